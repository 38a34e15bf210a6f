// The state of the two automation lists (direct messages and comments): loading the active
// channel's automations, the debounced trigger search and deletion. The lists differ only in their
// endpoints, their route and whether they warn about an Instagram account that is not connected.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Reaction } from '../../../models/reaction';
import { readText } from '../../../models/json_readers';
import { Debouncer } from '../../../helpers/debouncer';
import { pushTo } from '../../../helpers/nav';
import { useAccountScope } from '../../../helpers/active_channel';
import { useSubmitGuard } from '../../../helpers/submit_guard';
import { useRefreshOnSubRouteReturn } from '../../../helpers/refresh_on_sub_route_return';
import { Toast } from '../../../helpers/toast';
import { translate } from '../../../helpers/translator';
import { ReactionsApi } from '../../../services/reactions_api';
import { toastFailure, toastRefusal } from '../../../services/reply_toasts';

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
  // The channel whose automations are shown: their files are fetched under it.
  const [shownChannelUuid, setShownChannelUuid] = useState('');
  const [search, setSearch] = useState('');
  const all = useRef<readonly Reaction[]>([]);
  // Cleared when the screen goes, and while another page covers it: nothing then shows a toast.
  // State still follows a load that ends under a cover, so the list is current when shown again.
  const visible = useRef(false);
  const debouncer = useRef<Debouncer | null>(null);
  const guard = useSubmitGuard();

  // Another account's automations never stay on screen while the new account's load runs.
  const account = useAccountScope(showAnotherAccount);

  const fetchList = useCallback(async (): Promise<void> => {
    const run = account.loads.begin();
    const channelUuid = run?.scope.channel.uuid;
    if (!run || !channelUuid) return;
    setLoading(true);
    setLoadFailed(false);
    try {
      const reply = await ReactionsApi.list(listEndpoint, channelUuid);
      if (!run.current) return;
      if (reply.status === 200 && reply.ok) {
        const data = reply.data;
        if (warnWhenOffline && data.online !== true && visible.current) {
          Toast.withAction(translate(NOT_CONNECTED_MESSAGE), translate('Connect'), () => pushTo('/instagram-connect'));
        }
        if (!Array.isArray(data.reactions)) throw new TypeError('"reactions" is not a list');
        const reactions = data.reactions.map((item: unknown) => Reaction.fromJson(item));
        if (!run.land()) return;
        all.current = reactions;
        setShown(reactions);
        setShownChannelUuid(channelUuid);
      } else {
        setLoadFailed(true);
        if (visible.current) toastRefusal(reply);
      }
    } catch (error) {
      if (!run.current) return;
      setLoadFailed(true);
      if (visible.current) toastFailure(tag, error);
    } finally {
      if (run.latest) setLoading(false);
    }
  }, [account, listEndpoint, warnWhenOffline, tag]);

  function showAnotherAccount() {
    all.current = [];
    setShown([]);
    setShownChannelUuid('');
    setLoadFailed(false);
    setLoading(true);
    void fetchList();
  }

  // The automation is the one shown, so its account is the one the list was loaded for.
  const deleteReaction = useCallback(
    (reactionId: string): Promise<void> =>
      guard.run(async () => {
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
    [account, guard, deleteEndpoint, fetchList, tag],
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
  useRefreshOnSubRouteReturn(route, reload);

  return { loading, loadFailed, shown, shownChannelUuid, search, onSearchChange, fetchList, deleteReaction };
}
