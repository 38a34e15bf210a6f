// The comment inbox's state: the loaded window of comments, paging, the failure shown in place of
// the list, the live socket, and the queues and sets the inbox actions work on. Views read it and
// re-render on each change (`subscribe`/`version`); the lists, maps and sets are shared by
// reference with the views that act on them, and `revision` rises after every change of them.
import { Endpoints } from '../../constants/endpoints';
import { Toast } from '../../helpers/toast';
import { translate } from '../../helpers/translator';
import { CommentAccount, CommentPagination, UnansweredComment, UnansweredCommentsPage } from '../../models/communication';
import type { SocketConnector } from '../../platform/web_socket_client';
import { CommunicationApi, CommunicationResult } from '../../services/communication_api';
import { CommentSocket } from '../../services/comment_socket';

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

/** An answer the service accepted and has not yet been seen published. */
export interface QueuedCommentReply {
  text: string;
  queuedAt: Date;
  answeredAt: Date | null;
}

/** A deletion the service accepted and has not yet confirmed. */
export interface QueuedCommentDelete {
  queuedAt: Date;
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
  revision = 0;
  socket: CommentSocket | null = null;
  /** The account the list belongs to. */
  private channel: number | null = null;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly api: () => CommunicationApi;

  constructor(private readonly options: CommentInboxOptions) {
    this.api = options.api ?? (() => new CommunicationApi());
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
    return () => this.socket?.pause();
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
    if (!quiet) {
      this.loading = true;
      this.failure = null;
      this.changed();
    }
    const pages = quiet ? this.windowPages : 1;
    const result = await readInboxWindow(this.api, channel, pages, this.isPostView ? this.post : null, () => this.channel === channel);
    // Another account's reply, or a quiet load with nothing to show: nothing changes.
    if (this.channel !== channel) return;
    if (quiet && (!result.ok || result.data === null)) return;
    this.loading = false;
    if (result.ok && result.data !== null) {
      const page = result.data;
      this.comments = [...page.comments];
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
      // The comment actions settle queued answers and removals from these events.
      onAnswered: () => {},
      onDeleted: () => {},
      onDeleteFailed: () => {},
      onDismissed: () => {},
      onResync: () => {
        if (this.socket === socket) void this.fetch({ quiet: true });
      },
      connector: this.options.connector,
    });
    this.socket = socket;
    socket.start();
  }
}
