// The picture cache's outside, stubbed through the runner: the downloads (the global fetch) and the
// decoding (the global Image), so the cache's own code runs; `vi.unstubAllGlobals()` puts the
// browser's back. Test files only.
import { vi, type Mock } from 'vitest';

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

export type PictureDownloads = Mock<(url: string, init: RequestInit) => Promise<Response>>;

/** Every download from now on is answered by `reply`; the returned mock records them. */
export function servePictures(reply: (url: string, init: RequestInit) => Response | Promise<Response>): PictureDownloads {
  const downloads: PictureDownloads = vi.fn(async (url: string, init: RequestInit) => reply(url, init));
  vi.stubGlobal('fetch', downloads);
  return downloads;
}
