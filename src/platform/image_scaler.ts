// Scales a picture down to fit a box through the browser's canvas, as a phone's gallery picker
// does when asked for a largest size and a quality.

export interface ScaleDownRequest {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1; used by JPEG and WEBP. */
  quality: number;
}

/** The smaller picture, or null when it already fits or this browser cannot decode or encode it. */
export async function scaleDownPicture(blob: Blob, mimeType: string, { maxWidth, maxHeight, quality }: ScaleDownRequest): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (!(scale < 1)) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mimeType, quality));
    // A type the canvas cannot write comes back as PNG: the picture would no longer match its name.
    return scaled && scaled.size > 0 && scaled.type === mimeType ? scaled : null;
  } finally {
    bitmap.close();
  }
}
