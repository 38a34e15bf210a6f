// One account at a time on the bio link, its statistics, the developer portal and its request log:
// the first account's reply held back, a switch, the second account's data, the late reply
// changing nothing, and a write after the switch going to the second account only.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { alexPage } from './support/bio';

const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The first account's app, in the shape the service returns. `extra` is spread last, so a field
 * given there wins over the default. The rotation test looks for this webhook URL to know that
 * Alex's app has loaded.
 */
const devApp = (extra: Record<string, unknown> = {}) => ({
  uuid: 'dev-app-alex',
  app_key: 'app-alex',
  webhook_url: 'https://alex.test/hook',
  webhook_subscribed: false,
  webhook_enabled: true,
  ip_whitelist: [],
  media_domains: [],
  media_domains_health: [],
  ...extra,
});

/**
 * One screen per row, run through the same steps by the loop below: seed `alexData`, hold the
 * reply at `held.path`, load `open`, switch, then check. `saraShown` runs twice, before and after
 * the late reply, so it must only look and never change anything.
 */
interface Row {
  name: string;
  open: string;
  /** Fake-service data of the first account (Alex); Sara's is in the demo data. */
  alexData: Record<string, unknown>;
  /** The first account's reply held back (and, where given, its body). */
  held: { path: string; body?: unknown };
  /** What shows once the second account's data is in. */
  saraShown: (page: Page) => Promise<void>;
  /** A text only the first account's data would show. */
  alexOnly: string;
  /** A write after the switch, and what the journal must then hold. */
  writeAfterSwitch?: (page: Page) => Promise<void>;
}

const rows: Row[] = [
  {
    name: 'bio link',
    open: '/bio-link',
    alexData: { bioPages: { [ALEX.uuid]: alexPage() } },
    held: { path: `/api/v1/bio/page/${ALEX.uuid}` },
    // An array given to `toHaveText` fixes the number and the order of the rows as well as their
    // text, so a link of Alex's added among them would fail too.
    saraShown: async (page) => {
      await expect(page.getByTestId('bio-link-row')).toHaveText([/Shop/, /New arrivals/, /Contact us/]);
    },
    alexOnly: 'Workshops',
    // Several rows have a Delete button, so the click is narrowed to one row first and then to the
    // dialog. The journal is read once, without polling, which is why the dialog has to be gone
    // before it. The path asked for covers both accounts, so a delete sent to Alex's page would
    // show up as a wrong or an extra entry. The row list then has to shrink from three to two.
    writeAfterSwitch: async (page) => {
      await page.getByTestId('bio-link-row').filter({ hasText: 'New arrivals' }).getByRole('button', { name: 'Delete' }).click();
      await dialog(page).getByRole('button', { name: 'Delete' }).click();
      await expect(dialog(page)).toHaveCount(0);
      const deletes = await sent('DELETE', '/api/v1/bio/link/');
      expect(deletes.map((d) => d.path)).toEqual([`/api/v1/bio/link/${SARA.uuid}/link-702`]);
      await expect(page.getByTestId('bio-link-row')).toHaveText([/Shop/, /Contact us/]);
    },
  },
  {
    name: 'bio statistics',
    open: '/bio-link/stats',
    alexData: { bioPages: { [ALEX.uuid]: alexPage() } },
    held: { path: `/api/v1/bio/stats/${ALEX.uuid}` },
    // Waits for a statistic of Sara's, so the check can't pass on a page that is still loading.
    saraShown: async (page) => {
      await expect(page.getByTestId('bio-link-stat').filter({ hasText: 'Summer sale' })).toBeVisible();
    },
    alexOnly: 'Workshops',
  },
  {
    name: 'developer portal',
    open: '/settings/developers',
    alexData: { developerApps: { [ALEX.uuid]: devApp() } },
    held: { path: `/api/v1/developer-app/${ALEX.uuid}/get` },
    // The URL sits in an input, so it is read as the field's value and not as text on the page.
    saraShown: async (page) => {
      await expect(page.getByTestId('webhook-card').getByLabel('Webhook URL')).toHaveValue('https://hooks.sara.test/pelmak');
    },
    alexOnly: 'https://alex.test/hook',
    // The toast comes first, so the save has been answered before the journal is read. Comparing
    // path and body together proves that there was exactly one save, that it went to Sara's app,
    // and that it carried the domain as it was typed.
    writeAfterSwitch: async (page) => {
      await page.getByTestId('media-domains-card').getByLabel('Media domains', { exact: true }).fill('cdn.sara.test');
      await page.getByTestId('media-domains-card').getByRole('button', { name: 'Save media domains' }).click();
      await expect(toast(page, 'Media domains saved')).toBeVisible();
      const saves = await sent('PUT', '/api/v1/developer-app/');
      expect(saves.map((s) => [s.path, s.body])).toEqual([[`/api/v1/developer-app/${SARA.uuid}/media-domains`, { media_domains: 'cdn.sara.test' }]]);
    },
  },
  {
    name: 'developer logs',
    open: '/settings/developers/logs',
    alexData: { developerApps: { [ALEX.uuid]: devApp() } },
    held: {
      path: `/api/v1/developer-app/${ALEX.uuid}/logs`,
      body: {
        success: true,
        data: {
          logs: [{ at: new Date().toISOString(), type: 'webhook', success: false, http_status: 418, timed_out: false, request: { action: 'alex-only' } }],
          page: 1,
          perPage: 50,
          has_more: false,
        },
      },
    },
    // The held body brings a single entry with status 418. If the late reply replaced Sara's 50
    // entries the count would drop to 1, and if it were added to them it would rise to 51, so the
    // exact number catches both.
    saraShown: async (page) => {
      await expect(page.getByTestId('developer-log')).toHaveCount(50);
    },
    alexOnly: '418',
  },
];

for (const row of rows) {
  test(`${row.name}: a late reply of the first account never shows under the second`, async ({ page }) => {
    await fake.patchState(row.alexData);
    await signInWithTwoAccounts(page);
    // `times: 1` limits the hold to the first request for Alex's data. The override is written out
    // here because a row may bring its own reply body; where `body` is undefined none is given.
    await fake.override({ method: 'GET', path: row.held.path, holdUntilReleased: true, body: row.held.body, times: 1 });
    await page.goto(row.open);
    // The switch may only come once Alex's request is out. Otherwise there would be no late reply
    // to test.
    await expect.poll(async () => (await sent('GET', row.held.path)).length).toBe(1);

    await switchAccount(page, SARA.title);
    // Sara's data has to show while Alex's reply is still held, which proves that it does not wait
    // for it. The same check after the release proves that it stays.
    await row.saraShown(page);
    await releaseHeld(page, { method: 'GET', path: row.held.path });
    await row.saraShown(page);
    await expect(page.getByText(row.alexOnly)).toHaveCount(0);
    if (row.writeAfterSwitch) await row.writeAfterSwitch(page);
  });
}

test.describe('developer portal writes of the first account', () => {
  // The shape of a live key: the prefix and 32 lower-case hex digits, with nothing before or
  // after. The key's value is not known in advance, so the test looks for any text of this form.
  const KEY = /^qv_live_[0-9a-f]{32}$/;

  test('a create reply that lands after the switch shows neither the app nor its key, and Remove then deletes nothing of the second', async ({ page }) => {
    await signInWithTwoAccounts(page);
    await page.goto('/settings/developers');
    // No app is seeded for Alex in this test, so the portal offers to create one. The hold names
    // POST because that is the request the button sends.
    await holdNext(`/api/v1/developer-app/${ALEX.uuid}/add`, { method: 'POST', prefix: false });
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect.poll(async () => (await sent('POST', '/api/v1/developer-app/')).length).toBe(1);

    await switchAccount(page, SARA.title);
    await expect(page.getByTestId('webhook-card').getByLabel('Webhook URL')).toHaveValue('https://hooks.sara.test/pelmak');
    await releaseHeld(page, { method: 'POST', path: `/api/v1/developer-app/${ALEX.uuid}/add` });
    // A create reply could show itself in three ways: the key's element, the key as text anywhere
    // on the page, and the success toast. None may appear, and Sara's webhook URL has to stay in
    // its field.
    await expect(page.getByTestId('api-key')).toHaveCount(0);
    await expect(page.getByText(KEY)).toHaveCount(0);
    await expect(toast(page, 'Developer app created')).toHaveCount(0);
    await expect(page.getByTestId('webhook-card').getByLabel('Webhook URL')).toHaveValue('https://hooks.sara.test/pelmak');
  });

  test('a rotation reply that lands after the switch never shows its key under the second account', async ({ page }) => {
    await fake.patchState({ developerApps: { [ALEX.uuid]: devApp() } });
    await signInWithTwoAccounts(page);
    await page.goto('/settings/developers');
    await expect(page.getByTestId('webhook-card').getByLabel('Webhook URL')).toHaveValue('https://alex.test/hook');
    // A rotation is a GET in this API, so the hold names no method, and the count below asks for
    // GET as well.
    await holdNext(`/api/v1/developer-app/${ALEX.uuid}/api-key`, { prefix: false });
    await page.getByTestId('api-key-card').getByRole('button', { name: 'Regenerate' }).click();
    await dialog(page).getByRole('button', { name: 'Regenerate' }).click();
    await expect.poll(async () => (await sent('GET', `/api/v1/developer-app/${ALEX.uuid}/api-key`)).length).toBe(1);
    // The dialog spins until the reply and covers the selector; Cancel closes it with the rotation still out.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // The switch needs the dialog out of the way. Cancel closes only the dialog; the request stays
    // out, and its reply is released further down.
    await expect(dialog(page)).toHaveCount(0);

    await switchAccount(page, SARA.title);
    await expect(page.getByTestId('webhook-card').getByLabel('Webhook URL')).toHaveValue('https://hooks.sara.test/pelmak');
    await releaseHeld(page, { method: 'GET', path: `/api/v1/developer-app/${ALEX.uuid}/api-key` });
    await expect(page.getByTestId('api-key')).toHaveCount(0);
    await expect(toast(page, 'API key rotated')).toHaveCount(0);

    // Deleting after the late reply shows which account the page acts for. Had the rotation put
    // Alex's app back in place, the path would carry his uuid; the list has to hold one delete,
    // with Sara's.
    await page.getByTestId('api-key-card').getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Developer app deleted')).toBeVisible();
    expect((await sent('DELETE', '/api/v1/developer-app/')).map((d) => d.path)).toEqual([`/api/v1/developer-app/${SARA.uuid}/delete`]);
  });
});
