// A channel's admins ("team access"): who they are, whether they have accepted, and which of the
// channel's features the owner granted them; and the features an owner can grant.
import { optionalIntField } from './access_request';
import { isJsonObject, readStrictText, readText, requireJsonObject, type JsonObject } from './json_readers';

function requiredInt(json: JsonObject, key: string, what: string): number {
  const value = optionalIntField(json, key, what);
  if (value === null) throw new TypeError(`${what} "${key}" is missing`);
  return value;
}

/** One grantable feature, or one feature granted to an admin. */
export class AccessType {
  constructor(
    readonly id: number,
    readonly title: string | null,
    /** The feature's access slug, as the route guard and the channels' granted accesses name it. */
    readonly slug: string | null,
    /** Null for a top-level feature. */
    readonly parentId: number | null,
  ) {}

  static fromJson(json: unknown): AccessType {
    const access = requireJsonObject(json, 'access type');
    return new AccessType(
      requiredInt(access, 'id', 'access type'),
      readStrictText(access, 'title'),
      readStrictText(access, 'slug'),
      optionalIntField(access, 'parent_id', 'access type'),
    );
  }
}

/** The objects of a list of access types; missing or null is none. */
export function accessTypesOf(value: unknown): AccessType[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('"accesses" is not a list');
  return value.filter(isJsonObject).map((item) => AccessType.fromJson(item));
}

/**
 * How an admin's phone is shown (and edited): an international Iranian number ("98…", at least
 * 11 characters) as its national form with a leading 0; any other phone unchanged.
 */
export function formatPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.startsWith('98') && phone.length >= 11 ? `0${phone.slice(2)}` : phone;
}

export class AdminAccess {
  constructor(
    readonly id: number,
    readonly name: string | null,
    /** As the server sent it; searches compare this form. */
    readonly phone: string | null,
    readonly accepted: boolean,
    readonly changePhonePending: boolean,
    readonly accesses: readonly AccessType[],
  ) {}

  static fromJson(json: unknown): AdminAccess {
    const admin = requireJsonObject(json, 'admin access');
    const accepted = admin.accepted;
    const pending = admin.change_phone_pending;
    return new AdminAccess(
      requiredInt(admin, 'id', 'admin access'),
      readText(admin.name),
      readText(admin.phone),
      !(accepted === false || accepted === 0 || accepted === '0'),
      pending === true || pending === 1 || pending === '1',
      accessTypesOf(admin.accesses),
    );
  }

  get displayPhone(): string {
    return formatPhone(this.phone);
  }

  /** Not yet accepted, or a phone change waits: the list marks the admin "Pending". */
  get pending(): boolean {
    return !this.accepted || this.changePhonePending;
  }

  /** Granted features that stand at the top of the catalogue (sub-features are not counted). */
  get topLevelAccessCount(): number {
    return this.accesses.filter((a) => a.parentId === null).length;
  }
}
