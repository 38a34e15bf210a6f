// Addresses of media the players load: network addresses, or temporary files named by their path
// ("tmp/record_1712.m4a"), optionally as a file address ("file://tmp/record_1712.m4a").
import type { HeaderMap } from '../../api/transport/http_transport';
import { TempFiles } from '../../platform/temp_files';

/** True when the address has a web scheme (plain or secure). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

/** True when there are headers to send, so the file must be fetched rather than given an address. */
export function needsHeaders(headers: HeaderMap | null | undefined): headers is HeaderMap {
  return !!headers && Object.keys(headers).length > 0;
}

/** The temporary-file path of a local address: "file://tmp/a.m4a", "file:///tmp/a.m4a" and "tmp/a.m4a" alike. */
export function localPathOf(address: string): string {
  if (!/^file:/i.test(address)) return address;
  const rest = address.replace(/^file:(\/\/)?/i, '');
  if (TempFiles.exists(rest)) return rest;
  const unrooted = rest.replace(/^\/+/, '');
  return TempFiles.exists(unrooted) ? unrooted : rest;
}
