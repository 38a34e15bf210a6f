// A stubbed global Image whose decode() answers as the test says, so the picture map's own decoding
// runs; `vi.unstubAllGlobals()` puts the browser's back. Test files only.
import { vi } from 'vitest';

export type PictureDecode = (src: string, options: { crossOriginDirect: boolean }) => Promise<void>;

/** Every picture decoded from now on calls `decode`; a direct one is asked for with no referrer. */
export function stubPictureDecode(decode: PictureDecode = async () => {}): void {
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      referrerPolicy = '';
      decode(): Promise<void> {
        return decode(this.src, { crossOriginDirect: this.referrerPolicy === 'no-referrer' });
      }
    },
  );
}
