// The store's settings: the grid of entries, the web address with its own domain, the SEO form and
// the trust-seal script, each with its draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
const CONTACTS = { support_phone: '02112345678', whatsapp: 'alex.wa', telegram: 'alex_tg', address: 'Tehran, Valiasr St.' };

const storeWrites = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(TENANT)).map((e) => [e.method, e.path.slice(TENANT.length), e.body]);
const storeLists = async () => (await fake.requests({ method: 'GET', path: '/v1/tenants', role: 'store' })).length;

async function seedStore(fields: Record<string, unknown> = {}) {
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active', ...CONTACTS, ...fields }] } });
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const ENTRIES = [
  ['Store information', '/site-builder/store-info'],
  ['Theme and appearance', '/site-builder/appearance'],
  ['Categories', '/site-builder/categories'],
  ['Features', '/site-builder/features'],
  ['Discount code', '/site-builder/coupons'],
  ['Payment methods', '/site-builder/payments'],
  ['Delivery methods', '/site-builder/delivery-methods'],
  ['Enamad', '/site-builder/certificates'],
  ['Connect to WordPress', '/site-builder/wordpress/plugin'],
] as const;

test.describe('the settings grid', () => {
  test('the hub opens it; nine entries push their screens; no request once the list is loaded', async ({ page }) => {
    await open(page, '/site-builder');
    await page.getByRole('button', { name: /Store settings/ }).click();
    await expect(page).toHaveURL(/\/site-builder\/settings$/);
    await expect(page.getByTestId('site-web-address')).toBeVisible();
    const before = (await fake.journal()).length;
    for (const [title, route] of ENTRIES) {
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page).toHaveURL(new RegExp(`${route.replaceAll('/', '\\/')}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/site-builder\/settings$/);
    }
    const settingsRequests = (await fake.journal()).slice(before).filter((e) => e.role === 'store' && e.path === '/v1/tenants');
    expect(settingsRequests).toEqual([]);
  });

  test('the grid shows also when the list failed', async ({ page }) => {
    await fake.override({ method: 'GET', path: '/v1/tenants', role: 'store', status: 500, body: { success: false, message: 'Stores are down' } });
    await open(page, '/site-builder/settings');
    await expect(page.getByText('Stores are down')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Enamad/ })).toBeVisible();
    await page.getByRole('button', { name: /^Enamad/ }).click();
    await expect(page).toHaveURL(/\/site-builder\/certificates$/);
  });
});

test.describe('the web address', () => {
  test('saves a domain lower-cased, refuses a bare name, and removes the domain', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/settings');
    const field = page.getByLabel('Custom domain');
    await expect(page.getByTestId('site-web-address')).toContainText('alexcrafts');
    await field.fill('shop');
    await page.getByRole('button', { name: 'Save domain' }).click();
    await expect(toast(page, 'Enter a full domain name')).toBeVisible();
    expect(await storeWrites()).toEqual([]);

    const lists = await storeLists();
    await field.fill('Shop.Example.com');
    await page.getByRole('button', { name: 'Save domain' }).click();
    await expect(toast(page, 'Domain saved. Point its DNS at your store and the certificate is issued automatically.')).toBeVisible();
    expect(await storeWrites()).toEqual([['PUT', '/domain', { domain: 'shop.example.com' }]]);
    expect(await storeLists()).toBe(lists + 1);

    await page.getByRole('button', { name: 'Remove custom domain' }).click();
    await expect(page.getByText('Remove the custom domain?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Custom domain removed')).toBeVisible();
    expect((await storeWrites()).at(-1)).toEqual(['DELETE', '/domain', undefined]);
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Remove custom domain' })).toHaveCount(0);
  });
});

test.describe('the SEO form', () => {
  test('normalises the tracking ids, keeps the contacts and clears empty ids', async ({ page }) => {
    await seedStore({ seo_title: 'Old title', gtm_id: 'GTM-OLD' });
    await open(page, '/site-builder/seo');
    await expect(page.getByLabel('SEO title')).toHaveValue('Old title');
    // The page loads the list afresh when it opens.
    expect(await storeLists()).toBe(1);

    const gtm = page.getByLabel('Google Tag Manager ID');
    const clarity = page.getByLabel('Microsoft Clarity ID');
    await gtm.fill('GTM-');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'GTM ID must look like GTM-XXXXXXX')).toBeVisible();
    expect(await storeWrites()).toEqual([]);

    await gtm.fill('gtm-abc1');
    await clarity.pressSequentially('a-b');
    await expect(clarity).toHaveValue('ab');
    await clarity.fill('AbC1');
    await page.getByLabel('SEO description').fill('  Handmade things  ');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'SEO and optimization settings saved')).toBeVisible();
    await expect(gtm).toHaveValue('GTM-ABC1');
    await expect(clarity).toHaveValue('abc1');
    expect(await storeWrites()).toEqual([
      ['PATCH', '', { name: 'Alex Crafts', ...CONTACTS, seo_title: 'Old title', seo_description: 'Handmade things', gtm_id: 'GTM-ABC1', clarity_id: 'abc1' }],
    ]);

    await gtm.fill('');
    await clarity.fill('');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'SEO and optimization settings saved')).toHaveCount(2);
    expect((await storeWrites()).at(-1)?.[2]).toMatchObject({ gtm_id: '', clarity_id: '' });
  });

  test('a draft survives a hidden page and a reload; another store declines it and keeps it', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/seo');
    await page.getByLabel('SEO title').fill('Draft title');
    await hidePage(page);
    await page.reload();
    await expect(page.getByLabel('SEO title')).toHaveValue('Draft title');

    await page.getByLabel('SEO title').fill('Kept title');
    await hidePage(page);
    await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] } });
    await page.reload();
    await expect(page.getByLabel('SEO title')).toBeVisible();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByLabel('SEO title')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-seo'))).toContain('Kept title');
  });

  test('an unchanged form leaves no draft', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/seo');
    await expect(page.getByLabel('SEO title')).toBeVisible();
    await hidePage(page);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-seo'))).toBeNull();
  });
});

test.describe('the certificates screen', () => {
  test('sends the pasted script trimmed as text and never runs it', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/certificates');
    const field = page.getByLabel('Enamad script');
    await field.fill('  <script>window.__x=1</script> ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Certificates updated')).toBeVisible();
    const script = '<script>window.__x=1</script>';
    expect(await storeWrites()).toEqual([['PATCH', '', { name: 'Alex Crafts', ...CONTACTS, enamad_code: script, enamad_script: script }]]);
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();

    // Opened again, the stored script is shown as text.
    await page.reload();
    await expect(field).toHaveValue(script);
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
    await field.fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Certificates updated')).toBeVisible();
    expect((await storeWrites()).at(-1)?.[2]).toMatchObject({ enamad_code: '', enamad_script: '' });
  });

  test('no Confirm while loading or without a store; the Enamad link opens the website', async ({ page }) => {
    await fake.override({ method: 'GET', path: '/v1/tenants', role: 'store', delayHeadMs: 1500, times: 1 });
    await seedStore();
    await open(page, '/settings/certificates');
    await expect(page.getByLabel('Enamad script')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await expect(page.getByLabel('Enamad script')).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Enamad website' }).click();
    expect((await popup).url()).toMatch(/\/enamad$/);

    await fake.patchState({ stores: { 'ch-en-0021': [] } });
    await page.reload();
    await expect(page.getByText('No store yet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  });

  test('a draft of the script survives a reload; an unchanged one leaves none', async ({ page }) => {
    await seedStore({ enamad_script: '<a>seal</a>' });
    await open(page, '/site-builder/certificates');
    const field = page.getByLabel('Enamad script');
    await expect(field).toHaveValue('<a>seal</a>');
    await hidePage(page);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-certificates'))).toBeNull();
    await field.fill('<a>new seal</a>');
    await hidePage(page);
    await page.reload();
    await expect(field).toHaveValue('<a>new seal</a>');
  });
});
