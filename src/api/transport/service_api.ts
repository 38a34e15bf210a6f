// The one request path to the service's servers: the session's token goes into the bearer header
// (for origins allowed to carry it, never in a URL), the reply is decoded and a server fault opens
// the error page, and each service's envelope becomes one `ApiResult`. Transport, rewriting,
// failover and time-outs stay in `custom_http`. No translator here, so providers import it freely;
// the toasts of refusals and failures are in ui/toasts/reply_toasts.ts.
import * as customHttp from './http_transport';
import { JSON_HEADERS, mergeHeaders, typeHeaders, type HeaderMap, type RawReply } from './http_transport';
import { goToErrorPage } from '../../core/nav/app_router_ref';
import { apiMessage } from '../../core/net/api_message';
import { decodeJson } from '../../core/json/json_decode';
import { AppLogger } from '../../core/log/app_logger';
import { isJsonObject, type JsonObject } from '../../domain/json_object';
import { mayCarryToken, type TokenAudience } from '../../core/config/hosts';
import { Preferences } from '../../platform/preferences';
import { isEndedSessionReply, markEndedSession, sessionRefused } from './session_refusal';
import { heldSessionToken } from './session_token';
import type { EndpointUrl } from '../../core/config/fill_endpoint';
import type { QueryAddress, SendableWrite, WriteMethod } from './write_declaration';

export { SOMETHING_WENT_WRONG } from '../../core/net/api_message';
export { JSON_TYPE } from './http_transport';
export type { HeaderMap, RawReply } from './http_transport';

// ---------------------------------------------------------------------------------------------
// The result

/**
 * Which body "code" counts as success on the main API. The service sends 200 as a number on most
 * routes and as the text "200" on some; a call names the rule its route follows.
 */
export type CodeRule = 'number' | 'numberOrText';

export function codeAccepted(code: unknown, rule: CodeRule): boolean {
  if (code === 200) return true;
  return rule === 'numberOrText' && code === '200';
}

/** Every service's reply, whatever its envelope: what the screens read. */
export class ApiResult<T = JsonObject> {
  // Declared rather than defined: the first route carries this class, and the assignments suffice.
  declare readonly ok: boolean;
  /** HTTP status; 0 when no reply arrived. */
  declare readonly status: number;
  /** Untranslated; screens pass it through the translator. */
  declare readonly message: string;
  declare readonly data: T | null;
  /** The service gave no reply (to the request or to the sign-in before it). */
  declare readonly unreachable: boolean;
  /** The decoded body (a body that was no map sits under "data"); it may hold a key. */
  declare readonly body: unknown;
  /** The body's "code", as the service's rule reads it. */
  declare readonly code: unknown;
  /** The service's error number ("errorCode", else "data"."errorCode"), where its envelope has one. */
  declare readonly errorCode: number | null;
  declare private readonly rule: CodeRule;
  /** The body's text as received, where the call asked to keep it. */
  declare readonly text: string | null;

  constructor(
    ok: boolean,
    status: number,
    message: string,
    data: T | null = null,
    unreachable = false,
    body?: unknown,
    code?: unknown,
    errorCode: number | null = null,
    rule: CodeRule = 'number',
    text: string | null = null,
  ) {
    Object.assign(this, { ok, status, message, data, unreachable, body, code, errorCode, rule, text });
  }

  /** A main-API reply: success is the route's "code" rule, "data" is the body's "data" map. */
  static main(status: number, body: unknown, rule: CodeRule, text?: string | null): ServiceReply {
    const map = isJsonObject(body) ? body : {};
    const data = isJsonObject(map.data) ? map.data : {};
    return new ApiResult(codeAccepted(map.code, rule), status, apiMessage(body), data, false, body, map.code, null, rule, text) as ServiceReply;
  }

  static fromMap(map: ReplyMap, rule: CodeRule, text?: string | null): ServiceReply {
    // A body that was no map arrives as { data }; "code" is then missing and the rule fails.
    const { statusCode, ...body } = map;
    return ApiResult.main(statusCode, body, rule, text);
  }

  /** The body as a map ({} when it is none). */
  get map(): JsonObject {
    return isJsonObject(this.body) ? this.body : {};
  }

  /** The body's "code" is this number, written as the route's rule allows. */
  codeIs(expected: number): boolean {
    return this.code === expected || (this.rule === 'numberOrText' && this.code === String(expected));
  }

  /** The same outcome with a record in place of the envelope (and no body). */
  cast<U>(data: U | null = null): ApiResult<U> {
    const cast = new ApiResult<U>(this.ok, this.status, this.message, data, this.unreachable);
    // A reply of an ended session stays one when a client reads it into a record.
    if (isEndedSessionReply(this)) markEndedSession(cast);
    return cast;
  }

  /** Printing a result never prints the body, which may hold a key. */
  toJSON(): JsonObject {
    return { ok: this.ok, message: this.message, errorCode: this.errorCode };
  }
}

/** A main-API reply: its "data" is always a map. */
export type ServiceReply = ApiResult<JsonObject> & { readonly data: JsonObject };
export const ServiceReply = ApiResult;

// ---------------------------------------------------------------------------------------------
// Credentials

/** Where a request's credentials come from. The main session is the signed-in user's. */
export interface ServiceSession {
  /** Header name, written as the routes expect it. */
  readonly header: string;
  /** Given at once where the session holds it, so a request goes out in the order it was asked. */
  token(): string | null | Promise<string | null>;
  /**
   * Which origins may receive the token (`mayCarryToken`). Only the main session names 'main';
   * any other session is the store builder's and goes to its origin alone.
   */
  readonly audience?: TokenAudience;
}

export const mainSession: ServiceSession = {
  header: 'Authorization',
  audience: 'main',
  token() {
    return heldSessionToken() ?? Preferences.getString('token');
  },
};

/** The bearer header of a token, as the session writes it. Only this layer writes one. */
export function bearerHeader(token: string, session: ServiceSession = mainSession): HeaderMap {
  return { [session.header]: `Bearer ${token}` };
}

type Now<T> = T | Promise<T>;

function credentialsNow(url: string | URL, session: ServiceSession | null, token: string | null | undefined): Now<HeaderMap> {
  if (session === null) return {};
  const address = typeof url === 'string' ? new URL(url) : url;
  if (!mayCarryToken(address, session.audience ?? 'storeBuilder')) return {};
  const value = token !== undefined ? token : session.token();
  const header = (t: string | null) => (t ? bearerHeader(t, session) : {});
  return value instanceof Promise ? value.then(header) : header(value);
}

/**
 * As `credentialHeaders`, with the token in hand: for media drawn at once from a held token.
 * No token, or an address that may not carry it, gives none.
 */
export function credentialHeadersWith(url: string | URL, token: string | null | undefined, session: ServiceSession = mainSession): HeaderMap {
  return credentialsNow(url, session, token ?? null) as HeaderMap;
}

/**
 * The credential header for this address, or none: only origins allowed to carry it get one.
 * Media code that hands headers to the picture cache or a player asks here too.
 */
export async function credentialHeaders(
  url: string | URL,
  session: ServiceSession | null = mainSession,
  token?: string | null,
): Promise<HeaderMap> {
  return credentialsNow(url, session, token);
}

/** The call's credentials, waited for only where the token must be read first. */
function callCredentials(url: URL, call: { session?: ServiceSession | null; token?: string | null }): Now<HeaderMap> {
  return credentialsNow(url, call.session === undefined ? mainSession : call.session, call.token);
}

/** Runs `send` with the credentials, at once where they are known; every failure is a rejection. */
function withCredentials<T>(credentials: () => Now<HeaderMap>, send: (headers: HeaderMap) => Promise<T>): Promise<T> {
  try {
    const known = credentials();
    return known instanceof Promise ? known.then(send) : send(known);
  } catch (error) {
    return Promise.reject(error);
  }
}

// ---------------------------------------------------------------------------------------------
// The decoding client: one reply read into a map with "statusCode", the error page on a fault

export type ReplyMap = Record<string, unknown> & { statusCode: number };

export type Middleware = (reply: RawReply) => void | Promise<void>;

export interface RequestOptions {
  headers?: HeaderMap;
  /** Codes for which the error page stays closed. */
  ignoreErrorCodes?: readonly number[];
  /** A body that is no JSON throws instead of coming back as text. */
  strict?: boolean;
  /** Past the browser's HTTP cache both ways (replies that carry secrets). */
  noStore?: boolean;
  /** Given the raw reply before it is decoded, awaited in order. */
  middlewares?: readonly Middleware[];
  /** A write, or a GET that makes something: never sent again on another host, and what it throws is a write's. */
  writes?: boolean;
}

export interface BodyRequestOptions extends RequestOptions {
  body?: unknown;
  /** JSON text sent as it is, in place of `body` (ordered maps written with `toJsonText`). */
  bodyText?: string;
}

export interface PatchOptions {
  body?: unknown;
  headers?: HeaderMap;
  strict?: boolean;
  writes?: boolean;
}

export type UploadFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface UploadOptions {
  /** Extra form fields, sent before the file. */
  fields?: Record<string, string>;
  /** Where no bytes are given: an object URL ("blob:") of the file to send. */
  filePath?: string | null;
  /** The fraction sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Milliseconds allowed for sending the whole form. */
  sendTimeout?: number;
  /** Milliseconds allowed for the reply once the form is sent (and between its pieces); the JSON requests' limits by default. */
  receiveTimeout?: number;
}

/** File contents for `upload`; a Blob or File is streamed from where it lives, never copied. */
export type UploadBytes = Blob | Uint8Array | ArrayBuffer;

export const UPLOAD_TIMEOUT_MS = 180_000;

/** What `upload` takes, after the client's own address. */
export type UploadArguments = [
  fileBytes: UploadBytes | null | undefined,
  fieldName: string,
  fileName: string | null | undefined,
  headers: HeaderMap,
  contentType: string,
  options?: UploadOptions,
];

const TAG = 'ApiClient';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export const isMap: (value: unknown) => value is Record<string, unknown> = isJsonObject;

function encodedBody(options: BodyRequestOptions): string {
  return options.bodyText ?? JSON.stringify(options.body ?? null);
}

export function toReplyMap(status: number, body: unknown): ReplyMap {
  if (isMap(body)) return { ...body, statusCode: status };
  return { statusCode: status, data: body };
}

async function decodeReply(reply: RawReply, strict: boolean): Promise<unknown> {
  try {
    const text = customHttp.decodeBodyText(reply.bytes, reply.headers.get('content-type'), true);
    return await decodeJson(text);
  } catch (error) {
    if (strict) throw error;
    return reply.body;
  }
}

function openErrorPage(status: number, body: unknown, ignore: readonly number[]): void {
  // Only the number counts: a body "code" of "500" as text is an ordinary reply.
  const code = status === 500 ? 500 : isMap(body) && body.code === 500 ? 500 : null;
  if (code === null || ignore.includes(code)) return;
  try {
    goToErrorPage(code);
  } catch (error) {
    AppLogger.warning('Could not open the error page', TAG, { error });
  }
}

/** One exchange on the transport, by its method. */
function transport(method: Method, url: URL, headers: HeaderMap, body: string | null | undefined, options: customHttp.SendOptions): Promise<RawReply> {
  if (method === 'GET') return customHttp.get(url, headers, options);
  if (method === 'DELETE') return customHttp.delete(url, headers, body, options);
  return (method === 'POST' ? customHttp.post : method === 'PUT' ? customHttp.put : customHttp.patch)(url, body, headers, options);
}

// ---------------------------------------------------------------------------------------------
// GETs started ahead of a tap

/** How long a reply asked for ahead waits, once it has landed, for the screen's own request. */
export const AHEAD_REPLY_LIFE_MS = 2000;

const ahead = new Map<string, { reply: Promise<RawReply>; expires: number }>();

/**
 * One exchange's identity: the address and every header as sent, so the credential (the user and
 * the store session) is part of it, and per-account routes carry the account in their address.
 */
function aheadKey(url: URL, headers: HeaderMap, noStore: boolean): string {
  const lines = Object.entries(headers).map(([k, v]) => `${k.toLowerCase()}:${v}`);
  return [url.href, noStore ? 'no-store' : '', ...lines.sort()].join('\n');
}

/** The exchange asked for ahead under this key, once, while in flight or within its life after landing. */
function takeAhead(key: string): Promise<RawReply> | null {
  const entry = ahead.get(key);
  if (!entry) return null;
  ahead.delete(key);
  return Date.now() <= entry.expires ? entry.reply : null;
}

/** Starts an exchange for a GET the caller expects soon; an identical one already waiting is kept. */
function startAhead(url: URL, headers: HeaderMap, noStore: boolean): void {
  const key = aheadKey(url, headers, noStore);
  const waiting = ahead.get(key);
  if (waiting && Date.now() <= waiting.expires) return;
  const entry = { reply: transport('GET', url, headers, undefined, { noStore }), expires: Infinity };
  ahead.set(key, entry);
  entry.reply.then(
    () => void (entry.expires = Date.now() + AHEAD_REPLY_LIFE_MS),
    // A failed exchange is not handed on: the screen's request goes out itself.
    () => void (ahead.get(key) === entry && ahead.delete(key)),
  );
}

/** Forgets every exchange asked for ahead (sign-out). */
export function forgetAheadReplies(): void {
  ahead.clear();
}

export class ApiClient {
  readonly uri: URL;

  constructor(uri: string | URL) {
    this.uri = new URL(typeof uri === 'string' ? uri : uri.href);
  }

  /** GET with the caller's headers exactly as given. */
  get(options: RequestOptions = {}): Promise<ReplyMap> {
    return this.request('GET', options.headers ?? {}, undefined, options);
  }

  /** POST of the JSON-encoded body ("null" when there is none). */
  post(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    return this.request('POST', mergeHeaders(JSON_HEADERS, options.headers), encodedBody(options), options);
  }

  put(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    return this.request('PUT', mergeHeaders(JSON_HEADERS, options.headers), encodedBody(options), options);
  }

  /** As `post`, but without a body nothing is sent at all; the error page opens for every fault. */
  patch(options: PatchOptions = {}): Promise<ReplyMap> {
    const body = options.body === undefined || options.body === null ? undefined : JSON.stringify(options.body);
    return this.request('PATCH', mergeHeaders(JSON_HEADERS, options.headers), body, { strict: options.strict, writes: options.writes });
  }

  delete(options: RequestOptions = {}): Promise<ReplyMap> {
    return this.request('DELETE', options.headers ?? {}, undefined, { ignoreErrorCodes: options.ignoreErrorCodes, strict: options.strict, writes: options.writes });
  }

  /**
   * Multipart POST of one file (after `fields`). Never rejects except when there is no file
   * at all or the content type is no media type; every other failure comes back as a map.
   */
  async upload(...args: UploadArguments): Promise<ReplyMap> {
    // No first screen uploads: the multipart code loads with the first upload.
    let multipart: typeof import('./multipart_upload');
    try {
      multipart = await import('./multipart_upload');
    } catch (error) {
      // Its code did not arrive: the upload never left, as with a failed connection.
      AppLogger.error('Upload error', TAG, { error });
      return { statusCode: 500, code: 500, message: 'Upload failed', errors: ['connectionError'] };
    }
    return multipart.uploadMultipart(this.uri, ...args);
  }

  private async request(
    method: Method,
    headers: HeaderMap,
    body: string | undefined,
    { ignoreErrorCodes = [], middlewares = [], strict = false, noStore = false, writes = false }: RequestOptions,
  ): Promise<ReplyMap> {
    const reply = await ((method === 'GET' && !writes && takeAhead(aheadKey(this.uri, headers, noStore))) || transport(method, this.uri, headers, body, { noStore, writes }));
    for (const middleware of middlewares) await middleware(reply);
    const decoded = await decodeReply(reply, strict);
    openErrorPage(reply.status, decoded, ignoreErrorCodes);
    return toReplyMap(reply.status, decoded);
  }
}

// ---------------------------------------------------------------------------------------------
// The request function

export interface ServiceCall {
  /** The "code" rule of this route. */
  accept: CodeRule;
  /** JSON body; `bodyText` sends text as it is (ordered maps written with `toJsonText`). */
  body?: unknown;
  bodyText?: string;
  /** Extra headers over the JSON defaults (a header of the route's own, not a media type). */
  headers?: HeaderMap;
  /** "Content-Type" as the route expects it; "application/json" unless given. */
  contentType?: string;
  /** "Accept" as the route expects it, over the JSON default. */
  acceptType?: string;
  /** Error-page codes this call handles itself (for example [500]). */
  ignoreErrorCodes?: readonly number[];
  /** Credentials: the main session unless given; null sends none. */
  session?: ServiceSession | null;
  /** A token to use in place of the session's (sign-in stages before a user is held). */
  token?: string | null;
  /** A body that is no JSON is a failure (thrown) rather than a reply that fails the rule. */
  strict?: boolean;
  /** GET and DELETE: only the credential and `headers`, without the JSON defaults. */
  bare?: boolean;
  /** GET: past the browser's HTTP cache both ways, for replies that carry a secret. */
  noStore?: boolean;
  /** GET and POST: the reply keeps its body's text (`ApiResult.text`), for readers that need every digit of a number. */
  keepText?: boolean;
  /** The request is the session check itself: its 401 is its answer, not a refusal to report. */
  checksSession?: boolean;
}

/**
 * GET and DELETE go out with exactly these headers; requests with a body get the client's JSON
 * defaults beneath them, so only a route's own spellings are added here.
 */
function headersFor(method: Method, call: ServiceCall, credentials: HeaderMap): HeaderMap {
  return layHeaders((method === 'GET' || method === 'DELETE') && !call.bare ? JSON_HEADERS : {}, call, credentials);
}

/** The defaults, then the route's media types, the credential and the route's own headers, each over the last. */
function layHeaders(defaults: Readonly<HeaderMap>, call: { contentType?: string; acceptType?: string; headers?: HeaderMap }, credentials: HeaderMap): HeaderMap {
  const typed = mergeHeaders(defaults, typeHeaders({ contentType: call.contentType, accept: call.acceptType }));
  return mergeHeaders(mergeHeaders(typed, credentials), call.headers);
}

function send(method: Method, url: string | URL, call: ServiceCall): Promise<ServiceReply> {
  let client: ApiClient;
  try {
    client = new ApiClient(url);
  } catch (error) {
    return Promise.reject(error);
  }
  return withCredentials(() => callCredentials(client.uri, call), async (credentials) => {
    const reply = await sendWith(client, method, call, headersFor(method, call, credentials));
    if (reply.status === 401 || reply.codeIs(401)) await reportRefusal(reply, call, credentials);
    return reply;
  });
}

/**
 * A refusal of the main session's token, as it was sent, goes to the session's check (which signs
 * out once the session has ended) before the caller sees the reply; the session check itself does not.
 */
async function reportRefusal(reply: object, call: { session?: ServiceSession | null; checksSession?: boolean }, credentials: HeaderMap): Promise<void> {
  if (call.checksSession || (call.session !== undefined && call.session !== mainSession)) return;
  const sent = credentials[mainSession.header];
  if (!sent) return;
  if (await sessionRefused(sent.replace(/^Bearer /, ''))) markEndedSession(reply);
}

async function sendWith(client: ApiClient, method: Method, call: ServiceCall, headers: HeaderMap): Promise<ServiceReply> {
  let text: string | null = null;
  const middlewares = call.keepText ? [(reply: RawReply) => void (text = reply.body)] : undefined;
  const { body, bodyText, ignoreErrorCodes, strict, noStore } = call;
  const writes = 'confirm' in call && call.confirm !== undefined ? true : undefined;
  // Each method of the client takes what applies to it (PATCH no error codes, DELETE no body).
  const map = await client[method.toLowerCase() as Lowercase<Method>]({ headers, body, bodyText, ignoreErrorCodes, strict, noStore, middlewares, writes });
  return ApiResult.fromMap(map, call.accept, text);
}

/**
 * A write to an address filled from `Endpoints.<E>`: the declaration of `E`'s row under the call's
 * method, a landed row's only as the ticket of its form's check (`CheckedWrite`).
 */
export type WriteCall<E extends string = string, M extends WriteMethod = WriteMethod> = ServiceCall & { confirm: SendableWrite<E, M>; query?: never };

/** A POST that only reads (a sign-in, a look-up), to any address: its failure stays "unreachable". */
export type QueryCall = ServiceCall & { query: true; confirm?: never };

export interface ServiceUploadCall extends Omit<ServiceCall, 'body' | 'bodyText' | 'contentType' | 'acceptType'>, UploadOptions {
  /** The form field of the file. */
  fieldName: string;
  fileName?: string | null;
  /** Media type of the file part. */
  fileType: string;
}

/** Raw replies (spreadsheets, files, other services' envelopes): the caller reads the bytes. */
export interface RawCall {
  /** A header of the route's own, not a media type. */
  headers?: HeaderMap;
  body?: string;
  /** "Content-Type" of the body. */
  contentType?: string;
  /** "Accept", for replies that are no JSON. */
  acceptType?: string;
  /** "Content-Type" and "Accept" of JSON (under `contentType` and `acceptType`). */
  json?: boolean;
  session?: ServiceSession | null;
  token?: string | null;
  /** POST and DELETE only: the request outlives the page (sent while it is being left). */
  keepalive?: boolean;
}

/** A raw GET, or a POST that only reads. */
export type RawRead = RawCall & ({ method?: 'GET'; query?: never } | { method: 'POST'; query: true }) & { confirm?: never };
/** A raw write: its method is its row's. */
export type RawWrite<E extends string = string> = RawCall & { confirm: SendableWrite<E, WriteMethod>; method?: never; query?: never };

function post<E extends string>(url: EndpointUrl<E>, call: WriteCall<NoInfer<E>, 'POST'>): Promise<ServiceReply>;
function post<U extends string | URL>(url: U & QueryAddress<U>, call: QueryCall): Promise<ServiceReply>;
function post(url: string | URL, call: ServiceCall): Promise<ServiceReply> {
  return send('POST', url, call);
}

function get<E extends string>(url: EndpointUrl<E>, call: ServiceCall & { confirm: SendableWrite<NoInfer<E>, 'GET'> }): Promise<ServiceReply>;
function get(url: string | URL, call: ServiceCall & { confirm?: never }): Promise<ServiceReply>;
function get(url: string | URL, call: ServiceCall): Promise<ServiceReply> {
  return send('GET', url, call);
}

function raw<U extends string | URL>(url: U & QueryAddress<U>, call: RawRead & { query: true }): Promise<RawReply>;
function raw(url: string | URL, call?: RawRead & { query?: never }): Promise<RawReply>;
function raw<E extends string>(url: EndpointUrl<E>, call: RawWrite<NoInfer<E>>): Promise<RawReply>;
function raw(url: string | URL, call: RawRead | RawWrite = {}): Promise<RawReply> {
  let address: URL;
  return withCredentials(() => callCredentials((address = typeof url === 'string' ? new URL(url) : url), call), async (credentials) => {
    const { body = null, keepalive, confirm } = call;
    const method = confirm?.method ?? call.method ?? 'GET';
    const headers = layHeaders(call.json ? JSON_HEADERS : {}, call, credentials);
    const reply = await transport(method, address, headers, method === 'GET' ? undefined : body, { keepalive, writes: confirm !== undefined });
    if (reply.status === 401) await reportRefusal(reply, call, credentials);
    return reply;
  });
}

export const serviceApi = {
  /** A GET that makes something (a key that is issued anew) names its declaration too. */
  get,
  // Every write names its row's declaration for the endpoint its address was filled from (a landed
  // row's ticket), under the call's own method: a call without one, or with another's, does not compile.
  post,
  put: <E extends string>(url: EndpointUrl<E>, call: WriteCall<NoInfer<E>, 'PUT'>) => send('PUT', url, call),
  /** Without a body nothing is sent at all (the client's rule). */
  patch: <E extends string>(url: EndpointUrl<E>, call: WriteCall<NoInfer<E>, 'PATCH'>) => send('PATCH', url, call),
  delete: <E extends string>(url: EndpointUrl<E>, call: WriteCall<NoInfer<E>, 'DELETE'>) => send('DELETE', url, call),
  /** A write by its declaration's method. */
  write: <E extends string>(url: EndpointUrl<E>, call: WriteCall<NoInfer<E>>) => send(call.confirm.method, url, call),

  /**
   * Starts this GET now, for a screen about to ask for it (a tap that has begun): the screen's own
   * identical request (same address, same headers, so the same user and account) takes its reply
   * instead of asking again, while it is in flight or up to `AHEAD_REPLY_LIFE_MS` after it landed.
   * Nothing is decoded or reported here; the screen's request does that. Never fails.
   */
  prefetch(url: string | URL, call: ServiceCall): void {
    let client: ApiClient;
    void withCredentials(
      () => callCredentials((client = new ApiClient(url)).uri, call),
      async (credentials) => startAhead(client.uri, headersFor('GET', call, credentials), call.noStore ?? false),
    ).catch(() => undefined);
  },

  /**
   * Multipart upload with the credential and `headers` only (the browser writes the form's type);
   * failures come back as replies (never thrown), as the client gives them.
   */
  upload<E extends string>(url: EndpointUrl<E>, file: UploadBytes | null, call: ServiceUploadCall & { confirm: SendableWrite<NoInfer<E>, 'POST'> }): Promise<ServiceReply> {
    let client: ApiClient;
    return withCredentials(() => callCredentials((client = new ApiClient(url)).uri, call), async (credentials) => {
      const headers = mergeHeaders(credentials, call.headers);
      const map = await client.upload(file, call.fieldName, call.fileName, headers, call.fileType, call);
      return ApiResult.fromMap(map, call.accept);
    });
  },

  /** The undecoded reply of a GET (or a write, by its row's method), with the session's credential header. */
  raw,
};
