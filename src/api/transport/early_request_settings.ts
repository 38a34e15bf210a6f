// What the build writes into index.html for the start-up requests sent from the page head: the
// app's own addresses, version and keys, and the request layer's bearer header. Used by
// vite.config.ts (and tests), never by the app.
import { mainApiOriginsFrom } from '../../core/config/hosts';
import { StartupEndpoints } from '../../core/config/startup_endpoints';
import { AppDetails } from '../../platform/app_details';
import { englishLanguage } from '../../domain/language';
import { PREFERENCES_PREFIX } from '../../platform/preferences';
import { bearerHeader } from './service_api';
import { version } from '../../../package.json';
import { sendEarlyRequests, type EarlyRequestSettings } from './early_requests';

const TOKEN_MARK = '\u0000token';

/** The settings for a build whose main API answers at `mainApiOrigin`. */
export function earlyRequestSettings(mainApiOrigin: string): EarlyRequestSettings {
  const onMainApi = (endpoint: string) => `${mainApiOrigin}${new URL(endpoint).pathname}`;
  // The layer's header for a marked token, split where the token stands.
  const [[credentialHeader, written]] = Object.entries(bearerHeader(TOKEN_MARK));
  return {
    prefix: PREFERENCES_PREFIX,
    countriesUrl: onMainApi(StartupEndpoints.countries),
    dependencyUrl: onMainApi(StartupEndpoints.getDependency),
    defaultLanguage: englishLanguage.code,
    appVersion: version,
    buildNumber: AppDetails.buildNumber,
    credentialHeader,
    credentialPrefix: written.slice(0, written.indexOf(TOKEN_MARK)),
  };
}

/** The inline script for index.html, for the build's main API setting (its first origin; unset: the default). */
export function earlyRequestsScript(mainApiOriginsSetting: string | undefined): string {
  const settings = earlyRequestSettings(mainApiOriginsFrom(mainApiOriginsSetting)[0]);
  return `(${sendEarlyRequests.toString()})(${JSON.stringify(settings)}, window);`;
}
