// The user's channels and the rule that picks the selected one (channels_provider.ts). Channel-list
// fetches are shared app-wide: one in flight at a time, and none within 3 s of the last one.
import { appContainer, atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import type { Channel } from '../domain/channel';
import { AppLogger } from '../core/log/app_logger';
import { Preferences } from '../platform/preferences';
import { activeChannelProvider } from './channels_provider';
import { SAVE_RUNNING_MESSAGE, saveHoldsAccount } from './save_hold_provider';
import { Toast } from '../core/toast';
import { translate } from './i18n/translator';

export const channelsProvider = atom<readonly Channel[]>([]);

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
    // A fetch forgotten by a sign-out ends without a trace: its stamp would skip the next user's fetch.
    if (fetchInFlight !== tracked) return;
    fetchInFlight = null;
    fetchedAt = Date.now();
  });
  fetchInFlight = tracked;
  return tracked;
}

/**
 * Forgets the signed-in user's channels (sign-out): the list, the active channel and the marker of
 * whose list is loaded; a fetch still out is no longer joined, and its reply is dropped by its caller.
 */
export function forgetAccounts(store: typeof appContainer = appContainer): void {
  fetchInFlight = null;
  fetchedAt = null;
  store.set(channelsProvider, []);
  store.set(activeChannelProvider, null);
  store.set(channelsLoadedForProvider, null);
}

/**
 * The channel to show after a fetch of the list: the one active now while it is still in the list
 * and not trashed (a refetch never moves the user); else, as at start-up, the saved pick.
 */
export function keepOrPickChannel(channels: readonly Channel[], current: Channel | null, savedId: string | null | undefined): Channel | null {
  if (current !== null) {
    const same = channels.find((c) => c.id === current.id && !c.trashed);
    if (same) return same;
  }
  return pickDefaultChannel(channels, savedId);
}

/**
 * Puts a fetched channel list in place, unless another user (or none) is signed in than the token
 * it was asked with: then it is dropped (false). `saved` is the preference "activeChannel".
 */
export function applyChannelList(store: typeof appContainer, channels: readonly Channel[], askedWith: string | null, saved: string | null): boolean {
  if ((store.get(authenticateProvider)?.token ?? null) !== askedWith) return false;
  store.set(channelsProvider, channels);
  store.set(activeChannelProvider, keepOrPickChannel(channels, store.get(activeChannelProvider), saved));
  return true;
}

/** Marks the list of `askedWith` as loaded, when that user is still the signed-in one. */
export function markChannelsLoaded(store: typeof appContainer, askedWith: string | null): void {
  if ((store.get(authenticateProvider)?.token ?? null) === askedWith) store.set(channelsLoadedForProvider, askedWith);
}

/**
 * A channel opened from its account's card, the home's connection alert or the connection guide:
 * active now, while the saved pick stays (a refetch keeps the active channel while it is listed);
 * refused, with a word, while a save holds the active account (false).
 */
export function openChannel(channel: Channel, store: typeof appContainer = appContainer): boolean {
  // A save running for the active account finishes for it first.
  if (saveHoldsAccount(store) && store.get(activeChannelProvider)?.id !== channel.id) {
    Toast.info(translate(SAVE_RUNNING_MESSAGE));
    return false;
  }
  store.set(activeChannelProvider, channel);
  return true;
}

/** The selector's pick of a channel: active now, and after the next start; false when refused. */
export function selectChannel(channel: Channel, store: typeof appContainer = appContainer): boolean {
  if (!openChannel(channel, store)) return false;
  Preferences.setString('activeChannel', String(channel.id)).catch((error: unknown) =>
    AppLogger.warning('Saving the active channel failed', 'AccountSelector', { error }),
  );
  return true;
}

/** Lets the next fetch through at once (the shell page's one retry after a failure). */
export function forgetChannelsFetchedAt(): void {
  fetchedAt = null;
}
