// The field readers the first screen reads with; json_readers.ts re-exports them beside the rest.
import { toJsonText } from '../core/json/json_text';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A value's text form: numbers and booleans as written, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return toJsonText(value);
  return String(value);
}

/** Reading as text: null stays null, anything else gives its text form. */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}
