// The request layer's header maps: the one place a media type's header is written, and how a
// caller's headers lie over the defaults. No imports, so the transport, the host probes and the
// request function share it without cycles.

export type HeaderMap = Record<string, string>;

export const JSON_TYPE = 'application/json';

/** A request's "Content-Type" and "Accept", as given; the one place header maps of media types are written. */
export function typeHeaders({ contentType, accept }: { contentType?: string; accept?: string }): HeaderMap {
  const out: HeaderMap = {};
  if (contentType !== undefined) out['Content-Type'] = contentType;
  if (accept !== undefined) out.Accept = accept;
  return out;
}

/** "Content-Type" and "Accept" of JSON. */
export const JSON_HEADERS: Readonly<HeaderMap> = { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };

/** The caller's headers over the defaults; names compare without case. */
export function mergeHeaders(defaults: Readonly<HeaderMap>, extra: Readonly<HeaderMap> = {}): HeaderMap {
  const names = new Set(Object.keys(extra).map((k) => k.toLowerCase()));
  const out: HeaderMap = {};
  for (const [k, v] of Object.entries(defaults)) if (!names.has(k.toLowerCase())) out[k] = v;
  return { ...out, ...extra };
}
