/*
 * Drives the comment inbox state through replies, delayed deletes and dismissals, and service
 * events, against a stubbed API and a fake clock. Each test builds a state, shows channel 7 so the
 * first load fills the list, then acts and moves the clock to the moment a request or reload is
 * due. Results are read from the visible rows, the total, the queues, the toasts and the API
 * calls. The active channel lives in the shared app container, so it is set before each test and
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentPagination, UnansweredComment, UnansweredCommentsPage } from '../../domain/communication';
import { CommunicationResult, type CommunicationApi } from '../../api/communication_api';
import { CommentAnsweredEvent, CommentDeleteFailedEvent, CommentDeletedEvent } from '../../api/comment_socket';
import { AppLogger } from '../../core/log/app_logger';
import { Toast } from '../../core/toast';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { Channel } from '../../domain/channel';
import { CommentRowAction } from './widgets/comment_row';
import { CommentInboxState, DELETE_FAILED, UNDO_WINDOW_MS } from './comment_inbox_logic';

/**
 * Number 1 gives id "c1" and identity "ig1"; the API calls, queues and events below all use the
 * identity.
 */
const comment = (id: number) => UnansweredComment.fromJson({ id: `c${id}`, identity: `ig${id}`, body: `Comment ${id}` });
/**
 * The total can be set apart from the row count, to act as a service that holds more or fewer
 * comments than the page lists.
 */
const page = (comments: UnansweredComment[], total = comments.length) =>
  new CommunicationResult(true, 200, '', new UnansweredCommentsPage(null, comments, new CommentPagination(total, 1, 20, 1)));
const done = new CommunicationResult(true, 200, '', {});
const refused = (status: number, message = 'Refused') => new CommunicationResult(false, status, message, null);

/**
 * The stub reads the list at each call, so setList changes what the next load returns and leaves
 * rows already loaded alone.
 */
function setup(comments = [comment(1), comment(2), comment(3)], total = comments.length) {
  let list = page(comments, total);
  const api = {
    unansweredComments: vi.fn(async () => list),
    socketTicket: vi.fn(async () => refused(500)),
    answerComment: vi.fn(async (): Promise<CommunicationResult<unknown>> => done),
    dismissComment: vi.fn(async (): Promise<CommunicationResult<unknown>> => done),
    deleteComment: vi.fn(async (): Promise<CommunicationResult<unknown>> => done),
  };
  // The connector's promise never settles, so no socket event arrives by itself and the tests call
  // the event handlers directly. The cast is needed because only five API methods are stubbed.
  const state = new CommentInboxState({ post: null, connector: () => new Promise<never>(() => {}), api: () => api as unknown as CommunicationApi });
  return { state, api, setList: (c: UnansweredComment[], t = c.length) => (list = page(c, t)) };
}

const activate = (id: number | null) => appContainer.set(activeChannelProvider, id === null ? null : Channel.fromJson({ id, uuid: `ch-${id}` }));
/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (state: CommentInboxState) => state.visibleComments.map((c) => c.identity);

describe('CommentInboxState actions', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // A fixed start makes the timestamps in later service answers line up with the clock: 10:00:30
    // is 30 s into a test.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    toast = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    activate(7);
  });
  afterEach(() => {
    activate(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Performs the first load, so the call counts below already include one unansweredComments call.
  // It drops the function that show returns; a test that has to leave the screen calls show
  // itself.
  async function shown(s: ReturnType<typeof setup>) {
    s.state.show(7);
    await flush();
    return s;
  }

  // A 409 counts as success because the reply is already queued: true is returned, the reply is
  // held as queued and no toast appears. A 422 returns false, queues nothing and shows one toast.
  it.each([
    ['accepted', done, true, true],
    ['409, queued already', refused(409), true, true],
    ['422', refused(422, 'Too long'), false, false],
  ])('an answer %s', async (_name, result, accepted, queued) => {
    const { state, api } = await shown(setup());
    api.answerComment.mockResolvedValueOnce(result);
    expect(await state.sendReply(comment(1), '@a hi')).toBe(accepted);
    expect(api.answerComment).toHaveBeenCalledWith(7, 'ig1', '@a hi');
    expect(state.queuedReplies.has('ig1')).toBe(queued);
    expect(toast).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  it('an answer refused with 404 reloads the inbox', async () => {
    const { state, api } = await shown(setup());
    api.answerComment.mockResolvedValueOnce(refused(404, 'Gone'));
    expect(await state.sendReply(comment(1), 'x')).toBe(false);
    await flush();
    // Two calls: the first load and the reload caused by the 404.
    expect(api.unansweredComments).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('Gone');
  });

  it('delete A, dismiss B: undo takes B and the bar names A; A goes out 5 s after it was chosen', async () => {
    const { state, api } = await shown(setup());
    state.requestDelete(comment(1));
    await vi.advanceTimersByTimeAsync(1000);
    state.requestDismiss(comment(2));
    // Both rows are hidden at once although nothing has been sent yet, and the bar names the
    // latest removal.
    expect([ids(state), state.undoAction, state.undoBar.shown]).toEqual([['ig3'], CommentRowAction.dismiss, true]);
    state.undoLastDeletion();
    expect([ids(state), state.undoAction]).toEqual([['ig2', 'ig3'], CommentRowAction.delete]);
    // The delete was chosen at 0 ms and 1000 ms have passed, so this stops 1 ms short of its
    // window: 1000 + 3999 = 4999. Undoing the dismissal must neither restart nor cancel that
    // timer.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 1001);
    expect(api.deleteComment).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.deleteComment).toHaveBeenCalledWith(7, 'ig1');
    expect(api.dismissComment).not.toHaveBeenCalled();
    // Once sent, the deletion moves to the queue, which keeps the row hidden although the bar is
    // gone.
    expect([state.undoBar.shown, state.queuedDeletes.has('ig1'), ids(state)]).toEqual([false, true, ['ig2', 'ig3']]);
  });

  it('choosing delete twice restarts the window; undo within it sends nothing', async () => {
    const { state, api } = await shown(setup());
    state.requestDelete(comment(1));
    await vi.advanceTimersByTimeAsync(4000);
    // Asked again at 4 s, so the window now ends at 9 s instead of 5 s. The check at 8 s would
    // fail if the first timer were still running.
    state.requestDelete(comment(1));
    await vi.advanceTimersByTimeAsync(4000);
    expect(api.deleteComment).not.toHaveBeenCalled();
    state.undoLastDeletion();
    // Runs well past both possible deadlines, to show that the undo left no timer behind.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.deleteComment).not.toHaveBeenCalled();
    expect(ids(state)).toEqual(['ig1', 'ig2', 'ig3']);
  });

  // A 404 on a dismissal is treated like success: the row stays away and the total falls from 3 to
  // 2. A delete answered with 409 hides the row but keeps the total at 3, since the deletion is
  // only queued. A 500 brings the row back with a toast.
  it.each([
    ['dismiss accepted', CommentRowAction.dismiss, done, ['ig2', 'ig3'], false, 2],
    ['dismiss 404', CommentRowAction.dismiss, refused(404), ['ig2', 'ig3'], false, 2],
    ['dismiss refused', CommentRowAction.dismiss, refused(500), ['ig1', 'ig2', 'ig3'], true, 3],
    ['delete 409', CommentRowAction.delete, refused(409), ['ig2', 'ig3'], false, 3],
    ['delete refused', CommentRowAction.delete, refused(500), ['ig1', 'ig2', 'ig3'], true, 3],
  ])('%s', async (_name, action, result, visible, toasted, total) => {
    const { state, api } = await shown(setup());
    (action === CommentRowAction.dismiss ? api.dismissComment : api.deleteComment).mockResolvedValueOnce(result);
    if (action === CommentRowAction.dismiss) state.requestDismiss(comment(1));
    else state.requestDelete(comment(1));
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    expect([ids(state), toast.mock.calls.length > 0, state.pagination.total]).toEqual([visible, toasted, total]);
  });

  it('a removal goes out under the account it was asked for, at once when the screen is left', async () => {
    const { state, api } = setup();
    const leave = state.show(7);
    await flush();
    state.requestDismiss(comment(1));
    state.requestDelete(comment(2));
    // Only 2 s have passed, so both removals are still waiting when the screen is left.
    await vi.advanceTimersByTimeAsync(2000);
    leave();
    // Leaving sends with keepalive, which lets a fetch outlive the page; the delete sent by the
    // timer in the earlier test is expected without that option.
    expect(api.dismissComment).toHaveBeenCalledWith(7, 'ig1', { keepalive: true });
    expect(api.deleteComment).toHaveBeenCalledWith(7, 'ig2', { keepalive: true });
    expect(state.undoBar.shown).toBe(false);
    activate(12);
    state.show(12);
    // With channel 12 active, the old deadlines pass without a second request, so a flushed
    // removal is neither repeated nor sent under the new account.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.dismissComment).toHaveBeenCalledTimes(1);
    expect(api.deleteComment).toHaveBeenCalledTimes(1);
  });

  it('events: answered and deleted drop the row and lower the total, never below 0; unknown ones change nothing', async () => {
    // The total starts at 1 with two rows, so the second removal would take it to -1 without a
    // floor: 1, 0, 0.
    const { state } = await shown(setup([comment(1), comment(2)], 1));
    const revision = state.revision;
    state.onAnswered(new CommentAnsweredEvent('ig9', 'x', null));
    // An unchanged revision shows that the unknown identity did not even register as an update.
    expect(state.revision).toBe(revision);
    // Selected first, to check that answering a comment also clears the selection pointing at it.
    state.select(comment(1));
    state.onAnswered(new CommentAnsweredEvent('ig1', 'x', null));
    expect([ids(state), state.pagination.total, state.selected]).toEqual([['ig2'], 0, null]);
    state.onRemoved(new CommentDeletedEvent('ig2'));
    expect([ids(state), state.pagination.total, state.droppedIdentities.has('ig2')]).toEqual([[], 0, true]);
  });

  it('the last row gone with more on the service refills the page quietly', async () => {
    // One row shown out of a total of 5: removing it empties the page while the service still has
    // comments, which triggers the second load.
    const { state, api } = await shown(setup([comment(1)], 5));
    state.onRemoved(new CommentDeletedEvent('ig1'));
    await flush();
    expect(api.unansweredComments).toHaveBeenCalledTimes(2);
    expect(state.loading).toBe(false);
  });

  it('delete failed: the queued comment comes back with a toast; without a queued deletion nothing happens', async () => {
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    const { state } = await shown(setup());
    // Nothing is queued yet, so this event must be ignored; the exactly-once toast check below
    // covers it as well.
    state.onDeleteFailed(new CommentDeleteFailedEvent('ig1', 'nope'));
    expect(toast).not.toHaveBeenCalled();
    state.requestDelete(comment(1));
    // The window has to run out first, because only a sent deletion is in the queue that the
    // failure event looks at.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    state.onDeleteFailed(new CommentDeleteFailedEvent('ig1', 'nope'));
    expect(ids(state)).toEqual(['ig1', 'ig2', 'ig3']);
    expect(toast).toHaveBeenCalledExactlyOnceWith(DELETE_FAILED);
    // The service's reason goes to the log, while the user sees the fixed DELETE_FAILED text.
    expect(warn).toHaveBeenCalledWith('Comment removal failed', 'comment_management', { error: 'nope' });
  });

  it('an unconfirmed answer: one quiet load 125 s after it was queued; then nothing more is planned', async () => {
    const s = await shown(setup());
    const { state, api } = s;
    await state.sendReply(comment(1), 'hi');
    await vi.advanceTimersByTimeAsync(30_000);
    await state.sendReply(comment(2), 'hi');
    // 30,000 + 94,999 puts the clock 1 ms before the first reply's 125 s mark.
    await vi.advanceTimersByTimeAsync(94_999);
    expect(api.unansweredComments).toHaveBeenCalledTimes(1);
    // The service still has the second pending, not the first.
    s.setList([comment(1), UnansweredComment.fromJson({ id: 'c2', identity: 'ig2', pendingAnswer: { queuedAt: '2026-03-01T10:00:30Z' } }), comment(3)]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.unansweredComments).toHaveBeenCalledTimes(2);
    // The first comment came back without a pending answer, so its reply leaves the queue; the
    // second is still pending and stays.
    expect([...state.queuedReplies.keys()]).toEqual(['ig2']);
    // Reaches 155 s, which is 125 s after the second reply was queued at 30 s, so that reply gets
    // its own load.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.unansweredComments).toHaveBeenCalledTimes(3);
    // The service still reports the second answer as pending, yet no further load follows: each
    // queued reply gets one check, not a polling loop.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.unansweredComments).toHaveBeenCalledTimes(3);
  });

  it('a load that started before an answer was queued keeps it', async () => {
    const { state, api } = await shown(setup());
    let release: (r: CommunicationResult<UnansweredCommentsPage>) => void = () => {};
    // The promise executor hands its resolver to release, so the load stays open until the test
    // ends it; fetch has to be called before release does anything.
    api.unansweredComments.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const load = state.fetch({ quiet: true });
    // Moves the clock so that the reply is queued measurably later than the load began.
    await vi.advanceTimersByTimeAsync(10);
    await state.sendReply(comment(1), 'hi');
    // This page lists the first comment without a pending answer, which would normally end its
    // queued reply. The load began before the reply, so its answer says nothing about it.
    release(page([comment(1), comment(2), comment(3)]));
    await load;
    expect(state.queuedReplies.has('ig1')).toBe(true);
  });
});
