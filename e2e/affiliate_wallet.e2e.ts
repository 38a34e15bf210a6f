// The affiliate's money: the wallet with its payout requests, the withdrawal request with its
// deductions, and the earnings report.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

// Fixes the browser's time zone, so that a time such as "10:35 2024/03/19" does not depend on the
// machine running the tests.
test.use({ timezoneId: 'UTC' });

const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const WALLET = '/api/v1/me/wallet';
const PAGE_DATA = '/api/v1/payout/page-data';
/**
 * The same address with "/page-data" added serves the form's data. Filters on this path also name
 * the POST method, so loading the form is never counted as a withdrawal.
 */
const PAYOUT = '/api/v1/payout';
const REPORTS = '/api/v1/me/reports';
const CARD = '6037991234567890';
/**
 * The 24 digits without the country letters: the page shows them as "IR " plus the digits, while
 * the request carries the digits alone.
 */
const SHEBA = '120570028480010123456001';

/**
 * Does not wait for any content, so callers assert on what they need first. State patches and
 * overrides have to be made before it, since the page asks for its data while loading.
 */
async function open(page: Page, path: string, token = 'demo-en') {
  await seedPreferences(page, { token });
  await page.goto(path);
}

/**
 * Browsers report computed colours in the form "rgb(r, g, b)", whatever notation the stylesheet
 * uses, so the tests compare with that.
 */
const background = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('wallet', () => {
  test('lists the requests in progress and the handled ones and leads to the withdrawal', async ({ page }) => {
    await open(page, '/affiliate/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('5,000,000 Dollars');
    const [request] = await fake.requests({ method: 'GET', path: WALLET });
    expect(request.origin).toBe(ORIGINS.affiliateIntl);
    // Header values are compared letter for letter, so the capital in "Application/json" counts.
    // The reports request further down uses the lower-case form.
    expect(request.headers).toMatchObject({ authorization: 'Bearer demo-en', accept: 'Application/json' });
    expect(request.headers['content-type']).toBeUndefined();

    // The locator is evaluated anew at each use. After the switch to the history tab the same
    // `cards` therefore stands for the handled requests.
    const cards = page.getByTestId('payout-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('1,500,000 Dollars');
    await expect(cards.first()).toContainText('Request time: 10:35 2024/03/19');
    await expect(cards.first()).toContainText(`Destination Sheba number: ${SHEBA}`);
    const pending = cards.getByTestId('payout-status');
    await expect(pending).toHaveText('In progress');
    expect(await background(pending)).toBe('rgb(154, 90, 0)');

    await page.getByRole('tab', { name: 'Withdrawal history' }).click();
    // An array checks the number and the order of the badges along with their texts, and it waits
    // for them. `all()` on the next line does not wait, so it relies on this assertion coming
    // first.
    await expect(cards.getByTestId('payout-status')).toHaveText(['Completed', 'Identity Inquiries', 'Identity Inquiries']);
    for (const badge of await cards.getByTestId('payout-status').all()) expect(await background(badge)).toBe('rgb(30, 126, 70)');
    // The identity inquiry's own request has no destination.
    await expect(cards.nth(1)).not.toContainText('Destination Sheba number');
    await expect(cards.nth(2)).toContainText('Destination Sheba number');

    await page.getByRole('button', { name: 'Money withdrawal' }).click();
    await expect(page).toHaveURL(/\/affiliate\/withdrawal$/);
  });

  test('a balance of 0 takes no withdrawal, and no request shows both empty lists', async ({ page }) => {
    // Both parts are emptied together: the amount of 0 disables the button, and the empty payouts
    // give each tab its own message.
    await fake.patchState({ affiliateWallets: { 'demo-en': { wallet: { amount: 0 }, payouts: [] } } });
    await open(page, '/affiliate/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('0 Dollars');
    await expect(page.getByRole('button', { name: 'Money withdrawal' })).toBeDisabled();
    await expect(page.getByText('You haven’t submitted any withdrawal requests yet!')).toBeVisible();
    await page.getByRole('tab', { name: 'Withdrawal history' }).click();
    await expect(page.getByText('No withdrawal history available yet!')).toBeVisible();
    await expect(page).toHaveURL(/\/affiliate\/wallet$/);
  });

  test('an amount that is no number fails the whole reply', async ({ page }) => {
    // Only the amount is wrong, yet the payouts disappear too. The reply is taken whole or not at
    // all, and a failed one leaves the page as if the balance were 0 with no requests.
    await fake.patchState({ affiliateWallets: { 'demo-en': { wallet: { amount: 'plenty' } } } });
    await open(page, '/affiliate/wallet');
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText('0 Dollars');
    await expect(page.getByTestId('payout-card')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Money withdrawal' })).toBeDisabled();
    await page.getByRole('tab', { name: 'Withdrawal history' }).click();
    await expect(page.getByText('No withdrawal history available yet!')).toBeVisible();
  });

  test('an affiliate reaches the wallet from the programme page', async ({ page }) => {
    await open(page, '/affiliate', 'demo-ir');
    await page.getByRole('button', { name: 'کیف پول', exact: true }).click();
    await expect(page).toHaveURL(/\/affiliate\/wallet$/);
    await expect(page.getByTestId('wallet-balance')).toHaveText('۵,۰۰۰,۰۰۰ تومان');
  });
});

test.describe('withdrawal', () => {
  // Waits until the page data has replaced the skeleton. An amount typed earlier would have no
  // balance or tax to be checked against.
  async function openWithdrawal(page: Page, token = 'demo-en') {
    await open(page, '/affiliate/withdrawal', token);
    await expect(page.getByTestId('withdrawal-balance')).toBeVisible();
    await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
  }

  // The label and the button name are parameters because the Persian interface has its own
  // wording; the defaults are the English ones.
  const amountField = (page: Page, label = 'Withdraw amount') => page.getByLabel(label);
  const confirm = (page: Page, name = 'Confirm and withdraw') => page.getByRole('button', { name });

  test('the deductions are shown before the request, which goes out with the bank account on file', async ({ page }) => {
    await fake.patchState({ affiliatePayoutPages: { 'demo-en': { is_verified: false } } });
    await openWithdrawal(page);
    await expect(page.getByTestId('verified-badge')).toHaveText('Unauthorized');
    await expect(page.getByText(`IR ${SHEBA}`)).toBeVisible();
    await amountField(page).pressSequentially('۱۰۰۰۰۰۰');
    await expect(amountField(page)).toHaveValue('1,000,000');
    // A tax of 10 percent takes 100,000 from 1,000,000, and the fee of 3,200 leaves 896,800. The
    // label and the figure are separate pieces of text, so they run together without a space.
    await expect(page.getByTestId('payment-amount')).toHaveText('Payment amount896,800 Dollars');
    // An English interface shows no fee row, yet the fee is taken.
    await expect(page.getByTestId('authentication-fee')).toHaveCount(0);

    await confirm(page).click();
    // Awaited before the log is read, so that the request has been sent and answered by then.
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: PAYOUT });
    expect(sent.origin).toBe(ORIGINS.affiliateIntl);
    // The user typed just the amount; the card and the Sheba number come from the page data. The
    // amount goes out as a number without separators, and `name` is sent as null rather than left
    // out.
    expect(sent.body).toEqual({ amount: 1000000, card_number: CARD, shaba_number: SHEBA, name: null });
    expect(sent.headers).toMatchObject({ 'content-type': 'Application/json', accept: 'Application/json', authorization: 'Bearer demo-en' });

    await page.getByRole('button', { name: 'Back to Wallet' }).click();
    await expect(page).toHaveURL(/\/affiliate\/wallet$/);
    // The wallet drops by the amount requested, from 5,000,000 to 4,000,000, and not by the
    // 896,800 paid out.
    await expect(page.getByTestId('wallet-balance')).toHaveText('4,000,000 Dollars');
  });

  test('the Persian interface shows the fee row of an unverified user with the same payout', async ({ page }) => {
    await openWithdrawal(page, 'demo-ir');
    await amountField(page, 'مبلغ برداشت').pressSequentially('1000000');
    // This row shows the 3,200 that the English interface takes without listing it, and the
    // payment is the same 896,800 in both.
    await expect(page.getByTestId('authentication-fee')).toHaveText('هزینه احراز هویت۳,۲۰۰ تومان');
    await expect(page.getByTestId('payment-amount')).toHaveText('مبلغ پرداختی۸۹۶,۸۰۰ تومان');
  });

  test('the minimum, the balance and the full balance', async ({ page }) => {
    await fake.patchState({ affiliatePayoutPages: { 'demo-en': { withdrawable_inventory: 1234567, taxes: 0 } } });
    await openWithdrawal(page);
    // The minimum of 200,000 is itself allowed: one less keeps the button disabled, and exactly
    // that amount enables it.
    await amountField(page).fill('199999');
    await expect(confirm(page)).toBeDisabled();
    await amountField(page).fill('200000');
    await expect(confirm(page)).toBeEnabled();

    // Above the balance: refused under the field as it is typed, no breakdown, no button.
    await amountField(page).fill('999999999999');
    await expect(page.getByRole('alert')).toHaveText('The withdrawal amount must not exceed the wallet balance.');
    await expect(amountField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('payment-amount')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Details of withdrawable earnings' })).toHaveCount(0);
    await expect(confirm(page)).toBeDisabled();
    // The balance is an inclusive limit: 1,234,567 passes, and 1,234,568 is refused with the same
    // message as the far larger amount above.
    await amountField(page).fill('1234567');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(confirm(page)).toBeEnabled();
    await amountField(page).fill('1234568');
    await expect(page.getByRole('alert')).toHaveText('The withdrawal amount must not exceed the wallet balance.');
    await expect(confirm(page)).toBeDisabled();
    // Read before the first confirmation, so a request sent by typing alone would show up here.
    expect(await fake.requests({ method: 'POST', path: PAYOUT })).toHaveLength(0);

    await page.getByRole('button', { name: 'Withdraw full balance' }).click();
    await expect(amountField(page)).toHaveValue('1,234,567');
    await confirm(page).click();
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: PAYOUT });
    expect(sent.body).toMatchObject({ amount: 1234567 });
  });

  test('a 21-digit balance keeps every digit: shown, taken by "Withdraw full balance" and sent as the same JSON integer', async ({ page }) => {
    // Kept as text because a JavaScript number is exact only up to 2^53, which has 16 digits. As a
    // number this balance would lose its last digits before the test began.
    const balance = '123456789012345678901';
    // The reply is written out by hand so that the balance stands in the JSON as a bare integer
    // with all its digits. Building it from an object would mean passing through a rounded number.
    const pageData = `{"code":200,"data":{"card_number":"${CARD}","shaba_number":"${SHEBA}","national_code":"0012345678","withdrawable_inventory":${balance},"taxes":10,"is_verified":true}}`;
    await fake.override({ method: 'GET', path: PAGE_DATA, body: pageData, headers: { 'Content-Type': 'application/json' }, times: 1 });
    // `success` inside `data` is what makes the page accept the reply; status 200 alone counts as
    // a refusal.
    await fake.override({ method: 'POST', path: PAYOUT, body: { code: 200, data: { success: true } }, times: 1 });
    const sentTexts: string[] = [];
    // Collects the raw text of the body, since parsing it would round the integer and hide a lost
    // digit. The listener is attached before the page opens and ignores the request for the page
    // data, whose path and method differ.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === PAYOUT) sentTexts.push(request.postData() ?? '');
    });
    await openWithdrawal(page);
    await expect(page.getByTestId('withdrawal-balance')).toHaveText('123,456,789,012,345,678,901 Dollars');

    await page.getByRole('button', { name: 'Withdraw full balance' }).click();
    // The balance is above the 9,223,372,036,854,775,807 at which typed input is refused, yet the
    // button may put it into the field.
    await expect(amountField(page)).toHaveValue('123,456,789,012,345,678,901');
    // A tenth of the balance is 12,345,678,901,234,567,890.1, which leaves
    // 111,111,110,111,111,111,010.9. Less the fee of 3,200 and without the fraction, that is the
    // figure shown. The fee is taken here although `is_verified` is true.
    await expect(page.getByTestId('payment-amount')).toHaveText('Payment amount111,111,110,111,111,107,810 Dollars');
    await confirm(page).click();
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    // Compared as text, so the order of the keys, the missing quotes around the amount and the
    // null all count.
    expect(sentTexts).toEqual([`{"amount":${balance},"card_number":"${CARD}","shaba_number":"${SHEBA}","name":null}`]);
    expect(await fake.requests({ method: 'POST', path: PAYOUT })).toHaveLength(1);
  });

  test('a typed amount beyond 2^53 goes out with every digit', async ({ page }) => {
    await fake.override({
      method: 'GET',
      path: PAGE_DATA,
      body: `{"code":200,"data":{"card_number":"${CARD}","shaba_number":"${SHEBA}","withdrawable_inventory":9999999999999999999999,"taxes":0,"is_verified":true}}`,
      headers: { 'Content-Type': 'application/json' },
      times: 1,
    });
    await fake.override({ method: 'POST', path: PAYOUT, body: { code: 200, data: { success: true } }, times: 1 });
    const sentTexts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === PAYOUT) sentTexts.push(request.postData() ?? '');
    });
    await openWithdrawal(page);
    // The amount has 19 digits: above 2^53 but below the field's maximum, with a balance large
    // enough not to get in the way. Passed through a JavaScript number it would come out as
    // 1234567890123456800.
    await amountField(page).pressSequentially('1234567890123456789');
    await expect(amountField(page)).toHaveValue('1,234,567,890,123,456,789');
    await confirm(page).click();
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    expect(sentTexts).toHaveLength(1);
    // The comma belongs to the check: it proves that the number ends there and is not wrapped in
    // quotes.
    expect(sentTexts[0]).toContain('"amount":1234567890123456789,');
  });

  test('an amount the field cannot take is refused under it and nothing is sent; Arabic-Indic digits read like Persian ones', async ({ page }) => {
    await openWithdrawal(page);
    const refusal = page.getByRole('alert');
    // In the first two rows the digits 300000 alone would be a valid amount, so the decimal point
    // or the sign is the sole reason for the refusal. The third is above the largest signed 64-bit
    // integer, and that message comes instead of the one about the balance.
    for (const [typed, message] of [
      ['300000.75', 'Enter a whole number, without a decimal point'],
      ['-300000', 'The number cannot be negative'],
      ['12345678901234567890', 'The number must be at most 9,223,372,036,854,775,807'],
    ]) {
      await amountField(page).fill(typed);
      await expect(refusal).toHaveText(message);
      await expect(amountField(page)).toHaveAttribute('aria-invalid', 'true');
      await expect(confirm(page)).toBeDisabled();
      // The breakdown stays and reads 0 for input that is no valid number, whereas for a valid
      // number above the balance it is removed.
      await expect(page.getByTestId('payment-amount')).toHaveText('Payment amount0 Dollars');
    }
    expect(await fake.requests({ method: 'POST', path: PAYOUT })).toHaveLength(0);

    await amountField(page).fill('');
    // These are Arabic-Indic digits, which have other code points than the Persian ones typed in
    // the first withdrawal test; both have to end up as Latin digits.
    await amountField(page).pressSequentially('٣٠٠٠٠٠');
    await expect(amountField(page)).toHaveValue('300,000');
    await expect(refusal).toHaveCount(0);
    await confirm(page).click();
    await expect(page.getByText('Submitted successfully')).toBeVisible();
    const [sent] = await fake.requests({ method: 'POST', path: PAYOUT });
    expect(sent.body).toMatchObject({ amount: 300000 });
  });

  test('a refusal shows its message and keeps the amount', async ({ page }) => {
    // Answers one request only, so the second click below meets the next override and not this one
    // again.
    await fake.override({ method: 'POST', path: PAYOUT, status: 422, body: { message: 'Insufficient wallet balance' }, times: 1 });
    await openWithdrawal(page);
    await amountField(page).fill('1000000');
    await confirm(page).click();
    await expect(toast(page, 'Insufficient wallet balance')).toBeVisible();
    await expect(amountField(page)).toHaveValue('1,000,000');
    // The button has to be usable again after a refusal, because the second attempt is made
    // without touching the field.
    await expect(confirm(page)).toBeEnabled();
    // A reply of 200 without "success" in its data is a refusal too.
    await fake.override({ method: 'POST', path: PAYOUT, body: { message: 'Try again later', data: {} }, times: 1 });
    await confirm(page).click();
    await expect(toast(page, 'Try again later')).toBeVisible();
    await expect(page.getByText('Submitted successfully')).toHaveCount(0);
  });

  test('a typed amount survives a hidden page and a reload', async ({ page }) => {
    await openWithdrawal(page);
    await amountField(page).fill('1500000');
    // A test cannot really hide the page, so the state is faked on the document itself and the
    // event fired by hand. The state is changed first, because a listener reads it when the event
    // arrives.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The reload brings a new document, so the faked state is gone and the amount can only come
    // from what was stored.
    await page.reload();
    await expect(amountField(page)).toHaveValue('1,500,000');
    // The breakdown is worked out from the restored amount: 1,500,000 less 150,000 tax and the
    // 3,200 fee.
    await expect(page.getByTestId('payment-amount')).toHaveText('Payment amount1,346,800 Dollars');
  });

  test('page data refused on a directly opened page: its message, then the wallet', async ({ page }) => {
    await fake.override({ method: 'GET', path: PAGE_DATA, status: 422, body: { message: 'Complete your profile first' }, times: 1 });
    await open(page, '/affiliate/withdrawal');
    await expect(toast(page, 'Complete your profile first')).toBeVisible();
    // Opened by its address, the form has no earlier page of the app to return to, so it gives way
    // to the wallet.
    await expect(page).toHaveURL(/\/affiliate\/wallet$/);
  });

  test('a stored amount comes back once the page data is in, and the skeleton sends nothing', async ({ page }) => {
    // Signed in first: a new session starts without the drafts of the one before.
    await open(page, '/affiliate/wallet');
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    // Writes a draft in the form's own storage format: the time of saving in milliseconds and the
    // amount as plain digits without separators. The wallet is awaited first, so that signing in
    // is over and cannot clear it.
    await page.evaluate(() => {
      localStorage.setItem('pelmak.form-draft:affiliate-withdrawal', JSON.stringify({ savedAt: Date.now(), values: { amount: '1500000' } }));
    });
    // Holds back the page data so that the skeleton stays for as long as the test needs it. Set
    // before the navigation, or the request could be answered at once.
    await fake.override({ method: 'GET', path: PAGE_DATA, holdUntilReleased: true, times: 1 });
    await page.goto('/affiliate/withdrawal');
    // Dispatching the event skips Playwright's checks that a button is visible and enabled, so the
    // click reaches the skeleton's button even if a user could not press it.
    await page.getByTestId('withdrawal-skeleton').locator('button', { hasText: 'Confirm and withdraw' }).dispatchEvent('click');
    await releaseHeld(page, { method: 'GET', path: PAGE_DATA });
    await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
    await expect(amountField(page)).toHaveValue('1,500,000');
    expect(await fake.requests({ method: 'POST', path: PAYOUT })).toHaveLength(0);
    // Once restored, the draft is removed from storage. The removal may follow the display of the
    // amount, hence the polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmak.form-draft:affiliate-withdrawal'))).toBeNull();
  });
});

test.describe('reports', () => {
  test('the figures, the chart oldest month first and the invitations', async ({ page }) => {
    await open(page, '/affiliate/reports');
    const tiles = page.getByTestId('report-tiles');
    // The three tiles are read as one text, so each label is followed directly by its figure and
    // then by the next label.
    await expect(tiles).toHaveText('Total Earnings2,500,000Successful Invitations2Entries150');
    const [request] = await fake.requests({ method: 'GET', path: REPORTS });
    expect(request.origin).toBe(ORIGINS.affiliateIntl);
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer demo-en' });

    // Six months side by side at this width: every other name is written (a touch shows each).
    const labels = page.locator('svg text').filter({ hasText: /^[A-Z][a-z]+$/ });
    await expect(labels).toHaveText(['January', 'March', 'May']);

    const first = page.getByRole('button', { name: /Mina Rahimi/ });
    // The handle is a left-to-right isolate, so its "@" stays in front in either language.
    await expect(first).toContainText('Mina Rahimi | \u2066@mina.shop\u2069');
    await expect(first).toContainText('Date: 2024/03/01');
    await first.click();
    await expect(page.getByText('Amount Paid: 150,000 Dollars')).toBeVisible();
    // The commission is a tenth of the 150,000 paid.
    await expect(page.getByText('Your Commission: 15,000 Dollars')).toBeVisible();
    await expect(page.getByText('Used Tool: Exclusive Link')).toBeVisible();
    // No purchase time, no commission.
    const second = page.getByRole('button', { name: /Reza Karimi/ });
    await expect(second).toContainText('Date: —');
    await second.click();
    await expect(page.getByText('Your Commission: 0 Dollars')).toBeVisible();
  });

  test('the Persian interface puts "@" before the account, labels each month as sent and names the amounts in "Dollars"', async ({ page }) => {
    await open(page, '/affiliate/reports', 'demo-ir');
    const first = page.getByRole('button', { name: /Mina Rahimi/ });
    await expect(first).toContainText('Mina Rahimi | \u2066@mina.shop\u2069');
    // The totals are the service's January to June: a Jalali month would name a period they do not cover.
    await expect(page.locator('svg text').filter({ hasText: /^[A-Za-z]+$/ })).toHaveText(['January', 'March', 'May']);
    // The range covers the Arabic block, which holds Persian digits as well as letters, so no
    // chart label here may have two of either in a row.
    await expect(page.locator('svg text').filter({ hasText: /[\u0600-\u06FF]{2,}/ })).toHaveCount(0);
    await first.click();
    await expect(page.getByText('مبلغ پرداخت شده: ۱۵۰,۰۰۰ دلار')).toBeVisible();
    // Rules out both the Toman used in the Persian wallet and the English word for the currency:
    // the amounts are named by the Persian word for dollars alone.
    await expect(page.getByText(/Toman|تومان|Dollars/)).toHaveCount(0);
  });

  test('in Persian a month sent in digits is labelled with its digits in Persian', async ({ page }) => {
    // Listed newest first, with totals rising from 100,000 for June to 600,000 for January. The
    // labels expected below run the other way, so the chart has to reverse the list.
    const months = ['2026-06', '2026-05', '2026-04', '2026-03', '2026-02', '2026-01'].map((month, i) => ({ month, total: (i + 1) * 100000 }));
    await fake.patchState({ affiliateReports: { 'demo-ir': { six_month_sales: months } } });
    await open(page, '/affiliate/reports', 'demo-ir');
    // All six labels are written here, while of the month names only every other one is. Selecting
    // by the hyphen leaves out the axis figures.
    await expect(page.locator('svg text').filter({ hasText: /-/ })).toHaveText(['۲۰۲۶-۰۱', '۲۰۲۶-۰۲', '۲۰۲۶-۰۳', '۲۰۲۶-۰۴', '۲۰۲۶-۰۵', '۲۰۲۶-۰۶']);
    await expect(page.locator('svg text').filter({ hasText: /2026/ })).toHaveCount(0);
  });

  test('no invitations show the empty box, and months of 0 chart up to 2,500,000', async ({ page }) => {
    const months = ['June', 'May', 'April', 'March', 'February', 'January'].map((month) => ({ month, total: 0 }));
    await fake.patchState({ affiliateReports: { 'demo-en': { invitations: [], six_month_sales: months } } });
    await open(page, '/affiliate/reports');
    // With no sale to set the scale, the axis still needs a top other than 0. The search is
    // limited to the chart because the earnings tile can show the same figure.
    await expect(page.locator('svg text', { hasText: /^2,500,000$/ })).toHaveCount(1);
    await expect(page.getByText('You don’t have any successful referrals yet')).toBeVisible();
    await expect(page.getByText('Successful referrals made through your exclusive link or discount code will be recorded here')).toBeVisible();
  });

  test('an invitation without "name" fails the report: the tiles read 0', async ({ page }) => {
    // Just `name` is missing, but the report is rejected whole: the earnings and entries, which
    // were not touched, read 0 as well.
    await fake.patchState({ affiliateReports: { 'demo-en': { invitations: [{ id: 9, instagram_account: 'x' }] } } });
    await open(page, '/affiliate/reports');
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page.getByTestId('report-tiles')).toHaveText('Total Earnings0Successful Invitations0Entries0');
    await expect(page.getByText('You don’t have any successful referrals yet')).toBeVisible();
  });

  test('a refused report shows the service message with its code', async ({ page }) => {
    // The reports service puts its text in `msg`, while the refused payout above used `message`;
    // the page shows either.
    await fake.override({ method: 'GET', path: REPORTS, status: 403, body: { msg: 'Reports are closed', errorCode: 12 }, times: 1 });
    await open(page, '/affiliate/reports');
    await expect(toast(page, 'Reports are closed')).toBeVisible();
    await expect(page.getByTestId('report-tiles')).toHaveText('Total Earnings0Successful Invitations0Entries0');
  });
});

test('the wallet, withdrawal and report pages have no serious accessibility faults', async ({ page }) => {
  // An axe pass for each of several pages.
  test.slow();
  // One seed is enough, because all three pages are opened by the same user.
  await seedPreferences(page, { token: 'demo-ir' });
  for (const [path, ready] of [
    ['/affiliate/wallet', 'درخواست‌های در انتظار'],
    ['/affiliate/withdrawal', 'برداشت کل موجودی'],
    ['/affiliate/reports', 'تاریخچه دعوت‌های موفق'],
  ]) {
    // Each page is loaded afresh, and its ready text and the end of loading are awaited before axe
    // runs, so that no skeleton is judged in place of the content.
    await page.goto(path);
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    expect(await seriousAxeFaults(page), path).toEqual([]);
  }
});
