// The affiliate programme: the programme data and the affiliate's own record on the affiliate
// service (two hosts, failover in the shared client), registration on the main API, and the
// story banners, which live on a host of their own and get no credentials.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import type { RawReply } from './transport/http_transport';
import { toJsonText } from '../core/json/json_text';
import { serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import type { CheckedWrite } from './transport/write_declaration';

/** The registration form's values; the programme's other keys go out empty. */
export interface AffiliateRegistration {
  nationalCode: string;
  shabaNumber: string;
}

export interface PayoutRequest {
  /** Whole units, every digit kept: sent as a JSON integer of its digits. */
  amount: bigint;
  cardNumber: string;
  /** Without "IR". */
  shabaNumber: string;
}

/** The affiliate routes' own spelling of the JSON type. */
const JSON_AS_WRITTEN = 'Application/json';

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
  register(checked: CheckedWrite<'affiliateRegister', 'POST'>, channelUuid: string, form: AffiliateRegistration): Promise<ServiceReply> {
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
    return serviceApi.post(fillEndpoint(Endpoints.affiliateRegister, { channelUUID: channelUuid }), { confirm: checked, accept: 'number', body });
  },

  /** The earnings figures, the six months' chart and the successful invitations. */
  reports(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.affiliateReports), { accept: 'number', strict: true });
  },

  /** The wallet's balance and payout requests; the route is written without a "Content-Type". */
  wallet(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getAffiliateWallet), { accept: 'number', bare: true, acceptType: JSON_AS_WRITTEN, strict: true });
  },

  /**
   * Balance, tax percentage, bank details and the identity check of the withdrawal page; the reply
   * keeps its text, from which `WalletFinance.fromReply` reads the amounts with every digit.
   */
  payoutPageData(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getAffiliatePageData), {
      accept: 'number',
      bare: true,
      acceptType: JSON_AS_WRITTEN,
      strict: true,
      keepText: true,
    });
  },

  /** Asks for a payout to the bank account on file; the reply's "data"."success" decides. */
  payout(checked: CheckedWrite<'sendAffiliateWithdrawRequest', 'POST'>, request: PayoutRequest): Promise<ServiceReply> {
    // The service reads the keys in this order; "name" is always null.
    const body = { amount: request.amount, card_number: request.cardNumber, shaba_number: request.shabaNumber, name: null };
    return serviceApi.post(fillEndpoint(Endpoints.sendAffiliateWithdrawRequest), {
      confirm: checked,
      accept: 'number',
      bodyText: toJsonText(body),
      contentType: JSON_AS_WRITTEN,
      acceptType: JSON_AS_WRITTEN,
      strict: true,
    });
  },

  /** A banner picture's bytes; only http(s) addresses are fetched, and never with the bearer. */
  banner(address: string): Promise<RawReply> {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('banner address is not http(s)');
    return serviceApi.raw(url, { session: null });
  },
};
