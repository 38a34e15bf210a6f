// What the programme has brought the affiliate: earnings, invitations and entries, the earnings of
// the last six months, and the history of successful invitations.
import { useState } from 'react';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AffiliateInvitation } from '../../domain/affiliate_invitation';
import { AffiliateApi } from '../../api/affiliate_api';
import { InvitationCard } from './widgets/invitation_card';
import { BasicChart, type BasicChartPoint } from '../../ui/global/basic_chart';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../ui/global/section_header';
import { EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { readReport, reportsRefusalMessage, type AffiliateReport } from './affiliate_logic';
import styles from './affiliate_reports_screen.module.css';
import { failureMessage } from '../../ui/toasts/reply_toasts';

const TAG = 'AffiliateReports';
/** The chart's top when every month is 0. */
const CHART_FALLBACK_TOP = 2_500_000;

// Drawn only while loading, as the skeleton's content.
const fillerReport: AffiliateReport = {
  entries: '150',
  totalEarnings: '2,500,000',
  invitationsCount: '25',
  chartPoints: [4, 7, 3, 9, 6, 8].map((n, i) => ({ month: String(i + 1), total: n * 250_000 })),
  invitations: Array.from(
    { length: 6 },
    (_, i) => new AffiliateInvitation(i, '0', '0', '150000', 'Customer', 'account', new Date(2024, 0, 1), 'Package', '', 'Link', null, '', '', null, null, 15000),
  ),
};

/**
 * A loaded AffiliateReport fits this type as it is, because only three fields are loosened: the
 * ones readReport always fills may be null here, so that the same shape can also describe a page
 * with nothing loaded. The other two, entries and invitationsCount, could be null already.
 */
type ReportState = Omit<AffiliateReport, 'totalEarnings' | 'invitations' | 'chartPoints'> & {
  totalEarnings: string | null;
  invitations: AffiliateInvitation[] | null;
  chartPoints: BasicChartPoint[] | null;
};

/**
 * It stays in place when the fetch is refused or fails. The tiles then read 0, the chart card
 * keeps its headings without a chart, and the history shows its empty box.
 */
const emptyReport: ReportState = { entries: null, totalEarnings: null, invitationsCount: null, invitations: null, chartPoints: null };

/**
 * Fetches once per mount, after the first frame, and hands the page two values: whether to draw
 * the skeleton, and the report to draw otherwise. The report changes only when a complete reply
 * has been read.
 */
export function useAffiliateReportsState() {
  const shown = useShownRef();
  // On before the first frame: the page opens as a skeleton.
  const [loading, setLoading] = useState(true);
  const [report, setReport] = useState<ReportState>(emptyReport);

  // Every way out passes through the finally block. A refusal and an exception both leave the
  // report untouched and differ only in the toast's text and in what is logged.
  async function fetchReports() {
    setLoading(true);
    try {
      const reply = await AffiliateApi.reports();
      if (reply.status === 200) {
        // readReport finishes before the state is set, so a bad field never leaves half a report
        // on screen. A reply without an "invitations" list, for example, throws here and continues
        // in the catch block.
        setReport(readReport(reply.map.data));
      } else if (shown.current) {
        // A refusal whose message is not text makes reportsRefusalMessage throw, so the catch
        // block then shows its own toast instead of this one.
        Toast.error(translateNow(reportsRefusalMessage(reply.body)), { body: reply.body });
      }
    } catch (error) {
      // Logged even when the user has left the page; only the toast depends on the screen still
      // being shown.
      AppLogger.error('Operation failed', TAG, { error });
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      // Needed after refusals and exceptions too, or the page would stay a skeleton.
      setLoading(false);
    }
  }

  // The promise can be dropped with void because fetchReports catches request and parsing errors
  // itself.
  useAfterFirstFrame(() => void fetchReports());

  return { loading, report };
}

/**
 * Null becomes '0' before the digits are localised. An empty text is not null and stays empty.
 */
function Tile({ name, value }: { name: string; value: string | null }) {
  const { digits } = useTranslator();
  return (
    <div className={styles.tile}>
      <span className={styles.tileName}>{name}</span>
      <span className={styles.tileValue}>{digits(value ?? '0')}</span>
    </div>
  );
}

/**
 * The points are copied with a localised month, so the report held in state keeps the month as it
 * was received. Null points leave out the chart itself but not the card around it.
 */
function Figures({ report }: { report: ReportState }) {
  const { translate, digits } = useTranslator();
  // Each total is labelled with the month the service sent it for, only its digits written the language's way.
  const points = report.chartPoints?.map((point) => ({ ...point, month: digits(point.month) })) ?? null;
  return (
    <div className={styles.figures}>
      <div className={styles.tiles} data-testid="report-tiles">
        <Tile name={translate('Total Earnings')} value={report.totalEarnings} />
        <Tile name={translate('Successful Invitations')} value={report.invitationsCount} />
        <Tile name={translate('Entries')} value={report.entries} />
      </div>
      <section className={styles.chartCard}>
        <span className={styles.chartKicker}>{translate('Affiliate Earnings Chart')}</span>
        <h2 className={styles.chartTitle}>{translate('Earnings from the Last 6 Months')}</h2>
        {points ? <BasicChart points={points} fallbackMaxY={CHART_FALLBACK_TOP} /> : null}
      </section>
    </div>
  );
}

/**
 * Null (nothing loaded) and an empty list both lead to the empty box. Cards are keyed by the
 * invitation's id, so ids have to differ within one list.
 */
function Invitations({ invitations }: { invitations: readonly AffiliateInvitation[] | null }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.history}>
      <SectionHeader title={translate('Successful Invitation History')} />
      <div className={styles.cards}>
        {invitations && invitations.length > 0 ? (
          invitations.map((invitation) => (
            <InvitationCard
              key={invitation.id}
              name={invitation.name}
              instagramAccount={invitation.instagramAccount}
              purchaseTime={invitation.purchaseTime}
              type={invitation.type}
              subscription={invitation.subscription}
              payment={invitation.paymentAmount}
              commissionPayment={invitation.commissionPayment}
            />
          ))
        ) : (
          <EmptyBox
            message={translate('You don’t have any successful referrals yet!')}
            hint={translate(
              'Successful referrals made through your exclusive link or discount code will be recorded here, and you can view the full history and details of your referrals.',
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Drawn with the filler as well as with the real report, so the skeleton has the same layout as
 * the page that replaces it.
 */
function ReportsBody({ report }: { report: ReportState }) {
  return (
    <div className={styles.body}>
      <Figures report={report} />
      <Invitations invitations={report.invitations} />
    </div>
  );
}

/**
 * Chooses between filler and fetched report by the loading flag alone. The back button goes to the
 * home page only when popPage reports that it had nothing to pop.
 */
export function AffiliateReports() {
  const { translate } = useTranslator();
  const s = useAffiliateReportsState();
  return (
    <StaticHeaderScroll header={<Header title={translate('Reports')} onBack={() => popPage() || goTo('/')} />} crossAxisAlignment="stretch">
      {s.loading ? (
        <ShimmerSkeleton testId="reports-skeleton">
          <ReportsBody report={fillerReport} />
        </ShimmerSkeleton>
      ) : (
        <ReportsBody report={s.report} />
      )}
    </StaticHeaderScroll>
  );
}

export default AffiliateReports;
