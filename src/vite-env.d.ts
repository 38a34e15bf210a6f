/// <reference types="vite/client" />

declare const __DEV_FIXTURES__: boolean;
/** The build has every messaging setting (and so the SDK and push-worker.js). */
declare const __FIREBASE_MESSAGING__: boolean;
/** The build has every analytics setting. */
declare const __FIREBASE_ANALYTICS__: boolean;

/**
 * Merges with Vite's own `ImportMetaEnv` because this declaration file has no top-level import or
 * export; adding one would make it a module and the names would no longer be known globally. It
 * only types the variables and sets no value. Each is optional, so under strict null checks a
 * reader must handle undefined. Vite puts the values it exposes into the client bundle as text.
 */
interface ImportMetaEnv {
  readonly VITE_MAIN_API_ORIGINS?: string;
  readonly VITE_AFFILIATE_ORIGINS?: string;
  readonly VITE_COMMUNICATION_ORIGIN?: string;
  readonly VITE_PUSH_TOKEN_ORIGIN?: string;
  readonly VITE_STORE_BUILDER_ORIGIN?: string;
  readonly VITE_STORE_DOMAIN?: string;
  readonly VITE_OWN_DOMAINS?: string;
  readonly VITE_PRODUCT_WEBSITE?: string;
  readonly VITE_MAKER_WEBSITE?: string;
  readonly VITE_TUTORIAL_VIDEO_ORIGIN?: string;
  readonly VITE_SMS_PANEL_URL?: string;
  readonly VITE_MAP_TILE_BASE?: string;
  readonly VITE_SUPPORT_TELEGRAM_URL?: string;
  readonly VITE_SUPPORT_WHATSAPP_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SDK_REPOSITORY_BASE?: string;
  readonly VITE_ENAMAD_WEBSITE?: string;
  readonly VITE_THEME_PREVIEW_ORIGIN?: string;
  readonly VITE_SOCIAL_INSTAGRAM_DOMAIN?: string;
  readonly VITE_SOCIAL_TELEGRAM_DOMAIN?: string;
  readonly VITE_SOCIAL_WHATSAPP_DOMAIN?: string;
  readonly VITE_SOCIAL_BALE_DOMAIN?: string;
  readonly VITE_SOCIAL_RUBIKA_DOMAIN?: string;
  readonly VITE_SOCIAL_EITAA_DOMAIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  /**
   * Arrives as a string, not a boolean: a plain truth test would take even "false" or "0" as set.
   */
  readonly VITE_PUSH_FAKE?: string;
  readonly VITE_LOOPBACK_CREDENTIALS?: string;
}
