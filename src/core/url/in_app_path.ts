// The one check of a location that outside input may send the app to (a modal's "from", push and
// banner routes, routes the server sends): a path of this app, never another host or scheme.

/** The location of every modal; opened by the app itself, with its own state. */
export const MODAL_PATH = '/modal';
const PROBE = 'http://app.invalid';
// eslint-disable-next-line no-control-regex -- browsers drop tabs and newlines, which could then form "//"
const CONTROL = /[\u0000-\u001f\u007f]/;

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A path part a browser could read as a host ("//x", "/\x"), also once percent-decoded. */
function leavesTheApp(path: string): boolean {
  return path.includes('//') || path.includes('\\') || CONTROL.test(path);
}

/**
 * The text as an in-app location, or null: one leading "/", no control character, no "//" or
 * "\" in the path (plain or percent-encoded), resolving to this origin, and no modal location
 * (modals are opened by the app, never by a link).
 */
export function inAppPath(value: string | null | undefined): string | null {
  if (!value || !value.startsWith('/') || CONTROL.test(value) || value.includes('\\')) return null;
  const path = value.split(/[?#]/, 1)[0];
  const plain = decoded(path);
  if (plain === null || leavesTheApp(path) || leavesTheApp(plain)) return null;
  let parsed: URL;
  try {
    parsed = new URL(value, PROBE);
  } catch {
    return null;
  }
  // The router matches paths without case and with a trailing "/".
  const route = plain.toLowerCase().replace(/\/+$/, '');
  if (parsed.origin !== PROBE || route === MODAL_PATH) return null;
  return value;
}
