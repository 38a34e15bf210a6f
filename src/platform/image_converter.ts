// The app's own image converter ("pelmak/image_converter"): a HEIC or HEIF picture in, a JPEG of
// the given quality out, or a failure with a code and a message. The decoder is large, so it is
// loaded only the first time a HEIC picture is converted.

/** A failure reported by the converter's side. */
export class PlatformException extends Error {
  readonly code: string;
  /** The converter's own message, or null when it gave only a code. */
  readonly details: string | null;

  constructor(code: string, message: string | null = null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = message;
  }
}

export interface HeicConversionRequest {
  bytes: Blob;
  name: string;
  /** 1 to 100. */
  quality: number;
}

function errorText(error: unknown): string | null {
  if (error instanceof Error) return error.message || null;
  if (typeof error === 'string') return error || null;
  // Some decoders reject with a plain { message } object.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : null;
  }
  return null;
}

export const ImageConverterChannel = {
  async convertHeicToJpeg({ bytes, quality }: HeicConversionRequest): Promise<Blob> {
    let convert: (typeof import('heic-to/csp'))['heicTo'];
    try {
      // The CSP build needs no eval.
      convert = (await import('heic-to/csp')).heicTo;
    } catch (error) {
      throw new PlatformException('DECODER_UNAVAILABLE', errorText(error));
    }
    let jpeg: Blob;
    try {
      jpeg = await convert({ blob: bytes, type: 'image/jpeg', quality: quality / 100 });
    } catch (error) {
      throw new PlatformException('CONVERSION_FAILED', errorText(error));
    }
    if (!jpeg || jpeg.size === 0) throw new PlatformException('CONVERSION_FAILED', 'No image was produced');
    return jpeg.type === 'image/jpeg' ? jpeg : jpeg.slice(0, jpeg.size, 'image/jpeg');
  },
};
