// The envelope decoders of the services beside the main API (whose "code" rule is `ApiResult.main`):
// each turns its service's reply into the one `ApiResult`. Apart from the request function so
// that only the screens of those services load them.
import { SOMETHING_WENT_WRONG, apiMessage } from '../core/net/api_message';
import { isJsonObject, readText, textForm, type JsonObject } from '../domain/json_basics';
import { readInt } from '../domain/json_readers';
import { ApiResult } from './transport/service_api';

function parsed(text: string): unknown {
  try {
    return text.trim() === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

const is2xx = (status: number) => status >= 200 && status <= 299;

/** The refusal's own message in the store envelope (its first error, else its "message"); empty when it gave none. */
export function storeFailureMessage(object: JsonObject): string {
  const message = object.message;
  const errors = object.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (first !== undefined) {
      const value = Array.isArray(first) && first.length > 0 ? first[0] : first;
      return textForm(value);
    }
  }
  if (Array.isArray(errors) && errors.length > 0) return textForm(errors[0]);
  if (message !== null && message !== undefined) return textForm(message);
  return '';
}

/** The store builder's envelope ("success", "message", "errors", "data"): `data` is the whole envelope. */
export function decodeStoreReply(status: number, text: string): ApiResult<JsonObject> {
  const decoded = parsed(text);
  const object: JsonObject = isJsonObject(decoded) ? { ...decoded } : {};
  const ok = is2xx(status) && object.success !== false;
  const message = object.message;
  const said = ok ? (message === null || message === undefined ? '' : textForm(message)) : storeFailureMessage(object) || SOMETHING_WENT_WRONG;
  return new ApiResult(ok, status, said, object, false, decoded);
}

/** The communication service's envelope ("status" "success", "message", "data"): `data` is the whole envelope. */
export function decodeCommunicationReply(status: number, text: string): ApiResult<JsonObject> {
  const decoded = parsed(text);
  const envelope: JsonObject = isJsonObject(decoded) ? { ...decoded } : {};
  const ok = is2xx(status) && String(envelope.status) === 'success';
  const message = envelope.message;
  const said = message !== undefined && message !== null && String(message) !== '' ? String(message) : ok ? '' : SOMETHING_WENT_WRONG;
  return new ApiResult(ok, status, said, envelope, false, decoded);
}

/**
 * The developer and bio envelope, read from the body alone: "success" true wins; without one (or
 * null) a "code" of 200 (number or text) is success. `code` is that number (0 when none); the
 * record is read only from a successful reply.
 */
export function decodeSuccessOrCode<T>(
  reply: unknown,
  read: ((data: JsonObject) => T | null) | null,
  { status = 200, message = apiMessage }: { status?: number; message?: (reply: JsonObject) => string } = {},
): ApiResult<T> {
  if (!isJsonObject(reply)) return new ApiResult<T>(false, status, SOMETHING_WENT_WRONG, null, false, {}, 500);
  const code = reply.code === null || reply.code === undefined ? 0 : (readInt(reply.code) ?? 0);
  const success = reply.success;
  const ok = success === true || ((success === undefined || success === null) && code === 200);
  const dataObject = isJsonObject(reply.data) ? reply.data : {};
  const errorCode = readInt(reply.errorCode) ?? readInt(dataObject.errorCode);
  const data = ok && read ? read(dataObject) : null;
  return new ApiResult<T>(ok, status, message(reply), data, false, reply, code, errorCode);
}

/** The push-token service's reply: HTTP 200 with "status" exactly true; `data` is its "data" map. */
export function decodePushTokenReply(status: number, text: string): ApiResult<JsonObject> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text) as unknown;
  } catch {
    decoded = undefined;
  }
  const map = isJsonObject(decoded) ? decoded : {};
  const ok = status === 200 && map.status === true;
  const data = isJsonObject(map.data) ? map.data : {};
  return new ApiResult(ok, status, readText(map.message) ?? text, data, false, decoded, undefined, null, 'number', text);
}
