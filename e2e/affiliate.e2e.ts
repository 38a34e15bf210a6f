// The affiliate programme: the landing page for users with and without an account, the banner
// downloads, and the registration form.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * Matches by substring and ignores case, so a caller can pass part of a toast's message. The
 * locator is lazy: nothing is looked up until an assertion polls it.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const DEPENDENCY = '/api/v1/dependency';
const REGISTER = '/api/v1/affiliate/register/ch-en-0021';

/**
 * Leaves the page on the landing with loading over. The preferences are seeded before the
 * navigation, so the first load already has the token, and the token decides which heading is
 * awaited: Persian for "demo-ir", English otherwise. Waiting for the skeleton to go lets callers
 * count buttons or requests without racing the load. It also returns when the programme fails to
 * load, so success has to be asserted by the caller.
 */
async function openLanding(page: Page, token: string) {
  await seedPreferences(page, { token });
  await page.goto('/affiliate');
  await expect(page.getByRole('heading', { name: token === 'demo-ir' ? 'همکاری در فروش' : 'Sales Collaboration' })).toBeVisible();
  await expect(page.getByTestId('affiliate-skeleton')).toHaveCount(0);
}

/** Makes the English demo user an affiliate with these details. */
function englishAffiliate(details: Record<string, unknown> = {}) {
  // The details are spread last, so they replace the defaults; `{ to_next_level: -3 }` keeps
  // degree 1 and the code ALEX21. Await it before opening the page, because the state has to be in
  // place when the page asks for it.
  return fake.patchState({
    affiliates: {
      'demo-en': {
        has_account: true,
        link: 'https://pelmak.test/r/ALEX21',
        discount_code: 'ALEX21',
        degree: 1,
        to_next_level: 4,
        ...details,
      },
    },
  });
}

test.describe('without an account', () => {
  test('the programme is asked for the language currency and every action leads to registration', async ({ page }) => {
    await openLanding(page, 'demo-en');
    // Takes the first recorded request. With none recorded `programme` would be undefined and the
    // next line would throw, so this also proves that the request was made.
    const [programme] = await fake.requests({ method: 'GET', path: DEPENDENCY });
    expect(programme.origin).toBe(ORIGINS.affiliateIntl);
    expect(programme.query).toEqual({ currency: 'USD' });
    expect(programme.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer demo-en' });
    // The affiliate's own details are asked for only once the programme says there is an account;
    // here it says there is none.
    expect(await fake.requests({ path: '/api/v1/me', role: 'affiliate' })).toHaveLength(0);

    await expect(page.getByTestId('affiliate-headline')).toHaveText('By starting an affiliate partnership, you will easily upgrade to level one.');
    await expect(page.getByRole('button', { name: 'Activate Sales Collaboration' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Exclusive Link' })).toBeVisible();
    // The colon tells the two buttons apart: an affiliate's button reads "Exclusive Discount
    // Code:" followed by the code, while "Get Exclusive Discount Code" has no colon.
    await expect(page.getByRole('button', { name: /Exclusive Discount Code:/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Get Exclusive Discount Code' }).click();
    await expect(page).toHaveURL(/\/affiliate\/request$/);
    await expect(page.getByLabel('Sheba Number')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/affiliate$/);
    // Each round has to end back on the landing, since the next button exists only there. Names
    // otherwise match by substring, hence `exact`.
    for (const name of ['Wallet', 'Reports']) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(/\/affiliate\/request$/);
      await expect(page.getByLabel('Sheba Number')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/affiliate$/);
    }
  });

  test('"have_account" as the text "true" is no account', async ({ page }) => {
    // The text 'true' is truthy in JavaScript, so a loose check would take this user for an
    // affiliate. The override has to be set before the page opens, as the programme is fetched
    // during the load.
    await fake.override({
      method: 'GET',
      path: DEPENDENCY,
      body: { data: { have_account: 'true', commissionLevels: [{ id: 1, title: 'Beginner', count: 0, amount: 10 }], banners: [] } },
    });
    await openLanding(page, 'demo-en');
    await expect(page.getByRole('button', { name: 'Activate Sales Collaboration' })).toBeVisible();
    // The 0 is the level of a user without an account, and the 1 is the number of levels in the
    // overridden reply.
    await expect(page.getByTestId('level-pill')).toHaveText('Your current level: 0 / 1');
    expect(await fake.requests({ path: '/api/v1/me', role: 'affiliate' })).toHaveLength(0);
  });

  test('with the first affiliate host refused the programme comes from the second', async ({ page }) => {
    await fake.host(ORIGINS.affiliateIntl, 'refuse');
    await openLanding(page, 'demo-en');
    await expect(page.getByRole('button', { name: 'Activate Sales Collaboration' })).toBeVisible();
    // Filtering by origin shows which host served the programme. Exactly one request may reach the
    // second host, and it has to carry the same currency as the first would have had.
    const answered = await fake.requests({ method: 'GET', path: DEPENDENCY, origin: ORIGINS.affiliateIr });
    expect(answered).toHaveLength(1);
    expect(answered[0].query).toEqual({ currency: 'USD' });
  });
});

test.describe('as an affiliate', () => {
  test('the ladder runs left to right by count in Persian too, with the first level reached', async ({ page }) => {
    await openLanding(page, 'demo-ir');
    const me = await fake.requests({ method: 'GET', path: '/api/v1/me', role: 'affiliate' });
    expect(me).toHaveLength(1);
    expect(me[0].headers.authorization).toBe('Bearer demo-ir');

    const levels = page.getByTestId('ladder-level');
    await expect(levels).toHaveCount(3);
    await expect(levels.nth(0)).toContainText('شروع همکاری');
    await expect(levels.nth(1)).toContainText('5 معرفی موفق');
    await expect(levels.nth(2)).toContainText('20 معرفی موفق');
    // Positions are measured on screen because the order of elements in the document says nothing
    // about their direction: in a right-to-left page the first element could still be the
    // rightmost.
    const xs = await levels.evaluateAll((items) => items.map((el) => el.getBoundingClientRect().left));
    // The copy matters: `sort` works in place, so sorting `xs` itself would compare the array with
    // itself and pass for any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));

    const reached = await levels.evaluateAll((items) => items.map((el) => el.getAttribute('data-reached')));
    expect(reached).toEqual(['true', 'false', 'false']);
    // Reads the computed style, where an element without a gradient reports 'none'. That is what
    // separates a reached circle from one still ahead.
    const fill = (testId: string, i: number) =>
      levels.nth(i).getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await fill('level-bubble', 0)).toContain('linear-gradient');
    expect(await fill('level-circle', 0)).toContain('linear-gradient');
    expect(await fill('level-circle', 1)).toBe('none');
    await expect(page.getByTestId('level-pill')).toHaveText('سطح فعلی شما: ۱ / ۳');
    await expect(page.getByRole('button', { name: 'فعال‌سازی همکاری در فروش' })).toHaveCount(0);
  });

  test('"Just need N" is the next level\'s count less the successful invitations the reports show', async ({ page }) => {
    // Reads the first run of Latin or Persian digits. Persian digits start at U+06F0, so '۳'
    // (U+06F3) gives 3. A thousands separator ends the run, so this suits small counts only, and a
    // text without digits throws.
    const number = (text: string) => Number(/[\d۰-۹]+/.exec(text)![0].replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
    await openLanding(page, 'demo-ir');
    const degree = number((await page.getByTestId('level-pill').innerText()).split(':')[1]);
    // Levels are counted from 0 here while the degree counts from 1, so the degree is itself the
    // index of the next level: degree 1 picks the second level, which asks for 5.
    const need = number(await page.getByTestId('ladder-level').nth(degree).innerText());
    const missing = number(await page.getByTestId('affiliate-headline').innerText());

    await page.getByRole('button', { name: 'گزارش‌ها', exact: true }).click();
    // `innerText` reads once and does not wait for a value, so an invitation has to be on screen
    // before the tiles are read.
    await expect(page.getByRole('button', { name: /Mina Rahimi/ })).toBeVisible();
    // The tiles run together as one text with the earnings first. Splitting at the label of the
    // successful invitations makes the first number after it the right one.
    const successes = number((await page.getByTestId('report-tiles').innerText()).split('دعوت‌های موفق')[1]);
    // Pins the inputs before the formula is checked, so that equal but meaningless numbers cannot
    // pass: 5 needed less 2 successes leaves 3 missing.
    expect([degree, need, successes]).toEqual([1, 5, 2]);
    expect(missing).toBe(need - successes);
  });

  test('a negative count shows without its sign; a long link is cut on a phone; the code is copied', async ({ page, context }) => {
    // Without these permissions the page could not read the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const link = 'https://pelmak.test/r/ABCDEFGHIJKLMNOP'; // 38 characters
    // The length matters because the cut comes after 37 characters. With 38, just the final "P" is
    // replaced by the three dots, which tests the limit at its edge.
    expect(link).toHaveLength(38);
    await englishAffiliate({ link, to_next_level: -3 });
    await openLanding(page, 'demo-en');

    await expect(page.getByTestId('level-pill')).toHaveText('Your current level: 1 / 3');
    await expect(page.getByTestId('affiliate-headline')).toContainText('Just need 3 people');
    await expect(page.getByTestId('affiliate-headline')).not.toContainText('-');
    const linkBox = page.getByRole('button', { name: /^Exclusive Link:/ });
    await expect(linkBox).toContainText(`${link.slice(0, 37)}...`);

    await page.getByRole('button', { name: /^Exclusive Discount Code:/ }).click();
    await expect(toast(page, 'Copied successfully')).toBeVisible();
    // The clipboard holds the bare code, without the button's label. The toast is awaited first,
    // so the copy is done by the time it is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ALEX21');
    await linkBox.click();
    // The whole link is copied although the box shows just 37 of its characters.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // The same page is widened without a reload, so the cut has to follow the current width.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(linkBox).toContainText(link);
    await expect(linkBox).not.toContainText('...');
  });

  test('a level whose id is text fails the whole programme', async ({ page }) => {
    // Only the id has the wrong type, and the user does have an account. So whatever is missing
    // from the page below is missing because of that one field, and the reply is rejected as a
    // whole rather than losing one level.
    await fake.override({
      method: 'GET',
      path: DEPENDENCY,
      body: { data: { have_account: true, commissionLevels: [{ id: '3', title: 'Expert', count: 20, amount: 20 }], banners: [] } },
    });
    await englishAffiliate();
    await openLanding(page, 'demo-en');
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page.getByTestId('headline-skeleton')).toBeVisible();
    for (const name of ['Activate Sales Collaboration', 'Get Exclusive Discount Code', 'Get Exclusive Link', /Exclusive Link:/, /Exclusive Discount Code:/]) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    // The request for the affiliate's details waits on a valid programme, so it is never sent
    // here.
    expect(await fake.requests({ path: '/api/v1/me', role: 'affiliate' })).toHaveLength(0);
    // With the programme unreadable the user counts as having no account, so "Wallet" leads to
    // registration although the fake holds an affiliate.
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await expect(page).toHaveURL(/\/affiliate\/request$/);
  });
});

test.describe('story banners', () => {
  test.beforeEach(async ({ page }) => {
    // No save dialog and no share sheet: the browser's own download takes the file.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so the page finds no
      // picker from the start. It has to be added before `openLanding`, which this hook
      // guarantees.
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
      // `share` is inherited from the prototype of `navigator`; a property on the object itself
      // hides it.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
  });

  test('"Download Banner 1" fetches the picture without credentials and saves banner-1.png', async ({ page }) => {
    await openLanding(page, 'demo-en');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Banner 1' }).click();
    expect((await download).suggestedFilename()).toBe('banner-1.png');
    await expect(toast(page, 'File downloaded successfully')).toBeVisible();
    const [fetched] = await fake.requests({ method: 'GET', path: '/images/png/affiliate-banner-1', role: 'web' });
    // Only the ports are compared, so the host may be spelt differently in the two origins.
    expect(new URL(fetched.origin).port).toBe(new URL(ORIGINS.web).port);
    expect(fetched.headers.authorization).toBeUndefined();
  });

  test('a banner answering 404 gives "Failed to download file"', async ({ page }) => {
    // The list holds a single banner with id 3, and its button reads "Download Banner 3": the
    // number is the banner's id, not its position.
    await fake.patchState({ affiliateProgramme: { banners: [{ id: 3, banner: '/images/status/404/banner-3' }] } });
    await openLanding(page, 'demo-en');
    let downloaded = false;
    page.on('download', () => {
      downloaded = true;
    });
    await page.getByRole('button', { name: 'Download Banner 3' }).click();
    await expect(toast(page, 'Failed to download file')).toBeVisible();
    // Means something only after the failure toast, when the attempt is over. Checked earlier, the
    // flag would be false in any case.
    expect(downloaded).toBe(false);
  });
});

test.describe('registration', () => {
  async function openForm(page: Page) {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/affiliate/request');
    await expect(page.getByLabel('Sheba Number')).toBeVisible();
  }

  test('the phone is read-only and "Edit" opens the phone change', async ({ page }) => {
    await openForm(page);
    await expect(page.getByLabel('Phone Number')).toHaveValue('+447700900123');
    await expect(page.getByLabel('Phone Number')).toBeDisabled();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/settings\/profile\/update-number$/);
  });

  test('the Sheba field takes 24 digits only, Persian and Arabic-Indic ones as Latin', async ({ page }) => {
    await openForm(page);
    const sheba = page.getByLabel('Sheba Number');
    // Keys are sent one at a time at the end of the field, so each character passes the filter and
    // the value grows from step to step: 123, then 1234, then 12345 once "IR a-" and the space are
    // dropped.
    await sheba.pressSequentially('۱۲۳');
    await expect(sheba).toHaveValue('123');
    await sheba.pressSequentially('٤');
    await expect(sheba).toHaveValue('1234');
    await sheba.pressSequentially('IR a-5 ');
    await expect(sheba).toHaveValue('12345');
    await sheba.fill('');
    // Types 25 digits; the 24 already in the field stay and the last 5 is refused.
    await sheba.pressSequentially('1234567890123456789012345');
    await expect(sheba).toHaveValue('123456789012345678901234');
  });

  test('"Verify" registers with the ordered body and opens the programme as an affiliate', async ({ page }) => {
    await openForm(page);
    await page.getByLabel('National Code').fill('0012345678');
    await page.getByLabel('Sheba Number').fill('120570028480010123456001');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page, 'Your affiliate account is active')).toBeVisible();
    await expect(page).toHaveURL(/\/affiliate$/);
    await expect(page.getByRole('button', { name: /^Exclusive Discount Code:/ })).toBeVisible();

    const [register] = await fake.requests({ method: 'POST', path: REGISTER });
    expect(register.headers.authorization).toBe('Bearer demo-en');
    // Comparing entries checks the order of the fields as well, which `toEqual` on an object would
    // ignore. Fields left blank go out as empty strings instead of being left out, and the
    // national code keeps its leading zeros because it is text.
    expect(Object.entries(register.body as Record<string, string>)).toEqual([
      ['national_code', '0012345678'],
      ['shaba_number', '120570028480010123456001'],
      ['instagram_account', ''],
      ['website_link', ''],
      ['card_number', ''],
      ['account_holder_name', ''],
      ['bank_name', ''],
      ['birth_date', ''],
    ]);
    // The programme page was laid over the form.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/affiliate\/request$/);
    await expect(page.getByLabel('National Code')).toHaveValue('0012345678');
  });

  test('refusals show the right message and keep the form', async ({ page }) => {
    await openForm(page);
    await page.getByLabel('National Code').fill('42');
    // Each row is a reply body, its status and the message expected. The first entry of a field's
    // error list wins, so ['A', 'B'] shows "A"; `success: false` is a refusal even with status
    // 200; and a reply without any message gets the general text.
    const cases: Array<[unknown, number, string]> = [
      [{ success: false, data: { errors: { national_code: ['A', 'B'] } } }, 422, 'A'],
      [{ success: false, msg: 'Registration is closed' }, 200, 'Registration is closed'],
      [{ success: false }, 422, 'Unknown response!'],
    ];
    for (const [body, status, message] of cases) {
      // Each override answers one request, so every round's click uses up its own reply and leaves
      // nothing for the next.
      await fake.override({ method: 'POST', path: REGISTER, status, body, times: 1 });
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page).toHaveURL(/\/affiliate\/request$/);
    }
    await expect(page.getByLabel('National Code')).toHaveValue('42');
  });

  test('"Read Privacy Policy" opens the terms of the language in a new page', async ({ page, context }) => {
    await openForm(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Read Privacy Policy' }).click();
    const terms = await opened;
    // A new page may still be blank when its event fires, so its address is polled until the
    // navigation has happened.
    await expect.poll(() => terms.url()).toBe(`${ORIGINS.web}/privacy-policy`);
  });
});

test('the affiliate pages have no serious accessibility faults', async ({ page }) => {
  // An axe pass for each of several pages.
  test.slow();
  // Every row names a user, a path and a text that shows once that page is ready. The user changes
  // between rows, which is why the token is stored by hand and the page reloaded below.
  for (const [token, path, ready] of [
    ['demo-en', '/affiliate', 'Activate Sales Collaboration'],
    ['demo-ir', '/affiliate', 'کد تخفیف اختصاصی'],
    ['demo-en', '/affiliate/request', 'Read Privacy Policy'],
  ]) {
    await seedPreferences(page, { token });
    await page.goto(path);
    // The seed runs once a session: later users sign in by the stored token.
    await page.evaluate((t) => localStorage.setItem('pelmak.token', t), token);
    await page.reload();
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
    // Axe should judge the finished page, so nothing may still be marked as loading.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    // The path is passed as the message, so a failure names the page it came from.
    expect(await seriousAxeFaults(page), path).toEqual([]);
  }
});
