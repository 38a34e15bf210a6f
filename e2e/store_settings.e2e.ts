// The store's settings: the grid of entries, the web address with its own domain, the SEO form and
// the trust-seal script, each with its draft.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
/**
 * Seeded into the store and spread into the expected bodies again: a save of one form sends these
 * contacts along, and a contact lost on the way would fail the comparison.
 */
const CONTACTS = { support_phone: '02112345678', whatsapp: 'alex.wa', telegram: 'alex_tg', address: 'Tehran, Valiasr St.' };

/**
 * Lists the store's changes in order with the tenant prefix removed. A change of the store record
 * itself goes to the bare tenant path, so its path shows as an empty string.
 */
const storeWrites = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(TENANT)).map((e) => [e.method, e.path.slice(TENANT.length), e.body]);
/**
 * Counts the loads of the store list, the first one included, so most checks compare it with an
 * earlier reading.
 */
const storeLists = async () => (await fake.requests({ method: 'GET', path: '/v1/tenants', role: 'store' })).length;

/**
 * Replaces the channel's stores with a single one. The given fields are spread last, so a test can
 * add to the defaults or override them.
 */
async function seedStore(fields: Record<string, unknown> = {}) {
  await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active', ...CONTACTS, ...fields }] } });
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * Makes the page believe it has been hidden, the moment at which the forms store their drafts. The
 * property is configurable because some tests call this twice on one document, and a second
 * definition would throw otherwise. A reload brings a new document, which is visible again.
 */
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
  ['Sliders', '/site-builder/sliders'],
  ['Story highlights', '/site-builder/stories'],
] as const;

test.describe('the settings grid', () => {
  test('the hub opens it; every entry pushes its screen; no request once the list is loaded', async ({ page }) => {
    await open(page, '/site-builder');
    await page.getByRole('button', { name: /Store settings/ }).click();
    await expect(page).toHaveURL(/\/site-builder\/settings$/);
    await expect(page.getByTestId('site-web-address')).toBeVisible();
    // Taken once the address card is visible, so the first load of the list lies before this mark.
    const before = (await fake.journal()).length;
    for (const [title, route] of ENTRIES) {
      // The title is matched from the start only, since the button's accessible name goes on with
      // the subtitle.
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page).toHaveURL(new RegExp(`${route.replaceAll('/', '\\/')}$`));
      // Going back works only if the entry pushed its screen; a replaced history entry would not
      // lead to the grid again.
      await page.goBack();
      await expect(page).toHaveURL(/\/site-builder\/settings$/);
    }
    // Only the store list is counted. The opened screens may send requests of their own without
    // failing the test.
    const settingsRequests = (await fake.journal()).slice(before).filter((e) => e.role === 'store' && e.path === '/v1/tenants');
    expect(settingsRequests).toEqual([]);
  });

  // Declares one test for each language. Each case has its own token and channel, and the language
  // is seeded as a preference before the page opens.
  for (const { token, channel, language, entries } of [
    { token: 'demo-en', channel: '21', language: 'EN', entries: [
      ['Sliders', 'Banners that slide across the top of your store', /\/site-builder\/sliders$/],
      ['Story highlights', 'Round highlights with your products at the top of your store', /\/site-builder\/stories$/],
    ] },
    { token: 'demo-ir', channel: '7', language: 'FA', entries: [
      ['اسلایدرها', 'بنرهایی که بالای فروشگاه شما می‌چرخند', /\/site-builder\/sliders$/],
      ['هایلایت‌های استوری', 'هایلایت‌های گرد محصولات شما بالای فروشگاه', /\/site-builder\/stories$/],
    ] },
  ] as const) {
    test(`the sliders and the story highlights open from the grid with their subtitles (${language})`, async ({ page }) => {
      await seedPreferences(page, { token, activeChannel: channel, 'selected-language-id': language });
      await page.goto('/site-builder/settings');
      for (const [title, subtitle, url] of entries) {
        const entry = page.getByRole('button', { name: new RegExp(`^${title}`) });
        await expect(entry).toContainText(subtitle);
        await entry.click();
        await expect(page).toHaveURL(url);
        // The address alone would match even on an empty screen, so the heading shows that the
        // entry's own screen was drawn.
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(/\/site-builder\/settings$/);
      }
    });
  }

  test('the grid shows also when the list failed', async ({ page }) => {
    await fake.override({ method: 'GET', path: '/v1/tenants', role: 'store', status: 500, body: { success: false, message: 'Stores are down' } });
    await open(page, '/site-builder/settings');
    await expect(page.getByText('Stores are down')).toBeVisible();
    // The entries do not depend on the store list, so the error appears beside them and they can
    // still be opened.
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
    // What no domain name holds is dropped as it is typed.
    await field.fill('https://my shop!');
    // The colon, the slashes, the space and the exclamation mark are gone while the letters stay,
    // so the text closes up to httpsmyshop.
    await expect(field).toHaveValue('httpsmyshop');
    // Each letter is allowed here, so typing cannot catch it. The name has no dot, which is
    // checked only at the save, and nothing is sent.
    await field.fill('shop');
    await page.getByRole('button', { name: 'Save domain' }).click();
    await expect(toast(page, 'Enter a full domain name')).toBeVisible();
    expect(await storeWrites()).toEqual([]);

    const lists = await storeLists();
    await field.fill('Shop.Example.com');
    await page.getByRole('button', { name: 'Save domain' }).click();
    await expect(toast(page, 'Domain saved. Point its DNS at your store and the certificate is issued automatically.')).toBeVisible();
    // Capitals may be typed, but the request carries shop.example.com.
    expect(await storeWrites()).toEqual([['PUT', '/domain', { domain: 'shop.example.com' }]]);
    // Read once and not polled, so the list must already have been requested again by the time the
    // toast is visible.
    expect(await storeLists()).toBe(lists + 1);

    await page.getByRole('button', { name: 'Remove custom domain' }).click();
    await expect(page.getByText('Remove the custom domain?')).toBeVisible();
    // Searched inside the dialog because names match by part: on the whole page, Remove would also
    // find the Remove custom domain button.
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page, 'Custom domain removed')).toBeVisible();
    expect((await storeWrites()).at(-1)).toEqual(['DELETE', '/domain', undefined]);
    // The field empties and its remove button disappears, so the screen follows the deletion
    // without a reload.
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
    // The prefix with nothing after it is not an id. The save is refused before any request, as
    // the empty list of writes shows.
    await gtm.fill('GTM-');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'GTM ID must look like GTM-XXXXXXX')).toBeVisible();
    expect(await storeWrites()).toEqual([]);

    await gtm.fill('gtm-abc1');
    // Typed key by key so that each character passes the field's filter: the dash is dropped and
    // ab remains.
    await clarity.pressSequentially('a-b');
    await expect(clarity).toHaveValue('ab');
    await clarity.fill('AbC1');
    await page.getByLabel('SEO description').fill('  Handmade things  ');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(toast(page, 'SEO and optimization settings saved')).toBeVisible();
    // After the save the fields show the values that were sent: the GTM id in upper case, the
    // Clarity id in lower case.
    await expect(gtm).toHaveValue('GTM-ABC1');
    await expect(clarity).toHaveValue('abc1');
    // The description loses its outer spaces, and the untouched title, name and contacts are sent
    // with the changed fields.
    expect(await storeWrites()).toEqual([
      ['PATCH', '', { name: 'Alex Crafts', ...CONTACTS, seo_title: 'Old title', seo_description: 'Handmade things', gtm_id: 'GTM-ABC1', clarity_id: 'abc1' }],
    ]);

    await gtm.fill('');
    await clarity.fill('');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The first toast is still on the page, so a check for a visible one would pass too early. Two
    // of them prove that the second save has finished.
    await expect(toast(page, 'SEO and optimization settings saved')).toHaveCount(2);
    // Emptied ids are sent as empty strings. Left out of the body, they would not tell the store
    // to clear the old values.
    expect((await storeWrites()).at(-1)?.[2]).toMatchObject({ gtm_id: '', clarity_id: '' });
  });

  test('a draft survives a hidden page and a reload; another store declines it and keeps it', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/seo');
    await page.getByLabel('SEO title').fill('Draft title');
    // Hiding the page has to come before the reload, as it stands for the user leaving and gives
    // the form its chance to store the draft.
    await hidePage(page);
    await page.reload();
    await expect(page.getByLabel('SEO title')).toHaveValue('Draft title');

    await page.getByLabel('SEO title').fill('Kept title');
    await hidePage(page);
    // The same channel now has a store with another uuid, so the stored draft belongs to a store
    // that is no longer shown.
    await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] } });
    await page.reload();
    await expect(page.getByLabel('SEO title')).toBeVisible();
    // Waits for a frame and then a timer, so that a draft restored shortly after the first render
    // would be visible by now. Without this pause the empty field below could pass too soon.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(page.getByLabel('SEO title')).toHaveValue('');
    // Declining the draft must not delete it: the text is still stored for the store it was
    // written for.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-seo'))).toContain('Kept title');
  });

  test('an unchanged form leaves no draft', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/seo');
    await expect(page.getByLabel('SEO title')).toBeVisible();
    await hidePage(page);
    // Hiding alone stores nothing. Only a form that differs from what was loaded leaves an entry.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-seo'))).toBeNull();
  });
});

test.describe('the certificates screen', () => {
  test('sends the pasted script trimmed as text and never runs it', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/certificates');
    const field = page.getByLabel('Enamad script');
    // If the page ever ran this text, it would set a property on window, which the checks below
    // can read.
    await field.fill('  <script>window.__x=1</script> ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Certificates updated')).toBeVisible();
    const script = '<script>window.__x=1</script>';
    // The trimmed script goes into both enamad fields with the same value, together with the
    // store's name and contacts.
    expect(await storeWrites()).toEqual([['PATCH', '', { name: 'Alex Crafts', ...CONTACTS, enamad_code: script, enamad_script: script }]]);
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();

    // Opened again, the stored script is shown as text.
    await page.reload();
    await expect(field).toHaveValue(script);
    // Checked again because loading a saved script is a second path on which it could be put into
    // the page as markup.
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
    await field.fill('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The reload has removed the earlier toast, so this one belongs to the second save.
    await expect(toast(page, 'Certificates updated')).toBeVisible();
    expect((await storeWrites()).at(-1)?.[2]).toMatchObject({ enamad_code: '', enamad_script: '' });
  });

  test('no Confirm while loading or without a store; the Enamad link opens the website', async ({ page }) => {
    // Holds back the first answer of the store list, which keeps the page in its loading state for
    // as long as the test needs.
    await fake.override({ method: 'GET', path: '/v1/tenants', role: 'store', holdUntilReleased: true, times: 1 });
    await seedStore();
    await open(page, '/settings/certificates');
    // Waits until the request has really been sent. Before that, the missing field and button
    // would say nothing about the loading state.
    await expect.poll(storeLists).toBeGreaterThan(0);
    await expect(page.getByLabel('Enamad script')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await releaseHeld(page, { method: 'GET', path: '/v1/tenants' });
    await expect(page.getByLabel('Enamad script')).toBeVisible();
    // The wait begins before the click, since a popup that opened earlier than the listener would
    // be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Enamad website' }).click();
    expect((await popup).url()).toMatch(/\/enamad$/);

    // A loaded but empty list is a different state from loading: it shows its own message, and
    // again there is nothing to confirm.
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
    // The seeded script counts as the unchanged value, so a form that is filled but not edited
    // stores no draft.
    await hidePage(page);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-certificates'))).toBeNull();
    await field.fill('<a>new seal</a>');
    // Now the text differs from the stored script. After the reload the draft has to win over the
    // value that comes with the store.
    await hidePage(page);
    await page.reload();
    await expect(field).toHaveValue('<a>new seal</a>');
  });
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a file of exactly the given size: the eight bytes of the head, then zeros. For 819200
 * that is 8 + 819192. A size below eight would make the second length negative, and Buffer.alloc
 * would throw.
 */
const pngOf = (size: number) => ({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(size - PNG_HEAD.length)]) });

test.describe('the store information form', () => {
  test('seeds the fields, checks the name and address, and saves the record, the header and the list', async ({ page }) => {
    // These extra fields are never edited in the test, so finding them in the saved body shows
    // that the form carries along what it loaded.
    await seedStore({ second_phone: '09120000000', instagram: 'alex.ig', email: 'a@b.test', logo_url: 'media/stores/alexcrafts-logo.png' });
    await open(page, '/site-builder/settings');
    await page.getByRole('button', { name: /^Store information/ }).click();
    const name = page.getByLabel('Store name');
    const address = page.getByLabel('Site address');
    await expect(name).toHaveValue('Alex Crafts');
    await expect(address).toHaveValue('alexcrafts');
    await expect(page.getByLabel('Instagram')).toHaveValue('alex.ig');

    // A name made of spaces counts as empty. With the refused address below, this gives two
    // attempts to save and still no request.
    await name.fill('  ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Enter a site title')).toBeVisible();
    await name.fill('Alex Crafts Shop');
    await address.fill('-ab');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The address may use lowercase letters, digits and dashes only')).toBeVisible();
    expect(await storeWrites()).toEqual([]);
    // Emptied first and then typed key by key, so each capital is lowered as it arrives, unlike a
    // value set in one go.
    await address.fill('');
    await address.pressSequentially('New-Shop');
    await expect(address).toHaveValue('new-shop');
    await address.fill('x'.repeat(63));
    // Moves the caret behind the 63 characters, so that y and z would be appended. The field is
    // full and drops both.
    await address.press('End');
    await address.pressSequentially('yz');
    await expect(address).toHaveValue('x'.repeat(63));
    // Shows that a single letter is enough, and that a value set in one go is lowered as well.
    // This is the address saved below.
    await address.fill('A');
    await expect(address).toHaveValue('a');

    // Matched by part because the button's name may hold more than the question. The choice
    // Inactive is sent to the store as the status suspended.
    await page.getByRole('button', { name: /Should the site be active\?/ }).click();
    await page.getByRole('option', { name: 'Inactive' }).click();
    await expect(page.getByText('While the site is inactive, customers can neither see your store nor buy from it.')).toBeVisible();

    const lists = await storeLists();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store information saved')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/settings$/);
    const writes = await storeWrites();
    expect(writes[0][0]).toBe('PATCH');
    // Compared as text because the order of the keys counts here, which toEqual would ignore.
    // Fields that were never filled, such as bale and rubika, are sent as empty strings.
    expect(JSON.stringify(writes[0][2])).toBe(
      JSON.stringify({
        name: 'Alex Crafts Shop', subdomain: 'a', status: 'suspended', support_phone: '02112345678', whatsapp: 'alex.wa', telegram: 'alex_tg', address: 'Tehran, Valiasr St.',
        second_phone: '09120000000', logo_url: 'media/stores/alexcrafts-logo.png', instagram: 'alex.ig', bale: '', rubika: '', eitaa: '', email: 'a@b.test',
      }),
    );
    // The record is followed by the header, which repeats the store's logo and sets both colours
    // to #6546FF, and then by publishing. A change of the record alone would leave the header
    // behind.
    expect(writes.slice(1)).toEqual([
      ['PUT', '/template/customize', { part_type: 'header', props: { primaryColor: '#6546FF', bgColor: '#6546FF', logoUrl: 'media/stores/alexcrafts-logo.png' } }],
      ['POST', '/template/publish', undefined],
    ]);
    // One more load of the list, and it has to be in the journal already when the grid is shown
    // again.
    expect(await storeLists()).toBe(lists + 1);
  });

  test('the address field drops what no address holds as it is typed; a leading dash is refused at the save', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/store-info');
    const address = page.getByLabel('Site address');
    await expect(address).toHaveValue('alexcrafts');
    // Leaves the requests of the page load behind, so the journal from here on belongs to the
    // saves of this test.
    await fake.clearJournal();
    await address.fill('👩‍👩‍👧 -OK_shop.ir');
    // The joined emoji, the space, the underscore and the dot are dropped, and the capitals are
    // lowered. The leading dash is a permitted character, so it stays until the save judges its
    // position.
    await expect(address).toHaveValue('-okshopir');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The address may use lowercase letters, digits and dashes only')).toBeVisible();
    expect(await storeWrites()).toEqual([]);
    await address.fill('OK-shop');
    await expect(address).toHaveValue('ok-shop');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store information saved')).toBeVisible();
    // The refused save sent nothing, so the first write is the record from the second attempt.
    expect((await storeWrites())[0][2]).toMatchObject({ subdomain: 'ok-shop' });
  });

  test('a picked logo is uploaded first; a failed upload stops the save and keeps the logo', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/store-info');
    // Waits until the form has been filled from the store, so the picked file does not compete
    // with the loading.
    await expect(page.getByLabel('Store name')).toHaveValue('Alex Crafts');
    // No logo on the store: the header's logo is shown.
    await expect(page.getByTestId('site-image-uploader').getByRole('button', { name: 'Delete image' })).toBeVisible();

    const input = page.getByTestId('store-logo-input');
    // The limit is 800 * 1024 = 819200 bytes. One byte more is refused, and the next file, of
    // exactly 819200 bytes, is accepted.
    await input.setInputFiles(pngOf(819_201));
    await expect(toast(page, 'Image size must be less than 800KB')).toBeVisible();
    await input.setInputFiles(pngOf(819_200));
    // The picked file is shown from a blob address in the browser; it is not uploaded until the
    // form is confirmed.
    await expect(page.getByTestId('site-image-uploader').locator('img[src^="blob:"]')).toBeVisible();

    // Only the first upload fails, so the same form can be confirmed again and reach the store.
    await fake.override({ method: 'POST', path: `${TENANT}/template/logo`, role: 'store', status: 500, body: { success: false, message: 'Logo storage is full' }, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Logo storage is full')).toBeVisible();
    // The record, the header and the publishing are all absent: without an address for the new
    // logo nothing else is saved.
    expect((await storeWrites()).map((w) => w[0] + ' ' + w[1])).toEqual(['POST /template/logo']);
    // The picked file stays in the form, so the second attempt needs no new choice.
    await expect(page.getByTestId('site-image-uploader').locator('img[src^="blob:"]')).toBeVisible();

    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store information saved')).toBeVisible();
    const writes = await storeWrites();
    // The failed upload is still in the journal, then comes the complete run. The upload leads
    // because the record and the header both need the address it returns. The entry 'PATCH ' ends
    // in a space because its path is empty.
    expect(writes.map((w) => w[0] + ' ' + w[1])).toEqual(['POST /template/logo', 'POST /template/logo', 'PATCH ', 'PUT /template/customize', 'POST /template/publish']);
    // The last of the two uploads is the one that succeeded; its headers and body show that the
    // file went as a form part named image.
    const upload = (await fake.requests({ method: 'POST', path: `${TENANT}/template/logo`, role: 'store' })).at(-1)!;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect((upload.body as { text: string }).text).toContain('name="image"; filename="logo.png"');
    const uploaded = '/media/stores/st-alex-0001-logo-1.png';
    // The address from the upload goes into the record and the header alike, so the two cannot
    // name different logos.
    expect(writes[2][2]).toMatchObject({ logo_url: uploaded });
    expect(writes[3][2]).toEqual({ part_type: 'header', props: { primaryColor: '#6546FF', bgColor: '#6546FF', logoUrl: uploaded } });
  });

  test('a removed logo is sent empty, in the store and the header', async ({ page }) => {
    await seedStore({ logo_url: 'media/stores/alexcrafts-logo.png' });
    await open(page, '/site-builder/store-info');
    await page.getByRole('button', { name: 'Delete image' }).click();
    await expect(page.getByText('Delete store logo?')).toBeVisible();
    // Narrowed to the dialog, since Delete would also match the Delete image button behind it.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('button', { name: 'Delete image' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Store information saved')).toBeVisible();
    // With no new file there is no upload, so the record is at index 0 and the header at index 1.
    const writes = await storeWrites();
    // An empty string says that the logo was removed. It has to appear in both places, or the
    // header would keep showing the old one.
    expect(writes[0][2]).toMatchObject({ logo_url: '' });
    expect(writes[1][2]).toMatchObject({ props: { logoUrl: '' } });
  });

  test('a draft survives a reload; another store declines it and keeps it; an unchanged form leaves none', async ({ page }) => {
    await seedStore();
    await open(page, '/site-builder/store-info');
    const name = page.getByLabel('Store name');
    await expect(name).toHaveValue('Alex Crafts');
    // First the untouched form, which must store nothing. The second call below runs on the same
    // document after an edit.
    await hidePage(page);
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-store-info'))).toBeNull();
    await name.fill('Draft name');
    await hidePage(page);
    await page.reload();
    await expect(name).toHaveValue('Draft name');

    await name.fill('Kept name');
    await hidePage(page);
    await fake.patchState({ stores: { 'ch-en-0021': [{ uuid: 'st-alex-0002', name: 'Second', subdomain: 'second', status: 'active' }] } });
    await page.reload();
    // The reloaded form takes the name of the new store, and the draft must not overwrite it.
    await expect(name).toHaveValue('Second');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    // Repeated after a frame and a timer, because the first check may pass before a late restore
    // of the draft has had time to happen.
    await expect(name).toHaveValue('Second');
    // The unsaved name stays in local storage, although the form of the other store did not use
    // it.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.form-draft:site-store-info'))).toContain('Kept name');
  });
});
