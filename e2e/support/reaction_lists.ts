// Shared roads of the two automation-list tests: signing in with a second, unconnected channel,
// finding a list's cards and the requests it sent.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, fake, seedPreferences } from './fake';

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
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(found).toEqual([]);
}
