// The one way screens and services ask the service's servers: the session's token goes into the
// bearer header (for origins allowed to carry it, never in a URL), each call names which "code"
// counts as success, and a refused reply or a failure becomes the user's toast in one place.
// Transport, rewriting, failover and the error page stay in `ApiClient` / `custom_http`.
import { ApiClient, type ReplyMap, type UploadBytes, type UploadOptions } from '../helpers/api_client';
import * as customHttp from '../helpers/custom_http';
import type { HeaderMap, RawReply } from '../helpers/custom_http';
import { AppLogger } from '../helpers/logging/app_logger';
import { Toast } from '../helpers/toast';
import { apiMessage, translate } from '../helpers/translator';
import { isJsonObject, type JsonObject } from '../models/json_readers';
import { mayCarryBearer } from '../constants/hosts';
import { Preferences } from '../platform/preferences';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';

/** The fallback text of every failure the user sees. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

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
  token(): Promise<string | null>;
}

export const mainSession: ServiceSession = {
  header: 'Authorization',
  async token() {
    return appContainer.get(authenticateProvider)?.token ?? (await Preferences.getString('token'));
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
}

/** A decoded reply: the HTTP status, the body, and whether the route's "code" rule holds. */
export class ServiceReply {
  constructor(
    readonly status: number,
    /** The decoded body map (a body that was no map sits under "data"). */
    readonly body: unknown,
    private readonly rule: CodeRule,
  ) {}

  static fromMap(map: ReplyMap, rule: CodeRule): ServiceReply {
    // A body that was no map arrives as { data }; "code" is then missing and the rule fails.
    const { statusCode, ...body } = map;
    return new ServiceReply(statusCode, body, rule);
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

  /** The server's message, untranslated ("Something went wrong" when there is none). */
  get message(): string {
    return apiMessage(this.body);
  }
}

function jsonHeaders(call: ServiceCall): HeaderMap {
  return { 'Content-Type': call.contentType ?? 'application/json', Accept: 'application/json' };
}

/** The caller's headers over the defaults; names compare without case. */
function merge(defaults: HeaderMap, extra: HeaderMap = {}): HeaderMap {
  const names = new Set(Object.keys(extra).map((k) => k.toLowerCase()));
  const out: HeaderMap = {};
  for (const [k, v] of Object.entries(defaults)) if (!names.has(k.toLowerCase())) out[k] = v;
  return { ...out, ...extra };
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
  if (session === null) return {};
  const address = typeof url === 'string' ? new URL(url) : url;
  if (!mayCarryBearer(address)) return {};
  const value = token !== undefined ? token : await session.token();
  return value ? { [session.header]: `Bearer ${value}` } : {};
}

async function headersFor(url: string | URL, call: ServiceCall): Promise<HeaderMap> {
  const credentials = await credentialHeaders(url, call.session === undefined ? mainSession : call.session, call.token);
  return merge(merge(jsonHeaders(call), credentials), call.headers);
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

async function send(method: Method, url: string | URL, call: ServiceCall): Promise<ServiceReply> {
  const client = new ApiClient(url);
  const headers = await headersFor(client.uri, call);
  const ignoreErrorCodes = call.ignoreErrorCodes;
  let map: ReplyMap;
  switch (method) {
    case 'GET':
      map = await client.get({ headers, ignoreErrorCodes });
      break;
    case 'DELETE':
      map = await client.delete({ headers, ignoreErrorCodes });
      break;
    case 'PATCH':
      map = await client.patch({ headers, body: call.body });
      break;
    case 'POST':
      map = await client.post({ headers, body: call.body, bodyText: call.bodyText, ignoreErrorCodes });
      break;
    case 'PUT':
      map = await client.put({ headers, body: call.body, bodyText: call.bodyText, ignoreErrorCodes });
      break;
  }
  return ServiceReply.fromMap(map, call.accept);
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

  /** Multipart upload; failures come back as replies (never thrown), as the client gives them. */
  async upload(url: string | URL, file: UploadBytes | null, call: ServiceUpload): Promise<ServiceReply> {
    const client = new ApiClient(url);
    const credentials = await credentialHeaders(client.uri, call.session === undefined ? mainSession : call.session, call.token);
    const headers = merge(merge({ Accept: 'application/json' }, credentials), call.headers);
    const map = await client.upload(file, call.fieldName, call.fileName, headers, call.fileType, call);
    return ServiceReply.fromMap(map, call.accept);
  },

  /** The undecoded reply of a GET (or a DELETE/POST with `method`), with the credential header. */
  async raw(url: string | URL, call: RawCall & { method?: 'GET' | 'POST' | 'DELETE' } = {}): Promise<RawReply> {
    const address = typeof url === 'string' ? new URL(url) : url;
    const headers = merge(await credentialHeaders(address, call.session === undefined ? mainSession : call.session, call.token), call.headers);
    switch (call.method ?? 'GET') {
      case 'GET':
        return customHttp.get(address, headers);
      case 'POST':
        return customHttp.post(address, call.body ?? null, headers, { keepalive: call.keepalive });
      case 'DELETE':
        return customHttp.delete(address, headers, call.body, { keepalive: call.keepalive });
    }
  },
};

/** A refused reply as the user's error toast: the server's message, translated. */
export function toastRefusal(reply: ServiceReply | unknown): void {
  const body = reply instanceof ServiceReply ? reply.body : reply;
  Toast.error(translate(apiMessage(body)), { body });
}

/** A failure (an exception) logged with the caller's tag and shown as "Something went wrong". */
export function toastFailure(tag: string, error: unknown): void {
  AppLogger.error('Something-Went-Wrong', tag, { error });
  Toast.error(translate(SOMETHING_WENT_WRONG));
}

/** The server's success message (translated), or the given fallback when it sent none. */
export function successText(reply: ServiceReply, fallback: string): string {
  const m = reply.map;
  const text = [m.msg, m.message].find((v): v is string => typeof v === 'string' && v !== '');
  return translate(text ?? fallback);
}
