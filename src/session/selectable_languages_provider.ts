// The languages offered in the language picker: derived from the language list and the signed-in
// user's phone. Kept apart from the language holder, which the session holders build on.
import { atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { languageArchivesProvider, selectableLanguages } from './language_provider';

export const selectableLanguagesProvider = atom((get) =>
  selectableLanguages(get(languageArchivesProvider), get(authenticateProvider)?.phone ?? null),
);
