// The main API answers on two origins: a dead international origin must not stop the app, the
// working origin is remembered, and two healthy origins are probed once each and left alone.
import type { Page, Request } from '@playwright/test';
import { test, expect, fake, type JournalEntry, ORIGINS, replyLanded } from './support/fake';

const IR_HOST = new URL(ORIGINS.apiIr).host;
const PROBE_PATHS = new Set(['/api/v1/version', '/api/v1/status']);
const FIXTURE = '/__dev/host_failover';

/** Every request the page sends to a main-API origin, refused ones included. */
function recordApiRequests(page: Page) {
  const seen: { origin: string; path: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === ORIGINS.apiIntl || url.origin === ORIGINS.apiIr) seen.push({ origin: url.origin, path: url.pathname });
  });
  return seen;
}

const payloadsFrom = async (origin: string) =>
  (await fake.requests({ method: 'GET', path: '/api/v1/dependency/get', origin })).length;

const activeApiHost = (page: Page) => page.evaluate(() => localStorage.getItem('pelmak.active-api-host'));

// The version check reads "/api/v1/version" too; a probe is the one that bypasses every cache.
const isProbe = (e: JournalEntry) =>
  e.method === 'GET' && e.path === '/api/v1/version' && e.query.platform === 'android' && e.headers.pragma === 'no-cache';

test('a refused international origin: the payload comes through the Iranian one, which is kept', async ({ page }) => {
  await fake.host(ORIGINS.apiIntl, 'refuse');
  const seen = recordApiRequests(page);
  await page.goto(FIXTURE);

  await expect.poll(() => payloadsFrom(ORIGINS.apiIr)).toBeGreaterThan(0);
  await expect.poll(() => activeApiHost(page)).toBe(IR_HOST);

  // The next request of this run goes straight to the Iranian origin.
  const before = seen.length;
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByRole('status')).toHaveText('HTTP 200');
  const next = seen.slice(before).filter((r) => !PROBE_PATHS.has(r.path));
  expect(next).toContainEqual({ origin: ORIGINS.apiIr, path: '/api/v1/countries' });
  expect(next.filter((r) => r.origin === ORIGINS.apiIntl)).toEqual([]);

  // After a reload, with the international origin back, the stored choice still holds.
  await fake.host(ORIGINS.apiIntl, 'up');
  await fake.clearJournal();
  seen.length = 0;
  await page.reload();
  await expect.poll(() => payloadsFrom(ORIGINS.apiIr)).toBeGreaterThan(0);
  // The browser's report of a request can reach the test after the service's journal has it.
  await expect.poll(() => seen.some((r) => !PROBE_PATHS.has(r.path))).toBe(true);
  const firstRequest = seen.find((r) => !PROBE_PATHS.has(r.path));
  expect(firstRequest?.origin).toBe(ORIGINS.apiIr);
  expect(seen.filter((r) => r.origin === ORIGINS.apiIntl && !PROBE_PATHS.has(r.path))).toEqual([]);
  expect(await activeApiHost(page)).toBe(IR_HOST);
});

test('both origins up: one probe each at start, and no switch for speed alone', async ({ page }) => {
  // The Iranian origin answers its probe far sooner than the international one.
  await fake.override({ method: 'GET', path: '/api/v1/version', origin: ORIGINS.apiIntl, delayHeadMs: 800 });
  await page.goto(FIXTURE);

  const probes = async () => (await fake.journal()).filter(isProbe).map((e) => e.origin).sort();
  await expect.poll(probes).toEqual([ORIGINS.apiIntl, ORIGINS.apiIr].sort());
  // No second election follows the slow probe's reply, and the affiliate origins are not probed at start.
  await replyLanded(page, { method: 'GET', path: '/api/v1/version' });
  expect(await probes()).toEqual([ORIGINS.apiIntl, ORIGINS.apiIr].sort());
  const affiliateProbes = (await fake.journal()).filter((e) => e.role === 'affiliate' && PROBE_PATHS.has(e.path));
  expect(affiliateProbes).toEqual([]);

  expect(await activeApiHost(page)).toBeNull();
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByRole('status')).toHaveText('HTTP 200');
  const countries = (await fake.requests({ path: '/api/v1/countries' })).map((e) => e.origin);
  expect(countries.length).toBeGreaterThan(0);
  expect(new Set(countries)).toEqual(new Set([ORIGINS.apiIntl]));
});
