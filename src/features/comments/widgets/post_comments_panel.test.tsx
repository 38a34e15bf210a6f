import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommentPagination, UnansweredComment, UnansweredCommentsPage } from '../../../domain/communication';
import { QueuedCommentDelete, QueuedCommentReply } from '../comment_queues';
import { CommunicationResult, type CommunicationApi } from '../../../api/communication_api';
import { PostCommentsPanel, type PostCommentsPanelProps } from './post_comments_panel';

/**
 * The id and the identity differ on purpose: paging compares ids, while the queues and the hidden
 * and dropped sets are keyed by identity.
 */
const comment = (n: number) =>
  UnansweredComment.fromJson({ id: `c${n}`, identity: `ig${n}`, body: `Question ${n}`, sender: { identity: `u${n}`, username: `user${n}` } });
/**
 * Whether "Show more" is offered depends on page and pages alone: it goes once page reaches pages.
 */
const pageOf = (comments: UnansweredComment[], page: number, pages: number) =>
  new CommunicationResult(true, 200, '', new UnansweredCommentsPage(null, comments, new CommentPagination(25, page, 20, pages)));

/** The inbox's shared collections and its revision counter, as the panel sees them. */
function fakeInbox() {
  const listeners = new Set<() => void>();
  const inbox = {
    queuedReplies: new Map<string, QueuedCommentReply>(),
    queuedDeletes: new Map<string, QueuedCommentDelete>(),
    hiddenIdentities: new Set<string>(),
    droppedIdentities: new Set<string>(),
    revision: 0,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Call this after changing a collection, since a Map or Set tells React nothing by itself. The
    // act wrapper applies the redraw before the next expectation.
    raise: () =>
      act(() => {
        // The number has to move before the listeners run: the panel compares it with the revision
        // it last saw and skips the update when they match.
        inbox.revision += 1;
        for (const listener of [...listeners]) listener();
      }),
  };
  return inbox;
}

/**
 * Renders the panel with working defaults and returns the inbox and the spies. The extra props are
 * spread last, so they win over the defaults.
 */
function setup(comments: UnansweredComment[], pagination = new CommentPagination(comments.length, 1, 20, 1), extra: Partial<PostCommentsPanelProps> = {}) {
  const inbox = fakeInbox();
  const unansweredComments = vi.fn(async (): Promise<CommunicationResult<UnansweredCommentsPage>> => pageOf([], 2, 2));
  const onSendReply = vi.fn(async () => true);
  const onDelete = vi.fn();
  const onDismiss = vi.fn();
  const props: PostCommentsPanelProps = {
    api: () => ({ unansweredComments }) as unknown as CommunicationApi,
    channelId: 7,
    post: 'P1',
    accountUsername: 'shop',
    comments,
    pagination,
    queuedReplies: inbox.queuedReplies,
    queuedDeletes: inbox.queuedDeletes,
    hiddenIdentities: inbox.hiddenIdentities,
    droppedIdentities: inbox.droppedIdentities,
    revision: inbox,
    onSendReply,
    onDelete,
    onDismiss,
    desktopComposer: true,
    ...extra,
  };
  render(<PostCommentsPanel {...props} />);
  return { inbox, unansweredComments, onSendReply, onDelete, onDismiss };
}

/**
 * The exact match keeps "user1" from finding "user10". The result is asserted to exist, so the row
 * must be on screen when this is called.
 */
const rowOf = (name: string) => screen.getAllByTestId('post-comment-row').find((r) => within(r).queryByText(name, { exact: true }))!;
/**
 * Takes the first user name in each row, in list order; the digits end where the tail or the body
 * text begins.
 */
const shownNames = () => screen.queryAllByTestId('post-comment-row').map((r) => /user\d+/.exec(r.textContent ?? '')?.[0]);

describe('PostCommentsPanel', () => {
  // jsdom lays nothing out: a tall list of 50-pixel items, so that the lazy list builds them all.
  const sizes = [
    [Element.prototype, 'clientHeight'],
    [HTMLElement.prototype, 'offsetHeight'],
  ].map(([proto, key]) => [proto, key, Object.getOwnPropertyDescriptor(proto, key as string)!] as const);
  beforeAll(() => {
    for (const [proto, key] of sizes) {
      // Configurable, so that afterAll can put the saved descriptors back.
      Object.defineProperty(proto, key as string, {
        configurable: true,
        // The longest list here is 22 comments and the end item, 23 × 50 = 1150 pixels, well
        // inside 5000.
        get(this: Element) {
          return this.getAttribute('data-testid') === 'post-comments-list' ? 5000 : 50;
        },
      });
    }
  });
  afterAll(() => {
    for (const [proto, key, descriptor] of sizes) Object.defineProperty(proto, key as string, descriptor);
  });

  it('"Show more" appends the next page once per comment, and is gone after the last page', async () => {
    const first = Array.from({ length: 20 }, (_, i) => comment(i + 1));
    const { unansweredComments } = setup(first, new CommentPagination(25, 1, 20, 2));
    // Comment 20 is on both pages. Filtering by id adds only 21 and 22, so 20 + 2 = 22 rows
    // remain, and page 2 of 2 removes the button.
    unansweredComments.mockResolvedValueOnce(pageOf([comment(20), comment(21), comment(22)], 2, 2));
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(unansweredComments).toHaveBeenCalledWith(7, 2, 'P1', { limit: 20 });
    await waitFor(() => expect(shownNames()).toHaveLength(22));
    expect(shownNames().filter((n) => n === 'user20')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('a failed page adds nothing and offers "Show more" again', async () => {
    const { unansweredComments } = setup([comment(1)], new CommentPagination(25, 1, 20, 2));
    // A failed result leaves the pagination at page 1, so the next click would ask for page 2
    // again.
    unansweredComments.mockResolvedValueOnce(new CommunicationResult<UnansweredCommentsPage>(false, 500, 'Down', null));
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await screen.findByRole('button', { name: 'Show more' });
    expect(shownNames()).toEqual(['user1']);
  });

  it('the idle composer answers the first comment without a queued reply; a queued reply leaves only delete', async () => {
    const { inbox, onSendReply } = setup([comment(1), comment(2)]);
    inbox.queuedReplies.set('ig1', new QueuedCommentReply('Done', new Date()));
    inbox.raise();
    expect(within(rowOf('user1')).getByRole('button', { name: 'Reply' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Add a comment...' }));
    expect(rowOf('user2')).toHaveAttribute('aria-current', 'true');
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('@user2 ');
    await userEvent.type(field, 'Yes{Enter}');
    // The text sent includes the mention the composer filled in, not just what was typed.
    expect(onSendReply).toHaveBeenCalledWith(expect.objectContaining({ id: 'c2' }), '@user2 Yes');
    await screen.findByRole('button', { name: 'Add a comment...' });
  });

  it('a hidden comment comes back on undo; a dropped one leaves the copy and lets the target go', async () => {
    const { inbox } = setup([comment(1), comment(2)]);
    await userEvent.click(within(rowOf('user1')).getByRole('button', { name: 'Reply' }));
    // Hiding only filters what is drawn. The comment stays in the panel's copy and stays the reply
    // target, so the field keeps its mention.
    inbox.hiddenIdentities.add('ig1');
    inbox.raise();
    expect(shownNames()).toEqual(['user2']);
    expect(screen.getByRole('textbox')).toHaveValue('@user1 ');
    inbox.hiddenIdentities.delete('ig1');
    inbox.raise();
    expect(shownNames()).toEqual(['user1', 'user2']);

    // Dropping removes the comment from the copy itself and clears the target, which returns the
    // composer to its idle button.
    inbox.droppedIdentities.add('ig1');
    inbox.raise();
    expect(shownNames()).toEqual(['user2']);
    expect(screen.getByRole('button', { name: 'Add a comment...' })).toBeInTheDocument();
    // Un-hiding a dropped comment does not bring it back.
    inbox.hiddenIdentities.delete('ig1');
    inbox.raise();
    expect(shownNames()).toEqual(['user2']);
  });

  it('with nothing left and no leading view: only the empty text', () => {
    const { inbox } = setup([comment(1)]);
    inbox.droppedIdentities.add('ig1');
    inbox.raise();
    expect(screen.getByTestId('post-comments-empty')).toHaveTextContent('This post has no unanswered comments at the moment!');
  });

  it('a leading view stands above the empty text in the list', () => {
    // With no comments the list still has two items, the leading view and the end item, and the
    // end item then holds the empty text.
    setup([], new CommentPagination(0, 1, 20, 0), { leading: <p>Caption block</p> });
    const list = screen.getByTestId('post-comments-list');
    expect(list).toHaveTextContent(/^Caption block.*This post has no unanswered comments at the moment!$/);
  });

  it('in the sheet: the "Comments" header moves the sheet; a deleting comment offers no action', () => {
    const dragHandles = { onDragStart: vi.fn(), onDragUpdate: vi.fn(), onDragEnd: vi.fn() };
    // Filled before the first render, so no raise is needed for the row to show it.
    const queuedDeletes = new Map([['ig1', new QueuedCommentDelete(new Date())]]);
    setup([comment(1)], undefined, { inSheet: true, desktopComposer: false, dragHandles, queuedDeletes });
    const header = screen.getByTestId('post-comments-sheet-header');
    expect(within(header).getByRole('heading', { name: 'Comments' })).toBeInTheDocument();
    // Plain mouse events carry no pointerId, so it is undefined in all three and the drag still
    // matches. The move from 100 to 130 gives the delta of 30.
    header.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientY: 100 }));
    header.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientY: 130 }));
    header.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientY: 130 }));
    expect(dragHandles.onDragStart).toHaveBeenCalledTimes(1);
    expect(dragHandles.onDragUpdate).toHaveBeenCalledWith(30);
    expect(dragHandles.onDragEnd).toHaveBeenCalledTimes(1);
    expect(rowOf('user1')).toHaveTextContent('Deleting...');
    // No reply, delete or dismiss: the row is not a menu target.
    expect(screen.queryByTestId('comment-delete-target')).toBeNull();
  });
});
