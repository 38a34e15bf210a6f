// The one rule for every file the app shows from outside: its own first bytes decide its type, and
// an object URL is made only with a type found that way, so opened on its own it is a picture or a
// player, never a document of the app's origin. An SVG (a document that may hold scripts) is drawn
// only from a data: address, which opened on its own has no origin. HTML, XML and anything else
// unrecognised is not shown and never becomes an object URL, whatever the reply said it was.
import { looksLikeHeic } from './image_converter_types';

/** Enough leading bytes for every signature below, a text prolog before an SVG's root included. */
const SNIFF_BYTES = 1024;

const SVG_TYPE = 'image/svg+xml';

/** What a file is shown as: a picture (`<img>`) or a playable file (`<video>`, `<audio>`). */
export type MediaUse = 'picture' | 'playable';

/** The bytes are none of the types the use may show. */
export class UnshowableMediaError extends Error {
  constructor(readonly use: MediaUse) {
    super(`Not a ${use} the app shows`);
    this.name = 'UnshowableMediaError';
  }
}

const AVIF_BRANDS: ReadonlySet<string> = new Set(['avif', 'avis']);
const AUDIO_MP4_BRANDS: ReadonlySet<string> = new Set(['M4A ', 'M4B ', 'M4P ', 'F4A ']);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

function isoMediaType(bytes: Uint8Array, brand: string): string {
  if (looksLikeHeic(bytes)) return 'image/heic';
  if (AVIF_BRANDS.has(brand)) return 'image/avif';
  if (AUDIO_MP4_BRANDS.has(brand)) return 'audio/mp4';
  if (brand === 'qt  ') return 'video/quicktime';
  return 'video/mp4';
}

/** An MPEG audio frame head: the sync bits, a layer, and a bit rate and sample rate that exist. */
function isMpegFrame(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return false;
  const version = (bytes[1] >> 3) & 3;
  const layer = (bytes[1] >> 1) & 3;
  const bitRate = bytes[2] >> 4;
  const sampleRate = (bytes[2] >> 2) & 3;
  return version !== 1 && layer !== 0 && bitRate !== 0xf && sampleRate !== 3;
}

/** An AAC ADTS frame head: the sync bits with layer 0. */
function isAdtsFrame(bytes: Uint8Array): boolean {
  return bytes.length >= 7 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0;
}

/** True when the text starts, past its prolog, comments and doctype, with an `<svg` root. */
function isSvgText(bytes: Uint8Array): boolean {
  let text = new TextDecoder().decode(bytes.subarray(0, SNIFF_BYTES));
  for (;;) {
    text = text.replace(/^[\s\uFEFF]+/, '');
    const end = text.startsWith('<?')
      ? text.indexOf('?>') + 2
      : text.startsWith('<!--')
        ? text.indexOf('-->') + 3
        : /^<!doctype/i.test(text)
          ? text.indexOf('>') + 1
          : 0;
    if (end <= 0) break;
    text = text.slice(end);
  }
  return /^<svg[\s>/]/.test(text);
}

/**
 * The type the bytes' own signature names, or null when they are of no type the app shows
 * (HTML, XML other than SVG, text, a cut-off header, nothing).
 */
export function sniffMediaType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF') {
    const form = ascii(bytes, 8, 12);
    if (form === 'WEBP') return 'image/webp';
    if (form === 'WAVE') return 'audio/wav';
    return null;
  }
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    return brand === '' ? null : isoMediaType(bytes, brand);
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(bytes, 0, 3) === 'ID3' && bytes.length >= 10) return 'audio/mpeg';
  if (isAdtsFrame(bytes)) return 'audio/aac';
  if (isMpegFrame(bytes)) return 'audio/mpeg';
  if (isSvgText(bytes)) return SVG_TYPE;
  return null;
}

/** True when a file of the sniffed `type` may be shown as `use`. */
export function fitsUse(type: string | null, use: MediaUse): type is string {
  if (type === null) return false;
  if (use === 'picture') return type.startsWith('image/');
  return type.startsWith('audio/') || type.startsWith('video/');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export interface InertSource {
  readonly src: string;
  /** Set when `src` is an object URL, for the caller to revoke. */
  readonly objectUrl: string | null;
}

/** Where a picture's bytes are drawn from; null when they are no picture. */
export function inertPictureSource(bytes: Uint8Array): InertSource | null {
  const type = sniffMediaType(bytes);
  if (!fitsUse(type, 'picture')) return null;
  if (type === SVG_TYPE) return { src: `data:${SVG_TYPE};base64,${base64(bytes)}`, objectUrl: null };
  const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  return { src: objectUrl, objectUrl };
}

/** An object URL of a video or voice file, typed by its bytes; fails with `UnshowableMediaError`. */
export async function inertPlayableUrl(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  const type = sniffMediaType(head);
  if (!fitsUse(type, 'playable')) throw new UnshowableMediaError('playable');
  return URL.createObjectURL(file.slice(0, file.size, type));
}
