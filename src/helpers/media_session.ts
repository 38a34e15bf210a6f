// What the media pickers send with their requests: the active channel's uuid for the address and
// the signed-in user's bearer header. The token only ever travels in the header.
import { Preferences } from '../platform/preferences';
import { appContainer } from '../providers/app_container';
import { activeChannelProvider } from '../providers/channels_provider';
import type { HeaderMap } from './custom_http';

/** The active channel's uuid, or the empty text when there is none. */
export function activeChannelUuid(): string {
  return appContainer.get(activeChannelProvider)?.uuid ?? '';
}

export async function bearerHeaders(): Promise<HeaderMap> {
  return { Authorization: `Bearer ${(await Preferences.getString('token')) ?? ''}` };
}
