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

// Keys whose spelling the server's translations rely on, shown in English as they should read.
export const ENGLISH_WORDING: ReadonlyMap<string, string> = new Map([
  ['Submit Mesage', 'Submit Message'],
  ['Theme selection note', 'Choosing a theme changes how your store looks; your products and store details stay as they are.'],
  ['Contact channels note', 'The contact channels you enter are shown to customers on your store.'],
  ['Inactive site note', 'While the site is inactive, customers can neither see your store nor buy from it.'],
  ['Phone number has been changed succssfully', 'Phone number has been changed successfully'],
  ['Phone number is no valid', 'Phone number is not valid'],
  ['Are you sure to delete this smart reply?', 'Are you sure you want to delete this auto-send DM?'],
  ['Are you sure to delete this comment reply?', 'Are you sure you want to delete this auto-send comment?'],
  ['Are you agree to delete this follow up?', 'Are you sure you want to delete this follow-up?'],
  ['Are you agree to delete this form?', 'Are you sure you want to delete this form?'],
  ['Reaction deleted successfully', 'Automation deleted successfully'],
  ['Sms Sending Automation', 'SMS Sending Automation'],
  ['Sms Sending', 'SMS Sending'],
  ['Send sms to customers and contacts', 'Send SMS to customers and contacts'],
  ['Configured Activator', 'Your configured trigger'],
  ['You have previously used activator [%activator]!', 'You have already used the trigger [%activator]!'],
  ['Slide %ordinal% Gallery Cards', '%ordinal% gallery card'],
  ['Category name placeholder', 'Category name'],
  ['Product name placeholder', 'Product name'],
  ['Placeholder feature name', 'Feature name'],
  ['Follow ups', 'Follow-ups'],
  ['Tutorials Videos', 'Tutorial videos'],
  ['Please fill the blanks', 'Please fill in the blanks'],
  ['You should be owner to create admin access', 'Only the account owner can create admin access'],
  ['Make specific prompt ( optional )', 'Make a specific prompt (optional)'],
  ['Send after :', 'Send after:'],
  ['It’s done!  You can now use all the features of Pelmak.', 'It’s done! You can now use all the features of Pelmak.'],
]);

/**
 * English texts are their own translation; other languages look the text up case-insensitively,
 * ignoring dots, in the service's translations and then in the app's own.
 */
function translateWith(languageCode: string, translations: ReadonlyMap<string, string>, text: string): string {
  if (languageCode.toUpperCase() === 'EN') return ENGLISH_WORDING.get(text) ?? text;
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

/** Hook form: the view re-renders when the language or the translations change. */
export function useTranslator(): { translate: (text: string) => string; direction: 'ltr' | 'rtl'; code: string } {
  const lang = useAtomValue(languageProvider);
  const translations = useAtomValue(normalizedTranslationsProvider);
  const bound = useCallback((text: string) => translateWith(lang.code, translations, text), [lang.code, translations]);
  return { translate: bound, direction: lang.direction, code: lang.code };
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
