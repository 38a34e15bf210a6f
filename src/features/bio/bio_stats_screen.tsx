// Views and clicks of the active channel's bio-link page over the last 7, 30 or 90 days, with the
// clicks of every link, deleted ones included.
import { useRef, useState } from 'react';
import { Copy } from 'lucide-react';
import { useAccountScope } from '../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { convertDateToYMD, type DateContext } from '../../session/i18n/date_format';
import { formatPrice, parseDateTime } from '../../core/format/prices_colors_links';
import { goTo, popPage } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { localDigits, translate as translateNow, useTranslator } from '../../session/i18n/translator';
import type { BioStats } from '../../domain/bio';
import { copyText } from '../../platform/clipboard';
import { BioApi } from '../../api/bio_api';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { BioCard } from './widgets/bio_card';
import { cx } from '../../ui/base/class_names';
import { BasicChart } from '../../ui/global/basic_chart';
import { BioLoadError, BioLoading, BioScreenFrame } from './bio_screen_frame';
import styles from './bio_link_screen.module.css';

/**
 * The hook starts at 30 days, so that number has to stay in this list for a chip to be shown as
 * pressed at first.
 */
const RANGES = [7, 30, 90] as const;
const DAY_MS = 86_400_000;
/** The service counts days in Tehran time. */
const TEHRAN_OFFSET_MS = 12_600_000;
/**
 * Handed to both charts as their fallback, so the views and clicks charts share one value.
 */
const FALLBACK_AXIS_TOP = 5;

/**
 * Padding lengthens but does not cut: 3 becomes 03, while a year of four digits passes through
 * whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of the calendar fields of the given (already shifted) time. */
export function ymd(time: Date): string {
  // Reads the UTC fields because the caller has already added the Tehran offset; the local getters
  // would add the browser's own zone on top. Months count from 0, hence the + 1.
  return `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
}

/** The last `days` days up to today in Tehran, both ends included. */
export function statsRange(now: Date, days: number): { from: string; to: string } {
  // Moves the instant by three and a half hours so that its UTC fields read as Tehran's clock:
  // 20:29 UTC becomes 23:59 of the same day, 20:30 UTC the next day.
  const today = new Date(now.getTime() + TEHRAN_OFFSET_MS);
  // Today is one of the days, so 7 days go back 6: from 1 January to 26 December. With `days`
  // itself the range would hold one day too many.
  const start = new Date(today.getTime() - (days - 1) * DAY_MS);
  return { from: ymd(start), to: ymd(today) };
}

/** MM/DD of a series day in the interface's calendar; a text that is no date stays as it is. */
export function shortLabel(date: string, context: DateContext): string {
  const parsed = parseDateTime(date);
  // The caller gets its own text back here, so an odd date in the series still labels its point.
  if (!parsed) return date;
  // A bare day is that day in either calendar, whatever the browser's own time zone.
  const day =
    context.direction === 'rtl' && /^\d{4}-\d{2}-\d{2}$/.test(date.trim())
      ? new Date(Date.UTC(parsed.getFullYear(), parsed.getMonth(), parsed.getDate()))
      : parsed;
  const text = convertDateToYMD(context, day);
  // Cuts from the end, so the year falls away whatever precedes it: month, separator and day take
  // five characters, as in 03/05.
  return text.length > 5 ? text.slice(-5) : text;
}

/**
 * State and loading of the statistics screen. The first frame, a change of account, a picked range
 * and a retry all go through `load`, and each run asks its own token whether its reply may still
 * be written.
 */
export function useBioStatsScreenState() {
  const [days, setDays] = useState(30);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [stats, setStats] = useState<BioStats | null>(null);
  // The picked range as `load` reads it. `pickRange` calls `load` before React has rendered again,
  // when the `days` of that closure is still the old one; the state serves the chips.
  const daysRef = useRef(days);
  const shown = useShownRef();
  const account = useAccountScope(() => {
    // Nothing of the account left stays on screen while the new one loads.
    setStats(null);
    void load();
  });

  async function load() {
    // The run carries the account scope it was begun for, and the client is made from that same
    // scope, so a reply can be matched to its account.
    const run = account.loads.begin();
    const api = BioApi.forScope(run?.scope ?? null);
    // Without a run or a client nothing is asked, and the loading and error states keep the values
    // they had.
    if (run === null || api === null) return;
    setLoading(true);
    setError(null);
    try {
      // The range is worked out anew for each request, so a retry after midnight in Tehran asks up
      // to the new day.
      const { from, to } = statsRange(new Date(), daysRef.current);
      const result = await api.getStats(from, to);
      // Has to come after the await and before any state is written: a run that may not land drops
      // its reply. The `finally` below still runs after this return.
      if (!run.land()) return;
      // An ok reply without data counts as a failure too, and its message goes to the error state.
      if (result.ok && result.data) setStats(result.data);
      else setError(result.message);
    } catch {
      if (!run.land()) return;
      // The error state holds finished text, which the error view receives as it is, so the
      // translation happens here.
      setError(translateNow(SOMETHING_WENT_WRONG));
    } finally {
      // A run that a newer one has overtaken leaves the flag alone; otherwise it would take away
      // the loading view while the newer request is still on its way.
      if (run.latest) setLoading(false);
    }
  }

  useAfterFirstFrame(() => void load());

  // Picking the range already shown does nothing, so a second tap on the same chip sends no
  // request.
  const pickRange = (next: number) => {
    if (next === daysRef.current) return;
    // Must be set before `load` is called, which reads it before its first await.
    daysRef.current = next;
    setDays(next);
    void load();
  };

  const copyShortUrl = async (url: string) => {
    // The toast needs both a copy that succeeded and a screen that is still there when the copying
    // ends.
    if ((await copyText(url)) && shown.current) Toast.success(translateNow('Copied'));
  };

  return { days, loading, error, stats, load, pickRange, copyShortUrl };
}

/**
 * Draws one of three views, asked in this order: loading, error, statistics. Statistics of the
 * previous range may still be in the state during a reload or after a failure, but the earlier
 * checks hide them.
 */
export function BioStatsScreen() {
  const translator = useTranslator();
  const { translate } = translator;
  const s = useBioStatsScreenState();

  const back = () => {
    // When there is no page to pop, Back goes to the bio-link page instead of doing nothing.
    if (!popPage()) goTo('/bio-link');
  };

  let content;
  if (s.loading) {
    content = <BioLoading />;
  } else if (s.error !== null) {
    content = <BioLoadError message={s.error} onRetry={() => void s.load()} />;
  } else if (s.stats) {
    // A local constant keeps the null check valid inside the closures below.
    const stats = s.stats;
    // Both charts share the dates and differ in the number read from each point. The chart's
    // `month` field carries a day label here, such as 03/05.
    const chart = (value: (p: BioStats['series'][number]) => number) =>
      stats.series.map((p) => ({ month: shortLabel(p.date, translator), total: value(p) }));
    // The labels are untranslated keys: they are translated while drawing and double as React
    // keys, so they must differ from one another.
    const metrics = [
      { label: 'Views', value: stats.views },
      { label: 'Clicks', value: stats.clicks },
      { label: 'Views since the beginning', value: stats.allTimeViews },
    ];
    content = (
      <>
        <div className={styles.chips} role="group" aria-label={translate('Bio link statistics')}>
          {RANGES.map((n) => (
            <button
              key={n}
              type="button"
              aria-pressed={n === s.days}
              className={cx(styles.chip, n === s.days && styles.chipOn)}
              onClick={() => s.pickRange(n)}
            >
              {translate('Last %days days').replaceAll('%days', localDigits(n))}
            </button>
          ))}
        </div>
        <BioCard
          title={translate('Summary')}
          subtitle={stats.includesLiveToday ? translate("Today's numbers are included and update live") : null}
          testId="bio-stats-summary"
        >
          <div className={styles.metrics}>
            {metrics.map((m) => (
              <div key={m.label} className={styles.metric}>
                <span className={styles.metricValue}>{localDigits(formatPrice(m.value))}</span>
                <span className={styles.metricLabel}>{translate(m.label)}</span>
              </div>
            ))}
          </div>
        </BioCard>
        <BioCard title={translate('Page views')} testId="bio-stats-views">
          <BasicChart points={chart((p) => p.views)} fallbackMaxY={FALLBACK_AXIS_TOP} />
        </BioCard>
        <BioCard title={translate('Link clicks')} testId="bio-stats-clicks">
          <BasicChart points={chart((p) => p.clicks)} fallbackMaxY={FALLBACK_AXIS_TOP} />
        </BioCard>
        <BioCard
          title={translate('Clicks per link')}
          subtitle={translate('Deleted links are still listed — their past clicks are part of the totals.')}
          testId="bio-stats-links"
        >
          {stats.links.length === 0 ? (
            <p className={styles.none}>{translate('No links yet. Add your first one.')}</p>
          ) : (
            <ul className={styles.linkStats}>
              {stats.links.map((link, i) => (
                <li key={i} className={styles.linkStat} data-testid="bio-link-stat" data-deleted={link.deleted || undefined}>
                  <div className={styles.linkStatTexts}>
                    <div className={styles.linkStatTitleRow}>
                      <span className={cx(styles.linkStatTitle, link.deleted && styles.deletedTitle)}>{link.title}</span>
                      {link.deleted ? <span className={styles.badge}>{translate('Deleted')}</span> : null}
                    </div>
                    {link.shortUrl !== null ? (
                      <span className={styles.shortUrl} dir="ltr">
                        {link.shortUrl}
                      </span>
                    ) : null}
                  </div>
                  {link.shortUrl !== null ? (
                    <button
                      type="button"
                      className={styles.copy}
                      title={translate('Copy address')}
                      aria-label={translate('Copy address')}
                      onClick={() => void s.copyShortUrl(link.shortUrl ?? '')}
                    >
                      <Copy size={16} aria-hidden="true" />
                    </button>
                  ) : null}
                  <span className={styles.clicks}>{localDigits(formatPrice(link.clicks))}</span>
                </li>
              ))}
            </ul>
          )}
        </BioCard>
      </>
    );
  }

  // The frame is drawn in every state, so the title and Back stay usable while loading and after a
  // failure.
  return (
    <BioScreenFrame title={translate('Bio link statistics')} onBack={back} testId="bio-stats-screen">
      {content}
    </BioScreenFrame>
  );
}

export default BioStatsScreen;
