/*
 * Checks the pure helpers behind the bio-link cards, without drawing anything: the new order after
 * a drop, the button style a page starts with, the style labels and the platforms on offer.
 * Entries are built through the domain's own JSON readers, with just the fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { BioLink, BioPage, BioRules, BioSocial } from '../../../domain/bio';
import { offeredPlatforms } from '../bio_link_screen';
import { movedLinks } from './bio_links_card';
import { buttonStyleLabel, initialButtonStyle } from './bio_profile_card';

const link = (uuid: string) => BioLink.fromJson({ uuid });

describe('bio cards', () => {
  it('a dropped link is taken out and put where it was dropped', () => {
    const links = [link('a'), link('b'), link('c')];
    expect(movedLinks(links, 0, 2).map((l) => l.uuid)).toEqual(['b', 'c', 'a']);
    expect(movedLinks(links, 2, 0).map((l) => l.uuid)).toEqual(['c', 'a', 'b']);
    // The input keeps its order: the helper returns a new list.
    expect(links.map((l) => l.uuid)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['wavy', null, 'rounded'],
    [null, null, 'rounded'],
    ['pill', null, 'pill'],
    ['wavy', ['square', 'pill'], 'square'],
  ] as const)('button style %j with rules %j starts as %s', (style, styles, expected) => {
    // No list means the default rules. A given list is copied because `as const` made it
    // read-only. With square and pill permitted, the unknown style starts as square, the first of
    // them.
    const rules = styles ? BioRules.fromJson({ button_styles: [...styles] }) : BioRules.defaults;
    expect(initialButtonStyle(BioPage.fromJson({ button_style: style }), rules)).toBe(expected);
  });

  it('labels the button styles', () => {
    expect(['pill', 'square', 'rounded', 'wavy'].map(buttonStyleLabel)).toEqual(['Fully rounded', 'Square', 'Rounded', 'Rounded']);
  });

  it('offers the unused platforms, and the edited entry\'s own', () => {
    const telegram = BioSocial.fromJson({ uuid: 's1', platform: 'telegram' });
    const email = BioSocial.fromJson({ uuid: 's2', platform: 'email' });
    const offered = offeredPlatforms(BioRules.defaults, [telegram, email], null);
    expect(offered).toEqual(['instagram', 'whatsapp', 'phone', 'website', 'aparat', 'eitaa', 'bale']);
    // While telegram is being edited it stays on offer; email, used by another entry, does not.
    expect(offeredPlatforms(BioRules.defaults, [telegram, email], telegram)).toContain('telegram');
    expect(offeredPlatforms(BioRules.defaults, [telegram, email], telegram)).not.toContain('email');
  });
});
