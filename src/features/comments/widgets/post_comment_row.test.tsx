/*
 * Checks the words of a comment row in two steps: the text helpers alone, then the rendered row.
 * The helpers get a fixed current time, so the ages they give don't depend on the clock. The
 * rendered row is drawn once as deleting with a confirmed answer, then redrawn as selected with an
 * answer still on its way.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { UnansweredComment } from '../../../domain/communication';
import { QueuedCommentReply } from '../comment_queues';
import { bodyText, headlineTail, PostCommentRow } from './post_comment_row';

const NOW = new Date('2026-03-01T10:00:00Z');
const comment = (body: string | null) =>
  UnansweredComment.fromJson({ id: 'c1', identity: 'ig1', body, sender: { identity: 'u1', username: 'alice' } });

describe('post comment row texts', () => {
  // An age of zero still reads as one second. The expected strings wrap the age in directional
  // isolates, so that it keeps its own order inside right-to-left text.
  it.each([
    [20_000, '  \u206620s\u2069  \u00b7  Autor'],
    [0, '  \u20661s\u2069  \u00b7  Autor'],
  ])('a reply queued %i ms ago reads %j', (ms, tail) =>
    expect(headlineTail(new Date(NOW.getTime() - ms), { withSeconds: true, badge: 'Autor', now: NOW })).toBe(tail),
  );

  it('no time gives no age and no trailing spaces', () => expect(headlineTail(null)).toBe(''));

  it.each([
    [null, '\u2014'],
    ['   ', '\u2014'],
    ['Hi', 'Hi'],
  ])('body %j shows %j', (text, shown) => expect(bodyText(text)).toBe(shown));
});

describe('PostCommentRow', () => {
  it('a deleting comment says "Deleting..." in place of "Reply" and keeps its answer; a confirmed answer is no longer sending', () => {
    // The row shows "Sending..." while answeredAt is null, so this confirmed reply must appear
    // without it.
    const sent = new QueuedCommentReply('Thanks', NOW).sent(NOW);
    const { rerender } = render(<PostCommentRow comment={comment('   ')} accountUsername="shop" queuedReply={sent} deleting />);
    expect(screen.getByText('Deleting...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(screen.getByText('\u2014')).toBeInTheDocument();
    expect(screen.getByTestId('post-comment-answer')).toHaveTextContent('shop');
    expect(screen.queryByText('Sending...')).toBeNull();

    // Leaving out deleting puts it back to false, so the actions slot returns to the "Reply"
    // button.
    rerender(<PostCommentRow comment={comment('Hi')} accountUsername="shop" queuedReply={new QueuedCommentReply('Thanks', NOW)} selected />);
    expect(screen.getByText('Sending...')).toBeInTheDocument();
    // Selected without a reply action: "Reply" is shown disabled.
    expect(screen.getByRole('button', { name: 'Reply' })).toBeDisabled();
    expect(screen.getByTestId('post-comment-row')).toHaveAttribute('aria-current', 'true');
  });
});
