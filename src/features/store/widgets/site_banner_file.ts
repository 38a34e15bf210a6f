// A banner picked for a store slide or story highlight: checked, HEIC turned into JPEG, and held
// until the save uploads it. Nothing of it goes into a draft.
import { pickedImageOf, prepareImageForUpload } from '../../../ui/media/image_converter';
import { storePictureProblem } from '../shared/store_picture';
import { Toast } from '../../../core/toast';

export interface PickedBanner {
  bytes: Blob;
  fileName: string;
  mimeType: string;
}

/** The banner ready for upload, or null after the toast that says why not. */
export async function prepareBanner(file: File, translate: (text: string) => string): Promise<PickedBanner | null> {
  let image;
  let problem: string | null;
  try {
    image = await prepareImageForUpload(pickedImageOf(file));
    problem = await storePictureProblem(image.name, image.mimeType, image.bytes);
  } catch {
    Toast.error(translate('Error in converting image'));
    return null;
  }
  if (problem) {
    Toast.error(translate(problem));
    return null;
  }
  return { bytes: image.bytes, fileName: image.name, mimeType: image.mimeType };
}
