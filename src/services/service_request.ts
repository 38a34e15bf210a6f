// The request half of the request layer (service_api.ts adds the toasts): the session's token goes
// into the bearer header (for origins allowed to carry it, never in a URL) and each call names
// which "code" counts as success. Providers import this half, which needs no translator.
// Transport, rewriting, failover and the error page stay in `ApiClient` / `custom_http`.
import { ApiClient, type ReplyMap, type UploadBytes, type UploadOptions } from '../helpers/api_client';
import * as customHttp from '../helpers/custom_http';
import type { HeaderMap, RawReply } from '../helpers/custom_http';
import { apiMessage } from '../helpers/api_message';
import { isJsonObject, type JsonObject } from '../models/json_basics';
import { mayCarryToken, type TokenAudience } from '../constants/hosts';
import { Preferences } from '../platform/preferences';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';

export { SOMETHING_WENT_WRONG } from '../helpers/api_message';

/**
 * Which body "code" counts as success. The service sends 200 as a number on most routes and as
 * the text "200" on some; a call names the rule its route follows.
 */
export type CodeRule = 'number' | 'numberOrText';

export function codeAccepted(code: unknown, rule: CodeRule): boolean {
  if (code === 200) return true;
  return rule === 'numberOrText' && code === '200';
}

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
    return appContainer.get(authenticateProvider)?.token ?? Preferences.getString('token');
  },
};

export interface ServiceCall {
  /** The "code" rule of this route. */
  accept: CodeRule;
  /** JSON body; `bodyText` sends text as it is (ordered maps written with `toJsonText`). */
  body?: unknown;
  bodyText?: string;
  /** Extra headers over the JSON defaults (for example another "Accept"). */
  headers?: HeaderMap;
  /** "Content-Type" as the route expects it; "application/json" unless given. */
  contentType?: string;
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
  /** GET and POST: the reply keeps its body's text (`ServiceReply.text`), for readers that need every digit of a number. */
  keepText?: boolean;
}

/** A decoded reply: the HTTP status, the body, and whether the route's "code" rule holds. */
export class ServiceReply {
  constructor(
    readonly status: number,
    /** The decoded body map (a body that was no map sits under "data"). */
    readonly body: unknown,
    private readonly rule: CodeRule,
    /** The body's text as received, where the call asked to keep it (`keepText`). */
    readonly text: string | null = null,
  ) {}

  static fromMap(map: ReplyMap, rule: CodeRule, text: string | null = null): ServiceReply {
    // A body that was no map arrives as { data }; "code" is then missing and the rule fails.
    const { statusCode, ...body } = map;
    return new ServiceReply(statusCode, body, rule, text);
  }

  /** The body as a map ({} when it is none). */
  get map(): JsonObject {
    return isJsonObject(this.body) ? this.body : {};
  }

  /** The body's "data" map ({} when it is none). */
  get data(): JsonObject {
    const data = this.map.data;
    return isJsonObject(data) ? data : {};
  }

  get code(): unknown {
    return this.map.code;
  }

  /** The "code" rule holds. */
  get ok(): boolean {
    return codeAccepted(this.map.code, this.rule);
  }

  /** The body's "code" is this number, written as the route's rule allows. */
  codeIs(expected: number): boolean {
    const code = this.map.code;
    return code === expected || (this.rule === 'numberOrText' && code === String(expected));
  }

  /** The server's message, untranslated ("Something went wrong" when there is none). */
  get message(): string {
    return apiMessage(this.body);
  }
}

/** The caller's headers over the defaults; names compare without case. */
function merge(defaults: HeaderMap, extra: HeaderMap = {}): HeaderMap {
  const names = new Set(Object.keys(extra).map((k) => k.toLowerCase()));
  const out: HeaderMap = {};
  for (const [k, v] of Object.entries(defaults)) if (!names.has(k.toLowerCase())) out[k] = v;
  return { ...out, ...extra };
}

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

const JSON_HEADERS: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };

/**
 * GET and DELETE go out with exactly these headers; requests with a body get the client's JSON
 * defaults beneath them, so only a route's own "Content-Type" spelling is added here.
 */
function headersFor(method: Method, call: ServiceCall, credentials: HeaderMap): HeaderMap {
  const bodyless = method === 'GET' || method === 'DELETE';
  const defaults = bodyless && !call.bare ? JSON_HEADERS : {};
  const typed = call.contentType !== undefined ? merge(defaults, { 'Content-Type': call.contentType }) : defaults;
  return merge(merge(typed, credentials), call.headers);
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

function send(method: Method, url: string | URL, call: ServiceCall): Promise<ServiceReply> {
  let client: ApiClient;
  try {
    client = new ApiClient(url);
  } catch (error) {
    return Promise.reject(error);
  }
  return withCredentials(() => callCredentials(client.uri, call), (credentials) => sendWith(client, method, call, headersFor(method, call, credentials)));
}

async function sendWith(client: ApiClient, method: Method, call: ServiceCall, headers: HeaderMap): Promise<ServiceReply> {
  const { ignoreErrorCodes, strict, noStore } = call;
  let text: string | null = null;
  const middlewares = call.keepText ? [(reply: RawReply) => void (text = reply.body)] : undefined;
  let map: ReplyMap;
  switch (method) {
    case 'GET':
      map = await client.get({ headers, ignoreErrorCodes, strict, noStore, middlewares });
      break;
    case 'DELETE':
      map = await client.delete({ headers, ignoreErrorCodes, strict });
      break;
    case 'PATCH':
      map = await client.patch({ headers, body: call.body, strict });
      break;
    case 'POST':
      map = await client.post({ headers, body: call.body, bodyText: call.bodyText, ignoreErrorCodes, strict, middlewares });
      break;
    case 'PUT':
      map = await client.put({ headers, body: call.body, bodyText: call.bodyText, ignoreErrorCodes, strict });
      break;
  }
  return ServiceReply.fromMap(map, call.accept, text);
}

export interface ServiceUpload extends Omit<ServiceCall, 'body' | 'bodyText' | 'contentType'>, UploadOptions {
  /** The form field of the file. */
  fieldName: string;
  fileName?: string | null;
  /** Media type of the file part. */
  fileType: string;
}

/** Raw replies (spreadsheets, files): the caller reads the bytes. */
export interface RawCall {
  headers?: HeaderMap;
  body?: string;
  session?: ServiceSession | null;
  token?: string | null;
  /** POST and DELETE only: the request outlives the page (sent while it is being left). */
  keepalive?: boolean;
}

export const serviceApi = {
  get: (url: string | URL, call: ServiceCall) => send('GET', url, call),
  post: (url: string | URL, call: ServiceCall) => send('POST', url, call),
  put: (url: string | URL, call: ServiceCall) => send('PUT', url, call),
  /** Without a body nothing is sent at all (the client's rule). */
  patch: (url: string | URL, call: ServiceCall) => send('PATCH', url, call),
  delete: (url: string | URL, call: ServiceCall) => send('DELETE', url, call),

  /**
   * Multipart upload with the credential and `headers` only (the browser writes the form's type);
   * failures come back as replies (never thrown), as the client gives them.
   */
  upload(url: string | URL, file: UploadBytes | null, call: ServiceUpload): Promise<ServiceReply> {
    let client: ApiClient;
    return withCredentials(() => callCredentials((client = new ApiClient(url)).uri, call), async (credentials) => {
      const headers = merge(credentials, call.headers);
      const map = await client.upload(file, call.fieldName, call.fileName, headers, call.fileType, call);
      return ServiceReply.fromMap(map, call.accept);
    });
  },

  /** The undecoded reply of a GET (or another `method`), with the session's credential header. */
  raw(url: string | URL, call: RawCall & { method?: Method } = {}): Promise<RawReply> {
    let address: URL;
    return withCredentials(() => callCredentials((address = typeof url === 'string' ? new URL(url) : url), call), (credentials) => {
      const headers = merge(credentials, call.headers);
      switch (call.method ?? 'GET') {
        case 'GET':
          return customHttp.get(address, headers);
        case 'POST':
          return customHttp.post(address, call.body ?? null, headers, { keepalive: call.keepalive });
        case 'PUT':
          return customHttp.put(address, call.body ?? null, headers);
        case 'PATCH':
          return customHttp.patch(address, call.body ?? null, headers);
        case 'DELETE':
          return customHttp.delete(address, headers, call.body, { keepalive: call.keepalive });
      }
    });
  },
};
