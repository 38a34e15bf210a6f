// The withdrawal page's data: balance, tax, bank details and the identity check, and what a
// withdrawal pays out after its deductions.
import { isJsonObject, readText, requireJsonObject, textForm, type JsonObject } from './json_readers';

/** Integers unchanged, decimals (as numbers or text) truncated toward zero; 0 when nothing parses. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = (value === null || value === undefined ? '' : textForm(value)).trim();
  if (/^[+-]?\d+$/.test(text)) return Number(text) || 0;
  const decimal = Number(text);
  return text !== '' && Number.isFinite(decimal) ? Math.trunc(decimal) || 0 : 0;
}

/** true, a number other than 0, or the text "true" or "1" (any case, trimmed). */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return false;
}

const text = (json: JsonObject, key: string) => readText(json[key]) ?? '';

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
    readonly withdrawableInventory: number,
    /** Percent deducted from a withdrawal. */
    readonly taxes: number,
    readonly isVerified: boolean,
    readonly bankName = '',
    readonly accountHolderName = '',
    readonly paidAmount = 0,
    readonly bank: BankInfo | null = null,
  ) {}

  static fromMap(value: unknown): WalletFinance {
    const json = requireJsonObject(value, 'page data');
    return new WalletFinance(
      text(json, 'card_number'),
      text(json, 'shaba_number'),
      text(json, 'national_code'),
      asInt(json.withdrawable_inventory),
      asInt(json.taxes),
      asBool(json.is_verified),
      text(json, 'bank_name'),
      text(json, 'account_holder_name'),
      asInt(json.paid_amount),
      isJsonObject(json.bank) ? BankInfo.fromMap(json.bank) : null,
    );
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
export function payableAmount(amount: bigint, taxes: number): bigint {
  return (amount * (100n - BigInt(taxes)) - BigInt(AUTHENTICATION_FEE) * 100n) / 100n;
}

/** The confirm button takes taps only for a positive payout of at least the minimum. */
export function canWithdraw(amount: bigint, taxes: number): boolean {
  return payableAmount(amount, taxes) > 0n && amount >= MIN_WITHDRAWAL;
}
