// The affiliate programme: the programme data and the affiliate's own record on the affiliate
// service (two hosts, failover in the shared client), registration on the main API, and the
// story banners, which live on a host of their own and get no credentials.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import type { RawReply } from '../helpers/custom_http';
import { serviceApi, type ServiceCall, type ServiceReply } from './service_api';

/** The registration form's values; the programme's other keys go out empty. */
export interface AffiliateRegistration {
  nationalCode: string;
  shabaNumber: string;
}

export const AffiliateApi = {
  /**
   * Levels, banners and "have_account" for the language's currency; the caller decides on the
   * status and shows a server fault itself. A reply that is no JSON throws.
   */
  programme(currency: string): Promise<ServiceReply> {
    const url = fillEndpoint(Endpoints.affiliateDependency);
    url.search = new URLSearchParams({ currency }).toString();
    return serviceApi.get(url, { accept: 'number', ignoreErrorCodes: [500], strict: true });
  },

  /**
   * The affiliate's record: link, discount code, level, and the payout details the profile edits.
   * A user who never joined gets 404; a screen that shows its own toast on a server fault says so.
   */
  me(call: Pick<ServiceCall, 'ignoreErrorCodes' | 'strict'> = {}): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.affiliateMe), { accept: 'number', ...call });
  },

  /** Registers the affiliate for the channel; the reply's "success" decides, not "code". */
  register(channelUuid: string, form: AffiliateRegistration): Promise<ServiceReply> {
    // The service reads the keys in this order.
    const body = {
      national_code: form.nationalCode,
      shaba_number: form.shabaNumber,
      instagram_account: '',
      website_link: '',
      card_number: '',
      account_holder_name: '',
      bank_name: '',
      birth_date: '',
    };
    return serviceApi.post(fillEndpoint(Endpoints.affiliateRegister, { channelUUID: channelUuid }), { accept: 'number', body });
  },

  /** A banner picture's bytes; only http(s) addresses are fetched, and never with the bearer. */
  banner(address: string): Promise<RawReply> {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('banner address is not http(s)');
    return serviceApi.raw(url, { session: null });
  },
};
