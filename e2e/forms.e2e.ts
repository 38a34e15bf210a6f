// Forms of Sara's Persian demo channel: the list with its search and deletion, the editor of a new
// and of a stored form with its draft, and the results table with the spreadsheet download.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { t } from './support/persian_texts';
import { ALEX, STUDIO, cardTitles, expectNoSeriousViolations, pickChannel, signInWithStudio } from './support/reaction_lists';

/**
 * Drives the form list, the editor and the results table in a browser against the fake service,
 * and compares the page with the requests the service recorded. `open` sets the fake's state and
 * the token before navigating, and `openList` adds the wait for the list's heading. In the editor
 * `addTrigger` and `choose` do the repeated input, while `chip` finds a trigger already added.
 * Replies are replaced, refused or held through overrides set before the request they answer; a
 * held one stays pending until the test releases it. Waits for a request, a response or a download
 * start before the click that causes it, or the event could be missed.
 */
const UUID = 'ch-ir-0007';
const API = `/api/v1/form/${UUID}`;
/**
 * The media type of .xlsx files, which the export request has to name in its `accept` header.
 */
const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';


/**
 * The second channel's only form. The list titles a card by its triggers, so this one appears as
 * "Studio hours", not "Class feedback", and shows whose list is on screen.
 */
const studioForm = {
  id: 51,
  uuid: 'form-51',
  channel_id: STUDIO.id,
  title: 'Class feedback',
  created_at: '2026-12-01T09:00:00Z',
  messages: [{ id: 511, form_id: 51, message: 'Studio hours', detect_way: 'Equal' }],
};

const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
/**
 * Counts list loads, the first included, unless the journal has been cleared on the way.
 */
const listRequests = () => fake.requests({ method: 'GET', path: `${API}/list` });

async function open(page: Page, location: string) {
  // Sara has forms: the first-use introduction stays away.
  await fake.patchState({ featureStatus: { form: 1 } });
  // Must precede `goto`, since the first request of the page already carries this token.
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto(location);
}

/**
 * Waits for the heading only, so it also serves an empty list. Tests that need cards wait for them
 * on their own.
 */
async function openList(page: Page) {
  await open(page, '/form-builder');
  await expect(page.getByRole('heading', { name: t('Form Builder') })).toBeVisible();
}

test.describe('the form list', () => {
  test('shows each form by its triggers, searches triggers only, and opens the editor', async ({ page }) => {
    await openList(page);
    await expect(cardTitles(page)).toHaveText(['Size , سایز', 'delivery , Shipping time', 'survey']);
    const [list] = await listRequests();
    expect(list.headers.authorization).toBe('Bearer demo-ir');
    // A GET has no body, so it must not announce a content type; the DELETE, POST and PUT requests
    // below do.
    expect(list.headers['content-type']).toBeUndefined();
    // The pattern stops after the colon, so the page may be served from any port of the local
    // machine.
    expect(list.origin).toMatch(/^http:\/\/127\.0\.0\.1:/);

    // "Delivery poll about size" names size in its title only: it goes.
    await page.getByRole('searchbox', { name: t('Search...') }).fill('SIZ');
    await expect(cardTitles(page)).toHaveText(['Size , سایز']);
    await page.getByRole('searchbox', { name: t('Search...') }).fill('');
    await expect(cardTitles(page)).toHaveCount(3);

    await cardTitles(page).first().click();
    // The form's own title shows only inside the opened card; the card's heading is made of
    // triggers.
    await expect(page.getByText(`${t('Form Title')}: Size survey`)).toBeVisible();

    await page.getByRole('button', { name: t('Set Up Form Builder') }).click();
    await expect(page).toHaveURL(/\/form-builder\/add$/);
    await expect(page.getByRole('heading', { name: t('Set Up Form') })).toBeVisible();
  });

  test('no forms, a refused load with "Retry", and a "code" written as text', async ({ page }) => {
    // `times: 1` matters throughout this test: each prepared reply is used up by one load, and the
    // next load takes the next one.
    await fake.override({ method: 'GET', path: `${API}/list`, body: { code: 200, data: { forms: [] } }, times: 1 });
    await openList(page);
    await expect(page.getByText(t('No form was found'))).toBeVisible();

    // The same empty list with its code as the text '200'. It has to count as a failed load, so
    // the error box shows and not "No form was found".
    await fake.override({ method: 'GET', path: `${API}/list`, body: { code: '200', data: { forms: [] } }, times: 1 });
    await page.reload();
    const box = page.getByTestId('fetch-error-box');
    await expect(box).toBeVisible();

    // Set while the error box is showing, so that "Retry" is the request that meets it.
    await fake.override({ method: 'GET', path: `${API}/list`, body: { code: 422, message: 'Service busy' }, times: 1 });
    await box.getByRole('button', { name: t('Retry') }).click();
    await expect(toast(page, 'Service busy')).toBeVisible();
    // A refused retry leaves the box in place, so the user can try once more.
    await expect(box).toBeVisible();
    // No prepared reply is left, so this load gets the fake's own three forms and the list
    // recovers without a page reload.
    await box.getByRole('button', { name: t('Retry') }).click();
    await expect(cardTitles(page)).toHaveCount(3);
  });

  test('another channel reloads the list, and a late reply for the channel left is dropped', async ({ page }) => {
    await signInWithStudio(page);
    // This test signs in with two channels and does not pass through `open`, so it sets the
    // feature status itself.
    await fake.patchState({ forms: { [STUDIO.uuid]: [studioForm] }, featureStatus: { form: 1 } });
    // The first channel's list is held until the other channel shows.
    await fake.override({ method: 'GET', path: `/api/v1/form/${ALEX.uuid}/list`, holdUntilReleased: true, times: 1 });
    await page.goto('/form-builder');
    // Switches while the first channel's list is still held, so two loads overlap and the older
    // one will answer last.
    await pickChannel(page, STUDIO.title);
    await expect(cardTitles(page)).toHaveText(['Studio hours']);
    await releaseHeld(page, { method: 'GET', path: `/api/v1/form/${ALEX.uuid}/list` });
    // The same title as before the release: the first channel's reply must not replace the list
    // now on screen.
    await expect(cardTitles(page)).toHaveText(['Studio hours']);
    // Coming back loads the first channel again. The held reply was meant for one request only, so
    // this one is answered at once.
    await pickChannel(page, ALEX.title);
    await expect(cardTitles(page)).toHaveText(['workshop']);
  });

  test('a card still opening keeps its body in place when a button in it takes focus', async ({ page }) => {
    await openList(page);
    await expect(cardTitles(page)).toHaveCount(3);
    // A body that scrolled inside its half-open frame slides away under a tap as the frame grows.
    const scrolled = await cardTitles(page).nth(1).evaluate(async (title: HTMLElement) => {
      // Clicked inside the page, not through Playwright, whose round trips and wait for a steady
      // element could let the card finish opening before the focus.
      title.click();
      // One frame lets the opening begin, so the focus below falls while the card is still half
      // open.
      await new Promise(requestAnimationFrame);
      const card = title.closest('section')!;
      const buttons = card.querySelectorAll<HTMLElement>('section > div button');
      // The last button lies furthest down the body, so it is the likeliest to make the browser
      // scroll the frame to reveal it.
      buttons[buttons.length - 1].focus();
      // Any element scrolled away from 0 means the focus shifted content inside the card.
      return [...card.querySelectorAll('*')].some((element) => element.scrollTop !== 0);
    });
    expect(scrolled).toBe(false);
  });

  test('"Delete" asks first: "Dismiss" sends nothing, "Delete" deletes and reloads', async ({ page }) => {
    await openList(page);
    await cardTitles(page).nth(1).click();
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    const dialog = page.getByRole('dialog', { name: t('Are you agree to delete this form?') });
    // The barrier behind the dialog carries the same name.
    await dialog.locator('button', { hasText: t('Dismiss') }).click();
    await expect(dialog).toHaveCount(0);
    // Also ensures that the first DELETE read below belongs to the confirmed deletion.
    expect(await fake.requests({ method: 'DELETE' })).toHaveLength(0);

    // The card stayed open behind the dismissed dialog, so its button can be tapped again
    // directly.
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    await dialog.getByRole('button', { name: t('Delete'), exact: true }).click();
    await expect(toast(page, t('Form deleted successfully'))).toBeVisible();
    await expect(cardTitles(page)).toHaveText(['Size , سایز', 'survey']);
    const [deletion] = await fake.requests({ method: 'DELETE' });
    // 13 is the second form, whose card was opened above; the other two keep their order.
    expect(deletion.path).toBe(`${API}/delete/13`);
    expect(deletion.headers['content-type']).toBe('Application/json');
    expect(deletion.headers.authorization).toBe('Bearer demo-ir');
    expect(await listRequests()).toHaveLength(2);
  });
});

/**
 * A trigger's button is named by its word and condition, such as "hi (Equal)" in the page's
 * language. The exact name makes a wrong condition fail too, so pass 'Include' for a trigger that
 * has it.
 */
const chip = (page: Page, word: string, condition = 'Equal') =>
  page.getByRole('button', { name: `${word} (${t(condition)})`, exact: true });

/**
 * Returns right after the click, without waiting for the verdict. The caller looks for the chip or
 * for the refusal's toast.
 */
async function addTrigger(page: Page, word: string) {
  await page.getByLabel(t('Trigger'), { exact: true }).fill(word);
  await page.getByRole('button', { name: t('Add'), exact: true }).click();
}

/**
 * Takes the English keys and translates them itself, so don't pass text already run through `t`.
 * The dropdown's text becomes a pattern in which only "?" and "." are escaped; other pattern
 * characters in it would change the match. The pattern is not anchored, so the button may also
 * show its current choice.
 */
async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: new RegExp(t(dropdown).replace(/[?.]/g, '\\$&')) }).click();
  await page.getByRole('option', { name: t(option) }).click();
}

test.describe('the form editor', () => {
  test('a new form: checked triggers, a question, a custom limit, and the exact body it posts', async ({ page }) => {
    await openList(page);
    await expect(cardTitles(page)).toHaveCount(3);
    await page.getByRole('button', { name: t('Set Up Form Builder') }).click();
    await expect(page.getByRole('heading', { name: t('Set Up Form') })).toBeVisible();

    // The spaces are deliberate: both the chip and the check sent to the service must hold the
    // trimmed 'hi'.
    await addTrigger(page, ' hi ');
    await expect(chip(page, 'hi')).toBeVisible();
    const check = `/api/v1/reaction/${UUID}/check-trigger`;
    // Comparing the whole list of bodies also proves that one word caused one check.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: check })).map((r) => r.body)).toEqual([
      { type: 'direct', message: 'hi' },
    ]);
    // The server refuses a taken word; a word already listed is refused without asking.
    await addTrigger(page, 'taken');
    await expect(toast(page, t('You have previously used activator [%activator]!').replace('%activator', 'taken'))).toBeVisible();
    await expect(chip(page, 'taken')).toHaveCount(0);
    await addTrigger(page, 'hi');
    await expect(toast(page, t('You have previously used activator [%activator]!').replace('%activator', 'hi'))).toBeVisible();
    // Three words were entered but only 'hi' and 'taken' were checked; the repeated 'hi' was
    // refused in the page.
    expect(await fake.requests({ method: 'POST', path: check })).toHaveLength(2);

    await page.getByRole('button', { name: t('Question'), exact: true }).click();
    const editor = page.getByRole('dialog');
    await editor.getByLabel(t('Question'), { exact: true }).fill('Size?');
    // Both options go through the same field, one after the other. "Add" is sought inside the
    // dialog because the trigger field on the page behind has an "Add" of its own.
    for (const option of ['S', 'M']) {
      await editor.getByLabel(t('Answer'), { exact: true }).fill(option);
      await editor.getByRole('button', { name: t('Add'), exact: true }).click();
    }
    await editor.getByRole('button', { name: t('Set Up Question') }).click();
    await expect(page.getByTestId('question-bubble')).toHaveCount(1);
    await expect(page.getByTestId('question-bubble').getByRole('listitem')).toHaveText(['S', 'M']);

    // Only this choice brings up the number field, which starts at 2.
    await choose(page, 'System behavior for duplicate responses', 'Keep an arbitrary number of responses.');
    const custom = page.getByLabel(t('Enter your desired value.'));
    await expect(custom).toHaveValue('2');
    await custom.fill('5');
    // Enter commits the typed limit; the body below must then carry 5, not the initial 2.
    await custom.press('Enter');

    await page.getByLabel(t('Title'), { exact: true }).fill('Sizes');
    // Matches by method and path alone, ignoring the host and any query.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${API}/add`);
    await page.getByRole('button', { name: t('Submit Form') }).click();
    const request = await saved;
    // The raw text is compared, so key order and types count. Fields left blank go out as empty
    // strings, the limit as a number, and each trigger as a key with its condition as the value.
    expect(request.postData()).toBe(
      '{"title":"Sizes","like":false,"messages":{"hi":"Equal"},"cancel_command":"","cancel_message":"","finish_message":"",' +
        '"user_answer_limit":5,"questions":[{"title":"Size?","answers":["S","M"],"answer_type":"options"}]}',
    );
    expect((await request.allHeaders())['content-type']).toBe('Application/json');
    await expect(toast(page, t('Form created successfully'))).toBeVisible();
    await expect(page).toHaveURL(/\/form-builder$/);
    // The list reloads on the way back and shows the new form.
    await expect(cardTitles(page)).toHaveText(['Size , سایز', 'delivery , Shipping time', 'survey', 'hi']);
    // One load at the opening and one on the return from the editor.
    expect(await listRequests()).toHaveLength(2);
  });

  test('a form without a title is sent as it stands, new or stored, and the service decides', async ({ page }) => {
    await open(page, '/form-builder/add');
    await expect(page.getByRole('heading', { name: t('Set Up Form') })).toBeVisible();
    await addTrigger(page, 'hi');
    // Neither the page nor the fake refuses the blank title, so the form is created.
    await page.getByRole('button', { name: t('Submit Form') }).click();
    await expect(toast(page, t('Form created successfully'))).toBeVisible();
    const [created] = await fake.requests({ method: 'POST', path: `${API}/add` });
    // `toMatchObject` checks just the named fields; the exact body is the previous test's concern.
    expect(created.body).toMatchObject({ title: '', messages: { hi: 'Equal' } });

    // A stored form without a title opens, takes an edit and saves it.
    const untitled = { id: 61, uuid: 'form-61', channel_id: 7, title: '', created_at: '2026-12-01T09:00:00Z', messages: [{ id: 611, form_id: 61, message: 'colour', detect_way: 'Equal' }] };
    // Patched before the address is opened, so the editor finds form 61 when it loads.
    await fake.patchState({ forms: { [UUID]: [untitled] } });
    await page.goto('/form-builder/61');
    await expect(chip(page, 'colour')).toBeVisible();
    await expect(page.getByLabel(t('Title'), { exact: true })).toHaveValue('');
    await page.getByLabel(t('Exit Form Button'), { exact: true }).fill('Stop');
    await page.getByRole('button', { name: t('Edit Form') }).click();
    await expect(toast(page, t('Form updated successfully'))).toBeVisible();
    const [edited] = await fake.requests({ method: 'PUT', path: `${API}/edit/61` });
    expect(edited.body).toMatchObject({ title: '', messages: { colour: 'Equal' }, cancel_command: 'Stop' });

    // The service's refusal is what stops a save.
    await fake.override({ method: 'PUT', path: `${API}/edit/61`, body: { code: 422, message: 'The title field is required.' }, times: 1 });
    // An updated form stays open in the editor, so the same button sends a second PUT without
    // reopening, and this one meets the refusal.
    await page.getByRole('button', { name: t('Edit Form') }).click();
    await expect(toast(page, 'The title field is required.')).toBeVisible();
  });

  test('Back while the save is held asks, and says the save goes on; "Discard" leaves, and when it lands the list beneath shows the new form and it is told', async ({ page }) => {
    await openList(page);
    await page.getByRole('button', { name: t('Set Up Form Builder') }).click();
    // Waits until the editor takes input, so that the word is not typed into a field that is not
    // ready.
    await expect(page.getByLabel(t('Trigger'), { exact: true })).toBeEditable();
    await addTrigger(page, 'late');
    await page.getByLabel(t('Title'), { exact: true }).fill('Late');
    // Holds the reply to the save, which keeps the editor in its saving state while Back is
    // pressed.
    await fake.override({ method: 'POST', path: `${API}/add`, holdUntilReleased: true, times: 1 });
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${API}/add`);
    await page.getByRole('button', { name: t('Submit Form') }).click();
    // The save must have left the page before Back is pressed, or the dialog would be about
    // unsaved input and not about a save under way.
    await sent;
    await page.getByRole('button', { name: t('Back') }).click();
    // "Discard changes?" with "Your save goes on, …", "Discard": the app's own texts.
    const question = page.getByRole('dialog').filter({ hasText: 'تغییرات نادیده گرفته شود؟' });
    await expect(question.getByText(/ذخیره ادامه می‌یابد/)).toBeVisible();
    await question.getByRole('button', { name: 'نادیده گرفتن' }).click();
    await expect(page).toHaveURL(/\/form-builder$/);
    // Still three cards: the held save has not reached the stored forms.
    await expect(cardTitles(page)).toHaveCount(3);
    // The cards stayed beneath the editor; the list's reload on the return is still to reach the service.
    await expect.poll(async () => (await listRequests()).length).toBe(2);

    // The journal is cleared for the count below, so the held save is released by hand.
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: `${API}/add` })).length).toBe(1);
    // Listens before the release, since the reply may arrive as soon as it is let go.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `${API}/add`);
    // Drops the two list loads so far, so the count at the end covers only what the landed save
    // causes.
    await fake.clearJournal();
    // Exactly one reply was held; any other number would mean the wrong request was waiting.
    expect((await fake.release()).released).toBe(1);
    await saved;
    await expect(cardTitles(page)).toHaveText(['Size , سایز', 'delivery , Shipping time', 'survey', 'late']);
    // The landed save reloads the list once, and that reload is what brings in 'late'.
    expect(await listRequests()).toHaveLength(1);
    // The editor that was left tells its save where the seller is.
    await expect(toast(page, t('Form created successfully'))).toHaveCount(1);
  });

  test('a stored form loads with its limit and saves with PUT, staying open', async ({ page }) => {
    await open(page, '/form-builder/12');
    await expect(page.getByRole('heading', { name: t('Edit Form') })).toBeVisible();
    await expect(chip(page, 'Size')).toBeVisible();
    await expect(chip(page, 'سایز', 'Include')).toBeVisible();
    // The stored limit is the text "3".
    await expect(page.getByRole('button', { name: new RegExp(t('System behavior for duplicate responses')) })).toContainText(
      t('Keep an arbitrary number of responses.'),
    );
    // The stored text "3" fills the number field just as a number would.
    await expect(page.getByLabel(t('Enter your desired value.'))).toHaveValue('3');
    await expect(page.getByLabel(t('Title'), { exact: true })).toHaveValue('Size survey');
    await expect(page.getByTestId('question-bubble')).toHaveCount(2);
    const [load] = await fake.requests({ method: 'GET', path: `${API}/get/12` });
    expect(load.headers.authorization).toBe('Bearer demo-ir');

    // A negative limit is taken as it is: no option stands for it, so the first one shows.
    const custom = page.getByLabel(t('Enter your desired value.'));
    // Typed and then committed with Enter, as for an ordinary limit; nothing in the page corrects
    // or refuses it.
    await custom.fill('-4');
    await custom.press('Enter');
    // The number field belongs to the "arbitrary number" option, so it goes when that option is no
    // longer the one shown.
    await expect(custom).toHaveCount(0);
    await expect(page.getByRole('button', { name: new RegExp(t('System behavior for duplicate responses')) })).toContainText(
      t('Keep all responses.'),
    );
    // Move the free-text question first.
    await page.getByTestId('question-bubble').nth(1).getByRole('button', { name: t('Move up') }).click();
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `${API}/edit/12`);
    await page.getByRole('button', { name: t('Edit Form') }).click();
    // A request without a body gives '' here, which `JSON.parse` rejects, so the test fails at
    // this point.
    const body = JSON.parse((await saved).postData() ?? '') as Record<string, unknown>;
    // The dropdown shows "Keep all responses." yet the body still carries -4, so the display must
    // not overwrite the stored value. The free-text question comes first after the move, with an
    // empty list of answers.
    expect(body).toMatchObject({
      title: 'Size survey',
      like: true,
      messages: { Size: 'Equal', سایز: 'Include' },
      user_answer_limit: -4,
      questions: [
        { title: 'Colour?', answers: [], answer_type: 'free' },
        { title: 'Size?', answers: ['S', 'M', 'L'], answer_type: 'options' },
      ],
    });
    await expect(toast(page, t('Form updated successfully'))).toBeVisible();
    // Unlike a new form, which returns to the list, an updated one keeps its editor open.
    await expect(page).toHaveURL(/\/form-builder\/12$/);
  });

  test('a typed title survives the page going hidden and a reload; the questions do not', async ({ page }) => {
    await open(page, '/form-builder/add');
    await expect(page.getByRole('heading', { name: t('Set Up Form') })).toBeVisible();
    await page.getByLabel(t('Title'), { exact: true }).fill('Winter sizes');
    await page.getByRole('button', { name: t('Question'), exact: true }).click();
    const editor = page.getByRole('dialog');
    await editor.getByLabel(t('Question'), { exact: true }).fill('Why?');
    // `choose` searches the whole page, so it works inside the open dialog too. A custom reply
    // needs no options, so the question can be set up with its text alone.
    await choose(page, 'How to receive a reply', 'The user can send a custom reply');
    await editor.getByRole('button', { name: t('Set Up Question') }).click();
    await expect(page.getByTestId('question-bubble')).toHaveCount(1);

    // A test cannot readily hide a real tab, so the page is made to report itself hidden and then
    // told of the change. The property comes first because a listener would read it when the event
    // fires.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The draft is written in answer to the event, perhaps a little later, hence the poll. Exactly
    // one key may match: a new form has a single draft.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('form-draft:single-form:new'))))
      .toHaveLength(1);
    // A reload makes a new document, so the pretended hidden state is gone as well.
    await page.reload();
    await expect(page.getByLabel(t('Title'), { exact: true })).toHaveValue('Winter sizes');
    await expect(page.getByTestId('question-bubble')).toHaveCount(0);
  });
});

test.describe('form results', () => {
  test('the table: names cut at the last "_", an empty cell for a missing answer, the date of the last answer', async ({ page }) => {
    await openList(page);
    await cardTitles(page).first().click();
    await page.getByRole('button', { name: t('Results') }).click();
    await expect(page.getByRole('heading', { name: t('Form Results') })).toBeVisible();
    // The questions stand between the two fixed columns, in the form's order.
    await expect(page.getByRole('columnheader')).toHaveText([t('Username'), 'Size?', 'Colour?', t('Response Date')]);
    const rows = page.getByTestId('result-row');
    await expect(rows).toHaveCount(2);
    // The date shows in the Persian calendar with Persian digits.
    await expect(rows.nth(0).getByRole('cell')).toHaveText(['shop_owner', 'M', 'Red', '۱۴۰۵/۰۹/۲۹']);
    // The third cell stays as an empty string. If a missing answer were left out, the date would
    // slide under the "Colour?" heading.
    await expect(rows.nth(1).getByRole('cell')).toHaveText(['mina.k', 'S', '', '۱۴۰۵/۰۹/۳۰']);
    const [load] = await fake.requests({ method: 'GET', path: `${API}/get-results` });
    // Query values are text, so the id is '12' and not the number.
    expect(load.query).toEqual({ form_id: '12' });
    expect(load.headers.authorization).toBe('Bearer demo-ir');
  });

  test('"Download Excel Export" saves the service\'s spreadsheet; a failure says so', async ({ page }) => {
    // Without a save dialog the file goes to the browser's downloads.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so this has to be registered before `open`
      // navigates. With the save picker and sharing both undefined, the file must come as a
      // browser download, which the test can catch.
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await open(page, '/form-builder/12/results');
    await expect(page.getByTestId('result-row')).toHaveCount(2);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: t('Download Excel Export') }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('form_export.xlsx');
    const bytes = await readFile(await download.path());
    // An .xlsx file is a ZIP archive, and those begin with the letters PK. Two bytes are enough to
    // tell that the file is not, say, an error reply saved under the spreadsheet's name.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(toast(page, t('File downloaded successfully'))).toBeVisible();
    const [exported] = await fake.requests({ method: 'GET', path: `${API}/export-result/12` });
    expect(exported.headers.accept).toBe(SPREADSHEET);
    expect(exported.headers.authorization).toBe('Bearer demo-ir');

    // Set after the successful export, so that it meets only the second click.
    await fake.override({ method: 'GET', path: `${API}/export-result/12`, status: 500, body: { code: 500 }, times: 1 });
    await page.getByRole('button', { name: t('Download Excel Export') }).click();
    await expect(toast(page, t('Failed to download file'))).toBeVisible();
    // A failed export leaves the user on the table, free to try again.
    await expect(page).toHaveURL(/\/form-builder\/12\/results$/);
  });

  test('no respondents: "No data found" and the export button disabled', async ({ page }) => {
    // `results` is an empty object here: no respondents is a valid reply, so the page shows its
    // empty text and not an error.
    await fake.override({ method: 'GET', path: `${API}/get-results`, body: { code: 200, data: { results: {} } }, times: 1 });
    await open(page, '/form-builder/12/results');
    await expect(page.getByText(t('No data found'))).toBeVisible();
    await expect(page.getByRole('button', { name: t('Download Excel Export') })).toBeDisabled();
  });
});

test('axe finds no serious fault on the list, the editor or the results, in Persian', async ({ page }) => {
  await openList(page);
  // Opens a card first, so the check also covers the card's body and buttons.
  await cardTitles(page).first().click();
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: t('Edit'), exact: true }).click();
  // Waits for the stored questions, or the check could run on an editor still loading.
  await expect(page.getByTestId('question-bubble')).toHaveCount(2);
  await expectNoSeriousViolations(page);
  await page.goto('/form-builder/12/results');
  await expect(page.getByTestId('result-row')).toHaveCount(2);
  await expectNoSeriousViolations(page);
});

test('in Persian at 390 px every column of the results is reachable, and the table shows it scrolls', async ({ page }) => {
  // Set before the page opens, so the table is laid out narrow from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, '/form-builder/12/results');
  await expect(page.getByTestId('result-row')).toHaveCount(2);
  // The element that scrolls sideways. In right to left its position is 0 at the start and
  // negative towards the end, so a scroll to minus its full width overshoots and stops at the end.
  const scroller = page.getByTestId('results-scroller');
  // Kept with the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('results-start.png') });
  // Scrolled as far as it goes towards the end (the left, in right to left).
  await scroller.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
  await page.screenshot({ path: test.info().outputPath('results-end.png') });
  // Measured while scrolled to the end. For each header and cell it notes whether the text is
  // wider than its box and whether its left edge lies inside the frame.
  const fits = await scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[role="columnheader"], [role="cell"]')].map((cell) => {
      const c = cell.getBoundingClientRect();
      // The margins absorb rounding: content may exceed its cell by 1 px, and an edge may lie half
      // a pixel outside the frame.
      return { text: cell.textContent, clipped: cell.scrollWidth > cell.clientWidth + 1, left: c.left >= box.left - 0.5 };
    });
  });
  // With four columns, every fourth entry from index 3 (3, 7, 11) is the date: one header and two
  // rows. A column added to the table changes this step.
  const last = fits.filter((_, i) => i % 4 === 3);
  // The measurements go along as the message, so a failure shows which cell was out of reach.
  expect(last.every((c) => c.left), JSON.stringify(last)).toBe(true);
  // Compared with an empty list instead of a count, so a failure prints the clipped texts.
  expect(fits.filter((c) => c.clipped)).toEqual([]);
  // A shadow at the edge the table continues past: at the start, towards the end only; at the end, towards the start.
  await expect(page.getByTestId('results-scroller')).toHaveAttribute('data-more', 'start');
  // Back at 0, the table continues towards its end only, so the attribute must follow the
  // scrolling and not keep its earlier value.
  await scroller.evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(page.getByTestId('results-scroller')).toHaveAttribute('data-more', 'end');
});
