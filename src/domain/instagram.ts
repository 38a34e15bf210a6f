// The Instagram profile behind a channel, as the channel details show it.
import { requireJsonObject, textForm, type JsonObject } from './json_readers';

/** A count: 0 when missing; anything but an integer (a text, a fraction) fails the profile. */
function count(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`instagram account "${key}" is not an integer`);
  return value;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export class InstagramAccount {
  constructor(
    readonly name: string,
    readonly username: string,
    readonly mediaCount: number,
    readonly followsCount: number,
    readonly followersCount: number,
  ) {}

  /** Built from the reply's "data"."account". */
  static fromJson(json: unknown): InstagramAccount {
    const account = requireJsonObject(json, 'instagram account');
    return new InstagramAccount(
      text(account.name),
      text(account.username),
      count(account, 'media_count'),
      count(account, 'follows_count'),
      count(account, 'followers_count'),
    );
  }
}
