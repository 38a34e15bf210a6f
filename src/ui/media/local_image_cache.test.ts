/*
 * Checks which paths LocalImageCache keeps and which it drops, and how it treats empty and unknown
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { LocalImageCache } from './local_image_cache';

describe('LocalImageCache', () => {
  it('keeps the 24 newest paths; putting a path again makes it the newest', () => {
    // The 25th put exceeds the limit of 24 and drops the oldest path, 0.
    for (let i = 0; i < 25; i++) LocalImageCache.put(`/p/${i}.jpg`, new Uint8Array([i]));
    expect(LocalImageCache.paths()).toHaveLength(24);
    expect(LocalImageCache.bytesFor('/p/0.jpg')).toBeNull();
    expect(LocalImageCache.bytesFor('/p/1.jpg')).toEqual(new Uint8Array([1]));

    // Reading does not make an entry newer; putting it again does.
    LocalImageCache.bytesFor('/p/2.jpg');
    // The order is now 2 to 24, then 1, so the next new path pushes out 2 and leaves 1 second to
    // last.
    LocalImageCache.put('/p/1.jpg', new Uint8Array([101]));
    LocalImageCache.put('/p/new.jpg', new Uint8Array([9]));
    expect(LocalImageCache.bytesFor('/p/2.jpg')).toBeNull();
    expect(LocalImageCache.paths().at(-2)).toBe('/p/1.jpg');
    expect(LocalImageCache.providerFor('/p/1.jpg')?.bytes).toEqual(new Uint8Array([101]));
  });

  it('ignores an empty path', () => {
    LocalImageCache.put('', new Uint8Array([1]));
    expect(LocalImageCache.bytesFor('')).toBeNull();
    expect(LocalImageCache.providerFor('/missing')).toBeNull();
  });
});
