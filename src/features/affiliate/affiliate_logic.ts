// What the affiliate screens read from the service's replies and the texts they build from them.
// The readers are strict: a reply that breaks one of them fails as a whole.
import { localDigits } from '../../session/i18n/translator';
import { AffiliateBanner } from '../../domain/affiliate_banner';
import { AffiliateLevel } from '../../domain/affiliate_level';
import { formatPrice } from '../../core/format/prices_colors_links';
import { AffiliateInvitation } from '../../domain/affiliate_invitation';
import { isJsonObject, readStrictText, readText, requireInt, requireJsonObject, requireStrictInt, textForm, type JsonObject } from '../../domain/json_readers';
import { Payout } from '../../domain/payout';
import { Wallet } from '../../domain/wallet';
import type { BasicChartPoint } from '../../ui/global/basic_chart';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';

export interface AffiliateProgramme {
  /** Ascending by id. */
  banners: AffiliateBanner[];
  /** Ascending by the introductions they need. */
  commissionLevels: AffiliateLevel[];
  hasAccount: boolean;
}

function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The programme's "data": levels, banners and whether the user has an account. */
export function readProgramme(data: unknown): AffiliateProgramme {
  const json = requireJsonObject(data, 'programme data');
  const banners = requireList(json, 'banners').map((item) => AffiliateBanner.fromJson(item));
  const commissionLevels = requireList(json, 'commissionLevels').map((item) => AffiliateLevel.fromJson(item));
  banners.sort((a, b) => a.id - b.id);
  commissionLevels.sort((a, b) => a.count - b.count);
  // Only the boolean counts: "true" or 1 is no account.
  return { banners, commissionLevels, hasAccount: json.have_account === true };
}

/** The message of a refused programme reply: "errors"[0], "msg", "message"; it must be text. */
export function programmeRefusalMessage(body: unknown): string {
  const json = isJsonObject(body) ? body : {};
  const errors = json.errors;
  let message: unknown;
  if (errors !== undefined && errors !== null) {
    if (!Array.isArray(errors)) throw new TypeError('"errors" is not a list');
    message = errors[0];
  } else {
    message = json.msg ?? json.message ?? SOMETHING_WENT_WRONG;
  }
  if (typeof message !== 'string') throw new TypeError('the refusal message is not a text');
  return message;
}

export interface AffiliateMe {
  hasAccount: boolean;
  discountCode: string;
  link: string;
  degree: number;
  toNextLevel: number;
}

const optionalInt = (json: JsonObject, key: string) => (json[key] === undefined || json[key] === null ? 0 : requireStrictInt(json, key));

/** The affiliate's own "data": referral link, discount code, current level and what is missing. */
export function readAffiliateMe(data: unknown): AffiliateMe {
  const json = requireJsonObject(data, 'affiliate data');
  return {
    hasAccount: json.has_account === true,
    discountCode: readStrictText(json, 'discount_code') ?? '',
    link: readStrictText(json, 'link') ?? '',
    degree: optionalInt(json, 'degree'),
    toNextLevel: optionalInt(json, 'to_next_level'),
  };
}

export type HeadlineTone = 'plain' | 'accent' | 'primary';

export interface HeadlinePiece {
  text: string;
  tone: HeadlineTone;
}

/** The level card's headline: an invitation without an account, else what is missing to the next level. */
export function headlinePieces(hasAccount: boolean | null, toNextLevel: number, translate: (text: string) => string): HeadlinePiece[] {
  if (hasAccount === false) {
    return [
      { text: `${translate('By')} `, tone: 'plain' },
      { text: translate('starting an affiliate partnership'), tone: 'accent' },
      { text: translate(', you will easily upgrade to level one.'), tone: 'plain' },
    ];
  }
  // A count below zero shows without its sign. The translation is trimmed, not stripped of
  // every blank: "Just need" must not read "Justneed".
  const count = `${translate('Just need').trim()} ${localDigits(toNextLevel)} `.replace(/-/g, '');
  return [
    { text: count, tone: 'primary' },
    { text: translate('people '), tone: 'primary' },
    { text: translate('by your invitation to\n'), tone: 'plain' },
    { text: translate('join us so that\n'), tone: 'plain' },
    { text: translate('more commission '), tone: 'accent' },
    { text: translate('you get!'), tone: 'plain' },
  ];
}

const NARROW_LINK_LENGTH = 37;

/** The referral link as shown: cut to 37 characters and "..." on narrow screens. */
export function shownLink(link: string, wide: boolean): string {
  if (wide || link.length <= NARROW_LINK_LENGTH) return link;
  return `${link.slice(0, NARROW_LINK_LENGTH)}...`;
}

export const UNKNOWN_RESPONSE = 'Unknown response!';

export interface RegistrationOutcome {
  success: boolean;
  /** Untranslated. */
  message: string;
}

function firstFieldError(errors: unknown): unknown {
  if (errors === undefined || errors === null) return undefined;
  if (!isJsonObject(errors)) throw new TypeError('"data"."errors" is not a map');
  const first = Object.values(errors)[0];
  return Array.isArray(first) ? first[0] : first;
}

/**
 * A registration reply: success is HTTP 200 with "success" exactly true. The message is "msg",
 * "message", "data"."message", for a refusal the first field error, else "Unknown response!".
 */
export function registrationOutcome(status: number, body: unknown): RegistrationOutcome {
  const json = isJsonObject(body) ? body : {};
  const data = isJsonObject(json.data) ? json.data : null;
  const success = status === 200 && json.success === true;
  let message = json.msg ?? json.message ?? data?.message;
  if (!success) message ??= firstFieldError(data?.errors);
  message ??= UNKNOWN_RESPONSE;
  if (typeof message !== 'string') throw new TypeError('the registration message is not a text');
  return { success, message };
}

/** The message of a refused wallet or payout reply: its "message", which must be text. */
export function requireReplyMessage(body: unknown): string {
  const message = isJsonObject(body) ? body.message : undefined;
  if (typeof message !== 'string') throw new TypeError('the reply message is not a text');
  return message;
}

/** The message of a refused report reply: "msg", "message", else "Something went wrong"; it must be text. */
export function reportsRefusalMessage(body: unknown): string {
  const json = isJsonObject(body) ? body : {};
  const message = json.msg ?? json.message ?? SOMETHING_WENT_WRONG;
  if (typeof message !== 'string') throw new TypeError('the refusal message is not a text');
  return message;
}

export interface AffiliateWalletData {
  wallet: Wallet;
  /** In the order received. */
  payouts: Payout[];
}

/** The wallet reply's "data": the wallet and its payout requests (none when "payouts" is absent). */
export function readWallet(data: unknown): AffiliateWalletData {
  const json = requireJsonObject(data, 'wallet data');
  const wallet = Wallet.fromMap(json.wallet);
  const payouts = json.payouts === undefined || json.payouts === null ? [] : requireList(json, 'payouts').map((item) => Payout.fromMap(item));
  return { wallet, payouts };
}

export interface AffiliateReport {
  /** Texts as shown, "total" already formatted. */
  entries: string | null;
  totalEarnings: string;
  invitationsCount: string | null;
  invitations: AffiliateInvitation[];
  /** Oldest month first. */
  chartPoints: BasicChartPoint[];
}

/** The six months of earnings, which the service lists newest first, as chart points oldest first. */
export function readSixMonthSales(items: readonly unknown[]): BasicChartPoint[] {
  return [...items].reverse().map((item) => {
    const json = requireJsonObject(item, 'month');
    return { month: textForm(json.month ?? null), total: requireInt(json, 'total') };
  });
}

/** The report reply's "data": the figures, the chart and the invitations. */
export function readReport(data: unknown): AffiliateReport {
  const json = requireJsonObject(data, 'report data');
  const chartPoints = readSixMonthSales(requireList(json, 'six_month_sales'));
  const invitations = requireList(json, 'invitations').map((item) => AffiliateInvitation.fromJson(item));
  return {
    entries: readText(json.input),
    totalEarnings: formatPrice(requireInt(json, 'total_amount')),
    invitationsCount: readText(json.invitations_count),
    invitations,
    chartPoints,
  };
}
