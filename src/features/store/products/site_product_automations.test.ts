/*
 * Covers the helpers behind the product editor's automation block: reading a routes reply, wording
 * prices and combination descriptions, and choosing the pictures to offer. Two builders supply a
 * complete combination and a complete source, and a case overrides just the fields it is about.
 * The hook itself is not mounted and no request is sent. The picture cases are async because
 * automationImages awaits the bytes of blobs.
 */
import { describe, expect, it } from 'vitest';
import { SiteProductImage } from '../../../domain/site_catalogue';
import {
  automationImages,
  automationPriceLabel,
  combinationCardDescription,
  readAutomationRoutes,
  type ProductAutomationSource,
} from './site_product_automations';
import type { SiteProductCombinationAutomationItem } from './variants/site_product_features_state';

/**
 * Has no picture by default, so it does not count as having its own image until a case adds a url
 * or bytes. The map's order, Colour then Size, is also the order of the description's lines.
 */
const combination = (fields: Partial<SiteProductCombinationAutomationItem> = {}): SiteProductCombinationAutomationItem => ({
  title: 'red / M',
  price: 900,
  imageUrl: null,
  imageBytes: null,
  imageFileName: null,
  imageContentType: null,
  features: new Map([
    ['Colour', 'red'],
    ['Size', 'M'],
  ]),
  ...fields,
});

/**
 * Starts with no pictures and no combinations; the overrides are spread last so that they win.
 */
const source = (fields: Partial<ProductAutomationSource> = {}): ProductAutomationSource => ({
  product: null,
  name: 'Shoe',
  price: { amount: null, currency: null },
  combinationCurrency: null,
  savedImages: [],
  mainImageId: null,
  pendingImages: [],
  combinations: [],
  ...fields,
});

describe('readAutomationRoutes', () => {
  // One automation that is on makes the whole reply on. In the first row direct has active 0,
  // which is off, but comment has no data and so counts as on: the result is true. In the third
  // row "no" is off and "1" alone decides.
  it.each([
    ['ids as numbers or digits; a missing flag counts as on', { direct: { id: '7', data: { active: 0 } }, comment: { id: 9 } }, [[['direct', 7], ['comment', 9]], true]],
    ['both off', { direct: { id: 31, data: { active: false } }, comment: { id: '32', data: { active: 0 } } }, [[['direct', 31], ['comment', 32]], false]],
    ['"1" counts as on', { direct: { id: 31, data: { active: '1' } }, comment: { id: 32, data: { active: 'no' } } }, [[['direct', 31], ['comment', 32]], true]],
    ['no usable id: on, without ids', { direct: { id: 'x' } }, [[], true]],
  ])('%s', (_, routes, [ids, active]) => {
    const read = readAutomationRoutes(routes);
    // Spreading the map into pairs checks the order of the routes too. A null read passes through
    // the && and fails the comparison instead of throwing.
    expect(read && [[...read.ids], read.active]).toEqual([ids, active]);
  });

  // Null differs from the last row above, where a route is named without a usable id:
  // loadAutomationState turns the switch on for that one and leaves it alone for null.
  it('reads nothing from an empty reply', () => {
    expect(readAutomationRoutes({})).toBeNull();
  });
});

/**
 * Translates the currency unit alone, so a label shows that its unit went through the translator.
 */
const fa = (text: string) => (text === 'Toman' ? 'تومان' : text);

describe('card texts', () => {
  // Ten rials make one Toman, so 900 becomes 90. A null amount gives null before the currency is
  // looked at.
  it.each([
    ['rials in Toman', 900, 'IRR', '90 تومان'],
    ['no currency counts as rials', 900, null, '90 تومان'],
    ['another currency with its code', 12, 'usd', '12 USD'],
    ['no amount', null, 'IRR', null],
  ])('price label: %s', (_, amount, currency, label) => {
    expect(automationPriceLabel(fa, amount, currency)).toBe(label);
  });

  it('the unit follows the interface language', () => {
    expect(automationPriceLabel((text) => text, 900, 'IRR')).toBe('90 Toman');
  });

  // A value of one space drops its whole line, name included. With no line left the result is
  // null, not an empty string.
  it.each([
    ['features and price', combination(), 'Colour: red\nSize: M\n90 تومان'],
    ['blank values left out, no price', combination({ price: null, features: new Map([['Colour', ' '], ['Size', 'M']]) }), 'Size: M'],
    ['only the price', combination({ features: new Map() }), '90 تومان'],
    ['neither', combination({ price: null, features: new Map() }), null],
  ])('combination description: %s', (_, item, description) => {
    expect(combinationCardDescription(fa, item, 'IRR')).toBe(description);
  });
});

describe('automationImages', () => {
  // A null url makes a saved picture that automationImages leaves out.
  const saved = (id: number, isMain: boolean, url: string | null = `https://cdn/${id}.png`) =>
    SiteProductImage.fromJson({ id, url, path: '', is_main: isMain });

  it('offers the gallery with the main picture first, then pictures not uploaded yet', async () => {
    // The test DOM's Blob reads no bytes.
    const bytes = Object.assign(new Blob(), { arrayBuffer: () => Promise.resolve(new Uint8Array([1, 2]).buffer) });
    const pending = { key: 'pending-0', bytes, fileName: 'a.png', mimeType: 'image/png' };
    // No mainImageId is set, so the stored flag decides: picture 2 moves ahead of 1, picture 3 is
    // dropped for its missing url, and the pending one comes last.
    const { mode, images } = await automationImages(fa, source({ savedImages: [saved(1, false), saved(2, true), saved(3, false, null)], pendingImages: [pending] }), 'IRR');
    expect(mode).toBe('gallery');
    // A pending picture has no url yet, so its file name identifies it.
    expect(images.map((image) => image.url ?? image.fileName)).toEqual(['https://cdn/2.png', 'https://cdn/1.png', 'a.png']);
    expect([...(images[2].bytes ?? [])]).toEqual([1, 2]);
  });

  it('offers only the combinations with a picture of their own in variants mode', async () => {
    const own = combination({ imageUrl: 'https://cdn/red.png' });
    // Only the middle combination qualifies: the first has no picture, and the last has a Blob of
    // size 0, which doesn't count. The saved gallery picture is ignored once one combination
    // qualifies.
    const { mode, images } = await automationImages(fa, source({ savedImages: [saved(1, true)], combinations: [combination(), own, combination({ imageBytes: new Blob() })] }), 'IRR');
    expect(mode).toBe('variants');
    expect(images).toEqual([{ url: 'https://cdn/red.png', bytes: null, fileName: null, contentType: null, title: 'red / M', description: 'Colour: red\nSize: M\n90 تومان' }]);
  });

  it('falls back to the gallery when no combination has a picture', async () => {
    // The default combination has neither url nor bytes, so the filter leaves none and the saved
    // picture is offered.
    const { mode, images } = await automationImages(fa, source({ savedImages: [saved(1, true)], combinations: [combination()] }), 'IRR');
    expect([mode, images.length]).toEqual(['gallery', 1]);
  });
});
