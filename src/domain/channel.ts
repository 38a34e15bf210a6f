// One Instagram account of the user (a "channel") and its Instagram-side data. The readers are
// strict: a field of the wrong kind fails the whole channel list, which the caller treats as failed.
import { isJsonObject, readText, type JsonObject } from './json_readers';

/**
 * The declared never return lets the compiler narrow the value after each check in the readers
 * below, so they can return it without a cast.
 */
function fail(what: string, key: string): never {
  throw new TypeError(`${what} "${key}" has the wrong type`);
}

/**
 * Absent and null both read as null. Numeric text is not converted: 7 passes, while "7", 7.5 and
 * NaN throw.
 */
function optionalInt(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(what, key);
  return value;
}

/**
 * Empty text is a valid value and is returned as it is; only null and absent give null.
 */
function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') fail(what, key);
  return value;
}

function optionalObject(json: JsonObject, key: string, what: string): JsonObject | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) fail(what, key);
  return value;
}

/**
 * Each item keeps its position, and an object without a readable slug becomes empty text, so the
 * result is as long as the input. A number or null inside the list throws and fails the channel.
 */
function readAccesses(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('channel "accesses" is not a list');
  return value.map((item) => {
    if (typeof item === 'string') return item;
    if (isJsonObject(item)) return readText(item.slug) ?? '';
    throw new TypeError('channel access is neither a text nor an object');
  });
}

export class ChannelData {
  constructor(
    readonly avatar: string | null,
    readonly accountUsername: string | null,
  ) {}

  /** `profilePicture` (the channel's "profile"."profile_picture_url") wins over "avatar". */
  static fromJson(json: JsonObject, profilePicture: string | null): ChannelData {
    const what = 'channel data';
    const avatar = optionalText(json, 'avatar', what);
    const username = optionalText(json, 'account_username', what);
    // Read for their types only: a malformed record fails here as it would on the phone.
    optionalInt(json, 'id', what);
    // The results are dropped on purpose; the calls matter only because they throw on a value that
    // is neither text nor absent.
    for (const key of ['session_key', 'local_avatar', 'deleted_at', 'created_at', 'updated_at', 'connection_time']) {
      optionalText(json, key, what);
    }
    const details = optionalObject(json, 'data', what);
    if (details) {
      optionalText(details, 'expire_date', 'channel details');
      // These counts must be real integers when present, so followers sent as "10" fails the whole
      // channel.
      for (const key of ['followers', 'send_hard_limit', 'private_hard_limit']) optionalInt(details, key, 'channel details');
    }
    // Only a null picture falls back to the avatar. An empty picture text still wins, because ??
    // does not treat it as missing.
    return new ChannelData(profilePicture ?? avatar, username);
  }
}

/**
 * An immutable record. The online and active values stay as they were received, without a type
 * check, so code that uses them has to interpret them.
 */
export class Channel {
  constructor(
    readonly id: number | null,
    readonly uuid: string | null,
    readonly title: string | null,
    readonly deletedAt: string | null,
    readonly data: ChannelData | null,
    readonly online: unknown,
    readonly active: unknown,
    readonly isOwner: boolean,
    readonly trashed: boolean,
    readonly accesses: readonly string[],
  ) {}

  /**
   * Checks run before the record is built, and the first bad field throws, so a partly read
   * channel is never returned. Unknown keys are ignored.
   */
  static fromJson(json: unknown): Channel {
    if (!isJsonObject(json)) throw new TypeError('channel is not an object');
    const what = 'channel';
    const id = optionalInt(json, 'id', what);
    const uuid = optionalText(json, 'uuid', what);
    const title = optionalText(json, 'title', what);
    const deletedAt = optionalText(json, 'deleted_at', what);
    for (const key of ['created_at', 'updated_at', 'lead_type']) optionalText(json, key, what);
    const trashedValue = json.trashed;
    // Only a boolean, null or absent passes here; 0 and "true" throw instead of being coerced.
    if (trashedValue !== null && trashedValue !== undefined && typeof trashedValue !== 'boolean') fail(what, 'trashed');
    const profile = optionalObject(json, 'profile', what);
    // Read even when the channel has no data to put it in, so a malformed picture fails the record
    // either way.
    const picture = profile ? optionalText(profile, 'profile_picture_url', 'channel profile') : null;
    const data = optionalObject(json, 'data', what);
    const owner = json.is_owner;
    // The arguments are positional, and neighbours share types: online and active are both
    // unknown, the owner and trashed flags both boolean. Swapping a pair would compile and go
    // unnoticed.
    return new Channel(
      id,
      uuid,
      title,
      deletedAt,
      data ? ChannelData.fromJson(data, picture) : null,
      json.online ?? null,
      json.active ?? null,
      owner === true || owner === 1 || owner === '1',
      trashedValue === true,
      readAccesses(json.accesses),
    );
  }

  /** A copy with another "online" value; holders see a change only as a new record. */
  withOnline(online: unknown): Channel {
    // The data and accesses objects are shared with the original, not cloned; a field added to the
    // constructor must be passed on here too.
    return new Channel(this.id, this.uuid, this.title, this.deletedAt, this.data, online, this.active, this.isOwner, this.trashed, this.accesses);
  }

  /** No Instagram data, or an "online" of false, 0, "0", "false" or "null". A missing "online" counts as connected. */
  get isInstagramDisconnected(): boolean {
    if (this.data === null) return true;
    const online = this.online;
    if (online === null || online === undefined) return false;
    if (typeof online === 'boolean') return !online;
    // Numbers and text meet in one comparison: 0 becomes "0", and " False " becomes "false". A
    // value with no text form becomes empty text and so counts as connected.
    const text = (readText(online) ?? '').trim().toLowerCase();
    return text === '0' || text === 'false' || text === 'null';
  }
}
