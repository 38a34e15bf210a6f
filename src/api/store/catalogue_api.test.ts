/*
 * Runs the catalogue, product and logo calls against a stubbed `serviceApi` and checks what goes
 * out and what comes back. JSON calls reach the `raw` stub, which answers a store login with a
 * numbered token and records the rest in `calls` before asking `answer` for the reply. Uploads
 * have a second stub that notes path, token and field name. The store session and the product-list
 * cache are shared between tests, so both are cleared before each one. The upload cases also
 * follow the token's renewal after a 401.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi, ServiceReply } from '../transport/service_api';
import { rawDouble, sentMethod } from './store_service_double';
import { SiteBuilderApi, type SiteResult } from './site_builder_api';
import { handleSessionRefusals, isEndedSessionReply } from '../transport/session_refusal';
import { WRITE_NOT_CONFIRMED } from '../transport/write_outcome';
import { SiteBuilderSession } from './site_builder_session';
import { invalidateProductListCache } from './product_list_cache';
import type { RawReply } from '../transport/http_transport';
import { ticketFor } from '../transport/write_ticket_double';
import { Writes } from '../write_registry';

/**
 * `body` is the parsed JSON, or undefined when the request had none, as with a delete.
 */
type Call = { method: string; path: string; body: unknown };

/**
 * Holds the store requests of the current test in the order sent; logins are left out.
 */
let calls: Call[];
/**
 * Looked up at the moment of each request, so a test may replace it even after its client is made.
 */
let answer: (call: Call) => RawReply;

/**
 * Without a body this is a bare success that carries no data. The cast lets these four fields
 * stand for a whole RawReply.
 */
const reply = (status: number, body: unknown = { success: true }): RawReply =>
  ({ status, body: JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;

/**
 * The last argument is the tenant that `P` has in its path, so the two must change together.
 */
const api = () => new SiteBuilderApi('main', 'ch-a', 1, 'U');
const P = '/v1/manage/tenants/U';

beforeEach(async () => {
  // A session left from an earlier test could spare the login, and the cases that expect t1 as the
  // first token would then fail.
  await SiteBuilderSession.instance.reset();
  // A list cached by an earlier test would upset the count of listings in the cache case.
  invalidateProductListCache();
  calls = [];
  answer = () => reply(200);
  // Starts again at 0 for each test: the first login gives t1 and a renewal gives t2, which is how
  // the upload cases tell the sessions apart.
  let issued = 0;
  vi.spyOn(serviceApi, 'raw').mockImplementation(rawDouble(async (url, call) => {
    const u = new URL(String(url));
    // Answered before anything is recorded, so the body cases can compare the whole of `calls`
    // without allowing for a login.
    if (u.pathname === '/v1/auth/tessarine/login') return reply(200, { data: { token: `t${++issued}` } });
    const entry: Call = { method: sentMethod(call), path: u.pathname, body: call.body === undefined ? undefined : JSON.parse(call.body) };
    calls.push(entry);
    return answer(entry);
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('operation bodies', () => {
  // A row holds the case's name, the call, and the method, path below `P` and body expected.
  // Several rows pair up to show when a value is left out: creating a product drops an empty SKU
  // while updating sends it, and creating a category drops position 0 while updating sends it.
  it.each([
    ['createCategory sends the name untrimmed, no parent and no position 0', (a: SiteBuilderApi) => a.catalogue.createCategory(ticketFor(Writes.storeCategories.POST), '  Shoes & Bags '), 'POST', '/categories', { name: '  Shoes & Bags ', slug: 'shoes-bags' }],
    ['createCategory with a parent and a position', (a: SiteBuilderApi) => a.catalogue.createCategory(ticketFor(Writes.storeCategories.POST), 'Men', { parentId: 4, position: 3 }), 'POST', '/categories', { name: 'Men', slug: 'men', parent_id: 4, position: 3 }],
    ['updateCategory with a position', (a: SiteBuilderApi) => a.catalogue.updateCategory(12, 'B', { position: 0 }), 'PATCH', '/categories/12', { name: 'B', position: 0 }],
    ['reorderCategories', (a: SiteBuilderApi) => a.catalogue.reorderCategories([9, 5, 7]), 'PUT', '/categories/reorder', { ids: [9, 5, 7] }],
    ['deleteCategory', (a: SiteBuilderApi) => a.catalogue.deleteCategory(11), 'DELETE', '/categories/11', undefined],
    ['createProduct without an empty SKU', (a: SiteBuilderApi) => a.products.createProduct(ticketFor(Writes.storeProducts.POST), 'Hat', '', null, [1]), 'POST', '/products', { name: 'Hat', category_ids: [1], status: 'active' }],
    ['updateProduct keeps an empty SKU', (a: SiteBuilderApi) => a.products.updateProduct(3, 'Hat', '', '', []), 'PATCH', '/products/3', { name: 'Hat', sku: '', description: '', category_ids: [], status: 'active' }],
    ['setProductPrice', (a: SiteBuilderApi) => a.products.setProductPrice(3, 1000, 'IRR', 800), 'POST', '/products/3/price', { currency: 'IRR', amount: 1000, discount_amount: 800 }],
    ['createVariant with no ids and a blank title', (a: SiteBuilderApi) => a.products.createVariant(ticketFor(Writes.storeProductVariant.POST), 3, [], 2, { title: '  ' }), 'POST', '/products/3/variants', { stock: 2 }],
    ['createVariant in full', (a: SiteBuilderApi) => a.products.createVariant(ticketFor(Writes.storeProductVariant.POST), 3, [1, 2], 2, { productImageId: 5, priceOverride: 900, discountOverride: 850, title: ' Red ' }), 'POST', '/products/3/variants', { feature_value_ids: [1, 2], product_image_id: 5, stock: 2, price_override: 900, discount_override: 850, title: 'Red' }],
    ['setVariantStock clears with null and keeps a blank title', (a: SiteBuilderApi) => a.products.setVariantStock(8, 1, { clearPrice: true, clearDiscount: true, title: '  ' }), 'PUT', '/variants/8/stock', { stock: 1, price_override: null, discount_override: null, title: '' }],
    ['setVariantStock: a value wins over clearing', (a: SiteBuilderApi) => a.products.setVariantStock(8, 1, { priceOverride: 700, clearPrice: true }), 'PUT', '/variants/8/stock', { stock: 1, price_override: 700 }],
    ['addFeature bare', (a: SiteBuilderApi) => a.products.addFeature(ticketFor(Writes.storeProductFeatures.POST), 3, 'Size', []), 'POST', '/products/3/features', { name: 'Size', values: [] }],
    ['addFeature in full', (a: SiteBuilderApi) => a.products.addFeature(ticketFor(Writes.storeProductFeatures.POST), 3, 'Size', ['S'], { type: 'select', catalogFeatureId: 4, valueIds: [7] }), 'POST', '/products/3/features', { name: 'Size', values: ['S'], type: 'select', catalog_feature_id: 4, value_ids: [7] }],
    ['updateCatalogFeature sends the whole list', (a: SiteBuilderApi) => a.catalogue.updateCatalogFeature(4, ['S', 'M']), 'PATCH', '/features/4', { values: ['S', 'M'] }],
    ['createSlider always at position 0', (a: SiteBuilderApi) => a.catalogue.createSlider(ticketFor(Writes.storeSliders.POST), { type: 'custom', title: 'T', productIds: [], categoryId: null, slides: [{ category_id: 2 }], limit: 5, active: true, isHero: false }), 'POST', '/sliders', { type: 'custom', title: 'T', product_ids: [], slides: [{ category_id: 2 }], limit: 5, active: true, is_hero: false, position: 0 }],
    ['updateSlider too', (a: SiteBuilderApi) => a.catalogue.updateSlider(6, { type: 'products', title: '', productIds: [1], categoryId: 3, slides: [], limit: 8, active: false, isHero: true }), 'PUT', '/sliders/6', { type: 'products', title: '', product_ids: [1], category_id: 3, slides: [], limit: 8, active: false, is_hero: true, position: 0 }],
    ['createStory', (a: SiteBuilderApi) => a.catalogue.createStory(ticketFor(Writes.storeStories.POST), 3, 'New', 2, false), 'POST', '/stories', { product_id: 3, title: 'New', position: 2, active: false }],
  ] as const)('%s', async (_name, run, method, path, body) => {
    await run(api());
    // Comparing the whole array means that a second, unexpected request fails the row too.
    expect(calls).toEqual([{ method, path: `${P}${path}`, body }]);
  });

  it('shapes records and lists; a failure passes through without data', async () => {
    // The path picks the reply: the list ends in /categories and succeeds, while the update goes
    // to /categories/1 and gets the 422.
    answer = (call) =>
      call.path.endsWith('/categories') ? reply(200, { success: true, data: [{ id: 1, name: 'A' }, 3] }) : reply(422, { success: false, errors: { name: ['Taken'] } });
    const list = await api().catalogue.listCategories();
    // The bare 3 in the data is no record; it is dropped and the rest of the list is kept.
    expect(list.data?.map((c) => c.name)).toEqual(['A']);
    const failed = await api().catalogue.updateCategory(1, 'B');
    // The reply has no message, so the text comes from the first entry under `errors`.
    expect(failed).toMatchObject({ ok: false, status: 422, message: 'Taken', data: null, unreachable: false });
  });

  // The last column is the message expected from `getCatalogFeature`. In the first two rows the
  // reply names no reason, so it has to stay empty; in the last one the first error serves as the
  // message.
  it.each([
    ['no message of its own', reply(404, { success: false }), ''],
    ['an empty body', reply(500, {}), ''],
    ['its message', reply(404, { success: false, message: 'Gone' }), 'Gone'],
    ['its first error', reply(422, { errors: { id: ['Bad id'] } }), 'Bad id'],
  ])('a catalogue feature refused with %s keeps that message', async (_, answered, message) => {
    answer = () => answered;
    expect(await api().catalogue.getCatalogFeature(7)).toMatchObject({ ok: false, message, data: null });
    // Other reads keep the general text for a refusal without a message.
    expect((await api().catalogue.listCatalogFeatures()).message).toBe(message === '' ? 'Something went wrong' : message);
  });

  it('a success without data is a record of defaults', async () => {
    // A null `data` is still a success: the record is shaped all the same, with id 0 and an empty
    // name.
    answer = () => reply(200, { success: true, data: null });
    const result = await api().products.getProduct(5);
    expect(result.ok).toBe(true);
    expect(result.data).toMatchObject({ id: 0, name: '' });
  });
});

describe('uploads', () => {
  const bytes = new Uint8Array([1]);
  // The token is noted for each send, which shows whether a file went out under the first session
  // or the renewed one.
  let uploads: Array<{ path: string; token: string | null | undefined; fieldName: string }>;
  // `n` counts the sends so far, this one included, so a case can refuse the first and accept the
  // second.
  let uploadAnswer: (n: number) => ServiceReply;

  // Runs after the outer `beforeEach`, so logins are already answered by the `raw` stub when an
  // upload needs a token.
  beforeEach(() => {
    uploads = [];
    uploadAnswer = () => ServiceReply.main(200, { data: { image: { id: 4, path: 'a.jpg' }, url: 'https://cdn.example.com/a.jpg' } }, 'number');
    vi.spyOn(serviceApi, 'upload').mockImplementation(async (url, _file, call) => {
      // Recorded before the answer is chosen, so the first send sees `n` as 1.
      uploads.push({ path: new URL(String(url)).pathname, token: call.token, fieldName: call.fieldName });
      return uploadAnswer(uploads.length);
    });
  });

  it('the product image takes the reply\'s address and empties the product-list cache', async () => {
    const result = await api().products.uploadProductImage(ticketFor(Writes.storeProductImages.POST), 3, bytes, 'a.jpg', 'image/jpeg');
    expect(result).toMatchObject({ ok: true, status: 200, message: '' });
    // The image in the reply has only an id and a path; the address checked here stands beside it
    // in the data.
    expect(result.data).toMatchObject({ id: 4, url: 'https://cdn.example.com/a.jpg' });
    expect(uploads).toEqual([{ path: `${P}/products/3/images`, token: 't1', fieldName: 'image' }]);
  });

  it('writes and the product image upload empty the product-list cache; the banner uploads do not', async () => {
    answer = () => reply(200, { success: true, data: [] });
    // Counts the product lists that really went out; one served from the cache leaves the number
    // unchanged.
    const listings = () => calls.filter((c) => c.path.endsWith('/products') && c.method === 'GET').length;
    const client = api();
    // This first listing fills the cache. The two banner uploads below must leave it alone, so the
    // next listing is served from it and the count stays at 1.
    await client.products.listProducts();
    await client.catalogue.uploadStoryBanner(1, bytes, 'b.jpg', 'image/jpeg');
    await client.catalogue.uploadSliderSlideBanner(1, 2, bytes, 'b.jpg', 'image/jpeg');
    await client.products.listProducts({ preferCached: true });
    expect(listings()).toBe(1);
    // A plain JSON write, even one on a story, empties the cache, so the following listing goes
    // out and the count becomes 2. The product image upload does the same and makes it 3.
    await client.catalogue.deleteStory(1);
    await client.products.listProducts({ preferCached: true });
    expect(listings()).toBe(2);
    await client.products.uploadProductImage(ticketFor(Writes.storeProductImages.POST), 3, bytes, 'a.jpg', 'image/jpeg');
    await client.products.listProducts({ preferCached: true });
    expect(listings()).toBe(3);
  });

  // The rows differ in what the failed reply carries. A first error wins over the message, so 413
  // gives "Too large" and not "x". The two timeouts both end with status 0 but mean different
  // things: after `receiveTimeout` the file had gone out and may have been stored, while after
  // `sendTimeout` it never fully left, which counts as unreachable. The other failures keep their
  // status.
  it.each([
    ['413 gives its first error', ServiceReply.main(413, { errors: { image: ['Too large'] }, message: 'x' }, 'number'), { ok: false, status: 413, message: 'Too large', unreachable: false }],
    ['a transport failure is the upload\'s 500, not unreachable', ServiceReply.main(500, { code: 500, message: 'Upload failed' }, 'number'), { ok: false, status: 500, message: 'Upload failed', unreachable: false }],
    ['no reply in time after the file went out is not confirmed', ServiceReply.main(500, { code: 500, message: 'Receiving timed out after 30 s', errors: ['receiveTimeout'] }, 'number'), { ok: false, status: 0, message: WRITE_NOT_CONFIRMED, unreachable: false }],
    ['a file that could not be sent in time is unreachable', ServiceReply.main(500, { code: 500, message: 'Sending timed out after 180 s', errors: ['sendTimeout'] }, 'number'), { ok: false, status: 0, message: 'The store builder is not reachable', unreachable: true }],
    ['an empty 500 says something went wrong, not the client\'s name for it', ServiceReply.main(500, { code: 500, message: 'HTTP 500', errors: ['badResponse'] }, 'number'), { ok: false, status: 500, message: 'Something went wrong', unreachable: false }],
  ])('%s', async (_name, failure, expected) => {
    uploadAnswer = () => failure;
    expect(await api().products.uploadProductImage(ticketFor(Writes.storeProductImages.POST), 3, bytes, 'a.jpg', 'image/jpeg')).toMatchObject({ ...expected, data: null });
  });

  // These uploads sit in three parts of the client; running one case over them shows that each
  // follows the same renewal rule.
  const everyUpload: Array<[string, (a: SiteBuilderApi) => Promise<SiteResult<unknown>>]> = [
    ['product image', (a) => a.products.uploadProductImage(ticketFor(Writes.storeProductImages.POST), 3, bytes, 'a.jpg', 'image/jpeg')],
    ['story banner', (a) => a.catalogue.uploadStoryBanner(2, bytes, 'b.jpg', 'image/jpeg')],
    ['slide banner', (a) => a.catalogue.uploadSliderSlideBanner(6, 1, bytes, 'b.jpg', 'image/jpeg')],
    ['logo', (a) => a.stores.uploadTemplateLogo(bytes, 'l.png', 'image/png')],
  ];
  const refused = () => ServiceReply.main(401, { success: false, message: 'Unauthenticated.' }, 'number');
  // Read from the spy itself because `calls` leaves logins out, and logins are what these cases
  // count.
  const paths = () => vi.mocked(serviceApi.raw).mock.calls.map(([url]) => new URL(String(url)).pathname);

  it.each(everyUpload)('a 401 on the %s upload renews the store session once and sends the file once more with the new token', async (_name, upload) => {
    // Image, slider and address stand together in one reply so that it suits each upload in the
    // list.
    uploadAnswer = (n) => (n === 1 ? refused() : ServiceReply.main(200, { data: { image: { id: 4, path: 'a.jpg' }, slider: { id: 6, slides: [] }, url: 'https://cdn/u.jpg' } }, 'number'));
    expect(await upload(api())).toMatchObject({ ok: true, status: 200 });
    expect(uploads.map((u) => u.token)).toEqual(['t1', 't2']);
    // Two logins and nothing else went through `raw`: one for the first session and one for the
    // renewal.
    expect(paths()).toEqual(['/v1/auth/tessarine/login', '/v1/auth/tessarine/login']);
  });

  it('a 401 after the renewal ends the action: no third send, and the main session is asked whether it ended', async () => {
    const check = vi.fn(async () => true);
    // The handler is shared by the whole module, so the `finally` below must remove it, even when
    // an expectation fails, or later tests would call this one.
    handleSessionRefusals(check);
    try {
      // Refuses each send, so the renewed token t2 meets a 401 as well.
      uploadAnswer = refused;
      // Kept in a variable because the later upload has to run on the same client, after its
      // renewal has been used up.
      const client = api();
      const result = await client.products.uploadProductImage(ticketFor(Writes.storeProductImages.POST), 3, bytes, 'a.jpg', 'image/jpeg');
      expect(result).toMatchObject({ ok: false, status: 401, message: 'Your store builder session has expired', data: null });
      expect(isEndedSessionReply(result)).toBe(true);
      expect(check).toHaveBeenCalledWith('main');
      expect(uploads.map((u) => u.token)).toEqual(['t1', 't2']);
      // The rest of the action neither renews nor sends.
      await client.catalogue.uploadStoryBanner(2, bytes, 'b.jpg', 'image/jpeg');
      // Still the two sends of the product image; the story banner added none.
      expect(uploads).toHaveLength(2);
    } finally {
      handleSessionRefusals(null);
    }
  });

  it('a refused renewal sends nothing more and says the session ended', async () => {
    uploadAnswer = refused;
    // Takes the place of the stub from `beforeEach`. The spy notes a call before running this
    // function, so `paths()` has one entry during the first login, which succeeds with t1, and two
    // during the renewal, which gets the 401.
    vi.mocked(serviceApi.raw).mockImplementation(async (url) =>
      new URL(String(url)).pathname === '/v1/auth/tessarine/login' && paths().length > 1 ? reply(401, { message: 'no' }) : reply(200, { data: { token: 't1' } }),
    );
    expect(await api().stores.uploadTemplateLogo(bytes, 'l.png', 'image/png')).toMatchObject({ ok: false, status: 401, message: 'Your store builder session has expired' });
    // The single send is the one made with t1; without a new token the file is not sent again.
    expect(uploads).toHaveLength(1);
  });

  it('the slide banner reads the slider and lays the reply\'s address on it', async () => {
    // The slider comes back with no slides, yet one with the reply's address is expected, so the
    // address has to be laid on the slider before it is shaped.
    uploadAnswer = () => ServiceReply.main(200, { data: { slider: { id: 6, slides: [] }, url: 'https://cdn/u.jpg' } }, 'number');
    const result = await api().catalogue.uploadSliderSlideBanner(6, 1, bytes, 'b.jpg', 'image/jpeg');
    expect(result.data?.slides.map((s) => s.bannerUrl)).toEqual(['https://cdn/u.jpg']);
  });

  it('no store session: nothing is sent', async () => {
    // With null as the second argument the client gets no store session, and the upload fails
    // before `serviceApi.upload` is reached.
    const result = await new SiteBuilderApi('main', null, 1, 'U').catalogue.uploadStoryBanner(2, bytes, 'b.jpg', 'image/jpeg');
    expect(result.ok).toBe(false);
    expect(uploads).toEqual([]);
  });
});
