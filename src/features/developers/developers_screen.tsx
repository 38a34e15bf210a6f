// The developer app of the active channel: create it, see its key once, rotate or delete it, the
// webhook, the media domains, and the ways to the request log and the documentation. The key
// lives only in this page's memory: never logged, drafted or stored.
import { useCallback, useState } from 'react';
import { BookOpen, Plus, ReceiptText } from 'lucide-react';
import { errorColor } from '../../ui/theme/colors';
import { appContainer } from '../../session/app_container';
import { isScopeActive } from '../../session/account_scope';
import { activeChannelProvider } from '../../session/channels_provider';
import type { DeveloperApp } from '../../domain/developer_app';
import { useAccountScope } from '../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { useElementSize } from '../../ui/hooks/element_size';
import { useFormDraftRestoration, type DraftValues } from '../../ui/drafts/form_draft_restoration';
import { AppLogger } from '../../core/log/app_logger';
import { StillUnconfirmed } from '../../api/transport/write_outcome';
import { createConfirmationModal } from '../../ui/modal/modal';
import { openURL } from '../../core/format/prices_colors_links';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { DeveloperApi, type DeveloperResult } from '../../api/developer_api';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { Writes } from '../../api/write_registry';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation, type WriteConfirmation } from '../../ui/hooks/write_confirmation';
import { usePatchStore } from '../../ui/hooks/reducer_store';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import {
  DeveloperApiKeyBox,
  DeveloperMediaDomainsBox,
  DeveloperSdkBanner,
  DeveloperSdkDownloads,
  DeveloperWebhookBox,
  copyDeveloperText,
} from './widgets/developer_sections';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { EmptyBox, FetchErrorBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { DeveloperDocs } from './developer_docs';
import styles from './developers_screen.module.css';

/** An SDK's repository page, where the build names one. */
function openSdkRepository(slug: string): void {
  // Where the address is null, because the base is missing or cannot be parsed, the tap does
  // nothing.
  const page = DeveloperDocs.githubSdk(slug);
  if (page) void openURL(page.href);
}

const TAG = 'Developers';
export const LOGS_ROUTE = '/settings/developers/logs';
const DOCS_ROUTE = '/settings/developers/docs';
const WIDE_BODY = 800;

/**
 * A null and an empty channel id share the key `developer-api:none`; every other channel has a
 * draft of its own.
 */
export function developerDraftKey(channelUuid: string | null): string {
  return `developer-api:${channelUuid || 'none'}`;
}

/**
 * The text as it stands in the inputs. The whitelist and the domains are lists in the app but one
 * string each here. `webhookToken` is never filled from a read, so it holds only what was typed
 * since.
 */
interface Fields {
  webhookUrl: string;
  webhookToken: string;
  ipWhitelist: string;
  mediaDomains: string;
}

const emptyFields: Fields = { webhookUrl: '', webhookToken: '', ipWhitelist: '', mediaDomains: '' };

type KeyAction = 'create' | 'rotate' | 'delete';

/**
 * A null `app` alone does not say that none exists: the read may be running or may have failed, so
 * it has to be judged together with the two flags.
 */
interface PageState {
  loading: boolean;
  loadFailed: boolean;
  app: DeveloperApp | null;
  /** The key of the last create or rotation, until the next read, a deletion or the page's end. */
  visibleApiKey: string | null;
}

const initialPage: PageState = { loading: true, loadFailed: false, app: null, visibleApiKey: null };

/**
 * Turns ['a', 'b'] into 'a, b', and a missing list into an empty text.
 */
const joined = (list: readonly string[] | undefined) => (list ?? []).join(', ');

/**
 * Returns nothing, so a handler can report the failure and leave in one statement.
 */
function toastResult(result: DeveloperResult<unknown>): void {
  toastWriteFailure(TAG, result);
}

/** Untranslated: where a rotation that may have gone through shows (a new key is shown only once). */
export const ROTATION_WHERE = 'the API key box: if your current key stopped working, the rotation went through';

/**
 * `load` reads the app, fills the inputs from it and then lays a kept draft over them. The writes
 * send what the store holds at that moment and put the app from the reply back into `page`. Each
 * reply is checked against the account it was sent for, because another one can be chosen while a
 * request is out.
 */
export function useDevelopersScreenState() {
  // One copy of the screen's state: handlers read it afresh after their awaits.
  const [{ fields, page }, store] = usePatchStore({ fields: emptyFields, page: initialPage });
  const [draftUuid, setDraftUuid] = useState<string | null>(() => appContainer.get(activeChannelProvider)?.uuid ?? null);
  // Which key button spins while the key guard runs.
  const [keyAction, setKeyAction] = useState<KeyAction | null>(null);
  // Create, rotate and delete share one guard because all three act on the same key. The webhook,
  // its switch and the media domains have one each, so saving one of them does not hold up the
  // others.
  const keyGuard = useSubmitGuard();
  const webhookGuard = useSubmitGuard();
  const toggleGuard = useSubmitGuard();
  const mediaGuard = useSubmitGuard();
  // After a create or a rotation whose outcome is open, the next tap looks first.
  const createConfirmation = useWriteConfirmation();
  const rotateConfirmation = useWriteConfirmation();
  const shown = useShownRef();

  // The patch is spread over the store's value at the time of the call. A handler made in an
  // earlier render therefore cannot bring back old text, and two patches in a row both stay.
  const setFields = useCallback((patch: Partial<Fields>) => store.dispatch({ fields: { ...store.get().fields, ...patch } }), [store]);
  const setPage = useCallback((patch: Partial<PageState>) => store.dispatch({ page: { ...store.get().page, ...patch } }), [store]);

  const drafts = useFormDraftRestoration({
    draftKey: developerDraftKey(draftUuid),
    captureDraft: (moment) => {
      const { page: p, fields: f } = store.get();
      // A create or a rotation out as the page closes (or not confirmed) is marked: after a reload
      // the next create looks for the app first, the next rotation asks first.
      const marked = (confirmation: WriteConfirmation, values: DraftValues | null, of: 'create' | 'rotation') => {
        // `markDraft` needs an object to mark even when nothing was typed, so a stand-alone flag
        // serves as one. If the very same object comes back, it got no mark, and with nothing
        // typed there is no draft to keep: the result is null.
        const base = values ?? { [of]: true };
        const kept = confirmation.markDraft(base, moment);
        return kept === base && values === null ? null : kept;
      };
      // Without an app none of the inputs is on screen, so only an open create is worth keeping.
      if (p.app === null) return marked(createConfirmation, null, 'create');
      // Text is left out while a webhook or media save is running. Otherwise the test is for
      // non-empty inputs and not for changed ones, so values filled in by the read are kept as
      // well.
      const idle = !webhookGuard.guard.busy && !mediaGuard.guard.busy;
      const typed = idle && (f.webhookUrl !== '' || f.ipWhitelist !== '' || f.mediaDomains !== '');
      // The token stays out of drafts, as does the key.
      return marked(rotateConfirmation, typed ? { webhookUrl: f.webhookUrl, ipWhitelist: f.ipWhitelist, mediaDomains: f.mediaDomains } : null, 'rotation');
    },
    restoreDraft: (values: DraftValues) => {
      // A create's mark where the read found an app is the create that landed: nothing to tell.
      const create = values.create === true;
      // The `create` flag decides which confirmation takes the mark back; a draft without it goes
      // to the rotation's. If an app was found, the condition ends before `takeDraftMark` is
      // called for a create.
      if (!(create && store.get().page.app !== null) && (create ? createConfirmation : rotateConfirmation).takeDraftMark(values)) {
        Toast.info(translateNow(SAVE_MAY_HAVE_LANDED));
      }
      const patch: Partial<Fields> = {};
      // Only these three keys are copied, and only as strings, so a draft holding nothing but a
      // mark gives an empty patch and leaves the inputs as the read filled them.
      for (const key of ['webhookUrl', 'ipWhitelist', 'mediaDomains'] as const) if (typeof values[key] === 'string') patch[key] = values[key];
      setFields(patch);
    },
  });

  // The inputs are emptied as well as the app, because the token and any text typed belong to the
  // account just left. `load` is hoisted and runs only once `account` exists.
  const account = useAccountScope(() => {
    // Nothing of the account left stays on screen while the new one loads.
    setFields(emptyFields);
    setPage({ app: null, visibleApiKey: null });
    void load();
  });

  async function load(): Promise<void> {
    const run = account.loads.begin();
    const api = DeveloperApi.forScope(run?.scope ?? null);
    // With no account to read for, loading still has to end, or the skeleton would stay.
    if (run === null || api === null) {
      setPage({ loading: false });
      return;
    }
    // The draft key follows the channel before its read offers the draft.
    setDraftUuid(run.scope.channel.uuid);
    setPage({ loading: true, loadFailed: false, visibleApiKey: null });
    try {
      const result = await api.get();
      // A reply that may no longer land changes nothing, not even `loading`, which by then is the
      // newer read's to clear.
      if (!run.land()) return;
      if (!result.ok) {
        setPage({ loadFailed: true, loading: false });
        return;
      }
      const app = result.data;
      // A null app gives four empty inputs, so nothing of an earlier read remains in them.
      setFields({
        webhookUrl: app?.webhookUrl ?? '',
        webhookToken: '',
        ipWhitelist: joined(app?.ipWhitelist),
        mediaDomains: joined(app?.mediaDomains),
      });
      // The app must be in the store before the draft is applied, because `restoreDraft` looks at
      // it to tell whether an open create went through. The inputs come before the draft too, so
      // that the typed text ends up on top.
      setPage({ app, loading: false });
      await drafts.applyPendingDraft();
    } catch (error) {
      AppLogger.error('Developer app load failed', TAG, { error });
      // The error of a replaced read is logged, but it must not show the newer one as failed.
      if (run.current) setPage({ loadFailed: true, loading: false });
    }
  }

  useAfterFirstFrame(() => void load());

  /**
   * One write for the account on screen, its log line on a throw, and its reply applied only while
   * that account is still the active one; its outcome is told also once the screen has gone.
   */
  const write = useCallback(
    async (failure: string, work: (api: DeveloperApi, stillShown: () => boolean) => Promise<void>) => {
      try {
        // `work` gets the API for this scope and a test it can call after its awaits. The test
        // asks about the scope the write began with, so a reply that comes after a switch is not
        // put on the new account's page. Without an API nothing is sent.
        await account.write(async (scope) => {
          const api = DeveloperApi.forScope(scope);
          if (api !== null) await work(api, () => isScopeActive(scope));
        });
      } catch (error) {
        AppLogger.error(failure, TAG, { error });
        toastWriteFailure(TAG, error);
      }
    },
    [account],
  );

  // The action is set inside the guard and cleared in `finally`, so a button spins exactly as long
  // as its own write runs, however that ends.
  const keyWrite = useCallback(
    (action: KeyAction, failure: string, work: (api: DeveloperApi, stillShown: () => boolean) => Promise<void>) =>
      keyGuard.run(async () => {
        setKeyAction(action);
        try {
          await write(failure, work);
        } finally {
          setKeyAction(null);
        }
      }),
    [keyGuard, write],
  );

  const create = useCallback(
    () =>
      keyWrite('create', 'Developer app create failed', async (api, stillShown) => {
        // One app per account: after an open create, the app the read finds is the one it made.
        let found: DeveloperApp | null = null;
        // `send` comes back in one of two forms: `landed`, when the look-up found an app from an
        // earlier attempt, or the `result` of a request. The callback below serves only the
        // look-up.
        const sent = await createConfirmation.send((checked) => api.create(checked), {
          write: Writes.developerAppAdd.POST,
          landed: async () => {
            const read = await api.get();
            // A failed read proves nothing either way. Throwing keeps this apart from returning
            // false, which says that the account has no app.
            if (!read.ok) throw new StillUnconfirmed();
            found = read.data;
            return found !== null;
          },
        });
        if (!stillShown()) return;
        // `found` is filled only if the callback above ran and saw an app; otherwise the app is
        // read here.
        if (sent.landed) {
          // Its key was in the reply that did not come: a rotation shows a new one.
          setPage({ app: found ?? (await api.get()).data, visibleApiKey: null });
        } else {
          const { result } = sent;
          if (!result.ok || result.data === null) return toastResult(result);
          // The app and its key are set in one patch, so the key box never appears for a moment
          // without the key just made.
          setPage({ app: result.data.app, visibleApiKey: result.data.apiKey });
        }
        Toast.success(translateNow('Developer app created'));
      }),
    [createConfirmation, keyWrite, setPage],
  );

  const regenerate = useCallback(
    () =>
      keyWrite('rotate', 'Developer API key rotate failed', async (api, stillShown) => {
        // No read tells whether a rotation went through: after an open one, the seller looks first.
        const sent = await rotateConfirmation.send((checked) => api.rotateApiKey(checked), { write: Writes.developerAppApiKey.GET, where: ROTATION_WHERE });
        // A rotation that was held back, or one counted as landed, brings no new key along, so the
        // page stays as it is. Past this line `sent` is sure to carry a `result`.
        if (!stillShown() || 'held' in sent || sent.landed) return;
        const { result } = sent;
        if (!result.ok || result.data === null) return toastResult(result);
        setPage({ app: result.data.app, visibleApiKey: result.data.apiKey });
        Toast.success(translateNow('API key rotated'));
      }),
    [rotateConfirmation, keyWrite, setPage],
  );

  const remove = useCallback(
    () =>
      keyWrite('delete', 'Developer app delete failed', async (api, stillShown) => {
        const result = await api.delete();
        if (!stillShown()) return;
        // On a refusal the app and a key still on display stay, as nothing has been removed.
        if (!result.ok) return toastResult(result);
        // A later create sets the app but not the inputs, so without this the deleted app's
        // webhook and domains would turn up in the boxes of the new one.
        setFields(emptyFields);
        setPage({ app: null, visibleApiKey: null });
        Toast.success(translateNow('Developer app deleted'));
      }),
    [keyWrite, setFields, setPage],
  );

  // Only opens the question; the rotation itself starts from `onConfirm`, and dismissing it sends
  // nothing.
  const confirmRegenerate = useCallback(
    () =>
      createConfirmationModal({
        title: translateNow('Regenerate API key?'),
        description: translateNow('The current key will expire immediately and stop working.'),
        confirmLabel: translateNow('Regenerate'),
        dismissLabel: translateNow('Cancel'),
        onConfirm: () => regenerate(),
      }),
    [regenerate],
  );

  // The same pattern as the rotation, with the confirm button in the error colour because the
  // deletion cannot be undone.
  const confirmDelete = useCallback(
    () =>
      createConfirmationModal({
        title: translateNow('Do you want to remove the developer API key?'),
        description: translateNow('This permanently revokes the app and all API keys for this account.'),
        confirmLabel: translateNow('Remove'),
        dismissLabel: translateNow('Cancel'),
        confirmationColor: errorColor,
        onConfirm: () => remove(),
      }),
    [remove],
  );

  // The key is taken from the store at the tap, so it is the one now displayed. Copying is
  // asynchronous, and the message is dropped if the page has been left or covered by then.
  const copyKey = useCallback(async () => {
    const key = store.get().page.visibleApiKey;
    if (key === null) return;
    const copied = await copyDeveloperText(key);
    if (!shown.current) return;
    if (copied) Toast.success(translateNow('Copied'));
    else Toast.error(translateNow(SOMETHING_WENT_WRONG));
  }, [shown, store]);

  const verifyWebhook = useCallback(
    () =>
      webhookGuard.run(async () => {
        const f = store.get().fields;
        const url = f.webhookUrl.trim();
        const token = f.webhookToken.trim();
        const ips = f.ipWhitelist.trim();
        // Both checks come before the write, so an incomplete form sends nothing. They work on
        // trimmed text: a token of blanks counts as missing. Only the first problem found is told.
        if (url === '' || token === '') return Toast.error(translateNow('Webhook URL and token are required'));
        if (ips === '') return Toast.error(translateNow('IP whitelist is required to subscribe a webhook'));
        await write('Webhook verify failed', async (api, stillShown) => {
          const result = await api.updateWebhook(url, token, ips);
          if (!stillShown()) return;
          if (!result.ok || result.data === null) return toastResult(result);
          // Only the whitelist is rewritten from the reply, so the input shows the list as the
          // service holds it; the address and the token stay as typed.
          setFields({ ipWhitelist: joined(result.data.ipWhitelist) });
          setPage({ app: result.data });
          Toast.success(translateNow('Webhook subscribed'));
        });
      }),
    [setFields, setPage, store, webhookGuard, write],
  );

  // The switch moves at once and the request follows. This uses `account.write` directly and not
  // `write`, because a thrown error also has to put the old app back, and `before` is known only
  // here.
  const setWebhookEnabled = useCallback(
    (enabled: boolean) =>
      toggleGuard.run(async () => {
        // Kept whole for the way back; without an app there is nothing to switch.
        const before = store.get().page.app;
        if (before === null) return;
        await account.write(async (scope) => {
          const api = DeveloperApi.forScope(scope);
          if (api === null) return;
          setPage({ app: before.copyWith({ webhookEnabled: enabled }) });
          const stillShown = () => isScopeActive(scope);
          try {
            const result = await api.updateWebhookEnabled(enabled);
            // After a change of account neither the reply nor `before` may be applied: both belong
            // to the account left, and its app would appear under the new one.
            if (!stillShown()) return;
            if (!result.ok || result.data === null) {
              setPage({ app: before });
              toastResult(result);
            } else {
              setPage({ app: result.data });
            }
          } catch (error) {
            AppLogger.error('Webhook enabled toggle failed', TAG, { error });
            // The same rule holds for an exception: it is logged in any case, but restored and
            // told only for the account still on screen.
            if (!stillShown()) return;
            setPage({ app: before });
            toastWriteFailure(TAG, error);
          }
        });
      }),
    [account, setPage, store, toggleGuard],
  );

  const saveMediaDomains = useCallback(
    () =>
      mediaGuard.run(() =>
        write('Media domains save failed', async (api, stillShown) => {
          // The text is read when the write runs. An empty one is sent too, unlike in the webhook
          // form, which insists on its values.
          const result = await api.updateMediaDomains(store.get().fields.mediaDomains.trim());
          if (!stillShown()) return;
          if (!result.ok || result.data === null) {
            const data = result.map.data;
            // `typeof` gives 'object' for null and for arrays as well, hence the two further tests
            // before the property is read. A missing or blank note falls back to the translated
            // message.
            const note = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>).note_fa : null;
            const noteText = note === null || note === undefined ? '' : String(note);
            // The service's Persian note is shown as it was sent.
            Toast.error(noteText.trim() !== '' ? noteText : translateNow(result.message));
            return;
          }
          // Shows the domains as the service returned them: a list of 'a' and 'b' stands in the
          // input as 'a, b'.
          setFields({ mediaDomains: joined(result.data.mediaDomains) });
          setPage({ app: result.data });
          Toast.success(translateNow('Media domains saved'));
        }),
      ),
    [mediaGuard, setFields, setPage, store, write],
  );

  const openDocs = useCallback(
    (slug?: string) => {
      // A tap that arrives when the page is no longer on top must not push another page over the
      // one now shown.
      if (!shown.current) return;
      // The slug becomes one path piece, so 'js sdk' goes out as 'js%20sdk'. Without one, the
      // documentation opens at its root and picks the document itself.
      pushTo(slug ? `${DOCS_ROUTE}/${encodeURIComponent(slug)}` : DOCS_ROUTE);
    },
    [shown],
  );

  // The three key flags come from the one `keyAction`, so at most one of them is true at a time.
  return {
    fields,
    setFields,
    page,
    creating: keyAction === 'create',
    regenerating: keyAction === 'rotate',
    deleting: keyAction === 'delete',
    verifyingWebhook: webhookGuard.busy,
    savingMediaDomains: mediaGuard.busy,
    load,
    create,
    confirmRegenerate,
    confirmDelete,
    copyKey,
    verifyWebhook,
    setWebhookEnabled,
    saveMediaDomains,
    openDocs,
  };
}

/**
 * `creating` and `onCreate` matter only in the `create` mode; with `logs` the first button leads
 * to the request log and both are ignored.
 */
function ActionRow({ mode, creating, onCreate, onOpenDocs }: { mode: 'create' | 'logs'; creating: boolean; onCreate: () => void; onOpenDocs: () => void }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.actions}>
      {mode === 'create' ? (
        <Button label={translate('Create developer API key')} icon={<Plus size={18} aria-hidden="true" />} loading={creating} onTap={onCreate} />
      ) : (
        <Button label={translate('Logs')} icon={<ReceiptText size={18} aria-hidden="true" />} onTap={() => pushTo(LOGS_ROUTE)} />
      )}
      <Button label={translate('Documentation')} outlined icon={<BookOpen size={18} aria-hidden="true" />} onTap={onOpenDocs} />
    </div>
  );
}

function MainSkeleton() {
  return (
    <ShimmerSkeleton className={styles.skeleton} testId="developers-skeleton">
      <div className={styles.skeletonRow}>
        <span className={styles.bone} style={{ blockSize: 45 }} />
        <span className={styles.bone} style={{ blockSize: 45 }} />
      </div>
      <span className={styles.bone} style={{ blockSize: 170 }} />
      <span className={styles.bone} style={{ blockSize: 330 }} />
    </ShimmerSkeleton>
  );
}

function SdkSkeleton() {
  return (
    <ShimmerSkeleton className={styles.sdkSkeleton} testId="sdk-skeleton">
      {Array.from({ length: 5 }, (_, i) => (
        <span key={i} className={styles.bone} style={{ inlineSize: 70, blockSize: 32 }} />
      ))}
    </ShimmerSkeleton>
  );
}

export function DevelopersScreen() {
  const { translate } = useTranslator();
  const s = useDevelopersScreenState();
  const { page, fields } = s;
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Goes by the measured width of the screen element, less 40: at 841 pixels 801 is left and the
  // layout is wide, at 840 it is exactly 800 and still narrow.
  const wide = size.width - 40 > WIDE_BODY;

  const back = () => {
    if (!popPage()) goTo('/settings');
  };

  // Both conditions ask for a missing app, so one already held stays on screen whatever the flags
  // say.
  const failedWithoutApp = page.loadFailed && page.app === null;
  const loadingWithoutApp = page.loading && page.app === null;

  // The order tells three meanings of a null app apart: the read failed, it is still running, or
  // it ended without finding one. Only the last offers the create button.
  let main;
  if (failedWithoutApp) {
    main = <FetchErrorBox onRetry={() => void s.load()} />;
  } else if (loadingWithoutApp) {
    main = <MainSkeleton />;
  } else if (page.app === null) {
    main = (
      <>
        <ActionRow mode="create" creating={s.creating} onCreate={() => void s.create()} onOpenDocs={() => s.openDocs()} />
        <div className={styles.empty}>
          <EmptyBox message={translate('No API key has been created yet')} />
        </div>
      </>
    );
  } else {
    // The inputs below are fed from `fields`, the subscription, the switch and the domain health
    // from `app`. Typing therefore changes nothing in the app last received.
    const app = page.app;
    main = (
      <>
        <ActionRow mode="logs" creating={false} onCreate={() => undefined} onOpenDocs={() => s.openDocs()} />
        <DeveloperApiKeyBox
          translate={translate}
          apiKey={page.visibleApiKey}
          onCopy={() => void s.copyKey()}
          onRegenerate={s.confirmRegenerate}
          onDelete={s.confirmDelete}
          regenerating={s.regenerating}
          deleting={s.deleting}
        />
        <DeveloperWebhookBox
          translate={translate}
          url={fields.webhookUrl}
          token={fields.webhookToken}
          ipWhitelist={fields.ipWhitelist}
          onUrlChange={(webhookUrl) => s.setFields({ webhookUrl })}
          onTokenChange={(webhookToken) => s.setFields({ webhookToken })}
          onIpWhitelistChange={(ipWhitelist) => s.setFields({ ipWhitelist })}
          subscribed={app.webhookSubscribed}
          enabled={app.webhookEnabled}
          saving={s.verifyingWebhook}
          onVerify={() => void s.verifyWebhook()}
          onEnabledChanged={(value) => void s.setWebhookEnabled(value)}
          onOpenDocs={() => s.openDocs('webhook-challenge')}
        />
        <DeveloperMediaDomainsBox
          translate={translate}
          value={fields.mediaDomains}
          onChange={(mediaDomains) => s.setFields({ mediaDomains })}
          health={app.mediaDomainsHealth}
          saving={s.savingMediaDomains}
          onSave={() => void s.saveMediaDomains()}
        />
      </>
    );
  }

  // The downloads do not depend on an app, so they also show for an account without one; only a
  // failed first read hides them.
  const sdk = failedWithoutApp ? null : loadingWithoutApp ? <SdkSkeleton /> : <DeveloperSdkDownloads translate={translate} openSdk={openSdkRepository} />;
  // The account selector stands outside the branches above, so another channel can be chosen even
  // while the read is running or has failed.
  const leading = (
    <>
      <AccountSelector />
      <DeveloperSdkBanner />
      {sdk}
    </>
  );
  // Crossing the width limit puts the columns at another depth of the tree, so React builds their
  // contents anew. Typed text and a visible key survive because the hook holds them above both
  // layouts.
  const mainColumn = <div className={styles.mainColumn}>{main}</div>;

  return (
    <div ref={measure} className={styles.screen} data-testid="developers-screen">
      <StaticHeaderScroll
        header={<Header title={translate('Developer API')} onBack={back} />}
        body={
          <div className={cx(styles.body, wide ? styles.wide : styles.narrow)}>
            {wide ? (
              <>
                <div className={styles.pane}>{leading}</div>
                <div className={styles.pane}>{mainColumn}</div>
              </>
            ) : (
              <>
                {leading}
                {mainColumn}
              </>
            )}
          </div>
        }
      />
    </div>
  );
}

export default DevelopersScreen;
