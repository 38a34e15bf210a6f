// Prepares a picked picture for upload: HEIC and HEIF become JPEG, the MIME type and the file
// name are settled, and the picture is kept under a local path for previews.
import { scaleDownPicture } from '../../platform/image_scaler';
import { TempFiles } from '../../platform/temp_files';
import { convertHeicToJpeg } from './image_converter_io';
import { ConvertedImage, isHeicImage, looksLikeJpeg, looksLikePng, looksLikeWebp, SIGNATURE_BYTES } from '../../core/media/image_converter_types';
import { LocalImageCache } from './local_image_cache';

export { ConvertedImage } from '../../core/media/image_converter_types';

/** The largest picture the upload endpoints take: 7 MiB. */
export const MAX_IMAGE_UPLOAD_BYTES = 7 * 1024 * 1024;

/** A picked file: the browser's File, or any Blob with a name (and a local path when it has one). */
export interface PickedImage {
  name: string;
  mimeType?: string | null;
  path?: string | null;
  blob: Blob;
}

export function pickedImageOf(file: File): PickedImage {
  return { name: file.name, mimeType: file.type, blob: file };
}

/** The first bytes of a file, enough for the signature tests; the rest is never read. */
export async function readSignatureBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer());
}

function settleMimeType(own: string | null | undefined, head: Uint8Array, name: string): string {
  if (own && own.trim() !== '') return own;
  if (looksLikePng(head)) return 'image/png';
  if (looksLikeWebp(head)) return 'image/webp';
  if (looksLikeJpeg(head)) return 'image/jpeg';
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

function withExtension(name: string, mimeType: string): string {
  if (name.includes('.')) return name;
  const stem = name.trim() || 'image';
  return `${stem}${mimeType === 'image/png' ? '.png' : mimeType === 'image/webp' ? '.webp' : '.jpg'}`;
}

/** Fails when the file cannot be read or the conversion fails. */
export async function prepareImageForUpload(file: PickedImage): Promise<ConvertedImage> {
  const head = await readSignatureBytes(file.blob);
  const name = file.name.trim() !== '' ? file.name : 'image.jpg';
  let result: ConvertedImage;
  if (isHeicImage(head, name, file.mimeType)) {
    result = await convertHeicToJpeg(file.blob, name);
  } else {
    const mimeType = settleMimeType(file.mimeType, head, name);
    const path = file.path && TempFiles.exists(file.path) ? file.path : TempFiles.create(name, file.blob, 'picked');
    result = new ConvertedImage(file.blob, withExtension(name, mimeType), mimeType, path);
  }
  // Only pictures that may be uploaded are held in memory for previews; a larger one is refused anyway.
  if (result.bytes.size > 0 && result.bytes.size <= MAX_IMAGE_UPLOAD_BYTES) {
    LocalImageCache.put(result.path, new Uint8Array(await result.bytes.arrayBuffer()));
  }
  return result;
}

export interface ImageSizeLimit {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

/**
 * The prepared picture fitted into the limit, under the same local path (and in the preview cache);
 * a picture that fits, or one this browser cannot scale, stays as it is.
 */
export async function limitImageSize(image: ConvertedImage, limit: ImageSizeLimit): Promise<ConvertedImage> {
  let scaled: Blob | null;
  try {
    scaled = await scaleDownPicture(image.bytes, image.mimeType, limit);
  } catch {
    scaled = null;
  }
  if (scaled === null) return image;
  TempFiles.write(image.path, scaled);
  LocalImageCache.put(image.path, new Uint8Array(await scaled.arrayBuffer()));
  return new ConvertedImage(scaled, image.name, image.mimeType, image.path);
}
