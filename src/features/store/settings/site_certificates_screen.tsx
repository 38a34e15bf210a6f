// The script of the store's electronic trust seal (Enamad), pasted as the seal's website hands it
// out. It is kept and sent as text only: nothing here puts it into a page.
import { useRef, useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { enamadWebsite } from '../../../core/config/store_hosts';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { canOpenURL, openURL } from '../../../core/format/prices_colors_links';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { STORE_NOT_REACHABLE } from '../../../api/store/site_builder_api';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { backToSettings, draftText, storedContacts } from './site_settings_forms';
import styles from './site_settings_forms.module.css';

/**
 * Shows the seal script of the active store in one text field and writes the edited text back to
 * that store. A load runs after the first frame and again on a switch of account; it fills the
 * field, then lets a kept draft replace what was filled in. Two refs, the id of the store that
 * filled the field and the script last known as stored, decide whether there is a draft to keep
 * and whether a kept one belongs here. The flags set by the load choose between skeleton, refusal
 * box and form, and saving is offered only with the form.
 */
export const CERTIFICATES_DRAFT_KEY = 'site-certificates';

function openEnamadWebsite(): void {
  if (canOpenURL(enamadWebsite)) void openURL(enamadWebsite);
}

function useCertificatesState(translate: (text: string) => string) {
  const [script, setScript, currentScript] = useLatestState('');
  const [loading, setLoading, isLoading] = useLatestState(true);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const [unreachable, setUnreachable] = useState(false);
  const [noStore, setNoStore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // Null until a store has filled the field. The load fills the field only while this is null, so
  // a later load for the same account does not overwrite what was typed.
  const storeId = useRef<string | null>(null);
  const storedScript = useRef<string | null>(null);
  // The script is of one store: a switch of account loads the new account's store afresh.
  const account = useAccountScope(() => {
    // Must be cleared before the load: with the old id still here the new account's script would
    // not be put into the field, and the old account's text would stay on the form.
    storeId.current = null;
    void load({ force: false });
  });

  const draft = useFormDraftRestoration({
    draftKey: CERTIFICATES_DRAFT_KEY,
    captureDraft: () => {
      const text = currentScript();
      // No draft while loading, during a save, before a store is known, or when the text equals
      // the stored one. The comparison is exact: with "abc" stored, "abc " is already a draft.
      if (isLoading() || guard.guard.busy || storeId.current === null || text === storedScript.current) return null;
      return { store: storeId.current, script: text };
    },
    restoreDraft: (values) => {
      // A draft is bound to the store it was typed for. One without a store counts as null, which
      // cannot match here, since the load sets the id before it applies the draft.
      if ((values.store ?? null) !== storeId.current) draft.declineDraft();
      else setScript(draftText(values, 'script'));
    },
  });

  async function load({ force }: { force: boolean }) {
    const run = account.loads.begin();
    if (run === null) return;
    setLoading(true);
    setError(null);
    setUnreachable(false);
    setNoStore(false);
    const loaded = await loadStoreFor(run, { force });
    // The account or the load may have moved on during the wait, so a run that does not land
    // leaves every flag and the field untouched.
    if (loaded === null || !run.land()) return;
    if ('missing' in loaded) {
      const { missing } = loaded;
      setLoading(false);
      setUnreachable(missing.unavailable);
      setError(missing.error);
      setNoStore(missing.noStore);
      return;
    }
    const { store } = loaded;
    if (storeId.current === null) {
      storeId.current = store.uuid;
      // A store without a script counts as an empty text, so an untouched field equals the stored
      // value and yields no draft.
      storedScript.current = store.enamadScript ?? '';
      setScript(storedScript.current);
    }
    setLoading(false);
    // Comes last: restoring compares the draft's store with the id set above, and its text has to
    // go in after the stored script, which would otherwise overwrite it.
    await draft.applyPendingDraft();
  }

  useAfterFirstFrame(() => void load({ force: false }));

  const save = () =>
    guard.run(async () => {
      // Taken before the wait, so the text sent and the text later noted as stored are the same
      // even if typing goes on meanwhile.
      const typed = currentScript();
      const result = await storeWrite(account, async (api) => {
        // The active store is read when the write runs. Without one the callback gives undefined,
        // and the save ends below without a message.
        const store = siteStoresNotifier().state.active;
        return store === null ? undefined : api.stores.updateStore(store.name, { ...storedContacts(store), enamadCode: typed.trim() });
      });
      if (result === undefined || !shown.current) return;
      if (!result.ok) {
        Toast.error(translate(result.unreachable ? STORE_NOT_REACHABLE : result.message));
        return;
      }
      // Moved up before the reload, so the text just saved no longer counts as a draft. The reload
      // refreshes the shared stores and does not touch the field.
      storedScript.current = typed;
      Toast.success(translate('Certificates updated'));
      await siteStoresNotifier().load({ force: true });
    });

  return { script, setScript, loading, saving, unreachable, noStore, error, load, save };
}

export default function SiteCertificatesScreen() {
  const { translate } = useTranslator();
  const state = useCertificatesState(translate);
  const retry = () => void state.load({ force: true });

  let body;
  let formShown = false;
  if (state.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} inert>
          <span className={styles.bone} style={{ blockSize: 72 }} />
          <span className={styles.bone} style={{ blockSize: 120 }} />
          <span className={styles.bone} style={{ blockSize: 48 }} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unreachable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (state.noStore) {
    body = <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />;
  } else if (state.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  } else {
    // Tells the footer, which is drawn outside the scrolled body, to appear. In the other states
    // there is no button, so a save cannot start without a loaded store.
    formShown = true;
    body = (
      <div className={styles.page}>
        <NoteBox
          richText={
            <>
              {translate('To receive the electronic trust symbol (Enamad), submit your request through ')}
              <button type="button" className={styles.link} onClick={openEnamadWebsite}>
                {translate('Enamad website')}
              </button>
              {translate(' After receiving the script, enter it below.')}
            </>
          }
        />
        <Input
          label={translate('Enamad script')}
          hint={translate('Paste your Enamad script here')}
          direction="ltr"
          minLines={4}
          maxLines={8}
          value={state.script}
          onChange={state.setScript}
        />
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate('Certificates')} onBack={backToSettings} />}>{body}</StaticHeaderScroll>
      {formShown ? (
        <div className={styles.footer}>
          <Button label={translate('Confirm')} loading={state.saving} onTap={() => void state.save()} />
        </div>
      ) : null}
    </div>
  );
}
