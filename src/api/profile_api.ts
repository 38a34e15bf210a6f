// The user's own account on the main API: the name, the phone-number transfer, the user record,
// and the affiliate payout details (read through `AffiliateApi.me`, saved on the main API).
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import * as customHttp from './transport/http_transport';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

async function withReferrer(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const referrer = await customHttp.resolveReferrer().catch(() => null);
  return referrer ? { ...body, referrer } : body;
}

export const ProfileApi = {
  /** Saves the first and last name; a success is HTTP 200 with "code" 200 or "200". */
  async updateNames(firstName: string, lastName: string): Promise<ServiceReply> {
    const body = await withReferrer({ first_name: firstName, last_name: lastName });
    // The screen answers a server fault with its own toast, not the error page.
    return serviceApi.post(fillEndpoint(Endpoints.sendUserData), { confirm: Writes.sendUserData.POST, accept: 'numberOrText', body, ignoreErrorCodes: [500] });
  },

  /** The signed-in user's record ("data"."user"). */
  me(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getMyDetails), { accept: 'numberOrText' });
  },

  /** Sends a code to the current number; "data"."skip" true waives it. */
  preUpdatePhone(): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.preUpdatePhone), { confirm: Writes.preUpdatePhone.POST, accept: 'numberOrText', body: {} });
  },

  preVerifyPhone(code: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.preVerifyPhone), { confirm: Writes.preVerifyPhone.POST, accept: 'numberOrText', body: { code } });
  },

  /** Sends a code to the new number, written as the user typed it. */
  updatePhone(phone: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.updateProfilePhone), { confirm: Writes.updateProfilePhone.POST, accept: 'numberOrText', body: { phone } });
  },

  verifyPhone(code: string, phone: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.verifyProfilePhone), { confirm: Writes.verifyProfilePhone.POST, accept: 'numberOrText', body: { code, phone } });
  },

  /** Saves the payout details: the record as loaded with the two edited values. */
  updateAffiliate(channelUuid: string, collaborator: Record<string, unknown>): Promise<ServiceReply> {
    return serviceApi.patch(fillEndpoint(Endpoints.updateAffiliate, { channelUUID: channelUuid }), {
      confirm: Writes.updateAffiliate.PATCH,
      accept: 'number',
      body: collaborator,
    });
  },
};
