// The affiliate's wallet, from the wallet reply's "data"."wallet". Strict: a missing or unreadable
// field fails the whole reply.
import { parseDateTime } from '../core/format/prices_colors_links';
import { requireInt, requireJsonObject, requireStrictInt, textForm, type JsonObject } from './json_readers';

/** A required ISO-8601 date text. */
export function requireDate(json: JsonObject, key: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (!date) throw new TypeError(`"${key}" is not a date`);
  return date;
}

export class Wallet {
  constructor(
    readonly id: number,
    readonly collaboratorId: string,
    /** The balance, in the currency's whole units. */
    readonly amount: number,
    readonly level: number,
    readonly commission: number,
    readonly startedAt: Date,
  ) {}

  static fromMap(value: unknown): Wallet {
    const json = requireJsonObject(value, 'wallet');
    return new Wallet(
      requireStrictInt(json, 'id'),
      textForm(json.collaborator_id ?? null),
      requireInt(json, 'amount'),
      requireInt(json, 'level'),
      requireInt(json, 'commission'),
      requireDate(json, 'started_at'),
    );
  }
}
