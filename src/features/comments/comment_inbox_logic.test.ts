/*
 * Exercises the comment inbox's window reader and state class against a faked communication
 * client, with no network and no open socket. The first group calls the window arithmetic and
 * readInboxWindow directly; the second drives CommentInboxState through show, fetch and fetchMore
 * and checks the list, paging, failure, selection and toasts. The active account lives in the
 * shared appContainer, so it is set before every state test and cleared after it. Tests of
 * overlapping loads hold replies as unresolved promises and release them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentPagination, UnansweredComment, UnansweredCommentsPage } from '../../domain/communication';
import { CommunicationResult, type CommunicationApi } from '../../api/communication_api';
import { Toast } from '../../core/toast';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { Channel } from '../../domain/channel';
import { CommentInboxState, inboxWindowChunks, inboxWindowPagination, QueuedCommentReply, readInboxWindow } from './comment_inbox_logic';

/**
 * Id and identity differ on purpose: lists drop repeats and match the selection by id (c1), while
 * the queued replies are keyed by identity (ig1).
 */
const comment = (id: number) => UnansweredComment.fromJson({ id: `c${id}`, identity: `ig${id}`, body: `Comment ${id}` });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => comment(from + i));
/**
 * Unless a pagination is given, the reply is page 1 of 1, so hasMore is false after it.
 */
const ok = (comments: UnansweredComment[], pagination = new CommentPagination(comments.length, 1, 20, 1)) =>
  new CommunicationResult(true, 200, '', new UnansweredCommentsPage(null, comments, pagination));
const failed = (status: number, message = 'Something went wrong', unreachable = false) =>
  new CommunicationResult<UnansweredCommentsPage>(false, status, message, null, unreachable);

type List = CommunicationApi['unansweredComments'];

/** The account the app has active, as the screen's `show(id)` follows it. */
const activate = (id: number | null) => appContainer.set(activeChannelProvider, id === null ? null : Channel.fromJson({ id, uuid: `ch-${id}` }));

/**
 * The returned getter hands out the same fake on every call, so the mock records requests across
 * calls. The failed ticket makes the state's ticketSource resolve to null.
 */
function fakeApi(list: List) {
  const unansweredComments = vi.fn(list);
  const socketTicket = vi.fn(async () => failed(500));
  const api = { unansweredComments, socketTicket } as unknown as CommunicationApi;
  return { api: () => api, unansweredComments };
}

describe('inbox window', () => {
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
  ])('%i pages take %i requests', (pages, chunks) => expect(inboxWindowChunks(pages)).toBe(chunks));

  it.each([
    [41, 3],
    [40, 2],
    [0, 0],
    [-3, 0],
  ])('a total of %i gives %i pages', (total, pages) => {
    // (41 + 19) / 20 is 3, while (40 + 19) / 20 rounds down to 2. A total of zero or less gives 0
    // pages, yet the total itself is passed on unchanged, even -3.
    expect(inboxWindowPagination(2, total)).toEqual(new CommentPagination(total, 2, 20, pages));
  });

  it.each([
    [1, [[1, 20]]],
    [5, [[1, 100]]],
  ])('a window of %i page(s) is one request', async (pages, calls) => {
    // A single chunk asks for exactly pages * 20 comments, so 5 pages make one request with limit
    // 100.
    const { api, unansweredComments } = fakeApi(async () => ok(range(1, 10)));
    await readInboxWindow(api, 7, pages, null);
    expect(unansweredComments.mock.calls.map(([, page, , options]) => [page, options?.limit])).toEqual(calls);
  });

  it('6 pages read pages 1 and 2 of 100, drop repeats, cut to 120 and carry the last total', async () => {
    // The first chunk is full at 100, so a second is read. It repeats c100, which leaves 150
    // distinct comments, cut to 6 * 20 = 120. The page count comes from the last total: (150 + 19)
    // / 20 rounds down to 8.
    const { api, unansweredComments } = fakeApi(async (_c, page) =>
      page === 1 ? ok(range(1, 100)) : ok([comment(100), ...range(101, 150)], new CommentPagination(150, 2, 100, 2)),
    );
    const result = await readInboxWindow(api, 7, 6, 'p1');
    expect(unansweredComments.mock.calls.map(([c, page, post, o]) => [c, page, post, o?.limit])).toEqual([
      [7, 1, 'p1', 100],
      [7, 2, 'p1', 100],
    ]);
    expect(result.data?.comments.map((c) => c.id)).toEqual(range(1, 120).map((c) => c.id));
    expect(result.data?.pagination).toEqual(new CommentPagination(150, 6, 20, 8));
  });

  it('stops after a short first chunk; a failing later chunk fails the whole window', async () => {
    // 30 comments are fewer than the limit of 100, which means the service has no more, so the
    // second planned request is not sent.
    const short = fakeApi(async () => ok(range(1, 30)));
    expect((await readInboxWindow(short.api, 7, 6, null)).data?.comments).toHaveLength(30);
    expect(short.unansweredComments).toHaveBeenCalledTimes(1);

    // The failed result is returned as it came, and the 100 comments already collected are
    // discarded with it.
    const broken = fakeApi(async (_c, page) => (page === 1 ? ok(range(1, 100)) : failed(500, 'Down')));
    expect(await readInboxWindow(broken.api, 7, 6, null)).toMatchObject({ ok: false, status: 500, data: null });
  });
});

describe('CommentInboxState loads', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    // Loads are scoped to the active account, so account 7 must be active before a test calls
    // show(7).
    activate(7);
  });
  afterEach(() => {
    activate(null);
    vi.restoreAllMocks();
  });

  // Never settles, so no live event can change the state in the middle of a test.
  const connector = () => new Promise<never>(() => {});
  const inbox = (list: List) => {
    const fake = fakeApi(list);
    return { state: new CommentInboxState({ post: null, connector, api: fake.api }), ...fake };
  };
  // A zero timer fires after the promise callbacks already waiting, so an answered load has been
  // applied once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    [failed(403, 'Not connected'), 403],
    [failed(0, 'Something went wrong', true), 0],
    [failed(422, 'Too many'), 422],
  ])('a failed first load is kept as the failure, without a toast', async (result, status) => {
    const { state } = inbox(async () => result);
    state.show(7);
    await settle();
    expect(state.loading).toBe(false);
    expect(state.failure?.status).toBe(status);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed load with comments listed keeps them and shows the message in a toast', async () => {
    // The fake reads this variable at call time, so reassigning it changes the answer to the next
    // load.
    let reply = ok(range(1, 20), new CommentPagination(45, 1, 20, 3));
    const { state } = inbox(async () => reply);
    state.show(7);
    await settle();
    reply = failed(500, 'Down');
    await state.fetch();
    expect(state.comments).toHaveLength(20);
    expect(state.failure).toBeNull();
    expect(toast).toHaveBeenCalledWith('Down');
  });

  it('a quiet load reads the whole window and changes nothing when it fails', async () => {
    const pages = new Map([
      [1, ok(range(1, 20), new CommentPagination(45, 1, 20, 3))],
      [2, ok(range(21, 40), new CommentPagination(45, 2, 20, 3))],
    ]);
    // Limit 40 occurs only in the quiet reload of two pages (2 * 20); the first load and the
    // further page ask for 20 and succeed.
    const { state, unansweredComments } = inbox(async (_c, page, _p, o) =>
      o?.limit === 40 ? failed(0, 'Something went wrong', true) : pages.get(page)!,
    );
    state.show(7);
    await settle();
    await state.fetchMore();
    expect(state.windowPages).toBe(2);
    // Taken after fetchMore, which raises it too, so the later comparison covers the quiet load
    // alone.
    const revision = state.revision;
    await state.fetch({ quiet: true });
    expect(unansweredComments.mock.calls.at(-1)?.slice(1, 2)).toEqual([1]);
    expect(unansweredComments.mock.calls.at(-1)?.[3]).toEqual({ limit: 40 });
    expect([state.comments.length, state.failure, state.revision, state.loading]).toEqual([40, null, revision, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed further page keeps the list and pagination and offers more again', async () => {
    const { state } = inbox(async (_c, page) => (page === 1 ? ok(range(1, 20), new CommentPagination(45, 1, 20, 3)) : failed(500, 'Down')));
    state.show(7);
    await settle();
    await state.fetchMore();
    expect([state.comments.length, state.pagination.page, state.hasMore, state.loadingMore]).toEqual([20, 1, true, false]);
    expect(toast).toHaveBeenCalledWith('Down');
  });

  it('a further page lists a repeated comment once and takes its pagination', async () => {
    // Page 2 starts with c20 again: 20 + 20 comments arrive and 39 are listed.
    const { state } = inbox(async (_c, page) =>
      page === 1 ? ok(range(1, 20), new CommentPagination(41, 1, 20, 3)) : ok(range(20, 39), new CommentPagination(41, 2, 20, 3)),
    );
    state.show(7);
    await settle();
    await state.fetchMore();
    expect(state.comments.map((c) => c.id)).toEqual(range(1, 39).map((c) => c.id));
    expect([state.pagination.page, state.windowPages]).toEqual([2, 2]);
  });

  it('another account clears the selection, the queued replies and the old list; the old reply is not applied', async () => {
    let release: (r: CommunicationResult<UnansweredCommentsPage>) => void = () => {};
    const { state } = inbox(async (channel) => (channel === 7 ? new Promise((r) => (release = r)) : ok(range(50, 52))));
    state.show(7);
    state.queuedReplies.set('ig1', new QueuedCommentReply('Hi', new Date()));
    state.select(comment(1));
    activate(12);
    state.show(12);
    // Checked before any reply arrives: show clears the old account's state and starts the new
    // load synchronously.
    expect([state.selected, state.queuedReplies.size, state.loading]).toEqual([null, 0, true]);
    await settle();
    release(ok(range(1, 5)));
    await settle();
    expect(state.comments.map((c) => c.id)).toEqual(['c50', 'c51', 'c52']);
  });

  it.each([
    ['a full load, then a quiet one', false, true],
    ['a quiet load, then a full one', true, false],
    ['two full loads', false, false],
  ])('%s: the older reply landing last is dropped', async (_name, firstQuiet, secondQuiet) => {
    const held: Array<(r: CommunicationResult<UnansweredCommentsPage>) => void> = [];
    const { state } = inbox(async () => new Promise((r) => held.push(r)));
    state.show(7);
    // Removing the first load's resolver leaves just the two competing loads in the array, older
    // first.
    held.shift()!(ok(range(1, 3)));
    await settle();
    void state.fetch({ quiet: firstQuiet });
    void state.fetch({ quiet: secondQuiet });
    await settle();
    const [older, newer] = held;
    newer(ok(range(10, 12)));
    await settle();
    older(ok(range(1, 2)));
    await settle();
    expect([state.comments.map((c) => c.id), state.loading]).toEqual([['c10', 'c11', 'c12'], false]);
  });

  it('a quiet load that took over from a full one and failed still ends the skeleton', async () => {
    const held: Array<(r: CommunicationResult<UnansweredCommentsPage>) => void> = [];
    const { state } = inbox(async () => new Promise((r) => held.push(r)));
    state.show(7);
    // Begins while the full load is still out and becomes the newest, so the full load's reply,
    // though successful, is dropped. Since loading is still true, the quiet failure is not
    // swallowed: it ends loading and, with nothing listed, is kept as the failure.
    void state.fetch({ quiet: true });
    await settle();
    held[1](failed(500, 'Down'));
    held[0](ok(range(1, 3)));
    await settle();
    expect([state.loading, state.comments.length, state.failure?.status]).toEqual([false, 0, 500]);
  });

  it('the selection is cleared when a load no longer lists it', async () => {
    let reply = ok(range(1, 3));
    const { state } = inbox(async () => reply);
    state.show(7);
    await settle();
    // Selects c2, which the next reply leaves out.
    state.select(state.comments[1]!);
    reply = ok([comment(1), comment(3)]);
    await state.fetch({ quiet: true });
    expect(state.selected).toBeNull();
  });
});
