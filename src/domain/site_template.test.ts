/*
 * Checks how theme records, a store's resolved theme and the WordPress hand-off reply are read
 * when keys come in several spellings or are absent. Each case passes a small object to a
 * `fromJson` and compares the result. The last table instead gives address texts to
 * `extractCallbackTenant`. What recurs is precedence: which key is tried first, and whether an
 * empty value ends the search.
 */
import { describe, it, expect } from 'vitest';
import { SiteResolvedTemplate, SiteTemplate, WordPressSSOResult } from './site_template';

describe('SiteTemplate.fromJson', () => {
  it.each([
    ['a null "slug" gives way to "Slug"', { slug: null, Slug: 'modern', name: 'M' }, { slug: 'modern', name: 'M' }],
    ['nothing at all', {}, { slug: '', name: '', description: null, previewUrl: null, thumbnailUrl: null, imageUrl: null }],
    ['an empty "description" ends the search', { description: '', short_description: 'Short' }, { description: null }],
    ['a spaced description is trimmed', { Description: '  Calm  ' }, { description: 'Calm' }],
    ['"image_url" alone is both addresses', { image_url: ' /img/a.png ' }, { previewUrl: '/img/a.png', thumbnailUrl: '/img/a.png', imageUrl: '/img/a.png' }],
    ['the thumbnail wins the image', { preview_url: 'p', thumb: 't' }, { imageUrl: 't' }],
    ['a number slug in text form', { slug: 7 }, { slug: '7' }],
  ] as const)('%s', (_name, json, expected) => {
    const template = SiteTemplate.fromJson(json);
    // Only the fields named in a row are compared, so a row can leave out the rest; `imageUrl` is
    // a getter and is read the same way.
    for (const [key, value] of Object.entries(expected)) expect(template[key as keyof SiteTemplate]).toEqual(value);
  });
});

describe('SiteResolvedTemplate.fromJson', () => {
  it('keeps only object parts and reads "Template" first', () => {
    // Both spellings of the template key are present, so the result shows which wins; the text
    // under "footer" is dropped because props must be an object.
    const resolved = SiteResolvedTemplate.fromJson({ Template: { slug: 'classic' }, template: { slug: 'other' }, Customizations: { header: { logoUrl: 'x' }, footer: 'text' } });
    expect(resolved.template?.slug).toBe('classic');
    expect([...resolved.customizations.keys()]).toEqual(['header']);
    expect(resolved.header).toEqual({ logoUrl: 'x' });
  });

  it('without a template the customisations are still read; nothing gives an empty header', () => {
    // A template given as a text yields null, yet the customisations are read independently of it.
    const resolved = SiteResolvedTemplate.fromJson({ template: 'classic', customizations: { header: { primaryColor: 'abc' } } });
    expect(resolved.template).toBeNull();
    expect(resolved.header).toEqual({ primaryColor: 'abc' });
    expect(SiteResolvedTemplate.fromJson({ customizations: [] }).header).toEqual({});
  });
});

describe('WordPressSSOResult', () => {
  // The rows fix the order "tenant_uuid", then the connection's, then "tenant"; the number 9 comes
  // out as the text "9".
  it.each([
    ['only the connection', { connection: { tenant_uuid: 'C' } }, '', 'C'],
    ['"tenant" and "sso_url"', { tenant: 'T', sso_url: 'https://wp/done' }, 'https://wp/done', 'T'],
    ['"tenant_uuid" wins', { tenant_uuid: 9, connection: { tenant_uuid: 'C' }, tenant: 'T' }, '', '9'],
    ['none', {}, '', null],
  ] as const)('%s', (_name, json, ssoUrl, tenantUuid) => {
    expect(WordPressSSOResult.fromJson(json)).toMatchObject({ ssoUrl, tenantUuid });
  });

  // The order of the keys tried decides, not their order in the query, so U beats T. An unparsable
  // address gives null instead of throwing.
  it.each([
    ['', null],
    ['not an address', null],
    ['https://wp.test/cb?tenant=T&tenant_uuid=U', 'U'],
    ['https://wp.test/cb?tenantUUID=X', 'X'],
    ['https://wp.test/cb?tenant=', null],
  ])('extractCallbackTenant(%j) → %j', (address, tenant) => {
    expect(WordPressSSOResult.extractCallbackTenant(address)).toBe(tenant);
  });
});
