// What the automation editors write and say: a stored gallery card without a description goes
// back with "description": null, a save whose reply has no message shows the screen's own success
// text, and a form that could not be loaded is not saved over.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { ALEX } from './support/account_switch';

const stamp = '2026-12-10T08:00:00.000000Z';
/**
 * Matches on part of the text, so callers can also use it to show that a message is absent.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

/**
 * Returns a promise that has to be created before the click that saves and awaited after it, or a
 * quick request would be missed. The path must match exactly, while a query string is ignored.
 */
function saveRequest(page: Page, method: string, path: string) {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path);
}

/**
 * Call it before goto, so that the first load already finds the token and the feature states.
 */
async function signIn(page: Page) {
  await fake.patchState({ featureStatus: { direct_reply: true, form: 1, follow_up: 1 } });
  await seedPreferences(page, { token: 'demo-en' });
}

test('a stored gallery card without a description or picture is written back with them as null', async ({ page }) => {
  // The card has only id, title and buttons. The keys "description" and "file_id" are absent
  // altogether, rather than stored as null.
  const stored = {
    id: 880,
    uuid: 'reaction-880',
    channel_id: ALEX.id,
    messages: [{ id: 881, reaction_id: 880, message: 'cards', detect_way: 'Equal' }],
    data: { id: 882, reaction_id: 880, type: 'direct', like: 0, active: 1 },
    answers: [{ id: 883, type: 'card', cards: [{ id: 1, title: 'Mug', buttons: [{ title: 'Buy', link: 'https://alex.crafts.test/mug' }] }] }],
  };
  await fake.patchState({ reactions: { [ALEX.uuid]: { reply: [stored] } } });
  await signIn(page);
  await page.goto('/smart-reply/edit/880');
  // The stored message "cards" with detect_way "Equal" reads "cards (Equal)". Waiting for it makes
  // sure the reaction is loaded before it is submitted.
  await expect(page.getByRole('button', { name: 'cards (Equal)', exact: true })).toBeVisible();

  const sent = saveRequest(page, 'PUT', `/api/v1/reaction/${ALEX.uuid}/edit/880`);
  await page.getByRole('button', { name: 'Submit Answer', exact: true }).click();
  const body = (await sent).postData() ?? '';
  // Compared as raw text, so a key left out cannot pass for one that is null. The card's own id 1
  // is not sent back, and the order of the keys is fixed by this check too.
  expect(body).toContain('"cards":[{"title":"Mug","description":null,"file_id":null,"buttons":[{"title":"Buy","link":"https://alex.crafts.test/mug"}]}]');
  await expect(toast(page, 'Smart reply updated successfully')).toBeVisible();
});

test.describe('a save answered without a message', () => {
  test('the follow-up editor says "Follow up saved", never "Something went wrong"', async ({ page }) => {
    // The automation is stored under the channel's uuid with no follow-ups, which is why the save
    // below carries an empty list of answers.
    await fake.patchState({
      followUpAutomations: {
        [ALEX.uuid]: [{ id: 61, messages: [{ id: 611, reaction_id: '61', message: 'Alex workshop', detect_way: 'Equal', created_at: stamp, updated_at: stamp }], followUps: [] }],
      },
    });
    await signIn(page);
    await page.goto('/follow-up/61/add');
    await expect(page.getByText('Alex workshop')).toBeVisible();
    // The reply holds nothing but the code, so the text of the notice has to come from the screen
    // itself.
    await fake.override({ method: 'POST', path: `/api/v1/follow-up/${ALEX.uuid}/add`, body: { code: 200 }, times: 1 });
    const sent = saveRequest(page, 'POST', `/api/v1/follow-up/${ALEX.uuid}/add`);
    await page.getByRole('button', { name: 'Submit Answer', exact: true }).click();
    // The id goes out as the number 61, although the stored message names its reaction as the
    // string "61".
    expect(JSON.parse((await sent).postData() ?? '')).toEqual({ reaction_id: 61, type: 'all', answers: [] });
    await expect(toast(page, 'Follow up saved')).toBeVisible();
    // Checked after the success notice is visible, when the reply has already been handled.
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await expect(page).toHaveURL(/\/follow-up$/);
  });

  test('the form editor says "Form created successfully"', async ({ page }) => {
    await signIn(page);
    await page.goto('/form-builder/add');
    await page.getByLabel('Trigger', { exact: true }).fill('quiet');
    // The trigger is added as a step of its own before the title is filled in. No question is
    // added, hence the empty "questions" below.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByLabel('Title', { exact: true }).fill('Quiet reply');
    await fake.override({ method: 'POST', path: `/api/v1/form/${ALEX.uuid}/add`, body: { code: 200 }, times: 1 });
    const sent = saveRequest(page, 'POST', `/api/v1/form/${ALEX.uuid}/add`);
    await page.getByRole('button', { name: 'Submit Form', exact: true }).click();
    // toMatchObject looks at the named fields only, so other fields in the body do not matter
    // here.
    expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ title: 'Quiet reply', questions: [] });
    await expect(toast(page, 'Form created successfully')).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
  });
});

test('a form whose load failed is not saved: the editor says to reload first', async ({ page }) => {
  await signIn(page);
  // The refusal is given by the code in the body and applies to one request only, so the reload
  // further down receives the stored form.
  await fake.override({ method: 'GET', path: `/api/v1/form/${ALEX.uuid}/get/31`, body: { code: 403, message: 'Try again later' }, times: 1 });
  await page.goto('/form-builder/31');
  await expect(toast(page, 'Try again later')).toBeVisible();
  // The editor still offers its save button after the failed load; pressing it has to end in a
  // message, not in a request that would replace the stored form with an empty one.
  await page.getByRole('button', { name: 'Edit Form', exact: true }).click();
  await expect(toast(page, 'The form could not be loaded. Reload it before saving.')).toBeVisible();
  // Read after the message has appeared, so the press has been dealt with and an empty journal
  // means nothing was sent.
  expect(await fake.requests({ method: 'PUT', path: `/api/v1/form/${ALEX.uuid}/edit/31` })).toHaveLength(0);

  await page.reload();
  // The stored title in its field shows that this time the form has arrived, and the save that
  // follows must send that same title.
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Workshop sign-up');
  const sent = saveRequest(page, 'PUT', `/api/v1/form/${ALEX.uuid}/edit/31`);
  await page.getByRole('button', { name: 'Edit Form', exact: true }).click();
  expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ title: 'Workshop sign-up' });
  await expect(toast(page, 'Form updated successfully')).toBeVisible();
});
