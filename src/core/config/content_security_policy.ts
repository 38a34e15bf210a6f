// The page's Content-Security-Policy, from the app's own host settings: written into index.html by
// the build (vite.config.ts), and the text a server sends as a header (README). Used by the build
// (and tests), never by the app.
import { affiliateOrigins, communicationOrigin, mainApiOrigins, pushTokenOrigin, storeBuilderOrigin } from './hosts';
import { tutorialVideoOrigin } from './screen_hosts';
import { themePreviewOrigin } from './store_hosts';

export interface PolicyOptions {
  /** The page's inline scripts as hash sources ("'sha256-…'"), computed by the build. */
  scriptHashes?: readonly string[];
  /**
   * The fake and development builds: pictures, media and requests of loopback http hosts on any
   * port (the stand-in picture hosts, tiles and files), as their request layer allows.
   */
  loopback?: boolean;
  /** A build with the messaging SDK. */
  messaging?: boolean;
  /** A build with the analytics SDK. */
  analytics?: boolean;
}

const LOOPBACK_HTTP = ['http://127.0.0.1:*', 'http://127.0.0.2:*', 'http://localhost:*'];

// The messaging SDK's registration and installation services.
const MESSAGING_CONNECT = ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com'];
// The analytics SDK loads its tag script and reports to these.
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/** The live comment socket's origin: ws for an http service, wss otherwise. */
function socketOrigin(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol === 'http:' ? 'ws' : 'wss'}://${url.host}`;
}

const originOf = (address: string) => new URL(address).origin;

const unique = (sources: readonly string[]) => [...new Set(sources)];

/** The policy's text, one directive after another. */
export function contentSecurityPolicy({ scriptHashes = [], loopback = false, messaging = false, analytics = false }: PolicyOptions = {}): string {
  const local = loopback ? LOOPBACK_HTTP : [];
  const services = [...mainApiOrigins, ...affiliateOrigins, communicationOrigin, socketOrigin(communicationOrigin), pushTokenOrigin, storeBuilderOrigin];
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    // No 'unsafe-inline' and no 'unsafe-eval': only the app's files and the build's own inline script.
    ['script-src', ["'self'", ...scriptHashes, ...(analytics ? ANALYTICS_SCRIPTS : [])]],
    // Components and the map set element styles; the print frame's document has its own style sheet.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures of any https host (store pictures, avatars, receipts, map tiles); data: and blob: from the picture cache.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...local]],
    // The print frame inlines its font as data:.
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', originOf(tutorialVideoOrigin), 'https:', ...local]],
    // The picture cache and the receipt download read the bytes of pictures of any https host.
    [
      'connect-src',
      ["'self'", ...services, ...(messaging ? MESSAGING_CONNECT : []), ...(analytics ? ANALYTICS_CONNECT : []), 'https:', ...local],
    ],
    ['frame-src', [originOf(themePreviewOrigin)]],
    // The app's workers and service worker; the HEIC decoder starts its bundled worker from a blob:.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
