/*
 * Checks how SiteBuilderSession gets, stores, renews and forgets a store token. The transport's
 * `raw` is replaced by a fake that records each call and answers it with the next function in a
 * queue, so a test lists its replies in the order it expects the requests. Assertions look at
 * three things: the token returned, the requests sent and the three stored keys. Tests of
 * simultaneous callers start them together and count the requests to show that they share one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { serviceApi } from '../transport/service_api';
import { rawDouble } from './store_service_double';
import { SiteBuilderSession, STORE_CHANNEL_KEY, STORE_REFRESH_KEY, STORE_TOKEN_KEY } from './site_builder_session';
import { Preferences } from '../../platform/preferences';
import type { RawReply } from '../transport/http_transport';

type Call = { url: string; body: unknown; headers: Record<string, string> | undefined; contentType: string | undefined; session: unknown };

let calls: Call[];
/**
 * Each function runs when its request is made, not when it is queued, so it can look at the stored
 * keys at that moment or hold the reply back.
 */
let answers: Array<(call: Call) => RawReply | Promise<RawReply>>;

/**
 * A string goes out as it is, which lets a test send a body that isn't JSON.
 */
const reply = (status: number, body: unknown): RawReply =>
  ({ status, body: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers(), bytes: new Uint8Array() }) as RawReply;
/**
 * Without `refresh` the field is absent from the reply, and the session then holds null as its
 * refresh token.
 */
const session = (token: string, refresh?: string) => reply(200, { data: { token, ...(refresh ? { refresh_token: refresh } : {}) } });
const paths = () => calls.map((c) => new URL(c.url).pathname);
/**
 * The order is token, refresh token, channel; a key that isn't stored reads as null.
 */
const stored = () =>
  Promise.all([STORE_TOKEN_KEY, STORE_REFRESH_KEY, STORE_CHANNEL_KEY].map((k) => Preferences.getString(k)));

beforeEach(() => {
  calls = [];
  answers = [];
  vi.spyOn(serviceApi, 'raw').mockImplementation(rawDouble(async (url, call) => {
    const entry: Call = { url: String(url), body: call.body ? JSON.parse(call.body) : undefined, headers: call.headers, contentType: call.contentType, session: call.session };
    calls.push(entry);
    const next = answers.shift();
    // An empty queue acts like a failed connection. The session catches the error and gives null
    // with status 0, so an unexpected extra request shows up as a missing token and not as a
    // thrown error.
    if (!next) throw new TypeError('Failed to fetch');
    return next(entry);
  }));
});

afterEach(() => vi.restoreAllMocks());

describe('SiteBuilderSession', () => {
  it('signs in with the main token and the channel, with no credentials of the app, and keeps the session', async () => {
    // Tests build their own session instead of using the shared `instance`, so each starts with
    // empty memory and reads the stored keys on first use.
    const s = new SiteBuilderSession();
    answers.push(() => session('t1', 'r1'));
    expect(await s.token('ch-a', 'main')).toBe('t1');
    expect(calls[0]).toMatchObject({ body: { token: 'main', channel_uuid: 'ch-a' }, contentType: 'application/json', session: null });
    expect(paths()).toEqual(['/v1/auth/tessarine/login']);
    expect(await stored()).toEqual(['t1', 'r1', 'ch-a']);
    expect(await s.token('ch-a', 'main')).toBe('t1');
    expect(calls).toHaveLength(1);
  });

  it('takes a stored session for the same channel without a request after a restart', async () => {
    await Preferences.setString(STORE_TOKEN_KEY, 'kept');
    // The channel is needed as well: a stored token is used only if the stored channel equals the
    // one asked for.
    await Preferences.setString(STORE_CHANNEL_KEY, 'ch-a');
    expect(await new SiteBuilderSession().token('ch-a', 'main')).toBe('kept');
    expect(calls).toHaveLength(0);
  });

  it('another channel clears the session and signs in for it; switching back signs in again', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('ta'), () => session('tb'), () => session('ta2'));
    await s.token('ch-a', 'main');
    expect(await s.token('ch-b', 'main')).toBe('tb');
    // The refresh key is null because the login for 'ch-b' brought no refresh token.
    expect(await stored()).toEqual(['tb', null, 'ch-b']);
    expect(await s.token('ch-a', 'main')).toBe('ta2');
    expect(calls.map((c) => (c.body as { channel_uuid: string }).channel_uuid)).toEqual(['ch-a', 'ch-b', 'ch-a']);
  });

  it('a renewal removes the keys before the refresh leaves, then stores the new session for the same channel', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1', 'r1'));
    await s.token('ch-a', 'main');
    let keysWhenSent: unknown;
    answers.push(async () => {
      // Taken as the refresh request goes out. The session waits for the removal of the keys
      // before it sends, so a reload in between can't find the refresh token that is being spent.
      keysWhenSent = await stored();
      return session('t2', 'r2');
    });
    expect(await s.renew('ch-a', 'main')).toBe('t2');
    expect(keysWhenSent).toEqual([null, null, null]);
    expect(calls[1]).toMatchObject({ body: { refresh_token: 'r1' }, session: null });
    expect(await stored()).toEqual(['t2', 'r2', 'ch-a']);
  });

  it('a refused refresh is followed by a login with the main token', async () => {
    const s = new SiteBuilderSession();
    // Used up in order: the first login, the refused refresh, then the login that renew falls back
    // to.
    answers.push(() => session('t1', 'r1'), () => reply(401, {}), () => session('t2'));
    await s.token('ch-a', 'main');
    expect(await s.renew('ch-a', 'main')).toBe('t2');
    expect(paths()).toEqual(['/v1/auth/tessarine/login', '/v1/auth/refresh', '/v1/auth/tessarine/login']);
  });

  it('without a refresh token a renewal logs in, and the refused token stays until the login succeeds', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1'));
    await s.token('ch-a', 'main');
    let keysWhenSent: unknown;
    answers.push(async () => {
      // With no refresh token to send, the refresh step returns before it clears anything, so the
      // old token is still stored while the login is out.
      keysWhenSent = await stored();
      return session('t2');
    });
    expect(await s.renew('ch-a', 'main')).toBe('t2');
    expect(keysWhenSent).toEqual(['t1', null, 'ch-a']);
    expect(paths()).toEqual(['/v1/auth/tessarine/login', '/v1/auth/tessarine/login']);
  });

  it('two renewals at once send one refresh and both get its token', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1', 'r1'), () => session('t2', 'r2'));
    await s.token('ch-a', 'main');
    // The first renewal takes the pending slot in the same turn in which it finds it free. The
    // second then sees it occupied, waits for that promise and returns 't2' too.
    expect(await Promise.all([s.renew('ch-a', 'main'), s.renew('ch-a', 'main')])).toEqual(['t2', 't2']);
    expect(paths()).toEqual(['/v1/auth/tessarine/login', '/v1/auth/refresh']);
  });

  it('two renewals at once whose refresh is refused send one login', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1', 'r1'), () => reply(401, {}), () => session('t3'));
    await s.token('ch-a', 'main');
    // The second renewal gets null from the shared refresh and goes on to log in as well.
    // Whichever comes later finds the other's login pending for the same channel and joins it.
    expect(await Promise.all([s.renew('ch-a', 'main'), s.renew('ch-a', 'main')])).toEqual(['t3', 't3']);
    expect(paths()).toEqual(['/v1/auth/tessarine/login', '/v1/auth/refresh', '/v1/auth/tessarine/login']);
  });

  it('two callers without a session share one login', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1'));
    expect(await Promise.all([s.token('ch-a', 'main'), s.token('ch-a', 'main')])).toEqual(['t1', 't1']);
    expect(calls).toHaveLength(1);
  });

  it("a token for channel B asked during A's sign-in waits for it, then signs in for B", async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('ta'), () => session('tb'));
    // B checks for another channel's sign-in before A has taken the slot, so the wait happens in
    // the loop of `_authenticate`, which looks again after each wait. Without that loop both
    // logins would be out at once.
    const [a, b] = await Promise.all([s.token('ch-a', 'main'), s.token('ch-b', 'main')]);
    expect([a, b]).toEqual(['ta', 'tb']);
    expect(calls.map((c) => (c.body as { channel_uuid: string }).channel_uuid)).toEqual(['ch-a', 'ch-b']);
  });

  it.each([
    ['an empty token in a 200', () => reply(200, { data: { token: '' } }), 200],
    ['a body that is no JSON', () => reply(200, '<html>'), 200],
    ['a refusal', () => reply(403, { message: 'no' }), 403],
    ['no reply at all', null, 0],
  ] as const)('%s gives none with the last status kept', async (_name, answer, status) => {
    const s = new SiteBuilderSession();
    // The row without an answer leaves the queue empty, so the fake throws.
    if (answer) answers.push(answer);
    expect(await s.token('ch-a', 'main')).toBeNull();
    // The status is recorded before the body is read, so a 200 with an unusable body still reports
    // 200.
    expect(s.lastStatus).toBe(status);
    expect(await stored()).toEqual([null, null, null]);
  });

  it('a login without a refresh token leaves an earlier stored refresh key in place', async () => {
    // With no token stored beside it, this key doesn't spare the login, and nothing is cleared
    // first. The refresh key is written only when a reply brings a refresh token, so 'old'
    // remains.
    await Preferences.setString(STORE_REFRESH_KEY, 'old');
    const s = new SiteBuilderSession();
    answers.push(() => session('t1'));
    await s.token('ch-a', 'main');
    expect(await stored()).toEqual(['t1', 'old', 'ch-a']);
  });

  it.each([
    [null, 'main'],
    ['ch-a', null],
    ['ch-a', ''],
  ])('channel %s and main token %s send nothing and report status 0', async (channel, main) => {
    const s = new SiteBuilderSession();
    // An empty main token counts as none, like null.
    expect(await s.token(channel, main)).toBeNull();
    expect(s.lastStatus).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('a reset forgets the session, and a sign-in still out is not stored', async () => {
    const s = new SiteBuilderSession();
    answers.push(() => session('t1', 'r1'));
    await s.token('ch-a', 'main');
    let release!: (r: RawReply) => void;
    answers.push(() => new Promise<RawReply>((resolve) => (release = resolve)));
    const pending = s.token('ch-b', 'main');
    // `release` is assigned only when the fake answers, so the login has to be out before the
    // reset and the late reply.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await s.reset();
    // The reset moved the generation on, so this reply no longer matches the one its login started
    // with: it gives null and stores nothing.
    release(session('late'));
    expect(await pending).toBeNull();
    expect(await stored()).toEqual([null, null, null]);
    answers.push(() => session('t2'));
    // The reset also freed the pending slot, so this sign-in is independent of the dropped one.
    expect(await s.token('ch-a', 'other-user')).toBe('t2');
    expect(calls[2].body).toEqual({ token: 'other-user', channel_uuid: 'ch-a' });
  });
});
