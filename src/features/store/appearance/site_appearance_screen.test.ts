/*
 * Checks how the appearance screen settles on a colour and a theme, fallbacks included, with plain
 * values and nothing rendered.
 */
import { describe, it, expect } from 'vitest';
import { SiteTemplate } from '../../../domain/site_template';
import { pickedTemplate, themeColorOf } from './site_appearance_screen';

// A primaryColor that is no colour code gives the fallback, even when bgColor holds a good one.
describe('themeColorOf', () => {
  it.each([
    [{ primaryColor: 'abc' }, '#AABBCC'],
    [{ bgColor: '#27ae60' }, '#27AE60'],
    [{ primaryColor: 'nope', bgColor: '#27ae60' }, '#6546FF'],
    [{}, '#6546FF'],
  ])('%j → %s', (header, hex) => {
    expect(themeColorOf(header)).toBe(hex);
  });
});

describe('pickedTemplate', () => {
  const themes = ['classic', 'modern'].map((slug) => SiteTemplate.fromJson({ slug }));
  it('the slug, else the first, else none', () => {
    expect(pickedTemplate(themes, 'modern')?.slug).toBe('modern');
    expect(pickedTemplate(themes, 'gone')?.slug).toBe('classic');
    expect(pickedTemplate([], 'classic')).toBeNull();
  });
});
