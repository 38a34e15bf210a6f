// The store's "Reports": orders, customers, visits and products for a span of days, the orders by
// status, the direct orders, the best products and buyers, a date field that opens the range picker
// and a button that prints the same report.
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from '../../session/app_container';
import { siteStoresNotifier, siteStoresProvider } from '../../session/site_stores_provider';
import { useAccountScope } from '../../session/active_channel';
import { convertDateToYMD } from '../../session/i18n/date_format';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { formatPrice } from '../../core/format/prices_colors_links';
import { closeModal, createModal } from '../../ui/modal/modal';
import { goTo } from '../../core/nav/nav';
import { useWiderThan800px } from '../../ui/hooks/responsive';
import { siteOrderAmountLabel } from './shared/site_formatters';
import { loadStoreFor } from './shared/store_scope';
import { storeUnavailableTexts } from './shared/site_results';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import {
  AnalyticsDashboardMetric,
  CombinedAnalyticsRequest,
  type AnalyticsInterval,
  type CombinedAnalyticsResult,
  type SiteReportData,
  type SiteReportStatusSlice,
} from '../../domain/site_analytics';
import { assetUrl } from '../../platform/assets';
import type { DateRange } from './widgets/analytics_date_picker_modal';
import { ChangeLabel, MetricCard, ReportCard, ReportRow, TopProductRow } from './widgets/analytics_report_views';
import { SiteSkeletonizer } from './widgets/site_views';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { Header } from '../../ui/global/header';
import { PullToRefresh } from '../../ui/global/pull_to_refresh';
import { AccessDeniedBox, EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import styles from './site_visit_analytics_screen.module.css';

type Translate = (text: string) => string;

/**
 * The chart is fetched when the status card first draws it, so a report without statuses does not
 * load it.
 */
const InteractiveOrderPie = lazy(() => import('./widgets/analytics_order_pie'));

const DAY_MS = 86_400_000;

// ---- Span and request ----

/** Today by the Tehran calendar, as a local date at midnight. */
export function tehranToday(now: Date = new Date()): Date {
  // The offset is three and a half hours in milliseconds. After the shift, the UTC fields read as
  // Tehran's clock whatever zone the browser is in: 21:00 UTC on 20 March becomes 00:30 on the
  // 21st. The date is then rebuilt as a local one, because the helpers below read local fields.
  const tehran = new Date(now.getTime() + 12_600_000);
  return new Date(tehran.getUTCFullYear(), tehran.getUTCMonth(), tehran.getUTCDate());
}

/** The 30 days ending today by the Tehran calendar; calendar days, so a clock change moves nothing. */
export function defaultRange(now: Date = new Date()): DateRange {
  const end = tehranToday(now);
  // A day number below 1 rolls back into the previous month: 20 March gives day -9, which is 19
  // February in 2025.
  return { start: new Date(end.getFullYear(), end.getMonth(), end.getDate() - 29), end };
}

/** Days of the span, both ends counted. */
export function spanDays(range: DateRange): number {
  // The local dates are re-read as UTC dates, where a day lasts exactly 24 hours. Local midnights
  // can be 23 or 25 hours apart around a clock change. The time of day drops out too, so 1 January
  // to 7 January is 6 days apart plus 1, which is 7.
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(range.end) - day(range.start)) / DAY_MS) + 1;
}

/**
 * Longer spans get coarser steps, which keeps the number of points down: 89 days are asked for by
 * day, 90 to 364 by week, and from 365 on by month. The count is the one from spanDays, with both
 * ends included.
 */
export function intervalOfDays(days: number): AnalyticsInterval {
  if (days < 90) return 'day';
  if (days < 365) return 'week';
  return 'month';
}

/**
 * Built from the local fields on purpose. toISOString would convert to UTC first, and a local
 * midnight east of Greenwich would then come out as the day before.
 */
export function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Both the first query and its fallback are built here, so they differ in the dashboard section
 * and nothing else. The section goes last, after the three that are part of every request.
 */
export function analyticsRequest(range: DateRange, { includeDashboard }: { includeDashboard: boolean }): CombinedAnalyticsRequest {
  const include = ['sales', 'visits', 'comparison', ...(includeDashboard ? ['dashboard'] : [])];
  return new CombinedAnalyticsRequest(ymd(range.start), ymd(range.end), intervalOfDays(spanDays(range)), include);
}

// ---- Report data ----

const STATUS_GROUPS: readonly { label: string; statuses: readonly string[]; color: string }[] = [
  { label: 'Awaiting confirmation', statuses: ['pending', 'awaiting_payment', 'needs_verification', 'waiting_confirmation'], color: '#FFA52D' },
  { label: 'Preparing', statuses: ['paid', 'processing', 'preparing', 'completed'], color: '#1198E8' },
  { label: 'Shipped', statuses: ['shipped', 'delivered'], color: '#31B91E' },
  { label: 'Cancelled', statuses: ['cancelled', 'failed'], color: '#FF4545' },
];

/** The four status groups, or none when the reply counts no status at all. */
export function orderStatuses(result: CombinedAnalyticsResult): SiteReportStatusSlice[] {
  // Counts are added up per status, because a breakdown can list the same status more than once.
  const counts = new Map<string, number>();
  const add = (status: string, count: number) => counts.set(status, (counts.get(status) ?? 0) + count);
  const fromDashboard = result.dashboard?.orderStatuses ?? [];
  // One source is used, never both: the two describe the same orders and adding them would count
  // them twice. A dashboard with an empty status list gives way to the sales breakdown just as a
  // missing one does.
  if (fromDashboard.length > 0) fromDashboard.forEach((item) => add(item.status, item.count));
  else (result.sales?.breakdown ?? []).forEach((item) => add(item.status, item.orders));
  // No status at all gives an empty list, which the card shows as a message. Statuses outside the
  // groups get past this test and give four groups with a count of 0.
  if (counts.size === 0) return [];
  // The groups keep their fixed order and appear even at 0, so the legend has the same four rows
  // in each report. A status listed in no group is left out of the counts.
  return STATUS_GROUPS.map((group) => ({
    label: group.label,
    count: group.statuses.reduce((sum, status) => sum + (counts.get(status) ?? 0), 0),
    color: group.color,
  }));
}

/**
 * Flattens a reply into what the cards and the printed sheet need. The dashboard's figure is
 * preferred; completed orders and visits can fall back to the sales and visit summaries, and then
 * carry no change in percent. The other three metrics have no second source and stay null. A
 * dashboard figure that is present is kept even when its value is 0.
 */
export function reportData(result: CombinedAnalyticsResult): SiteReportData {
  const dashboard = result.dashboard;
  const salesSummary = result.sales?.summary ?? null;
  const visitSummary = result.visits?.summary ?? null;
  return {
    statuses: orderStatuses(result),
    topProducts: dashboard?.topProducts ?? [],
    topBuyers: dashboard?.topBuyers ?? [],
    completedOrders: dashboard?.completedOrders ?? (salesSummary ? new AnalyticsDashboardMetric(salesSummary.revenueOrders) : null),
    newCustomers: dashboard?.newCustomers ?? null,
    visits: dashboard?.visits ?? (visitSummary ? new AnalyticsDashboardMetric(visitSummary.visits) : null),
    activeProducts: dashboard?.activeProducts ?? null,
    directOrders: dashboard?.directOrders ?? null,
  };
}

/** The span as the date field shows it: one date for one day. */
export function dateButtonLabel(range: DateRange, direction: 'ltr' | 'rtl'): string {
  const context = { direction };
  const start = convertDateToYMD(context, range.start);
  // The days are compared through ymd, not as instants, so 01:00 and 23:00 of one day give a
  // single date.
  if (ymd(range.start) === ymd(range.end)) return start;
  return `${start} - ${convertDateToYMD(context, range.end)}`;
}

const _number = (value: number) => formatPrice(value);

// ---- State ----

interface AnalyticsState {
  /**
   * Can be true while data is set: the old report then stays on screen under a progress bar. The
   * skeleton is for loading without data.
   */
  loading: boolean;
  /**
   * Set from a query that could not reach the service, or from a store lookup that reports the
   * store as unavailable.
   */
  unreachable: boolean;
  /**
   * Set by a 403 reply, which body turns into the view for people other than the store's owner.
   */
  forbidden: boolean;
  /**
   * Set by a 400 reply, and changes the title shown above the error text.
   */
  invalidFilters: boolean;
  /**
   * Stays null for an unreachable service and for a 403, since those two have views with texts of
   * their own.
   */
  error: string | null;
  /**
   * The last good reply. It survives a reload and a failed query, and is dropped on a change of
   * account or when no store is found.
   */
  data: CombinedAnalyticsResult | null;
}

const START: AnalyticsState = { loading: true, unreachable: false, forbidden: false, invalidFilters: false, error: null, data: null };

function useAnalyticsScreenState() {
  const [state, setState] = useState<AnalyticsState>(START);
  // Null until the user picks a span. The screen reads this to mark the date field as chosen,
  // while the loads go by the ref below.
  const [range, setRangeState] = useState<DateRange | null>(null);
  // The load reads the range it was started with, also one set in the same event.
  const rangeRef = useRef<DateRange | null>(null);
  const shown = useShownRef();
  // A change of channel (to none too) loads again, showing nothing of the last store meanwhile; the chosen range stays.
  const account = useAccountScope(() => {
    // START has loading set and no data, so the skeleton appears at once. The range sits outside
    // this state and is therefore kept.
    setState(START);
    void load();
  });

  // The default is worked out at each call and not stored, so a screen left open past midnight in
  // Tehran moves on to the new day with its next load.
  const effectiveRange = (): DateRange => rangeRef.current ?? defaultRange();

  // Runs in three steps: begin a run, find the store, query its analytics. After each wait the run
  // must still be allowed to land; if not, the function returns without touching the state, which
  // by then belongs to a newer load.
  async function load() {
    const run = account.loads.begin();
    // The flags of the last attempt are cleared but its data is kept, so the report does not blink
    // away during a refresh.
    setState((s) => ({ ...s, loading: true, error: null, unreachable: false, forbidden: false, invalidFilters: false }));
    if (run === null) {
      // With no account there is nothing to report on, so loading ends and the old data goes as
      // well.
      setState((s) => ({ ...s, loading: false, data: null }));
      return;
    }
    // A list that failed to load is asked for again, or "Try again" could never get past it.
    const store = await loadStoreFor(run, { retry: true });
    if (store === null || !run.land()) return;
    if ('missing' in store) {
      // A missing store takes its report with it. Whether the user sees the unreachable message or
      // the hint to create a store depends on this flag and on the shared store list.
      setState((s) => ({ ...s, loading: false, unreachable: store.missing.unavailable, data: null }));
      return;
    }
    const { api } = store;
    // The span is read once, so the second query asks for the same days as the first even if a new
    // range is chosen between them.
    const span = effectiveRange();
    let result = await api.analytics.queryCombinedAnalytics(analyticsRequest(span, { includeDashboard: true }));
    // A service without the dashboard section refuses the whole query.
    if (!result.ok && result.status === 400 && run.current) result = await api.analytics.queryCombinedAnalytics(analyticsRequest(span, { includeDashboard: false }));
    if (!run.land()) return;
    if (result.ok) {
      setState((s) => ({ ...s, loading: false, data: result.data }));
      return;
    }
    // The kept data does not hide a failure, because body looks at these flags and at the error
    // before it draws a report.
    setState((s) => ({
      ...s,
      loading: false,
      unreachable: result.unreachable,
      forbidden: result.status === 403,
      invalidFilters: result.status === 400,
      error: result.unreachable || result.status === 403 ? null : result.message,
    }));
  }

  // This starts the first load; later ones come from a retry, a pull, a new range or a change of
  // account.
  useAfterFirstFrame(() => void load());

  const applyRange = (next: DateRange) => {
    // The range arrives from a modal, which can answer after the screen is gone.
    if (!shown.current) return;
    // The ref must be set before load is called. A state update takes effect with the next render,
    // so a load started in this same event would still see the old range.
    rangeRef.current = next;
    setRangeState(next);
    void load();
  };

  return { state, range, effectiveRange, load, applyRange, shown };
}

// ---- Views ----

function sectionTitle(icon: string, title: string) {
  return (
    <h2 className={styles.sectionTitle}>
      <img src={assetUrl(`assets/images/icons/${icon}.svg`)} width={20} height={20} alt="" />
      <span>{title}</span>
    </h2>
  );
}

function EmptySection({ text }: { text: string }) {
  return <p className={styles.emptySection}>{text}</p>;
}

/**
 * Asks for just the four metrics it draws, which lets LoadingBody pass placeholders without making
 * up a whole report.
 */
function MetricGrid({ data, translate }: { data: Pick<SiteReportData, 'completedOrders' | 'newCustomers' | 'visits' | 'activeProducts'>; translate: Translate }) {
  return (
    <div className={styles.metrics}>
      <MetricCard title={translate('Orders')} caption={translate('Completed orders')} metric={data.completedOrders} format={_number} />
      <MetricCard title={translate('Customers')} caption={translate('New customers')} metric={data.newCustomers} format={_number} />
      <MetricCard title={translate('Visits')} caption={translate('Number of visits')} metric={data.visits} format={_number} />
      <MetricCard title={translate('Products')} caption={translate('Active products on the site')} metric={data.activeProducts} format={_number} />
    </div>
  );
}

function OrderStatusCard({ statuses, translate }: { statuses: readonly SiteReportStatusSlice[]; translate: Translate }) {
  return (
    <ReportCard testId="order-status-card">
      <h2 className={styles.cardTitle}>{translate('Order status')}</h2>
      {statuses.length === 0 ? (
        <EmptySection text={translate('No order status data')} />
      ) : (
        <div className={styles.statusRow}>
          <ul className={styles.legend}>
            {statuses.map((slice) => (
              <li key={slice.label} className={styles.legendRow} data-testid="status-legend-row">
                <span className={styles.dot} style={{ backgroundColor: slice.color }} aria-hidden="true" />
                <span className={styles.legendText}>
                  {translate(slice.label)} {_number(slice.count)}
                </span>
              </li>
            ))}
          </ul>
          <div className={styles.pie}>
            <Suspense fallback={null}>
              <InteractiveOrderPie slices={statuses} />
            </Suspense>
          </div>
        </div>
      )}
    </ReportCard>
  );
}

/**
 * The dash stands for a figure the service did not give; a real 0 is printed as 0. The change
 * label is tested against null for the same reason, so a change of 0 percent is still shown.
 */
function DirectOrdersCard({ metric, translate }: { metric: AnalyticsDashboardMetric | null; translate: Translate }) {
  return (
    <ReportCard testId="direct-orders-card">
      <div className={styles.direct}>
        <img src={assetUrl('assets/images/icons/site-builder-direct-orders.svg')} width={28} height={28} alt="" />
        <span className={styles.directValue}>
          <bdi>{metric ? _number(metric.value) : '\u2014'}</bdi>
        </span>
        <span className={styles.directTitle}>{translate('Direct orders frequency')}</span>
        {metric && metric.changePercent !== null ? <ChangeLabel percent={metric.changePercent} /> : null}
      </div>
    </ReportCard>
  );
}

function TopProductsCard({ data, translate }: { data: SiteReportData; translate: Translate }) {
  // Three rows at most, in the order the service sent them; nothing is sorted here.
  const shown = data.topProducts.slice(0, 3);
  return (
    <ReportCard testId="top-products-card">
      {sectionTitle('site-builder-top-products', translate('Top-selling products'))}
      {shown.length === 0 ? (
        <EmptySection text={translate('No product analytics data')} />
      ) : (
        <div className={styles.rows}>
          {shown.map((item, i) => (
            <TopProductRow key={i} item={item} quantityLabel={translate('%count% items').replace('%count%', _number(item.quantity))} />
          ))}
        </div>
      )}
    </ReportCard>
  );
}

function TopBuyersCard({ data, currency, translate }: { data: SiteReportData; currency: string; translate: Translate }) {
  const shown = data.topBuyers.slice(0, 3);
  return (
    <ReportCard testId="top-buyers-card">
      {sectionTitle('site-builder-top-buyers', translate('Top buyers'))}
      {shown.length === 0 ? (
        <EmptySection text={translate('No buyer analytics data')} />
      ) : (
        <div className={styles.rows}>
          {shown.map((buyer, i) => (
            <ReportRow
              key={i}
              testId="top-buyer"
              name={buyer.name.trim() === '' ? translate('Unnamed buyer') : buyer.name}
              meta={siteOrderAmountLabel(translate, buyer.revenue, currency)}
            />
          ))}
        </div>
      )}
    </ReportCard>
  );
}

/**
 * Both callbacks are optional so that LoadingBody can draw the same row as a placeholder; there
 * the print button does nothing when pressed.
 */
function ActionRow({ label, chosen, onPrint, onChooseDate, translate }: {
  label: string;
  chosen: boolean;
  onPrint?: () => void;
  onChooseDate?: () => void;
  translate: Translate;
}) {
  const wide = useWiderThan800px();
  return (
    <div className={styles.actions}>
      <Button
        label={translate('Print report')}
        icon={<img src={assetUrl('assets/images/icons/site-builder-print-report.svg')} width={18} height={18} alt="" />}
        iconGap={8}
        fontSize={wide ? 15 : 13}
        height={46}
        onTap={onPrint ?? (() => undefined)}
      />
      <button type="button" className={cx(styles.dateField, chosen && styles.dateChosen)} onClick={onChooseDate} aria-label={`${translate('Report period')}: ${label}`}>
        <bdi>{label}</bdi>
      </button>
    </div>
  );
}

/**
 * The metrics carry a 0 instead of null, so the skeleton covers figures rather than dashes. The
 * lower cards are plain blocks, which avoids loading the chart for a placeholder.
 */
function LoadingBody({ translate }: { translate: Translate }) {
  const placeholder = new AnalyticsDashboardMetric(0);
  return (
    <div className={styles.column}>
      <SiteSkeletonizer enabled>
        <div className={styles.report}>
          <ActionRow label="0000/00/00 - 0000/00/00" chosen={false} translate={translate} />
          <MetricGrid data={{ completedOrders: placeholder, newCustomers: placeholder, visits: placeholder, activeProducts: placeholder }} translate={translate} />
          <ReportCard>
            <div className={styles.statusPlaceholder} />
          </ReportCard>
          <ReportCard>
            <div className={styles.directPlaceholder} />
          </ReportCard>
          <ReportCard>
            <div className={styles.productsPlaceholder} />
          </ReportCard>
        </div>
      </SiteSkeletonizer>
    </div>
  );
}

/**
 * The shared view for failures worth another attempt. A refusal for lack of rights and an absent
 * store are drawn without it, since trying again is not their remedy.
 */
function MessageBody({ title, hint, onRetry, translate }: { title: string; hint: string; onRetry: () => void; translate: Translate }) {
  return (
    <div className={styles.column}>
      <div className={styles.message}>
        <EmptyBox message={title} hint={hint} />
        <Button label={translate('Try again')} onTap={onRetry} />
      </div>
    </div>
  );
}

export function SiteVisitAnalyticsScreen() {
  const { translate, direction } = useTranslator();
  const stores = useAtomValue(siteStoresProvider);
  const screen = useAnalyticsScreenState();
  const { state } = screen;
  const retry = () => void screen.load();
  // Until the list has an active store there is no currency to read, so a default keeps the value
  // a string for the views and the printed sheet.
  const currency = stores.active?.defaultCurrency ?? 'IRR';

  // Prints the reply already on screen, run through the same reportData as the cards, and sends no
  // query of its own. Without data it does nothing.
  const printReport = async () => {
    const data = state.data;
    if (data === null) return;
    // Both modules are fetched on the first print, side by side, so opening the report does not
    // carry the cost of printing.
    const [{ buildSiteReportHtml }, { printHtmlDocument }] = await Promise.all([
      import('./shared/site_report_sheet'),
      import('../../ui/print/print_html_document'),
    ]);
    // Read from the notifier after the wait, because the stores value captured by this render may
    // be out of date by now.
    const store = siteStoresNotifier().state.active;
    const html = buildSiteReportHtml(currency, reportData(data), direction === 'rtl', screen.effectiveRange(), store, translate);
    const printed = await printHtmlDocument(html, translate('Reports'));
    // Printing can end after the user has left, and the message would then appear over some other
    // screen.
    if (!printed && screen.shown.current) Toast.error(translate('Unable to open printing. Please try again.'));
  };

  const chooseDate = async () => {
    const { AnalyticsDatePickerModal } = await import('./widgets/analytics_date_picker_modal');
    // The picker's code is loaded on first use. If the user leaves during that wait, opening the
    // modal would put it on top of another page.
    if (!screen.shown.current) return;
    createModal(
      (modal) => (
        <AnalyticsDatePickerModal
          initialRange={screen.effectiveRange()}
          translate={translate}
          onApply={(range) => {
            // The modal is closed before the new range is applied, so the reload shows on the
            // report itself. Closing the picker without applying leaves the range and the report
            // as they are.
            closeModal(modal);
            screen.applyRange(range);
          }}
        />
      ),
      { label: translate('Choose report date') },
    );
  };

  // Chooses one view, and the order decides between states that can hold together. It draws
  // through report, which is declared further down; that works because body is called in the
  // return at the end, when both exist.
  const body = (): ReactNode => {
    // Loading alone is not enough for the skeleton: with data at hand the report stays and shows a
    // progress bar.
    if (state.loading && state.data === null) return <LoadingBody translate={translate} />;
    if (state.forbidden) {
      return (
        <div className={styles.column}>
          <AccessDeniedBox message={translate('Owner access required')} hint={translate('Only the store owner can view sales and visit analytics.')} />
        </div>
      );
    }
    // Either source is enough: this screen's own query or the shared store list. The test comes
    // before the one for no active store, since a list that could not be fetched has no active
    // store either and would wrongly ask the user to create one.
    if (state.unreachable || stores.unreachable) {
      const { title, hint } = storeUnavailableTexts();
      return <MessageBody title={translate(title)} hint={translate(hint)} onRetry={retry} translate={translate} />;
    }
    if (stores.active === null) {
      return (
        <div className={styles.column}>
          <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />
        </div>
      );
    }
    // Comes before the data test, so a failed reload shows its message although the last report is
    // still held.
    if (state.error !== null) {
      const title = state.invalidFilters ? 'Invalid analytics filters' : 'Something went wrong';
      return <MessageBody title={translate(title)} hint={translate(state.error)} onRetry={retry} translate={translate} />;
    }
    if (state.data !== null) return report(state.data);
    return (
      <div className={styles.column}>
        <EmptyBox message={translate('No analytics data')} />
      </div>
    );
  };

  // Draws a reply, which may be the earlier one while a reload runs. The same retry serves the
  // pull gesture and the buttons on the message views.
  const report = (result: CombinedAnalyticsResult) => {
    const data = reportData(result);
    return (
      <PullToRefresh onRefresh={retry}>
        <div className={styles.column}>
          <div className={styles.report} data-testid="analytics-report">
            <ActionRow
              label={dateButtonLabel(screen.effectiveRange(), direction)}
              chosen={screen.range !== null}
              onPrint={() => void printReport()}
              onChooseDate={() => void chooseDate()}
              translate={translate}
            />
            {state.loading ? <div className={styles.progress} role="progressbar" aria-label={translate('Loading')} /> : null}
            <MetricGrid data={data} translate={translate} />
            <OrderStatusCard statuses={data.statuses} translate={translate} />
            <DirectOrdersCard metric={data.directOrders} translate={translate} />
            <TopProductsCard data={data} translate={translate} />
            <TopBuyersCard data={data} currency={currency} translate={translate} />
          </div>
        </div>
      </PullToRefresh>
    );
  };

  return (
    <div className={styles.screen} data-testid="site-analytics">
      <StaticHeaderScroll header={<Header title={translate('Reports')} onBack={() => goTo('/site-builder/settings')} />} body={<div className={styles.body}>{body()}</div>} />
    </div>
  );
}

export default SiteVisitAnalyticsScreen;
