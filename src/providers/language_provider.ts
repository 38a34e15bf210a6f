// Current interface language and its translations. (Start-up loading and the dependency payload
// are filled in with the language holder.)
import { atom } from './app_container';
import { englishLanguage, type Language } from '../models/language';

export const languageProvider = atom<Language>(englishLanguage);
export const translationsProvider = atom<Record<string, unknown>>({});
