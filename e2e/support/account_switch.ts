// Shared steps of the account-switch and one-tap-one-write tables: hold a reply back, switch the
// active account through the selector, tap twice, and read what went out.
import type { Locator, Page } from '@playwright/test';
import { expect, fake, pageSettled, seedPreferences, type JournalEntry } from './fake';

/** Holds the next matching request until the test releases it (`releaseHeld`, `fake.release`); the service does its work then. */
export function holdNext(path: string, { method = 'GET', prefix = true, role }: { method?: string; prefix?: boolean; role?: string } = {}) {
  return fake.override({ method, path, prefix, holdUntilReleased: true, times: 1, ...(role ? { role } : {}) });
}

/** Picks another account in the screen's channel selector. */
export async function switchAccount(page: Page, username: string) {
  const selector = page.getByTestId('account-selector').getByRole('button').first();
  await selector.click();
  await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: username }).click();
  await expect(selector).toContainText(username);
}

/** A second tap once the page has handled the first (its write held out), the way an impatient seller taps a slow button. */
export async function tapTwice(button: Locator) {
  await button.click();
  await pageSettled(button.page());
  await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
}

/** The journal's requests of a method whose path starts with `path`. */
export async function sent(method: string, path: string | RegExp): Promise<JournalEntry[]> {
  const all = await fake.journal();
  return all.filter((e) => e.method === method && (typeof path === 'string' ? e.path.startsWith(path) : path.test(e.path)));
}

/** Alex's own channel (store "Alex Crafts") and Sara's owned one (store "Sara Boutique"), both owned. */
export const ALEX = { id: 21, uuid: 'ch-en-0021', title: 'alex.crafts', trashed: false, is_owner: true, online: true, data: { id: 210, account_username: 'alex.crafts' }, accesses: [] };
export const SARA = { id: 7, uuid: 'ch-ir-0007', title: 'sara.boutique', trashed: false, is_owner: 1, online: true, active: 1, data: { id: 70, account_username: 'sara.boutique' }, accesses: [] };

/** Signs the English demo user in with two owned accounts, each with a store of its own. */
export async function signInWithTwoAccounts(page: Page, active: number = ALEX.id) {
  await fake.patchState({ sessionChannels: { 'demo-en': [ALEX, SARA] } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: String(active) });
}
