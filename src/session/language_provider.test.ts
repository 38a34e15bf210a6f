/*
 * Runs LanguageProvider against the shared container, with ApiClient.get replaced so that each
 * test decides what the server answers and when. A new holder starts working at once: it reads the
 * stored language id, asks the server and reads the cache, and publishes the outcome through the
 * atoms the tests inspect. Stored preferences and cache files must therefore be in place before
 * start() is called. Replies held open by deferred() let a test fix the order in which cache and
 * network finish. The last groups check helpers that need no holder.
 */
import { appContainer } from './app_container';
import { AppInitializationState, appInitializationProvider } from './app_initialization_provider';
import { globalLoadingProvider } from './global_loading_provider';
import { bannerSlotProvider } from './banner_slots';
import {
  bannerSlotPayloadProvider,
  DependencyCache,
  dependencyCacheFileName,
  languageArchivesProvider,
  LanguageProvider,
  languageProvider,
  localizedMediaProvider,
  localizedMediaToPreload,
  translationsProvider,
} from './language_provider';
import { selectableLanguages } from './selectable_languages_provider';
import { englishLanguage, type Language } from '../domain/language';
import { AppSupportStore } from '../platform/app_support_store';
import { syncPreferences } from '../platform/preferences';
import { ApiClient, type ReplyMap } from '../api/transport/service_api';

/**
 * The client's address is a property of the instance and not an argument of get, so the
 * replacement records it in urls as well as passing it to the mock.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), urls: [] as URL[] }));

const persian: Language = {
  code: 'FA',
  name: 'فارسی',
  systemName: 'پلمک',
  currency: 'IRR',
  currencyAlphabet: 'Toman',
  icon: 'assets/images/icons/iran.svg',
  direction: 'rtl',
};
/**
 * A separate object with its own currency, so a test can tell the English entry of the list from
 * the built-in englishLanguage, although both have the code EN.
 */
const serverEnglish: Language = { ...englishLanguage, currency: 'USD' };

/**
 * The envelope of a successful reply; the failing replies below carry 500 in both statusCode and
 * code.
 */
function ok(data: Record<string, unknown>) {
  return { statusCode: 200, code: 200, data };
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const holders: LanguageProvider[] = [];
/**
 * Registers the holder so that afterEach disposes it even when the test fails halfway.
 */
function start(): LanguageProvider {
  const holder = new LanguageProvider(appContainer);
  holders.push(holder);
  return holder;
}

const languageReady = () => appContainer.get(appInitializationProvider).languageReady;

beforeEach(async () => {
  api.get.mockReset();
  api.urls.length = 0;
  // Spying on the prototype catches every ApiClient, including those the holder creates itself. It
  // has to be a function and not an arrow, as it reads the address from its own "this".
  vi.spyOn(ApiClient.prototype, 'get').mockImplementation(function (this: ApiClient, options) {
    api.urls.push(this.uri);
    return api.get(this.uri, options) as Promise<ReplyMap>;
  });
  appContainer.set(languageArchivesProvider, [englishLanguage]);
  appContainer.set(languageProvider, englishLanguage);
  appContainer.set(translationsProvider, {});
  appContainer.set(localizedMediaProvider, null);
  appContainer.set(bannerSlotPayloadProvider, null);
  appContainer.set(globalLoadingProvider, false);
  appContainer.set(appInitializationProvider, new AppInitializationState());
  // Cache files outlast a holder, so a file left by one test would feed texts to the next one at
  // start-up.
  for (const name of await AppSupportStore.names()) await AppSupportStore.remove(name);
});

afterEach(() => {
  // A holder reacts when the language list is set, and the next beforeEach sets it. splice(0) also
  // empties the array, so no holder is disposed twice.
  for (const h of holders.splice(0)) h.dispose();
});

describe('dependency cache file name', () => {
  // Letters are put in upper case, hyphens and underscores stay, and dots, slashes and blanks are
  // dropped: '../e n.x' leaves "enx" and so ENX. An empty code still gives a valid name.
  it.each([
    ['fa', 'dependency_cache_FA.json'],
    ['pt-BR', 'dependency_cache_PT-BR.json'],
    ['zh_hant', 'dependency_cache_ZH_HANT.json'],
    ['../e n.x', 'dependency_cache_ENX.json'],
    ['', 'dependency_cache_.json'],
  ])('%j → %j', (code, expected) => {
    expect(dependencyCacheFileName(code)).toBe(expected);
  });
});

describe('start-up', () => {
  it('sends the query and "Bearer null", applies and caches the texts, and hands the payload over once', async () => {
    syncPreferences.setString('selected-language-id', 'FA');
    appContainer.set(languageArchivesProvider, [serverEnglish, persian]);
    // Only the first slot is readable: the second has neither page nor value, and the third is not
    // an object. The expected list below therefore holds slot 1 alone.
    const payload = { translations: { Welcome: 'خوش آمدید' }, banners: [], banner_slots: [{ id: 1, page: '/', value: 'https://img/b.png' }, { id: 2 }, 'bad'], feature_status: {} };
    api.get.mockResolvedValue(ok(payload));

    const holder = start();
    await holder.started;

    const url = api.urls[0];
    expect(url.pathname).toBe('/api/v1/dependency/get');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lang: 'FA',
      country: 'FA',
      app_version: '1.0.0',
      in_app_version: '121',
      app_platform: 'Android',
    });
    // With no token stored, the header carries the word "null" instead of being left out.
    expect(api.get).toHaveBeenCalledWith(url, { ignoreErrorCodes: [500], headers: { Authorization: 'Bearer null' } });
    expect(appContainer.get(languageProvider)).toBe(persian);
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'خوش آمدید' });
    expect(appContainer.get(bannerSlotProvider)?.map((s) => [s.id, s.imageUrl])).toEqual([[1, 'https://img/b.png']]);
    expect(languageReady()).toBe(true);
    // The cache is written without holding up started, so the file may appear a little later.
    await vi.waitFor(async () => expect((await DependencyCache.read('FA'))?.translations).toEqual(payload.translations));

    // The hand-over spares a second request for the same payload. It returns the very object that
    // was received, provided the token matches the one used for the fetch, and then lets go of it,
    // so the next call gives null.
    expect(await holder.takeStartupDependency(null)).toBe(payload);
    expect(await holder.takeStartupDependency(null)).toBeNull();
  });

  // In the last row the id '4' is read as the number 4 and image_url serves as the picture. Its
  // unusable action costs only the route, not the slot.
  it.each([
    ['not a list', { page: '/' }, []],
    ['entries of every JSON kind', [null, 1, 'x', true, [], {}, { id: 'a', page: '/', value: 'v' }], []],
    [
      'an entry with a malformed action',
      [{ id: '4', page: '/', image_url: 'https://img/4.png', action: { params: { route: ['//evil.example'], url: { a: 1 } } } }],
      [[4, null]],
    ],
  ])('banner slots that are %s never fail the payload: the texts apply, unreadable slots are left out', async (_name, slots, expected) => {
    api.get.mockResolvedValue(ok({ translations: { Welcome: 'Hi' }, banner_slots: slots }));
    await start().started;
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'Hi' });
    expect(appContainer.get(bannerSlotProvider)?.map((s) => [s.id, s.action?.inAppRoute ?? null])).toEqual(expected);
  });

  it('gives no hand-over when the start-up fetch ran with another token', async () => {
    syncPreferences.setString('token', 'T1');
    api.get.mockResolvedValue(ok({ translations: {} }));
    const holder = start();
    // The payload was fetched for T1, so a caller signed in with T2 gets null and has to fetch its
    // own.
    expect(await holder.takeStartupDependency('T2')).toBeNull();
    expect(api.get.mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer T1' });
  });

  it('shows cached texts before the network answers and keeps them when the fetch then fails', async () => {
    syncPreferences.setString('selected-language-id', 'FA');
    appContainer.set(languageArchivesProvider, [serverEnglish, persian]);
    await DependencyCache.write('FA', {
      translations: { Welcome: 'خوش آمدید' },
      banners: [{ id: 1, key: 'home-mobile', value: 'https://img/1.png', type: 'image' }],
      banner_slots: [{ id: 3 }],
    });
    const reply = deferred<unknown>();
    // The reply stays open, so whatever is shown up to the resolve below can only have come from
    // the cache.
    api.get.mockReturnValue(reply.promise);

    const holder = start();
    await vi.waitFor(() => expect(languageReady()).toBe(true));
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'خوش آمدید' });
    // Of each banner only key and value reach the media list; id and type are dropped.
    expect(appContainer.get(localizedMediaProvider)).toEqual([{ key: 'home-mobile', value: 'https://img/1.png' }]);
    expect(appContainer.get(globalLoadingProvider)).toBe(false); // a background fetch

    // The same failure without a cached copy falls back to English, as a later test shows. Here
    // the cached Persian texts are already in use, so language and texts stay.
    reply.resolve({ statusCode: 500, code: 500 });
    await holder.started;
    expect(appContainer.get(languageProvider)).toBe(persian);
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'خوش آمدید' });
  });

  it('asks the server before the cache has been read, and applies the cache meanwhile', async () => {
    await DependencyCache.write('EN', { translations: { Welcome: 'Hello' } });
    const cacheRead = deferred<void>();
    // The original read is taken and bound before the spy replaces it; otherwise the mock would
    // end up calling itself.
    const read = DependencyCache.read.bind(DependencyCache);
    vi.spyOn(DependencyCache, 'read').mockImplementation(async (code) => {
      await cacheRead.promise;
      return read(code);
    });
    const reply = deferred<unknown>();
    api.get.mockReturnValue(reply.promise);

    const holder = start();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(1));
    // The request is out, but neither cache nor server has delivered, so the interface may not be
    // reported ready yet.
    expect(languageReady()).toBe(false);
    cacheRead.resolve();
    await vi.waitFor(() => expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'Hello' }));
    reply.resolve(ok({ translations: { Welcome: 'Hi' } }));
    await holder.started;
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'Hi' });
    // Applying the cache must not start a second request; the one already under way replaces the
    // cached texts.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('an unknown stored id "FA" gives a right-to-left language in IRR and Toman until the list brings the real one', async () => {
    // The list holds only English at this point, so the stored id matches no entry and a
    // provisional language has to be built from the id alone.
    syncPreferences.setString('selected-language-id', 'FA');
    api.get.mockResolvedValue(ok({ translations: {} }));
    const holder = start();
    await holder.started;
    // The code doubles as the name, and the icon is borrowed from English until the real entry is
    // known.
    expect(appContainer.get(languageProvider)).toEqual({
      code: 'FA',
      name: 'FA',
      systemName: 'Pelmak',
      icon: englishLanguage.icon,
      currency: 'IRR',
      currencyAlphabet: 'Toman',
      direction: 'rtl',
    });

    // Setting the list is enough: the provisional language is exchanged for the entry with the
    // same code, without another start-up.
    appContainer.set(languageArchivesProvider, [serverEnglish, persian]);
    expect(appContainer.get(languageProvider)).toBe(persian);
  });

  // The malformed banner shows that a bad entry in banners rejects the whole payload, valid
  // translations included, unlike a bad entry in banner_slots, which is merely left out.
  it.each([
    ['HTTP 500', async () => ({ statusCode: 500, code: 500 })],
    ['a malformed banner', async () => ok({ translations: { a: 'b' }, banners: [{ id: 'x', key: 'k', value: 'v', type: 't' }] })],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to English after %s, keeps the stored id, and a later list does not switch back', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    syncPreferences.setString('selected-language-id', 'FA');
    api.get.mockImplementation(reply);
    const holder = start();
    await holder.started;
    expect(appContainer.get(languageProvider).code).toBe('EN');
    expect(appContainer.get(translationsProvider)).toEqual({});
    expect(appContainer.get(globalLoadingProvider)).toBe(false);
    // The fallback is for this session only. The stored id still names Persian, so the user's
    // choice is not overwritten by a failed request.
    expect(syncPreferences.getString('selected-language-id')).toBe('FA');
    expect(languageReady()).toBe(true);

    appContainer.set(languageArchivesProvider, [serverEnglish, persian]);
    // The list now contains Persian and the stored id asks for it, yet the holder only refreshes
    // the language being shown, exchanging the built-in English for the list's entry.
    expect(appContainer.get(languageProvider)).toBe(serverEnglish);
  });

  it('leaves the cache untouched when the payload has no translations', async () => {
    await DependencyCache.write('EN', { translations: { old: 'kept' } });
    api.get.mockResolvedValue(ok({ translations: {} }));
    const holder = new LanguageProvider(appContainer);
    holders.push(holder);
    // An empty translations map would wipe usable texts for the next start, so it must not replace
    // the file.
    await holder.fetchLanguageDataFromServer(englishLanguage);
    expect((await DependencyCache.read('EN'))?.translations).toEqual({ old: 'kept' });
  });
});

describe('replies that arrive late', () => {
  const arabic: Language = { ...persian, code: 'AR', name: 'العربية' };

  async function holderWithPendingReplies() {
    appContainer.set(languageArchivesProvider, [serverEnglish, persian, arabic]);
    const replies: Array<ReturnType<typeof deferred<unknown>>> = [];
    // Each request gets its own open reply, pushed in the order of the calls, so the index in
    // replies is the order in which requests were sent.
    api.get.mockImplementation(() => {
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    });
    const holder = start();
    // Waiting here pins index 0 to the start-up fetch; the requests of later change() calls then
    // follow from index 1.
    await vi.waitFor(() => expect(replies).toHaveLength(1)); // the start-up fetch (EN)
    return { holder, replies };
  }

  it('a reply for a language that is no longer current changes nothing shown', async () => {
    const { holder, replies } = await holderWithPendingReplies();
    const changed = holder.change(persian);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1].resolve(ok({ translations: { Welcome: 'خوش آمدید' } }));
    await changed;
    // The English reply is valid and comes last, so only the check against the current language
    // can keep it off the screen.
    replies[0].resolve(ok({ translations: { Welcome: 'Hello from EN' }, banners: [{ id: 1, key: 'k', value: 'v', type: 't' }] }));
    await holder.started;

    expect(appContainer.get(languageProvider)).toBe(persian);
    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'خوش آمدید' });
    // The empty list comes from the Persian payload, which had no banners. A null would mean that
    // no payload was applied, and the key 'k' that the late English one was.
    expect(appContainer.get(localizedMediaProvider)).toEqual([]);
  });

  it('an older fetch of the current language that ends last neither shows nor caches its texts', async () => {
    const { holder, replies } = await holderWithPendingReplies();
    const first = holder.change(persian);
    const second = holder.change(persian);
    // A second change to the same language sends its own request instead of joining the first,
    // which makes three with the start-up fetch.
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    replies[2].resolve(ok({ translations: { Welcome: 'newer' } }));
    await second;
    expect(appContainer.get(globalLoadingProvider)).toBe(true); // the older foreground fetch still runs
    replies[1].resolve(ok({ translations: { Welcome: 'older' } }));
    await first;
    // The failed start-up fetch was for English, which is no longer current, so it must not
    // trigger the fallback to English either.
    replies[0].resolve({ statusCode: 500, code: 500 });
    await holder.started;

    expect(appContainer.get(translationsProvider)).toEqual({ Welcome: 'newer' });
    expect(appContainer.get(languageProvider)).toBe(persian);
    // The flag falls only after both foreground fetches have ended, the outdated one included.
    expect(appContainer.get(globalLoadingProvider)).toBe(false);
    await vi.waitFor(async () => expect((await DependencyCache.read('FA'))?.translations).toEqual({ Welcome: 'newer' }));
  });
});

describe('phone-region default', () => {
  // A +98 number selects Persian and the +44 number English. When that is already the current
  // language, nothing is requested again.
  it.each([
    ['+98 912 345 6789', 'EN', 'FA'],
    ['+44 7700 900123', 'FA', 'EN'],
    ['+44 7700 900123', 'EN', 'EN'],
  ])('%s with %s gives %s', async (phone, from, expected) => {
    appContainer.set(languageArchivesProvider, [serverEnglish, persian]);
    syncPreferences.setString('selected-language-id', from);
    api.get.mockResolvedValue(ok({ translations: {} }));
    const holder = start();
    await holder.started;
    // Counted after start-up, so the comparison below sees only the requests caused by the phone
    // number.
    const calls = api.get.mock.calls.length;

    await holder.applyPhoneRegionDefault(phone);
    expect(appContainer.get(languageProvider).code).toBe(expected);
    // The default is stored as well, so it holds at the next start.
    expect(syncPreferences.getString('selected-language-id')).toBe(expected);
    expect(api.get.mock.calls.length).toBe(from === expected ? calls : calls + 1);
  });
});

describe('selectable languages', () => {
  const spanish: Language = { ...englishLanguage, code: 'es', name: 'Español' };
  const list = [serverEnglish, persian, spanish];
  // Spanish is in the list but is offered in none of these cases. Without a phone number both EN
  // and FA are open; a local 09 number narrows the choice to Persian, and the +1 number to
  // English.
  it.each([
    [null, ['EN', 'FA']],
    ['09123456789', ['FA']],
    ['+1 555 0100', ['EN']],
  ])('for the phone %j', (phone, codes) => {
    expect(selectableLanguages(list, phone).map((l) => l.code)).toEqual(codes);
  });
});

describe('localized media to pre-load', () => {
  // The suffix of the key decides which width a picture is for. The logo's asset path and the
  // empty value are not pre-loaded at any of the widths below.
  const media = [
    { key: 'hero-mobile', value: 'https://img/m.png' },
    { key: 'hero-desktop', value: 'https://img/d.png' },
    { key: 'logo', value: 'assets/logo.png' },
    { key: 'empty', value: '' },
  ];
  // At 1024 the desktop picture is already chosen, while 390 gives the mobile one. A width of 0
  // counts as narrow and still yields a picture.
  it.each([
    [1280, ['https://img/d.png']],
    [1024, ['https://img/d.png']],
    [390, ['https://img/m.png']],
    [0, ['https://img/m.png']],
  ])('at %i px', (width, expected) => {
    expect(localizedMediaToPreload(media, width)).toEqual(expected);
  });
});
