// The store's feature catalogue: search by name and value, a new feature with its values, an edit
// that keeps the type, the form's loading fallbacks, deletion, and the new-feature sheet.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

/**
 * Walks through the feature catalogue in a browser, from the list to the form and back, against a
 * fake service whose journal shows what was sent. Features are seeded before the page opens, and
 * single answers are overridden to play a refusal or a missing record. Changes to values stay in
 * the form until Confirm, so the tests compare the complete list of writes and thereby also catch
 * a request sent too early. The last test uses a development page instead, where the form is a
 * sheet that returns its result to the caller.
 */
const STORE = 'st-alex-0001';
const FEATURES = `/v1/manage/tenants/${STORE}/features`;
const COLOUR = { id: 40, name: 'Colour', type: 'select', values: [{ id: 41, value: 'red' }, { id: 42, value: 'blue' }] };
/**
 * Carries display_type "textual" where the other feature has a plain type. The edit test relies on
 * this, as the save must send the type "text" and not fall back to "select".
 */
const FABRIC = { id: 50, name: 'Fabric', display_type: 'textual', values: [{ id: 51, value: 'Silk' }, { id: 52, value: 'Wool' }] };

async function seedFeatures(features: unknown[]) {
  await fake.patchState({ storeCatalogue: { [STORE]: { features } } });
}

async function open(page: Page, path = '/site-builder/features') {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

const cards = (page: Page) => page.getByTestId('site-feature-card');
/**
 * The name must be the whole text of an element inside the card, in the same letter case, so a
 * longer name that contains it doesn't match.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * Turns each write into method, rest of the path and body. A new feature posts to the catalogue
 * itself and gives an empty rest, while an edit of feature 50 gives "/50".
 */
const writes = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(FEATURES)).map((e) => [e.method, e.path.slice(FEATURES.length), e.body]);
const listGets = async () => (await fake.requests({ method: 'GET', path: FEATURES })).length;

async function addValue(page: Page, text: string) {
  // The exact match keeps out longer labels that contain the same words, such as the one for
  // editing a feature value.
  const field = page.getByLabel('Feature value', { exact: true });
  await field.fill(text);
  await page.getByRole('button', { name: 'Add value' }).click();
  // Waits until the form has taken the text. The field is cleared for a duplicate as well, so this
  // alone doesn't prove that a value was added; the chips have to be checked for that.
  await expect(field).toHaveValue('');
}

/**
 * Takes the direct children only, one per value, and not the buttons inside them. Comparing their
 * texts with an array checks number and order together.
 */
const chips = (page: Page) => page.getByTestId('feature-values').locator('> *');

test.describe('the feature catalogue', () => {
  test('a value searched in any case keeps its feature; a new feature is added with its values', async ({ page }) => {
    await seedFeatures([COLOUR]);
    await open(page);
    await expect(card(page, 'Colour')).toContainText('2 items');
    // The word is a value, not the feature's name, and comes in capitals with spaces around it, so
    // the search has to trim it and ignore case.
    await page.getByRole('searchbox').fill(' BLUE ');
    await expect(cards(page)).toHaveCount(1);
    // Only one feature is seeded, so the single card found above would also appear without any
    // filtering. This search shows that the filter works.
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('No feature matched your search')).toBeVisible();
    await page.getByRole('searchbox').fill('');

    await page.getByRole('button', { name: 'New feature' }).click();
    await expect(page).toHaveURL(/\/site-builder\/features\/new$/);
    await page.getByLabel('Feature name').fill('Size');
    // The name is filled in but there is no value yet, so the form must stop here and send
    // nothing.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Add at least one value for this feature')).toBeVisible();
    await addValue(page, 'S');
    await addValue(page, 'M');
    // The same text again only clears the field; another letter case is another value.
    await addValue(page, ' S ');
    await expect(chips(page)).toHaveText(['S', 'M']);
    const field = page.getByLabel('Feature value', { exact: true });
    await field.fill('s');
    // Enter adds the value just as the button does, and must not submit the form.
    await field.press('Enter');
    await expect(chips(page)).toHaveText(['S', 'M', 's']);
    // Text typed but not added is not part of the feature.
    await field.fill('XL');
    // Counted just before the save, so the growth checked at the end shows that the list was read
    // again afterwards.
    const before = await listGets();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Feature added')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/features$/);
    // Exactly one write, although Confirm was pressed twice: the first press was refused by the
    // form. The values keep the order in which they were added.
    expect(await writes()).toEqual([['POST', '', { name: 'Size', type: 'select', values: ['S', 'M', 's'] }]]);
    await expect(card(page, 'Size')).toContainText('3 items');
    expect(await listGets()).toBeGreaterThan(before);
  });

  test('an empty name or only a typed value is refused; a failed save keeps the form', async ({ page }) => {
    await seedFeatures([]);
    // Goes straight to the form, so no list has been loaded earlier in this visit.
    await open(page, '/site-builder/features/new');
    await page.getByLabel('Feature value', { exact: true }).fill('Red');
    // Both the name and an added value are missing here. The toast about the name shows that it is
    // checked first.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Enter a feature name')).toBeVisible();
    // Opened first in this visit: nothing is asked of the service before the save.
    expect((await fake.journal()).filter((e) => e.role === 'store')).toEqual([]);
    await page.getByLabel('Feature name').fill('  Colour ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Add at least one value for this feature')).toBeVisible();
    // The text typed at the start is still in the field after two refusals, and becomes a value
    // now.
    await page.getByRole('button', { name: 'Add value' }).click();

    // A 422 shows the service's own message, while the 404 further down gets a fixed text about
    // the store builder.
    await fake.override({ method: 'POST', path: FEATURES, role: 'store', status: 422, body: { success: false, message: 'The name is taken.' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The name is taken.')).toBeVisible();
    // The spaces stay in the field although the body is sent with the trimmed name, so a failed
    // save leaves the input as it was typed.
    await expect(page.getByLabel('Feature name')).toHaveValue('  Colour ');
    await expect(chips(page)).toHaveText(['Red']);
    await fake.override({ method: 'POST', path: FEATURES, role: 'store', status: 404, body: { success: false }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The store builder is not available yet')).toBeVisible();
    // Both refused saves were sent, with equal bodies. The two attempts stopped by the form left
    // no entry.
    expect((await writes()).map((w) => w[2])).toEqual([
      { name: 'Colour', type: 'select', values: ['Red'] },
      { name: 'Colour', type: 'select', values: ['Red'] },
    ]);
  });

  test('editing a "text" feature sends its type and every value; an edit into another value is refused', async ({ page }) => {
    await seedFeatures([COLOUR, FABRIC]);
    await open(page);
    // The card is opened by the button that bears its name, and its values and actions are used
    // after that.
    await card(page, 'Fabric').getByRole('button', { name: /Fabric/ }).click();
    await expect(card(page, 'Fabric').getByText('Wool')).toBeVisible();
    await card(page, 'Fabric').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/site-builder\/features\/50$/);
    await expect(page.getByLabel('Feature name')).toHaveValue('Fabric');

    await chips(page).filter({ hasText: 'Silk' }).getByRole('button', { name: 'Edit feature value' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Edit the selected feature value');
    // Compared after trimming, so the spaces don't hide that this is the other value of the same
    // feature.
    await sheet.getByLabel('Feature value').fill(' Wool ');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toContainText('This value already exists');
    // Saving a value under its own text is no duplicate: the check has to leave out the value
    // being edited.
    await sheet.getByLabel('Feature value').fill('Silk');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await chips(page).filter({ hasText: 'Silk' }).getByRole('button', { name: 'Edit feature value' }).click();
    await page.getByRole('dialog').getByLabel('Feature value').fill('Linen');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // The edited value keeps its place in the list instead of moving to the end.
    await expect(chips(page)).toHaveText(['Linen', 'Wool']);

    await chips(page).filter({ hasText: 'Wool' }).getByRole('button', { name: 'Remove feature value' }).click();
    await expect(page.getByRole('dialog')).toContainText('Delete the feature value Wool?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(chips(page)).toHaveText(['Linen']);
    await addValue(page, 'Cotton');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Feature updated')).toBeVisible();
    // Edit, removal and addition reach the service as one write, sent on Confirm. It holds the
    // full list as plain texts without ids, so a value left out of it would be missing from what
    // is sent.
    expect(await writes()).toEqual([['PATCH', '/50', { name: 'Fabric', type: 'text', values: ['Linen', 'Cotton'] }]]);
    await expect(card(page, 'Fabric')).toContainText('2 items');
  });

  test('the form: the list copy when the single read fails, "Feature not found", a save answered 404', async ({ page }) => {
    await seedFeatures([COLOUR]);
    // Only the read of the single feature fails. The list still holds feature 40, so the form can
    // be filled from there.
    await fake.override({ method: 'GET', path: `${FEATURES}/40`, role: 'store', status: 500, body: { success: false, message: 'Read failed' }, times: 1 });
    await open(page, '/site-builder/features/40');
    await expect(page.getByLabel('Feature name')).toHaveValue('Colour');
    await expect(chips(page)).toHaveText(['red', 'blue']);

    // No feature 77 is seeded, so the list offers no replacement. The answer has no message
    // either, which leaves the page's own "Feature not found".
    await fake.override({ method: 'GET', path: `${FEATURES}/77`, role: 'store', status: 404, body: { success: false }, times: 1 });
    await page.goto('/site-builder/features/77');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Feature not found')).toBeVisible();
    // The same failure with a message, which then takes the place of the page's own text.
    await fake.override({ method: 'GET', path: `${FEATURES}/77`, role: 'store', status: 404, body: { success: false, message: 'No such feature here' }, times: 1 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('No such feature here')).toBeVisible();

    await page.goto('/site-builder/features/40');
    await expect(page.getByLabel('Feature name')).toHaveValue('Colour');
    // On a save, a 404 shows the fixed text even though the answer brings a message, and the form
    // stays open at its address.
    await fake.override({ method: 'PATCH', path: `${FEATURES}/40`, role: 'store', status: 404, body: { success: false, message: 'Not found.' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The store builder is not available yet')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/features\/40$/);
  });

  test('delete asks first; a 404 counts as deleted; a list answered 404 is not available', async ({ page }) => {
    await seedFeatures([COLOUR, FABRIC]);
    await open(page);
    await card(page, 'Colour').getByRole('button', { name: /Colour/ }).click();
    await card(page, 'Colour').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete the feature Colour?');
    await expect(dialog).toContainText('This feature and all of its values will be removed from the store.');
    // The service says the feature is already gone, which is what the user wanted, so the page
    // must report success and not an error.
    await fake.override({ method: 'DELETE', path: `${FEATURES}/40`, role: 'store', status: 404, body: { success: false, message: 'Feature not found.' }, times: 1 });
    const before = await listGets();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Feature deleted')).toBeVisible();
    // Exactly one more read of the list than before. It is polled because the read may finish
    // after the toast appears.
    await expect.poll(listGets).toBe(before + 1);

    await fake.override({ method: 'GET', path: FEATURES, role: 'store', status: 404, body: { success: false, message: 'Not here' }, times: 1 });
    await page.reload();
    await expect(page.getByText('The store builder is not available yet')).toBeVisible();
    // For the list, too, the message of a 404 is not shown, only the fixed text.
    await expect(page.getByText('Not here')).toHaveCount(0);
    // The override was used up by the reload, so this attempt gets the real list, in which Fabric
    // was never deleted.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Fabric')).toBeVisible();
  });

  test('the new-feature sheet hands back its draft and sends nothing; over another modal it opens nothing', async ({ page }) => {
    // A development page that hosts the sheet without a store page around it, so no token or
    // channel is seeded.
    await page.goto('/__dev/site_feature_form');
    await page.getByRole('button', { name: 'New feature sheet', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText('Create a new feature');
    await sheet.getByLabel('Feature name').fill(' Size ');
    await addValue(page, 'S');
    await addValue(page, 'M');
    // Its value dialogs open over it.
    await sheet.getByRole('button', { name: 'Remove feature value' }).first().click();
    // Two dialogs are open now, so they are told apart by text. A plain lookup by role would match
    // both, and Playwright refuses to act on an ambiguous match.
    await expect(page.getByRole('dialog').filter({ hasText: 'Delete the feature value S?' })).toBeVisible();
    await page.getByRole('dialog').filter({ hasText: 'Delete the feature value S?' }).getByRole('button', { name: 'Delete' }).click();
    await expect(chips(page)).toHaveText(['M']);
    // Cleared right before Confirm, so the empty journal checked below speaks for the confirmation
    // itself.
    await fake.clearJournal();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Compared as JSON text, so the order of the keys counts as well as the values. The name comes
    // back trimmed, and the removed value is absent.
    await expect(page.getByTestId('drafted')).toHaveText(JSON.stringify({ name: 'Size', type: 'select', values: ['M'] }));
    expect((await fake.journal()).filter((e) => e.role === 'store')).toEqual([]);

    await page.getByRole('button', { name: 'New feature sheet over a modal' }).click();
    await page.getByRole('button', { name: 'New feature sheet inside' }).click();
    // The sheet must not stack on a modal that is already open, and the check after this one makes
    // sure that modal wasn't closed instead.
    await expect(page.getByText('Create a new feature')).toHaveCount(0);
    await expect(page.getByText('Outer modal')).toBeVisible();
  });
});
