// A picture's address as it is fetched and printed: pictures go over https, loopback hosts (the fake
// and dev builds) excepted.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Trims the address and upgrades "http://" to "https://" except for loopback hosts. */
export function sanitizeImageUrl(url: string): string {
  const text = url.trim();
  if (text === '' || !text.startsWith('http://')) return text;
  let host: string | null = null;
  try {
    host = new URL(text).hostname;
  } catch {
    host = null;
  }
  if (host !== null && LOOPBACK_HOSTS.has(host)) return text;
  return `https://${text.slice('http://'.length)}`;
}
