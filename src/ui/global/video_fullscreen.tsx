// The full-screen video page "/video-fullscreen": a root page handed the player view controller
// it shows (the page's extra value), so the same playback goes on over the whole screen. A location
// without one (typed in, reloaded) leads home.
import { goTo, pageHistory, popPage } from '../../core/nav/nav';
import type { PlayerViewController } from './video_player_view';

import { FULLSCREEN_VIDEO_PATH } from './video_fullscreen_route';

export { FULLSCREEN_VIDEO_PATH };

interface Hold {
  shown: boolean;
  mounts: number;
  done: boolean;
}

// One hold per push; it keeps the controller alive from the push until the page ends.
const holds = new WeakMap<object, Hold>();

/** What a full-screen location carries: its controller, nothing, or something that cannot be shown. */
export type FullscreenExtra = { kind: 'none' } | { kind: 'controller'; controller: PlayerViewController } | { kind: 'stale' };

export function fullscreenExtraOf(extra: unknown): FullscreenExtra {
  if (extra === undefined || extra === null) return { kind: 'none' };
  // Only a controller pushed here has a hold; the route table stays free of the player's code.
  const hold = typeof extra === 'object' ? holds.get(extra) : undefined;
  if (!hold || hold.done) return { kind: 'stale' };
  const controller = extra as PlayerViewController;
  return controller.isDisposed ? { kind: 'stale' } : { kind: 'controller', controller };
}

function finish(controller: PlayerViewController, hold: Hold): void {
  if (hold.done) return;
  hold.done = true;
  if (holds.get(controller) === hold) holds.delete(controller);
  controller.release();
}

/** Called by the page while it shows the controller; the returned function ends its hold. */
export function holdFullscreenVideo(controller: PlayerViewController): () => void {
  const hold = holds.get(controller);
  if (!hold) return () => undefined;
  hold.shown = true;
  hold.mounts += 1;
  return () => {
    hold.mounts -= 1;
    // A microtask later, so a remount in the same commit keeps the hold.
    queueMicrotask(() => {
      if (hold.mounts === 0) finish(controller, hold);
    });
  };
}

/** Lays the full-screen page over the current one; completes when the navigation has happened. */
export function pushFullscreenVideo(controller: PlayerViewController): Promise<void> {
  const router = pageHistory.currentRouter;
  if (!router || controller.isDisposed || (holds.get(controller) && !holds.get(controller)!.done)) return Promise.resolve();
  const hold: Hold = { shown: false, mounts: 0, done: false };
  // Held for the page, so the playback survives the page underneath letting go of it.
  controller.retain();
  holds.set(controller, hold);
  pageHistory.expect(FULLSCREEN_VIDEO_PATH, false, { value: controller });
  return Promise.resolve(router.navigate(FULLSCREEN_VIDEO_PATH)).then(
    () => {
      // An overtaken navigation never shows the page; nothing may keep the video alive for it.
      const location = router.state.location;
      if (!hold.shown && (location.pathname !== FULLSCREEN_VIDEO_PATH || pageHistory.extraOf(location.key) !== controller)) {
        finish(controller, hold);
      }
    },
    () => finish(controller, hold),
  );
}

/** Leaves the full-screen page through the router's history. */
export function closeFullscreenVideo(): void {
  if (!popPage()) goTo('/');
}
