// Request wrapper: sends JSON through the shared client, decodes the reply into a map with
// "statusCode", and opens the error page on a server fault. Uploads go out as multipart forms.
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
}

export interface BodyRequestOptions extends RequestOptions {
  body?: unknown;
  /** JSON text sent as it is, in place of `body` (ordered maps written with `toJsonText`). */
  bodyText?: string;
  /** Given the raw reply before it is decoded, awaited in order. */
  middlewares?: readonly Middleware[];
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

const TAG = 'ApiClient';

const JSON_HEADERS: HeaderMap = { 'Content-Type': 'application/json', Accept: 'application/json' };

function isMap(value: unknown): value is Record<string, unknown> {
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

function toReplyMap(status: number, body: unknown): ReplyMap {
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

// A media type as "type/subtype" with optional parameters; anything else is refused.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*"))*\\s*$`);

function parseMediaType(text: string): string {
  const trimmed = text.trim();
  if (!MEDIA_TYPE.test(trimmed)) throw new TypeError(`Invalid media type "${text}"`);
  return trimmed;
}

function filePart(bytes: UploadBytes, type: string): Blob {
  if (bytes instanceof Blob) return bytes.type === type ? bytes : bytes.slice(0, bytes.size, type);
  return new Blob([bytes as BlobPart], { type });
}

async function filePartFromPath(path: string, type: string): Promise<Blob> {
  if (!path.startsWith('blob:')) throw new Error('Only picked files (object URLs) can be read here');
  // An object URL of a picked file: the Blob refers to the file, it is not read into memory.
  const blob = await (await fetch(path)).blob();
  return blob.slice(0, blob.size, type);
}

class UploadFailure extends Error {
  readonly kind: UploadFailureKind;
  readonly reply: { status: number; text: string } | null;
  constructor(kind: UploadFailureKind, message: string, reply: { status: number; text: string } | null = null) {
    super(message);
    this.name = 'UploadFailure';
    this.kind = kind;
    this.reply = reply;
  }
}

interface MultipartOptions {
  onProgress?: (fraction: number) => void;
  sendTimeout: number;
  receiveTimeout: number;
}

function postMultipart(url: URL, form: FormData, headers: HeaderMap, options: MultipartOptions): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bytesSent = 0;
    let sent = false;

    const fail = (failure: UploadFailure) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(failure);
    };
    const expire = (failure: UploadFailure) => {
      fail(failure);
      xhr.abort();
    };
    const armReceive = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => expire(new UploadFailure('receiveTimeout', `Receiving timed out after ${options.receiveTimeout / 1000} s`)),
        options.receiveTimeout,
      );
    };
    const markSent = () => {
      if (sent || settled) return;
      sent = true;
      armReceive();
    };

    xhr.open('POST', url.href);
    for (const [name, value] of Object.entries(headers)) {
      // The browser writes the multipart type with its boundary.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      bytesSent = Math.max(bytesSent, event.loaded);
      if (event.total > 0) options.onProgress?.(event.loaded / event.total);
    };
    xhr.upload.onload = markSent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 /* HEADERS_RECEIVED */ && !settled) {
        if (sent) armReceive();
        else markSent();
      }
    };
    xhr.onprogress = () => {
      if (sent && !settled) armReceive();
    };
    xhr.onload = () => {
      if (settled) return;
      const status = xhr.status;
      if (status === 0) {
        fail(new UploadFailure('connectionError', ''));
        return;
      }
      const reply = { status, text: xhr.responseText };
      if (status >= 200 && status < 300) {
        settled = true;
        clearTimeout(timer);
        resolve(reply);
      } else {
        fail(new UploadFailure('badResponse', `HTTP ${status}`, reply));
      }
    };
    xhr.onerror = () => fail(new UploadFailure('connectionError', ''));
    xhr.onabort = () => fail(new UploadFailure('cancel', 'Upload cancelled'));

    timer = setTimeout(() => {
      const seconds = options.sendTimeout / 1000;
      expire(
        bytesSent > 0
          ? new UploadFailure('sendTimeout', `Sending timed out after ${seconds} s`)
          : new UploadFailure('connectionTimeout', `Connection timed out after ${seconds} s`),
      );
    }, options.sendTimeout);
    xhr.send(form);
  });
}

async function decodeText(text: string): Promise<unknown> {
  try {
    return await decodeJson(text);
  } catch {
    return text;
  }
}

async function uploadFailureMap(failure: UploadFailure): Promise<ReplyMap> {
  const status = failure.reply?.status ?? 500;
  if (failure.reply) {
    const body = await decodeText(failure.reply.text);
    if (isMap(body)) return { ...body, statusCode: status, code: body.code ?? status };
  }
  return { statusCode: status, code: status, message: failure.message || 'Upload failed', errors: [failure.kind] };
}

export class ApiClient {
  readonly uri: URL;

  constructor(uri: string | URL) {
    this.uri = new URL(typeof uri === 'string' ? uri : uri.href);
  }

  /** GET with the caller's headers exactly as given. */
  get(options: RequestOptions = {}): Promise<ReplyMap> {
    return this.request('GET', options.headers ?? {}, undefined, options.ignoreErrorCodes, [], options.strict, options.noStore);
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
  async upload(
    fileBytes: UploadBytes | null | undefined,
    fieldName: string,
    fileName: string | null | undefined,
    headers: HeaderMap,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<ReplyMap> {
    const sendTimeout = options.sendTimeout ?? UPLOAD_TIMEOUT_MS;
    const receiveTimeout = options.receiveTimeout ?? UPLOAD_TIMEOUT_MS;
    const name = fileName || 'upload.jpg';
    if ((fileBytes === null || fileBytes === undefined) && !options.filePath) {
      throw new Error('Must provide fileBytes on Web, or filePath on Mobile.');
    }
    const type = parseMediaType(contentType.trim() === '' ? 'application/octet-stream' : contentType);

    try {
      const part = fileBytes !== null && fileBytes !== undefined ? filePart(fileBytes, type) : await filePartFromPath(options.filePath!, type);
      const form = new FormData();
      for (const [key, value] of Object.entries(options.fields ?? {})) form.append(key, value);
      form.append(fieldName, part, name);
      const target = await http.resolveRequestUri(this.uri);
      const reply = await postMultipart(target, form, headers, { onProgress: options.onProgress, sendTimeout, receiveTimeout });
      return toReplyMap(reply.status, await decodeText(reply.text));
    } catch (error) {
      AppLogger.error('Upload error', TAG, { error });
      if (error instanceof UploadFailure) return uploadFailureMap(error);
      return { statusCode: 500, code: 500, message: 'Upload failed' };
    }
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
