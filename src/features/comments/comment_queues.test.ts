/*
 * Checks how queued replies and deletions are timed for their next look and settled against a
 * fresh load. Moments are whole seconds after one fixed instant, so expected values read as plain
 * offsets. The first group asks for the earliest check still ahead; the second passes loaded
 * comments and a load start to the adopt functions, then inspects the map and set they changed in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { UnansweredComment } from '../../domain/communication';
import { adoptPendingAnswers, adoptPendingDeletes, QueuedCommentDelete, QueuedCommentReply } from './comment_queues';

const T0 = new Date('2026-03-01T10:00:00Z').getTime();
const at = (s: number) => new Date(T0 + s * 1000);
/**
 * The one value serves as both id and identity; the queues are keyed by identity.
 */
const loaded = (identity: string, extra: Record<string, unknown> = {}) => UnansweredComment.fromJson({ id: identity, identity, ...extra });

describe('nextClaimCheck', () => {
  it('two actions 30 s apart: 125 s after the first, then after the second; past times are not planned', () => {
    const replies = [new QueuedCommentReply('a', at(0)), new QueuedCommentReply('b', at(30))];
    // 0 s + 120 s lifetime + 5 s margin = 125 s; the second reply gives 30 + 125 = 155 s.
    expect(QueuedCommentReply.nextClaimCheck(replies, at(1))).toEqual(at(125));
    // The comparison is strict, so a check due exactly now is skipped and the next one is
    // returned.
    expect(QueuedCommentReply.nextClaimCheck(replies, at(125))).toEqual(at(155));
    expect(QueuedCommentReply.nextClaimCheck(replies, at(155))).toBeNull();
    // The later deletion comes first here, so the result can't depend on insertion order.
    const deletes = [new QueuedCommentDelete(at(30)), new QueuedCommentDelete(at(0))];
    expect(QueuedCommentDelete.nextClaimCheck(deletes, at(10))).toEqual(at(125));
    expect(QueuedCommentDelete.nextClaimCheck([], at(10))).toBeNull();
  });

  it('a reply marked sent is no longer checked', () => {
    const sent = new QueuedCommentReply('a', at(0)).sent(at(20), 'published');
    expect([sent.text, sent.answeredAt, sent.queuedAt]).toEqual(['published', at(20), at(0)]);
    expect(new QueuedCommentReply('a', at(0)).sent(at(20)).text).toBe('a');
    // The sent reply would have been due at 125 s; with it filtered out, 50 + 125 = 175 s is left.
    expect(QueuedCommentReply.nextClaimCheck([sent, new QueuedCommentReply('b', at(50))], at(1))).toEqual(at(175));
  });
});

describe('adoption against the load start time', () => {
  it('answers: the service text and the local time win; a local one queued before the load is dropped, one after it kept', () => {
    const queued = new Map([
      ['p', new QueuedCommentReply('local', at(5))],
      ['gone', new QueuedCommentReply('old', at(0))],
      ['late', new QueuedCommentReply('new', at(20))],
      ['elsewhere', new QueuedCommentReply('x', at(0))],
    ]);
    adoptPendingAnswers(
      [
        loaded('p', { pendingAnswer: { text: 'service', queuedAt: at(3).toISOString() } }),
        loaded('q', { pendingAnswer: { queuedAt: at(4).toISOString() } }),
        loaded('gone'),
        loaded('late'),
      ],
      queued,
      at(10),
    );
    // 'p' keeps its local 5 s rather than the service's 3 s. 'q' has no text on either side and
    // falls back to an empty one. 'elsewhere' survives because only identities in the load are
    // settled.
    expect(Object.fromEntries([...queued].map(([k, v]) => [k, [v.text, v.queuedAt.getTime() - T0]]))).toEqual({
      p: ['service', 5000],
      q: ['', 4000],
      late: ['new', 20000],
      elsewhere: ['x', 0],
    });
  });

  it('deletions: taken from the service; one it no longer reports shows its comment again unless queued after the load began', () => {
    const queued = new Map([
      ['gone', new QueuedCommentDelete(at(0))],
      ['late', new QueuedCommentDelete(at(20))],
    ]);
    // 'p' is hidden beforehand because adoption only ever removes from this set; it never hides a
    // comment itself.
    const hidden = new Set(['gone', 'late', 'p']);
    adoptPendingDeletes([loaded('p', { pendingDelete: { queuedAt: at(2).toISOString() } }), loaded('gone'), loaded('late')], hidden, queued, at(10));
    expect([...queued.keys()].sort()).toEqual(['late', 'p']);
    expect(queued.get('p')?.queuedAt).toEqual(at(2));
    expect([...hidden].sort()).toEqual(['late', 'p']);
  });
});
