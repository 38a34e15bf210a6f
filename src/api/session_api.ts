// The session's requests on the main API: the sign-in stages, the signed-in user and the
// dependency payload (translations, banners and the user's pending requests).
import { fillEndpoint } from '../core/config/fill_endpoint';
import { StartupEndpoints } from '../core/config/startup_endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { StartupWrites } from './startup_writes';

// The sign-in routes send "code" as 200 or "200", must reply in JSON, and open no error page.
const SIGN_IN = { accept: 'numberOrText', strict: true, ignoreErrorCodes: [500] } as const;

export const SessionApi = {
  /** The signed-in user of a stored token. */
  me(token: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(StartupEndpoints.getMyDetails), { ...SIGN_IN, token, checksSession: true });
  },

  /** Sends the one-time code to the number. */
  sendCode(body: Record<string, unknown>): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(StartupEndpoints.sendCodeToNumber), { confirm: StartupWrites.sendCodeToNumber.POST, ...SIGN_IN, body, session: null });
  },

  /** Checks the one-time code; the reply holds the session's token. */
  verifyCode(body: Record<string, unknown>): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(StartupEndpoints.verifySendedCode), { confirm: StartupWrites.verifySendedCode.POST, ...SIGN_IN, body, session: null });
  },

  /** The name of a new profile, under the token the verification gave. */
  sendProfile(body: Record<string, unknown>, token: string | null): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(StartupEndpoints.sendUserData), { confirm: StartupWrites.sendUserData.POST, ...SIGN_IN, body, token });
  },

  /**
   * The dependency payload for a query. Without a token the route expects "Bearer null" (a guest),
   * not a missing header. `bare` leaves out the JSON request headers.
   */
  dependency(url: URL, token: string | null, options: { bare?: boolean } = {}): Promise<ServiceReply> {
    return serviceApi.get(url, { accept: 'number', ignoreErrorCodes: [500], token: token ?? 'null', bare: options.bare });
  },
};
