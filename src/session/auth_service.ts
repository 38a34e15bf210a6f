// The session behind the shell page: takes over an assistant's token from the launch link, loads
// the signed-in user and the channels, applies the user's part of the dependency payload, checks
// the app version once, and decides between the sign-in screen, the app and the error page.
// The shell page (`AuthLayout`) attaches to it for its life and renders what it holds.
import { appContainer } from './app_container';
import { pendingUpdateProvider, sessionLoadingProvider } from './session_provider';
import { AppInitializationNotifier } from './app_initialization_provider';
import { authenticateProvider } from './authenticate_provider';
import { channelsProvider, forgetChannelsFetchedAt } from './channel_list_provider';
import { fetchChannelList } from './channel_list_fetch';
import { accessRequestsProvider, changePhoneProvider } from './access_requests_provider';
import { backendVersionProvider } from './backend_version_provider';
import { featureStatusProvider, languageNotifier, type LanguageProvider } from './language_provider';
import { AppDetails } from '../platform/app_details';
import { fillEndpoint } from '../core/config/fill_endpoint';
import { StartupEndpoints } from '../core/config/startup_endpoints';
import * as customHttp from '../api/transport/http_transport';
import { appRouterRef, goToErrorPage, type RouterLike } from '../core/nav/app_router_ref';
import { goTo } from '../core/nav/nav';
import { authRetryHook } from '../core/net/auth_retry';
import { AppLogger } from '../core/log/app_logger';
import { afterNextFrame, whenIdle } from '../core/timing/scheduling';
import { Toast } from '../core/toast';
import { Translator } from './i18n/translator';
import { setEnglishWording } from './i18n/english_wording_slot';
import { ENGLISH_WORDING } from './i18n/english_wording';
import { AccessRequest } from '../domain/access_request';
import { PhoneChangeRequest } from '../domain/phone_change_request';
import { FeatureStatus } from '../domain/feature_status';
import { isJsonObject, readText, type JsonObject } from '../domain/json_readers';
import { PUSH_PLATFORM } from '../domain/notification_platform_fields';
import { User } from '../domain/user';
import { onAppLifecycleChange, type AppLifecycleState } from '../platform/app_lifecycle';
import { BrandIconService } from '../platform/brand_icon';
import { Preferences } from '../platform/preferences';
import { AnalyticsService, AnalyticsSession } from './analytics/analytics_service';
import { ApiHost } from '../api/transport/api_host';
import { FailoverRoutes } from '../api/transport/failover_routes';
import { loadPushServices } from './push/push_services_loader';
import { SessionApi } from '../api/session_api';
import { forgetAnotherAccount } from './sign_out';
import { installSessionRefusalCheck } from './session_refusal_check';
import { installSessionSources } from './session_sources';

// The English wording of the signed-in screens' texts comes with this code, which every signed-in
// screen waits for.
setEnglishWording(ENGLISH_WORDING);

type Store = typeof appContainer;
export type QueryParameters = Readonly<Record<string, string>>;

const TAG = 'AuthLayout';
// The launch link's assistant values: stored, then taken out of the location and never sent on.
const ASSISTANT_KEYS = ['token', 'payload'] as const;
const CONNECT_REPORTED_AT_KEY = 'instagram_connect_reported_at';
const CONNECT_REPORT_WINDOW_MS = 600_000;
const OPTIONAL_UPDATE_DISMISS_MS = 60_000;
const CHANNELS_RETRY_DELAY_MS = 2000;
export { LAST_USER_KEY } from './sign_out';

// A request refused for the signed-in user ends the session through its sign-out, once.
installSessionRefusalCheck();
// The user it holds from here on is the one whose token the request path sends.
installSessionSources();

// The version check leaves after the first screen, so its code does too.
const loadVersionCheck = () => Promise.all([import('./version_service'), import('../domain/app_version')]);

function sameQuery(a: QueryParameters, b: QueryParameters): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * A server reply without push fields must not undo what this phone just set: the held user's
 * "android" preference and opt-in survive when the prompt is no longer pending.
 */
export function mergeStaleNotificationFields(held: User, fresh: User): User {
  const heldPreference = held.notificationPreferenceFor(PUSH_PLATFORM);
  const freshPreference = fresh.notificationPreferenceFor(PUSH_PLATFORM);
  if (!heldPreference || freshPreference || held.shouldShowNotificationModalFor(PUSH_PLATFORM) !== false) return fresh;
  return fresh.copyWithNotificationFields(held.allowsPushNotificationsFor(PUSH_PLATFORM), heldPreference, false);
}

export interface AuthSessionOptions {
  store?: Store;
  router?: () => RouterLike | null;
  language?: () => Pick<LanguageProvider, 'applyPhoneRegionDefault' | 'takeStartupDependency'>;
}

export class AuthSession {
  private readonly store: Store;
  private readonly router: () => RouterLike | null;
  private readonly language: NonNullable<AuthSessionOptions['language']>;
  private readonly readiness: AppInitializationNotifier;
  private readonly translator: Translator;

  private mounted = false;
  private started = false;
  private query: QueryParameters = {};
  private queriesToken: string | null = null;
  private queryGeneration = 0;
  private channelsRetryScheduled = false;
  private connectResultReported = false;
  // The shell's one session lives as long as the page, so the version is asked once per process,
  // even when the shell page starts again.
  private versionChecked = false;

  constructor(options: AuthSessionOptions = {}) {
    this.store = options.store ?? appContainer;
    this.router = options.router ?? (() => appRouterRef.get());
    this.language = options.language ?? languageNotifier;
    this.readiness = new AppInitializationNotifier(this.store);
    this.translator = new Translator(this.store);
  }

  private translate(text: string): string {
    return this.translator.translate(text);
  }

  private setLoading(value: boolean): void {
    this.store.set(sessionLoadingProvider, value);
  }

  private heldToken(): string | null {
    return this.store.get(authenticateProvider)?.token ?? null;
  }

  /**
   * The shell page's life: the first attach starts the session; every attach listens to the
   * user's token and the app's lifecycle until the returned function detaches it.
   */
  attach(query: QueryParameters): () => void {
    this.mounted = true;
    const own = this.authenticate;
    authRetryHook.set(own);

    let lastToken = this.heldToken();
    const offUser = this.store.sub(authenticateProvider, () => {
      const token = this.heldToken();
      if (token === lastToken) return;
      lastToken = token;
      if (!this.mounted) return;
      if (token === null) {
        this.clearUserScopedDependencies();
        // A sign-in after a sign-out starts at the home, not on the page the last user was on.
        goTo('/');
      }
      else if (token !== this.queriesToken) void this.attachQueries();
    });
    const offLifecycle = onAppLifecycleChange((state) => this.didChangeAppLifecycleState(state));

    if (!this.started) {
      this.started = true;
      this.query = { ...query };
      void this.bootstrapSession();
    }
    return () => {
      this.mounted = false;
      offUser();
      offLifecycle();
      authRetryHook.release(own);
    };
  }

  private async bootstrapSession(): Promise<void> {
    await this.useAssistantToken();
    if (!this.mounted) return;
    // Side by side: none waits for another.
    void this.authenticate();
    void this.attachQueries();
    if (!this.mounted) return;
    // Nothing on the first screen waits for it, so it leaves once the start has settled.
    whenIdle(() => {
      if (this.mounted) void this.checkAppVersion();
    });
  }

  /** The location's query changed: the dependency payload follows it; the user is not loaded again. */
  async updateQueryParameters(next: QueryParameters): Promise<void> {
    if (!this.started || sameQuery(next, this.query)) return;
    this.query = { ...next };
    await this.useAssistantToken();
    if (this.mounted) await this.attachQueries();
  }

  /** The query that goes with the dependency request: never the assistant's token or payload. */
  private forwardedQuery(): Record<string, string> {
    const out: Record<string, string> = { ...this.query };
    for (const key of ASSISTANT_KEYS) delete out[key];
    return out;
  }

  /** Replaces the location without those query keys; true when any was there. */
  private replaceLocationWithout(keys: readonly string[]): boolean {
    const r = this.router();
    if (!r) return false;
    const { pathname, search } = r.state.location;
    const params = new URLSearchParams(search);
    let removed = false;
    for (const key of keys) {
      if (!params.has(key)) continue;
      params.delete(key);
      removed = true;
    }
    if (!removed) return false;
    const rest = params.toString();
    void r.navigate(`${pathname || '/'}${rest ? `?${rest}` : ''}`, { replace: true });
    return true;
  }

  /** Assistant mode: a launch link with "token" and "payload" replaces whatever was stored. */
  async useAssistantToken(): Promise<void> {
    const token = this.query.token;
    const payload = this.query.payload;
    if (!token || !payload) return;
    await Preferences.clear();
    await Preferences.setString('token', token);
    await Preferences.setString('assistant-payload', payload);
    customHttp.resetHttpCaches();
    // Noted before the location changes, so the replaced location is no query change.
    this.query = this.forwardedQuery();
    this.replaceLocationWithout(ASSISTANT_KEYS);
  }

  /** The user check: loads the user for the stored token. Also the error page's retry. */
  readonly authenticate = async (): Promise<void> => {
    const token = await Preferences.getString('token');
    if (!token) {
      if (this.mounted) this.setLoading(false);
      this.finishAuthStartup();
      return;
    }
    this.setLoading(true);
    try {
      const reply = await SessionApi.me(token);
      if (reply.status === 200 && reply.ok) {
        await this.signIn(reply.map, token);
        return;
      }
      if (reply.codeIs(401)) {
        if (this.mounted) Toast.error(this.translate(reply.message), { body: reply.body });
        this.setLoading(false);
        this.finishAuthStartup();
        return;
      }
      this.setLoading(false);
      this.finishAuthStartup();
      this.noInternet();
    } catch (error) {
      AppLogger.warning('User check failed', TAG, { error });
      if (this.mounted) this.setLoading(false);
      this.finishAuthStartup();
      this.noInternet();
    }
  };

  private async signIn(body: JsonObject, token: string): Promise<void> {
    const data = isJsonObject(body.data) ? body.data : {};
    let user = User.fromMeJson(data.user, token);
    const held = this.store.get(authenticateProvider);
    if (held) user = mergeStaleNotificationFields(held, user);
    await forgetAnotherAccount(user);
    this.store.set(authenticateProvider, user);
    AnalyticsService.setUserId(String(user.id));
    void FailoverRoutes.applyFromUserBody(body, user.phone);
    if (user.phone !== '') void this.language().applyPhoneRegionDefault(user.phone);
    const { NotificationService } = await loadPushServices();
    await NotificationService.restorePersistedOptInIfNeeded(token, this.store.get(authenticateProvider) ?? user);
    void NotificationService.syncIfAuthenticated();
    void this.fetchAccounts();
    // Loading stays on until the channels arrive, except on the home screen.
    this.revealDashboardEarly();
  }

  private noInternet(): void {
    if (!this.mounted) return;
    const r = this.router();
    if (!r) return;
    const here = r.state.location.pathname + r.state.location.search;
    if (here.startsWith('/error/')) return;
    goToErrorPage(502, here);
  }

  private finishAuthStartup(processPushNavigation = true): void {
    this.readiness.markAuthReady();
    if (this.mounted && processPushNavigation) this.processPushNavigation();
  }

  private revealDashboardEarly(): void {
    if (this.router()?.state.location.pathname !== '/') return;
    this.setLoading(false);
    this.finishAuthStartup(false);
  }

  private processPushNavigation(): void {
    // Push destinations wait for a user; without one the push services are not even loaded.
    if (!this.heldToken()) return;
    void loadPushServices().then(({ PushNavigationService }) => {
      PushNavigationService.attachRouterListener();
      afterNextFrame(() => {
        const token = this.heldToken();
        if (!this.mounted || !token) return;
        void PushNavigationService.processPendingAndUri(token);
      });
    });
  }

  /** The channel list, shared with the home and the accounts screen: joined when in flight, skipped within 3 s. */
  readonly fetchAccounts = async (): Promise<void> => {
    const { refused, failed } = await fetchChannelList({ store: this.store });
    if (refused && this.mounted) Toast.error(this.translate(refused.message), { body: refused.body });
    if (failed !== undefined) {
      AppLogger.error('Something-Went-Wrong', TAG, { error: failed });
      this.scheduleChannelsRetry();
    }
    if (this.mounted) this.setLoading(false);
    this.finishAuthStartup();
  };

  /** One automatic retry after a failed channel fetch; a second failure in a row is not retried. */
  private scheduleChannelsRetry(): void {
    if (this.channelsRetryScheduled) return;
    this.channelsRetryScheduled = true;
    setTimeout(() => {
      if (!this.mounted) return;
      if (this.store.get(channelsProvider).length > 0) {
        this.channelsRetryScheduled = false;
        return;
      }
      forgetChannelsFetchedAt();
      void this.fetchAccounts();
    }, CHANNELS_RETRY_DELAY_MS);
  }

  /** The dependency payload for the stored token; only its user-scoped part is applied here. */
  async attachQueries(): Promise<void> {
    const query = this.forwardedQuery();
    customHttp.rememberReferrerFromQuery(query);
    const token = await Preferences.getString('token');
    const generation = ++this.queryGeneration;
    this.queriesToken = token;
    const current = () => this.mounted && generation === this.queryGeneration;

    try {
      if (Object.keys(query).length === 0) {
        const payload = await this.language().takeStartupDependency(token);
        if (!current()) return;
        if (payload) {
          this.applyDependencyData(payload);
          return;
        }
      }
      const url = fillEndpoint(StartupEndpoints.getDependency);
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      const reply = await SessionApi.dependency(url, token);
      if (!current()) return;
      if (reply.status === 200) {
        this.applyDependencyData(reply.data);
        return;
      }
      const message = readText(reply.map.msg) || readText(reply.map.message) || 'Unknown response!';
      Toast.error(this.translate(message), { body: reply.body });
    } catch (error) {
      // A payload that cannot be had or read changes nothing; the next location asks again.
      AppLogger.debug('Dependency payload dropped', TAG, { error });
    }
  }

  private applyDependencyData(data: JsonObject): void {
    const list = (value: unknown): unknown[] => {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) throw new TypeError('request list is not a list');
      return value;
    };
    const accessRequests = list(data.access_requests).map((item) => AccessRequest.fromJson(item));
    const phoneRequests = list(data.change_phone_requests).map((item) => PhoneChangeRequest.fromJson(item));
    const status = isJsonObject(data.feature_status) ? FeatureStatus.fromJson(data.feature_status) : new FeatureStatus();
    this.store.set(accessRequestsProvider, accessRequests);
    this.store.set(changePhoneProvider, phoneRequests);
    this.store.set(featureStatusProvider, status);
  }

  /** Sign-out: replies still on their way are dropped by the raised generation. */
  private clearUserScopedDependencies(): void {
    this.queryGeneration += 1;
    this.queriesToken = null;
    this.store.set(featureStatusProvider, null);
    this.store.set(accessRequestsProvider, []);
    this.store.set(changePhoneProvider, []);
  }

  /** Once per process: an in-app version above the build number shows the update screen. */
  async checkAppVersion(): Promise<void> {
    if (this.versionChecked) return;
    this.versionChecked = true;
    try {
      const [{ VersionService }, { VersionConfig }] = await loadVersionCheck();
      const version = await VersionService.fetchCurrent();
      if (!version) return;
      this.store.set(backendVersionProvider, version.inAppVersion);
      if (version.inAppVersion > AppDetails.buildNumber) {
        const dismissed = async () => {
          const at = await Preferences.getInt(VersionConfig.optionalUpdateDismissedAtKey(version.inAppVersion));
          // A time in the future counts as dismissed too.
          return at !== null && Date.now() - at < OPTIONAL_UPDATE_DISMISS_MS;
        };
        if (!version.forceUpdate && (await dismissed())) return;
        if (!this.mounted) return;
        this.store.set(pendingUpdateProvider, version);
        // The overlay lifts for the update screen even while the user check runs.
        this.readiness.markAuthReady();
      } else if (this.store.get(pendingUpdateProvider) && this.mounted) {
        this.store.set(pendingUpdateProvider, null);
      }
    } catch (error) {
      AppLogger.warning('Version check failed', TAG, { error });
    }
  }

  /** The update screen's close button (optional updates only). */
  readonly dismissOptionalUpdate = async (): Promise<void> => {
    const pending = this.store.get(pendingUpdateProvider);
    if (!pending || pending.forceUpdate) return;
    const [, { VersionConfig }] = await loadVersionCheck();
    await Preferences.setInt(VersionConfig.optionalUpdateDismissedAtKey(pending.inAppVersion), Date.now());
    if (this.mounted) this.store.set(pendingUpdateProvider, null);
  };

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    AnalyticsSession.handleLifecycleState(state);
    if (state === 'resumed') ApiHost.electInBackground();
    if (state === 'paused') void BrandIconService.flushPendingSwap();
  }

  /** Back from connecting Instagram ("from_meta" "1"): reported once the language is ready. */
  async maybeReportInstagramConnectResult(query: QueryParameters, languageReady: boolean): Promise<void> {
    if (this.connectResultReported || query.from_meta !== '1' || !languageReady) return;
    this.connectResultReported = true;
    await this.reportInstagramConnectOnce('success');
    if (this.mounted) this.replaceLocationWithout(['from_meta']);
  }

  /** At most one report per 10 minutes, across launches. */
  private async reportInstagramConnectOnce(status: string): Promise<void> {
    let recent = false;
    try {
      const at = await Preferences.getInt(CONNECT_REPORTED_AT_KEY);
      recent = at !== null && Date.now() - at < CONNECT_REPORT_WINDOW_MS;
      if (!recent) await Preferences.setInt(CONNECT_REPORTED_AT_KEY, Date.now());
    } catch (error) {
      AppLogger.warning('Instagram connect dedup check failed', TAG, { error });
    }
    if (!recent) AnalyticsService.instagramConnect(status);
  }
}

/** The session of the app's shell page. */
export const authSession = new AuthSession();

/** Runs the user check again, after the sign-in screen stored a new token. */
export function authenticate(): Promise<void> {
  return authSession.authenticate();
}
