// The Iranian demo user's owned channel (7) and the team member's channel (12), lent to the
// English demo user so that tests read the English texts.
import type { Page } from '@playwright/test';
import { fake, seedPreferences } from './fake';

export const OWNED = {
  id: 7,
  uuid: 'ch-ir-0007',
  title: 'sara.boutique',
  trashed: false,
  is_owner: 1,
  online: true,
  active: 1,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
};

/** Shared with the user for direct and comment replies only (no "instagram-connection"). */
export const MEMBER = {
  id: 12,
  uuid: 'ch-ir-0012',
  title: 'partner.store',
  trashed: false,
  is_owner: '0',
  online: true,
  active: 1,
  data: { id: 120, account_username: 'partner.store' },
  accesses: [{ slug: 'direct-reply' }, 'comment-reply'],
};

/** Signs the English demo user in with both channels, `active` (an id) the selected one. */
export async function signInWithTeamChannels(page: Page, active: number = OWNED.id) {
  await fake.patchState({ sessionChannels: { 'demo-en': [OWNED, MEMBER] } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: String(active) });
}

export const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

