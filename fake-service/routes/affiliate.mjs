// The affiliate programme: its data on both affiliate hosts, and registration on the main API,
// which makes the user an affiliate for every later request.
import { sessionChannel } from '../channel_access.mjs';
import { thirdPartyOrigin } from './images.mjs';

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated.' } };

/** A banner path becomes an address on the third-party host; full addresses stay as they are. */
function bannerAddress(banner) {
  return typeof banner === 'string' && banner.startsWith('/') ? `${thirdPartyOrigin()}${banner}` : banner;
}

function fieldErrors(body) {
  const errors = {};
  if (!/^\d{10}$/.test(String(body?.national_code ?? ''))) {
    errors.national_code = ['The national code must be 10 digits.', 'The national code is not valid.'];
  }
  if (!/^\d{24}$/.test(String(body?.shaba_number ?? ''))) errors.shaba_number = ['The Sheba number must be 24 digits.'];
  return errors;
}

export const routes = [
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/dependency',
    handler: ({ headers, state }) => {
      const token = bearer(headers);
      if (!token || !state.data.sessionUsers?.[token]) return UNAUTHENTICATED;
      const programme = state.data.affiliateProgramme;
      return {
        status: 200,
        body: {
          success: true,
          data: {
            commissionLevels: programme.commissionLevels,
            banners: programme.banners.map((b) => ({ ...b, banner: bannerAddress(b.banner) })),
            have_account: state.data.affiliates?.[token]?.has_account ?? false,
          },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/affiliate/register/:channelUUID',
    handler: ({ headers, state, params, body }) => {
      const { token, error } = sessionChannel(headers, state, params.channelUUID);
      if (error) return error;
      const errors = fieldErrors(body);
      if (Object.keys(errors).length > 0) return { status: 422, body: { success: false, data: { errors } } };
      const code = `AFF${String(Object.keys(state.data.affiliates ?? {}).length + 1).padStart(3, '0')}`;
      state.data.affiliates ??= {};
      state.data.affiliates[token] = {
        status: { IRR: true, USD: true },
        has_account: true,
        collaborator: { id: 90, user_id: 2, referral_code: code, national_code: body.national_code, shaba_number: body.shaba_number },
        link: `https://pelmak.test/r/${code}`,
        discount_code: code,
        degree: 0,
        to_next_level: 5,
      };
      return { status: 200, body: { success: true, msg: 'Your affiliate account is active' } };
    },
  },
];
