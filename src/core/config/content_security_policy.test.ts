/*
 * Builds the policy text under different options and compares it directive by directive, after
 * splitting it back into a map. The first two tests use the module as loaded with the default host
 * settings. The last one stubs the environment and imports a fresh copy, because the host settings
 * are taken when the modules load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Reverses the join of the policy writer: "; " separates directives and a space separates sources,
 * so "font-src 'self' data:" becomes the key font-src with two sources. The quotes around keywords
 * stay part of the source.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([name, ...sources]) => [name, sources]));
}

describe('contentSecurityPolicy', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('admits scripts of the app and its own inline script only, and every configured service', () => {
    const policy = directives(contentSecurityPolicy({ scriptHashes: ["'sha256-abc='"] }));
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
    // An exact, ordered comparison: adding or reordering a service in the policy means editing
    // this list. The wss entry is derived from the https communication origin just before it.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.pelmak.app',
      'https://api.pelmak.ir',
      'https://affiliate.pelmak.app',
      'https://affiliate.pelmak.ir',
      'https://comm.pelmak.app',
      'wss://comm.pelmak.app',
      'https://push.pelmaklabs.com',
      'https://store.pelmak.app',
      'https:',
    ]);
    expect(policy['frame-src']).toEqual(['https://themes.pelmak.shop']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(policy['font-src']).toEqual(["'self'", 'data:']);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
    // Nothing plain-http, and no inline or evaluated script anywhere.
    expect(Object.values(policy).flat().filter((s) => s.startsWith('http:') || s.startsWith('ws:'))).toEqual([]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  it('names the Firebase hosts only in a build with that SDK', () => {
    const none = directives(contentSecurityPolicy());
    const both = directives(contentSecurityPolicy({ messaging: true, analytics: true }));
    const messaging = directives(contentSecurityPolicy({ messaging: true }));
    expect(none['script-src']).toEqual(["'self'"]);
    // Each messaging and analytics host contains "google", so this one filter catches any of them
    // leaking into a plain build.
    expect(none['connect-src'].filter((s) => s.includes('google'))).toEqual([]);
    // Messaging adds connection hosts only; the script list grows for analytics alone.
    expect(messaging['script-src']).toEqual(["'self'"]);
    expect(messaging['connect-src']).toContain('https://fcmregistrations.googleapis.com');
    expect(both['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(both['connect-src']).toEqual(expect.arrayContaining(['https://firebaseinstallations.googleapis.com', 'https://*.google-analytics.com']));
  });

  it('the fake build: its loopback origins, the socket over ws, and loopback http pictures', async () => {
    vi.stubEnv('VITE_MAIN_API_ORIGINS', 'http://127.0.0.1:4011,http://127.0.0.2:4012');
    vi.stubEnv('VITE_COMMUNICATION_ORIGIN', 'http://127.0.0.1:4030');
    vi.stubEnv('VITE_THEME_PREVIEW_ORIGIN', 'http://127.0.0.1:4060');
    // Clears the cached modules so that the import below evaluates the host settings again, now
    // with the stubbed origins.
    vi.resetModules();
    const write = (await import('./content_security_policy')).contentSecurityPolicy;
    const policy = directives(write({ loopback: true }));
    // The ws entry shows the scheme following the service: http on port 4030 gives ws on the same
    // port.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:4011', 'http://127.0.0.2:4012', 'http://127.0.0.1:4030', 'ws://127.0.0.1:4030']));
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:4060']);
    for (const directive of ['img-src', 'media-src', 'connect-src']) {
      expect(policy[directive]).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'http://127.0.0.2:*', 'http://localhost:*']));
    }
    // The loopback option widens pictures, media and requests, but adds no script source.
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});
