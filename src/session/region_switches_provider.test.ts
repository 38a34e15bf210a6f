/*
 * Checks the region atoms against three states of the signed-in user: none, a phone starting 09
 * and a phone starting +44. The Iranian and picker atoms are both true without a user and opposite
 * once there is one, while the affiliate and developer entries stay true throughout.
 */
import { appContainer } from './app_container';
import { authenticateProvider, iranianAccountProvider } from './authenticate_provider';
import { affiliateAvailableProvider, developerApiAvailableProvider, languagePickerAvailableProvider } from './region_switches_provider';
import { User } from '../domain/user';

const user = (phone: string) => User.fromMeJson({ id: 1, uuid: 'u-1', phone }, 't');

describe('region switches', () => {
  afterEach(() => appContainer.set(authenticateProvider, null));

  it.each([
    ['no user', null, true, true],
    ['an Iranian phone', '09121234567', true, false],
    ['another phone', '+447700900123', false, true],
  ])('%s', (_case, phone, iranian, picker) => {
    appContainer.set(authenticateProvider, phone === null ? null : user(phone));
    expect(appContainer.get(iranianAccountProvider)).toBe(iranian);
    expect(appContainer.get(languagePickerAvailableProvider)).toBe(picker);
    expect(appContainer.get(affiliateAvailableProvider)).toBe(true);
    expect(appContainer.get(developerApiAvailableProvider)).toBe(true);
  });
});
