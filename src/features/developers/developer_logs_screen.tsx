// What the active channel's developer app did in the last 48 hours, one kind at a time: webhook
// deliveries or calls made with its key, 50 a page, the next page near the end of the list.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { DeveloperLog } from '../../domain/developer_log';
import { useAccountScope } from '../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { AppLogger } from '../../core/log/app_logger';
import type { ScopedLoad } from '../../session/account_scope';
import { goTo, popPage } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { DeveloperApi, NO_DEVELOPER_APP } from '../../api/developer_api';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { DeveloperLogTile } from './widgets/developer_log_tile';
import { cx } from '../../ui/base/class_names';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { EmptyBox, FetchErrorBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import styles from './developer_logs_screen.module.css';
import { usePatchStore } from '../../ui/hooks/reducer_store';

const TAG = 'DeveloperLogs';
/**
 * 48 hours in seconds: 48 × 3,600 = 172,800. It is taken from the present time, also in whole
 * seconds, to get the start of the period asked for.
 */
const WINDOW_SECONDS = 172_800;
/**
 * In pixels, measured from the lowest scroll position.
 */
const PAGING_DISTANCE = 120;

export type LogKind = 'webhook' | 'send';

/**
 * `page` is the last page received, 0 before the first. `loading` stands for the first page and
 * `loadingMore` for a later one; `loadFailed` is set only by a first page, since a later failure
 * leaves the rows in place. `hasApp` turns false only when the service answers that there is no
 * app.
 */
interface LogsState {
  type: LogKind;
  page: number;
  logs: readonly DeveloperLog[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  loadFailed: boolean;
  hasApp: boolean;
}

/**
 * Starts as loading, so the skeleton is up before the first request goes out and not the message
 * for an empty list.
 */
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
 * Everything that changes what is listed goes through `restart`: the first frame, another account,
 * another kind, a retry. It records the newest run in `reset`, and `fetchPage` applies a reply
 * only while that record still holds. Scrolling goes through `load`, which continues the recorded
 * run.
 */
export function useDeveloperLogsState() {
  // One copy of the list: the replies and the scroll handler read it afresh.
  const [state, store] = usePatchStore(initial);
  const shown = useShownRef();
  // The newest reset: its load, and the kind it lists. A page of an earlier reset, kind or account is dropped.
  const reset = useRef<{ run: ScopedLoad; type: LogKind } | null>(null);
  const set = store.dispatch;

  /** One page of the newest reset's kind: the first (a reset, which may go ahead at any time) or the next. */
  const fetchPage = useCallback(
    async (run: ScopedLoad, type: LogKind, page: number): Promise<void> => {
      const first = page === 1;
      // Both halves are needed: the run must still be current for its account, and it must be the
      // one recorded last, as `reset` is emptied when there is no account to list.
      const mine = () => run.current && reset.current?.run === run;
      // A failed later page keeps `page` and `hasMore` as they were, so the next scroll near the
      // end asks for the same page again. The toast waits for a page that is on screen; a failed
      // first page is shown by the error box instead.
      const failed = (message: string, errorCode: number | null) => {
        if (!first && store.get().logs.length > 0 && shown.current) Toast.error(translateNow(message), { errorCode });
        set({ loadFailed: first, loading: false, loadingMore: false });
      };
      try {
        const to = Math.floor(Date.now() / 1000);
        const api = DeveloperApi.forScope(run.scope);
        if (api === null) return;
        const result = await api.logs(type, page, to - WINDOW_SECONDS, to);
        if (!mine() || !run.land()) return;
        // Tested before the general failure, because this error code is an answer: the screen then
        // explains that a key is needed and offers no retry. `hasMore` goes false so that
        // scrolling asks for nothing.
        if (result.errorCode === NO_DEVELOPER_APP) {
          set({ hasApp: false, loading: false, loadingMore: false, hasMore: false, logs: [] });
          return;
        }
        if (!result.ok || result.data === null) {
          failed(result.message, result.errorCode);
          return;
        }
        const received = result.data;
        set({
          logs: first ? received.logs : [...store.get().logs, ...received.logs],
          page: received.page,
          hasMore: received.hasMore,
          loading: false,
          loadingMore: false,
          loadFailed: false,
        });
      } catch (error) {
        AppLogger.error('Developer logs fetch failed', TAG, { error });
        // The exception of an outdated run is logged, but it must not switch off the loading flags
        // of the run that replaced it.
        if (mine()) failed(SOMETHING_WENT_WRONG, null);
      }
    },
    [set, shown, store],
  );

  // `restart` uses `account`, which this very line defines. That works because the declaration is
  // hoisted and the arrow calls it only later.
  const account = useAccountScope(() => restart());

  /** Starts the list of the active account and the kind on screen again, whatever is loading. */
  function restart() {
    const run = account.loads.begin();
    const type = store.get().type;
    // Without an account or an API for it the flags are cleared, or the skeleton would stay for
    // good, and the empty record makes later calls of `load` return at once.
    if (run === null || DeveloperApi.forScope(run.scope) === null) {
      reset.current = null;
      set({ loading: false, loadingMore: false });
      return;
    }
    // Recorded before the request starts, since `fetchPage` checks replies against it. Emptying
    // the rows below keeps those of the old kind or account from standing under the new heading.
    reset.current = { run, type };
    set({ page: 0, hasMore: true, loading: true, loadingMore: false, loadFailed: false, hasApp: true, logs: [] });
    void fetchPage(run, type, 1);
  }

  /** The first page again (`restartList`), or the next page of the newest reset while none is loading. */
  async function load(restartList = false): Promise<void> {
    if (restartList) return restart();
    const before = store.get();
    const current = reset.current;
    // Scroll events come in bursts. `loadingMore` is set before the request goes out, so the later
    // events of a burst stop here. With page 1 held, the one that gets through asks for page 2.
    if (current === null || !current.run.current || !before.hasMore || before.loading || before.loadingMore) return;
    set({ loadingMore: true });
    await fetchPage(current.run, current.type, before.page + 1);
  }

  function setType(type: LogKind) {
    if (type === store.get().type) return;
    // The order matters: `restart` takes the kind from the store, so the new one has to be there
    // first.
    set({ type });
    restart();
  }

  useAfterFirstFrame(() => restart());

  // The page scrolls in the window; near its end the next page is asked for.
  const latestLoad = useRef(load);
  // The scroll listener is added once and would keep the first render's `load`; renewing the ref
  // after each render lets it call the latest.
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    // With a document 3,000 pixels high in a window of 800, `max` is 2,200 and loading starts from
    // 2,080 on. The test for `max > 0` covers content that fits the window, where 0 >= -120 would
    // otherwise hold.
    const onScroll = () => {
      const max = document.documentElement.scrollHeight - window.innerHeight;
      if (max > 0 && window.scrollY >= max - PAGING_DISTANCE) void latestLoad.current();
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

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
    if (!popPage()) goTo('/settings/developers');
  };

  let body;
  // The missing app comes first because its reply also leaves an empty list, which would otherwise
  // read as no logs found.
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
    // An index serves as key because rows are only added at the end or cleared all at once, so a
    // row keeps its place.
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
