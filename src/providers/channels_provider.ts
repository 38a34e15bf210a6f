// The user's channels, the selected one, and the rule that picks it. Channel-list fetches are
// shared app-wide: one in flight at a time, and none within 3 s of the last one.
import { atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import type { Channel } from '../models/channel';

export const channelsProvider = atom<readonly Channel[]>([]);

export const activeChannelProvider = atom<Channel | null>(null);

/** The channels not in the trash, in order. */
export const visibleChannelsProvider = atom((get) => get(channelsProvider).filter((c) => !c.trashed));

/** The token for which the channel list was last loaded, successfully or not. */
export const channelsLoadedForProvider = atom<string | null>(null);

export const channelsLoadedProvider = atom((get) => {
  const token = get(authenticateProvider)?.token;
  if (token === null || token === undefined) return false;
  return get(channelsLoadedForProvider) === token;
});

/** The saved channel when it is visible, else the first visible one; none when all are trashed. */
export function pickDefaultChannel(channels: readonly Channel[], savedId: string | null | undefined): Channel | null {
  const visible = channels.filter((c) => !c.trashed);
  if (visible.length === 0) return null;
  if (savedId === null || savedId === undefined) return visible[0];
  return visible.find((c) => String(c.id) === savedId) ?? visible[0];
}

export const CHANNELS_FETCH_WINDOW_MS = 3000;

let fetchInFlight: Promise<void> | null = null;
let fetchedAt: number | null = null;

/** Joins the fetch in flight, skips one within 3 s of the last, else starts `fetch` at once. */
export function dedupeChannelsFetch(fetch: () => Promise<void>): Promise<void> {
  if (fetchInFlight) return fetchInFlight;
  if (fetchedAt !== null && Date.now() - fetchedAt < CHANNELS_FETCH_WINDOW_MS) return Promise.resolve();
  let started: Promise<void>;
  try {
    started = fetch();
  } catch (error) {
    started = Promise.reject(error);
  }
  const tracked = started.finally(() => {
    fetchInFlight = null;
    fetchedAt = Date.now();
  });
  fetchInFlight = tracked;
  return tracked;
}

/** Lets the next fetch through at once (the shell page's one retry after a failure). */
export function forgetChannelsFetchedAt(): void {
  fetchedAt = null;
}

export function resetChannelsFetchForTests(): void {
  fetchInFlight = null;
  fetchedAt = null;
}

/** The active channel's id, or none; watchers rebuild only when the id itself changes. */
export const activeChannelIdProvider = atom((get) => get(activeChannelProvider)?.id ?? null);
