// The selected channel, which the route guard reads on every navigation. The channel list, its
// fetches and the rule that picks a channel are channel_list_provider.ts.
import { atom } from './app_container';
import type { Channel } from '../domain/channel';

export const activeChannelProvider = atom<Channel | null>(null);

/** The active channel's id, or none; watchers rebuild only when the id itself changes. */
export const activeChannelIdProvider = atom((get) => get(activeChannelProvider)?.id ?? null);
