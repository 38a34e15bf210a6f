/*
 * Drives connectWebSocket against an in-memory EventTarget put in place of the global WebSocket,
 * so a test decides by hand when the socket opens, errs, speaks or closes. A connect call
 * constructs the fake, which records itself as `last` for the test to pick up. The test must open
 * the socket before awaiting the connection, since the promise settles only on an open, an error
 * or a close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectWebSocket, type SocketEvent } from './web_socket_client';

class FakeWebSocket extends EventTarget {
  /**
   * The client compares readyState with WebSocket.CLOSED, so the stub has to carry the constant;
   * otherwise a second close would reach the socket again.
   */
  static CLOSED = 3;
  static last: FakeWebSocket;
  readyState = 0;
  binaryType = 'blob';
  closedWith: number | null = null;
  constructor(readonly url: URL) {
    super();
    FakeWebSocket.last = this;
  }
  /**
   * Fires the close event synchronously, before the client's own close() has returned its promise.
   */
  close(code: number) {
    this.closedWith = code;
    this.peerClose(code);
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  message(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  peerClose(code: number) {
    this.readyState = 3;
    this.dispatchEvent(new CloseEvent('close', { code }));
  }
}

beforeEach(() => vi.stubGlobal('WebSocket', FakeWebSocket));
afterEach(() => vi.unstubAllGlobals());

describe('connectWebSocket', () => {
  it('fails when the socket errs or closes before it opens', async () => {
    const erred = connectWebSocket(new URL('ws://x/a'));
    FakeWebSocket.last.dispatchEvent(new Event('error'));
    await expect(erred).rejects.toThrow();
    const closed = connectWebSocket(new URL('ws://x/b'));
    FakeWebSocket.last.peerClose(1006);
    await expect(closed).rejects.toThrow();
  });

  it('keeps frames that come before the listener, tells text from binary, and gives 1005/1006 as no code', async () => {
    const pending = connectWebSocket(new URL('ws://x/c'));
    const socket = FakeWebSocket.last;
    socket.open();
    const connection = await pending;
    // No listener exists yet, so this frame must come out of the connection's queue, ahead of the
    // binary one.
    socket.message('{"type":"ready"}');
    const events: SocketEvent[] = [];
    const onDone = vi.fn();
    connection.listen({ onEvent: (e) => events.push(e), onDone, onError: vi.fn() });
    socket.message(new ArrayBuffer(2));
    socket.peerClose(1005);
    expect(events).toEqual([{ kind: 'text', data: '{"type":"ready"}' }, { kind: 'binary' }, { kind: 'close', code: null }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('hands on a real close code, and closing completes once the socket is closed', async () => {
    const pending = connectWebSocket(new URL('ws://x/d'));
    const socket = FakeWebSocket.last;
    socket.open();
    const connection = await pending;
    const events: SocketEvent[] = [];
    connection.listen({ onEvent: (e) => events.push(e), onDone: () => {}, onError: () => {} });
    await connection.close(1000);
    expect(socket.closedWith).toBe(1000);
    expect(events).toEqual([{ kind: 'close', code: 1000 }]);
    await expect(connection.close(1000)).resolves.toBeUndefined();
  });
});
