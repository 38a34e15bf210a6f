// Acting on the inbox's comments: answers from the reply composer, deletions and dismissals with
// five seconds to undo, and the queued actions settled by live events, loads and the claim check.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, type JournalEntry } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * The id 7 is what the stored active channel and the "channel=7" of the requests refer to; the
 * uuid and the inner data.id of 70 are separate values.
 */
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
 * The spread is shallow, so "data" is replaced whole and has to repeat each of its fields. The
 * "accesses" array is the same object in both channels.
 */
const PARTNER = { ...SARA, id: 12, uuid: 'ch-en-0012', title: 'partner.store', data: { id: 120, account_username: 'partner.store' } };

/**
 * Builds one inbox entry from a short key: comment('a', 'alice', ...) has the id "c-a" and the
 * identity "ig-a". Request paths and socket events name a comment by its identity, not by its id.
 * The null pending fields mean that no answer or deletion is queued. The time is five minutes
 * before the module was loaded.
 */
const comment = (key: string, username: string, body: string) => ({
  id: `c-${key}`,
  identity: `ig-${key}`,
  body,
  field: 'comments',
  sentAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  sender: { identity: `u-${key}`, username },
  post: { identity: 'post-1', type: 'FEED', url: null, caption: 'Post 1' },
  reply: null,
  pendingAnswer: null,
  pendingDelete: null,
});
/**
 * Rows are found by the text they contain, so no comment's body may hold another sender's name.
 */
const INBOX = [
  comment('a', 'alice', 'Is this available in size M?'),
  comment('b', 'bob', 'What is the price please?'),
  comment('c', 'carol', 'Love this colour!'),
];

/**
 * Rows that are in the DOM but hidden are left out, so the counts speak of what the user can see.
 */
const rows = (page: Page) => page.getByTestId('comment-row').filter({ visible: true });
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const toasts = (page: Page) => page.locator('[data-toast]');
const composer = (page: Page) => page.getByTestId('comment-reply-composer');
const undoBar = (page: Page) => page.getByTestId('comment-undo-bar');
/**
 * The match is exact because "2 unanswered comments" is also a substring of "12 unanswered
 * comments".
 */
const total = (page: Page, n: number) => page.getByText(`${n} unanswered comments`, { exact: true });
/**
 * Writes the logged query back as text in its logged order, so the comparisons below check the
 * order of the parameters as well as their values.
 */
const queryOf = (e: JournalEntry) => new URLSearchParams(e.query).toString();

const listRequests = () => fake.requests({ method: 'GET', path: '/api/v1/comments/unanswered', role: 'communication' });
/**
 * Gives deletions and dismissals as one list of strings in journal order, such as "DELETE
 * /api/v1/comments/ig-a?channel=7". Answers are left out. An empty list means that no removal has
 * been sent, which is how the tests tell a waiting removal from a sent one.
 */
const removals = async () =>
  (await fake.journal())
    .filter((e) => e.role === 'communication' && (e.method === 'DELETE' || e.path.endsWith('/dismiss')))
    .map((e) => `${e.method} ${e.path}?${queryOf(e)}`);

/**
 * State and preferences are set before the page is opened, because its first load reads them. It
 * returns once the three rows are shown and one socket connection has been accepted; an event sent
 * earlier could find no listener.
 */
async function openInbox(page: Page, { clock = false }: { clock?: boolean } = {}) {
  await fake.patchState({ sessionChannels: { 'demo-en': [SARA, PARTNER] }, commentInbox: { 7: INBOX } });
  await seedPreferences(page, {
    token: 'demo-en',
    activeChannel: '7',
    feature_intro_seen_unanswered_comments: String(Date.now()),
    feature_intro_seen_comment_reply: String(Date.now()),
  });
  // Installed before the navigation so that the page's timers are created on the controlled clock.
  // Time still flows by itself after this, until a test pauses it.
  if (clock) await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/comment-reply/comments');
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(async () => (await fake.commentSocket.journal()).connections.filter((c) => !c.refused).length).toBe(1);
}

/** Holds the pointer on the row past the long-press time (the page's clock is installed). */
async function longPress(page: Page, target: Locator) {
  // boundingBox is null for an element that is not visible, so the row has to be on screen.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  // The button is held down while the page's clock moves 600 ms, so the press lasts long enough
  // without a real wait. Releasing before this step would make it an ordinary click.
  await page.clock.runFor(600);
  await page.mouse.up();
}

/**
 * The action is the menu item's visible label. For "Delete" and "Dismiss" the click starts the
 * undo time; the request itself comes later.
 */
async function choose(page: Page, target: Locator, action: 'Reply' | 'Delete' | 'Dismiss') {
  await longPress(page, target);
  await page.getByTestId('comment-action-menu').getByRole('menuitem', { name: action }).click();
}

test.describe('comment actions', () => {
  test('an answer from the composer: sending, then gone on "comment.answered"; 409, 404 and 422', async ({ page }) => {
    await openInbox(page);
    await expect(total(page, 3)).toBeVisible();
    await row(page, 'alice').getByRole('button', { name: 'Reply' }).click();
    await expect(composer(page).getByTestId('replying-strip')).toHaveText('Replying to alice');
    const field = composer(page).getByRole('textbox');
    await expect(field).toHaveValue('@alice ');
    await expect(field).toBeFocused();
    expect(await seriousAxeFaults(page)).toEqual([]);
    const send = page.getByTestId('composer-send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await expect(send).toHaveCSS('background-color', 'rgb(220, 220, 220)');

    await field.press('End');
    await field.pressSequentially('Thanks!');
    await expect(send).toHaveCSS('background-color', 'rgb(94, 56, 255)');
    await send.click();
    // The click returns before the request is logged, hence the poll. The count of 1 also shows
    // that one click sends one answer.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' })).length).toBe(1);
    const [answer] = await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' });
    expect([answer!.role, queryOf(answer!), answer!.body]).toEqual(['communication', 'channel=7', { text: '@alice Thanks!' }]);
    expect(answer!.headers.authorization).toBe('Bearer demo-en');
    await expect(composer(page)).toHaveCount(0);
    // Until the service confirms, the row stays in the list but loses its "Reply" button, so a
    // second answer cannot be started from there.
    await expect(row(page, 'alice')).toContainText('Sending...');
    await expect(row(page, 'alice').getByRole('button', { name: 'Reply' })).toHaveCount(0);

    // The event names the comment by identity. It removes the row and takes the total from 3 to 2.
    await fake.commentSocket.event({ type: 'comment.answered', comment: 'ig-a', text: '@alice Thanks!' });
    await expect(row(page, 'alice')).toHaveCount(0);
    await expect(total(page, 2)).toBeVisible();

    // 409: an answer is queued already, which counts as sent.
    const answerPath = '/api/v1/comments/ig-b/answer';
    await fake.override({ role: 'communication', method: 'POST', path: answerPath, status: 409, body: { status: 'error', message: 'Queued already' }, times: 1 });
    await row(page, 'bob').getByRole('button', { name: 'Reply' }).click();
    await composer(page).getByRole('textbox').fill('@bob Hello');
    await page.getByTestId('composer-send').click();
    await expect(row(page, 'bob')).toContainText('Sending...');
    await expect(composer(page)).toHaveCount(0);
    // A 409 looks to the user just like a success: the row is sending, the composer is closed and
    // no error is shown. The two waits before this line let the answer arrive first.
    await expect(toasts(page)).toHaveCount(0);

    // 422: the refusal's message, and the text stays for another try.
    const carolPath = '/api/v1/comments/ig-c/answer';
    await fake.override({ role: 'communication', method: 'POST', path: carolPath, status: 422, body: { status: 'error', message: 'The text is not allowed.' }, times: 1 });
    await row(page, 'carol').getByRole('button', { name: 'Reply' }).click();
    await composer(page).getByRole('textbox').fill('@carol Hi there');
    await page.getByTestId('composer-send').click();
    await expect(toasts(page).filter({ hasText: 'The text is not allowed.' })).toBeVisible();
    await expect(composer(page).getByRole('textbox')).toHaveValue('@carol Hi there');

    // 404: the comment is gone; a toast and a full reload.
    const before = (await listRequests()).length;
    // Carol's composer is still open with its text after the 422, so the same path is tried again
    // with a new answer. The number of list loads was taken before the click, so the reload is
    // counted as exactly one more.
    await fake.override({ role: 'communication', method: 'POST', path: carolPath, status: 404, body: { status: 'error', message: 'Comment not found.' }, times: 1 });
    await page.getByTestId('composer-send').click();
    await expect(toasts(page).filter({ hasText: 'Comment not found.' })).toBeVisible();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    expect(queryOf((await listRequests()).at(-1)!)).toBe('page=1&limit=20&channel=7');
  });

  test('the composer counts code points: 2201 is over the limit, 2200 may go', async ({ page }) => {
    await openInbox(page);
    await row(page, 'alice').getByRole('button', { name: 'Reply' }).click();
    const field = composer(page).getByRole('textbox');
    await field.fill(`@alice ${'a'.repeat(2194)}`);
    const counter = page.getByTestId('composer-counter');
    await expect(counter).toHaveText('2201 / 2200');
    await expect(counter).toHaveCSS('color', 'rgb(251, 61, 61)');
    await expect(page.getByTestId('composer-send')).toHaveAttribute('aria-disabled', 'true');
    // Removing one character lands exactly on the limit: 2200 is still allowed, so the bound is
    // inclusive.
    await field.press('End');
    await field.press('Backspace');
    await expect(counter).toHaveText('2200 / 2200');
    await expect(page.getByTestId('composer-send')).toHaveAttribute('aria-disabled', 'false');
  });

  test('long press: the menu over the blurred screen; delete with undo, then sent, failed and confirmed', async ({ page }) => {
    await openInbox(page, { clock: true });
    const alice = row(page, 'alice');
    await longPress(page, alice);
    await expect(page.getByTestId('comment-menu-backdrop')).toHaveCSS('backdrop-filter', 'blur(5px)');
    await expect(page.getByTestId('comment-menu-preview')).toContainText('Is this available in size M?');
    const menu = page.getByTestId('comment-action-menu');
    // Given an array, toHaveText checks the number of items and their order along with the labels.
    await expect(menu.getByRole('menuitem')).toHaveText(['Reply', 'Delete', 'Dismiss']);
    expect((await menu.boundingBox())?.width).toBe(168);
    expect((await menu.boundingBox())?.height).toBe(153);
    expect(await seriousAxeFaults(page)).toEqual([]);
    // The undo window runs on the page's clock alone: held still, the test's own time cannot close it.
    // A second ahead of the page's clock: on a loaded machine 100 ms may already be past when it lands.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(alice).toHaveCount(0);
    await expect(undoBar(page)).toContainText('Comment deleted.');
    await expect(undoBar(page)).toHaveAttribute('role', 'status');
    // 3 of the 5 seconds pass, so the undo comes while the deletion is still waiting.
    await page.clock.runFor(3000);
    await undoBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(alice).toHaveCount(1);
    await expect(undoBar(page)).toHaveCount(0);
    // Six more seconds go beyond the moment at which the deletion would have been sent. The empty
    // list after it shows that undo cancelled the timer and did not merely bring the row back.
    await page.clock.runFor(6000);
    expect(await removals()).toEqual([]);
    // The accessibility check waits on timers of its own, so the clock runs again.
    await page.clock.resume();

    await choose(page, alice, 'Delete');
    await expect(undoBar(page)).toContainText('Comment deleted.');
    expect(await seriousAxeFaults(page)).toEqual([]);
    await page.clock.runFor(5000);
    // The list holds one entry, this second deletion; the one undone earlier left no trace in it.
    await expect.poll(removals).toEqual(['DELETE /api/v1/comments/ig-a?channel=7']);
    await expect(undoBar(page)).toHaveCount(0);
    await expect(alice).toHaveCount(0);

    // The request was accepted, but the row's removal is not final until an event settles it. A
    // failure event brings the row back and explains it in a toast.
    await fake.commentSocket.event({ type: 'comment.delete_failed', comment: 'ig-a' });
    await expect(alice).toHaveCount(1);
    await expect(toasts(page).filter({ hasText: 'This comment could not be deleted. Please try again.' })).toBeVisible();

    await choose(page, alice, 'Delete');
    await page.clock.runFor(5000);
    await expect.poll(async () => (await removals()).length).toBe(2);
    // The other outcome: the confirmation leaves the row out and the total stands at 2. The second
    // request above shows that a comment can be deleted again after a failure.
    await fake.commentSocket.event({ type: 'comment.deleted', comment: 'ig-a' });
    await expect(total(page, 2)).toBeVisible();
    await expect(alice).toHaveCount(0);

    // The focused row opens its menu with the context-menu key; Escape closes it with nothing chosen.
    await page.getByTestId('comment-delete-target').filter({ hasText: 'carol' }).focus();
    await page.keyboard.press('ContextMenu');
    await expect(page.getByTestId('comment-action-menu')).toHaveCount(1);
    // The menu takes the key once its dialog holds the focus.
    await expect(async () => {
      // Pressing the key belongs to the retried block: a press that comes before the dialog has
      // the focus is lost, and waiting alone would not close the menu. The short timeout lets the
      // next press follow quickly.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('comment-action-menu')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await row(page, 'carol').click({ button: 'right' });
    await expect(page.getByTestId('comment-action-menu')).toHaveCount(1);
    // The click goes to the backdrop's corner, since its middle may lie under the menu.
    await page.getByTestId('comment-menu-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('comment-action-menu')).toHaveCount(0);
    await expect(undoBar(page)).toHaveCount(0);
    await choose(page, row(page, 'carol'), 'Reply');
    await expect(composer(page).getByRole('textbox')).toHaveValue('@carol ');
  });

  test('a reload sends a waiting dismissal at once', async ({ page }) => {
    await openInbox(page, { clock: true });
    await choose(page, row(page, 'bob'), 'Dismiss');
    // Only about 1 of the 5 seconds has passed, so the request that follows is caused by the
    // reload and not by the end of the undo time.
    await page.clock.runFor(1000);
    await page.reload();
    await expect.poll(removals).toEqual(['POST /api/v1/comments/ig-b/dismiss?channel=7']);
    // The reload discards the page's memory, so the 3 - 1 = 2 rows come from a newly read list in
    // which Bob's comment is gone.
    await expect(rows(page)).toHaveCount(2);
  });

  test('stacked removals: undo takes the newest; leaving the screen sends what waits, under its account', async ({ page }) => {
    await openInbox(page, { clock: true });
    // Paused: only the test moves the page's time, so a busy machine cannot send the deletion early.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await choose(page, row(page, 'alice'), 'Delete');
    // With the clock paused the times add up exactly. Alice's deletion is chosen at 0; after this
    // second and the 600 ms of Bob's long press, the undo happens at 1.6 s.
    await page.clock.runFor(1000);
    await choose(page, row(page, 'bob'), 'Dismiss');
    await expect(undoBar(page)).toContainText('Comment dismissed.');
    await undoBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, 'bob')).toHaveCount(1);
    // Undoing the newer removal leaves the older one waiting, and the bar goes back to describing
    // that one.
    await expect(undoBar(page)).toContainText('Comment deleted.');
    // Alice's deletion goes 5 s after it was chosen.
    await page.clock.runFor(3000);
    // 1.6 s + 3 s = 4.6 s, still inside Alice's 5 seconds. The next 1.2 s lead to 5.8 s and past
    // the end, so undoing Bob's dismissal neither restarted nor stopped her timer.
    expect(await removals()).toEqual([]);
    await page.clock.runFor(1200);
    await expect.poll(removals).toEqual(['DELETE /api/v1/comments/ig-a?channel=7']);
    await expect(undoBar(page)).toHaveCount(0);

    // A dismissal still waiting when the screen is left goes at once, for the account it was asked under.
    await choose(page, row(page, 'bob'), 'Dismiss');
    await page.clock.runFor(2000);
    // Moves to another screen inside the running page: a new history entry with the next idx, then
    // a popstate event so that the router reads it. A goto would load the document anew and test
    // the reload case instead.
    await page.evaluate(() => {
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', '/comment-reply');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    // The dismissal left after 2 of its 5 seconds, and its query still names channel 7.
    await expect.poll(removals).toEqual(['DELETE /api/v1/comments/ig-a?channel=7', 'POST /api/v1/comments/ig-b/dismiss?channel=7']);
    await expect(undoBar(page)).toHaveCount(0);
    await page.clock.resume();
    await page.getByTestId('account-selector').getByRole('button').first().click();
    await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: '@partner.store' }).click();
    await page.clock.runFor(6000);
    // The active account is now the other one, and 6 s are more than the whole undo time. Still
    // having 2 requests shows that the dismissal was not sent again, under either account.
    expect(await removals()).toHaveLength(2);
  });

  test('an answer never confirmed: one quiet reload 125 s after it was queued brings "Reply" back', async ({ page }) => {
    await openInbox(page, { clock: true });
    await row(page, 'alice').getByRole('button', { name: 'Reply' }).click();
    await composer(page).getByRole('textbox').fill('@alice Yes, it is');
    await page.getByTestId('composer-send').click();
    await expect(row(page, 'alice')).toContainText('Sending...');
    // The service lost it: the list no longer reports it pending.
    await fake.patchState({ commentInbox: { 7: INBOX } });
    const before = (await listRequests()).length;
    await page.clock.runFor(124_000);
    // At 124 s nothing has been loaded yet; another 1.5 s lead to 125.5 s and past the limit. The
    // clock is not paused here, so the real time spent between these steps counts too and has to
    // stay under the second that is left.
    expect(await listRequests()).toHaveLength(before);
    await page.clock.runFor(1500);
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    await expect(row(page, 'alice').getByRole('button', { name: 'Reply' })).toBeVisible();
    await page.clock.runFor(200_000);
    // 200 s would be enough for another round of 125 s. The unchanged count shows that the check
    // does not repeat once the row is settled.
    expect(await listRequests()).toHaveLength(before + 1);
  });
});
