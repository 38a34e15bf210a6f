/*
 * Tests the lenient readers of the comment and prompt records, where bad input gives a default
 * instead of an exception. It starts with the shared integer coercion, goes on to a page and its
 * single comments, and ends with posts, prompt suggestions and time parsing. Most cases pass a
 * partial object, so every key left out also exercises a default.
 */
import { describe, expect, it } from 'vitest';
import { asInt } from './json_readers';
import {
  CommentPagination,
  CommentPost,
  CommentSender,
  PromptSuggestion,
  UnansweredComment,
  UnansweredCommentsPage,
  readTime,
} from './communication';

describe('asInt', () => {
  // Numbers are cut toward zero, but text must be a whole number already: 7.9 gives 7 while "3.5"
  // gives null. Booleans and NaN are not converted either.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['3', 3],
    [' 12 ', 12],
    ['3.5', null],
    ['x', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('%j → %j', (value, expected) => expect(asInt(value)).toBe(expected));
});

describe('UnansweredCommentsPage.fromJson', () => {
  it('keeps the objects of "comments" only, reads each from defaults, and defaults the pagination', () => {
    // The text and the null are filtered out before any comment is read, so one comment remains of
    // three items. Its numeric id 5 becomes the text "5".
    const page = UnansweredCommentsPage.fromJson({ comments: [{ id: 5 }, 'text', null] });
    expect(page.comments).toHaveLength(1);
    const [comment] = page.comments;
    expect(comment).toMatchObject({ id: '5', identity: '', body: null, field: '', sentAt: null, reply: null });
    expect(comment?.sender).toEqual(new CommentSender('', null));
    expect(comment?.post).toEqual(new CommentPost('', '', null, null));
    // The page number defaults to 1 and the other three to 0, in the order total, page, limit,
    // pages.
    expect(page.pagination).toEqual(new CommentPagination(0, 1, 0, 0));
    expect(page.account).toBeNull();
  });

  it('reads integers of the pagination with the shared coercion', () => {
    // The account's channel is sent but not kept; only the username reaches the record.
    const page = UnansweredCommentsPage.fromJson({ pagination: { page: '3', pages: 7.9 }, account: { username: 'shop', channel: 7 } });
    expect(page.pagination).toEqual(new CommentPagination(0, 3, 0, 7));
    expect(page.account?.username).toBe('shop');
  });
});

describe('UnansweredComment.fromJson', () => {
  // A sender of the wrong kind is replaced by an empty object; its text is not taken as a
  // username.
  it('a "sender" that is a text reads from an empty object', () => {
    expect(UnansweredComment.fromJson({ sender: 'alice' }).sender).toEqual(new CommentSender('', null));
  });

  // A pending answer needs both an object and a queuedAt that parses. Without the time there is no
  // record at all, even when the answer text is there.
  it.each([
    [{ text: 'Thanks!' }, null],
    [{ text: 'Thanks!', queuedAt: 'soon' }, null],
    ['2025-01-01T10:00:00Z', null],
  ])('pending answer %j gives none', (pendingAnswer, expected) => {
    expect(UnansweredComment.fromJson({ pendingAnswer }).pendingAnswer).toBe(expected);
  });

  it('pending answer and delete with a time are kept', () => {
    // The time alone decides whether the record exists, so an empty text is kept as null inside a
    // valid pending answer.
    const c = UnansweredComment.fromJson({
      pendingAnswer: { text: '', queuedAt: '2025-01-01T10:00:00Z' },
      pendingDelete: { queuedAt: '2025-01-02T10:00:00+03:30' },
    });
    expect(c.pendingAnswer).toMatchObject({ text: null, queuedAt: new Date('2025-01-01T10:00:00Z') });
    // The offset is applied: 10:00 at +03:30 is 06:30 UTC.
    expect(c.pendingDelete?.queuedAt).toEqual(new Date('2025-01-02T06:30:00Z'));
  });

  it('"live_comments" marks a live comment; a "reply" object marks a reply', () => {
    const c = UnansweredComment.fromJson({ field: 'live_comments', reply: { identity: 'x', known: true } });
    expect(c.isLive).toBe(true);
    expect(c.reply).not.toBeNull();
    expect(UnansweredComment.fromJson({ reply: 'x' }).reply).toBeNull();
  });

  const body = (text: string | null) => UnansweredComment.fromJson({ body: text });
  it.each([
    ['hi @SHOP how much?', true],
    ['@Shop', true],
    ['price@shop!', true],
    ['@shop, thanks', true],
    ['@shop.', false],
    ['@shop_', false],
    ['@shops', false],
    ['@shop1', false],
    ['@sh.p', false],
  ])('%j mentions the account "Shop": %s', (text, expected) => {
    expect(body(text).mentions('Shop')).toBe(expected);
  });

  it('takes the username literally and never mentions without a body or a username', () => {
    expect(body('@a.b').mentions('a.b')).toBe(true);
    expect(body('@axb').mentions('a.b')).toBe(false);
    expect(body(null).mentions('shop')).toBe(false);
    expect(body('@shop').mentions('')).toBe(false);
    expect(body('@shop').mentions(null)).toBe(false);
  });
});

describe('CommentPost', () => {
  it.each([
    ['REELS', true],
    ['feed_reel', true],
    ['FEED', false],
    ['', false],
  ])('type %j is a reel: %s', (type, reel) => expect(CommentPost.fromJson({ type }).isReel).toBe(reel));

  // Unlike the url, an empty caption is not turned into null, so a view should ask hasCaption,
  // which also ignores surrounding spaces.
  it('an empty caption stays empty and has no caption', () => {
    expect(CommentPost.fromJson({ caption: '' })).toMatchObject({ caption: '', hasCaption: false });
    expect(CommentPost.fromJson({ caption: ' x ' }).hasCaption).toBe(true);
  });
});

describe('PromptSuggestion.fromJson', () => {
  it('a prompt of spaces is kept but is no prompt; "available" must be the boolean true', () => {
    // The flags accept only the boolean true, so the text "true" reads as false, whereas numeric
    // text is accepted for the counts and "30" becomes 30.
    const s = PromptSuggestion.fromJson({ prompt: '   ', available: 'true', configured: true, windowDays: '30' });
    expect(s).toMatchObject({ prompt: '   ', hasPrompt: false, available: false, configured: true, windowDays: 30, conversationCount: 0 });
  });
});

describe('readTime', () => {
  // The number 12 is first turned into text and then fails the date pattern. The final ?? null in
  // the check turns the undefined of a missing date into the null the table expects.
  it.each([
    ['2025-03-01T08:15:00Z', '2025-03-01T08:15:00.000Z'],
    ['2025-03-01T08:15:00.250+00:00', '2025-03-01T08:15:00.250Z'],
    ['not a time', null],
    [null, null],
    [12, null],
  ])('%j', (value, iso) => expect(readTime(value)?.toISOString() ?? null).toBe(iso));
});
