// The one channel-list fetch: start-up, the home and the accounts screen ask through it. One is in
// flight at a time and none within 3 s of the last (`dedupeChannelsFetch`); the list goes in place
// only through `applyChannelList`, which drops a reply asked for by another user, and the active
// channel becomes its fresh record, so a changed access or a disconnect reaches the route guard.
// A disconnect the user has just made goes in place the same way.
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { applyChannelList, channelsProvider, dedupeChannelsFetch, forgetChannelsFetchedAt, markChannelsLoaded } from './channel_list_provider';
import { ChannelsApi } from '../api/channels_api';
import type { ServiceReply } from '../api/transport/service_api';
import { Preferences } from '../platform/preferences';

/**
 * What one caller's fetch came to. `joined`: another caller's fetch (in flight, or done within the
 * last 3 s) answered it, and that caller tells the user of a refusal or a failure. Neither is
 * given for a reply that came after the signed-in user changed.
 */
interface ChannelListFetch {
  readonly joined: boolean;
  readonly refused?: ServiceReply;
  readonly failed?: unknown;
}

type Outcome = Omit<ChannelListFetch, 'joined'>;

async function fetchAndApply(store: typeof appContainer): Promise<Outcome> {
  const askedWith = store.get(authenticateProvider)?.token ?? null;
  const stillAsker = () => (store.get(authenticateProvider)?.token ?? null) === askedWith;
  try {
    const result = await ChannelsApi.list(askedWith);
    if ('refused' in result) return stillAsker() ? { refused: result.refused } : {};
    // Read first, so the list and its active channel change together.
    const saved = await Preferences.getString('activeChannel');
    applyChannelList(store, result.channels, askedWith, saved);
    return {};
  } catch (error) {
    return stillAsker() ? { failed: error } : {};
  } finally {
    markChannelsLoaded(store, askedWith);
  }
}

/** Fetches the list; `again` lets it through within 3 s of the last (the list is known to have changed). */
export async function fetchChannelList({ again = false, store = appContainer }: { again?: boolean; store?: typeof appContainer } = {}): Promise<ChannelListFetch> {
  if (again) forgetChannelsFetchedAt();
  let own: Outcome | null = null;
  await dedupeChannelsFetch(async () => {
    own = await fetchAndApply(store);
  });
  return own === null ? { joined: true } : { ...(own as Outcome), joined: false };
}

/** A channel the user has just disconnected: the list in place with it offline, its holders given the new record. */
export function showChannelDisconnected(uuid: string, store: typeof appContainer = appContainer): void {
  const channels = store.get(channelsProvider).map((c) => (c.uuid === uuid ? c.withOnline(false) : c));
  applyChannelList(store, channels, store.get(authenticateProvider)?.token ?? null, null);
}
