// An editor whose stored record could not be read never saves over it. One row per editor with a
// load: the load refused, something typed, Save: no write goes out and the editor says the record
// could not be loaded; then it is read again (the load answers now): the stored record shows, with
// the typing kept. What "kept" means where the typed field is a stored one too is said per row.
//
// Left out, each because a failed read shows no form to type into or save from:
// - the store forms (categories, product features, customers, sliders, story highlights, the store
//   information, SEO, certificates, payments, delivery methods, appearance, an order's details) and
//   the product editor: the retry box stands in place of the form; a discount code opened by its
//   address goes back to the list;
// - the SMS gateway page, the bio page and the developer portal's settings: the retry box likewise;
// - the profile: the names are the signed-in user's own, and the payout fields show only once read.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { ALEX } from './support/account_switch';
import { toast } from './support/team_channels';
import { product7 } from './support/store_products';

const CHANNEL = ALEX.uuid;
const REACTION = `/api/v1/reaction/${CHANNEL}`;
const STORE = 'st-alex-0001';
const stamp = '2026-12-10T08:00:00.000000Z';

const AUTOMATION_NOT_LOADED = 'The automation could not be loaded. Reload it before saving.';

/** The refused load (the service's reply, or none: the network failed), and what the editor says of it. */
type Refusal = { override: { body?: unknown; status?: number } | null; told: string };
/** `{"code":403}`, as the fault was seen; a 4xx and a network failure are loads that did not bring the record too. */
const CODE_403: Refusal = { override: { body: { code: 403, message: 'Not available now' } }, told: 'Not available now' };
const NO_NETWORK: Refusal = { override: null, told: 'Something went wrong' };

interface Row {
  name: string;
  /** The user and data the row needs; the demo's English user on Alex's account by default. */
  seed?: () => Promise<void>;
  prefs?: Record<string, string>;
  path: string;
  /** The load that is refused once. */
  read: string;
  refusal: Refusal;
  /** Where the editor is: the page, or the sheet a product's automation opens in. */
  scope?: (page: Page) => ReturnType<Page['locator']> | Page;
  /** Opens the editor once the page is there (a product's automation sheet). */
  open?: (page: Page) => Promise<void>;
  type: (at: ScopeOf, page: Page) => Promise<void>;
  save: string;
  /** The write that must not go out. */
  write: [method: string, path: string];
  message: string;
  /** The way to read again: the alert's "Reload", or the retry box in place of what was not read. */
  reload: 'Reload' | 'Retry';
  kept: (at: ScopeOf, page: Page) => Promise<void>;
}

type ScopeOf = Page | ReturnType<Page['locator']>;

async function addTrigger(at: ScopeOf, word: string) {
  await at.getByLabel('Trigger', { exact: true }).fill(word);
  await at.getByRole('button', { name: 'Add', exact: true }).click();
}

async function choose(page: Page, at: ScopeOf, name: string, option: string) {
  await at.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const chip = (at: ScopeOf, name: string) => at.getByRole('button', { name, exact: true });

const followUps = async () =>
  fake.patchState({
    featureStatus: { follow_up: 1 },
    followUpAutomations: {
      [CHANNEL]: [
        {
          id: 61,
          messages: [{ id: 611, reaction_id: '61', message: 'Workshop', detect_way: 'Equal', created_at: stamp, updated_at: stamp }],
          followUps: [
            { id: 6101, reaction_id: 61, type: 'all', created_at: stamp, updated_at: stamp, answers: [{ id: 901, type: 'text', message: 'Still thinking about it?', duration: 90, buttons: [] }] },
          ],
        },
      ],
    },
  });

const followUpRow = (mode: 'add' | 'edit'): Row => ({
  name: `the follow-up editor, ${mode === 'add' ? 'adding' : 'editing'}: kept means the chosen condition, over the stored one`,
  seed: followUps,
  path: `/follow-up/61/${mode}`,
  read: `/api/v1/follow-up/${CHANNEL}/get/61`,
  refusal: CODE_403,
  type: (at, page) => choose(page, at, 'Follow up condition', 'When the user has not responded to the trigger'),
  save: 'Submit Answer',
  write: mode === 'add' ? ['POST', `/api/v1/follow-up/${CHANNEL}/add`] : ['PUT', `/api/v1/follow-up/${CHANNEL}/edit/61`],
  message: 'The follow-ups could not be loaded. Reload them before saving.',
  reload: 'Reload',
  kept: async (at) => {
    await expect(at.getByTestId('follow-up-bubble')).toHaveCount(1);
    await expect(at.getByTestId('follow-up-bubble')).toContainText('Still thinking about it?');
    await expect(at.getByRole('button', { name: /^Follow up condition/ }).first()).toContainText('When the user has not responded to the trigger');
  },
});

const rows: Row[] = [
  {
    name: 'the direct-message editor: kept means the typed word, beside the stored ones',
    seed: () => fake.patchState({ featureStatus: { direct_reply: true } }),
    path: '/smart-reply/edit/101',
    read: `${REACTION}/get/101`,
    refusal: CODE_403,
    type: (at) => addTrigger(at, 'typed word'),
    save: 'Submit Answer',
    write: ['PUT', `${REACTION}/edit/101`],
    message: AUTOMATION_NOT_LOADED,
    reload: 'Reload',
    kept: async (at) => {
      await expect(chip(at, 'Hello world (Include)')).toBeVisible();
      await expect(chip(at, 'typed word (Equal)')).toBeVisible();
    },
  },
  {
    name: 'the comment editor, its read failing in the network: kept means the typed word, beside the stored ones',
    seed: () => fake.patchState({ featureStatus: { comment_reply: true } }),
    path: '/comment-reply/edit/111',
    read: `${REACTION}/get/111`,
    refusal: NO_NETWORK,
    type: (at) => addTrigger(at, 'typed word'),
    save: 'Submit Answer',
    write: ['PUT', `${REACTION}/edit/111`],
    message: AUTOMATION_NOT_LOADED,
    reload: 'Reload',
    kept: async (at) => {
      await expect(chip(at, 'Price (Include)')).toBeVisible();
      await expect(chip(at, 'typed word (Equal)')).toBeVisible();
    },
  },
  {
    name: 'a product’s direct automation, in its sheet: nothing is handed to the product; kept means the typed word, beside the stored one',
    seed: () =>
      fake.patchState({
        storeCatalogue: { [STORE]: { products: [product7({ prices: [{ currency: 'IRR', amount: 1_234_560, discount_amount: null }] })] } },
        productReactions: {
          [CHANNEL]: {
            'pr-7': {
              direct: { id: 31, messages: [{ id: 311, reaction_id: 31, message: 'bag', detect_way: 'Equal' }], data: { id: 312, reaction_id: 31, type: 'direct', like: 0, active: true }, answers: [] },
            },
          },
        },
      }),
    path: '/site-builder/products/7',
    read: `${REACTION}/get/31`,
    refusal: CODE_403,
    open: async (page) => {
      await expect(page.getByRole('switch', { name: 'Manual trigger setup' })).toBeChecked();
      await page.getByRole('button', { name: 'Set up direct trigger' }).click();
    },
    scope: (page) => page.getByRole('dialog').first(),
    type: (at) => addTrigger(at, 'typed word'),
    save: 'Submit Answer',
    write: ['PUT', `${REACTION}/product/edit/31`],
    message: AUTOMATION_NOT_LOADED,
    reload: 'Reload',
    kept: async (at) => {
      await expect(chip(at, 'bag (Equal)')).toBeVisible();
      await expect(chip(at, 'typed word (Equal)')).toBeVisible();
    },
  },
  followUpRow('add'),
  followUpRow('edit'),
  {
    name: 'the form editor, its read answered 404: kept means the typed word, beside the stored ones, and the stored texts',
    seed: () => fake.patchState({ featureStatus: { form: 1 } }),
    path: '/form-builder/31',
    read: `/api/v1/form/${CHANNEL}/get/31`,
    refusal: { override: { status: 404, body: { code: 404, message: 'Form not found' } }, told: 'Form not found' },
    type: (at) => addTrigger(at, 'typed word'),
    save: 'Edit Form',
    write: ['PUT', `/api/v1/form/${CHANNEL}/edit/31`],
    message: 'The form could not be loaded. Reload it before saving.',
    reload: 'Reload',
    kept: async (at) => {
      await expect(at.getByLabel('Title', { exact: true })).toHaveValue('Workshop sign-up');
      await expect(chip(at, 'typed word (Equal)')).toBeVisible();
    },
  },
  {
    name: 'the AI settings: kept means the typed prompt, over the stored one',
    seed: () => fake.patchState({ sessionUsers: { 'demo-ir': { phone: '+447700900777' } }, sessionChannels: { 'demo-ir': [{ id: 7, uuid: 'ch-ir-0007', title: 'sara.boutique', is_owner: 1, online: true, active: 1, data: { id: 70, account_username: 'sara.boutique' }, accesses: [] }] } }),
    prefs: { token: 'demo-ir', activeChannel: '7', 'selected-language-id': 'EN' },
    path: '/ai',
    read: '/api/v1/ai/ch-ir-0007/get-data',
    refusal: CODE_403,
    type: (at) => at.getByRole('textbox', { name: 'Prompt of your posts (Applied to all posts)' }).fill('Typed before the read'),
    save: 'Save Changes',
    write: ['POST', '/api/v1/ai/ch-ir-0007/set-data'],
    message: 'The settings of this account could not be loaded. Reload them before saving.',
    reload: 'Reload',
    kept: async (at) => {
      await expect(at.getByRole('textbox', { name: 'Your Business Information' })).toHaveValue(/handmade scarves/);
      await expect(at.getByRole('textbox', { name: 'Prompt of your posts (Applied to all posts)' })).toHaveValue('Typed before the read');
    },
  },
  {
    name: 'a post’s prompt, its dialog open while the stored prompts were not read: kept means the typed prompt',
    seed: () => fake.patchState({ sessionUsers: { 'demo-ir': { phone: '+447700900777' } } }),
    prefs: { token: 'demo-ir', activeChannel: '7', 'selected-language-id': 'EN' },
    path: '/ai/specific-prompt',
    read: '/api/v1/ai/ch-ir-0007/get-post-data',
    refusal: { ...CODE_403, told: 'Something went wrong' },
    open: (page) => page.getByTestId('post-grid').getByRole('button', { name: /^p2( AI)?$/ }).click(),
    scope: (page) => page.getByRole('dialog'),
    type: (at) => at.getByRole('textbox', { name: 'Custom prompt for this post' }).fill('typed prompt'),
    save: 'Submit',
    write: ['POST', '/api/v1/ai/ch-ir-0007/set-post-data'],
    message: 'The prompts could not be loaded. Reload them before saving.',
    reload: 'Reload',
    kept: async (at, page) => {
      // The post is marked as holding a prompt once they are read; the dialog keeps what was typed.
      await expect(page.getByTestId('post-grid').getByRole('button', { name: 'p2 AI' })).toHaveCount(1);
      await expect(at.getByRole('textbox', { name: 'Custom prompt for this post' })).toHaveValue('typed prompt');
    },
  },
  {
    name: 'the automatic SMS: kept means the typed pattern code, over the stored one',
    path: '/smart-sms/sms-automation',
    read: `/api/v1/startup-sms/${CHANNEL}/get`,
    refusal: CODE_403,
    type: (at) => at.getByLabel('Pattern Code').fill('typed-pattern'),
    save: 'Save Changes',
    write: ['POST', `/api/v1/startup-sms/${CHANNEL}/set`],
    message: 'The SMS settings could not be loaded. Reload them before saving.',
    reload: 'Reload',
    kept: async (at) => {
      await expect(at.getByLabel('Pattern Text')).toHaveValue('Hi %user%, thanks for reaching out!');
      await expect(at.getByLabel('Pattern Code')).toHaveValue('typed-pattern');
    },
  },
  {
    name: 'the team-access editor, its catalogue refused: kept means the typed name and number',
    path: '/settings/admin-access/add',
    read: `/api/v1/acl/${CHANNEL}/list`,
    refusal: CODE_403,
    type: async (at) => {
      await at.getByLabel('Admin mobile number').fill('09121112233');
      await at.getByLabel('Admin name').fill('Neda Samadi');
    },
    save: 'Confirm',
    write: ['POST', `/api/v1/acl/${CHANNEL}/add-access`],
    message: 'The accesses could not be loaded. Reload them before saving.',
    reload: 'Retry',
    kept: async (at) => {
      await expect(at.getByRole('switch', { name: 'Main features', exact: true })).toBeVisible();
      await expect(at.getByLabel('Admin mobile number')).toHaveValue('09121112233');
      await expect(at.getByLabel('Admin name')).toHaveValue('Neda Samadi');
    },
  },
];

test.describe('an editor whose stored record could not be read', () => {
  // The failed network reads are the page's own routes: the worker's fetches would pass them by.
  test.use({ serviceWorkers: 'block' });

  for (const row of rows) {
    test(row.name, async ({ page }) => {
      await row.seed?.();
      const read = (url: URL) => url.pathname === row.read;
      if (row.refusal.override) await fake.override({ method: 'GET', path: row.read, ...row.refusal.override, times: 1 });
      else await page.route(read, (route) => route.abort('connectionfailed'));
      await seedPreferences(page, row.prefs ?? { token: 'demo-en', activeChannel: String(ALEX.id) });
      await page.goto(row.path);
      await row.open?.(page);
      const at = row.scope?.(page) ?? page;
      await expect(toast(page, row.refusal.told)).toBeVisible();
      await row.type(at, page);

      await at.getByRole('button', { name: row.save, exact: true }).click();
      await expect(toast(page, row.message)).toBeVisible();
      if (row.reload === 'Reload') await expect(at.getByTestId('unread-record')).toContainText(row.message);
      // A product's sheet hands nothing to the product: it stays open.
      if (row.scope) await expect(at.getByRole('button', { name: row.save, exact: true })).toBeVisible();
      expect(await fake.requests({ method: row.write[0], path: row.write[1] })).toEqual([]);

      await page.unroute(read);
      const again = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === row.read);
      await (row.reload === 'Reload' ? at.getByTestId('unread-record') : at).getByRole('button', { name: row.reload, exact: true }).click();
      await again;
      await row.kept(at, page);
      await expect(at.getByTestId('unread-record')).toHaveCount(0);
    });
  }
});

test('after the follow-ups are read again, the save sends the stored answers with the typing', async ({ page }) => {
  await followUps();
  await fake.override({ method: 'GET', path: `/api/v1/follow-up/${CHANNEL}/get/61`, ...CODE_403.override, times: 1 });
  await seedPreferences(page, { token: 'demo-en', activeChannel: String(ALEX.id) });
  await page.goto('/follow-up/61/edit');
  await expect(toast(page, 'Not available now')).toBeVisible();
  await choose(page, page, 'Follow up condition', 'When the user has not responded to the trigger');
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  await page.getByTestId('unread-record').getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('follow-up-bubble')).toHaveCount(1);

  const sent = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/v1/follow-up/${CHANNEL}/edit/61`);
  await page.getByRole('button', { name: 'Submit Answer' }).click();
  expect((await sent).postDataJSON()).toEqual({ reaction_id: 61, type: 'no-reply', answers: [expect.objectContaining({ id: 901, type: 'text', message: 'Still thinking about it?', duration: 90 })] });
  await expect(toast(page, 'Follow up saved')).toBeVisible();
});
