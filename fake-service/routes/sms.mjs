// The automatic SMS to new contacts and the channel's SMS gateway account, plus a stand-in page
// for the SMS panel on the web host.
import { channelFor } from './contacts.mjs';

const NO_GATEWAY = { status: 400, body: { code: 400, msg: 'The SMS gateway has not been set up for this channel' } };
/**
 * The order matters: the add route reports the first of these that is missing, so a body without
 * mobile and email is told about mobile only.
 */
const APPLICATION_FIELDS = ['national_id', 'mobile', 'email', 'postal_code', 'address'];
// Every new account starts with the welcome credit.
const WELCOME_CREDIT = 1500.5;

/**
 * A plain lookup that gives null when the channel has no account and creates nothing. Otherwise it
 * returns the stored object itself, so a change made to it lasts.
 */
function gatewayOf(state, uuid) {
  return state.data.smsGateways?.[uuid] ?? null;
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/startup-sms/:id/get',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // A channel that has saved no settings gets startSms null with a 200, not an error.
      return { status: 200, body: { code: 200, data: { startSms: state.data.startupSms?.[params.id] ?? null } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/startup-sms/:id/set',
    handler: ({ params, body, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // The comparison is strict, so active has to be the number 0 or 1; true, false and "1" are
      // refused. Empty texts for pattern and content are accepted.
      if (typeof body?.pattern !== 'string' || typeof body?.content !== 'string' || ![0, 1].includes(body?.active)) {
        return { status: 422, body: { code: 422, message: 'The given data was invalid.', errorCode: 4101 } };
      }
      state.data.startupSms ??= {};
      // Each save replaces the whole setting, and only these three fields are copied, so extra
      // keys in the body are dropped.
      state.data.startupSms[params.id] = { pattern: body.pattern, content: body.content, active: body.active };
      return { status: 200, body: { code: 200, msg: 'Settings saved successfully' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/sms-gateway/:id/get-credit',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const gateway = gatewayOf(state, params.id);
      if (!gateway) return NO_GATEWAY;
      // The credit route carries the credit only; the details come from "get".
      return { status: 200, body: { code: 200, data: { smsgateway: { credit: gateway.credit } } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/sms-gateway/:id/get',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const gateway = gatewayOf(state, params.id);
      if (!gateway) return NO_GATEWAY;
      // The account is under sms_gateway here but under smsgateway in the credit route, so the two
      // answers cannot be read with the same key.
      return { status: 200, body: { code: 200, data: { sms_gateway: { ...gateway } } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/sms-gateway/:id/add',
    handler: ({ params, body, headers, state }) => {
      const { channel, error } = channelFor(headers, state, params.id);
      if (error) return error;
      // This comes before the field checks, so a second application is refused whatever it holds,
      // and the existing account keeps its credit and access key.
      if (gatewayOf(state, params.id)) return { status: 422, body: { code: 422, message: 'The SMS gateway already exists', errorCode: 4201 } };
      // A value made only of spaces counts as missing, as does one that is not text.
      const missing = APPLICATION_FIELDS.find((key) => typeof body?.[key] !== 'string' || body[key].trim() === '');
      // The key is turned into words for the message: postal_code reads "postal code". Each listed
      // key has at most one underscore, so replacing the first is enough.
      if (missing) return { status: 422, body: { code: 422, message: `The ${missing.replace('_', ' ')} field is required.`, errorCode: 4202 } };
      state.data.smsGateways ??= {};
      // The sign-in details are built from the channel's id, padded to four digits in one of them:
      // 7 becomes 0007, and a longer id stays whole. The access key stays empty until
      // set-access-key fills it in.
      state.data.smsGateways[params.id] = {
        username: `pelmak_${channel.id}`,
        password: `Pm-${String(channel.id).padStart(4, '0')}-sms`,
        access_key: '',
        credit: WELCOME_CREDIT,
        gateway: null,
        application: { ...body },
      };
      return { status: 200, body: { code: 200, msg: 'SMS gateway created successfully' } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/sms-gateway/:id/set-access-key',
    handler: ({ params, body, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const gateway = gatewayOf(state, params.id);
      if (!gateway) return NO_GATEWAY;
      const key = typeof body?.access_key === 'string' ? body.access_key.trim() : '';
      if (key === '') return { status: 422, body: { code: 422, message: 'The access key field is required.', errorCode: 4203 } };
      // gateway is the stored object, so this assignment alone is the save, and "get" shows the
      // trimmed key from then on.
      gateway.access_key = key;
      return { status: 200, body: { code: 200, msg: 'Access key saved successfully', data: { access_key: key, credit: gateway.credit } } };
    },
  },
  {
    role: 'web',
    method: 'GET',
    path: '/sms-panel',
    // A fixed page that looks up neither a session nor a channel.
    handler: () => ({
      status: 200,
      body: '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>SMS panel</title></head><body><h1>SMS panel</h1></body></html>',
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }),
  },
];
