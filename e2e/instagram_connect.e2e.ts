// The Instagram connection guide: the requested channel, the one-time VPN request, the
// authorisation link and where it lands, and the links and states it refuses.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, recordToasts, seedPreferences, toastsShown, ORIGINS } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { OWNED, signInWithTeamChannels, toast } from './support/team_channels';

const VPN = 'To Login and connect your IG account, please turn on your VPN';
const RECHECK = 'Recheck ip address';
const CONTINUE = 'Continue to account connection';
/**
 * Filters the whole journal by the path's ending, not by one channel's path, so a request sent for
 * the wrong channel is still found and then fails the exact path check.
 */
const redirects = () => fake.journal().then((all) => all.filter((e) => e.method === 'POST' && e.path.endsWith('/auth/redirect')));
const regionChecks = () => fake.requests({ method: 'GET', path: '/api/v1/is-iran' });

/**
 * `query` is appended as it stands, so it brings its own "?" and percent-encoding. The headings
 * awaited are the English ones.
 */
async function openGuide(page: Page, query = '') {
  await page.goto(`/instagram-connect${query}`);
  await expect(page.getByRole('heading', { name: 'Connect to account' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Connection guide' })).toBeVisible();
}

test.describe('the connection guide', () => {
  test('asks for a VPN once; "Continue" posts for the link and lands on the returned page', async ({ page }) => {
    // One answer for each check the test causes: the first when the guide opens, the second on
    // "Recheck ip address".
    await fake.patchState({ isIran: { answers: [true, true] } });
    await signInWithTeamChannels(page);
    // Recording starts before the guide opens; a toast shown on load would otherwise be missed by
    // the count.
    await recordToasts(page);
    await openGuide(page);
    await expect.poll(() => toastsShown(page, VPN)).toBe(1);
    await expect(page.getByText('It’s done! You can now use all the features of Pelmak.')).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: RECHECK }).click();
    await expect(page.getByRole('button', { name: CONTINUE })).toBeVisible();
    // One check on opening and one on the tap: the guide does not repeat the question by itself.
    expect(await regionChecks()).toHaveLength(2);
    expect((await regionChecks())[0].headers.authorization).toBe('Bearer demo-en');
    // The second answer was "in Iran" too, yet no second request for a VPN (the first toast may be gone).
    await pageSettled(page);
    expect(await toastsShown(page, VPN)).toBe(1);

    await page.getByRole('button', { name: CONTINUE }).click();
    await expect(page.getByRole('heading', { name: 'Instagram authorisation' })).toBeVisible();
    // The guide was opened without a `channel` parameter, so the link is for the active channel.
    expect(page.url()).toBe(`${ORIGINS.web}/instagram/authorize?channel=ch-ir-0007`);
    const [request] = await redirects();
    expect(request.path).toBe('/api/v1/instagram/ch-ir-0007/auth/redirect');
    // `source` goes in both the query and the body, the language code in the query alone.
    expect(request.query).toEqual({ source: 'pelmak-app', localization: 'EN' });
    expect(request.body).toEqual({ source: 'pelmak-app' });
    expect(request.headers.authorization).toBe('Bearer demo-en');

    // Consent sends the user back into the app, which takes the result off the address.
    await page.getByRole('link', { name: 'Allow' }).click();
    // The pattern ends at the slash after the port, so a leftover path or query such as
    // "/?result=ok" would fail it.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('" ch-ir-0012 " makes channel 12 active without storing it: only the selector\'s pick is remembered', async ({ page }) => {
    await signInWithTeamChannels(page);
    // `%20` puts a space on each side of the id; the request path checked below has neither, so
    // the guide trims the value before using it.
    await openGuide(page, '?channel=%20ch-ir-0012%20');
    await page.getByRole('button', { name: CONTINUE }).click();
    // Channel 12 may not connect its account: the service says so.
    await expect(toast(page, 'You do not have access to connect this account.')).toBeVisible();
    const [request] = await redirects();
    expect(request.path).toBe('/api/v1/instagram/ch-ir-0012/auth/redirect');
    // Storage holds text, hence `String`. The value is still the channel from sign-in, although
    // the request above went out for channel 12.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBe(String(OWNED.id));
  });

  test('"is_iran" as the text "true" never warns', async ({ page }) => {
    // The text "true" is truthy in JavaScript, so a loose check would warn here; only the boolean
    // may.
    await fake.patchState({ isIran: { answers: ['true'] } });
    await signInWithTeamChannels(page);
    await openGuide(page);
    // Waited for first, because a count of 0 passes at once on a page that has drawn nothing yet.
    await expect(page.getByRole('button', { name: CONTINUE })).toBeVisible();
    await expect(toast(page, VPN)).toHaveCount(0);
  });

  test('a returned javascript: link is a failed launch: "Something went wrong", and the guide stays', async ({ page }) => {
    // The service answers normally; it is the page that must refuse to open a link with this
    // scheme.
    await fake.patchState({ instagramRedirect: { link: 'javascript:alert(document.domain)' } });
    await signInWithTeamChannels(page);
    await openGuide(page);
    await page.getByRole('button', { name: CONTINUE }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page).toHaveURL(/\/instagram-connect$/);
    // The button can be used again after the failure, so the user may retry without reloading.
    await expect(page.getByRole('button', { name: CONTINUE })).toBeEnabled();
  });

  test('without a channel "Continue" asks to select one and sends nothing', async ({ page }) => {
    // Signs in with an empty channel list, so there is no channel to fall back on when the address
    // names none.
    await fake.patchState({ sessionChannels: { 'demo-en': [] } });
    await seedPreferences(page, { token: 'demo-en' });
    await openGuide(page);
    await page.getByRole('button', { name: CONTINUE }).click();
    await expect(toast(page, 'Please select an account first')).toBeVisible();
    // Read after the toast, when the tap has been handled; an earlier look could find 0 merely
    // because nothing had been sent yet.
    expect(await redirects()).toHaveLength(0);
  });

  test('in Persian the steps and the button are translated and the language code is FA', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
    // Goes to the page directly, as `openGuide` would wait for the English headings.
    await page.goto('/instagram-connect');
    await expect(page.getByRole('heading', { name: 'راهنمای اتصال' })).toBeVisible();
    await expect(page.getByText('وارد اینستاگرام شوید، سپس به اینجا برگردید و روی ادامه اتصال به حساب بزنید.')).toBeVisible();
    // Set after the page has loaded, which is early enough because the link is requested only on
    // the tap. `about:blank` is refused like the `javascript:` link, so the page stays and shows
    // its translated toast, while the request is already in the journal.
    await fake.patchState({ instagramRedirect: { link: 'about:blank' } });
    await page.getByRole('button', { name: 'ادامه اتصال به حساب' }).click();
    await expect(toast(page, 'مشکلی پیش آمد')).toBeVisible();
    const [request] = await redirects();
    expect(request.query.localization).toBe('FA');
  });
});

