/*
 * Runs NotificationInboxService against a stubbed fetch, so both the requests it builds and its
 * reading of replies are checked without a network. A test puts a reply maker into `replies` under
 * a page number, and the stub picks it by the URL's "page" parameter; a request without a match
 * gets a plain code 200. `calls` then gives back the requested URLs in order, which shows how far
 * a search went. The map and the stub are rebuilt before each test.
 */
import { AppLogger } from '../../core/log/app_logger';
import { NotificationInboxService } from './notification_inbox_service';

// Vitest hoists this above the imports, so the service loads with a host object that returns each
// URL unchanged; the path assertions below rely on that.
vi.mock('../../api/transport/api_host', () => ({
  ApiHost: { hydrate: async () => {}, rewrite: (url: URL) => url, alternateFor: () => null, reportFailure: () => {}, reportSuccess: () => {} },
}));

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const page = (notifications: unknown[], extra: Record<string, unknown> = {}) => ({ code: 200, data: { notifications, ...extra } });

/**
 * Makers rather than ready responses: a Response body can be read only once, and a maker may also
 * throw to act as a broken connection.
 */
let replies: Map<number, () => Response>;
let fetchMock: ReturnType<typeof vi.fn>;

function calls(): URL[] {
  return fetchMock.mock.calls.map(([input]) => new URL(input as string));
}

beforeEach(() => {
  replies = new Map();
  fetchMock = vi.fn(async (input: string) => {
    const url = new URL(input);
    // markAsRead sends no "page", so this looks up Number(null), which is 0, finds nothing and
    // falls to the default reply.
    const reply = replies.get(Number(url.searchParams.get('page')));
    return reply ? reply() : json({ code: 200, message: 'ok' });
  });
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});

afterEach(() => vi.unstubAllGlobals());

describe('fetchPage', () => {
  it('sends page and per_page with the bearer header and reads the page', async () => {
    // The text 'junk' is dropped before parsing, so ids 1 and 2 remain and the page is not
    // refused.
    replies.set(2, () => json(page([{ id: 1 }, 'junk', { id: 2, title: 'Hi' }], { page: 2, total_page: 4, total_items: 70 })));
    const result = await NotificationInboxService.fetchPage('tok', 2, 20);
    expect(result).toMatchObject({ page: 2, totalPages: 4 });
    expect(result?.notifications.map((n) => n.id)).toEqual([1, 2]);
    const [url] = calls();
    expect(url.pathname).toBe('/api/v1/notifications');
    expect(url.searchParams.get('per_page')).toBe('20');
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });

  // Page 3 is requested in each row, so 3 and 3 are the fallback while 1 and 9 come from the
  // server.
  it.each([
    ['missing', {}, 3, 3],
    ['non-numeric', { page: 'two', total_page: 'many' }, 3, 3],
    ['numeric', { page: 1, total_page: 9 }, 1, 9],
  ])('takes the requested page for a %s "page" and "total_page"', async (_, extra, pageNo, total) => {
    replies.set(3, () => json(page([], extra)));
    expect(await NotificationInboxService.fetchPage('tok', 3, 10)).toMatchObject({ page: pageNo, totalPages: total });
  });

  it('accepts "code" as text; "notifications" that is no list gives an empty page', async () => {
    replies.set(1, () => json({ code: '200', data: { notifications: 'none' } }));
    expect((await NotificationInboxService.fetchPage('tok', 1, 10))?.notifications).toEqual([]);
  });

  // The HTTP status is 200 in the first three rows, so the body alone makes the page fail.
  it.each([
    ['another code', () => json({ code: 403, data: { notifications: [] } })],
    ['data that is no object', () => json({ code: 200, data: [] })],
    ['a notification without a numeric id', () => json(page([{ id: 1 }, { id: 'x' }]))],
    ['a transport failure', () => { throw new TypeError('Failed to fetch'); }],
  ])('gives none for %s', async (_, reply) => {
    replies.set(1, reply);
    expect(await NotificationInboxService.fetchPage('tok', 1, 10)).toBeNull();
  });
});

describe('markAsRead', () => {
  it('posts an empty object to the notification and is true only for code 200', async () => {
    expect(await NotificationInboxService.markAsRead('tok', 42)).toBe(true);
    const [input, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(new URL(input).pathname).toBe('/api/v1/notifications/42/read');
    expect(init.method).toBe('POST');
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{}');
    // Replaces only the next fetch; the refusal sits in the body's code while HTTP stays 200.
    fetchMock.mockImplementationOnce(async () => json({ code: 404, message: 'Not found' }));
    expect(await NotificationInboxService.markAsRead('tok', 42)).toBe(false);
    fetchMock.mockImplementationOnce(async () => { throw new TypeError('Failed to fetch'); });
    expect(await NotificationInboxService.markAsRead('tok', 42)).toBe(false);
  });
});

describe('findById', () => {
  const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

  it('stops after the page the server calls the last', async () => {
    replies.set(1, () => json(page(items(1, 50), { page: 1, total_page: 2 })));
    replies.set(2, () => json(page(items(51, 10), { page: 2, total_page: 2 })));
    expect(await NotificationInboxService.findById('tok', 999)).toBeNull();
    expect(calls().map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    expect(calls().every((u) => u.searchParams.get('per_page') === '50')).toBe(true);
  });

  it('finds a notification on a later page', async () => {
    // Page 2 holds ids 51 to 100, so 77 ends the search and page 3 is not requested.
    replies.set(1, () => json(page(items(1, 50), { page: 1, total_page: 3 })));
    replies.set(2, () => json(page(items(51, 50), { page: 2, total_page: 3 })));
    expect((await NotificationInboxService.findById('tok', 77))?.id).toBe(77);
    expect(calls()).toHaveLength(2);
  });

  it('gives none without a further request when a page fails', async () => {
    for (const p of [1, 2]) replies.set(p, () => json(page(items(p * 100, 50), { page: p, total_page: 5 })));
    // total_page is 5, so only the failed page 3 can end the search here.
    replies.set(3, () => json({ code: 500, message: 'boom' }, 200));
    expect(await NotificationInboxService.findById('tok', 1)).toBeNull();
    expect(calls()).toHaveLength(3);
  });

  it('searches at most five pages', async () => {
    // Id 600 does exist, as the first of page 6, and total_page is 10, so null proves the
    // five-page cap.
    for (const p of [1, 2, 3, 4, 5, 6]) replies.set(p, () => json(page(items(p * 100, 50), { page: p, total_page: 10 })));
    expect(await NotificationInboxService.findById('tok', 600)).toBeNull();
    expect(calls()).toHaveLength(5);
  });
});
