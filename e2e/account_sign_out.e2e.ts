// One tab, two users: what the first user leaves behind after signing out, and a store save that
// is still out when the sign-out comes.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';
import { ALEX, SARA, holdNext, sent } from './support/account_switch';
import { toast } from './support/team_channels';

/**
 * Path of the account list. The last test of the first group holds one reply to it and counts the
 * requests made to it.
 */
const CHANNEL_LIST = '/api/v1/channel/list';

/**
 * Finds its buttons by their English names, so it fits a tab shown in English; the Persian test
 * repeats the steps with Persian names. The second Logout click is scoped to the dialog, because
 * the button that opened it has the same name. It returns once the phone field shows, so a caller
 * may take a timestamp or start the next sign-in straight away.
 */
async function signOutFromSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Phone Number')).toBeVisible();
}

/** Bea: a named user without any Instagram account. */
async function signInAsBea(page: Page, { listed = true } = {}) {
  await page.getByLabel('Phone Number').pressSequentially('+447700900000');
  await page.getByRole('button', { name: 'Login / Register' }).click();
  // The code comes from the fake service's own config, so the two can't drift apart. No button is
  // pressed after it: the complete code is enough to carry on to the home.
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(DEMO_OTP_CODE);
  // The sign-in after a sign-out starts at the home, not on the settings screen where the sign-out was.
  await expect(page).toHaveURL(/\/$/);
  // Pass `listed: false` where this text can't be relied on: when the account list may still be
  // waiting for a held reply, or when the test gives Bea accounts of her own.
  if (listed) await expect(page.getByTestId('account-selector')).toContainText('You have no accounts');
}

/** Every request since `from` that names Alex's channel by uuid or id. */
async function requestsNamingAlex(from: number) {
  // The journal is read whole and cut by time instead of being cleared, and an entry at exactly
  // `from` counts. The uuid is looked for as a part of the path or of the body's JSON, but the
  // numeric id only as a whole query value, since a few digits could turn up inside something
  // unrelated. The `?? ''` matters for requests without a body: `JSON.stringify(undefined)` gives
  // undefined, and `.includes` on that would throw.
  const all = await fake.journal();
  return all
    .filter((e) => e.at >= from)
    .filter((e) => e.path.includes(ALEX.uuid) || Object.values(e.query).some((v) => v === ALEX.uuid || v === String(ALEX.id)) || JSON.stringify(e.body ?? '').includes(ALEX.uuid))
    .map((e) => `${e.method} ${e.path}`);
}

test.describe('signing out and another user signing in in the same tab', () => {
  test.beforeEach(async () => {
    // Alex's channel belongs to the first token alone and Bea's list is empty, so in the first
    // test a mention of Alex after the switch of user can only come from what the tab kept.
    await fake.patchState({
      sessionChannels: { 'demo-en': [ALEX], 'demo-new-en': [] },
      sessionUsers: { 'demo-new-en': { profile: { first_name: 'Bea', last_name: 'Lane' } } },
    });
  });

  test('the next user without channels sees no trace of the last one, and no request names its channel', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    await page.goto('/');
    // Alex's account has to be on screen before the sign-out, or there would be nothing to leave
    // behind and the checks below would prove little.
    await expect(page.getByTestId('account-selector')).toContainText('@alex.crafts');
    await signOutFromSettings(page);
    // Up to here Alex's own session named the channel rightly. The journal is judged from this
    // moment on.
    const signedOutAt = Date.now();
    await signInAsBea(page);

    // `goto` loads each screen afresh, so it starts from what the browser still stores. Waiting
    // for the network to go idle comes before the count, because a count of 0 would also pass on a
    // page that has not drawn its data yet. The journal check after the loop then covers all six
    // screens at once.
    for (const path of ['/smart-reply', '/comment-reply', '/comment-reply/comments', '/form-builder', '/follow-up', '/site-builder']) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await expect(page.getByText('alex.crafts')).toHaveCount(0);
    }
    expect(await requestsNamingAlex(signedOutAt)).toEqual([]);
    // `getItem` gives null only for a key that does not exist, so an empty string left behind
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBeNull();
  });

  test('a British number after a Persian user signs out: the home in English, the code request’s toast too', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', 'selected-language-id': 'FA' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    // The sign-out is spelled out with Persian names because `signOutFromSettings` looks for the
    // English ones.
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await page.getByLabel('شماره موبایل').pressSequentially('+447700900777');
    await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
    // The button just above was still found by its Persian name, yet the toast is expected in
    // English. The language therefore has to change between that click and the message, not as
    // late as the end of the sign-in.
    await expect(page.locator('[data-toast]').filter({ hasText: 'The verification code was sent' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(DEMO_OTP_CODE);
    await expect(page.locator('[data-toast]').filter({ hasText: 'You have signed in successfully' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // Checked after the English heading is visible, so the count is taken on the drawn home and
    // catches a menu entry left in Persian.
    await expect(page.getByText('تنظیمات')).toHaveCount(0);
  });

  test('a channel list of the last user that lands after the sign-out changes nothing', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    // Installed before the first navigation, so that the page's timers and dates run on the
    // controlled clock that `fastForward` moves below.
    await page.clock.install();
    await page.goto('/accounts');
    await expect(page.getByText('@alex.crafts').first()).toBeVisible();
    // Past the 3 s window, the home asks for the list again; that reply is held until Bea is in.
    await page.clock.fastForward(3500);
    await fake.override({ method: 'GET', path: CHANNEL_LIST, holdUntilReleased: true, times: 1 });
    // Counted just before the click, so the poll for `before + 1` works however many times the
    // list was loaded earlier. Reaching it proves that the request is out, and the sign-out then
    // happens with its reply pending.
    const before = (await fake.requests({ method: 'GET', path: CHANNEL_LIST })).length;
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: CHANNEL_LIST })).length).toBe(before + 1);
    await signOutFromSettings(page);
    // Bea's list may wait for the held one: it is asked for below.
    await signInAsBea(page, { listed: false });
    const held = await releaseHeld(page, { method: 'GET', path: CHANNEL_LIST });
    await expect(page.getByTestId('account-selector')).toContainText('You have no accounts');
    await expect(page.getByText('alex.crafts')).toHaveCount(0);
    await page.goto('/smart-reply');
    await page.waitForLoadState('networkidle');
    // Counting starts when the held reply began to go out, so this covers what the page did on
    // receiving it, and the full load of `/smart-reply` after that.
    expect(await requestsNamingAlex(held.replyStartedAt!)).toEqual([]);
  });
});

test.describe('a store save still out at the sign-out', () => {
  const CATEGORIES = '/v1/manage/tenants/st-alex-0001/categories';
  // The pattern is anchored at both ends, so a request to a path below the categories is not
  // counted. Saving a category with one subcategory makes two posts to this same path, which is
  // why the tests count 1 while the first is held and 2 when both steps have run.
  const categoryPosts = () => sent('POST', new RegExp(`^${CATEGORIES}$`));
  test.use({ viewport: { width: 1280, height: 900 } });

  /** A new category with one subcategory, its first step held back. */
  async function holdCategorySave(page: Page) {
    // Returns with the save under way: the hold is set before Confirm, and the poll sees the first
    // post go out. The switch has to be clicked before the subcategory field is filled.
    await page.goto('/site-builder/categories/new');
    await page.getByLabel('Main category name').fill('Bags');
    await page.getByRole('switch').click();
    await page.getByLabel('Subcategory name').fill('Totes');
    await holdNext(CATEGORIES, { method: 'POST', prefix: false, role: 'store' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await categoryPosts()).length).toBe(1);
  }

  /** The seller leaves the form while it saves, for the home. */
  async function leaveForm(page: Page) {
    // Leaves by a click inside the app and not by `page.goto`, because a full page load would end
    // the running save together with the page.
    await page.getByTestId('sidebar').getByRole('button', { name: 'Pelmak' }).click();
    await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
  }

  test('the seller’s sign-out is refused with a word until the save has stored every step', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    await holdCategorySave(page);
    await leaveForm(page);
    // `signOutFromSettings` can't serve here: it waits for the phone field, which must not appear
    // while the sign-out is refused.
    await page.getByTestId('sidebar').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(toast(page, 'A save is running. Sign out once it has finished.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The refusal comes before anything is sent: no logout request reached the service.
    expect(await sent('POST', '/api/v1/auth/logout')).toHaveLength(0);

    await releaseHeld(page, { method: 'POST', path: CATEGORIES });
    await expect.poll(async () => (await categoryPosts()).length).toBe(2);
    // Reads what the service stored, not what was sent. It finds the parent by name and lists the
    // names of its children: if Bags got id 7, a Totes row with `parent_id` 7 gives `['Totes']`.
    // While Bags is not there yet the result is an empty list, so the poll goes on.
    const stored = async () => {
      const catalogue = (await fake.state()).storeCatalogue as Record<string, { categories: Array<{ id: number; name: string; parent_id: number | null }> }>;
      const all = catalogue['st-alex-0001'].categories;
      const bags = all.find((c) => c.name === 'Bags');
      return all.filter((c) => bags !== undefined && c.parent_id === bags.id).map((c) => c.name);
    };
    await expect.poll(stored).toEqual(['Totes']);
    // Once it has finished, the sign-out goes through.
    await signOutFromSettings(page);
  });

  test('a session the service ended signs out at once; the next user switches accounts unheld, and the old save writes nothing more', async ({ page }) => {
    await fake.patchState({
      sessionChannels: { 'demo-new-en': [SARA, ALEX] },
      sessionUsers: { 'demo-new-en': { profile: { first_name: 'Bea', last_name: 'Lane' } } },
    });
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    await holdCategorySave(page);
    // The account is deleted on another device: the home's first request finds the session ended.
    expect((await page.request.delete(`${ORIGINS.apiIntl}/api/v1/user/delete`, { headers: { Authorization: 'Bearer demo-en' } })).ok()).toBe(true);
    await leaveForm(page);
    await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
    await signInAsBea(page, { listed: false });

    const selector = page.getByTestId('account-selector').getByRole('button').first();
    // The tab was last on Alex, and Bea can reach Alex too, yet she starts on Sara, the first
    // account in her list. The choice of the last user does not carry over.
    await expect(selector).toContainText(SARA.title);
    await selector.click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: ALEX.title }).click();
    await expect(selector).toContainText(ALEX.title);
    // The old save is still out at this point, but it belongs to the ended session and must not
    // hold up Bea's switch.
    await expect(toast(page, 'A save is running. Switch the account once it has finished.')).toHaveCount(0);

    // Bea's own store session for the same account is in place when the old save's reply comes.
    const storeRead = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/v1/manage/tenants/st-alex-0001/'));
    await page.getByRole('button', { name: /Site Builder/ }).click();
    await storeRead;
    await releaseHeld(page, { method: 'POST', path: CATEGORIES });
    await page.getByTestId('sidebar').getByRole('button', { name: 'Products' }).click();
    await page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/v1/manage/tenants/st-alex-0001/products'));
    // Still the one post from before the sign-out. The subcategory step would have been the
    // second, and it stays unsent although Bea now has a session for the very same store.
    expect(await categoryPosts()).toHaveLength(1);
  });
});
