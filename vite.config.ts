/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { build, defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firebaseAnalyticsSettings, firebaseMessagingSettings } from './src/platform/firebase_settings.ts';

/** The service worker's messaging part, as a classic script beside public/sw.js (workers take no import()). */
function pushWorker(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'pelmak-push-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        publicDir: false,
        define: { __DEV_FIXTURES__: 'false', __FIREBASE_MESSAGING__: 'true', __FIREBASE_ANALYTICS__: 'false' },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          lib: { entry: 'src/app/push_worker.ts', formats: ['iife'], name: 'pelmakPushWorker', fileName: () => 'push-worker.js' },
          rolldownOptions: {
            // Shared app modules say 'use client' and hold a JSON worker the service worker never starts.
            onLog(level, log, handler) {
              if (log.code === 'MODULE_LEVEL_DIRECTIVE' || log.code === 'EMPTY_IMPORT_META') return;
              handler(level, log);
            },
          },
        },
      });
    },
  };
}

/**
 * The start-up requests leave from the page's head, beside the entry chunk's download: in a build
 * right after the entry's script tag (so the entry is asked for first) and before the stylesheet,
 * which would hold an inline script back; elsewhere at the page's marker.
 */
function earlyRequests(mainApiOriginsSetting: string | undefined): Plugin {
  const marker = /<!-- early-requests:[^>]*-->/;
  const builtEntry = /<script type="module" crossorigin src="[^"]+"><\/script>/;
  let script: Promise<string> | null = null;
  // Written by the app's own modules, loaded through Vite, so the page asks exactly what the app would.
  const load = async () => {
    const { module: early } = await runnerImport<typeof import('./src/api/transport/early_request_settings')>('./src/api/transport/early_request_settings.ts', { configFile: false });
    return `<script>${early.earlyRequestsScript(mainApiOriginsSetting)}</script>`;
  };
  return {
    name: 'pelmak-early-requests',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!marker.test(html)) throw new Error('index.html lacks the early-requests marker');
        script ??= load();
        const tag = await script;
        const entry = builtEntry.exec(html);
        if (!entry) return html.replace(marker, () => tag);
        return html.replace(marker, '').replace(entry[0], () => `${entry[0]}\n    ${tag}`);
      },
    },
  };
}

/** The inline scripts of a page (a script tag without "src") as hash sources. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The page's Content-Security-Policy, first in its head: written from the app's own host settings
 * (`core/config/content_security_policy`, loaded in the build's mode), admitting the page's inline
 * scripts (the start-up requests) by their hashes, never 'unsafe-inline'.
 */
function contentSecurityPolicy(
  mode: string,
  env: Record<string, string | undefined>,
  options: { loopback: boolean; messaging: boolean; analytics: boolean },
): Plugin {
  const marker = /<!-- content-security-policy:[^>]*-->/;
  type Writer = typeof import('./src/core/config/content_security_policy').contentSecurityPolicy;
  let writer: Promise<Writer> | null = null;
  // The host modules read this build's settings (the loader reads no env files of its own).
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([key, value]) => key.startsWith('VITE_') && value !== undefined)
      .map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  );
  const load = async () => {
    const { module } = await runnerImport<typeof import('./src/core/config/content_security_policy')>('./src/core/config/content_security_policy.ts', {
      configFile: false,
      mode,
      logLevel: 'warn',
      define: settings,
    });
    return module.contentSecurityPolicy;
  };
  return {
    name: 'pelmak-content-security-policy',
    transformIndexHtml: {
      // After the start-up requests' script is written in.
      order: 'post',
      async handler(html) {
        if (!marker.test(html)) throw new Error('index.html lacks the content-security-policy marker');
        writer ??= load();
        const policy = (await writer)({ ...options, scriptHashes: inlineScriptHashes(html) });
        return html.replace(marker, () => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // The SDK goes into a build only with every setting it needs; the fake and test builds have their fakes.
  const real = command === 'build' && mode !== 'fake' && env.VITE_PUSH_FAKE !== '1';
  const messaging = real && firebaseMessagingSettings(env) !== null;
  const analytics = real && firebaseAnalyticsSettings(env) !== null;
  return {
    plugins: [
      react(),
      earlyRequests(env.VITE_MAIN_API_ORIGINS),
      // Loopback http as the request layer allows it: the fake and development builds (and the bench's).
      contentSecurityPolicy(mode, env, { loopback: mode === 'fake' || command === 'serve' || env.VITE_LOOPBACK_CREDENTIALS === '1', messaging, analytics }),
      ...(messaging ? [pushWorker(mode)] : []),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      // Every browser the build targets preloads modules itself. index.html preloads the first
      // route's modules; a lazy chunk's own imports are left to the module loader (only its CSS
      // goes in ahead): a link element per dependency at every dynamic import (the home's alone
      // has dozens) cost the start's main thread more than the round trips it saved, which the
      // service worker's and the HTTP cache's copies make short.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
      },
      outDir: mode === 'fake' ? 'dist-fake' : 'dist',
    },
    define: {
      __DEV_FIXTURES__: JSON.stringify(mode === 'fake' || mode === 'development' || mode === 'test'),
      __FIREBASE_MESSAGING__: JSON.stringify(messaging),
      __FIREBASE_ANALYTICS__: JSON.stringify(analytics),
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-service/**/*.test.mjs', 'scripts/**/*.test.mjs'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // After-each hooks in the order written: the setup file's unmount runs before a file's resets.
      sequence: { hooks: 'list' },
      // Component tests drive real rendering; a busy machine can make one take seconds.
      testTimeout: 20_000,
    },
  };
});
