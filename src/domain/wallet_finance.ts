// The withdrawal page's data: balance, tax, bank details and the identity check, and what a
// withdrawal pays out after its deductions. Amounts are BigInts with every digit of the reply's
// text, and the bank details are sent back exactly as they came.
import { JsonNumber, parseExactJson, readWholeAmount } from './exact_amounts';
import { isJsonObject, readText, requireJsonObject, type JsonObject } from './json_readers';

/** Integers exactly, decimals (numbers or text, exponent forms too) truncated toward zero; 0 when nothing parses. */
export function asAmount(value: unknown): bigint {
  return readWholeAmount(value) ?? 0n;
}

/** true, a number other than 0, or the text "true" or "1" (any case, trimmed). */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value instanceof JsonNumber) return Number(value.source) !== 0;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return false;
}

/** A number in a text field keeps the digits it was written with (a card number beyond 2^53 too). */
const text = (json: JsonObject, key: string) => {
  const value = json[key];
  return value instanceof JsonNumber ? value.source : (readText(value) ?? '');
};

/** The keys read from the reply's text rather than from its decoded numbers. */
const EXACT_KEYS = ['withdrawable_inventory', 'taxes', 'paid_amount', 'card_number', 'shaba_number', 'national_code'] as const;

export class BankInfo {
  constructor(
    readonly faName: string | null,
    readonly enName: string | null,
    readonly url: string | null,
  ) {}

  static fromMap(value: unknown): BankInfo {
    const json = requireJsonObject(value, 'bank');
    return new BankInfo(readText(json.fa_name), readText(json.en_name), readText(json.url));
  }
}

export class WalletFinance {
  constructor(
    readonly cardNumber: string,
    /** Without its "IR". */
    readonly shabaNumber: string,
    readonly nationalCode: string,
    readonly withdrawableInventory: bigint,
    /** Percent deducted from a withdrawal. */
    readonly taxes: bigint,
    readonly isVerified: boolean,
    readonly bankName = '',
    readonly accountHolderName = '',
    readonly paidAmount = 0n,
    readonly bank: BankInfo | null = null,
  ) {}

  static fromMap(value: unknown): WalletFinance {
    const json = requireJsonObject(value, 'page data');
    return new WalletFinance(
      text(json, 'card_number'),
      text(json, 'shaba_number'),
      text(json, 'national_code'),
      asAmount(json.withdrawable_inventory),
      asAmount(json.taxes),
      asBool(json.is_verified),
      text(json, 'bank_name'),
      text(json, 'account_holder_name'),
      asAmount(json.paid_amount),
      isJsonObject(json.bank) ? BankInfo.fromMap(json.bank) : null,
    );
  }

  /** The reply's "data", its amounts and bank details read from the reply's text where the call kept it. */
  static fromReply(reply: { readonly text: string | null; readonly map: JsonObject }): WalletFinance {
    const data = reply.map.data;
    const exact = reply.text === null ? null : parseExactJson(reply.text);
    const exactData = isJsonObject(exact) && isJsonObject(exact.data) ? exact.data : null;
    if (!isJsonObject(data) || exactData === null) return WalletFinance.fromMap(data);
    const kept = EXACT_KEYS.filter((key) => Object.hasOwn(exactData, key)).map((key) => [key, exactData[key]] as const);
    return WalletFinance.fromMap({ ...data, ...Object.fromEntries(kept) });
  }
}

/** The identity check's fee, taken from every withdrawal whatever its outcome. */
export const AUTHENTICATION_FEE = 3200;
export const MIN_WITHDRAWAL = 200_000n;

/** The amount field's digits as a whole number; 0 when there are none. */
export function amountOf(digits: string): bigint {
  return /^\d+$/.test(digits) ? BigInt(digits) : 0n;
}

/** What reaches the bank: the amount less the tax percentage and the fee, truncated toward zero. */
export function payableAmount(amount: bigint, taxes: bigint): bigint {
  return (amount * (100n - taxes) - BigInt(AUTHENTICATION_FEE) * 100n) / 100n;
}

/** The confirm button takes taps only for a positive payout of at least the minimum. */
export function canWithdraw(amount: bigint, taxes: bigint): boolean {
  return payableAmount(amount, taxes) > 0n && amount >= MIN_WITHDRAWAL;
}
