// Translation of English source texts into the current language, and the reading of server
// messages and error codes out of replies.
import { useCallback } from 'react';
import { appContainer, useAtomValue } from '../providers/app_container';
import {
  languageProvider,
  normalizedTranslationsProvider,
  normalizeTranslationKey,
} from '../providers/language_provider';

// Keys whose spelling the server's translations rely on, shown in English as they should read.
const ENGLISH_WORDING: ReadonlyMap<string, string> = new Map([['Submit Mesage', 'Submit Message']]);

/** English texts are their own translation; other languages look the text up case-insensitively, ignoring dots. */
function translateWith(languageCode: string, translations: ReadonlyMap<string, string>, text: string): string {
  if (languageCode.toUpperCase() === 'EN') return ENGLISH_WORDING.get(text) ?? text;
  return translations.get(normalizeTranslationKey(text)) ?? text;
}

export class Translator {
  constructor(readonly ref: typeof appContainer = appContainer) {}

  translate(text: string): string {
    return translateWith(this.ref.get(languageProvider).code, this.ref.get(normalizedTranslationsProvider), text);
  }
}

const shared = new Translator(appContainer);

/** Translates through the global container (for code outside views). */
export function translate(text: string): string {
  return shared.translate(text);
}

/** Hook form: the view re-renders when the language or the translations change. */
export function useTranslator(): { translate: (text: string) => string; direction: 'ltr' | 'rtl'; code: string } {
  const lang = useAtomValue(languageProvider);
  const translations = useAtomValue(normalizedTranslationsProvider);
  const bound = useCallback((text: string) => translateWith(lang.code, translations, text), [lang.code, translations]);
  return { translate: bound, direction: lang.direction, code: lang.code };
}

// ---------------------------------------------------------------------------------------------
// Server replies

const FALLBACK_MESSAGE = 'Something went wrong';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The reply's message, untranslated: "errors"[0], "msg", "message", "error"."message", else a fallback. */
export function apiMessage(reply: unknown): string {
  if (!isMap(reply)) return FALLBACK_MESSAGE;
  const errors = reply.errors;
  if (Array.isArray(errors) && errors.length > 0 && typeof errors[0] === 'string') return errors[0];
  return (
    nonEmptyText(reply.msg) ??
    nonEmptyText(reply.message) ??
    (isMap(reply.error) ? nonEmptyText(reply.error.message) : null) ??
    FALLBACK_MESSAGE
  );
}

function readErrorCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

/** The reply's numeric "errorCode", or that of its "data" object; null when neither is one. */
export function apiErrorCode(reply: unknown): number | null {
  if (!isMap(reply)) return null;
  const own = readErrorCode(reply.errorCode);
  if (own !== null) return own;
  return isMap(reply.data) ? readErrorCode(reply.data.errorCode) : null;
}

/** "error <code> - <message>" with the prefix translated, or the message alone without a code. */
export function apiErrorToastMessage(
  message: string,
  code: number | null | undefined,
  translateText: (text: string) => string = translate,
): string {
  if (code === null || code === undefined) return message;
  return `${translateText('error %code%').replace('%code%', String(code))} - ${message}`;
}
