// The settings screens that load per account, each walked the same way: the first account's reply
// is held back, the seller switches account, the second account's data shows, the held reply
// lands, and the screen still shows only the second account's; a write made then goes to the
// second account with its own data.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { toast } from './support/team_channels';

/**
 * Each row pairs one screen with its callbacks, and the loop below runs them in a fixed order:
 * patch, sign in, hold, open, switch, second, release, noneOfFirst, write. A new screen needs only
 * a new row, as long as its callbacks hold at those points.
 */
interface Road {
  name: string;
  /** The screen's location. */
  path: string;
  /** The first account's load, held back. */
  held: string;
  /** Second-account data the fake service lacks. */
  patch?: Record<string, unknown>;
  /** Shown once the second account's data is in. */
  second: (page: Page) => Promise<void>;
  /** Nothing of the first account's data is on screen. */
  noneOfFirst: (page: Page) => Promise<void>;
  /** A write after the switch, and what the journal must hold for it. */
  write: (page: Page) => Promise<void>;
}

const businessInfo = (page: Page) => page.getByRole('textbox', { name: 'Your Business Information' });
const adminCard = (page: Page, name: string) => page.getByTestId('admin-card').filter({ hasText: name });
/**
 * The exact match on the handle keeps a longer username that contains this one from matching the
 * same card.
 */
const contactCard = (page: Page, username: string) =>
  page.getByTestId('contact-card').filter({ has: page.getByText(`@${username}`, { exact: true }) });

const roads: Road[] = [
  {
    name: 'admin access: a delete pairs the second account with its own admin',
    path: '/settings/admin-access',
    held: `/api/v1/acl/${SARA.uuid}/active-accesses`,
    patch: { channelAdmins: { [ALEX.uuid]: [{ id: 301, name: 'Jamie Fox', phone: '447700900555', accepted: 1, accesses: [] }] } },
    // This must wait for something only the second account has, because the held reply is released
    // right after it and has to land on a screen already drawn.
    second: async (page) => await expect(adminCard(page, 'Jamie Fox')).toBeVisible(),
    noneOfFirst: async (page) => {
      await expect(adminCard(page, 'Reza Karimi')).toHaveCount(0);
      // A count of zero for the first account's admin would also pass on an empty list. Exactly
      // one card rules out both a cleared list and two merged ones.
      await expect(page.getByTestId('admin-card')).toHaveCount(1);
    },
    write: async (page) => {
      await adminCard(page, 'Jamie Fox').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The journal is read once, without retries, so the toast is awaited first to be sure the
      // delete was answered.
      await expect(toast(page, 'The admin was removed.')).toBeVisible();
      const deletes = await sent('DELETE', '/api/v1/acl/');
      // The whole list is compared, so a second delete, or one sent to the first account, fails as
      // well. The 301 is the id given to Jamie Fox in the patch.
      expect(deletes.map((d) => d.path)).toEqual([`/api/v1/acl/${ALEX.uuid}/remove-access/301`]);
    },
  },
  {
    name: 'AI settings: Save sends the second account its own settings',
    path: '/ai',
    held: `/api/v1/ai/${SARA.uuid}/get-data`,
    patch: {
      aiSettings: {
        [ALEX.uuid]: { description: 'Alex Crafts: wooden toys.', system_command: 'Be brief.', rules: '{}', active: 1, posts: [], destination_type: 'direct', encouragement_status: 1 },
      },
    },
    second: async (page) => await expect(businessInfo(page)).toHaveValue('Alex Crafts: wooden toys.'),
    noneOfFirst: async (page) => {
      await expect(businessInfo(page)).toHaveValue('Alex Crafts: wooden toys.');
      await expect(page.getByRole('button', { name: /Is the AI active in direct messages\?/ })).toContainText('Enabled');
    },
    write: async (page) => {
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(toast(page, 'Settings saved successfully')).toBeVisible();
      const saves = await sent('POST', '/api/v1/ai/');
      expect(saves.map((s) => s.path)).toEqual([`/api/v1/ai/${ALEX.uuid}/set-data`]);
      // The body may carry further fields; these four must equal the values patched in for the
      // second account, which shows that Save took them from its own load.
      expect(saves[0].body).toMatchObject({ description: 'Alex Crafts: wooden toys.', system_command: 'Be brief.', destination_type: 'direct', encouragement_status: 1 });
    },
  },
  {
    name: 'phonebook: a delete goes to the second account for its own contact',
    path: '/smart-sms/contact-list',
    held: `/api/v1/contact/${SARA.uuid}/list`,
    // This row has no patch, so the contact comes from the fake service's own data. The card is
    // found by username but judged by its phone, which starts with +4477009 for the second
    // account.
    second: async (page) => await expect(contactCard(page, 'ali.rezaei')).toContainText('+4477009'),
    noneOfFirst: async (page) => {
      await expect(page.getByTestId('contact-card').filter({ hasText: '0912' })).toHaveCount(0);
      await expect(contactCard(page, 'ali.rezaei')).toContainText('+4477009');
    },
    write: async (page) => {
      await contactCard(page, 'ali.rezaei').getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The vanished card, not a toast, is the sign here that the delete went through before the
      // journal is read.
      await expect(contactCard(page, 'ali.rezaei')).toHaveCount(0);
      const removals = await sent('DELETE', '/api/v1/contact/');
      expect(removals.map((d) => d.path)).toEqual([`/api/v1/contact/${ALEX.uuid}/delete/2001`]);
    },
  },
];

test.describe('an account switch while the first account is still loading', () => {
  for (const road of roads) {
    // Playwright refuses two tests with the same title in one file, so each row's name has to be
    // unique.
    test(road.name, async ({ page }) => {
      if (road.patch) await fake.patchState(road.patch);
      await signInWithTwoAccounts(page, SARA.id);
      // The hold has to be in place before the screen opens, or the first account's load would be
      // answered at once and nothing would arrive late.
      await holdNext(road.held);
      await page.goto(road.path);
      // The switch may only happen once the first account's request is out. Without this wait the
      // switch could come first, and there would be no stale reply to test.
      await expect.poll(async () => (await sent('GET', road.held)).length).toBe(1);

      await switchAccount(page, ALEX.title);
      await road.second(page);
      await releaseHeld(page, { method: 'GET', path: road.held, prefix: true });
      await road.noneOfFirst(page);
      await road.write(page);
    });
  }

  test('AI settings: when the second account cannot be read, Save writes nothing', async ({ page }) => {
    await signInWithTwoAccounts(page, SARA.id);
    await page.goto('/ai');
    // The first account's text must be in the form before the switch; otherwise the empty field
    // checked later would prove nothing.
    await expect(businessInfo(page)).toHaveValue(/Sara Boutique/);
    // The path carries the second account's uuid, so only its load is refused and the first
    // account's stays as it was.
    await fake.override({ method: 'GET', path: `/api/v1/ai/${ALEX.uuid}/get-data`, status: 422, body: { code: 422, message: 'Not available now.' } });
    await switchAccount(page, ALEX.title);
    await expect(toast(page, 'Not available now.')).toBeVisible();
    // Nothing of the first account's stays in the form.
    await expect(businessInfo(page)).toHaveValue('');

    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The refusal toast shows that the click was handled. Checking for an empty journal before
    // that would pass even if a save were about to go out.
    await expect(toast(page, 'The settings of this account could not be loaded. Reload them before saving.')).toBeVisible();
    expect(await sent('POST', '/api/v1/ai/')).toEqual([]);
  });
});
