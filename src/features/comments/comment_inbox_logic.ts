// The comment inbox's state: the loaded window of comments, paging, the failure shown in place of
// the list, the live socket, and the queues and sets the inbox actions work on. Views read it and
// re-render on each change (`subscribe`/`version`); the lists, maps and sets are shared by
// reference with the views that act on them, and `revision` rises after every change of them.
import { Endpoints } from '../../core/config/endpoints';
import { AppLogger } from '../../core/log/app_logger';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { AccountScopedLoads } from '../../session/account_scope';
import { CommentAccount, CommentPagination, UnansweredComment, UnansweredCommentsPage } from '../../domain/communication';
import type { SocketConnector } from '../../platform/web_socket_client';
import { CommunicationApi, CommunicationResult } from '../../api/communication_api';
import {
  CommentSocket,
  type CommentAnsweredEvent,
  type CommentDeleteFailedEvent,
  type CommentDeletedEvent,
  type CommentDismissedEvent,
} from '../../api/comment_socket';
import { CommentRowAction } from './widgets/comment_row';
import { CommentUndoBarHost } from './widgets/comment_undo_bar';
import { adoptPendingAnswers, adoptPendingDeletes, QueuedCommentDelete, QueuedCommentReply } from './comment_queues';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';

const TAG = 'CommentInbox';

export { QueuedCommentDelete, QueuedCommentReply } from './comment_queues';

/** How long a removal waits for its undo. */
export const UNDO_WINDOW_MS = 5_000;
const LOG_TAG = 'comment_management';
export const DELETE_FAILED = 'This comment could not be deleted. Please try again.';

type RemovalAction = CommentRowAction.delete | CommentRowAction.dismiss;

/** A removal waiting out its undo window, with the client and account it was asked under. */
interface PendingDeletion {
  comment: UnansweredComment;
  action: RemovalAction;
  timer: ReturnType<typeof setTimeout>;
  api: CommunicationApi;
  channel: number | null;
}

export const INBOX_PAGE_SIZE = 20;
const WINDOW_CHUNK_LIMIT = 100;

/** Requests a reload of P pages needs: one per five pages. */
export function inboxWindowChunks(pages: number): number {
  return pages <= 1 ? 1 : Math.floor((pages + 4) / 5);
}

/** The pagination of a window of P pages out of M comments. */
export function inboxWindowPagination(pages: number, total: number): CommentPagination {
  return new CommentPagination(total, pages, INBOX_PAGE_SIZE, total <= 0 ? 0 : Math.floor((total + 19) / INBOX_PAGE_SIZE));
}

/**
 * Reads the first P pages again in as few requests as it can (up to 100 comments each); a comment
 * met twice is kept where it was met first. A failed chunk fails the whole window.
 */
export async function readInboxWindow(
  api: () => CommunicationApi,
  channel: number,
  pages: number,
  post: string | null,
  stillWanted: () => boolean = () => true,
): Promise<CommunicationResult<UnansweredCommentsPage>> {
  const chunks = inboxWindowChunks(pages);
  const target = pages * INBOX_PAGE_SIZE;
  const limit = chunks === 1 ? target : WINDOW_CHUNK_LIMIT;
  const collected: UnansweredComment[] = [];
  const seen = new Set<string>();
  let last: { result: CommunicationResult<UnansweredCommentsPage>; page: UnansweredCommentsPage } | null = null;
  for (let i = 1; i <= chunks; i += 1) {
    const result = await api().unansweredComments(channel, i, post, { limit });
    if (!stillWanted() || !result.ok || result.data === null) return result;
    last = { result, page: result.data };
    for (const comment of result.data.comments) {
      if (seen.has(comment.id)) continue;
      seen.add(comment.id);
      collected.push(comment);
    }
    if (result.data.comments.length < limit || collected.length >= target) break;
  }
  // At least one chunk ran and succeeded to get here.
  const { result, page } = last!;
  return result.cast(
    new UnansweredCommentsPage(page.account, collected.slice(0, target), inboxWindowPagination(pages, page.pagination.total)),
  );
}

export interface CommentInboxOptions {
  /** The one post to show; none for the inbox of all posts. */
  post: string | null;
  connector: SocketConnector;
  /** A new client on every call, so the token is the current one. */
  api?: () => CommunicationApi;
}

export class CommentInboxState {
  comments: UnansweredComment[] = [];
  account: CommentAccount | null = null;
  pagination = new CommentPagination();
  /** How many 20-comment pages a quiet reload reads. */
  windowPages = 1;
  loading = true;
  loadingMore = false;
  failure: CommunicationResult<unknown> | null = null;
  selected: UnansweredComment | null = null;
  readonly queuedReplies = new Map<string, QueuedCommentReply>();
  readonly queuedDeletes = new Map<string, QueuedCommentDelete>();
  readonly hiddenIdentities = new Set<string>();
  readonly droppedIdentities = new Set<string>();
  /** Oldest first; undo takes the newest. */
  private readonly pendingDeletions = new Map<string, PendingDeletion>();
  readonly undoBar: CommentUndoBarHost;
  revision = 0;
  socket: CommentSocket | null = null;
  /** The account the list belongs to. */
  private channel: number | null = null;
  /** The page is on screen (not covered, not gone). */
  private shown = false;
  private claimCheckTimer: ReturnType<typeof setTimeout> | null = null;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  /** A new client on every call. */
  readonly api: () => CommunicationApi;
  /** The full and quiet loads: only the newest of the active account lands. */
  private readonly loads = new AccountScopedLoads();

  constructor(private readonly options: CommentInboxOptions) {
    this.api = options.api ?? (() => new CommunicationApi());
    this.undoBar = new CommentUndoBarHost();
  }

  /** The action of the newest removal still waiting, for the undo bar. */
  get undoAction(): RemovalAction {
    return [...this.pendingDeletions.values()].at(-1)?.action ?? CommentRowAction.delete;
  }

  get post(): string | null {
    return this.options.post;
  }

  get isPostView(): boolean {
    return this.options.post !== null && this.options.post !== '';
  }

  /** Not loading, and nothing listed. */
  get isInboxCleared(): boolean {
    return !this.loading && this.comments.length === 0;
  }

  get visibleComments(): UnansweredComment[] {
    return this.comments.filter((c) => !this.hiddenIdentities.has(c.identity));
  }

  get hasMore(): boolean {
    return this.pagination.page < this.pagination.pages;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly version = (): number => this.changes;

  private changed() {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private raiseRevision() {
    this.revision += 1;
    this.scheduleClaimCheck();
    this.changed();
  }

  select(comment: UnansweredComment | null): void {
    this.selected = comment;
    this.changed();
  }

  /**
   * The page is shown with this account (again, or after the account changed); returns what to do
   * when it stops being shown. A covered page keeps its list, and its socket pauses: shown again it
   * resumes and, on the first "ready", catches up quietly. A paused socket holds no connection and
   * no timer, so a page that is gone leaves nothing running.
   */
  show(channel: number | null): () => void {
    if (channel === null) return () => {};
    this.shown = true;
    if (this.channel !== channel) {
      if (this.channel !== null) {
        this.selected = null;
        this.queuedReplies.clear();
        // The old account's comments never stand under the new one.
        this.comments = [];
        this.pagination = new CommentPagination();
        this.windowPages = 1;
      }
      this.channel = channel;
      void this.fetch();
      this.connectSocket(channel);
    } else if (this.socket) {
      this.socket.resume();
    } else {
      this.connectSocket(channel);
    }
    const leave = () => {
      this.shown = false;
      this.flushPendingDeletions();
      this.socket?.pause();
    };
    // A reload or a closed tab sends waiting removals as leaving the screen does.
    window.addEventListener('pagehide', this.flushPendingDeletions);
    return () => {
      window.removeEventListener('pagehide', this.flushPendingDeletions);
      leave();
    };
  }

  /** The app went to the background or came back. */
  onLifecycle(state: string): void {
    if (state === 'hidden' || state === 'paused') this.socket?.pause();
    else if (state === 'resumed') this.socket?.resume();
  }

  /** A full load shows the skeleton and reads page 1; a quiet one reads the whole window and shows only success. */
  async fetch({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    const run = this.loads.begin();
    if (run === null) return;
    if (!quiet) {
      this.loading = true;
      this.failure = null;
      this.changed();
    }
    const pages = quiet ? this.windowPages : 1;
    const startedAt = new Date();
    const result = await readInboxWindow(this.api, channel, pages, this.isPostView ? this.post : null, () => run.current && this.channel === channel);
    // An older load's reply, another account's, or a quiet load with nothing to show: nothing
    // changes. A quiet load that took over from a full one still out ends its skeleton.
    if (this.channel !== channel || !run.land()) return;
    if (quiet && !this.loading && (!result.ok || result.data === null)) return;
    this.loading = false;
    if (result.ok && result.data !== null) {
      const page = result.data;
      this.comments = [...page.comments];
      this.adopt(page.comments, startedAt);
      this.account = page.account;
      this.pagination = page.pagination;
      this.windowPages = pages;
      this.failure = null;
      const selected = this.selected;
      if (selected && !this.comments.some((c) => c.id === selected.id)) this.selected = null;
    } else if (this.comments.length === 0) {
      this.failure = result;
    }
    this.raiseRevision();
    if (!result.ok && this.comments.length > 0) Toast.error(translate(result.message));
  }

  /** The footer's "Show more": the next 20 comments. */
  async fetchMore(): Promise<void> {
    const channel = this.channel;
    if (this.loadingMore || !this.hasMore || channel === null) return;
    this.loadingMore = true;
    this.changed();
    const startedAt = new Date();
    const result = await this.api().unansweredComments(channel, this.pagination.page + 1, this.isPostView ? this.post : null, {
      limit: INBOX_PAGE_SIZE,
    });
    this.loadingMore = false;
    if (this.channel !== channel) {
      this.changed();
      return;
    }
    if (result.ok && result.data !== null) {
      const listed = new Set(this.comments.map((c) => c.id));
      for (const comment of result.data.comments) {
        if (listed.has(comment.id)) continue;
        listed.add(comment.id);
        this.comments.push(comment);
      }
      this.adopt(result.data.comments, startedAt);
      this.pagination = result.data.pagination;
      this.windowPages = result.data.pagination.page;
    }
    this.raiseRevision();
    if (!result.ok) Toast.error(translate(result.message));
  }

  private connectSocket(channel: number) {
    void this.socket?.stop();
    const socket: CommentSocket = new CommentSocket({
      ticketSource: async () => {
        if (this.socket !== socket) return null;
        const result = await this.api().socketTicket(channel);
        return result.ok ? (result.data?.ticket ?? null) : null;
      },
      urlBuilder: (ticket) => Endpoints.commentSocket(ticket),
      onAnswered: (event) => this.socket === socket && this.onAnswered(event),
      onDeleted: (event) => this.socket === socket && this.onRemoved(event),
      onDeleteFailed: (event) => this.socket === socket && this.onDeleteFailed(event),
      onDismissed: (event) => this.socket === socket && this.onRemoved(event),
      onResync: () => {
        if (this.socket === socket) void this.fetch({ quiet: true });
      },
      connector: this.options.connector,
    });
    this.socket = socket;
    socket.start();
  }

  /** What a load reported pending replaces the local queues, for the comments it brought. */
  private adopt(loaded: readonly UnansweredComment[], startedAt: Date) {
    adoptPendingAnswers(loaded, this.queuedReplies, startedAt);
    adoptPendingDeletes(loaded, this.hiddenIdentities, this.queuedDeletes, startedAt);
  }

  /** Sends an answer; true when the service queued it (or already had one queued). */
  async sendReply(comment: UnansweredComment, text: string): Promise<boolean> {
    const channel = this.channel;
    const result = await this.api().answerComment(channel, comment.identity, text);
    if (this.channel !== channel) return false;
    if (!result.ok && result.status !== 409) {
      // Offline, not confirmed, a refused session or the service's own text, as every write says.
      toastWriteFailure(TAG, result);
      // The comment is gone on the service.
      if (result.status === 404) void this.fetch();
      return false;
    }
    this.queuedReplies.set(comment.identity, new QueuedCommentReply(text, new Date()));
    this.raiseRevision();
    return true;
  }

  requestDelete(comment: UnansweredComment): void {
    this.requestRemoval(comment, CommentRowAction.delete);
  }

  requestDismiss(comment: UnansweredComment): void {
    this.requestRemoval(comment, CommentRowAction.dismiss);
  }

  private requestRemoval(comment: UnansweredComment, action: RemovalAction) {
    const identity = comment.identity;
    const earlier = this.pendingDeletions.get(identity);
    if (earlier) {
      clearTimeout(earlier.timer);
      this.pendingDeletions.delete(identity);
    }
    this.hiddenIdentities.add(identity);
    this.pendingDeletions.set(identity, {
      comment,
      action,
      timer: setTimeout(() => void this.commitDeletion(identity), UNDO_WINDOW_MS),
      api: this.api(),
      channel: this.channel,
    });
    if (this.selected?.identity === identity) this.selected = null;
    this.raiseRevision();
    this.undoBar.show();
  }

  /** The undo bar's action: the newest waiting removal is called off. */
  readonly undoLastDeletion = (): void => {
    const newest = [...this.pendingDeletions.entries()].at(-1);
    if (!newest) return;
    const [identity, pending] = newest;
    clearTimeout(pending.timer);
    this.pendingDeletions.delete(identity);
    this.hiddenIdentities.delete(identity);
    this.raiseRevision();
    if (this.pendingDeletions.size === 0) this.undoBar.hide();
    else this.undoBar.show();
  };

  private async commitDeletion(identity: string) {
    const pending = this.pendingDeletions.get(identity);
    if (!pending) return;
    this.pendingDeletions.delete(identity);
    if (this.pendingDeletions.size === 0) this.undoBar.hide();
    const { api, channel, action } = pending;
    if (action === CommentRowAction.dismiss) {
      const result = await api.dismissComment(channel, identity);
      if (this.channel !== channel) return;
      // 404: the service no longer holds it, which is what was asked.
      if (result.ok || result.status === 404) {
        this.dropComment(identity);
      } else {
        this.restoreDeletion(identity);
        Toast.error(translate(result.message));
      }
      return;
    }
    const result = await api.deleteComment(channel, identity);
    if (this.channel !== channel) return;
    // 409: a deletion is queued already.
    if (result.ok || result.status === 409) {
      this.recordQueuedDelete(identity);
    } else {
      this.restoreDeletion(identity);
      Toast.error(translate(result.message));
      if (result.status === 404) void this.fetch();
    }
  }

  private recordQueuedDelete(identity: string) {
    this.queuedDeletes.set(identity, new QueuedCommentDelete(new Date()));
    if (this.selected?.identity === identity) this.selected = null;
    this.raiseRevision();
  }

  private restoreDeletion(identity: string) {
    if (!this.hiddenIdentities.delete(identity)) return;
    this.raiseRevision();
  }

  /**
   * Leaving the screen: waiting removals go out at once, under the account each was asked for,
   * unawaited. Dismissals count as done; deletions as queued, which events and loads settle.
   */
  readonly flushPendingDeletions = (): void => {
    if (this.pendingDeletions.size === 0) return;
    const flushed = [...this.pendingDeletions];
    this.pendingDeletions.clear();
    this.undoBar.hide();
    for (const [identity, { timer, action, api, channel }] of flushed) {
      clearTimeout(timer);
      if (action === CommentRowAction.dismiss) void api.dismissComment(channel, identity, { keepalive: true });
      else void api.deleteComment(channel, identity, { keepalive: true });
    }
    for (const [identity, { action, channel }] of flushed) {
      if (channel !== this.channel) continue;
      if (action === CommentRowAction.dismiss) this.dropComment(identity);
      else this.recordQueuedDelete(identity);
    }
  };

  private lowerTotal() {
    const p = this.pagination;
    this.pagination = new CommentPagination(Math.max(0, p.total - 1), p.page, p.limit, p.pages);
  }

  /** After the last listed comment went away, the page is filled again. */
  private refillWhenEmptied() {
    if (!this.isPostView && this.comments.length === 0 && this.pagination.total > 0) void this.fetch({ quiet: true });
  }

  onAnswered(event: CommentAnsweredEvent): void {
    const identity = event.comment;
    const listed = this.comments.some((c) => c.identity === identity);
    const queued = this.queuedReplies.get(identity);
    if (!this.isPostView && !listed && !queued) return;
    if (listed || queued) this.lowerTotal();
    if (this.isPostView) {
      const answeredAt = event.answeredAt ?? new Date();
      const reply = queued ?? new QueuedCommentReply(event.text ?? '', answeredAt);
      this.queuedReplies.set(identity, reply.sent(answeredAt, event.text));
    } else {
      this.queuedReplies.delete(identity);
      this.comments = this.comments.filter((c) => c.identity !== identity);
      if (this.selected?.identity === identity) this.selected = null;
    }
    this.raiseRevision();
    this.refillWhenEmptied();
  }

  onRemoved(event: CommentDeletedEvent | CommentDismissedEvent): void {
    this.dropComment(event.comment);
  }

  private dropComment(identity: string) {
    const listed = this.comments.some((c) => c.identity === identity);
    const queued = this.queuedDeletes.has(identity);
    if (!this.isPostView && !listed && !queued) return;
    if (listed || queued) this.lowerTotal();
    this.droppedIdentities.add(identity);
    this.queuedDeletes.delete(identity);
    this.queuedReplies.delete(identity);
    this.comments = this.comments.filter((c) => c.identity !== identity);
    if (this.selected?.identity === identity) this.selected = null;
    this.raiseRevision();
    this.refillWhenEmptied();
  }

  onDeleteFailed(event: CommentDeleteFailedEvent): void {
    AppLogger.warning('Comment removal failed', LOG_TAG, { error: event.reason });
    if (!this.queuedDeletes.delete(event.comment)) return;
    this.hiddenIdentities.delete(event.comment);
    this.raiseRevision();
    Toast.error(translate(DELETE_FAILED));
  }

  /** A quiet reload when a queued action has gone unconfirmed too long. */
  private scheduleClaimCheck() {
    if (this.claimCheckTimer !== null) clearTimeout(this.claimCheckTimer);
    this.claimCheckTimer = null;
    const now = new Date();
    const checks = [QueuedCommentReply.nextClaimCheck(this.queuedReplies.values(), now), QueuedCommentDelete.nextClaimCheck(this.queuedDeletes.values(), now)]
      .filter((at): at is Date => at !== null)
      .map((at) => at.getTime());
    if (checks.length === 0) return;
    this.claimCheckTimer = setTimeout(() => {
      this.claimCheckTimer = null;
      if (this.shown) void this.fetch({ quiet: true });
    }, Math.min(...checks) - now.getTime());
  }
}
