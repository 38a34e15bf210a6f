// One tap, one write on the settings screens: the write's reply is held, the seller taps the button
// again while it is out, and the service gets one write and the seller one success message.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { holdNext, sent, tapTwice } from './support/account_switch';
import { SARA, signInWithSara } from './support/sms';
import { toast } from './support/team_channels';

/**
 * The test runs open first, then prepare, and holds the path only after both. Whatever the screen
 * requests while it loads or is being filled is therefore neither held nor counted as the tap.
 */
interface Write {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Fills what the write needs and gives the button to tap. */
  prepare: (page: Page) => Promise<Locator>;
  method: string;
  /**
   * Held with prefix false, so it has to be the full path of the request, with the seller's uuid
   * or the contact's id already in it.
   */
  path: string;
  success: string;
}

/**
 * A Playwright locator is looked up when it is used, so this can be built before the dialog is on
 * the page.
 */
const dialog = (page: Page) => page.getByRole('dialog');

const writes: Write[] = [
  {
    name: 'the admin editor adds an admin',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/settings/admin-access/add');
    },
    prepare: async (page) => {
      // A fill waits for its own field alone, so this line also makes the test wait until the
      // access switches are drawn.
      await expect(page.getByRole('switch', { name: 'Main features', exact: true })).toBeVisible();
      await page.getByLabel('Admin mobile number').fill('09120001122');
      await page.getByLabel('Admin name').fill('Neda Samadi');
      return page.getByTestId('admin-access-editor').getByRole('button', { name: 'Confirm' });
    },
    method: 'POST',
    path: `/api/v1/acl/${SARA.uuid}/add-access`,
    success: 'The admin was added.',
  },
  {
    name: 'the AI settings save',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/ai');
    },
    prepare: async (page) => {
      // The stored text has to be in the box before the save is tapped, otherwise the tap could
      // race the page's own loading of the settings.
      await expect(page.getByRole('textbox', { name: 'Your Business Information' })).toHaveValue(/Sara Boutique/);
      return page.getByRole('button', { name: 'Save Changes' });
    },
    method: 'POST',
    path: `/api/v1/ai/${SARA.uuid}/set-data`,
    success: 'Settings saved successfully',
  },
  {
    name: 'a post prompt is written',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/ai/specific-prompt');
    },
    prepare: async (page) => {
      // The anchored pattern picks p1 alone. A plain string name matches substrings, so it would
      // also accept a button called p10.
      await page.getByTestId('post-grid').getByRole('button', { name: /^p1$/ }).click();
      await dialog(page).getByRole('textbox', { name: 'Custom prompt for this post' }).fill('Ships in two days.');
      return dialog(page).getByRole('button', { name: 'Submit' });
    },
    method: 'POST',
    path: `/api/v1/ai/${SARA.uuid}/set-post-data`,
    success: 'Prompt saved successfully',
  },
  {
    name: 'a contact gets a new number',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/smart-sms/contact-list');
    },
    prepare: async (page) => {
      // The card is found by the exact handle inside it, because the write's path ends in 5 and so
      // belongs to this one contact. Editing another card would send a different path and the
      // count would stay at zero.
      const card = page.getByTestId('contact-card').filter({ has: page.getByText('@sara.m', { exact: true }) });
      await card.getByRole('button', { name: 'Edit' }).click();
      await dialog(page).getByLabel('Phone Number').fill('09129998877');
      return dialog(page).getByRole('button', { name: 'Submit' });
    },
    method: 'POST',
    path: `/api/v1/contact/${SARA.uuid}/update/5`,
    success: 'Contact updated successfully',
  },
  {
    name: 'the automatic SMS is saved',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/smart-sms/sms-automation');
    },
    prepare: async (page) => {
      await page.getByLabel('Pattern Code').fill('p-1');
      await page.getByLabel('Pattern Text').fill('Hello %user%');
      return page.getByRole('button', { name: 'Save Changes' });
    },
    method: 'POST',
    path: `/api/v1/startup-sms/${SARA.uuid}/set`,
    success: 'Settings saved successfully',
  },
  {
    name: 'the SMS panel access key is checked',
    open: async (page) => {
      // The gateway is stored before the sign-in and the page load, so the settings screen finds
      // the panel account when it first reads it.
      await fake.patchState({ smsGateways: { [SARA.uuid]: { username: 'sara_panel', password: 'secret-1', access_key: '', credit: 20, gateway: null } } });
      await signInWithSara(page);
      await page.goto('/smart-sms/settings');
    },
    prepare: async (page) => {
      // Seeing the seeded user name shows that the gateway has loaded, and the key is typed only
      // after that.
      await expect(page.getByText('sara_panel')).toBeVisible();
      await page.getByLabel('Access Key').fill('k1');
      return page.getByRole('button', { name: 'Check Key' });
    },
    method: 'POST',
    path: `/api/v1/sms-gateway/${SARA.uuid}/set-access-key`,
    success: 'Access key saved successfully',
  },
  {
    name: 'the profile names are saved',
    open: async (page) => {
      // This row signs in through a seeded token instead of Sara's login, and its path carries no
      // uuid. The preferences must be set before goto so that the page starts with them.
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/settings/profile');
    },
    prepare: async (page) => {
      await page.getByLabel('First Name').fill('Alexandra');
      return page.getByRole('button', { name: 'Update' });
    },
    method: 'POST',
    path: '/api/v1/user/update-profile',
    success: 'Profile updated',
  },
];

test.describe('a slow write tapped twice', () => {
  for (const write of writes) {
    // Each row becomes a test of its own. Playwright refuses two tests with the same title in one
    // describe, so the row names must stay distinct.
    test(`${write.name}: one write, one success message`, async ({ page }) => {
      await write.open(page);
      const button = await write.prepare(page);
      // The hold goes in after the form is ready and before the taps. Placed after them, the reply
      // could already be back and the second tap would no longer meet a write in flight.
      await holdNext(write.path, { method: write.method, prefix: false });
      await tapTwice(button);
      // A second write would have gone out while the first was held.
      expect(await sent(write.method, write.path)).toHaveLength(1);
      await releaseHeld(page, { method: write.method, path: write.path });
      await expect(toast(page, write.success)).toHaveCount(1);
      // Counted again after the reply, since a second tap that had merely been queued would send
      // its write only once the first had finished.
      expect(await sent(write.method, write.path)).toHaveLength(1);
    });
  }
});
