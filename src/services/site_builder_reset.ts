// The store builder's part of the sign-out: the store session (memory and its three keys), the
// store list and the product-list cache, so the next user gets none of the last one's.
import { registerLogoutStep } from '../helpers/logout_hooks';
import { resetSiteStores } from '../providers/site_stores_provider';
import { SiteBuilderApi } from './site_builder_api';
import { SiteBuilderSession } from './site_builder_session';

export async function resetSiteBuilder(): Promise<void> {
  resetSiteStores();
  SiteBuilderApi._invalidateProductListCache();
  await SiteBuilderSession.instance.reset();
}

registerLogoutStep('store-builder', resetSiteBuilder);
