/*
 * Feeds prepareImageForUpload small blobs that start like real picture formats and checks the
 * name, MIME type, local path and preview bytes that come out. One group covers pictures passed
 * through unchanged, the other HEIC pictures turned into JPEG. Only the decoder is mocked, so the
 * channel code around it, TempFiles and LocalImageCache really run. Those two stores outlive a
 * single test, which is why the converted file is deleted after each one.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heicTo } from 'heic-to/csp';
import { TempFiles } from '../../platform/temp_files';
import { MAX_IMAGE_UPLOAD_BYTES, prepareImageForUpload } from './image_converter';
import { LocalImageCache } from './local_image_cache';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
/**
 * A WebP file starts with "RIFF", four size bytes (zero here) and "WEBP" at offset 8.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));
/**
 * Four bytes of box size come first, then the box type "ftyp" and the brand "heic" at offset 8.
 */
const HEIC = [0, 0, 0, 0x18, ...[...'ftypheic'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0];

// jsdom's Blob cannot be read; Node's can, and the code under test needs nothing more.
const Blob = NodeBlob as unknown as typeof globalThis.Blob;
const blobOf = (head: number[], type = '') => new Blob([new Uint8Array(head)], { type });

async function text(blob: Blob | null) {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

// The decoder the converter loads on demand; the converter's own handling of it runs.
vi.mock('heic-to/csp', () => ({ heicTo: vi.fn() }));

/**
 * The number is the value Date.now is frozen to in the HEIC tests, since the output name is built
 * from the clock.
 */
const CONVERTED_PATH = 'tmp/heic_out_1712000000123.jpg';

// The failure cases assert that this path does not exist, so a file left by an earlier conversion
// would break them.
afterEach(() => {
  TempFiles.delete(CONVERTED_PATH);
});

describe('prepareImageForUpload without conversion', () => {
  it.each<[string, string, number[], string, string]>([
    ['scan', '', PNG, 'scan.png', 'image/png'],
    ['scan', '', WEBP, 'scan.webp', 'image/webp'],
    ['scan', '', JPEG, 'scan.jpg', 'image/jpeg'],
    // Nothing to go on: JPEG is assumed.
    ['scan', '', [1, 2, 3], 'scan.jpg', 'image/jpeg'],
    // The name's ending decides when the bytes carry no signature.
    ['drawing.PNG', '', [1, 2, 3], 'drawing.PNG', 'image/png'],
    ['drawing.webp', '', [1, 2, 3], 'drawing.webp', 'image/webp'],
    // The file's own type is kept as given, and the name is not extended when it has a ".".
    ['photo.jpeg', 'image/jpeg', PNG, 'photo.jpeg', 'image/jpeg'],
    ['scan', 'image/png', JPEG, 'scan.png', 'image/png'],
    ['   ', '', PNG, 'image.jpg', 'image/png'],
  ])('%j of type %j is sent as %j, %j', async (name, type, head, sentName, mimeType) => {
    const blob = blobOf(head, type);
    // The type is decided from the `mimeType` passed here, then the leading bytes, then the name's
    // ending; the blob's own type is not consulted.
    const image = await prepareImageForUpload({ name, mimeType: type, blob });
    expect([image.name, image.mimeType]).toEqual([sentName, mimeType]);
    // The picked file itself, not a copy, under a local path that keeps its name.
    expect(image.bytes).toBe(blob);
    // The path uses the name before an extension is added: "scan" is sent as "scan.png" but stored
    // as "scan". A blank name has already become "image.jpg" by then. Escaping the first dot is
    // enough, as no name in the table has two.
    expect(image.path).toMatch(new RegExp(`^tmp/picked_\\d+/${name.trim() === '' ? 'image\\.jpg' : name.replace('.', '\\.')}$`));
    expect(TempFiles.read(image.path)).toBe(blob);
    expect(LocalImageCache.bytesFor(image.path)).toEqual(new Uint8Array(head));
  });

  it('keeps a local path the file already has', async () => {
    const blob = blobOf(PNG);
    // The file has to exist in TempFiles first; a path it does not know would be replaced by a new
    // one.
    const path = TempFiles.create('IMG_1.png', blob);
    const image = await prepareImageForUpload({ name: 'IMG_1.png', path, blob });
    expect(image.path).toBe(path);
  });

  it('holds no preview bytes of a picture too large to upload', async () => {
    // The four JPEG bytes come on top of the full limit, so the picture is 4 bytes too large.
    const blob = new Blob([new Uint8Array(JPEG), new Uint8Array(MAX_IMAGE_UPLOAD_BYTES)]);
    // The signature is read from a slice, which is a separate blob, so this spy notices only a
    // read of the whole picture.
    const read = vi.spyOn(blob, 'arrayBuffer');
    const image = await prepareImageForUpload({ name: 'big.jpg', blob });
    expect(image.bytes.size).toBe(MAX_IMAGE_UPLOAD_BYTES + JPEG.length);
    expect(LocalImageCache.bytesFor(image.path)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('HEIC conversion', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(1712000000123);
    // Calls from earlier cases must go, because the test below compares the complete call list.
    vi.mocked(heicTo).mockReset();
  });

  const converter = (result: () => Promise<Blob>) => vi.mocked(heicTo).mockImplementation(result);

  // Each row has a single sign of HEIC: the name's ending, the MIME type, or the signature. In the
  // second row the type wins over JPEG bytes and a .jpg name.
  it.each<[string, string, number[]]>([
    ['IMG_1.HEIC', '', [1, 2, 3]],
    ['IMG_1.jpg', 'image/heif', JPEG],
    ['IMG_1', '', HEIC],
  ])('%j of type %j becomes a JPEG named after it', async (name, type, head) => {
    const jpeg = blobOf(JPEG, 'image/jpeg');
    converter(async () => jpeg);
    const blob = blobOf(head, type);
    const image = await prepareImageForUpload({ name, mimeType: type, blob });
    // The converter's quality of 90 reaches the decoder on a scale of 0 to 1.
    expect(vi.mocked(heicTo).mock.calls).toEqual([[{ blob, type: 'image/jpeg', quality: 0.9 }]]);
    expect(image).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', path: CONVERTED_PATH });
    expect(image.bytes).toBe(jpeg);
    expect(TempFiles.read(image.path)).toBe(jpeg);
    expect(await text(TempFiles.read(image.path))).toEqual(new Uint8Array(JPEG));
    expect(LocalImageCache.bytesFor(image.path)).toEqual(new Uint8Array(JPEG));
  });

  it.each([
    [new Error('Unsupported HEIF feature'), 'Image conversion failed: Unsupported HEIF feature'],
    // No words of its own: the failure's code stands in.
    [new Error(''), 'Image conversion failed: CONVERSION_FAILED'],
    [{ message: 'Failed to read the file' }, 'Image conversion failed: Failed to read the file'],
  ])('a failure of the decoder (%s) fails the preparation and leaves no file', async (failure, message) => {
    converter(() => Promise.reject(failure));
    await expect(prepareImageForUpload({ name: 'IMG_1.HEIC', blob: blobOf(HEIC) })).rejects.toThrow(message);
    // The output is written only after the decoder has succeeded, so a rejection leaves nothing to
    // remove.
    expect(TempFiles.exists(CONVERTED_PATH)).toBe(false);
  });
});
