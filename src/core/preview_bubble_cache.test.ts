/*
 * Checks when the cache reuses a bubble and when it builds a new one. Each test gets its own cache
 * and a counting `build` from `setup`, then runs passes over a list. `build` returns a new object
 * per call, so the call count shows the misses and `toBe` shows the reuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreviewBubbleCache } from './preview_bubble_cache';

type Entry = { type: string; value: unknown };

function setup(entries: Entry[]) {
  const cache = new PreviewBubbleCache<object>();
  const build = vi.fn(() => ({}));
  // One pass over the list, as the preview makes it: retain at index 0, then one bubble per entry.
  const pass = (list: Entry[] = entries, extra: unknown[] = []) =>
    list.map((entry, index) => {
      if (index === 0) cache.retainOnly(list);
      // The list length is a dependency, so adding or removing one entry makes every bubble miss,
      // not just the changed one.
      return cache.obtain(entry, [index, list.length, false, 'tok', 'ch', ...extra], build);
    });
  return { cache, build, pass };
}

describe('PreviewBubbleCache', () => {
  it('hands back the same bubbles while nothing about the answers changed', () => {
    const entries = [{ type: 'text', value: {} }, { type: 'image', value: '7' }];
    const { build, pass } = setup(entries);
    const first = pass();
    const second = pass();
    expect(build).toHaveBeenCalledTimes(2);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
  });

  it('rebuilds every bubble once after invalidate, and after an answer is added (the count changed)', () => {
    const entries: Entry[] = [{ type: 'text', value: {} }, { type: 'image', value: '7' }];
    const { cache, build, pass } = setup(entries);
    pass();
    cache.invalidate();
    pass();
    expect(build).toHaveBeenCalledTimes(4);
    pass();
    expect(build).toHaveBeenCalledTimes(4);
    entries.push({ type: 'video', value: '9' });
    pass();
    // Three entries now, and each sees length 3 for the first time, so all are built: 4 + 3 = 7.
    expect(build).toHaveBeenCalledTimes(7);
  });

  it('finds entries by identity, and sees a new value object, a new kind and a changed dependency', () => {
    const entry: Entry = { type: 'image', value: '7' };
    const { build, pass } = setup([entry]);
    pass();
    pass([{ ...entry }]);
    expect(build).toHaveBeenCalledTimes(2);
    entry.value = '8';
    // One listed entry against two cached drops the copy from the pass before; `entry` itself
    // stays cached but misses on its value.
    pass([entry]);
    expect(build).toHaveBeenCalledTimes(3);
    entry.type = 'video';
    pass([entry]);
    pass([entry], ['wide']);
    expect(build).toHaveBeenCalledTimes(5);
    // The same number again counts as the same value.
    entry.value = 42;
    pass([entry], ['wide']);
    entry.value = 42;
    pass([entry], ['wide']);
    expect(build).toHaveBeenCalledTimes(6);
  });

  it('keeps a deleted entry until a pass over index 0 finds the list shorter than the cache', () => {
    const a = { type: 'text', value: {} };
    const b = { type: 'text', value: {} };
    const { cache, pass } = setup([a, b]);
    pass();
    expect(cache.size).toBe(2);
    cache.retainOnly([a, b, { type: 'x', value: 1 }]);
    expect(cache.size).toBe(2);
    // One listed against two cached drops `a`; `b` is rebuilt under its old key, so one remains.
    pass([b]);
    expect(cache.size).toBe(1);
  });
});
