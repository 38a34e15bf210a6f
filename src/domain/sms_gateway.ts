// The channel's account on the service's SMS panel, read from the replies of the gateway routes,
// which nest it under different keys (or not at all).
import { smsPanelUrl } from '../core/config/screen_hosts';
import { copyJson, isJsonObject, textForm, type JsonObject } from './json_readers';

export interface SmsGatewayFields {
  username?: string | null;
  password?: string | null;
  accessKey?: string | null;
  credit?: string | null;
  gatewayUrl?: string | null;
}

/** Empty texts are held as absent. */
function kept(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function asText(value: unknown): string | null {
  return present(value) ? kept(textForm(value).trim()) : null;
}

/** Integers as written, other numbers with two decimals, anything else as text. */
function creditText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(2);
  return asText(value);
}

function firstOf(candidates: ReadonlyArray<readonly [JsonObject, string]>): unknown {
  for (const [map, key] of candidates) if (present(map[key])) return map[key];
  return undefined;
}

function readCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class SmsGateway {
  static readonly empty = new SmsGateway({});

  readonly username: string | null;
  readonly password: string | null;
  readonly accessKey: string | null;
  readonly credit: string | null;
  readonly gatewayUrl: string | null;

  constructor(fields: SmsGatewayFields) {
    this.username = kept(fields.username);
    this.password = kept(fields.password);
    this.accessKey = kept(fields.accessKey);
    this.credit = kept(fields.credit);
    this.gatewayUrl = kept(fields.gatewayUrl);
  }

  /** The panel's address; the built-in one when the gateway names none. */
  get resolvedPanelUrl(): string {
    return this.gatewayUrl?.trim() || smsPanelUrl;
  }

  static fromApiPayload(reply: unknown): SmsGateway {
    if (!isJsonObject(reply)) return SmsGateway.empty;
    const root = isJsonObject(reply.data) ? copyJson(reply.data) : reply;
    const nested = firstOf([
      [root, 'smsgateway'],
      [root, 'sms_gateway'],
      [root, 'gateway_data'],
    ]);
    const gateway = isJsonObject(nested) ? nested : root;
    return new SmsGateway({
      username: asText(firstOf([[gateway, 'username'], [root, 'username']])),
      password: asText(firstOf([[gateway, 'password'], [root, 'password']])),
      accessKey: asText(
        firstOf([[gateway, 'access_key'], [gateway, 'accessKey'], [root, 'access_key'], [root, 'accessKey']]),
      ),
      credit: creditText(firstOf([[gateway, 'credit'], [root, 'credit']])),
      gatewayUrl: asText(firstOf([[gateway, 'gateway'], [gateway, 'url'], [gateway, 'panel'], [root, 'gateway'], [root, 'url']])),
    });
  }

  /** The newer record's fields where it has them, this one's elsewhere. */
  merge(newer: SmsGateway): SmsGateway {
    return new SmsGateway({
      username: newer.username ?? this.username,
      password: newer.password ?? this.password,
      accessKey: newer.accessKey ?? this.accessKey,
      credit: newer.credit ?? this.credit,
      gatewayUrl: newer.gatewayUrl ?? this.gatewayUrl,
    });
  }

  /** The reply says the channel has no gateway yet (which is no failure). */
  static isNotFound(reply: unknown): boolean {
    if (!isJsonObject(reply)) return false;
    if (readCode(reply.errorCode) === 219) return true;
    if (isJsonObject(reply.data) && readCode(reply.data.errorCode) === 219) return true;
    const code = readCode(reply.code);
    if (code === 404) return true;
    if (code !== 400 && code !== 422) return false;
    const message = firstOf([[reply, 'msg'], [reply, 'message']]);
    const text = present(message) ? textForm(message).toLowerCase() : '';
    return text.includes('not set') || text.includes('not been set');
  }
}
