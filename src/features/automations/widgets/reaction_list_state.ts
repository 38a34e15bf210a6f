// The state of the two automation lists (direct messages and comments) over the shared list state:
// their endpoints, their route, the warning about an Instagram account that is not connected, and
// deletion.
import { useCallback } from 'react';
import { Reaction } from '../../../domain/reaction';
import { readText } from '../../../domain/json_readers';
import { pushTo } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { translate } from '../../../session/i18n/translator';
import { ReactionsApi, type ReactionDelete } from '../../../api/reactions_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { useAutomationList } from './automation_list_state';

export const NOT_CONNECTED_MESSAGE = 'Your Instagram account is not connected; this action will not work.';

export interface ReactionListConfig {
  /** The list's route; coming back to it from one of its sub-routes reloads. */
  route: string;
  listEndpoint: string;
  deleteEndpoint: ReactionDelete;
  /** Shows the "Connect" toast when the reply says the account is not online. */
  warnWhenOffline: boolean;
  /** Tag of the log lines. */
  tag: string;
}

/** The automations with a trigger containing the query, ignoring case; all of them for an empty query. */
export function filterReactions(reactions: readonly Reaction[], query: string): readonly Reaction[] {
  const needle = query.toLowerCase();
  if (needle === '') return reactions;
  return reactions.filter((reaction) =>
    (reaction.messages ?? []).some((m) => m.message !== null && m.message.toLowerCase().includes(needle)),
  );
}

export function useReactionListState(config: ReactionListConfig) {
  const { route, listEndpoint, deleteEndpoint, warnWhenOffline, tag } = config;
  const list = useAutomationList<Reaction>({
    route,
    tag,
    fetch: (channelUuid) => ReactionsApi.list(listEndpoint, channelUuid),
    accepts: (reply) => reply.status === 200 && reply.ok,
    read: (reply, shown) => {
      const data = reply.data;
      if (warnWhenOffline && data.online !== true && shown) {
        Toast.withAction(translate(NOT_CONNECTED_MESSAGE), translate('Connect'), () => pushTo('/instagram-connect'));
      }
      if (!Array.isArray(data.reactions)) throw new TypeError('"reactions" is not a list');
      return data.reactions.map((item: unknown) => Reaction.fromJson(item));
    },
    filter: filterReactions,
  });
  const { account, guard, visible, fetchList } = list;
  const guarded = guard.run;

  // The automation is the one shown, so its account is the one the list was loaded for.
  const deleteReaction = useCallback(
    (reactionId: string): Promise<void> =>
      guarded(async () => {
        try {
          const reply = await account.write((scope) => ReactionsApi.remove(deleteEndpoint, scope.channel.uuid ?? '', reactionId));
          if (reply === undefined || !visible.current) return;
          if (reply.status === 200 && reply.ok) {
            Toast.success(translate(readText(reply.map.msg) || 'Successfully deleted'));
            await fetchList();
          } else {
            toastRefusal(reply);
          }
        } catch (error) {
          if (visible.current) toastFailure(tag, error);
        }
      }).then(() => undefined),
    [account, guarded, visible, deleteEndpoint, fetchList, tag],
  );

  const { loading, loadFailed, shown, shownChannelUuid, search, onSearchChange } = list;
  return { loading, loadFailed, shown, shownChannelUuid, search, onSearchChange, fetchList, deleteReaction };
}
