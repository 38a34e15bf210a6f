/*
 * Installs the session's readers once, then changes the user and the language and reads through
 * the lower layers. The values must follow the container, because functions are handed down and
 * not copies taken at installation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { languageProvider } from './language_provider';
import { installSessionSources } from './session_sources';
import { heldSessionToken, takeSessionTokenFrom } from '../api/transport/session_token';
import { followInterfaceDirection, listSeparator } from '../core/punctuation';
import { englishLanguage } from '../domain/language';
import type { User } from '../domain/user';

afterEach(() => {
  appContainer.set(authenticateProvider, null);
  appContainer.set(languageProvider, englishLanguage);
  // The readers live in the lower modules, outside the container, so resetting the atoms alone
  // would leave them installed.
  takeSessionTokenFrom(null);
  followInterfaceDirection(() => 'ltr');
});

describe('the session handed to the layers below', () => {
  it('gives the token and the direction as they are at each read', () => {
    installSessionSources();
    expect(heldSessionToken()).toBeNull();
    expect(listSeparator()).toBe(', ');
    // Nothing is installed again after these changes; the same readers must now give the new token
    // and the right-to-left separator.
    appContainer.set(authenticateProvider, { token: 'alex' } as User);
    appContainer.set(languageProvider, { ...englishLanguage, code: 'FA', direction: 'rtl' });
    expect(heldSessionToken()).toBe('alex');
    expect(listSeparator()).toBe('، ');
  });
});
