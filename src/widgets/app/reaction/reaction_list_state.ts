// The state of the two automation lists (direct messages and comments): loading the active
// channel's automations, the debounced trigger search and deletion. The lists differ only in their
// endpoints, their route and whether they warn about an Instagram account that is not connected.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer } from '../../../providers/app_container';
import { activeChannelProvider } from '../../../providers/channels_provider';
import { Reaction } from '../../../models/reaction';
import { readText } from '../../../models/json_readers';
import { Debouncer } from '../../../helpers/debouncer';
import { pushTo } from '../../../helpers/nav';
import { useReloadOnChannelChange } from '../../../helpers/active_channel';
import { useRefreshOnSubRouteReturn } from '../../../helpers/refresh_on_sub_route_return';
import { Toast } from '../../../helpers/toast';
import { translate } from '../../../helpers/translator';
import { ReactionsApi } from '../../../services/reactions_api';
import { toastFailure, toastRefusal } from '../../../services/service_api';

export const NOT_CONNECTED_MESSAGE = 'Your Instagram account is not connected; this action will not work.';

export interface ReactionListConfig {
  /** The list's route; coming back to it from one of its sub-routes reloads. */
  route: string;
  listEndpoint: string;
  deleteEndpoint: string;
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
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [shown, setShown] = useState<readonly Reaction[]>([]);
  const [search, setSearch] = useState('');
  const all = useRef<readonly Reaction[]>([]);
  // Cleared when the screen goes, and while another page covers it: nothing then shows a toast.
  // State still follows a load that ends under a cover, so the list is current when shown again.
  const visible = useRef(false);
  const debouncer = useRef<Debouncer | null>(null);

  const fetchList = useCallback(async (): Promise<void> => {
    const channel = appContainer.get(activeChannelProvider);
    if (!channel?.uuid) return;
    setLoading(true);
    setLoadFailed(false);
    try {
      const reply = await ReactionsApi.list(listEndpoint, channel.uuid);
      if (reply.status === 200 && reply.ok) {
        const data = reply.data;
        if (warnWhenOffline && data.online !== true && visible.current) {
          Toast.withAction(translate(NOT_CONNECTED_MESSAGE), translate('Connect'), () => pushTo('/instagram-connect'));
        }
        if (!Array.isArray(data.reactions)) throw new TypeError('"reactions" is not a list');
        const reactions = data.reactions.map((item: unknown) => Reaction.fromJson(item));
        all.current = reactions;
        setShown(reactions);
      } else {
        setLoadFailed(true);
        if (visible.current) toastRefusal(reply);
      }
    } catch (error) {
      setLoadFailed(true);
      if (visible.current) toastFailure(tag, error);
    } finally {
      setLoading(false);
    }
  }, [listEndpoint, warnWhenOffline, tag]);

  const deleteReaction = useCallback(
    async (reactionId: string): Promise<void> => {
      const channel = appContainer.get(activeChannelProvider);
      if (!channel?.uuid) return;
      try {
        const reply = await ReactionsApi.remove(deleteEndpoint, channel.uuid, reactionId);
        if (!visible.current) return;
        if (reply.status === 200 && reply.ok) {
          Toast.success(translate(readText(reply.map.msg) || 'Successfully deleted'));
          await fetchList();
        } else {
          toastRefusal(reply);
        }
      } catch (error) {
        if (visible.current) toastFailure(tag, error);
      }
    },
    [deleteEndpoint, fetchList, tag],
  );

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    debouncer.current?.run(() => {
      setShown(filterReactions(all.current, text));
    });
  }, []);

  // Runs again each time a covered page is shown; the first load happens once, the return hook
  // and the channel hook cover the rest.
  const firstLoad = useRef(false);
  useEffect(() => {
    visible.current = true;
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    // Without an active channel the list keeps loading until one is chosen (the channel hook loads then).
    const frame = firstLoad.current
      ? 0
      : requestAnimationFrame(() => {
          firstLoad.current = true;
          void fetchList();
        });
    return () => {
      cancelAnimationFrame(frame);
      visible.current = false;
      searchDebouncer.dispose();
      debouncer.current = null;
    };
  }, [fetchList]);

  const reload = useCallback(() => void fetchList(), [fetchList]);
  useReloadOnChannelChange(reload);
  useRefreshOnSubRouteReturn(route, reload);

  return { loading, loadFailed, shown, search, onSearchChange, fetchList, deleteReaction };
}
