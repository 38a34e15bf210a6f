// The plain request functions and the one shared client behind every request to the service:
// address rewriting (assistant mode, "gclid", the active host of a host group), bounded waits for
// the reply's head and body, and one replay of a failed GET or HEAD on the group's other host.
import { withTimeout } from '../../core/timing/time_limit';
import { ApiHost } from './api_host';
import { isOwnDomainHost, isServiceUrl } from '../../core/config/hosts';
import { Preferences, type PreferencesStore } from '../../platform/preferences';
import { AppLogger } from '../../core/log/app_logger';
import { takeEarlyReply } from './early_requests';

import type { HeaderMap } from '../../core/request_headers';

export { JSON_HEADERS, JSON_TYPE, mergeHeaders, typeHeaders, type HeaderMap } from '../../core/request_headers';

export interface RawReply {
  status: number;
  headers: Headers;
  /** Body as text, decoded by the reply's charset. */
  body: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: string;
  url: URL;
  headers?: HeaderMap;
  body?: Uint8Array;
  /** The request outlives the page (sent while it is being left). */
  keepalive?: boolean;
  /** Neither read from nor written to the browser's HTTP cache (replies that carry secrets). */
  noStore?: boolean;
  /** A write, or a GET that makes something (a new key): never sent again on another host after a failure. */
  writes?: boolean;
}

/** A reply whose head has arrived; reading `body` may still fail with "Response body stalled". */
export interface StreamedReply {
  status: number;
  statusText: string;
  headers: Headers;
  url: string;
  redirected: boolean;
  contentLength: number | null;
  body: ReadableStream<Uint8Array>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class TimeoutError extends Error {
  /** Milliseconds that passed without progress. */
  readonly duration: number;
  constructor(message: string, duration: number) {
    super(message);
    this.name = 'TimeoutError';
    this.duration = duration;
  }
}

export const HEAD_TIMEOUT_MS = 15_000;
export const HEAD_TIMEOUT_WITH_BODY_MS = 30_000;
export const BODY_IDLE_TIMEOUT_MS = 20_000;

const TAG = 'Http';

// ---------------------------------------------------------------------------------------------
// Body text

// Labels that name Latin-1 (or its ASCII subset). TextDecoder would read them as windows-1252,
// which maps 0x80-0x9F differently.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'cp819', 'ibm819',
  'csisolatin1', 'iso-ir-100', 'us-ascii', 'ascii', 'us', 'iso646-us', 'ansi_x3.4-1968',
]);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function contentTypeParts(contentType: string | null): { mime: string; charset: string | null } {
  if (!contentType) return { mime: '', charset: null };
  const [mime, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = p.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase() || null;
  }
  return { mime: mime.trim().toLowerCase(), charset };
}

/**
 * Decodes a body in the charset its "Content-Type" names: UTF-8 for application/json without a
 * charset, Latin-1 when no usable charset is named. With `fatal`, malformed bytes throw.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null, fatal = false): string {
  const { mime, charset } = contentTypeParts(contentType);
  const label = charset ?? (mime === 'application/json' ? 'utf-8' : null);
  if (label === null || LATIN1_LABELS.has(label)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

// ---------------------------------------------------------------------------------------------
// Caches (cleared by sign-out)

let sharedPrefs: PreferencesStore | null = null;
let gclid: string | null = null;
let gclidLoaded = false;
let gclidLaunchSearched = false;
let referrer: string | null = null;
let referrerLoaded = false;

// The address the app was opened with; later navigation must not change what counts as launch.
const launchQuery = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

function prefsHandle(): PreferencesStore {
  return (sharedPrefs ??= Preferences);
}

async function store(prefs: PreferencesStore, key: string, value: string): Promise<void> {
  try {
    await prefs.setString(key, value);
  } catch {
    // Attribution is best effort; the value stays in memory.
  }
}

/** Forgets the preferences handle, "gclid" and "referrer", so the next request reads them anew. */
export function resetHttpCaches(): void {
  sharedPrefs = null;
  gclid = null;
  gclidLoaded = false;
  gclidLaunchSearched = false;
  referrer = null;
  referrerLoaded = false;
}

function keepGclid(value: string, prefs: PreferencesStore): Promise<void> {
  gclid = value;
  gclidLoaded = true;
  return store(prefs, 'gclid', value);
}

function keepReferrer(value: string, prefs: PreferencesStore): Promise<void> {
  referrer = value;
  referrerLoaded = true;
  return store(prefs, 'referrer', value);
}

export function captureLaunchGclid(): void {
  const value = launchQuery.get('gclid');
  if (value) void keepGclid(value, prefsHandle());
  else gclidLaunchSearched = true;
}

export function captureLaunchReferrer(): void {
  const value = launchQuery.get('referrer');
  if (value) void keepReferrer(value, prefsHandle());
}

export function rememberReferrerFromQuery(query: URLSearchParams | Record<string, string | null | undefined>): void {
  const value = query instanceof URLSearchParams ? query.get('referrer') : query.referrer;
  if (value) void keepReferrer(value, prefsHandle());
}

export async function resolveReferrer(): Promise<string | null> {
  if (referrer) return referrer;
  const prefs = prefsHandle();
  const fromLaunch = launchQuery.get('referrer');
  if (fromLaunch) {
    await keepReferrer(fromLaunch, prefs);
    return fromLaunch;
  }
  if (!referrerLoaded) {
    referrer = await prefs.getString('referrer');
    referrerLoaded = true;
  }
  return referrer || null;
}

export async function resolveGclid(prefs: PreferencesStore = prefsHandle()): Promise<string | null> {
  if (gclid) return gclid;
  if (gclidLoaded && gclidLaunchSearched) return null;
  if (!gclidLaunchSearched) {
    const fromLaunch = launchQuery.get('gclid');
    if (fromLaunch) {
      await keepGclid(fromLaunch, prefs);
      return fromLaunch;
    }
    gclidLaunchSearched = true;
  }
  if (!gclidLoaded) {
    gclid = await prefs.getString('gclid');
    gclidLoaded = true;
  }
  return gclid || null;
}

// ---------------------------------------------------------------------------------------------
// Address rewrite

function toUrl(url: string | URL): URL {
  return new URL(typeof url === 'string' ? url : url.href);
}

/** Assistant mode: the service's own requests go to the assistant paths with the stored payload. */
export async function withAssistantPayload(url: URL, prefs: PreferencesStore): Promise<URL> {
  const payload = await prefs.getString('assistant-payload');
  // Never hand the payload to a host outside the service.
  if (!payload || !isServiceUrl(url)) return url;
  const out = toUrl(url);
  if (!out.pathname.includes('/api/v1/assistant')) {
    out.pathname = out.pathname.replaceAll('/api/v1', '/api/v1/assistant');
  }
  out.searchParams.set('assistant-payload', payload);
  return out;
}

export async function withGclid(url: URL, prefs: PreferencesStore): Promise<URL> {
  if (!isOwnDomainHost(url.hostname)) return url;
  const id = await resolveGclid(prefs);
  if (!id) return url;
  const out = toUrl(url);
  out.searchParams.set('gclid', id);
  return out;
}

export async function resolveRequestUri(url: string | URL, prefs?: PreferencesStore): Promise<URL> {
  const handle = prefs ?? prefsHandle();
  await ApiHost.hydrate(handle);
  let out = await withAssistantPayload(toUrl(url), handle);
  out = await withGclid(out, handle);
  return ApiHost.rewrite(out);
}

// ---------------------------------------------------------------------------------------------
// The shared client

function emptyStream(): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.close();
    },
  });
}

/** Passes the body through, failing it when no piece arrives for BODY_IDLE_TIMEOUT_MS. */
function guardBody(source: ReadableStream<Uint8Array> | null, abort: AbortController): ReadableStream<Uint8Array> {
  if (!source) return emptyStream();
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(out) {
      try {
        const piece = await withTimeout(
          reader.read(),
          BODY_IDLE_TIMEOUT_MS,
          () => new TimeoutError('Response body stalled', BODY_IDLE_TIMEOUT_MS),
        );
        if (piece.done) out.close();
        else out.enqueue(piece.value);
      } catch (error) {
        abort.abort(error);
        reader.cancel(error).catch(() => {});
        out.error(error);
      }
    },
    cancel(reason) {
      abort.abort(reason);
      return reader.cancel(reason);
    },
  });
}

function withOrigin(url: URL, origin: string): URL {
  // Built from the origin so a port-less target never keeps the old port.
  const src = toUrl(url);
  return new URL(src.pathname + src.search + src.hash, origin);
}

export class CustomHttpClient {
  readonly inner: FetchLike;

  constructor(inner?: FetchLike) {
    // Looked up per call so a replaced global fetch (tests, service worker shims) is honoured.
    this.inner = inner ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<StreamedReply> {
    const method = request.method.toUpperCase();
    const path = request.url.pathname;
    AppLogger.debug(`${method} ${path}`, TAG);
    const target = await resolveRequestUri(request.url);
    try {
      return await this.sendOnce(method, target, request);
    } catch (error) {
      const other = ApiHost.alternateFor(target);
      ApiHost.reportFailure(target, error);
      if (other === null || (method !== 'GET' && method !== 'HEAD') || request.writes) throw error;
      AppLogger.warning(`Retrying ${method} ${path} on ${other}`, TAG);
      const reply = await this.sendOnce(method, withOrigin(target, other), request);
      ApiHost.reportSuccess(other);
      return reply;
    }
  }

  private async sendOnce(method: string, url: URL, request: HttpRequest): Promise<StreamedReply> {
    const abort = new AbortController();
    const body = request.body && request.body.byteLength > 0 ? request.body : undefined;
    const limit = body ? HEAD_TIMEOUT_WITH_BODY_MS : HEAD_TIMEOUT_MS;
    // The page's head may already have sent this very request.
    const sent =
      takeEarlyReply(method, url.href, request.headers ?? {}) ??
      this.inner(url.href, {
        method,
        headers: { ...request.headers },
        body: body as BodyInit | undefined,
        signal: abort.signal,
        ...(request.keepalive ? { keepalive: true } : {}),
        ...(request.noStore ? { cache: 'no-store' as const } : {}),
      });
    const response = await withTimeout(sent, limit, () => new TimeoutError(`No reply head within ${limit / 1000} s`, limit), abort);
    const length = response.headers.get('content-length');
    return {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      url: response.url,
      redirected: response.redirected,
      contentLength: length !== null && /^\d+$/.test(length) ? Number(length) : null,
      body: guardBody(response.body, abort),
    };
  }
}

let client: CustomHttpClient | null = null;

/** The process's one shared client. */
export function sharedHttpClient(): CustomHttpClient {
  return (client ??= new CustomHttpClient());
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.byteLength;
  }
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

const encoder = new TextEncoder();

export interface SendOptions {
  keepalive?: boolean;
  noStore?: boolean;
  writes?: boolean;
}

async function send(
  method: string,
  url: string | URL,
  headers: HeaderMap = {},
  body?: string | null,
  { keepalive = false, noStore = false, writes = false }: SendOptions = {},
): Promise<RawReply> {
  const bytes = body === undefined || body === null ? undefined : encoder.encode(body);
  const sent = { ...headers };
  if (bytes && bytes.byteLength > 0 && !Object.keys(sent).some((k) => k.toLowerCase() === 'content-type')) {
    sent['Content-Type'] = 'text/plain; charset=utf-8';
  }
  try {
    const reply = await sharedHttpClient().send({ method, url: toUrl(url), headers: sent, body: bytes, keepalive, noStore, writes });
    const data = await readAll(reply.body);
    return {
      status: reply.status,
      headers: reply.headers,
      bytes: data,
      body: decodeBodyText(data, reply.headers.get('content-type')),
    };
  } catch (error) {
    throw writes ? asWriteFailure(error) : error;
  }
}

// What a write threw: only a write's time-out or broken connection leaves its outcome open.
const writeFailures = new WeakSet<object>();

/** Marks `error` as thrown by a write (its outcome may be open) and hands it back. */
export function asWriteFailure<T>(error: T): T {
  if (typeof error === 'object' && error !== null) writeFailures.add(error);
  return error;
}

/** Whether `error` was thrown by a request sent as a write (`writes`), not by a read. */
export function thrownByWrite(error: unknown): boolean {
  return typeof error === 'object' && error !== null && writeFailures.has(error);
}

export function get(url: string | URL, headers?: HeaderMap, options: { noStore?: boolean; writes?: boolean } = {}): Promise<RawReply> {
  return send('GET', url, headers, undefined, { noStore: options.noStore, writes: options.writes });
}
export function post(url: string | URL, body?: string | null, headers?: HeaderMap, options?: SendOptions): Promise<RawReply> {
  return send('POST', url, headers, body, options);
}
export function put(url: string | URL, body?: string | null, headers?: HeaderMap, options?: SendOptions): Promise<RawReply> {
  return send('PUT', url, headers, body, options);
}
export function patch(url: string | URL, body?: string | null, headers?: HeaderMap, options?: SendOptions): Promise<RawReply> {
  return send('PATCH', url, headers, body, options);
}
function del(url: string | URL, headers?: HeaderMap, body?: string | null, options?: SendOptions): Promise<RawReply> {
  return send('DELETE', url, headers, body, options);
}
export { del as delete };
