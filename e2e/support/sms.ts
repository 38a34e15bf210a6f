// The phonebook and SMS tests run on sara.boutique (id 7, "ch-ir-0007") in English: the English
// demo user is given that channel, so the texts read as written.
import type { Page } from '@playwright/test';
import { fake, seedPreferences } from './fake';

export const SARA = {
  id: 7,
  uuid: 'ch-ir-0007',
  title: 'sara.boutique',
  trashed: false,
  is_owner: 1,
  online: true,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
};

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

export async function signInWithSara(page: Page, { withAlex = false } = {}) {
  await fake.patchState({ sessionChannels: { 'demo-en': withAlex ? [SARA, ALEX] : [SARA] } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: String(SARA.id) });
}

/** The requests of one route, oldest first. */
export async function requestsTo(method: string, path: string) {
  return fake.requests({ method, path });
}
