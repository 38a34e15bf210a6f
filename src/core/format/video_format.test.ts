/*
 * Checks the MP4 test at three levels: the signature bytes alone, the decision that weighs name,
 * header and MIME type, and the reading of the header from a blob. The headers are built in
 * memory, so no real video is needed.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedMp4Video, looksLikeMp4, readVideoHeader } from './video_format';

/** Twelve header bytes: a box size, "ftyp" and the brand. */
function header(brand: string, type = 'ftyp'): Uint8Array {
  // The type fills bytes 4-7 and the brand bytes 8-11, the places looksLikeMp4 reads, so both must
  // be four characters long.
  return new Uint8Array([0, 0, 0, 0x20, ...Buffer.from(type, 'latin1'), ...Buffer.from(brand, 'latin1')]);
}

describe('looksLikeMp4', () => {
  it.each([
    ['isom', true],
    ['mp42', true],
    ['avc1', true],
    ['ISOM', true],
    ['qt  ', false],
    ['QT  ', false],
    ['m4v ', false],
    ['m4a ', false],
    ['3gp5', false],
    ['3g2a', false],
    ['heic', false],
    ['mif1', false],
    ['msf1', false],
  ])('brand %j gives %s', (brand, expected) => {
    expect(looksLikeMp4(header(brand))).toBe(expected);
  });

  it('needs "ftyp" at bytes 4-7 and at least 12 bytes', () => {
    expect(looksLikeMp4(header('isom', 'moov'))).toBe(false);
    expect(looksLikeMp4(header('isom').subarray(0, 11))).toBe(false);
    expect(looksLikeMp4(null)).toBe(false);
  });
});

describe('isAllowedMp4Video', () => {
  const isom = header('isom');
  // The first column only names the case. The rows follow the order of the decision: a foreign
  // extension refuses even with a good header, a non-empty header outranks extension and type, and
  // the MIME type counts only when the name has no extension.
  it.each<[string, string, Uint8Array | null, string | null, boolean]>([
    ['clip.MP4 with an isom header', 'clip.MP4', isom, null, true],
    ['clip.mov whatever its header', 'clip.mov', isom, 'video/mp4', false],
    ['clip.mp4 whose header is QuickTime', 'clip.mp4', header('qt  '), 'video/mp4', false],
    ['clip.mp4 with no header read', 'clip.mp4', null, null, true],
    ['clip.mp4 with an empty header', 'clip.mp4', new Uint8Array(), null, true],
    ['no extension, MP4 type with codecs', 'clip', null, ' Video/MP4 ; codecs="avc1.42E01E"', true],
    ['no extension, mpeg4 type', 'clip', new Uint8Array(), 'video/mpeg4', true],
    ['no extension, another type', 'clip', null, 'video/quicktime', false],
    ['no extension, no type', 'clip', null, null, false],
    ['no extension, the header decides over the type', 'clip', header('qt  '), 'video/mp4', false],
    ['a name ending in "."', 'clip.', null, 'video/mp4', false],
  ])('%s', (_case, name, head, mime, expected) => {
    expect(isAllowedMp4Video(name, head, mime)).toBe(expected);
  });
});

describe('readVideoHeader', () => {
  it('reads only the first 32 bytes, and gives null for an empty file', async () => {
    // The blob holds 12 + 1000 bytes, well over the limit, so a length of 32 shows that the cut
    // was made.
    const big = new Blob([header('isom') as BlobPart, new Uint8Array(1000)]);
    expect((await readVideoHeader(big))?.length).toBe(32);
    expect(await readVideoHeader(new Blob([]))).toBeNull();
  });
});
