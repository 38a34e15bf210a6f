/*
 * Table tests pin three pure helpers behind the store hub and its creation card: how a logo path
 * becomes an absolute address, how a typed domain becomes a link, and which subdomains pass.
 */
import { describe, it, expect } from 'vitest';
import { storeSiteUri } from './site_builder_screen';
import { absoluteMedia } from './shared/store_media';
import { storeBuilderOrigin } from '../../core/config/hosts';
import { subdomainPattern } from './site_store_setup';

describe('store hub addresses', () => {
  it.each([
    ['media/logo.png', `${storeBuilderOrigin}/media/logo.png`],
    ['/media/logo.SVG', `${storeBuilderOrigin}/media/logo.SVG`],
    // Joined as text: a path that looks like another host stays on the store builder.
    ['//other.host/x.png', `${storeBuilderOrigin}//other.host/x.png`],
    [' https://cdn.example/l.png ', 'https://cdn.example/l.png'],
    ['   ', null],
    [null, null],
  ])('logo %j', (logo, url) => {
    expect(absoluteMedia(logo)).toBe(url);
    // Equal text does not show where an address leads, so the parsed origin is compared too. Null
    // rows and the full https address skip this step.
    if (url?.startsWith(storeBuilderOrigin)) expect(new URL(url).origin).toBe(storeBuilderOrigin);
  });

  it.each([
    ['shop.example.com', 'https://shop.example.com/'],
    ['http://shop.example.com', 'http://shop.example.com/'],
    ['javascript:alert(1)', null],
    ['  ', null],
    ['https://', null],
  ])('domain %j opens %j', (domain, uri) => expect(storeSiteUri(domain)).toBe(uri));

  // The lengths sit on both limits: 63 is one character, 61 in the middle and one at the end.
  it.each([
    ['a', false],
    ['ab', true],
    ['a-b', true],
    ['-ab', false],
    ['ab-', false],
    ['my--shop', true],
    ['a'.repeat(63), true],
    ['a'.repeat(64), false],
    ['MyShop', false],
  ])('address %j passes: %s', (address, ok) => expect(subdomainPattern.test(address)).toBe(ok));
});
