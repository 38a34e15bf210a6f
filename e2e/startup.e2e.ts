/*
 * Checks how the app starts, from the first white layer to the sign-in screen or dashboard. Most
 * tests store preferences or hold a server reply first, then open the page and compare what it
 * shows with the requests the fake server recorded. That order matters, because the start-up
 * requests leave as soon as the page loads. Further tests cover the cached language payload, a
 * failed reply and a page that cannot render. The last group measures what a cold visit downloads,
 * who asks for it and whether it comes before or after the overlay lifts.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';

const DEPENDENCY = '/api/v1/dependency/get';

const overlay = (page: Page) => page.getByTestId('startup-overlay');
const signInHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' });

/**
 * Lists the keys of the app's file store in IndexedDB, reading it inside the page. A missing store
 * or a database that fails to open gives an empty list, so "nothing cached" can be compared with
 * [].
 */
async function cachedLanguageFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Without a version number the browser opens the database as it stands, or creates an
        // empty one if there is none. That is why the store is looked for before use.
        const open = indexedDB.open('pelmak-app-support');
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws inside this callback, and
          // the promise would then never settle.
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

test('a fresh visit shows the white start-up overlay, which lifts onto the sign-in screen', async ({ page }) => {
  // Holding the reply keeps the overlay up while its colour is read; with a quick answer it could
  // lift before the checks run.
  await fake.override({ method: 'GET', path: DEPENDENCY, holdUntilReleased: true, times: 1 });
  await page.goto('/');
  await expect(overlay(page)).toBeVisible();
  expect(await overlay(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

  await releaseHeld(page, { method: 'GET', path: DEPENDENCY });
  await expect(overlay(page)).toHaveCount(0);
  // Without a stored session the sign-in screen is the first page.
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Pelmak');
});

test("before the app's code arrives, the page already draws the white layer with its dots", async ({ page }) => {
  // The promise's callback runs at once, so release is set before anything calls it. The compiler
  // cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // By default goto waits for the load event, which the held script would delay until release() is
  // called further down. Waiting for the commit alone lets the test go on.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#startup-splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(splash.locator('circle')).toHaveCount(3);
  release();
  // The app's overlay takes over and lifts onto the sign-in screen.
  await expect(splash).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await expect(signInHeading(page)).toBeVisible();
});

test('the dependency request carries language, version and platform, and "Bearer null" without a token', async ({ page }) => {
  await page.goto('/');
  await expect(signInHeading(page)).toBeVisible();
  await expect.poll(async () => (await fake.requests({ method: 'GET', path: DEPENDENCY })).length).toBeGreaterThan(0);
  const [request] = await fake.requests({ method: 'GET', path: DEPENDENCY });
  // An exact match, so an extra or missing parameter fails. The country repeats the language code:
  // EN here, and FA for both in the Persian test.
  expect(request.query).toEqual({
    lang: 'EN',
    country: 'EN',
    app_version: '1.0.0',
    in_app_version: '121',
    app_platform: 'Android',
  });
  expect(request.headers.authorization).toBe('Bearer null');
  expect(await fake.requests({ method: 'GET', path: '/api/v1/countries' })).toHaveLength(1);
});

test('with the stored language "FA" the page is right to left and shows the server translation', async ({ page }) => {
  await seedPreferences(page, { 'selected-language-id': 'FA', token: 'demo-ir' });
  await page.goto('/');
  await expect(page.getByText('پاسخ خودکار دایرکت', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
  const [request] = await fake.requests({ method: 'GET', path: DEPENDENCY });
  expect(request.query.lang).toBe('FA');
  expect(request.query.country).toBe('FA');
});

test('the payload is cached per language and a later start shows it while the server is slow', async ({ page }) => {
  await seedPreferences(page, { 'selected-language-id': 'FA', token: 'demo-ir' });
  await page.goto('/');
  await expect(page.getByText('پاسخ خودکار دایرکت', { exact: true })).toBeVisible();
  // Text on screen does not prove that the payload is stored yet, so this waits for the file.
  // Reloading earlier could leave the next start without a cache. The language is part of the
  // name, which keeps one file per language.
  await expect.poll(() => cachedLanguageFiles(page)).toEqual(['dependency_cache_FA.json']);

  // Empties the record of the first start, so the count of one below belongs to the reload.
  await fake.clearJournal();
  await fake.override({ method: 'GET', path: DEPENDENCY, holdUntilReleased: true, times: 1 });
  await page.reload();
  // The overlay lifts and the cached texts show while the server's reply is still held.
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText('پاسخ خودکار دایرکت', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The fetch still went out, in the background.
  expect(await fake.requests({ method: 'GET', path: DEPENDENCY })).toHaveLength(1);
  // One released reply shows that the request was still waiting, so the texts seen above cannot
  // have come from it.
  expect((await fake.release()).released).toBe(1);
});

test('a dependency reply of HTTP 500 opens no error page: English is shown and the stored language kept', async ({ page }) => {
  await seedPreferences(page, { 'selected-language-id': 'FA' });
  await fake.override({ method: 'GET', path: DEPENDENCY, status: 500, body: { code: 500, message: 'Server Error' } });
  await page.goto('/');
  await expect(overlay(page)).toHaveCount(0);
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveURL(/\/$/);
  // The page fell back to English, but the stored choice must stay FA. The app keeps the
  // preference under a 'pelmak.' prefix, while seedPreferences takes the bare name.
  expect(await page.evaluate(() => localStorage.getItem('pelmak.selected-language-id'))).toBe('FA');
  // An error reply must not be cached, or later starts would load it as a translation.
  expect(await cachedLanguageFiles(page)).toEqual([]);
});

test('a page that fails to render is replaced by the error tile, which shows nothing of the error', async ({ page }) => {
  await page.goto('/__dev/broken_page');
  await expect(page.getByText('نمایش این مورد ممکن نشد.')).toBeVisible();
  // The error's own message must not reach the screen. The tile is already visible, so this is not
  // merely a page that has yet to render.
  await expect(page.getByText(/fixture render failure/)).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('what a cold visit fetches', () => {
  /** Who sent each start-up GET: the document's own script, or the entry chunk. */
  async function senders(page: Page) {
    // Uses the DevTools protocol, which reports what started each request. It works in Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const seen: { path: string; from: string }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      const path = new URL(e.request.url).pathname;
      if (e.request.method !== 'GET' || (path !== DEPENDENCY && path !== '/api/v1/countries')) return;
      // A request made by a script is traced to the top frame of its call stack; otherwise the
      // initiator's own address is used. Code in the document gives '/', and code in the entry
      // chunk gives a path starting with /assets/index-.
      seen.push({ path, from: new URL(e.initiator.stack?.callFrames[0]?.url ?? e.initiator.url ?? 'about:blank').pathname });
    });
    // The array is returned while still empty and the listener goes on filling it. Call this
    // before page.goto and read the result afterwards.
    return seen;
  }

  for (const [label, prefs, from] of [
    ['a first visit asks from the page head, beside the entry download', {}, 'document'],
    ['with a stored host the app asks by itself', { 'active-api-host': '127.0.0.1' }, 'entry'],
  ] as const) {
    test(`the languages and the payload are asked once: ${label}`, async ({ page }) => {
      await seedPreferences(page, prefs);
      const seen = await senders(page);
      await page.goto('/');
      await expect(overlay(page)).toHaveCount(0);
      await expect(signInHeading(page)).toBeVisible();
      expect(await fake.requests({ method: 'GET', path: DEPENDENCY })).toHaveLength(1);
      expect(await fake.requests({ method: 'GET', path: '/api/v1/countries' })).toHaveLength(1);
      // Sorted, because the two requests may leave in either order. The exact list also fails if
      // either is sent twice.
      expect(seen.map((s) => s.path).sort()).toEqual(['/api/v1/countries', DEPENDENCY]);
      // Turns the sender's path into 'document' or 'entry'. Any other path is kept as it is, so a
      // failure names the script that sent the request.
      for (const s of seen) expect(s.from === '/' ? 'document' : /\/assets\/index-/.test(s.from) ? 'entry' : s.from).toBe(from);
    });
  }

  test('the session, the analytics and the sign-in code stage are fetched only once the overlay lifts', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // overlay can change.
    await page.addInitScript(() => {
      // The moment the start-up overlay starts to lift (it fades, then leaves), on the page's own clock.
      const w = window as unknown as { __overlayLiftAt?: number };
      new MutationObserver(() => {
        if (w.__overlayLiftAt === undefined && document.querySelector('[data-testid="startup-overlay"].ready'))
          w.__overlayLiftAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto('/');
    await expect(overlay(page)).toHaveCount(0);
    await expect(signInHeading(page)).toBeVisible();
    const later = ['auth_service', 'analytics_service', 'sign_in_code_stage'];
    const code = async () =>
      page.evaluate(() => {
        // Until a lift has been recorded, Infinity puts every script in the "before" list. The
        // poll below then keeps waiting instead of passing too early.
        const liftAt = (window as unknown as { __overlayLiftAt?: number }).__overlayLiftAt ?? Infinity;
        const scripts = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
        // Strips the folder and the eight-character hash: /assets/auth_service-Ab12Cd34.js becomes
        // auth_service.
        const name = (e: PerformanceEntry) => new URL(e.name).pathname.split('/').pop()!.replace(/-[\w-]{8}\.js$/, '');
        return { before: scripts.filter((e) => e.startTime < liftAt).map(name), after: scripts.filter((e) => e.startTime >= liftAt).map(name) };
      });
    await expect.poll(async () => (await code()).after).toEqual(expect.arrayContaining(later));
    const { before } = await code();
    // Proves that scripts loaded before the lift were recorded at all; without it, an empty
    // "before" list would satisfy the next check.
    expect(before).toContain('index');
    expect(before.filter((chunk) => later.includes(chunk))).toEqual([]);
  });

  // Reduces a font's address to the form that faces() builds:
  // inter-ascii-wght-normal-Ab12Cd34.woff2 becomes inter-ascii-wght-normal.
  const fontFile = (url: string) => url.split('/').pop()!.replace(/-[\w-]{8}\.woff2$/, '');
  // One variable file per subset draws every weight.
  const faces = (family: string, subsets: string[]) => subsets.map((subset) => `${family}-${subset}-wght-normal`);

  // The faces each sign-in draws: ASCII from each family's own cut of it (index.html preloads both),
  // plus the Arabic subset of the Persian family for a Persian sign-in.
  for (const [language, prefs, expected] of [
    ['English', {}, [...faces('inter', ['ascii']), ...faces('vazirmatn', ['ascii'])]],
    ['Persian', { 'selected-language-id': 'FA' }, [...faces('inter', ['ascii']), ...faces('vazirmatn', ['arabic', 'ascii'])]],
  ] as const) {
    test(`${language}: the sign-in fetches no animation player or file, and only the faces it draws`, async ({ page }) => {
      await seedPreferences(page, prefs);
      // Collected from before the page opens, so the earliest requests, such as font preloads, are
      // included.
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(r.url()));
      await page.goto('/');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.getByRole('textbox').first()).toBeVisible();
      // Waits until the network has gone quiet, so a font or animation requested late is still in
      // the list.
      await page.waitForLoadState('networkidle');

      expect(fetched.filter((u) => /lottie|\/animations\//.test(u))).toEqual([]);
      // Duplicates are removed and both sides sorted, so neither repeated requests nor their order
      // matter. The Persian sign-in must end with exactly three files: inter ascii, vazirmatn
      // arabic and vazirmatn ascii.
      const fonts = [...new Set(fetched.filter((u) => u.endsWith('.woff2')).map(fontFile))].sort();
      expect(fonts).toEqual([...expected].sort());
    });
  }
});
