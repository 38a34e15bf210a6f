// One tap, one write on the store screens: a slow save tapped twice sends one write and tells one
// success, also where the seller went meanwhile; an upload whose store token ended renews the
// session once and is sent once more.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { holdNext, sent, tapTwice } from './support/account_switch';
import { toast } from './support/team_channels';

const TENANT = '/v1/manage/tenants/st-alex-0001';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The eight leading bytes and 2048 zero bytes make 2056 bytes. There is no picture data behind the
 * head, so this file suits checks of its name, type and upload, not of a decoded image.
 */
const png = { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(2048)]) };

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * The tests run ready first, place the hold on method and path, and then press the button. The
 * save itself must therefore not be part of ready.
 */
interface Form {
  name: string;
  /** Opens the form ready to save. */
  ready: (page: Page) => Promise<void>;
  button: string;
  method: string;
  path: string;
  success: string;
  /** Leaves the screen by its header's back, for a save the seller leaves while it runs. */
  leave?: (page: Page) => Promise<void>;
}

/**
 * The name is matched exactly because a substring match would also accept longer names containing
 * Back.
 */
const headerBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

const FORMS: Form[] = [
  {
    name: 'store creation',
    ready: async (page) => {
      // The channel's stores are emptied before the page opens, so that it offers the creation
      // form instead of an existing store.
      await fake.patchState({ stores: { 'ch-en-0021': [] } });
      await open(page, '/site-builder');
      await page.getByLabel('Store name').fill('Alex Goods');
      await page.getByLabel('Store address').fill('alexgoods');
    },
    button: 'Create store',
    method: 'POST',
    path: '/v1/tenants',
    success: 'Your store is ready',
    leave: async (page) => {
      await headerBack(page);
      // Waiting for the address makes sure the seller has really left before the test releases the
      // reply.
      await expect(page).toHaveURL(/\/$/);
    },
  },
  {
    name: 'store information',
    // This row, the trust seal and SEO all send PATCH to the same path. Their success messages are
    // what tells them apart.
    ready: async (page) => {
      await open(page, '/site-builder/store-info');
      await page.getByLabel('Store name').fill('Alex Crafts Shop');
    },
    button: 'Confirm',
    method: 'PATCH',
    path: TENANT,
    success: 'Store information saved',
  },
  {
    name: 'the custom domain',
    ready: async (page) => {
      await open(page, '/site-builder/settings');
      await page.getByLabel('Custom domain').fill('shop.alexcrafts.example');
    },
    button: 'Save domain',
    method: 'PUT',
    path: `${TENANT}/domain`,
    success: 'Domain saved',
  },
  {
    name: 'the trust seal',
    ready: async (page) => {
      await open(page, '/site-builder/certificates');
      await page.getByLabel('Enamad script').fill('<a>seal</a>');
    },
    button: 'Confirm',
    method: 'PATCH',
    path: TENANT,
    success: 'Certificates updated',
  },
  {
    name: 'SEO',
    ready: async (page) => {
      await open(page, '/site-builder/seo');
      await page.getByLabel('SEO title').fill('Handmade in Tehran');
    },
    button: 'Save changes',
    method: 'PATCH',
    path: TENANT,
    success: 'SEO and optimization settings saved',
    leave: async (page) => {
      await headerBack(page);
      await expect(page).toHaveURL(/\/site-builder\/settings$/);
    },
  },
];

test.describe('a slow save tapped twice', () => {
  for (const form of FORMS) {
    test(form.name, async ({ page }) => {
      await form.ready(page);
      // The hold is exact on the path, so a request to a longer one, such as the tenant's domain,
      // is not caught in its place.
      await holdNext(form.path, { method: form.method, prefix: false, role: 'store' });
      await tapTwice(page.getByRole('button', { name: form.button, exact: true }));
      // An anchored pattern is used here because a plain path also matches longer ones, and
      // requests below the tenant would be counted as saves.
      expect(await sent(form.method, new RegExp(`^${form.path}$`))).toHaveLength(1);
      await releaseHeld(page, { method: form.method, path: form.path });
      await expect(toast(page, form.success)).toBeVisible();
      expect(await sent(form.method, new RegExp(`^${form.path}$`))).toHaveLength(1);
      // The first look at the message waits for it to appear. This one requires that there is a
      // single message, so a second success on screen fails the test.
      await expect(toast(page, form.success)).toHaveCount(1);
    });
  }
});

test.describe('a save left while it runs goes on and is told where the seller is', () => {
  // Only the rows with a leave step run here: store creation and SEO.
  for (const form of FORMS.filter((f) => f.leave)) {
    test(form.name, async ({ page }) => {
      await form.ready(page);
      await holdNext(form.path, { method: form.method, prefix: false, role: 'store' });
      await page.getByRole('button', { name: form.button, exact: true }).click();
      // The write must have reached the service before the seller leaves, otherwise the test could
      // not tell a save that goes on from one that never started.
      await expect.poll(async () => (await sent(form.method, new RegExp(`^${form.path}$`))).length).toBe(1);
      // The filter above guarantees leave, but TypeScript does not carry that over to the optional
      // field, hence the assertion.
      await form.leave!(page);
      await releaseHeld(page, { method: form.method, path: form.path });
      await expect(toast(page, form.success)).toBeVisible();
      expect(await sent(form.method, new RegExp(`^${form.path}$`))).toHaveLength(1);
    });
  }
});

test('a logo upload whose store token has ended renews the store session once and sends the file once more with the new bearer', async ({ page }) => {
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  const input = page.getByTestId('store-logo-input');
  await input.setInputFiles(png);
  // The blob preview shows that the form has taken the file. Without this wait, Confirm could save
  // the record with no upload at all.
  await expect(page.getByTestId('site-image-uploader').locator('img[src^="blob:"]')).toBeVisible();

  const { ended } = await fake.expireStoreTokens();
  // Guards the check on the first upload's bearer below: with an empty list, at(-1) would be
  // undefined and the comparison would be against a meaningless text.
  expect(ended.length).toBeGreaterThan(0);
  // Cleared just before Confirm, so the counts below leave out whatever the page sent while it
  // loaded.
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Store information saved')).toBeVisible();
  const uploads = await sent('POST', `${TENANT}/template/logo`);
  expect(uploads).toHaveLength(2);
  expect(await sent('POST', '/v1/auth/refresh')).toHaveLength(1);
  // The first upload carries the ended token, which proves that the page did not renew it
  // beforehand and that the refusal set off the renewal.
  expect(uploads[0].headers.authorization).toBe(`Bearer ${ended.at(-1)}`);
  expect(uploads[1].headers.authorization).toMatch(/^Bearer store-/);
  expect(uploads[1].headers.authorization).not.toBe(uploads[0].headers.authorization);
  const patch = await sent('PATCH', TENANT);
  expect(patch).toHaveLength(1);
  // The record goes out with the renewed token too. Had it kept the old one, it would have been
  // refused and renewed a second time.
  expect(patch[0].headers.authorization).toBe(uploads[1].headers.authorization);
  expect(patch[0].body).toMatchObject({ logo_url: '/media/stores/st-alex-0001-logo-1.png' });
});

test('an upload answered 401 after its renewal is not sent a third time and says the session ended', async ({ page }) => {
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  await page.getByTestId('store-logo-input').setInputFiles(png);
  // Both the first upload and its repeat get 401. A third attempt would be past the two overrides,
  // and the count of 2 below would catch it.
  await fake.override({ method: 'POST', path: `${TENANT}/template/logo`, role: 'store', status: 401, body: { success: false, message: 'Unauthenticated.' }, times: 2 });
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Your store builder session has expired')).toBeVisible();
  expect(await sent('POST', `${TENANT}/template/logo`)).toHaveLength(2);
  expect(await sent('POST', '/v1/auth/refresh')).toHaveLength(1);
  // The record carries the logo's address, so without an accepted upload nothing may be sent for
  // it.
  expect(await sent('PATCH', TENANT)).toEqual([]);
});

test('an upload whose reply stalls times out like any request: not confirmed, nothing else sent, and the next Confirm saves', async ({ page }) => {
  // Installed before the page opens, so the time limit is set on the clock the test moves.
  await page.clock.install();
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  await page.getByTestId('store-logo-input').setInputFiles(png);
  // Only the first upload is held. The one sent by the second Confirm is answered, which lets that
  // save finish.
  await fake.override({ method: 'POST', path: `${TENANT}/template/logo`, role: 'store', holdUntilReleased: true, times: 1 });
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await sent('POST', `${TENANT}/template/logo`)).length).toBe(1);
  // The reply's time limit starts once the page has seen the file sent, which may come after the
  // service had it: the clock moves a second at a time until the limit has passed.
  const notConfirmed = toast(page, 'The service did not confirm the save in time. It may still go through; we are checking before saving again.');
  await expect
    .poll(
      async () => {
        // Each round moves the page's clock by one second and then looks once, without waiting,
        // for the message. The 50 is the real pause in milliseconds between rounds, so a limit of
        // many page seconds passes quickly.
        await page.clock.runFor(1_000);
        return notConfirmed.isVisible();
      },
      { intervals: [50] },
    )
    .toBe(true);
  // An upload that was not confirmed stops the save before the record. The single PATCH counted at
  // the end therefore belongs to the second Confirm.
  expect(await sent('PATCH', TENANT)).toEqual([]);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Store information saved')).toBeVisible();
  expect(await sent('PATCH', TENANT)).toHaveLength(1);
});

test('store information: a reload while the record goes out after the logo keeps the uploaded logo; the next Confirm finds the record stored', async ({ page }) => {
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  await page.getByLabel('Store name').fill('Reload-proof crafts');
  await page.getByTestId('store-logo-input').setInputFiles(png);
  // The upload is a POST and passes untouched. The record that follows it is held, so the reload
  // falls between a stored logo and an unanswered record.
  await fake.override({ method: 'PATCH', path: TENANT, role: 'store', holdUntilReleased: true, times: 1 });
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Once the PATCH is out, the upload has been answered, because the record needs its address.
  // Reloading earlier would cut off the upload instead.
  await expect.poll(async () => (await sent('PATCH', TENANT)).filter((e) => e.path === TENANT).length).toBe(1);
  await page.reload();
  await expect(toast(page, 'Your last save may have gone through. We will check before saving again.')).toBeVisible();
  await expect(page.getByLabel('Store name')).toHaveValue('Reload-proof crafts');
  // The service completes the record the reload cut off.
  expect((await fake.release()).released).toBe(1);
  // Waits until the service holds the new name. A Confirm pressed before that would compare
  // against the old record and send it again.
  await expect.poll(async () => ((await fake.state()).stores as Record<string, Array<{ uuid: string; name: string }>>)['ch-en-0021'].find((st) => st.uuid === 'st-alex-0001')?.name).toBe('Reload-proof crafts');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Store information saved')).toBeVisible();
  expect(await sent('POST', `${TENANT}/template/logo`)).toHaveLength(1);
  const patches = (await sent('PATCH', TENANT)).filter((e) => e.path === TENANT);
  // The journal was cleared before the first Confirm, so this single PATCH is the held one. The
  // second Confirm reports success without sending anything, as the stored record already matches
  // the form.
  expect(patches).toHaveLength(1);
  expect(patches[0].body).toMatchObject({ logo_url: '/media/stores/st-alex-0001-logo-1.png' });
});

test('an empty 500 on an upload says something went wrong, never the upload client\'s own key', async ({ page }) => {
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  await page.getByTestId('store-logo-input').setInputFiles(png);
  await fake.override({ method: 'POST', path: `${TENANT}/template/logo`, role: 'store', status: 500, body: '', times: 1 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Something went wrong')).toBeVisible();
  // Checked after the error message is up. A count of zero would pass at once on a page that had
  // not shown any error yet.
  await expect(page.getByText('badResponse')).toHaveCount(0);
});

test('store information: after the record failed, a second Confirm sends the stored logo, not the file again', async ({ page }) => {
  await open(page, '/site-builder/store-info');
  await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
  await page.getByTestId('store-logo-input').setInputFiles(png);
  // One refusal on the exact tenant path: the logo upload goes through, the first record fails and
  // the second is accepted.
  await fake.override({ method: 'PATCH', path: TENANT, prefix: false, role: 'store', status: 500, body: { success: false, message: 'Stores are down' }, times: 1 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Stores are down')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Store information saved')).toBeVisible();
  expect(await sent('POST', `${TENANT}/template/logo`)).toHaveLength(1);
  const records = await sent('PATCH', TENANT);
  // Two records, the refused one and its retry, both carry the address given by the single upload.
  // A retry that lost it would show a different second value here.
  expect(records.map((r) => (r.body as { logo_url: string }).logo_url)).toEqual(['/media/stores/st-alex-0001-logo-1.png', '/media/stores/st-alex-0001-logo-1.png']);
});
