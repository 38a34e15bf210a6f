// A pending offer of admin access to another user's channel, from the dependency payload.
import { isJsonObject, readText, type JsonObject } from './json_readers';

/** An integer or absent; any other kind fails the record. */
export function optionalIntField(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} "${key}" is not an integer`);
  return value;
}

export class AccessRequest {
  constructor(
    readonly id: number | null,
    readonly username: string | null,
  ) {}

  static fromJson(json: unknown): AccessRequest {
    if (!isJsonObject(json)) throw new TypeError('access request is not an object');
    const id = optionalIntField(json, 'id', 'access request');
    optionalIntField(json, 'channel_id', 'access request');
    return new AccessRequest(id, readText(json.username));
  }
}
