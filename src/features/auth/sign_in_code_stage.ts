// What the sign-in needs from its code stage on: loaded apart, after the phone stage is on screen.
import { isMap } from '../../api/transport/service_api';
import type { ServiceReply } from '../../api/transport/service_api';
import * as customHttp from '../../api/transport/http_transport';
import { SessionApi } from '../../api/session_api';
import { AppDetails } from '../../platform/app_details';
import { getDeviceInfo } from '../../platform/device_info';
import { Toast } from '../../core/toast';
import { parseDateTime } from '../../core/format/digits_and_dates';
import { AppLogger } from '../../core/log/app_logger';
import type { JsonObject } from '../../domain/json_readers';
import { translate } from '../../session/i18n/translator';
import { languageNotifier } from '../../session/language_provider';
import { withAnalytics } from '../../session/analytics/analytics_loader';

export { CodeEntry } from '../../ui/base/code_entry';
export { NameFields, withPhone } from './sign_in_stage_views';
import { cancelSmsOtpListener, listenForSmsOtp } from '../../platform/sms_code_reader';

export { cancelSmsOtpListener };
export { getDeviceInfo };

const TAG = 'AuthenticateScreen';

function withReferrer(body: Record<string, unknown>, referrer: string | null): Record<string, unknown> {
  return referrer ? { ...body, referrer } : body;
}

function otpChannelOf(data: JsonObject): string | null {
  const channel = data.otp_channel ?? data.channel;
  return channel === undefined || channel === null ? null : String(channel);
}

/**
 * The phone stage's request for a code. The number decides the language before anything is said
 * about it: after another user's sign-out the screen may still speak that user's language.
 */
export async function sendCode(phone: string): Promise<ServiceReply> {
  await languageNotifier()
    .applyPhoneRegionDefault(phone)
    .catch((error: unknown) => AppLogger.warning('Language default failed', TAG, { error }));
  return SessionApi.sendCode({ phone, type: 'whatsapp' });
}

/** When the code just sent stops being valid; a reply without a readable "expire_date" throws. */
function codeExpiry(body: JsonObject): Date {
  const data = isMap(body.data) ? body.data : {};
  const expireDate = parseDateTime(typeof data.expire_date === 'string' ? data.expire_date : null);
  if (!expireDate) throw new Error('Send reply without a readable "expire_date"');
  return expireDate;
}

/** The check of the typed code, with this device's name and the referrer the visit came with. */
async function verifyCode(phone: string, code: string): Promise<ServiceReply> {
  const [device, referrer] = await Promise.all([getDeviceInfo(), customHttp.resolveReferrer().catch(() => null)]);
  const body = {
    phone,
    code,
    device_name: device.device_name,
    device_platform: device.device_platform,
    app_version: AppDetails.buildNumber,
  };
  return SessionApi.verifyCode(withReferrer(body, referrer));
}

interface VerifiedUser {
  token: string;
  id: string | null;
  /** The profile has a name: the sign-in is done; without one the name form follows. */
  named: boolean;
}

/**
 * An accepted code: the language follows the number's region, then the reply's session. Null when
 * the screen went away meanwhile; a reply without a session throws.
 */
async function acceptVerification(body: JsonObject, phone: string, mounted: () => boolean): Promise<VerifiedUser | null> {
  withAnalytics((analytics) => analytics.otpVerified());
  try {
    await languageNotifier().applyPhoneRegionDefault(phone);
  } catch (error) {
    AppLogger.warning('Language default failed', TAG, { error });
  }
  if (!mounted()) return null;
  const user = isMap(body.data) && isMap(body.data.user) ? body.data.user : null;
  if (!user || typeof user.token !== 'string' || user.token === '') throw new Error('Verification reply without a session');
  if (typeof body.msg === 'string' && body.msg !== '') Toast.success(translate(body.msg));
  const id = user.id === undefined || user.id === null ? null : String(user.id);
  const profile = isMap(user.profile) ? user.profile : null;
  const named = profile !== null && (profile.first_name != null || profile.last_name != null);
  if (named) {
    withAnalytics((analytics) => {
      analytics.login();
      analytics.setUserId(id);
    });
  }
  return { token: user.token, id, named };
}

/** The new profile's name, under the token the verification gave. */
async function sendProfile(first: string, last: string, token: string | null): Promise<ServiceReply> {
  const referrer = await customHttp.resolveReferrer().catch(() => null);
  return SessionApi.sendProfile(withReferrer({ first_name: first, last_name: last }, referrer), token);
}

function profileAccepted(id: string | null): void {
  Toast.success(translate('Welcome'));
  withAnalytics((analytics) => {
    analytics.profileCompleted();
    analytics.signUp();
    analytics.setUserId(id);
  });
}

/** The sign-in screen's side of the code and name stages. */
export interface SignInSteps {
  mounted(): boolean;
  /** One stage's request inside the screen's guard, with the screen's toasts for a refusal or a failure. */
  runStage(request: () => Promise<ServiceReply>, accepted: (body: JsonObject) => Promise<void> | void): Promise<'refused' | undefined>;
  /** The session the verification gave, kept for the name form. */
  readonly session: { current: { token: string | null; userId: string | null } };
  /** Stores the token and hands over to the shell. */
  signedIn(token: string): void;
  /** A profile without a name: the name form follows. */
  askName(): void;
  /** The code was sent: the code stage opens, its field empty. */
  openCode(): void;
  /** The SMS brought the code. */
  smsCodeRead(code: string): void;
  setCodeExpiry(expiry: Date): void;
}

async function startSmsAutofill(steps: SignInSteps): Promise<void> {
  try {
    await cancelSmsOtpListener();
  } catch {
    // Nothing was listening.
  }
  const code = await listenForSmsOtp();
  if (steps.mounted() && code) steps.smsCodeRead(code);
}

/** The phone stage's code was sent: the code stage opens, with the SMS read and the code's expiry. */
export function codeSent(steps: SignInSteps, body: JsonObject): void {
  withAnalytics((analytics) => analytics.otpSent(otpChannelOf(isMap(body.data) ? body.data : {})));
  steps.openCode();
  void startSmsAutofill(steps);
  if (typeof body.msg !== 'string') throw new Error('Send reply without "msg"');
  Toast.success(translate(body.msg));
  steps.setCodeExpiry(codeExpiry(body));
}

/** The code stage's "Submit": the typed code is checked, then the sign-in ends or the name form follows. */
export async function submitCode(steps: SignInSteps, phone: string, code: string): Promise<'refused' | undefined> {
  if (!/^\d+$/.test(code)) {
    Toast.error(translate('Please enter OTP code'));
    return;
  }
  return steps.runStage(
    () => verifyCode(phone, code),
    async (body) => {
      const user = await acceptVerification(body, phone, steps.mounted);
      if (!user) return;
      steps.session.current = { token: user.token, userId: user.id };
      if (user.named) steps.signedIn(user.token);
      else steps.askName();
    },
  );
}

/** The name form's "Send Data". */
export async function submitProfile(steps: SignInSteps, first: string, last: string): Promise<void> {
  if (first === '' || last === '') {
    Toast.error(translate('Please enter data'));
    return;
  }
  await steps.runStage(
    () => sendProfile(first, last, steps.session.current.token),
    () => {
      const { token, userId } = steps.session.current;
      profileAccepted(userId);
      if (token) steps.signedIn(token);
    },
  );
}
