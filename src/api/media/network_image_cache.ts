// The disk cache behind every network picture: bytes kept in IndexedDB for a week (served past
// that when the network fails), at most 6 downloads per host (8 for high priority) with a priority
// queue, one retry on the other host of a host group, and JSON error bodies refused as pictures.
//
// Downloads use fetch of their own rather than the shared client: the picture path has its own
// time-outs, retry and redirect rules.
import { mayCarryBearer } from '../../core/config/hosts';
import { transactionDone } from '../../platform/idb_store';
import { openPictureCacheDb, PICTURE_CACHE_STORE } from '../../platform/picture_cache_store';
import { ApiHost } from '../transport/api_host';
import { TimeoutError } from '../transport/http_transport';
import { withTimeout } from '../../core/timing/time_limit';
import { AppLogger } from '../../core/log/app_logger';
import { fitsUse, sniffMediaType } from '../../core/media/inert_media';

const TAG = 'NetworkImageDiskCache';

const FRESH_MS = 604_800_000; // 7 days
const PRUNE_AGE_MS = 2_592_000_000; // 30 days
export const IMAGE_HEAD_TIMEOUT_MS = 20_000;
export const IMAGE_BODY_IDLE_TIMEOUT_MS = 15_000;
const MAX_REDIRECTS = 5;
const JSON_SNIFF_BYTES = 32;

// ---------------------------------------------------------------------------------------------
// Addresses

export enum ImageFetchPriority {
  low,
  normal,
  high,
}

/** "ImageFetchPriority." followed by the member's name. */
export function imageFetchPriorityText(priority: ImageFetchPriority): string {
  return `ImageFetchPriority.${ImageFetchPriority[priority]}`;
}

/** Freshly signed addresses of one stored object share a key: "X-Amz-*" parameters are dropped. */
export function cacheKeyFor(url: string): string {
  if (!url.includes('X-Amz-Signature')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  // One value per name (the last), in the order names first appeared.
  const params = new Map<string, string>();
  for (const [name, value] of parsed.searchParams) params.set(name, value);
  const kept = [...params].filter(([name]) => !name.startsWith('X-Amz-'));
  parsed.search = kept.length === 0 ? '' : new URLSearchParams(kept).toString();
  return parsed.toString();
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a of the key's UTF-8 bytes as signed base 16, "_", the key's UTF-16 length. */
export function fileNameForKey(key: string): string {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(key)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  const signed = BigInt.asIntN(64, hash);
  const hex = signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
  return `${hex}_${key.length}`;
}

export function fileNameFor(url: string): string {
  return fileNameForKey(cacheKeyFor(url));
}

/** Bytes the picture map can show: only those are kept on disk. */
function isPicture(bytes: Uint8Array): boolean {
  return fitsUse(sniffMediaType(bytes), 'picture');
}

/** The first byte among the first 32 that is not blank decides: "{" or "[" is JSON. */
export function looksLikeJson(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, JSON_SNIFF_BYTES);
  for (let i = 0; i < end; i++) {
    const b = bytes[i];
    if (b === 9 || b === 10 || b === 13 || b === 32) continue;
    return b === 0x7b || b === 0x5b;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Errors

export class ImageHttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(`${message}, uri = ${url}`);
    this.name = 'ImageHttpError';
  }
}

// ---------------------------------------------------------------------------------------------
// Host slots

interface _SlotWaiter {
  priority: ImageFetchPriority;
  admit: () => void;
}

function limitFor(priority: ImageFetchPriority): number {
  return priority === ImageFetchPriority.high ? 8 : 6;
}

/** Admission control of one host: 6 downloads at once, 8 when the waiter is high priority. */
export class HostSlots {
  active = 0;
  readonly queue: _SlotWaiter[] = [];

  acquire(priority: ImageFetchPriority): Promise<void> {
    if (this.queue.length === 0 && this.active < limitFor(priority)) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const waiter: _SlotWaiter = { priority, admit: resolve };
      // Ordered high to low; within a priority the newest stands first.
      const at = this.queue.findIndex((w) => w.priority <= priority);
      if (at < 0) this.queue.push(waiter);
      else this.queue.splice(at, 0, waiter);
      this.pump();
    });
  }

  release(): void {
    this.active -= 1;
    this.pump();
  }

  private pump(): void {
    while (this.queue.length > 0 && this.active < limitFor(this.queue[0].priority)) {
      this.active += 1;
      this.queue.shift()!.admit();
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The disk: one IndexedDB store of { bytes, modified } records named by the file name

interface _CacheRecord {
  bytes: ArrayBuffer;
  /** Milliseconds since the epoch of the last write: the record's age. */
  modified: number;
}

const STORE = PICTURE_CACHE_STORE;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const finished = transactionDone;
const openFolder = openPictureCacheDb;

function isRecord(value: unknown): value is _CacheRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    // Tag, not instanceof: a structured clone may come from another realm.
    Object.prototype.toString.call((value as _CacheRecord).bytes) === '[object ArrayBuffer]' &&
    typeof (value as _CacheRecord).modified === 'number'
  );
}

class _Folder {
  constructor(readonly db: IDBDatabase) {}

  async read(name: string): Promise<_CacheRecord | null> {
    const tx = this.db.transaction(STORE, 'readonly');
    const value = await requestResult(tx.objectStore(STORE).get(name));
    return isRecord(value) ? value : null;
  }

  /** One transaction: a reader sees the old record or the new one, never half of one. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const copy = bytes.slice().buffer;
    tx.objectStore(STORE).put({ bytes: copy, modified: Date.now() } satisfies _CacheRecord, name);
    await finished(tx);
  }

  async remove(name: string): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(name);
    await finished(tx);
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    await finished(tx);
  }

  /** Deletes records last written before `limit`; a bad record is skipped. */
  async prune(limit: number): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const cursorRequest = tx.objectStore(STORE).openCursor();
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
      if (!cursor) return;
      try {
        const value: unknown = cursor.value;
        if (!isRecord(value) || value.modified < limit) cursor.delete();
      } catch {
        // One record that cannot be removed does not stop the walk.
      }
      cursor.continue();
    };
    await finished(tx);
  }
}

// ---------------------------------------------------------------------------------------------
// Downloads

type HeaderMap = Readonly<Record<string, string>>;

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

function hasCredentials(headers: HeaderMap): boolean {
  return Object.keys(headers).some((name) => CREDENTIAL_HEADERS.has(name.toLowerCase()));
}

function withoutCredentials(headers: HeaderMap): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())));
}

function withOrigin(url: URL, origin: string): URL {
  return new URL(`${new URL(origin).origin}${url.pathname}${url.search}${url.hash}`);
}

async function readBody(response: Response, abort: AbortController): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const step = await withTimeout(
        reader.read(),
        IMAGE_BODY_IDLE_TIMEOUT_MS,
        () => new TimeoutError('Image body stalled', IMAGE_BODY_IDLE_TIMEOUT_MS),
      );
      if (step.done) break;
      chunks.push(step.value);
      total += step.value.length;
    }
  } catch (error) {
    abort.abort(error);
    void reader.cancel().catch(() => {});
    throw error;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export class NetworkImageDiskCache {
  private static _instance: NetworkImageDiskCache | null = null;

  static get instance(): NetworkImageDiskCache {
    NetworkImageDiskCache._instance ??= new NetworkImageDiskCache();
    return NetworkImageDiskCache._instance;
  }

  readonly inFlight = new Map<string, Promise<Uint8Array>>();
  readonly hostSlots = new Map<string, HostSlots>();
  private folder: Promise<_Folder> | null = null;
  pruned = false;
  /** Counts clears, so a download that outlives a sign-out writes nothing. */
  private generation = 0;

  load(url: string, headers: HeaderMap | undefined, priority: ImageFetchPriority): Promise<Uint8Array> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const future = this._load(url, headers ?? {}, priority);
    this.inFlight.set(url, future);
    const done = () => {
      if (this.inFlight.get(url) === future) this.inFlight.delete(url);
    };
    future.then(done, done);
    return future;
  }

  /** Empties the disk (sign-out). */
  async clear(): Promise<void> {
    this.generation += 1;
    const folder = await this._dir();
    await folder.clear();
  }

  private async _load(url: string, headers: HeaderMap, priority: ImageFetchPriority): Promise<Uint8Array> {
    const generation = this.generation;
    let folder: _Folder | null = null;
    const name = fileNameFor(url);
    try {
      folder = await this._dir();
      const record = await folder.read(name);
      if (record) {
        const bytes = new Uint8Array(record.bytes);
        const fresh = Date.now() - record.modified < FRESH_MS;
        if (!isPicture(bytes)) {
          await folder.remove(name).catch(() => {});
        } else if (fresh && bytes.length > 0) {
          return bytes;
        }
        // A stale copy stays as the stand-by for a failed download.
      }
    } catch (error) {
      AppLogger.warning('Image disk cache unavailable', TAG, { error });
      folder = null;
    }

    let bytes: Uint8Array;
    try {
      bytes = await this._download(url, headers, priority);
    } catch (failure) {
      if (folder) {
        try {
          const standBy = await folder.read(name);
          if (standBy && standBy.bytes.byteLength > 0) return new Uint8Array(standBy.bytes);
        } catch {
          // No stand-by: the download's failure stands.
        }
      }
      throw failure;
    }
    // A page or an error body in place of the picture (a captive portal, say) is not kept: the next
    // load asks again rather than failing on the stored copy for days.
    if (folder && isPicture(bytes) && generation === this.generation) void this._write(folder, name, bytes);
    return bytes;
  }

  private _dir(): Promise<_Folder> {
    if (!this.folder) {
      this.folder = openFolder().then((db) => new _Folder(db));
      this.folder.then(
        (folder) => {
          if (this.pruned) return;
          this.pruned = true;
          void folder.prune(Date.now() - PRUNE_AGE_MS).catch(() => {});
        },
        () => {},
      );
    }
    return this.folder;
  }

  private async _write(folder: _Folder, name: string, bytes: Uint8Array): Promise<void> {
    try {
      await folder.write(name, bytes);
    } catch (error) {
      AppLogger.warning('Could not persist cached image', TAG, { error });
    }
  }

  private async _download(url: string, headers: HeaderMap, priority: ImageFetchPriority): Promise<Uint8Array> {
    const address = ApiHost.rewrite(new URL(url));
    let slots = this.hostSlots.get(address.host);
    if (!slots) {
      slots = new HostSlots();
      this.hostSlots.set(address.host, slots);
    }
    await slots.acquire(priority);
    try {
      try {
        return await this._get(address, headers);
      } catch (failure) {
        const alternate = ApiHost.alternateFor(address);
        if (alternate === null) throw failure;
        const bytes = await this._get(withOrigin(address, alternate), headers);
        ApiHost.reportSuccess(alternate);
        return bytes;
      }
    } finally {
      slots.release();
    }
  }

  private async _get(address: URL, headers: HeaderMap, redirects = 0): Promise<Uint8Array> {
    // Credentials go only where the request layer would send them.
    const sent = mayCarryBearer(address) ? { ...headers } : withoutCredentials(headers);
    const credentialed = hasCredentials(sent);
    const abort = new AbortController();
    const response = await withTimeout(
      fetch(address.toString(), {
        method: 'GET',
        headers: sent,
        credentials: 'omit',
        // Hosts outside the service learn nothing of the page either (a buyer's receipt, say).
        ...(mayCarryBearer(address) ? {} : { referrerPolicy: 'no-referrer' as const }),
        // A credentialed request must not follow a redirect by itself: the browser would carry
        // the header to wherever the redirect points.
        redirect: credentialed ? 'manual' : 'follow',
        signal: abort.signal,
      }),
      IMAGE_HEAD_TIMEOUT_MS,
      () => new TimeoutError(`No reply head within ${IMAGE_HEAD_TIMEOUT_MS / 1000}s`, IMAGE_HEAD_TIMEOUT_MS),
      abort,
    );

    if (response.type === 'opaqueredirect') {
      // The browser hides the target of a redirect it did not follow: ask again without credentials.
      return this._get(address, withoutCredentials(headers), redirects);
    }

    const location = response.headers.get('location');
    if (response.status >= 300 && response.status <= 399 && location !== null && redirects < MAX_REDIRECTS) {
      void response.body?.cancel().catch(() => {});
      const next = new URL(location, address);
      // Credentials stay on the origin that was given them.
      const nextHeaders = next.origin === address.origin ? headers : withoutCredentials(headers);
      return this._get(next, nextHeaders, redirects + 1);
    }

    if (response.status !== 200) {
      void response.body?.cancel().catch(() => {});
      throw new ImageHttpError(`HTTP ${response.status}`, address.toString());
    }
    const bytes = await readBody(response, abort);
    if (looksLikeJson(bytes)) throw new ImageHttpError('JSON error body for image', address.toString());
    return bytes;
  }
}
