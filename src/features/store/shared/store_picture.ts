// The one check of a picture the seller picks for the store: a logo, a product's, a banner, a
// payment receipt. The picture is the one prepared for upload (HEIC already made JPEG).
import { readSignatureBytes } from '../../../ui/media/image_converter';
import { isAllowedImageFormat } from '../../../core/media/image_converter_types';

/** 800 KB. */
export const MAX_STORE_PICTURE_BYTES = 819_200;

/** The message that refuses the picture, or null when it may be used. */
export async function storePictureProblem(name: string, mimeType: string, bytes: Blob): Promise<string | null> {
  const head = await readSignatureBytes(bytes);
  if (!isAllowedImageFormat(name, mimeType, { bytes: head })) return 'Only JPG, PNG, WEBP or HEIC images can be selected';
  if (bytes.size === 0 || bytes.size > MAX_STORE_PICTURE_BYTES) return 'Image size must be less than 800KB';
  return null;
}
