// Which videos the picker accepts: MP4 only, judged by the name's extension, the first bytes and
// the MIME type. Callers read only the first `VIDEO_HEADER_BYTES` of a file.
import { fileExtension } from '../media/image_converter_types';

/** The largest video the upload endpoints take, inclusive: 20 MiB. */
export const MAX_VIDEO_UPLOAD_BYTES = 20_971_520;

/** How many leading bytes the picker reads for the signature test. */
export const VIDEO_HEADER_BYTES = 32;

const ALLOWED_MIME_TYPES: ReadonlySet<string> = new Set(['video/mp4', 'video/mpeg4']);

// ISO media brands that are not MP4 video (QuickTime, audio and book containers, 3GPP, HEIF pictures).
const NON_MP4_BRANDS: ReadonlySet<string> = new Set([
  'qt  ', 'm4v ', 'm4a ', 'm4b ', 'm4p ',
  '3gp4', '3gp5', '3gp6', '3gp7', '3gp8', '3g2a',
  'heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1',
]);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** "ftyp" at bytes 4-7 and a brand at bytes 8-11 that is not one of the non-MP4 brands. */
export function looksLikeMp4(bytes: Uint8Array | null | undefined): boolean {
  if (!bytes || bytes.length < 12 || ascii(bytes, 4, 8) !== 'ftyp') return false;
  return !NON_MP4_BRANDS.has(ascii(bytes, 8, 12).toLowerCase());
}

/** Lower-cased, trimmed, without parameters: "Video/MP4; codecs=avc1" gives "video/mp4". */
function essenceOf(mimeType: string | null | undefined): string {
  return (mimeType ?? '').trim().toLowerCase().split(';')[0].trim();
}

/**
 * Another extension refuses; a readable header decides when there is one (the extension alone does
 * not suffice then); otherwise the "mp4" extension, or without one the MIME type.
 */
export function isAllowedMp4Video(name: string, header: Uint8Array | null | undefined, mimeType: string | null | undefined): boolean {
  const extension = fileExtension(name);
  if (extension !== null && extension !== 'mp4') return false;
  if (header && header.length > 0) return looksLikeMp4(header);
  if (extension === 'mp4') return true;
  return ALLOWED_MIME_TYPES.has(essenceOf(mimeType));
}

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older engines have only FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The file's first bytes, or null when nothing could be read; the rest of the file is never read. */
export async function readVideoHeader(blob: Blob): Promise<Uint8Array | null> {
  try {
    const bytes = new Uint8Array(await bytesOf(blob.slice(0, VIDEO_HEADER_BYTES)));
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
