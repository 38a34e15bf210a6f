/*
 * Puts a user into the shared app container and checks the region switches derived from that
 * user's phone. The rows share one container, so each sets the user before it reads. With nobody
 * signed in both the Iranian switch and the language picker are true, so the two are not plain
 * opposites.
 */
import { describe, expect, it } from 'vitest';
import { appContainer } from './app_container';
import { authenticateProvider, iranianAccountProvider } from './authenticate_provider';
import { affiliateAvailableProvider, developerApiAvailableProvider, languagePickerAvailableProvider } from './region_switches_provider';
import type { User } from '../models/user';

describe('region switches', () => {
  it.each([
    ['nobody signed in', null, true, true],
    ['an Iranian mobile', '09121234567', true, false],
    ['an Iranian mobile with the country code', '+98 912 123 4567', true, false],
    ['another number', '+447700900123', false, true],
  ])('%s', (_, phone, iranian, languagePicker) => {
    appContainer.set(authenticateProvider, phone === null ? null : ({ phone } as User));
    expect(appContainer.get(iranianAccountProvider)).toBe(iranian);
    expect(appContainer.get(languagePickerAvailableProvider)).toBe(languagePicker);
    expect(appContainer.get(affiliateAvailableProvider)).toBe(true);
    expect(appContainer.get(developerApiAvailableProvider)).toBe(true);
  });
});
