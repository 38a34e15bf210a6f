// The settings page: its rows by region, the build details, sign-out and account deletion.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * Shared by the registration POST that openWithPushToken waits for and the DELETE that logout must
 * send.
 */
const TOKENS = '/notifications/tokens';
/**
 * Heading of the sign-in screen. The tests wait for it as the sign that the session has ended.
 */
const SIGN_IN = 'Enter your number to register or log in to the panel';
const pushAllowed = { allows_push_notifications: { android: true }, should_show_notification_modal: { android: false } };

const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
/**
 * The navigation name is accepted in both languages, so one helper serves both users. The exact
 * match keeps a short name from also finding a longer one that contains it.
 */
const row = (page: Page, name: string) =>
  page.getByRole('navigation', { name: /^(Settings|تنظیمات)$/ }).getByRole('button', { name, exact: true });

/**
 * Seeds the token before the page loads, so the app starts already signed in. The heading depends
 * on the token: demo-ir waits for the Persian one, any other token for the English one. Returning
 * after the heading is visible lets callers use the rows at once.
 */
async function openSettings(page: Page, token: string) {
  await seedPreferences(page, { token });
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: token === 'demo-ir' ? 'تنظیمات' : 'Settings' })).toBeVisible();
}

/** Signs in with a registered push token, so sign-out has one to remove. */
async function openWithPushToken(page: Page, context: BrowserContext, token: string) {
  // Both the browser permission and the patched user must be in place before the page opens,
  // because registration is expected to follow from the load itself.
  await context.grantPermissions(['notifications']);
  await fake.patchState({ sessionUsers: { [token]: pushAllowed } });
  await openSettings(page, token);
  // Registration runs in the background after the heading appears. Without this wait a test could
  // log out before a token exists, and no removal would be sent.
  await expect.poll(async () => (await fake.requests({ method: 'POST', path: TOKENS })).length).toBeGreaterThan(0);
}

test.describe('the settings page', () => {
  test('a non-Iranian user gets the language picker and account deletion, an Iranian user neither', async ({ page, browser }) => {
    await openSettings(page, 'demo-en');
    for (const name of ['Profile', 'Active devices', 'Notifications', 'Access to admin', 'Developer API', 'Language', 'Logout', 'Delete account']) {
      await expect(row(page, name)).toBeVisible();
    }
    // Alex has no affiliate record.
    await expect(row(page, 'Wallet')).toHaveCount(0);
    await row(page, 'Language').click();
    const picker = page.getByRole('dialog', { name: 'Language' });
    await expect(picker.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    // Persian is not offered to this user, so the picker must not list it.
    await expect(picker.getByRole('button', { name: 'فارسی' })).toHaveCount(0);

    // A page from the browser fixture has a context of its own, so the second user's token does
    // not overwrite the first one's storage.
    const other = await browser.newPage();
    await openSettings(other, 'demo-ir');
    await expect(row(other, 'کیف پول')).toBeVisible();
    await expect(row(other, 'پروفایل')).toBeVisible();
    // A count of zero would also pass on a list that has not rendered yet. The two visible rows
    // checked before make these absences meaningful.
    await expect(row(other, 'زبان')).toHaveCount(0);
    await expect(row(other, 'حذف حساب')).toHaveCount(0);
    await other.close();
  });

  test('a long press on the version opens the build details', async ({ page }) => {
    await openSettings(page, 'demo-en');
    const footer = page.getByRole('button', { name: /Build Details/ });
    await expect(footer).toHaveText('Android 1.0.0 121');
    // Hovering puts the pointer on the footer, and the button then goes down without coming up.
    // The heading has to appear while it is still held, which shows that the hold opens the dialog
    // and not the release.
    await footer.hover();
    await page.mouse.down();
    await expect(page.getByRole('heading', { name: 'Build Details' })).toBeVisible();
    await page.mouse.up();
    const details = page.getByRole('dialog', { name: 'Build Details' });
    await expect(details).toContainText('Platform');
    // Label and value are neighbouring elements, so their text joins without a space: "App
    // version" and "1.0.0" read as "App version1.0.0".
    await expect(details).toContainText('App version1.0.0');
    await expect(details).toContainText('Build (in-app)121');
    // The backend number equals the build number, 121, hence "up to date".
    await expect(details).toContainText('Backend version121 (up to date)');
    await expect(details).toContainText('Sourcepelmak-app');
  });

  test('logout removes the push token, tells the server and shows the sign-in screen', async ({ page, context }) => {
    await openWithPushToken(page, context, 'demo-en');
    await row(page, 'Logout').click();
    const dialog = page.getByRole('dialog', { name: 'Do you want to log out your Pelmak account?' });
    // Looked up inside the dialog because the settings row behind it has the same name.
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: SIGN_IN })).toBeVisible();
    await expect(toast(page, 'You have been logged out')).toBeVisible();
    // The confirmation must not stay open over the sign-in screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The journal holds the requests in order of arrival, so positions in it can prove which came
    // first.
    const journal = await fake.journal();
    // Once, while the session is still valid.
    expect(journal.filter((e) => e.method === 'DELETE' && e.path === TOKENS)).toHaveLength(1);
    const removal = journal.findIndex((e) => e.method === 'DELETE' && e.path === TOKENS);
    const logout = journal.findIndex((e) => e.method === 'POST' && e.path === '/api/v1/auth/logout');
    // findIndex gives -1 for a missing request, and -1 would pass the "less than" check below. A
    // missing logout needs no such guard, since no removal index is below -1.
    expect(removal).toBeGreaterThanOrEqual(0);
    expect(removal).toBeLessThan(logout);
    expect(journal[removal].headers.authorization).toBe('Bearer demo-en');
    expect(journal[logout].body).toEqual({});
    // The logout still carries the token, so the client may forget it only after building this
    // request.
    expect(journal[logout].headers.authorization).toBe('Bearer demo-en');
  });

  test('a refused logout still signs out, with the server message', async ({ page }) => {
    // The HTTP status is 200, so the refusal lies in the body alone, where "code" is the text
    // '200' and not the number. The override is set before the page opens and has no limit on its
    // uses.
    await fake.override({ method: 'POST', path: '/api/v1/auth/logout', status: 200, body: { code: '200', message: 'Session already closed' } });
    await openSettings(page, 'demo-en');
    await row(page, 'Logout').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: SIGN_IN })).toBeVisible();
    await expect(toast(page, 'Session already closed')).toBeVisible();
    // Even though the server refused, the local session is gone.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.token'))).toBeNull();
  });

  test('deletion needs the typed word, then deletes the account and keeps only the opt-in keys', async ({ page }) => {
    await openSettings(page, 'demo-en');
    // Plants one key that must survive the deletion and one that must go. They are written after
    // the load, so the running page finds them in storage when it clears up.
    await page.evaluate(() => {
      localStorage.setItem('pelmak.notification_opt_in_android_2', 'true');
      localStorage.setItem('pelmak.activeChannel', '21');
    });
    await row(page, 'Delete account').click();
    const modal = page.getByRole('dialog', { name: 'Delete account' });
    const field = modal.getByRole('textbox', { name: 'Type DELETE to confirm' });
    // Has the same name as the settings row that opened the modal, so the search stays inside the
    // modal.
    const remove = modal.getByRole('button', { name: 'Delete account' });
    // One letter short of the word: five of six must not unlock the button.
    await field.fill('DELET');
    await expect(remove).toBeDisabled();
    // Spaces around the word and lower case are accepted, so the comparison ignores both.
    await field.fill('  delete ');
    await expect(remove).toBeEnabled();
    await remove.click();

    await expect(page.getByRole('heading', { name: SIGN_IN })).toBeVisible();
    await expect(toast(page, 'Your account has been deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const deletion = await fake.requests({ method: 'DELETE', path: '/api/v1/user/delete' });
    // Exactly one request, sent with the token of the account being deleted.
    expect(deletion).toHaveLength(1);
    expect(deletion[0].headers.authorization).toBe('Bearer demo-en');
    // Storage may still be changing when the screen appears, so the keys are read again until they
    // match. The token and the active channel must both be gone, leaving the opt-in key alone.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pelmak.'))))
      .toEqual(['pelmak.notification_opt_in_android_2']);
  });

  test('a deletion answered with "code" as text keeps the modal with the word', async ({ page }) => {
    // The same textual "code" as in the refused logout, but here the outcome is the opposite: the
    // user stays signed in.
    await fake.override({ method: 'DELETE', path: '/api/v1/user/delete', status: 200, body: { code: '200', message: 'Not deleted' } });
    await openSettings(page, 'demo-en');
    await row(page, 'Delete account').click();
    const modal = page.getByRole('dialog', { name: 'Delete account' });
    await modal.getByRole('textbox').fill('delete');
    await modal.getByRole('button', { name: 'Delete account' }).click();
    await expect(toast(page, 'Not deleted')).toBeVisible();
    // The word stays and the button is enabled again, so the user can retry without typing.
    await expect(modal.getByRole('textbox')).toHaveValue('delete');
    await expect(modal.getByRole('button', { name: 'Delete account' })).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('pelmak.token'))).toBe('demo-en');
  });
});

test('the account pages have no serious accessibility faults', async ({ page }) => {
  // An axe pass for each of several pages.
  test.slow();
  // The user is Iranian, which is why the texts awaited below are Persian.
  await seedPreferences(page, { token: 'demo-ir' });
  // Pairs a path with a text that shows its page has arrived.
  for (const [path, ready] of [
    ['/settings', 'تنظیمات'],
    ['/settings/profile', 'اطلاعات همکاری در فروش'],
    ['/settings/profile/update-number', 'انتقال مالکیت'],
    ['/settings/active-devices', 'دستگاه شما'],
    ['/support', 'پشتیبانی تلگرام'],
    ['/tutorials', 'ویدیوهای آموزشی'],
  ]) {
    await page.goto(path);
    // The text may occur more than once, and a locator with several matches would fail the check
    // without first().
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
    // Waits for loading regions to finish, so that axe examines the real content and not its
    // placeholders.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    // The path is passed as the message, so a failure names the page it came from.
    expect(await seriousAxeFaults(page), path).toEqual([]);
  }
});
