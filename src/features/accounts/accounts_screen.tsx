// The user's Instagram accounts, owned or shared, with the deleted ones that can still be restored.
// Each load is the app's channel-list fetch, which keeps the active channel on one that exists.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { channelsProvider } from '../../session/channel_list_provider';
import { fetchChannelList } from '../../session/channel_list_fetch';
import { Channel, ChannelData } from '../../domain/channel';
import { Debouncer } from '../../core/timing/debouncer';
import { useElementSize } from '../../ui/hooks/element_size';
import { useTranslator } from '../../session/i18n/translator';
import { tutorials } from '../../ui/tutorials/tutorials';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { Header } from '../../ui/global/header';
import { QuickSearchField } from '../../ui/global/quick_search_add';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { AccountsList } from './widgets/accounts_list';
import { cx } from '../../ui/base/class_names';
import styles from './accounts_screen.module.css';

const TAG = 'AccountsScreen';

/** Drawn under the shimmer while the first load runs; never shown as data. */
export const placeholderChannels: readonly Channel[] = Array.from(
  { length: 5 },
  (_, id) => new Channel(id, null, null, null, new ChannelData(null, `fake_user_${id}`), null, null, true, false, []),
);

/** The channels whose title contains the text, ignoring case; all of them for an empty text. */
export function filterChannels(channels: readonly Channel[], text: string): readonly Channel[] {
  if (text === '') return channels;
  const needle = text.toLowerCase();
  return channels.filter((c) => c.title !== null && c.title.toLowerCase().includes(needle));
}

export function useAccountsScreenState() {
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<readonly Channel[]>([]);
  const [search, setSearch] = useState('');
  const all = useRef<readonly Channel[]>([]);
  const mounted = useRef(false);
  const debouncer = useRef<Debouncer | null>(null);

  // The app's one channel-list fetch puts the list in place; the screen shows what it put there.
  // After the screen was left it shows and tells nothing.
  const fetchAccounts = useCallback(async (again = false) => {
    const { refused, failed } = await fetchChannelList({ again });
    if (!mounted.current) return;
    if (refused) toastRefusal(refused);
    else if (failed !== undefined) toastFailure(TAG, failed);
    else {
      all.current = appContainer.get(channelsProvider);
      setShown(all.current);
    }
    setLoading(false);
  }, []);

  // After a restore or a failed load: the list has changed, or was never shown.
  const reload = useCallback(() => {
    setLoading(true);
    void fetchAccounts(true);
  }, [fetchAccounts]);

  const reported = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    if (!reported.current) {
      reported.current = true;
      AnalyticsService.accountsPageViewed();
    }
    void fetchAccounts();
    return () => {
      mounted.current = false;
      searchDebouncer.dispose();
      debouncer.current = null;
    };
  }, [fetchAccounts]);

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    debouncer.current?.run(() => {
      if (mounted.current) setShown(filterChannels(all.current, text));
    });
  }, []);

  return { loading, shown, search, onSearchChange, reload };
}

const WIDE_PAGE = 800;

export function AccountsScreen() {
  const { translate } = useTranslator();
  const { loading, shown, search, onSearchChange, reload } = useAccountsScreenState();
  const published = useAtomValue(channelsProvider);
  // A channel changed elsewhere (disconnected on its details page) shows its new record.
  const current = useMemo(() => shown.map((c) => published.find((p) => p.uuid === c.uuid && p.id === c.id) ?? c), [shown, published]);
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width > WIDE_PAGE;

  const content = (
    <>
      <div className={styles.searchRow}>
        <QuickSearchField value={search} onChange={onSearchChange} />
      </div>
      <div className={styles.list}>
        <AccountsList channels={loading ? placeholderChannels : current} onReload={reload} loading={loading} />
      </div>
    </>
  );

  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)}>
      <StaticHeaderScroll
        header={<Header title={translate('Accounts')} tutorial={tutorials.connectInstagram} />}
        body={<div className={styles.column}>{content}</div>}
      />
    </div>
  );
}

export default AccountsScreen;
