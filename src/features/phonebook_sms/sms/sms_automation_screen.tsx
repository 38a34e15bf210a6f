// The SMS the service sends to each new contact of the channel: a pattern code, its text and
// whether it goes out at all. The server judges the values; the page only loads and saves them.
import { useEffect, useRef, useState } from 'react';
import { usePatchStore } from '../../../ui/hooks/reducer_store';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';
import { Lightbulb } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedProvider } from '../../../session/channel_list_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { AppLogger } from '../../../core/log/app_logger';
import { goTo, popPage } from '../../../core/nav/nav';
import { useWidthClass } from '../../../ui/hooks/responsive';
import { Toast } from '../../../core/toast';
import { translate, useTranslator } from '../../../session/i18n/translator';
import { activeAccountScope } from '../../../session/account_scope';
import { isJsonObject, readStrictText } from '../../../domain/json_readers';
import { AnalyticsService } from '../../../session/analytics/analytics_service';
import { failureMessage, successText, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { SmsApi } from '../../../api/sms_api';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { laidOver, UnreadRecordAlert } from '../../../ui/global/unread_record';
import skeletonStyles from '../../../ui/global/perf_lazy_list.module.css';
import styles from './smart_sms.module.css';

const TAG = 'SmsAutomation';
const FEATURE = 'smart_sms';
/** The refusal to save over an SMS setting that could not be read (Persian in `session/i18n/app_texts`). */
export const STARTUP_SMS_NOT_LOADED = 'The SMS settings could not be loaded. Reload them before saving.';

interface SmsFields {
  pattern: string;
  content: string;
  active: boolean;
}

const BLANK: SmsFields = { pattern: '', content: '', active: true };

/** Description and variable name of the texts the service fills in. */
export const SMS_VARIABLES: ReadonlyArray<readonly [string, string]> = [
  ['Contact Instagram Username', '%user%'],
  ['Contact Mobile Number', '%phone%'],
  ['Number Submission Date', '%date%'],
  ['Number Submission Time', '%time%'],
];

const activeOptions: DropdownOption<boolean>[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

export function startupSmsDraftKey(channelUuid: string | null): string {
  return `startup-sms:${channelUuid || 'none'}`;
}

export function SmsAutomationPage() {
  const { translate: tr } = useTranslator();
  const wide = useWidthClass() >= 1024;
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  // One copy of the form: the draft keeper and the save read it afresh when they run.
  // `unread`: the account's setting was not read; `unreadRefused`: a save was refused for it, and its alert stands.
  const [{ pattern, content, active, loading, unreadRefused }, store] = usePatchStore({ ...BLANK, loading: true, unread: false, unreadRefused: false });
  const mounted = useShownRef();
  // The channel whose SMS the page read last.
  const loadedFor = useRef<string | null>(null);
  const guard = useSubmitGuard();
  const activeUuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  // The channel the page opened for, known once the channel list is in; it names the draft.
  const [openedFor, setOpenedFor] = useState<string | null | undefined>(channelsLoaded ? activeUuid : undefined);
  if (openedFor === undefined && channelsLoaded) setOpenedFor(activeUuid);
  const setPattern = (v: string) => store.dispatch({ pattern: v });
  const setContent = (v: string) => store.dispatch({ content: v });
  const setActive = (v: boolean) => store.dispatch({ active: v });
  const setLoading = (v: boolean) => store.dispatch({ loading: v });
  // A switch shows the new account's SMS, and its own draft, once its reply is in.
  const account = useAccountScope(() => {
    setPattern('');
    setContent('');
    setActive(true);
    setLoading(true);
    store.dispatch({ unread: false, unreadRefused: false });
    loadedFor.current = null;
    setOpenedFor(activeAccountScope()?.channel.uuid ?? null);
  });

  const drafts = useFormDraftRestoration({
    draftKey: startupSmsDraftKey(openedFor ?? null),
    captureDraft: () => {
      const s = store.get();
      // Kept while a save is out too: the setting is sent whole, so what comes back is what was sent.
      if (s.loading || (s.pattern === '' && s.content === '')) return null;
      return { pattern: s.pattern, content: s.content, active: s.active };
    },
    restoreDraft: (values: DraftValues) => {
      setPattern(typeof values.pattern === 'string' ? values.pattern : '');
      setContent(typeof values.content === 'string' ? values.content : '');
      setActive(typeof values.active === 'boolean' ? values.active : true);
    },
  });

  /**
   * The loading mark is on from the start and after a switch. `typed`: what the page showed before
   * this read (the unread setting's "Reload"), laid over the setting once it is read.
   */
  async function getData(typed: SmsFields | null = null) {
    const run = account.loads.begin();
    const uuid = run?.scope.channel.uuid;
    if (run === null || !uuid) return;
    let unread = true;
    try {
      const reply = await SmsApi.getStartupSms(uuid);
      if (!run.current) return;
      if (reply.ok) {
        const setting = reply.data.startSms;
        run.land();
        unread = false;
        const read: SmsFields = isJsonObject(setting)
          ? { pattern: readStrictText(setting, 'pattern') ?? '', content: readStrictText(setting, 'content') ?? '', active: setting.active === 1 }
          : typed !== null
            ? BLANK
            : { pattern: store.get().pattern, content: store.get().content, active: store.get().active };
        if (mounted.current) store.dispatch({ ...(typed === null ? read : laidOver(read, typed, BLANK)), unreadRefused: false });
      } else if (mounted.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      AppLogger.error('Startup SMS fetch failed', TAG, { error });
      if (!run.current) return;
      if (mounted.current) Toast.error(translate(failureMessage(error)));
    }
    store.dispatch({ unread });
    if (!run.latest) return;
    if (mounted.current) setLoading(false);
    await drafts.applyPendingDraft();
  }

  // Without a channel nothing loads and the placeholders stay.
  useEffect(() => {
    if (!openedFor || loadedFor.current === openedFor) return;
    const frame = requestAnimationFrame(() => {
      loadedFor.current = openedFor;
      void getData();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openedFor]);

  /** The unread setting's "Reload": reads it again, what was typed laid over it. */
  function reload() {
    const { pattern: p, content: c, active: a, loading: busy } = store.get();
    if (busy) return;
    setLoading(true);
    void getData({ pattern: p, content: c, active: a });
  }

  const submit = () =>
    guard.run(() => {
      // A save sends the whole setting: never one over a setting that was not read.
      if (store.get().unread) {
        Toast.error(translate(STARTUP_SMS_NOT_LOADED));
        store.dispatch({ unreadRefused: true });
        return Promise.resolve();
      }
      return account.write(async (scope) => {
        const s = store.get();
        if (!scope.channel.uuid) return;
        try {
          // The whole setting is sent: one whose reply did not come is sent again as it is.
          const reply = await SmsApi.setStartupSms(scope.channel.uuid, { pattern: s.pattern, content: s.content, active: s.active });
          // Told wherever the seller is: a save left while it runs goes on.
          if (reply.ok) {
            void AnalyticsService.featureActivated(FEATURE);
            Toast.success(successText(reply, 'Operation done successfully'));
          } else {
            toastWriteFailure(TAG, reply);
          }
        } catch (error) {
          AppLogger.error('Startup SMS save failed', TAG, { error });
          toastWriteFailure(TAG, error);
        }
      });
    });

  const back = () => {
    if (!popPage()) goTo('/');
  };

  const variables = (
    <section className={styles.variables} aria-label={tr('Usable Variables')}>
      <div className={styles.variablesTitle}>
        <span>{tr('Usable Variables')}</span>
        <Lightbulb size={40} color="#ffab2a" strokeWidth={1.75} aria-hidden="true" />
      </div>
      <dl className={styles.variableRows}>
        {SMS_VARIABLES.map(([description, name]) => (
          <div key={name} className={styles.variableRow}>
            <dt>{tr(description)}</dt>
            <dd dir="ltr" className={styles.mono}>
              {name}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );

  const form = (
    <div className={styles.form}>
      <Input label={tr('Pattern Code')} value={pattern} onChange={setPattern} />
      <Input label={tr('Pattern Text')} value={content} onChange={setContent} minLines={3} maxLines={3} />
      <CustomDropdown title="Should SMS sending be active?" value={active} options={activeOptions} onChange={setActive} />
      {unreadRefused ? <UnreadRecordAlert text={STARTUP_SMS_NOT_LOADED} onReload={reload} /> : null}
      <Button label={tr('Save Changes')} height={45} loading={guard.busy} onTap={() => void submit()} />
    </div>
  );

  const blocks = (
    <div className={cx(styles.split, wide ? styles.sideBySide : styles.stacked)}>
      <div className={styles.half}>{variables}</div>
      <div className={styles.half}>{form}</div>
    </div>
  );

  return (
    <StaticHeaderScroll header={<Header title={tr('Sms Sending Automation')} onBack={back} />} crossAxisAlignment="stretch">
      <div className={styles.page}>
        {loading ? (
          <div aria-busy="true">
            <span role="status" className={styles.visuallyHidden}>
              {tr('Loading')}
            </span>
            <div className={skeletonStyles.skeleton} aria-hidden="true" inert>
              {blocks}
            </div>
          </div>
        ) : (
          blocks
        )}
      </div>
    </StaticHeaderScroll>
  );
}

export default SmsAutomationPage;
