// Every draft keeper, two cells each (the rows: e2e/support/draft_keeper_rows.ts).
// (a) A 500 on its save: a screen of the main service goes to the error page, and the editor opened
// again has the typing back; the store's screens and the developer portal tell the service's message
// and keep the form.
// (b) At 1280 px, an account switch: the typing comes back for the account it was typed for, and the
// other account's editor is not offered it. Only the AI settings and the developer portal have an
// account selector of their own, so only they meet a switch while they are open. Every other editor
// is closed by each way to a selector (the sidebar, Back), so its draft meets the switch the way it
// outlives the page: typed, the app ended in the background, the other account picked on the next
// start and the editor opened there (nothing offered), then the first account picked again and the
// editor opened (the typing back).
//
// The product editor's two cells are in e2e/draft_keepers_product.e2e.ts. A cell a row cannot have
// names its reason in the row (`noSwitch`), a cell another file walks names that file
// (`serverErrorElsewhere`):
// - no switch: the sign-in (nobody is signed in); the profile, the number transfer and the
//   withdrawal (the typing is the user's own, offered whichever account is active);
// - the 500 walked in e2e/save_faults.e2e.ts: the withdrawal, the direct-message automation, the
//   form, the follow-up, the store information, the new coupon and the order edit; in
//   e2e/one_write_showcase.e2e.ts: the new slider.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, replyLanded, seedPreferences } from './support/fake';
import { ALEX, SARA, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { KEEPERS, type Keeper } from './support/draft_keeper_rows';

// Each test resets its worker's own fake-service: the rows may run side by side.
test.describe.configure({ mode: 'parallel' });

const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

const openEditor = (page: Page, keeper: Keeper) => (keeper.open ? keeper.open(page) : page.goto(keeper.path).then(() => undefined));

/** Signs in with both accounts, the typing's own one active, and opens the editor. */
async function openFor(page: Page, keeper: Keeper) {
  await fake.patchState({ featureStatus: { direct_reply: true, form: 1, follow_up: 1 }, ...keeper.seed });
  if (keeper.signedOut) await seedPreferences(page, {});
  else await signInWithTwoAccounts(page, (keeper.first ?? ALEX).id);
  await openEditor(page, keeper);
}

/** On the next start: the home, and the account picked there (and remembered). */
async function pickOnNextStart(page: Page, account: typeof ALEX | typeof SARA) {
  await page.goto('/');
  await switchAccount(page, account.title);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmak.activeChannel'))).toBe(String(account.id));
}

/** The other account's editor shows its own values, also once the page has handled its load. */
async function notOffered(page: Page, keeper: Keeper) {
  await keeper.other!(page);
  await pageSettled(page);
  await keeper.other!(page);
}

for (const keeper of KEEPERS) {
  test.describe(keeper.name, () => {
    if (keeper.serverErrorElsewhere === undefined) {
      test('a 500 on the save keeps the typing', async ({ page }) => {
        await openFor(page, keeper);
        await keeper.type(page);
        const { method, path, role } = keeper.write;
        if (keeper.serverError !== undefined) {
          await fake.override({ method, path, role, status: 500, body: keeper.serverError.body, times: 1 });
          await keeper.save(page);
          await expect(toast(page, keeper.serverError.says)).toBeVisible();
          await (keeper.typedAfterSave ?? keeper.typed)(page);
          return;
        }
        await fake.override({ method, path, role, status: 500, body: { code: 500, message: 'Database unavailable' }, times: 1 });
        await keeper.save(page);
        if (keeper.errorPageCovered === undefined) {
          await expect(page).toHaveURL(/\/error\/500$/);
          await expect(page.getByText('Server error')).toBeVisible();
        } else {
          await replyLanded(page, { method, path, held: false });
        }
        await openEditor(page, keeper);
        await keeper.typed(page);
      });
    }

    if (keeper.noSwitch === undefined) {
      test.describe('at 1280 px', () => {
        test.use({ viewport: { width: 1280, height: 900 } });

        test('an account switch keeps the typing for its account and offers it to no other', async ({ page }) => {
          const first = keeper.first ?? ALEX;
          const second = first === ALEX ? SARA : ALEX;
          await openFor(page, keeper);
          await keeper.type(page);
          if (keeper.selector) {
            await switchAccount(page, second.title);
            await notOffered(page, keeper);
            await switchAccount(page, first.title);
          } else {
            // The app ends in the background; on the next start the seller picks the other account.
            await pickOnNextStart(page, second);
            await (keeper.openOther ?? ((p: Page) => p.goto(keeper.path).then(() => undefined)))(page);
            await notOffered(page, keeper);
            await pickOnNextStart(page, first);
            await openEditor(page, keeper);
          }
          await keeper.typed(page);
        });
      });
    }
  });
}
