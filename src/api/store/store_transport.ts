// The store-builder service's transport: the request layer with the store session
// (`SiteBuilderSession`) in place of the main one, one renewal and one retry after HTTP 401 (uploads
// too), the store's reply envelope ("success", "message", "errors", "data") in place of
// "code", and the active store ("tenant") in every path. No operation throws: every outcome is a
// `SiteResult`.
import { fillEndpoint, type EndpointUrl, type UrlOf } from '../../core/config/endpoints';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { ApiResult as SiteResult, JSON_TYPE, SOMETHING_WENT_WRONG, serviceApi, type ServiceReply, type UploadBytes } from '../transport/service_api';
import { decodeStoreReply, storeFailureMessage } from '../envelope_decoders';
import { invalidateProductListCache } from './product_list_cache';
import { SiteBuilderSession } from './site_builder_session';
import { isUnconfirmed, unconfirmedResult } from '../transport/write_outcome';
import { isOfflineFailure, offlineNow, offlineResult } from '../transport/connection_failure';
import { markEndedSession, sessionRefused } from '../transport/session_refusal';
import type { SendableWrite, WriteMethod } from '../transport/write_declaration';
import type { QueryAddress } from '../write_registry';

export type SiteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A store write: its row's declaration (a landed row's ticket) for the endpoint of its address. */
export type SiteWrite<E extends string = string> = SendableWrite<E, WriteMethod>;

export const STORE_NOT_REACHABLE = 'The store builder is not reachable';
export const STORE_SESSION_EXPIRED = 'Your store builder session has expired';
export const STORE_SIGN_IN_FAILED = 'Could not sign in to the store builder';

/** What every store operation gives: the one result type, under the name the store screens know. */
export { SiteResult };

export interface SiteRawResponse {
  status: number;
  body: string;
}

export type Params = Readonly<Record<string, string | number>>;
/** What goes out: a GET, a write, or a POST that only reads. */
type Request = 'GET' | SiteWrite | 'query';
type Headers = Readonly<Record<string, string>> | null;

export class StoreTransport {
  constructor(
    readonly mainToken: string | null,
    readonly channelUuid: string | null,
    readonly channelId: number | null,
    /** The active store ("tenant"); only a scoped client has one. */
    readonly storeUuid: string | null = null,
  ) {}

  private get session(): SiteBuilderSession {
    return SiteBuilderSession.instance;
  }

  /**
   * The address of a template: ":tenant" is the store's uuid, params fill the other placeholders
   * (keys with or without their colon), every value URI-encoded; the query is added as form
   * components.
   */
  uri<T extends string>(template: T, { params = {}, query = null }: { params?: Params; query?: Readonly<Record<string, string>> | null } = {}): UrlOf<T> {
    const values: Record<string, string | number> = {};
    if (this.storeUuid !== null) values.tenant = this.storeUuid;
    for (const [key, value] of Object.entries(params)) values[key.replace(/^:/, '')] = value;
    const url = fillEndpoint(template, values);
    if (query) for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url;
  }

  // Set once this client's renewal was refused: the rest of its action neither renews nor sends again.
  private refused = false;
  // The session this client was made in: after a sign-out its action was the last user's, and
  // nothing more of it goes out, under the next user's store session least of all.
  private readonly era = SiteBuilderSession.instance.era;

  /** Why nothing more may go out: a renewal refused, or the session it was made in has ended. */
  private stopped(): SiteResult<JsonObject> | null {
    if (this.session.era !== this.era) {
      const ended = sessionExpired();
      // Its sign-out told the user.
      markEndedSession(ended);
      return ended;
    }
    return this.refused ? sessionExpired() : null;
  }

  /** The undecoded reply, or the result of a request that got none (offline, or not reachable). */
  private async raw(request: Request, url: URL, token: string, body: JsonObject | null, extraHeaders: Headers): Promise<SiteRawResponse | SiteResult<JsonObject>> {
    const stopped = this.stopped();
    if (stopped !== null) return stopped;
    const method = request === 'query' ? 'POST' : request === 'GET' ? 'GET' : request.method;
    const query = request === 'query';
    const call = {
      session: this.session.service,
      token,
      contentType: JSON_TYPE,
      headers: extraHeaders ?? undefined,
      body: body === null || method === 'GET' ? undefined : JSON.stringify(body),
    };
    try {
      const reply = await (request === 'GET'
        ? serviceApi.raw(url, call)
        : request === 'query'
          ? serviceApi.raw(url, { ...call, method: 'POST', query: true })
          : // The write's address was checked against its row where the send was asked for.
            serviceApi.raw(url as EndpointUrl, { ...call, confirm: request }));
      return { status: reply.status, body: reply.body };
    } catch (error) {
      if (isOfflineFailure(error)) return offlineResult();
      // A write may have reached the service: its outcome is open, not failed.
      return method !== 'GET' && !query && isUnconfirmed(error) ? unconfirmedResult<JsonObject>() : notReachable();
    }
  }

  private async sendUncounted(request: Request, url: URL, body: JsonObject | null, extraHeaders: Headers): Promise<SiteResult<JsonObject>> {
    const stopped = this.stopped();
    if (stopped !== null) return stopped;
    const token = await this.session.token(this.channelUuid, this.mainToken);
    if (token === null) return this.authFailure();
    let reply = await this.raw(request, url, token, body, extraHeaders);
    if (reply instanceof SiteResult) return reply;
    if (reply.status === 401) {
      const renewed = await this.session.renew(this.channelUuid, this.mainToken);
      if (renewed === null) return this.refusedAfterRenewal(sessionExpired());
      reply = await this.raw(request, url, renewed, body, extraHeaders);
      if (reply instanceof SiteResult) return reply;
      if (reply.status === 401) return this.refusedAfterRenewal(decodeStoreReply(reply.status, reply.body));
    }
    return decodeStoreReply(reply.status, reply.body);
  }

  /**
   * The service refused this client after its renewal: no other request of the action renews, and
   * the main session is asked whether it has ended (its sign-out then runs before this answers).
   */
  private async refusedAfterRenewal(result: SiteResult<JsonObject>): Promise<SiteResult<JsonObject>> {
    this.refused = true;
    // Ended, the sign-out has told the user: the screens say nothing of this reply.
    if (await sessionRefused(this.mainToken)) markEndedSession(result);
    return result;
  }

  /**
   * Every request but a GET empties the product-list cache, before and after it. A `query` is a
   * POST that only reads: one without a reply is unreachable, not an open write.
   */
  send(request: 'GET', url: URL, options?: { body?: JsonObject | null; extraHeaders?: Headers }): Promise<SiteResult<JsonObject>>;
  send<E extends string>(request: SiteWrite<NoInfer<E>>, url: EndpointUrl<E>, options?: { body?: JsonObject | null; extraHeaders?: Headers }): Promise<SiteResult<JsonObject>>;
  send<U extends URL>(request: 'POST', url: U & QueryAddress<U>, options: { body?: JsonObject | null; extraHeaders?: Headers; query: true }): Promise<SiteResult<JsonObject>>;
  async send(
    request: 'GET' | SiteWrite | 'POST',
    url: URL,
    { body = null, extraHeaders = null, query = false }: { body?: JsonObject | null; extraHeaders?: Headers; query?: boolean } = {},
  ): Promise<SiteResult<JsonObject>> {
    if (request === 'GET') return this.sendUncounted('GET', url, body, extraHeaders);
    if (request === 'POST' || query) return this.sendUncounted('query', url, body, extraHeaders);
    invalidateProductListCache();
    try {
      return await this.sendUncounted(request, url, body, extraHeaders);
    } finally {
      invalidateProductListCache();
    }
  }

  private async authFailure<T>(): Promise<SiteResult<T>> {
    const status = this.session.lastStatus;
    // The sign-in got no reply while the browser is offline (the session keeps no error of its own).
    if (status === 0 && offlineNow()) return offlineResult<T>();
    // The service refused the main token itself.
    if (status === 401) {
      this.refused = true;
      await sessionRefused(this.mainToken);
    }
    return new SiteResult<T>(false, status, STORE_SIGN_IN_FAILED, null, status === 0);
  }

  /** The items of the reply's "data" list that are maps. */
  async list<T>(url: URL, read: (json: JsonObject) => T): Promise<SiteResult<T[]>> {
    const result = await this.send('GET', url);
    return result.ok ? result.cast(storeList(result).map(read)) : result.cast<T[]>();
  }

  /** The reply's "data" map, read. */
  record<T>(request: 'GET', url: URL, read: (json: JsonObject) => T): Promise<SiteResult<T>>;
  record<T, E extends string>(request: SiteWrite<NoInfer<E>>, url: EndpointUrl<E>, read: (json: JsonObject) => T, body?: JsonObject | null): Promise<SiteResult<T>>;
  async record<T>(request: 'GET' | SiteWrite, url: URL, read: (json: JsonObject) => T, body: JsonObject | null = null): Promise<SiteResult<T>> {
    const result = await (request === 'GET' ? this.send('GET', url) : this.send(request, url as EndpointUrl, { body }));
    return result.ok ? result.cast(read(storeObject(result))) : result.cast<T>();
  }

  async none<E extends string>(request: SiteWrite<NoInfer<E>>, url: EndpointUrl<E>, body: JsonObject | null = null): Promise<SiteResult<null>> {
    return (await this.send(request, url, { body })).cast<null>();
  }

  /**
   * One multipart POST of the file under "image". A 401 stored nothing: the session is renewed once
   * and the file sent once more with the new token, a refused renewal going the way of the JSON
   * requests'. A transport failure arrives as the upload's own 500 map without a reply and counts as
   * unreachable, but a file sent whole whose reply did not come in time is not confirmed; `read`
   * giving null fails a 2xx reply that lacks its data.
   */
  async upload<T, E extends string>(
    confirm: SendableWrite<NoInfer<E>, 'POST'>,
    url: EndpointUrl<E>,
    file: UploadBytes,
    fileName: string,
    contentType: string,
    read: (reply: JsonObject) => T | null,
  ): Promise<SiteResult<T>> {
    const stopped = this.stopped();
    if (stopped !== null) return stopped.cast<T>();
    const token = await this.session.token(this.channelUuid, this.mainToken);
    if (token === null) return this.authFailure<T>();
    let sent = await this.sendFile(confirm, url, file, fileName, contentType, token);
    if ('failed' in sent) return sent.failed.cast<T>();
    if (sent.reply.status === 401) {
      const renewed = await this.session.renew(this.channelUuid, this.mainToken);
      if (renewed === null) return (await this.refusedAfterRenewal(sessionExpired())).cast<T>();
      sent = await this.sendFile(confirm, url, file, fileName, contentType, renewed);
      if ('failed' in sent) return sent.failed.cast<T>();
      if (sent.reply.status === 401) return (await this.refusedAfterRenewal(sessionExpired())).cast<T>();
    }
    const reply = sent.reply;
    const status = Number.isInteger(reply.status) ? reply.status : 0;
    const data = status >= 200 && status <= 299 ? read(reply.map) : null;
    if (data === null) return new SiteResult<T>(false, status, uploadFailureText(reply.map), null, false);
    return new SiteResult<T>(true, status, '', data, false);
  }

  /** The upload's reply, or the result of an upload that got none. */
  private async sendFile<E extends string>(
    confirm: SendableWrite<NoInfer<E>, 'POST'>,
    url: EndpointUrl<E>,
    file: UploadBytes,
    fileName: string,
    contentType: string,
    token: string,
  ): Promise<{ reply: ServiceReply } | { failed: SiteResult<JsonObject> }> {
    const stopped = this.stopped();
    if (stopped !== null) return { failed: stopped };
    try {
      const reply = await serviceApi.upload(url, file, { accept: 'number', session: this.session.service, token, fieldName: 'image', fileName, fileType: contentType, confirm });
      if (noUploadReply(reply.map)) return { failed: uploadFailedOffline(reply.map) ? offlineResult() : uploadSent(reply.map) ? unconfirmedResult() : notReachable() };
      return { reply };
    } catch (error) {
      return { failed: isOfflineFailure(error) ? offlineResult() : notReachable() };
    }
  }
}

/** The maps of the reply's "data" list; anything else in it is skipped. */
export function storeList(result: SiteResult<JsonObject>): JsonObject[] {
  const data = result.data?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The reply's "data" map, or an empty one. */
export function storeObject(result: SiteResult<JsonObject>): JsonObject {
  const data = result.data?.data;
  return isJsonObject(data) ? { ...data } : {};
}

/** Ids go into paths as decimals. */
export function decimal(id: number): string {
  return String(Math.trunc(id));
}

const NO_REPLY_KINDS = new Set(['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/**
 * What a failed upload's reply says: the service's own text, never the upload client's name for
 * the failure ("badResponse" for a reply that was no map).
 */
function uploadFailureText(map: JsonObject): string {
  const ownMap = Array.isArray(map.errors) && map.errors.length === 1 && UPLOAD_FAILURE_KINDS.has(String(map.errors[0])) && map.success === undefined;
  return (ownMap ? '' : storeFailureMessage(map)) || SOMETHING_WENT_WRONG;
}

const UPLOAD_FAILURE_KINDS = new Set<string>([...NO_REPLY_KINDS, 'badResponse', 'cancel', 'unknown']);

/** The upload client's map for a transport failure: its own "errors" of one kind, no server reply. */
function noUploadReply(map: JsonObject): boolean {
  const errors = map.errors;
  return Array.isArray(errors) && errors.length === 1 && NO_REPLY_KINDS.has(String(errors[0])) && map.success === undefined && map.data === undefined;
}

/** The whole file went out and no reply came in time: it may be stored, as with a write whose reply is late. */
function uploadSent(map: JsonObject): boolean {
  return Array.isArray(map.errors) && map.errors[0] === 'receiveTimeout';
}

/** The upload's connection failed (no reply at all) while the browser is offline. */
function uploadFailedOffline(map: JsonObject): boolean {
  return Array.isArray(map.errors) && map.errors[0] === 'connectionError' && offlineNow();
}

function sessionExpired(): SiteResult<JsonObject> {
  return new SiteResult<JsonObject>(false, 401, STORE_SESSION_EXPIRED, null, false);
}

function notReachable(): SiteResult<JsonObject> {
  return new SiteResult<JsonObject>(false, 0, STORE_NOT_REACHABLE, null, true);
}
