// The interface language, the language list and the dependency payload: translations, localized
// media and banner slots, cached per language so a start with a known language shows its texts
// before the network answers.
import { appContainer, atom } from './app_container';
import {
  englishLanguage,
  languageFromJson,
  localizedMediaFromJson,
  type Language,
  type LocalizedMedia,
} from '../domain/language';
import type { FeatureStatus } from '../domain/feature_status';
import { AppInitializationNotifier } from './app_initialization_provider';
import { globalLoadingProvider } from './global_loading_provider';
import { AppDetails } from '../platform/app_details';
import { StartupEndpoints } from '../core/config/startup_endpoints';
import { SessionApi } from '../api/session_api';
import * as customHttp from '../api/transport/http_transport';
import { AppLogger } from '../core/log/app_logger';
import { isIranianPhone } from '../core/format/phone';
import { Preferences } from '../platform/preferences';
import { AppSupportStore } from '../platform/app_support_store';
import { BrandIconService } from '../platform/brand_icon';
import { assetUrl } from '../platform/assets';

type Store = typeof appContainer;
export type DependencyPayload = Record<string, unknown>;

const TAG = 'LanguageProvider';
const ARCHIVES_TAG = 'LanguageArchivesProvider';

const upper = (code: string) => code.toUpperCase();

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------------------------------------
// State holders

/** The languages on offer: the built-in English until the server's list arrives. */
export const languageArchivesProvider = atom<Language[]>([englishLanguage]);

/** The current interface language. */
export const languageProvider = atom<Language>(englishLanguage);

/** The raw translations of the current language (English source text → text). */
export const translationsProvider = atom<Record<string, unknown>>({});

/** Normalised keys (lower-cased, dots removed) → text; the first key in map order wins. */
export function normalizeTranslations(translations: Record<string, unknown>): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(translations)) {
    if (typeof value !== 'string') continue;
    const normalized = normalizeTranslationKey(key);
    if (!map.has(normalized)) map.set(normalized, value);
  }
  return map;
}

export function normalizeTranslationKey(text: string): string {
  return text.toLowerCase().replaceAll('.', '');
}

/** The app's own texts in Persian, loaded once the interface is Persian; the service's translations win. */
export const appOwnTextsProvider = atom<ReadonlyMap<string, string>>(new Map());

export const normalizedTranslationsProvider = atom((get) => {
  const map = normalizeTranslations(get(translationsProvider));
  const own = get(appOwnTextsProvider);
  if (own.size === 0) return map;
  const merged = new Map(map);
  for (const [key, text] of own) if (!merged.has(key)) merged.set(key, text);
  return merged;
});

/** Localized images of the last payload, or null before the first one. */
export const localizedMediaProvider = atom<LocalizedMedia[] | null>(null);

/**
 * The "banner_slots" list of the last payload (or cache) as sent, anything but a list as empty, or
 * null before the first one; read parsed through `bannerSlotProvider` (session/banner_slots).
 */
export const bannerSlotPayloadProvider = atom<readonly unknown[] | null>(null);

const bannerSlotList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** The signed-in user's feature status; set by the shell page. */
export const featureStatusProvider = atom<FeatureStatus | null>(null);



// ---------------------------------------------------------------------------------------------
// Dependency cache

export function dependencyCacheFileName(languageCode: string): string {
  return `dependency_cache_${upper(languageCode).replace(/[^A-Z0-9_-]/g, '')}.json`;
}

/** The last payload with translations, per language. Failures are silent: the cache is a bonus. */
export const DependencyCache = {
  async read(languageCode: string): Promise<Record<string, unknown> | null> {
    try {
      const text = await AppSupportStore.readText(dependencyCacheFileName(languageCode));
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isPlainObject(value) ? value : null;
    } catch {
      return null;
    }
  },

  async write(languageCode: string, value: Record<string, unknown>): Promise<void> {
    try {
      await AppSupportStore.writeText(dependencyCacheFileName(languageCode), JSON.stringify(value));
    } catch {
      // Silent: the next successful fetch writes it again.
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Payload parts

/** "banners": absent is empty; anything but a list, or a malformed entry, throws. */
function parseLocalizedMedia(value: unknown): LocalizedMedia[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"banners" is not a list');
  return value.map(localizedMediaFromJson);
}

/** The images worth loading ahead for a display of this width. */
export function localizedMediaToPreload(media: readonly LocalizedMedia[], displayWidth: number): string[] {
  const skippedSuffix = displayWidth >= 1024 ? '-mobile' : '-desktop';
  return media
    .filter((m) => !m.key.endsWith(skippedSuffix))
    .map((m) => m.value)
    .filter((value) => value !== '' && value.startsWith('http'));
}

function preloadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') {
      resolve();
      return;
    }
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = 'low';
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image failed: ${url}`));
    image.src = url;
  });
}

function preloadLocalizedMedia(media: readonly LocalizedMedia[]): void {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth || 0;
  for (const url of localizedMediaToPreload(media, width)) void preloadImage(url).catch(() => {});
}

// ---------------------------------------------------------------------------------------------
// Language list

export class LanguageArchivesProvider {
  readonly loaded: Promise<void>;

  constructor(private readonly store: Store = appContainer) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const reply = await customHttp.get(StartupEndpoints.countries);
      const body: unknown = JSON.parse(reply.body);
      const data = isPlainObject(body) ? body.data : undefined;
      if (!Array.isArray(data) || data.length === 0) return;
      const list = data.map(languageFromJson);
      this.store.set(languageArchivesProvider, list);
      precacheFlags(list);
    } catch (error) {
      AppLogger.warning('Failed to load languages', ARCHIVES_TAG, { error });
    }
  }
}

function precacheFlags(list: readonly Language[]): void {
  for (const icon of new Set(list.map((l) => l.icon).filter((i) => i.startsWith('assets')))) {
    preloadImage(assetUrl(icon)).catch((error: unknown) =>
      AppLogger.debug(`Flag icon precache failed for ${icon}`, ARCHIVES_TAG, { error }),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Current language

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type DependencyReply = Awaited<ReturnType<typeof SessionApi.dependency>>;

type StartupPair = { payload: DependencyPayload | null; token: string | null };

export class LanguageProvider {
  /** The latest language list. */
  languages: Language[];
  /** The remembered language id; null until start-up or the phone-region default sets it. */
  selectedId: string | null = null;
  /** Start-up: resolves once the start-up fetch has ended. */
  readonly started: Promise<void>;
  /** The language the app starts in, once the remembered choice has been applied. */
  readonly startLanguage: Promise<Language>;
  private readonly startLanguageApplied = deferred<Language>();

  private readonly readiness: AppInitializationNotifier;
  // The start-up payload with the token it was fetched with, handed to the shell page once.
  private readonly startupPair = deferred<StartupPair>();
  private startupPairSettled = false;
  private handoverAvailable = true;
  private readonly unsubscribeArchives: () => void;
  private disposed = false;
  // Replies are matched to the newest fetch, so a slow one never overwrites newer texts.
  private fetchSequence = 0;
  private readonly latestFetchByCode = new Map<string, number>();
  private foregroundFetches = 0;

  constructor(private readonly store: Store = appContainer) {
    this.readiness = new AppInitializationNotifier(store);
    this.languages = store.get(languageArchivesProvider);
    store.set(languageProvider, this.languages.find((l) => upper(l.code) === 'EN') ?? this.languages[0] ?? englishLanguage);
    this.unsubscribeArchives = store.sub(languageArchivesProvider, () =>
      this.onArchivesUpdated(store.get(languageArchivesProvider)),
    );
    this.startLanguage = this.startLanguageApplied.promise;
    this.started = this.startup().catch((error: unknown) => {
      AppLogger.error('Language start-up failed', TAG, { error });
    });
  }

  get current(): Language {
    return this.store.get(languageProvider);
  }

  dispose(): void {
    this.disposed = true;
    this.startLanguageApplied.resolve(this.current);
    this.unsubscribeArchives();
    this.completeHandover(null, null);
  }

  private completeHandover(payload: DependencyPayload | null, token: string | null): void {
    if (this.startupPairSettled) return;
    this.startupPairSettled = true;
    this.startupPair.resolve({ payload, token });
  }

  private async startup(): Promise<void> {
    let token: string | null = null;
    try {
      const stored = await Preferences.getString('selected-language-id');
      if (this.disposed) return;
      const id = stored ?? this.current.code;
      this.selectedId = id;
      await Preferences.setString('selected-language-id', id);
      if (this.disposed) return;
      this.applyLanguageById(id);
      this.startLanguageApplied.resolve(this.current);
      void BrandIconService.applyForLanguage(this.current.code);

      token = await Preferences.getString('token');
      if (this.disposed) return;

      const language = this.current;
      // Asked before the cache is read, so the request travels while the cached texts are applied.
      const reply = this.requestDependency(language);
      void reply.catch(() => undefined);
      const cache = await DependencyCache.read(language.code);
      if (this.disposed) return;
      let cacheApplied = false;
      if (cache && isPlainObject(cache.translations) && Object.keys(cache.translations).length > 0) {
        const media = Array.isArray(cache.banners) ? parseLocalizedMedia(cache.banners) : null;
        if (upper(this.current.code) === upper(language.code)) {
          this.store.set(translationsProvider, cache.translations);
          if (media) this.store.set(localizedMediaProvider, media);
          if (Array.isArray(cache.banner_slots)) this.store.set(bannerSlotPayloadProvider, cache.banner_slots);
        }
        cacheApplied = true;
        this.readiness.markLanguageReady();
      }

      const sameLanguage = upper(this.current.code) === upper(language.code);
      const payload = await this.fetchLanguageDataFromServer(this.current, {
        background: cacheApplied,
        reply: sameLanguage ? reply : undefined,
      });
      if (this.disposed) return;
      this.completeHandover(payload, token);
      this.readiness.markLanguageReady();
    } catch (error) {
      this.startLanguageApplied.resolve(this.current);
      this.completeHandover(null, token);
      this.readiness.markLanguageReady();
      throw error;
    }
  }

  /**
   * The start-up payload, once: later callers get null and fetch on their own. Also null when
   * the start-up fetch ran with another token.
   */
  async takeStartupDependency(token: string | null): Promise<DependencyPayload | null> {
    if (!this.handoverAvailable) return null;
    this.handoverAvailable = false;
    const pair = await this.startupPair.promise;
    return pair.token === token ? pair.payload : null;
  }

  onArchivesUpdated(list: Language[]): void {
    this.languages = list;
    this.applyLanguageById(this.selectedId ?? this.current.code);
  }

  /** A language id that the list lacks still gives a usable language ("FA": Persian, right to left). */
  private applyLanguageById(id: string): void {
    const match = this.languages.find((l) => upper(l.code) === upper(id));
    if (match) {
      this.store.set(languageProvider, match);
      return;
    }
    const current = this.current;
    const persian = upper(id) === 'FA';
    this.store.set(languageProvider, {
      code: id,
      name: id,
      systemName: current.systemName,
      icon: current.icon,
      currency: persian ? 'IRR' : current.currency,
      currencyAlphabet: persian ? 'Toman' : current.currencyAlphabet,
      direction: persian ? 'rtl' : 'ltr',
    });
  }

  private fallBackToEnglish(): void {
    // The stored id stays for the next launch; in memory English is now the choice, so a
    // language list that arrives later does not switch back to the language that failed.
    this.selectedId = null;
    this.store.set(translationsProvider, {});
    this.store.set(languageProvider, this.languages.find((l) => upper(l.code) === 'EN') ?? this.languages[0] ?? englishLanguage);
  }

  private beginForeground(): void {
    this.foregroundFetches += 1;
    this.store.set(globalLoadingProvider, true);
  }

  private endForeground(): void {
    this.foregroundFetches -= 1;
    // Overlapping foreground fetches: the indicator stays until the last one ends.
    if (this.foregroundFetches === 0) this.store.set(globalLoadingProvider, false);
  }

  /**
   * Fetches the payload for a language and applies its translations, media and banner slots.
   * In the background (cached texts shown) a failure keeps what is shown; in the foreground it
   * falls back to English. A reply that arrives after a newer fetch started, or for a language
   * that is no longer current, changes nothing that is shown.
   */
  async fetchLanguageDataFromServer(
    language: Language,
    options: { background?: boolean; reply?: Promise<DependencyReply> } = {},
  ): Promise<DependencyPayload | null> {
    const background = options.background ?? false;
    const code = upper(language.code);
    const sequence = ++this.fetchSequence;
    this.latestFetchByCode.set(code, sequence);
    const stillCurrent = () =>
      !this.disposed && sequence === this.fetchSequence && upper(this.current.code) === code;

    if (!background) this.beginForeground();
    try {
      const reply = await (options.reply ?? this.requestDependency(language));

      if (!reply.ok) {
        if (!background && stillCurrent()) this.fallBackToEnglish();
        return null;
      }
      const data = reply.map.data;
      if (!isPlainObject(data)) throw new TypeError('Dependency "data" is not an object');
      const translations = isPlainObject(data.translations) ? data.translations : {};
      const media = parseLocalizedMedia(data.banners);
      const slots = bannerSlotList(data.banner_slots);

      if (stillCurrent()) {
        this.store.set(translationsProvider, translations);
        this.store.set(localizedMediaProvider, media);
        this.store.set(bannerSlotPayloadProvider, slots);
        preloadLocalizedMedia(media);
      }
      if (Object.keys(translations).length > 0 && this.latestFetchByCode.get(code) === sequence) {
        void DependencyCache.write(language.code, {
          translations,
          banners: data.banners,
          banner_slots: data.banner_slots,
        });
      }
      return data;
    } catch (error) {
      AppLogger.warning('Failed to load translations', TAG, { error });
      if (!background && stillCurrent()) this.fallBackToEnglish();
      return null;
    } finally {
      if (!background) this.endForeground();
    }
  }

  /** The dependency request for a language, with the stored token. */
  private async requestDependency(language: Language): Promise<DependencyReply> {
    const url = new URL(StartupEndpoints.getDependency);
    url.searchParams.set('lang', language.code);
    url.searchParams.set('country', language.code);
    url.searchParams.set('app_version', await AppDetails.appVersion());
    url.searchParams.set('in_app_version', String(AppDetails.buildNumber));
    url.searchParams.set('app_platform', 'Android');
    const token = await Preferences.getString('token');
    return SessionApi.dependency(url, token, { bare: true });
  }

  /** The user's pick in the language picker. */
  async change(language: Language): Promise<void> {
    this.store.set(languageProvider, language);
    void BrandIconService.applyForLanguage(language.code);
    await Preferences.setBool('user-picked-language', true);
    await Preferences.setString('selected-language-id', language.code);
    await this.fetchLanguageDataFromServer(language);
  }

  /** Persian for an Iranian mobile number, English in place of Persian for any other number. */
  async applyPhoneRegionDefault(phone: string): Promise<void> {
    const current = upper(this.current.code);
    const iranian = isIranianPhone(phone);
    const target = iranian && current !== 'FA' ? 'FA' : !iranian && current === 'FA' ? 'EN' : null;
    if (!target) return;
    await Preferences.setString('selected-language-id', target);
    this.selectedId = target;
    this.applyLanguageById(target);
    void BrandIconService.applyForLanguage(this.current.code);
    await this.fetchLanguageDataFromServer(this.current);
  }
}

// ---------------------------------------------------------------------------------------------
// The holders of the global container, created once when the app starts.

let archivesHolder: LanguageArchivesProvider | null = null;
let languageHolder: LanguageProvider | null = null;

export function languageArchives(): LanguageArchivesProvider {
  archivesHolder ??= new LanguageArchivesProvider(appContainer);
  return archivesHolder;
}

/** The language holder of the global container; the first call starts the language list and start-up. */
export function languageNotifier(): LanguageProvider {
  if (!languageHolder) {
    languageArchives();
    languageHolder = new LanguageProvider(appContainer);
  }
  return languageHolder;
}
