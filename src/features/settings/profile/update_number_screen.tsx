// Moves the account to a new mobile number in three steps: a code to the current number, the new
// number, and a code to it. Every server error or failure opens the profile on top.
import { useEffect, useRef, useState } from 'react';
import { appContainer, useAtomValue } from '../../../session/app_container';
import { authenticateNotifier, authenticateProvider } from '../../../session/authenticate_provider';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { parseDateTime } from '../../../core/format/prices_colors_links';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { User } from '../../../domain/user';
import { ProfileApi } from '../../../api/profile_api';
import { type ServiceReply } from '../../../api/transport/service_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { Button } from '../../../ui/base/button';
import { CodeCountdown, CodeEntry } from '../../../ui/base/code_entry';
import { Input } from '../../../ui/base/input';
import { SiteWizardSteps } from '../../../ui/base/site_wizard_steps';
import { Alert, AlertType } from '../../../ui/global/alert';
import { Header } from '../../../ui/global/header';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './update_number_screen.module.css';

const TAG = 'UpdateNumber';
const PROFILE = '/settings/profile';
/**
 * Codes are held to this by length alone, so a five-character code is refused before any request
 * goes out.
 */
const CODE_LENGTH = 6;
const MIN_PHONE_LENGTH = 6;

export type TransferStep = 1 | 2 | 3;

/**
 * The order follows the steps: the label of step n sits at index n - 1, and each text is the key
 * handed to the translator.
 */
const STEP_LABELS = ['First Verification Code', 'Change Number', 'Second Verification Code'] as const;

/**
 * Turns the one-based step into the zero-based index that the wizard bar takes: step 2 becomes
 * current 1, which is "Change Number".
 */
export function StepIndicator({ step }: { step: TransferStep }) {
  const { translate } = useTranslator();
  return <SiteWizardSteps labels={STEP_LABELS.map((l) => translate(l))} current={step - 1} wideLabelSize={14} pendingLabelColor="#6f66a3" />;
}

/**
 * Works as a type guard, so after the check the callers can pass the ref's value on as a plain
 * string; null, meaning no code completed yet, fails like a short code.
 */
const isCode = (code: string | null): code is string => code !== null && code.length === CODE_LENGTH;
const isPhone = (phone: string) => phone.length >= MIN_PHONE_LENGTH;

/**
 * Gives one of three results: the parsed date, the epoch for a string that does not parse, or null
 * when the reply carries no string in expire_date.
 */
function expiryOf(reply: ServiceReply): Date | null {
  const value = reply.data.expire_date;
  // An expiry that cannot be read shows as run out.
  return typeof value === 'string' ? (parseDateTime(value) ?? new Date(0)) : null;
}

/**
 * Holds the whole transfer apart from its markup. What the screen draws lives in state; the codes
 * and the flags read by late callbacks live in refs, so changing them causes no render.
 */
export function useUpdateNumberState() {
  // The opening request runs behind the placeholder.
  const [loading, setLoading] = useState(true);
  const guard = useSubmitGuard();
  const submitting = guard.busy;
  const [codeExpiry, setCodeExpiry] = useState<Date | null>(null);
  const [phone, setPhone] = useState('');
  const [step, setStep] = useState<TransferStep>(1);
  const firstCode = useRef<string | null>(null);
  const secondCode = useRef<string | null>(null);
  // Set once the server has accepted the new number and not reset, so captureDraft stops offering
  // a number that has already been transferred.
  const done = useRef(false);
  // True between an effect run and its cleanup; requests that finish outside that span use it to
  // hold back navigation.
  const mounted = useRef(false);
  // A ref keeps its value when the effects run again, which is what stops a second preUpdatePhone
  // request.
  const opened = useRef(false);
  const latest = useRef({ phone });
  // No dependency list, so the copy is renewed after each render. Handlers and the draft callback
  // read the number from it instead of from the render they were created in.
  useEffect(() => {
    latest.current = { phone };
  });

  useFormDraftRestoration({
    draftKey: 'update-number',
    applyDraftOnStart: true,
    anyAccount: true,
    // Null means there is nothing to keep: a step is running, the transfer is done, or the field
    // is empty.
    captureDraft: () => {
      const typed = latest.current.phone;
      // The guard itself: a 500's error page takes the draft once the step has ended, with no render after it.
      return guard.guard.busy || done.current || typed === '' ? null : { phone: typed };
    },
    restoreDraft: (values: DraftValues) => setPhone(typeof values.phone === 'string' ? values.phone : ''),
  });

  /** Told also once the screen has gone (a step left while it runs goes on), which then goes nowhere. */
  function failed(reply: ServiceReply | null, error?: unknown) {
    if (reply) toastRefusal(reply);
    else toastFailure(TAG, error);
    if (mounted.current) pushTo(PROFILE);
  }

  /** Runs one step's request; the step's own success handling gets the reply. */
  async function run(request: () => Promise<ServiceReply>, onSuccess: (reply: ServiceReply) => Promise<void> | void) {
    try {
      const reply = await request();
      // The success handler is awaited inside the try, so an exception thrown in it is also
      // reported through failed.
      if (reply.ok) await onSuccess(reply);
      else failed(reply);
    } catch (error) {
      failed(null, error);
    }
  }

  useEffect(() => {
    mounted.current = true;
    // A covered page's effects run again when it shows; the transfer is opened only once.
    if (opened.current) {
      // The early return needs its own cleanup; without it mounted would stay true after the page
      // is covered a second time.
      return () => {
        mounted.current = false;
      };
    }
    opened.current = true;
    // The placeholder is lifted in finally, so a refusal or an error ends the loading state as
    // well.
    void run(ProfileApi.preUpdatePhone, (reply) => {
      if (!mounted.current) return;
      setCodeExpiry(expiryOf(reply));
      // With skip set, no code to the current number is asked for, and the page goes straight from
      // step 1 to entering the new number.
      if (reply.data.skip === true) setStep(2);
    }).finally(() => setLoading(false));
    return () => {
      mounted.current = false;
    };
    // The transfer starts once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function submitStep(work: () => Promise<void>) {
    await guard.run(work);
  }

  async function verifyPreUpdatePhone() {
    const code = firstCode.current;
    if (!isCode(code)) {
      Toast.error(translateNow('OTP verification code should be 6 digits'));
      return;
    }
    await submitStep(() =>
      run(
        () => ProfileApi.preVerifyPhone(code),
        (reply) => {
          // The expiry is replaced together with the step, so the countdown of step 2 follows this
          // reply and not the opening one.
          setCodeExpiry(expiryOf(reply));
          setStep(2);
        },
      ),
    );
  }

  async function sendNewPhoneCode() {
    const typed = latest.current.phone;
    if (!isPhone(typed)) {
      Toast.error(translateNow('Phone number is no valid'));
      return;
    }
    await submitStep(() =>
      run(
        () => ProfileApi.updatePhone(typed),
        (reply) => {
          setCodeExpiry(expiryOf(reply));
          setStep(3);
        },
      ),
    );
  }

  // Reloads the account after the number has changed. It catches its own errors because the
  // transfer has already succeeded: letting them reach run would report the finished step as
  // failed.
  async function getMe() {
    try {
      const reply = await ProfileApi.me();
      if (reply.status === 200 && reply.ok) {
        // The token is carried over from the account held now, since the user built from the reply
        // takes it as a separate argument and replaces that account.
        const token = appContainer.get(authenticateProvider)?.token ?? '';
        authenticateNotifier.set(User.fromMeJson(reply.data.user, token));
      } else if (mounted.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      if (mounted.current) toastFailure(TAG, error);
    }
  }

  async function verifyNewPhone() {
    const typed = latest.current.phone;
    const code = secondCode.current;
    if (!isPhone(typed)) {
      Toast.error(translateNow('Phone number is no valid'));
      return;
    }
    if (!isCode(code)) {
      Toast.error(translateNow('OTP verification code should be 6 digits'));
      return;
    }
    await submitStep(() =>
      run(
        () => ProfileApi.verifyPhone(code, typed),
        async () => {
          Toast.success(translateNow('Phone number has been changed succssfully'));
          done.current = true;
          await getMe();
          if (mounted.current) pushTo(PROFILE);
        },
      ),
    );
  }

  // A completion while a verification runs is kept for "Submit" but starts nothing.
  function onFirstCode(code: string) {
    firstCode.current = code;
    if (!guard.guard.busy) void verifyPreUpdatePhone();
  }

  function onSecondCode(code: string) {
    secondCode.current = code;
    if (!guard.guard.busy) void verifyNewPhone();
  }

  // Submit picks the handler of the current step, so in steps 1 and 3 it sends the last code kept
  // in the ref.
  const submit = step === 1 ? verifyPreUpdatePhone : step === 2 ? sendNewPhoneCode : verifyNewPhone;

  return { loading, submitting, codeExpiry, phone, setPhone, step, onFirstCode, onSecondCode, submit: () => void submit() };
}

export function UpdateNumber() {
  const { translate } = useTranslator();
  const user = useAtomValue(authenticateProvider);
  const s = useUpdateNumberState();

  // The number is put in after translating, so a translated text has to keep %phone. Step 1 shows
  // the signed-in account's number, step 3 the one typed here.
  const instruction =
    s.step === 1
      ? translate('Please enter the verification code sent via SMS to the current number %phone.').replace('%phone', user?.phone ?? '')
      : s.step === 2
        ? translate('Please enter the new mobile number.')
        : translate('Please enter the verification code sent via SMS to the new number %phone.').replace('%phone', s.phone);

  const content = (
    <div className={styles.column}>
      <Alert
        type={AlertType.error}
        title={translate('Ownership Transfer')}
        message={translate(
          'By changing the ownership number, your account will be completely transferred to the new number. Additionally, all legal matters, pages, invoices, and related services will be moved to the new number. Please note that once this process is completed, it is irreversible and you will not be able to revert to the previous number.',
        )}
      />
      <StepIndicator step={s.step} />
      <p className={styles.instruction}>{instruction}</p>
      {s.step === 1 ? (
        <CodeEntry key="first" centered expiresAt={s.codeExpiry} onCompleted={s.onFirstCode} ariaLabel={translate('First Verification Code')} />
      ) : s.step === 2 ? (
        <>
          <CodeCountdown centered expiresAt={s.codeExpiry} />
          <Input
            label={translate('New phone number')}
            value={s.phone}
            onChange={s.setPhone}
            keyboardType="phone"
            direction="ltr"
            autoComplete="tel"
            onSubmit={s.submit}
          />
        </>
      ) : (
        <CodeEntry key="second" centered expiresAt={s.codeExpiry} onCompleted={s.onSecondCode} ariaLabel={translate('Second Verification Code')} />
      )}
      <Button label={translate('Submit')} loading={s.submitting} onTap={s.submit} />
    </div>
  );

  return (
    <StaticHeaderScroll header={<Header title={translate('Edit')} onBack={() => popPage() || goTo('/')} />} crossAxisAlignment="stretch">
      {s.loading ? <ShimmerSkeleton testId="transfer-skeleton">{content}</ShimmerSkeleton> : content}
    </StaticHeaderScroll>
  );
}

export default UpdateNumber;
