/*
 * Exercises the in-memory picture map and the disk cache beneath it through the public calls, with
 * network replies, decoding and object URLs replaced by doubles. Before each test the module graph
 * is loaded afresh and its exports are put into the shared variables below, so no pictures carry
 * over. A typical test serves a reply, takes a use, waits for it to leave the loading state and
 * then checks the state, the revoked addresses or the number of requests. Map clean-up runs on
 * zero-delay timers, so checks on it first wait a turn.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureState } from './network_image_cache_io';
import { servePictures, stubPictureDecode } from './picture_doubles';

type Io = typeof import('./network_image_cache_io');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
/**
 * Runs on across tests, so they match the "blob:picture-" prefix and not a number.
 */
let objectUrls = 0;
const revoked: string[] = [];

/**
 * Filled by the dynamic import in beforeEach. A static import would bind every test to a single
 * module instance and so to one shared picture map.
 */
let cachedNetworkImageProvider: Io['cachedNetworkImageProvider'];
let clearPictureCaches: Io['clearPictureCaches'];
let DiskCachedNetworkImage: Io['DiskCachedNetworkImage'];
let ImageFetchPriority: Io['ImageFetchPriority'];
let peekPicture: Io['peekPicture'];
let takePicture: Io['takePicture'];
let logoutStep: typeof import('../../core/logout_hooks').logoutStep;

/**
 * Resolves with the first state that is not loading. The current state has to be checked first,
 * because listeners hear later changes only and a picture that had already settled would leave the
 * promise pending.
 */
function settled(use: { state: PictureState; listen: (l: (s: PictureState) => void) => () => void }): Promise<PictureState> {
  if (use.state.status !== 'loading') return Promise.resolve(use.state);
  return new Promise((resolve) => use.listen((s) => resolve(s)));
}

/**
 * Release and failure both defer their clean-up with a zero-delay timer. This timer is set after
 * theirs and has the same delay, so theirs has run by the time it resolves.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Fresh modules: a disk cache and picture map of this test's own, on its own database.
  vi.resetModules();
  ({ cachedNetworkImageProvider, clearPictureCaches, DiskCachedNetworkImage, ImageFetchPriority, peekPicture, takePicture } =
    await import('./network_image_cache_io'));
  // Imported after the same module reset as the picture code, so this is the registry in which
  // that code registered its sign-out step.
  ({ logoutStep } = await import('../../core/logout_hooks'));
  const { AppLogger } = await import('../../core/log/app_logger');
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  stubPictureDecode();
  // New mocks for each test keep call counts at zero, which the "not.toHaveBeenCalled" checks rely
  // on.
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:picture-${++objectUrls}`),
    revokeObjectURL: vi.fn((u: string) => revoked.push(u)),
  });
});

afterEach(async () => {
  // Clearing can revoke object URLs and so add to `revoked`, which is why that list is emptied
  // last.
  await clearPictureCaches().catch(() => {});
  vi.unstubAllGlobals();
  revoked.length = 0;
});

describe('DiskCachedNetworkImage', () => {
  it('is equal to another by URL alone, after the URL was sanitised', () => {
    // The leading blank and the http scheme are both gone from the sanitised URL. Headers and
    // priority differ from those of `b` and do not affect equality.
    const a = cachedNetworkImageProvider(' http://cdn.example.com/a.png', { headers: { A: '1' }, priority: ImageFetchPriority.high });
    const b = new DiskCachedNetworkImage('https://cdn.example.com/a.png');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new DiskCachedNetworkImage('https://cdn.example.com/b.png'))).toBe(false);
    expect(a.priority).toBe(ImageFetchPriority.high);
    expect(b.priority).toBe(ImageFetchPriority.normal);
    expect(String(b)).toBe('DiskCachedNetworkImage("https://cdn.example.com/a.png", scale: 1.0, ImageFetchPriority.normal)');
  });
});

describe('the in-memory picture map', () => {
  it('shares one object URL between uses and revokes it when the last use is given back', async () => {
    const client = servePictures(() => new Response(PNG.slice()));
    const image = cachedNetworkImageProvider('https://cdn.example.com/m.png');
    const first = takePicture(image);
    // Taken before the first load can finish, so it joins the same entry: two uses, one download.
    const second = takePicture(image);
    const state = await settled(first);
    expect(state).toMatchObject({ status: 'ready', src: expect.stringMatching(/^blob:picture-/) });
    expect(second.state).toBe(state);
    expect(client).toHaveBeenCalledTimes(1);

    // Uses go from 2 to 1, so the deferred check finds the entry still wanted. The second release
    // brings them to 0, and the entry is dropped and its URL revoked.
    first.release();
    await nextTurn();
    expect(revoked).toEqual([]);
    second.release();
    await nextTurn();
    expect(revoked).toEqual([(state as { src: string }).src]);
    expect(peekPicture(image)).toBeNull();
  });

  it('draws an SVG from a data: address of its bytes, never from an object URL of the app\'s origin', async () => {
    const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    servePictures(() => new Response(svg));
    const decode = vi.fn(async () => {});
    stubPictureDecode(decode);
    const use = takePicture(cachedNetworkImageProvider('https://cdn.example.com/receipt.svg'));
    const state = await settled(use);
    const src = (state as { src: string }).src;
    expect(src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // `atob` yields one character per byte, so the bytes are rebuilt before being decoded as
    // UTF-8.
    expect(new TextDecoder().decode(Uint8Array.from(atob(src.split(',')[1]), (c) => c.charCodeAt(0)))).toBe(svg);
    expect(decode).toHaveBeenCalledWith(src, { crossOriginDirect: false });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    use.release();
    await nextTurn();
    expect(revoked).toEqual([]);
  });

  it('fails HTML and XML without decoding them or making an object URL, whatever the reply calls them', async () => {
    const decode = vi.fn(async () => {});
    stubPictureDecode(decode);
    for (const [name, body] of [
      ['page.png', '<html><body><img src=x onerror="localStorage.x=1"><script>localStorage.x=1</script></body></html>'],
      ['note.png', '<?xml version="1.0"?><note>x</note>'],
    ]) {
      // The header claims PNG, yet the outcome depends on the bytes alone.
      servePictures(() => new Response(body, { headers: { 'Content-Type': 'image/png' } }));
      const state = await settled(takePicture(cachedNetworkImageProvider(`https://cdn.example.com/${name}`)));
      expect(state).toEqual({ status: 'failed', error: expect.objectContaining({ name: 'UnshowableMediaError' }) });
    }
    expect(decode).not.toHaveBeenCalled();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('lets a failed picture go on the next turn, so a later use tries again', async () => {
    // A body whose first non-blank byte is "{" is refused as a picture even with status 200.
    const client = servePictures(() => new Response('{"code":404}'));
    const image = cachedNetworkImageProvider('https://cdn.example.com/f.png');
    const use = takePicture(image);
    const state = await settled(use);
    expect(state.status).toBe('failed');
    await nextTurn();
    expect(peekPicture(image)).toBeNull();
    // The use keeps showing its failure.
    expect(use.state.status).toBe('failed');
    await settled(takePicture(image));
    // One request per attempt: the failure was neither kept in the map nor stored on disk.
    expect(client).toHaveBeenCalledTimes(2);
  });

  it('fails an empty body with "Empty image response for" and the URL', async () => {
    servePictures(() => new Response(new Uint8Array(0)));
    const state = await settled(takePicture(cachedNetworkImageProvider('https://cdn.example.com/empty.png')));
    expect(state.status).toBe('failed');
    expect(String((state as { error: Error }).error.message)).toBe('Empty image response for https://cdn.example.com/empty.png');
  });

  it('shows a third-party picture whose bytes the page may not read from its own address', async () => {
    // A TypeError from fetch is what lets the map try the address directly, and only for hosts
    // outside the service.
    servePictures(() => Promise.reject(new TypeError('Failed to fetch')));
    const decode = vi.fn(async () => {});
    stubPictureDecode(decode);
    const state = await settled(takePicture(cachedNetworkImageProvider('https://cdn.example.com/cors.png')));
    expect(state).toEqual({ status: 'ready', src: 'https://cdn.example.com/cors.png' });
    expect(decode).toHaveBeenCalledWith('https://cdn.example.com/cors.png', { crossOriginDirect: true });
    // The service's own pictures never take that road.
    const own = await settled(takePicture(cachedNetworkImageProvider('https://api.pelmak.app/own.png')));
    expect(own.status).toBe('failed');
  });

  it('is emptied, with the disk, by the sign-out step', async () => {
    const client = servePictures(() => new Response(PNG.slice()));
    const image = cachedNetworkImageProvider('https://cdn.example.com/account.png');
    const use = takePicture(image);
    await settled(use);
    // The disk write was queued before the clear, so without the clear the next use reads the disk.
    await logoutStep('image-cache')!();
    expect(peekPicture(image)).toBeNull();
    // Sign-out revokes at once, although `use` has not been released.
    expect(revoked).toHaveLength(1);
    await settled(takePicture(image));
    expect(client).toHaveBeenCalledTimes(2);
  });
});
