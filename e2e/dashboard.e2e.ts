// The home screen: feature cards with their locks and the unanswered-comments badge, answers to
// access and phone-change requests, the side column's messages and the push opt-in prompt.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, replyLanded, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const COUNT = '/api/v1/comments/unanswered/count';
const CHANNELS = '/api/v1/channel/list';
const PREFERENCE = '/api/v1/notifications/preference';
/**
 * Unlike the other paths this one is not under /api/v1; the token registration is looked up with
 * the role "push".
 */
const TOKENS = '/notifications/tokens';

/**
 * A card's accessible name goes on after its title, so the pattern is tied to the start only. The
 * title is used as a regular expression and has to be free of special characters.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
/** The badge alternates its icon and its count; without a badge there are no faces at all. */
const badgeFaces = (c: Locator) => c.locator('[data-face]');
const selectorBox = (page: Page) => page.getByTestId('account-selector').getByRole('button').first();
const agree = (page: Page) => page.getByRole('button', { name: 'I agree' });
const reject = (page: Page) => page.getByRole('button', { name: 'Reject' });

/**
 * Empties both lists of open questions, so that no access or phone-change request stands on the
 * home screen. The tests about those requests leave it out.
 */
const noRequests = { accessRequests: [], changePhoneRequests: [] };

/**
 * Extra preferences are spread last, so a test can replace the token or the language as well as
 * add a channel. The wait for the main heading means that the page is drawn on return.
 */
async function openHome(page: Page, token = 'demo-ir', prefs: Record<string, string> = {}) {
  await seedPreferences(page, { token, 'selected-language-id': 'EN', ...prefs });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test.describe('feature cards', () => {
  test('a team member without "unanswered_comment" sees the card locked and no badge', async ({ page }) => {
    await fake.patchState(noRequests);
    await openHome(page, 'demo-ir', { activeChannel: '12' });
    await expect(selectorBox(page)).toContainText('@partner.store');
    const unanswered = card(page, 'کامنت‌های بی‌پاسخ');
    await expect(unanswered).toBeDisabled();
    // The count is still read ("comment-reply" is granted), but a locked card shows no badge.
    // (A slow machine may read it twice: a count asked for ahead is only kept a moment for the card.)
    await expect.poll(async () => (await fake.requests({ path: COUNT })).length).toBeGreaterThan(0);
    // The set folds repeated reads into one entry, so the check is about which channel was asked
    // for and not how often. Query values are text, hence '12'.
    expect(new Set((await fake.requests({ path: COUNT })).map((r) => r.query.channel))).toEqual(new Set(['12']));
    await expect(badgeFaces(unanswered)).toHaveCount(0);
    // A team member sees neither "Access to admin" nor "Sales Collaboration": ten cards.
    await expect(page.getByTestId('dashboard-cards').getByRole('button')).toHaveCount(10);
  });

  test('the store, the bio link and the AI settings open from their cards, locked as their routes would refuse', async ({ page }) => {
    await fake.patchState(noRequests);
    // "partner.store" grants direct and comment replies only: no "bio-link", no "ai".
    await openHome(page, 'demo-ir', { activeChannel: '12' });
    await expect(selectorBox(page)).toContainText('@partner.store');
    await expect(card(page, 'لینک بیو')).toBeDisabled();
    await expect(card(page, 'هوش مصنوعی')).toBeDisabled();
    // The description is on the page, as the next line checks, but no button's name begins with
    // it: the card helper matches from the start of the name.
    await expect(card(page, 'یک صفحه با همهٔ لینک‌های شما')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-cards')).toContainText('یک صفحه با همهٔ لینک‌های شما');
    // The store opens on this channel although the two cards above are locked, so it does not
    // depend on the grants they lack.
    await card(page, 'سایت‌ساز').click();
    await expect(page).toHaveURL(/\/site-builder$/);

    // On the owned channel all three open.
    await page.goto('/');
    // The selector is switched to the owned channel first. The AI card below is opened after going
    // back, so the pick has to outlast leaving the home screen.
    await selectorBox(page).click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: 'sara.boutique' }).click();
    await card(page, 'لینک بیو').click();
    await expect(page).toHaveURL(/\/bio-link$/);
    await page.goBack();
    await card(page, 'هوش مصنوعی').click();
    await expect(page).toHaveURL(/\/ai$/);
  });

  test('on an owned channel the count of 5 shows; a switch clears it at once and a late reply for the old channel stays away', async ({ page }) => {
    // The inbox counts are keyed by channel id: 5 for 21 and 0 for 23. With such a difference a
    // reply shown under the wrong channel is visible at once.
    await fake.patchState({
      ...noRequests,
      sessionChannels: {
        'demo-en': [
          { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', is_owner: true, online: true, active: 1, data: { account_username: 'alex.crafts' } },
          { id: 23, uuid: 'ch-en-0023', title: 'alex.studio', is_owner: true, online: true, active: 1, data: { account_username: 'alex.studio' } },
        ],
      },
      commentInbox: { 21: 5, 23: 0 },
    });
    await openHome(page, 'demo-en');
    const unanswered = card(page, 'Unanswered Comments');
    await expect(unanswered.getByText('5')).toBeVisible();
    // The count is served by the communication service and not by the main one, so its role and
    // origin are checked along with the channel and the token.
    const [count] = await fake.requests({ path: COUNT });
    expect(count.role).toBe('communication');
    expect(count.origin).toBe(ORIGINS.communication);
    expect(count.query).toEqual({ channel: '21' });
    expect(count.headers.authorization).toBe('Bearer demo-en');
    expect(await seriousAxeFaults(page)).toEqual([]);

    // The next count reply is held: the badge is gone before it arrives, and 0 shows none.
    await fake.override({ path: COUNT, holdUntilReleased: true, times: 1 });
    await selectorBox(page).click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@alex.studio' }).click();
    await expect(badgeFaces(unanswered)).toHaveCount(0);
    // A request is recorded when it is sent, so channel 23 appears here while its reply is still
    // held.
    await expect.poll(async () => (await fake.requests({ path: COUNT })).map((r) => r.query.channel)).toEqual(['21', '23']);
    await releaseHeld(page, { path: COUNT });
    await expect(badgeFaces(unanswered)).toHaveCount(0);

    // Back on 21 with its reply held up, then on 23 again: the late 5 for 21 is dropped.
    await fake.override({ path: COUNT, holdUntilReleased: true, times: 1 });
    await selectorBox(page).click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@alex.crafts' }).click();
    await selectorBox(page).click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@alex.studio' }).click();
    // The third request, for 21, is the held one; the hold applies once, so the fourth, for 23, is
    // answered straight away. That makes the older reply arrive last.
    await expect.poll(async () => (await fake.requests({ path: COUNT })).map((r) => r.query.channel)).toEqual(['21', '23', '21', '23']);
    // 23's reply is in (the third sent) while 21's is still held.
    await replyLanded(page, { path: COUNT, held: false, count: 3 });
    await expect(badgeFaces(unanswered)).toHaveCount(0);
    // Now the late 5 for channel 21 comes in while 23 is chosen. If the reply were applied without
    // regard to its channel, the badge would show 5 here.
    await releaseHeld(page, { path: COUNT, count: 2 });
    await expect(badgeFaces(unanswered)).toHaveCount(0);
  });
});

test.describe('the demo agrees with itself', () => {
  test("Alex's badge counts the comments his inbox lists", async ({ page }) => {
    await fake.patchState(noRequests);
    const seen = String(Date.now());
    // Both screens are marked as already introduced, because the click below leads from the home
    // screen into the comments under /comment-reply.
    await openHome(page, 'demo-en', { feature_intro_seen_unanswered_comments: seen, feature_intro_seen_comment_reply: seen });
    const unanswered = card(page, 'Unanswered Comments');
    await expect(unanswered.getByText('3')).toBeVisible();

    await unanswered.click();
    await expect(page).toHaveURL(/\/comment-reply\/comments$/);
    // Counting visible rows alone keeps rows that are in the document but not on view out of the
    // total. It has to equal the 3 on the badge and in the text below.
    await expect(page.getByTestId('comment-row').filter({ visible: true })).toHaveCount(3);
    await expect(page.getByText('3 unanswered comments', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Comments all handled' })).toHaveCount(0);
  });
});

test.describe('requests', () => {
  test('accepting the access offer posts it, toasts, shows the phone-change question and reloads the channels once', async ({ page }) => {
    // The clock is installed before the page opens, so that the app's times come from it and the
    // jump below moves them.
    await page.clock.install();
    await openHome(page, 'demo-en');
    await expect(
      page.getByText('Admin access to the page @partner.store has been offered to you. Do you accept this access?'),
    ).toBeVisible();
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: CHANNELS })).length).toBe(1);
    // Past the 3 s in which a channel load is not repeated.
    await page.clock.fastForward(3500);

    // Holding the reply keeps the request under way long enough to see that both buttons are
    // disabled; without it the state could be over before the check.
    await fake.override({ method: 'POST', path: '/api/v1/acl/accept/31', holdUntilReleased: true, times: 1 });
    await agree(page).click();
    await expect(agree(page)).toBeDisabled();
    await expect(reject(page)).toBeDisabled();
    await releaseHeld(page, { method: 'POST', path: '/api/v1/acl/accept/31' });
    await expect(page.getByText('Access accepted.')).toBeVisible();
    // The phone-change question appears once the access offer has been answered, so the two are
    // shown one after the other.
    await expect(
      page.getByText(
        'Your admin, named Reza Karimi, has changed their Pelmak mobile number. Do you confirm the transfer of administrative access?',
      ),
    ).toBeVisible();
    const [accept] = await fake.requests({ method: 'POST', path: '/api/v1/acl/accept/31' });
    expect(accept.headers.authorization).toBe('Bearer demo-en');
    expect(accept.body).toBeNull();
    // One load came from opening the page, so exactly two means that accepting reloaded the
    // channels once.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: CHANNELS })).length).toBe(2);
  });

  test('in Persian the page reads "partner.store@"', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/');
    await expect(page.getByText('دسترسی ادمین صفحه partner.store@ به شما پیشنهاد شده است. این دسترسی را می‌پذیرید؟')).toBeVisible();
  });

  test('"code" "200" as text is a refusal: an error toast, and the question stays answerable', async ({ page }) => {
    // The code is the text "200" and not the number, so a loose comparison would take this refusal
    // for a success. The same holds for a truthy check of the code.
    await fake.override({ method: 'POST', path: '/api/v1/acl/accept/31', body: { code: '200', message: 'Not confirmed' } });
    await openHome(page, 'demo-en');
    await agree(page).click();
    await expect(page.getByText('Not confirmed')).toBeVisible();
    await expect(page.getByText(/Admin access to the page @partner.store/)).toBeVisible();
    await expect(agree(page)).toBeEnabled();
    await expect(reject(page)).toBeEnabled();
  });
});

test.describe('side column', () => {
  test('stands above the cards until the page body keeps 320 px for it beside a 352 px grid, then beside them', async ({ page }) => {
    await fake.patchState(noRequests);
    const cards = page.getByTestId('dashboard-cards');
    const side = page.getByTestId('account-selector');
    // The body is the window less its page margins and 20 px of padding each side.
    const body = () => cards.evaluate((el) => el.parentElement!.getBoundingClientRect().width);
    // The same checks run at both window sizes and choose their branch by the measured body width,
    // not by the window's.
    for (const width of [390, 1000]) {
      await page.setViewportSize({ width, height: 900 });
      await openHome(page);
      const w = await body();
      const grid = (await cards.boundingBox())!;
      const column = (await side.boundingBox())!;
      // 712 is the sum of the column's 320 px, a gap of 40 px and the grid's 352 px. Below it the
      // two no longer fit side by side, so the column has to end above the grid.
      if (w < 712) {
        expect(column.y + column.height, `${width}`).toBeLessThanOrEqual(grid.y);
        // With precision 0 the widths may differ by less than half a pixel, which leaves room for
        // fractional layout sizes.
        expect(grid.width).toBeCloseTo(w, 0);
      } else {
        // Side by side the tops line up. For the width, take a body of 900 px: half of 860 is 430,
        // cut to 380, and the grid gets 480. At 712 px half of 672 would leave the grid 336, so
        // its minimum of 352 applies and the column gets 320.
        expect(Math.abs(column.y - grid.y), `${width}`).toBeLessThan(2);
        // The column takes half the body less the gap, at most 380 px; the grid the rest.
        expect(grid.width).toBeCloseTo(Math.max(w - 40 - Math.min((w - 40) / 2, 380), 352), 0);
      }
    }
  });

  test('no channels once loaded: "You don’t have any accounts!"', async ({ page }) => {
    await fake.patchState({ ...noRequests, sessionChannels: { 'demo-en': [] } });
    await openHome(page, 'demo-en');
    await expect(page.getByText('You don’t have any accounts!')).toBeVisible();
  });

  test('a disconnected channel without username or title: "your account", and "Connect Account" opens the guide', async ({ page }) => {
    // The channel has neither a title nor a username, so the alert has no name to show and falls
    // back to "your account".
    await fake.patchState({ ...noRequests, sessionChannels: { 'demo-en': [{ id: 24, uuid: 'ch-en-0024', is_owner: true, online: false }] } });
    await openHome(page, 'demo-en');
    await expect(page.getByText('The connection between your account and Pelmak has been lost!')).toBeVisible();
    await expect(page.getByText('To use Pelmak, you need to reconnect your Instagram account')).toBeVisible();
    await page.getByRole('button', { name: 'Connect Account' }).click();
    await expect(page).toHaveURL(/\/instagram-connect$/);
    // The alert opens its channel without storing it as the selector's pick.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBeNull();
  });

  // Builds an unread notification whose action opens /smart-reply. `extra` is spread last, so a
  // test can replace a field, as the first notification does with its actions.
  const notification = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
    id,
    title,
    description: `About ${title}`,
    type: 'warning',
    actions: [{ slug: 'open', title: 'Open automations', style: 'primary', params: { route: '/smart-reply' } }],
    is_read: false,
    dismissable: true,
    show_in_dashboard: true,
    ...extra,
  });

  test('a dashboard notification: a failed dismiss keeps it; its actions mark it read, bring the next one and open a route', async ({ page }) => {
    const gotIt = [{ slug: 'dismiss', title: 'Got it' }];
    await fake.patchState({
      ...noRequests,
      sessionUsers: { 'demo-en': { dashboard_notifications: [notification(301, 'Plan renewed', { actions: gotIt }), notification(302, 'New feature')] } },
      sessionChannels: { 'demo-en': [{ id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', is_owner: true, online: true, active: true, data: { account_username: 'alex.crafts' } }] },
    });
    // The failure applies once: the first attempt to mark 301 as read is refused, and the second
    // goes through.
    await fake.override({ method: 'POST', path: '/api/v1/notifications/301/read', body: { code: 422, message: 'No' }, times: 1 });
    await openHome(page, 'demo-en');
    const first = page.getByText('Plan renewed', { exact: true });
    await expect(first).toBeVisible();
    // "Close" also sends the read request. As that is refused, an error toast appears and the
    // notification stays, so it is not hidden before the server agrees.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(first).toBeVisible();

    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(page.getByText('New feature', { exact: true })).toBeVisible();
    await expect(first).toHaveCount(0);
    // Two requests, the refused one from "Close" and the accepted one from "Got it".
    expect(await fake.requests({ method: 'POST', path: '/api/v1/notifications/301/read' })).toHaveLength(2);

    await page.getByRole('button', { name: 'Open automations' }).click();
    await expect(page).toHaveURL(/\/smart-reply$/);
    // Opening the route also marked 302 as read, although its action is not a dismissal.
    expect(await fake.requests({ method: 'POST', path: '/api/v1/notifications/302/read' })).toHaveLength(1);
  });
});

test.describe('push opt-in prompt', () => {
  // The prompt is due when push is not yet allowed and the modal is wanted. Both are given for
  // "android", the platform that the reports and the storage keys below also name.
  const wanted = { sessionUsers: { 'demo-en': { allows_push_notifications: { android: false }, should_show_notification_modal: { android: true } } } };
  const prompt = (page: Page) => page.getByText('Always stay one step ahead!');
  const enable = (page: Page) => page.getByRole('button', { name: 'Yes, enable notifications' });
  const liveChannel = { 'demo-en': [{ id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', is_owner: true, online: true, active: 1, data: { account_username: 'alex.crafts' } }] };

  test.beforeEach(async () => {
    await fake.patchState({ ...noRequests, ...wanted, sessionChannels: liveChannel });
  });

  test('closing it stores the time; a reload keeps it hidden and 24 h later it returns on the open page', async ({ page }) => {
    const start = new Date('2026-01-10T08:00:00Z').getTime();
    // The clock starts at a fixed time before the page opens, so the stored moment can be compared
    // with it and the 24 hours can be skipped.
    await page.clock.install({ time: start });
    await openHome(page, 'demo-en');
    await expect(prompt(page)).toBeVisible();
    expect(await seriousAxeFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(prompt(page)).toHaveCount(0);
    const stored = Number(await page.evaluate(() => localStorage.getItem('pelmak.notification_modal_dismissed_at_android_2')));
    // The clock runs on from its start, so the stored time may be a little later and is not
    // compared for equality.
    expect(stored).toBeGreaterThanOrEqual(start);

    await page.reload();
    // The channel name shows that the reloaded page is drawn. Without this wait the prompt could
    // be missing just because nothing had loaded yet.
    await expect(page.getByText('@alex.crafts')).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    // Five seconds beyond the 24 hours make sure that the limit has passed. There is no reload, so
    // the open page has to notice it by itself.
    await page.clock.fastForward('24:00:05');
    await expect(prompt(page)).toBeVisible();
  });

  test('granted: "accepted" is reported, the opt-in remembered, the token registered, and the prompt goes', async ({ page, context }) => {
    await openHome(page, 'demo-en');
    await expect(prompt(page)).toBeVisible();
    await context.grantPermissions(['notifications']);
    // The double click tries to start the opt-in twice; the list of reports below must still hold
    // a single "accepted".
    await enable(page).dblclick();
    await expect(page.getByText('Notifications enabled successfully')).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    const preference = await fake.requests({ method: 'POST', path: PREFERENCE });
    expect(preference.map((r) => r.body)).toEqual([{ notification_preference: 'accepted', platform: 'android' }]);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.notification_opt_in_android_2'))).toBe('true');
    // The registration goes to another service and may follow the toast, so it is polled for.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: TOKENS, role: 'push' })).length).toBe(1);
  });

  test('denied: the device-settings toast and "denied_access" reported', async ({ page }) => {
    await openHome(page, 'demo-en');
    // The replacement lives in the open page, so it is put in after the load and before the click;
    // a later navigation would discard it.
    await page.evaluate(() => {
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await enable(page).click();
    await expect(page.getByText('Notification permission was denied. Enable it in your device settings.')).toBeVisible();
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: PREFERENCE })).map((r) => r.body)).toEqual([
      { notification_preference: 'denied_access', platform: 'android' },
    ]);
    // A denial is an answer too: it is reported and the prompt goes away, unlike the failed
    // request in the next test.
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a failed permission request: "Could not enable notifications" and nothing sent', async ({ page }) => {
    await openHome(page, 'demo-en');
    // Here the request itself fails, so there is neither a yes nor a no to report. The prompt
    // stays open and can be used again.
    await page.evaluate(() => {
      Notification.requestPermission = () => Promise.reject(new Error('blocked'));
    });
    await enable(page).click();
    await expect(page.getByText('Could not enable notifications')).toBeVisible();
    await expect(prompt(page)).toBeVisible();
    // Both counts are read after the error toast, when the failed attempt has been dealt with, so
    // the zeros are not merely early.
    expect(await fake.requests({ method: 'POST', path: PREFERENCE })).toHaveLength(0);
    expect(await fake.requests({ method: 'POST', path: TOKENS })).toHaveLength(0);
  });
});
