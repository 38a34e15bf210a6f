// The user's name, the account's phone number with the way to transfer it, and, for affiliates,
// the two payout details the affiliate programme keeps: the national code and the account number.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer, useAtomValue } from '../../../session/app_container';
import { authenticateNotifier, authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { languageProvider } from '../../../session/language_provider';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { useLeaveGuard } from '../../../ui/hooks/leave_guard';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { shebaFormatters } from '../../../core/format/field_formatters';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { isJsonObject, readText } from '../../../domain/json_readers';
import { AffiliateApi } from '../../../api/affiliate_api';
import { ProfileApi } from '../../../api/profile_api';
import { SOMETHING_WENT_WRONG, type ServiceReply } from '../../../api/transport/service_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../../ui/global/section_header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './profile_screen.module.css';

const TAG = 'ProfileScreen';

/** The account number as digits alone: "IR", blanks, dashes and anything else go. */
export function normalizeShaba(value: unknown): string {
  // "IR12 0570-0284" becomes "1205700284". Persian digits stay as they are and are not turned into
  // Latin ones. Null would pass through String as the word "null" and come out empty, so callers
  // that must tell null from an empty number check for it first.
  return String(value).replace(/[^0-9\u06F0-\u06F9]/g, '');
}

/**
 * Draft values are of unknown type; whatever is not text becomes an empty string before it reaches
 * a name field.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Takes the first text that is not empty, from the reply's own "msg" and then from "message" in
 * its data, and falls back to the general wording when neither has one.
 */
function showAffiliateFailure(reply: ServiceReply): void {
  const data = reply.data;
  const message = [reply.map.msg, data.message].find((v): v is string => typeof v === 'string' && v !== '');
  Toast.error(translateNow(message ?? SOMETHING_WENT_WRONG), { body: reply.body });
}

export function useProfileScreenState() {
  const user = useAtomValue(authenticateProvider);
  // The held user only seeds the two fields. Later changes to that user do not overwrite what has
  // been typed.
  const [firstName, setFirstName] = useState(() => user?.firstName ?? '');
  const [lastName, setLastName] = useState(() => user?.lastName ?? '');
  // Names and payout details have a guard each, so saving one does not mark the other as busy.
  const namesGuard = useSubmitGuard();
  const affiliateGuard = useSubmitGuard();
  const saving = namesGuard.busy;
  const [loadingAffiliate, setLoadingAffiliate] = useState(true);
  const [affiliateChanged, setAffiliateChanged] = useState(false);
  // The affiliate record as last loaded or saved. Edits are compared with it, the next save sends
  // its other fields along, and its account number decides whether the section shows. The empty
  // object means no record.
  const [collaborator, setCollaborator] = useState<Record<string, unknown>>({});
  // Null means the record holds no value, an empty string that the field has been emptied. Both
  // show as an empty field, and updateAffiliate refuses both.
  const [nationalCode, setNationalCode] = useState<string | null>(null);
  const [shabaNumber, setShabaNumber] = useState<string | null>(null);
  const mounted = useRef(false);
  const opened = useRef(false);
  // The draft callbacks can run at a time of their own, so they read the names from here and not
  // from the render that created them.
  const latest = useRef({ firstName, lastName });
  // There is no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = { firstName, lastName };
  });

  const draft = useFormDraftRestoration({
    draftKey: 'profile',
    anyAccount: true,
    // Returns null when there is nothing worth keeping. The held user is read at the moment of the
    // call, so names that were just saved no longer count as a draft.
    captureDraft: () => {
      const held = appContainer.get(authenticateProvider);
      const { firstName: first, lastName: last } = latest.current;
      // The guard itself: a 500's error page takes the draft once the save has ended, with no render after it.
      if (namesGuard.guard.busy) return null;
      // Names are saved trimmed: what differs only by blanks from the held user is no draft.
      if (first.trim() === (held?.firstName ?? '') && last.trim() === (held?.lastName ?? '')) return null;
      return { firstName: first, lastName: last };
    },
    // Each name is judged by itself: if the first name has been edited and the last name has not,
    // only the last name is taken from the draft.
    restoreDraft: (values: DraftValues) => {
      const held = appContainer.get(authenticateProvider);
      // A name the user has changed since the screen opened is kept.
      if (latest.current.firstName === (held?.firstName ?? '')) setFirstName(textOf(values.firstName));
      if (latest.current.lastName === (held?.lastName ?? '')) setLastName(textOf(values.lastName));
    },
  });

  // Loads the affiliate record and fills the payout fields. A user who is no affiliate in the
  // current currency leaves by an early return without a message, and the section then stays
  // hidden.
  const getMe = useCallback(async () => {
    const currency = appContainer.get(languageProvider).currency;
    try {
      const reply = await AffiliateApi.me();
      if (!mounted.current) return;
      const data = reply.map.data;
      // The service answers 404 without a record for a user who never joined the programme.
      if (!isJsonObject(data) && reply.status === 404) return;
      if (!isJsonObject(data) || !isJsonObject(data.status)) throw new TypeError('affiliate reply without "data"."status"');
      // Both must be strictly true: the status kept under the current currency's key and
      // "has_account". A missing key or a value such as 1 counts as no affiliate.
      const isAffiliate = data.status[currency] === true && data.has_account === true;
      if (!isAffiliate) return;
      // Checked after the affiliate test, so this refusal is told only to those the section
      // concerns.
      if (reply.status !== 200) {
        toastRefusal(reply);
        return;
      }
      if (!isJsonObject(data.collaborator)) return;
      // A copy, so that rewriting the account number below does not alter the reply.
      const record: Record<string, unknown> = { ...data.collaborator };
      // The number is normalized before it is stored, as editShaba does with typed text. Without
      // this, "IR12 0570" in the record would differ from "120570" in the field, and unchanged
      // details would count as edited.
      if (record.shaba_number !== null && record.shaba_number !== undefined) record.shaba_number = normalizeShaba(record.shaba_number);
      setCollaborator(record);
      setNationalCode(readText(record.national_code));
      setShabaNumber(record.shaba_number === null || record.shaba_number === undefined ? null : String(record.shaba_number));
    } catch (error) {
      if (mounted.current) toastFailure(TAG, error);
    } finally {
      // This runs after the early returns as well, so the skeleton goes away whatever the outcome.
      // The saved draft is applied only now, once the load has ended.
      setLoadingAffiliate(false);
      await draft.applyPendingDraft();
    }
  }, [draft]);

  useEffect(() => {
    mounted.current = true;
    // A covered page's effects run again when it shows; the record is loaded once.
    let frame = 0;
    // The flag is set inside the frame and not here. If the cleanup cancels the frame first, the
    // next run of the effect can still load the record.
    if (!opened.current) {
      frame = requestAnimationFrame(() => {
        opened.current = true;
        void getMe();
      });
    }
    return () => {
      mounted.current = false;
      // When no frame was asked for, the value is still 0 and cancelling it does nothing.
      cancelAnimationFrame(frame);
    };
  }, [getMe]);

  // Saves both names at once, trimmed. Names that are only blanks are stopped before anything is
  // sent. The guard's busy flag drives the button's "Loading..." label and locks the name fields.
  const saveDetails = () => namesGuard.run(async () => {
    const first = firstName.trim();
    const last = lastName.trim();
    if (first === '' || last === '') {
      Toast.error(translateNow('Please enter data'));
      return;
    }
    try {
      const reply = await ProfileApi.updateNames(first, last);
      if (reply.status === 200 && reply.ok) {
        const msg = reply.map.msg;
        if (typeof msg !== 'string') throw new TypeError('names saved without "msg"');
        Toast.success(translateNow(msg));
        // The held user is updated only after the server has accepted the names. The leave guard
        // compares the trimmed fields with that user, so this is also what makes the form count as
        // unchanged again.
        authenticateNotifier.changeFirstName(first);
        authenticateNotifier.changeLastName(last);
      } else {
        toastRefusal(reply);
      }
    } catch (error) {
      // Told also once the screen has gone: the save was the seller's.
      toastFailure(TAG, error);
    }
  });

  // The names as the account holds them (a save trims them); the payout details as loaded.
  useLeaveGuard(firstName.trim() !== (user?.firstName ?? '') || lastName.trim() !== (user?.lastName ?? '') || affiliateChanged);

  // True when both values equal the stored record. A key missing from the record is read as null,
  // the same as a field that was never filled.
  const loaded = (shaba: string | null, code: string | null) =>
    shaba === (collaborator.shaba_number ?? null) && code === (collaborator.national_code ?? null);

  function editShaba(text: string) {
    const normalized = normalizeShaba(text);
    // The new number is compared directly, since the state set here is not readable until the next
    // render. Typing a digit and deleting it again brings the form back to unchanged.
    setShabaNumber(normalized);
    setAffiliateChanged(!loaded(normalized, nationalCode));
  }

  function editNationalCode(text: string) {
    // Unlike the account number, the code is compared and kept exactly as typed, blanks included.
    setAffiliateChanged(!loaded(shabaNumber, text));
    setNationalCode(text);
  }

  // Sends the payout details and, on success, makes them the new point of comparison. Failures are
  // told by toast and leave the edits in place.
  const updateAffiliate = () => affiliateGuard.run(async () => {
    // Catches null as well as an empty string, so both details are needed before a request goes
    // out.
    if (!shabaNumber || !nationalCode) {
      Toast.error(translateNow('Please fill the blanks'));
      return;
    }
    try {
      const channelUuid = appContainer.get(activeChannelProvider)?.uuid ?? 'null';
      // The whole record goes back, with the two edited fields spread over it last so that they
      // win over the loaded values.
      const reply = await ProfileApi.updateAffiliate(channelUuid, {
        ...collaborator,
        national_code: nationalCode,
        shaba_number: shabaNumber,
      });
      // Told wherever the seller is: a save left while it runs goes on.
      if (reply.status === 200 && reply.map.success === true) {
        const message = reply.data.message;
        if (typeof message !== 'string') throw new TypeError('affiliate saved without "data"."message"');
        Toast.success(translateNow(message));
        // The saved values become the baseline for later edits. The update builds on the latest
        // record, not on the one this function captured.
        setCollaborator((record) => ({ ...record, shaba_number: shabaNumber, national_code: nationalCode }));
        setAffiliateChanged(false);
      } else {
        showAffiliateFailure(reply);
      }
    } catch (error) {
      toastFailure(TAG, error);
    }
  });

  // The fields get empty strings in place of null, as the inputs need text. The affiliate section
  // depends on the stored number and not on the edited one, so emptying the field does not make
  // the section vanish.
  return {
    phone: user?.phone ?? '',
    firstName,
    setFirstName,
    lastName,
    setLastName,
    saving,
    saveDetails,
    loadingAffiliate,
    showAffiliate: collaborator.shaba_number !== null && collaborator.shaba_number !== undefined,
    nationalCode: nationalCode ?? '',
    shabaNumber: shabaNumber ?? '',
    editShaba,
    editNationalCode,
    affiliateChanged,
    updatingAffiliate: affiliateGuard.busy,
    updateAffiliate,
  };
}

/**
 * Shared by the skeleton and the real card, so both have the same layout. The skeleton passes no
 * handlers and keeps the fields disabled. "IR" is only a suffix on the input and is not part of
 * the value.
 */
function AffiliateFields({
  nationalCode,
  shabaNumber,
  onNationalCode,
  onShaba,
  enabled,
}: {
  nationalCode: string;
  shabaNumber: string;
  onNationalCode?: (text: string) => void;
  onShaba?: (text: string) => void;
  enabled: boolean;
}) {
  const { translate } = useTranslator();
  return (
    <>
      <Input label={translate('National code')} value={nationalCode} onChange={onNationalCode} enabled={enabled} direction="ltr" />
      <Input
        label={translate('Shaba number')}
        value={shabaNumber}
        onChange={onShaba}
        enabled={enabled}
        keyboardType="number"
        direction="ltr"
        formatters={shebaFormatters}
        trailingIcon={<span className={styles.suffix}>IR</span>}
      />
    </>
  );
}

export function ProfileScreen() {
  const { translate } = useTranslator();
  const s = useProfileScreenState();

  // The affiliate part has three states: a skeleton while the record loads, the card when an
  // account number is stored, and nothing otherwise. Its update button has a handler only while
  // the details differ from the stored record. The phone field is always disabled; its button
  // leads to a page of its own.
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Profile')} onBack={() => popPage() || goTo('/')} />}
      crossAxisAlignment="stretch"
    >
      <div className={styles.column}>
        <SectionHeader title={translate('Basic Information')} />
        <section className={styles.card}>
          <Input label={translate('First Name')} value={s.firstName} onChange={s.setFirstName} enabled={!s.saving} autoComplete="given-name" />
          <Input label={translate('Last Name')} value={s.lastName} onChange={s.setLastName} enabled={!s.saving} autoComplete="family-name" />
          <div className={styles.phoneRow}>
            <Input label={translate('Phone Number')} value={s.phone} enabled={false} direction="ltr" className={styles.phoneField} />
            <Button label={translate('Edit')} onTap={() => pushTo('/settings/profile/update-number')} outlined width={90} />
          </div>
          <Button
            label={translate(s.saving ? 'Loading...' : 'Update')}
            onTap={s.saving ? undefined : () => void s.saveDetails()}
          />
        </section>
        {s.loadingAffiliate ? (
          <ShimmerSkeleton testId="affiliate-skeleton">
            <SectionHeader title={translate('Affiliate information')} />
            <section className={styles.card}>
              <AffiliateFields nationalCode="" shabaNumber="" enabled={false} />
              <Button label={translate('Update')} />
            </section>
          </ShimmerSkeleton>
        ) : s.showAffiliate ? (
          <>
            <SectionHeader title={translate('Affiliate information')} />
            <section className={styles.card} data-testid="affiliate-card">
              <AffiliateFields
                nationalCode={s.nationalCode}
                shabaNumber={s.shabaNumber}
                onNationalCode={s.editNationalCode}
                onShaba={s.editShaba}
                enabled={!s.saving}
              />
              <Button
                label={translate('Update')}
                loading={s.updatingAffiliate}
                onTap={s.affiliateChanged ? () => void s.updateAffiliate() : undefined}
              />
            </section>
          </>
        ) : null}
      </div>
    </StaticHeaderScroll>
  );
}

export default ProfileScreen;
