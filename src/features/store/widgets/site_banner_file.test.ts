/*
 * Runs prepareBanner on files of chosen size and name and checks the returned banner or the toast
 * text. The converter module is replaced, while the picture check runs for real. Each table row
 * names the expected message, or null where the banner must pass.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { Toast } from '../../../core/toast';
import { prepareBanner } from './site_banner_file';
import { MAX_STORE_PICTURE_BYTES } from '../shared/store_picture';

// The conversion itself has its own tests; here only what the banner asks of its result.
vi.mock('../../../ui/media/image_converter', async () => {
  // Imported inside the factory because vitest hoists vi.mock above the static imports.
  const { ConvertedImage } = await import('../../../core/media/image_converter_types');
  return {
    pickedImageOf: (file: File) => ({ name: file.name, mimeType: file.type, blob: file }),
    prepareImageForUpload: async (picked: { name: string; mimeType: string; blob: Blob }) => {
      // The file name alone triggers the conversion failure.
      if (picked.name === 'broken.png') throw new Error('unreadable');
      return new ConvertedImage(picked.blob, picked.name, picked.mimeType, 'tmp');
    },
    readSignatureBytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  };
});

/**
 * The type is image/png whatever the name, so the 'b.gif' row is refused for its name.
 */
const png = (size: number, name = 'b.png') => new File([new Uint8Array(size)], name, { type: 'image/png' });

describe('a picked banner', () => {
  beforeEach(() => {
    // Drops the previous row's Toast spy, so its calls are not counted again.
    vi.restoreAllMocks();
  });

  it.each([
    ['at the limit', png(MAX_STORE_PICTURE_BYTES), null],
    ['one byte over', png(MAX_STORE_PICTURE_BYTES + 1), 'Image size must be less than 800KB'],
    ['empty', png(0), 'Image size must be less than 800KB'],
    ['of another format', png(64, 'b.gif'), 'Only JPG, PNG, WEBP or HEIC images can be selected'],
    ['that cannot be read', png(64, 'broken.png'), 'Error in converting image'],
  ])('%s', async (_name, file, message) => {
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
    // The identity translator lets the toast be compared with the source text.
    const banner = await prepareBanner(file, (text) => text);
    if (message === null) {
      expect(banner).toMatchObject({ fileName: 'b.png', mimeType: 'image/png' });
      expect(banner?.bytes.size).toBe(MAX_STORE_PICTURE_BYTES);
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(banner).toBeNull();
      expect(error).toHaveBeenCalledWith(message);
    }
  });
});
