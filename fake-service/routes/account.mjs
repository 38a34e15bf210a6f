// The user's own account: the affiliate record and payout details, the phone-number transfer,
// the signed-in devices, sign-out and account deletion.
import { DEMO_OTP_CODE } from '../config.mjs';

/**
 * Takes the token from the Authorization header. A missing header is read as an empty string and
 * gives null, as does any value without the exact, case-sensitive "Bearer " prefix.
 */
function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * One object serves every refusal, so code that handles a response must not modify it.
 */
const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated.' } };
const WRONG_CODE = { status: 422, body: { code: 422, msg: 'The verification code is not valid' } };

/** The route's handler, given the signed-in token and user; 401 without one. */
function signedIn(handler) {
  // The handler gets a copy of the context with token and user added, but state and user are still
  // the shared objects, so what a handler writes to them lasts beyond the request.
  return (ctx) => {
    const token = bearer(ctx.headers);
    const user = token ? ctx.state.data.sessionUsers?.[token] : undefined;
    return user ? handler({ ...ctx, token, user }) : UNAUTHENTICATED;
  };
}

/**
 * Two minutes after the call, as ISO text; each call reads the clock again.
 */
const expiry = () => new Date(Date.now() + 120_000).toISOString();

/**
 * The affiliate's level and what the next one still needs, from the programme's levels and the
 * successful invitations of the affiliate's report, unless the record gives its own.
 */
function withLevel(record, state, token) {
  // A missing report or invitation list counts as zero successes.
  const successes = state.data.affiliateReports?.[token]?.invitations?.length ?? 0;
  // The numeric comparator matters: a default sort compares as text and puts 10 before 5, and the
  // search for the next level needs ascending order.
  const counts = (state.data.affiliateProgramme?.commissionLevels ?? []).map((l) => Number(l.count)).sort((a, b) => a - b);
  // With levels at 5, 10 and 20 and 7 successes, next is 10, the degree is 1 and 3 are still
  // needed. Exactly 10 successes reach that level: degree 2, next 20, 10 to go. Past the last
  // level next is undefined and the remainder becomes 0.
  const next = counts.find((count) => count > successes);
  return {
    ...record,
    degree: record.degree ?? counts.filter((count) => count <= successes).length,
    to_next_level: record.to_next_level ?? (next === undefined ? 0 : next - successes),
  };
}

export const routes = [
  {
    role: 'affiliate',
    method: 'GET',
    path: '/api/v1/me',
    handler: signedIn(({ state, token }) => {
      // A record whose has_account is not truthy goes out as stored, without degree or
      // to_next_level being worked out.
      const record = state.data.affiliates?.[token];
      if (!record) return { status: 404, body: { code: 404, message: 'Not found' } };
      return { status: 200, body: { success: true, data: record.has_account ? withLevel(record, state, token) : record } };
    }),
  },
  {
    method: 'PATCH',
    path: '/api/v1/affiliate/update/:channelUUID',
    handler: signedIn(({ state, token, body }) => {
      // The record is found by the session token; the channel uuid in the path is not read.
      const record = state.data.affiliates?.[token];
      if (!record?.collaborator) return { status: 404, body: { success: false, msg: 'No affiliate account' } };
      // Exactly 24 digits pass, so a number with a country prefix or spaces is refused. The
      // national code only has to be non-blank.
      const digits = String(body?.shaba_number ?? '');
      if (!/^\d{24}$/.test(digits) || !String(body?.national_code ?? '').trim()) {
        return { status: 422, body: { success: false, msg: 'The payout details are not valid' } };
      }
      // Spreading the old collaborator first keeps its other fields; only the two payout fields
      // are replaced.
      record.collaborator = { ...record.collaborator, national_code: body.national_code, shaba_number: digits };
      return { status: 200, body: { success: true, data: { message: 'Affiliate information updated' } } };
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/profile/pre-update-phone',
    handler: signedIn(({ state }) => ({
      status: 200,
      body: { code: 200, msg: 'The code was sent', data: { expire_date: expiry(), skip: state.data.phoneTransfer.skip === true } },
    })),
  },
  {
    method: 'POST',
    path: '/api/v1/profile/pre-verify-phone',
    handler: signedIn(({ body }) =>
      String(body?.code ?? '') === DEMO_OTP_CODE
        ? { status: 200, body: { code: 200, msg: 'Verified', data: { expire_date: null } } }
        : WRONG_CODE,
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/profile/update-phone',
    handler: signedIn(({ state, token, body }) => {
      // Anything but a string becomes empty and fails the length check. Trimming serves that check
      // only; the number is kept as typed.
      const phone = typeof body?.phone === 'string' ? body.phone : '';
      if (phone.trim().length < 6) return { status: 422, body: { code: 422, msg: 'The phone number is not valid' } };
      // One number is pending per token, so a second request replaces the first. The verify step
      // compares strictly, so the client must send the same text again, spaces included.
      state.data.phoneTransfer.pending[token] = phone;
      return { status: 200, body: { code: 200, msg: 'The code was sent', data: { expire_date: expiry() } } };
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/profile/verify-phone',
    handler: signedIn(({ state, token, user, body }) => {
      // The code is checked before the number, so a wrong code leaves the pending number in place
      // for another try.
      if (String(body?.code ?? '') !== DEMO_OTP_CODE) return WRONG_CODE;
      if (state.data.phoneTransfer.pending[token] !== body?.phone) {
        return { status: 422, body: { code: 422, msg: 'The phone number is not the one the code was sent to' } };
      }
      // user is the session's own record, so later requests with this token see the new phone.
      // Clearing the pending entry afterwards means that repeating the request with the same
      // number gets 422.
      user.phone = body.phone;
      delete state.data.phoneTransfer.pending[token];
      return { status: 200, body: { code: 200, msg: 'Phone number changed' } };
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/device/list',
    handler: signedIn(({ state, token }) => ({ status: 200, body: { code: 200, data: { devices: state.data.devices?.[token] ?? [] } } })),
  },
  {
    method: 'DELETE',
    path: '/api/v1/device/remove/:id',
    handler: signedIn(({ state, token, params }) => {
      const list = state.data.devices?.[token] ?? [];
      // Path parameters are text, so the id is turned into text before the strict comparison.
      const device = list.find((d) => String(d.id) === params.id);
      if (!device) return { status: 404, body: { code: 404, message: 'Device not found' } };
      if (device.is_current) return { status: 422, body: { code: 422, message: 'The current device cannot be removed' } };
      // Assigning is possible here because a device was found, which means that the token's list
      // exists.
      state.data.devices[token] = list.filter((d) => d !== device);
      return { status: 200, body: { code: 200, message: 'Device removed' } };
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/auth/logout',
    handler: signedIn(() => ({ status: 200, body: { code: 200, message: 'You have been logged out' } })),
  },
  {
    method: 'DELETE',
    path: '/api/v1/user/delete',
    handler: signedIn(({ state, token }) => {
      // Removing the session entry makes signedIn answer 401 to the next request with this token.
      // Other data kept under the token is not touched here.
      delete state.data.sessionUsers[token];
      return { status: 200, body: { code: 200, message: 'Your account has been deleted' } };
    }),
  },
];
