// HEIC and HEIF pictures become JPEGs through the app's converter; the JPEG stays in the
// temporary folder, as it is the picture's local path from then on.
import { ImageConverterChannel, PlatformException } from '../../platform/image_converter';
import { TempFiles } from '../../platform/temp_files';
import { ConvertedImage, jpegFileName } from '../../core/media/image_converter_types';

export const HEIC_JPEG_QUALITY = 90;

export async function convertHeicToJpeg(bytes: Blob, name: string): Promise<ConvertedImage> {
  const outputPath = TempFiles.pathFor(`heic_out_${Date.now()}.jpg`);
  let jpeg: Blob;
  try {
    jpeg = await ImageConverterChannel.convertHeicToJpeg({ bytes, name, quality: HEIC_JPEG_QUALITY });
  } catch (error) {
    if (error instanceof PlatformException) throw new Error(`Image conversion failed: ${error.details ?? error.code}`);
    throw error;
  }
  TempFiles.write(outputPath, jpeg);
  return new ConvertedImage(jpeg, jpegFileName(name), 'image/jpeg', outputPath);
}
