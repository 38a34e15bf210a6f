// Dates as the current language writes them: Jalali in Tehran time for a right-to-left language.
import { toJalaali } from 'jalaali-js';
import { persianDigits } from '../../core/format/persian_digits';
import type { TextDirection } from '../../domain/language';
import { appContainer } from '../app_container';
import { languageProvider } from '../language_provider';

/** Anything that knows the interface direction: `useTranslator()`'s result, a `Language`. */
export interface DateContext {
  direction: TextDirection;
}

const TEHRAN_OFFSET_MS = 12_600_000;

export const jalaliMonths = [
  'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند',
];
/** The Jalali months in Latin letters, as an English interface names them ("Azar 1405"). */
export const jalaliMonthsLatin = [
  'Farvardin', 'Ordibehesht', 'Khordad', 'Tir', 'Mordad', 'Shahrivar', 'Mehr', 'Aban', 'Azar', 'Dey', 'Bahman', 'Esfand',
];
export const gregorianMonths = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November',
  'December',
];
/** Saturday first. */
export const persianWeekdays = ['شنبه', 'یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
/** Monday first. */
export const englishWeekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  jalali: boolean;
}

function currentContext(): DateContext {
  return appContainer.get(languageProvider);
}

function dateFields(context: DateContext, date: Date): DateFields | null {
  return calendarFields(context.direction === 'rtl', date);
}

/** The date's calendar fields: Jalali in Tehran wall-clock time, else local Gregorian; null for an invalid date. */
export function calendarFields(jalali: boolean, date: Date): DateFields | null {
  if (Number.isNaN(date.getTime())) return null;
  if (jalali) {
    // Tehran wall-clock time, whatever the device's own zone.
    const t = new Date(date.getTime() + TEHRAN_OFFSET_MS);
    const j = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
    return { year: j.jy, month: j.jm, day: j.jd, hour: t.getUTCHours(), minute: t.getUTCMinutes(), jalali: true };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    jalali: false,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
// A Jalali date is written for a Persian reader, in Persian digits.
const written = (f: DateFields, text: string) => (f.jalali ? persianDigits(text) : text);

/** "2024/03/19"; Jalali in Tehran time, in Persian digits, for a right-to-left language. */
export function convertDateToYMD(context: DateContext | null, date: Date): string {
  const f = dateFields(context ?? currentContext(), date);
  if (!f) return '';
  return written(f, `${pad(f.year, 4)}/${pad(f.month)}/${pad(f.day)}`);
}

/** "14:05 2024/03/19". */
export function convertDateToYMDHour(context: DateContext | null, date: Date): string {
  const f = dateFields(context ?? currentContext(), date);
  if (!f) return '';
  return written(f, `${pad(f.hour)}:${pad(f.minute)} ${pad(f.year, 4)}/${pad(f.month)}/${pad(f.day)}`);
}

/** "19 March 2024" or "29 اسفند 1402". */
export function convertDateToYMDAlpha(context: DateContext | null, date: Date): string {
  const f = dateFields(context ?? currentContext(), date);
  if (!f) return '';
  const month = (f.jalali ? jalaliMonths : gregorianMonths)[f.month - 1];
  return written(f, `${f.day} ${month} ${f.year}`);
}

/** The weekday's name; for a right-to-left language the date's own day, without the Tehran shift. */
export function convertDateToWeekDay(context: DateContext | null, date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const sundayFirst = date.getDay();
  if ((context ?? currentContext()).direction === 'rtl') return persianWeekdays[(sundayFirst + 1) % 7];
  return englishWeekdays[(sundayFirst + 6) % 7];
}
