// The state of an automation list (direct and comment answers, forms, follow-ups): the active
// channel's items loaded after the first frame, again on a return from one of the list's sub-routes
// and for the new account after a switch; the debounced search; and a deletion of a shown item.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAccountScope } from '../../../session/active_channel';
import { Debouncer } from '../../../core/timing/debouncer';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import type { AccountScope } from '../../../session/account_scope';
import type { ServiceReply } from '../../../api/transport/service_api';
import { successText, toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';

export interface AutomationListSource<T> {
  /** The list's route; coming back to it from one of its sub-routes reloads. */
  route: string;
  /** Tag of the log lines. */
  tag: string;
  fetch: (channelUuid: string) => Promise<ServiceReply>;
  /** Whether the reply carries the list (by default: its "code" rule holds). */
  accepts?: (reply: ServiceReply) => boolean;
  /** The items of an accepted reply; throws on one it cannot read. `shown`: the screen is on view. */
  read: (reply: ServiceReply, shown: boolean) => readonly T[];
  /** The items the search text keeps. */
  filter: (items: readonly T[], query: string) => readonly T[];
}

export function useAutomationList<T>(source: AutomationListSource<T>) {
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [shown, setShown] = useState<readonly T[]>([]);
  // The channel whose items are shown: their files are fetched under it.
  const [shownChannelUuid, setShownChannelUuid] = useState('');
  const [search, setSearch] = useState('');
  const all = useRef<readonly T[]>([]);
  // Cleared when the screen goes and while another page covers it: nothing then shows a toast.
  // State still follows a load that ends under a cover, so the list is current when shown again.
  const visible = useShownRef();
  const debouncer = useRef<Debouncer | null>(null);
  const guard = useSubmitGuard();
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current = source;
  });

  // Another account's items never stay on screen while the new account's load runs.
  const account = useAccountScope(showAnotherAccount);

  const fetchList = useCallback(async (): Promise<void> => {
    const { fetch, accepts, read, tag } = latest.current;
    const run = account.loads.begin();
    const channelUuid = run?.scope.channel.uuid;
    if (!run || !channelUuid) return;
    setLoading(true);
    setLoadFailed(false);
    try {
      const reply = await fetch(channelUuid);
      if (!run.current) return;
      if (accepts ? accepts(reply) : reply.ok) {
        const items = read(reply, visible.current);
        if (!run.land()) return;
        all.current = items;
        setShown(items);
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
  }, [account, visible]);

  function showAnotherAccount() {
    all.current = [];
    setShown([]);
    setShownChannelUuid('');
    setLoadFailed(false);
    setLoading(true);
    void fetchList();
  }

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    debouncer.current?.run(() => setShown(latest.current.filter(all.current, text)));
  }, []);

  useEffect(() => {
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    return () => {
      searchDebouncer.dispose();
      debouncer.current = null;
    };
  }, []);
  // Once, without an active channel too (the list then loads when one is chosen); the channel and
  // return hooks reload after that.
  useAfterFirstFrame(() => void fetchList());

  const reload = useCallback(() => void fetchList(), [fetchList]);
  useRefreshOnSubRouteReturn(source.route, reload);

  /**
   * Deletes a shown item for the account the list was loaded for, inside the list's submit guard,
   * and loads the list again.
   */
  const guarded = guard.run;
  const deleteShown = useCallback(
    (remove: (scope: AccountScope) => Promise<ServiceReply>): Promise<void> =>
      guarded(async () => {
          try {
            const reply = await account.write(remove);
            if (reply === undefined) return;
            if (reply.ok) {
              void fetchList();
              Toast.success(successText(reply, 'Successfully deleted'));
            } else {
              toastRefusal(reply);
            }
          } catch (error) {
            toastFailure(latest.current.tag, error);
          }
        }).then(() => undefined),
    [account, guarded, fetchList],
  );

  return { loading, loadFailed, shown, shownChannelUuid, search, onSearchChange, fetchList, account, guard, visible, deleteShown };
}
