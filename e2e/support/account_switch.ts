// Shared steps of the account-switch and one-tap-one-write tables: hold a reply back, switch the
// active account through the selector, tap twice, and read what went out.
import type { Locator, Page } from '@playwright/test';
import { expect, fake, type JournalEntry } from './fake';

/** Holds the next matching reply's head back for `ms` (the service still does the work at once). */
export function holdNext(path: string, { method = 'GET', ms = 2000, prefix = true, role }: { method?: string; ms?: number; prefix?: boolean; role?: string } = {}) {
  return fake.override({ method, path, prefix, delayHeadMs: ms, times: 1, ...(role ? { role } : {}) });
}

/** Picks another account in the screen's channel selector. */
export async function switchAccount(page: Page, username: string) {
  const selector = page.getByTestId('account-selector').getByRole('button').first();
  await selector.click();
  await page.getByTestId('account-selector-dropdown').getByRole('button').filter({ hasText: username }).click();
  await expect(selector).toContainText(username);
}

/** Two taps `gapMs` apart, the way an impatient seller taps a slow button. */
export async function tapTwice(button: Locator, gapMs = 150) {
  await button.click();
  await button.page().waitForTimeout(gapMs);
  await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
}

/** The journal's requests of a method whose path starts with `path`. */
export async function sent(method: string, path: string | RegExp): Promise<JournalEntry[]> {
  const all = await fake.journal();
  return all.filter((e) => e.method === method && (typeof path === 'string' ? e.path.startsWith(path) : path.test(e.path)));
}
