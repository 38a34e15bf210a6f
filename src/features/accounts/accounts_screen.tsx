// The user's Instagram accounts, owned or shared, with the deleted ones that can still be restored.
// Each load also refreshes the app's channel list and keeps the active channel on one that exists.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsProvider, pickDefaultChannel } from '../../session/channel_list_provider';
import { authenticateProvider } from '../../session/authenticate_provider';
import { Channel, ChannelData } from '../../domain/channel';
import { Debouncer } from '../../core/timing/debouncer';
import { useElementSize } from '../../ui/hooks/element_size';
import { useTranslator } from '../../session/i18n/translator';
import { tutorials } from '../../ui/tutorials/tutorials';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { ChannelsApi, type ChannelList } from '../../api/channels_api';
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

type LoadResult = (ChannelList | { failed: unknown }) & { askedWith: string | null };

const heldToken = () => appContainer.get(authenticateProvider)?.token ?? null;

/** One channel-list request. A refusal carries the reply; a malformed reply is a failure. */
async function loadChannels(): Promise<LoadResult> {
  const askedWith = heldToken();
  try {
    return { ...(await ChannelsApi.list()), askedWith };
  } catch (error) {
    return { failed: error, askedWith };
  }
}

/** Shares the new list app-wide; the active channel moves only when it is gone or trashed. */
function publishChannels(channels: Channel[]): void {
  appContainer.set(channelsProvider, channels);
  const active = appContainer.get(activeChannelProvider);
  const stillThere = active !== null && channels.some((c) => c.id === active.id && !c.trashed);
  if (!stillThere) appContainer.set(activeChannelProvider, pickDefaultChannel(channels, null));
}

export function useAccountsScreenState() {
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<readonly Channel[]>([]);
  const [search, setSearch] = useState('');
  const all = useRef<readonly Channel[]>([]);
  const mounted = useRef(false);
  const debouncer = useRef<Debouncer | null>(null);

  // A reply that arrives after the screen was left changes nothing.
  const applyLoad = useCallback((result: LoadResult) => {
    // So does one asked for by a user who has signed out since.
    if (!mounted.current || result.askedWith !== heldToken()) return;
    if ('channels' in result) {
      all.current = result.channels;
      setShown(result.channels);
      publishChannels(result.channels);
    } else if ('refused' in result) {
      toastRefusal(result.refused);
    } else {
      toastFailure(TAG, result.failed);
    }
    setLoading(false);
  }, []);

  const fetchAccounts = useCallback(() => loadChannels().then(applyLoad), [applyLoad]);

  const reload = useCallback(() => {
    setLoading(true);
    void fetchAccounts();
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
