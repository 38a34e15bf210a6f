// Which pictures the app accepts for upload, by name, MIME type or first bytes. All synchronous:
// callers read only the first `SIGNATURE_BYTES` of a file for the byte tests.

/** Enough leading bytes for every signature below. */
export const SIGNATURE_BYTES = 12;

const ALLOWED_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'heics', 'heifs']);
const HEIC_EXTENSIONS: ReadonlySet<string> = new Set(['heic', 'heif', 'heics', 'heifs']);
const ALLOWED_MIME_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/jpg', 'image/png', 'image/webp']);
const HEIC_BRANDS: ReadonlySet<string> = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

type Bytes = Uint8Array | null | undefined;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

export function looksLikeJpeg(bytes: Bytes): boolean {
  return !!bytes && bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Only the first four of the eight signature bytes are compared. */
export function looksLikePng(bytes: Bytes): boolean {
  return !!bytes && bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

export function looksLikeWebp(bytes: Bytes): boolean {
  return !!bytes && bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP';
}

export function looksLikeHeic(bytes: Bytes): boolean {
  return !!bytes && bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(bytes, 8, 12).toLowerCase());
}

/** The text after the last "." of the lower-cased, trimmed name; null without a ".". */
export function fileExtension(name: string): string | null {
  const lower = name.trim().toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot < 0 ? null : lower.slice(dot + 1);
}

function normalizedMime(mimeType: string | null | undefined): string {
  return (mimeType ?? '').trim().toLowerCase();
}

function isHeicMime(mime: string): boolean {
  return mime.startsWith('image/heic') || mime.startsWith('image/heif');
}

/**
 * The extension decides when there is one; else the MIME type when there is one; else the bytes.
 * So "photo.gif" is refused whatever its MIME type says.
 */
export function isAllowedImageFormat(name: string, mimeType: string | null | undefined, { bytes }: { bytes?: Bytes } = {}): boolean {
  const extension = fileExtension(name);
  if (extension !== null) return ALLOWED_EXTENSIONS.has(extension);
  const mime = normalizedMime(mimeType);
  if (mime !== '') return ALLOWED_MIME_TYPES.has(mime) || isHeicMime(mime);
  if (!bytes) return false;
  return looksLikeHeic(bytes) || looksLikeJpeg(bytes) || looksLikePng(bytes) || looksLikeWebp(bytes);
}

export function isHeicImage(bytes: Bytes, name: string, mimeType: string | null | undefined): boolean {
  if (isHeicMime(normalizedMime(mimeType))) return true;
  const extension = fileExtension(name);
  if (extension !== null && HEIC_EXTENSIONS.has(extension)) return true;
  return looksLikeHeic(bytes);
}

/** The name with its last extension replaced by ".jpg": "photo.HEIC" gives "photo.jpg", ".heic" gives "image.jpg". */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot < 0 ? name : name.slice(0, dot)).trim();
  return `${stem === '' ? 'image' : stem}.jpg`;
}

/** A picture ready for upload. */
export class ConvertedImage {
  constructor(
    /** The picture itself (the converted JPEG for a converted picture); a picked File is not copied. */
    readonly bytes: Blob,
    /** Sent as the upload's file name; always has an extension. */
    readonly name: string,
    /** Sent as the part's content type and as the form field "type". */
    readonly mimeType: string,
    /** The local path (a temporary-file id) that holds `bytes`; handed to callers as "tempVal". */
    readonly path: string,
  ) {}
}

/** What the pictures' file choosers offer; the format test still decides, as a chooser can be switched to "All files". */
export const IMAGE_PICKER_ACCEPT = 'image/jpeg,image/png,image/webp,image/heic,image/heif,.jpg,.jpeg,.png,.webp,.heic,.heif,.heics,.heifs';
