// One tap, one write on the bio link's dialogs, the developer portal and the affiliate programme:
// the write's reply held, the button tapped again while it is out, one write in the journal and
// one success on screen.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { ALEX, holdNext, sent, tapTwice } from './support/account_switch';
import { alexPage } from './support/bio';

/**
 * A string in hasText matches as a case-insensitive substring, so every toast on screen containing
 * the text is counted. The rows rely on that: toHaveCount(1) on this locator fails for a repeated
 * success toast as well as for a missing one.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * A function, so each row that seeds a developer app gets an object of its own. The app starts
 * with no webhook address and no subscription, which leaves the webhook row something to change.
 */
const devApp = () => ({
  uuid: 'dev-app-alex',
  app_key: 'app-alex',
  webhook_url: null,
  webhook_subscribed: false,
  webhook_enabled: true,
  ip_whitelist: [],
  media_domains: [],
  media_domains_health: [],
});

/**
 * One case of the loop at the end, used in a fixed order: data is patched into the fake backend,
 * open is visited, prepare brings the form up to the tap, button is tapped twice, write is
 * counted, and success is checked after the reply is released.
 */
interface Row {
  name: string;
  /**
   * Optional: a row without it runs on the state the fake backend already has.
   */
  data?: Record<string, unknown>;
  open: string;
  /** Ready on screen: the form filled, up to the write's button. */
  prepare: (page: Page) => Promise<void>;
  /**
   * A function rather than a locator, because the rows are built when the module loads and the
   * page exists only inside a test.
   */
  button: (page: Page) => ReturnType<Page['getByRole']>;
  write: { method: string; path: string };
  /** The one success the user sees. */
  success: (page: Page) => Promise<void>;
}

const BIO = `/api/v1/bio`;
const DEV = `/api/v1/developer-app/${ALEX.uuid}`;
/**
 * Shared by the four rows that need an existing bio page. It is built once at module load, so a
 * row must not change it.
 */
const withBioPage = { bioPages: { [ALEX.uuid]: alexPage() } };
/**
 * Three link rows on screen mean the seeded page has loaded. The delete row depends on this
 * number, since it expects two rows afterwards.
 */
const openBio = async (page: Page) => expect(page.getByTestId('bio-link-row')).toHaveCount(3);

const rows: Row[] = [
  {
    name: 'bio: "Create page" in the address dialog',
    open: '/bio-link',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Choose your address' }).click();
      // Typed key by key, where fill would set the whole value in one step.
      await dialog(page).getByRole('textbox', { name: 'Address' }).pressSequentially('alex-new');
      // The tap waits for the address to be reported available, so the write does not race the
      // lookup.
      await expect(dialog(page).getByText('is available')).toBeVisible();
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Create page' }),
    write: { method: 'PUT', path: `${BIO}/page/${ALEX.uuid}` },
    success: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Your bio link' })).toBeVisible();
    },
  },
  {
    name: 'bio: "Save" in the link dialog',
    data: withBioPage,
    open: '/bio-link',
    prepare: async (page) => {
      await openBio(page);
      await page.getByTestId('bio-links-card').getByRole('button', { name: 'Add link' }).click();
      await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Gift cards');
      await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Save' }),
    write: { method: 'POST', path: `${BIO}/link/${ALEX.uuid}` },
    success: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      // Filtering by the new title and asking for exactly one row would also expose a link that
      // was added twice.
      await expect(page.getByTestId('bio-link-row').filter({ hasText: 'Gift cards' })).toHaveCount(1);
    },
  },
  {
    name: 'bio: "Save" in the social account dialog',
    data: withBioPage,
    open: '/bio-link',
    prepare: async (page) => {
      await openBio(page);
      await page.getByRole('button', { name: 'Add social account' }).click();
      await dialog(page).getByRole('textbox', { name: 'Value' }).fill('alexcrafts');
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Save' }),
    write: { method: 'POST', path: `${BIO}/social/${ALEX.uuid}` },
    success: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      // Two rows after adding one account: the seeded page is taken to show one already. A doubled
      // write that stored two accounts would make it three.
      await expect(page.getByTestId('bio-social-row')).toHaveCount(2);
    },
  },
  {
    name: 'bio: "Delete" in the confirmation',
    data: withBioPage,
    open: '/bio-link',
    prepare: async (page) => {
      await openBio(page);
      await page.getByTestId('bio-link-row').first().getByRole('button', { name: 'Delete' }).click();
    },
    // The row's button and the confirmation's button are both named "Delete", so the lookup is
    // limited to the dialog. The path below stops at the slash before the link's id, and the
    // prefix release in the loop still matches it.
    button: (page) => dialog(page).getByRole('button', { name: 'Delete' }),
    write: { method: 'DELETE', path: `${BIO}/link/${ALEX.uuid}/` },
    success: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      // With an array, toHaveText checks number and order together: exactly two rows, Blog and
      // then Workshops. A second delete that removed another link would fail here.
      await expect(page.getByTestId('bio-link-row')).toHaveText([/Blog/, /Workshops/]);
    },
  },
  {
    name: 'bio: the page appearance "Save"',
    data: withBioPage,
    open: '/bio-link',
    prepare: openBio,
    button: (page) => page.getByTestId('bio-profile-card').getByRole('button', { name: 'Save' }),
    write: { method: 'PUT', path: `${BIO}/page/${ALEX.uuid}` },
    success: async (page) => {
      await expect(toast(page, 'Your page has been updated')).toHaveCount(1);
    },
  },
  {
    name: 'developer app: create',
    open: '/settings/developers',
    // Nothing to fill in: this row seeds no developer app, and the create button on screen is the
    // whole precondition.
    prepare: async (page) => {
      await expect(page.getByRole('button', { name: 'Create developer API key' })).toBeVisible();
    },
    button: (page) => page.getByRole('button', { name: 'Create developer API key' }),
    write: { method: 'POST', path: `${DEV}/add` },
    success: async (page) => {
      await expect(toast(page, 'Developer app created')).toHaveCount(1);
      await expect(page.getByTestId('api-key')).toHaveCount(1);
    },
  },
  {
    name: 'developer app: rotate',
    data: { developerApps: { [ALEX.uuid]: devApp() } },
    open: '/settings/developers',
    prepare: async (page) => {
      await page.getByTestId('api-key-card').getByRole('button', { name: 'Regenerate' }).click();
    },
    // The card's "Regenerate" only opens the dialog; the request goes out from the dialog's button
    // of the same name. The rotation is sent as a GET, so the row has to count that method as its
    // write.
    button: (page) => dialog(page).getByRole('button', { name: 'Regenerate' }),
    write: { method: 'GET', path: `${DEV}/api-key` },
    success: async (page) => {
      await expect(toast(page, 'API key rotated')).toHaveCount(1);
    },
  },
  {
    name: 'developer app: webhook save',
    data: { developerApps: { [ALEX.uuid]: devApp() } },
    open: '/settings/developers',
    prepare: async (page) => {
      const card = page.getByTestId('webhook-card');
      await card.getByLabel('Webhook URL').fill('https://alex.test/hook');
      await card.getByLabel('Webhook token').fill('secret-token');
      await card.getByLabel('IP whitelist').fill('9.9.9.9');
    },
    button: (page) => page.getByTestId('webhook-card').getByRole('button', { name: 'Verify webhook' }),
    write: { method: 'PUT', path: `${DEV}/webhook` },
    success: async (page) => {
      await expect(toast(page, 'Webhook subscribed')).toHaveCount(1);
    },
  },
  {
    name: 'affiliate registration',
    open: '/affiliate/request',
    prepare: async (page) => {
      await page.getByLabel('National Code').fill('0012345678');
      await page.getByLabel('Sheba Number').fill('120570028480010123456001');
    },
    button: (page) => page.getByRole('button', { name: 'Verify' }),
    write: { method: 'POST', path: `/api/v1/affiliate/register/${ALEX.uuid}` },
    success: async (page) => {
      await expect(toast(page, 'Your affiliate account is active')).toHaveCount(1);
      await expect(page).toHaveURL(/\/affiliate$/);
    },
  },
  {
    name: 'withdrawal',
    open: '/affiliate/withdrawal',
    prepare: async (page) => {
      // The wallet's own balance, not the placeholder's: the screen may not have drawn its skeleton yet.
      await expect(page.getByText(/^5,000,000/)).toBeVisible();
      await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
      // 1,000,000 stays within the 5,000,000 balance awaited above.
      await page.getByLabel('Withdraw amount').fill('1000000');
    },
    button: (page) => page.getByRole('button', { name: 'Confirm and withdraw' }),
    write: { method: 'POST', path: '/api/v1/payout' },
    success: async (page) => {
      await expect(page.getByText('Submitted successfully')).toHaveCount(1);
    },
  },
];

for (const row of rows) {
  test(`${row.name}: two taps send one write`, async ({ page }) => {
    // The state is patched before the page is opened, so the first load already shows it.
    if (row.data) await fake.patchState(row.data);
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto(row.open);
    await row.prepare(page);
    // The journal is not cleared in this file, so the count is relative: with 0 matching requests
    // before the taps, exactly 1 is expected after them.
    const before = (await sent(row.write.method, row.write.path)).length;
    // The hold is set after prepare, so that it is the tapped write that gets caught, and before
    // the taps, so that the reply cannot arrive between them.
    await holdNext(row.write.path, { method: row.write.method });
    await tapTwice(row.button(page));
    // Counted while the reply is still held, the moment when a second tap could start another
    // request.
    expect(await sent(row.write.method, row.write.path)).toHaveLength(before + 1);
    await releaseHeld(page, { method: row.write.method, path: row.write.path, prefix: true });
    await row.success(page);
    // Counted again once success is on screen, because a second tap that was queued behind the
    // first would send its write only after the release.
    expect(await sent(row.write.method, row.write.path)).toHaveLength(before + 1);
  });
}
