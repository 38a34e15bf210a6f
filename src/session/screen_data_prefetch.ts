// The first GET of a screen whose data is one request of the active account, asked for at the
// touch that starts a home card's tap. Imported by the home only: the addresses stay off the first route.
import { Endpoints } from '../core/config/endpoints';
import { AdminAccessApi } from '../api/admin_access_api';
import { FollowUpApi } from '../api/follow_up_api';
import { FormsApi } from '../api/forms_api';
import { ReactionsApi } from '../api/reactions_api';
import { appContainer } from './app_container';
import { activeChannelProvider } from './channels_provider';

/** The first request of each screen that loads its list with one GET of the active account, as the screen sends it. */
export const SCREEN_FIRST_GETS: Readonly<Record<string, (channelUuid: string) => void>> = {
  '/smart-reply': (uuid) => ReactionsApi.prefetchList(Endpoints.getSmartReply, uuid),
  '/comment-reply': (uuid) => ReactionsApi.prefetchList(Endpoints.getCommentReplies, uuid),
  '/follow-up': (uuid) => FollowUpApi.prefetchList(uuid),
  '/form-builder': (uuid) => FormsApi.prefetchList(uuid),
  '/settings/admin-access': (uuid) => AdminAccessApi.prefetchActiveAccesses(uuid),
};

/**
 * Starts the first GET of the screen at `path` for the active account (the screen's own request,
 * if it follows within moments, takes the reply: `serviceApi.prefetch`); nothing for other paths
 * or without an account.
 */
export function prefetchScreenData(path: string): void {
  const uuid = appContainer.get(activeChannelProvider)?.uuid;
  if (uuid) SCREEN_FIRST_GETS[path]?.(uuid);
}
