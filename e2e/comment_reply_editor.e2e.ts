// The comment automation editor: the post picker, trigger words checked against the chosen posts,
// direct and public answers in the preview, the save bodies, a stored automation and the draft.
import type { Page, Request } from '@playwright/test';
import { test, expect, fake, pageSettled, releaseHeld, seedPreferences } from './support/fake';

/**
 * This uuid is part of every request path below and keys the stored automation in `reactions`, so
 * it has to belong to the channel that asSaraInEnglish makes active, number 7.
 */
const UUID = 'ch-ir-0007';
const POSTS_PATH = `/api/v1/instagram/${UUID}/get-posts`;
const CHECK_PATH = `/api/v1/reaction/${UUID}/check-trigger`;
const ADD_PATH = `/api/v1/reaction/${UUID}/add`;
const LIST_PATH = `/api/v1/reaction/${UUID}/list`;

// Sara's account, read in English: an Iranian number would turn the app Persian at start.
async function asSaraInEnglish(page: Page) {
  // The number is patched for the same token that is seeded below. Both calls come before the
  // first page load, because the app settles its language at start.
  await fake.patchState({ sessionUsers: { 'demo-ir': { phone: '+447700900777' } } });
  await seedPreferences(page, {
    token: 'demo-ir',
    activeChannel: '7',
    'selected-language-id': 'EN',
    feature_intro_seen_comment_reply: String(Date.now()),
  });
}

/**
 * Signs in, opens the editor and waits until "Submit Answer" is enabled, so a test can act at
 * once. The heading pattern fits both "Set Up Auto-send Comment" and "Edit Auto-send Comment",
 * which lets the stored automation's test pass its own path.
 */
async function openNew(page: Page, path = '/comment-reply/add') {
  await asSaraInEnglish(page);
  await page.goto(path);
  await expect(page.getByRole('heading', { name: /Auto-send Comment/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeEnabled();
}

/**
 * The button is found by its title, also after a choice: its text then carries the chosen option
 * too, as the check after the reload at the end shows.
 */
const dropdown = (page: Page, title: RegExp | string) => page.getByRole('button', { name: title });

/**
 * The option name has to be exact: "Comment" is also a part of "Both (Direct & Comment)", and a
 * loose match would find two options and fail the click.
 */
async function choose(page: Page, title: RegExp | string, option: string, nth = 0) {
  await dropdown(page, title).nth(nth).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Returns after the click without waiting for the word to be checked. A test that depends on the
 * outcome waits for the chip or the refusal message itself.
 */
async function addTrigger(page: Page, word: string) {
  await page.getByLabel('Trigger', { exact: true }).fill(word);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/**
 * A chip's name joins the word and its condition, such as "off (Include)". A word added by
 * addTrigger gets "Equal", as no condition is chosen there.
 */
const chip = (page: Page, word: string, condition = 'Equal') => page.getByRole('button', { name: `${word} (${condition})`, exact: true });
const bubbles = (page: Page) => page.getByTestId('preview-answers').getByTestId('chat-bubble');
const picker = (page: Page) => page.getByTestId('post-selector');
const postRequests = () => fake.requests({ method: 'GET', path: POSTS_PATH });

/**
 * Call this before the click and await the result after it: a wait that begins once the request
 * has gone out would miss it. Comparing the pathname leaves the origin and the query out of the
 * match.
 */
function saveRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/**
 * Works while no post is chosen, since the button is called "Select Posts" only until then and
 * afterwards shows the count. The exact name keeps "p1" from also matching a name like "p10". A
 * tap toggles a post, so an id listed twice would end up unselected.
 */
async function pickPosts(page: Page, ids: string[]) {
  await page.getByRole('button', { name: 'Select Posts' }).click();
  for (const id of ids) await picker(page).getByRole('button', { name: id, exact: true }).click();
  await picker(page).getByRole('button', { name: 'Submit' }).click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * The label decides whether the answer goes to the direct or the comment side. Waiting for the
 * dialog to close at the end keeps the next step from finding the old one, and shows that the
 * message was accepted.
 */
async function addText(page: Page, label: string, message: string, button?: { text: string; url: string }) {
  await page.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Type your message here').fill(message);
  if (button) {
    await dialog.getByRole('button', { name: 'Set Up Button' }).click();
    await dialog.getByRole('textbox', { name: 'Button Text' }).fill(button.text);
    await dialog.getByRole('textbox', { name: 'Button URL' }).fill(button.url);
  }
  await dialog.getByRole('button', { name: 'Submit Message' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('the post picker', () => {
  // At this width the chosen posts read "2 Posts"; at 1280 px, further down, the same button reads
  // "2 Posts selected". The exact names in these tests depend on the viewport.
  test.use({ viewport: { width: 390, height: 844 } });

  test('pages through the posts as the grid scrolls and hands back the chosen ones', async ({ page }) => {
    await openNew(page);
    await choose(page, /Trigger Condition/, 'Only specific posts');
    // The hold is set before the picker opens, as opening it sends the request. While the reply
    // waits, the twelve placeholders and the disabled "Submit" can be checked without a race.
    await fake.override({ method: 'GET', path: POSTS_PATH, holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Select Posts' }).click();
    await expect(picker(page).getByTestId('post-placeholders').getByRole('listitem')).toHaveCount(12);
    await expect(picker(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await releaseHeld(page, { method: 'GET', path: POSTS_PATH });
    await expect(picker(page).getByTestId('post-grid').getByRole('listitem')).toHaveCount(12);
    const [first] = await postRequests();
    // The first page is asked for with no query at all; the later ones carry a `url`, checked
    // below. The header values are compared as exact text, so the capital in "Application/json"
    // counts.
    expect(first.query).toEqual({});
    expect(first.headers.accept).toBe('Application/json');
    expect(first.headers.authorization).toBe('Bearer demo-ir');

    // The next pages are held, so scrolling on cannot start a second request for the same page.
    await fake.override({ method: 'GET', path: POSTS_PATH, holdUntilReleased: true, times: 2 });
    const scroll = picker(page).getByTestId('post-scroll');
    // Scrolling to the end three times while the reply is held gives the grid three chances to ask
    // for the same page. The total of three requests at the end proves that it asked once per
    // page.
    for (let i = 0; i < 3; i++) await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pageSettled(page);
    await releaseHeld(page, { method: 'GET', path: POSTS_PATH, count: 2 });
    await expect(picker(page).getByTestId('post-grid').getByRole('listitem')).toHaveCount(24);
    for (let i = 0; i < 3; i++) await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pageSettled(page);
    await releaseHeld(page, { method: 'GET', path: POSTS_PATH, count: 3 });
    await expect(picker(page).getByTestId('post-grid').getByRole('listitem')).toHaveCount(30);
    // All the posts are in now, 12 + 12 + 6 = 30, so one more scroll to the end must not send a
    // fourth request.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pageSettled(page);
    const all = await postRequests();
    expect(all).toHaveLength(3);
    // slice(1) drops the first page and restarts the index at 0, so the cursors are (0 + 1) * 12 =
    // c12 and (1 + 1) * 12 = c24, the number of posts loaded before each request.
    for (const [i, later] of all.slice(1).entries()) {
      expect(Object.keys(later.query)).toEqual(['url']);
      expect(later.query.url).toContain(`after=c${(i + 1) * 12}`);
    }

    await picker(page).getByRole('button', { name: 'p1', exact: true }).click();
    await picker(page).getByRole('button', { name: 'p2', exact: true }).click();
    await expect(picker(page).getByTestId('post-selected')).toHaveCount(2);
    await picker(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('button', { name: '2 Posts', exact: true })).toBeVisible();

    // Opening the picker again starts from the posts handed back earlier, and "Cancel" without a
    // change leaves them as they are.
    await page.getByRole('button', { name: '2 Posts', exact: true }).click();
    await expect(picker(page).getByTestId('post-selected')).toHaveCount(2);
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: '2 Posts', exact: true })).toBeVisible();
  });

  test('only "Submit" replaces the chosen posts; "Only specific posts" without a post is not saved', async ({ page }) => {
    await openNew(page);
    // The trigger is in place so that the save is stopped by the missing posts and not by the
    // missing trigger, which has a message of its own.
    await addTrigger(page, 'price');
    await choose(page, /Trigger Condition/, 'Only specific posts');
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByText('Choose at least one post, or set the automation to listen on all posts')).toBeVisible();
    expect(await fake.requests({ method: 'POST', path: ADD_PATH })).toHaveLength(0);

    await pickPosts(page, ['p1', 'p2']);
    const chosen = page.getByRole('button', { name: '2 Posts', exact: true });
    // Each way of leaving without "Submit", after a tap that changed the selection, keeps the two.
    const leave: Array<(page: Page) => Promise<void>> = [
      (p) => picker(p).getByRole('button', { name: 'Cancel' }).click(),
      (p) => picker(p).getByRole('button', { name: 'Close' }).click(),
      (p) => p.keyboard.press('Escape'),
      (p) => p.mouse.click(5, 5),
      async (p) => {
        // goBack resolves to a response or null, which does not fit the Promise<void> of the list,
        // so this entry awaits it and returns nothing.
        await p.goBack();
      },
    ];
    // Each pass takes p1 out, from two selected to one, and leaves. Had a pass kept that change,
    // the "2 Posts" button would be gone and the next pass could not open the picker.
    for (const away of leave) {
      await chosen.click();
      await picker(page).getByRole('button', { name: 'p1', exact: true }).click();
      await expect(picker(page).getByTestId('post-selected')).toHaveCount(1);
      await away(page);
      await expect(picker(page)).toHaveCount(0);
      await expect(chosen).toBeVisible();
    }

    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    // The body holds both posts although p1 was taken out five times, so none of the abandoned
    // selections reached the save. A request without a body would make JSON.parse throw and fail
    // the test.
    expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ comment_type: 'post', posts: ['p1', 'p2'] });
  });

  test('an account without Instagram shows the not-connected box; a failed page offers Retry', async ({ page }) => {
    await openNew(page);
    await choose(page, /Trigger Condition/, 'Only specific posts');
    // The mode is set before the picker opens because opening it loads the posts. Closing and
    // reopening it below loads them again, which is how the next mode takes effect.
    await fake.patchState({ instagramPosts: { mode: 'notConnected115' } });
    await page.getByRole('button', { name: 'Select Posts' }).click();
    await expect(picker(page).getByTestId('instagram-not-connected-box')).toBeVisible();
    await expect(picker(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await picker(page).getByRole('button', { name: 'Close' }).click();

    await fake.patchState({ instagramPosts: { mode: 'failFirst' } });
    await page.getByRole('button', { name: 'Select Posts' }).click();
    await expect(picker(page).getByText('Failed to load posts')).toBeVisible();
    // The failure is lifted before "Retry" is pressed, so the repeated request gets the ordinary
    // first page of twelve.
    await fake.patchState({ instagramPosts: { mode: null } });
    await picker(page).getByRole('button', { name: 'Retry' }).click();
    await expect(picker(page).getByTestId('post-grid').getByRole('listitem')).toHaveCount(12);
  });
});

test.describe('a new comment automation', () => {
  test('words checked against the posts, direct and public answers, and the save as sent', async ({ page }) => {
    await fake.patchState({ featureStatus: { comment_reply: true } });
    // This test starts at the list instead of using openNew, so that the list has been loaded once
    // before the save and a second load can be told apart afterwards.
    await asSaraInEnglish(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/comment-reply');
    await page.getByRole('button', { name: 'Set Up Auto-send Comment' }).click();
    await expect(page.getByRole('heading', { name: 'Set Up Auto-send Comment' })).toBeVisible();
    await choose(page, /Trigger Condition/, 'Only specific posts');
    // The posts come before the trigger because the check sends them along with the word; the body
    // expected below contains both ids.
    await pickPosts(page, ['p1', 'p2']);
    await expect(page.getByRole('button', { name: '2 Posts selected', exact: true })).toBeVisible();

    // The spaces around the word are dropped before it is checked and shown: the chip and the
    // request both hold "price".
    await addTrigger(page, ' price ');
    await expect(chip(page, 'price')).toBeVisible();
    await expect
      .poll(async () => (await fake.requests({ method: 'POST', path: CHECK_PATH })).map((r) => r.body))
      .toEqual([{ type: 'comment', message: 'price', posts: ['p1', 'p2'] }]);
    await addTrigger(page, 'taken');
    await expect(page.getByText('You have already used the trigger [taken]!')).toBeVisible();
    await expect(chip(page, 'taken')).toHaveCount(0);

    await choose(page, /Where should the response be sent/, 'Both (Direct & Comment)');
    const note = page.getByRole('dialog', { name: 'Enable diverse replies' });
    await expect(note).toBeVisible();
    await note.getByRole('button', { name: 'Understood' }).click();
    await expect(page.getByText(/the system will randomly send one of the responses/)).toBeVisible();
    // Going to "Comment" and back to "Both" must not open the note a second time once it has been
    // understood.
    await choose(page, /Where should the response be sent/, 'Comment');
    await choose(page, /Where should the response be sent/, 'Both (Direct & Comment)');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The exact name separates this switch from "Set Up Answer In Direct". The preview shows one
    // destination at a time, so the bubbles counted next are the direct ones.
    await page.getByRole('button', { name: 'Direct', exact: true }).click();
    await addText(page, 'Set Up Answer In Direct', 'See the price list', { text: 'Prices', url: 'https://sara.boutique.test/p' });
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).getByTestId('bubble-text')).toContainText('Prices');
    // With one direct answer in place the button shows a message and opens no dialog. The comment
    // side takes several, as the two replies below show.
    await page.getByRole('button', { name: 'Set Up Answer In Direct' }).click();
    await expect(page.getByText('You can send only one reply in direct messages.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Comment', exact: true }).click();
    await addText(page, 'Set Up Answer In Comment', 'Sent to your direct');
    await addText(page, 'Set Up Answer In Comment', 'Check your messages');
    const replies = page.getByTestId('preview-answers').getByTestId('bubble-comment');
    await expect(replies).toHaveCount(2);
    await expect(bubbles(page).first()).toHaveAttribute('dir', 'ltr');
    await expect(replies.first()).toContainText('sara.boutique');
    // The preview puts "Instagram User" in front of the reply, but the saved message below holds
    // just the typed text.
    await expect(replies.first()).toContainText('Instagram User Sent to your direct');

    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    const request = await sent;
    // The whole text is compared, so the order of the keys counts, and so do the kinds of value:
    // `like` is the text "0" while `following` is a boolean. Answers of both destinations share
    // one list, told apart by `destination_type`, and the button's text and address go out as
    // `title` and `link`.
    expect(request.postData()).toBe(
      '{"type":"both","comment_type":"post","messages":{"price":"Equal"},"answers":[' +
        '{"type":"text","message":"See the price list","destination_type":"direct","buttons":[{"title":"Prices","link":"https://sara.boutique.test/p"}]},' +
        '{"type":"text","message":"Sent to your direct","destination_type":"comment","buttons":[]},' +
        '{"type":"text","message":"Check your messages","destination_type":"comment","buttons":[]}' +
        '],"like":"0","following":false,"unfollowed_recheck_message":null,"unfollowed_message":null,"posts":["p1","p2"],"all_messages":false}',
    );
    const headers = await request.allHeaders();
    expect(headers['content-type']).toBe('Application/json');
    expect(headers.authorization).toBe('Bearer demo-ir');
    await expect(page).toHaveURL(/\/comment-reply$/);
    // The first list request came from the visit at the start, so more than one means that the
    // list was loaded again after the save.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: LIST_PATH })).length).toBeGreaterThan(1);
    await expect(page.getByText('price', { exact: true })).toBeVisible();
  });

  test('every comment, no trigger, and live', async ({ page }) => {
    await openNew(page);
    // A word that is typed but not added does not count as a trigger, so the save is refused as if
    // the field were empty.
    await page.getByLabel('Trigger', { exact: true }).fill('typed');
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByText('Add at least one trigger, or turn on replying to all messages')).toBeVisible();
    expect(await fake.requests({ method: 'POST', path: ADD_PATH })).toHaveLength(0);

    await choose(page, /Send reply to all messages/, 'On');
    await expect(page.getByLabel('Trigger', { exact: true })).toHaveCount(0);
    await choose(page, /Trigger Condition/, 'Live');
    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    const body = JSON.parse((await sent).postData() ?? '');
    // No destination was chosen here, so `type` is the editor's starting value, "direct".
    expect(body).toMatchObject({ type: 'direct', comment_type: 'live', messages: {}, posts: [], all_messages: true });
    await expect(page).toHaveURL(/\/comment-reply$/);
  });
});

/**
 * The stored form differs from the one sent back. In the PUT body below, `file_path` becomes
 * `file_id`, the 1 and 0 of `following` and `all_messages` become true and false, the word rows
 * become a map from word to condition, and the ids of the answers and cards are dropped, except on
 * the sticker. Answers without a `destination_type` belong to the direct side.
 */
const STORED_950 = {
  id: 950,
  uuid: 'reaction-950',
  channel_id: 7,
  messages: [{ id: 951, reaction_id: 950, message: 'off', detect_way: 'Include' }],
  data: {
    id: 1950,
    reaction_id: 950,
    type: 'direct',
    posts: ['p3', 'p4'],
    like: '0',
    comment_type: 'post',
    following: 1,
    unfollowed_message: 'Follow us first',
    unfollowed_recheck_message: 'I follow now',
    all_messages: 0,
    active: 1,
  },
  answers: [
    { id: 952, type: 'voice', file_path: 'reaction-voice-1' },
    { id: 953, type: 'text', message: 'Public thanks', destination_type: 'comment', buttons: [] },
    { id: 954, type: 'image', file_path: 'reaction-photo-1' },
    { id: 955, type: 'card', cards: [{ id: 9, title: 'Ten off', description: 'Use it', file_id: 'reaction-card-1', buttons: [{ title: 'Shop', link: 'https://s.test/' }] }] },
    { id: 956, type: 'sticker', sticker_id: 'wave-42' },
  ],
};

test('a stored automation opens with its settings, moves an answer among its destination and saves with PUT', async ({ page }) => {
  await fake.patchState({ reactions: { [UUID]: { comment: [STORED_950] } } });
  await openNew(page, '/comment-reply/edit/950');
  await expect(page.getByRole('heading', { name: 'Edit Auto-send Comment' })).toBeVisible();
  await expect(chip(page, 'off', 'Include')).toBeVisible();
  await expect(page.getByRole('button', { name: '2 Posts', exact: false })).toBeVisible();
  await expect(page.getByLabel('What message should I send if the user hasn’t followed?')).toHaveValue('Follow us first');
  await expect(page.getByLabel('Follow recheck button text')).toHaveValue('I follow now');
  // The voice, the picture and the cards; the public reply is on the other side, the sticker not drawn.
  await expect(bubbles(page)).toHaveCount(3);
  await expect(bubbles(page).nth(1).getByTestId('bubble-image')).toBeVisible();
  // The picture is second among the bubbles but third in the stored list, after the voice and the
  // public reply. Moving it up puts it before the voice, so the order sent is picture, voice,
  // public reply: the hidden reply stays behind the voice and does not trade places with the
  // picture.
  await bubbles(page).nth(1).getByRole('button', { name: 'Move up' }).click();
  await expect(bubbles(page).nth(0).getByTestId('bubble-image')).toBeVisible();

  const sent = saveRequest(page, 'PUT', `/api/v1/reaction/${UUID}/edit/950`);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  const request = await sent;
  // Answers that the preview does not show must survive the save: the public reply is sent whole,
  // and the sticker goes back just as it was stored, with its id.
  expect(request.postData()).toBe(
    '{"type":"direct","comment_type":"post","messages":{"off":"Include"},"answers":[' +
      '{"type":"image","file_id":"reaction-photo-1"},' +
      '{"type":"voice","file_id":"reaction-voice-1"},' +
      '{"type":"text","message":"Public thanks","destination_type":"comment","buttons":[]},' +
      '{"type":"card","cards":[{"title":"Ten off","description":"Use it","file_id":"reaction-card-1","buttons":[{"title":"Shop","link":"https://s.test/"}]}]},' +
      '{"id":956,"type":"sticker","sticker_id":"wave-42"}' +
      '],"like":"0","following":true,"unfollowed_recheck_message":"I follow now","unfollowed_message":"Follow us first","posts":["p3","p4"],"all_messages":false}',
  );
  await expect(page).toHaveURL(/\/comment-reply$/);
});

test('the words, in their order, and the destination come back after a reload; an untouched editor keeps none', async ({ page }) => {
  await openNew(page);
  // The reload comes before the check so that leaving the page also counts as a chance to write a
  // draft. Nothing was changed, so no key may be there.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeEnabled();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('single-comment-reply')))).toEqual([]);

  // "10" before "2" is a deliberate order: a plain JavaScript object lists integer-like keys in
  // ascending order, so a draft keyed by word would bring back 2 first.
  await addTrigger(page, '10');
  await addTrigger(page, '2');
  await choose(page, /Where should the response be sent/, 'Both (Direct & Comment)');
  await page.getByRole('dialog').getByRole('button', { name: 'Understood' }).click();
  await page.reload();
  // Given a list, toHaveText checks the number of chips and their order as well as their text.
  await expect(page.getByTestId('activator-chips').getByRole('button')).toHaveText([/^10/, /^2/]);
  await expect(dropdown(page, /Where should the response be sent/)).toContainText('Both (Direct & Comment)');
});
