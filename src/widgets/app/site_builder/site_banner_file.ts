// A banner picked for a store slide or story highlight: checked, HEIC turned into JPEG, and held
// until the save uploads it. Nothing of it goes into a draft.
import { pickedImageOf, prepareImageForUpload, readSignatureBytes } from '../../../helpers/image_converter';
import { isAllowedImageFormat } from '../../../helpers/image_converter_types';
import { Toast } from '../../../helpers/toast';

/** 800 KB. */
export const MAX_BANNER_BYTES = 819_200;

export interface PickedBanner {
  bytes: Blob;
  fileName: string;
  mimeType: string;
}

/** The banner ready for upload, or null after the toast that says why not. */
export async function prepareBanner(file: File, translate: (text: string) => string): Promise<PickedBanner | null> {
  let image;
  let head: Uint8Array;
  try {
    image = await prepareImageForUpload(pickedImageOf(file));
    head = await readSignatureBytes(image.bytes);
  } catch {
    Toast.error(translate('Error in converting image'));
    return null;
  }
  if (!isAllowedImageFormat(image.name, image.mimeType, { bytes: head })) {
    Toast.error(translate('Only JPG, PNG, WEBP or HEIC images can be selected'));
    return null;
  }
  if (image.bytes.size === 0 || image.bytes.size > MAX_BANNER_BYTES) {
    Toast.error(translate('Image size must be less than 800KB'));
    return null;
  }
  return { bytes: image.bytes, fileName: image.name, mimeType: image.mimeType };
}
