// Plain request functions: each resolves with the raw reply and rejects on transport failure.
// (Minimal version: the shared client with rewrites and time-outs replaces this.)

export interface RawReply {
  status: number;
  headers: Headers;
  /** Body as text, decoded by the reply's charset. */
  body: string;
  bytes: Uint8Array;
}

export type HeaderMap = Record<string, string>;

async function send(method: string, url: string | URL, headers: HeaderMap = {}, body?: string): Promise<RawReply> {
  const res = await fetch(url, { method, headers, body });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bytes, body: new TextDecoder().decode(bytes) };
}

export function get(url: string | URL, headers?: HeaderMap): Promise<RawReply> {
  return send('GET', url, headers);
}
export function post(url: string | URL, body?: string, headers?: HeaderMap): Promise<RawReply> {
  return send('POST', url, headers, body);
}
export function put(url: string | URL, body?: string, headers?: HeaderMap): Promise<RawReply> {
  return send('PUT', url, headers, body);
}
export function patch(url: string | URL, body?: string, headers?: HeaderMap): Promise<RawReply> {
  return send('PATCH', url, headers, body);
}
function del(url: string | URL, headers?: HeaderMap, body?: string): Promise<RawReply> {
  return send('DELETE', url, headers, body);
}
export { del as delete };

// Launch attribution (filled in with the shared client).
export function captureLaunchGclid(): void {}
export function captureLaunchReferrer(): void {}
export function rememberReferrerFromQuery(_query: URLSearchParams): void {}
export async function resolveReferrer(): Promise<string | null> {
  return null;
}
