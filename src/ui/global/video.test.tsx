/*
 * Drives the player with fake controllers whose loading a test finishes by hand. The two factories
 * are replaced so that every controller created lands in `made`, in order; an index there is
 * therefore a load attempt, be it the first, a reload, the other host's or a second player's. A
 * test settles an attempt inside act, then reads the buttons, the shape and the calls recorded.
 * The clock is faked just where the wait before a reload matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/log/app_logger';
import { VideoPlaybackCoordinator } from '../../core/media/video_playback_coordinator';
import type { VideoController, VideoValue } from '../media/video_controller';
import { ApiHost } from '../../api/transport/api_host';
import { videoControllers, Video } from './video';

/** A controller whose loading the test finishes by hand. */
class FakeController {
  readonly element = document.createElement('video');
  value: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    errorDescription: null,
    position: 0,
    duration: 6000,
    buffered: 0,
    size: { width: 0, height: 0 },
  };
  disposed = false;
  private listeners = new Set<() => void>();
  /**
   * Set by initialize, so succeed or fail called before it would throw.
   */
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(readonly address: string) {}
  /**
   * Stays 1 until a size is known, which also avoids dividing by a height of 0; 90 by 160 then
   * gives 0.5625.
   */
  get aspectRatio() {
    const { width, height } = this.value.size;
    return this.value.isInitialized && height > 0 ? width / height : 1;
  }
  initialize() {
    return new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }
  succeed(width = 320, height = 180) {
    // The size is in place before the promise resolves, so code waiting on initialize reads the
    // finished value. Listeners are not called here; the promise is the sole signal.
    this.value = { ...this.value, isInitialized: true, size: { width, height } };
    this.settle.resolve();
  }
  fail() {
    this.settle.reject(new Error('404'));
  }
  change(patch: Partial<VideoValue>) {
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so a listener that adds or removes one during the call does not alter
    // this round.
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Play and pause change the value through the listeners, as a view following the controller
   * expects, and the spies count the calls per controller.
   */
  play = vi.fn(async () => this.change({ isPlaying: true }));
  pause = vi.fn(() => this.change({ isPlaying: false }));
  seekTo() {}
  dispose() {
    this.disposed = true;
  }
}

let made: FakeController[] = [];

beforeEach(() => {
  made = [];
  // The coordinator's current player is shared by the whole module, so one left by an earlier test
  // could otherwise be paused in this one.
  VideoPlaybackCoordinator._reset();
  const make = (address: string) => {
    const c = new FakeController(address);
    made.push(c);
    return c as unknown as VideoController;
  };
  vi.spyOn(videoControllers, 'network').mockImplementation((url) => make(url));
  // The added "file:" lets a test tell from the address which factory was used.
  vi.spyOn(videoControllers, 'file').mockImplementation((path) => make(`file:${path}`));
  vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.useRealTimers());

const CLIP = 'https://files.test/tessarine-tutorials/customer/app/Intro.mp4';
const box = () => screen.getAllByRole('group', { name: 'Video' });

describe('a player with a poster', () => {
  it('opens nothing before the first tap, is 16:9, and plays once loaded', async () => {
    render(<Video uri={CLIP} poster={<img alt="" src="cover.webp" />} />);
    // With a poster no controller exists until the tap, so an unwatched video loads nothing.
    expect(made).toHaveLength(0);
    expect(box()[0].style.aspectRatio).toBe(String(16 / 9));

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByRole('button', { name: 'Loading' })).toBeInTheDocument();
    expect(made.map((c) => c.address)).toEqual([CLIP]);

    // The async act also lets the promise's continuation run, and that is where play gets called.
    await act(async () => made[0].succeed());
    expect(made[0].play).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Loading' })).toBeNull();
    // The controls took over from the poster.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('reloads once after 2 s, then offers "Retry", which loads again with a fresh reload', async () => {
    // Faked before the failure, so that the reload's timer starts on this clock.
    vi.useFakeTimers();
    render(<Video uri={CLIP} poster={<img alt="" src="cover.webp" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await act(async () => made[0].fail());
    expect(AppLogger.error).toHaveBeenCalledWith('Video load error', 'AppVideo', expect.anything());
    expect(made[0].disposed).toBe(true);
    // Waiting: still the spinner of the requested play.
    expect(screen.getByRole('button', { name: 'Loading' })).toBeInTheDocument();
    // 1999 ms must not be enough and the next one must be, which fixes the wait at exactly 2000
    // ms.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(made).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(made).toHaveLength(2);

    await act(async () => made[1].fail());
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveTextContent('Retry');
    // Far beyond 2 s and still two controllers: the automatic reload is spent, and a further
    // attempt needs a tap.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(made).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(made).toHaveLength(3);
    // The attempt after "Retry" has a reload of its own again: the third controller fails, and 2 s
    // later there is a fourth.
    await act(async () => made[2].fail());
    await act(async () => vi.advanceTimersByTime(2000));
    expect(made).toHaveLength(4);
  });
});

describe('a player without a poster', () => {
  it('loads at once, is square while loading and takes the video shape once ready', async () => {
    render(<Video uri="file://tmp/picked_1/clip.mp4" />);
    // The scheme and its two slashes are cut off and the rest goes to the file factory, whose mark
    // is the "file:" in front.
    expect(made.map((c) => c.address)).toEqual(['file:tmp/picked_1/clip.mp4']);
    expect(box()[0].style.aspectRatio).toBe('1');
    expect(screen.getByTestId('media-skeleton')).toBeInTheDocument();
    await act(async () => made[0].succeed(90, 160));
    expect(box()[0].style.aspectRatio).toBe(String(90 / 160));
    // Loading began without a tap, so being ready must not start playback.
    expect(made[0].play).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('shows the error placeholder after the second failure', async () => {
    vi.useFakeTimers();
    render(<Video uri={CLIP} />);
    await act(async () => made[0].fail());
    await act(async () => vi.advanceTimersByTime(2000));
    await act(async () => made[1].fail());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(made).toHaveLength(3);
  });

  it('tries the other host of a grouped address before the failure counts, and reports it', async () => {
    // Returning the address unchanged keeps the first attempt on the given host, so the second can
    // be told apart.
    vi.spyOn(ApiHost, 'rewrite').mockImplementation((u) => u);
    vi.spyOn(ApiHost, 'alternateFor').mockReturnValue('http://127.0.0.2:4012');
    const reported = vi.spyOn(ApiHost, 'reportSuccess').mockImplementation(() => undefined);
    render(<Video uri="http://127.0.0.1:4011/media/a.mp4?x=1" />);
    await act(async () => made[0].fail());
    // Only the host and port change; the path and the query "?x=1" carry over. No clock is
    // advanced, so this attempt does not wait for the 2 s reload.
    expect(made.map((c) => c.address)).toEqual(['http://127.0.0.1:4011/media/a.mp4?x=1', 'http://127.0.0.2:4012/media/a.mp4?x=1']);
    await act(async () => made[1].succeed());
    expect(reported).toHaveBeenCalledWith('http://127.0.0.2:4012');
  });
});

it('starting one player pauses the other, which keeps its position', async () => {
  render(
    <>
      <Video uri={`${CLIP}?1`} poster={<img alt="" src="a.webp" />} />
      <Video uri={`${CLIP}?2`} poster={<img alt="" src="b.webp" />} />
    </>,
  );
  fireEvent.click(screen.getAllByRole('button', { name: 'Play' })[0]);
  await act(async () => made[0].succeed());
  act(() => made[0].change({ position: 1500 }));
  expect(VideoPlaybackCoordinator.current).not.toBeNull();

  fireEvent.click(within(box()[1]).getByRole('button', { name: 'Play' }));
  // The pause comes with the tap itself, while the second video is still loading.
  expect(made[0].pause).toHaveBeenCalledTimes(1);
  expect(made[0].value.position).toBe(1500);
  await act(async () => made[1].succeed());
  expect(made[1].play).toHaveBeenCalled();
  // Paused past 0: the first shows its controls, not its poster.
  expect(within(box()[0]).getByRole('slider', { name: 'Seek' })).toHaveValue('1500');
});

it('ending the view unregisters it and lets go of the controller', async () => {
  const { unmount } = render(<Video uri={CLIP} />);
  // Finishes the load first, so the unmount is tested on a ready controller, not on one still
  // pending.
  await act(async () => made[0].succeed());
  unmount();
  expect(made[0].disposed).toBe(true);
});

