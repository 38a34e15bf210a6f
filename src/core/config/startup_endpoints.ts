// The addresses the app asks before and during sign-in, apart from the rest (endpoints.ts spreads
// them in) so the first screen's code carries only these.
import { affiliateOrigins, mainApiOrigins } from './hosts';
import { endpointTable } from './fill_endpoint';

const mainApi = mainApiOrigins[0];
const affiliate = affiliateOrigins[0];

export const StartupEndpoints = endpointTable({
  sendCodeToNumber: `${mainApi}/api/v1/auth/send-otp`,
  verifySendedCode: `${mainApi}/api/v1/auth/verify-otp`,
  getChannels: `${mainApi}/api/v1/channel/list`,
  restoreChannel: `${mainApi}/api/v1/channel/restore/:channelUUID`,
  countries: `${mainApi}/api/v1/countries`,
  getDependency: `${mainApi}/api/v1/dependency/get`,
  getMyDetails: `${mainApi}/api/v1/user/me`,
  sendUserData: `${mainApi}/api/v1/user/update-profile`,
  version: `${mainApi}/api/v1/version`,
  getAffiliateStatus: `${affiliate}/api/v1/status`,
});
