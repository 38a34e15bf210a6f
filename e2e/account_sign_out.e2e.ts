// One tab, two users: what the first user leaves behind after signing out.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';
import { ALEX } from './support/account_switch';

const CHANNEL_LIST = '/api/v1/channel/list';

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
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(DEMO_OTP_CODE);
  // The sign-in after a sign-out starts at the home, not on the settings screen where the sign-out was.
  await expect(page).toHaveURL(/\/$/);
  if (listed) await expect(page.getByTestId('account-selector')).toContainText('You have no accounts');
}

/** Every request since `from` that names Alex's channel by uuid or id. */
async function requestsNamingAlex(from: number) {
  const all = await fake.journal();
  return all
    .filter((e) => e.at >= from)
    .filter((e) => e.path.includes(ALEX.uuid) || Object.values(e.query).some((v) => v === ALEX.uuid || v === String(ALEX.id)) || JSON.stringify(e.body ?? '').includes(ALEX.uuid))
    .map((e) => `${e.method} ${e.path}`);
}

test.describe('signing out and another user signing in in the same tab', () => {
  test.beforeEach(async () => {
    await fake.patchState({
      sessionChannels: { 'demo-en': [ALEX], 'demo-new-en': [] },
      sessionUsers: { 'demo-new-en': { profile: { first_name: 'Bea', last_name: 'Lane' } } },
    });
  });

  test('the next user without channels sees no trace of the last one, and no request names its channel', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    await page.goto('/');
    await expect(page.getByTestId('account-selector')).toContainText('@alex.crafts');
    await signOutFromSettings(page);
    const signedOutAt = Date.now();
    await signInAsBea(page);

    for (const path of ['/smart-reply', '/comment-reply', '/comment-reply/comments', '/form-builder', '/follow-up', '/site-builder']) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await expect(page.getByText('alex.crafts')).toHaveCount(0);
    }
    expect(await requestsNamingAlex(signedOutAt)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBeNull();
  });

  test('a British number after a Persian user signs out: the home in English, the code request’s toast too', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', 'selected-language-id': 'FA' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await page.getByLabel('شماره موبایل').pressSequentially('+447700900777');
    await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
    await expect(page.locator('[data-toast]').filter({ hasText: 'The verification code was sent' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(DEMO_OTP_CODE);
    await expect(page.locator('[data-toast]').filter({ hasText: 'You have signed in successfully' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByText('تنظیمات')).toHaveCount(0);
  });

  test('a channel list of the last user that lands after the sign-out changes nothing', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
    await page.clock.install();
    await page.goto('/accounts');
    await expect(page.getByText('@alex.crafts').first()).toBeVisible();
    // Past the 3 s window, the home asks for the list again; that reply is held until Bea is in.
    await page.clock.fastForward(3500);
    await fake.override({ method: 'GET', path: CHANNEL_LIST, holdUntilReleased: true, times: 1 });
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
    expect(await requestsNamingAlex(held.replyStartedAt!)).toEqual([]);
  });
});
