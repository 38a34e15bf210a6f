/*
 * Checks the spelling of names as slugs and the fallback for names that leave nothing usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latinSlug } from './slug';

afterEach(() => {
  vi.useRealTimers();
});

describe('latinSlug', () => {
  it.each([
    ['  Shoes & Bags ', 'shoes-bags'],
    ['کفش زنانه', 'kfsh-znanh'],
    ['Caf\u00e9 \u{1F600} 42', 'caf-42'],
    ['غذای\u200cخانگی', 'ghzay-khangy'],
    ['--A--b--', 'a-b'],
  ])('%s → %s', (name, slug) => {
    expect(latinSlug(name)).toBe(slug);
  });

  it('a name with nothing Latin in it gets the time', () => {
    // The clock is frozen because the fallback slug is built from Date.now().
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(latinSlug('۱۲۳ !؟')).toBe('c-1700000000123');
  });
});
