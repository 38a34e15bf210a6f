// The direct-message automation editor: trigger words checked as free, text answers in the
// preview, saving a new automation and editing a stored one, and the draft of the form.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { test, expect, fake, releaseHeld, scrollSettled, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';
import { pasteInto } from './support/paste';

/**
 * The sentence the discard question must carry while a save is under way. The Back test looks for
 * it inside that dialog, so a change of wording in the app has to be made here too.
 */
const SAVE_GOES_ON = 'Your save goes on, and you will be told how it ends. Changes after it are discarded.';
/**
 * Read once when the module loads, and resolved from this directory, so the tests can be started
 * from any working directory.
 */
const CLIP = readFileSync(path.join(import.meta.dirname, 'fixtures', 'clip.mp4'));
// A 1 by 1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNg+M8AAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The channel that the "demo-en" token works on in these tests. It is part of each request path
 * below, of the patched state and of the upload path, so they all have to change together.
 */
const ALEX_UUID = 'ch-en-0021';
const CHECK_PATH = `/api/v1/reaction/${ALEX_UUID}/check-trigger`;
const ADD_PATH = `/api/v1/reaction/${ALEX_UUID}/add`;
/**
 * The 12 at the end is the id of the automation in STORED_12 and in the route
 * /smart-reply/edit/12.
 */
const EDIT_PATH = `/api/v1/reaction/${ALEX_UUID}/edit/12`;
const LIST_PATH = `/api/v1/reaction/${ALEX_UUID}/list`;

/**
 * The property is optional because the page may not have set it yet; featureEvents then reads an
 * empty list instead of throwing.
 */
type Sink = { __pelmakAnalytics?: { events: { name: string; params: Record<string, unknown> }[] } };

/**
 * Runs inside the page and brings back plain pairs. An event named "feature_added" with
 * feature_name "smart_reply" becomes ['feature_added', 'smart_reply']; events without a
 * feature_name are dropped.
 */
const featureEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as Sink).__pelmakAnalytics?.events ?? [])
      .filter((e) => 'feature_name' in e.params)
      .map((e) => [e.name, e.params.feature_name]),
  );

/**
 * The token is seeded before the first navigation so that the app starts with it. The wait for an
 * editable field matters because most callers type a trigger straight afterwards.
 */
async function openNew(page: Page) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/smart-reply/add');
  await expect(page.getByRole('heading', { name: 'Set Up Smart Reply' })).toBeVisible();
  await expect(page.getByLabel('Trigger', { exact: true })).toBeEditable();
}

/**
 * Returns right after the click, without waiting for the chip or for the background check, so a
 * test can look at the state in between. The exact label keeps out longer names that merely
 * contain "Trigger".
 */
async function addTrigger(page: Page, word: string) {
  await page.getByLabel('Trigger', { exact: true }).fill(word);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

/**
 * The condition is part of the accessible name: chip(page, 'sale') looks for "sale (Equal)". With
 * exact matching "spring sale (Equal)" is no match, and a chip with another condition counts as
 * absent.
 */
const chip = (page: Page, word: string, condition = 'Equal') => page.getByRole('button', { name: `${word} (${condition})`, exact: true });

/**
 * Opens the text dialog, fills it and submits it. The message has to be a valid one, since the
 * last step waits for the dialog to close.
 */
async function addTextAnswer(page: Page, message: string, buttons: string[] = []) {
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Type your message here').fill(message);
  // Each press of "Set Up Button" is expected to add one more field, so the label at index i goes
  // into the field at index i. For ['Buy'] that is one press and field 0.
  for (const [i, label] of buttons.entries()) {
    await dialog.getByRole('button', { name: 'Set Up Button' }).click();
    await dialog.getByLabel('Button Text').nth(i).fill(label);
  }
  await dialog.getByRole('button', { name: 'Submit Message' }).click();
  // Later steps look for a dialog by role alone, so this one must be gone before another is
  // opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * A locator is resolved anew at each use, so nth(i) means the answer now at that place, also after
 * a move or a deletion.
 */
const bubbles = (page: Page) => page.getByTestId('preview-answers').getByTestId('chat-bubble');
/**
 * Reads the fake's journal of trigger checks. Clearing the journal also resets what this returns.
 */
const checks = () => fake.requests({ method: 'POST', path: CHECK_PATH });

/**
 * Call this before the click that saves and await the promise after it: waitForRequest does not
 * see requests sent earlier. Only the pathname is compared, so a query string makes no difference.
 * Inside the function "path" is the parameter, not the imported module.
 */
function saveRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

test.describe('trigger words', () => {
  test('a word shows at once, is checked in the background, and a taken or repeated one is refused', async ({ page }) => {
    await openNew(page);
    // The check is held back: the chip must not wait for it.
    await fake.override({ method: 'POST', path: CHECK_PATH, holdUntilReleased: true, times: 1 });
    // The spaces around the word are there to be trimmed: both the chip and the body of the check
    // carry plain "sale".
    await addTrigger(page, ' sale ');
    await expect(chip(page, 'sale')).toBeVisible();
    await expect(page.getByLabel('Trigger', { exact: true })).toHaveValue('');
    // The check leaves in the background, so the journal is polled. Comparing the whole list also
    // shows that one word caused exactly one check.
    await expect.poll(async () => (await checks()).map((r) => r.body)).toEqual([{ type: 'direct', message: 'sale' }]);
    const [check] = await checks();
    expect(check.headers.authorization).toBe('Bearer demo-en');
    expect(check.headers['content-type']).toBe('application/json');
    // The override holds a single check, so the one for "taken" below is answered without a
    // release.
    await releaseHeld(page, { method: 'POST', path: CHECK_PATH });

    await addTrigger(page, 'taken');
    // The message is awaited before the chip is counted. A chip shows before its check is
    // answered, so it is the refusal that takes this one away again.
    await expect(page.getByText('You have already used the trigger [taken]!')).toBeVisible();
    await expect(chip(page, 'taken')).toHaveCount(0);
    await expect(chip(page, 'sale')).toBeVisible();

    await addTrigger(page, 'sale');
    await expect(page.getByText('You have already used the trigger [sale]!')).toBeVisible();
    await expect(page.getByLabel('Trigger', { exact: true })).toHaveValue('');
    // Two checks for three entries, "sale" and "taken". The repeated "sale" was refused in the
    // editor without asking the server.
    expect(await checks()).toHaveLength(2);
  });

  test('a chip asks before it goes, and words added after "Include" carry it', async ({ page }) => {
    await openNew(page);
    await addTrigger(page, 'sale');
    // The chosen condition applies to words added from now on. "sale" keeps "Equal", which is why
    // it is still found under that name below.
    await page.getByRole('button', { name: /Trigger Condition/ }).click();
    await page.getByRole('option', { name: 'Include %' }).click();
    await addTrigger(page, 'promo');
    await expect(chip(page, 'promo', 'Include')).toBeVisible();
    await chip(page, 'sale').click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete the trigger?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(chip(page, 'sale')).toHaveCount(0);
    await expect(chip(page, 'promo', 'Include')).toBeVisible();
  });
});

test.describe('answers and saving', () => {
  test('a text answer is checked, drawn in the preview, and saved exactly as the list expects it', async ({ page }) => {
    await fake.patchState({ featureStatus: { direct_reply: true } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/smart-reply');
    await page.getByRole('button', { name: 'Set Up Auto-send DM' }).click();
    await expect(page).toHaveURL(/\/smart-reply\/add$/);
    await expect(page.getByLabel('Trigger', { exact: true })).toBeEditable();
    await addTrigger(page, 'sale');
    // Waits until the background check is in the journal, so that it cannot turn up after the
    // journal is cleared further down.
    await expect.poll(async () => (await checks()).length).toBe(1);

    await page.getByRole('button', { name: 'Text', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // An empty message is refused and the dialog stays open, so the same dialog takes the next
    // attempt.
    await dialog.getByRole('button', { name: 'Submit Message' }).click();
    await expect(page.getByText('Please enter a message first')).toBeVisible();
    // One character over the limit. The field accepts the excess and the counter shows it; the
    // refusal comes only on submitting.
    await dialog.getByLabel('Type your message here').fill('a'.repeat(1001));
    await dialog.getByRole('button', { name: 'Submit Message' }).click();
    await expect(page.getByText('Message must be less than 1000 characters')).toBeVisible();
    await expect(dialog.getByText('1001 / 1000')).toBeVisible();
    // Closing keeps nothing of it.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(bubbles(page)).toHaveCount(0);

    await addTextAnswer(page, 'Hi', ['Buy']);
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).getByTestId('bubble-text')).toContainText('Hi');
    await expect(bubbles(page).getByRole('listitem')).toHaveText(['Buy']);

    // The list was already loaded once at the start of this test. Without clearing the journal,
    // that old request would satisfy the reload check after the save.
    await fake.clearJournal();
    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    const request = await sent;
    // The raw text is compared, not the parsed object, so the order of keys counts as well.
    // Triggers go out as an object from word to condition, and a new button has a title and no
    // payload.
    expect(request.postData()).toBe(
      '{"type":"direct","messages":{"sale":"Equal"},"answers":[{"type":"text","message":"Hi","buttons":[{"title":"Buy"}]}],"like":false}',
    );
    const headers = await request.allHeaders();
    // The capital A is expected: the value is compared with case, and the save sends it
    // differently from the trigger check, which uses "application/json".
    expect(headers['content-type']).toBe('Application/json');
    expect(headers.authorization).toBe('Bearer demo-en');
    expect(headers.accept).toBe('application/json');

    await expect(page.getByText('Smart reply added successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/smart-reply$/);
    // The list reloads on the way back and shows the new automation.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: LIST_PATH })).length).toBeGreaterThan(0);
    await expect(page.getByText('sale', { exact: true })).toBeVisible();
    await expect.poll(() => featureEvents(page)).toContainEqual(['feature_added', 'smart_reply']);
  });

  test('a reply whose "code" is the text "200" keeps the editor open with all its input', async ({ page }) => {
    await openNew(page);
    await addTrigger(page, 'sale');
    await addTextAnswer(page, 'Hi');
    // The code here is a string. The editor must not take it for the number 200, or it would leave
    // the page and lose the input although nothing was saved.
    await fake.override({ method: 'POST', path: ADD_PATH, body: { code: '200', message: 'Not saved' } });
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByText('Not saved')).toBeVisible();
    await expect(page).toHaveURL(/\/smart-reply\/add$/);
    await expect(chip(page, 'sale')).toBeVisible();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeEnabled();
    // Read once, without polling, because the refusal is already on screen by now.
    expect(await featureEvents(page)).not.toContainEqual(['feature_added', 'smart_reply']);
  });

  test('without triggers an empty field is refused and a typed word is sent', async ({ page }) => {
    await openNew(page);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByText("Triggers can't be empty")).toBeVisible();
    // Counted after the message has appeared, so the click has been dealt with and an empty
    // journal means that nothing was sent.
    expect(await fake.requests({ method: 'POST', path: ADD_PATH })).toHaveLength(0);

    // The word stays in the field and "Add" is not pressed. Submitting takes it from there,
    // trimmed and with the current condition "Equal". An automation without answers is accepted
    // too.
    await page.getByLabel('Trigger', { exact: true }).fill(' promo ');
    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    expect((await sent).postData()).toBe('{"type":"direct","messages":{"promo":"Equal"},"answers":[],"like":false}');
    await expect(page).toHaveURL(/\/smart-reply$/);
    // The typed word is sent without a check.
    expect(await checks()).toHaveLength(0);
  });

  test('a trigger pasted over two lines shows and goes out with a space between them', async ({ page }) => {
    await openNew(page);
    const field = page.getByLabel('Trigger', { exact: true });
    // The line break must become a space in the field itself, so that the chip and the saved key
    // agree. The paste makes one trigger, not two.
    await pasteInto(field, 'spring\nsale');
    await expect(field).toHaveValue('spring sale');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(chip(page, 'spring sale')).toBeVisible();
    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    expect((await sent).postData()).toBe('{"type":"direct","messages":{"spring sale":"Equal"},"answers":[],"like":false}');
  });

  test('Back while the save is held asks, and says the save goes on; "Discard" leaves, and when it lands the list beneath reloads and it is told', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    // Starts from the list and not from the add page, so that there is a list beneath the editor
    // to return to and to reload.
    await page.goto('/smart-reply');
    await page.getByRole('button', { name: 'Set Up Auto-send DM' }).click();
    await expect(page.getByLabel('Trigger', { exact: true })).toBeEditable();
    await addTrigger(page, 'late');
    await addTextAnswer(page, 'On its way');
    await fake.override({ method: 'POST', path: ADD_PATH, holdUntilReleased: true, times: 1 });
    const sent = saveRequest(page, 'POST', ADD_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    // Makes sure the save has really left before Back is pressed; otherwise the question might
    // appear without the sentence about the running save.
    await sent;
    await page.getByRole('button', { name: 'Back' }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Discard changes?' });
    await expect(question.getByText(SAVE_GOES_ON)).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page).toHaveURL(/\/smart-reply$/);
    const newCard = page.getByRole('button', { name: 'late', exact: true });
    // An old card is awaited first. Only once the list is drawn does the absence of the new card
    // mean that the save has not landed.
    await expect(page.getByRole('button', { name: 'Catalogue', exact: true })).toBeVisible();
    await expect(newCard).toHaveCount(0);

    // The journal is cleared for the count below, so the held save is released by hand.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: ADD_PATH })).length).toBe(1);
    // Set up before the release, since the response could otherwise arrive before anyone listens
    // for it.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === ADD_PATH);
    await fake.clearJournal();
    // Exactly one held request must be let go. Another number would mean that the save was not
    // held, or that something else was held with it.
    expect((await fake.release()).released).toBe(1);
    await saved;
    await expect(newCard).toBeVisible();
    // One reload, caused by the save landing. The loads from opening the list and from coming back
    // were cleared from the journal.
    expect(await fake.requests({ method: 'GET', path: LIST_PATH })).toHaveLength(1);
    // The editor that was left tells its save where the seller is, and goes nowhere.
    await expect(page.locator('[data-toast]').filter({ hasText: 'Smart reply added successfully' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/smart-reply$/);
  });
});

test('picture and video answers come from their pickers, show at once and are saved by file id', async ({ page }) => {
  await openNew(page);
  await addTrigger(page, 'look');

  await page.getByRole('button', { name: 'Image', exact: true }).click();
  let dialog = page.getByRole('dialog');
  // The wait for the file chooser starts before the click that opens it; the event would be missed
  // the other way round.
  let chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Image' }).last().click();
  await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(dialog.locator('img')).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  // The dialog is found by role alone, so the picture dialog has to be closed before the same
  // lookup is used for the video.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bubbles(page).getByTestId('bubble-image').locator('img')).toBeVisible();

  await page.getByRole('button', { name: 'Video', exact: true }).click();
  dialog = page.getByRole('dialog');
  chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Video' }).last().click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP });
  await dialog.getByRole('button', { name: 'Submit Video' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).nth(1).getByTestId('bubble-video')).toBeVisible();

  // Editing the picture and confirming it unchanged keeps one picture answer.
  await bubbles(page).nth(0).getByRole('button', { name: 'Edit' }).click();
  // Submitted without choosing a file. The count must stay at two, and the upload count below
  // shows that the picture was not sent again.
  await page.getByRole('dialog').getByRole('button', { name: 'Submit Image' }).click();
  await expect(bubbles(page)).toHaveCount(2);

  const sent = saveRequest(page, 'POST', ADD_PATH);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  // If the request had no body, the empty string would make JSON.parse throw and the test would
  // fail here.
  const body = JSON.parse((await sent).postData() ?? '') as { answers: { type: string; file_id: string }[] };
  expect(body.answers.map((a) => a.type)).toEqual(['image', 'video']);
  const uploads = await fake.requests({ method: 'POST', path: `/api/v1/file/reaction/upload/${ALEX_UUID}` });
  // One upload for the picture and one for the video.
  expect(uploads).toHaveLength(2);
  // The ids are given out during the run, so they are only required to be present and not blank.
  for (const answer of body.answers) expect(answer.file_id).toMatch(/\S/);
});

/** Automation 12 of the English demo channel: a text, a picture, another text, and a kind the editor cannot draw. */
const STORED_12 = {
  id: 12,
  uuid: 'reaction-12',
  channel_id: 21,
  messages: [{ id: 120, reaction_id: 12, message: 'sale', detect_way: 'Include' }],
  data: { id: 1012, reaction_id: 12, type: 'reply', like: 1, active: 1 },
  answers: [
    { id: 121, reaction_id: 12, type: 'text', message: 'First', buttons: [{ title: 'Menu', payload: 'MENU' }] },
    { id: 122, reaction_id: 12, type: 'image', file_path: 'reaction-photo-1' },
    { id: 123, reaction_id: 12, type: 'text', message: 'Third', buttons: [] },
    { id: 124, reaction_id: 12, type: 'sticker', sticker_id: 'wave-42' },
  ],
};

test.describe('editing a stored automation', () => {
  test('loads it, moves and deletes answers, and saves with PUT in the new order, triggers as added', async ({ page }) => {
    // The stored automation is put in place before the page loads, under "reply", the same type
    // that the editor later sends back.
    await fake.patchState({ reactions: { [ALEX_UUID]: { reply: [STORED_12] } } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/smart-reply/edit/12');
    await expect(page.getByRole('heading', { name: 'Edit Smart Reply' })).toBeVisible();
    await expect(chip(page, 'sale', 'Include')).toBeVisible();
    // The stored "like" is the number 1. It shows as "yes" here and goes out as true in the save
    // below.
    await expect(page.getByRole('button', { name: /Should the user's message be liked/ })).toContainText('yes');
    await expect(page.getByRole('button', { name: /Answer type/ })).toContainText('Only for story replies');
    // The sticker is kept but not drawn.
    await expect(bubbles(page)).toHaveCount(3);
    const [load] = await fake.requests({ method: 'GET', path: `/api/v1/reaction/${ALEX_UUID}/get/12` });
    expect(load.headers.authorization).toBe('Bearer demo-en');

    // The first answer has nothing above it, so it offers no "Move up".
    await expect(bubbles(page).nth(0).getByRole('button', { name: 'Move up' })).toHaveCount(0);
    // "Third" up once, then "First" down to the end.
    await bubbles(page).nth(2).getByRole('button', { name: 'Move up' }).click();
    await scrollSettled(page);
    await expect(bubbles(page).nth(1).getByTestId('bubble-text')).toHaveText('Third');
    // The drawn answers go from First, picture, Third to First, Third, picture with the move
    // above. This step gives Third, First, picture, and the next one Third, picture, First. Each
    // move waits for the scroll to settle, because the buttons shift under the pointer until then.
    await bubbles(page).nth(0).getByRole('button', { name: 'Move down' }).click();
    await scrollSettled(page);
    await bubbles(page).nth(1).getByRole('button', { name: 'Move down' }).click();
    await expect(bubbles(page).nth(2).getByTestId('bubble-text')).toContainText('First');
    // The preview scrolls after the moved answer; a tap during that scroll would land beside Delete.
    await scrollSettled(page);

    // The picture, now in the middle, is deleted after the question.
    await bubbles(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Are you sure you want to delete the selected answer?' });
    // Cancelling must leave all three answers. The same question locator serves for the second
    // attempt, as it finds the dialog again when used.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(bubbles(page)).toHaveCount(3);
    await bubbles(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(bubbles(page)).toHaveCount(2);

    // Number-like words added in descending order. An ordinary object lists such keys first and in
    // ascending order, giving "2", "10", "sale"; the body below must keep the order of adding:
    // "sale", "10", "2".
    await addTrigger(page, '10');
    await addTrigger(page, '2');
    await expect(chip(page, '2')).toBeVisible();
    const sent = saveRequest(page, 'PUT', EDIT_PATH);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    const request = await sent;
    // The text answers go out without their stored ids, while the button keeps its payload. The
    // sticker, which the editor cannot draw, is passed through whole and stays last, so editing
    // does not lose it.
    expect(request.postData()).toBe(
      '{"type":"reply","messages":{"sale":"Include","10":"Equal","2":"Equal"},"answers":[' +
        '{"type":"text","message":"Third","buttons":[]},' +
        '{"type":"text","message":"First","buttons":[{"title":"Menu","payload":"MENU"}]},' +
        '{"id":124,"reaction_id":12,"type":"sticker","sticker_id":"wave-42"}' +
        '],"like":true}',
    );
    expect((await request.allHeaders())['content-type']).toBe('Application/json');
    await expect(page.getByText('Smart reply updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/smart-reply$/);
  });

  test('an automation that cannot be loaded is not overwritten', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/smart-reply/edit/12');
    await expect(page.getByText('Reaction not found')).toBeVisible();
    // The editor still takes input after the failed load. The save itself has to be refused, since
    // it would replace the stored automation with this form.
    await addTrigger(page, 'sale');
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.locator('[data-toast]').filter({ hasText: 'The automation could not be loaded. Reload it before saving.' })).toBeVisible();
    // Counted after the toast, when the click has been handled. No PUT may have gone out.
    expect(await fake.requests({ method: 'PUT', path: EDIT_PATH })).toHaveLength(0);
  });
});

test('the triggers and settings come back after a reload, the answers do not', async ({ page }) => {
  await openNew(page);
  await addTrigger(page, '10');
  // The condition changes between the two words, so the draft has to bring back one chip with
  // "Equal" and one with "Include".
  await page.getByRole('button', { name: /Trigger Condition/ }).click();
  await page.getByRole('option', { name: 'Include %' }).click();
  await addTrigger(page, '2');
  await page.getByRole('button', { name: /Should the user's message be liked/ }).click();
  await page.getByRole('option', { name: 'yes' }).click();
  await page.getByRole('button', { name: /Answer type/ }).click();
  await page.getByRole('option', { name: 'Only for story replies' }).click();
  // Typed last because adding a trigger empties the field. The trailing space must come back too:
  // the draft keeps the raw text and does not trim it.
  await page.getByLabel('Trigger', { exact: true }).fill('half typed ');
  await addTextAnswer(page, 'Not kept');
  // Two checks for the two added words; the half-typed one was never added and so causes none.
  await expect.poll(async () => (await checks()).length).toBe(2);

  // A reload ends the app in the background: the draft is written and offered on the next start.
  await page.reload();
  await expect(page.getByLabel('Trigger', { exact: true })).toHaveValue('half typed ');
  // Exactly two chips, in the order they were added. Words like "10" and "2" would swap places if
  // the draft kept them as keys of an ordinary object.
  await expect(page.getByTestId('activator-chips').getByRole('button')).toHaveText([/^10/, /^2/]);
  await expect(chip(page, '10')).toBeVisible();
  await expect(chip(page, '2', 'Include')).toBeVisible();
  await expect(page.getByRole('button', { name: /Trigger Condition/ })).toContainText('Include');
  await expect(page.getByRole('button', { name: /Should the user's message be liked/ })).toContainText('yes');
  await expect(page.getByRole('button', { name: /Answer type/ })).toContainText('Only for story replies');
  // Checked after the other fields have come back, so zero means that the answers were not
  // restored, not that the form is still empty.
  await expect(bubbles(page)).toHaveCount(0);
});

test('axe finds no serious fault in the editor or in the text editor over it, in Persian', async ({ page }) => {
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/smart-reply/edit/201');
  await expect(page.getByRole('heading', { name: 'ویرایش پاسخ خودکار دایرکت' })).toBeVisible();
  // Both answers have to be drawn before the scan, or the scan would pass over them.
  await expect(bubbles(page)).toHaveCount(2);
  expect(await seriousAxeFaults(page)).toEqual([]);
  await bubbles(page).nth(0).getByRole('button', { name: 'ویرایش' }).click();
  await expect(page.getByRole('dialog').getByLabel('پیام خود را اینجا بنویسید')).toBeVisible();
  // The second scan is limited to the dialog; the page behind it was scanned above.
  expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);
});
