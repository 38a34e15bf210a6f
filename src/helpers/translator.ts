// Translation of English source texts into the current language.
// (Lookup rules are filled in with the language holder.)
import { appContainer, useAtomValue } from '../providers/app_container';
import { languageProvider, translationsProvider } from '../providers/language_provider';

export function translate(text: string): string {
  const lang = appContainer.get(languageProvider);
  if (lang.code.toUpperCase() === 'EN') return text;
  const value = appContainer.get(translationsProvider)[text];
  return typeof value === 'string' ? value : text;
}

/** Hook form: the view re-renders when the language or the translations change. */
export function useTranslator(): { translate: (text: string) => string; direction: 'ltr' | 'rtl'; code: string } {
  const lang = useAtomValue(languageProvider);
  useAtomValue(translationsProvider);
  return { translate, direction: lang.direction, code: lang.code };
}
