/*
 * Checks how a product's automations are built and sent: the seed's payloads and product data, the
 * answers made from it or bound to it, and the requests of the API class. The pure functions are
 * called directly and compared as wire objects or JSON text. The API methods run their own code up
 * to serviceApi, whose verbs are replaced by spies; the tests then read the recorded call, where
 * index 0 is the address and index 1 the options. Replies go through ServiceReply.fromMap, so the
 * real judging of a reply's code takes part as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyJson } from '../domain/json_readers';
import { Showcase } from '../domain/showcase';
import { TextAnswer } from '../domain/text_answer';
import { serviceApi, ServiceReply } from './transport/service_api';
import {
  bindAnswersToProduct,
  ProductAutomationApi,
  ProductAutomationDraft,
  ProductAutomationSeed,
  productTextAnswer,
  sliderAnswer,
  type ProductAutomationSeedFields,
} from './product_automation_api';
import { ticketFor } from './transport/write_ticket_double';
import { StillUnconfirmed } from './transport/write_outcome';
import { Writes } from './write_registry';

// The spies sit on the shared serviceApi object, so a reply set in one test would otherwise go on
// answering in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Given fields are spread last and win, an explicit null included: `{ url: null }` makes a product
 * without a page, while a field left out keeps its default.
 */
const seedOf = (fields: Partial<ProductAutomationSeedFields> = {}) =>
  new ProductAutomationSeed({
    productUuid: 'p-uuid',
    productId: 7,
    route: 'direct',
    name: 'Shoe',
    slug: 'shoe',
    url: 'https://alex.example/products/shoe',
    price: 900,
    priceLabel: '90 تومان',
    currency: 'IRR',
    mode: 'gallery',
    ...fields,
  });

/**
 * The status 200 belongs to the HTTP answer; a `code` in the body stands beside it and is judged
 * separately.
 */
const reply = (body: object) => ServiceReply.fromMap({ statusCode: 200, ...body }, 'number');

// The answer has three states: a boolean `success` is passed on, and anything else becomes null,
// so 'yes' means unknown and not free.
describe('ProductAutomationApi.isTriggerFree', () => {
  it.each([
    ['free', { success: true }, true],
    ['taken', { success: false }, false],
    ['no boolean', { success: 'yes' }, null],
    ['no map', {}, null],
  ])('%s', async (_, body, free) => {
    const post = vi.spyOn(serviceApi, 'post').mockResolvedValue(ServiceReply.fromMap({ statusCode: 200, ...body }, 'number'));
    expect(await new ProductAutomationApi('ch-1', 'tok').isTriggerFree(' SHOE1 ')).toBe(free);
    // The word went in as ' SHOE1 ' and must leave trimmed. Only the listed keys are compared.
    expect(post.mock.calls[0][1]).toMatchObject({ body: { type: 'direct', message: 'SHOE1' }, token: 'tok', ignoreErrorCodes: [500] });
  });

  it('asks nothing for a blank word and answers none when the request fails', async () => {
    const post = vi.spyOn(serviceApi, 'post').mockRejectedValue(new Error('offline'));
    expect(await new ProductAutomationApi('ch-1', null).isTriggerFree('  ')).toBeNull();
    // Has to come before the second call: 'x' is not blank, so that one does reach the post and
    // its rejection.
    expect(post).not.toHaveBeenCalled();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new ProductAutomationApi('ch-1', null).isTriggerFree('x')).toBeNull();
  });
});

describe('ProductAutomationSeed', () => {
  it.each([
    ['everything', {}, '{"name":"Shoe","slug":"shoe","url":"https://alex.example/products/shoe","price":900,"currency":"IRR"}'],
    ['empty texts left out, price 0 kept', { name: '', slug: '', url: null, price: 0, currency: '' }, '{"price":0}'],
    ['no price', { price: null, slug: null }, '{"name":"Shoe","url":"https://alex.example/products/shoe","currency":"IRR"}'],
  ])('wireProductData: %s', (_, fields, json) => {
    // Comparing text pins the key order along with the values. The Map is turned into an object
    // first, because JSON.stringify writes a Map as {}.
    expect(JSON.stringify(Object.fromEntries(seedOf(fields).wireProductData))).toBe(json);
  });

  it('names the product in its payloads', () => {
    // Button payloads carry the numeric id 7, whereas "product_id" in a save or a slider
    // configuration carries the uuid.
    expect(seedOf().postbackPayload).toBe('storebuilder:product:7');
    expect(seedOf().sliderPostbackPayload).toBe('storebuilder:product-slider:7');
  });
});

// The prefix alone decides and the old id is dropped, so 'storebuilder:product:99' ends in 7. An
// empty or null payload becomes the slider's, and a payload with neither prefix stays.
describe('bindAnswersToProduct', () => {
  const seed = seedOf();
  it.each([
    ['another product', 'storebuilder:product:99', 'storebuilder:product:7'],
    ['another slider', 'storebuilder:product-slider:3', 'storebuilder:product-slider:7'],
    ['empty', '', 'storebuilder:product-slider:7'],
    ['null', null, 'storebuilder:product-slider:7'],
    ['own payload', 'MENU', 'MENU'],
  ])('a text button with a payload (%s)', (_, payload, bound) => {
    // The 'Site' button has no `payload` key and passes through untouched; a key holding null
    // would be bound instead.
    const [answer] = bindAnswersToProduct([{ type: 'text', message: 'hi', buttons: [{ title: 'Go', payload }, { title: 'Site', link: 'https://x' }] }], seed);
    expect(answer).toEqual({ type: 'text', message: 'hi', buttons: [{ title: 'Go', payload: bound }, { title: 'Site', link: 'https://x' }] });
  });

  it('gives a text answer without a list of buttons an empty one', () => {
    expect(bindAnswersToProduct([{ type: 'text', message: 'hi' }], seed)).toEqual([{ type: 'text', message: 'hi', buttons: [] }]);
  });

  it('overwrites the slider configuration and keeps its other keys', () => {
    // The kept keys are spread first and the fixed ones after them, so 'variants' gives way to the
    // seed's 'gallery' while `extra` survives.
    const [answer] = bindAnswersToProduct([{ type: 'site_product_slider', product_config: { mode: 'variants', extra: 1 } }, { type: 'site_product_slider' }], seed);
    expect(answer).toEqual({
      type: 'site_product_slider',
      product_config: { extra: 1, schema_version: 1, product_id: 'p-uuid', mode: 'gallery', variant_ids: [], image_ids: [], max_items: 10, button_mode: 'product' },
    });
  });

  it.each([
    ['takes the address', seed, [{ title: 'نمایش محصول', link: 'https://alex.example/products/shoe' }, { title: 'Other', link: '' }]],
    ['goes without one', seedOf({ url: null }), [{ title: 'Other', link: '' }]],
  ])('a product card button without a link %s', (_, withSeed, buttons) => {
    // Title and empty link must both match: 'Other' has the same empty link and stays. The string
    // 'odd' is no card object and is handed back as it is.
    const [answer] = bindAnswersToProduct([{ type: 'card', cards: [{ title: 'A', buttons: [{ title: 'نمایش محصول', link: '' }, { title: 'Other', link: '' }] }, 'odd'] }], withSeed);
    expect(answer).toEqual({ type: 'card', cards: [{ title: 'A', buttons }, 'odd'] });
  });

  it('leaves other kinds, non-objects and the given list as they were', () => {
    const input = [{ type: 'image', file_id: 'f1' }, null, { type: 'text', buttons: [{ title: 'Go', payload: '' }] }];
    // The snapshot is needed to notice a change made in place. The third answer is one that
    // binding rewrites, so an untouched input shows that the work happens on a copy.
    const before = copyJson(input);
    const bound = bindAnswersToProduct(input, seed);
    expect(input).toEqual(before);
    expect(bound.slice(0, 2)).toEqual([{ type: 'image', file_id: 'f1' }, null]);
    expect(bound[0]).not.toBe(input[0]);
  });
});

describe('sliderAnswer', () => {
  const bytes = new Uint8Array([1, 2]);
  const cardsOf = (seed: ProductAutomationSeed) => sliderAnswer(seed).value as Showcase[];

  it('makes one card per usable picture with the product config', () => {
    // The middle picture has neither an address nor bytes and is filtered out, which leaves two
    // cards from three pictures.
    const answer = sliderAnswer(seedOf({ images: [{ url: 'https://cdn/a.png' }, { url: '' }, { bytes, fileName: 'b.png' }] }));
    const cards = answer.value as Showcase[];
    expect(cards.map((c) => [c.imageUrl, c.imageBytes, c.title, c.description, c.buttons[0].title, c.buttons[0].link])).toEqual([
      ['https://cdn/a.png', null, 'Shoe', '90 تومان', 'مشاهده محصول', 'https://alex.example/products/shoe'],
      [null, bytes, 'Shoe', '90 تومان', 'مشاهده محصول', 'https://alex.example/products/shoe'],
    ]);
    // `every` would also hold for an empty list; the comparison above has already fixed the number
    // of cards.
    expect(cards.every((c) => c.id === null && c.fileId === null && c.titleController?.text === 'Shoe')).toBe(true);
    expect(answer).toMatchObject({
      type: 'showcase',
      siteProductSlider: true,
      productConfig: { schema_version: 1, product_id: 'p-uuid', mode: 'gallery', variant_ids: [], image_ids: [], max_items: 10, button_mode: 'product' },
    });
  });

  // The order is the picture's text, a label that is not blank, a price of at least 1, then null.
  // With the label '  ' the price 900 gives '900'; a price of 0 gives no text here, although
  // wireProductData still sends it.
  it.each([
    ['the picture’s own', { description: 'Colour: red' }, {}, 'Colour: red'],
    ['the price label', {}, {}, '90 تومان'],
    ['the price when the label is blank', {}, { priceLabel: '  ' }, '900'],
    ['none for a price of 0', {}, { priceLabel: null, price: 0 }, null],
  ])('a card description falls back to %s', (_, image, fields, description) => {
    const [card] = cardsOf(seedOf({ ...fields, images: [{ url: 'https://cdn/a.png', ...image }] }));
    expect(card.description).toBe(description);
    expect(card.descriptionController?.text).toBe(description ?? '');
  });

  it('gives a product without usable pictures one placeholder card; variants get “choose and buy”', () => {
    // Zero-length bytes count as no picture, so the filter leaves nothing and the placeholder
    // steps in. Its description becomes '' where a picture's card would keep null.
    const cards = cardsOf(seedOf({ mode: 'variants', url: null, priceLabel: null, price: null, images: [{ url: null, bytes: new Uint8Array() }] }));
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ title: 'Shoe', description: '', imageUrl: null, imageBytes: null });
    expect(cards[0].buttons.map((b) => [b.title, b.link])).toEqual([['انتخاب و خرید', '']]);
  });
});

describe('productTextAnswer', () => {
  it('invites to the product slider by direct message', () => {
    const entry = productTextAnswer(seedOf());
    const value = entry.value as TextAnswer;
    expect(entry).toMatchObject({ type: 'text', productDirectReply: true });
    expect(value.destinationType).toBe('direct');
    expect(value.text?.split('\n')).toHaveLength(2);
    // The id is random, the floor of a fraction times 100,000, so only its range of 0 to 99,999
    // can be checked.
    expect(value.id).toBeGreaterThanOrEqual(0);
    expect(value.id).toBeLessThan(100_000);
    expect(value.buttons.map((b) => [b.label, b.url, b.postback])).toEqual([['دیدن محصولات', '', 'storebuilder:product-slider:7']]);
  });
});

describe('ProductAutomationApi requests', () => {
  it('adds without an id and edits with one, the body in its order', async () => {
    const post = vi.spyOn(serviceApi, 'post').mockResolvedValue(reply({ code: 200 }));
    const put = vi.spyOn(serviceApi, 'put').mockResolvedValue(reply({ code: 200 }));
    const api = new ProductAutomationApi('ch-1', 'tok');
    // The ticket's endpoint selects the post, not the seed; without options the four optional keys
    // stay out of the body, while the false flags are still sent.
    await api.save(ticketFor(Writes.addProductReaction.POST), true, [{ type: 'text' }], seedOf(), new Map([['p7', 'Equal']]));
    expect(String(post.mock.calls[0][0])).toMatch(/\/api\/v1\/reaction\/ch-1\/product\/add$/);
    expect(post.mock.calls[0][1]).toMatchObject({ contentType: 'Application/json', token: 'tok' });
    expect(post.mock.calls[0][1].bodyText).toBe(
      '{"product_id":"p-uuid","product_data":{"name":"Shoe","slug":"shoe","url":"https://alex.example/products/shoe","price":900,"currency":"IRR"},' +
        '"route":"direct","messages":{"p7":"Equal"},"answers":[{"type":"text"}],"all_messages":false,"active":true,"like":false,"following":false}',
    );
    // The id 31 goes into the address; a seed without one makes an edit reject before any request
    // is sent.
    await api.save(Writes.editProductReaction.PUT, false, [], seedOf({ reactionId: 31, route: 'comment' }), new Map(), {
      allMessages: true,
      posts: [],
      commentType: 'post',
      following: true,
      unfollowedMessage: 'Follow us',
      unfollowedRecheckMessage: 'Done',
    });
    expect(String(put.mock.calls[0][0])).toMatch(/\/product\/edit\/31$/);
    expect(JSON.parse(put.mock.calls[0][1].bodyText ?? '')).toMatchObject({ route: 'comment', unfollowed_message: 'Follow us', posts: [], comment_type: 'post' });
    // The body sets its own order: `posts` comes before the messages in the options but after them
    // on the wire. An empty `posts` list is sent, as only null and undefined are dropped.
    expect(Object.keys(JSON.parse(put.mock.calls[0][1].bodyText ?? '')).slice(-4)).toEqual(['unfollowed_message', 'unfollowed_recheck_message', 'posts', 'comment_type']);
  });

  it('saves a draft with its answers tied to the product', async () => {
    const post = vi.spyOn(serviceApi, 'post').mockResolvedValue(reply({ code: 200 }));
    const draft = new ProductAutomationDraft({
      route: 'direct',
      messages: new Map([['p7', 'Equal']]),
      editorAnswers: [],
      answers: [{ type: 'text', message: 'hi', buttons: [{ title: 'Buy', payload: '' }] }],
      like: true,
      active: false,
    });
    await new ProductAutomationApi('ch-1', 'tok').saveDraft(ticketFor(Writes.addProductReaction.POST), draft, seedOf());
    const body = JSON.parse(post.mock.calls[0][1].bodyText ?? '');
    // Binding happens at the save, so the draft may hold an empty payload until then.
    expect(body).toMatchObject({ active: false, like: true, answers: [{ buttons: [{ title: 'Buy', payload: 'storebuilder:product-slider:7' }] }] });
    // A draft made without posts holds null, which the save leaves out.
    expect(body).not.toHaveProperty('posts');
    expect(draft.copyWith({ active: true })).toMatchObject({ active: true, like: true, route: 'direct' });
  });

  it.each([
    ['routes', { code: 200, data: { routes: { direct: { id: 31 } } } }, { direct: { id: 31 } }],
    ['another code', { code: 404, data: { routes: { direct: { id: 31 } } } }, {}],
    ['no routes object', { code: 200, data: { routes: [] } }, {}],
  ])('routesFor: %s', async (_, body, routes) => {
    const get = vi.spyOn(serviceApi, 'get').mockResolvedValue(reply(body));
    // The 404 row does carry routes, yet a reply that is not ok yields {}; so does an array in
    // place of the routes object.
    expect(await new ProductAutomationApi('ch-1', 'tok').routesFor('p-uuid')).toEqual(routes);
    expect(String(get.mock.calls[0][0])).toMatch(/\/api\/v1\/reaction\/ch-1\/product\/p-uuid$/);
    expect(get.mock.calls[0][1]).toMatchObject({ bare: true });
  });

  // False is answered only after a successful read. A refused or failed read throws instead, since
  // false would claim that the add was not stored.
  it.each([
    ['the route stored', { code: 200, data: { routes: { direct: { id: 31 } } } }, true],
    ['only the other route', { code: 200, data: { routes: { comment: { id: 32 } } } }, false],
    ['a read refused', { code: 500, data: {} }, 'throws'],
    ['no reply', null, 'throws'],
  ])('hasAutomation, the check of an add whose reply never came: %s', async (_, body, expected) => {
    const get = vi.spyOn(serviceApi, 'get');
    if (body === null) get.mockRejectedValue(new TypeError('Failed to fetch'));
    else get.mockResolvedValue(reply(body));
    // Left unawaited so that the same promise can serve either check. The TypeError of a failed
    // read does not come through; it is replaced by StillUnconfirmed.
    const found = new ProductAutomationApi('ch-1', 'tok').hasAutomation('p-uuid', 'direct');
    if (expected === 'throws') await expect(found).rejects.toBeInstanceOf(StillUnconfirmed);
    else expect(await found).toBe(expected);
  });

  it('setActive is true only for code 200', async () => {
    // Two replies are queued for the two calls: the number 200 counts as switched, the text '200'
    // does not.
    const patch = vi.spyOn(serviceApi, 'patch').mockResolvedValueOnce(reply({ code: 200 })).mockResolvedValueOnce(reply({ code: '200' }));
    const api = new ProductAutomationApi('ch-1', 'tok');
    expect(await api.setActive(true, 31)).toBe(true);
    expect(await api.setActive(false, 32)).toBe(false);
    expect(String(patch.mock.calls[1][0])).toMatch(/\/product\/status\/32$/);
    expect(patch.mock.calls[1][1]).toMatchObject({ body: { active: false }, contentType: 'Application/json' });
  });
});
