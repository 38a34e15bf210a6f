// One successful invitation of the affiliate reports, from an item of "data"."invitations".
// Strict: a required text that is missing or of another kind fails the whole report.
import { parseDateTime } from '../core/format/prices_colors_links';
import { readInt, requireJsonObject, requireStrictInt, textForm, type JsonObject } from './json_readers';

/**
 * Checks the type alone: an empty text passes, while null, a missing key or a number throws.
 */
function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * A date may be absent but not malformed: missing or null gives null, anything that does not parse
 * throws.
 */
function optionalDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (!date) throw new TypeError(`"${key}" is not a date`);
  return date;
}

/**
 * An absent value becomes "0"; others go through `textForm`, so a payment of 90000 is held as
 * "90000".
 */
const textOrZero = (value: unknown) => (value === null || value === undefined ? '0' : textForm(value));

/**
 * The two amounts follow different rules. `payment` keeps its text and is parsed on demand, where
 * bad text counts as 0; `commissionPayment` is parsed while reading, where bad text fails the
 * record.
 */
export class AffiliateInvitation {
  constructor(
    readonly id: number,
    readonly collaboratorId: string,
    readonly leadId: string,
    /** What the customer paid, as sent. */
    readonly payment: string,
    readonly name: string,
    readonly instagramAccount: string,
    readonly purchaseTime: Date | null,
    readonly subscription: string,
    readonly invitationCode: string,
    /** The tool the customer came through. */
    readonly type: string,
    readonly renewal: unknown,
    readonly commission: string,
    readonly degree: string,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly commissionPayment: number,
  ) {}

  static fromJson(value: unknown): AffiliateInvitation {
    const json = requireJsonObject(value, 'invitation');
    const commissionPayment = json.commission_payment;
    // Ends up in `commissionPayment`, the last constructor argument, not in the text field
    // `commission`. It stays 0 when the server sends none.
    let commission = 0;
    if (commissionPayment !== null && commissionPayment !== undefined) {
      const parsed = readInt(commissionPayment);
      if (parsed === null) throw new TypeError('"commission_payment" is not a number');
      commission = parsed;
    }
    // The arguments are positional and many neighbours are texts, so a swapped pair would still
    // compile; keep them in the constructor's order.
    return new AffiliateInvitation(
      requireStrictInt(json, 'id'),
      textOrZero(json.collaborator_id),
      textOrZero(json.lead_id),
      textOrZero(json.payment),
      requireText(json, 'name'),
      requireText(json, 'instagram_account'),
      optionalDate(json, 'purchase_time'),
      requireText(json, 'subscription'),
      requireText(json, 'invitation_code'),
      requireText(json, 'type'),
      json.renewal ?? null,
      requireText(json, 'commission'),
      requireText(json, 'degree'),
      optionalDate(json, 'created_at'),
      optionalDate(json, 'updated_at'),
      commission,
    );
  }

  /** The paid amount as a number; 0 when the text is none. */
  get paymentAmount(): number {
    // "150000" gives 150000; "free" reads as null and so gives 0.
    return readInt(this.payment) ?? 0;
  }
}
