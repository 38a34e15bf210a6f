// Gallery-card answers of the direct-message editor: the card editor with its uploads and checks,
// the card bubble with edit and delete, saving, and the follow-up form of the editor.
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, fake, recordToasts, releaseHeld, scrollSettled, seedPreferences, toastsShown } from './support/fake';
import { expectFileParts, heicOf, tinyPng, uploads } from './support/media_uploads';
import { seriousAxeFaults } from './support/axe';

/**
 * The channel id behind the demo-en session: it is part of the upload, save and picture addresses,
 * and the journal is searched by it. If the seeded token led to another channel, the overrides
 * would not apply and the lookups would come back empty.
 */
const ALEX_UUID = 'ch-en-0021';
const UPLOAD_PATH = `/api/v1/file/reaction/upload/${ALEX_UUID}`;
const ADD_PATH = `/api/v1/reaction/${ALEX_UUID}/add`;
const UPLOAD_AREA = 'Click to upload images of your product or service.';
const NOTE = 'Gallery Cards Builder is a feature that displays your products and services to the customer as a catalog in Direct';

/**
 * The token is seeded before the navigation, so the first load already runs with it. Waiting until
 * the Trigger field is editable keeps a test from typing into a form that is still loading.
 */
async function openNew(page: Page) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/smart-reply/add');
  await expect(page.getByLabel('Trigger', { exact: true })).toBeEditable();
}

/**
 * The returned locator is looked up again at each use, so it also serves to check that the dialog
 * has closed or has stayed open.
 */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Gallery Cards', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Gallery Cards' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Picks through the browser's own file chooser, opened by the upload area. */
async function pick(page: Page, dialog: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event and run into its time-out.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: UPLOAD_AREA }).click();
  await (await chooser).setFiles(file);
}

/**
 * The bytes are made anew for each pick, and the first test compares the upload with another
 * tinyPng() call, so that helper has to give the same bytes each time.
 */
const png = (name = 'shoes.png') => ({ name, mimeType: 'image/png', buffer: tinyPng() });
/**
 * Without an exact match "Slide 1" would also find "Slide 10" and "Delete Slide 1", and Playwright
 * refuses to act on a locator that matches several elements.
 */
const thumb = (dialog: Locator, n: number) => dialog.getByRole('button', { name: `Slide ${n}`, exact: true });
/**
 * The number is the card's present position, not a lasting id: once card 3 is removed, the former
 * card 5 answers to "Delete Slide 4".
 */
const removeCard = (dialog: Locator, n: number) => dialog.getByRole('button', { name: `Delete Slide ${n}`, exact: true });
const submitCards = (dialog: Locator) => dialog.getByRole('button', { name: 'Submit Message' });
const bubbles = (page: Page) => page.getByTestId('preview-answers').getByTestId('chat-bubble');
/**
 * The text is matched as a part of the toast, so "error 4221 - Error in uploading file" is also
 * found by "Error in uploading file". Where an equal toast may still be on screen, callers take
 * the last match.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

/**
 * Call this before the click that saves and await the result after it, because requests already
 * sent are not seen. Only the method and the path are compared, so a query string does not get in
 * the way.
 */
function saveRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

test('a new gallery answer: one card, an upload held back, and the card saved beside the other answers', async ({ page }) => {
  await openNew(page);
  await page.getByLabel('Trigger', { exact: true }).fill('shoes');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  // The text answer goes in first so that the gallery answer has to be added after it, both in the
  // preview and in the saved list, without replacing it.
  await page.getByRole('dialog').getByLabel('Type your message here').fill('Hello');
  await page.getByRole('dialog').getByRole('button', { name: 'Submit Message' }).click();
  await expect(bubbles(page)).toHaveCount(1);

  const dialog = await openEditor(page);
  await expect(dialog.getByText(NOTE)).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'First gallery card' })).toBeVisible();
  await expect(thumb(dialog, 1)).toHaveAttribute('aria-pressed', 'true');
  // The only card offers no delete button, so the editor cannot be emptied of cards.
  await expect(dialog.getByRole('button', { name: /^Delete Slide/ })).toHaveCount(0);

  // The override has to be in place before the file is picked. Holding the reply keeps the upload
  // unfinished for as long as the checks below need, and the id f-1 is the one expected in the
  // saved answer.
  await fake.override({ method: 'POST', path: UPLOAD_PATH, holdUntilReleased: true, body: { code: 200, data: { file_id: 'f-1' } }, times: 1 });
  await pick(page, dialog, png());
  // The picture shows from memory at once, while the reply is still held back.
  await expect(dialog.getByRole('img', { name: 'Image' })).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  // Progress measures what has been sent, so it reaches 100 while the reply is still missing. The
  // file id comes only with that reply, which is why submit has to stay disabled at 100%.
  await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByText('100%')).toBeVisible();
  await expect(submitCards(dialog)).toBeDisabled();
  await releaseHeld(page, { method: 'POST', path: UPLOAD_PATH });
  await expect(dialog.getByRole('progressbar')).toBeHidden();
  await expect(submitCards(dialog)).toBeEnabled();

  const [upload] = await uploads(ALEX_UUID);
  expect(upload.headers.authorization).toBe('Bearer demo-en');
  // The part is compared byte for byte with the picked file: a PNG is sent as it is, neither
  // scaled nor encoded again.
  expect(expectFileParts(upload, 'shoes.png', 'image/png').data.equals(tinyPng())).toBe(true);

  await dialog.getByLabel('Title').fill('Shoes');
  await dialog.getByLabel('Description').fill('Red');
  await dialog.getByRole('button', { name: 'Set Up Button' }).click();
  await scrollSettled(page);
  // The textbox role keeps the locator off the row's delete button, whose name, such as "Delete
  // Button Text 2", contains the same words.
  await dialog.getByRole('textbox', { name: 'Button Text' }).fill('Buy');
  await dialog.getByLabel('Button URL (optional)').fill('https://shop.example/p');
  await submitCards(dialog).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(bubbles(page)).toHaveCount(2);
  const cards = bubbles(page).nth(1).getByTestId('bubble-cards');
  await expect(cards).toContainText('Shoes');
  await expect(cards).toContainText('Red');
  await expect(cards).toContainText('Buy');
  await expect(cards.getByTestId('showcase-image').locator('img')).toBeVisible();

  const sent = saveRequest(page, 'POST', ADD_PATH);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  // A request without a body gives null here; the empty string then makes JSON.parse throw, so the
  // test fails at this point and not in a later comparison.
  const body = JSON.parse((await sent).postData() ?? '') as { answers: unknown[] };
  // The whole list is compared, so the order of the answers counts too, as does the empty buttons
  // list of the text answer. The card carries the id from the upload reply and no trace of the
  // local picture.
  expect(body.answers).toEqual([
    { type: 'text', message: 'Hello', buttons: [] },
    { type: 'card', cards: [{ title: 'Shoes', description: 'Red', file_id: 'f-1', buttons: [{ title: 'Buy', link: 'https://shop.example/p' }] }] },
  ]);
});

test('submit names the first problem of the first incomplete card; refused files and uploads leave a card without a picture', async ({ page }) => {
  // Recording starts before the page is opened, so that a toast that has already vanished can
  // still be counted near the end of the test.
  await recordToasts(page);
  await openNew(page);
  const dialog = await openEditor(page);

  // A fresh card lacks both picture and title. The picture is the one named, which fixes the order
  // of the checks within a card.
  await submitCards(dialog).click();
  await expect(toast(page, 'Please add an image to the gallery card')).toBeVisible();

  await pick(page, dialog, { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(toast(page, 'Only JPG, PNG, WEBP or HEIC images can be selected')).toBeVisible();
  // The GIF is turned down in the browser, so the service's journal holds no upload for this
  // channel yet.
  expect(await uploads(ALEX_UUID)).toHaveLength(0);

  // Two ways to fail: an error status with an error code, and a reply that has a file_id but whose
  // code is the text '200' instead of the number. The second must count as a refusal too, and its
  // id must not reach the card.
  for (const refusal of [
    { status: 422, body: { code: 422, message: 'The file is not valid', errorCode: 4221 } },
    { body: { code: '200', data: { file_id: 'f-text' } } },
  ]) {
    // Each override serves one upload, so the second round gets its own refusal and the pick after
    // the loop gets the service's normal reply.
    await fake.override({ method: 'POST', path: UPLOAD_PATH, times: 1, ...refusal });
    await pick(page, dialog, png());
    await expect(toast(page, 'Error in uploading file').last()).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toBeHidden();
    // The picked picture still shows, but the card has no stored picture.
    await expect(dialog.getByRole('img', { name: 'Image' })).toBeVisible();
    // Submitting shows what the card really holds: the picture on screen comes from the picked
    // file, while the check asks for a stored one.
    await submitCards(dialog).click();
    await expect(toast(page, 'Please add an image to the gallery card').last()).toBeVisible();
  }
  // The first refusal's toast carried the service's error code (it may have gone by now: a toast lives 4 s).
  expect(await toastsShown(page, 'error 4221 - Error in uploading file')).toBe(1);

  await pick(page, dialog, png());
  await expect(dialog.getByRole('progressbar')).toBeHidden();
  // The second card has neither picture nor title: the first card's missing title is named.
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(thumb(dialog, 2)).toHaveAttribute('aria-pressed', 'true');
  await submitCards(dialog).click();
  await expect(toast(page, 'Please enter a title for the gallery card')).toBeVisible();
  // Card 2 is the selected one, so removing it brings card 1 back into the form. The title typed
  // next therefore lands on the card that was missing it.
  await removeCard(dialog, 2).click();
  await dialog.getByLabel('Title').fill('Shoes');
  await dialog.getByRole('button', { name: 'Set Up Button' }).click();
  await scrollSettled(page);
  // Three spaces are not an empty string, yet they must be refused as if they were: a button text
  // needs visible characters.
  await dialog.getByRole('textbox', { name: 'Button Text' }).fill('   ');
  await submitCards(dialog).click();
  await expect(toast(page, 'Please fill in the button text')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The two refused uploads and the accepted one make three. The GIF and the failed submits added
  // none.
  expect(await uploads(ALEX_UUID)).toHaveLength(3);
});

test('a HEIC picture is previewed and uploads as a JPEG', async ({ page }) => {
  const heic = heicOf(tinyPng(64, 64));
  test.skip(heic === null, 'heif-enc (libheif-examples) is needed to make the HEIC fixture');
  // The skip above already ends the test at run time; this return tells the type checker that heic
  // is not null from here on.
  if (heic === null) return;
  await openNew(page);
  const dialog = await openEditor(page);
  await pick(page, dialog, { name: 'IMG_7.HEIC', mimeType: 'image/heic', buffer: heic });
  // The picture has to be decoded in the browser before it can be shown, so this check is given
  // far more time than the others.
  await expect(dialog.getByRole('img', { name: 'Image' })).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('progressbar')).toBeHidden();
  const [upload] = await uploads(ALEX_UUID);
  // A JPEG file begins with these three bytes, so the content itself was converted and not just
  // the name and the type.
  expect([...expectFileParts(upload, 'IMG_7.jpg', 'image/jpeg').data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test('ten cards at most, removals keep the selected card, three buttons at most, and a card removed during its upload takes no error', async ({
  page,
}) => {
  await openNew(page);
  const dialog = await openEditor(page);
  const add = dialog.getByRole('button', { name: 'Add', exact: true });
  // The editor starts with one card, so the clicks for i = 2 to 10 are nine and give ten cards.
  // Each new card is selected, which leaves the tenth selected afterwards.
  for (let i = 2; i <= 10; i += 1) await add.click();
  await expect(thumb(dialog, 10)).toHaveAttribute('aria-pressed', 'true');
  await expect(add).toHaveCount(0);
  await expect(dialog.getByRole('heading', { name: 'Tenth gallery card' })).toBeVisible();

  // The fifth card is given a title and selected; removing the third keeps it selected.
  await thumb(dialog, 5).click();
  await dialog.getByLabel('Title').fill('Fifth card');
  await removeCard(dialog, 3).click();
  // Nine cards are left, so the Add button, which was gone at ten, is back.
  await expect(add).toBeVisible();
  // The selection follows the card and not the position: with the third card gone, the former
  // fifth is now fourth, and its title shows that it is the same card.
  await expect(thumb(dialog, 4)).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByLabel('Title')).toHaveValue('Fifth card');
  // Removing the selected card selects the first.
  await removeCard(dialog, 4).click();
  await expect(thumb(dialog, 1)).toHaveAttribute('aria-pressed', 'true');
  // The empty title belongs to card 1. If the form kept the removed card's values, "Fifth card"
  // would still stand here.
  await expect(dialog.getByLabel('Title')).toHaveValue('');

  const setUp = dialog.getByRole('button', { name: 'Set Up Button' });
  // Each new button row scrolls the card into view; the next tap waits for that scroll to end.
  for (let i = 0; i < 3; i += 1) {
    await setUp.click();
    await scrollSettled(page);
  }
  await expect(dialog.getByTestId('showcase-button')).toHaveCount(3);
  // At three buttons the control stays in place but is disabled, unlike the Add button for cards,
  // which disappears at its limit.
  await expect(setUp).toBeDisabled();
  await thumb(dialog, 2).click();
  // The limit holds for each card by itself: card 2 has no buttons yet, so it can still get one.
  await expect(setUp).toBeEnabled();
  await thumb(dialog, 1).click();
  await dialog.getByRole('button', { name: 'Delete Button Text 2' }).click();
  await expect(dialog.getByTestId('showcase-button')).toHaveCount(2);
  await expect(setUp).toBeEnabled();

  // The second card's upload is refused after it was removed: nothing is said.
  await thumb(dialog, 2).click();
  // The refusal is prepared now but held, so that the card can be removed while its upload is
  // still waiting for the reply.
  await fake.override({ method: 'POST', path: UPLOAD_PATH, status: 422, body: { code: 422, message: 'No' }, holdUntilReleased: true, times: 1 });
  await pick(page, dialog, png());
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  await expect(submitCards(dialog)).toBeDisabled();
  await thumb(dialog, 1).click();
  // Still disabled while another card is selected.
  await expect(submitCards(dialog)).toBeDisabled();
  await removeCard(dialog, 2).click();
  // Submit is free again before the reply is released: removing the card also removes its
  // unfinished upload from what submit waits for.
  await expect(submitCards(dialog)).toBeEnabled();
  await releaseHeld(page, { method: 'POST', path: UPLOAD_PATH });
  await expect(toast(page, 'Error in uploading file')).toHaveCount(0);
});

test.describe('a stored gallery answer', () => {
  async function openStored(page: Page) {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/smart-reply/edit/102');
    await expect(page.getByRole('heading', { name: 'Edit Smart Reply' })).toBeVisible();
    // One bubble is expected although the stored reply has two answers: the saved body in the edit
    // test lists a site_product_slider after the card.
    await expect(bubbles(page)).toHaveCount(1);
    return bubbles(page).nth(0);
  }

  test('its pictures load with the bearer header; closing an edit changes nothing, a submitted edit is saved with PUT', async ({ page }) => {
    const bubble = await openStored(page);
    await expect(bubble.getByText('Glazed mug')).toBeVisible();
    await expect(bubble.getByTestId('showcase-image').locator('img')).toHaveCount(2);
    const [picture] = await fake.requests({ method: 'GET', path: `/api/v1/file/reaction/get/reaction-card-1/${ALEX_UUID}` });
    expect(picture.headers.authorization).toBe('Bearer demo-en');
    // The token travels in the header only; an empty query shows that it was not put into the
    // picture's address.
    expect(picture.query).toEqual({});

    await bubble.getByRole('button', { name: 'Edit' }).click();
    let dialog = page.getByRole('dialog', { name: 'Gallery Cards' });
    await expect(dialog.getByLabel('Title')).toHaveValue('Glazed mug');
    await expect(dialog.getByRole('img', { name: 'Image' })).toBeVisible();
    await dialog.getByLabel('Title').fill('Changed and dropped');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bubble.getByText('Glazed mug')).toBeVisible();

    await bubble.getByRole('button', { name: 'Edit' }).click();
    dialog = page.getByRole('dialog', { name: 'Gallery Cards' });
    // The reopened editor starts from the stored title again, so the editor has to work on a copy:
    // edits made directly on the answer would have survived the Close.
    await expect(dialog.getByLabel('Title')).toHaveValue('Glazed mug');
    await dialog.getByLabel('Title').fill('Speckled mug');
    await submitCards(dialog).click();
    await expect(bubbles(page).nth(0).getByText('Speckled mug')).toBeVisible();

    const sent = saveRequest(page, 'PUT', `/api/v1/reaction/${ALEX_UUID}/edit/102`);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    const body = JSON.parse((await sent).postData() ?? '') as { answers: { type: string; cards?: { title: string; file_id: string }[] }[] };
    const card = body.answers.find((a) => a.type === 'card');
    // Only the edited title differs. Both cards keep their stored file ids and their order, though
    // no picture was uploaded again.
    expect(card?.cards?.map((c) => [c.title, c.file_id])).toEqual([
      ['Speckled mug', 'reaction-card-1'],
      ['Serving bowl', 'reaction-card-2'],
    ]);
    // The product slider goes back as it was stored.
    expect(body.answers.map((a) => a.type)).toEqual(['card', 'site_product_slider']);
  });

  test('in Persian the editor shows the stored cards in their order, and axe finds no serious fault in it', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/smart-reply/edit/202');
    await bubbles(page).nth(0).getByRole('button', { name: 'ویرایش' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'اسلاید اول کارت‌های گالری' })).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'تصویر' })).toBeVisible();
    await dialog.getByRole('button', { name: 'اسلاید 2', exact: true }).click();
    await expect(dialog.getByRole('heading', { name: 'اسلاید دوم کارت‌های گالری' })).toBeVisible();
    // The title is that of the second stored card, so choosing a slide changes the fields along
    // with the heading.
    await expect(dialog.getByLabel('عنوان')).toHaveValue('شومیز کتان');
    expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  });

  test('deleting the card answer asks first', async ({ page }) => {
    const bubble = await openStored(page);
    await bubble.getByRole('button', { name: 'Delete' }).click();
    // The confirmation has a Delete button of its own. Looking for it inside the dialog of that
    // name keeps the click from landing on the bubble's button.
    await page.getByRole('dialog', { name: 'Are you sure you want to delete the selected answer?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(bubbles(page)).toHaveCount(0);
  });
});

test('the follow-up form refuses an invalid timing and loads stored pictures through the follow-up address', async ({ page }) => {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/__dev/gallery_cards');
  // This development page shows its channel id, which is read here because the upload and picture
  // addresses below contain it.
  const channel = (await page.getByLabel('Channel').textContent())!;
  await page.getByRole('button', { name: 'New follow-up cards' }).click();
  let dialog = page.getByRole('dialog', { name: 'Gallery Cards' });
  await pick(page, dialog, png('follow.png'));
  await expect(dialog.getByRole('progressbar')).toBeHidden();
  // The journal is polled until the upload is there; otherwise the destructuring below could yield
  // undefined.
  await expect.poll(async () => (await uploads(channel, 'follow-up')).length).toBe(1);
  const [upload] = await uploads(channel, 'follow-up');
  expectFileParts(upload, 'follow.png', 'image/png');
  await dialog.getByLabel('Title').fill('Later');

  // Picture and title are both filled in by now, so the missing time is the only thing left for
  // submit to refuse.
  await submitCards(dialog).click();
  await expect(toast(page, 'Time of follow up is invalid')).toBeVisible();
  await dialog.getByRole('button', { name: /Hour/ }).click();
  await page.getByRole('option', { name: '1', exact: true }).click();
  await submitCards(dialog).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stored = JSON.parse((await page.getByLabel('Stored').textContent())!) as { cards: { file_id: string }[] };
  expect(stored.cards[0].file_id).toBe('follow-up-1');

  // Emptying the journal makes sure that the picture request found below was sent by the reopened
  // editor and not earlier.
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Edit the stored follow-up cards' }).click();
  dialog = page.getByRole('dialog', { name: 'Gallery Cards' });
  await expect(dialog.getByRole('img', { name: 'Image' })).toBeVisible();
  const [picture] = await fake.requests({ method: 'GET', path: `/api/v1/file/follow-up/get/follow-up-1/${channel}` });
  expect(picture.headers.authorization).toBe('Bearer demo-en');
});
