// The store's settings, theme and WordPress screens load as one chunk: the route table imports
// this module alone, at one place, which keeps the first route small.
export { default as SiteSettingsScreen } from './site_settings_screen';
export { default as SiteStoreInfoScreen } from './site_store_info_screen';
export { default as SiteSeoScreen } from './site_seo_screen';
export { default as SiteCertificatesScreen } from './site_certificates_screen';
export { default as SiteAppearanceScreen } from '../appearance/site_appearance_screen';
export { default as SiteWordPressConnectScreen } from '../wordpress/site_wordpress_connect_screen';
export { default as SiteWordPressPluginScreen } from '../wordpress/site_wordpress_plugin_screen';
