// The communication service's client: unanswered comments, answers, dismissals, deletions, the
// live socket's ticket and the AI prompt suggestion. It never throws: every operation ends in a
// `CommunicationResult` and callers branch on it alone. Built per use, so the token is the one
// signed in when the call is made. Requests go raw through the request layer (the service's
// envelope is "status"/"message"/"data", not "code"), which adds the bearer header.
import { Endpoints, fillEndpoint, type EndpointUrl } from '../core/config/endpoints';
import { AppLogger } from '../core/log/app_logger';
import { isJsonObject, type JsonObject } from '../domain/json_readers';
import {
  CommentSocketTicket,
  PromptSuggestion,
  UnansweredCommentsCount,
  UnansweredCommentsPage,
} from '../domain/communication';
import { ApiResult as CommunicationResult, SOMETHING_WENT_WRONG, serviceApi } from './transport/service_api';
import { decodeCommunicationReply } from './envelope_decoders';
import { heldSessionToken } from './transport/session_token';
import { Writes, type QueryAddress } from './write_registry';
import type { SendableWrite } from './transport/write_declaration';
import { isOfflineFailure, offlineResult } from './transport/connection_failure';
import { isUnconfirmed, unconfirmedResult } from './transport/write_outcome';
import { isEndedSessionReply, markEndedSession } from './transport/session_refusal';

export { UnansweredCommentsCount } from '../domain/communication';

const TAG = 'CommunicationApi';

/** Instagram's limit on an answer, in code points of the trimmed text. */
export const MAX_ANSWER_CODE_POINTS = 2200;

export const REPLY_TOO_LONG = 'Your reply is longer than Instagram allows';

/** The communication service's results are the one result type, under the name its screens know. */
export { CommunicationResult };

/** No reply arrived. */
export const COMMUNICATION_UNREACHABLE = new CommunicationResult<never>(false, 0, SOMETHING_WENT_WRONG, null, true);

/** The local refusal of an answer over Instagram's length. */
export const REPLY_TOO_LONG_RESULT = new CommunicationResult<never>(false, 422, REPLY_TOO_LONG, null, false);

// The receipts of an accepted answer, dismissal or deletion. The service sends "comment" (with its
// "identity") and the flags "queued"/"answered", "dismissed"/"deleted" or "queued"/"deleted";
// callers decide by `ok` and `status` alone, so nothing is kept.
export class CommentAnswerReceipt {
  static fromJson(_json: JsonObject): CommentAnswerReceipt {
    return new CommentAnswerReceipt();
  }
}

export class CommentDismissReceipt {
  static fromJson(_json: JsonObject): CommentDismissReceipt {
    return new CommentDismissReceipt();
  }
}

export class CommentDeleteReceipt {
  static fromJson(_json: JsonObject): CommentDeleteReceipt {
    return new CommentDeleteReceipt();
  }
}

/** Code points of a text (a character beyond the basic plane counts once). */
export const codePointCount = (text: string): number => [...text].length;

/** A GET, a POST that only reads, or a write with its row's declaration. */
type Read = { method: 'GET' } | { method: 'POST'; query: true };
type Intent = Read | { confirm: SendableWrite<string, 'POST' | 'DELETE'> };
type Envelope = CommunicationResult<JsonObject>;

function withChannel<U extends URL>(url: U, channel: number | null | undefined): U {
  if (channel !== null && channel !== undefined) url.searchParams.set('channel', String(channel));
  return url;
}

export class CommunicationApi {
  constructor(readonly token: string | null = heldSessionToken()) {}

  async unansweredComments(
    channel: number | null | undefined,
    page: number,
    post?: string | null,
    { limit = 20 }: { limit?: number } = {},
  ): Promise<CommunicationResult<UnansweredCommentsPage>> {
    const url = fillEndpoint(Endpoints.unansweredComments);
    url.searchParams.set('page', String(page));
    url.searchParams.set('limit', String(limit));
    withChannel(url, channel);
    if (post) url.searchParams.set('post', post);
    return this._typed(await this._get(url), UnansweredCommentsPage.fromJson);
  }

  async unansweredCommentsCount(channel: number): Promise<CommunicationResult<UnansweredCommentsCount>> {
    const url = withChannel(fillEndpoint(Endpoints.unansweredCommentsCount), channel);
    return this._typed(await this._get(url), UnansweredCommentsCount.fromJson);
  }

  async answerComment(
    channel: number | null | undefined,
    comment: string,
    reply: string,
  ): Promise<CommunicationResult<CommentAnswerReceipt>> {
    const text = reply.trim();
    if (codePointCount(text) > MAX_ANSWER_CODE_POINTS) return REPLY_TOO_LONG_RESULT;
    const url = withChannel(fillEndpoint(Endpoints.answerComment, { comment }), channel);
    return this._typed(await this._send({ confirm: Writes.answerComment.POST }, url, { text }), CommentAnswerReceipt.fromJson);
  }

  /** `keepalive`: sent while the page is being left, so it must outlive it. */
  async dismissComment(
    channel: number | null | undefined,
    comment: string,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<CommunicationResult<CommentDismissReceipt>> {
    const url = withChannel(fillEndpoint(Endpoints.dismissComment, { comment }), channel);
    return this._typed(await this._send({ confirm: Writes.dismissComment.POST }, url, undefined, keepalive), CommentDismissReceipt.fromJson);
  }

  async deleteComment(
    channel: number | null | undefined,
    comment: string,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<CommunicationResult<CommentDeleteReceipt>> {
    const url = withChannel(fillEndpoint(Endpoints.deleteComment, { comment }), channel);
    return this._typed(await this._send({ confirm: Writes.deleteComment.DELETE }, url, undefined, keepalive), CommentDeleteReceipt.fromJson);
  }

  async socketTicket(channel: number | null | undefined): Promise<CommunicationResult<CommentSocketTicket>> {
    const url = withChannel(fillEndpoint(Endpoints.commentSocketTicket), channel);
    return this._typed(await this._query(url), CommentSocketTicket.fromJson);
  }

  /** The stored suggestion. */
  async promptSuggestion(channel: number | null | undefined): Promise<CommunicationResult<PromptSuggestion>> {
    return this._typed(await this._get(this._promptSuggestionUrl(channel)), PromptSuggestion.fromJson, true);
  }

  /** Asks the service to build a new suggestion from the account's conversations. */
  async buildPromptSuggestion(channel: number | null | undefined): Promise<CommunicationResult<PromptSuggestion>> {
    return this._typed(await this._query(this._promptSuggestionUrl(channel)), PromptSuggestion.fromJson, true);
  }

  private _promptSuggestionUrl(channel: number | null | undefined) {
    return withChannel(fillEndpoint(Endpoints.promptSuggestion), channel);
  }

  private _typed<T>(raw: Envelope, read: (json: JsonObject) => T, suggestion = false): CommunicationResult<T> {
    if (!raw.ok) return raw.cast<T>(null);
    return raw.cast(read(suggestion ? this._suggestionPayload(raw) : this._payload(raw)));
  }

  private _get(url: URL): Promise<Envelope> {
    return this._send({ method: 'GET' }, url);
  }

  /** A POST that only reads: never to the address of an endpoint with a write row. */
  private _query<U extends URL>(url: U & QueryAddress<U>): Promise<Envelope> {
    return this._send({ method: 'POST', query: true }, url);
  }

  private _send(intent: Read, url: URL): Promise<Envelope>;
  private _send<E extends string>(intent: { confirm: SendableWrite<NoInfer<E>, 'POST' | 'DELETE'> }, url: EndpointUrl<E>, body?: unknown, keepalive?: boolean): Promise<Envelope>;
  private async _send(intent: Intent, url: URL, body?: unknown, keepalive = false): Promise<Envelope> {
    try {
      const call = { json: true, body: body === undefined ? undefined : JSON.stringify(body), token: this.token, keepalive };
      // A write's address was held to its row where the send was asked for.
      const reply = await ('confirm' in intent
        ? serviceApi.raw(url as EndpointUrl, { ...call, confirm: intent.confirm })
        : intent.method === 'POST'
          ? serviceApi.raw(url, { ...call, ...intent })
          : serviceApi.raw(url, { ...call, ...intent }));
      const decoded = decodeCommunicationReply(reply.status, reply.body);
      // A refusal of a session that has ended stays one: its sign-out has told the user.
      if (isEndedSessionReply(reply)) markEndedSession(decoded);
      return decoded;
    } catch (error) {
      AppLogger.warning('Communication request failed', TAG, { error });
      // Told as every request is: offline, or a write whose outcome is open.
      if (isOfflineFailure(error)) return offlineResult();
      if ('confirm' in intent && intent.confirm && isUnconfirmed(error)) return unconfirmedResult();
      return COMMUNICATION_UNREACHABLE;
    }
  }

  private _payload(result: Envelope): JsonObject {
    const data = result.data?.data;
    return isJsonObject(data) ? data : {};
  }

  private _suggestionPayload(result: Envelope): JsonObject {
    const suggestion = this._payload(result).suggestion;
    return isJsonObject(suggestion) ? suggestion : {};
  }
}
