/*
 * Drives the app's start-up in a browser against the fake service, from a stored or linked token
 * to the home, sign-in, update or error screen, and finally through sign-out. Tests seed the
 * stored preferences before the first load, since the app reads them while starting, and set any
 * changed fake reply before the load that should meet it. They then wait for a visible sign of the
 * outcome before reading localStorage or the fake's recorded requests, because those reads mostly
 * happen once and do not retry. Seeded names carry no prefix, while in localStorage the same
 * values sit under "pelmak.".
 */
import type { Page } from '@playwright/test';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const ME = '/api/v1/user/me';
const CHANNELS = '/api/v1/channel/list';
const DEPENDENCY = '/api/v1/dependency/get';

/**
 * Matches the English wording only, so a test that waits for it must reach the sign-in screen in
 * English.
 */
const signInHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' });
// The signed-in home screen, and the channel its selector shows (which tells the demo users apart).
const home = (page: Page) => page.getByTestId('dashboard-cards');
/**
 * A text assertion needs exactly one element, so the first button is taken in case the selector
 * holds several.
 */
const activeChannel = (page: Page) => page.getByTestId('account-selector').getByRole('button').first();
const updateHeading = (page: Page, name = 'Update app') => page.getByRole('heading', { name });

/**
 * Both names must equal the ones the app uses. With another database name the open below would
 * quietly create an empty database, and the checks would look at the wrong one.
 */
const PICTURE_DB = 'pelmak-image-cache';
const PICTURE_STORE = 'net_image_cache';

/** The names in the picture cache's store; with `add`, first stores a picture of that name. */
const pictureNames = (page: Page, add?: string) =>
  page.evaluate(
    ({ db, store, add }) =>
      new Promise<string[]>((resolve, reject) => {
        // Version 1 has to match the app's database: asking for a version lower than the existing
        // one makes the open fail.
        const open = indexedDB.open(db, 1);
        // Runs only when the database does not exist yet. The store gets no key path, so each
        // record's name is passed separately as the second argument of put.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One transaction serves both the optional write and the listing. Its requests run in
          // the order they were made, so the list already includes a picture added in the same
          // call.
          const tx = open.result.transaction(store, 'readwrite');
          if (add) tx.objectStore(store).put({ bytes: new ArrayBuffer(4), modified: Date.now() }, add);
          const keys = tx.objectStore(store).getAllKeys();
          // Waits for the whole transaction rather than for the key request, so an added picture
          // is committed before the test goes on, for example to a reload.
          tx.oncomplete = () => {
            // A connection left open would block a later deletion or version upgrade of the
            // database by the app.
            open.result.close();
            resolve((keys.result as IDBValidKey[]).map(String));
          };
        };
      }),
    { db: PICTURE_DB, store: PICTURE_STORE, add },
  );

/**
 * Sorted so that comparisons do not depend on storage order. Keys without the app's prefix are
 * left out and cannot fail a test.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pelmak.')).sort());

test.describe('restoring the session', () => {
  test('a stored token loads the user, the channels and the payload with the bearer header', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    // Once the home screen shows, the start-up requests have been made, so the single reads of the
    // fake's record below find them.
    await expect(home(page)).toBeVisible();
    // The trashed channel is not picked; the first visible one is.
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    const [me] = await fake.requests({ method: 'GET', path: ME });
    expect(me.headers.authorization).toBe('Bearer demo-en');
    expect(me.headers.accept).toBe('application/json');
    const [channels] = await fake.requests({ method: 'GET', path: CHANNELS });
    expect(channels.headers.authorization).toBe('Bearer demo-en');
    // The language holder's start-up payload, fetched with the same token, serves the shell too.
    const dependency = await fake.requests({ method: 'GET', path: DEPENDENCY });
    // The exact count is the point: a second fetch made for the shell would give two entries.
    expect(dependency).toHaveLength(1);
    expect(dependency[0].headers.authorization).toBe('Bearer demo-en');
  });

  test('an Iranian account switches the language to Persian and keeps the stored active channel', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', activeChannel: '12', 'selected-language-id': 'EN' });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@partner.store');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    // The switch is also written back over the seeded EN, so it lasts beyond this page load.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.selected-language-id'))).toBe('FA');
  });

  test('without a stored active channel the first visible one is active', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@sara.boutique');
  });

  test('a non-Iranian account leaves Persian for English', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', 'selected-language-id': 'FA' });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test('another account than the last one finds none of its drafts', async ({ page }) => {
    // The stored last user differs from the one demo-en belongs to, user-en-0002. That mismatch is
    // what makes the draft go, and the new user's id then replaces the old one.
    await seedPreferences(page, {
      token: 'demo-en',
      'last-signed-in-user': 'user-ir-0001',
      'form-draft:single-dm:new': JSON.stringify({ savedAt: Date.now(), values: { pendingTrigger: 'hi' } }),
    });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    const keys = await storedKeys(page);
    expect(keys).not.toContain('pelmak.form-draft:single-dm:new');
    expect(await page.evaluate(() => localStorage.getItem('pelmak.last-signed-in-user'))).toBe('user-en-0002');
  });
});

test.describe('a refused or failed user check', () => {
  test('a refused stored token, then another user signs in: the picture cache keeps nothing of the first', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', 'selected-language-id': 'EN' });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@sara.boutique');
    // A picture the first account's screens stored.
    expect(await pictureNames(page, 'first-account-picture')).toContain('first-account-picture');

    // Changes storage under the running page; the refused token takes effect only with the reload
    // that follows.
    await page.evaluate(() => {
      localStorage.setItem('pelmak.token', 'expired-token');
      // The first account's phone made the app Persian; the sign-in screen is read in English here.
      localStorage.setItem('pelmak.selected-language-id', 'EN');
    });
    await page.reload();
    await expect(signInHeading(page)).toBeVisible();
    // A refused token alone does not empty the cache. The picture is still there at the sign-in
    // screen and goes only after a different user has signed in.
    expect(await pictureNames(page)).toContain('first-account-picture');

    await page.getByLabel('Phone Number').fill('+447700900123');
    await page.getByRole('button', { name: 'Login / Register' }).click();
    // Typed key by key with no button pressed afterwards: the complete code submits itself.
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(DEMO_OTP_CODE);
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    // Polled because the clearing may finish after the new user's home screen is already visible.
    await expect.poll(() => pictureNames(page)).not.toContain('first-account-picture');
  });

  test('"code" 401 shows the server message in an error toast, then the sign-in screen', async ({ page }) => {
    await seedPreferences(page, { token: 'expired-token' });
    await page.goto('/');
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await expect(signInHeading(page)).toBeVisible();
    // The refusal leads to the sign-in screen but leaves the token in storage.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.token'))).toBe('expired-token');
  });

  test('"code" "401" as text in an HTTP 200 reply does the same', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    // The demo-en token is normally accepted, so the refusal comes purely from the code in the
    // body, despite the HTTP status of 200.
    await fake.override({ method: 'GET', path: ME, status: 200, body: { code: '401', msg: 'Signed in elsewhere' } });
    await page.goto('/');
    await expect(page.getByText('Signed in elsewhere')).toBeVisible();
    await expect(signInHeading(page)).toBeVisible();
  });

  test('any other failure replaces the location with "/error/502", keeping the page that was left', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await fake.override({ method: 'GET', path: ME, status: 503, body: { code: 503, message: 'Maintenance' } });
    await page.goto('/?tab=orders');
    // The address says 502 although the service answered 503: the route is fixed and does not
    // mirror the status.
    await expect(page).toHaveURL(/\/error\/502$/);
    await expect(page.getByRole('heading', { name: 'Connection error' })).toBeVisible();
    // The page that was left travels in the history entry's state, not in the address, and
    // includes its query.
    const state = await page.evaluate(() => (history.state as { usr?: { backPage?: string } } | null)?.usr);
    expect(state?.backPage).toBe('/?tab=orders');
  });
});

test.describe('assistant mode', () => {
  test('the link token and payload are stored, taken out of the location and never sent as query', async ({ page }) => {
    // Another user's token, Persian and a notification choice are seeded so the test can show that
    // the link's values displace them.
    await seedPreferences(page, { token: 'demo-ir', 'selected-language-id': 'FA', notification_opt_in_android_1: 'true' });
    await page.goto('/?token=demo-en&payload=assist-77&gclid=g-1');
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    await expect(page).toHaveURL(/\/\?gclid=g-1$/);

    const prefs = await page.evaluate(() => ({
      token: localStorage.getItem('pelmak.token'),
      payload: localStorage.getItem('pelmak.assistant-payload'),
      optIn: localStorage.getItem('pelmak.notification_opt_in_android_1'),
    }));
    // The earlier notification choice is dropped here, whereas an ordinary sign-out keeps such
    // keys.
    expect(prefs).toEqual({ token: 'demo-en', payload: 'assist-77', optIn: null });

    const [me] = await fake.requests({ method: 'GET', path: '/api/v1/assistant/user/me' });
    expect(me.headers.authorization).toBe('Bearer demo-en');
    const journal = await fake.journal();
    // Ordinary query values such as gclid are still passed on to the service; only token and
    // payload are held back. The length check also ensures the loop below has entries to look at.
    const shellDependency = journal.filter((e) => e.path === '/api/v1/assistant/dependency/get' && e.query.gclid === 'g-1');
    expect(shellDependency.length).toBeGreaterThan(0);
    for (const entry of journal) {
      expect(entry.query).not.toHaveProperty('token');
      expect(entry.query).not.toHaveProperty('payload');
    }
    // Replaced, not pushed: no history entry holds the link's values.
    await page.goBack();
    expect(page.url()).not.toContain('payload=');
  });
});

test.describe('the update screen', () => {
  test('a forced update above build 121 has no close button', async ({ page }) => {
    // One above the build's 121, the smallest difference that counts as an update.
    await fake.patchState({ version: { in_app_version: 122, force_update: true, version: '2.0.0' } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(updateHeading(page)).toBeVisible();
    await expect(page.getByText('2.0.0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Google Play' })).toBeVisible();
    // An absence check passes at once on a page still loading, so it means something only after
    // the heading has been seen.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(home(page)).toHaveCount(0);
    const [version] = await fake.requests({ method: 'GET', path: '/api/v1/version' });
    expect(version.query).toEqual({ platform: 'android' });
  });

  test('the same version as the build shows no update screen', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await expect(updateHeading(page)).toHaveCount(0);
  });

  test('an optional update, once closed, stays away for 60 s for that version only', async ({ page }) => {
    const start = new Date('2025-06-01T10:00:00Z').getTime();
    // Freezes the page's date, so the stored moment of closing equals start exactly and the 60 s
    // limit can be tested without waiting.
    await page.clock.setFixedTime(start);
    await fake.patchState({ version: { in_app_version: '122', force_update: false } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(updateHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    expect(await page.evaluate(() => localStorage.getItem('pelmak.optional_update_dismissed_at_android_122'))).toBe(
      String(start),
    );

    // 30 s after closing is still within the 60 s, so the update stays hidden.
    await page.clock.setFixedTime(start + 30_000);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(updateHeading(page)).toHaveCount(0);

    // The clock still stands at 30 s, but the dismissal was stored under a key ending in 122.
    // Version 123 has none and shows at once.
    await fake.patchState({ version: { in_app_version: 123 } });
    await page.reload();
    await expect(updateHeading(page)).toBeVisible();

    await fake.patchState({ version: { in_app_version: 122 } });
    // Back to the dismissed version, now 90 s after closing: the 60 s have passed and the screen
    // returns.
    await page.clock.setFixedTime(start + 90_000);
    await page.reload();
    await expect(updateHeading(page)).toBeVisible();
  });

  test('in Persian the screen reads right to left and offers the direct download', async ({ page }) => {
    await fake.patchState({ version: { in_app_version: 124, force_update: false } });
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/');
    await expect(updateHeading(page, 'به‌روزرسانی برنامه')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'دانلود مستقیم' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bazaar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'بستن' })).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(activeChannel(page)).toContainText('@sara.boutique');
    // Checked a second time because closing the update screen brings up the home screen, a
    // different page to examine.
    expect(await seriousAxeFaults(page)).toEqual([]);
  });
});

test.describe('back from connecting Instagram', () => {
  test('"from_meta" is noted once and taken out of the location', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/?from_meta=1');
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const reportedAt = await page.evaluate(() => localStorage.getItem('pelmak.instagram_connect_reported_at'));
    // Number(null) is 0, so a key that was never written fails here too.
    expect(Number(reportedAt)).toBeGreaterThan(0);
  });
});

test.describe('sign-out', () => {
  test('leaves only the "notification_opt_in_" preferences and shows the sign-in screen', async ({ page }) => {
    await seedPreferences(page, {
      token: 'demo-en',
      activeChannel: '21',
      'selected-language-id': 'EN',
      notification_opt_in_android_2: 'true',
      'form-draft:profile': '{}',
    });
    await page.goto('/');
    await expect(activeChannel(page)).toContainText('@alex.crafts');
    // Sign-out lives on the settings screen.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The first Logout only opens a confirmation, whose button has the same name, so this one is
    // looked up inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(signInHeading(page)).toBeVisible();
    // Compares the whole list, so any other prefixed key left behind fails the test, including
    // ones the app wrote itself while signed in.
    expect(await storedKeys(page)).toEqual(['pelmak.notification_opt_in_android_2']);
  });
});
