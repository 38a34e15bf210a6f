// An interface language as the language list describes it. Codes are compared upper-cased.
import type { TextDirection } from '../core/text_direction';

export type { TextDirection };

export interface Language {
  code: string;
  name: string;
  systemName: string;
  currency: string;
  currencyAlphabet: string;
  icon: string;
  direction: TextDirection;
}

export const englishLanguage: Language = {
  code: 'EN',
  name: 'English',
  systemName: 'Pelmak',
  currency: 'GBP',
  currencyAlphabet: 'Dollars',
  icon: 'assets/images/icons/united-kingdom.svg',
  direction: 'ltr',
};

const BUILT_IN_FLAGS = new Set(['iran.svg', 'united-kingdom.svg', 'saudi-arabia.svg', 'spain.svg', 'brazil.svg']);

/** Server flag addresses that name a flag we ship become the bundled asset. */
export function resolveLanguageIcon(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text === '' || text.startsWith('assets')) return text;
  let segment: string;
  try {
    const segments = new URL(text, 'http://relative.invalid/').pathname.split('/');
    segment = decodeURIComponent(segments[segments.length - 1] ?? '').toLowerCase();
  } catch {
    return text;
  }
  return BUILT_IN_FLAGS.has(segment) ? `assets/images/icons/${segment}` : text;
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Language "${key}" is not a text`);
  return value;
}

/** Reads one item of the language list; throws when a required field is not a text. */
export function languageFromJson(json: unknown): Language {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('Language is not an object');
  const map = json as Record<string, unknown>;
  return {
    code: requireText(map, 'title'),
    name: requireText(map, 'name'),
    systemName: requireText(map, 'system_name'),
    currency: requireText(map, 'currency'),
    currencyAlphabet: requireText(map, 'currency_alphabet'),
    icon: resolveLanguageIcon(map.icon),
    direction: map.direction === 'RTL' ? 'rtl' : 'ltr',
  };
}

/** A localized image of the dependency payload, such as a banner for one display width. */
export interface LocalizedMedia {
  key: string;
  value: string;
}

/** Banner entries must carry "id" (integer), "key", "value" and "type" (texts); throws otherwise. */
export function localizedMediaFromJson(json: unknown): LocalizedMedia {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('Banner entry is not an object');
  const map = json as Record<string, unknown>;
  if (typeof map.id !== 'number' || !Number.isInteger(map.id)) throw new TypeError('Banner "id" is not an integer');
  for (const key of ['key', 'value', 'type']) {
    if (typeof map[key] !== 'string') throw new TypeError(`Banner "${key}" is not a text`);
  }
  return { key: map.key as string, value: map.value as string };
}
