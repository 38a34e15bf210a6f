/*
 * Runs `VersionService.fetchCurrent` against a stubbed global `fetch` under fake timers, so the
 * time limit and the retry pause pass without real waiting. The number of fetches and the
 * collected warnings show which path was taken: a time-out or a rejected fetch leads to a second
 * attempt, while an answer that arrives but cannot be used ends in null at once.
 */
import { VersionService } from './version_service';
import { AppLogger } from '../core/log/app_logger';

vi.mock('../api/transport/api_host', () => import('../api/transport/api_host_double').then((m) => m.apiHostDouble));

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const ok = (version: unknown) => json({ code: 200, data: { version } });

let fetchMock: ReturnType<typeof vi.fn>;
let warnings: string[];

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  warnings = [];
  vi.spyOn(AppLogger, 'warning').mockImplementation((message: string) => void warnings.push(message));
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('VersionService.fetchCurrent', () => {
  it('asks for the android version with an Accept header', async () => {
    fetchMock.mockResolvedValue(ok({ in_app_version: '122', version: '2.0.0' }));
    const version = await VersionService.fetchCurrent();
    // The service may send the number as text: '122' is read as 122.
    expect(version?.inAppVersion).toBe(122);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).pathname).toBe('/api/v1/version');
    expect(new URL(url).searchParams.get('platform')).toBe('android');
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });

  it('uses the second answer after the first attempt times out at 4 s', async () => {
    // The first reply never settles, so only the time limit can end that attempt.
    fetchMock.mockReturnValueOnce(new Promise(() => {})).mockResolvedValueOnce(ok({ in_app_version: 123 }));
    const result = VersionService.fetchCurrent();
    // The steps stop 1 ms short of each limit: 3999 + 1 reaches the 4000 ms time-out, then 299 + 1
    // the 300 ms pause, so the second fetch goes out at 4300 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(warnings[0]).toMatch(/^Version fetch timed out for platform=android \(.+, \d+ms\)$/);
    await vi.advanceTimersByTimeAsync(299);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result)?.inAppVersion).toBe(123);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('retries a transport failure once, then gives none', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const result = VersionService.fetchCurrent();
    // A rejected fetch fails without using up the time limit, so only the pause has to pass.
    await vi.advanceTimersByTimeAsync(300);
    expect(await result).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(warnings.every((w) => w.startsWith('Version fetch failed for platform=android ('))).toBe(true);
  });

  // The rows follow the order of the checks in `fetchOnce`: each reply passes the checks before
  // the one that refuses it.
  it.each([
    ['HTTP 503', json({ code: 503 }, 503), /^Version fetch HTTP 503 for platform=android \(\d+ms\)$/],
    ['a JSON list', json([1]), /^Version fetch returned non-JSON object for platform=android/],
    ['code "500"', json({ code: '500', msg: 'down' }), /^Version fetch API code=500 msg=down platform=android/],
    ['code without msg', json({ code: 401 }), /^Version fetch API code=401 msg=null platform=android/],
    ['no data', json({ code: 200 }), /^Version fetch missing data\.version for platform=android/],
    ['no version', json({ code: 200, data: { version: 'x' } }), /^Version fetch missing version payload for platform=android/],
  ])('gives none for %s, without a retry', async (_, reply, warning) => {
    // One `Response` is enough because its body is read once; a retry would also show in the fetch
    // count below.
    fetchMock.mockResolvedValue(reply);
    expect(await VersionService.fetchCurrent()).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(warning);
  });
});
