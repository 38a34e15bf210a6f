// Request wrapper: sends JSON through the shared client, decodes the reply into a map with
// "statusCode", and opens the error page on a server fault. Uploads go out as multipart forms
// (multipart_upload.ts).
import * as http from './custom_http';
import type { HeaderMap, RawReply } from './custom_http';
import { goToErrorPage } from './app_router_ref';
import { decodeJson } from './json_decode';
import { AppLogger } from './logging/app_logger';

export type { RawReply } from './custom_http';

export type ReplyMap = Record<string, unknown> & { statusCode: number };

export type Middleware = (reply: RawReply) => void | Promise<void>;

export interface RequestOptions {
  headers?: HeaderMap;
  /** Codes for which the error page stays closed. */
  ignoreErrorCodes?: readonly number[];
  /** A body that is no JSON throws instead of coming back as text. */
  strict?: boolean;
  /** GET: past the browser's HTTP cache both ways (replies that carry secrets). */
  noStore?: boolean;
  /** Given the raw reply before it is decoded, awaited in order. */
  middlewares?: readonly Middleware[];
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
  /** Milliseconds allowed between pieces of the reply once the form is sent. */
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

const JSON_HEADERS: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The caller's headers over the defaults; names compare without case. */
function layHeaders(defaults: HeaderMap, caller: HeaderMap = {}): HeaderMap {
  const names = new Set(Object.keys(caller).map((k) => k.toLowerCase()));
  const out: HeaderMap = {};
  for (const [k, v] of Object.entries(defaults)) if (!names.has(k.toLowerCase())) out[k] = v;
  return { ...out, ...caller };
}

function encodedBody(options: BodyRequestOptions): string {
  return options.bodyText ?? JSON.stringify(options.body ?? null);
}

export function toReplyMap(status: number, body: unknown): ReplyMap {
  if (isMap(body)) return { ...body, statusCode: status };
  return { statusCode: status, data: body };
}

async function decodeReply(reply: RawReply, strict: boolean): Promise<unknown> {
  try {
    const text = http.decodeBodyText(reply.bytes, reply.headers.get('content-type'), true);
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

export class ApiClient {
  readonly uri: URL;

  constructor(uri: string | URL) {
    this.uri = new URL(typeof uri === 'string' ? uri : uri.href);
  }

  /** GET with the caller's headers exactly as given. */
  get(options: RequestOptions = {}): Promise<ReplyMap> {
    return this.request('GET', options.headers ?? {}, undefined, options.ignoreErrorCodes, options.middlewares, options.strict, options.noStore);
  }

  /** POST of the JSON-encoded body ("null" when there is none). */
  post(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    return this.request('POST', layHeaders(JSON_HEADERS, options.headers), encodedBody(options), options.ignoreErrorCodes, options.middlewares, options.strict);
  }

  put(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    return this.request('PUT', layHeaders(JSON_HEADERS, options.headers), encodedBody(options), options.ignoreErrorCodes, options.middlewares, options.strict);
  }

  /** As `post`, but without a body nothing is sent at all. */
  patch(options: PatchOptions = {}): Promise<ReplyMap> {
    const body = options.body === undefined || options.body === null ? undefined : JSON.stringify(options.body);
    return this.request('PATCH', layHeaders(JSON_HEADERS, options.headers), body, [], [], options.strict);
  }

  delete(options: RequestOptions = {}): Promise<ReplyMap> {
    return this.request('DELETE', options.headers ?? {}, undefined, options.ignoreErrorCodes, [], options.strict);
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
    method: string,
    headers: HeaderMap,
    body: string | undefined,
    ignoreErrorCodes: readonly number[] = [],
    middlewares: readonly Middleware[] = [],
    strict = false,
    noStore = false,
  ): Promise<ReplyMap> {
    let reply: RawReply;
    switch (method.toUpperCase()) {
      case 'GET':
        reply = await http.get(this.uri, headers, { noStore });
        break;
      case 'POST':
        reply = await http.post(this.uri, body, headers);
        break;
      case 'PUT':
        reply = await http.put(this.uri, body, headers);
        break;
      case 'PATCH':
        reply = await http.patch(this.uri, body, headers);
        break;
      case 'DELETE':
        reply = await http.delete(this.uri, headers, body);
        break;
      default:
        throw new Error(`Unsupported HTTP method: ${method}`);
    }
    for (const middleware of middlewares) await middleware(reply);
    const decoded = await decodeReply(reply, strict);
    openErrorPage(reply.status, decoded, ignoreErrorCodes);
    return toReplyMap(reply.status, decoded);
  }
}
