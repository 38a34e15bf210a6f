/*
 * Renders the picture views against answers chosen for each address and checks what shows while a
 * picture loads, arrives or fails. The views come from modules imported anew before each test, so
 * tests use the variables that beforeEach fills rather than static imports. A test first decides
 * what the network answers through servePictures, then renders, then reads the placeholder, the
 * img or the recorded requests. Assertions made straight after render describe the first frame;
 * those inside waitFor or findBy describe the state after loading.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servePictures, stubPictureDecode } from '../../api/media/picture_doubles';

/**
 * Type-only imports vanish when compiled, so they give the variables below their types without
 * loading a module before vi.resetModules has run.
 */
type Io = typeof import('../../api/media/network_image_cache_io');
type Views = typeof import('./network_media_image');

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
/**
 * Never reset, so each object URL handed out in this file is different and an unchanged src proves
 * that the same picture is still shown.
 */
let n = 0;

/**
 * These must come from one round of imports: ImageLoadGate tells sources apart with instanceof,
 * and a class from an earlier module instance would not match.
 */
let cachedNetworkImageProvider: Io['cachedNetworkImageProvider'];
let clearPictureCaches: Io['clearPictureCaches'];
let MemoryImage: Io['MemoryImage'];
let takePicture: Io['takePicture'];
let ImageLoadGate: Views['ImageLoadGate'];
let NetworkMediaImage: Views['NetworkMediaImage'];
let PerfBoxNetworkImage: Views['PerfBoxNetworkImage'];
let AccountAvatar: typeof import('./account_avatar').AccountAvatar;

/**
 * The copy gives each response its own bytes, leaving PNG intact for the next one.
 */
const png = () => new Response(PNG.slice());
/**
 * A download that never settles, which holds a view in its loading state.
 */
const never = () => new Promise<Response>(() => {});
const img = (c: HTMLElement) => c.querySelector('img');

/** Loads a picture into memory and keeps it there until the test ends. */
async function inMemory(url: string) {
  // Waiting for "ready" matters: callers render next and expect the picture in the very first
  // frame.
  const use = takePicture(cachedNetworkImageProvider(url));
  await vi.waitFor(() => expect(use.state.status).toBe('ready'));
  return use;
}

beforeEach(async () => {
  // An empty database for each test, so a picture stored by an earlier one cannot answer in place
  // of servePictures.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Fresh modules: a picture that never arrives holds its host's download slot in this test only.
  vi.resetModules();
  // After the reset these imports share one new set of modules, so the views and the tests see the
  // same pictures in memory.
  ({ cachedNetworkImageProvider, clearPictureCaches, MemoryImage, takePicture } = await import('../../api/media/network_image_cache_io'));
  ({ ImageLoadGate, NetworkMediaImage, PerfBoxNetworkImage } = await import('./network_media_image'));
  ({ AccountAvatar } = await import('./account_avatar'));
  // Imported after the reset too, so that the spy lands on the logger instance the fresh modules
  // use.
  const { AppLogger } = await import('../../core/log/app_logger');
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  stubPictureDecode();
  // Assigned straight onto URL, so unstubAllGlobals does not undo it; the next beforeEach replaces
  // both mocks.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:p${++n}`), revokeObjectURL: vi.fn() });
});

afterEach(async () => {
  // Real timers come back first, because the asynchronous clean-up below could otherwise wait on a
  // timeout that nobody advances.
  vi.useRealTimers();
  // Runs while the test's own indexedDB is still in place; a rejection is swallowed so that the
  // globals are restored regardless.
  await clearPictureCaches().catch(() => {});
  vi.unstubAllGlobals();
});

describe('NetworkMediaImage', () => {
  it('shows the placeholder until the picture is there, then the picture', async () => {
    servePictures(png);
    const { container } = render(<NetworkMediaImage url="https://cdn.example.com/a.png" width={100} height={50} fit="cover" alt="Post" />);
    expect(screen.getByTestId('media-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(img(container)).toHaveAttribute('src', expect.stringMatching(/^blob:/)));
    expect(screen.queryByTestId('media-skeleton')).toBeNull();
    expect(img(container)).toHaveStyle({ objectFit: 'cover' });
    expect(img(container)).toHaveAccessibleName('Post');
  });

  it('shows a picture already in memory without any placeholder frame', async () => {
    servePictures(png);
    await inMemory('https://cdn.example.com/warm.png');
    const { container } = render(<NetworkMediaImage url="https://cdn.example.com/warm.png" />);
    // Checked without waiting: a single frame with the placeholder would fail here.
    expect(screen.queryByTestId('media-skeleton')).toBeNull();
    expect(img(container)).not.toBeNull();
  });

  it('shows its error view, or an empty box of its size, when the picture fails', async () => {
    // A Response has status 200 by default, so this picture must fail for what it contains, not
    // for its status.
    servePictures(() => new Response('{"message":"gone"}'));
    render(<NetworkMediaImage url="https://cdn.example.com/bad.png" errorWidget={<p>No picture</p>} />);
    expect(await screen.findByText('No picture')).toBeInTheDocument();
    render(<NetworkMediaImage url="https://cdn.example.com/bad2.png" width={40} height={30} />);
    expect(await screen.findByTestId('image-error')).toHaveStyle({ inlineSize: '40px', blockSize: '30px' });
  });

  it('keeps the old picture while a new address loads when gapless', async () => {
    // The second address never answers, so whatever shows after the switch is decided by
    // gaplessPlayback alone.
    servePictures((url) => (url.endsWith('slow.png') ? never() : png()));
    const { container, rerender } = render(<NetworkMediaImage url="https://cdn.example.com/one.png" gaplessPlayback />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    const old = img(container)!.getAttribute('src');
    rerender(<NetworkMediaImage url="https://cdn.example.com/slow.png" gaplessPlayback />);
    expect(img(container)).toHaveAttribute('src', old);
    // Same address, still loading: dropping the flag is enough to bring the placeholder back.
    rerender(<NetworkMediaImage url="https://cdn.example.com/slow.png" />);
    expect(screen.getByTestId('media-skeleton')).toBeInTheDocument();
  });
});

describe('ImageLoadGate and PerfBoxNetworkImage', () => {
  it('lays the shimmer over its child until the picture arrives', async () => {
    // Holds the resolver of the pending download, letting the test choose the moment the picture
    // arrives.
    let arrive: ((r: Response) => void) | null = null;
    servePictures(() => new Promise<Response>((r) => (arrive = r)));
    render(
      <ImageLoadGate image={cachedNetworkImageProvider('https://cdn.example.com/gate.png')}>
        <p>Card</p>
      </ImageLoadGate>,
    );
    expect(screen.getByText('Card')).toBeInTheDocument();
    expect(screen.getByTestId('media-skeleton')).toBeInTheDocument();
    // The request may start some time after render; until then there is no resolver to call.
    await waitFor(() => expect(arrive).not.toBeNull());
    await act(async () => arrive!(png()));
    await waitFor(() => expect(screen.queryByTestId('media-skeleton')).toBeNull());
  });

  it('shows the child alone for a picture in memory, picked bytes or no picture', async () => {
    servePictures(png);
    await inMemory('https://cdn.example.com/g2.png');
    // Three ways not to wait: a network picture that is already ready, bytes that need no
    // download, and no picture at all.
    for (const image of [cachedNetworkImageProvider('https://cdn.example.com/g2.png'), new MemoryImage(PNG), null]) {
      const { unmount } = render(
        <ImageLoadGate image={image}>
          <p>Child</p>
        </ImageLoadGate>,
      );
      expect(screen.queryByTestId('media-skeleton')).toBeNull();
      // The queries search the whole document, so each case is removed before the next is
      // rendered.
      unmount();
    }
  });

  it('PerfBoxNetworkImage covers its box, and builds its error view on failure', async () => {
    servePictures((url) => (url.includes('bad') ? new Response('x', { status: 500 }) : png()));
    const { container } = render(<PerfBoxNetworkImage url="https://cdn.example.com/box.png" errorBuilder={() => <p>Broken</p>} />);
    await waitFor(() => expect(img(container)).toHaveClass('cover'));
    render(<PerfBoxNetworkImage url="https://cdn.example.com/bad.png" errorBuilder={() => <p>Broken</p>} />);
    expect(await screen.findByText('Broken')).toBeInTheDocument();
  });
});

describe('AccountAvatar', () => {
  const SERVICE_COPY = 'https://api.pelmak.app/api/v1/channel/avatar/ch-1';
  const mode = (c: HTMLElement) => c.querySelector('[data-avatar-mode]')!.getAttribute('data-avatar-mode');

  it("switches to the service's copy, with the bearer header, when the picture takes longer than 3.5 s", async () => {
    // Just the timeout functions are faked; waitFor polls with setInterval, which has to keep
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = servePictures((url) => (url === SERVICE_COPY ? png() : never()));
    const { container } = render(
      <AccountAvatar avatarUrl="https://cdn.example.com/me.jpg" channelKey="ch-1" token="tok" fallback={<span>AB</span>} />,
    );
    // One millisecond short of the limit the avatar must still be waiting; the next step brings
    // the total to exactly 3,500 ms and must switch it.
    await act(() => vi.advanceTimersByTimeAsync(3_499));
    expect(mode(container)).toBe('primary');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(mode(container)).toBe('fallback');
    await waitFor(() => expect(client.mock.calls.map(([u]) => u)).toContain(SERVICE_COPY));
    // Each recorded call is the pair of address and request options; the options carry the
    // headers.
    const [, init] = client.mock.calls.find(([u]) => u === SERVICE_COPY)!;
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    await waitFor(() => expect(img(container)).toHaveAttribute('src', expect.stringMatching(/^blob:/)));
  });

  it('stays on a picture that arrives in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = servePictures(png);
    const { container } = render(<AccountAvatar avatarUrl="https://cdn.example.com/quick.jpg" channelKey="ch-1" token="t" fallback="AB" />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    // Well past the 3.5 s limit, so a timeout left running after the picture arrived would show up
    // as a switch to "fallback".
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(mode(container)).toBe('primary');
    // A single request means that the service's copy was not fetched in the background either.
    expect(client).toHaveBeenCalledTimes(1);
  });

  it('reads the token from the preferences when none is given, and falls back at once on failure', async () => {
    localStorage.setItem('pelmak.token', 'stored');
    const client = servePictures((url) => (url === SERVICE_COPY ? png() : new Response('x', { status: 404 })));
    render(<AccountAvatar avatarUrl="https://cdn.example.com/gone.jpg" channelKey="ch-1" fallback="AB" />);
    // With real timers, waitFor gives up after its default of one second, well before the 3.5 s
    // limit, so this passes only if the failure itself causes the switch.
    await waitFor(() => expect(client.mock.calls.some(([u]) => u === SERVICE_COPY)).toBe(true));
    expect(client.mock.calls.find(([u]) => u === SERVICE_COPY)![1].headers).toEqual({ Authorization: 'Bearer stored' });
  });

  it('shows the fallback view without a channel key, and when the service copy fails', async () => {
    servePictures(() => new Response('x', { status: 401 }));
    // Checked at once, with no waiting: an empty key leads straight to the fallback view.
    render(<AccountAvatar channelKey="" fallback={<span>No key</span>} />);
    expect(screen.getByText('No key')).toBeInTheDocument();
    // With no picture address the service's copy is the one left to try, and its 401 must end in
    // the fallback view.
    render(<AccountAvatar avatarUrl={null} channelKey="ch-1" token="t" fallback={<span>Refused</span>} />);
    expect(await screen.findByText('Refused')).toBeInTheDocument();
  });
});
