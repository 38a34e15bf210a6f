// One payout request of the affiliate's wallet, from an item of the wallet reply's "data"."payouts".
import { requireInt, requireJsonObject, requireStrictInt, textForm } from './json_readers';
import { requireDate } from './wallet';

export const PAYOUT_IN_PROGRESS = 0;
export const PAYOUT_COMPLETED = 1;
/** The identity inquiry's own request, which carries no destination. */
export const PAYOUT_IDENTITY_INQUIRY = 2;

export class Payout {
  constructor(
    readonly id: number,
    readonly collaboratorId: string,
    readonly collaboratorName: string,
    readonly collaboratorPhone: string,
    readonly percentage: number,
    readonly status: number,
    readonly amount: number,
    readonly walletId: string,
    /** The destination IBAN digits, as sent. */
    readonly shabaNumber: string,
    readonly paymentDate: Date | null,
    readonly createdAt: Date,
  ) {}

  static fromMap(value: unknown): Payout {
    const json = requireJsonObject(value, 'payout');
    const paymentDate = json.payment_date;
    return new Payout(
      requireStrictInt(json, 'id'),
      textForm(json.collaborator_id ?? null),
      textForm(json.collaborator_name ?? null),
      textForm(json.collaborator_phone ?? null),
      requireInt(json, 'percentage'),
      requireInt(json, 'status'),
      requireInt(json, 'amount'),
      textForm(json.wallet_id ?? null),
      textForm(json.shaba_number ?? null),
      paymentDate === null || paymentDate === undefined ? null : requireDate(json, 'payment_date'),
      requireDate(json, 'created_at'),
    );
  }

  get handled(): boolean {
    return this.status !== PAYOUT_IN_PROGRESS;
  }
}

