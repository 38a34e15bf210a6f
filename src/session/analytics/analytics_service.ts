// What the user does, reported as named events to the analytics platform. Every operation returns
// at once and never fails its caller; only `featureActivated` gives a promise to await.
import { AppLogger } from '../../core/log/app_logger';
import { Preferences } from '../../platform/preferences';
import { analyticsBackend, type AnalyticsParameters } from './mobile_analytics';
import { AnalyticsSession } from './analytics_session';

export { AnalyticsSession } from './analytics_session';
// The screen views' names come with the analytics code.
export * as routeScreenNames from './route_screen_names';

const TAG = 'AnalyticsService';
const FIRST_ACTIVATION_SENT = 'first_activation_sent';
const FIRST_ACTIVATION_SENT_USERS = 'first_activation_sent_users';
const ANONYMOUS = 'anonymous';

const KNOWN_FEATURES = new Set([
  'smart_reply',
  'comment_reply',
  'follow_up',
  'form_builder',
  'ai',
  'smart_sms',
  'bio_link',
]);

/** The feature names that feature events accept. */
export const AnalyticsFeature = {
  smartReply: 'smart_reply',
  commentReply: 'comment_reply',
  followUp: 'follow_up',
  formBuilder: 'form_builder',
  ai: 'ai',
  smartSms: 'smart_sms',
  bioLink: 'bio_link',
  isKnown(name: string): boolean {
    return KNOWN_FEATURES.has(name);
  },
} as const;

let rememberedUserId: string | null = null;
// Activations run one after another, so overlapping saves read the list the previous one wrote.
let activationChain: Promise<void> = Promise.resolve();

function _log(name: string, parameters: AnalyticsParameters = {}): void {
  analyticsBackend().logEvent(name, parameters);
}

function _cleaned(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The validated feature name, or none after logging why the event is dropped. */
function _feature(name: string, eventName: string): string | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '' || !AnalyticsFeature.isKnown(trimmed)) {
    AppLogger.error(`Analytics ${eventName} dropped: invalid feature_name "${String(name)}"`, TAG);
    return null;
  }
  return trimmed;
}

function featureEvent(eventName: string, feature: string): void {
  const name = _feature(feature, eventName);
  if (name !== null) _log(eventName, { feature_name: name });
}

function readUserList(text: string | null): string[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

async function _maybeFirstActivation(feature: string): Promise<void> {
  try {
    if ((await Preferences.getBool(FIRST_ACTIVATION_SENT)) === true) return;
    const key = rememberedUserId ?? ANONYMOUS;
    const users = readUserList(await Preferences.getString(FIRST_ACTIVATION_SENT_USERS));
    if (users.includes(key)) return;
    users.push(key);
    await Preferences.setString(FIRST_ACTIVATION_SENT_USERS, JSON.stringify(users));
    AnalyticsService.firstActivation(feature);
  } catch (error) {
    AppLogger.error('maybeFirstActivation failed', TAG, { error });
  }
}

export const AnalyticsService = {
  // Feature events

  featureOpened(feature: string): void {
    featureEvent('feature_opened', feature);
  },

  featureAdded(feature: string): void {
    featureEvent('feature_added', feature);
  },

  /** A feature was saved: "feature_added", and "first_activation" once per user on this phone. */
  featureActivated(feature: string): Promise<void> {
    AnalyticsService.featureAdded(feature);
    const run = activationChain.then(() => _maybeFirstActivation(feature));
    activationChain = run;
    return run;
  },

  firstActivation(feature: string): void {
    featureEvent('first_activation', feature);
  },

  // Sign-in funnel

  signupStarted(): void {
    _log('signup_started');
  },

  phoneEntered(): void {
    _log('phone_entered');
  },

  /** The code was sent; `channel` is how the server says it went out. */
  otpSent(channel?: string | null): void {
    const cleaned = _cleaned(channel);
    _log('otp_sent', cleaned === null ? {} : { otp_channel: cleaned });
  },

  otpVerified(): void {
    _log('otp_verified');
  },

  login(): void {
    _log('login', { method: 'phonenumber' });
  },

  signUp(): void {
    _log('sign_up', { method: 'phonenumber' });
  },

  profileCompleted(): void {
    _log('profile_completed');
  },

  // Accounts and home

  accountsPageViewed(): void {
    _log('accounts_page_viewed');
  },

  accountAddClicked(): void {
    _log('account_add_clicked');
  },

  instagramConnectClicked(): void {
    _log('instagram_connect_clicked');
  },

  /** The user came back from connecting an Instagram account. */
  instagramConnect(status: string): void {
    _log('instagram_connect', { account_type: 'instagram', connect_status: status });
  },

  /** The home screen opened; sent once per analytics session. */
  dashboardViewed(): void {
    if (AnalyticsSession.claimOncePerSession('dashboard_viewed')) _log('dashboard_viewed');
  },

  logout(): void {
    _log('logout');
  },

  screenView(screenName: string): void {
    analyticsBackend().logScreenView(screenName);
  },

  /** The analytics user id (the user's id in decimal); none clears it. */
  setUserId(id: string | null): void {
    rememberedUserId = id === null || id === '' ? null : id;
    analyticsBackend().setUserId(id);
  },
};

