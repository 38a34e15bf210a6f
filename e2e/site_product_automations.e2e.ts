// Selling a product through automations: the product editor's trigger block opens the direct and
// comment editors for the product, keeps what they hand back and saves it after the product; the
// switch turns the product's stored automations on and off.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { product7 } from './support/store_products';

/**
 * Identifies the store in both directions: seeded catalogues are keyed by it, and the create
 * request is recognised by a path ending in this id and "/products".
 */
const STORE = 'st-alex-0001';
const CHANNEL = 'ch-en-0021';
/**
 * Every automation call for the channel starts with this path. The helpers below cut it off, so
 * expectations can be written as short strings such as "POST /product/add".
 */
const REACTION = `/api/v1/reaction/${CHANNEL}`;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * The price has no discount and divides evenly by ten, so the automation's product data is
 * expected to carry the full 1,234,560 unchanged.
 */
const PRODUCT_7 = product7({
  prices: [{ currency: 'IRR', amount: 1_234_560, discount_amount: null }],
  images: [{ id: 71, path: 'media/stores/bag-a.png', is_main: true, position: 0 }],
});

/**
 * The preferences are seeded before the navigation so that the first load already has the token
 * and channel. The token comes back in the assertions as "Bearer demo-en", and channel 21 as the
 * "ch-en-0021" part of the request paths.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * A second dialog can open on top of the automation editor, as the text answer does in the comment
 * test. The first dialog is therefore the automation editor, and the last one is whatever lies
 * above it.
 */
const editor = (page: Page) => page.getByRole('dialog').first();
const register = (page: Page) => page.getByRole('button', { name: 'Register product' });
/**
 * Lists the automation calls in the order they were made, so comparing with an array checks the
 * order as well. The trigger check shares the base path but belongs to the product's code field,
 * so it is left out; otherwise it would show up in lists that are expected to be empty.
 */
const reactionRequests = async () =>
  (await fake.journal()).filter((e) => e.path.startsWith(REACTION) && !e.path.endsWith('/check-trigger')).map((e) => `${e.method} ${e.path.slice(REACTION.length)}`);
/**
 * Returns the whole journal entry, headers included, of the first match, or undefined when there
 * is none. Callers clear the journal before the save they look at, or an earlier request of the
 * same kind would be picked up.
 */
const savedBody = async (method: string, suffix: string) => {
  const [entry] = (await fake.journal()).filter((e) => e.method === method && e.path === `${REACTION}${suffix}`);
  return entry;
};

/**
 * Both lookups stay inside the dialog because the product form behind it has its own field
 * labelled "Trigger".
 */
async function addTrigger(page: Page, word: string) {
  await editor(page).getByLabel('Trigger', { exact: true }).fill(word);
  await editor(page).getByRole('button', { name: 'Add', exact: true }).click();
}

/**
 * Leaves an unsaved product on the page with a price of 100, a special price of 90, two pictures
 * and the automation switch on. Nothing has been registered yet, so the product has no id from the
 * service.
 */
async function newShoe(page: Page) {
  await open(page, '/site-builder/products/new');
  // The suggested code arrives on its own after the page loads. Waiting for it keeps the trigger
  // check from running into the steps that follow.
  await expect(page.getByLabel('Trigger', { exact: true })).not.toHaveValue('');
  await page.getByLabel('Product name').fill('Shoe');
  await page.getByLabel('Price', { exact: true }).fill('100');
  await page.getByLabel('Special sale price').fill('90');
  await page.getByTestId('product-image-input').setInputFiles([png('one.png'), png('two.png')]);
  await expect(page.getByTestId('product-image')).toHaveCount(2);
  // The set-up buttons are absent while the switch is off, so this has to be checked before the
  // click on the next line.
  await expect(page.getByRole('button', { name: 'Set up direct trigger' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Manual trigger setup' }).click();
}

test.describe('the product editor’s automations', () => {
  test('a new product’s direct automation starts with its slider, is kept as a draft and posted after the product', async ({ page }) => {
    await newShoe(page);
    // From here the journal holds only what the automation editor causes, which gives the empty
    // lists further down their meaning.
    await fake.clearJournal();
    await page.getByRole('button', { name: 'Set up direct trigger' }).click();
    const sheet = editor(page);
    await expect(sheet.getByRole('heading', { name: 'Direct automation' })).toBeVisible();
    await expect(sheet.getByRole('switch', { name: 'Enable direct reply' })).toBeChecked();
    await expect(sheet.getByRole('button', { name: 'Gallery Cards' })).toHaveCount(0);
    // The slider is expected in the first preview bubble before any answer has been added, so it
    // comes with the editor and not from a user's step.
    const slider = sheet.getByTestId('preview-answers').getByTestId('chat-bubble').first().getByTestId('product-slider');
    // There are two cards because two pictures were picked. Each repeats the name and the special
    // price of 90, not the ordinary 100.
    await expect(slider.getByText('مشاهده محصول')).toHaveCount(2);
    await expect(slider.getByText('Shoe')).toHaveCount(2);
    await expect(slider.getByText('90 Toman', { exact: true })).toHaveCount(2);
    // The slider cannot be changed by hand: it shows a lock and offers neither "Edit" nor
    // "Delete".
    await expect(slider.getByRole('img', { name: 'Locked' })).toBeVisible();
    await expect(slider.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(slider.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    expect(await reactionRequests()).toEqual([]);

    await addTrigger(page, 'p7');
    await sheet.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Submitting closes the dialog but still sends nothing. The answer stays on the page as a
    // draft until the product is registered.
    expect(await reactionRequests()).toEqual([]);

    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const sent = await savedBody('POST', '/product/add');
    expect(sent.headers['content-type']).toBe('Application/json');
    expect(sent.headers.authorization).toBe('Bearer demo-en');
    const body = sent.body as Record<string, unknown>;
    const created = (await fake.journal()).find((e) => e.role === 'store' && e.method === 'POST' && e.path.endsWith(`${STORE}/products`));
    expect(created).toBeTruthy();
    const uuid = body.product_id as string;
    // The id has the service's form, which the page can only know after the product has been
    // created. That is why the automation has to follow the product.
    expect(uuid).toMatch(/^pr-\d+$/);
    // The slug is not known in advance, so it is read from the request and then used to check that
    // the product's address ends in the same one.
    const slug = (body.product_data as { slug: string }).slug;
    // Comparing the list of keys also fixes their order, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual(['product_id', 'product_data', 'route', 'messages', 'answers', 'all_messages', 'active', 'like', 'following']);
    // The price is the special one in the stored currency: 90 Toman times ten gives 900 IRR. The
    // image and variant lists stay empty even though the preview showed two cards.
    expect(body).toEqual({
      product_id: uuid,
      product_data: { name: 'Shoe', slug, url: expect.stringMatching(new RegExp(`^https://alexcrafts\\.[^/]+/products/${slug}$`)), price: 900, currency: 'IRR' },
      route: 'direct',
      messages: { p7: 'Equal' },
      answers: [
        {
          type: 'site_product_slider',
          product_config: { schema_version: 1, product_id: uuid, mode: 'gallery', variant_ids: [], image_ids: [], max_items: 10, button_mode: 'product' },
        },
      ],
      all_messages: false,
      active: true,
      like: false,
      following: false,
    });
  });

  test('the comment automation answers by direct with the invitation and needs a public reply for “both”', async ({ page }) => {
    await newShoe(page);
    await page.getByRole('button', { name: 'Set up comment trigger' }).click();
    const sheet = editor(page);
    await expect(sheet.getByRole('heading', { name: 'Comment automation' })).toBeVisible();
    await expect(sheet.getByRole('switch', { name: 'Enable comment reply' })).toBeChecked();
    await expect(sheet.getByRole('button', { name: /Forced follow feature/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: /Where should the response be sent/ }).click();
    // Direct is part of both choices; there is no way to answer by comment alone.
    await expect(page.getByRole('option')).toHaveText(['Direct', 'Both (Direct & Comment)']);
    await page.getByRole('option', { name: 'Both (Direct & Comment)' }).click();
    // The invitation is already filled in for the direct side, so the button for setting up a
    // direct answer is not offered.
    await expect(sheet.getByTestId('bubble-text')).toContainText('دیدن محصولات');
    await expect(sheet.getByRole('button', { name: 'Set Up Answer In Direct' })).toHaveCount(0);

    await addTrigger(page, 'p7');
    // The first submit is refused because "both" was chosen and the public reply is still missing.
    // The dialog stays open with its trigger, and the test carries on in it.
    await sheet.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(toast(page, 'Write the public comment reply, or send the answer to direct only')).toBeVisible();

    await sheet.getByRole('button', { name: 'Comment', exact: true }).click();
    await sheet.getByRole('button', { name: 'Set Up Answer In Comment' }).click();
    // The message editor opens above the automation editor, hence the last dialog. Once submitted,
    // the count has to fall back to one, not zero.
    const text = page.getByRole('dialog').last();
    await text.getByLabel('Type your message here').fill('Sent to your direct');
    await text.getByRole('button', { name: 'Submit Message' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await fake.clearJournal();
    await register(page).click();
    await expect(page.getByText('Successful product registration')).toBeVisible();
    const body = (await savedBody('POST', '/product/add')).body as Record<string, unknown>;
    // The button's payload carries the bare number and not the prefixed id, so "pr-105" would give
    // 105. The number exists only after the create, so the payload cannot be complete in the
    // draft.
    const id = Number((body.product_id as string).slice('pr-'.length));
    expect(body).toMatchObject({ route: 'comment', messages: { p7: 'Equal' }, all_messages: false, following: false, posts: [], comment_type: 'post' });
    // The direct invitation comes first and the public reply second, each marked with its own
    // destination. The invitation is matched loosely, which leaves its message text open.
    expect(body.answers).toEqual([
      expect.objectContaining({ type: 'text', destination_type: 'direct', buttons: [{ title: 'دیدن محصولات', payload: `storebuilder:product-slider:${id}` }] }),
      { type: 'text', message: 'Sent to your direct', destination_type: 'comment', buttons: [] },
    ]);
  });

  test('the switch turns the stored automations off and on; a draft carries its own switch', async ({ page }) => {
    // The two stored automations differ in form on purpose of coverage: one id is a number and the
    // other a string, and "off" is written once as false and once as 0. Both forms have to work.
    await fake.patchState({
      storeCatalogue: { [STORE]: { products: [PRODUCT_7] } },
      productReactions: { [CHANNEL]: { 'pr-7': { direct: { id: 31, data: { active: false } }, comment: { id: '32', data: { active: 0 } } } } },
    });
    await open(page, '/site-builder/products/7');
    const toggle = page.getByRole('switch', { name: 'Manual trigger setup' });
    // The switch starts on although both stored automations are inactive.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Product saved')).toBeVisible();
    // The switch was turned off, but both automations were already inactive, so there is no status
    // to change and no PATCH goes out.
    expect((await reactionRequests()).filter((r) => r.startsWith('PATCH'))).toEqual([]);

    // Three clicks lead from off through on and off to on. Only the final position counts: the
    // save sends one PATCH for each automation, not one for each click.
    await toggle.click();
    await toggle.click();
    await toggle.click();
    await fake.clearJournal();
    await register(page).click();
    await expect(toast(page, 'Product saved').first()).toBeVisible();
    // The list is polled because the status calls may still be under way when the product's
    // message appears.
    await expect.poll(async () => (await reactionRequests()).filter((r) => r.startsWith('PATCH'))).toEqual(['PATCH /product/status/31', 'PATCH /product/status/32']);
    const patches = (await fake.journal()).filter((e) => e.method === 'PATCH' && e.path.startsWith(REACTION));
    expect(patches.map((e) => e.body)).toEqual([{ active: true }, { active: true }]);

    // Two clicks bring the switch back to on. The save further down is still expected to send the
    // comment automation's status.
    await toggle.click();
    await toggle.click();
    await fake.clearJournal();
    await page.getByRole('button', { name: 'Set up direct trigger' }).click();
    const sheet = editor(page);
    await expect(sheet.getByRole('heading', { name: 'Direct automation' })).toBeVisible();
    // The editor first looks up which automations the product has, then reads the direct one by
    // its id. A new product's editor makes neither call.
    await expect.poll(reactionRequests).toEqual(['GET /product/pr-7', 'GET /get/31']);
    await addTrigger(page, 'bag');
    await sheet.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await fake.clearJournal();
    await register(page).click();
    // The direct automation now has a draft, so it is sent whole to its existing id, and its own
    // "active" value makes a separate status call needless. The comment automation has no draft
    // and gets only the PATCH.
    await expect.poll(reactionRequests).toEqual(['PUT /product/edit/31', 'PATCH /product/status/32']);
    const put = (await savedBody('PUT', '/product/edit/31')).body as Record<string, unknown>;
    expect(put).toMatchObject({ product_id: 'pr-7', route: 'direct', messages: { bag: 'Equal' }, active: true });
    // Without a discount the ordinary price is used, in the stored currency and not divided into
    // Toman.
    expect(put.product_data).toEqual({ name: 'Leather bag', slug: 'leather-bag', url: expect.stringMatching(/^https:\/\/alexcrafts\.[^/]+\/products\/leather-bag$/), price: 1_234_560, currency: 'IRR' });
  });

  test('a refused draft shows the service’s message, the product is still saved, and the next press sends it again', async ({ page }) => {
    await fake.patchState({ storeCatalogue: { [STORE]: { products: [PRODUCT_7] } } });
    await open(page, '/site-builder/products/7');
    await expect(page.getByLabel('Product name')).toHaveValue('Leather bag');
    await page.getByRole('switch', { name: 'Manual trigger setup' }).click();
    await page.getByRole('button', { name: 'Set up direct trigger' }).click();
    await addTrigger(page, 'bag');
    await editor(page).getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The refusal arrives with HTTP status 200 and is recognisable only by the code inside the
    // body. It applies once, so the second press reaches the normal answer.
    await fake.override({ method: 'POST', path: `${REACTION}/product/add`, status: 200, body: { code: 422, message: 'Trigger taken', errorCode: 3020 }, times: 1 });
    await register(page).click();
    await expect(toast(page, 'Trigger taken')).toBeVisible();
    await expect(toast(page, 'Trigger taken')).toContainText('3020');
    // The refused automation does not undo or hide the product's save: both messages appear.
    await expect(toast(page, 'Product saved')).toBeVisible();
    await fake.clearJournal();
    await register(page).click();
    await expect.poll(reactionRequests).toEqual(['POST /product/add']);
    // The same trigger is sent again without the editor being reopened, which shows that a refusal
    // leaves the draft in place.
    expect(((await savedBody('POST', '/product/add')).body as { messages: unknown }).messages).toEqual({ bag: 'Equal' });
  });

  test('a product in variants offers its combinations that have a picture of their own, priced in their unit', async ({ page }) => {
    // Both variants are red, in sizes M and L, but only the first has a picture. Their own prices
    // differ from the product's 2,000,000, so a card that used the product's price would be
    // noticed.
    const scarf = (currency: string, [own, other]: number[]) => ({
      id: 9,
      uuid: 'pr-9',
      name: 'Scarf',
      sku: 'SCARF9',
      slug: 'scarf',
      category_ids: [],
      prices: [{ currency, amount: 2_000_000, discount_amount: null }],
      images: [{ id: 95, path: 'media/stores/scarf.png', is_main: true, position: 0 }],
      features: [
        { id: 50, name: 'Colour', type: 'select', values: [{ id: 12, value: 'red' }] },
        { id: 60, name: 'Size', type: 'select', values: [{ id: 21, value: 'M' }, { id: 22, value: 'L' }] },
      ],
      variants: [
        { id: 901, stock: 3, feature_value_ids: [12, 21], price_override: own, discount_override: null, title: null, product_image_id: 95, image_url: '/media/stores/scarf.png' },
        { id: 902, stock: 4, feature_value_ids: [12, 22], price_override: other, discount_override: null, title: null },
      ],
    });
    // [the store's and the product's currency, the variants' own prices, the card's price]
    const cells: [string, number[], string][] = [
      ['IRR', [150_000, 120_000], '15,000 Toman'],
      ['USD', [150, 120], '150 USD'],
    ];
    // IRR amounts are shown divided by ten, so 150,000 becomes "15,000 Toman", while 150 USD stays
    // as it is. The first variant's own price is the one expected.
    for (const [currency, own, price] of cells) {
      // The currency is set on the store and the product together, and the page is opened afresh
      // in each round so that it reads the new state.
      await fake.patchState({
        stores: { [CHANNEL]: [{ uuid: STORE, name: 'Alex Crafts', subdomain: 'alexcrafts', default_currency: currency, status: 'active' }] },
        storeCatalogue: { [STORE]: { products: [scarf(currency, own)] } },
      });
      await open(page, '/site-builder/products/9');
      const combination = page.getByTestId('combination-card').first();
      await expect(combination).toBeVisible();
      // The label is read from the form's own combination card, so the slider is held to the same
      // wording without repeating it here.
      const label = await combination.getAttribute('data-label');
      await page.getByRole('switch', { name: 'Manual trigger setup' }).click();
      await page.getByRole('button', { name: 'Set up direct trigger' }).click();
      const slider = editor(page).getByTestId('product-slider');
      // One button means one card: the variant without a picture is left out, which the missing
      // "Size: L" confirms below.
      await expect(slider.getByText('انتخاب و خرید')).toHaveCount(1);
      await expect(slider).toContainText(label ?? '');
      await expect(slider).toContainText('Colour: red');
      await expect(slider).toContainText('Size: M');
      await expect(slider).toContainText(price);
      // The card's button is in Persian, but the currency must not be.
      await expect(slider).not.toContainText('تومان');
      await expect(slider).not.toContainText('Size: L');
    }
  });
});
