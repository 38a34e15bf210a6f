// The developer app of one channel: its key, webhook, media domains and request log. Success is
// read from the body alone ("success", else "code" 200 as a number or text); HTTP 500 never opens
// the error page here. The replies that issue a key carry it: nothing here logs or keeps them.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { apiMessage } from '../helpers/api_message';
import { DeveloperApp, DeveloperAppWithKey } from '../models/developer_app';
import { DeveloperLogsPage } from '../models/developer_log';
import { isJsonObject, readInt, textForm, type JsonObject } from '../models/json_readers';
import type { AccountScope } from '../providers/account_scope';
import { serviceApi, SOMETHING_WENT_WRONG, type ServiceCall } from './service_api';

/** The service's error code for a channel without a developer app. */
export const NO_DEVELOPER_APP = 802;
export const LOGS_PER_PAGE = 50;

export class DeveloperResult<T> {
  constructor(
    readonly ok: boolean,
    readonly data: T | null,
    readonly errorCode: number | null,
    readonly code: number,
    readonly message: string,
    /** The reply body as received; for a create or rotation it holds the key. */
    readonly raw: JsonObject,
  ) {}

  /** Printing a result never prints the body, which may hold a key. */
  toJSON(): JsonObject {
    return { ok: this.ok, errorCode: this.errorCode, code: this.code, message: this.message };
  }
}

type Reader<T> = (data: JsonObject) => T | null;

/** The envelope of a reply: success, codes and message, and the record when it succeeded. */
export function decodeDeveloperReply<T>(reply: unknown, reader: Reader<T> | null): DeveloperResult<T> {
  if (!isJsonObject(reply)) return new DeveloperResult<T>(false, null, null, 500, SOMETHING_WENT_WRONG, {});
  const code = reply.code === null || reply.code === undefined ? 0 : (readInt(reply.code) ?? 0);
  const success = reply.success;
  const ok = success === true || ((success === undefined || success === null) && code === 200);
  const dataObject = isJsonObject(reply.data) ? reply.data : {};
  const errorCode = readInt(reply.errorCode) ?? readInt(dataObject.errorCode);
  const data = ok && reader ? reader(dataObject) : null;
  return new DeveloperResult<T>(ok, data, errorCode, code, apiMessage(reply), reply);
}

function appFrom(data: JsonObject): DeveloperApp | null {
  return isJsonObject(data.app) ? DeveloperApp.fromJson(data.app) : null;
}

function appWithKeyFrom(data: JsonObject): DeveloperAppWithKey | null {
  const app = appFrom(data);
  const key = data.api_key === null || data.api_key === undefined ? '' : textForm(data.api_key);
  return app === null || key === '' ? null : new DeveloperAppWithKey(app, key);
}

/** A successful reply without its record is a failure of the call. */
function required<T>(result: DeveloperResult<T>, missing: string): DeveloperResult<T> {
  if (result.ok && result.data === null) throw new Error(missing);
  return result;
}

export class DeveloperApi {
  constructor(
    readonly channelUuid: string,
    readonly token: string | null,
  ) {}

  /** The client of a screen's account (its channel and the user's token then); none without a channel uuid. */
  static forScope(scope: AccountScope | null): DeveloperApi | null {
    if (!scope?.channel.uuid) return null;
    return new DeveloperApi(scope.channel.uuid, scope.token);
  }

  private uri(template: string): URL {
    return fillEndpoint(template, { channel: this.channelUuid });
  }

  private call(extra: Partial<ServiceCall> = {}): ServiceCall {
    // GET and DELETE carry the bearer and "Content-Type" only; the client adds the JSON pair to the rest.
    return { accept: 'numberOrText', bare: true, contentType: 'application/json', ignoreErrorCodes: [500], token: this.token, ...extra };
  }

  async get(): Promise<DeveloperResult<DeveloperApp>> {
    const reply = await serviceApi.get(this.uri(Endpoints.developerAppGet), this.call());
    const result = decodeDeveloperReply(reply.body, appFrom);
    if (result.errorCode !== NO_DEVELOPER_APP) return result;
    return new DeveloperResult<DeveloperApp>(true, null, NO_DEVELOPER_APP, 200, result.message, {});
  }

  async create(): Promise<DeveloperResult<DeveloperAppWithKey>> {
    const reply = await serviceApi.post(this.uri(Endpoints.developerAppAdd), this.call({ body: {} }));
    return required(decodeDeveloperReply(reply.body, appWithKeyFrom), 'Missing api_key in create response');
  }

  /** A GET that issues a new key: no cache may keep or hand back its reply. */
  async rotateApiKey(): Promise<DeveloperResult<DeveloperAppWithKey>> {
    const reply = await serviceApi.get(this.uri(Endpoints.developerAppApiKey), this.call({ noStore: true }));
    return required(decodeDeveloperReply(reply.body, appWithKeyFrom), 'Missing api_key in rotate response');
  }

  async delete(): Promise<DeveloperResult<never>> {
    const reply = await serviceApi.delete(this.uri(Endpoints.developerAppDelete), this.call());
    return decodeDeveloperReply<never>(reply.body, null);
  }

  async updateWebhook(webhookUrl: string, webhookToken: string, ipWhitelist: string): Promise<DeveloperResult<DeveloperApp>> {
    const body = { webhook_url: webhookUrl, webhook_token: webhookToken, ip_whitelist: ipWhitelist };
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppWebhook), this.call({ body }));
    return required(decodeDeveloperReply(reply.body, appFrom), 'Missing app in webhook response');
  }

  async updateWebhookEnabled(enabled: boolean): Promise<DeveloperResult<DeveloperApp>> {
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppWebhookEnabled), this.call({ body: { enabled } }));
    return required(decodeDeveloperReply(reply.body, appFrom), 'Missing app in webhook-enabled response');
  }

  async updateMediaDomains(mediaDomains: string): Promise<DeveloperResult<DeveloperApp>> {
    const body = { media_domains: mediaDomains };
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppMediaDomains), this.call({ body }));
    return required(decodeDeveloperReply(reply.body, appFrom), 'Missing app in media-domains response');
  }

  /** One page of the log of a kind ("webhook" or "send") between two moments in Unix seconds. */
  async logs(type: string, page: number, from: number, to: number): Promise<DeveloperResult<DeveloperLogsPage>> {
    const url = this.uri(Endpoints.developerAppLogs);
    const query = new URLSearchParams([
      ['type', type],
      ['page', String(page)],
      ['perPage', String(LOGS_PER_PAGE)],
      ['from', String(from)],
      ['to', String(to)],
    ]);
    url.search = query.toString();
    const reply = await serviceApi.get(url, this.call());
    return decodeDeveloperReply(reply.body, (data) => DeveloperLogsPage.fromJson(data));
  }
}
