// The modal in which the analytics report's span is picked: one day or a range of days on a month
// grid of the Jalali calendar, from 1 January 2020 to today by the Tehran calendar.
import { useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { isLeapJalaaliYear, j2d, toGregorian, toJalaali } from 'jalaali-js';
import { calendarFields, jalaliMonths, jalaliMonthsLatin } from '../../../session/i18n/date_format';
import { useTranslator } from '../../../session/i18n/translator';
import { closeModal, useModalHandle } from '../../../ui/modal/modal';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import styles from './analytics_date_picker_modal.module.css';

type Translate = (text: string) => string;

export const ACCENT = '#6546FF';

export interface DateRange {
  /**
   * Both ends are inclusive days. Ranges passed to onApply hold local midnight at both ends, so
   * `end` is the first instant of the last day, and a caller that needs that whole day must extend
   * it. For a single day both ends are the same moment.
   */
  start: Date;
  end: Date;
}

/**
 * A plain calendar day with no time or zone. `month` runs from 1 to 12, unlike the zero-based
 * month of Date, hence the shifts by one wherever the two meet.
 */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

// The Jalali week, Saturday first, in both interfaces; English writes the Jalali months in Latin letters.
const WEEKDAYS = { rtl: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'], ltr: ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'] } as const;
/**
 * Indexed first by the translator's direction, then by month - 1, since the lists start at 0.
 */
const MONTHS = { rtl: jalaliMonths, ltr: jalaliMonthsLatin } as const;

/**
 * Reads the date's local fields and drops its time of day, so 20 March 2024 at any local hour
 * gives 1403/01/01. localDate is its inverse at day precision; both must stay on local time or
 * days could shift by one.
 */
export function jalaliOf(date: Date): JalaliDate {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

/** Midnight, local time, of the Jalali day. */
export function localDate(day: JalaliDate): Date {
  const g = toGregorian(day.year, day.month, day.day);
  return new Date(g.gy, g.gm - 1, g.gd);
}

/**
 * Packs a day into one integer that sorts by date: 1403/07/15 becomes 14030715. It is fit for
 * comparing only, because the difference of two such numbers is not a count of days.
 */
const order = (d: JalaliDate) => d.year * 10_000 + d.month * 100 + d.day;
const sameDay = (a: JalaliDate, b: JalaliDate | null) => b !== null && order(a) === order(b);
/**
 * Numbers months consecutively across years, so 1403/12 gives 16848 and 1404/01 gives 16849. The
 * day is ignored.
 */
const monthIndex = (d: JalaliDate) => d.year * 12 + d.month;

/** The first selectable day: 1 January 2020 (11 Dey 1398). */
const earliestPickable = (): JalaliDate => jalaliOf(new Date(2020, 0, 1));

/** Today by the Tehran calendar. */
function latestPickable(now: Date = new Date()): JalaliDate {
  const f = calendarFields(true, now)!;
  return { year: f.year, month: f.month, day: f.day };
}

export function monthLength(year: number, month: number): number {
  // Months 1 to 6 have 31 days and 7 to 11 have 30, which makes 336; the last month brings the
  // year to 365, or to 366 in a leap year such as 1403.
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isLeapJalaaliYear(year) ? 30 : 29;
}

/** Blank cells before day 1: the days from Saturday to day 1's weekday. */
export function leadingBlanks(year: number, month: number): number {
  // A Julian day number modulo 7 is 0 on Monday and 5 on Saturday, so adding 2 turns Saturday into
  // 0. 1403/01/01 was a Wednesday (2), which gives 4 blanks: Saturday to Tuesday.
  return (j2d(year, month, 1) + 2) % 7;
}

export function dateLabel(day: JalaliDate): string {
  return `${String(day.year).padStart(4, '0')}/${String(day.month).padStart(2, '0')}/${String(day.day).padStart(2, '0')}`;
}

/** The selection after a tap: a later day completes a single day, anything else starts anew. */
export function selectDate(start: JalaliDate, end: JalaliDate | null, day: JalaliDate): { start: JalaliDate; end: JalaliDate | null } {
  // With only the 10th chosen, tapping the 15th gives 10 to 15, and tapping the 10th again changes
  // nothing. Tapping the 5th falls through and becomes the new single day, so an `end` set here is
  // always later than `start`.
  if (end === null && order(day) >= order(start)) return sameDay(day, start) ? { start, end } : { start, end: day };
  return { start: day, end: null };
}

function DateValue({ label, value, compact }: { label: string; value: string; compact: boolean }) {
  return (
    <div className={cx(styles.dateValue, compact && styles.compact)} data-testid="date-value">
      <span className={styles.dateCaption}>{label}</span>
      <span className={styles.dateText} dir="ltr">
        {value}
      </span>
    </div>
  );
}

interface RangeDayProps {
  day: JalaliDate;
  disabled: boolean;
  isToday: boolean;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  /**
   * True for every cell of the month once an end is chosen; it decides whether the two end days
   * get a band.
   */
  rangeComplete: boolean;
  size: number;
  onTap: () => void;
}

function RangeDay({ day, disabled, isToday, isStart, isEnd, inRange, rangeComplete, size, onTap }: RangeDayProps) {
  const selected = isStart || isEnd;
  // In a range from the 10th to the 15th, 11 to 14 have the band through inRange, and 10 and 15
  // through rangeComplete. A single chosen day has no band, as there is nothing to join it to.
  const band = inRange || (selected && rangeComplete);
  return (
    <div className={styles.cell}>
      {band ? (
        <span
          className={cx(styles.band, selected && styles.bandSelected)}
          style={{ blockSize: size }}
          aria-hidden="true"
        />
      ) : null}
      <button
        type="button"
        className={cx(styles.day, selected && styles.selected, isToday && !selected && styles.today)}
        style={{ inlineSize: size, blockSize: size }}
        disabled={disabled}
        aria-pressed={selected}
        aria-label={dateLabel(day)}
        data-in-range={inRange ? 'true' : undefined}
        onClick={onTap}
      >
        {day.day}
      </button>
    </div>
  );
}

interface CalendarProps {
  compact: boolean;
  initialMonth: JalaliDate;
  firstDate: JalaliDate;
  lastDate: JalaliDate;
  today: JalaliDate;
  start: JalaliDate;
  end: JalaliDate | null;
  translate: Translate;
  onSelect: (day: JalaliDate) => void;
}

function PersianRangeCalendar({ compact, initialMonth, firstDate, lastDate, today, start, end, translate, onSelect }: CalendarProps) {
  const { direction } = useTranslator();
  // The chevrons swap with the direction, so that "back" points towards the start of the line:
  // right in a right-to-left layout, left otherwise.
  const Back = direction === 'rtl' ? ChevronRight : ChevronLeft;
  const On = direction === 'rtl' ? ChevronLeft : ChevronRight;
  // initialMonth is read on the first render only. Later taps change `start` but leave the shown
  // month where the user has paged to.
  const [shown, setShown] = useState<JalaliDate>({ year: initialMonth.year, month: initialMonth.month, day: 1 });
  // Whole months are compared, so the month that holds the first selectable day can still be
  // reached; its earlier days are shown but disabled.
  const canGoBack = monthIndex(firstDate) < monthIndex(shown);
  const canGoOn = monthIndex(shown) < monthIndex(lastDate);
  const move = (by: number) => {
    // The shift to a zero-based index makes the division and remainder carry over the year. From
    // 1403/12, one step on gives 16848, which is year 1404, month 1; one step back from 1404/01
    // gives 16847, which is 1403/12. There is no clamping here: the disabled buttons keep the
    // month within bounds.
    const index = monthIndex(shown) - 1 + by;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 });
  };
  const blanks = leadingBlanks(shown.year, shown.month);
  const length = monthLength(shown.year, shown.month);
  // Whole weeks needed: 4 blanks and 31 days fill exactly 5 rows, while 6 blanks and 31 days need
  // 6.
  const rows = Math.ceil((blanks + length) / 7);
  const size = compact ? 32 : 38;
  const cells = Array.from({ length: rows * 7 }, (_, p) => {
    // Turns the cell position into a day number. With 4 blanks, position 4 is day 1; results below
    // 1 or above the month's length become empty cells that keep the columns aligned.
    const d = p + 1 - blanks;
    if (d < 1 || d > length) return <div key={p} className={styles.cell} />;
    const day = { year: shown.year, month: shown.month, day: d };
    // Both bounds are selectable themselves, whereas inRange leaves out the start and end, which
    // are marked by isStart and isEnd.
    return (
      <RangeDay
        key={p}
        day={day}
        disabled={order(day) < order(firstDate) || order(day) > order(lastDate)}
        isToday={sameDay(day, today)}
        isStart={sameDay(day, start)}
        isEnd={sameDay(day, end)}
        inRange={end !== null && order(day) > order(start) && order(day) < order(end)}
        rangeComplete={end !== null}
        size={size}
        onTap={() => onSelect(day)}
      />
    );
  });
  return (
    <div className={styles.calendar} dir={direction}>
      <div className={styles.monthRow}>
        <button type="button" className={styles.monthButton} disabled={!canGoBack} aria-label={translate('Previous month')} onClick={() => move(-1)}>
          <Back size={20} aria-hidden="true" />
        </button>
        <span className={styles.monthTitle} data-testid="calendar-month">
          {MONTHS[direction][shown.month - 1]} {shown.year}
        </span>
        <button type="button" className={styles.monthButton} disabled={!canGoOn} aria-label={translate('Next month')} onClick={() => move(1)}>
          <On size={20} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden="true" data-testid="calendar-weekdays">
        {WEEKDAYS[direction].map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid} style={{ gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))` }} data-testid="calendar-grid">
        {cells}
      </div>
    </div>
  );
}

export interface AnalyticsDatePickerModalProps {
  initialRange: DateRange;
  translate: Translate;
  onApply: (range: DateRange) => void;
}

export function AnalyticsDatePickerModal({ initialRange, translate, onApply }: AnalyticsDatePickerModalProps) {
  const modal = useModalHandle();
  const compact = !useWiderThan800px();
  const [selection, setSelection] = useState(() => {
    const start = jalaliOf(initialRange.start);
    const end = jalaliOf(initialRange.end);
    // A single day is held as a null end, the form selectDate expects. Were `end` equal to
    // `start`, the next tap would begin a new selection instead of completing a range.
    return { start, end: sameDay(start, end) ? null : end };
  });
  // Computed once per mount, so the last selectable day, which also serves as today's mark, does
  // not change while the modal is open.
  const [bounds] = useState(() => ({ first: earliestPickable(), last: latestPickable() }));
  const { start, end } = selection;
  // The selection lives in this component until confirmed, so Cancel simply discards it.
  // Confirming a single day sends it as both start and end; this function does not close the modal
  // itself.
  const confirm = () => onApply({ start: localDate(start), end: localDate(end ?? start) });
  return (
    <div className={cx(styles.modal, compact && styles.compact)} data-testid="analytics-date-picker">
      <h2 className={styles.title}>{translate('Choose report date')}</h2>
      <p className={styles.subtitle}>{translate('Select one date or a date range for this report')}</p>
      <div className={styles.summary}>
        {end === null ? (
          <DateValue label={translate('Selected date')} value={dateLabel(start)} compact={compact} />
        ) : (
          <>
            <DateValue label={translate('Start date')} value={dateLabel(start)} compact={compact} />
            <DateValue label={translate('End date')} value={dateLabel(end)} compact={compact} />
          </>
        )}
      </div>
      <p className={styles.hint}>
        {translate(end === null ? 'Tap a second day for a range, or confirm for this day' : 'Tap any day to start a new selection')}
      </p>
      <div className={styles.calendarBox}>
        <PersianRangeCalendar
          compact={compact}
          initialMonth={start}
          firstDate={bounds.first}
          lastDate={bounds.last}
          today={bounds.last}
          start={start}
          end={end}
          translate={translate}
          onSelect={(day) => setSelection((s) => selectDate(s.start, s.end, day))}
        />
      </div>
      <div className={styles.actions} dir="ltr">
        <Button label={translate('Confirm')} color={ACCENT} onTap={confirm} height={compact ? 42 : 46} />
        <Button label={translate('Cancel')} color={ACCENT} outlined onTap={() => closeModal(modal)} height={compact ? 42 : 46} />
      </div>
    </div>
  );
}

export default AnalyticsDatePickerModal;
