// The browser side of video playback: one <video> element per controller, opened from a temporary
// file, from a network address, or from a network file fetched with headers into a Blob (typed by
// its own bytes, see `inertPlayableUrl`). Views
// host the element (see the player view); the controller reports its value to listeners.
import type { HeaderMap } from '../../api/transport/http_transport';
import { needsHeaders } from './media_address';
import { leaseMediaBlob, type MediaLease } from './media_download';
import { TempFiles } from '../../platform/temp_files';
import { inertPlayableUrl } from '../../core/media/inert_media';

export interface VideoValue {
  readonly isInitialized: boolean;
  /**
   * Derived from the element's state at each event, so it turns false at the end of the video as
   * well as on pause.
   */
  readonly isPlaying: boolean;
  /** Set once the element reports an error. */
  readonly errorDescription: string | null;
  /** Milliseconds. */
  readonly position: number;
  /**
   * Milliseconds; 0 while the length is unknown or when it is not finite.
   */
  readonly duration: number;
  /** End of the buffered stretch around the position, in milliseconds. */
  readonly buffered: number;
  readonly size: { readonly width: number; readonly height: number };
}

type Source = { kind: 'file'; path: string } | { kind: 'network'; url: string; headers: HeaderMap };

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'progress',
  'resize',
  'error',
  'waiting',
] as const;

const EMPTY: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  errorDescription: null,
  position: 0,
  duration: 0,
  buffered: 0,
  size: { width: 0, height: 0 },
};

/**
 * The browser may leave the error's message empty; the text then falls back to the numeric code,
 * as in "Media error 4".
 */
function mediaErrorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (!error) return 'Video error';
  return error.message || `Media error ${error.code}`;
}

/**
 * Seconds to whole milliseconds: 12.3456 gives 12346. NaN (a duration before metadata) and
 * Infinity (an endless stream) give 0.
 */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(Math.round(seconds * 1000), 0) : 0;
}

export class VideoController {
  readonly element: HTMLVideoElement;
  private _value: VideoValue = EMPTY;
  private readonly listeners = new Set<() => void>();
  /**
   * Gives back what `openSource` took: a temporary file's address, or a lease with its object URL.
   * Stays null for an address the element loads by itself.
   */
  private release: (() => void) | null = null;
  private disposed = false;

  /**
   * Listens from the start, before any source is set. `onEvent` is a field, and field initialisers
   * run before this body, so it already exists here.
   */
  private constructor(private readonly source: Source) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'metadata';
    element.disablePictureInPicture = true;
    this.element = element;
    for (const name of EVENTS) element.addEventListener(name, this.onEvent);
  }

  static file(path: string): VideoController {
    return new VideoController({ kind: 'file', path });
  }

  static network(url: string, headers: HeaderMap = {}): VideoController {
    return new VideoController({ kind: 'network', url, headers });
  }

  get value(): VideoValue {
    return this._value;
  }

  /** Width over height; 1 until the video is initialised. */
  get aspectRatio(): number {
    const { width, height } = this._value.size;
    // Both sides are checked because a file without a picture reports 0 by 0. 1920 by 1080 gives
    // about 1.78.
    return this._value.isInitialized && width > 0 && height > 0 ? width / height : 1;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Opens the source and waits for the video's metadata; fails on any error of either. */
  async initialize(): Promise<void> {
    const src = await this.openSource();
    // `dispose` may have run during the wait; giving the element a source now would start it
    // again.
    if (this.disposed) throw new Error('Video disposed');
    const element = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(mediaErrorText(element)));
      };
      // `onEvent` was registered earlier for the same events, so it runs first: size and duration
      // are already in the value when this promise resolves. Both listeners must be in place
      // before `src` is set.
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = src;
      element.load();
    });
    // Comes after the metadata, so `isInitialized` never turns true with a failed open. An error
    // before this point is reported by the rejection, not in `errorDescription`.
    this.update({ isInitialized: true, errorDescription: null });
  }

  private async openSource(): Promise<string> {
    const source = this.source;
    if (source.kind === 'file') {
      const url = TempFiles.acquireUrl(source.path);
      if (url === null) throw new Error(`No local file ${source.path}`);
      this.release = () => TempFiles.releaseUrl(source.path);
      return url;
    }
    // Without headers the element can request the address itself, and there is nothing to release.
    if (!needsHeaders(source.headers)) return source.url;
    const lease: MediaLease = leaseMediaBlob(source.url, source.headers);
    let objectUrl: string | null = null;
    // Set before the wait, so a `dispose` during the download still ends the lease. `objectUrl` is
    // null until then, and the check below revokes an address that arrives too late.
    this.release = () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      lease.release();
    };
    const url = await inertPlayableUrl(await lease.blob);
    if (this.disposed) {
      URL.revokeObjectURL(url);
      throw new Error('Video disposed');
    }
    objectUrl = url;
    return url;
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.element.play();
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(milliseconds: number): void {
    if (this.disposed) return;
    // The element counts in seconds: 1500 sets 1.5, and a negative value goes to the start. The
    // position is reported at once, without waiting for the element's own events.
    this.element.currentTime = Math.max(milliseconds, 0) / 1000;
    this.update({ position: Math.max(Math.round(milliseconds), 0) });
  }

  /** Stops loading and playing for good and lets go of the file. */
  dispose(): void {
    if (this.disposed) return;
    // Set first, so an `initialize` still waiting for its file sees it. Listeners go before the
    // element is stopped, so the teardown reports nothing.
    this.disposed = true;
    const element = this.element;
    for (const name of EVENTS) element.removeEventListener(name, this.onEvent);
    this.listeners.clear();
    try {
      element.pause();
      // Removing the source and loading again makes the element drop its media; this precedes the
      // release, which may revoke the address it was using.
      element.removeAttribute('src');
      element.load();
    } catch {
      // An element that never loaded has nothing to stop.
    }
    element.remove();
    this.release?.();
    this.release = null;
  }

  /**
   * An arrow field keeps `this` and is one and the same function for adding and removing the
   * listener.
   */
  private readonly onEvent = (event: Event) => {
    const element = this.element;
    const bufferedEnd = (() => {
      const ranges = element.buffered;
      for (let i = 0; i < ranges.length; i += 1) {
        // Playing at 12 s with 0–5 and 10–30 buffered gives 30000; at 7 s, in the gap, no range
        // matches and the result is 0.
        if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i)) return ms(ranges.end(i));
      }
      return 0;
    })();
    this.update({
      isPlaying: !element.paused && !element.ended,
      position: ms(element.currentTime),
      duration: ms(element.duration),
      buffered: bufferedEnd,
      size: { width: element.videoWidth, height: element.videoHeight },
      ...(event.type === 'error' && this._value.isInitialized ? { errorDescription: mediaErrorText(element) } : {}),
    });
  };

  private update(patch: Partial<VideoValue>): void {
    this._value = { ...this._value, ...patch };
    // Iterates over a copy, so a listener may add or remove listeners while it runs; one removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
