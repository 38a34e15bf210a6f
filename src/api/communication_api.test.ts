/*
 * Checks what the communication API client sends and how it turns replies into results, with
 * `fetch` replaced by a mock. A test sets the reply, calls one operation, then inspects the
 * recorded request, the result or both. Results share one shape: an outcome, an HTTP status, a
 * message, the data, and a mark for an unreachable service. The cases cover the reply envelope,
 * the limits on an answer's text, and the difference between a failed read and a write whose fate
 * is unknown.
 */
import { describe, it, expect, vi } from 'vitest';
import { COMMUNICATION_UNREACHABLE, CommunicationApi, CommunicationResult, UnansweredCommentsCount } from './communication_api';
import { PromptSuggestion, UnansweredCommentsPage } from '../domain/communication';
import { stubbedFetch } from './transport/fetch_double';
import { WRITE_NOT_CONFIRMED } from './transport/write_outcome';

// Vitest hoists this call above the imports, so the factory loads the double itself instead of
// using an imported name.
vi.mock('./transport/api_host', () => import('./transport/api_host_double').then((m) => m.apiHostDouble));

const fetchMock = stubbedFetch();

/**
 * Builds a new Response for each call, because a response body can be read just once and some
 * tests make several requests.
 */
const respond = (body: string, status = 200) =>
  fetchMock.mockImplementation(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

describe('CommunicationApi.unansweredCommentsCount', () => {
  it('asks for the channel id with the bearer and reads "unanswered"', async () => {
    // The count comes as text here ("5") and must be read as the number 5.
    respond(JSON.stringify({ status: 'success', data: { account: { channel: 7 }, unanswered: '5' } }));
    const result = await new CommunicationApi('tok').unansweredCommentsCount(7);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).pathname).toBe('/api/v1/comments/unanswered/count');
    expect(new URL(url).searchParams.get('channel')).toBe('7');
    expect(init.method).toBe('GET');
    expect(init.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(result).toMatchObject({ ok: true, status: 200, message: '', unreachable: false });
    expect(result.data).toEqual(new UnansweredCommentsCount(5));
  });

  // HTTP 200 alone is not success: the envelope's "status" must agree. The first case carries a
  // count of 3, and it must still not reach the caller.
  it.each([
    ['a 200 whose "status" is not "success"', JSON.stringify({ status: 'ok', data: { unanswered: 3 } }), 200, { ok: false, status: 200, message: 'Something went wrong' }],
    ['a 500 with its message', JSON.stringify({ status: 'error', message: 'Down for maintenance' }), 500, { ok: false, status: 500, message: 'Down for maintenance' }],
    ['a body that is no JSON', '<html>', 200, { ok: false, status: 200, message: 'Something went wrong' }],
  ])('%s is not ok and carries no data', async (_, body, status, expected) => {
    respond(body, status);
    const result = await new CommunicationApi('tok').unansweredCommentsCount(7);
    expect(result).toMatchObject({ ...expected, data: null, unreachable: false });
  });

  // The two cases must stay distinguishable: a success without data gives a count of 0, while a
  // lost connection gives no data at all, status 0 and the unreachable mark.
  it('a success without "data" reads as 0; a transport failure is the network-error result', async () => {
    respond(JSON.stringify({ status: 'success' }));
    expect((await new CommunicationApi('tok').unansweredCommentsCount(7)).data?.unanswered).toBe(0);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await new CommunicationApi('tok').unansweredCommentsCount(7)).toMatchObject({
      ok: false,
      status: 0,
      message: 'Something went wrong',
      data: null,
      unreachable: true,
    });
  });
});

// Fractions are cut, not rounded (4.9 gives 4), text is read with its surrounding spaces ignored,
// and whatever is no number counts as 0.
describe('UnansweredCommentsCount.fromJson', () => {
  it.each([
    [{ unanswered: 4 }, 4],
    [{ unanswered: 4.9 }, 4],
    [{ unanswered: ' 12 ' }, 12],
    [{ unanswered: 'many' }, 0],
    [{ unanswered: null }, 0],
    [{}, 0],
  ])('%j → %i', (json, count) => {
    expect(UnansweredCommentsCount.fromJson(json).unanswered).toBe(count);
  });
});

describe('CommunicationResult.cast', () => {
  it('keeps the outcome and swaps the data', () => {
    // The fifth argument is left out, so the comparison below also shows that "unreachable"
    // defaults to false.
    const raw = new CommunicationResult(false, 403, 'Not connected', { a: 1 });
    expect(raw.cast(null)).toEqual(new CommunicationResult(false, 403, 'Not connected', null, false));
    expect(COMMUNICATION_UNREACHABLE.cast('x')).toMatchObject({ ok: false, status: 0, unreachable: true, data: 'x' });
  });
});

const success = (data: unknown) => JSON.stringify({ status: 'success', data });
/**
 * Reads the latest recorded request, so a test can check several calls in turn. It throws when no
 * request was made.
 */
const lastCall = () => {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit];
  return { url: new URL(url), init };
};

// Success takes both a 2xx status and the exact text "success": `true` fails at 200, and "success"
// fails at 302. A message from the service is kept either way; without one, a success has an empty
// message and a failure the general text.
describe('CommunicationApi decoding', () => {
  it.each([
    [200, 'success', undefined, { ok: true, message: '' }],
    [200, 'success', 'Queued', { ok: true, message: 'Queued' }],
    [201, 'success', '', { ok: true, message: '' }],
    [200, 'failed', undefined, { ok: false, message: 'Something went wrong' }],
    [200, true, 'Odd', { ok: false, message: 'Odd' }],
    [302, 'success', undefined, { ok: false, message: 'Something went wrong' }],
    [403, 'error', 'Instagram account is not connected', { ok: false, message: 'Instagram account is not connected' }],
    [422, 'error', '', { ok: false, message: 'Something went wrong' }],
    [500, undefined, 'Down', { ok: false, message: 'Down' }],
  ])('HTTP %i with "status" %j and "message" %j', async (status, envelopeStatus, message, expected) => {
    respond(JSON.stringify({ status: envelopeStatus, message, data: { comments: [] } }), status);
    const result = await new CommunicationApi('tok').unansweredComments(7, 1);
    expect(result).toMatchObject({ ...expected, status, unreachable: false });
    // Each body carries data, so a null here shows that a failure withholds it even when the
    // service sent some.
    expect(result.data === null).toBe(!expected.ok);
  });

  it('a success without "data" is an empty page with the default pagination', async () => {
    respond(JSON.stringify({ status: 'success' }));
    const result = await new CommunicationApi('tok').unansweredComments(7, 1);
    expect(result.data).toEqual(new UnansweredCommentsPage(null, [], expect.objectContaining({ total: 0, page: 1, limit: 0, pages: 0 })));
  });
});

describe('CommunicationApi requests', () => {
  // The order of the pairs is checked as well. In the second call a null channel and an empty post
  // both stay out of the query, and the limit falls back to 20.
  it('lists with "page" and "limit" always, "channel" and "post" only when given', async () => {
    respond(success({ comments: [] }));
    const api = new CommunicationApi('tok');
    await api.unansweredComments(7, 2, 'p/1', { limit: 60 });
    expect([...lastCall().url.searchParams]).toEqual([['page', '2'], ['limit', '60'], ['channel', '7'], ['post', 'p/1']]);
    await api.unansweredComments(null, 1, '');
    expect([...lastCall().url.searchParams]).toEqual([['page', '1'], ['limit', '20']]);
  });

  it('an answer of 2200 code points is sent trimmed; 2201 is refused with 422 and no request', async () => {
    respond(success({ comment: { identity: 'a' }, queued: true }));
    const api = new CommunicationApi('tok');
    // Emoji outside the basic plane: two UTF-16 units, one code point each.
    const exact = '😀'.repeat(2200);
    // The raw text has 2203 code points with its two spaces and line break, and 4400 UTF-16 units
    // once trimmed. It passes only if trimming comes before the count and code points are counted,
    // not `length`.
    const sent = await api.answerComment(7, 'ig/1 x', `  ${exact}\n`);
    expect(sent).toMatchObject({ ok: true, status: 200 });
    const { url, init } = lastCall();
    // The slash and the space in the identity are encoded, so it stays a single path segment.
    expect(url.pathname).toBe('/api/v1/comments/ig%2F1%20x/answer');
    expect(url.searchParams.get('channel')).toBe('7');
    expect(init.method).toBe('POST');
    expect(JSON.parse(new TextDecoder().decode(init.body as Uint8Array))).toEqual({ text: exact });

    // Forgets the recorded calls but keeps the reply set above, so the last check sees just the
    // refused answer.
    fetchMock.mockClear();
    const refused = await api.answerComment(7, 'ig1', `${exact}a`);
    expect(refused).toMatchObject({ ok: false, status: 422, message: 'Your reply is longer than Instagram allows', unreachable: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Both operations take the same arguments, so one test calls them by name. A null channel must
  // leave the query empty.
  it.each([
    ['dismissComment', 'POST', '/api/v1/comments/ig%2F9/dismiss'],
    ['deleteComment', 'DELETE', '/api/v1/comments/ig%2F9'],
  ] as const)('%s sends no body and the three headers', async (operation, method, path) => {
    respond(success({ comment: { identity: 'ig/9' } }));
    const result = await new CommunicationApi('tok')[operation](null, 'ig/9');
    const { url, init } = lastCall();
    expect(result.ok).toBe(true);
    expect([init.method, url.pathname, url.search]).toEqual([method, path, '']);
    expect(init.body ?? null).toBeNull();
    expect(init.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  // A failed write may still have reached the service, so its message must not read as a plain
  // failure that invites a second answer. A read changes nothing and can simply be reported as
  // unreachable.
  it('an answer without a reply: not confirmed once it may have left, offline when the device is; a read stays unreachable', async () => {
    const api = new CommunicationApi('tok');
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await api.answerComment(7, 'ig1', 'Thanks')).toMatchObject({ ok: false, status: 0, message: WRITE_NOT_CONFIRMED });
    expect(await api.unansweredCommentsCount(7)).toMatchObject({ ok: false, message: 'Something went wrong', unreachable: true });
    // With the device offline the message says so, and the result is marked unreachable instead of
    // unconfirmed.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(await api.answerComment(7, 'ig1', 'Thanks')).toMatchObject({ ok: false, message: 'No internet connection', unreachable: true });
    } finally {
      // Restored even when the expectation fails, or later tests would run as if the device were
      // offline.
      offline.mockRestore();
    }
  });

  it('the socket ticket is a bodiless POST with the channel', async () => {
    respond(success({ ticket: 't-1', expiresIn: 30 }));
    const result = await new CommunicationApi('tok').socketTicket(7);
    const { url, init } = lastCall();
    // The channel travels in the query, although this is a POST.
    expect([init.method, url.pathname, url.search]).toEqual(['POST', '/api/v1/comments/socket/ticket', '?channel=7']);
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok', Accept: 'application/json' });
    expect(result.data?.ticket).toBe('t-1');
  });

  it('both prompt-suggestion operations read "suggestion" from the payload', async () => {
    respond(success({ suggestion: { prompt: 'Be warm', available: true, conversationCount: '12' } }));
    const api = new CommunicationApi('tok');
    const stored = await api.promptSuggestion(7);
    expect(lastCall().init.method).toBe('GET');
    expect(stored.data).toMatchObject({ prompt: 'Be warm', available: true, conversationCount: 12 });
    // A "suggestion" that is no object must give the same result as an empty one, not an error.
    respond(success({ suggestion: 'nope' }));
    const built = await api.buildPromptSuggestion(7);
    expect(lastCall().init.method).toBe('POST');
    expect(built.data).toEqual(PromptSuggestion.fromJson({}));
  });

  // The header has to be absent altogether, so the test looks at the keys: a check of the value
  // would also accept a key set to undefined.
  it('without a token no "Authorization" goes out', async () => {
    respond(success({ unanswered: 1 }));
    await new CommunicationApi(null).unansweredCommentsCount(7);
    expect(Object.keys(lastCall().init.headers as object)).not.toContain('Authorization');
  });
});
