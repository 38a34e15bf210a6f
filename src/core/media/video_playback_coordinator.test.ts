/*
 * Checks that claiming playback pauses the other registered players and that the current player is
 * tracked by object identity. Players are bare objects here, and their pause functions write to a
 * list, which shows both who was paused and in what order.
 */
import { beforeEach, expect, it } from 'vitest';
import { VideoPlaybackCoordinator } from './video_playback_coordinator';

// The coordinator's state lives in its module, so players of one test would otherwise be paused in
// the next.
beforeEach(() => VideoPlaybackCoordinator._reset());

it('a claim pauses every other player in registration order and makes the claimer current', () => {
  const [a, b, c] = [{}, {}, {}];
  const paused: string[] = [];
  VideoPlaybackCoordinator.register(a, () => paused.push('a'));
  VideoPlaybackCoordinator.register(b, () => paused.push('b'));
  VideoPlaybackCoordinator.register(c, () => paused.push('c'));
  // Registering `a` again swaps its function but keeps its place in the map, so `a2` still comes
  // before `c`.
  VideoPlaybackCoordinator.register(a, () => paused.push('a2'));

  VideoPlaybackCoordinator.claim(b);
  expect(paused).toEqual(['a2', 'c']);
  expect(VideoPlaybackCoordinator.current).toBe(b);
});

it('a pause function that unregisters a player does not disturb the claim', () => {
  const [a, b, c] = [{}, {}, {}];
  const paused: string[] = [];
  VideoPlaybackCoordinator.register(a, () => {
    paused.push('a');
    VideoPlaybackCoordinator.unregister(b);
  });
  VideoPlaybackCoordinator.register(b, () => paused.push('b'));
  VideoPlaybackCoordinator.register(c, () => paused.push('c'));
  // `claim` walks a copy of the players, so `b` is paused although `a` has just removed it.
  VideoPlaybackCoordinator.claim(c);
  expect(paused).toEqual(['a', 'b']);
});

it('unregistering the current player clears it; another player does not', () => {
  const [a, b] = [{}, {}];
  VideoPlaybackCoordinator.register(a, () => undefined);
  VideoPlaybackCoordinator.register(b, () => undefined);
  VideoPlaybackCoordinator.claim(a);
  VideoPlaybackCoordinator.unregister(b);
  expect(VideoPlaybackCoordinator.current).toBe(a);
  VideoPlaybackCoordinator.unregister(a);
  expect(VideoPlaybackCoordinator.current).toBeNull();
});
