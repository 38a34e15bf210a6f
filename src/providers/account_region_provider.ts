// Region switches: what the signed-in user's phone region offers (cards, settings rows, support
// layout). The Iranian-account switch itself sits with the user holder, which the header reads.
import { atom } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { isIranianPhone } from '../helpers/phone';

export { iranianAccountProvider } from './authenticate_provider';

/** True without a signed-in user, or for one whose phone number is not Iranian. */
export const languagePickerAvailableProvider = atom((get) => {
  const user = get(authenticateProvider);
  return user === null || !isIranianPhone(user.phone);
});

export const affiliateAvailableProvider = atom(() => true);

export const developerApiAvailableProvider = atom(() => true);
