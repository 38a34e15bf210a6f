// What the active channel's developer app did in the last 48 hours, one kind at a time: webhook
// deliveries or calls made with its key, 50 a page, the next page near the end of the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer, useAtomValue } from '../../providers/app_container';
import { activeChannelProvider } from '../../providers/channels_provider';
import type { DeveloperLog } from '../../models/developer_log';
import { AppLogger } from '../../helpers/logging/app_logger';
import { goTo, popPage } from '../../helpers/nav';
import { Toast } from '../../helpers/toast';
import { translate as translateNow, useTranslator } from '../../helpers/translator';
import { DeveloperApi, NO_DEVELOPER_APP } from '../../services/developer_api';
import { SOMETHING_WENT_WRONG } from '../../services/service_api';
import { AccountSelector } from '../../widgets/app/accounts/account_selector';
import { DeveloperLogTile } from '../../widgets/app/developers/developer_log_tile';
import { cx } from '../../widgets/base/class_names';
import { Header } from '../../widgets/global/header';
import { ShimmerSkeleton } from '../../widgets/global/perf_lazy_list';
import { EmptyBox, FetchErrorBox } from '../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../widgets/global/static_header_scroll';
import styles from './developer_logs_screen.module.css';

const TAG = 'DeveloperLogs';
/**
 * In seconds: 48 × 3600 = 172,800. The request bounds are in seconds too, so the two can be
 * subtracted directly.
 */
const WINDOW_SECONDS = 172_800;
/**
 * Pixels left to scroll at which the next page is requested.
 */
const PAGING_DISTANCE = 120;

export type LogKind = 'webhook' | 'send';

interface LogsState {
  type: LogKind;
  /**
   * Last page received, 0 before the first one; a follow-up load asks for this plus one.
   */
  page: number;
  logs: readonly DeveloperLog[];
  /**
   * True while a first page is awaited, and from the start, which keeps scrolling from requesting
   * anything before the first load. A follow-up page sets loadingMore instead, so the rows stay
   * visible.
   */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /**
   * Set when a first page fails; a failed follow-up page leaves it false.
   */
  loadFailed: boolean;
  hasApp: boolean;
}

const initial: LogsState = {
  type: 'webhook',
  page: 0,
  logs: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  loadFailed: false,
  hasApp: true,
};

/**
 * The ref holds the newest state synchronously, while React's copy changes on the next render.
 * Async loads and the scroll handler read the ref, so their callbacks stay stable and never see a
 * stale closure.
 */
export function useDeveloperLogsState() {
  const [state, setStateValue] = useState<LogsState>(initial);
  const live = useRef({ state: initial, shown: false, resetTicket: 0 });
  const set = useCallback((patch: Partial<LogsState>) => {
    live.current.state = { ...live.current.state, ...patch };
    setStateValue(live.current.state);
  }, []);

  useEffect(() => {
    const s = live.current;
    // Set here and not just in the ref's initial value, because React may run cleanup and then the
    // effect again on the same ref, as Strict Mode does in development.
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);

  const load = useCallback(
    async (reset = false): Promise<void> => {
      const s = live.current;
      // Must precede the guard below: a list that had reached its end has hasMore false, which
      // would stop the reload.
      if (reset) set({ page: 0, hasMore: true });
      const before = s.state;
      if (!before.hasMore || before.loadingMore || (before.loading && !reset)) return;
      const api = DeveloperApi.forChannel(appContainer.get(activeChannelProvider));
      if (api === null) {
        // Without an API object no request is sent, so the skeleton has to be ended here.
        if (s.shown && before.loading) set({ loading: false });
        return;
      }
      const page = reset ? 1 : before.page + 1;
      // A first page of a kind or channel left meanwhile is dropped, so kinds never mix.
      const ticket = reset ? ++s.resetTicket : s.resetTicket;
      // A follow-up load keeps the ticket it started under, so a later reset that takes a new
      // ticket makes its answer stale too. Leaving the screen has the same effect.
      const current = () => s.shown && ticket === s.resetTicket;
      if (reset) set({ loading: true, loadFailed: false, hasApp: true, logs: [] });
      else set({ loadingMore: true });
      // The page number is left as it was, so after a failed page 3 the next scroll near the end
      // asks for page 3 again. Rows already shown are kept and the error appears as a toast; a
      // failed first page shows the error box instead.
      const failed = (message: string, errorCode: number | null) => {
        if (!reset && s.state.logs.length > 0) Toast.error(translateNow(message), { errorCode });
        set({ loadFailed: reset, loading: false, loadingMore: false });
      };
      try {
        const to = Math.floor(Date.now() / 1000);
        const result = await api.logs(s.state.type, page, to - WINDOW_SECONDS, to);
        if (!current()) return;
        // Tested before the general failure check so that a missing app gets its own empty box,
        // not a retry. Clearing hasMore stops scroll loads until a reset.
        if (result.errorCode === NO_DEVELOPER_APP) {
          set({ hasApp: false, loading: false, loadingMore: false, hasMore: false, logs: [] });
          return;
        }
        if (!result.ok || result.data === null) {
          failed(result.message, result.errorCode);
          return;
        }
        // The page number comes from the answer, not the request, and decides what is asked for
        // next.
        const received = result.data;
        set({
          logs: reset ? received.logs : [...s.state.logs, ...received.logs],
          page: received.page,
          hasMore: received.hasMore,
          loading: false,
          loadingMore: false,
          loadFailed: false,
        });
      } catch (error) {
        AppLogger.error('Developer logs fetch failed', TAG, { error });
        // The error is logged even when the answer is stale, but the screen is left alone then.
        if (current()) failed(SOMETHING_WENT_WRONG, null);
      }
    },
    [set],
  );

  const setType = useCallback(
    (type: LogKind) => {
      // Tapping the selected kind is not a refresh.
      if (type === live.current.state.type) return;
      // Written first because load takes the kind from the live state.
      set({ type });
      void load(true);
    },
    [load, set],
  );

  // The first load waits for an active channel; later ones follow a change of its id.
  const channel = useAtomValue(activeChannelProvider);
  // Channel id whose load was last started. A new channel object with the same id causes no
  // reload.
  const loadedFor = useRef<number | null>(null);
  useEffect(() => {
    if (channel === null || loadedFor.current === channel.id) return;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame, so a frame cancelled by cleanup does not count as loaded.
      loadedFor.current = channel.id;
      void load(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [channel, load]);

  // The page scrolls in the window; near its end the next page is asked for.
  useEffect(() => {
    const onScroll = () => {
      // With a 2,000 px document in an 800 px window max is 1,200, so loading starts at scrollY
      // 1,080. Repeated scroll events are harmless: load sets loadingMore before its first await,
      // and its guard turns the rest away.
      const max = document.documentElement.scrollHeight - window.innerHeight;
      if (max > 0 && window.scrollY >= max - PAGING_DISTANCE) void load();
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, [load]);

  return { state, load, setType };
}

function TypeBadge({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={cx(styles.badge, selected && styles.selected)} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

export function DeveloperLogsScreen() {
  const { translate } = useTranslator();
  const { state, load, setType } = useDeveloperLogsState();

  const back = () => {
    // With no page to pop, the developer settings are opened instead.
    if (!popPage()) goTo('/settings/developers');
  };

  // Order matters: a missing app also leaves the list empty, so it must be tested before the plain
  // "No logs found" case, as must failure and loading.
  let body;
  if (!state.hasApp) {
    body = <EmptyBox message={translate('No API key has been created yet')} hint={translate('Create a developer API key to see activity logs.')} />;
  } else if (state.loadFailed && state.logs.length === 0) {
    body = <FetchErrorBox onRetry={() => void load(true)} />;
  } else if (state.loading && state.logs.length === 0) {
    body = (
      <ShimmerSkeleton className={styles.placeholder} testId="logs-skeleton">
        {Array.from({ length: 8 }, (_, i) => (
          <span key={i} className={styles.bar} />
        ))}
      </ShimmerSkeleton>
    );
  } else if (state.logs.length === 0) {
    body = <EmptyBox message={translate('No logs found')} />;
  } else {
    // Within one list rows are only appended, so an index keeps naming the same row and can serve
    // as key.
    body = (
      <div className={styles.list} data-testid="developer-logs">
        {state.logs.map((log, i) => (
          <DeveloperLogTile key={i} log={log} />
        ))}
        {state.loadingMore ? (
          <div className={styles.more} role="progressbar" aria-label={translate('Loading')}>
            <span className={styles.spinner} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div className={styles.screen} data-testid="developer-logs-screen">
      <StaticHeaderScroll
        header={<Header title={translate('Logs')} onBack={back} />}
        body={
          <div className={styles.body}>
            <AccountSelector />
            <div className={styles.badges}>
              <TypeBadge label={translate('Webhook')} selected={state.type === 'webhook'} onTap={() => setType('webhook')} />
              <TypeBadge label={translate('Sending')} selected={state.type === 'send'} onTap={() => setType('send')} />
            </div>
            <div className={styles.content}>{body}</div>
          </div>
        }
      />
    </div>
  );
}

export default DeveloperLogsScreen;
