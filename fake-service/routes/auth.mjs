// Sign-in with a one-time code. Every number gets the demo code; a number ending in "0000" is a
// new user whose profile has no name yet, so the app asks for one. The users behind the tokens
// are the session's (data/session.mjs).
import { DEMO_OTP_CODE } from '../config.mjs';

/**
 * Keeps only the characters 0 to 9: "+98 912 345 6789" becomes 989123456789. Digits of other
 * scripts are dropped as well.
 */
const digits = (text) => String(text ?? '').replace(/\D/g, '');

export function isIranianPhone(phone) {
  // Accepts 09123456789 and 989123456789, each with or without a leading 00. A bare 9123456789
  // does not match and counts as international.
  return /^(00)?(09\d{9}|989\d{9})$/.test(digits(phone));
}

/** The demo session of a number: the Iranian or the international demo user, named or new. */
export function demoTokenFor(phone) {
  const region = isIranianPhone(phone) ? 'ir' : 'en';
  // 09123450000 gives demo-new-ir and 09123456789 gives demo-ir. Many numbers therefore share one
  // session.
  return digits(phone).endsWith('0000') ? `demo-new-${region}` : `demo-${region}`;
}

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/**
 * A value that is not a string counts as empty, so a phone sent as a JSON number is refused as
 * missing.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/auth/send-otp',
    handler: ({ body, state }) => {
      if (!text(body?.phone)) {
        return { status: 422, body: { code: 422, msg: 'The phone number is required' } };
      }
      // The lifetime is in seconds and is multiplied by 1000 for the date below; 120 applies when
      // the state sets none.
      const lifetime = state.data.auth?.otpLifetimeSeconds ?? 120;
      return {
        status: 200,
        body: {
          code: 200,
          msg: 'The verification code was sent',
          data: {
            otp_channel: body.type === 'whatsapp' ? 'whatsapp' : 'sms',
            expire_date: new Date(Date.now() + lifetime * 1000).toISOString(),
          },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/verify-otp',
    handler: ({ body, state }) => {
      if (!text(body?.phone)) {
        return { status: 422, body: { code: 422, msg: 'The phone number is required' } };
      }
      // String() lets the code arrive as a number or as text.
      if (String(body.code ?? '') !== DEMO_OTP_CODE) {
        return { status: 422, body: { code: 422, msg: 'The verification code is not valid' } };
      }
      const token = demoTokenFor(body.phone);
      const user = state.data.sessionUsers?.[token] ?? { id: 0, profile: null };
      // A name saved through update-profile replaces the profile from the session data.
      const saved = state.data.auth?.savedNames?.[token];
      return {
        status: 200,
        body: {
          code: 200,
          msg: 'You have signed in successfully',
          data: { user: { id: user.id, token, profile: saved ?? user.profile } },
        },
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/update-profile',
    handler: ({ body, headers, state }) => {
      const token = bearer(headers);
      if (!token || !state.data.sessionUsers?.[token]) return { status: 401, body: { code: 401, message: 'Unauthenticated' } };
      const first = text(body?.first_name);
      const last = text(body?.last_name);
      if (!first || !last) {
        return { status: 422, body: { code: 422, msg: 'The first and last name are required' } };
      }
      // Stored by token, so verify-otp returns this name at the next sign-in for every number that
      // maps to the same token. The savedNames object must already exist in the state.
      state.data.auth.savedNames[token] = { first_name: first, last_name: last };
      return { status: 200, body: { code: 200, msg: 'Profile updated', data: { first_name: first, last_name: last } } };
    },
  },
];
