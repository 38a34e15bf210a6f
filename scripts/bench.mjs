// `npm run bench`: the first visit measured against a bare React + React Router + Jotai page.
// Builds the app for production (its origins pointed at fake-service) and the bare page
// (bench/bare_page) with the same Vite, serves both with gzip beside fake-service, and runs
// Lighthouse (mobile: simulated slow 4G, 4x CPU) in the system Chromium on the app's cold sign-in,
// the bare page cold, and the app's signed-in home with a warm cache, with its service worker and
// without. Then times each main screen from the tap that opens it to its content (unthrottled and
// with the CPU slowed down as Lighthouse's phone), and scrolls the long lists. Prints three tables
// (first visit, tap to content, lists) and writes them to .bench/bench.json. FAKE_SLOT picks the
// ports (as for npm start); BENCH_RUNS the runs per page (median, default 3); BENCH_ONLY a part or
// parts to run ("visit,tap,lists", all by default). Never part of `npm test`.
// Beside each Lighthouse report, paint-graph-<page>.txt lists the requests and tasks that the
// simulated first and largest paints wait for, in the order the simulation ends them.
import http from 'node:http';
import path from 'node:path';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { APP_PORT, SLOT, buildEnv, slotConfig } from '../fake-service/config.mjs';
import { startFakeService } from '../fake-service/server.mjs';
import { findChromium } from './chromium.mjs';
import { firstRouteFiles } from './size_check.mjs';
import { contactsScroll } from './bench/contacts_scroll.mjs';
import { formResultsScroll } from './bench/form_results_scroll.mjs';
import { measureCommentInboxScroll } from './bench/comment_inbox_scroll.mjs';
import { customersScroll } from './bench/customers_scroll.mjs';
import { storeOrdersScroll } from './bench/store_orders_scroll.mjs';
import { productsScroll } from './bench/products_scroll.mjs';
import { tapToContent } from './bench/tap_to_content.mjs';
import { writePaintGraphs } from './bench/paint_graphs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.bench');
const appDir = path.join(out, 'app');
const bareDir = path.join(out, 'bare');
const BARE_PORT = APP_PORT + 1;
const DEBUG_PORT = APP_PORT + 2;
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '3', 10) || 3);
const PARTS = new Set((process.env.BENCH_ONLY ?? 'visit,tap,lists').split(',').map((p) => p.trim()));
// Lighthouse's phone: the CPU four times slower.
const MOBILE_CPU_SLOWDOWN = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found (PATH or CHROMIUM_PATH)');
  process.exit(1);
}

// ── builds ──
rmSync(out, { recursive: true, force: true });
Object.assign(process.env, buildEnv(), { VITE_LOOPBACK_CREDENTIALS: '1' });
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({
  root: path.join(root, 'bench/bare_page'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2022', manifest: true },
});

function firstRouteGzipKb(dir) {
  const bytes = firstRouteFiles(dir).reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0);
  return bytes / 1024;
}

// ── servers ──
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.webp': 'image/webp', '.woff2': 'font/woff2', '.woff': 'font/woff', '.mp4': 'video/mp4', '.ico': 'image/x-icon' };
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** A static server like a production host's: gzip, immutable hashed assets, the app shell for every path. */
function serve(dir, port) {
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const fakeService = await startFakeService({ quiet: true });
const servers = [await serve(appDir, APP_PORT), await serve(bareDir, BARE_PORT)];
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;

// ── Lighthouse ──
const profile = path.join(out, 'profile');
mkdirSync(profile, { recursive: true });
const browser = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  args: [`--remote-debugging-port=${DEBUG_PORT}`, `--explicitly-allowed-ports=${slotConfig(SLOT).ports.join(',')}`, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function audit(url, { warm = false, label = 'audit' } = {}) {
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'best-practices'],
    disableStorageReset: warm,
  });
  const lhr = result.lhr;
  // The whole report of the last run, and what its simulated paints waited for, for reading what the figures come from.
  writeFileSync(path.join(out, `lighthouse-${label.replaceAll(' ', '-')}.json`), JSON.stringify(lhr));
  writePaintGraphs(path.join(out, `paint-graph-${label.replaceAll(' ', '-')}.txt`));
  const audits = lhr.audits;
  const requests = audits['network-requests'].details?.items ?? [];
  const lcp = audits['largest-contentful-paint'].numericValue;
  const scripts = (audits['resource-summary'].details?.items ?? []).find((i) => i.resourceType === 'script');
  const failed = Object.values(lhr.categories['best-practices'].auditRefs)
    .map((ref) => audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => ({ id: a.id, items: (a.details?.items ?? []).slice(0, 5).map((i) => i.value ?? i.url ?? i.source?.url ?? i.description ?? i) }));
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    lcpMs: Math.round(lcp),
    fcpMs: Math.round(audits['first-contentful-paint'].numericValue),
    tbtMs: Math.round(audits['total-blocking-time'].numericValue),
    cls: Number(audits['cumulative-layout-shift'].numericValue.toFixed(3)),
    scriptKb: Number(((scripts?.transferSize ?? 0) / 1024).toFixed(1)),
    fontFiles: requests.filter((r) => r.resourceType === 'Font').length,
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    bestPracticesFailed: failed,
  };
}

function median(runs) {
  const pick = (key) => {
    const sorted = runs.map((r) => r[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const byLcp = [...runs].sort((a, b) => a.lcpMs - b.lcpMs)[Math.floor(runs.length / 2)];
  return { ...byLcp, performance: pick('performance'), lcpMs: pick('lcpMs'), fcpMs: pick('fcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls') };
}

async function measure(label, url, { beforeEach, ...options } = {}) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    process.stdout.write(`bench: ${label} run ${i + 1}/${RUNS}\n`);
    if (beforeEach) await beforeEach();
    runs.push(await audit(url, { ...options, label }));
  }
  return median(runs);
}

/** A signed-in visit that leaves the browser's cache (and the service worker, once registered) warm. */
async function warmVisit() {
  const page = await browser.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('pelmak.token', 'demo-en'));
  await page.goto(appUrl, { waitUntil: 'networkidle' });
  // Prefetching starts seconds after the home; the worker keeps what it serves.
  await page.waitForTimeout(6000);
  await page.close();
}

/** Takes the app's service worker and its caches away; the HTTP cache stays warm. */
async function withoutServiceWorker() {
  const page = await browser.newPage();
  await page.goto(`${appUrl}favicon.svg`);
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  await page.close();
}

let results;
try {
  const controlURL = `http://127.0.0.1:${slotConfig(SLOT).controlPort}`;
  let visit = null;
  if (PARTS.has('visit')) {
    const coldApp = await measure('app cold sign-in', appUrl);
    const coldBare = await measure('bare page cold', bareUrl);
    // Signed in, every file of the home cached by visits before the measured one: first as the
    // service worker keeps them (it registers on the first visit and serves the second), then
    // with the worker gone and only the HTTP cache.
    await warmVisit();
    await warmVisit();
    const warmHome = await measure('app warm signed-in home', appUrl, { warm: true });
    const warmHomeNoWorker = await measure('app warm signed-in home without service worker', appUrl, { warm: true, beforeEach: withoutServiceWorker });
    visit = { coldApp, coldBare, warmHome, warmHomeNoWorker };
  }
  // Tap to content, on a browser warmed like a second visit (the service worker in place).
  const tapToContentRows = [];
  if (PARTS.has('tap')) {
    await fetch(`${controlURL}/__control/reset`, { method: 'POST' });
    await warmVisit();
    await warmVisit();
    for (const [mode, cpuSlowdown] of [['unthrottled', 1], [`${MOBILE_CPU_SLOWDOWN}x CPU`, MOBILE_CPU_SLOWDOWN]]) {
      process.stdout.write(`bench: tap to content, ${mode}\n`);
      await fetch(`${controlURL}/__control/reset`, { method: 'POST' });
      for (const row of await tapToContent(browser, { appUrl, cpuSlowdown })) tapToContentRows.push({ mode, ...row });
    }
  }
  // Long lists: each case on a fresh page against freshly reset demo data.
  const scrolling = [];
  const lists = [
    ['phonebook, 1,000 contacts', (p) => contactsScroll(p, appUrl)],
    ['form results, 1,000 respondents', (p) => formResultsScroll(p, appUrl)],
    ['comment inbox, 1,000 comments', (p) => measureCommentInboxScroll(p, appUrl, { controlURL })],
    ['store orders, 1,000 orders', (p) => storeOrdersScroll(p, appUrl, { controlURL })],
    ['store customers, 1,000 customers, scrolled and searched', (p) => customersScroll(p, appUrl, { controlURL })],
    ['store products, 1,000 products', (p) => productsScroll(p, appUrl, { controlURL })],
  ];
  for (const [label, run] of PARTS.has('lists') ? lists : []) {
    process.stdout.write(`bench: scrolling the ${label}\n`);
    await fetch(`${controlURL}/__control/reset`, { method: 'POST' });
    const listPage = await browser.newPage();
    await listPage.setViewportSize({ width: 390, height: 844 });
    try {
      scrolling.push({ label, ...(await run(listPage)) });
    } catch (error) {
      scrolling.push({ label, error: String(error) });
    } finally {
      await listPage.close();
    }
  }
  results = {
    date: new Date().toISOString(),
    runsPerPage: RUNS,
    firstRouteJsGzipKb: { app: Number(firstRouteGzipKb(appDir).toFixed(1)), bare: Number(firstRouteGzipKb(bareDir).toFixed(1)) },
    ...visit,
    tapToContent: tapToContentRows,
    scrolling,
  };
} finally {
  await browser.close();
  for (const s of servers) s.close();
  await fakeService.close();
}

// ── tables ──
const printTable = (head, rows) => {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n${rows.map(line).join('\n')}`);
};
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '–');
if (results.coldApp) {
  const rows = [
    ['performance score', 'performance'],
    ['largest contentful paint (ms)', 'lcpMs'],
    ['first contentful paint (ms)', 'fcpMs'],
    ['total blocking time (ms)', 'tbtMs'],
    ['cumulative layout shift', 'cls'],
    ['JavaScript fetched (KB, gzip)', 'scriptKb'],
    ['font files fetched', 'fontFiles'],
    ['best practices score', 'bestPractices'],
  ].map(([label, key]) => [
    label,
    results.coldApp[key],
    results.coldBare[key],
    ratio(results.coldApp[key], results.coldBare[key]),
    results.warmHome[key],
    results.warmHomeNoWorker[key],
  ]);
  rows.push(['first-route JavaScript (KB, gzip)', results.firstRouteJsGzipKb.app, results.firstRouteJsGzipKb.bare, ratio(results.firstRouteJsGzipKb.app, results.firstRouteJsGzipKb.bare), '', '']);
  results.table = rows.map(([metric, app, bare, ratioToBare, warm, warmNoWorker]) => ({ metric, appColdSignIn: app, bareCold: bare, ratioToBare, appWarmHome: warm, appWarmHomeWithoutServiceWorker: warmNoWorker }));
  printTable(['', 'app cold sign-in', 'bare page cold', 'app / bare', 'app warm home', 'warm home, no service worker'], rows);
  for (const [label, r] of [['app cold sign-in', results.coldApp], ['bare page', results.coldBare], ['app warm home', results.warmHome], ['app warm home, no service worker', results.warmHomeNoWorker]]) {
    if (r.bestPracticesFailed.length) console.log(`best practices not met (${label}): ${r.bestPracticesFailed.map((a) => a.id).join(', ')}`);
  }
}
if (results.tapToContent.length) {
  // One row a screen: first and second open, unthrottled and with the CPU slowed down.
  const modes = [...new Set(results.tapToContent.map((r) => r.mode))];
  const screens = [...new Set(results.tapToContent.map((r) => r.screen))];
  const cell = (r, key) => (!r ? '–' : r.error ? 'failed' : r[key]);
  const rows = screens.map((screen) => {
    const byMode = modes.map((mode) => results.tapToContent.find((r) => r.mode === mode && r.screen === screen));
    const path = byMode.find((r) => r?.path)?.path ?? '';
    return [screen, path, ...byMode.flatMap((r) => [cell(r, 'firstMs'), cell(r, 'secondMs')])];
  });
  printTable(['tap to content (ms)', 'path', ...modes.flatMap((m) => [`first, ${m}`, `second, ${m}`])], rows);
  for (const r of results.tapToContent.filter((t) => t.error)) console.log(`tap failed (${r.mode}, ${r.screen}): ${r.error}`);
}
if (results.scrolling.length) {
  console.log('\n| list scrolled | longest task (ms) | tasks over 100 ms | 95th-percentile frame (ms) | most rows mounted |\n|---|---|---|---|---|');
  for (const r of results.scrolling) {
    if (r.error) console.log(`| ${r.label} | failed: ${r.error.split('\n')[0]} | | | |`);
    else console.log(`| ${r.label} | ${r.longestTaskMs ?? '–'} | ${r.longTasksOver100Ms ?? '–'} | ${r.p95FrameMs ?? '–'} | ${r.mostMountedRows ?? '–'} |`);
  }
}
writeFileSync(path.join(out, 'bench.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nwritten to ${path.relative(root, path.join(out, 'bench.json'))}`);
