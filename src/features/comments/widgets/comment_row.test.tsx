/*
 * Checks the comment text helpers, the inbox row and the inbox footer through what they return or
 * render. The helpers are called directly, with comments built by UnansweredComment.fromJson from
 * partial JSON, so each case names just the fields it depends on. The components are rendered and
 * then rerendered with other props, which shows which state wins when several apply.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UnansweredComment } from '../../../domain/communication';
import { CommentRow, InboxFooter, commentRowLabel, isolatedLtr, mentionSpans } from './comment_row';


describe('mentionSpans', () => {
  it('isolates each mention, keeps the text between as one plain span, and counts a trailing stop in', () => {
    expect(mentionSpans('@ana and @bob.')).toEqual([
      { text: isolatedLtr('@ana'), mention: true },
      { text: ' and ', mention: false },
      { text: isolatedLtr('@bob.'), mention: true },
    ]);
    // No word boundary is needed before "@", so the tail of an address counts as a mention. The
    // isolate characters are spelled out here, which pins the code points that isolatedLtr adds.
    expect(mentionSpans('mail@shop now')).toEqual([
      { text: 'mail', mention: false },
      { text: '\u2066@shop\u2069', mention: true },
      { text: ' now', mention: false },
    ]);
    expect(mentionSpans('plain')).toEqual([{ text: 'plain', mention: false }]);
    // Empty text gives no span at all, not one empty plain span.
    expect(mentionSpans('')).toEqual([]);
  });
});

describe('commentRowLabel', () => {
  // Supplies a plain body that a case can override, since its own fields are spread last.
  const c = (json: Record<string, unknown>) => UnansweredComment.fromJson({ body: 'hi', ...json });
  it.each([
    [{ body: '@shop hi', field: 'live_comments' }, 'shop', 'mentioned you in a comment:'],
    [{ body: '@shop hi' }, '', 'commented:'],
    [{ body: '@shop hi' }, null, 'commented:'],
    [{ field: 'live_comments', reply: {} }, 'shop', 'commented on your live:'],
    [{}, 'shop', 'commented:'],
    [{ reply: { identity: 'x' } }, 'shop', 'replied to a comment:'],
  ])('%j for %j', (json, username, label) => expect(commentRowLabel(c(json), username)).toBe(label));
});

describe('CommentRow', () => {
  // Has neither a user name nor a time, which forces the identity as the name and leaves the age
  // out.
  const comment = UnansweredComment.fromJson({ id: '1', identity: 'ig1', body: 'Hi @shop', sender: { identity: 'u9' } });

  it('falls back to the identity, shows the body with its mention and no age without a time', () => {
    render(<CommentRow comment={comment} accountUsername="shop" onReply={() => {}} />);
    const line = screen.getByTestId('comment-row').querySelector('p');
    // An exact comparison of the whole line, so a stray age or a lost isolate character would fail
    // it.
    expect(line?.textContent).toBe(`u9 mentioned you in a comment: Hi ${isolatedLtr('@shop')}`);
    expect(line?.querySelector('[data-mention]')).toHaveTextContent('@shop');
  });

  it('"Deleting..." wins over "Sending..."; without a reply action "Reply" is disabled', async () => {
    // Both flags are set at once; the row tests deleting first.
    const { rerender } = render(<CommentRow comment={comment} sending deleting />);
    expect(screen.getByText('Deleting...')).toBeInTheDocument();
    expect(screen.queryByText('Sending...')).toBeNull();
    rerender(<CommentRow comment={comment} sending />);
    expect(screen.getByText('Sending...')).toBeInTheDocument();
    // Being selected does not enable the button; only an onReply handler does.
    rerender(<CommentRow comment={comment} selected />);
    expect(screen.getByRole('button', { name: 'Reply' })).toBeDisabled();
    const onReply = vi.fn();
    rerender(<CommentRow comment={comment} onReply={onReply} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reply' }));
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('shows "—" for a missing body and the video placeholder for a reel', () => {
    // With no picture address in the post, the thumbnail falls back to its placeholder, whose icon
    // depends on the post's type.
    render(<CommentRow comment={UnansweredComment.fromJson({ post: { type: 'feed_reel' } })} />);
    expect(screen.getByTestId('comment-row')).toHaveTextContent('\u2014');
    expect(screen.getByTestId('post-placeholder').querySelector('svg')).toHaveClass('lucide-video');
  });
});

describe('InboxFooter', () => {
  // Returns each text unchanged, so the assertions can use the English source strings.
  const translator = { translate: (t: string) => t };
  it('shows the total once everything is loaded, "Show more" while more is left, a spinner while it loads', async () => {
    const onShowMore = vi.fn();
    const { rerender } = render(<InboxFooter translator={translator} hasMore={false} loadingMore={false} onShowMore={onShowMore} total={42} />);
    expect(screen.getByText('42 unanswered comments')).toBeInTheDocument();
    rerender(<InboxFooter translator={translator} hasMore loadingMore={false} onShowMore={onShowMore} total={42} />);
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(onShowMore).toHaveBeenCalledTimes(1);
    // The spinner takes the place of the button, so a second page cannot be requested while one
    // loads.
    rerender(<InboxFooter translator={translator} hasMore loadingMore onShowMore={onShowMore} total={42} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });
});
