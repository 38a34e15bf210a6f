/*
 * Feeds one table of list entries to answersEveryComment and compares the boolean it returns. The
 * rows that fail differ from the wanted place in the flag, the comment type, the set of posts, or
 * by having no data at all.
 */
import { describe, expect, it } from 'vitest';
import { answersEveryComment } from './landed_checks';

const listed = (data: Record<string, unknown>) => ({ id: 7, messages: [], data });

describe('answersEveryComment', () => {
  const live = { commentType: 'live', posts: [] };
  // Two posts, so that a part and an empty list both differ from the whole: sets of size 1 and 0
  // fail against size 2. The reversed pair passes because order is lost in a set.
  const onPosts = { commentType: 'post', posts: ['p1', 'p2'] };

  it.each([
    ['every live comment', listed({ all_messages: 1, comment_type: 'live', posts: [] }), live, true],
    ['the flag as the text "1"', listed({ all_messages: '1', comment_type: 'live', posts: [] }), live, true],
    ['the same posts in another order', listed({ all_messages: 1, comment_type: 'post', posts: ['p2', 'p1'] }), onPosts, true],
    ['an automation of trigger words', listed({ all_messages: 0, comment_type: 'live', posts: [] }), live, false],
    ["a post's comments, not a live video's", listed({ all_messages: 1, comment_type: 'post', posts: [] }), live, false],
    ['one post of the two', listed({ all_messages: 1, comment_type: 'post', posts: ['p1'] }), onPosts, false],
    ['every post, where two were chosen', listed({ all_messages: 1, comment_type: 'post', posts: [] }), onPosts, false],
    ['an entry without its data', { id: 7, messages: [] }, live, false],
  ])('%s', (_case, entry, where, found) => {
    expect(answersEveryComment(entry, where)).toBe(found);
  });
});
