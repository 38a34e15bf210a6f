/*
 * Exercises the picture cache from the outside: what it answers from IndexedDB, what it downloads,
 * and how a download may fail. Before each test the module is loaded afresh over an empty
 * database, so the cache instance, the active host and the pruning start over. A test then usually
 * seeds records with a chosen age, installs a fake network through `serve`, loads an address and
 * checks the bytes, the requests made and what was stored. Writes happen after a load has
 * returned, so checks on the disk poll instead of reading once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servePictures, type PictureDownloads } from './picture_doubles';

/**
 * Only the type is taken here; the module itself is imported in beforeEach, after the registry has
 * been reset.
 */
type Mod = typeof import('./network_image_cache');
type Reply = (url: string, init: RequestInit) => Response | Promise<Response>;

/**
 * The first two hosts stand in for each other when one fails; the third belongs to no such group,
 * so it gets neither a second host nor the bearer header.
 */
const SERVICE = 'https://api.pelmak.app';
const SERVICE_ALT = 'https://api.pelmak.ir';
const THIRD = 'https://cdn.example.com';
const DAY = 86_400_000;
/**
 * Eleven bytes, whereas `pictureNo` makes nine from the first eight of these plus its number.
 * Comparing bytes therefore tells whether a load came from the seeded record or from the network.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let mod: Mod;
let ApiHost: typeof import('../transport/api_host').ApiHost;
let warning: ReturnType<typeof vi.fn>;
let client: PictureDownloads;

/**
 * Called again within a test, it swaps the replies and starts a new list of requests, but returns
 * the same cache instance, with its disk and active host as they were.
 */
function serve(reply: Reply) {
  client = servePictures(reply);
  return mod.NetworkImageDiskCache.instance;
}

/**
 * A Response body can be read only once, so every request gets a new one.
 */
const png = () => new Response(PNG.slice(), { status: 200 });
/** A stored picture told apart from the others by its last byte. */
const pictureNo = (n: number) => Uint8Array.from([...PNG.subarray(0, 8), n]);
const sentHeaders = (i: number) => (client.mock.calls[i][1].headers ?? {}) as Record<string, string>;
const calledUrls = () => client.mock.calls.map(([u]) => u);

/** Writes a record the way the cache does, dated `ageMs` ago. */
async function seed(url: string, bytes: Uint8Array, ageMs: number) {
  // The database name, version and store must match those of the cache. The store is created here
  // as well because seeding usually comes before the cache has opened the database.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('pelmak-image-cache', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('net_image_cache');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const tx = db.transaction('net_image_cache', 'readwrite');
  // The copy's buffer holds exactly the picture's bytes, and the date set back by `ageMs` is what
  // makes a record fresh, stale or due for pruning.
  tx.objectStore('net_image_cache').put({ bytes: bytes.slice().buffer, modified: Date.now() - ageMs }, mod.fileNameFor(url));
  // Waits for the commit, so a load that follows finds the record.
  await new Promise((r) => (tx.oncomplete = r));
  db.close();
}

/**
 * Reads through its own connection, past the cache, and gives null when there is no record. It
 * creates the store if the database is new, so asking before the first write does not throw.
 */
async function stored(url: string): Promise<Uint8Array | null> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = indexedDB.open('pelmak-image-cache', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('net_image_cache');
    r.onsuccess = () => resolve(r.result);
  });
  const req = db.transaction('net_image_cache').objectStore('net_image_cache').get(mod.fileNameFor(url));
  const value = await new Promise<{ bytes: ArrayBuffer } | undefined>((r) => (req.onsuccess = () => r(req.result)));
  db.close();
  return value ? new Uint8Array(value.bytes) : null;
}

/** Waits until the fire-and-forget write of a download has landed. */
const written = (url: string) => vi.waitFor(async () => expect(await stored(url)).not.toBeNull());

// The order matters. The empty database is in place before the cache is imported, and ApiHost and
// AppLogger are imported after the reset to get the same copies the cache uses; spies on an
// earlier copy would see nothing.
beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.resetModules();
  mod = await import('./network_image_cache');
  ({ ApiHost } = await import('../transport/api_host'));
  const { AppLogger } = await import('../../core/log/app_logger');
  warning = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
  vi.spyOn(AppLogger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('cache file names and keys', () => {
  // In both rows the name ends in the length of the key. The names are spelled out because they
  // are the keys of stored records: a change in the scheme would leave every picture already on
  // disk unfound.
  it.each([
    ['ab', '89c4407b545986a_2'],
    ['abc', '-18e05de6fabea8b5_3'],
  ])('names the key %j %s', (key, name) => {
    expect(mod.fileNameForKey(key)).toBe(name);
  });

  // A signed address gets a new date and signature each time, so with them in the key the same
  // picture would be downloaded and stored again. Addresses a and b differ only in those
  // parameters and share one file name.
  it('drops "X-Amz-" parameters of signed addresses, case-sensitively, keeping the rest in order', () => {
    const a = `${SERVICE}/p.png?b=2&X-Amz-Date=1&a=1&X-Amz-Signature=aaa`;
    const b = `${SERVICE}/p.png?b=2&X-Amz-Date=9&a=1&X-Amz-Signature=bbb&X-Amz-Expires=60`;
    expect(mod.cacheKeyFor(a)).toBe(`${SERVICE}/p.png?b=2&a=1`);
    expect(mod.fileNameFor(a)).toBe(mod.fileNameFor(b));
    expect(mod.cacheKeyFor(`${SERVICE}/p.png?X-Amz-Signature=s&X-Amz-Date=1`)).toBe(`${SERVICE}/p.png`);
    expect(mod.cacheKeyFor(`${SERVICE}/p.png?x-amz-date=1&X-Amz-Signature=s`)).toBe(`${SERVICE}/p.png?x-amz-date=1`);
    // Without a signature the address is its own key.
    expect(mod.cacheKeyFor(`${SERVICE}/p.png?X-Amz-Date=1`)).toBe(`${SERVICE}/p.png?X-Amz-Date=1`);
  });

  // Leading white space is skipped and the first other byte must open an object or a list. The
  // search is bounded: a brace behind 32 spaces no longer counts.
  it.each([
    [' \t\r\n{"code":404}', true],
    ['[1]', true],
    ['<svg/>', false],
    ['    ', false],
    ['', false],
    [`${' '.repeat(32)}{`, false],
  ])('reads %j as JSON: %s', (text, json) => {
    expect(mod.looksLikeJson(new TextEncoder().encode(text))).toBe(json);
  });
});

describe('HostSlots', () => {
  // A timer runs after all promise callbacks already queued, so every admission that was going to
  // happen has been recorded by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Normal downloads may fill six slots, high ones eight. With six running, the two high ones go
  // ahead of the normal one that asked earlier. Two releases bring the count from 8 to 6, still
  // too many for a normal one; the third brings it to 5 and lets it in.
  it('lets a high download take the seventh and eighth slot while normal ones wait', async () => {
    const slots = new mod.HostSlots();
    // These resolve at once while slots are free; a seventh normal one awaited here would hang the
    // test.
    for (let i = 0; i < 6; i++) await slots.acquire(mod.ImageFetchPriority.normal);
    const admitted: string[] = [];
    void slots.acquire(mod.ImageFetchPriority.normal).then(() => admitted.push('normal'));
    void slots.acquire(mod.ImageFetchPriority.high).then(() => admitted.push('high 1'));
    void slots.acquire(mod.ImageFetchPriority.high).then(() => admitted.push('high 2'));
    await flush();
    expect(admitted).toEqual(['high 1', 'high 2']);
    expect(slots.active).toBe(8);
    slots.release();
    slots.release();
    await flush();
    expect(admitted).toEqual(['high 1', 'high 2']); // 6 still run
    slots.release();
    await flush();
    expect(admitted).toEqual(['high 1', 'high 2', 'normal']);
  });

  it('serves high first, and the newest first within a priority', async () => {
    const slots = new mod.HostSlots();
    for (let i = 0; i < 6; i++) await slots.acquire(mod.ImageFetchPriority.normal);
    const admitted: string[] = [];
    const wait = (name: string, p: number) => void slots.acquire(p).then(() => admitted.push(name));
    wait('low', mod.ImageFetchPriority.low);
    wait('normal A', mod.ImageFetchPriority.normal);
    wait('normal B', mod.ImageFetchPriority.normal);
    // The queue is kept in the order of service, normal (1) before low (0). Equal priorities
    // cannot show which normal one leads; the order of admission below does.
    expect(slots.queue.map((w) => w.priority)).toEqual([1, 1, 0]);
    // All six slots are taken, so each release admits exactly one waiter.
    for (let i = 0; i < 3; i++) slots.release();
    await flush();
    expect(admitted).toEqual(['normal B', 'normal A', 'low']);
  });
});

describe('loading through the disk', () => {
  // Six days is still fresh and eight is stale. The bytes show the source: picture 7 from the
  // disk, PNG from the network.
  it('serves a fresh file without a request, and downloads a stale one again', async () => {
    const cache = serve(png);
    await seed(`${THIRD}/fresh.png`, pictureNo(7), 6 * DAY);
    await seed(`${THIRD}/stale.png`, pictureNo(8), 8 * DAY);
    expect(await cache.load(`${THIRD}/fresh.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(pictureNo(7));
    expect(client).not.toHaveBeenCalled();
    expect(await cache.load(`${THIRD}/stale.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(calledUrls()).toEqual([`${THIRD}/stale.png`]);
    await vi.waitFor(async () => expect(await stored(`${THIRD}/stale.png`)).toEqual(PNG));
  });

  // Old bytes are preferred to none: the 503 is hidden while a stale record exists and reaches the
  // caller only when there is nothing to fall back on.
  it('returns a stale file when its download fails, and passes the failure on without one', async () => {
    const cache = serve(() => new Response('x', { status: 503 }));
    await seed(`${THIRD}/old.png`, pictureNo(8), 8 * DAY);
    expect(await cache.load(`${THIRD}/old.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(pictureNo(8));
    await expect(cache.load(`${THIRD}/none.png`, undefined, mod.ImageFetchPriority.normal)).rejects.toThrow(/^HTTP 503/);
  });

  it('deletes a cached file that looks like JSON and downloads again', async () => {
    const cache = serve(png);
    // One day old, so its age alone would let it be served; only its content causes the new
    // download.
    await seed(`${THIRD}/j.png`, new TextEncoder().encode('\n {"code":500}'), 1 * DAY);
    expect(await cache.load(`${THIRD}/j.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(client).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await stored(`${THIRD}/j.png`)).toEqual(PNG));
  });

  it('does not keep a page served in place of the picture, nor read one stored earlier', async () => {
    const page = '<!doctype html><title>Sign in to the Wi-Fi</title>';
    const cache = serve(() => new Response(page, { status: 200 }));
    // The caller still receives the page's bytes; only the storing is refused.
    expect(new TextDecoder().decode(await cache.load(`${THIRD}/p.png`, undefined, mod.ImageFetchPriority.normal))).toBe(page);
    // From here requests are counted anew, which is why p.png is missing from the list at the end.
    serve(png);
    // Writes land in order: once a later picture is stored, the page would have been.
    await cache.load(`${THIRD}/later.png`, undefined, mod.ImageFetchPriority.normal);
    await vi.waitFor(async () => expect(await stored(`${THIRD}/later.png`)).toEqual(PNG));
    expect(await stored(`${THIRD}/p.png`)).toBeNull();
    // A page stored by an earlier version is not served either: the picture is asked for again.
    await seed(`${THIRD}/kept.png`, new TextEncoder().encode(page), 1 * DAY);
    expect(await cache.load(`${THIRD}/kept.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(calledUrls()).toEqual([`${THIRD}/later.png`, `${THIRD}/kept.png`]);
  });

  // Unlike a page, a JSON body fails the load even on a 200, because it is an error message in
  // place of the picture.
  it('refuses a JSON body and stores nothing', async () => {
    const cache = serve(() => new Response('{"code":404,"message":"Not found"}', { status: 200 }));
    await expect(cache.load(`${THIRD}/e.png`, undefined, mod.ImageFetchPriority.normal)).rejects.toThrow('JSON error body for image');
    // A write that must not happen cannot be awaited, so this leaves time for one to land before
    // looking.
    await new Promise((r) => setTimeout(r, 20));
    expect(await stored(`${THIRD}/e.png`)).toBeNull();
  });

  // The second load joins the first while it runs: both get the same array, and the request
  // carries the first caller's headers, so 'X-Second' is not sent.
  it('shares one download between overlapping loads; a later load reads the disk', async () => {
    const cache = serve(png);
    const url = `${THIRD}/shared.png`;
    const [a, b] = await Promise.all([
      cache.load(url, { 'X-First': '1' }, mod.ImageFetchPriority.high),
      cache.load(url, { 'X-Second': '1' }, mod.ImageFetchPriority.low),
    ]);
    expect(a).toBe(b);
    expect(client).toHaveBeenCalledTimes(1);
    expect(sentHeaders(0)).toEqual({ 'X-First': '1' });
    // Without this wait the third load could run before the record exists and download again.
    await written(url);
    expect(await cache.load(url, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(client).toHaveBeenCalledTimes(1);
  });

  it('downloads without the disk when it is unavailable', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const cache = serve(png);
    expect(await cache.load(`${THIRD}/a.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(await cache.load(`${THIRD}/b.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    // Two loads give two warnings: a failed opening of the disk is not fatal to the load, nor does
    // it silence the next one.
    expect(warning.mock.calls.filter(([m]) => m === 'Image disk cache unavailable')).toHaveLength(2);
  });

  // Both records are seeded before the first load, as that load starts the pruning. At 29 days
  // recent.png is well past fresh and is downloaded again, but it is not old enough to be removed.
  it('prunes files older than 30 days once, at the first load', async () => {
    await seed(`${THIRD}/ancient.png`, pictureNo(1), 31 * DAY);
    await seed(`${THIRD}/recent.png`, pictureNo(2), 29 * DAY);
    const cache = serve(png);
    await cache.load(`${THIRD}/recent.png`, undefined, mod.ImageFetchPriority.normal);
    await vi.waitFor(async () => expect(await stored(`${THIRD}/ancient.png`)).toBeNull());
    expect(await stored(`${THIRD}/recent.png`)).not.toBeNull();
  });
});

describe('downloads', () => {
  it('follows five redirects and fails on the sixth with its status', async () => {
    // The relative address keeps the path and changes only n. With five hops the requests run from
    // n=0 to n=5, six in all; with six hops the reply to n=5 is one more redirect, and its 302
    // becomes the error.
    const chain = (hops: number) => (url: string) => {
      const n = Number(new URL(url).searchParams.get('n') ?? '0');
      return n < hops ? new Response(null, { status: 302, headers: { location: `?n=${n + 1}` } }) : png();
    };
    let cache = serve(chain(5));
    expect(await cache.load(`${THIRD}/r.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(client).toHaveBeenCalledTimes(6);
    cache = serve(chain(6));
    // A new address, since r.png may by now be answered from the disk.
    await expect(cache.load(`${THIRD}/r6.png`, undefined, mod.ImageFetchPriority.normal)).rejects.toThrow(/^HTTP 302/);
  });

  // Callers may pass the token for any address; the cache drops it for other hosts. For moved.png
  // the first request carries it, and the one to the redirect's target does not.
  it('sends the bearer header only to the service, and never past a redirect to another origin', async () => {
    const auth = { Authorization: 'Bearer secret' };
    const cache = serve((url) =>
      url.startsWith(`${SERVICE}/moved`) ? new Response(null, { status: 302, headers: { location: `${THIRD}/x.png` } }) : png(),
    );
    await cache.load(`${THIRD}/third.png`, auth, mod.ImageFetchPriority.normal);
    await cache.load(`${SERVICE}/own.png`, auth, mod.ImageFetchPriority.normal);
    await cache.load(`${SERVICE}/moved.png`, auth, mod.ImageFetchPriority.normal);
    expect(calledUrls()).toEqual([`${THIRD}/third.png`, `${SERVICE}/own.png`, `${SERVICE}/moved.png`, `${THIRD}/x.png`]);
    expect([0, 1, 2, 3].map((i) => sentHeaders(i).Authorization ?? null)).toEqual([null, 'Bearer secret', 'Bearer secret', null]);
    // A credentialed request never lets the browser follow a redirect on its own.
    expect(client.mock.calls[1][1].redirect).toBe('manual');
    expect(client.mock.calls[0][1].redirect).toBe('follow');
  });

  it('asks again without credentials when the browser hides where a redirect points', async () => {
    // With manual redirects a browser answers with an opaque reply of status 0 and no readable
    // location. The Response constructor cannot build one, hence the plain object.
    const cache = serve((_url, init) =>
      init.redirect === 'manual'
        ? ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as unknown as Response)
        : png(),
    );
    expect(await cache.load(`${SERVICE}/hidden.png`, { Authorization: 'Bearer s' }, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(client).toHaveBeenCalledTimes(2);
    // The browser will follow the redirect to an unknown place, so the second request goes out
    // without the token.
    expect(sentHeaders(1)).toEqual({});
    expect(client.mock.calls[1][1].redirect).toBe('follow');
  });

  // The 500 from the first host is not passed on; the same path is asked of the second. The
  // rewrite then shows that later addresses of the group go there directly, without failing first.
  it('retries once on the other host of the group, which then becomes active', async () => {
    const cache = serve((url) => (url.startsWith(SERVICE_ALT) ? png() : new Response('x', { status: 500 })));
    expect(await cache.load(`${SERVICE}/p.png`, undefined, mod.ImageFetchPriority.normal)).toEqual(PNG);
    expect(calledUrls()).toEqual([`${SERVICE}/p.png`, `${SERVICE_ALT}/p.png`]);
    expect(ApiHost.rewrite(new URL(`${SERVICE}/q`)).origin).toBe(SERVICE_ALT);
    // A host outside the groups has no second chance.
    await expect(
      serve(() => new Response('x', { status: 404 })).load(`${THIRD}/p.png`, undefined, mod.ImageFetchPriority.normal),
    ).rejects.toThrow(/^HTTP 404/);
    expect(client).toHaveBeenCalledTimes(1);
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // No disk: the loads go straight to the network.
      vi.stubGlobal('indexedDB', undefined);
      // Only these two are faked; outcomes are still delivered through real promises, which the
      // async advance lets run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('fails when no reply head arrives within 20 s', async () => {
      // This reply never comes and rejects only when its signal is aborted, as a real fetch does.
      const cache = serve((_u, init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))));
      const result = cache.load(`${THIRD}/slow.png`, undefined, mod.ImageFetchPriority.normal);
      // Turning the failure into a value attaches a handler before the clock moves, so the
      // rejection is never left unhandled.
      const outcome = result.then(() => 'done', (e: Error) => e);
      await vi.advanceTimersByTimeAsync(19_999);
      // A settled outcome would win as the first entry, so 'pending' proves that nothing has
      // happened one millisecond before the limit.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const error = (await outcome) as Error & { duration: number };
      expect(error.name).toBe('TimeoutError');
      expect(error.duration).toBe(20_000);
    });

    it('fails with "Image body stalled" when 15 s pass without a chunk', async () => {
      const cache = serve(
        () =>
          new Response(
            new ReadableStream<Uint8Array>({
              // Four bytes arrive and the stream is never closed, so the head's time limit is met
              // and only the wait for the next chunk can end the load.
              start(c) {
                c.enqueue(PNG.slice(0, 4));
              },
            }),
            { status: 200 },
          ),
      );
      const outcome = cache.load(`${THIRD}/stall.png`, undefined, mod.ImageFetchPriority.normal).then(
        () => 'done',
        (e: Error) => e,
      );
      await vi.advanceTimersByTimeAsync(14_999);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const error = (await outcome) as Error & { duration: number };
      expect(error.message).toBe('Image body stalled');
      expect(error.duration).toBe(15_000);
    });
  });
});
