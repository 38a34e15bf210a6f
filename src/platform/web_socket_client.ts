// The browser WebSocket as the comment socket needs it: a connector that resolves once the
// connection is open (and fails on an error or a close before that), and one stream of events
// afterwards. Receive-only: nothing here writes a frame.

export type SocketEvent =
  | { kind: 'text'; data: string }
  | { kind: 'binary' }
  /** The peer's close; `code` is none when the close carried none (1005) or there was no close frame (1006). */
  | { kind: 'close'; code: number | null };

export interface SocketListeners {
  onEvent(event: SocketEvent): void;
  /** The stream ended (after the close). */
  onDone(): void;
  /** The connection failed; the stream ends with it. */
  onError(error: unknown): void;
}

export interface SocketSubscription {
  cancel(): Promise<void>;
}

export interface SocketConnection {
  listen(listeners: SocketListeners): SocketSubscription;
  /** Closes with the code and completes once the connection is closed. */
  close(code: number): Promise<void>;
}

export type SocketConnector = (url: URL) => Promise<SocketConnection>;

const NO_CODE = new Set([1005, 1006]);

class BrowserSocketConnection implements SocketConnection {
  private listeners: SocketListeners | null = null;
  // Events that arrive between the open and the first listener are kept for it.
  private early: Array<(l: SocketListeners) => void> = [];
  private closed: Promise<void>;

  constructor(private readonly socket: WebSocket) {
    socket.binaryType = 'arraybuffer';
    this.closed = new Promise((resolve) => socket.addEventListener('close', () => resolve(), { once: true }));
    socket.addEventListener('message', (e: MessageEvent) => {
      const event: SocketEvent = typeof e.data === 'string' ? { kind: 'text', data: e.data } : { kind: 'binary' };
      this.deliver((l) => l.onEvent(event));
    });
    socket.addEventListener('error', () => this.deliver((l) => l.onError(new Error('WebSocket error'))));
    socket.addEventListener('close', (e: CloseEvent) => {
      const code = NO_CODE.has(e.code) ? null : e.code;
      this.deliver((l) => {
        l.onEvent({ kind: 'close', code });
        l.onDone();
      });
    });
  }

  private deliver(step: (l: SocketListeners) => void) {
    if (this.listeners) step(this.listeners);
    else this.early.push(step);
  }

  listen(listeners: SocketListeners): SocketSubscription {
    this.listeners = listeners;
    for (const step of this.early.splice(0)) step(listeners);
    return {
      cancel: async () => {
        if (this.listeners === listeners) this.listeners = null;
      },
    };
  }

  close(code: number): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    this.socket.close(code);
    return this.closed;
  }
}

/** Opens a WebSocket (no subprotocols). */
export const connectWebSocket: SocketConnector = (url) =>
  new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const failed = () => {
      socket.removeEventListener('open', opened);
      reject(new Error('WebSocket could not be opened'));
    };
    // Built before the open, so no frame that follows it goes unheard.
    const connection = new BrowserSocketConnection(socket);
    const opened = () => {
      socket.removeEventListener('error', failed);
      socket.removeEventListener('close', failed);
      resolve(connection);
    };
    socket.addEventListener('open', opened, { once: true });
    socket.addEventListener('error', failed, { once: true });
    socket.addEventListener('close', failed, { once: true });
  });
