// Test access to fake-service's control interface, and a fixture that resets it before each test.
import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import { SLOT, slotConfig } from '../../fake-service/config.mjs';

// Worker i of a run has slot FAKE_SLOT + i to itself: its fake-service and its app server
// (scripts/e2e_slots.mjs).
const WORKER = slotConfig(SLOT + Number(process.env.TEST_PARALLEL_INDEX ?? 0));
const CONTROL = `http://127.0.0.1:${WORKER.controlPort}/__control`;

export interface JournalEntry {
  at: number;
  role: string;
  origin: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The request matched an override with `delayHeadMs` or `holdUntilReleased`. */
  held?: boolean;
  /** When its reply was sent whole (none for a reset connection or a stalled body). */
  repliedAt?: number;
  /** When the service began writing that reply. */
  replyStartedAt?: number;
}

export interface Override {
  method?: string;
  path: string;
  prefix?: boolean;
  role?: string;
  origin?: string;
  status?: number;
  /** A text is sent as it is (raw JSON text, with `headers` naming its type). */
  body?: unknown;
  /** Bytes sent as they are, for a file reply (with `headers` naming whatever type the test wants). */
  bodyBase64?: string;
  /** Reply headers of an override with a status or body. */
  headers?: Record<string, string>;
  delayHeadMs?: number;
  /** The reply waits until `fake.release()`, for a test that acts while the request is out. */
  holdUntilReleased?: boolean;
  stallBody?: boolean;
  resetConnection?: boolean;
  times?: number;
  /** Matching requests let through untouched before the override applies. */
  skip?: number;
}

export interface RepliedFilter {
  method?: string;
  path: string;
  prefix?: boolean;
  held?: boolean;
  count?: number;
  timeoutMs?: number;
}

/** A frame for the open comment sockets (of one channel when given): JSON, raw text or binary. */
export type CommentSocketFrame = ({ frame: unknown } | { text: string } | { binary: true }) & { channel?: number };

export interface CommentSocketEvent {
  type: 'comment.answered' | 'comment.deleted' | 'comment.dismissed' | 'comment.delete_failed';
  /** The comment's identity. */
  comment: string;
  text?: string;
  reason?: string;
  channel?: number;
}

export interface CommentSocketJournal {
  tickets: Array<{ ticket: string; channel: number; at: number; used: boolean }>;
  connections: Array<{
    ticket: string;
    channel: number | null;
    refused: boolean;
    at: number;
    closedAt?: number | null;
    closeCode?: number | null;
    closedBy?: 'client' | 'server' | null;
  }>;
  open: number;
}

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${CONTROL}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake-service control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export const fake = {
  reset: () => call('POST', 'reset'),
  override: (o: Override) => call('POST', 'override', o),
  host: (origin: string, mode: 'up' | 'refuse' | 'reset') => call('POST', 'host', { origin, mode }),
  patchState: (patch: Record<string, unknown>) => call('POST', 'state', patch),
  /** The demo data as the service holds it now (see fake-service/state.mjs). */
  state: (): Promise<Record<string, unknown>> => call('GET', 'state'),
  journal: (): Promise<JournalEntry[]> => call('GET', 'journal'),
  /** Every store token issued so far ends, as at its expiry (refresh tokens stay good). */
  expireStoreTokens: (): Promise<{ ended: string[] }> => call('POST', 'store-tokens/expire'),
  clearJournal: () => call('DELETE', 'journal'),
  /** Sends the replies held by a `holdUntilReleased` override; how many there were. */
  release: () => call('POST', 'release') as Promise<{ released: number }>,
  /** The live comment socket: push frames, close sockets, read its journal. */
  commentSocket: {
    frame: (what: CommentSocketFrame) => call('POST', 'comment-socket/frame', what) as Promise<{ sent: number }>,
    close: (how: { code?: number; drop?: boolean; channel?: number }) =>
      call('POST', 'comment-socket/close', how) as Promise<{ closed: number }>,
    journal: () => call('GET', 'comment-socket/journal') as Promise<CommentSocketJournal>,
    /** The service finishing its work on a comment: the inbox changes as the event says, then the event is pushed. */
    event: (what: CommentSocketEvent) => call('POST', 'comment-socket/event', what) as Promise<{ sent: number }>,
  },
  /**
   * Waits until fake-service has sent the `count`th held (`delayHeadMs`) reply to the method and
   * path (`prefix`: paths starting so; `held: false`: any reply) and returns its journal entry;
   * throws when none was sent in time.
   */
  replied: ({ method, path, prefix = false, held = true, count = 1, timeoutMs = 20_000 }: RepliedFilter) =>
    call(
      'GET',
      `replied?${new URLSearchParams({ ...(method ? { method } : {}), path, prefix: prefix ? '1' : '0', held: held ? '1' : '0', count: String(count), timeoutMs: String(timeoutMs) })}`,
    ) as Promise<JournalEntry>,
  async requests(filter: Partial<Pick<JournalEntry, 'method' | 'path' | 'role' | 'origin'>>) {
    const all = await fake.journal();
    return all.filter((e) => Object.entries(filter).every(([k, v]) => e[k as keyof JournalEntry] === v));
  },
};

const ROLES = WORKER.roles;
export const ORIGINS = {
  apiIntl: ROLES.api[0],
  apiIr: ROLES.api[1],
  affiliateIntl: ROLES.affiliate[0],
  affiliateIr: ROLES.affiliate[1],
  communication: ROLES.communication[0],
  push: ROLES.push[0],
  store: ROLES.store[0],
  web: ROLES.web[0],
};

// Requests the browser has finished reading or given up, by context (the `finishedRequests` fixture):
// when each started and ended, in milliseconds since the epoch (the fake-service journal's clock).
/** A request the page ended: read whole, or failed (aborted, refused). */
interface FinishedRequest {
  method: string;
  url: URL;
  startedAt: number;
  endedAt: number;
  failed: boolean;
}

const finishedByContext = new WeakMap<BrowserContext, FinishedRequest[]>();

/**
 * Sends the replies held by a `holdUntilReleased` override once the `count`th held request to the
 * method and path is in (a release before it would release nothing and leave it held). For a
 * request the page has given up (a reload, the app's own time limit): the service does its work,
 * and no page reads the reply.
 */
export async function releaseAbandoned(filter: Omit<RepliedFilter, 'held' | 'timeoutMs'>) {
  const { method, path, prefix = false, count = 1 } = filter;
  const held = (e: JournalEntry) =>
    e.held === true && (!method || e.method === method) && (prefix ? e.path.startsWith(path) : e.path === path);
  await expect
    .poll(async () => (await fake.journal()).filter(held).length, { message: `a held ${method ?? ''} ${path} is in` })
    .toBeGreaterThanOrEqual(count);
  expect((await fake.release()).released, `replies held for ${method ?? ''} ${path}`).toBeGreaterThan(0);
}

/** `releaseAbandoned`, then waits until the page has read the reply (`replyLanded`). */
export async function releaseHeld(page: Page, filter: Omit<RepliedFilter, 'held' | 'timeoutMs'>) {
  await releaseAbandoned(filter);
  return replyLanded(page, filter);
}

/**
 * Waits until fake-service has sent the (held) reply (see `fake.replied`), the page has read it whole
 * (or given the request up) and the tasks it queued then (the app's handling, a frame) have run:
 * after it, what that reply did is on the screen, and what it did not do will not come from it.
 */
export async function replyLanded(page: Page, filter: RepliedFilter) {
  const entry = await fake.replied(filter);
  const done = finishedByContext.get(page.context()) ?? [];
  // The browser's request of that entry: the same address and query, started before the service had
  // it (a few ms of rounding), and either read after the service began its reply or given up (an aborted
  // request never reads the reply that comes later; on a loaded machine the service may take in a
  // request after the page has already aborted it).
  const query = (params: URLSearchParams) => JSON.stringify([...params].sort());
  const entryQuery = query(new URLSearchParams(entry.query));
  const read = () =>
    done.some(
      (r) =>
        r.method === entry.method &&
        r.url.origin === entry.origin &&
        r.url.pathname === entry.path &&
        query(r.url.searchParams) === entryQuery &&
        r.startedAt <= entry.at + 5 &&
        (r.failed || r.endedAt >= entry.replyStartedAt! - 5),
    );
  // The reply was sent: what is left is the browser's own reading, which a loaded machine may slow.
  await expect.poll(read, { message: `the page read the reply to ${entry.method} ${entry.path}` }).toBe(true);
  await pageSettled(page);
  return entry;
}

/**
 * From the next page load on, notes the text of every toast the page shows, so a test can count the
 * toasts shown so far (`toastsShown`) after the first has gone again (a toast lives 4 s).
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const card of [node, ...node.querySelectorAll('[data-toast]')]) if (card.matches('[data-toast]')) shown.push(card.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many toasts containing `text` the page has shown since it loaded (see `recordToasts`). */
export async function toastsShown(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => (window as unknown as { __toastsShown?: string[] }).__toastsShown?.filter((t) => t.includes(wanted)).length ?? 0, text);
}

/** Two frames, each with the tasks queued before it: what the page does in answer to an event it has had is done. */
export async function pageSettled(page: Page) {
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 0))));
}

/**
 * Frames until no scroll position in the page has moved for several frames, counted from a few
 * frames on: a scroll the page starts a frame or two after a tap (following a moved answer) has
 * ended before the next tap aims at what it moves. Whether anything scrolled.
 */
export async function scrollSettled(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((settled) => {
        const positions = () =>
          [window, ...document.querySelectorAll('*')]
            .map((e) => (e === window ? window.scrollY : (e as Element).scrollTop))
            .join(',');
        let last = positions();
        let frames = 0;
        let still = 0;
        let moved = false;
        const frame = () => {
          const now = positions();
          frames += 1;
          if (now === last) still += 1;
          else {
            still = 0;
            moved = true;
          }
          last = now;
          if (frames >= 6 && still >= 3) settled(moved);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Stores preferences before the app's first script runs. */
export async function seedPreferences(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`pelmak.${k}`, v);
  }, prefs);
}

/**
 * A page asks before it is unloaded while a save runs. Tests that reload or leave during a save are
 * about what the page keeps when it goes: they leave, unless they say otherwise (`stayOnUnload`).
 */
const stayingPages = new WeakSet<Page>();

/** The page's next questions before unloading are answered "stay": the save goes on. */
export function stayOnUnload(page: Page): void {
  stayingPages.add(page);
}

export const test = base.extend<{ resetFake: void; pageFaults: void; finishedRequests: void; unloadQuestions: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring form
  baseURL: async ({}, provide) => {
    await provide(`http://127.0.0.1:${WORKER.appPort}`);
  },
  resetFake: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring form
    async ({}, use) => {
      await fake.reset();
      await use();
    },
    { auto: true },
  ],
  unloadQuestions: [
    async ({ context }, use) => {
      const answer = (page: Page) =>
        page.on('dialog', (dialog) => {
          // A listener turns Playwright's own dismissal off: others are dismissed as it would, unless a test listens itself.
          if (dialog.type() !== 'beforeunload') {
            const listeners = (page as unknown as { listenerCount?: (event: string) => number }).listenerCount?.('dialog') ?? 1;
            if (listeners === 1) void dialog.dismiss().catch(() => undefined);
            return;
          }
          void (stayingPages.has(page) ? dialog.dismiss() : dialog.accept()).catch(() => undefined);
        });
      context.pages().forEach(answer);
      context.on('page', answer);
      await use();
    },
    { auto: true },
  ],
  finishedRequests: [
    async ({ context }, use) => {
      const finished: FinishedRequest[] = [];
      finishedByContext.set(context, finished);
      const note = (failed: boolean) => (r: Request) => {
        const started = r.timing().startTime;
        finished.push({ method: r.method(), url: new URL(r.url()), startedAt: started > 0 ? started : 0, endedAt: Date.now(), failed });
      };
      context.on('requestfinished', note(false));
      context.on('requestfailed', note(true));
      await use();
    },
    { auto: true },
  ],
  // A failed test's output carries what went wrong inside its pages (uncaught errors, console
  // errors, requests that never got an answer), which a screenshot of an error tile does not say.
  pageFaults: [
    async ({ context }, use, testInfo) => {
      const faults: string[] = [];
      const at = () => `${(performance.now() / 1000).toFixed(2)} s`;
      context.on('weberror', (e) => faults.push(`${at()} uncaught: ${e.error().stack ?? e.error().message}`));
      context.on('console', (m) => {
        if (m.type() === 'error') faults.push(`${at()} console: ${m.text()}`);
      });
      context.on('requestfailed', (r) => faults.push(`${at()} request failed: ${r.method()} ${r.url()} (${r.failure()?.errorText ?? ''})`));
      await use();
      if (testInfo.status !== testInfo.expectedStatus && faults.length > 0) {
        await testInfo.attach('page faults', { body: faults.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };
