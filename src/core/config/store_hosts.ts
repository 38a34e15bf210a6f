// Deployment settings that only the store's settings screens read; kept apart from hosts.ts, which
// the first route loads whole.
import { origin } from './hosts';

const env = import.meta.env;

/** The Enamad trust-seal website, where a seller requests the seal's script. */
export const enamadWebsite = origin(env.VITE_ENAMAD_WEBSITE, 'https://enamad.ir');

/** The site that shows a storefront theme live ("<origin>/<slug>"); never the app's own origin. */
export const themePreviewOrigin = origin(env.VITE_THEME_PREVIEW_ORIGIN, 'https://themes.pelmak.shop');

/** The web domains the store's social handles are shown under, one per network. */
export const socialDomains = {
  instagram: (env.VITE_SOCIAL_INSTAGRAM_DOMAIN ?? '').trim() || 'instagram.com',
  telegram: (env.VITE_SOCIAL_TELEGRAM_DOMAIN ?? '').trim() || 't.me',
  whatsapp: (env.VITE_SOCIAL_WHATSAPP_DOMAIN ?? '').trim() || 'wa.me',
  bale: (env.VITE_SOCIAL_BALE_DOMAIN ?? '').trim() || 'ble.ir',
  rubika: (env.VITE_SOCIAL_RUBIKA_DOMAIN ?? '').trim() || 'rubika.ir',
  eitaa: (env.VITE_SOCIAL_EITAA_DOMAIN ?? '').trim() || 'eitaa.com',
} as const;
