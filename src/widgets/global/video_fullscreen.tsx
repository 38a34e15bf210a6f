// The full-screen video page "/video-fullscreen": a root page that shows the player view controller
// it was opened with, so the same playback goes on over the whole screen. The controller travels
// in memory beside the location; a location without one (typed, reloaded) leads home.
import type { RouteObject } from 'react-router';
import { appRouterRef } from '../../helpers/app_router_ref';
import type { PlayerViewController } from './video_player_view';

export const FULLSCREEN_VIDEO_PATH = '/video-fullscreen';

interface FullscreenRouter {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): unknown;
  state: { location: { pathname: string; state?: unknown } };
}

interface Entry {
  readonly controller: PlayerViewController;
  shown: boolean;
  mounts: number;
  done: boolean;
}

const entries = new Map<number, Entry>();
let sequence = 0;

function router(): FullscreenRouter | null {
  return appRouterRef.get() as FullscreenRouter | null;
}

function idOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as { fullscreenVideo?: unknown }).fullscreenVideo;
  return typeof id === 'number' ? id : null;
}

/** What a full-screen location carries: its controller, nothing, or a controller that is gone. */
export type FullscreenExtra =
  | { kind: 'none' }
  | { kind: 'controller'; id: number; controller: PlayerViewController }
  | { kind: 'stale' };

export function fullscreenExtraOf(state: unknown): FullscreenExtra {
  const id = idOf(state);
  if (id === null) return { kind: 'none' };
  const entry = entries.get(id);
  if (!entry || entry.done || entry.controller.isDisposed) return { kind: 'stale' };
  return { kind: 'controller', id, controller: entry.controller };
}

/** Called by the page while it shows the entry; the returned function ends it. */
export function holdFullscreenEntry(id: number): () => void {
  const entry = entries.get(id);
  if (!entry) return () => undefined;
  entry.shown = true;
  entry.mounts += 1;
  return () => {
    entry.mounts -= 1;
    // A microtask later, so a remount in the same commit keeps the page's hold.
    queueMicrotask(() => {
      if (entry.mounts > 0 || entry.done) return;
      entry.done = true;
      entries.delete(id);
      entry.controller.release();
    });
  };
}

/** Lays the full-screen page over the current one; completes when the navigation has happened. */
export function pushFullscreenVideo(controller: PlayerViewController): Promise<void> {
  const r = router();
  if (!r || controller.isDisposed) return Promise.resolve();
  sequence += 1;
  const id = sequence;
  const entry: Entry = { controller, shown: false, mounts: 0, done: false };
  // Held for the page, so the playback survives the page underneath letting go of it.
  controller.retain();
  entries.set(id, entry);
  return Promise.resolve(r.navigate(FULLSCREEN_VIDEO_PATH, { state: { fullscreenVideo: id } })).then(() => {
    // An overtaken navigation never shows the page; nothing may keep the video alive for it.
    if (!entry.shown && idOf(r.state.location.state) !== id && !entry.done) {
      entry.done = true;
      entries.delete(id);
      controller.release();
    }
  });
}

/** Leaves the full-screen page through the router's history. */
export function closeFullscreenVideo(): void {
  void router()?.navigate(-1);
}

/** The route for the route table, beside the modal route. */
export function buildFullscreenVideoRoute(): RouteObject {
  return {
    path: FULLSCREEN_VIDEO_PATH,
    lazy: async () => ({ Component: (await import('./video_fullscreen_page')).default }),
  };
}
