// The channel's account on the service's SMS panel: its details and credit, the creation form
// when it has none, the panel's access key, and the way out to the panel itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Eye, EyeOff, Info } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedProvider } from '../../../session/channel_list_provider';
import { languageProvider } from '../../../session/language_provider';
import { SmsGateway } from '../../../domain/sms_gateway';
import { useAccountScope } from '../../../session/active_channel';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { openURL } from '../../../core/format/prices_colors_links';
import { AppLogger } from '../../../core/log/app_logger';
import { goTo, popPage } from '../../../core/nav/nav';
import { useWidthClass } from '../../../ui/hooks/responsive';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { Toast } from '../../../core/toast';
import { translate, useTranslator } from '../../../session/i18n/translator';
import { SOMETHING_WENT_WRONG } from '../../../api/transport/service_api';
import { failureMessage, successText, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { SmsApi } from '../../../api/sms_api';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { FetchErrorBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import skeletonStyles from '../../../ui/global/perf_lazy_list.module.css';
import styles from './smart_sms.module.css';
import { usePatchStore } from '../../../ui/hooks/reducer_store';
import { useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';
import { Writes } from '../../../api/write_registry';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';

const TAG = 'SmsServiceConfig';
/**
 * The %name token is filled in after translation, so a translated text has to keep it as it
 * stands.
 */
const OFFICIAL_SYSTEM_NOTE =
  '%name has an official SMS system that is activated free of charge under your name. To comply with regulatory requirements, it is necessary to complete the following information when activating the SMS system.';
const PANEL_INFO =
  'To send SMS and view reports of sent SMS, you must refer to the SMS system at the listed address. All numbers sent by your page users are automatically added to your SMS system contact list so you can send bulk SMS to them.';

/**
 * Gives the detail rows something to lay out during a load, so the skeleton takes the shape of the
 * real view. It is drawn inert and hidden from assistive technology.
 */
const placeholderGateway = new SmsGateway({
  username: 'usernameplaceholder',
  password: 'passwordplaceholder',
  credit: '000000.00',
  gatewayUrl: 'https://sms.example.com',
});

/**
 * Channel c-7 gets "sms-gateway-config:c-7"; null and an empty uuid share the "none" key. A key
 * per channel keeps one account's draft out of another's form.
 */
export function smsGatewayDraftKey(channelUuid: string | null): string {
  return `sms-gateway-config:${channelUuid || 'none'}`;
}

/** Only web addresses leave the app from here; anything else is refused. */
export async function openSmsPanel(address: string): Promise<boolean> {
  let url: URL;
  try {
    // The parser throws on an address without a scheme, such as "panel.test"; that counts as a
    // refusal, not as an error for the caller.
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return openURL(url.href);
}

/**
 * The creation form and the access key row share this record. A load writes accessKey alone and
 * leaves the other five as typed.
 */
interface Fields {
  nationalId: string;
  mobile: string;
  email: string;
  postalCode: string;
  address: string;
  accessKey: string;
}

const emptyFields: Fields = { nationalId: '', mobile: '', email: '', postalCode: '', address: '', accessKey: '' };

/**
 * With both flags off, a null gateway means the server answered that there is none, and the
 * creation form shows. A read that failed must therefore set failed, or the seller would be
 * offered a second gateway.
 */
interface PageState {
  loading: boolean;
  failed: boolean;
  gateway: SmsGateway | null;
}

/**
 * Holds the page's state and its requests: load fills the page, submit creates a gateway and loads
 * again, and checkKey merges the reply into the gateway on show. Requests run within the account
 * scope, and results that touch the page first check that it is still there.
 */
function useSmsServiceConfigState() {
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const channelUuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  // One copy of the page: the draft keeper, replies and handlers read it afresh when they run.
  const [{ fields, page }, store] = usePatchStore<{ fields: Fields; page: PageState }>({ fields: emptyFields, page: { loading: true, failed: false, gateway: null } });
  // May start as null while the channel list is on its way; the load effect below sets the real
  // uuid before the draft is offered.
  const [draftUuid, setDraftUuid] = useState<string | null>(channelUuid);
  const mountedRef = useShownRef();
  const draftOffered = useRef(false);
  const account = useAccountScope();
  const creator = useSubmitGuard();
  // A creation whose reply did not come: the next tap looks for the gateway first.
  const confirmation = useWriteConfirmation();
  // Kept apart from the creation guard, which is closed after a success: the key must still be
  // checkable then.
  const keyGuard = useSubmitGuard();

  // Patches are laid over what the store holds at the time of the call, not over the rendered
  // values. A reply that arrives after more typing thus changes its own field and keeps the rest.
  const setFields = useCallback((patch: Partial<Fields>) => store.dispatch({ fields: { ...store.get().fields, ...patch } }), [store]);
  const setPage = useCallback((patch: Partial<PageState>) => store.dispatch({ page: { ...store.get().page, ...patch } }), [store]);

  const drafts = useFormDraftRestoration({
    draftKey: smsGatewayDraftKey(draftUuid),
    captureDraft: () => {
      const { page: p, fields: f } = store.get();
      // There is no form to keep while the page loads or a gateway exists, and a creation on its
      // way is not kept as a draft either.
      if (p.loading || creator.guard.busy || p.gateway !== null) return null;
      // The national code is left out of this test because it is not kept: a form with nothing
      // else filled in gives no draft.
      if (f.mobile === '' && f.email === '' && f.postalCode === '' && f.address === '') return null;
      // The national code and the access key stay out of drafts.
      return { mobile: f.mobile, email: f.email, postalCode: f.postalCode, address: f.address };
    },
    restoreDraft: (values: DraftValues) => {
      // Stored values have no known type, so anything but a string becomes an empty field.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      setFields({ mobile: text(values.mobile), email: text(values.email), postalCode: text(values.postalCode), address: text(values.address) });
    },
  });

  // Reads the credit first and asks for the details only when that reply has no username. It ends
  // in one of three states: a gateway, none, or failed. A run that is overtaken leaves the page as
  // the newer one set it.
  const load = useCallback(async (): Promise<void> => {
    // Only the latest load for the active account may touch the page.
    const run = account.loads.begin();
    // Has to be asked again after each await, since the account can change or the page close
    // during it.
    const current = () => mountedRef.current && run !== null && run.current;
    const uuid = run?.scope.channel.uuid;
    if (run === null || !uuid) {
      // Without a channel no request can be made; ending as failed offers a retry instead of a
      // skeleton that never goes away.
      setPage({ loading: false, failed: true, gateway: null });
      return;
    }
    // The old gateway is dropped at once, so one account's username and password do not stay on
    // show while another's are read.
    setPage({ loading: true, failed: false, gateway: null });
    try {
      const reply = await SmsApi.getGatewayCredit(uuid);
      if (!current()) return;
      // Asked before reply.ok, because "no gateway" can come as a refusal, such as code 400. The
      // other way round, a new seller would get the error box and never the creation form.
      if (SmsGateway.isNotFound(reply.body)) {
        run.land();
        setPage({ gateway: null, failed: false, loading: false });
        return;
      }
      if (!reply.ok) {
        setPage({ failed: true, loading: false });
        toastRefusal(reply);
        return;
      }
      let gateway = SmsGateway.fromApiPayload(reply.body);
      if (gateway.username === null) {
        try {
          const details = await SmsApi.getGateway(uuid);
          // The details only complete the credit reply. If they are refused or the call throws,
          // the gateway still shows, with a dash for what is null.
          if (details.ok) gateway = gateway.merge(SmsGateway.fromApiPayload(details.body));
        } catch (error) {
          AppLogger.error('SMS gateway details fetch failed', TAG, { error });
        }
        // The details call was a second wait, so the check made after the first one no longer
        // holds.
        if (!current()) return;
      }
      run.land();
      // Replaces whatever was typed in the key field; a gateway without a key empties it.
      setFields({ accessKey: gateway.accessKey ?? '' });
      setPage({ gateway, failed: false, loading: false });
    } catch (error) {
      AppLogger.error('SMS gateway credit fetch failed', TAG, { error });
      // An overtaken load is logged but shows no toast, as its failure says nothing about the
      // account now on the page.
      if (!current()) return;
      setPage({ failed: true, loading: false });
      Toast.error(translate(failureMessage(error)));
    }
  }, [account, mountedRef, setFields, setPage]);

  // The first load waits for the channel list; later ones follow the active channel.
  const loadedFor = useRef<string | null | undefined>(undefined);
  // A state and not a ref: it is set together with draftUuid, so the render that offers the draft
  // already has the right key.
  const [draftDue, setDraftDue] = useState(false);
  useEffect(() => {
    // The effect also runs when load or the guard changes identity; this comparison keeps that
    // from reading the same channel twice.
    if (!channelsLoaded || loadedFor.current === channelUuid) return;
    loadedFor.current = channelUuid;
    // Another account's page: its form is a new record.
    creator.guard.reopen();
    setDraftUuid(channelUuid);
    setDraftDue(true);
    void load();
  }, [channelsLoaded, channelUuid, load, creator.guard]);
  // Offered once, after the key names the channel the page opened for.
  useEffect(() => {
    // draftDue stays true, so without the ref each new drafts object would offer the draft again,
    // over what was typed since.
    if (!draftDue || draftOffered.current) return;
    draftOffered.current = true;
    void drafts.applyPendingDraft();
  }, [draftDue, drafts]);

  // Sends the form as it stands when the write runs, for the channel of the write's scope. After a
  // success it reads the gateway back, which turns the page from the form to the details.
  const submit = () =>
    creator.run(() =>
      account.write(async (scope) => {
        const f = store.get().fields;
        const uuid = scope.channel.uuid;
        if (!uuid) return;
        try {
          const application = { national_id: f.nationalId, mobile: f.mobile, email: f.email, postal_code: f.postalCode, address: f.address };
          const sent = await confirmation.send((checked) => SmsApi.addGateway(checked, uuid, application), {
            write: Writes.addSmsGateway.POST,
            // One gateway per account: a gateway the read finds is the creation that landed.
            landed: async () => {
              const read = await SmsApi.getGatewayCredit(uuid);
              // "No gateway" is the one answer that proves the creation did not land. Any other
              // refusal proves nothing, so it throws: returning false would allow a second
              // creation.
              if (SmsGateway.isNotFound(read.body)) return false;
              if (!read.ok) throw new StillUnconfirmed();
              return true;
            },
          });
          if (sent.landed || sent.result.ok) {
            // Created: a tap before the gateway shows sends nothing. Told wherever the seller is.
            creator.guard.close();
            // A creation found by the read has no reply of its own, so there is no server message
            // to show and the fixed text stands in.
            Toast.success(sent.landed ? translate('Operation done successfully') : successText(sent.result, 'Operation done successfully'));
            if (mountedRef.current) await load();
          } else {
            toastWriteFailure(TAG, sent.result);
          }
        } catch (error) {
          AppLogger.error('SMS gateway creation failed', TAG, { error });
          toastWriteFailure(TAG, error);
        }
      }),
    );

  const checkKey = () =>
    keyGuard.run(async () => {
      // The key is sent trimmed, " abc " as "abc", though the field keeps its spaces. A blank one
      // stops here, before any request.
      const key = store.get().fields.accessKey.trim();
      if (key === '') {
        Toast.error(translate('Please enter the access key'));
        return;
      }
      await account.write(async (scope) => {
        if (!scope.channel.uuid) return;
        try {
          // The whole key is sent: one whose reply did not come is sent again as it is.
          const reply = await SmsApi.setAccessKey(scope.channel.uuid, key);
          if (reply.ok) {
            Toast.success(successText(reply, 'Operation done successfully'));
            // The reply is merged into the gateway read from the store after the wait, not put in
            // its place; with none there, the merge starts from the empty gateway.
            if (mountedRef.current) setPage({ gateway: (store.get().page.gateway ?? SmsGateway.empty).merge(SmsGateway.fromApiPayload(reply.body)) });
          } else {
            toastWriteFailure(TAG, reply);
          }
        } catch (error) {
          AppLogger.error('SMS gateway access key failed', TAG, { error });
          toastWriteFailure(TAG, error);
        }
      });
    });

  async function openPanel(address: string) {
    // False covers both an address that was refused and an opening that openURL reports as failed;
    // the seller gets the same toast for either.
    const opened = await openSmsPanel(address);
    if (!opened && mountedRef.current) Toast.error(translate(SOMETHING_WENT_WRONG));
  }

  // The two busy marks come from the guards and not from the store; they are joined to the page
  // here so that the views read one object.
  return { page: { ...page, submitting: creator.busy, checkingKey: keyGuard.busy }, fields, setFields, load, submit, checkKey, openPanel };
}

type ConfigState = ReturnType<typeof useSmsServiceConfigState>;

function RevealButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { translate: tr } = useTranslator();
  const Icon = shown ? EyeOff : Eye;
  return (
    <button type="button" className={styles.reveal} aria-label={tr(shown ? 'Hide' : 'Show')} aria-pressed={shown} onClick={onToggle}>
      <Icon size={18} aria-hidden="true" />
    </button>
  );
}

function GatewayDetailRow({ label, value, secret = false }: { label: string; value: string | null; secret?: boolean }) {
  const [revealed, setRevealed] = useState(false);
  // A null secret is not hidden: it shows the dash and has no button. A value "abcd" shows as four
  // dots until revealed.
  const hidden = secret && !revealed && value !== null;
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>
        {/* Masked, the secret itself is not in the page. */}
        <span dir="ltr" className={hidden ? styles.masked : styles.selectable} data-testid="detail-value">
          {value === null ? '—' : hidden ? '•'.repeat(value.length) : value}
        </span>
        {secret && value !== null ? <RevealButton shown={revealed} onToggle={() => setRevealed((v) => !v)} /> : null}
      </span>
    </div>
  );
}

/**
 * Edits the accessKey field of the store, not the gateway's own key; nothing is sent until the
 * button is tapped. Its reveal switch is separate from the password row's.
 */
function AccessKeyRow({ state, wide }: { state: ConfigState; wide: boolean }) {
  const { translate: tr } = useTranslator();
  const [shown, setShown] = useState(false);
  return (
    <div className={cx(styles.accessKeyRow, wide && styles.accessKeyRowWide)}>
      <div className={styles.accessKeyField}>
        <Input
          label={tr('Access Key')}
          direction="ltr"
          obscure={!shown}
          autoComplete="off"
          value={state.fields.accessKey}
          onChange={(accessKey) => state.setFields({ accessKey })}
          trailingIcon={<RevealButton shown={shown} onToggle={() => setShown((v) => !v)} />}
        />
      </div>
      <Button
        label={tr('Check Key')}
        height={50}
        width={wide ? 140 : undefined}
        loading={state.page.checkingKey}
        onTap={() => void state.checkKey()}
      />
    </div>
  );
}

/**
 * Serves both the loaded page and the skeleton, so a change of layout here reaches both. The
 * address row and the button use the same resolved address.
 */
function ExistingGatewayView({ state, gateway, wide }: { state: ConfigState; gateway: SmsGateway; wide: boolean }) {
  const { translate: tr } = useTranslator();
  return (
    <div className={cx(styles.split, wide ? styles.sideBySide : styles.stackedTight)}>
      <div className={cx(styles.half, styles.column12)}>
        <GatewayDetailRow label={tr('SMS System Address')} value={gateway.resolvedPanelUrl} />
        <GatewayDetailRow label={tr('System Username')} value={gateway.username} />
        <GatewayDetailRow label={tr('System Password')} value={gateway.password} secret />
        <GatewayDetailRow label={tr('SMS Panel Credit')} value={gateway.credit} />
        <AccessKeyRow state={state} wide={wide} />
      </div>
      <div className={cx(styles.half, wide ? styles.column32 : styles.column20)}>
        <div className={styles.infoBox}>
          <Info size={20} aria-hidden="true" className={styles.infoIcon} />
          <p>{tr(PANEL_INFO)}</p>
        </div>
        <Button label={tr('Go to SMS System')} height={45} onTap={() => void state.openPanel(gateway.resolvedPanelUrl)} />
      </div>
    </div>
  );
}

/**
 * The form checks none of its values: submit sends them as typed, and a refusal comes back as a
 * toast.
 */
function CreateGatewayView({ state, wide }: { state: ConfigState; wide: boolean }) {
  const { translate: tr } = useTranslator();
  const systemName = useAtomValue(languageProvider).systemName;
  const { fields, setFields } = state;
  return (
    <div className={cx(styles.split, wide ? styles.sideBySide : styles.stacked)}>
      <div className={styles.half}>
        <NoteBox text={tr(OFFICIAL_SYSTEM_NOTE).replace('%name', systemName)} />
      </div>
      <div className={cx(styles.half, styles.form)}>
        <Input label={tr('National Code')} keyboardType="number" direction="ltr" value={fields.nationalId} onChange={(nationalId) => setFields({ nationalId })} />
        <Input label={tr('Phone Number')} keyboardType="phone" direction="ltr" value={fields.mobile} onChange={(mobile) => setFields({ mobile })} />
        <Input label={tr('Email')} keyboardType="email" direction="ltr" value={fields.email} onChange={(email) => setFields({ email })} />
        <Input label={tr('Postal Code')} keyboardType="number" direction="ltr" value={fields.postalCode} onChange={(postalCode) => setFields({ postalCode })} />
        <Input label={tr('City & Province')} maxLines={4} value={fields.address} onChange={(address) => setFields({ address })} />
        <Button label={tr('Create SMS Gateway')} height={45} loading={state.page.submitting} onTap={() => void state.submit()} />
      </div>
    </div>
  );
}

export function SmsServiceConfigPage() {
  const { translate: tr } = useTranslator();
  // From a width of 1024 the two halves stand side by side; at 1023 they are stacked.
  const wide = useWidthClass() >= 1024;
  const state = useSmsServiceConfigState();
  const { page } = state;
  const back = () => {
    if (!popPage()) goTo('/');
  };

  let view;
  // A retry sets loading and clears failed, so the error box gives way to the skeleton at once.
  if (page.failed && !page.loading) {
    view = <FetchErrorBox onRetry={() => void state.load()} />;
  } else if (page.loading && page.gateway === null) {
    view = (
      <div aria-busy="true">
        <span role="status" className={styles.visuallyHidden}>
          {tr('Loading')}
        </span>
        <div className={skeletonStyles.skeleton} aria-hidden="true" inert>
          <ExistingGatewayView state={state} gateway={placeholderGateway} wide={wide} />
        </div>
      </div>
    );
  } else if (page.gateway !== null) {
    view = page.loading ? (
      <div className={skeletonStyles.skeleton} aria-busy="true" inert>
        <ExistingGatewayView state={state} gateway={page.gateway} wide={wide} />
      </div>
    ) : (
      <ExistingGatewayView state={state} gateway={page.gateway} wide={wide} />
    );
  } else {
    // Reached only when nothing is loading, nothing failed and no gateway was found.
    view = <CreateGatewayView state={state} wide={wide} />;
  }

  return (
    <StaticHeaderScroll header={<Header title={tr('SMS Gateway Settings')} onBack={back} />} crossAxisAlignment="stretch">
      <div className={styles.page}>{view}</div>
    </StaticHeaderScroll>
  );
}

export default SmsServiceConfigPage;
