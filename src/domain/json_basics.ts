// Small field readers for modules that keep out of json_readers.ts, which re-exports them beside the rest.
import { toJsonText } from '../core/json/json_text';

export { isJsonObject, type JsonObject } from './json_object';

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
