// The communication service's client (comments waiting for an answer). It never throws: every
// operation ends in a `CommunicationResult` and callers branch on it alone. Built per use, so the
// token is the one signed in when the call is made.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { AppLogger } from '../helpers/logging/app_logger';
import { isJsonObject, type JsonObject } from '../models/json_readers';
import { appContainer } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { SOMETHING_WENT_WRONG, serviceApi } from './service_api';

const TAG = 'CommunicationApi';

/**
 * Immutable outcome of one request. `_send` produces it with the whole envelope as data, and the
 * public operation then casts it to its own type, so the raw envelope doesn't reach callers.
 */
export class CommunicationResult<T> {
  constructor(
    /** HTTP 2xx and the envelope's "status" is "success". */
    readonly ok: boolean,
    /** 0 when no reply arrived. */
    readonly statusCode: number,
    readonly message: string,
    readonly data: T | null = null,
    readonly networkError = false,
  ) {}

  /**
   * Typed `never` so the one shared instance fits a result of whatever data type; its readonly
   * fields are what make sharing workable.
   */
  static readonly transportFailure = new CommunicationResult<never>(false, 0, SOMETHING_WENT_WRONG, null, true);

  /**
   * Builds a new result instead of changing this one, which matters for the shared
   * `transportFailure`.
   */
  cast<U>(data: U | null): CommunicationResult<U> {
    return new CommunicationResult<U>(this.ok, this.statusCode, this.message, data, this.networkError);
  }
}

/** Integers as the service sends them: a number truncated, a text parsed, anything else none. */
function asInt(value: unknown): number | null {
  // NaN and the infinities yield null; truncation goes towards zero, so -4.9 becomes -4.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // The pattern has to match the whole text first, because `parseInt` alone would read '12abc' as
  // 12. A text such as '4.9' therefore gives null, although the number 4.9 gives 4.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class UnansweredCommentsCount {
  constructor(readonly unanswered: number) {}

  static fromJson(json: JsonObject): UnansweredCommentsCount {
    // An absent or unreadable count turns into 0, so callers cannot tell it from a real zero.
    return new UnansweredCommentsCount(asInt(json.unanswered) ?? 0);
  }
}

type Method = 'GET' | 'POST' | 'DELETE';

export class CommunicationApi {
  /**
   * The default is evaluated at each construction and applies only when the argument is omitted or
   * undefined; an explicit null stays null.
   */
  constructor(readonly token: string | null = appContainer.get(authenticateProvider)?.token ?? null) {}

  async unansweredCommentsCount(channel: number): Promise<CommunicationResult<UnansweredCommentsCount>> {
    const url = fillEndpoint(Endpoints.unansweredCommentsCount);
    url.searchParams.set('channel', String(channel));
    const raw = await this._get(url);
    // Leaves before the payload is read, so a failed reply has null data and never a misleading
    // count of 0.
    if (!raw.ok) return raw.cast<UnansweredCommentsCount>(null);
    return raw.cast(UnansweredCommentsCount.fromJson(this._payload(raw)));
  }

  private _headers(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  private _get(url: URL): Promise<CommunicationResult<JsonObject>> {
    return this._send('GET', url);
  }

  private async _send(method: Method, url: URL, body?: unknown): Promise<CommunicationResult<JsonObject>> {
    // The `await` inside this block is what brings a rejected request to the catch. Serialising
    // the body and decoding the reply are covered too, so an exception there also ends as
    // `transportFailure`.
    try {
      const reply = await serviceApi.raw(url, {
        method,
        headers: this._headers(),
        body: body === undefined ? undefined : JSON.stringify(body),
        token: this.token,
      });
      return this._decode(reply.status, reply.body);
    } catch (error) {
      AppLogger.warning('Communication request failed', TAG, { error });
      return CommunicationResult.transportFailure;
    }
  }

  private _decode(status: number, text: string): CommunicationResult<JsonObject> {
    let value: unknown = null;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    // A rejected or unparsable value becomes an empty envelope, whose status reads as 'undefined'
    // and so fails the check below. A 204 with an empty body is therefore not ok.
    const envelope: JsonObject = isJsonObject(value) ? { ...value } : {};
    const ok = status >= 200 && status <= 299 && String(envelope.status) === 'success';
    return new CommunicationResult(ok, status, this._message(envelope, ok), envelope);
  }

  private _message(envelope: JsonObject, ok: boolean): string {
    const message = envelope.message;
    // An empty message counts as missing: a failure then gets the generic text, a success an empty
    // string.
    if (message !== undefined && message !== null && String(message) !== '') return String(message);
    return ok ? '' : SOMETHING_WENT_WRONG;
  }

  private _payload(result: CommunicationResult<JsonObject>): JsonObject {
    // `result.data` is the envelope and the second `data` its field; when that is no object, an
    // empty one lets the reader apply its defaults.
    const data = result.data?.data;
    return isJsonObject(data) ? data : {};
  }
}
