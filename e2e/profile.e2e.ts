// The profile: names, the affiliate payout details, and the phone-number transfer.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';

const AFFILIATE_UPDATE = '/api/v1/affiliate/update/ch-ir-0007';
/**
 * `hasText` matches part of the text, ignoring case, so a toast with further words is found too.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

/**
 * The token selects the signed-in user and with it the language: "demo-ir" gets the Persian
 * heading, any other token the English one. Waiting for the heading means callers start on a
 * rendered page.
 */
async function openProfile(page: Page, token: string) {
  await seedPreferences(page, { token });
  await page.goto('/settings/profile');
  await expect(page.getByRole('heading', { name: token === 'demo-ir' ? 'پروفایل' : 'Profile' })).toBeVisible();
}

test.describe('names', () => {
  test('"Update" saves the trimmed names and the held user carries them', async ({ page }) => {
    await openProfile(page, 'demo-en');
    await expect(page.getByLabel('Phone Number')).toHaveValue('+447700900123');
    await expect(page.getByLabel('Phone Number')).toBeDisabled();
    await page.getByLabel('First Name').fill('  Alexandra ');
    await page.getByLabel('Last Name').fill('Morgan-Lee ');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'Profile updated')).toBeVisible();
    // Read only after the success toast, when the request is sure to have been recorded.
    const [save] = await fake.requests({ method: 'POST', path: '/api/v1/user/update-profile' });
    expect(save.body).toEqual({ first_name: 'Alexandra', last_name: 'Morgan-Lee' });
    expect(save.headers.authorization).toBe('Bearer demo-en');

    // A freshly opened profile reads the held user.
    await page.getByRole('button', { name: 'Back' }).click();
    // Closed first: a profile still open when the page reloads would keep its typed text as a draft.
    await expect(page.getByLabel('First Name')).toHaveCount(0);
    await page.goto('/settings');
    // `exact` is needed because a role name otherwise matches as a substring, and another button
    // containing "Profile" would make the locator ambiguous.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Alexandra');
    await expect(page.getByLabel('Last Name')).toHaveValue('Morgan-Lee');
  });

  test('an empty name is refused before anything is sent', async ({ page }) => {
    await openProfile(page, 'demo-en');
    // Spaces alone count as empty, since names are trimmed before they are checked.
    await page.getByLabel('Last Name').fill('   ');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'Please enter data')).toBeVisible();
    // The toast is awaited first; counting straight after the click could find nothing merely
    // because it looked too early.
    expect(await fake.requests({ path: '/api/v1/user/update-profile' })).toHaveLength(0);
  });
});

test.describe('affiliate payout details', () => {
  test('the account number shows as digits; a paste keeps 24 digits; "Update" sends every record key', async ({ page, context }) => {
    // Needed for `navigator.clipboard.writeText` below, which the page calls without a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page, 'demo-ir');
    const card = page.getByTestId('affiliate-card');
    const shaba = card.getByLabel('شماره شبا');
    const update = card.getByRole('button', { name: 'به‌روزرسانی' });
    await expect(shaba).toHaveValue('120570028480010123456001');
    await expect(card.getByLabel('کد ملی')).toHaveValue('0012345678');
    // Nothing differs from the stored record yet, so there is nothing to save.
    await expect(update).toBeDisabled();

    // Emptied first, so that the 24 digits checked below come from the paste alone.
    await shaba.fill('');
    // Holds 26 digits besides the letters, spaces and hyphen. The first 24 are kept,
    // "987654321098765432109876", and the closing "54" is dropped.
    await page.evaluate(() => navigator.clipboard.writeText('IR98 7654-3210 9876 5432 1098 7654'));
    await shaba.focus();
    // A real key press goes through the field's own paste handling, which `fill` would bypass.
    // `ControlOrMeta` is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(shaba).toHaveValue('987654321098765432109876');
    // A 25th digit typed at the end is refused, so the limit holds for typing as well as for
    // pasting.
    await page.keyboard.type('5');
    await expect(shaba).toHaveValue('987654321098765432109876');
    await update.click();
    await expect(toast(page, 'Affiliate information updated')).toBeVisible();
    // The saved values are now the ones compared against, so the button is disabled again.
    await expect(update).toBeDisabled();

    const [patch] = await fake.requests({ method: 'PATCH', path: AFFILIATE_UPDATE });
    expect(patch.headers.authorization).toBe('Bearer demo-ir');
    // `toEqual` checks the whole body: `id`, `user_id` and `referral_code` go along although only
    // the account number was edited.
    expect(patch.body).toEqual({
      id: 5,
      user_id: 1,
      referral_code: 'SARA10',
      national_code: '0012345678',
      shaba_number: '987654321098765432109876',
    });
  });

  test('an empty national code is refused and nothing is sent', async ({ page }) => {
    await openProfile(page, 'demo-ir');
    const card = page.getByTestId('affiliate-card');
    await card.getByLabel('کد ملی').fill('');
    await card.getByRole('button', { name: 'به‌روزرسانی' }).click();
    await expect(toast(page, 'لطفاً جاهای خالی را پر کنید')).toBeVisible();
    // The filter names the method, so the requests that loaded the card do not count.
    expect(await fake.requests({ method: 'PATCH', path: AFFILIATE_UPDATE })).toHaveLength(0);
  });

  test('a user without an affiliate account sees the placeholder, then no card', async ({ page }) => {
    // Held back before the profile opens, because an immediate answer could remove the placeholder
    // before it is seen.
    await fake.override({ method: 'GET', path: '/api/v1/me', role: 'affiliate', holdUntilReleased: true });
    await openProfile(page, 'demo-en');
    await expect(page.getByTestId('affiliate-skeleton')).toBeVisible();
    await releaseHeld(page, { method: 'GET', path: '/api/v1/me' });
    // The placeholder has to go first: while it is still showing, a missing card would prove
    // nothing about the answer.
    await expect(page.getByTestId('affiliate-skeleton')).toHaveCount(0);
    await expect(page.getByTestId('affiliate-card')).toHaveCount(0);
    await expect(page.getByText('Affiliate information')).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveCount(0);
  });

  test('a user the affiliate service does not know gets no card and no error', async ({ page }) => {
    await openProfile(page, 'demo-new-en');
    // Waits until the service has been asked, exactly once. Without this the checks for absence
    // could pass before the request was even made.
    await expect.poll(async () => (await fake.requests({ path: '/api/v1/me', role: 'affiliate' })).length).toBe(1);
    await expect(page.getByTestId('affiliate-skeleton')).toHaveCount(0);
    await expect(page.getByTestId('affiliate-card')).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveCount(0);
  });
});

/**
 * Fills in the code and presses nothing: a complete six-digit code moves the transfer on by
 * itself, as the steps that follow show.
 */
async function typeCode(page: Page, name: string, code = '123456') {
  await page.getByRole('textbox', { name }).fill(code);
}

test.describe('phone-number transfer', () => {
  test('"Edit" walks the three steps, reloads the user and the profile shows the new number', async ({ page }) => {
    await openProfile(page, 'demo-en');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(page.getByText('Ownership Transfer')).toBeVisible();
    await expect(page.getByText('Please enter the verification code sent via SMS to the current number +447700900123.')).toBeVisible();
    // Opening the transfer asks for the first code without a click. The list must hold exactly one
    // empty body, so a repeated request would fail here.
    await expect.poll(async () => (await fake.requests({ path: '/api/v1/profile/pre-update-phone' })).map((r) => r.body)).toEqual([{}]);

    await typeCode(page, 'First Verification Code');
    await expect(page.getByText('Please enter the new mobile number.')).toBeVisible();
    // Typed with spaces on purpose: the number is shown, sent and stored just as entered, as the
    // later checks confirm.
    await page.getByLabel('New phone number').fill('+44 7700 900456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter the verification code sent via SMS to the new number +44 7700 900456.')).toBeVisible();
    await typeCode(page, 'Second Verification Code');

    await expect(toast(page, 'Phone number has been changed successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    // The profile beneath the transfer page stays mounted, hidden.
    await expect(page.getByLabel('Phone Number').filter({ visible: true })).toHaveValue('+44 7700 900456');

    // Collects the bodies of all POSTs to a path, so comparing with a one-element list also proves
    // that the step was sent only once.
    const bodies = async (path: string) => (await fake.requests({ method: 'POST', path })).map((r) => r.body);
    expect(await bodies('/api/v1/profile/pre-verify-phone')).toEqual([{ code: '123456' }]);
    expect(await bodies('/api/v1/profile/update-phone')).toEqual([{ phone: '+44 7700 900456' }]);
    expect(await bodies('/api/v1/profile/verify-phone')).toEqual([{ code: '123456', phone: '+44 7700 900456' }]);
    const journal = await fake.journal();
    const verified = journal.findIndex((e) => e.path === '/api/v1/profile/verify-phone');
    // Only entries from the verification onwards count, since the user was already loaded when the
    // page opened. The index cannot be -1 here, because the check on the verify body has passed.
    expect(journal.slice(verified).some((e) => e.method === 'GET' && e.path === '/api/v1/user/me')).toBe(true);
  });

  test('"skip" starts at step 2; short numbers and missing codes are refused', async ({ page }) => {
    // Set before the page opens, since the transfer asks at its start whether the first step is
    // needed.
    await fake.patchState({ phoneTransfer: { skip: true } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/settings/profile/update-number');
    await expect(page.getByText('Please enter the new mobile number.')).toBeVisible();
    await expect(page.locator('[aria-current="step"]')).toHaveText('2');

    // Five digits are turned down in the page itself, and the empty request list below confirms
    // it.
    await page.getByLabel('New phone number').fill('12345');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Phone number is not valid')).toBeVisible();
    expect(await fake.requests({ path: '/api/v1/profile/update-phone' })).toHaveLength(0);

    await page.getByLabel('New phone number').fill('+447700900456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('textbox', { name: 'Second Verification Code' })).toBeVisible();
    // The code box is still empty, so this submits a missing code. Here the button is pressed
    // because only a full code goes off on its own.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'OTP verification code should be 6 digits')).toBeVisible();
    expect(await fake.requests({ path: '/api/v1/profile/verify-phone' })).toHaveLength(0);
  });

  test('a server error at step 2 opens the profile on top; Back shows the transfer still at step 2', async ({ page }) => {
    // Only the POST that sends the new number is refused; the first code still passes, so the
    // transfer gets as far as step 2.
    await fake.override({
      method: 'POST',
      path: '/api/v1/profile/update-phone',
      status: 422,
      body: { code: 422, msg: 'This number belongs to another account' },
    });
    await openProfile(page, 'demo-en');
    await page.getByRole('button', { name: 'Edit' }).click();
    await typeCode(page, 'First Verification Code');
    await page.getByLabel('New phone number').fill('+447700900456');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'This number belongs to another account')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

    // Back takes away the profile that the error opened and uncovers the transfer beneath it, with
    // its typed number and step kept.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(page.getByLabel('New phone number')).toHaveValue('+447700900456');
    await expect(page.locator('[aria-current="step"]')).toHaveText('2');
    // Still a single request: coming back did not start the transfer anew or ask for another first
    // code.
    expect(await fake.requests({ path: '/api/v1/profile/pre-update-phone' })).toHaveLength(1);
  });
});
