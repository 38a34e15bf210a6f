/*
 * Drives the sign-in screen against the fake server: a phone number is sent, a one-time code
 * verified, and a new user is asked for a name before getting in. The tests follow that order,
 * since sendCode must bring up the code field before a code can be typed. They check both sides of
 * each step, what the page shows and what the server's request journal holds. The token in
 * localStorage marks the end of the flow: it is absent after a wrong code and before a new user's
 * name is saved.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';
import { seriousAxeFaults } from './support/axe';

const SEND = '/api/v1/auth/send-otp';
const VERIFY = '/api/v1/auth/verify-otp';
const UPDATE = '/api/v1/user/update-profile';
const ME = '/api/v1/user/me';

const phoneField = (page: Page) => page.getByLabel('Phone Number');
/**
 * The default name is the English one. A test whose interface has turned Persian passes the
 * Persian name.
 */
const codeField = (page: Page, name = 'Verification code') => page.getByRole('textbox', { name });

/**
 * Types the number key by key, as a user would, so the field handles each character. It returns
 * once the code field is visible. Leaving out codeName passes undefined on, which makes codeField
 * use its English default.
 */
async function sendCode(page: Page, typed: string, codeName?: string) {
  await phoneField(page).pressSequentially(typed);
  await page.getByRole('button', { name: 'Login / Register' }).click();
  await expect(codeField(page, codeName)).toBeVisible();
}

/**
 * Gives null while nobody is signed in.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('pelmak.token'));

test.describe('sign-in with a one-time code', () => {
  test('a number typed in Persian digits goes out in Latin digits, and the demo code signs a known user in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' })).toBeVisible();
    // The Iranian number switches the interface to Persian before the code is asked for.
    await sendCode(page, '۰۹۱۲۱۲۳۴۵۶۷', 'کد تأیید');

    const [send] = await fake.requests({ method: 'POST', path: SEND });
    expect(send.body).toEqual({ phone: '09121234567', type: 'whatsapp' });
    // toEqual overlooks the order of keys and keys set to undefined. Comparing the key list pins
    // both.
    expect(Object.keys(send.body as object)).toEqual(['phone', 'type']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'کد تأیید به شماره 09121234567 ارسال شد' })).toBeVisible();
    await expect(page.getByText('کد تأیید ارسال شد', { exact: true })).toBeVisible();

    // No button is pressed afterwards: entering the last digit has to submit the code.
    await codeField(page, 'کد تأیید').pressSequentially(DEMO_OTP_CODE);
    await expect(page.getByTestId('account-selector')).toContainText('@sara.boutique');

    const [verify] = await fake.requests({ method: 'POST', path: VERIFY });
    const body = verify.body as Record<string, unknown>;
    // This page was opened without a referrer, so the list ends at app_version with no referrer
    // key.
    expect(Object.keys(body)).toEqual(['phone', 'code', 'device_name', 'device_platform', 'app_version']);
    // The app version must go out as the number 121; the text '121' would not match.
    expect(body).toMatchObject({ phone: '09121234567', code: DEMO_OTP_CODE, device_platform: 'Android', app_version: 121 });
    expect(typeof body.device_name).toBe('string');
    expect(body.device_name).not.toBe('');
    // No token exists yet, so the request must not carry an authorization header.
    expect(verify.headers.authorization).toBeUndefined();

    expect(await storedToken(page)).toBe('demo-ir');
    // The first profile request must already use the token that the verification returned.
    const [me] = await fake.requests({ method: 'GET', path: ME });
    expect(me.headers.authorization).toBe('Bearer demo-ir');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('the countdown shows the server expiry as mm:ss and counts down; at zero "Resend code" sends again', async ({ page }) => {
    // Installed before the page loads, so that its timers and dates run on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await expect(phoneField(page)).toBeVisible();
    // The clock can only be paused at a later moment than the page has reached. Two seconds ahead
    // leaves room for the time that passes before the call.
    const now = Date.now() + 2_000;
    await page.clock.pauseAt(now);
    // Builds a reply that expires at the given time in milliseconds. It serves one request, so the
    // resend needs an override of its own with a later expiry.
    const sent = (expire: number) => ({
      method: 'POST',
      path: SEND,
      times: 1,
      body: { code: 200, msg: 'The verification code was sent', data: { otp_channel: 'whatsapp', expire_date: new Date(expire).toISOString() } },
    });
    // 125 seconds after the paused time is 2 × 60 + 5, shown as 02:05. As the clock stands still,
    // slow typing does not shorten it.
    await fake.override(sent(now + 125_000));
    await sendCode(page, '+447700900123');
    const countdown = page.getByTestId('resend-countdown');
    await expect(countdown).toHaveText('02:05');
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText('02:04');
    // A tap on the running count does nothing.
    await countdown.click({ force: true });
    expect(await fake.requests({ method: 'POST', path: SEND })).toHaveLength(1);
    // With the 1 second already run this makes 125, exactly the expiry, and the count disappears.
    await page.clock.runFor(124_000);
    await expect(countdown).toHaveCount(0);

    // The page now stands at 125 seconds past the start, so an expiry 60 seconds later shows
    // 01:00.
    await fake.override(sent(now + 125_000 + 60_000));
    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(countdown).toHaveText('01:00');
    const sends = await fake.requests({ method: 'POST', path: SEND });
    expect(sends.map((s) => s.body)).toEqual([
      { phone: '+447700900123', type: 'whatsapp' },
      { phone: '+447700900123', type: 'whatsapp' },
    ]);
  });

  test('a wrong code shows the server message and keeps the code stage; "Change phone" goes back with the number', async ({ page }) => {
    await page.goto('/');
    await sendCode(page, '+447700900123');
    await codeField(page).pressSequentially('111111');
    await expect(page.getByText('The verification code is not valid')).toBeVisible();
    await expect(codeField(page)).toBeVisible();
    // A refused code must not leave a token behind.
    expect(await storedToken(page)).toBeNull();
    expect(await seriousAxeFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Change phone' }).click();
    await expect(phoneField(page)).toHaveValue('+447700900123');
  });

  test('a new number gets the name stage; the saved name signs in, with the referrer of the launch link', async ({ page }) => {
    await page.goto('/?referrer=spring-campaign');
    // Typed with spaces, and the request further down is expected to carry them unchanged.
    await sendCode(page, '+44 7700 900000');
    await codeField(page).pressSequentially(DEMO_OTP_CODE);

    await expect(page.getByRole('heading', { name: 'Please enter your information' })).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);
    const [verify] = await fake.requests({ method: 'POST', path: VERIFY });
    expect(verify.body).toMatchObject({ phone: '+44 7700 900000', app_version: 121, referrer: 'spring-campaign' });
    // The referrer comes after the usual keys, so it must be the last one.
    expect(Object.keys(verify.body as object).at(-1)).toBe('referrer');
    // The code was right, but without a name the user is not signed in, so nothing is stored yet.
    // The update below still sends the new token, so the page has to hold it until the name is
    // saved.
    expect(await storedToken(page)).toBeNull();

    // Sending empty fields shows the message and must not reach the server.
    await page.getByRole('button', { name: 'Send Data' }).click();
    await expect(page.getByText('Please enter data')).toBeVisible();
    expect(await fake.requests({ method: 'POST', path: UPDATE })).toHaveLength(0);

    // The spaces around the name are there to be trimmed: the request must contain 'Nora'.
    await page.getByLabel('First Name').fill(' Nora ');
    await page.getByLabel('Last Name').fill('Quinn');
    await page.getByRole('button', { name: 'Send Data' }).click();
    // The new user is in, without channels yet.
    await expect(page.getByTestId('dashboard-cards')).toBeVisible();

    const [update] = await fake.requests({ method: 'POST', path: UPDATE });
    expect(update.body).toEqual({ first_name: 'Nora', last_name: 'Quinn', referrer: 'spring-campaign' });
    expect(update.headers.authorization).toBe('Bearer demo-new-en');
    expect(await storedToken(page)).toBe('demo-new-en');
    const [me] = await fake.requests({ method: 'GET', path: ME });
    expect(me.headers.authorization).toBe('Bearer demo-new-en');
  });

  test('the name stage sends its name once for a double Enter, its fields shut while the request is out', async ({ page }) => {
    await page.goto('/');
    await sendCode(page, '+44 7700 900000');
    await codeField(page).pressSequentially(DEMO_OTP_CODE);
    await expect(page.getByRole('heading', { name: 'Please enter your information' })).toBeVisible();
    await page.getByLabel('First Name').fill('Nora');
    const last = page.getByLabel('Last Name');
    await last.fill('Quinn');
    // Holds the reply back, so the page stays in its sending state until releaseHeld. With times
    // set to 1, a wrongly repeated request would not be held but would still be counted.
    await fake.override({ method: 'POST', path: UPDATE, holdUntilReleased: true, times: 1 });
    await last.focus();
    // Two presses in a row, the second possibly before the fields have been redrawn as disabled.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(last).toBeDisabled();
    await expect(page.getByLabel('First Name')).toBeDisabled();
    // A third press, now surely with the fields disabled.
    await page.keyboard.press('Enter');
    await releaseHeld(page, { method: 'POST', path: UPDATE });
    await expect(page.getByTestId('dashboard-cards')).toBeVisible();
    // Counted after the dashboard appears, so a late duplicate from the earlier presses has had
    // time to arrive.
    expect(await fake.requests({ method: 'POST', path: UPDATE })).toHaveLength(1);
  });

  test('in Persian the screen reads right to left with the Persian texts', async ({ page }) => {
    await seedPreferences(page, { 'selected-language-id': 'FA' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'برای ثبت‌نام یا ورود به پنل، شماره موبایل خود را وارد کنید' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await seriousAxeFaults(page)).toEqual([]);
    // Pressed with the field empty, to bring up the Persian validation message.
    await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
    await expect(page.getByText('لطفاً شماره موبایل خود را وارد کنید')).toBeVisible();
  });
});

test.describe('a wrong code', () => {
  test('empties the six boxes and puts the focus back in the first, so the right code can be typed at once', async ({ page }) => {
    await page.goto('/');
    await sendCode(page, '+447700900123');
    await codeField(page).pressSequentially('111111');
    // Waits for the refusal first; the boxes are emptied in response to it.
    await expect(page.locator('[data-toast]').first()).toBeVisible();
    // The six boxes are read as one text field, so a single empty value covers them all.
    await expect(codeField(page)).toHaveValue('');
    await expect(codeField(page)).toBeFocused();
    // Types into whatever has the focus instead of choosing the field, so the code arrives only if
    // the focus really returned.
    await page.keyboard.type(DEMO_OTP_CODE);
    await expect(page.getByTestId('dashboard-cards')).toBeVisible();
    const verifies = await fake.requests({ method: 'POST', path: VERIFY });
    // Two requests in this order show that no leftover digit of the wrong code got into the
    // second.
    expect(verifies.map((v) => (v.body as { code: string }).code)).toEqual(['111111', DEMO_OTP_CODE]);
  });
});
