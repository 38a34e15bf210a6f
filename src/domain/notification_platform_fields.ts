// Per-platform notification fields of the user record: the server sends either a map keyed by
// platform name or a bare value meant for "android".
import { isJsonObject, textForm } from './json_readers';

export const PUSH_PLATFORM = 'android';

/** A map: every key with its value compared with true; a boolean: {"android": value}; else empty. */
export function parseNotificationBoolMap(value: unknown): Record<string, boolean> {
  if (isJsonObject(value)) {
    const out: Record<string, boolean> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = entry === true;
    return out;
  }
  if (typeof value === 'boolean') return { [PUSH_PLATFORM]: value };
  return {};
}

/** A map: every key with its value as text ("" for null); a non-empty text: {"android": value}; else empty. */
export function parseNotificationPreferenceMap(value: unknown): Record<string, string> {
  if (isJsonObject(value)) {
    const out: Record<string, string> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = entry === null || entry === undefined ? '' : textForm(entry);
    return out;
  }
  if (typeof value === 'string' && value !== '') return { [PUSH_PLATFORM]: value };
  return {};
}

/** A map: its "android" entry compared with true (none when absent); a boolean: itself; else none. */
export function platformBoolValue(value: unknown): boolean | null {
  if (isJsonObject(value)) return Object.hasOwn(value, PUSH_PLATFORM) ? value[PUSH_PLATFORM] === true : null;
  return typeof value === 'boolean' ? value : null;
}

/** A map: its "android" entry; that (or the value itself) as text; none for null or absent. */
export function platformStringValue(value: unknown): string | null {
  const entry = isJsonObject(value) ? value[PUSH_PLATFORM] : value;
  return entry === null || entry === undefined ? null : textForm(entry);
}
