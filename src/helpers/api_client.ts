// Request wrapper: sends JSON, decodes the reply into a map with "statusCode".
// (Minimal version: the full client replaces this.)
import * as http from './custom_http';
import { goToErrorPage } from './app_router_ref';

export type ReplyMap = Record<string, unknown> & { statusCode: number };

export interface RequestOptions {
  headers?: Record<string, string>;
  ignoreErrorCodes?: number[];
}

export interface BodyRequestOptions extends RequestOptions {
  body?: unknown;
  middlewares?: Array<(reply: http.RawReply) => void | Promise<void>>;
}

function toMap(reply: http.RawReply): ReplyMap {
  let decoded: unknown = reply.body;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    // Not JSON: handed back as text under "data".
  }
  if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
    return { ...(decoded as Record<string, unknown>), statusCode: reply.status };
  }
  return { statusCode: reply.status, data: decoded };
}

function errorHook(map: ReplyMap, ignore: number[] = []): void {
  const code = map.statusCode === 500 ? 500 : map.code === 500 ? 500 : null;
  if (code !== null && !ignore.includes(code)) goToErrorPage(code);
}

export class ApiClient {
  readonly uri: URL;
  constructor(uri: string | URL) {
    this.uri = typeof uri === 'string' ? new URL(uri) : uri;
  }

  async get(options: RequestOptions = {}): Promise<ReplyMap> {
    const map = toMap(await http.get(this.uri, options.headers));
    errorHook(map, options.ignoreErrorCodes);
    return map;
  }

  async post(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json', ...options.headers };
    const map = toMap(await http.post(this.uri, JSON.stringify(options.body ?? null), headers));
    errorHook(map, options.ignoreErrorCodes);
    return map;
  }

  async put(options: BodyRequestOptions = {}): Promise<ReplyMap> {
    const headers = { 'Content-Type': 'application/json', Accept: 'application/json', ...options.headers };
    const map = toMap(await http.put(this.uri, JSON.stringify(options.body ?? null), headers));
    errorHook(map, options.ignoreErrorCodes);
    return map;
  }

  async delete(options: RequestOptions = {}): Promise<ReplyMap> {
    const map = toMap(await http.delete(this.uri, options.headers));
    errorHook(map, options.ignoreErrorCodes);
    return map;
  }
}
