// The one write path under faults: one write of each declaration (a `landed` create, a `repeatable`
// edit, an `unverifiable` rotation) under a reply held past the time limit that the service
// completes, a reload during the save, a 500, offline at the save, a double tap and Back during the
// save. After each, the service holds the record once, the typing is on screen or comes back, and
// the message says what happened. Then the roads where a retry made a second record or said
// "Something went wrong": a new store customer, the developer app, the comment composer.
// Time limits pass with the page's clock; every wait is on the journal or the service's state.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences, releaseAbandoned } from './support/fake';
import { signInWithTeamChannels } from './support/team_channels';
import { SARA, signInWithSara } from './support/sms';

const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
const MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';
const OFFLINE = 'No internet connection';
const SEND_AGAIN_TITLE = 'Your last save may have gone through';
// Just past a time limit: a request's head (15 s, 30 s with a body), a body that stops (20 s). Not
// further: the toast that tells it would be gone.
const PAST_LIMIT_MS = 31_000;
const PAST_BODY_IDLE_MS = 21_000;

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the fake's demo data
type Fault = 'reply held past the limit' | 'reload during the save' | '500' | 'offline at the save' | 'double tap' | 'Back during the save';
const FAULTS: Fault[] = ['reply held past the limit', 'reload during the save', '500', 'offline at the save', 'double tap', 'Back during the save'];

const toast = (page: Page, text: string | RegExp) => page.locator('[data-toast]').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

interface Write {
  name: string;
  kind: 'landed' | 'repeatable' | 'unverifiable';
  write: { method: string; path: string };
  /** The write's time limit passed (its head's). */
  pastLimitMs: number;
  /** The form's own address, opened again after the error page. */
  path: string;
  /** Signs in and shows the form, with a page beneath it for Back. */
  open: (page: Page) => Promise<void>;
  type: (page: Page) => Promise<void>;
  /** The typing is on screen. */
  typed: (page: Page) => Promise<void>;
  save: (page: Page, tap?: 'double') => Promise<void>;
  done: (page: Page) => Promise<void>;
  /** Where Back lands, with what the seller sees there once the save has landed. */
  left: (page: Page) => Promise<void>;
  count: (state: State) => number;
  /** What a 500 shows: the error page (the main API's rule), or the route's own refusal. */
  serverError: 'error page' | string;
  /** Cells the write cannot have, with the reason. */
  without?: Partial<Record<Fault, string>>;
}

// Admin access: one admin a phone, found among the account's accesses.
const ADMIN_PHONE = '09123456789';
const adminEditor = (page: Page) => page.getByTestId('admin-access-editor');
const adminCards = (page: Page) => page.getByTestId('admin-access-list').getByTestId('admin-card');

// The developer app of the English demo account.
const ALEX_UUID = 'ch-en-0021';
const DEV_API = `/api/v1/developer-app/${ALEX_UUID}`;
const keyCard = (page: Page) => page.getByTestId('api-key-card');
const DEV_APP = {
  uuid: 'dev-app-alex',
  app_key: 'app-alex',
  webhook_url: null,
  webhook_subscribed: false,
  webhook_enabled: true,
  ip_whitelist: [],
  media_domains: [],
  media_domains_health: [],
};

const WRITES: Write[] = [
  {
    name: 'an admin added (landed)',
    kind: 'landed',
    write: { method: 'POST', path: '/api/v1/acl/ch-ir-0007/add-access' },
    pastLimitMs: PAST_LIMIT_MS,
    path: '/settings/admin-access/add',
    open: async (page) => {
      await signInWithTeamChannels(page);
      await page.goto('/settings/admin-access');
      await expect(adminCards(page)).toHaveCount(3);
      await page.getByTestId('admin-access-list').getByRole('button', { name: 'Add admin' }).click();
      await expect(adminEditor(page).getByRole('switch', { name: 'Main features', exact: true })).toBeVisible();
    },
    type: async (page) => {
      await adminEditor(page).getByLabel('Admin mobile number').fill(ADMIN_PHONE);
      await adminEditor(page).getByLabel('Admin name').fill('Neda Samadi');
    },
    typed: async (page) => {
      await expect(adminEditor(page).getByLabel('Admin mobile number')).toHaveValue(ADMIN_PHONE);
      await expect(adminEditor(page).getByLabel('Admin name')).toHaveValue('Neda Samadi');
    },
    save: (page, tap) => (tap ? adminEditor(page).getByRole('button', { name: 'Confirm' }).dblclick() : adminEditor(page).getByRole('button', { name: 'Confirm' }).click()),
    done: async (page) => {
      await expect(toast(page, 'The admin was added.')).toBeVisible();
      await expect(page).toHaveURL(/\/settings\/admin-access$/);
    },
    left: async (page) => {
      await expect(page).toHaveURL(/\/settings\/admin-access$/);
      // The list beneath reads again once the add has landed.
      await expect(adminCards(page).filter({ hasText: 'Neda Samadi' })).toBeVisible();
    },
    count: (s) => (s.channelAdmins?.['ch-ir-0007'] ?? []).filter((a: State) => a.phone === ADMIN_PHONE).length,
    serverError: 'error page',
  },
  {
    name: 'the automatic SMS (repeatable)',
    kind: 'repeatable',
    write: { method: 'POST', path: `/api/v1/startup-sms/${SARA.uuid}/set` },
    pastLimitMs: PAST_LIMIT_MS,
    path: '/smart-sms/sms-automation',
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/smart-sms');
      await page.getByRole('button', { name: /SMS Sending/ }).click();
      await expect(page.getByRole('heading', { name: 'SMS Sending Automation' })).toBeVisible();
      await expect(page.getByText('%phone%')).toBeVisible();
    },
    type: async (page) => {
      await page.getByLabel('Pattern Code').fill('welcome-9');
      await page.getByLabel('Pattern Text').fill('Hello %user%');
    },
    typed: async (page) => {
      await expect(page.getByLabel('Pattern Code')).toHaveValue('welcome-9');
      await expect(page.getByLabel('Pattern Text')).toHaveValue('Hello %user%');
    },
    save: (page, tap) => (tap ? page.getByRole('button', { name: 'Save Changes' }).dblclick() : page.getByRole('button', { name: 'Save Changes' }).click()),
    done: (page) => expect(toast(page, 'Settings saved successfully')).toBeVisible(),
    left: (page) => expect(page).toHaveURL(/\/smart-sms$/),
    count: (s) => (s.startupSms?.[SARA.uuid]?.pattern === 'welcome-9' && s.startupSms[SARA.uuid].content === 'Hello %user%' ? 1 : 0),
    serverError: 'error page',
  },
  {
    name: 'the API key rotated (unverifiable)',
    kind: 'unverifiable',
    write: { method: 'GET', path: `${DEV_API}/api-key` },
    // A GET: 15 s.
    pastLimitMs: 16_000,
    path: '/settings/developers',
    open: async (page) => {
      await fake.patchState({ developerApps: { [ALEX_UUID]: DEV_APP } });
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/settings');
      await page.getByRole('button', { name: 'Developer API' }).click();
      await expect(keyCard(page).getByRole('button', { name: 'Regenerate' })).toBeVisible();
    },
    // Nothing is typed: the rotation is a tap and its question.
    type: async () => undefined,
    typed: (page) => expect(keyCard(page).getByRole('button', { name: 'Regenerate' })).toBeVisible(),
    save: async (page, tap) => {
      await keyCard(page).getByRole('button', { name: 'Regenerate' }).click();
      const confirm = dialog(page).getByRole('button', { name: 'Regenerate' });
      await (tap ? confirm.dblclick() : confirm.click());
    },
    done: (page) => expect(toast(page, 'API key rotated')).toBeVisible(),
    // Back closes the question, which stays open while its rotation runs; the page tells the rotation.
    left: async (page) => {
      await expect(page).toHaveURL(/\/settings\/developers$/);
      await expect(toast(page, 'API key rotated')).toBeVisible();
    },
    // One app; how many keys it was issued is the count of rotations sent.
    count: (s) => (s.developerApps?.[ALEX_UUID] ? 1 : 0),
    // The developer routes answer their 500s in their envelope, which the page tells.
    serverError: 'Database unavailable',
  },
];

async function sends(w: Pick<Write, 'write'>) {
  return (await fake.requests({ method: w.write.method, path: w.write.path })).length;
}

async function serviceHas(w: Write, records?: number) {
  await expect.poll(() => sends(w)).toBeGreaterThan(0);
  if (records !== undefined) await expect.poll(async () => w.count(await fake.state())).toBe(records);
}

/**
 * The tap after an open unverifiable write: it does not send, it says the last one may have gone
 * through and where to look; "Cancel" sends nothing, the next tap's "Send again" sends.
 */
async function sendAgain(page: Page, w: Write) {
  const asked = dialog(page).filter({ hasText: SEND_AGAIN_TITLE });
  await expect(asked.getByText(/before you send it again/)).toBeVisible();
  const before = await sends(w);
  await asked.getByRole('button', { name: 'Cancel' }).click();
  await expect(asked).toHaveCount(0);
  expect(await sends(w)).toBe(before);
  await w.save(page);
  await asked.getByRole('button', { name: 'Send again' }).click();
}

for (const w of WRITES) {
  test.describe(w.name, () => {
    for (const fault of FAULTS) {
      const reason = w.without?.[fault];
      if (reason) {
        // Named, not run: the reason is the test's title.
        test.skip(`${fault}: ${reason}`, () => undefined);
        continue;
      }
      test(fault, async ({ page, context }) => {
        await page.clock.install();
        await w.open(page);
        await w.type(page);
        const { method, path } = w.write;

        if (fault === 'reply held past the limit') {
          await fake.override({ method, path, holdUntilReleased: true, times: 1 });
          await w.save(page);
          await serviceHas(w);
          await page.clock.runFor(w.pastLimitMs);
          await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
          await w.typed(page);
          await releaseAbandoned({ path });
          await serviceHas(w, 1);
          if (w.kind === 'unverifiable') {
            await w.save(page);
            await sendAgain(page, w);
            await w.done(page);
            expect(await sends(w)).toBe(2);
          } else {
            await w.save(page);
            await w.done(page);
            // A landed create is found, not sent again; a repeatable edit goes again whole.
            expect(await sends(w)).toBe(w.kind === 'landed' ? 1 : 2);
          }
        } else if (fault === 'reload during the save') {
          await fake.override({ method, path, holdUntilReleased: true, times: 1 });
          await w.save(page);
          await serviceHas(w);
          await page.reload();
          await releaseAbandoned({ path });
          await serviceHas(w, 1);
          // The draft kept the open outcome: a landed create looks, an unverifiable write asks.
          if (w.kind !== 'repeatable') await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
          await w.typed(page);
          await w.save(page);
          if (w.kind === 'unverifiable') await sendAgain(page, w);
          await w.done(page);
          expect(await sends(w)).toBe(w.kind === 'landed' ? 1 : 2);
        } else if (fault === '500') {
          await fake.override({ method, path, status: 500, body: { success: false, code: 500, message: 'Database unavailable' }, times: 1 });
          await w.save(page);
          if (w.serverError === 'error page') {
            await expect(page).toHaveURL(/\/error\/500$/);
            await page.goto(w.path);
          } else {
            await expect(toast(page, w.serverError)).toBeVisible();
          }
          await w.typed(page);
          await w.save(page);
          await w.done(page);
        } else if (fault === 'offline at the save') {
          await context.setOffline(true);
          await w.save(page);
          await expect(toast(page, OFFLINE)).toBeVisible();
          await w.typed(page);
          await context.setOffline(false);
          await w.save(page);
          await w.done(page);
          expect(await sends(w)).toBe(1);
        } else if (fault === 'double tap') {
          await w.save(page, 'double');
          await w.done(page);
          expect(await sends(w)).toBe(1);
        } else {
          await fake.override({ method, path, holdUntilReleased: true, times: 1 });
          await w.save(page);
          await serviceHas(w);
          await page.goBack();
          // Leaving the form does not end its save: the page reads the reply.
          await releaseHeld(page, { method, path });
          await serviceHas(w, 1);
          await w.left(page);
          expect(await sends(w)).toBe(1);
        }
        expect(w.count(await fake.state())).toBe(1);
      });
    }
  });
}

// The roads: a retry that made a second record, or told a stalled save as "Something went wrong".
const STORE = 'st-alex-0001';
const CUSTOMERS = `/v1/manage/tenants/${STORE}/customers`;
const CUSTOMER_PHONE = '09127778899';

async function newCustomer(page: Page) {
  await fake.patchState({ storeSales: { [STORE]: { customers: [] } } });
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.clock.install();
  await page.goto('/site-builder/customers');
  await page.getByRole('button', { name: 'Register a customer' }).click();
  await page.getByLabel('Customer name').fill('Ali Karimi');
  await page.getByLabel('Phone Number').fill(CUSTOMER_PHONE);
  await page.getByLabel('Postal Code').fill('1234567890');
  await page.getByLabel('Address').fill('Tehran, Azadi St. 3');
  await expect(page.getByRole('button', { name: 'Register customer' })).toBeEnabled();
}

const customersOf = (s: State) => (s.storeSales?.[STORE]?.customers ?? []).filter((c: State) => c.phone === CUSTOMER_PHONE).length;
const storeSends = async () => (await fake.requests({ method: 'POST', path: CUSTOMERS, role: 'store' })).length;

test.describe('a new store customer', () => {
  test('held past the limit, then refused as "already taken" after a check that came too early: registered once', async ({ page }) => {
    await newCustomer(page);
    await fake.override({ role: 'store', method: 'POST', path: CUSTOMERS, holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Register customer' }).click();
    await expect.poll(storeSends).toBe(1);
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue(CUSTOMER_PHONE);
    await releaseAbandoned({ path: CUSTOMERS });
    await expect.poll(async () => customersOf(await fake.state())).toBe(1);
    // The first look finds nobody (the store had not listed the customer yet), so the create goes
    // again and is refused for its phone: that refusal is the first create, looked at again.
    await fake.override({ role: 'store', method: 'GET', path: `${CUSTOMERS}/by-phone/${CUSTOMER_PHONE}`, status: 404, body: { success: false, message: 'Customer not found' }, times: 1 });
    await page.getByRole('button', { name: 'Register customer' }).click();
    await expect(toast(page, 'Customer registered')).toBeVisible();
    await expect(toast(page, /already been taken/)).toHaveCount(0);
    expect(await storeSends()).toBe(2);
    expect(customersOf(await fake.state())).toBe(1);
  });

  test('a reload during the save: the form comes back marked, and the next save finds the customer', async ({ page }) => {
    await newCustomer(page);
    await fake.override({ role: 'store', method: 'POST', path: CUSTOMERS, holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Register customer' }).click();
    await expect.poll(storeSends).toBe(1);
    await page.reload();
    await releaseAbandoned({ path: CUSTOMERS });
    await expect.poll(async () => customersOf(await fake.state())).toBe(1);
    await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue(CUSTOMER_PHONE);
    await page.getByRole('button', { name: 'Register customer' }).click();
    await expect(toast(page, 'Customer registered')).toBeVisible();
    expect(await storeSends()).toBe(1);
    expect(customersOf(await fake.state())).toBe(1);
  });
});

async function openPortalWithoutApp(page: Page) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.clock.install();
  await page.goto('/settings/developers');
  await expect(page.getByText('No API key has been created yet')).toBeVisible();
}
const creates = async () => (await fake.requests({ method: 'POST', path: `${DEV_API}/add` })).length;

test.describe('the developer app', () => {
  test('a reply whose body stalls after the service made the app: not confirmed, and the next tap finds the app', async ({ page }) => {
    await openPortalWithoutApp(page);
    await fake.override({ method: 'POST', path: `${DEV_API}/add`, stallBody: true, times: 1 });
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect.poll(creates).toBe(1);
    await page.clock.runFor(PAST_BODY_IDLE_MS);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect(toast(page, 'Developer app created')).toBeVisible();
    await expect(keyCard(page)).toBeVisible();
    expect(await creates()).toBe(1);
  });

  test('a reload during the create: the page says it may have gone through, and the next tap finds the app', async ({ page }) => {
    await openPortalWithoutApp(page);
    await fake.override({ method: 'POST', path: `${DEV_API}/add`, holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect.poll(creates).toBe(1);
    await page.reload();
    // The page read no app yet: the service is still making it.
    await expect(toast(page, MAY_HAVE_LANDED)).toBeVisible();
    await expect(page.getByText('No API key has been created yet')).toBeVisible();
    await releaseAbandoned({ path: `${DEV_API}/add` });
    await expect.poll(async () => ((await fake.state()) as State).developerApps?.[ALEX_UUID]?.uuid ?? null).not.toBeNull();
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect(toast(page, 'Developer app created')).toBeVisible();
    await expect(keyCard(page).getByRole('button', { name: 'Regenerate' })).toBeVisible();
    expect(await creates()).toBe(1);
  });
});

test.describe('admin access', () => {
  const add = WRITES[0];
  test('a reply whose body stalls after the service added the admin: not confirmed, the second tap sends nothing', async ({ page }) => {
    await page.clock.install();
    await add.open(page);
    await add.type(page);
    await fake.override({ ...add.write, stallBody: true, times: 1 });
    await add.save(page);
    await expect.poll(() => sends(add)).toBe(1);
    await page.clock.runFor(PAST_BODY_IDLE_MS);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await add.typed(page);
    await add.save(page);
    await add.done(page);
    expect(await sends(add)).toBe(1);
    expect(add.count(await fake.state())).toBe(1);
  });
});

const INBOX_CHANNEL = {
  id: 7,
  uuid: 'ch-en-0007',
  title: 'sara.boutique',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
};
const ALICE = {
  id: 'c-a',
  identity: 'ig-a',
  body: 'Is this available in size M?',
  field: 'comments',
  sentAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  sender: { identity: 'u-a', username: 'alice' },
  post: { identity: 'post-1', type: 'FEED', url: null, caption: 'Post 1' },
  reply: null,
  pendingAnswer: null,
  pendingDelete: null,
};
const ANSWER = '/api/v1/comments/ig-a/answer';
const composer = (page: Page) => page.getByTestId('comment-reply-composer');
const answers = async () => (await fake.requests({ method: 'POST', path: ANSWER, role: 'communication' })).length;

async function openComposer(page: Page) {
  await fake.patchState({ sessionChannels: { 'demo-en': [INBOX_CHANNEL] }, commentInbox: { 7: [ALICE] } });
  await seedPreferences(page, {
    token: 'demo-en',
    activeChannel: '7',
    feature_intro_seen_unanswered_comments: String(Date.now()),
    feature_intro_seen_comment_reply: String(Date.now()),
  });
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/comment-reply/comments');
  const row = page.getByTestId('comment-row').filter({ visible: true }).filter({ hasText: 'alice' });
  await row.getByRole('button', { name: 'Reply' }).click();
  const field = composer(page).getByRole('textbox');
  await field.press('End');
  await field.pressSequentially('Thanks!');
}

test.describe('the comment composer', () => {
  test('held past the limit: not confirmed, the text stays, and the answer the service queued is not queued twice', async ({ page }) => {
    await openComposer(page);
    await fake.override({ role: 'communication', method: 'POST', path: ANSWER, holdUntilReleased: true, times: 1 });
    await page.getByTestId('composer-send').click();
    await expect.poll(answers).toBe(1);
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await expect(composer(page).getByRole('textbox')).toHaveValue('@alice Thanks!');
    await releaseAbandoned({ path: ANSWER });
    await expect.poll(async () => ((await fake.state()) as State).commentInbox?.[7]?.[0]?.pendingAnswer ?? null).not.toBeNull();
    // Sent again: the service has it queued already (409), which the inbox counts as sent.
    await page.getByTestId('composer-send').click();
    await expect(composer(page)).toHaveCount(0);
    await expect(page.getByTestId('comment-row').filter({ visible: true }).filter({ hasText: 'alice' })).toContainText('Sending...');
    expect(await answers()).toBe(2);
  });

  test('offline: "No internet connection", the text stays', async ({ page, context }) => {
    await openComposer(page);
    await context.setOffline(true);
    await page.getByTestId('composer-send').click();
    await expect(toast(page, OFFLINE)).toBeVisible();
    await expect(composer(page).getByRole('textbox')).toHaveValue('@alice Thanks!');
    await context.setOffline(false);
    expect(await answers()).toBe(0);
  });

  test('a reload during the send: an answer sent again finds the one queued, and the row says sending', async ({ page }) => {
    await openComposer(page);
    await fake.override({ role: 'communication', method: 'POST', path: ANSWER, holdUntilReleased: true, times: 1 });
    await page.getByTestId('composer-send').click();
    await expect.poll(answers).toBe(1);
    await page.reload();
    // The inbox read before the service queued it: answered again, the service's one answer a
    // comment (409) is that answer.
    const row = page.getByTestId('comment-row').filter({ visible: true }).filter({ hasText: 'alice' });
    await expect(row.getByRole('button', { name: 'Reply' })).toBeVisible();
    await releaseAbandoned({ path: ANSWER });
    await expect.poll(async () => ((await fake.state()) as State).commentInbox?.[7]?.[0]?.pendingAnswer ?? null).not.toBeNull();
    await row.getByRole('button', { name: 'Reply' }).click();
    const field = composer(page).getByRole('textbox');
    await field.press('End');
    await field.pressSequentially('Thanks!');
    await page.getByTestId('composer-send').click();
    await expect(row).toContainText('Sending...');
    expect(await answers()).toBe(2);
    expect(((await fake.state()) as State).commentInbox[7][0].pendingAnswer).toMatchObject({ text: '@alice Thanks!' });
  });
});
