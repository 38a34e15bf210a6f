/*
 * Exercises the request layer through its exported functions, with the global `fetch` and the host
 * module replaced by doubles. A test sets the held token and the canned reply, sends a request,
 * then checks the headers `fetch` was given or the result read from the body. The token, the
 * `fetch` mock, the stored preferences, the replies asked for ahead and the refusal handler are
 * shared module state, so the hooks and the tests reset them as they go. The prefetch tests also
 * run on a fake clock, because a reply's life is measured with `Date.now()`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi, codeAccepted, credentialHeaders, credentialHeadersWith, forgetAheadReplies, AHEAD_REPLY_LIFE_MS, ServiceReply, type ServiceSession } from './service_api';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { resetHttpCaches } from './http_transport';
import { takeSessionTokenFrom } from './session_token';
import { Preferences } from '../../platform/preferences';
import { handleSessionRefusals, isEndedSessionReply } from './session_refusal';
import { isUnconfirmed } from './write_outcome';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { Writes } from '../write_registry';

// Vitest lifts this call above the imports, so the factory loads the double with its own
// `import()` instead of using a binding from the top of the module, which would not be ready yet.
vi.mock('./api_host', () => import('./api_host_double').then((m) => m.apiHostDouble));

const API = 'https://api.pelmak.app';
// The session's token as the session would hand it in at start-up.
let held: string | null = null;
// Registered once with a getter, not a value, so a test changes the signed-in user just by
// assigning `held`.
takeSessionTokenFrom(() => held);
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * The same `Response` object answers each `fetch` until this is called again. A body can be read
 * only once, so a test that sends two requests calls `respond` before each of them.
 */
function respond(body: string, status = 200) {
  fetchMock.mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
}
/**
 * Looks at the first call only, which is enough because `beforeEach` puts a new mock in place for
 * each test.
 */
const sentHeaders = () => (fetchMock.mock.calls[0][1] as RequestInit).headers as Record<string, string>;

beforeEach(() => {
  resetHttpCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  held = null;
  vi.unstubAllGlobals();
});

describe('code rules', () => {
  // The comparison is strict: text "200" passes only under `numberOrText`, another number such as
  // 201 under neither rule, and a body without a "code" counts as a failure.
  it.each([
    [200, 'number', true],
    ['200', 'number', false],
    ['200', 'numberOrText', true],
    [200, 'numberOrText', true],
    [201, 'numberOrText', false],
    [undefined, 'numberOrText', false],
  ] as const)('%j under %s → %s', (code, rule, ok) => {
    expect(codeAccepted(code, rule)).toBe(ok);
  });
});

describe('credentials', () => {
  // With `held` still null the lookup falls through `??` to the stored preference; once `held` has
  // a value the stored one is no longer read.
  it('takes the held user token before the stored one', async () => {
    await Preferences.setString('token', 'stored');
    expect(await credentialHeaders(`${API}/x`)).toEqual({ Authorization: 'Bearer stored' });
    held = 'held';
    expect(await credentialHeaders(`${API}/x`)).toEqual({ Authorization: 'Bearer held' });
  });

  // The second address has the right host but plain http, and that alone withholds the token.
  // After `remove` the address is allowed again, but the missing token gives an empty map rather
  // than a "Bearer null" header.
  it('sends none to an address that may not carry it, and none without a token', async () => {
    await Preferences.setString('token', 't');
    expect(await credentialHeaders('https://elsewhere.test/x')).toEqual({});
    expect(await credentialHeaders('http://api.pelmak.app/x')).toEqual({});
    await Preferences.remove('token');
    expect(await credentialHeaders(`${API}/x`)).toEqual({});
  });

  it('uses another session header and an explicit token, only on the store builder\'s origin', async () => {
    await Preferences.setString('token', 'main');
    // No `audience` is named, so the session counts as the store builder's. The async `token`
    // takes the promise branch of the credentials, which the held main token does not.
    const store: ServiceSession = { header: 'X-Store-Authorization', token: async () => 'st' };
    const STORE = 'https://store.pelmak.app';
    expect(await credentialHeaders(`${STORE}/x`, store)).toEqual({ 'X-Store-Authorization': 'Bearer st' });
    expect(await credentialHeaders(`${STORE}/x`, store, 'given')).toEqual({ 'X-Store-Authorization': 'Bearer given' });
    // Neither token crosses over to the other's service.
    expect(await credentialHeaders(`${API}/x`, store)).toEqual({});
    expect(await credentialHeaders(`${STORE}/x`)).toEqual({});
  });
});

describe('requests', () => {
  it('adds the JSON headers and the bearer, and reads the reply under the route rule', async () => {
    held = 'tok';
    respond('{"code":"200","data":{"a":1},"msg":"done"}');
    // The route's own spelling of the media type replaces the JSON default instead of standing
    // beside it. The reply's text "200" fails the `number` rule, so `ok` is false although HTTP
    // status, data and message are still read.
    const reply = await serviceApi.post(`${API}/p`, { accept: 'number', query: true, body: { x: 1 }, contentType: 'Application/json' });
    expect(sentHeaders()).toEqual({ 'Content-Type': 'Application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(reply.ok).toBe(false);
    expect(reply.data).toEqual({ a: 1 });
    expect(reply.message).toBe('done');
    expect(reply.status).toBe(200);
  });

  // The list is wrapped as `{ data: [1, 2] }`, so "code" is missing and the rule fails.
  // `reply.data` would be an empty map here, since it accepts only maps; the list is reached
  // through `reply.map.data`.
  it('a body that is no map fails the rule and keeps its value under data', async () => {
    respond('[1,2]');
    const reply = await serviceApi.get(`${API}/g`, { accept: 'numberOrText', session: null });
    expect(reply.ok).toBe(false);
    expect(reply.map.data).toEqual([1, 2]);
    expect(sentHeaders()).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });
});

describe('what a request threw', () => {
  it("is a write's only for a write: its broken connection leaves the outcome open, a read's or a query's does not", async () => {
    // Turns a rejection into a returned value so that the error itself can be judged. The broken
    // connection is queued for one `fetch` call, so each use sets up its own.
    const failed = async (send: () => Promise<unknown>) => {
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      return send().then(() => null, (error: unknown) => error);
    };
    const settings = fillEndpoint(Endpoints.setAiSettings, { id: 'c' });
    const comment = fillEndpoint(Endpoints.deleteComment, { comment: 'c1' });
    expect(isUnconfirmed(await failed(() => serviceApi.post(settings, { accept: 'number', body: {}, confirm: Writes.setAiSettings.POST })))).toBe(true);
    expect(isUnconfirmed(await failed(() => serviceApi.raw(comment, { confirm: Writes.deleteComment.DELETE })))).toBe(true);
    expect(isUnconfirmed(await failed(() => serviceApi.delete(comment, { accept: 'number', confirm: Writes.deleteComment.DELETE })))).toBe(true);
    // Same address as the write above, but without `confirm`: that declaration, not the address,
    // is what marks a request as a write. The POST below shows that the method does not decide it
    // either.
    expect(isUnconfirmed(await failed(() => serviceApi.get(settings, { accept: 'number' })))).toBe(false);
    const lookUp = fillEndpoint(Endpoints.checkTrigger, { uuid: 'c' });
    expect(isUnconfirmed(await failed(() => serviceApi.post(lookUp, { accept: 'number', query: true })))).toBe(false);
    expect(isUnconfirmed(await failed(() => serviceApi.raw(comment)))).toBe(false);
  });
});

describe('a GET asked for ahead of its screen', () => {
  const LIST = `${API}/api/v1/channel/ch-1/list`;
  // One object serves both the prefetch and the screen's request, because a reply is matched by
  // its headers too; `bare` leaves the credential as the only header.
  const call = { accept: 'number', bare: true } as const;
  const reply = (body = '{"code":200,"data":{"n":1}}', status = 200) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  const sent = () => fetchMock.mock.calls.map(([url, init]) => `${String(url)} ${(init as RequestInit).method ?? 'GET'} ${((init as RequestInit).headers as Record<string, string>).Authorization ?? '-'}`);

  // Fake timers move `Date.now()` as well, which the expiry check reads. The replies asked for
  // ahead live in a module-level map, so one left untaken by a test would otherwise be there for
  // the next.
  beforeEach(() => {
    vi.useFakeTimers();
    forgetAheadReplies();
    held = 'alex';
    // Builds a new `Response` for each call, since these tests may read two replies and a body can
    // be read only once.
    fetchMock.mockImplementation(async () => reply());
  });
  afterEach(() => {
    vi.useRealTimers();
    appRouterRef.set(null);
  });

  it('the screen\'s identical GET takes the reply, in flight or landed within its life, once', async () => {
    let land!: (r: Response) => void;
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (land = resolve)));
    serviceApi.prefetch(LIST, call);
    // The first exchange is still in flight and has no expiry yet, so this second prefetch finds
    // it waiting and sends nothing.
    serviceApi.prefetch(LIST, call);
    const screen = serviceApi.get(LIST, call);
    // `land` has no value until `fetch` has been called, so pending steps are let through before
    // the reply is released.
    await vi.advanceTimersByTimeAsync(0);
    land(reply());
    expect((await screen).data).toEqual({ n: 1 });
    expect(sent()).toEqual([`${LIST} GET Bearer alex`]);
    // Taken: the next request asks again.
    await serviceApi.get(LIST, call);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    fetchMock.mockClear();
    serviceApi.prefetch(LIST, call);
    // The life runs from landing, not from the tap: at 1900 ms of 2000 the reply is still handed
    // on, and `fetch` has been called once.
    await vi.advanceTimersByTimeAsync(AHEAD_REPLY_LIFE_MS - 100);
    expect((await serviceApi.get(LIST, call)).ok).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a reply past its life, or a failed exchange, is not handed on: the screen asks itself', async () => {
    serviceApi.prefetch(LIST, call);
    // One millisecond too late: 2001 is past the expiry at 2000, so the entry is dropped and the
    // screen's GET makes the second call.
    await vi.advanceTimersByTimeAsync(AHEAD_REPLY_LIFE_MS + 1);
    await serviceApi.get(LIST, call);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // Unlike `mockClear` above, this also drops the reply set up in `beforeEach`, so both outcomes
    // are queued anew: first a failure, then a good reply.
    fetchMock.mockReset();
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(reply());
    serviceApi.prefetch(LIST, call);
    // Lets the rejection remove its entry first. A screen asking while the exchange was still in
    // flight would take that promise and fail with it.
    await vi.advanceTimersByTimeAsync(0);
    expect((await serviceApi.get(LIST, call)).ok).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Each row departs from the prefetch in one respect: the token, the address, the header set, the
  // `noStore` mark or the method. The first four change the key; a POST does not look among the
  // waiting replies at all.
  it.each([
    ['another user', () => (held = 'sara'), () => serviceApi.get(LIST, call)],
    ['another account', () => {}, () => serviceApi.get(LIST.replace('ch-1', 'ch-2'), call)],
    ['other headers', () => {}, () => serviceApi.get(LIST, { accept: 'number' })],
    ['past the HTTP cache', () => {}, () => serviceApi.get(LIST, { ...call, noStore: true })],
    ['a POST', () => {}, () => serviceApi.post(LIST, { ...call, query: true })],
  ])('%s never takes it', async (_, change, request) => {
    // A held token is read during this call, so the exchange goes out as alex even though `change`
    // may switch the user right after it.
    serviceApi.prefetch(LIST, call);
    change();
    await request();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sent()[0]).toBe(`${LIST} GET Bearer alex`);
  });

  it('nothing is decoded or reported ahead: a server fault opens the error page only with the screen\'s request', async () => {
    const navigate = vi.fn();
    appRouterRef.set({ navigate, state: { location: { pathname: '/', search: '' } } });
    // An HTTP 500 is still a reply that landed, not a failed exchange, so it waits for the screen.
    // The screen's GET decodes it and opens the error page without a second `fetch`.
    fetchMock.mockImplementation(async () => reply('{"code":500}', 500));
    serviceApi.prefetch(LIST, call);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).not.toHaveBeenCalled();
    expect((await serviceApi.get(LIST, call)).status).toBe(500);
    expect(navigate).toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('call options', () => {
  // Without `strict` the undecodable text becomes the reply's data, which has no "code", so the
  // caller gets `ok` false instead of an exception.
  it('strict: a reply that is no JSON throws; otherwise it fails the rule', async () => {
    respond('<html>down</html>');
    await expect(serviceApi.get(`${API}/s`, { accept: 'number', strict: true, session: null })).rejects.toThrow(SyntaxError);
    respond('<html>down</html>');
    expect((await serviceApi.get(`${API}/s`, { accept: 'number', session: null })).ok).toBe(false);
  });

  it('bare GET sends only the credential; codeIs reads another code under the route rule', async () => {
    respond('{"code":"401"}');
    const reply = await serviceApi.get(`${API}/b`, { accept: 'numberOrText', bare: true, token: 'T' });
    expect(sentHeaders()).toEqual({ Authorization: 'Bearer T' });
    expect([reply.codeIs(401), reply.codeIs(200)]).toEqual([true, false]);
    // Under the `number` rule the text "401" does not match 401, just as "200" would not count as
    // success.
    expect(ServiceReply.fromMap({ statusCode: 200, code: '401' }, 'number').codeIs(401)).toBe(false);
  });

  it('keepText: the reply holds its body text with every digit; without it, none', async () => {
    // The balance has 21 digits, more than a JavaScript number can hold exactly, so only the kept
    // text is sure to show them as they were sent.
    const body = '{"code":200,"data":{"balance":123456789012345678901}}';
    respond(body);
    const kept = await serviceApi.get(`${API}/k`, { accept: 'number', session: null, keepText: true });
    expect([kept.text, kept.ok]).toEqual([body, true]);
    respond(body);
    const posted = await serviceApi.post(`${API}/k`, { accept: 'number', query: true, session: null, keepText: true, body: {} });
    expect(posted.text).toBe(body);
    respond(body);
    expect((await serviceApi.get(`${API}/k`, { accept: 'number', session: null })).text).toBeNull();
  });

  // Returns a plain map, not a promise. A null token means none here: the session is not asked for
  // its own, as it would be by `credentialHeaders` with the token left out.
  it('credentialHeadersWith gives the header at once for an address that may carry it', () => {
    expect(credentialHeadersWith(`${API}/x`, 'held')).toEqual({ Authorization: 'Bearer held' });
    expect(credentialHeadersWith('https://elsewhere.test/x', 'held')).toEqual({});
    expect(credentialHeadersWith(`${API}/x`, null)).toEqual({});
  });
});

describe('a refused request of the signed-in session', () => {
  // The handler is module state, so it is taken away again before the next test.
  afterEach(() => handleSessionRefusals(null));

  it('goes to the session check with the token it was sent with, before the caller sees it', async () => {
    held = 'held';
    let checked: string | null = null;
    // Receives the bare token, without "Bearer ". Answering true says the session has ended, and
    // the request waits for that answer, so the reply is already marked when `post` resolves.
    handleSessionRefusals(async (token) => {
      checked = token;
      return true;
    });
    respond('{"code":401,"message":"Unauthenticated."}', 401);
    const reply = await serviceApi.post(`${API}/x`, { accept: 'number', query: true, body: {} });
    expect(checked).toBe('held');
    expect(isEndedSessionReply(reply)).toBe(true);
  });

  // The check would answer true, so a wrong report would show twice: in the call and in the mark
  // on the reply. The second row uses the same header name as the main session, yet being a
  // different session object keeps it out.
  it.each([
    ['the session check itself', { checksSession: true, token: 'held' }, 401, '{}'],
    ['a request of another session', { session: { header: 'Authorization', token: () => 'store' } }, 401, '{}'],
    ['a request sent without credentials', { session: null }, 401, '{}'],
    ['a reply that is no refusal', {}, 403, '{"code":403}'],
  ] as const)('is not reported for %s', async (_, call, status, body) => {
    held = 'held';
    const check = vi.fn(async () => true);
    handleSessionRefusals(check);
    respond(body, status);
    const reply = await serviceApi.get(`${API}/x`, { accept: 'number', ...call });
    expect(check).not.toHaveBeenCalled();
    expect(isEndedSessionReply(reply)).toBe(false);
  });

  // Either the HTTP status or the body's "code" can signal a refusal. The check runs here too, but
  // its answer of false leaves the reply unmarked, so the caller handles it as an ordinary
  // failure.
  it('a "code" of 401 in an HTTP 200 reply is a refusal too; a session still alive leaves the reply as it is', async () => {
    held = 'held';
    const check = vi.fn(async () => false);
    handleSessionRefusals(check);
    respond('{"code":401,"msg":"Signed in elsewhere"}');
    const reply = await serviceApi.get(`${API}/x`, { accept: 'number' });
    expect(check).toHaveBeenCalledWith('held');
    expect(isEndedSessionReply(reply)).toBe(false);
  });
});
