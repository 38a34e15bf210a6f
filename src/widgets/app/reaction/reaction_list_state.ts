// The state of the two automation lists (direct messages and comments): loading the active
// channel's automations, the debounced trigger search and deletion. The lists differ only in their
// endpoints, their route and whether they warn about an Instagram account that is not connected.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer } from '../../../providers/app_container';
import { authenticateProvider } from '../../../providers/authenticate_provider';
import { activeChannelProvider } from '../../../providers/channels_provider';
import { Reaction } from '../../../models/reaction';
import { isJsonObject, readText, textForm } from '../../../models/json_readers';
import * as customHttp from '../../../helpers/custom_http';
import { ApiClient } from '../../../helpers/api_client';
import { Debouncer } from '../../../helpers/debouncer';
import { decodeJson } from '../../../helpers/json_decode';
import { AppLogger } from '../../../helpers/logging/app_logger';
import { pushTo } from '../../../helpers/nav';
import { useReloadOnChannelChange } from '../../../helpers/active_channel';
import { useRefreshOnSubRouteReturn } from '../../../helpers/refresh_on_sub_route_return';
import { Toast } from '../../../helpers/toast';
import { apiMessage, translate } from '../../../helpers/translator';
import { fillEndpoint } from '../../../constants/endpoints';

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

function requestHeaders(): customHttp.HeaderMap {
  const token = appContainer.get(authenticateProvider)?.token ?? '';
  return { 'Content-Type': 'application/json', Accept: 'application/json', authorization: `Bearer ${token}` };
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
      const reply = await customHttp.get(fillEndpoint(listEndpoint, { id: channel.uuid }), requestHeaders());
      const body = await decodeJson(reply.body);
      if (reply.status === 200 && isJsonObject(body) && textForm(body.code) === '200') {
        const data = isJsonObject(body.data) ? body.data : {};
        if (warnWhenOffline && data.online !== true && visible.current) {
          Toast.withAction(translate(NOT_CONNECTED_MESSAGE), translate('Connect'), () => pushTo('/instagram-connect'));
        }
        if (!Array.isArray(data.reactions)) throw new TypeError('"reactions" is not a list');
        const reactions = data.reactions.map((item: unknown) => Reaction.fromJson(item));
        all.current = reactions;
        setShown(reactions);
      } else {
        setLoadFailed(true);
        if (visible.current) Toast.error(translate(apiMessage(body)), { body });
      }
    } catch (error) {
      AppLogger.error('Something-Went-Wrong', tag, { error });
      setLoadFailed(true);
      if (visible.current) Toast.error(translate('Something went wrong'));
    } finally {
      setLoading(false);
    }
  }, [listEndpoint, warnWhenOffline, tag]);

  const deleteReaction = useCallback(
    async (reactionId: string): Promise<void> => {
      const channel = appContainer.get(activeChannelProvider);
      if (!channel?.uuid) return;
      try {
        const url = fillEndpoint(deleteEndpoint, { id: channel.uuid, reactionId });
        const reply = await new ApiClient(url).delete({ headers: requestHeaders() });
        if (!visible.current) return;
        if (textForm(reply.statusCode) === '200' && textForm(reply.code) === '200') {
          const message = readText(reply.msg);
          Toast.success(translate(message ? message : 'Successfully deleted'));
          await fetchList();
        } else {
          Toast.error(translate(apiMessage(reply)), { body: reply });
        }
      } catch (error) {
        AppLogger.error('Something-Went-Wrong', tag, { error });
        if (visible.current) Toast.error(translate('Something went wrong'));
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
