// The message and the error code a server reply carries; no state, so the request layer and
// the toast can read replies without the translator.

/** The fallback text of every failure the user sees. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The reply's message, untranslated: "errors"[0], "msg", "message", "error"."message", else a fallback. */
export function apiMessage(reply: unknown): string {
  if (!isMap(reply)) return SOMETHING_WENT_WRONG;
  const errors = reply.errors;
  if (Array.isArray(errors) && errors.length > 0 && typeof errors[0] === 'string') return errors[0];
  return (
    nonEmptyText(reply.msg) ??
    nonEmptyText(reply.message) ??
    (isMap(reply.error) ? nonEmptyText(reply.error.message) : null) ??
    SOMETHING_WENT_WRONG
  );
}

function readErrorCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

/** The reply's numeric "errorCode", or that of its "data" object; null when neither is one. */
export function apiErrorCode(reply: unknown): number | null {
  if (!isMap(reply)) return null;
  const own = readErrorCode(reply.errorCode);
  if (own !== null) return own;
  return isMap(reply.data) ? readErrorCode(reply.data.errorCode) : null;
}
