/*
 * Drives the comment socket through connecting, dropping, pausing and stopping without a network
 * or real waiting. A harness gives the socket counted tickets, fake connections and spied
 * handlers; a test then plays the service's part on the latest fake connection and moves a fake
 * clock. Retries are timed by the next call to the ticket source, because an attempt begins with a
 * ticket. Pending promises have to run after a start or resume before a connection can be used,
 * since the ticket and the connector are both awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketConnection, SocketListeners } from '../platform/web_socket_client';
import { CommentSocket, type CommentSocketOptions } from './comment_socket';

/**
 * Keeps the listeners so a test can push events, and records close codes without emitting
 * anything: a close made by the socket brings no end-of-stream event by itself.
 */
class FakeConnection implements SocketConnection {
  listeners: SocketListeners | null = null;
  closedWith: number[] = [];
  constructor(readonly url: URL) {}
  listen(listeners: SocketListeners) {
    this.listeners = listeners;
    // The listeners are cleared synchronously, so a frame pushed after the socket has cancelled
    // its subscription reaches nobody.
    return { cancel: async () => void (this.listeners = null) };
  }
  async close(code: number) {
    this.closedWith.push(code);
  }
  text(frame: unknown) {
    // A string goes out untouched, which lets a test send broken JSON.
    this.listeners?.onEvent({ kind: 'text', data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  ready() {
    this.text({ type: 'ready', data: {} });
  }
  /** The peer's close with a code, then the stream's end. */
  drop(code: number | null = null) {
    // Held in a local because the close event makes the socket cancel its subscription, which
    // clears the field at once. The end of the stream must still reach the old listeners.
    const l = this.listeners;
    l?.onEvent({ kind: 'close', code });
    l?.onDone();
  }
}

/**
 * Overrides are spread last and so replace the defaults. The returned `ticketSource` and
 * `connections` belong to the defaults: a test that passes its own ticket source or connector has
 * to watch its own.
 */
function harness(overrides: Partial<CommentSocketOptions> = {}) {
  const connections: FakeConnection[] = [];
  let tickets = 0;
  let failConnect = false;
  const handlers = {
    onAnswered: vi.fn(),
    onDeleted: vi.fn(),
    onDeleteFailed: vi.fn(),
    onDismissed: vi.fn(),
    onResync: vi.fn(),
  };
  // Numbered tickets (t1, t2, ...) show in the URL which request a connection came from.
  const ticketSource = vi.fn(async () => `t${++tickets}`);
  const socket = new CommentSocket({
    ticketSource,
    urlBuilder: (t) => new URL(`ws://comm.test/api/v1/socket?ticket=${t}`),
    connector: async (url) => {
      // The flag is read at each attempt, so a test can switch failure on and off midway. A
      // refused attempt adds nothing to `connections`.
      if (failConnect) throw new Error('refused');
      const c = new FakeConnection(url);
      connections.push(c);
      return c;
    },
    ...handlers,
    ...overrides,
  });
  return {
    socket,
    connections,
    handlers,
    ticketSource,
    last: () => connections.at(-1)!,
    failConnections: (fail: boolean) => void (failConnect = fail),
  };
}

/** Lets pending promises run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentSocket', () => {
  it('connects with a fresh ticket; the first "ready" of the first connection asks for no reload', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    expect(h.last().url.searchParams.get('ticket')).toBe('t1');
    h.last().ready();
    expect(h.handlers.onResync).not.toHaveBeenCalled();
  });

  // The doubling 1, 2, 4, 8, 16 would give 32 next, which the cap turns into 30.
  it('waits 1, 2, 4, 8, 16, 30, 30 s between failed connections; a "ready" starts again at 1 s', async () => {
    const h = harness();
    h.failConnections(true);
    h.socket.start();
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const before = h.ticketSource.mock.calls.length;
      let waited = 0;
      // Steps one second at a time until the next ticket request; the number of steps is the wait
      // in seconds.
      while (h.ticketSource.mock.calls.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);

    h.failConnections(false);
    // The last refused attempt left a 30 s timer, so this step brings the first connection that
    // opens.
    await vi.advanceTimersByTimeAsync(30_000);
    h.last().ready();
    // The refused attempts count as an interruption, so even the first connection asks for a
    // reload here.
    expect(h.handlers.onResync).toHaveBeenCalledTimes(1);
    h.last().drop();
    // One millisecond short of the first wait proves that "ready" reset the back-off from 30 s to
    // 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.connections).toHaveLength(2);
  });

  it('after a drop, the next connection resyncs once on its first "ready" only', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    h.last().ready();
    h.last().drop(null);
    // The socket closes its own side with 1000 even though the peer has already gone.
    expect(h.last().closedWith).toEqual([1000]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.connections).toHaveLength(2);
    h.last().ready();
    h.last().ready();
    expect(h.handlers.onResync).toHaveBeenCalledTimes(1);
  });

  // The close event and the stream's end both report the same loss. If the second one counted too,
  // it would replace the 60 s timer with a shorter back-off wait.
  it('a close with 1013 followed by the stream end schedules one retry, after 60 s', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    h.last().drop(1013);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(h.ticketSource).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ticketSource).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.connections).toHaveLength(2);
  });

  it('an empty or missing ticket retries with back-off and connects nothing', async () => {
    // The attempts fall at 0 s (empty), 1 s (null) and 1 + 2 = 3 s ("ok"), so the connection
    // appears only at the third.
    const ticketSource = vi.fn<() => Promise<string | null>>().mockResolvedValueOnce('').mockResolvedValueOnce(null).mockResolvedValue('ok');
    const h = harness({ ticketSource });
    h.socket.start();
    await settle();
    expect(h.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.connections).toHaveLength(1);
  });

  it('pause during a ticket connects nothing; resume connects with a new ticket and resyncs', async () => {
    // The promise's executor fills in `release`, which lets the test pause the socket while the
    // ticket is still pending.
    let release: (t: string) => void = () => {};
    const ticketSource = vi
      .fn<() => Promise<string | null>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue('second');
    const h = harness({ ticketSource });
    h.socket.start();
    await settle();
    h.socket.pause();
    release('first');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.connections).toHaveLength(0);
    h.socket.resume();
    await settle();
    expect(h.last().url.searchParams.get('ticket')).toBe('second');
    h.last().ready();
    // Pausing alone marks the reload, although no connection had been ready before it.
    expect(h.handlers.onResync).toHaveBeenCalledTimes(1);
  });

  it('pause closes with 1000 and keeps no timer; a drop while paused only marks the resync', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    const first = h.last();
    h.socket.pause();
    expect(first.closedWith).toEqual([1000]);
    first.drop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.connections).toHaveLength(1);
  });

  // Calls made out of turn must neither request a ticket nor close a connection a second time.
  it('guards: pause before start, resume when not paused, start after stop, stop twice', async () => {
    const h = harness();
    h.socket.pause();
    h.socket.resume();
    await settle();
    expect(h.ticketSource).not.toHaveBeenCalled();
    h.socket.start();
    await settle();
    h.socket.resume();
    await settle();
    expect(h.ticketSource).toHaveBeenCalledTimes(1);
    await h.socket.stop();
    await h.socket.stop();
    expect(h.last().closedWith).toEqual([1000]);
    h.socket.start();
    h.socket.resume();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.ticketSource).toHaveBeenCalledTimes(1);
  });

  it('a connection that opens after stop is closed at once', async () => {
    let open: (c: FakeConnection) => void = () => {};
    const late = new FakeConnection(new URL('ws://x'));
    const h = harness({ connector: () => new Promise((r) => (open = r)) });
    h.socket.start();
    await settle();
    // The connector is still pending, so stop() has no connection to detach. The opening attempt
    // itself has to notice the stop and close the late connection, without listening to it.
    const stopped = h.socket.stop();
    open(late);
    await stopped;
    await settle();
    expect(late.closedWith).toEqual([1000]);
    expect(late.listeners).toBeNull();
  });

  it('hands events with a comment to their handler and drops everything else without closing', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    const c = h.last();
    c.text({ type: 'comment.answered', data: { comment: 'ig1', reply: { text: 'Thanks', identity: 'r1' }, answeredAt: '2025-01-01T10:00:00Z' } });
    c.text({ type: 'comment.deleted', data: { comment: 'ig2', deletedAt: 'x' } });
    c.text({ type: 'comment.dismissed', data: { comment: 'ig3' } });
    c.text({ type: 'comment.delete_failed', data: { comment: 'ig4', reason: '' } });
    // Dropped: empty comment, a list for data, unknown type, bad JSON, not an object, binary.
    c.text({ type: 'comment.deleted', data: { comment: '' } });
    c.text({ type: 'comment.answered', data: ['ig1'] });
    c.text({ type: 'comment.pinned', data: { comment: 'ig5' } });
    c.text('{not json');
    c.text('[1,2]');
    c.listeners?.onEvent({ kind: 'binary' });

    expect(h.handlers.onAnswered).toHaveBeenCalledTimes(1);
    expect(h.handlers.onAnswered.mock.calls[0]?.[0]).toMatchObject({ comment: 'ig1', text: 'Thanks', answeredAt: new Date('2025-01-01T10:00:00Z') });
    expect(h.handlers.onDeleted).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ comment: 'ig2' }));
    expect(h.handlers.onDismissed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ comment: 'ig3' }));
    expect(h.handlers.onDeleteFailed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ comment: 'ig4', reason: null }));
    // Unusable frames must not cost the connection: no close code was recorded.
    expect(c.closedWith).toEqual([]);
  });

  // An error leads to the ordinary 1 s wait, not the 60 s one, because it carries no close code.
  it('a stream error counts as a drop without a code', async () => {
    const h = harness();
    h.socket.start();
    await settle();
    h.last().listeners?.onError(new Error('boom'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.connections).toHaveLength(2);
  });
});
