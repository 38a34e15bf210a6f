// A pending confirmation that moves a channel's access to a new phone number, from the dependency payload.
import { isJsonObject, readText } from './json_readers';
import { optionalIntField } from './access_request';

export class PhoneChangeRequest {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): PhoneChangeRequest {
    if (!isJsonObject(json)) throw new TypeError('phone change request is not an object');
    const id = optionalIntField(json, 'id', 'phone change request');
    optionalIntField(json, 'channel_id', 'phone change request');
    return new PhoneChangeRequest(id, readText(json.name));
  }
}
