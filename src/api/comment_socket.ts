// The live comment socket: a short-lived ticket, a receive-only connection, frames turned into
// events for the inbox, and reconnection with a growing back-off. After any interruption the first
// "ready" asks the owner to reload quietly, so events missed meanwhile are caught up.
import { AppLogger } from '../core/log/app_logger';
import { isJsonObject, type JsonObject } from '../domain/json_readers';
import { readCommentText, readOptionalText, readTime } from '../domain/communication';
import type { SocketConnection, SocketConnector, SocketEvent, SocketSubscription } from '../platform/web_socket_client';

const TAG = 'CommentSocket';

/**
 * The wait doubles after each scheduled retry up to the cap: 1000, 2000, 4000, 8000, 16000, then
 * 30000 instead of 32000.
 */
export const FIRST_BACKOFF_MS = 1000;
export const MAX_BACKOFF_MS = 30_000;
/** The service's "try again later" close code, and how long to wait after it. */
export const TRY_AGAIN_LATER = 1013;
export const TRY_AGAIN_LATER_WAIT_MS = 60_000;
const NORMAL_CLOSURE = 1000;

export class CommentAnsweredEvent {
  constructor(
    /** Identity of the answered comment. */
    readonly comment: string,
    /** The published answer. */
    readonly text: string | null,
    readonly answeredAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): CommentAnsweredEvent {
    // A reply that is no object reads like an empty one, so the event still arrives, with its text
    // read from an absent value.
    const reply = isJsonObject(json.reply) ? json.reply : {};
    return new CommentAnsweredEvent(readCommentText(json.comment), readOptionalText(reply.text), readTime(json.answeredAt));
  }
}

export class CommentDeletedEvent {
  constructor(readonly comment: string) {}

  static fromJson(json: JsonObject): CommentDeletedEvent {
    return new CommentDeletedEvent(readCommentText(json.comment));
  }
}

export class CommentDismissedEvent {
  constructor(readonly comment: string) {}

  static fromJson(json: JsonObject): CommentDismissedEvent {
    return new CommentDismissedEvent(readCommentText(json.comment));
  }
}

export class CommentDeleteFailedEvent {
  constructor(
    readonly comment: string,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): CommentDeleteFailedEvent {
    return new CommentDeleteFailedEvent(readCommentText(json.comment), readOptionalText(json.reason));
  }
}

export interface CommentSocketOptions {
  /** A ticket for the next connection, or none. */
  ticketSource: () => Promise<string | null>;
  urlBuilder: (ticket: string) => URL;
  onAnswered: (event: CommentAnsweredEvent) => void;
  onDeleted: (event: CommentDeletedEvent) => void;
  onDeleteFailed: (event: CommentDeleteFailedEvent) => void;
  onDismissed: (event: CommentDismissedEvent) => void;
  /** The first "ready" after an interruption. */
  onResync: () => void;
  connector: SocketConnector;
}

/**
 * Holds at most one connection, one attempt in progress and one retry timer. start() works once,
 * pause() and resume() may alternate after it, and stop() ends everything. Since opening is
 * asynchronous, the flags are checked again after each wait.
 */
export class CommentSocket {
  private connection: SocketConnection | null = null;
  private subscription: SocketSubscription | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The wait for the next retry, already doubled by the one scheduled before it.
   */
  private backoffMs = FIRST_BACKOFF_MS;
  private started = false;
  private stopped = false;
  /**
   * Covers the time when an attempt is waiting and `connection` is still null, so a second call
   * cannot open another one.
   */
  private opening = false;
  private paused = false;
  /**
   * False until the first interruption, then kept through failed attempts until a "ready" arrives.
   */
  private needsResync = false;

  constructor(private readonly options: CommentSocketOptions) {}

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    void this._open();
  }

  /** Final: nothing reopens afterwards. Completes once the connection is closed. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelRetry();
    // Detached before the awaits, so an event that arrives during the close no longer matches the
    // current connection and schedules nothing.
    const { connection, subscription } = this.detach();
    await subscription?.cancel();
    if (connection) await this._close(connection);
  }

  pause(): void {
    if (!this.started || this.stopped || this.paused) return;
    this.paused = true;
    // Events sent during the pause are lost, so the next "ready" has to bring a reload.
    this.needsResync = true;
    this.cancelRetry();
    const { connection, subscription } = this.detach();
    void subscription?.cancel();
    if (connection) void this._close(connection);
  }

  resume(): void {
    if (!this.paused || this.stopped) return;
    this.paused = false;
    this.backoffMs = FIRST_BACKOFF_MS;
    // If an attempt from before the pause is still waiting, this call does nothing and that
    // attempt carries on, as `paused` is false again.
    void this._open();
  }

  private detach() {
    const { connection, subscription } = this;
    this.connection = null;
    this.subscription = null;
    return { connection, subscription };
  }

  private cancelRetry() {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async _close(connection: SocketConnection): Promise<void> {
    try {
      await connection.close(NORMAL_CLOSURE);
    } catch {
      // Already gone: nothing to close.
    }
  }

  private async _open(): Promise<void> {
    if (this.stopped || this.paused || this.opening || this.connection) return;
    this.opening = true;
    try {
      const ticket = await this.options.ticketSource();
      // A pause or stop may have come during the wait. No retry is needed: resume() opens again,
      // and a stop is final.
      if (this.stopped || this.paused) return;
      if (!ticket) {
        this._scheduleRetry();
        return;
      }
      const connection = await this.options.connector(this.options.urlBuilder(ticket));
      // This connection was not yet stored, so pause() or stop() could not have closed it; it must
      // be closed here.
      if (this.stopped || this.paused) {
        void this._close(connection);
        return;
      }
      this.connection = connection;
      this.subscription = connection.listen({
        // Each callback carries its own connection, which lets a late event from an old one be
        // told apart from the current one's.
        onEvent: (event) => this._onEvent(connection, event),
        onDone: () => this._onGone(connection, null),
        onError: () => this._onGone(connection, null),
      });
    } catch (error) {
      AppLogger.warning('Comment socket could not connect', TAG, { error });
      if (!this.stopped) this._scheduleRetry();
    } finally {
      // Runs on the early returns too; a flag left set would block all later attempts.
      this.opening = false;
    }
  }

  private _onEvent(connection: SocketConnection, event: SocketEvent) {
    // The close event goes through without a check here because `_onGone` compares the connection
    // itself. Binary frames match neither branch and are dropped.
    if (event.kind === 'close') this._onGone(connection, event.code);
    else if (event.kind === 'text' && connection === this.connection) this._onMessage(event.data);
  }

  private _onMessage(text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    const type = frame.type;
    // Handled before the data check, so a "ready" needs no data object. It is this frame, not the
    // opened connection, that resets the back-off: a connection lost before it keeps the longer
    // wait.
    if (type === 'ready') {
      this.backoffMs = FIRST_BACKOFF_MS;
      if (this.needsResync) {
        // Cleared before the callback, so a repeated "ready" asks for no second reload.
        this.needsResync = false;
        this.options.onResync();
      }
      return;
    }
    const data = frame.data;
    if (!isJsonObject(data)) return;
    const o = this.options;
    // An unknown type matches no case and is ignored.
    switch (type) {
      case 'comment.answered':
        return deliver(CommentAnsweredEvent.fromJson(data), o.onAnswered);
      case 'comment.deleted':
        return deliver(CommentDeletedEvent.fromJson(data), o.onDeleted);
      case 'comment.dismissed':
        return deliver(CommentDismissedEvent.fromJson(data), o.onDismissed);
      case 'comment.delete_failed':
        return deliver(CommentDeleteFailedEvent.fromJson(data), o.onDeleteFailed);
    }
  }

  private _onGone(connection: SocketConnection, code: number | null) {
    // The stream's end after a close event, or a connection already replaced.
    if (connection !== this.connection) return;
    const { subscription } = this.detach();
    void subscription?.cancel();
    void this._close(connection);
    if (this.stopped) return;
    this._scheduleRetry(code === TRY_AGAIN_LATER ? TRY_AGAIN_LATER_WAIT_MS : undefined);
  }

  private _scheduleRetry(waitMs?: number) {
    if (this.stopped) return;
    // Set ahead of the paused check, so an attempt that fails during a pause is still remembered
    // as an interruption.
    this.needsResync = true;
    if (this.paused) return;
    this.cancelRetry();
    const wait = waitMs ?? this.backoffMs;
    // Doubles even when a fixed wait was given: after a 1013 at the first step the socket waits 60
    // s, and a failure of that next attempt then waits 2 s.
    this.backoffMs = Math.min(Math.round(this.backoffMs * 2), MAX_BACKOFF_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this._open();
    }, wait);
  }
}

/**
 * An event without a comment identity cannot be matched to a comment, so it is dropped here, in
 * one place for all four kinds.
 */
function deliver<E extends { comment: string }>(event: E, handler: (event: E) => void) {
  if (event.comment !== '') handler(event);
}
