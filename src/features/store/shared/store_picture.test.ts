/*
 * Checks which pictures are accepted for a store, by size and type, and the exact message for each
 * refusal.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { storePictureProblem } from './store_picture';

// jsdom's Blob cannot be read; Node's can.
const Blob = NodeBlob as unknown as typeof globalThis.Blob;
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Bytes after the head stay zero. The head is cut to the size, since `set` throws when the source
 * is longer than the array, as with size 0.
 */
const picture = (size: number, head = PNG) => {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  return new Blob([bytes]);
};

describe('the check of a store picture', () => {
  // 800 KB is 800 × 1024 = 819,200 bytes and is itself allowed. An empty file gets the size
  // message too.
  it.each([
    ['a PNG of exactly 800 KB', 'r.png', 'image/png', picture(819_200), null],
    ['one byte more', 'r.png', 'image/png', picture(819_201), 'Image size must be less than 800KB'],
    ['an empty file', 'r.png', 'image/png', picture(0), 'Image size must be less than 800KB'],
    ['a WEBP, though the hint names jpg and png', 'r.webp', 'image/webp', picture(100), null],
    ['a GIF', 'r.gif', 'image/gif', picture(100), 'Only JPG, PNG, WEBP or HEIC images can be selected'],
  ])('%s', async (_name, name, mime, bytes, problem) => {
    expect(await storePictureProblem(name, mime, bytes)).toBe(problem);
  });
});
