// One entry of the developer request log: a summary row that opens to the JSON of the delivery
// or of the request.
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { errorColor, successColor } from '../../../ui/theme/colors';
import { convertDateToYMDHour, type DateContext } from '../../../session/i18n/date_format';
import { useTranslator } from '../../../session/i18n/translator';
import type { DeveloperLog } from '../../../domain/developer_log';
import { textForm, type JsonObject } from '../../../domain/json_readers';
import { cx } from '../../../ui/base/class_names';
import styles from './developer_log_tile.module.css';

const SEPARATOR = ' · ';

/** "Sending · Failed · 401 · A": kind, outcome, then what went wrong or what was asked. */
export function logSummary(log: DeveloperLog, translate: (text: string) => string): string {
  const details: string[] = [];
  if (log.timedOut) details.push(translate('Timed out'));
  if (log.httpStatus !== null) details.push(String(log.httpStatus));
  const action = log.request?.action;
  if (!log.isWebhook && action !== null && action !== undefined) details.push(textForm(action));
  const parts = [log.isWebhook ? translate('Webhook') : translate('Sending'), log.success ? translate('Success') : translate('Failed')];
  if (details.length > 0) parts.push(details.join(SEPARATOR));
  return parts.join(SEPARATOR);
}

/** The entry's map as indented JSON; "{}" without one. */
export function prettyLogData(map: JsonObject | null): string {
  if (map === null) return '{}';
  try {
    return JSON.stringify(map, null, 2);
  } catch {
    return `{${Object.entries(map)
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
  }
}

/** The time in UTC, in the interface's calendar (Tehran's Jalali date in a right-to-left one). */
export function logTime(context: DateContext, at: Date): string {
  const utcFields = context.direction === 'rtl' ? at : new Date(at.getTime() + at.getTimezoneOffset() * 60_000);
  return convertDateToYMDHour(context, utcFields);
}

export function DeveloperLogTile({ log }: { log: DeveloperLog }) {
  const translator = useTranslator();
  const [expanded, setExpanded] = useState(false);
  return (
    <article className={styles.tile} data-testid="developer-log">
      <button type="button" className={styles.head} aria-expanded={expanded} onClick={() => setExpanded((v) => !v)}>
        <span className={styles.dot} style={{ background: log.success ? successColor : errorColor }} aria-hidden="true" />
        <span className={styles.summary}>{translator.digits(logSummary(log, translator.translate))}</span>
        {log.at !== null ? (
          <span className={styles.time} dir="ltr">
            {logTime(translator, log.at)}
          </span>
        ) : null}
        <ChevronDown size={16} className={cx(styles.arrow, expanded && styles.arrowUp)} aria-hidden="true" />
      </button>
      {expanded ? (
        <div className={styles.body}>
          <pre className={styles.json} dir="ltr">
            {prettyLogData(log.data)}
          </pre>
        </div>
      ) : null}
    </article>
  );
}
