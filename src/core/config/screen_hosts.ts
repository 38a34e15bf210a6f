// Deployment settings that only screens past the sign-in read; kept apart from hosts.ts, which the
// first route loads whole.
import { origin } from './hosts';

// Also read by the build's own config (the page's policy), where there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** The domain under which the store builder hosts stores by subdomain ("shop.<domain>"). */
export const storeDomain = (env.VITE_STORE_DOMAIN ?? '').trim().replace(/^\.+|\.+$/g, '') || 'pelmak.shop';

/** The file host that serves the tutorial videos. */
export const tutorialVideoOrigin = origin(env.VITE_TUTORIAL_VIDEO_ORIGIN, 'https://files.pelmak.app');

/**
 * Where the store address map takes its tiles ("<base>/<z>/<x>/<y>.png"). An outside host: tiles
 * load as plain images, never with the user's credentials.
 */
export const mapTileBase = origin(env.VITE_MAP_TILE_BASE, 'https://tile.openstreetmap.org');

/** The service's SMS panel, opened when a channel's gateway names no address of its own. */
export const smsPanelUrl = (env.VITE_SMS_PANEL_URL ?? '').trim() || 'https://sms.pelmak.app';

function optional(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
}

/** Support contacts; a contact that is not configured is not offered. */
export const supportTelegramUrl = optional(env.VITE_SUPPORT_TELEGRAM_URL);
export const supportWhatsAppUrl = optional(env.VITE_SUPPORT_WHATSAPP_URL);
export const supportEmail = optional(env.VITE_SUPPORT_EMAIL ?? 'support@pelmak.app');

/** Where the SDK repositories live (the maker's page on a code host); without it SDK links open nothing. */
export const sdkRepositoryBase = optional(env.VITE_SDK_REPOSITORY_BASE);
