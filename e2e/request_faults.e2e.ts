// Faults of the request path as the seller meets them: the device offline at a save or while a
// form is open ("No internet connection", the form and its values kept), a session the service
// refuses for good (one message, then the sign-in screen; a store save sent once), and a bio-link
// server fault that carries its own message.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { ALEX_UUID, bioRequests, dialog, linksCard, signInWithBioPage } from './support/bio';

/**
 * Keys the patched store data and is part of the COUPONS path, so the journal counts look at the
 * same store the coupon data is set for.
 */
const STORE = 'st-alex-0001';
const COUPONS = `/v1/manage/tenants/${STORE}/coupons`;
const SESSION_ENDED = 'Your session has expired. Please sign in again.';
const OFFLINE = 'No internet connection';

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' });
const toasts = (page: Page) => page.locator('[data-toast]');
/**
 * The method is checked because loading the list uses the same path with GET. The journal is read
 * once, so callers first wait for the visible outcome of a save.
 */
const couponPosts = async () => (await fake.journal()).filter((e) => e.role === 'store' && e.method === 'POST' && e.path === COUPONS);

/** Every request to every service of the fake answers 401 from now on. */
const refuseEverything = () =>
  fake.override({ path: '/', prefix: true, status: 401, body: { code: 401, success: false, message: 'Unauthenticated.' } });

async function openBioEditor(page: Page) {
  await signInWithBioPage(page);
  await page.goto('/bio-link');
  await expect(page.getByRole('heading', { name: 'Your bio link' })).toBeVisible();
}

/**
 * Fills the dialog and stops short of saving. The two values are the ones expectLinkDialogKept
 * compares, so they must change together.
 */
async function openLinkDialog(page: Page) {
  await linksCard(page).getByRole('button', { name: 'Add link' }).click();
  await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Gift cards');
  await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
}

/**
 * Besides the values, an enabled Save shows that the failed attempt is over and the seller can try
 * again.
 */
async function expectLinkDialogKept(page: Page) {
  await expect(dialog(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Gift cards');
  await expect(dialog(page).getByRole('textbox', { name: 'Link address' })).toHaveValue('https://alex.example/gifts');
  await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeEnabled();
}

/**
 * State and preferences are set before the page opens, so its first load finds them. The code and
 * the percentage typed here are compared again in expectCouponFormKept.
 */
async function openNewCoupon(page: Page) {
  await fake.patchState({ storeSales: { [STORE]: { coupons: [] } } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto('/site-builder/coupons/new');
  const value = page.getByLabel('Percentage discount');
  await expect(value).toBeVisible();
  await page.getByLabel('Discount code', { exact: true }).fill('OFFLINE10');
  await value.fill('15');
  await page.getByRole('switch', { name: 'Has time limit' }).click();
}

async function expectCouponFormKept(page: Page) {
  await expect(page.getByLabel('Discount code', { exact: true })).toHaveValue('OFFLINE10');
  await expect(page.getByLabel('Percentage discount')).toHaveValue('15');
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  await expect(page.getByText('The store builder is not available yet')).toHaveCount(0);
}

test.describe('the device offline', () => {
  test('a bio link saved offline says "No internet connection" and the dialog keeps what was typed', async ({ page, context }) => {
    await openBioEditor(page);
    await openLinkDialog(page);
    await context.setOffline(true);
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    // An absence check passes at once when nothing has appeared yet, so it comes after the
    // expected toast is visible.
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await expectLinkDialogKept(page);

    // Back online, the same dialog saves.
    await context.setOffline(false);
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // One and not two: the attempt made offline did not reach the service, so it left no entry in
    // the journal.
    expect(await bioRequests('POST', `link/${ALEX_UUID}`)).toHaveLength(1);
  });

  test('a discount code saved offline says "No internet connection" and the form keeps what was typed', async ({ page, context }) => {
    await openNewCoupon(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    await expectCouponFormKept(page);
    // None here and one after the device is back online: the failed save is not kept and sent on
    // top of the second one.
    expect(await couponPosts()).toHaveLength(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Discount code created')).toBeVisible();
    expect(await couponPosts()).toHaveLength(1);
  });

  test('going offline with the new-code form open leaves the form in place', async ({ page, context }) => {
    // The clock has to be installed before the page opens, so that the page's timers run on it;
    // runFor then plays through a minute of them without a real wait.
    await page.clock.install();
    await openNewCoupon(page);
    await context.setOffline(true);
    // Whatever the screens do on their own while offline (retries, the idle tasks) has its time.
    await page.clock.runFor(60_000);
    await expectCouponFormKept(page);
  });

  test('the new-code form opened offline shows the form and says the device is offline', async ({ page, context }) => {
    await fake.patchState({ storeSales: { [STORE]: { coupons: [] } } });
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/coupons');
    const start = page.getByRole('button', { name: 'New discount code' });
    // The form is opened once while online, because offline the page cannot fetch anything it
    // still lacks to show it.
    await start.click();
    await expect(page.getByLabel('Percentage discount')).toBeVisible();
    // Back on the list, it loads again: the device goes offline once that load is in.
    const listed = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === COUPONS);
    // The wait for the list's response is set up before this click. Started after it, a quick
    // response could be missed and the test would hang until its timeout.
    await page.getByRole('button', { name: 'Back' }).click();
    await listed;
    await context.setOffline(true);
    await start.click();
    // Nothing has been saved at this point: opening the form is enough to bring up the message,
    // and the form can still be filled in.
    await expect(toast(page, OFFLINE)).toBeVisible();
    await page.getByLabel('Discount code', { exact: true }).fill('OFFLINE10');
    await page.getByLabel('Percentage discount').fill('15');
    await page.getByRole('switch', { name: 'Has time limit' }).click();
    await expectCouponFormKept(page);
  });

  test('a store list that reloads offline says so in place of "not available yet"', async ({ page, context }) => {
    await fake.patchState({ storeSales: { [STORE]: { coupons: [] } } });
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/coupons');
    await page.getByRole('button', { name: 'New discount code' }).click();
    await expect(page.getByLabel('Percentage discount')).toBeVisible();
    // The connection is cut while the form is shown, so the load that fails is the one the return
    // to the list starts.
    await context.setOffline(true);
    // Back on the list, it loads again.
    await page.getByRole('button', { name: 'Back' }).click();
    // The list's own box says so (a toast may say it too).
    await expect(page.getByTestId('empty-box').getByText(OFFLINE)).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    await expect(page.getByText('The store builder is not available yet')).toHaveCount(0);

    await context.setOffline(false);
    // The list recovers in place, by its own button and without reloading the page.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('empty-box').getByText(OFFLINE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New discount code' })).toBeVisible();
  });
});

test.describe('a session the service refuses for good', () => {
  // The sign-in heading is awaited first, as it marks the end of the sign-out. The token is then
  // read once without retries, so it must be gone by the time heading and message are shown;
  // getItem gives null for an absent key.
  async function expectSignedOutOnce(page: Page) {
    await expect(signInHeading(page)).toBeVisible();
    await expect(toast(page, SESSION_ENDED)).toHaveCount(1);
    await expect(toast(page, 'Unauthenticated.')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.token'))).toBeNull();
  }

  test('on a main-API screen: one message, then the sign-in screen, the open dialog gone with its typing', async ({ page }) => {
    await openBioEditor(page);
    await openLinkDialog(page);
    // Comes after the dialog is filled, since with every request refused the editor could not have
    // been opened in the first place.
    await refuseEverything();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expectSignedOutOnce(page);
    // Together with the one session message found above, a total of one rules out a second toast
    // of any wording.
    await expect(toasts(page)).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Discard changes?')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/modal/);
    // The user check confirmed it once.
    expect(await fake.requests({ method: 'GET', path: '/api/v1/user/me' })).toHaveLength(2);
  });

  test('on a store screen: the save is sent once, then one message and the sign-in screen', async ({ page }) => {
    await openNewCoupon(page);
    await refuseEverything();
    // Cleared once the form is open, so the count below starts with the refused save.
    await fake.clearJournal();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectSignedOutOnce(page);
    await expect(toasts(page)).toHaveCount(1);
    // A single entry shows that the 401 did not make the app send the save again.
    expect(await couponPosts()).toHaveLength(1);
  });
});

test.describe('the bio-link dialog on a server fault', () => {
  test('a 500 that carries a message shows that message and keeps the dialog', async ({ page }) => {
    await openBioEditor(page);
    await openLinkDialog(page);
    // The fault answers one request and is then used up. Its message differs from the general
    // "Something went wrong", so the toast tells which of the two texts was used.
    await fake.override({ method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}`, status: 500, body: { message: 'The link service is restarting' }, times: 1 });
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'The link service is restarting')).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await expectLinkDialogKept(page);
    // The fault is dealt with inside the dialog, and the seller is not taken to an error address.
    await expect(page).not.toHaveURL(/\/error\//);
  });
});
