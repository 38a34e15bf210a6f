/*
 * Drives WaveformPlayer with fakes in place of real audio. The spy on audioPlayers.create adds a
 * FakePlayer to `players` for each player the component makes, and the tests call its position and
 * state listeners by hand. Results are read from the time label, the button names and the recorded
 * calls. A test that needs another duration sets it before show(), because a fake takes the
 * duration when it is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioPlayerState } from '../media/audio_player';
import { audioPlayers, WaveformPlayer } from './waveform_player';

/**
 * Holds one listener of each kind; unsubscribing sets it to null, so later optional calls do
 * nothing.
 */
class FakePlayer {
  position: ((ms: number) => void) | null = null;
  state: ((s: AudioPlayerState) => void) | null = null;
  load = vi.fn(async (_source: string, _headers?: unknown) => this.duration);
  /**
   * Reports through the state listener, since the component learns from there, not from the play()
   * promise, that it is playing.
   */
  play = vi.fn(async () => this.state?.({ playing: true, processingState: 'ready' }));
  pause = vi.fn(() => this.state?.({ playing: false, processingState: 'ready' }));
  seek = vi.fn();
  dispose = vi.fn();
  constructor(private readonly duration: number) {}
  onPosition(l: (ms: number) => void) {
    this.position = l;
    return () => (this.position = null);
  }
  onState(l: (s: AudioPlayerState) => void) {
    this.state = l;
    return () => (this.state = null);
  }
}

let players: FakePlayer[];
let duration: number;

beforeEach(() => {
  players = [];
  duration = 10_000;
  vi.spyOn(audioPlayers, 'create').mockImplementation(() => {
    const p = new FakePlayer(duration);
    players.push(p);
    return p as unknown as AudioPlayer;
  });
});

async function show(props: Partial<Parameters<typeof WaveformPlayer>[0]> = {}) {
  const view = render(<WaveformPlayer source="https://api.test/voice.m4a" waveform={[1, 2, 3]} {...props} />);
  // Lets the promises of resolving and loading the source settle, so the duration is in state
  // before the test goes on.
  await act(async () => undefined);
  return view;
}

const time = () => screen.getByTestId('waveform-time').textContent;

it('shows the duration until it plays, then the position; hours from one hour on', async () => {
  // 3930 seconds, which is 1 h 5 min 30 s.
  duration = (65 * 60 + 30) * 1000;
  await show({ headers: { Authorization: 'Bearer t' } });
  expect(players[0].load).toHaveBeenCalledWith('https://api.test/voice.m4a', { Authorization: 'Bearer t' });
  expect(time()).toBe('01:05:30');
  fireEvent.click(screen.getByRole('button', { name: 'Play' }));
  await act(async () => players[0].position?.(61_000));
  expect(time()).toBe('01:01');
  expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
});

// The restart window is 200 ms: of 10000 ms, 9900 lies within it and 9700 does not.
it.each([
  [100, true],
  [300, false],
])('play pressed %d ms before the end starts over: %s', async (before, restarts) => {
  await show();
  await act(async () => players[0].position?.(10_000 - before));
  fireEvent.click(screen.getByRole('button', { name: 'Play' }));
  expect(players[0].seek.mock.calls.some(([ms]) => ms === 0)).toBe(restarts);
  expect(players[0].play).toHaveBeenCalledTimes(1);
});

it('a tap on the strip seeks to its offset within the strip over the strip width', async () => {
  await show();
  const strip = screen.getByRole('slider', { name: 'Seek' });
  // The strip spans 100 to 300, so a press at 150 is 50 / 200 = 0.25 of 10000 ms, or 2500.
  strip.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 40, right: 300, bottom: 40, x: 100, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(strip, { clientX: 150, button: 0, pointerId: 1 });
  expect(players[0].seek).toHaveBeenLastCalledWith(2500);
  // 2500 ms is shown in whole seconds, rounded down. A position above 0 is shown even when paused.
  expect(time()).toBe('00:02');
  // A drag seeks where it ends.
  fireEvent.pointerMove(strip, { clientX: 250, pointerId: 1 });
  // The move of 100 px is past the drag threshold, and (250 - 100) / 200 = 0.75 gives 7500.
  fireEvent.pointerUp(strip, { clientX: 250, pointerId: 1 });
  expect(players[0].seek).toHaveBeenLastCalledWith(7500);
});

it('on completion it pauses and returns to the start', async () => {
  await show();
  await act(async () => players[0].position?.(9_000));
  await act(async () => players[0].state?.({ playing: false, processingState: 'completed' }));
  expect(players[0].pause).toHaveBeenCalled();
  expect(players[0].seek).toHaveBeenLastCalledWith(0);
  // Stopped at position 0, the label falls back to the full duration.
  expect(time()).toBe('00:10');
});

it('a new source lets go of the old player and loads the new one; ending lets go of it', async () => {
  const view = await show();
  view.rerender(<WaveformPlayer source="tmp/record_1.m4a" waveform={[]} />);
  await act(async () => undefined);
  expect(players[0].dispose).toHaveBeenCalled();
  // A bare local path is loaded as a file address, and without headers here.
  expect(players[1].load).toHaveBeenCalledWith('file://tmp/record_1.m4a', undefined);
  view.unmount();
  expect(players[1].dispose).toHaveBeenCalled();
});
