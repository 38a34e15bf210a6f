// The unanswered-comment inbox: pages read from the communication service, the failure views of
// an empty list, and the live socket with its tickets, reconnections, pauses and account changes.
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, fake, releaseHeld, type JournalEntry, ORIGINS, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const SARA = {
  id: 7,
  uuid: 'ch-en-0007',
  title: 'sara.boutique',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
};
/**
 * The second account is there for the switching test. The fake's own inbox is kept for both: the
 * tests below find 45 comments for channel 7 and 3 for channel 12.
 */
const PARTNER = {
  id: 12,
  uuid: 'ch-en-0012',
  title: 'partner.store',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 120, account_username: 'partner.store' },
  accesses: [],
};

const NOTE = 'You can see the comments you have not answered here and reply to them.';
const rows = (page: Page) => page.getByTestId('comment-row').filter({ visible: true });
const toasts = (page: Page) => page.locator('[data-toast]');

/**
 * Returns as soon as the page is opened and waits for no rows, because some callers expect a
 * failure view instead. Overrides for the first load have to be registered before this call.
 */
async function openInbox(page: Page, { tall = true }: { tall?: boolean } = {}) {
  await fake.patchState({ sessionChannels: { 'demo-en': [SARA, PARTNER] } });
  await seedPreferences(page, {
    token: 'demo-en',
    activeChannel: '7',
    feature_intro_seen_unanswered_comments: String(Date.now()),
    feature_intro_seen_comment_reply: String(Date.now()),
  });
  // Tall enough that the first 20 rows are all built.
  if (tall) await page.setViewportSize({ width: 390, height: 2600 });
  await page.goto('/comment-reply/comments');
}

async function listRequests(): Promise<JournalEntry[]> {
  return fake.requests({ method: 'GET', path: '/api/v1/comments/unanswered', role: 'communication' });
}

/**
 * Keeps the logged order of the parameters, so the expected strings below fix that order too.
 */
const queryOf = (e: JournalEntry) => new URLSearchParams(e.query).toString();
const ticketRequests = () => fake.requests({ method: 'POST', path: '/api/v1/comments/socket/ticket', role: 'communication' });
/**
 * Connections that have closed stay in this list, and index 0 remains the first one. Where a live
 * connection is meant, the tests also require closedAt to be null.
 */
const openConnections = async () => (await fake.commentSocket.journal()).connections.filter((c) => !c.refused);

test.describe('comment inbox', () => {
  test('lists 20 comments of the active account and pages on with "Show more"', async ({ page }) => {
    await openInbox(page);
    await expect(rows(page)).toHaveCount(20);
    const [first] = await listRequests();
    expect(queryOf(first!)).toBe('page=1&limit=20&channel=7');
    expect(first!.origin).toBe(ORIGINS.communication);
    // toMatchObject compares the named headers and lets the request carry others.
    expect(first!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-en',
    });

    await expect(page.getByText(NOTE)).toBeVisible();
    // None of the four labels is contained in another: "commented on your live:" has no colon
    // straight after "commented". Each filter therefore finds its own kind of row.
    for (const label of ['mentioned you in a comment:', 'commented on your live:', 'replied to a comment:', 'commented:']) {
      await expect(rows(page).filter({ hasText: label }).first()).toBeVisible();
    }
    const mention = rows(page).filter({ hasText: 'mentioned you in a comment:' }).first().locator('[data-mention]');
    // The mention is wrapped in the Unicode characters for a left-to-right isolate and its end, so
    // the "@" keeps its place inside right-to-left text. They are invisible but part of the text,
    // so the comparison has to include them.
    await expect(mention).toHaveText('\u2066@sara.boutique\u2069');
    await expect(mention).toHaveCSS('color', 'rgb(77, 74, 255)');

    // "Reply" marks the row as the one being answered.
    const row = rows(page).nth(0);
    await row.getByRole('button', { name: 'Reply' }).click();
    await expect(row).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'Show more' }).click();
    await expect.poll(async () => (await listRequests()).map(queryOf)).toEqual([
      'page=1&limit=20&channel=7',
      'page=2&limit=20&channel=7',
    ]);
    await page.getByRole('button', { name: 'Show more' }).click();
    await expect(page.getByText('45 unanswered comments', { exact: true })).toBeVisible();
    expect((await listRequests()).map(queryOf).at(-1)).toBe('page=3&limit=20&channel=7');
    // The 45 comments make pages of 20, 20 and 5. With the third loaded nothing is left to ask
    // for, and the button goes.
    await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

    expect(await seriousAxeFaults(page)).toEqual([]);
  });

  test('pulling the list down from the top loads it again', async ({ browser }) => {
    // Touch support is fixed when a context is created, so this test makes its own and closes it
    // at the end.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openInbox(page, { tall: false });
    await expect(rows(page).first()).toBeVisible();
    // Changed after the first load, so two rows can appear only if the list is really read again.
    // A number here stands for that many comments.
    await fake.patchState({ commentInbox: { 7: 2 } });
    await page.evaluate(async () => {
      const target = document.querySelector('[data-testid="comment-inbox"]')!;
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y });
      // On "touchend" no finger is left on the screen, so "touches" is empty while
      // "changedTouches" still carries the lifted one, as in a real gesture.
      const send = (type: string, y: number) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
      send('touchstart', 200);
      // The finger moves 120 px down, from 200 to 320, in steps of 40. Waiting for a frame after
      // each step lets the page follow the movement instead of meeting it all in one task.
      for (const y of [240, 280, 320]) {
        send('touchmove', y);
        await new Promise((r) => requestAnimationFrame(r));
      }
      send('touchend', 320);
    });
    await expect(rows(page)).toHaveCount(2);
    expect((await listRequests()).map(queryOf)).toEqual(['page=1&limit=20&channel=7', 'page=1&limit=20&channel=7']);
    await context.close();
  });

  test('the failure views of an empty list', async ({ page }) => {
    const path = '/api/v1/comments/unanswered';
    // A 403 on the list is shown as a missing Instagram connection, with its own box and no toast.
    // The override is registered before the page opens, since the first load uses it up.
    await fake.override({ role: 'communication', method: 'GET', path, status: 403, body: { status: 'error', message: 'Not connected' }, times: 1 });
    await openInbox(page);
    await expect(page.getByTestId('instagram-not-connected-box')).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);

    // For a 422 the service's own message is shown in the view.
    await fake.override({ role: 'communication', method: 'GET', path, status: 422, body: { status: 'error', message: 'The page must be at least 1.' }, times: 1 });
    await page.reload();
    await expect(page.getByText('The page must be at least 1.')).toBeVisible();

    await fake.override({ role: 'communication', method: 'GET', path, status: 500, body: { status: 'error', message: 'Down' }, times: 1 });
    await page.reload();
    await expect(page.getByTestId('fetch-error-box')).toBeVisible();
    // A 500 keeps the user on the inbox's address, with the error in the page and not in a toast.
    await expect(page).toHaveURL(/\/comment-reply\/comments$/);
    await expect(toasts(page)).toHaveCount(0);

    // No reply at all. Last of the overrides: this page's socket, once back, reloads the list quietly
    // at a time of its own, and that read would take an override meant for the next page.
    await fake.host(ORIGINS.communication, 'refuse');
    await page.reload();
    await expect(page.getByText('Comment management is not available yet')).toBeVisible();
    // The host has to be back before "Retry" is clicked, or the retry would fail in the same way.
    await fake.host(ORIGINS.communication, 'up');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page)).toHaveCount(20);

    await fake.patchState({ commentInbox: { 7: 0 } });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Comments all handled' })).toBeVisible();
    await expect(page.getByText('You have no unanswered comments at the moment!')).toBeVisible();
    // An inbox with nothing in it is a success with a view of its own, and the explanatory note
    // goes with the list.
    await expect(page.getByText(NOTE)).toHaveCount(0);
  });

  test('the live socket: ticket, connection, reconnection with a quiet reload of the window', async ({ page }) => {
    await openInbox(page);
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(async () => (await openConnections()).length).toBe(1);
    const [ticket] = await ticketRequests();
    expect(queryOf(ticket!)).toBe('channel=7');
    // The channel travels in the query, so the request has no body although its content type is
    // JSON.
    expect(ticket!.body).toBeUndefined();
    expect(ticket!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer demo-en' });
    const journal = await fake.commentSocket.journal();
    expect(journal.tickets[0]?.used).toBe(true);
    const upgrade = (await fake.requests({ method: 'UPGRADE', role: 'communication' }))[0];
    // The ticket that was handed out is the one in the query of the socket's upgrade request,
    // which ties the two steps together.
    expect([upgrade?.origin, upgrade?.path, upgrade?.query.ticket]).toEqual([ORIGINS.communication, '/api/v1/socket', journal.tickets[0]?.ticket]);

    // All three pages are loaded first, so that the reload after the reconnection has a window
    // larger than one page to restore.
    await page.getByRole('button', { name: 'Show more' }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    await page.getByRole('button', { name: 'Show more' }).click();
    await expect(page.getByText('45 unanswered comments', { exact: true })).toBeVisible();
    // The first "ready" of the first connection reloaded nothing.
    expect(await listRequests()).toHaveLength(3);
    // Empties the request journal so that the list loads after the drop are counted from zero. The
    // socket's journal keeps its entries: two tickets and the first connection are read from it
    // below.
    await fake.clearJournal();

    // The service drops the connection: a new ticket after a second, then one quiet reload of three pages.
    await fake.commentSocket.close({ drop: true });
    await expect.poll(async () => (await openConnections()).filter((c) => c.closedAt == null).length).toBe(1);
    const after = await fake.commentSocket.journal();
    expect(after.tickets).toHaveLength(2);
    // The planned pause is one second; 900 ms leaves room for differences in timing while still
    // catching an immediate retry.
    expect(after.tickets[1]!.at - after.connections[0]!.closedAt!).toBeGreaterThanOrEqual(900);
    // The three pages of 20 are read again as a single page of 60, so the rows already shown keep
    // their place and no second request is needed.
    await expect.poll(async () => (await listRequests()).map(queryOf)).toEqual(['page=1&limit=60&channel=7']);
    await expect(page.getByTestId('comment-inbox-skeleton')).toHaveCount(0);
    await expect(page.getByText('45 unanswered comments', { exact: true })).toBeVisible();
    expect(await listRequests()).toHaveLength(1);
  });

  test('a close with 1013 waits 60 s for the next ticket', async ({ page }) => {
    // The clock has to be in place before the page opens, so that the reconnection timer is one
    // that the test can move.
    await page.clock.install();
    await openInbox(page);
    await expect.poll(async () => (await openConnections()).length).toBe(1);
    await fake.commentSocket.close({ code: 1013 });
    // The browser answered the close (the handshake is over) and the page has handled it: the
    // 60 s run from before the jump.
    await expect.poll(async () => (await fake.commentSocket.journal()).open).toBe(0);
    await pageSettled(page);
    // 58 s are still short of the wait, so the ticket count has to stay at 1. The further 3 s make
    // 61 s and pass it, without a real minute going by.
    await page.clock.fastForward('00:58');
    // A wrongly early retry would have left in the jump.
    await pageSettled(page);
    expect(await ticketRequests()).toHaveLength(1);
    await page.clock.fastForward('00:03');
    await expect.poll(async () => (await ticketRequests()).length).toBe(2);
  });

  test('a hidden page closes the socket; shown again it reconnects and reloads quietly once', async ({ page }) => {
    await openInbox(page);
    await expect.poll(async () => (await openConnections()).length).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The property is replaced on the document itself and the event is sent by hand. It has to
        // be configurable, because the second call defines it again and would throw otherwise.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    // An undefined close code is turned into null while the socket is open; the poll ends when the
    // page has closed it with 1000, a normal closure.
    await expect.poll(async () => (await openConnections())[0]?.closeCode ?? null).toBe(1000);
    expect((await openConnections())[0]?.closedBy).toBe('client');
    // Hiding the page loads nothing, so the second list request below belongs to its return.
    expect(await listRequests()).toHaveLength(1);

    await setVisibility('visible');
    await expect.poll(async () => (await ticketRequests()).length).toBe(2);
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    expect(queryOf((await listRequests())[1]!)).toBe('page=1&limit=20&channel=7');
    await expect(rows(page)).toHaveCount(20);
  });

  test('another account: the skeleton, its list and ticket, and the old socket closed', async ({ page }) => {
    await openInbox(page);
    await expect(rows(page)).toHaveCount(20);
    await expect.poll(async () => (await openConnections()).length).toBe(1);

    // The channel is picked on the automation list laid over the inbox; the inbox shows again on back.
    await page.evaluate(() => {
      // The router's idx goes up by one, as in a normal navigation, so the goBack further down
      // returns to the inbox within the same document.
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', '/comment-reply');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.getByTestId('account-selector').getByRole('button').first().click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@partner.store' }).click();
    // The old account's socket is closed as soon as the channel changes, before the inbox is shown
    // again.
    await expect.poll(async () => (await openConnections())[0]?.closeCode ?? null).toBe(1000);

    // Holding the next list keeps the skeleton on screen long enough to be seen. It must be set
    // before going back, as that step may send the request.
    await fake.override({ role: 'communication', method: 'GET', path: '/api/v1/comments/unanswered', holdUntilReleased: true, times: 1 });
    await page.goBack();
    await expect(page.getByTestId('comment-inbox-skeleton')).toBeVisible();
    await releaseHeld(page, { method: 'GET', path: '/api/v1/comments/unanswered' });
    await expect(rows(page)).toHaveCount(3);
    expect(queryOf((await listRequests()).at(-1)!)).toBe('page=1&limit=20&channel=12');
    await expect.poll(async () => (await ticketRequests()).map(queryOf).at(-1)).toBe('channel=12');
    // Closed connections stay in the journal, so channel 12 and a null closedAt are both required:
    // exactly one live socket, for the new account.
    await expect.poll(async () => (await openConnections()).filter((c) => c.channel === 12 && c.closedAt == null).length).toBe(1);
  });
});
