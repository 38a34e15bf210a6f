// What the respondents of one form answered, one row each between their name and the date, and
// the service's spreadsheet of it. The rows are virtualised under widths measured once per load.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { downloadFile, FileDownloadOutcome } from '../../../ui/media/file_download';
import { convertDateToYMD } from '../../../session/i18n/date_format';
import { useElementSize } from '../../../ui/hooks/element_size';
import { AppLogger } from '../../../core/log/app_logger';
import { goTo, popBackTo, popPage } from '../../../core/nav/nav';
import { useAccountScope } from '../../../session/active_channel';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useWidthClass } from '../../../ui/hooks/responsive';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { useAtomValue } from '../../../session/app_container';
import type { AccountScope } from '../../../session/account_scope';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedProvider } from '../../../session/channel_list_provider';
import { FormsApi, SPREADSHEET_TYPE } from '../../../api/forms_api';
import { FORM_LIST_ROUTE } from './direct_form_builder_screen';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Header } from '../../../ui/global/header';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import {
  buildResultsTable,
  canvasMeasurer,
  fitColumnWidths,
  measureColumnWidths,
  type FormResultsTable,
} from './form_results_table';
import styles from './form_results_screen.module.css';

const TAG = 'FormResult';
/**
 * Compared with the screen's own measured width, and strictly: at exactly 800 the narrow layout
 * still holds.
 */
const WIDE_FROM = 800;
/**
 * Extra rows drawn beyond each edge of the view, so a quick scroll does not show gaps at once.
 */
const ROW_OVERSCAN = 8;

// Shown under the skeleton while the first load runs.
const placeholder: FormResultsTable = {
  titles: ['Question title', 'Question title', 'Question title', 'Question title'],
  rows: Array.from({ length: 5 }, () => ['Username', 'Answer text', 'Answer text', 'Answer text', 'Answer text', '2024/01/01']),
};

/**
 * One shared object, so repeated renders without results keep the same reference and the memo in
 * useColumns holds. Having no titles, it also makes the screen show the empty box.
 */
const emptyTable: FormResultsTable = { titles: [], rows: [] };

interface TableLook {
  boxWidth: number;
  headerSize: number;
  cellSize: number;
  /** Logical pixels of one data row: one line between 16 px above and below. */
  rowHeight: number;
}

/**
 * Sizes for one text scale. At scale 1 the small look has 13 px cells: 13 * 1.4 = 18.2, rounded up
 * to 19, plus 32 gives rows of 51 px; the large look gives 20 + 32 = 52. Rounding up keeps the
 * line from being cut.
 */
function lookFor(large: boolean, textScale: number): TableLook {
  const cellSize = (large ? 14 : 13) * textScale;
  return {
    boxWidth: large ? 800 : 600,
    headerSize: (large ? 15 : 13) * textScale,
    cellSize,
    rowHeight: 32 + Math.ceil(cellSize * 1.4),
  };
}

/**
 * A property that is not set reads as an empty text, which parses to NaN and falls back to 1; zero
 * and negative scales do the same, as they would collapse the rows.
 */
function textScale(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-text-scale'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

type MoreSide = 'none' | 'start' | 'end' | 'both';

/** The sides of the scroller's view past which the table goes on ("start": back towards its first column). */
function moreSide(el: HTMLElement): MoreSide {
  // Right to left, the offset runs from 0 towards minus the overflow.
  const scrolled = Math.abs(el.scrollLeft);
  // Offsets can be fractional while the client and scroll widths are whole numbers, so one pixel
  // of slack keeps a shadow from staying on at either end. With a view of 600 over 900, an offset
  // of 300 gives "start" only, since 900 < 899 is false.
  const start = scrolled > 1;
  const end = scrolled + el.clientWidth < el.scrollWidth - 1;
  return start && end ? 'both' : start ? 'start' : end ? 'end' : 'none';
}

/** The columns and their measured widths, measured again only when what they depend on changes. */
function useColumns(table: FormResultsTable, look: TableLook, family: string) {
  const { translate, direction, code } = useTranslator();
  const first = translate('Username');
  const last = translate('Response Date');
  // Font strings in the form the canvas takes. Being plain strings they compare by value in the
  // memo below, so a new look object with the same sizes does not trigger another measurement.
  const headerFont = `700 ${look.headerSize}px ${family}`;
  const cellFont = `400 ${look.cellSize}px ${family}`;
  return useMemo(() => {
    // The same order as the cells of a row: name, answers, date. Widths are matched to cells by
    // index, so a column added here needs a cell in each row as well.
    const columns = [first, ...table.titles, last];
    return { columns, widths: measureColumnWidths(columns, table.rows, headerFont, cellFont, canvasMeasurer()) };
    // The direction and language change what the canvas draws with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [table, first, last, headerFont, cellFont, direction, code]);
}

interface ResultsGridProps {
  columns: string[];
  table: FormResultsTable;
  look: TableLook;
  widths: number[];
  /** The element that scrolls the rows. */
  scroller: HTMLElement | null;
}

/**
 * Draws the header and the rows in view. Header and rows are separate grids, and they line up only
 * because they share one template of pixel widths.
 */
function ResultsGrid({ columns, table, look, widths, scroller }: ResultsGridProps) {
  // Its offset below the header becomes the virtualizer's scroll margin. The item starts include
  // that margin, so the row transform takes it off again: with a margin of 48 the first row starts
  // at 48 and is moved by 0. On the first render the ref is still null and the margin is 0.
  const body = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid is meant to re-render with the virtualizer
  const virtualizer = useVirtualizer({
    count: table.rows.length,
    getScrollElement: () => scroller,
    // Rows are not measured after drawing, so this must equal the block size set on each row, or
    // rows would overlap or drift apart.
    estimateSize: () => look.rowHeight,
    overscan: ROW_OVERSCAN,
    scrollMargin: body.current?.offsetTop ?? 0,
    // Before the first measure (and in the skeleton) every row is drawn.
    initialRect: { width: 0, height: table.rows.length * look.rowHeight },
  });
  const template = { gridTemplateColumns: widths.map((w) => `${w}px`).join(' ') } satisfies CSSProperties;
  // Never narrower than the box; when the columns cannot shrink enough, say to 900 in a box of
  // 600, the table takes the 900 and the scroller scrolls sideways.
  const width = Math.max(look.boxWidth, widths.reduce((a, b) => a + b, 0));
  return (
    <div className={styles.table} style={{ inlineSize: width }} role="table" aria-rowcount={table.rows.length + 1}>
      <div className={cx(styles.row, styles.headerRow)} style={{ ...template, fontSize: look.headerSize }} role="row">
        {columns.map((title, i) => (
          <div key={i} className={styles.headerCell} role="columnheader" dir="auto">
            {title}
          </div>
        ))}
      </div>
      <div ref={body} className={styles.rows} style={{ blockSize: virtualizer.getTotalSize() }} role="rowgroup">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.row}
            style={{
              ...template,
              fontSize: look.cellSize,
              blockSize: look.rowHeight,
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
            }}
            role="row"
            aria-rowindex={item.index + 2}
            data-testid="result-row"
          >
            {table.rows[item.index].map((text, i) => (
              <div key={i} className={styles.cell} role="cell" dir="auto">
                {text}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface FormResultsScreenProps {
  id: number;
}

/**
 * Loads the results once per mount and shows them in three stages: placeholder rows under the
 * skeleton, then the table, or the empty box when there are no titles. Failures end in the empty
 * table with a toast. The export is a separate request that leaves the loaded table alone.
 */
export function FormResultsScreen({ id }: FormResultsScreenProps) {
  const translator = useTranslator();
  const { translate } = translator;
  const channel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const channelUuid = channel?.uuid ?? null;
  // Starts as true so that the very first render already shows the skeleton over the placeholder.
  const [loadingFlag, setLoading] = useState(true);
  const [loadedTable, setTable] = useState<FormResultsTable>(placeholder);
  const [measure, size] = useElementSize<HTMLDivElement>();
  // State rather than a ref: the font, the text scale, the virtualizer and the resize observer all
  // need another render once the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [more, setMore] = useState<MoreSide>('none');
  // Two separate measures: this one picks the font sizes and the box width, while "wide" decides
  // where the export button goes and how big it is.
  const large = useWidthClass() >= 1024;
  const wide = size.width > WIDE_FROM;
  // Set again in the effect, not just here, because strict mode runs an effect's cleanup and then
  // the effect once more on the same refs.
  const mounted = useRef(false);
  // Keeps the load to one run even if its effect fires again.
  const started = useRef(false);
  const exportGuard = useSubmitGuard();
  const exporting = exportGuard.busy;
  // The results are of a form of the account they were opened for: a switch leaves for the new account's forms.
  const openedFor = useRef<AccountScope | null>(null);
  // The callback is a hoisted function, so it can be passed before "account" has its value; it
  // reads "account" only when it is called.
  const account = useAccountScope(leaveForAnotherAccount);
  function leaveForAnotherAccount() {
    // Before a load has begun there is no scope to compare, so the screen stays.
    if (openedFor.current !== null && !account.loads.isActive(openedFor.current)) popBackTo(FORM_LIST_ROUTE);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!channelsLoaded || started.current) return;
    started.current = true;
    const run = account.loads.begin();
    const uuid = run?.scope.channel.uuid;
    // Leaves the loading flag true; without an active channel it is "noChannel" below that swaps
    // the skeleton for the empty box.
    if (!run || !uuid) return;
    // Recorded before the request goes out, so a switch during the wait is noticed too.
    openedFor.current = run.scope;
    void (async () => {
      setLoading(true);
      try {
        const reply = await FormsApi.results(uuid, id);
        // The screen may have closed or the run may have been overtaken during the wait. Such a
        // reply changes nothing and shows no toast.
        if (!mounted.current || !run.current) return;
        if (reply.ok) {
          // A reply without the member is thrown into the catch below, so it ends like an
          // unreadable table: logged, emptied and reported.
          if (!('results' in reply.data)) throw new TypeError('"results" is missing');
          // Dates become text here, once per load, so the rows hold finished strings for measuring
          // and drawing.
          const table = buildResultsTable(reply.data.results, (date) => convertDateToYMD(translator, date));
          if (run.land()) setTable(table);
        } else {
          // Uses the imported translate function, since the one from the hook belongs to the
          // render that started the load.
          Toast.error(translateNow(reply.message), { body: reply.body });
          setTable(emptyTable);
        }
      } catch (error) {
        // Logged before the check, so a failure leaves a trace even after the screen has closed.
        AppLogger.error('Operation failed', TAG, { error });
        if (mounted.current && run.current) {
          setTable(emptyTable);
          Toast.error(translateNow('Something went wrong'));
        }
      }
      if (mounted.current) setLoading(false);
    })();
    // The screen loads once, when the channel list is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded]);

  // Runs inside the submit guard, whose busy flag drives the button's spinner. Every message waits
  // on "mounted", as the download can outlast the screen.
  const exportExcel = () =>
    exportGuard.run(async () => {
      try {
        const reply = await account.write((scope) => FormsApi.exportResults(scope.channel.uuid ?? '', id));
        // No reply means there is nothing to save and nothing to report.
        if (reply === undefined) return;
        if (reply.status === 200) {
          // Offered even when the screen has closed meanwhile, then without a word.
          const outcome = await downloadFile({
            bytes: new Uint8Array(reply.bytes),
            fileName: 'form_export',
            extension: 'xlsx',
            fileKind: 'spreadsheet',
            mimeType: SPREADSHEET_TYPE,
          });
          // An outcome that is neither delivered nor failed passes without a toast.
          if (mounted.current && outcome === FileDownloadOutcome.delivered) Toast.success(translateNow('File downloaded successfully'));
          if (mounted.current && outcome === FileDownloadOutcome.failed) Toast.error(translateNow('Failed to download file'));
        } else if (mounted.current) {
          Toast.error(translateNow('Failed to download file'));
        }
      } catch {
        if (mounted.current) Toast.error(translateNow('Something went wrong'));
      }
    });

  // Without an active channel there is nothing to load.
  const noChannel = channelsLoaded && !channelUuid;
  // Overrides the state instead of setting it, so the placeholder never shows as data when there
  // is no channel.
  const table = noChannel ? emptyTable : loadedTable;
  const loading = !noChannel && loadingFlag;
  // Until the scroller is in the page, scale 1 and a generic font stand in; the render that
  // follows its mounting measures again with the real ones.
  const look = lookFor(large, scroller ? textScale() : 1);
  const family = scroller ? getComputedStyle(scroller).fontFamily : 'sans-serif';
  const { columns, widths: measured } = useColumns(table, look, family);
  // Fitting is cheap arithmetic, so it runs on each render outside the memo. Three columns adding
  // up to 450 in a box of 600 get 50 more each.
  const widths = fitColumnWidths(measured, look.boxWidth);

  // Goes into the header when wide and above the table otherwise. Without rows it gets no tap
  // handler.
  const exportButton = (
    <Button
      label={translate('Download Excel Export')}
      width={wide ? 200 : '100%'}
      height={wide ? 40 : 50}
      fontSize={wide ? 13 : 14}
      loading={exporting}
      onTap={table.rows.length > 0 ? () => void exportExcel() : undefined}
    />
  );

  // With no page to pop, as after opening the address directly, it goes to the start page.
  const back = () => {
    if (!popPage()) goTo('/');
  };

  // Which sides the table goes on past: the edge shadows tell that it scrolls.
  useEffect(() => {
    // Some environments, such as simulated DOMs in tests, have no ResizeObserver; there the
    // shadows follow scroll events only.
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    // An observer also reports once right after it starts observing, which gives the first value
    // before any scrolling.
    const observer = new ResizeObserver(() => setMore(moreSide(scroller)));
    observer.observe(scroller);
    // The content can grow while the scroller's own box keeps its size, so both are watched.
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller]);

  // Wrapped in the skeleton while loading and bare afterwards, so React mounts it anew when
  // loading ends, with a fresh virtualizer.
  const grid = <ResultsGrid columns={columns} table={table} look={look} widths={widths} scroller={scroller} />;

  return (
    <div ref={measure} className={styles.screen}>
      <StaticHeaderScroll
        header={<Header title={translate('Form Results')} onBack={back} trailing={wide ? exportButton : undefined} />}
        body={
          <div className={styles.body}>
            {wide ? null : <div className={styles.exportRow}>{exportButton}</div>}
            {table.titles.length > 0 ? (
              // Focusable, so the table scrolls from the keyboard too.
              <div
                ref={setScroller}
                className={styles.scroller}
                tabIndex={0}
                role="region"
                aria-label={translate('Form Results')}
                data-testid="results-scroller"
                data-more={more}
                onScroll={(event) => setMore(moreSide(event.currentTarget))}
              >
                <div className={styles.centre}>
                  <span className={styles.shadeStart} aria-hidden="true" />
                  {loading ? <ShimmerSkeleton>{grid}</ShimmerSkeleton> : grid}
                  <span className={styles.shadeEnd} aria-hidden="true" />
                </div>
              </div>
            ) : (
              <div className={styles.empty}>
                <EmptyBox />
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

export default FormResultsScreen;
