// Static facts of the app.
import { PackageInfo } from './package_info';
import { makerWebsite, productWebsite } from '../core/config/hosts';

let versionLookup: Promise<string> | null = null;

export const AppDetails = {
  /** The installed version text; looked up once per process, "" when the lookup fails. */
  appVersion(): Promise<string> {
    versionLookup ??= PackageInfo.version().catch(() => '');
    return versionLookup;
  },

  termsUrlFor(languageCode: string): string {
    return languageCode.toUpperCase() === 'FA' ? `${productWebsite}/terms` : `${makerWebsite}/privacy-policy`;
  },

  /** The server keys its data by this number: it stays 121. */
  buildNumber: 121,
} as const;
