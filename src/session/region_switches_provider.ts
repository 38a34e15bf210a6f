// Which region-bound entries the app offers, derived from the signed-in user's phone.
import { atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { isIranianPhone } from '../core/format/phone';

/** True without a signed-in user, or for one whose phone number is not Iranian. */
export const languagePickerAvailableProvider = atom((get) => {
  const user = get(authenticateProvider);
  return user === null || !isIranianPhone(user.phone);
});

export const affiliateAvailableProvider = atom(() => true);

export const developerApiAvailableProvider = atom(() => true);
