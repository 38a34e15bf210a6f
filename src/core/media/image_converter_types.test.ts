/*
 * Checks how a picture's name, MIME type and leading bytes are weighed. The signature tests come
 * first, then the two decisions built on them, which combine the three clues differently:
 * `isAllowedImageFormat` lets the first clue present decide, while `isHeicImage` accepts any one
 * of them. The last group covers the file name helpers. The byte samples defined at the top are
 * shared by the tables and hold little more than a signature.
 */
import { describe, expect, it } from 'vitest';
import {
  fileExtension,
  isAllowedImageFormat,
  isHeicImage,
  jpegFileName,
  looksLikeHeic,
  looksLikeJpeg,
  looksLikePng,
  looksLikeWebp,
} from './image_converter_types';

/**
 * Strings become one byte per character and number lists go in as they are, so signatures can mix
 * both.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

const JPEG = bytes([0xff, 0xd8, 0xff]);
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBP');
/**
 * Four bytes come before "ftyp", which puts it at offset 4 and the brand at offset 8, where
 * `looksLikeHeic` reads them. The total is 12 bytes, exactly the minimum it accepts.
 */
const heic = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand);
/**
 * Padded to 12 bytes, so it is refused for its content and not for being too short.
 */
const GIF = bytes('GIF89a', [0, 0, 0, 0, 0, 0]);

describe('signatures', () => {
  // The rows one byte short of the minimum show that the length is checked before the bytes count.
  // AVIF and MP4 files have an "ftyp" box too, so the brand must tell them apart from HEIC.
  it.each([
    ['JPEG', looksLikeJpeg, JPEG, true],
    ['JPEG of two bytes', looksLikeJpeg, JPEG.subarray(0, 2), false],
    ['PNG', looksLikePng, PNG, true],
    // Only the first four bytes are compared, but eight must be there.
    ['PNG with another tail', looksLikePng, bytes([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]), true],
    ['PNG of seven bytes', looksLikePng, PNG.subarray(0, 7), false],
    ['WebP', looksLikeWebp, WEBP, true],
    ['RIFF that is not WebP', looksLikeWebp, bytes('RIFF', [0, 0, 0, 0], 'WAVE'), false],
    ['WebP of eleven bytes', looksLikeWebp, WEBP.subarray(0, 11), false],
    ['HEIC brand heic', looksLikeHeic, heic('heic'), true],
    ['HEIC brand in upper case', looksLikeHeic, heic('HEIX'), true],
    ['HEIF brand mif1', looksLikeHeic, heic('mif1'), true],
    ['HEIC sequence brand msf1', looksLikeHeic, heic('msf1'), true],
    ['AVIF brand', looksLikeHeic, heic('avif'), false],
    ['MP4 brand', looksLikeHeic, heic('isom'), false],
    ['no ftyp box', looksLikeHeic, bytes([0, 0, 0, 0x18], 'moov', 'heic'), false],
    ['empty', looksLikeJpeg, new Uint8Array(), false],
  ])('%s', (_label, test, input, expected) => {
    expect(test(input)).toBe(expected);
  });
});

describe('isAllowedImageFormat', () => {
  // A name ending in "." has an empty extension, not a missing one, so "photo." is refused despite
  // its JPEG type and bytes. A blank MIME type counts as missing once trimmed, which lets the
  // bytes decide. HEIC and HEIF types are matched by prefix, which is how "image/heic-sequence"
  // gets in.
  it.each<[string, string | null, Uint8Array | null, boolean]>([
    ['photo.jpg', null, null, true],
    ['photo.JPEG', '', null, true],
    ['photo.png', null, null, true],
    ['photo.webp', null, null, true],
    ['IMG_1.HEIC', null, null, true],
    ['burst.heics', null, null, true],
    ['still.heifs', null, null, true],
    // The extension decides, whatever the MIME type or the bytes say.
    ['photo.gif', 'image/png', PNG, false],
    ['scan.tiff', 'image/jpeg', JPEG, false],
    ['photo.', 'image/jpeg', JPEG, false],
    // No extension: the MIME type decides.
    ['scan', 'image/png', null, true],
    ['scan', ' IMAGE/JPG ', null, true],
    ['scan', 'image/heic-sequence', null, true],
    ['scan', 'image/heif', null, true],
    ['scan', 'image/gif', PNG, false],
    // Neither: the bytes decide.
    ['scan', null, PNG, true],
    ['scan', '  ', JPEG, true],
    ['scan', null, WEBP, true],
    ['scan', null, heic('hevc'), true],
    ['scan', null, GIF, false],
    ['scan', null, null, false],
  ])('%s with %s', (name, mime, head, expected) => {
    expect(isAllowedImageFormat(name, mime, { bytes: head })).toBe(expected);
  });
});

describe('isHeicImage', () => {
  // One HEIC sign is enough, even when the other clues say JPEG. "IMG_1.png" with JPEG bytes is
  // false because none of the three points to HEIC; a mismatch between name and bytes plays no
  // part.
  it.each<[string, string | null, Uint8Array | null, boolean]>([
    ['photo.jpg', 'image/heic', JPEG, true],
    ['photo.jpg', 'Image/HEIF ', null, true],
    ['IMG_1.HEIC', 'image/jpeg', JPEG, true],
    ['IMG_1.png', 'image/png', JPEG, false],
    ['IMG_1.HEIC', null, null, true],
    ['clip.heifs', '', null, true],
    ['scan', null, heic('mif1'), true],
    // A JPEG name does not hide a HEIC file's bytes.
    ['photo.jpg', null, heic('heic'), true],
    ['photo.jpg', null, JPEG, false],
  ])('%s with %s', (name, mime, head, expected) => {
    expect(isHeicImage(head, name, mime)).toBe(expected);
  });
});

describe('file names', () => {
  // Only the last extension is replaced, so "archive.tar.heic" keeps ".tar". The stem is trimmed
  // after the cut, which removes the space before ".heif" in " my photo .heif" and turns a blank
  // stem into "image".
  it.each([
    ['photo.HEIC', 'photo.jpg'],
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['archive.tar.heic', 'archive.tar.jpg'],
    ['.heic', 'image.jpg'],
    ['  .heic', 'image.jpg'],
    ['scan', 'scan.jpg'],
    [' my photo .heif', 'my photo.jpg'],
    ['', 'image.jpg'],
  ])('jpegFileName(%j) is %j', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  // An empty string and null differ on purpose: `isAllowedImageFormat` lets the first decide, and
  // moves on to the MIME type only for null.
  it.each([
    ['Photo.JPG', 'jpg'],
    [' a.b.PNG ', 'png'],
    ['photo.', ''],
    ['scan', null],
  ])('_fileExtension(%j) is %j', (name, expected) => {
    expect(fileExtension(name)).toBe(expected);
  });
});
