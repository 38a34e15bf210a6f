// The affiliate programme: its data on both affiliate hosts, an affiliate's wallet, payouts and
// reports, and registration on the main API, which makes the user an affiliate for every later
// request.
import { sessionChannel } from '../channel_access.mjs';
import { thirdPartyOrigin } from './images.mjs';

/**
 * Gives the text after "Bearer ", so "Bearer demo-ir" becomes demo-ir, and null when the header is
 * missing or starts differently. The prefix is case-sensitive. "Bearer " alone gives an empty
 * string, which the callers' falsy test also turns into a 401.
 */
function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * The same object is returned for each signed-out request here, so code that altered a reply in
 * place would change the later ones.
 */
const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated.' } };

/** A banner path becomes an address on the third-party host; full addresses stay as they are. */
function bannerAddress(banner) {
  // Only a string that begins with a slash is prefixed; null and other values pass through
  // unchanged.
  return typeof banner === 'string' && banner.startsWith('/') ? `${thirdPartyOrigin()}${banner}` : banner;
}

/**
 * Gathers the problems of both fields instead of stopping at the first, keyed by field name. An
 * empty object means the body passed, which registration tests by counting keys.
 */
function fieldErrors(body) {
  const errors = {};
  // String() lets a JSON number pass too, but a number cannot carry leading zeros: 0012345678 sent
  // as a number arrives as 12345678 and fails. Both messages go out together on any mismatch.
  if (!/^\d{10}$/.test(String(body?.national_code ?? ''))) {
    errors.national_code = ['The national code must be 10 digits.', 'The national code is not valid.'];
  }
  // Digits only, so a value with letters in front of its 24 digits is refused.
  if (!/^\d{24}$/.test(String(body?.shaba_number ?? ''))) errors.shaba_number = ['The Sheba number must be 24 digits.'];
  return errors;
}

const NOT_AN_AFFILIATE = { status: 404, body: { code: 404, message: 'Not found' } };
/**
 * The lowest amount that passes, inclusive. The refusal text in payout spells out the same figure,
 * so the two must change together.
 */
const MIN_PAYOUT = 200000;

/** A route of the affiliate's own records (by token): 401 signed out, 404 without a record. */
function ownRecord(key, handler) {
  // The key names the collection in state.data that holds one record per token. The payout page
  // and the payout request both use affiliatePayoutPages, so a payout shows on the next load of
  // that page.
  return ({ headers, state, body }) => {
    const token = bearer(headers);
    if (!token || !state.data.sessionUsers?.[token]) return UNAUTHENTICATED;
    const record = state.data[key]?.[token];
    return record ? handler({ record, state, token, body }) : NOT_AN_AFFILIATE;
  };
}

/** Takes a payout from the balance and lists it in progress; refuses what the service would. */
function payout({ record, state, token, body }) {
  const amount = body?.amount;
  // A missing body, a fraction or a text such as "250000" stops here. Past this check body is
  // known to exist, so the later lines read it without optional chaining.
  if (!Number.isInteger(amount) || amount < MIN_PAYOUT) {
    return { status: 422, body: { code: 422, message: 'The minimum withdrawal amount is 200,000.' } };
  }
  // The stored balance may be text, hence Number(). An amount equal to the balance passes and
  // leaves 0.
  if (amount > Number(record.withdrawable_inventory)) {
    return { status: 422, body: { code: 422, message: 'Insufficient wallet balance' } };
  }
  // Strict comparison: both numbers must match the record in type as well as in digits.
  if (body.shaba_number !== record.shaba_number || body.card_number !== record.card_number) {
    return { status: 422, body: { code: 422, message: 'The bank account does not match your profile' } };
  }
  // The first write comes after all the refusals, so a refused request leaves the balance as it
  // was. For example 1,000,000 less 250,000 stores 750,000, now as a number.
  record.withdrawable_inventory = Number(record.withdrawable_inventory) - amount;
  // The wallet is a separate record. Without one the payout still lowers the balance, but no entry
  // is listed.
  const wallet = state.data.affiliateWallets?.[token];
  if (wallet) {
    // Copies the new balance so that the wallet and the payout page show the same amount.
    wallet.wallet.amount = record.withdrawable_inventory;
    // One more than the highest id: 3 and 7 give 8. The leading 0 makes an empty list give 1.
    const id = Math.max(0, ...(wallet.payouts ?? []).map((p) => p.id)) + 1;
    const created = { id, collaborator_id: 5, percentage: Number(record.taxes), status: 0, amount, wallet_id: wallet.wallet.id };
    // The new payout goes in front, so the list runs from newest to oldest.
    wallet.payouts = [{ ...created, shaba_number: record.shaba_number, created_at: new Date().toISOString() }, ...(wallet.payouts ?? [])];
  }
  return { status: 200, body: { message: 'Your request was submitted', data: { success: true } } };
}

export const routes = [
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/me/wallet',
    handler: ownRecord('affiliateWallets', ({ record }) => ({ status: 200, body: { data: record } })),
  },
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/me/reports',
    // "Successful Invitations" counts the invitations listed beneath it.
    handler: ownRecord('affiliateReports', ({ record }) => ({
      status: 200,
      body: { data: { ...record, invitations_count: Array.isArray(record.invitations) ? record.invitations.length : 0 } },
    })),
  },
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/payout/page-data',
    handler: ownRecord('affiliatePayoutPages', ({ record }) => ({ status: 200, body: { data: record } })),
  },
  { role: 'affiliate', method: 'POST', path: '/api/v1/payout', handler: ownRecord('affiliatePayoutPages', payout) },
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/dependency',
    // Does its own token check instead of using ownRecord, because a signed-in user without an
    // affiliate record must still get the levels and banners, with have_account false.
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
      // Numbered from the count of affiliates before this one is stored: two existing entries give
      // AFF003. Padding sets only a minimum width, so the thousandth would be AFF1000.
      const code = `AFF${String(Object.keys(state.data.affiliates ?? {}).length + 1).padStart(3, '0')}`;
      state.data.affiliates ??= {};
      state.data.affiliates[token] = {
        status: { IRR: true, USD: true },
        has_account: true,
        collaborator: { id: 90, user_id: 2, referral_code: code, national_code: body.national_code, shaba_number: body.shaba_number },
        link: `https://pelmak.test/r/${code}`,
        discount_code: code,
      };
      return { status: 200, body: { success: true, msg: 'Your affiliate account is active' } };
    },
  },
];
