/*
 * Checks the rules that pick the active channel, the holders derived from the list and the user,
 * and the sharing of channel-list fetches. The picking rules are plain functions fed with small
 * lists, while the derived holders are read through the global container and reset after each
 * test. The fetch tests run on fake time and start from `forgetAccounts`, because the fetch in
 * flight and its stamp are module variables shared by all tests.
 */
import { appContainer } from './app_container';
import { Channel } from '../domain/channel';
import { User } from '../domain/user';
import { authenticateProvider } from './authenticate_provider';
import {
  channelsLoadedForProvider,
  channelsLoadedProvider,
  channelsProvider,
  dedupeChannelsFetch,
  forgetChannelsFetchedAt,
  keepOrPickChannel,
  pickDefaultChannel,
  forgetAccounts,
  visibleChannelsProvider,
} from './channel_list_provider';

const channel = (id: number | null, trashed = false) => Channel.fromJson({ id, trashed });
const ids = (list: readonly Channel[]) => list.map((c) => c.id);

describe('keepOrPickChannel', () => {
  // Each row gives the active id, the listed ids, the saved id and the expected id.
  it.each([
    ['keeps the active channel that is still listed, over the saved pick', 12, [7, 12], '7', 12],
    ['picks the saved one when the active one is gone', 99, [7, 12], '12', 12],
    ['picks the saved one at start, with none active', null, [7, 12], '12', 12],
    ['has none for an empty list, even with one active', 7, [], '7', null],
  ])('%s', (_, active, listed, saved, expected) => {
    // The listed and active channels are separate objects even for the same id, so a match has to
    // go by id.
    const list = listed.map((id) => channel(id));
    const current = active === null ? null : channel(active);
    expect(keepOrPickChannel(list, current, saved)?.id ?? null).toBe(expected);
  });

  it('moves off an active channel that is now trashed', () => {
    // The active object itself is not trashed; only its listed record is. The check reads the
    // listed one, so 12 is passed over and, with nothing saved, the first visible channel is 7.
    expect(keepOrPickChannel([channel(7), channel(12, true)], channel(12), null)?.id).toBe(7);
  });
});

describe('pickDefaultChannel', () => {
  const seven = channel(7);
  const twelve = channel(12);
  const trashedTwelve = channel(12, true);
  // The saved id is compared with `String(c.id)`, so a null id matches the text 'null'.
  const noId = channel(null);

  it.each([
    ['the saved channel', [seven, twelve], '12', twelve],
    ['the first visible one without a saved id', [trashedTwelve, seven, twelve], null, seven],
    ['the first visible one when the saved channel is trashed', [seven, trashedTwelve], '12', seven],
    ['the first visible one when nothing matches', [seven, twelve], '99', seven],
    ['none when every channel is trashed', [trashedTwelve], '12', null],
    ['none for an empty list', [], null, null],
    ['a channel without id for the saved id "null"', [seven, noId], 'null', noId],
  ])('gives %s', (_, list, saved, expected) => {
    expect(pickDefaultChannel(list, saved)).toBe(expected);
  });
});

describe('derived holders', () => {
  const store = appContainer;
  afterEach(() => {
    store.set(channelsProvider, []);
    store.set(channelsLoadedForProvider, null);
    store.set(authenticateProvider, null);
  });

  it('shows the channels not in the trash, in order', () => {
    store.set(channelsProvider, [channel(1), channel(2, true), channel(3)]);
    expect(ids(store.get(visibleChannelsProvider))).toEqual([1, 3]);
    store.set(channelsProvider, [channel(2, true)]);
    expect(store.get(visibleChannelsProvider)).toEqual([]);
  });

  it('counts the list as loaded only for the held user token', () => {
    store.set(channelsLoadedForProvider, 'tok');
    expect(store.get(channelsLoadedProvider)).toBe(false);
    store.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'tok'));
    expect(store.get(channelsLoadedProvider)).toBe(true);
    // The marker still says 'tok'; changing the user alone is enough to make the list count as not
    // loaded.
    store.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u' }, 'other'));
    expect(store.get(channelsLoadedProvider)).toBe(false);
  });
});

describe('dedupeChannelsFetch', () => {
  beforeEach(() => {
    // Fake timers also drive `Date.now()`, which the 3 s window is measured with.
    vi.useFakeTimers();
    forgetAccounts();
  });
  afterEach(() => vi.useRealTimers());

  function slowFetch(ms = 1000) {
    return vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  it('joins a fetch in flight, skips one within 3 s of its end, and fetches again after', async () => {
    const fetch = slowFetch();
    const first = dedupeChannelsFetch(fetch);
    const second = dedupeChannelsFetch(fetch);
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(Promise.all([first, second])).resolves.toBeDefined();

    // The fetch ended at 1000 ms and it is now 3000 ms: 2000 ms have passed, which is inside the
    // window.
    await vi.advanceTimersByTimeAsync(2000);
    let done = false;
    void dedupeChannelsFetch(fetch).then(() => (done = true));
    // A skipped call returns an already resolved promise, so one microtask is enough for its
    // `then` to run.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Now exactly 3000 ms have passed. The window test is a strict "less than", so the fetch goes
    // out.
    await vi.advanceTimersByTimeAsync(1000);
    void dedupeChannelsFetch(fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a fetch forgotten by a sign-out neither skips nor ends the next user's fetch", async () => {
    const fetch = slowFetch();
    void dedupeChannelsFetch(fetch);
    forgetAccounts();
    const next = dedupeChannelsFetch(slowFetch(2000));
    // The first fetch ends here, while `next` needs 2000 ms. Its cleanup sees that another promise
    // is in flight and leaves both variables alone.
    await vi.advanceTimersByTimeAsync(1000);
    // The forgotten one has ended: the next is still the one to join.
    expect(dedupeChannelsFetch(fetch)).toBe(next);
    await vi.advanceTimersByTimeAsync(1000);

    // Forgotten again and ended before the next user asks: the next user's fetch goes out.
    forgetAccounts();
    void dedupeChannelsFetch(fetch);
    forgetAccounts();
    await vi.advanceTimersByTimeAsync(1000);
    void dedupeChannelsFetch(fetch);
    // The calls counted are the first, the one forgotten again and the last; the joined call did
    // not run `fetch`, and `next` used its own mock.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('starts the fetch before it returns', () => {
    const order: string[] = [];
    void dedupeChannelsFetch(async () => {
      order.push('fetch');
    });
    order.push('returned');
    expect(order).toEqual(['fetch', 'returned']);
  });

  it('passes a failure to every caller and still starts the 3 s window', async () => {
    const fetch = vi.fn(() => new Promise<void>((_, reject) => setTimeout(() => reject(new Error('offline')), 100)));
    const a = dedupeChannelsFetch(fetch);
    const b = dedupeChannelsFetch(fetch);
    // Handlers are attached before time moves on, so the rejections are not reported as unhandled.
    const both = Promise.allSettled([a, b]);
    await vi.advanceTimersByTimeAsync(100);
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // This call resolves although the last fetch failed: the window only skips, it does not repeat
    // the error.
    await dedupeChannelsFetch(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    forgetChannelsFetchedAt();
    void dedupeChannelsFetch(fetch).catch(() => {});
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
