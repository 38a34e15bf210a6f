// The developer app of one channel: its key, webhook, media domains and request log. Success is
// read from the body alone ("success", else "code" 200 as a number or text); HTTP 500 never opens
// the error page here. The replies that issue a key carry it: nothing here logs or keeps them.
import { Endpoints, fillEndpoint, type UrlOf } from '../core/config/endpoints';
import { DeveloperApp, DeveloperAppWithKey } from '../domain/developer_app';
import { DeveloperLogsPage } from '../domain/developer_log';
import { isJsonObject, textForm, type JsonObject } from '../domain/json_readers';
import type { AccountScope } from '../domain/account_scope';
import { ApiResult as DeveloperResult, serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';
import { decodeSuccessOrCode } from './envelope_decoders';

/** The service's error code for a channel without a developer app. */
export const NO_DEVELOPER_APP = 802;
export const LOGS_PER_PAGE = 50;

/** The developer app's results are the one result type; printing one never prints its body, which may hold a key. */
export { DeveloperResult };

/** The body alone decides ("success", else "code" 200); HTTP 500 is an ordinary refusal here. */
function decoded<T>(reply: ServiceReply, read: ((data: JsonObject) => T | null) | null): DeveloperResult<T> {
  return decodeSuccessOrCode(reply.body, read, { status: reply.status });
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

  private uri<T extends string>(template: T): UrlOf<T> {
    return fillEndpoint(template, { channel: this.channelUuid });
  }

  private call(extra: Partial<ServiceCall> = {}): ServiceCall {
    // GET and DELETE carry the bearer and "Content-Type" only; the client adds the JSON pair to the rest.
    return { accept: 'numberOrText', bare: true, contentType: 'application/json', ignoreErrorCodes: [500], token: this.token, ...extra };
  }

  async get(): Promise<DeveloperResult<DeveloperApp>> {
    const reply = await serviceApi.get(this.uri(Endpoints.developerAppGet), this.call());
    const result = decoded(reply, appFrom);
    if (result.errorCode !== NO_DEVELOPER_APP) return result;
    return new DeveloperResult<DeveloperApp>(true, result.status, result.message, null, false, {}, 200, NO_DEVELOPER_APP);
  }

  async create(checked: CheckedWrite<'developerAppAdd', 'POST'>): Promise<DeveloperResult<DeveloperAppWithKey>> {
    const reply = await serviceApi.post(this.uri(Endpoints.developerAppAdd), { ...this.call({ body: {} }), confirm: checked });
    return required(decoded(reply, appWithKeyFrom), 'Missing api_key in create response');
  }

  /** A GET that issues a new key: no cache may keep or hand back its reply. Sent only from its confirmation, which asks after an open one. */
  async rotateApiKey(checked: CheckedWrite<'developerAppApiKey', 'GET'>): Promise<DeveloperResult<DeveloperAppWithKey>> {
    const reply = await serviceApi.get(this.uri(Endpoints.developerAppApiKey), { ...this.call({ noStore: true }), confirm: checked });
    return required(decoded(reply, appWithKeyFrom), 'Missing api_key in rotate response');
  }

  async delete(): Promise<DeveloperResult<never>> {
    const reply = await serviceApi.delete(this.uri(Endpoints.developerAppDelete), { ...this.call(), confirm: Writes.developerAppDelete.DELETE });
    return decoded<never>(reply, null);
  }

  async updateWebhook(webhookUrl: string, webhookToken: string, ipWhitelist: string): Promise<DeveloperResult<DeveloperApp>> {
    const body = { webhook_url: webhookUrl, webhook_token: webhookToken, ip_whitelist: ipWhitelist };
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppWebhook), { ...this.call({ body }), confirm: Writes.developerAppWebhook.PUT });
    return required(decoded(reply, appFrom), 'Missing app in webhook response');
  }

  async updateWebhookEnabled(enabled: boolean): Promise<DeveloperResult<DeveloperApp>> {
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppWebhookEnabled), { ...this.call({ body: { enabled } }), confirm: Writes.developerAppWebhookEnabled.PUT });
    return required(decoded(reply, appFrom), 'Missing app in webhook-enabled response');
  }

  async updateMediaDomains(mediaDomains: string): Promise<DeveloperResult<DeveloperApp>> {
    const body = { media_domains: mediaDomains };
    const reply = await serviceApi.put(this.uri(Endpoints.developerAppMediaDomains), { ...this.call({ body }), confirm: Writes.developerAppMediaDomains.PUT });
    return required(decoded(reply, appFrom), 'Missing app in media-domains response');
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
    return decoded(reply, (data) => DeveloperLogsPage.fromJson(data));
  }
}
