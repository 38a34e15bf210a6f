import { Endpoints } from '../../core/config/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../../domain/json_readers';
import { SiteStore } from '../../domain/site_store';
import { SiteResolvedTemplate, SiteTemplate, WordPressSSOResult, type SiteTemplateProps } from '../../domain/site_template';
import { credentialHeadersWith, type ServiceSession, type UploadBytes } from '../transport/service_api';
import { SiteResult, storeObject, type StoreTransport } from './store_transport';
import { Writes } from '../write_registry';
import type { CheckedWrite } from '../transport/write_declaration';

/** The signed-in account's token, as the WordPress hand-off carries it beside the store token. */
const ACCOUNT_ON_STORE: ServiceSession = { header: 'X-Tessarine-Authorization', token: () => null };
/** The stores of the channel, and one store itself: settings, custom domain, storefront template, WordPress hand-off. */
export class StoresApi {
  constructor(readonly transport: StoreTransport) {}

  listStores(): Promise<SiteResult<SiteStore[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeTenants), SiteStore.fromJson);
  }

  async createStore(checked: CheckedWrite<'storeTenants', 'POST'>, name: string, subdomain: string): Promise<SiteResult<SiteStore>> {
    const result = await this.transport.send(checked, this.transport.uri(Endpoints.storeTenants), {
      body: { name, subdomain, locale: 'fa', currency: 'IRR' },
    });
    return result.ok ? result.cast(SiteStore.fromJson(storeObject(result))) : result.cast<SiteStore>();
  }

  /**
   * The four contacts are always written (empty when not given): a caller that edits other fields
   * passes the stored ones back, or the service empties them.
   */
  updateStore(name: string, fields: SiteStoreFields = {}): Promise<SiteResult<SiteStore>> {
    const body: JsonObject = { name };
    const given = (key: string, value: string | number | null | undefined) => {
      if (value !== null && value !== undefined) body[key] = value;
    };
    given('subdomain', fields.subdomain);
    if (fields.active !== null && fields.active !== undefined) body.status = fields.active ? 'active' : 'suspended';
    body.support_phone = fields.supportPhone ?? '';
    body.whatsapp = fields.whatsapp ?? '';
    body.telegram = fields.telegram ?? '';
    body.address = fields.address ?? '';
    given('province_code', fields.provinceCode);
    given('province_name', fields.provinceName);
    given('city_code', fields.cityCode);
    given('city_name', fields.cityName);
    given('postal_code', fields.postalCode);
    given('latitude', fields.latitude);
    given('longitude', fields.longitude);
    given('second_phone', fields.secondPhone);
    given('logo_url', fields.logoUrl);
    given('instagram', fields.instagram);
    given('bale', fields.bale);
    given('rubika', fields.rubika);
    given('eitaa', fields.eitaa);
    given('email', fields.email);
    given('enamad_code', fields.enamadCode);
    given('enamad_script', fields.enamadCode);
    given('seo_title', fields.seoTitle);
    given('seo_description', fields.seoDescription);
    given('gtm_id', fields.gtmId);
    given('clarity_id', fields.clarityId);
    return this.transport.record(Writes.storeTenant.PATCH, this.transport.uri(Endpoints.storeTenant), SiteStore.fromJson, body);
  }

  setCustomDomain(domain: string): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeDomain.PUT, this.transport.uri(Endpoints.storeDomain), { domain });
  }

  clearCustomDomain(): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeDomain.DELETE, this.transport.uri(Endpoints.storeDomain));
  }

  getTemplate(): Promise<SiteResult<SiteResolvedTemplate>> {
    return this.transport.record('GET', this.transport.uri(Endpoints.storeTemplate), SiteResolvedTemplate.fromJson);
  }

  listTemplates(): Promise<SiteResult<SiteTemplate[]>> {
    return this.transport.list(this.transport.uri(Endpoints.storeTemplates), SiteTemplate.fromJson);
  }

  selectTemplate(slug: string): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeTemplateSelect.POST, this.transport.uri(Endpoints.storeTemplateSelect), { slug });
  }

  customizeTemplate(headerProps: SiteTemplateProps): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeTemplateCustomize.PUT, this.transport.uri(Endpoints.storeTemplateCustomize), { part_type: 'header', props: { ...headerProps } });
  }

  publishTemplate(): Promise<SiteResult<null>> {
    return this.transport.none(Writes.storeTemplatePublish.POST, this.transport.uri(Endpoints.storeTemplatePublish));
  }

  /** The uploaded logo's address; a 2xx reply without one is a failure with that status. */
  uploadTemplateLogo(file: UploadBytes, fileName: string, contentType: string): Promise<SiteResult<string>> {
    return this.transport.upload(Writes.storeTemplateLogo.POST, this.transport.uri(Endpoints.storeTemplateLogo), file, fileName, contentType, (reply) => {
      const data = isJsonObject(reply.data) ? reply.data : reply;
      const present = (value: unknown) => value !== null && value !== undefined;
      const address = present(data.url) ? data.url : present(data.logo_url) ? data.logo_url : data.logoUrl;
      const text = present(address) ? textForm(address) : '';
      return text === '' ? null : text;
    });
  }

  /** The main token goes along as "X-Tessarine-Authorization" so the service can tie the store to the account. */
  async startWordPressSSO(request: WordPressSSORequest): Promise<SiteResult<WordPressSSOResult>> {
    if (request.tenantUuid === '') return new SiteResult<WordPressSSOResult>(false, 400, 'Tenant UUID is required', null, false);
    const mainToken = this.transport.mainToken ?? '';
    const url = this.transport.uri(Endpoints.storeWordPressSSO, { params: this.transport.storeUuid === null ? { tenant: request.tenantUuid } : {} });
    // Written by the request layer, and only for the store builder's own origin.
    const extraHeaders = mainToken === '' ? null : credentialHeadersWith(url, mainToken, ACCOUNT_ON_STORE);
    const channelId = request.channelId ?? this.transport.channelId;
    const body: JsonObject = { source: 'tessarine' };
    if (channelId !== null) body.tessarine_channel_id = channelId;
    body.tessarine_channel_uuid = request.channelUuid;
    body.site_url = request.siteUrl;
    body.state = request.state;
    body.callback_url = request.callbackUrl;
    if (request.pluginVersion !== null && request.pluginVersion !== undefined) body.plugin_version = request.pluginVersion;
    const result = await this.transport.send(Writes.storeWordPressSSO.POST, url, { body, extraHeaders });
    return result.ok ? result.cast(WordPressSSOResult.fromJson(storeObject(result))) : result.cast<WordPressSSOResult>();
  }

}

/** The optional fields of `updateStore`; an absent one is not sent (the four contacts go as ""). */
export interface SiteStoreFields {
  subdomain?: string | null;
  active?: boolean | null;
  supportPhone?: string | null;
  whatsapp?: string | null;
  telegram?: string | null;
  address?: string | null;
  provinceCode?: string | null;
  provinceName?: string | null;
  cityCode?: string | null;
  cityName?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  secondPhone?: string | null;
  logoUrl?: string | null;
  instagram?: string | null;
  bale?: string | null;
  rubika?: string | null;
  eitaa?: string | null;
  email?: string | null;
  /** Sent as both "enamad_code" and "enamad_script". */
  enamadCode?: string | null;
  seoTitle?: string | null;
  seoDescription?: string | null;
  gtmId?: string | null;
  clarityId?: string | null;
}

export interface WordPressSSORequest {
  callbackUrl: string;
  /** None takes the client's. */
  channelId?: number | null;
  channelUuid: string;
  pluginVersion?: string | null;
  siteUrl: string;
  state: string;
  tenantUuid: string;
}
