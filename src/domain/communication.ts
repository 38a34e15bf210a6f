// The communication service's records: comments waiting for an answer, a page of them, the
// unanswered count, the socket ticket and the AI prompt suggestion. Readers never fail: a missing
// key, a null or a value of the wrong kind gives the field's default.
import { asInt, isJsonObject, textForm, type JsonObject } from './json_readers';

/** Text of any value; the default when it is missing or null. */
export function readCommentText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Text, or none when missing, null or empty. */
export function readOptionalText(value: unknown): string | null {
  const text = readCommentText(value);
  return text === '' ? null : text;
}

/** True only for the boolean true. */
export const readFlag = (value: unknown): boolean => value === true;

const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date-time, or none when it does not parse. A time without zone is local. */
export function readTime(value: unknown): Date | null {
  const match = ISO_DATE_TIME.exec(readCommentText(value).trim());
  if (!match) return null;
  const [, date, time = '00:00', zone = ''] = match;
  const offset = /^[+-]\d{2}$/.test(zone) ? `${zone}:00` : zone;
  const parsed = new Date(`${date}T${time.replace(',', '.')}${offset.toUpperCase()}`);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const objectOr = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

export class CommentSender {
  constructor(
    readonly identity: string,
    readonly username: string | null,
  ) {}

  static fromJson(json: JsonObject): CommentSender {
    return new CommentSender(readCommentText(json.identity), readOptionalText(json.username));
  }

  /** The name views show: the username, else the identity. */
  get shownName(): string {
    return this.username ?? this.identity;
  }
}

export class CommentPost {
  constructor(
    readonly identity: string,
    readonly type: string,
    readonly url: string | null,
    readonly caption: string | null,
  ) {}

  static fromJson(json: JsonObject): CommentPost {
    const caption = json.caption === null || json.caption === undefined ? null : textForm(json.caption);
    return new CommentPost(readCommentText(json.identity), readCommentText(json.type), readOptionalText(json.url), caption);
  }

  get isReel(): boolean {
    return this.type.toUpperCase().includes('REEL');
  }

  get hasCaption(): boolean {
    return (this.caption ?? '').trim() !== '';
  }
}

/** The comment answers another comment; only its presence matters. */
export class CommentReplyRef {
  // Its "identity" and "known" are sent; nothing reads them.
  static fromJson(_json: JsonObject): CommentReplyRef {
    return new CommentReplyRef();
  }
}

/** An answer the service has queued and not yet published. */
export class CommentPendingAnswer {
  constructor(
    readonly text: string | null,
    readonly queuedAt: Date,
  ) {}

  static tryParse(value: unknown): CommentPendingAnswer | null {
    if (!isJsonObject(value)) return null;
    const queuedAt = readTime(value.queuedAt);
    return queuedAt ? new CommentPendingAnswer(readOptionalText(value.text), queuedAt) : null;
  }
}

/** A deletion the service has queued. */
export class CommentPendingDelete {
  constructor(readonly queuedAt: Date) {}

  static tryParse(value: unknown): CommentPendingDelete | null {
    if (!isJsonObject(value)) return null;
    const queuedAt = readTime(value.queuedAt);
    return queuedAt ? new CommentPendingDelete(queuedAt) : null;
  }
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class UnansweredComment {
  constructor(
    /** The service's own id: the row key and what de-duplicates pages. */
    readonly id: string,
    /** The Instagram comment id: the key of every action and event. */
    readonly identity: string,
    readonly body: string | null,
    /** Where it was written; "live_comments" is a live broadcast. */
    readonly field: string,
    readonly sentAt: Date | null,
    readonly sender: CommentSender,
    readonly post: CommentPost,
    readonly reply: CommentReplyRef | null,
    readonly pendingAnswer: CommentPendingAnswer | null,
    readonly pendingDelete: CommentPendingDelete | null,
  ) {}

  static fromJson(json: JsonObject): UnansweredComment {
    return new UnansweredComment(
      readCommentText(json.id),
      readCommentText(json.identity),
      readOptionalText(json.body),
      readCommentText(json.field),
      readTime(json.sentAt),
      CommentSender.fromJson(objectOr(json.sender)),
      CommentPost.fromJson(objectOr(json.post)),
      isJsonObject(json.reply) ? CommentReplyRef.fromJson(json.reply) : null,
      CommentPendingAnswer.tryParse(json.pendingAnswer),
      CommentPendingDelete.tryParse(json.pendingDelete),
    );
  }

  get isLive(): boolean {
    return this.field === 'live_comments';
  }

  /** The body names the account: "@" and the username, in any case, not run on into a longer name. */
  mentions(accountUsername: string | null | undefined): boolean {
    if (this.body === null || !accountUsername) return false;
    return new RegExp(`@${escapeForPattern(accountUsername)}(?![A-Za-z0-9_.])`, 'i').test(this.body);
  }
}

/** The account the comments belong to; of its "channel", "identity" and "username" only the last is kept. */
export class CommentAccount {
  constructor(readonly username: string) {}

  static fromJson(json: JsonObject): CommentAccount {
    return new CommentAccount(readCommentText(json.username));
  }
}

export class CommentPagination {
  constructor(
    readonly total = 0,
    readonly page = 1,
    readonly limit = 0,
    readonly pages = 0,
  ) {}

  static fromJson(json: JsonObject): CommentPagination {
    return new CommentPagination(asInt(json.total) ?? 0, asInt(json.page) ?? 1, asInt(json.limit) ?? 0, asInt(json.pages) ?? 0);
  }
}

export class UnansweredCommentsPage {
  constructor(
    readonly account: CommentAccount | null,
    readonly comments: readonly UnansweredComment[],
    readonly pagination: CommentPagination,
  ) {}

  static fromJson(json: JsonObject): UnansweredCommentsPage {
    const comments = Array.isArray(json.comments) ? json.comments.filter(isJsonObject).map((c) => UnansweredComment.fromJson(c)) : [];
    return new UnansweredCommentsPage(
      isJsonObject(json.account) ? CommentAccount.fromJson(json.account) : null,
      comments,
      isJsonObject(json.pagination) ? CommentPagination.fromJson(json.pagination) : new CommentPagination(),
    );
  }
}

export class UnansweredCommentsCount {
  constructor(readonly unanswered: number) {}

  static fromJson(json: JsonObject): UnansweredCommentsCount {
    return new UnansweredCommentsCount(asInt(json.unanswered) ?? 0);
  }
}

export class CommentSocketTicket {
  constructor(readonly ticket: string) {}

  static fromJson(json: JsonObject): CommentSocketTicket {
    return new CommentSocketTicket(readCommentText(json.ticket));
  }
}

/** The AI prompt suggested from the account's conversations. */
export class PromptSuggestion {
  constructor(
    readonly prompt: string | null,
    readonly generatedAt: Date | null,
    /** When the next build may be asked for. */
    readonly nextAllowedAt: Date | null,
    /** A new build may be asked for now. */
    readonly available: boolean,
    readonly configured: boolean,
    readonly conversationCount: number,
    readonly windowDays: number,
  ) {}

  static fromJson(json: JsonObject): PromptSuggestion {
    return new PromptSuggestion(
      readOptionalText(json.prompt),
      readTime(json.generatedAt),
      readTime(json.nextAllowedAt),
      readFlag(json.available),
      readFlag(json.configured),
      asInt(json.conversationCount) ?? 0,
      asInt(json.windowDays) ?? 0,
    );
  }

  get hasPrompt(): boolean {
    return this.prompt !== null && this.prompt.trim() !== '';
  }
}
