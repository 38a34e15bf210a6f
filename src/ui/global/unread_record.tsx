// A stored record the screen could not read is never saved over: Save says so in the record's own
// words ("The … could not be loaded. Reload it before saving.") and sends nothing, and this alert's
// "Reload" reads the record again, keeping what was typed meanwhile.
import { useTranslator } from '../../session/i18n/translator';
import { changedFrom } from '../hooks/leave_guard';
import { Alert, AlertType } from './alert';

export interface UnreadRecordAlertProps {
  /** Untranslated: what the refused Save said. */
  text: string;
  onReload: () => void;
}

/** Stands after a refused Save until a read lands. */
export function UnreadRecordAlert({ text, onReload }: UnreadRecordAlertProps) {
  const { translate } = useTranslator();
  return (
    <div data-testid="unread-record">
      <Alert type={AlertType.error} message={translate(text)} actionTitle={translate('Reload')} onAction={onReload} />
    </div>
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

const sameValue = (a: unknown, b: unknown) => !changedFrom(a, b);

function laidOverValue(read: unknown, typed: unknown, blank: unknown, depth: number): unknown {
  if (sameValue(typed, blank)) return read;
  if (read instanceof Map && typed instanceof Map) return new Map([...read, ...typed]);
  if (Array.isArray(read) && Array.isArray(typed)) return [...read, ...typed.filter((entry) => !read.some((stored) => sameValue(stored, entry)))];
  if (depth === 0 && isPlainObject(read) && isPlainObject(typed) && isPlainObject(blank)) {
    return Object.fromEntries(Object.keys(read).map((key) => [key, laidOverValue(read[key], typed[key], blank[key], depth + 1)]));
  }
  return typed;
}

/**
 * The record as read with what was typed before the read laid over it, each value judged against
 * the empty screen's (`blank`): one left as it was stays as read; a list gets the typed entries after
 * the stored ones, a map the typed keys over the stored ones, a group of fields (the form's texts)
 * is laid over field by field, and any other typed value wins. `asRead` are taken as read alone.
 */
export function laidOver<V extends object>(read: V, typed: V, blank: V, asRead: readonly (keyof V)[] = []): V {
  const r = read as unknown as Record<string, unknown>;
  const result: Record<string, unknown> = { ...r };
  const t = typed as unknown as Record<string, unknown>;
  const b = blank as unknown as Record<string, unknown>;
  for (const key of Object.keys(r)) {
    if (!(asRead as readonly PropertyKey[]).includes(key)) result[key] = laidOverValue(r[key], t[key], b[key], 0);
  }
  return result as V;
}
