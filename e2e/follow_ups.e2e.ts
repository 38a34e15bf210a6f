// Follow-ups of Sara's Persian demo channel: the list with its search and deletion, the automation
// picker, a new follow-up with a timed text answer, and the edit of stored answers.
import type { Page } from '@playwright/test';
import { test, expect, fake, scrollSettled, seedPreferences } from './support/fake';
import { t } from './support/persian_texts';
import { cardTitles, expectNoSeriousViolations } from './support/reaction_lists';

/**
 * Drives the follow-up pages in a browser against the fake service, checking both what the page
 * shows and what the service's journal received. `open` patches the fake's state and seeds the
 * token before it navigates, because the page takes both in as it loads; `openList` builds on it
 * and waits for the cards. The tests then act through the page, with `choose` for dropdowns, and
 * read back the recorded requests for path, headers and body. Overrides have to be in place before
 * the step that triggers their request. Journal counts run from the start of the test, so the
 * first list load is part of them.
 */
const UUID = 'ch-ir-0007';
const API = `/api/v1/follow-up/${UUID}`;


/**
 * A string in `hasText` matches any part of the toast's text, so a toast may say more than the
 * given words.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
/**
 * Counting these proves a reload: one after the first opening, two once a deletion or a save has
 * brought the list back for fresh data.
 */
const listRequests = () => fake.requests({ method: 'GET', path: `${API}/list` });
const bubbles = (page: Page) => page.getByTestId('follow-up-bubble');
/**
 * Reads the page's recorded events as pairs such as ['feature_added', 'follow_up']. Events without
 * a `feature_name` are dropped, and a page with no recorder gives an empty list instead of an
 * error. It looks once and does not wait, so call it after a step that shows the action is over.
 */
const analyticsEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __pelmakAnalytics?: { events: Array<{ name: string; params: Record<string, unknown> }> } }).__pelmakAnalytics?.events ?? [])
      .filter((e) => 'feature_name' in e.params)
      .map((e) => [e.name, e.params.feature_name]),
  );

async function open(page: Page, location: string) {
  // Sara has follow-ups: the first-use introduction stays away.
  await fake.patchState({ featureStatus: { follow_up: 1 } });
  // Has to come before `goto`: this token is the one the tests expect back as "Bearer demo-ir" on
  // the first list request.
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto(location);
}

/**
 * Needs at least one card to finish, so the test of the empty list calls `open` directly.
 */
async function openList(page: Page) {
  await open(page, '/follow-up');
  await expect(page.getByRole('heading', { name: t('Follow up') })).toBeVisible();
  await expect(cardTitles(page).first()).toBeVisible();
}

/**
 * Opens the dropdown whose button name starts with `name` and takes one option. `name` goes into a
 * pattern unescaped, so it must hold no pattern characters. The option is sought on the whole
 * page, and exactly: a loose '1' would match '10' as well.
 */
async function choose(page: Page, name: string, option: string) {
  // Inside the picker when one is open: the delay texts behind it name the same units.
  const dialog = page.getByRole('dialog');
  // `count` does not wait, so a picker meant to be the scope must already be open when this is
  // called.
  const scope = (await dialog.count()) > 0 ? dialog : page;
  await scope.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('the follow-up list', () => {
  test('lists automations with follow-ups by their triggers and searches them', async ({ page }) => {
    await openList(page);
    // An array checks the number, the order and the full text of the cards. The number of
    // follow-ups runs straight on from the triggers, hence "قیمت2" with no space.
    await expect(cardTitles(page)).toHaveText([`Price , قیمت2 ${t('Follow ups')}`, `Opening hours1 ${t('Follow ups')}`]);
    const [list] = await listRequests();
    expect(list.headers.authorization).toBe('Bearer demo-ir');

    // Capitals on purpose: 'PRI' has to find "Price", so the search ignores case.
    await page.getByRole('searchbox').fill('PRI');
    await expect(cardTitles(page)).toHaveCount(1);
    await expect(cardTitles(page)).toContainText(['Price , قیمت']);
    await page.getByRole('searchbox').fill('');
    await expect(cardTitles(page)).toHaveCount(2);
    await expectNoSeriousViolations(page);
  });

  test('no follow-ups, and a failed load, read "No Follow Up found!"', async ({ page }) => {
    // The automation exists but its `follow_ups` is empty, so it must not become a card. `times:
    // 1` spends this answer on the first load and leaves the reload to the next override.
    await fake.override({ method: 'GET', path: `${API}/list`, body: { code: 200, data: { reactions: [{ id: 3, messages: [], follow_ups: [] }] } }, times: 1 });
    await open(page, '/follow-up');
    await expect(page.getByText(t('No Follow Up found!'))).toBeVisible();

    // Differs from the body above only by the absent `messages`. That is enough for the load to
    // count as failed despite its code 200, and the toast is what tells the two cases apart.
    await fake.override({ method: 'GET', path: `${API}/list`, body: { code: 200, data: { reactions: [{ id: 3, follow_ups: [] }] } }, times: 1 });
    await page.reload();
    await expect(page.getByText(t('No Follow Up found!'))).toBeVisible();
    await expect(toast(page, t('Something went wrong'))).toBeVisible();
  });

  test('"Delete" asks first: "Dismiss" sends nothing, "Delete" deletes and reloads', async ({ page }) => {
    await openList(page);
    await cardTitles(page).first().click();
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    // A locator is looked up anew at each use, so this one serves both the dismissed dialog and
    // the one opened again below.
    const dialog = page.getByRole('dialog', { name: t('Are you agree to delete this follow up?') });
    await dialog.locator('button', { hasText: t('Dismiss') }).click();
    await expect(dialog).toHaveCount(0);
    // Checked once the dialog has gone, and it also makes the first DELETE read further down the
    // confirmed one.
    expect(await fake.requests({ method: 'DELETE' })).toHaveLength(0);

    // The card is still open after "Dismiss", so its "Delete" is tapped again without opening the
    // card first.
    await page.getByRole('button', { name: t('Delete'), exact: true }).click();
    await dialog.getByRole('button', { name: t('Delete'), exact: true }).click();
    await expect(toast(page, t('Follow up deleted'))).toBeVisible();
    await expect(cardTitles(page)).toHaveCount(1);
    const [deletion] = await fake.requests({ method: 'DELETE' });
    // 42 is the automation of the first card, the one opened above.
    expect(deletion.path).toBe(`${API}/delete/42`);
    // `toBe` compares case too: the header is expected with its capital A.
    expect(deletion.headers['content-type']).toBe('Application/json');
    expect(deletion.headers.authorization).toBe('Bearer demo-ir');
    // The first load and the reload after the deletion; the dismissed dialog caused none.
    expect(await listRequests()).toHaveLength(2);
  });
});

test('a new follow-up: the picker, a timed text answer, the save and the reload', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: t('Set Up Follow Up') }).click();
  await expect(page).toHaveURL(/\/follow-up\/add$/);
  await expect(page.getByText(t('To add a new follow-up, you must first select one of the automatic responses you previously registered from the list below.'))).toBeVisible();
  const rows = page.getByRole('list', { name: t('Set Up Follow Up') }).getByRole('button');
  // Four rows against two cards in the list: the picker also offers automations that have no
  // follow-ups yet.
  await expect(rows).toHaveText(['Price , قیمت', 'Opening hours', 'Shipping', 'Sizes']);
  const [reactions] = await fake.requests({ method: 'GET', path: `/api/v1/reaction/${UUID}/all` });
  expect(reactions.headers.authorization).toBe('Bearer demo-ir');
  await expectNoSeriousViolations(page);

  // Automation 42 as if it had no follow-ups yet.
  await fake.override({ method: 'GET', path: `${API}/get/42`, body: { code: 200, data: { messages: [{ message: 'Price' }, { message: 'قیمت' }], followups: [] } } });
  await rows.first().click();
  await expect(page).toHaveURL(/\/follow-up\/42\/add$/);
  await expect(page.getByRole('heading', { name: t('Set Up Follow Up') })).toBeVisible();
  await expect(page.getByRole('list', { name: t('Triggers') }).getByRole('listitem')).toHaveText(['Price', 'قیمت']);
  // Opening the editor loads the automation exactly once; a second request here would mean a
  // doubled load.
  expect(await fake.requests({ method: 'GET', path: `${API}/get/42` })).toHaveLength(1);
  // Back from the editor leads to the picker, not to the list, so another automation can be chosen
  // at once.
  await page.getByRole('button', { name: t('Back'), exact: true }).click();
  await expect(page).toHaveURL(/\/follow-up\/add$/);
  await rows.first().click();
  await expect(page.getByRole('list', { name: t('Triggers') })).toBeVisible();

  await page.getByRole('button', { name: t('Text'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(t('Type your message here')).fill('Hello');
  // Sent with no delay chosen. The refusal leaves the dialog open with its text, so the steps
  // below only add the time and submit again.
  await dialog.getByRole('button', { name: t('Submit Mesage') }).click();
  await expect(toast(page, t('Time of follow up is invalid'))).toBeVisible();
  // One hour and 30 minutes make 60 + 30 = 90, the `duration` in the body checked below.
  await choose(page, t('Hour'), '1');
  await choose(page, t('Minute'), '30');
  await dialog.getByRole('button', { name: t('Submit Mesage') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(1);
  // The first button of a bubble is its delay, written in Persian digits.
  await expect(bubbles(page).first().getByRole('button').first()).toHaveText(`${t('After')} ۱ ${t('Hour')} و ۳۰ ${t('Minutes')}`);
  await expect(bubbles(page).first()).toContainText('Hello');

  // No dialog is open now, so `choose` searches the whole page. This option is what the body
  // carries as "no-reply".
  await choose(page, t('Follow up condition'), t('When the user has not responded to the trigger'));
  await page.getByRole('button', { name: t('Submit Answer') }).click();
  await expect(toast(page, t('Follow up saved'))).toBeVisible();
  await expect(page).toHaveURL(/\/follow-up$/);
  const [save] = await fake.requests({ method: 'POST', path: `${API}/add` });
  expect(save.headers['content-type']).toBe('Application/json');
  // The journal keeps the body's key order.
  expect(JSON.stringify(save.body)).toBe('{"reaction_id":42,"type":"no-reply","answers":[{"duration":90,"type":"text","message":"Hello","buttons":[]}]}');
  expect(await analyticsEvents(page)).toContainEqual(['feature_added', 'follow_up']);
  // The address changes before the list's reload need have reached the service, hence the poll.
  // Two is the first opening plus this return.
  await expect.poll(async () => (await listRequests()).length).toBe(2);
});

test('the edit of stored answers: voice from the follow-up file address, "Now", moves, a deletion and the save', async ({ page }) => {
  await openList(page);
  await cardTitles(page).first().click();
  await page.getByRole('button', { name: t('Edit'), exact: true }).click();
  await expect(page).toHaveURL(/\/follow-up\/42\/edit$/);
  await expect(page.getByRole('heading', { name: t('Edit Follow Up') })).toBeVisible();
  // In order: a text answer (1 hour 30 minutes), a voice answer without delay, and one the editor
  // cannot read. The steps below address them by these positions.
  await expect(bubbles(page)).toHaveCount(3);

  // The voice answer plays its stored file, fetched with the bearer header.
  await expect(bubbles(page).nth(1).getByTestId('bubble-audio')).toBeVisible();
  // The player may show before its request is recorded, so the journal is polled. Any number above
  // zero will do, as a player may fetch a file more than once.
  await expect
    .poll(async () => (await fake.requests({ method: 'GET', path: `/api/v1/file/follow-up/get/follow-up-voice-1/${UUID}` })).length)
    .toBeGreaterThan(0);
  const [voice] = await fake.requests({ method: 'GET', path: `/api/v1/file/follow-up/get/follow-up-voice-1/${UUID}` });
  expect(voice.headers.authorization).toBe('Bearer demo-ir');
  // A stored `duration` of 0 reads as "Now", not as a delay of no minutes.
  await expect(bubbles(page).nth(1)).toContainText(t('Now'));
  // The answer the editor cannot read is drawn empty, without an edit control.
  await expect(bubbles(page).nth(2).getByTestId('follow-up-bubble-empty')).toBeVisible();
  await expect(bubbles(page).nth(2).getByRole('button', { name: t('Edit') })).toHaveCount(0);
  await expectNoSeriousViolations(page);

  // Tapping the delay opens the answer's picker at its stored delay; the edit keeps its place.
  await bubbles(page).first().getByRole('button', { name: `${t('After')} ۱ ${t('Hour')} و ۳۰ ${t('Minutes')}` }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByLabel(t('Type your message here'))).toHaveValue('Still thinking about it?');
  // Only the minutes change; the hour must come from the stored delay. 90 minutes open as 1 and
  // 30, and become 1 and 45.
  await choose(page, t('Minute'), '45');
  await picker.getByRole('button', { name: t('Submit Mesage') }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bubbles(page).first()).toContainText(`${t('After')} ۱ ${t('Hour')} و ۴۵ ${t('Minutes')}`);
  await expect(bubbles(page).first()).toContainText('Still thinking about it?');
  await expect(bubbles(page)).toHaveCount(3);

  // Finds whichever move buttons an answer has. The ends have one each: the first cannot go up,
  // nor the last down.
  const moves = (i: number) => bubbles(page).nth(i).getByRole('button', { name: new RegExp(`^(${t('Move up')}|${t('Move down')})$`) });
  await expect(moves(0)).toHaveCount(1);
  await expect(moves(0)).toHaveAccessibleName(t('Move down'));
  await expect(moves(2)).toHaveCount(1);
  await expect(moves(2)).toHaveAccessibleName(t('Move up'));

  // The unreadable answer goes first, then the text answer is deleted.
  await bubbles(page).nth(2).getByRole('button', { name: t('Move up') }).click();
  await scrollSettled(page);
  // From text, voice, unreadable the first move gave text, unreadable, voice; this one gives
  // unreadable, text, voice. Position 1 is then the text answer, which is the one deleted next.
  await bubbles(page).nth(1).getByRole('button', { name: t('Move up') }).click();
  // The preview scrolls after the moved answer; a tap during that scroll would land beside Delete.
  await scrollSettled(page);
  await bubbles(page).nth(1).getByRole('button', { name: t('Delete') }).click();
  const dialog = page.getByRole('dialog', { name: t('Are you sure you want to delete the selected answer?') });
  await dialog.getByRole('button', { name: t('Delete'), exact: true }).click();
  await expect(bubbles(page)).toHaveCount(2);

  await page.getByRole('button', { name: t('Submit Answer') }).click();
  await expect(page).toHaveURL(/\/follow-up$/);
  const [save] = await fake.requests({ method: 'PUT', path: `${API}/edit/42` });
  expect(save.headers['content-type']).toBe('Application/json');
  // Compared as text, so key order counts as well. Answer 903 goes back with the fields the editor
  // does not understand, `created_at` and the textual `follow_up_id` included. The delay edited
  // above is missing because its answer was deleted.
  expect(JSON.stringify(save.body)).toBe(JSON.stringify({
    reaction_id: 42,
    type: 'no-reply',
    answers: [
      { id: 903, follow_up_id: '4202', type: 'text', message: 'Old note', duration: 240, created_at: 5 },
      { id: 902, duration: 0, type: 'voice', file_id: 'follow-up-voice-1' },
    ],
  }));
});
