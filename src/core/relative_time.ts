// How long ago something happened, in the interface language: the long form of the device list
// ("5 minutes ago") and the short age of comment rows ("5m" in English).

// Relative-time texts exist for these interface languages; "pr" is Brazilian Portuguese.
const RELATIVE_TIME_LOCALES: Readonly<Record<string, string>> = { fa: 'fa', ar: 'ar', es: 'es', pr: 'pt-BR' };

const localeFor = (languageCode: string): string | undefined => RELATIVE_TIME_LOCALES[languageCode.toLowerCase()];

const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 31_536_000],
  ['month', 2_592_000],
  ['week', 604_800],
  ['day', 86_400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** How long ago a moment was, in the language's words ("5 minutes ago"). */
export function timeAgo(moment: Date, languageCode: string, now: Date = new Date()): string {
  const format = new Intl.RelativeTimeFormat(localeFor(languageCode) ?? 'en', { numeric: 'auto' });
  const seconds = Math.max(0, Math.round((now.getTime() - moment.getTime()) / 1000));
  const [unit, size] = UNITS.find(([, s]) => seconds >= s) ?? ['second', 1];
  return format.format(-Math.floor(seconds / size), unit);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const SHORT_LETTER: Partial<Record<Intl.RelativeTimeFormatUnit, string>> = { second: 's', minute: 'm', hour: 'h', day: 'd', week: 'w' };

/**
 * The short age of a time: in English "now", "5m", "3h", "2d", "6w" (seconds too when asked), in
 * another language the same steps in its own narrow words ("۵ دقیقه پیش"). A future time counts as
 * just now.
 */
export function shortAge(
  time: Date | null,
  { withSeconds = false, now = new Date(), languageCode = 'en' }: { withSeconds?: boolean; now?: Date; languageCode?: string } = {},
): string | null {
  if (time === null) return null;
  const d = Math.max(0, now.getTime() - time.getTime());
  let value: number;
  let unit: Intl.RelativeTimeFormatUnit;
  if (d < MINUTE) [value, unit] = withSeconds ? [Math.max(1, Math.trunc(d / 1000)), 'second'] : [0, 'second'];
  else if (d < HOUR) [value, unit] = [Math.trunc(d / MINUTE), 'minute'];
  else if (d < DAY) [value, unit] = [Math.trunc(d / HOUR), 'hour'];
  else {
    const days = Math.trunc(d / DAY);
    [value, unit] = days <= 6 ? [days, 'day'] : [Math.trunc(days / 7), 'week'];
  }
  const locale = localeFor(languageCode);
  if (locale === undefined) return value === 0 ? 'now' : `${value}${SHORT_LETTER[unit]}`;
  return new Intl.RelativeTimeFormat(locale, { numeric: value === 0 ? 'auto' : 'always', style: 'narrow' }).format(-value, unit);
}
