/*
 * Covers the request layer with a stubbed fetch and a fake host election: decoding reply bytes,
 * rewriting addresses, cached attribution values, the time limits of head and body, and the single
 * replay on another host. The module keeps its caches between calls, so they are emptied before
 * each test, and the fake host goes back to "no rewrite, no alternate". Tests that need a replay
 * set an alternate themselves. The launch address tests load a fresh copy of the module, because
 * the address has to be in place at import.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as http from './http_transport';
import { Preferences } from '../../platform/preferences';

/**
 * Hoisted because vi.mock runs before the imports, when an ordinary constant would not be
 * initialised yet. By default addresses pass through unchanged and no host has an alternate, so
 * nothing is replayed.
 */
const fakeHost = vi.hoisted(() => ({
  hydrate: vi.fn(async () => {}),
  rewrite: vi.fn((url: URL) => url),
  alternateFor: vi.fn((_url: URL): string | null => null),
  reportFailure: vi.fn(),
  reportSuccess: vi.fn(),
  electInBackground: vi.fn(),
}));
vi.mock('./api_host', () => ({ ApiHost: fakeHost }));

const API = 'https://api.pelmak.app';
const ALT = 'https://api.pelmak.ir';
const enc = new TextEncoder();

/**
 * The init is spread last, so passing headers replaces the default Content-Type as a whole; a
 * caller that adds a header must repeat it.
 */
function reply(body: string | ReadableStream<Uint8Array>, init: ResponseInit = {}): Response {
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' }, ...init });
}

/** A body that sends one piece and then nothing. */
function stallingBody(): ReadableStream<Uint8Array> {
  // The stream is never closed, so a reader gets five bytes and then waits until some timer gives
  // up.
  return new ReadableStream({
    start(c) {
      c.enqueue(enc.encode('{"a":'));
    },
  });
}

/**
 * Lets a test assert that a promise is still pending without awaiting it. Both outcomes set the
 * flag, and handling the rejection here keeps this branch from raising an unhandled one.
 */
function settledFlag(p: Promise<unknown>): { done: boolean } {
  const flag = { done: false };
  p.then(
    () => (flag.done = true),
    () => (flag.done = true),
  );
  return flag;
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  http.resetHttpCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  fakeHost.hydrate.mockImplementation(async () => {});
  fakeHost.rewrite.mockImplementation((url: URL) => url);
  // The reset comes first because it would also drop the return value; it empties the recorded
  // calls that the counts below depend on.
  fakeHost.alternateFor.mockReset().mockReturnValue(null);
  fakeHost.reportFailure.mockReset();
  fakeHost.reportSuccess.mockReset();
});

afterEach(() => {
  // Fake timers left on would make a later test that waits on a real timer hang.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('decodeBodyText', () => {
  const persian = enc.encode('سلام');
  // JSON without a charset is read as UTF-8, while other types, a missing type and an unknown
  // charset fall back to Latin-1, one character per byte. The 0x80 and 0x85 rows matter because
  // TextDecoder treats the label iso-8859-1 as windows-1252, which would give a euro sign and an
  // ellipsis instead of U+0080 and U+0085.
  it.each([
    ['application/json', persian, 'سلام'],
    ['application/json; charset=utf-8', persian, 'سلام'],
    ['text/plain; charset="UTF-8"', persian, 'سلام'],
    ['text/plain', new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x85]), 'caf\u00e9\u0085'],
    [null, new Uint8Array([0xe9]), '\u00e9'],
    ['text/plain; charset=iso-8859-1', new Uint8Array([0x80]), '\u0080'],
    ['text/plain; charset=no-such-set', new Uint8Array([0xe9]), '\u00e9'],
    ['text/plain; charset=windows-1256', new Uint8Array([0xc7]), 'ا'],
  ])('%s', (contentType, bytes, text) => {
    expect(http.decodeBodyText(bytes, contentType)).toBe(text);
  });

  it('throws on malformed UTF-8 only when asked to', () => {
    // 0xff can never occur in UTF-8: strict decoding throws, the default puts one replacement
    // character in its place.
    const bad = new Uint8Array([0x7b, 0xff, 0x7d]);
    expect(() => http.decodeBodyText(bad, 'application/json', true)).toThrow();
    expect(http.decodeBodyText(bad, 'application/json')).toBe('{\ufffd}');
  });
});

describe('address rewrite', () => {
  // The assistant segment goes in once, after /api/v1/, and is not doubled when already there. The
  // payload is set rather than appended, so a stale one disappears, and its "&" is encoded as %26
  // so it cannot split the query. The last row has a matching path on a foreign host and must stay
  // untouched, or the payload would leak to it.
  it.each([
    ['service path', `${API}/api/v1/user/me?a=1`, `${API}/api/v1/assistant/user/me?a=1&assistant-payload=P%26Q`],
    ['already assistant', `${API}/api/v1/assistant/user/me`, `${API}/api/v1/assistant/user/me?assistant-payload=P%26Q`],
    ['own sub-domain', 'https://x.pelmak.ir/api/v1/file', 'https://x.pelmak.ir/api/v1/assistant/file?assistant-payload=P%26Q'],
    ['replaces a stale payload', `${API}/api/v1/x?assistant-payload=old`, `${API}/api/v1/assistant/x?assistant-payload=P%26Q`],
    ['third-party host', 'https://tile.openstreetmap.org/api/v1/1/2/3.png', 'https://tile.openstreetmap.org/api/v1/1/2/3.png'],
  ])('assistant mode: %s', async (_name, input, expected) => {
    await Preferences.setString('assistant-payload', 'P&Q');
    expect((await http.resolveRequestUri(input)).href).toBe(expected);
  });

  it('leaves addresses alone without an assistant payload', async () => {
    expect((await http.resolveRequestUri(`${API}/api/v1/user/me`)).href).toBe(`${API}/api/v1/user/me`);
  });

  // A host matches when it equals an own domain or ends in a dot plus that domain, so a mere
  // shared ending is not enough. Upper case does not matter, since URL lowercases the host.
  it.each([
    ['the product domain', 'https://pelmak.app/x', true],
    ['a sub-domain', 'https://API.Pelmak.App/x?gclid=old', true],
    ['the maker domain', 'https://push.pelmaklabs.com/x', true],
    ['a host that merely contains the domain', 'https://pelmak.app.example.com/x', false],
    ['a host that ends in the name without a dot', 'https://notpelmak.app/x', false],
    ['a foreign host', 'https://tile.openstreetmap.org/x', false],
  ])('gclid for %s: %s', async (_name, input, added) => {
    await Preferences.setString('gclid', 'G1');
    const out = await http.resolveRequestUri(input);
    // Reading all values also shows that gclid=old was replaced and not joined by a second one.
    expect(out.searchParams.getAll('gclid')).toEqual(added ? ['G1'] : []);
  });

  it('hydrates the host election and applies its rewrite last', async () => {
    await Preferences.setString('gclid', 'G1');
    // Works on a copy, so the address handed in stays as it was; the result must carry both the
    // click id and the other host.
    fakeHost.rewrite.mockImplementation((url: URL) => {
      const out = new URL(url.href);
      out.host = 'api.pelmak.ir';
      return out;
    });
    const out = await http.resolveRequestUri(`${API}/api/v1/version`);
    expect(fakeHost.hydrate).toHaveBeenCalled();
    expect(out.href).toBe(`${ALT}/api/v1/version?gclid=G1`);
  });
});

describe('attribution caches', () => {
  it('reads "gclid" once and again only after a reset', async () => {
    // The spy still calls through and only counts. Two reads are expected: one before the reset
    // and one after it, with G2 unseen in between.
    const read = vi.spyOn(Preferences, 'getString');
    await Preferences.setString('gclid', 'G1');
    expect(await http.resolveGclid()).toBe('G1');
    await Preferences.setString('gclid', 'G2');
    expect(await http.resolveGclid()).toBe('G1');
    http.resetHttpCaches();
    expect(await http.resolveGclid()).toBe('G2');
    expect(read.mock.calls.filter(([k]) => k === 'gclid')).toHaveLength(2);
  });

  // "Absent" has to be cached apart from "not read yet"; otherwise each request of a visitor
  // without a click id would go back to the store.
  it('remembers an absent "gclid" without reading again', async () => {
    const read = vi.spyOn(Preferences, 'getString');
    expect(await http.resolveGclid()).toBeNull();
    expect(await http.resolveGclid()).toBeNull();
    expect(read.mock.calls.filter(([k]) => k === 'gclid')).toHaveLength(1);
  });

  it('keeps a referrer from the query and falls back to the stored one', async () => {
    // An empty referrer counts as none and must not be written.
    http.rememberReferrerFromQuery(new URLSearchParams('referrer=&x=1'));
    expect(localStorage.getItem('pelmak.referrer')).toBeNull();
    await Preferences.setString('referrer', 'stored');
    expect(await http.resolveReferrer()).toBe('stored');
    // A plain record is accepted as well as URLSearchParams, and the new value wins although
    // "stored" was already resolved.
    http.rememberReferrerFromQuery({ referrer: 'R2' });
    expect(await http.resolveReferrer()).toBe('R2');
    expect(localStorage.getItem('pelmak.referrer')).toBe('R2');
  });

  describe('launch address', () => {
    afterEach(() => {
      window.history.replaceState(null, '', '/');
      vi.resetModules();
    });

    // The query must be set before the import, and the modules reset so that the import really
    // runs again. The address then changes at once, so a value found later can only come from what
    // the module kept at load or from the store.
    async function launchWith(search: string) {
      window.history.replaceState(null, '', `/${search}`);
      vi.resetModules();
      const fresh = await import('./http_transport');
      window.history.replaceState(null, '', '/elsewhere');
      return fresh;
    }

    it('stores "gclid" and "referrer" of the launch address and sends gclid to own domains', async () => {
      const fresh = await launchWith('?gclid=G1&referrer=R1');
      fresh.captureLaunchGclid();
      fresh.captureLaunchReferrer();
      expect(localStorage.getItem('pelmak.gclid')).toBe('G1');
      expect(localStorage.getItem('pelmak.referrer')).toBe('R1');
      expect((await fresh.resolveRequestUri(`${API}/api/v1/countries`)).searchParams.get('gclid')).toBe('G1');
      expect(await fresh.resolveReferrer()).toBe('R1');
    });

    it('finds the launch values again after sign-out cleared the preferences', async () => {
      const fresh = await launchWith('?gclid=G1&referrer=R1');
      fresh.captureLaunchGclid();
      // Clearing the storage and the caches together leaves the values kept from the launch
      // address as the sole source.
      localStorage.clear();
      fresh.resetHttpCaches();
      expect(await fresh.resolveGclid()).toBe('G1');
      expect(await fresh.resolveReferrer()).toBe('R1');
      // Resolving the value also wrote it back to the preferences.
      expect(localStorage.getItem('pelmak.gclid')).toBe('G1');
    });

    it('without launch values reads the preferences', async () => {
      const fresh = await launchWith('?other=1');
      // Written through the file's own Preferences but read by the fresh module's copy; the two
      // meet in local storage.
      await Preferences.setString('gclid', 'old');
      // Capturing without launch values must not overwrite what is stored.
      fresh.captureLaunchGclid();
      fresh.captureLaunchReferrer();
      expect(await fresh.resolveGclid()).toBe('old');
      expect(await fresh.resolveReferrer()).toBeNull();
    });
  });
});

describe('the shared client', () => {
  it('hands back status, headers, bytes and text; sends UTF-8 text bodies', async () => {
    fetchMock.mockResolvedValue(reply('{"code":200,"msg":"سلام"}', { status: 201, headers: { 'Content-Type': 'application/json', 'X-A': '1' } }));
    const r = await http.post(`${API}/api/v1/x`, '{"name":"سارا"}', { 'Content-Type': 'application/json' });
    expect(r.status).toBe(201);
    expect(r.headers.get('x-a')).toBe('1');
    expect(r.body).toBe('{"code":200,"msg":"سلام"}');
    expect(r.bytes).toEqual(enc.encode(r.body));
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API}/api/v1/x`);
    expect(init.method).toBe('POST');
    // The body reaches fetch as bytes, so it is decoded before comparing.
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"name":"سارا"}');
  });

  // A request that carries a body gets 30 s, one without gets 15 s, and an empty string counts as
  // no body.
  it.each([
    ['GET without a body', 15_000, () => http.get(`${API}/a`)],
    ['DELETE without a body', 15_000, () => http.delete(`${API}/a`, {})],
    ['POST with an empty body', 15_000, () => http.post(`${API}/a`, '')],
    ['POST with a body', 30_000, () => http.post(`${API}/a`, '{}')],
    ['PATCH with a body', 30_000, () => http.patch(`${API}/a`, 'x')],
  ])('%s waits %i ms for the reply head', async (_name, limit, call) => {
    // Must come before the call, or the limit would be set on a real timer that the test cannot
    // advance.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_u: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This fetch ignores the abort signal, so the rejection has to come from the layer's own
      // timer; the captured signal then shows that the request was cancelled too.
      return new Promise(() => {});
    });
    const p = call();
    const flag = settledFlag(p);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    // Awaiting it here would hang, because time has not advanced yet.
    const failed = expect(p).rejects.toMatchObject({ name: 'TimeoutError', duration: limit });
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(flag.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  it('asks for keepalive only when told, for requests that must outlive the page', async () => {
    // Builds a new Response per call, since a body can be read only once.
    fetchMock.mockImplementation(async () => reply('{}'));
    await http.post(`${API}/a`, null, {}, { keepalive: true });
    await http.delete(`${API}/a`, {}, null, { keepalive: true });
    await http.post(`${API}/a`, null, {});
    expect(fetchMock.mock.calls.map(([, init]) => (init as RequestInit).keepalive)).toEqual([true, true, undefined]);
  });

  it('fails a body that stalls for 20 s after its head, without a replay', async () => {
    vi.useFakeTimers();
    // An alternate is offered on purpose: without one, the missing replay would prove nothing.
    // Once the head has arrived, a stalled body is neither sent again nor held against the host.
    fakeHost.alternateFor.mockReturnValue(ALT);
    fetchMock.mockResolvedValue(reply(stallingBody()));
    const p = http.get(`${API}/api/v1/list`);
    const flag = settledFlag(p);
    const failed = expect(p).rejects.toMatchObject({ message: 'Response body stalled', duration: 20_000 });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(flag.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeHost.reportFailure).not.toHaveBeenCalled();
  });

  // The pieces come 15 s apart, 30 s in all. That is over the 20 s limit in total but under it for
  // each gap, so the read succeeds only if the timer restarts.
  it('restarts the body timer with every piece', async () => {
    vi.useFakeTimers();
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // The stream calls start during construction, so the controller is set before the first piece
    // is pushed.
    fetchMock.mockResolvedValue(reply(new ReadableStream({ start: (c) => void (push = c) })));
    const p = http.get(`${API}/a`);
    await vi.advanceTimersByTimeAsync(15_000);
    push.enqueue(enc.encode('[1,'));
    await vi.advanceTimersByTimeAsync(15_000);
    push.enqueue(enc.encode('2]'));
    push.close();
    await expect(p).resolves.toMatchObject({ body: '[1,2]' });
  });
});

describe('replay on the other host', () => {
  // Runs after the outer hook, which has just set the alternate back to null.
  beforeEach(() => fakeHost.alternateFor.mockReturnValue(ALT));

  it.each(['GET', 'HEAD'])('a %s that fails to connect is sent once more to the other host', async (method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refused = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValueOnce(refused).mockResolvedValueOnce(reply('{"ok":true}'));
    const streamed = await http.sharedHttpClient().send({ method, url: new URL(`${API}/api/v1/version?platform=android`) });
    expect(streamed.status).toBe(200);
    // Only the origin changes; path and query are kept.
    expect(fetchMock.mock.calls.map(([u]) => u)).toEqual([
      `${API}/api/v1/version?platform=android`,
      `${ALT}/api/v1/version?platform=android`,
    ]);
    // The failure is booked on the address that failed, the success on the origin that answered.
    // The log line leaves out the query.
    expect(fakeHost.reportFailure).toHaveBeenCalledWith(new URL(`${API}/api/v1/version?platform=android`), refused);
    expect(fakeHost.reportSuccess).toHaveBeenCalledWith(ALT);
    expect(warn).toHaveBeenCalledWith(`[Http] Retrying ${method} /api/v1/version on ${ALT}`);
  });

  // A head that does not arrive within 15 s counts as a failed connection, unlike a body that
  // stalls later.
  it('a replayed head time-out is replayed too', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(() => new Promise(() => {})).mockResolvedValueOnce(reply('[]'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = http.get(`${API}/a`);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(p).resolves.toMatchObject({ status: 200, body: '[]' });
    expect(fakeHost.reportFailure.mock.calls[0][1]).toMatchObject({ name: 'TimeoutError' });
  });

  it('the error of a failed replay reaches the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // There is one replay at most: the second error goes to the caller, and the other host is not
    // credited.
    fetchMock.mockRejectedValueOnce(new TypeError('first')).mockRejectedValueOnce(new TypeError('second'));
    await expect(http.get(`${API}/a`)).rejects.toThrow('second');
    expect(fakeHost.reportSuccess).not.toHaveBeenCalled();
  });

  // An alternate is available in each row, so the method or the writes flag alone prevents the
  // replay. A failed connection does not prove that the server never acted on the request, and a
  // second copy could act twice. The failure is still reported once, so the host election learns
  // of it.
  it.each([
    ['POST', () => http.post(`${API}/a`, '{}')],
    ['PUT', () => http.put(`${API}/a`, '{}')],
    ['DELETE', () => http.delete(`${API}/a`)],
    // A rotation of a key is a GET that makes something: a second one would rotate again.
    ['GET that makes something', () => http.get(`${API}/a`, {}, { writes: true })],
  ])('a %s is reported but never replayed', async (_m, call) => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(call()).rejects.toThrow('Failed to fetch');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeHost.reportFailure).toHaveBeenCalledTimes(1);
  });

  it('a host without a group is not replayed', async () => {
    // Overrides the hook above: with no alternate, even a plain GET is sent once.
    fakeHost.alternateFor.mockReturnValue(null);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(http.get('https://comm.pelmak.app/api/v1/x')).rejects.toThrow('Failed to fetch');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The host did answer, so a 503 goes to the caller as it is, even with an alternate at hand.
  it('an HTTP error status is a reply, not a failure', async () => {
    fetchMock.mockResolvedValue(reply('{"code":503}', { status: 503 }));
    expect((await http.get(`${API}/a`)).status).toBe(503);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeHost.reportFailure).not.toHaveBeenCalled();
  });
});
