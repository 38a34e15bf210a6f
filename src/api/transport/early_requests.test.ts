/*
 * Checks the start-up requests from both ends: which GETs the head function sends for a given
 * stored state and address, and how the request layer takes a reply back once. A fake page stands
 * in for the window and records what is fetched. The settings come from the builder the build
 * itself uses, so the expected values also pin the version, build number and bearer header. The
 * adoption tests first send through the fake page, then take from the list left on it.
 */
import { EARLY_REPLY_WINDOW_MS, sendEarlyRequests, takeEarlyReply, type EarlyRequestHost } from './early_requests';
import { earlyRequestSettings, earlyRequestsScript } from './early_request_settings';
import { CustomHttpClient } from './http_transport';

/**
 * Must be https: with a stored token the head sends nothing over plain http.
 */
const API = 'https://api.example.test';
/**
 * Compared as text, so the parameters stand in the order the code sets them, and the version and
 * build number must follow the app's own.
 */
const DEPENDENCY = `${API}/api/v1/dependency/get?lang=EN&country=EN&app_version=1.0.0&in_app_version=121&app_platform=Android`;

/**
 * Stored keys are written with their full prefix; a missing key gives null, as real storage does.
 */
function page(stored: Record<string, string> = {}, search = ''): EarlyRequestHost & { sent: [string, RequestInit | undefined][] } {
  const sent: [string, RequestInit | undefined][] = [];
  return {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { search },
    fetch: vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push([String(input), init]);
      return new Response('{}');
    }) as unknown as typeof fetch,
    sent,
  };
}

describe('the requests sent from the page head', () => {
  it('asks for the languages and the dependency payload of the stored language and token', () => {
    const host = page({ 'pelmak.selected-language-id': 'FA', 'pelmak.token': 'T1' });
    sendEarlyRequests(earlyRequestSettings(API), host);
    expect(host.sent).toEqual([
      [`${API}/api/v1/countries`, { headers: {} }],
      [DEPENDENCY.replace('lang=EN&country=EN', 'lang=FA&country=FA'), { headers: { Authorization: 'Bearer T1' } }],
    ]);
  });

  it('a first visit asks in English as a guest', () => {
    const host = page();
    sendEarlyRequests(earlyRequestSettings(API), host);
    expect(host.sent[1]).toEqual([DEPENDENCY, { headers: { Authorization: 'Bearer null' } }]);
  });

  // Each row trips one guard alone; a link counts as an assistant link only with both token and
  // payload.
  it.each([
    ['a stored host', { 'pelmak.active-api-host': 'https://api.pelmak.ir' }, ''],
    ['assistant mode', { 'pelmak.assistant-payload': 'p' }, ''],
    ['a stored click id', { 'pelmak.gclid': 'g' }, ''],
    ['a click id in the address', {}, '?gclid=g'],
    ['an assistant link', {}, '?token=t&payload=p'],
  ])('%s: nothing is sent early, since the app would ask elsewhere', (_, stored, search) => {
    const host = page(stored, search);
    sendEarlyRequests(earlyRequestSettings(API), host);
    expect(host.sent).toEqual([]);
    expect(host.__pelmakEarlyRequests).toBeUndefined();
  });

  it('a stored token never travels early over plain http', () => {
    const host = page({ 'pelmak.token': 'T1' });
    sendEarlyRequests(earlyRequestSettings('http://127.0.0.1:4011'), host);
    // Even the token-free countries request stays back, because the protocol check returns before
    // the first send.
    expect(host.sent).toEqual([]);
    const guest = page();
    sendEarlyRequests(earlyRequestSettings('http://127.0.0.1:4011'), guest);
    expect(guest.sent[1]?.[1]).toEqual({ headers: { Authorization: 'Bearer null' } });
  });

  it('the script written into the page is the same function, self-contained', async () => {
    const host = page();
    // The parameter named window hands the fake page to the script. A function built this way sees
    // no module imports, so a reference to one would throw, be caught inside, and leave nothing
    // sent.
    new Function('window', earlyRequestsScript(API))(host);
    expect(host.sent.map(([url]) => url)).toEqual([`${API}/api/v1/countries`, DEPENDENCY]);
  });
});

describe('adopting an early reply', () => {
  function sentEarly() {
    const host = page({ 'pelmak.token': 'T1' });
    sendEarlyRequests(earlyRequestSettings(API), host);
    return host;
  }

  it('gives the reply once, to exactly the same GET; names of headers compare without case', () => {
    const host = sentEarly();
    // The order counts: the two misses must leave the list intact, the third call removes the
    // entry, and the fourth finds it gone.
    expect(takeEarlyReply('GET', DEPENDENCY, { authorization: 'Bearer T2' }, host, 10)).toBeNull();
    expect(takeEarlyReply('POST', DEPENDENCY, { Authorization: 'Bearer T1' }, host, 10)).toBeNull();
    expect(takeEarlyReply('GET', DEPENDENCY, { authorization: 'Bearer T1' }, host, 10)).toBeInstanceOf(Promise);
    expect(takeEarlyReply('GET', DEPENDENCY, { Authorization: 'Bearer T1' }, host, 10)).toBeNull();
  });

  it('a request made after the start never takes it', () => {
    const host = sentEarly();
    // The limit is inclusive: 30,000 ms would still be accepted, 30,001 is not.
    expect(takeEarlyReply('GET', `${API}/api/v1/countries`, {}, host, EARLY_REPLY_WINDOW_MS + 1)).toBeNull();
  });

  it('the client reads the early reply instead of sending the request again', async () => {
    const host = sentEarly();
    // The client looks on globalThis, so the same array is placed there and shrinks as replies are
    // taken.
    Object.assign(globalThis, { __pelmakEarlyRequests: host.__pelmakEarlyRequests });
    try {
      const inner = vi.fn(async () => new Response('again'));
      const client = new CustomHttpClient(inner);
      const reply = await client.send({ method: 'GET', url: new URL(`${API}/api/v1/countries`), headers: {} });
      expect(reply.status).toBe(200);
      expect(inner).not.toHaveBeenCalled();
      await client.send({ method: 'GET', url: new URL(`${API}/api/v1/countries`), headers: {} });
      expect(inner).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as { __pelmakEarlyRequests?: unknown }).__pelmakEarlyRequests;
    }
  });
});
