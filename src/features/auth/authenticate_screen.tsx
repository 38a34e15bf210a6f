// Sign-in and sign-up with a mobile number and a one-time code, then, for a profile without a
// name, the name form. It ends by storing the session token and handing over to the shell.
import { useEffect, useRef, useState } from 'react';
import { Preferences } from '../../platform/preferences';
import { Toast } from '../../core/toast';
import { translate, useTranslator } from '../../session/i18n/translator';
import { convertFaNumbers } from '../../core/format/persian_digits';
import { useFormDraftRestoration, type DraftValues } from '../../ui/drafts/form_draft_restoration';
import { AppLogger } from '../../core/log/app_logger';
import type { JsonObject } from '../../domain/json_readers';
import type { ServiceReply } from '../../api/transport/service_api';
import { failureMessage, toastRefusal } from '../../ui/toasts/reply_toasts';
import { useAtomValue } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { whenIdleAfterStart } from '../../session/app_initialization_provider';
import { withAnalytics } from '../../session/analytics/analytics_loader';
import { Button } from '../../ui/base/button';
import { Input } from '../../ui/base/input';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import type { SignInSteps } from './sign_in_code_stage';
import styles from './authenticate_screen.module.css';

const TAG = 'AuthenticateScreen';

// The code and name stages' logic and views come with it.
const loadCodeStage = () => import('./sign_in_code_stage');
type CodeStage = Awaited<ReturnType<typeof loadCodeStage>>;

/** The text of a reply's code channel ("otp_channel", else "channel"); none when both are absent. */
export interface AuthenticateScreenProps {
  /** The shell's hand-over: re-reads the stored token and loads the user. Not waited for. */
  authenticate: () => unknown;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type AuthStage = 'phone' | 'code' | 'name';

// Toasts translate through the container at the moment they show: a verification may have just
// switched the language.
export function useAuthenticateScreenState(handOver: () => unknown) {
  const [phone, setPhone] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [smsCode, setSmsCode] = useState<string | null>(null);
  const [otpSent, setOtpSent] = useState(false);
  const [showNameForm, setShowNameForm] = useState(false);
  const [codeExpiry, setCodeExpiry] = useState<Date | null>(null);
  const [codeClears, setCodeClears] = useState(0);
  // The code stage's parts: fetched once the first screen is up, so they are here when asked for.
  const [codeStage, setCodeStage] = useState<CodeStage | null>(null);
  const codeStageRef = useRef<CodeStage | null>(null);

  const mounted = useRef(true);
  const otpCode = useRef('');
  const otpSentRef = useRef(false);
  const session = useRef<SignInSteps['session']['current']>({ token: null, userId: null });
  const handOverRef = useRef(handOver);
  const fields = useRef({ phone, firstName, lastName });
  // One request of the sign-in at a time: a send, a verification or the name; a tap or an Enter meanwhile does nothing.
  const guard = useSubmitGuard();

  useEffect(() => {
    handOverRef.current = handOver;
    fields.current = { phone, firstName, lastName };
  });

  function openCodeStage(open: boolean) {
    otpSentRef.current = open;
    setOtpSent(open);
  }

  async function codeStageParts(): Promise<CodeStage> {
    const parts = codeStageRef.current ?? (await loadCodeStage());
    codeStageRef.current = parts;
    if (mounted.current) setCodeStage(parts);
    return parts;
  }

  function cancelSmsOtpListener() {
    void codeStageRef.current?.cancelSmsOtpListener();
  }

  useEffect(() => withAnalytics((analytics) => analytics.signupStarted()), []);

  useEffect(() => {
    mounted.current = true;
    const cancelPrefetch = whenIdleAfterStart(() => void codeStageParts().catch(() => undefined));
    return () => {
      mounted.current = false;
      cancelPrefetch();
      cancelSmsOtpListener();
    };
  }, []);

  useFormDraftRestoration({
    draftKey: 'authenticate',
    applyDraftOnStart: true,
    anyAccount: true,
    captureDraft: () => {
      const { phone: number, firstName: first, lastName: last } = fields.current;
      if (number === '' && first === '' && last === '') return null;
      return { number, firstName: first, lastName: last };
    },
    restoreDraft: (values: DraftValues) => {
      setPhone(textOf(values.number));
      setFirstName(textOf(values.firstName));
      setLastName(textOf(values.lastName));
      otpCode.current = '';
      setSmsCode(null);
      openCodeStage(false);
      setShowNameForm(false);
    },
  });

  function saveUserToken(value: string) {
    void Preferences.setString('token', value);
    void Promise.resolve()
      .then(() => handOverRef.current())
      .catch((error: unknown) => AppLogger.warning('Hand-over failed', TAG, { error }));
  }

  /**
   * One sign-in stage's request, run inside the guard: `accepted` for a reply whose "code" is 200,
   * the server's message for a refusal and "Something went wrong" for a failure, also one that
   * `accepted` throws. Nothing shows once the screen is gone.
   */
  async function runStage(request: () => Promise<ServiceReply>, accepted: (body: JsonObject) => Promise<void> | void): Promise<'refused' | undefined> {
    try {
      const reply = await request();
      if (!mounted.current) return;
      if (reply.status === 200 && reply.ok) await accepted(reply.map);
      else {
        toastRefusal(reply);
        return 'refused';
      }
    } catch (error) {
      AppLogger.warning('Operation failed', TAG, { error });
      if (mounted.current) Toast.error(translate(failureMessage(error)));
    }
  }

  const steps: SignInSteps = {
    mounted: () => mounted.current,
    runStage,
    session,
    signedIn: saveUserToken,
    openCode() {
      openCodeStage(true);
      setSmsCode(null);
    },
    smsCodeRead: setSmsCode,
    setCodeExpiry,
    askName() {
      setCodeExpiry(null);
      cancelSmsOtpListener();
      setShowNameForm(true);
      openCodeStage(false);
    },
  };

  const sendOTP = () => guard.run(async () => {
    const number = convertFaNumbers(fields.current.phone).trim();
    if (number === '') {
      Toast.error(translate('Please enter your phone number'));
      return;
    }
    withAnalytics((analytics) => analytics.phoneEntered());
    // The request comes with the code stage's parts (fetched when idle after the start), as the
    // reply opens that stage: a failed fetch is a failed send.
    await runStage(
      async () => (await codeStageParts()).sendCode(number),
      async (body) => {
        const parts = await codeStageParts();
        if (mounted.current) parts.codeSent(steps, body);
      },
    );
  });

  const verifyOTP = () => guard.run(async () => {
    const code = otpCode.current;
    const outcome = await (await codeStageParts()).submitCode(steps, convertFaNumbers(fields.current.phone).trim(), code);
    // A refused code is cleared, so the right one can be typed at once; one completed meanwhile stays.
    if (outcome === 'refused' && mounted.current && otpCode.current === code) {
      otpCode.current = '';
      setCodeClears((n) => n + 1);
    }
  });

  const sendData = () =>
    guard.run(async () => (await codeStageParts()).submitProfile(steps, fields.current.firstName.trim(), fields.current.lastName.trim()));

  /** The code field completed six digits (typed, pasted or read from an SMS). */
  function onCodeCompleted(code: string) {
    otpCode.current = code;
    // A completion while a request runs waits for "Submit": the guard refuses it.
    if (otpSentRef.current) void verifyOTP();
  }

  function changePhone() {
    otpCode.current = '';
    setSmsCode(null);
    openCodeStage(false);
    setCodeExpiry(null);
    cancelSmsOtpListener();
  }

  const stage: AuthStage = showNameForm ? 'name' : otpSent ? 'code' : 'phone';
  const mainAction = stage === 'code' ? verifyOTP : stage === 'name' ? sendData : sendOTP;

  return {
    stage,
    phone,
    setPhone,
    firstName,
    setFirstName,
    lastName,
    setLastName,
    smsCode,
    codeStage,
    loading: guard.busy,
    codeExpiry,
    codeClears,
    onCodeCompleted,
    changePhone,
    resend: sendOTP,
    runMainAction: () => void mainAction(),
  };
}

function AppLogo({ size = 56, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <rect x="2" y="2" width="60" height="60" rx="16" fill="none" stroke={color} strokeWidth="3" opacity="0.55" />
      <path d="M22 48V16h12a10 10 0 0 1 0 20h-6v12z" fill={color} />
    </svg>
  );
}

export function AuthenticateScreen({ authenticate }: AuthenticateScreenProps) {
  const { translate } = useTranslator();
  const { systemName } = useAtomValue(languageProvider);
  const s = useAuthenticateScreenState(authenticate);

  const title =
    s.stage === 'name'
      ? translate('Please enter your information')
      : s.stage === 'code'
        ? s.codeStage?.withPhone(translate('A verification code has been sent to the number %phone'), s.phone)
        : translate('Enter your number to register or log in to the panel');
  const mainLabel = s.stage === 'name' ? 'Send Data' : s.stage === 'code' ? 'Submit' : 'Login / Register';

  return (
    <main className={styles.page}>
      <section className={styles.brand} aria-label={translate(systemName)}>
        <div className={styles.brandInner}>
          <AppLogo />
          <p className={styles.brandName}>{translate(systemName)}</p>
          <p className={styles.tagline}>Duro 24/7 Vevoz</p>
        </div>
      </section>
      <section className={styles.formPanel}>
        <div className={styles.form} data-stage={s.stage}>
          <h1 className={styles.title}>{title}</h1>
          {s.stage === 'code' && s.codeStage ? (
            <s.codeStage.CodeEntry
              expiresAt={s.codeExpiry}
              onResend={() => void s.resend()}
              resendDisabled={s.loading}
              onChangeNumber={s.changePhone}
              onCompleted={s.onCodeCompleted}
              code={s.smsCode ?? undefined}
              clearSignal={s.codeClears}
              ariaLabel={translate('Verification code')}
              fieldClassName={styles.fields}
            />
          ) : (
            <div className={styles.fields}>
              {s.stage === 'phone' && (
                <Input
                  label={translate('Phone Number')}
                  value={s.phone}
                  onChange={s.setPhone}
                  keyboardType="phone"
                  direction="ltr"
                  autoComplete="tel"
                  name="phone"
                  enabled={!s.loading}
                  onSubmit={s.runMainAction}
                  autoFocus
                />
              )}
              {s.stage === 'name' && s.codeStage && (
                <s.codeStage.NameFields
                  firstName={s.firstName}
                  setFirstName={s.setFirstName}
                  lastName={s.lastName}
                  setLastName={s.setLastName}
                  enabled={!s.loading}
                  onSubmit={s.runMainAction}
                />
              )}
            </div>
          )}
          <Button label={translate(mainLabel)} onTap={s.runMainAction} loading={s.loading} height={50} radius={12} />
        </div>
      </section>
    </main>
  );
}

export default AuthenticateScreen;
