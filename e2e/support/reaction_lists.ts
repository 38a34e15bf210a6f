// Shared roads of the two automation-list tests: signing in with a second, unconnected channel,
// finding a list's cards and the requests it sent.
import type { Page } from '@playwright/test';
import { expect, fake, seedPreferences } from './fake';
import { seriousAxeFaults } from './axe';

export const ALEX = {
  id: 21,
  uuid: 'ch-en-0021',
  title: 'alex.crafts',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 210, account_username: 'alex.crafts' },
  accesses: [],
};

/** A second account of the English demo user whose Instagram link is down. */
export const STUDIO = {
  id: 23,
  uuid: 'ch-en-0023',
  title: 'alex.studio',
  trashed: false,
  is_owner: true,
  online: false,
  data: { id: 230, account_username: 'alex.studio' },
  accesses: [],
};

function studioReaction(id: number, trigger: string, message: string) {
  return {
    id,
    uuid: `reaction-${id}`,
    channel_id: STUDIO.id,
    messages: [{ id: id * 10, reaction_id: id, message: trigger, detect_way: 'Include' }],
    data: { id: id * 10 + 1, reaction_id: id, type: 'direct', active: 1 },
    answers: [{ id: id * 10 + 2, reaction_id: id, type: 'text', message, buttons: [] }],
  };
}

/** Signs the English demo user in with both channels; `active` names the active one's id. */
export async function signInWithStudio(page: Page, active: number = ALEX.id) {
  await fake.patchState({
    sessionChannels: { 'demo-en': [ALEX, STUDIO] },
    reactions: {
      [STUDIO.uuid]: {
        reply: [studioReaction(901, 'Studio hours', 'Open every day from nine.')],
        comment: [studioReaction(902, 'Class dates', 'The dates are in our bio.')],
      },
    },
  });
  await seedPreferences(page, { token: 'demo-en', activeChannel: String(active) });
}

/** The title row of an automation's card (its triggers, or "All messages"). */
export const cardTitle = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** The card around a title row. */
export const card = (page: Page, title: string) => page.locator('section', { has: cardTitle(page, title) });

/** Every card title row in the list, in order. */
export const cardTitles = (page: Page) => page.locator('section > button[aria-expanded]');

export async function listRequests(uuid: string) {
  return fake.requests({ method: 'GET', path: `/api/v1/reaction/${uuid}/list` });
}

/** Opens the channel selector and picks an account by its username. */
export async function pickChannel(page: Page, username: string) {
  await page.getByTestId('account-selector').getByRole('button').first().click();
  const dropdown = page.getByTestId('account-selector-dropdown');
  await dropdown.getByRole('button', { name: new RegExp(username.replace('.', '\\.')) }).click();
  await expect(dropdown).toHaveCount(0);
}

/** The requests for one stored answer file. */
export async function fileRequests(fileId: string, uuid: string) {
  return fake.requests({ method: 'GET', path: `/api/v1/file/reaction/get/${fileId}/${uuid}` });
}

/** No request of the run carried the token in its address. */
export async function expectNoTokenInAddresses(token: string) {
  for (const entry of await fake.journal()) {
    expect(entry.path).not.toContain(token);
    expect(JSON.stringify(entry.query)).not.toContain(token);
  }
}

/** axe finds nothing serious or critical on the page as it stands. */
export async function expectNoSeriousViolations(page: Page) {
  expect(await seriousAxeFaults(page)).toEqual([]);
}

/** Opens a list page as the English demo user, on its default channel. */
export async function openList(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto(path);
}

/** The first list request asked for `type` with the demo user's bearer header. */
export async function expectFirstListRequest(type: string) {
  const [list] = await listRequests(ALEX.uuid);
  expect(list.query).toEqual({ type });
  expect(list.headers.authorization).toBe('Bearer demo-en');
  return list;
}

/** Searching `query` keeps `matches`; "zzz" shows `noneText` and no card; clearing shows `all` again. */
export async function expectSearch(page: Page, query: string, matches: string[], noneText: string, all: string[]) {
  const search = page.getByRole('searchbox', { name: 'Search...' });
  await search.fill(query);
  await expect(cardTitles(page)).toHaveText(matches);
  await search.fill('zzz');
  await expect(page.getByText(noneText)).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(0);
  await search.fill('');
  await expect(cardTitles(page)).toHaveText(all);
}

/** After a confirmed deletion of automation `id`: the toast, the reloaded `remaining` cards and the request. */
export async function expectDeleted(page: Page, id: number, remaining: string[]) {
  // The service's "Reaction deleted successfully", in the app's English wording.
  await expect(page.getByText('Automation deleted successfully')).toBeVisible();
  await expect(cardTitles(page)).toHaveText(remaining);
  const [deletion] = await fake.requests({ method: 'DELETE' });
  expect(deletion.path).toBe(`/api/v1/reaction/${ALEX.uuid}/delete/${id}`);
  expect(deletion.headers.authorization).toBe('Bearer demo-en');
  expect(await listRequests(ALEX.uuid)).toHaveLength(2);
}

/** Switching to the studio channel reloads; picking it again does not; switching back reloads. */
export async function expectChannelSwitches(page: Page, path: string, alexTitles: string[], studioTitles: string[]) {
  await signInWithStudio(page);
  await page.goto(path);
  await expect(cardTitles(page)).toHaveText(alexTitles);

  await pickChannel(page, STUDIO.title);
  await expect(cardTitles(page)).toHaveText(studioTitles);
  expect(await listRequests(STUDIO.uuid)).toHaveLength(1);

  await pickChannel(page, STUDIO.title);
  await pickChannel(page, ALEX.title);
  await expect(cardTitles(page)).toHaveText(alexTitles);
  expect(await listRequests(STUDIO.uuid)).toHaveLength(1);
  expect(await listRequests(ALEX.uuid)).toHaveLength(2);
}

/** A list load answered with `status` and `body` once shows the error box; "Retry" brings `titles`. */
export async function expectFailedLoadRetries(
  page: Page,
  path: string,
  reply: { status: number; body: { code: number; message: string; errorCode?: number } },
  titles: string[],
) {
  await seedPreferences(page, { token: 'demo-en' });
  await fake.override({ method: 'GET', path: `/api/v1/reaction/${ALEX.uuid}/list`, ...reply, times: 1 });
  await page.goto(path);
  const box = page.getByTestId('fetch-error-box');
  await expect(box).toContainText('Something went wrong');
  await expect(page.getByText(reply.body.message)).toBeVisible();

  await box.getByRole('button', { name: 'Retry' }).click();
  await expect(cardTitles(page)).toHaveText(titles);
  await expect(box).toHaveCount(0);
}
