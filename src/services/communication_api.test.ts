/*
 * Runs the communication client against a stubbed global `fetch`, with host selection replaced by
 * a pass-through, so the request checked is the one that would leave the app. Each case queues a
 * reply, calls the client and inspects the `CommunicationResult`, the first one also reading the
 * URL and headers that `fetch` received. The last two groups skip the network and pin down count
 * parsing and `cast`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { CommunicationApi, CommunicationResult, UnansweredCommentsCount } from './communication_api';
import { resetHttpCaches } from '../helpers/custom_http';

vi.mock('./api_host', () => ({
  ApiHost: {
    hydrate: async () => {},
    rewrite: (url: URL) => url,
    alternateFor: () => null,
    reportFailure: () => {},
    reportSuccess: () => {},
    electInBackground: () => {},
  },
}));

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Several cases ask for the same URL, so a reply kept from one case could otherwise stand in for
  // the next stubbed one.
  resetHttpCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * One `Response` instance is handed to every call, and its body can be read only once, so call
 * this again before each request.
 */
const respond = (body: string, status = 200) =>
  fetchMock.mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

describe('CommunicationApi.unansweredCommentsCount', () => {
  it('asks for the channel id with the bearer and reads "unanswered"', async () => {
    // The count arrives as the text '5' and must come out as the number 5; the neighbouring
    // `account` is ignored.
    respond(JSON.stringify({ status: 'success', data: { account: { channel: 7 }, unanswered: '5' } }));
    const result = await new CommunicationApi('tok').unansweredCommentsCount(7);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).pathname).toBe('/api/v1/comments/unanswered/count');
    expect(new URL(url).searchParams.get('channel')).toBe('7');
    expect(init.method).toBe('GET');
    expect(init.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(result).toMatchObject({ ok: true, statusCode: 200, message: '', networkError: false });
    expect(result.data).toEqual(new UnansweredCommentsCount(5));
  });

  // HTTP status and envelope must both agree: 200 with "ok" still fails. The non-JSON body decodes
  // to an empty envelope, which keeps status 200 and falls back to the generic message.
  it.each([
    ['a 200 whose "status" is not "success"', JSON.stringify({ status: 'ok', data: { unanswered: 3 } }), 200, { ok: false, statusCode: 200, message: 'Something went wrong' }],
    ['a 500 with its message', JSON.stringify({ status: 'error', message: 'Down for maintenance' }), 500, { ok: false, statusCode: 500, message: 'Down for maintenance' }],
    ['a body that is no JSON', '<html>', 200, { ok: false, statusCode: 200, message: 'Something went wrong' }],
  ])('%s is not ok and carries no data', async (_, body, status, expected) => {
    respond(body, status);
    const result = await new CommunicationApi('tok').unansweredCommentsCount(7);
    expect(result).toMatchObject({ ...expected, data: null, networkError: false });
  });

  it('a success without "data" reads as 0; a transport failure is the network-error result', async () => {
    respond(JSON.stringify({ status: 'success' }));
    expect((await new CommunicationApi('tok').unansweredCommentsCount(7)).data?.unanswered).toBe(0);
    // Replaces the resolved reply set above. Status 0 with `networkError` set is what separates
    // this outcome from a failing reply that did arrive.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await new CommunicationApi('tok').unansweredCommentsCount(7)).toMatchObject({
      ok: false,
      statusCode: 0,
      message: 'Something went wrong',
      data: null,
      networkError: true,
    });
  });
});

describe('UnansweredCommentsCount.fromJson', () => {
  // Numbers lose their fraction (4.9 gives 4), padded digits are accepted, and whatever cannot be
  // read as an integer counts as 0.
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
    const raw = new CommunicationResult(false, 403, 'Not connected', { a: 1 });
    // `networkError` is spelled out as false to show that `cast` copies it and that a 403 reply is
    // no transport failure.
    expect(raw.cast(null)).toEqual(new CommunicationResult(false, 403, 'Not connected', null, false));
    expect(CommunicationResult.transportFailure.cast('x')).toMatchObject({ ok: false, statusCode: 0, networkError: true, data: 'x' });
  });
});
