// What the inbox keeps of answers and deletions the service has queued but not yet confirmed, and
// how each load settles them against what the service still reports pending.
import type { UnansweredComment } from '../../domain/communication';

/** How long the service may take before a queued action counts as unconfirmed. */
export const CLAIM_LIFETIME_MS = 120_000;
/** A check goes out a little after the claim ran out. */
const CLAIM_CHECK_MARGIN_MS = 5_000;

/** An answer the service accepted and has not yet been seen published. */
export class QueuedCommentReply {
  constructor(
    readonly text: string,
    readonly queuedAt: Date,
    /** Set when the socket reports it published (post view only). */
    readonly answeredAt: Date | null = null,
  ) {}

  sent(answeredAt: Date, text?: string | null): QueuedCommentReply {
    return new QueuedCommentReply(text ?? this.text, this.queuedAt, answeredAt);
  }

  get claimExpiresAt(): Date {
    return new Date(this.queuedAt.getTime() + CLAIM_LIFETIME_MS);
  }

  /** The next time to look again for an unpublished answer; none when all lie in the past. */
  static nextClaimCheck(replies: Iterable<QueuedCommentReply>, now: Date): Date | null {
    return earliestCheck([...replies].filter((r) => r.answeredAt === null), now);
  }
}

/** A deletion the service accepted and has not yet confirmed. */
export class QueuedCommentDelete {
  constructor(readonly queuedAt: Date) {}

  get claimExpiresAt(): Date {
    return new Date(this.queuedAt.getTime() + CLAIM_LIFETIME_MS);
  }

  static nextClaimCheck(deletes: Iterable<QueuedCommentDelete>, now: Date): Date | null {
    return earliestCheck([...deletes], now);
  }
}

function earliestCheck(items: ReadonlyArray<{ claimExpiresAt: Date }>, now: Date): Date | null {
  let best: number | null = null;
  for (const item of items) {
    const at = item.claimExpiresAt.getTime() + CLAIM_CHECK_MARGIN_MS;
    if (at > now.getTime() && (best === null || at < best)) best = at;
  }
  return best === null ? null : new Date(best);
}

/**
 * Takes the service's pending answers of the loaded comments; a local one the service no longer
 * reports is dropped unless it was queued after the load started (at `startedAt`).
 */
export function adoptPendingAnswers(
  loaded: readonly UnansweredComment[],
  queued: Map<string, QueuedCommentReply>,
  startedAt: Date,
): void {
  for (const comment of loaded) {
    const local = queued.get(comment.identity);
    const pending = comment.pendingAnswer;
    if (pending) {
      queued.set(comment.identity, new QueuedCommentReply(pending.text ?? local?.text ?? '', local?.queuedAt ?? pending.queuedAt));
    } else if (local && local.queuedAt.getTime() <= startedAt.getTime()) {
      queued.delete(comment.identity);
    }
  }
}

/** As `adoptPendingAnswers`, for deletions; a dropped one shows its comment again. */
export function adoptPendingDeletes(
  loaded: readonly UnansweredComment[],
  hidden: Set<string>,
  queued: Map<string, QueuedCommentDelete>,
  startedAt: Date,
): void {
  for (const comment of loaded) {
    const local = queued.get(comment.identity);
    const pending = comment.pendingDelete;
    if (pending) {
      queued.set(comment.identity, new QueuedCommentDelete(local?.queuedAt ?? pending.queuedAt));
    } else if (local && local.queuedAt.getTime() <= startedAt.getTime()) {
      queued.delete(comment.identity);
      hidden.delete(comment.identity);
    }
  }
}
