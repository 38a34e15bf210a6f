// The image source of every network picture and the in-memory picture map behind the views.
// One entry per URL holds the source `inertPictureSource` gives the downloaded bytes; the views
// count their uses and the object URL is revoked once no view needs it. Sign-out empties
// the map and the disk.
import { useState, useSyncExternalStore } from 'react';
import { isServiceUrl } from '../../core/config/hosts';
import { registerLogoutStep } from '../../core/logout_hooks';
import { AppLogger } from '../../core/log/app_logger';
import { inertPictureSource, UnshowableMediaError } from '../../core/media/inert_media';
import { ImageFetchPriority, NetworkImageDiskCache, imageFetchPriorityText } from './network_image_cache';
import { sanitizeImageUrl } from '../../core/url/image_url';

export { ImageFetchPriority };

/** A network picture; equal to another when the URLs are equal (headers and priority aside). */
export class DiskCachedNetworkImage {
  readonly scale = 1.0;

  constructor(
    readonly url: string,
    readonly headers?: Readonly<Record<string, string>>,
    readonly priority: ImageFetchPriority = ImageFetchPriority.normal,
  ) {}

  /** The instance is its own key. */
  obtainKey(): DiskCachedNetworkImage {
    return this;
  }

  equals(other: unknown): boolean {
    return other instanceof DiskCachedNetworkImage && other.url === this.url;
  }

  toString(): string {
    return `DiskCachedNetworkImage("${this.url}", scale: ${this.scale.toFixed(1)}, ${imageFetchPriorityText(this.priority)})`;
  }
}

export function cachedNetworkImageProvider(
  url: string,
  options: { headers?: Readonly<Record<string, string>>; priority?: ImageFetchPriority } = {},
): DiskCachedNetworkImage {
  return new DiskCachedNetworkImage(sanitizeImageUrl(url), options.headers, options.priority ?? ImageFetchPriority.normal);
}

/** Picture bytes kept in memory (a just-picked file): always available at once. */
export class MemoryImage {
  readonly scale = 1.0;
  constructor(readonly bytes: Uint8Array) {}
}

export type ImageSource = DiskCachedNetworkImage | MemoryImage;

// ---------------------------------------------------------------------------------------------
// The in-memory picture map

export type PictureState =
  | { status: 'loading' }
  | { status: 'ready'; src: string }
  | { status: 'failed'; error: unknown };

interface _Entry {
  image: DiskCachedNetworkImage;
  state: PictureState;
  /** Set when `src` is an object URL of ours, to be revoked. */
  objectUrl: string | null;
  uses: number;
  listeners: Set<(state: PictureState) => void>;
}

const pictures = new Map<string, _Entry>();

/** Decodes the picture behind `src`; browsers without `decode` take the URL as it is. */
async function decodePicture(src: string, { crossOriginDirect }: { crossOriginDirect: boolean }): Promise<void> {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  if (crossOriginDirect) img.referrerPolicy = 'no-referrer';
  img.src = src;
  if (typeof img.decode === 'function') await img.decode();
}

function settle(entry: _Entry, state: PictureState): void {
  entry.state = state;
  for (const listener of [...entry.listeners]) listener(state);
  if (state.status === 'failed') {
    // A later attempt for the URL starts afresh.
    setTimeout(() => {
      if (pictures.get(entry.image.url) === entry) pictures.delete(entry.image.url);
    }, 0);
  }
}

function drop(entry: _Entry): void {
  if (pictures.get(entry.image.url) === entry) pictures.delete(entry.image.url);
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  entry.objectUrl = null;
}

/** A third-party host that refuses to let the page read its bytes: the picture is shown as it is. */
function isUnreadableThirdParty(url: string, error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  try {
    return !isServiceUrl(new URL(url));
  } catch {
    return false;
  }
}

async function fetchPicture(entry: _Entry): Promise<void> {
  const { url, headers, priority } = entry.image;
  let bytes: Uint8Array;
  try {
    bytes = await NetworkImageDiskCache.instance.load(url, headers, priority);
  } catch (error) {
    if (isUnreadableThirdParty(url, error)) {
      try {
        await decodePicture(url, { crossOriginDirect: true });
        if (pictures.get(url) === entry) settle(entry, { status: 'ready', src: url });
        return;
      } catch {
        // The direct attempt failed too: report the download's failure.
      }
    }
    settle(entry, { status: 'failed', error });
    return;
  }
  if (bytes.length === 0) {
    settle(entry, { status: 'failed', error: new Error(`Empty image response for ${url}`) });
    return;
  }
  // No view wants the picture any more: keep no object URL for it.
  if (pictures.get(url) !== entry) return;
  const source = inertPictureSource(bytes);
  if (source === null) {
    settle(entry, { status: 'failed', error: new UnshowableMediaError('picture') });
    return;
  }
  const { src, objectUrl } = source;
  const revoke = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  };
  try {
    await decodePicture(src, { crossOriginDirect: false });
  } catch (error) {
    revoke();
    settle(entry, { status: 'failed', error });
    return;
  }
  if (pictures.get(url) !== entry) {
    revoke();
    return;
  }
  entry.objectUrl = objectUrl;
  settle(entry, { status: 'ready', src });
}

/** The current state of a picture without taking a use of it: none when it is not in memory. */
export function peekPicture(image: DiskCachedNetworkImage): PictureState | null {
  return pictures.get(image.url)?.state ?? null;
}

export interface PictureUse {
  readonly state: PictureState;
  /** Called with every later state; returns a function that stops listening. */
  listen(listener: (state: PictureState) => void): () => void;
  /** Gives the use back; the object URL goes once the last use is given back. */
  release(): void;
}

/** Takes a use of a picture, starting its load when it is not in memory. */
export function takePicture(image: DiskCachedNetworkImage): PictureUse {
  let entry = pictures.get(image.url);
  if (!entry) {
    entry = { image, state: { status: 'loading' }, objectUrl: null, uses: 0, listeners: new Set() };
    pictures.set(image.url, entry);
    void fetchPicture(entry).catch((error: unknown) => AppLogger.warning('Picture load failed', 'NetworkImage', { error }));
  }
  const own = entry;
  own.uses += 1;
  let released = false;
  return {
    get state() {
      return own.state;
    },
    listen(listener) {
      own.listeners.add(listener);
      return () => own.listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      own.uses -= 1;
      // Deferred, so a view that lets go and takes the picture again at once keeps it.
      setTimeout(() => {
        if (own.uses === 0) drop(own);
      }, 0);
    },
  };
}

const LOADING: PictureState = { status: 'loading' };

/** One view's watch of one picture: the use is taken while React is subscribed. */
class _PictureWatch {
  private use: PictureUse | null = null;

  constructor(readonly image: DiskCachedNetworkImage | null) {}

  get url(): string | null {
    return this.image?.url ?? null;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    if (!this.image) return () => {};
    const use = takePicture(this.image);
    this.use = use;
    const stop = use.listen(() => notify());
    return () => {
      stop();
      use.release();
      if (this.use === use) this.use = null;
    };
  };

  readonly snapshot = (): PictureState | null => {
    if (!this.image) return null;
    // The use keeps its own entry, so a failure stays visible after the map has let it go.
    if (this.use) return this.use.state;
    return peekPicture(this.image) ?? LOADING;
  };
}

/**
 * The state of a picture for a view: taken while the view shows it, given back when it goes. A
 * picture already in memory is ready from the first render.
 */
export function usePicture(image: DiskCachedNetworkImage | null): PictureState | null {
  const url = image?.url ?? null;
  const [watch, setWatch] = useState(() => new _PictureWatch(image));
  let current = watch;
  if (watch.url !== url) {
    current = new _PictureWatch(image);
    setWatch(current);
  }
  return useSyncExternalStore(current.subscribe, current.snapshot, current.snapshot);
}

// ---------------------------------------------------------------------------------------------
// Sign-out

/** Drops every picture from memory and from the disk, so the next account sees none of them. */
export async function clearPictureCaches(): Promise<void> {
  for (const entry of [...pictures.values()]) drop(entry);
  pictures.clear();
  await NetworkImageDiskCache.instance.clear();
}

registerLogoutStep('image-cache', clearPictureCaches);
