// The languages offered in the language picker: derived from the language list and the signed-in
// user's phone. Kept apart from the language holder, which the session holders build on.
import { atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { languageArchivesProvider } from './language_provider';
import type { Language } from '../domain/language';
import { isIranianPhone } from '../core/format/phone';

const upper = (code: string) => code.toUpperCase();

/**
 * The languages the picker offers, for the signed-in user's phone (null without a user):
 * Iranian numbers get Persian alone, others everything but Persian; Spanish is never offered.
 */
export function selectableLanguages(list: readonly Language[], phone: string | null): Language[] {
  const base = list.filter((l) => upper(l.code) !== 'ES');
  if (phone === null) return base;
  if (isIranianPhone(phone)) return list.filter((l) => upper(l.code) === 'FA');
  return base.filter((l) => upper(l.code) !== 'FA');
}

export const selectableLanguagesProvider = atom((get) =>
  selectableLanguages(get(languageArchivesProvider), get(authenticateProvider)?.phone ?? null),
);
