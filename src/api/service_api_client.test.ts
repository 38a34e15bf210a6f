import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ApiClient, type RawReply } from './transport/service_api';
import { resetHttpCaches } from './transport/http_transport';
import { appRouterRef, disarmErrorLocation } from '../core/nav/app_router_ref';
import { Preferences } from '../platform/preferences';
import { toJsonText } from '../core/json/json_text';

// Vitest hoists this call above the imports, so the client already loads with the host double
// although its import is written earlier.
vi.mock('./transport/api_host', () => import('./transport/api_host_double').then((m) => m.apiHostDouble));

const API = 'https://api.pelmak.app';
const enc = new TextEncoder();

let fetchMock: ReturnType<typeof vi.fn>;
let navigate: ReturnType<typeof vi.fn<(to: string, options?: unknown) => unknown>>;

/**
 * Sets the reply for the following calls. They would all share this one `Response`, whose body can
 * be read only once, so a test that makes several requests calls this again before each.
 */
function respond(body: string | Uint8Array, status = 200, contentType = 'application/json') {
  fetchMock.mockResolvedValue(new Response(body as BodyInit, { status, headers: { 'Content-Type': contentType } }));
}

/**
 * Reads the first recorded call, not the latest. A loop over several methods therefore has to
 * reset `fetchMock` on each pass, or it would examine the first request again.
 */
function sentInit(): RequestInit {
  return fetchMock.mock.calls[0][1] as RequestInit;
}

/**
 * Decodes the bytes handed to `fetch`; undefined means no body was sent, which differs from the
 * four-letter text "null" that a POST without a body sends.
 */
function sentBody(): string | undefined {
  const body = sentInit().body as Uint8Array | undefined;
  return body === undefined ? undefined : new TextDecoder().decode(body);
}

beforeEach(() => {
  resetHttpCaches();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  navigate = vi.fn<(to: string, options?: unknown) => unknown>();
  appRouterRef.set({ navigate, state: { location: { pathname: '/home', search: '' } } });
});

// The router reference and the error location outlive a single test, so they are cleared here;
// real timers come back even when a test with fake ones fails midway.
afterEach(() => {
  appRouterRef.set(null);
  disarmErrorLocation();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('error page hook', () => {
  // Columns: name, HTTP status, body, ignored codes, whether the error page opens. Either the HTTP
  // status or a numeric body "code" of 500 opens it, while the text "500" does not. Ignoring 500
  // silences both sources; ignoring 404 leaves a 500 untouched.
  it.each([
    ['HTTP 500', 500, '{"code":500}', [], true],
    ['HTTP 500 with a text body', 500, 'Internal error', [], true],
    ['body code 500 with HTTP 200', 200, '{"code":500,"message":"x"}', [], true],
    ['body code "500" as text', 200, '{"code":"500"}', [], false],
    ['HTTP 500 ignored', 500, '{"code":500}', [500], false],
    ['body code 500 ignored', 200, '{"code":500}', [500], false],
    ['another ignored code', 500, '{}', [404], true],
    ['HTTP 404', 404, '{"code":404}', [], false],
  ])('%s', async (_name, status, body, ignore, opens) => {
    respond(body, status);
    const map = await new ApiClient(`${API}/api/v1/x`).get({ ignoreErrorCodes: ignore });
    // The map keeps the HTTP status even when the body's code opened the page: the third row
    // yields 200 here and still navigates.
    expect(map.statusCode).toBe(status);
    if (opens) expect(navigate).toHaveBeenCalledWith('/error/500', { replace: true, state: undefined });
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('applies to every method', async () => {
    for (const call of [
      (c: ApiClient) => c.post({ body: {} }),
      (c: ApiClient) => c.put({}),
      (c: ApiClient) => c.patch({}),
      (c: ApiClient) => c.delete({}),
    ]) {
      respond('{"code":500}');
      // Forgets the previous method's navigation, so each method has to open the page itself to
      // pass.
      navigate.mockClear();
      await call(new ApiClient(`${API}/a`));
      expect(navigate).toHaveBeenCalledWith('/error/500', expect.anything());
    }
  });
});

describe('reply map', () => {
  // A JSON object becomes the map itself, with the HTTP status winning over its own "statusCode"
  // (1 becomes 200). Anything else, including a list, a number or unparsable text, goes under
  // "data". The content type does not decide: JSON sent as text/plain is still decoded.
  it.each([
    ['an object, its statusCode overwritten', '{"code":200,"statusCode":1,"data":{"a":1}}', 'application/json', { code: 200, statusCode: 200, data: { a: 1 } }],
    ['a list', '[{"id":1},{"id":2}]', 'application/json', { statusCode: 200, data: [{ id: 1 }, { id: 2 }] }],
    ['a number', '42', 'application/json', { statusCode: 200, data: 42 }],
    ['no JSON', '<html>down</html>', 'text/html', { statusCode: 200, data: '<html>down</html>' }],
    ['an empty body', '', 'application/json', { statusCode: 200, data: '' }],
    ['JSON in a reply without charset', '{"m":"ok"}', 'text/plain', { m: 'ok', statusCode: 200 }],
  ])('%s', async (_name, body, type, expected) => {
    respond(body, 200, type);
    expect(await new ApiClient(`${API}/a`).get()).toEqual(expected);
  });

  it('reads UTF-8 JSON without a charset, and hands back the text of malformed bytes', async () => {
    respond(enc.encode('{"msg":"خوش آمدید"}'));
    expect(await new ApiClient(`${API}/a`).get()).toEqual({ msg: 'خوش آمدید', statusCode: 200 });
    // The bytes are "{", an invalid UTF-8 byte and "}". The middle one decodes to U+FFFD, the text
    // then fails to parse as JSON, and so it comes back under "data" instead of throwing.
    respond(new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(await new ApiClient(`${API}/a`).get()).toEqual({ statusCode: 200, data: '{\ufffd}' });
  });

  it('decodes a long reply to the same value as a short one', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `محصول ${i}` }));
    const text = JSON.stringify(items);
    // Guards the fixture: the 3000 items come to about 93,800 characters. Shrinking the list below
    // the limit would turn this into a second short-reply test.
    expect(text.length).toBeGreaterThan(65_535);
    respond(text);
    expect(await new ApiClient(`${API}/a`).get()).toEqual({ statusCode: 200, data: items });
  });

  it('awaits the middlewares in order before decoding', async () => {
    respond('{"code":200}');
    const seen: string[] = [];
    const map = await new ApiClient(`${API}/a`).post({
      middlewares: [
        async (r: RawReply) => {
          // Gives up one turn before recording. If the client did not await this middleware,
          // "second" would be recorded ahead of "first".
          await Promise.resolve();
          seen.push(`first ${r.status}`);
        },
        (r: RawReply) => void seen.push(`second ${r.body}`),
      ],
    });
    expect(seen).toEqual(['first 200', 'second {"code":200}']);
    expect(map.code).toBe(200);
  });

  // A failed `fetch` rejects to the caller, unlike a failed upload, which resolves to a reply map.
  it('propagates transport failures', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(new ApiClient(`${API}/a`).get()).rejects.toThrow('Failed to fetch');
  });
});

describe('request shape', () => {
  it('GET and DELETE send the caller headers as given and no body', async () => {
    for (const call of [(c: ApiClient) => c.get({ headers: { authorization: 'Bearer t' } }), (c: ApiClient) => c.delete({ headers: { authorization: 'Bearer t' } })]) {
      // Must come before `respond`, since a reset also drops the queued reply.
      fetchMock.mockReset();
      respond('{}');
      await call(new ApiClient(`${API}/a`));
      expect(sentInit().headers).toEqual({ authorization: 'Bearer t' });
      expect(sentBody()).toBeUndefined();
    }
  });

  it('POST lays caller headers over the JSON ones, whatever their case, and sends "null" without a body', async () => {
    respond('{}');
    await new ApiClient(`${API}/a`).post({ headers: { 'content-type': 'Application/json', authorization: 'Bearer t' } });
    expect(sentInit().method).toBe('POST');
    // The caller's lower-case name replaces the default `Content-Type` instead of joining it. With
    // both keys present, `fetch` would merge them into one comma-separated value.
    expect(sentInit().headers).toEqual({ Accept: 'application/json', 'content-type': 'Application/json', authorization: 'Bearer t' });
    expect(sentBody()).toBe('null');
  });

  it('PUT sends its body as JSON; PATCH without a body sends nothing', async () => {
    respond('{}');
    await new ApiClient(`${API}/a`).put({ body: { name: 'سارا', n: [1] } });
    expect(sentBody()).toBe('{"name":"سارا","n":[1]}');
    fetchMock.mockReset();
    respond('{}');
    // Without a body PATCH sends nothing, where POST sends "null", yet the JSON headers still go
    // out.
    await new ApiClient(`${API}/a`).patch();
    expect(sentInit().method).toBe('PATCH');
    expect(sentBody()).toBeUndefined();
    expect(sentInit().headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  });

  it('POST and PUT send an encoded body text as it is, keys in its order, in place of the body', async () => {
    // A plain object would list integer-like keys in ascending order, "2" before "10". The `Map`
    // keeps 10 first, and the body text must reach the wire in that order.
    const text = toJsonText(new Map([['10', 'Equal'], ['2', 'Include']]));
    for (const call of [(c: ApiClient) => c.post({ bodyText: text, body: { ignored: true } }), (c: ApiClient) => c.put({ bodyText: text })]) {
      fetchMock.mockReset();
      respond('{}');
      await call(new ApiClient(`${API}/a`));
      expect(sentBody()).toBe('{"10":"Equal","2":"Include"}');
      expect(sentInit().headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    }
  });
});

// ---------------------------------------------------------------------------------------------

class FakeXhr {
  /**
   * The latest request created, through which tests reach an object the client builds internally.
   * Null means no request was made.
   */
  static last: FakeXhr | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  aborted = false;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Calls `onabort` synchronously, so a client that aborts after a time-out hears of it at once if
   * its handler is still set.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  // Test controls.
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total });
  }
  uploaded() {
    this.upload.onload?.();
  }
  /**
   * Ready state 2 means the status and headers have arrived but the body has not.
   */
  head(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Plays a whole reply in browser order: sending ends, the head arrives, then state 4 with the
   * text, then `onload`. The text is set before the last two events because handlers read it
   * there.
   */
  respond(status: number, text: string) {
    this.uploaded();
    this.head(status);
    this.readyState = 4;
    this.responseText = text;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

/**
 * Resolves once `send` has been called, which is when `body` is filled. It waits on microtasks
 * rather than a timer, so it also works under fake timers, and gives up after 100 turns.
 */
async function started(): Promise<FakeXhr> {
  // The multipart code is loaded on the first upload.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 100 && !FakeXhr.last?.body; i++) await Promise.resolve();
  if (!FakeXhr.last?.body) throw new Error('upload did not start');
  return FakeXhr.last;
}

describe('upload', () => {
  beforeEach(() => {
    // Without this, `started` would hand back the previous test's request, whose body is already
    // set.
    FakeXhr.last = null;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  const client = () => new ApiClient(`${API}/api/v1/file/upload`);
  const png = () => new Uint8Array([137, 80, 78, 71]);

  it('posts the fields first, then the file, to the rewritten address, and reports progress', async () => {
    await Preferences.setString('gclid', 'G1');
    const progress: number[] = [];
    const p = client().upload(png(), 'file', 'a.png', { Authorization: 'Bearer t', 'Content-Type': 'x/y' }, 'image/png', {
      fields: { type: 'image/png', channel: 'c-1' },
      onProgress: (f) => progress.push(f),
    });
    const xhr = await started();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${API}/api/v1/file/upload?gclid=G1`);
    // The caller's `Content-Type` is dropped: the browser has to write that header itself, since
    // it carries the multipart boundary.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    const entries = [...xhr.body!.entries()];
    expect(entries.map(([k]) => k)).toEqual(['type', 'channel', 'file']);
    const file = entries[2][1] as File;
    expect([file.name, file.type, file.size]).toEqual(['a.png', 'image/png', 4]);
    // A total of 0 gives no fraction and is not reported; 2 of 4 and 4 of 4 give the 0.5 and 1
    // expected below.
    xhr.progress(0, 0);
    xhr.progress(2, 4);
    xhr.progress(4, 4);
    xhr.respond(200, '{"code":200,"data":{"id":7}}');
    expect(await p).toEqual({ code: 200, data: { id: 7 }, statusCode: 200 });
    expect(progress).toEqual([0.5, 1]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sends a Blob as it is, under the given type, with the default name', async () => {
    const blob = new Blob(['0123456789'], { type: 'text/plain' });
    const p = client().upload(blob, 'image', null, {}, '');
    const xhr = await started();
    const file = xhr.body!.get('image') as File;
    // A null name falls back to upload.jpg and an empty type to application/octet-stream; the
    // Blob's own text/plain is not used.
    expect([file.name, file.type, file.size]).toEqual(['upload.jpg', 'application/octet-stream', 10]);
    xhr.respond(201, 'stored');
    expect(await p).toEqual({ statusCode: 201, data: 'stored' });
  });

  it('throws only for a missing file and a content type that does not parse', async () => {
    await expect(client().upload(null, 'file', 'a', {}, 'image/png')).rejects.toThrow('Must provide fileBytes on Web, or filePath on Mobile.');
    await expect(client().upload(png(), 'file', 'a', {}, 'not a type')).rejects.toThrow('Invalid media type');
    // Both rejections happen before any request is created.
    expect(FakeXhr.last).toBeNull();
  });

  // Columns: name, what happens to the started request, milliseconds to wait, expected map.
  // Sending may stall for 180 s, the head may take 30 s after sending, and the body 20 s after the
  // head. An error reply's own code is kept (4221 under HTTP 422); without one the HTTP status
  // fills it in (413).
  it.each([
    ['connection error', (x: FakeXhr) => x.onerror?.(), 0, { statusCode: 500, code: 500, message: 'Upload failed', errors: ['connectionError'] }],
    ['nothing sent in 180 s', () => {}, 180_000, { statusCode: 500, code: 500, message: 'Connection timed out after 180 s', errors: ['connectionTimeout'] }],
    ['sending stalls', (x: FakeXhr) => x.progress(1, 4), 180_000, { statusCode: 500, code: 500, message: 'Sending timed out after 180 s', errors: ['sendTimeout'] }],
    ['no reply within 30 s of sending', (x: FakeXhr) => x.uploaded(), 30_000, { statusCode: 500, code: 500, message: 'Receiving timed out after 30 s', errors: ['receiveTimeout'] }],
    ['a reply head, then no body for 20 s', (x: FakeXhr) => x.head(200), 20_000, { statusCode: 500, code: 500, message: 'Receiving timed out after 20 s', errors: ['receiveTimeout'] }],
    ['cancelled', (x: FakeXhr) => x.abort(), 0, { statusCode: 500, code: 500, message: 'Upload cancelled', errors: ['cancel'] }],
    ['error status with a map', (x: FakeXhr) => x.respond(422, '{"code":4221,"message":"Too big"}'), 0, { code: 4221, message: 'Too big', statusCode: 422 }],
    ['error status with a map without code', (x: FakeXhr) => x.respond(413, '{"message":"Too big"}'), 0, { message: 'Too big', statusCode: 413, code: 413 }],
    ['error status with text', (x: FakeXhr) => x.respond(502, 'Bad gateway'), 0, { statusCode: 502, code: 502, message: 'HTTP 502', errors: ['badResponse'] }],
    ['HTTP 500 with a map', (x: FakeXhr) => x.respond(500, '{"code":500}'), 0, { code: 500, statusCode: 500 }],
  ])('%s becomes a reply map', async (_name, act, wait, expected) => {
    // Installed before the upload starts, so that the client's time-outs are set on the fake
    // clock.
    vi.useFakeTimers();
    const p = client().upload(png(), 'file', 'a.png', {}, 'image/png');
    const xhr = await started();
    act(xhr);
    await vi.advanceTimersByTimeAsync(wait);
    expect(await p).toEqual(expected);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[ApiClient\] Upload error \| UploadFailure/));
    // A timed-out upload is also aborted, yet its map keeps the time-out message rather than
    // "Upload cancelled".
    if (wait) expect(xhr.aborted).toBe(true);
    // Uploads leave the error page closed, even for HTTP 500 with code 500 in the map.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('honours longer time-outs', async () => {
    vi.useFakeTimers();
    const p = client().upload(png(), 'file', 'a.zip', {}, 'application/zip', { sendTimeout: 1_800_000, receiveTimeout: 1_800_000 });
    const xhr = await started();
    xhr.progress(1, 4);
    // One millisecond short of the sending limit. The next wait brings the total to 2,799,999 ms,
    // past 1,800,000, so the reply passes only because the end of sending starts a separate
    // receiving limit.
    await vi.advanceTimersByTimeAsync(1_799_999);
    xhr.uploaded();
    await vi.advanceTimersByTimeAsync(1_000_000);
    xhr.respond(200, '{"code":200}');
    expect(await p).toEqual({ code: 200, statusCode: 200 });
  });

  it('any other failure yields the plain failure map', async () => {
    vi.stubGlobal(
      'XMLHttpRequest',
      class extends FakeXhr {
        override setRequestHeader(): void {
          throw new SyntaxError('Invalid header name');
        }
      },
    );
    // `started` is not used here: the header throws before `send`, so there would be no body to
    // wait for.
    const p = client().upload(png(), 'file', 'a.png', { 'bad header': 'x' }, 'image/png');
    // There is no "errors" list, which sets an unexpected exception apart from the classified
    // failures above.
    expect(await p).toEqual({ statusCode: 500, code: 500, message: 'Upload failed' });
    expect(console.error).toHaveBeenCalledWith('[ApiClient] Upload error | SyntaxError: Invalid header name');
  });

  it('reports multipart code that could not be fetched as a failed connection', async () => {
    // Unlike `vi.mock`, this is not hoisted and affects only later imports, here the client's
    // dynamic one during the upload.
    vi.doMock('./transport/multipart_upload', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const reply = await client().upload(png(), 'file', 'a.png', {}, 'image/png');
      expect(reply).toEqual({ statusCode: 500, code: 500, message: 'Upload failed', errors: ['connectionError'] });
      expect(FakeXhr.last).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later imports get the real multipart code again.
      vi.doUnmock('./transport/multipart_upload');
    }
  });
});
