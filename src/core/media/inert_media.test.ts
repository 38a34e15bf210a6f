/*
 * Checks that leading bytes alone decide a file's type and that this type decides how the file may
 * be shown. Hand-built heads go through sniffing, the table of uses, and then the two source
 * functions that combine both. The source tests swap `URL.createObjectURL` for a recorder, so they
 * can tell which blobs got an object URL, with what type, and that refused input got none.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitsUse, inertPictureSource, inertPlayableUrl, sniffMediaType, UnshowableMediaError } from './inert_media';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

/**
 * Puts `ftyp` at offset 4 and the brand at offset 8, where `sniffMediaType` reads them. A brand
 * needs exactly four characters, hence the padded `qt  ` and `M4A `.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x20], 'ftyp', brand, [0, 0, 0, 0], 'isomiso2');
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.x=1"><script>localStorage.x=1</script></svg>';

describe('sniffMediaType', () => {
  // Cut-off heads must give null: eight bytes of `RIFF` hold no form at offset 8, so `ascii`
  // returns an empty string and nothing matches. AAC and MP3 share their first byte and differ in
  // the second: 0xf1 & 0xf6 is 0xf0, an ADTS head, while 0xfb & 0xf6 is 0xf2, which leaves it to
  // the MPEG check.
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'), 'image/png'],
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'image/jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1, 0x12, 0x34], 'Exif'), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', box('heic'), 'image/heic'],
    ['HEIF (mif1)', box('mif1'), 'image/heic'],
    ['AVIF', box('avif'), 'image/avif'],
    ['MP4 (isom)', box('isom'), 'video/mp4'],
    ['MP4 (mp42)', box('mp42'), 'video/mp4'],
    ['QuickTime', box('qt  '), 'video/quicktime'],
    ['M4A', box('M4A '), 'audio/mp4'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]), 'video/webm'],
    ['MP3 with an ID3 tag', bytes('ID3', [4, 0, 0, 0, 0, 0, 0x23]), 'audio/mpeg'],
    ['MP3 frame (MPEG-1 layer III, 128 kb/s)', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['AAC (ADTS)', bytes([0xff, 0xf1, 0x50, 0x80, 0x01, 0x1f, 0xfc]), 'audio/aac'],
    ['OGG', bytes('OggS', [0, 2, 0, 0, 0, 0]), 'audio/ogg'],
    ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['SVG', bytes(SVG), 'image/svg+xml'],
    ['SVG after a byte-order mark, prolog, comment and doctype', bytes('\uFEFF <?xml version="1.0"?>\n<!-- made by hand -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n', SVG), 'image/svg+xml'],
    ['HTML with a script and an onerror attribute', bytes('<!DOCTYPE html><html><body><img src=x onerror="localStorage.x=1"><script>localStorage.x=1</script>'), null],
    ['HTML that holds an SVG', bytes('<html><body>', SVG), null],
    ['an SVG root inside XHTML', bytes('<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml">', SVG), null],
    ['XML', bytes('<?xml version="1.0"?><note><to>x</to></note>'), null],
    ['a tag that only starts like svg', bytes('<svgx>'), null],
    ['JSON', bytes('{"code":404,"message":"Not found"}'), null],
    ['plain text', bytes('hello'), null],
    ['PNG cut after four bytes', bytes([0x89, 0x50, 0x4e, 0x47]), null],
    ['GIF cut after four bytes', bytes('GIF8'), null],
    ['RIFF cut before its form', bytes('RIFF', [0x24, 0, 0, 0]), null],
    ['RIFF of another form', bytes('RIFF', [0x24, 0, 0, 0], 'AVI LIST'), null],
    ['ftyp box cut before its brand', bytes([0, 0, 0, 0x20], 'ftyp'), null],
    ['ID3 cut inside its header', bytes('ID3', [4, 0]), null],
    ['an impossible MPEG frame head (reserved version)', bytes([0xff, 0xeb, 0x90, 0x64]), null],
    ['one byte', bytes([0xff]), null],
    ['empty', new Uint8Array(), null],
  ])('%s', (_, head, type) => {
    expect(sniffMediaType(head)).toBe(type);
  });

  it.each([
    ['image/png', 'picture', true],
    ['image/svg+xml', 'picture', true],
    ['video/mp4', 'picture', false],
    ['audio/mpeg', 'playable', true],
    ['video/webm', 'playable', true],
    ['image/png', 'playable', false],
    [null, 'picture', false],
    [null, 'playable', false],
  ] as const)('%s fits %s: %s', (type, use, fits) => {
    expect(fitsUse(type, use)).toBe(fits);
  });
});

describe('sources', () => {
  const made: Blob[] = [];
  beforeEach(() => {
    made.length = 0;
    // The URL's number is the count after the push, so the first blob of a test is `blob:test/1`
    // only because `made` is emptied before each test.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:test/${made.length}`;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('a picture gets an object URL of its sniffed type, an SVG a data: address, anything else nothing', () => {
    const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    expect(inertPictureSource(png)).toEqual({ src: 'blob:test/1', objectUrl: 'blob:test/1' });
    expect(made[0].type).toBe('image/png');

    const svg = inertPictureSource(bytes(SVG));
    expect(svg?.objectUrl).toBeNull();
    expect(svg?.src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // `atob` yields one character per byte, so these go back to bytes before the UTF-8 decoding.
    // Equality shows that the whole SVG was encoded.
    expect(new TextDecoder().decode(Uint8Array.from(atob(svg!.src.split(',')[1]), (c) => c.charCodeAt(0)))).toBe(SVG);

    expect(inertPictureSource(bytes('<html><script>x()</script>'))).toBeNull();
    // An MP4 has a sniffed type, but `video/mp4` does not fit the picture use; the HTML above has
    // no type at all.
    expect(inertPictureSource(box('isom'))).toBeNull();
    expect(made).toHaveLength(1);
  });

  it('a playable file gets an object URL of its sniffed type, whatever its Blob said; SVG, HTML and pictures fail', async () => {
    // jsdom's Blob cannot be read; Node's can.
    const mp3 = new NodeBlob([bytes([0xff, 0xfb, 0x90, 0x64]), new Uint8Array(413)], { type: 'text/html' });
    expect(await inertPlayableUrl(mp3 as Blob)).toBe('blob:test/1');
    expect(made[0].type).toBe('audio/mpeg');
    // 4 frame bytes plus 413 zeros: the URL covers the whole file, not just the slice read for
    // sniffing.
    expect(made[0].size).toBe(417);

    // The SVG and the JPEG have a type that is not playable, the HTML and the empty body have
    // none; the declared `audio/mpeg` saves none of them.
    for (const body of [bytes(SVG), bytes('<html><img src=x onerror="x()">'), bytes([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array()]) {
      await expect(inertPlayableUrl(new NodeBlob([body], { type: 'audio/mpeg' }) as Blob)).rejects.toBeInstanceOf(UnshowableMediaError);
    }
    expect(made).toHaveLength(1);
  });
});
