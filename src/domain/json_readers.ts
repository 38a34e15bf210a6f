// Field readers shared by the records: the server sends numbers as text now and then, and
// leaves keys out freely, so most readers give null instead of failing. The few the first screen
// reads with are json_basics.ts.
import { isJsonObject, readText, textForm, type JsonObject } from './json_basics';

export { isJsonObject, readText, textForm, type JsonObject };

/** Throws when the value is not a string-keyed object. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Reading as integer: 12 and "12" give 12; fractions, "true", "" and unsafe sizes give null. */
export function readInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  // Beyond this an id would silently turn into a neighbouring one.
  if (!Number.isSafeInteger(parsed)) return null;
  return parsed === 0 ? 0 : parsed;
}

/**
 * The records' integer coercion: an integer as it is, another number truncated toward zero, a
 * text parsed as a decimal integer, anything else none (7.9 → 7, "3" → 3, "3.5" → none).
 */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed || 0 : null;
}

/** Strict text: a text or null; any other kind fails the whole record. */
export function readStrictText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Strict integer: a JSON integer; any other kind (numeric text too) fails the whole record. */
export function requireStrictInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** An integer as `readInt` reads it (numeric text too); anything else fails the whole record. */
export function requireInt(json: JsonObject, key: string): number {
  const value = readInt(json[key]);
  if (value === null) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** Strict integer: a JSON integer or null; a numeric text or any other kind fails the whole record. */
export function readStrictInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** Flag of one: true only for 1 and "1". */
export function readFlagOfOne(value: unknown): boolean {
  return (readInt(value) ?? 0) === 1;
}

/** A deep copy of a decoded JSON value, so a record owns what it keeps. */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => copyJson(item)) as T;
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const [key, item] of Object.entries(value)) copy[key] = copyJson(item);
    return copy as T;
  }
  return value;
}

/** An object of the given entries in order; null and undefined values are left out. */
export function definedEntries(entries: ReadonlyArray<readonly [string, unknown]>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** The data fields of a record, for constructors that take any of them. */
export type RecordFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export function assignDefined<T extends object>(target: T, init: RecordFields<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/**
 * Known fields in their order, then whatever else the server stored on the answer (a product
 * slider's "product_config", say), so writing a read answer back loses nothing.
 */
export function withStoredExtras(fields: JsonObject, raw: JsonObject | null, listedKeys: readonly string[]): JsonObject {
  if (!raw) return fields;
  for (const [key, value] of Object.entries(raw)) {
    if (!listedKeys.includes(key) && value !== null && value !== undefined) fields[key] = copyJson(value);
  }
  return fields;
}
