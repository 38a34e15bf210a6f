/*
 * Checks how a version record is read from server JSON and which of its links a given language
 * gets. The reading tests pass one odd field at a time and look at the fallback; the link tests
 * build a whole link map and then query it. Links are split by name: "direct" is looked up on its
 * own, and the others come back as the store list.
 */
import { AppVersion, VersionConfig, VersionLink } from './app_version';

describe('AppVersion.fromJson', () => {
  // Numbers are truncated, but text has to be a whole integer after trimming, so 122.9 gives 122
  // while "12.5" gives 0.
  it.each([
    [121, 121],
    [122.9, 122],
    ['122', 122],
    [' 123 ', 123],
    ['12.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('in_app_version %j → %d', (value, expected) => {
    expect(AppVersion.fromJson({ in_app_version: value }).inAppVersion).toBe(expected);
  });

  // Text is compared exactly, without changing its case, which is why "TRUE" does not force an
  // update.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('force_update %j → %s', (value, expected) => {
    expect(AppVersion.fromJson({ force_update: value }).forceUpdate).toBe(expected);
  });

  // Null is dropped before the conversion to text and "" after it, so 5 survives as "5".
  it('keeps non-empty features as text, in order', () => {
    expect(AppVersion.fromJson({ features: ['Faster', '', null, 5] }).features).toEqual(['Faster', '5']);
    expect(AppVersion.fromJson({ features: 'Faster' }).features).toEqual([]);
  });

  it('reads the version name as text, "" when absent', () => {
    expect(AppVersion.fromJson({ version: 2 }).version).toBe('2');
    expect(AppVersion.fromJson({}).version).toBe('');
  });

  it('fails for an id that is not a number', () => {
    expect(() => AppVersion.fromJson({ id: '1' })).toThrow(TypeError);
    expect(AppVersion.fromJson({ id: 1 }).inAppVersion).toBe(0);
  });

  // The language is stored trimmed but in its own case ("all"); upper-casing happens only when
  // links are compared. A blank image becomes null, while a numeric url is kept as text.
  it('keeps object links by trimmed name, in order, without empty names', () => {
    const v = AppVersion.fromJson({
      links: {
        ' Google Play ': { url: 'https://play.test', image: '  ', lang: ' all ' },
        '  ': { url: 'https://nameless.test' },
        broken: 'https://not-an-object.test',
        direct: { url: 5, image: ' https://img.test/d.png ' },
      },
    });
    expect([...v.links.keys()]).toEqual(['Google Play', 'direct']);
    expect(v.links.get('Google Play')).toEqual(new VersionLink('Google Play', 'https://play.test', null, 'all'));
    expect(v.links.get('direct')).toEqual(new VersionLink('direct', '5', 'https://img.test/d.png', null));
    expect(AppVersion.fromJson({ links: [] }).links.size).toBe(0);
  });

  it('offers the links visible for the language and with an address', () => {
    const v = AppVersion.fromJson({
      links: {
        direct: { url: 'https://dl.test/app.apk', lang: 'fa' },
        Store: { url: 'https://store.test', lang: 'ALL' },
        Empty: { url: '', lang: 'ALL' },
        Local: { url: 'https://local.test', lang: 'FA' },
      },
    });
    // The link says "fa" and the caller "FA"; both sides are upper-cased first, so they match.
    expect(v.directLinkFor('FA')?.url).toBe('https://dl.test/app.apk');
    // "Empty" is visible for every language but has no address, so it is left out.
    expect(v.storeLinksFor('FA').map((l) => l.name)).toEqual(['Store', 'Local']);
    expect(v.directLinkFor('EN')).toBeNull();
    expect(v.storeLinksFor('en').map((l) => l.name)).toEqual(['Store']);
  });

  // The version number ends the key, so dismissing 122 leaves a later version's prompt unaffected.
  it('keys a dismissal by platform and in-app version', () => {
    expect(VersionConfig.optionalUpdateDismissedAtKey(122)).toBe('optional_update_dismissed_at_android_122');
  });
});
