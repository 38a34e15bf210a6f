// One post's unanswered comments: the post card opened from a row's thumbnail, the comments sheet
// on phones (answers, dragging, closing), and the two-column card with its inline panel on wide
// screens (the wide composer, its emoji panel, paging, removals with undo).
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS, type JournalEntry } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * The numeric id ties the set-up together: it is the active channel "7", the key of the comment
 * inbox and the channel=7 in the expected queries. data.id is a different number, so mixing the
 * two up would show.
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
 * Takes the protocol and port of the web origin but localhost as its host. The path is the one the
 * phone test later looks up in the fake's journal.
 */
const PICTURE = `${new URL(ORIGINS.web).protocol}//localhost:${new URL(ORIGINS.web).port}/images/png/p1`;

/**
 * One key yields the related ids: "a" gives c-a, ig-a and u-a, and it is the ig- form that appears
 * in the answer, dismiss and delete paths. Just P1 has a picture and a caption; a comment on
 * another post gets null for both.
 */
const comment = (key: string, username: string, body: string, post = 'P1', minutesAgo = 5) => ({
  id: `c-${key}`,
  identity: `ig-${key}`,
  body,
  field: 'comments',
  sentAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  sender: { identity: `u-${key}`, username },
  post: { identity: post, type: 'FEED', url: post === 'P1' ? PICTURE : null, caption: post === 'P1' ? 'Summer dress, three colours' : null },
  reply: null,
  pendingAnswer: null,
  pendingDelete: null,
});
/**
 * Three comments belong to P1 and the fourth to P2, so a count of 3 also proves that the view is
 * limited to its post.
 */
const THREE = [
  comment('a', 'alice', 'Is this available in size M?'),
  comment('b', 'bob', 'What is the price please?'),
  comment('c', 'carol', 'Love this colour!'),
  comment('z', 'zed', 'On another post', 'P2'),
];

/**
 * Rows that are in the document but hidden are left out, so the counts below describe what the
 * user can see.
 */
const rows = (page: Page) => page.getByTestId('post-comment-row').filter({ visible: true });
/** The row of the comment whose sender is exactly `name`. */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
const sheet = (page: Page) => page.getByTestId('post-comments-sheet');
const composer = (page: Page) => page.getByTestId('comment-reply-composer');
const undoBar = (page: Page) => page.getByTestId('comment-undo-bar');
/**
 * Turns the recorded query into one string and keeps the parameters in order, so the expectations
 * below fix their order as well as their values.
 */
const queryOf = (e: JournalEntry) => new URLSearchParams(e.query).toString();
const listRequests = () => fake.requests({ method: 'GET', path: '/api/v1/comments/unanswered', role: 'communication' });

async function signIn(page: Page, inbox: unknown[], size: { width: number; height: number }) {
  // State and preferences are prepared before the test navigates, because the page reads them as
  // it loads. Calling this after goto would come too late for the first requests.
  await fake.patchState({ sessionChannels: { 'demo-en': [SARA] }, commentInbox: { 7: inbox } });
  await seedPreferences(page, {
    token: 'demo-en',
    activeChannel: '7',
    feature_intro_seen_unanswered_comments: String(Date.now()),
    feature_intro_seen_comment_reply: String(Date.now()),
  });
  await page.setViewportSize(size);
}

/**
 * Reads the height once, without waiting. Callers poll it while the sheet is sliding and read it
 * directly where the finger holds it still. A missing attribute would give 0, since Number(null)
 * is 0.
 */
const sheetHeight = async (page: Page) => Number(await sheet(page).getAttribute('data-height'));

/**
 * A real finger on the screen (touch and pointer events as a finger makes them). Moves are 50 ms
 * apart and the finger is held still for 100 ms before it lifts: event times, not waits.
 */
async function touchDown(page: Page, from: { x: number; y: number }) {
  // Raw touch input goes through the Chrome DevTools Protocol, so this helper works only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts in seconds, hence the division. The value is carried from one event to the
  // next so that the speed of the gesture comes from these times and not from how fast the test
  // runs.
  let timestamp = Date.now() / 1000;
  const touchPoints = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(from.y), timestamp });
  return {
    async moveBy(...offsets: number[]) {
      // Offsets are measured from where the finger first touched, not from the previous move:
      // moveBy(10, 30) ends 30 px below the start, not 40.
      for (const dy of offsets) {
        timestamp += 0.05;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(from.y + dy), timestamp });
      }
    },
    async lift() {
      // A touchEnd must list no remaining points. The added 0.1 s is the pause before lifting, so
      // the release does not look like a flick. Detaching ends the session, and the finger cannot
      // be used afterwards.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: timestamp + 0.1 });
      await cdp.detach();
    },
  };
}

/** Drags with the mouse from the middle of `handle` by dy, in small steps. */
async function mouseDrag(page: Page, handle: Locator, dy: number) {
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag the page can follow; a single jump would give it
  // just one position. The 310 px drag below advances about 26 px a step.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('post comments on a phone', () => {
  test('a thumbnail opens the post card; the sheet answers a comment and closes by a drag, then the inbox reloads', async ({ browser }) => {
    // The test makes its own context because tap() needs touch support, which has to be set when
    // the context is created. It is therefore closed by hand at the end.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, THREE, { width: 390, height: 844 });
    await page.goto('/comment-reply/comments');
    await page.getByTestId('comment-row').filter({ hasText: 'alice' }).getByRole('button', { name: 'Open post' }).click();
    await expect(page).toHaveURL(/\/comment-reply\/comments\?post=P1$/);
    // The inbox has already sent its own request, so the latest entry is compared, not the whole
    // list.
    await expect.poll(async () => (await listRequests()).map(queryOf).at(-1)).toBe('page=1&limit=20&channel=7&post=P1');
    await expect(page.getByRole('heading', { name: 'Comment management' })).toBeVisible();

    const view = page.getByTestId('post-comments-view');
    await expect(view).toHaveAttribute('data-layout', 'narrow');
    await expect(view.getByTestId('post-account-row')).toContainText('sara.boutique');
    const open = view.getByTestId('post-comments-open');
    await expect(open.locator('img')).toBeVisible();
    await expect(open).toContainText(' (unanswered comments) 3');
    await expect(open.locator('b')).toHaveText('3');
    await expect(view.getByTestId('post-caption')).toHaveText('\u2066sara.boutique\u2069  Summer dress, three colours');
    // The picture comes from Instagram's host, without the service's credentials.
    const [picture] = await fake.requests({ method: 'GET', path: '/images/png/p1' });
    expect(picture!.headers.authorization).toBeUndefined();
    expect(await seriousAxeFaults(page)).toEqual([]);

    await open.click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Comments' })).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'Comments' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // The sheet rests at 89 % of the window: 0.89 * 844 = 751.16, rounded to 751. That number
    // returns below as the rest height. Polling waits for the opening slide to finish.
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(0.89 * 844));
    expect(await seriousAxeFaults(page)).toEqual([]);

    // Pulling the list down at its top moves the sheet; pushing back up stops at rest: a list
    // drag started at rest never expands the sheet.
    const list = sheet(page).getByTestId('post-comments-list');
    const at = (await list.boundingBox())!;
    const finger = await touchDown(page, { x: at.x + at.width / 2, y: at.y + 40 });
    // The finger ends 110 px below its start, which would put the sheet at 641. The check allows
    // up to 671, leaving 30 px for what the browser holds back.
    await finger.moveBy(10, 30, 60, 90, 110);
    // The browser holds back the first few pixels of a touch.
    expect(await sheetHeight(page)).toBeLessThanOrEqual(751 - 80);
    // The same touch goes back up past its starting point, to 250 px above it. The sheet has to
    // stop at 751 and not follow, and this is read while the finger is still down.
    await finger.moveBy(20, -60, -150, -250);
    expect(await sheetHeight(page)).toBe(751);
    await finger.lift();
    await expect.poll(() => sheetHeight(page)).toBe(751);

    // A tap still reaches the row: the list takes a touch only once it moves.
    await row(page, 'alice').getByRole('button', { name: 'Reply' }).tap();
    const field = composer(page).getByRole('textbox');
    await expect(field).toHaveValue('@alice ');
    await field.press('End');
    await field.pressSequentially('Yes, in M.');
    await page.getByTestId('composer-send').click();
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' })).length).toBe(1);
    const [answer] = await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' });
    // The channel travels in the query and the body holds nothing but the text, with the mention
    // as plain characters.
    expect([queryOf(answer!), answer!.body]).toEqual(['channel=7', { text: '@alice Yes, in M.' }]);
    const reply = row(page, 'alice').getByTestId('post-comment-answer');
    await expect(reply).toContainText('sara.boutique');
    await expect(reply).toContainText('Autor');
    await expect(reply).toContainText('\u2066@alice\u2069 Yes, in M.');
    await expect(reply).toContainText('Sending...');
    await expect(field).toHaveCount(0);

    // The accepted request alone does not finish the answer: "Sending..." stays until this socket
    // event names the same comment. The row count after it shows that the event updates the
    // existing row and does not add another.
    await fake.commentSocket.event({ type: 'comment.answered', comment: 'ig-a', text: '@alice Yes, in M.' });
    await expect(reply).not.toContainText('Sending...');
    await expect(row(page, 'alice')).toHaveCount(1);

    // Down to 60 % of the rest height: it slides away, and the queued answer makes the inbox reload.
    const before = (await listRequests()).length;
    // The drag is 0.4 * 751 + 10 = 310.4 px, which leaves about 441 px of the sheet. That is just
    // under 60 % of its rest height, 450.6, so it closes instead of springing back.
    await mouseDrag(page, sheet(page).getByTestId('post-comments-sheet-header'), 0.4 * 751 + 10);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/comment-reply\/comments\?post=P1$/);
    // Exactly one more request than before the drag; a second reload would fail this too.
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    await expect(page.getByTestId('post-comments-open')).toContainText(' (unanswered comments) 2');

    // Closed without changes (a tap on the backdrop): no reload.
    await page.getByTestId('post-comments-open').click();
    await expect(rows(page)).toHaveCount(2);
    // The sheet covers the lower 751 of 844 px and so begins about 93 px from the top. A click at
    // y = 20 lands on the backdrop.
    await page.mouse.click(195, 20);
    await expect(sheet(page)).toHaveCount(0);
    // A missing reload can't be polled for. Waiting for the network to go quiet gives a wrong one
    // time to show up before the requests are counted.
    await page.waitForLoadState('networkidle');
    expect((await listRequests()).length).toBe(before + 1);
    await context.close();
  });

  test('a dismissal from the sheet: undo above the sheet, then carried out; closing reloads the inbox', async ({ page }) => {
    await signIn(page, THREE, { width: 390, height: 844 });
    // The undo period runs on the page's timers, so the clock is installed before the page loads.
    // That lets runFor(5000) pass the period without a real wait.
    await page.clock.install();
    await page.goto('/comment-reply/comments?post=P1');
    await page.getByTestId('post-comments-open').click();
    await expect(rows(page)).toHaveCount(3);
    // A function, so the target is looked up afresh for the second dismissal, after the row has
    // gone and come back.
    const bob = () => sheet(page).getByTestId('comment-delete-target').filter({ has: page.getByText('bob', { exact: true }) });
    await bob().click({ button: 'right' });
    await page.getByTestId('comment-action-menu').getByRole('menuitem', { name: 'Dismiss' }).click();
    await expect(row(page, 'bob')).toHaveCount(0);
    await undoBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, 'bob')).toHaveCount(1);

    await bob().click({ button: 'right' });
    await page.getByTestId('comment-action-menu').getByRole('menuitem', { name: 'Dismiss' }).click();
    // Lets the undo period run out. The dismissal is sent to the server after that, and exactly
    // once, so the attempt that was undone sent nothing.
    await page.clock.runFor(5000);
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-b/dismiss' })).length).toBe(1);
    await expect(row(page, 'bob')).toHaveCount(0);
    // Counted after the dismissal has gone out and before the sheet closes, so the one extra
    // request belongs to the closing.
    const before = (await listRequests()).length;
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    await expect(page.getByTestId('post-comments-open')).toContainText(' (unanswered comments) 2');
  });

  test('no comments left for the post: it is handled', async ({ page }) => {
    // The inbox is not empty: it holds a comment on P2. The message therefore depends on this post
    // alone.
    await signIn(page, [comment('z', 'zed', 'On another post', 'P2')], { width: 390, height: 844 });
    await page.goto('/comment-reply/comments?post=P1');
    await expect(page.getByText('This post is handled')).toBeVisible();
    await expect(page.getByText('This post has no unanswered comments at the moment!')).toBeVisible();
  });
});

test.describe('post comments on a wide screen', () => {
  test('the two-column card: caption, count, the wide composer with its emoji panel', async ({ page }) => {
    await signIn(page, THREE, { width: 1280, height: 800 });
    await page.goto('/comment-reply/comments?post=P1');
    const card = page.getByTestId('post-comments-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('post-comments-view')).toHaveAttribute('data-layout', 'wide');
    // The frame, not the first picture: the account avatar may load before the post's own.
    const picture = card.getByTestId('post-picture-frame');
    await expect(picture.locator('img')).toBeVisible();
    const panel = page.getByTestId('post-comments-panel');
    // The boxes are compared by their physical positions: the picture stands to the left of the
    // panel, which is exactly 500 px wide.
    const [pictureBox, panelBox] = [(await picture.boundingBox())!, (await panel.boundingBox())!];
    expect(pictureBox.x).toBeLessThan(panelBox.x);
    expect(panelBox.width).toBe(500);
    await expect(panel.getByTestId('post-caption-block')).toContainText('Summer dress, three colours');
    await expect(page.getByTestId('post-count-row')).toHaveText('\u20663\u2069(unanswered)');
    await expect(rows(page)).toHaveCount(3);
    expect(await seriousAxeFaults(page)).toEqual([]);

    // Before use the composer is a button, and opening it picks the person to answer: the first
    // comment without an answer, here alice. Her row is marked as current and her name is filled
    // in.
    await composer(page).getByRole('button', { name: 'Add a comment...' }).click();
    await expect(row(page, 'alice')).toHaveAttribute('aria-current', 'true');
    const field = composer(page).getByRole('textbox');
    await expect(field).toHaveValue('@alice ');

    await composer(page).getByRole('button', { name: 'Emoji' }).click();
    const emoji = page.getByTestId('emoji-picker-panel');
    await expect(emoji).toBeVisible();
    const box = (await emoji.boundingBox())!;
    // The panel has a fixed size, so both numbers are compared exactly and a change to either one
    // fails here.
    expect([box.width, box.height]).toEqual([286, 268]);
    await expect(emoji).toContainText('Most popular');
    // The first emoji offered is the red heart. It is two code points, U+2764 and the variation
    // selector U+FE0F, and both have to reach the field and later the request body.
    await emoji.getByRole('button').first().click();
    await expect(field).toHaveValue('@alice \u2764\uFE0F');
    await expect(emoji).toBeVisible();
    // Choosing an emoji leaves the panel open for another. It closes through this layer, clicked
    // 20 px in from the layer's top left corner, away from the panel.
    await page.getByTestId('emoji-catch').click({ position: { x: 20, y: 20 } });
    await expect(emoji).toHaveCount(0);

    await composer(page).getByRole('button', { name: 'Post' }).click();
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' })).length).toBe(1);
    const [answer] = await fake.requests({ method: 'POST', path: '/api/v1/comments/ig-a/answer' });
    expect(answer!.body).toEqual({ text: '@alice \u2764\uFE0F' });
    await expect(row(page, 'alice').getByTestId('post-comment-answer')).toContainText('Sending...');
    // Once posted, the composer folds back into its button without waiting for the socket to
    // confirm the answer. The waiting answer already counts, so the next reply skips alice.
    await expect(composer(page).getByRole('button', { name: 'Add a comment...' })).toBeVisible();
    // The next reply goes to the first comment without an answer.
    await composer(page).getByRole('button', { name: 'Add a comment...' }).click();
    await expect(row(page, 'bob')).toHaveAttribute('aria-current', 'true');
  });

  test('25 comments: "Show more" pages on without repeats; a deletion with undo, then carried out', async ({ page }) => {
    // user1 is one minute old and user25 is 25, so the numbering runs from newest to oldest. With
    // 20 comments to a page, user21 to user25 are left for page 2.
    const inbox = Array.from({ length: 25 }, (_, i) => comment(`n${i + 1}`, `user${i + 1}`, `Question ${i + 1}`, 'P1', i + 1));
    await signIn(page, inbox, { width: 1280, height: 800 });
    await page.clock.install();
    await page.goto('/comment-reply/comments?post=P1');
    await expect(page.getByTestId('post-comments-card')).toBeVisible();
    // The whole list is compared: loading the post asks for page 1 once, and page 2 waits for
    // "Show more".
    await expect.poll(async () => (await listRequests()).map(queryOf)).toEqual(['page=1&limit=20&channel=7&post=P1']);
    const list = page.getByTestId('post-comments-list');

    // Page 2 repeats the last comment of page 1 (a new comment came in meanwhile).
    await fake.override({
      role: 'communication',
      method: 'GET',
      path: '/api/v1/comments/unanswered',
      times: 1,
      body: {
        status: 'success',
        message: '',
        data: {
          account: { channel: 7, identity: 'ig-account-7', username: 'sara.boutique' },
          comments: inbox.slice(19),
          pagination: { total: 25, page: 2, limit: 20, pages: 2 },
        },
      },
    });
    // Scrolls the list to its end, where the button is. The next reply is the faked one:
    // inbox.slice(19) holds user20 to user25, six comments of which the first is already shown.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list.getByRole('button', { name: 'Show more' }).click();
    await expect.poll(async () => (await listRequests()).map(queryOf).at(-1)).toBe('page=2&limit=20&channel=7&post=P1');
    // The reply says page 2 of 2, so there is nothing further to load and the button goes away.
    await expect(list.getByRole('button', { name: 'Show more' })).toHaveCount(0);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, 'user25')).toBeVisible();
    // user20 came with both pages and still has a single row, so the pages are merged by comment
    // and not simply appended.
    await expect(rows(page).filter({ hasText: 'user20' })).toHaveCount(1);
    await list.evaluate((el) => (el.scrollTop = 0));

    // The target is deleted: it disappears, comes back with "Undo", then leaves for good.
    await row(page, 'user1').getByRole('button', { name: 'Reply' }).click();
    await expect(composer(page).getByRole('textbox')).toHaveValue('@user1 ');
    // The exact name is needed here: a loose match on "user1" would also take user10 to user19.
    const target = page.getByTestId('comment-delete-target').filter({ has: page.getByText('user1', { exact: true }) });
    await target.click({ button: 'right' });
    await page.getByTestId('comment-action-menu').getByRole('menuitem', { name: 'Delete' }).click();
    await expect(row(page, 'user1')).toHaveCount(0);
    await undoBar(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, 'user1')).toHaveCount(1);
    // Undo brings back more than the row: the composer is again answering user1, with the mention
    // in place.
    await expect(composer(page).getByRole('textbox')).toHaveValue('@user1 ');

    await target.click({ button: 'right' });
    await page.getByTestId('comment-action-menu').getByRole('menuitem', { name: 'Delete' }).click();
    // The deletion that was undone must not have been sent, so exactly one DELETE is expected once
    // this period has passed.
    await page.clock.runFor(5000);
    await expect.poll(async () => (await fake.requests({ method: 'DELETE', path: '/api/v1/comments/ig-n1' })).length).toBe(1);
    // The server's confirmation arrives over the socket. After it the count falls from 25 to 24,
    // and the composer folds up because the comment it was answering no longer exists.
    await fake.commentSocket.event({ type: 'comment.deleted', comment: 'ig-n1' });
    await expect(page.getByTestId('post-count-row')).toHaveText('\u206624\u2069(unanswered)');
    await expect(row(page, 'user1')).toHaveCount(0);
    await expect(composer(page).getByRole('button', { name: 'Add a comment...' })).toBeVisible();
  });
});

test.describe('the comment rows in Persian', () => {
  test('the inbox row and the post view\'s row follow one rule: right to left, the name and "پاسخ" at the start', async ({ page }) => {
    // The same English comments are shown to a Persian account, so the direction checked below
    // can't come from the comments' own text. The numeric id stays 7, which keeps the inbox key
    // valid.
    await fake.patchState({ sessionChannels: { 'demo-ir': [{ ...SARA, uuid: 'ch-ir-0007' }] }, commentInbox: { 7: THREE } });
    await seedPreferences(page, {
      token: 'demo-ir',
      activeChannel: '7',
      feature_intro_seen_unanswered_comments: String(Date.now()),
      feature_intro_seen_comment_reply: String(Date.now()),
    });
    await page.setViewportSize({ width: 1280, height: 800 });

    /** The row reads right to left: its name and its "Reply" stand on the right half. */
    const expectRightToLeft = async (line: Locator) => {
      await expect(line).toHaveAttribute('dir', 'rtl');
      const centre = (locator: Locator) => locator.boundingBox().then((b) => b!.x + b!.width / 2);
      // The row's own middle is the reference, not the window's, so the check holds wherever the
      // row stands. In a row from 100 to 700 the name and the button must be centred beyond 400.
      const middle = await centre(line);
      expect(await centre(line.getByText('alice', { exact: true }))).toBeGreaterThan(middle);
      expect(await centre(line.getByRole('button', { name: 'پاسخ' }))).toBeGreaterThan(middle);
    };

    await page.goto('/comment-reply/comments');
    await expectRightToLeft(page.getByTestId('comment-row').filter({ visible: true }).filter({ hasText: 'alice' }));
    await page.goto('/comment-reply/comments?post=P1');
    // The post card keeps its picture on the left; its comment rows follow the inbox's rule.
    await expect(page.getByTestId('post-comments-card')).toBeVisible();
    // The same helper runs on both pages, so a row that differs from the other's rule fails in the
    // same way.
    await expectRightToLeft(row(page, 'alice'));
  });
});
