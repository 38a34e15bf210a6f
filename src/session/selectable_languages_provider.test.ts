/*
 * Feeds a language list and a user into the container and reads back the codes the derived atom
 * offers. The expected order is that of the list, since the atom filters and does not sort.
 */
import { describe, expect, it } from 'vitest';
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { languageArchivesProvider } from './language_provider';
import { selectableLanguagesProvider } from './selectable_languages_provider';
import { englishLanguage, type Language } from '../domain/language';
import type { User } from '../domain/user';

const lang = (code: string): Language => ({ ...englishLanguage, code });

describe('selectableLanguagesProvider', () => {
  it.each([
    [null, ['EN', 'FA']],
    ['09121234567', ['FA']],
    ['+447700900123', ['EN']],
  ])('for the phone %s offers %j', (phone, codes) => {
    // ES is in the list so that each row also shows it being dropped.
    appContainer.set(languageArchivesProvider, [lang('EN'), lang('FA'), lang('ES')]);
    appContainer.set(authenticateProvider, phone === null ? null : ({ phone } as User));
    expect(appContainer.get(selectableLanguagesProvider).map((l) => l.code)).toEqual(codes);
  });
});
