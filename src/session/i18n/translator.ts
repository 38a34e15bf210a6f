// Translation of English source texts into the current language, and the reading of server
// messages and error codes out of replies.
import { useCallback } from 'react';
import { appContainer, useAtomValue } from '../app_container';
import {
  appOwnTextsProvider,
  languageProvider,
  normalizedTranslationsProvider,
  normalizeTranslationKey,
} from '../language_provider';
import { englishWordingOf } from './english_wording_slot';
import { digitsFor } from '../../core/format/persian_digits';

/**
 * English texts are their own translation (a few keys in their own wording); other languages look the text up case-insensitively,
 * ignoring dots, in the service's translations and then in the app's own.
 */
function translateWith(languageCode: string, translations: ReadonlyMap<string, string>, text: string): string {
  if (languageCode.toUpperCase() === 'EN') return englishWordingOf(text);
  return translations.get(normalizeTranslationKey(text)) ?? text;
}

// The app's own Persian texts are not on the first route: they load once the interface is Persian.
let ownTextsRequested = false;
function loadOwnTextsForLanguage(): void {
  if (ownTextsRequested || appContainer.get(languageProvider).code.toUpperCase() !== 'FA') return;
  ownTextsRequested = true;
  import('./app_texts').then(
    (m) => appContainer.set(appOwnTextsProvider, m.persianAppTexts()),
    () => {
      ownTextsRequested = false;
    },
  );
}
appContainer.sub(languageProvider, loadOwnTextsForLanguage);
loadOwnTextsForLanguage();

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

/** A number or text the app writes, in the interface language's digits (`digitsFor`), for code outside views. */
export function localDigits(value: string | number | bigint): string {
  return digitsFor(appContainer.get(languageProvider).code, value);
}

/**
 * Hook form: the view re-renders when the language or the translations change. `digits` writes a
 * number (or a text of them) in the language's digits: Persian ones in Persian, for texts only.
 */
export function useTranslator(): {
  translate: (text: string) => string;
  digits: (value: string | number | bigint) => string;
  direction: 'ltr' | 'rtl';
  code: string;
} {
  const lang = useAtomValue(languageProvider);
  const translations = useAtomValue(normalizedTranslationsProvider);
  const bound = useCallback((text: string) => translateWith(lang.code, translations, text), [lang.code, translations]);
  const digits = useCallback((value: string | number | bigint) => digitsFor(lang.code, value), [lang.code]);
  return { translate: bound, digits, direction: lang.direction, code: lang.code };
}

/** The interface language's money unit as the store screens write it ("Toman" reads "تومان" in Persian). */
export function useCurrencyUnit(): string {
  const { translate: translateText } = useTranslator();
  return translateText(useAtomValue(languageProvider).currencyAlphabet);
}

// ---------------------------------------------------------------------------------------------
// Server replies

export { apiErrorCode, apiMessage } from '../../core/net/api_message';

/** "error <code> - <message>" with the prefix translated, or the message alone without a code. */
export function apiErrorToastMessage(
  message: string,
  code: number | null | undefined,
  translateText: (text: string) => string = translate,
): string {
  if (code === null || code === undefined) return message;
  return `${translateText('error %code%').replace('%code%', String(code))} - ${message}`;
}
