// The script of the store's electronic trust seal (Enamad), pasted as the seal's website hands it
// out. It is kept and sent as text only: nothing here puts it into a page.
import { useLayoutEffect, useRef, useState } from 'react';
import { enamadWebsite } from '../../../constants/store_hosts';
import { siteStoresNotifier } from '../../../providers/site_stores_provider';
import { useAfterFirstFrame, useShownRef } from '../../../helpers/first_frame';
import { useFormDraftRestoration } from '../../../helpers/form_draft_restoration';
import { canOpenURL, openURL } from '../../../helpers/functions';
import { Toast } from '../../../helpers/toast';
import { useTranslator } from '../../../helpers/translator';
import { STORE_NOT_REACHABLE } from '../../../services/site_builder_api';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { Input } from '../../../widgets/base/input';
import { Header } from '../../../widgets/global/header';
import { NoteBox } from '../../../widgets/global/note_box';
import { EmptyBox } from '../../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { backToSettings, draftText, storedContacts } from './site_settings_forms';
import styles from './site_settings_forms.module.css';

/**
 * The key is the same whichever store is active, so the draft itself carries the store's uuid and
 * restoreDraft compares it before taking the text.
 */
export const CERTIFICATES_DRAFT_KEY = 'site-certificates';

/**
 * Does nothing when canOpenURL turns the address down; the opening is started and not awaited.
 */
function openEnamadWebsite(): void {
  if (canOpenURL(enamadWebsite)) void openURL(enamadWebsite);
}

/**
 * Holds the form's state and its two requests. load fills the field once from the active store,
 * save sends it back, and the refs carry what callbacks must read between renders.
 */
function useCertificatesState(translate: (text: string) => string) {
  const [script, setScript] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const [noStore, setNoStore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // Null until a load finds a store. It is set once and then marks the form as filled, so it also
  // tells captureDraft that there is a store to name.
  const storeId = useRef<string | null>(null);
  // The text the service is known to hold, as it stood in the field. An unedited form equals it
  // and so leaves no draft.
  const storedScript = useRef<string | null>(null);
  const live = useRef({ script, loading, saving });
  // Runs after every render and overwrites the ref from state. A direct write to live.current
  // therefore needs its matching state setter, or the next render puts the old value back.
  useLayoutEffect(() => {
    live.current = { script, loading, saving };
  });

  const draft = useFormDraftRestoration({
    draftKey: CERTIFICATES_DRAFT_KEY,
    captureDraft: () => {
      const { script: text, loading: busyLoading, saving: busySaving } = live.current;
      // With 'abc' stored, a field holding 'abc' gives no draft and 'abcd' gives one. While
      // loading or saving the text is not compared at all, since storedScript may be about to
      // change.
      if (busyLoading || busySaving || storeId.current === null || text === storedScript.current) return null;
      return { store: storeId.current, script: text };
    },
    restoreDraft: (values) => {
      // A draft without a store reads as null here, which differs from a loaded uuid, so it is
      // declined as well.
      if ((values.store ?? null) !== storeId.current) draft.declineDraft();
      else setScript(draftText(values, 'script'));
    },
  });

  const load = async ({ force }: { force: boolean }) => {
    setLoading(true);
    setError(null);
    setUnreachable(false);
    setNoStore(false);
    const stores = siteStoresNotifier();
    await stores.load({ force });
    // The user may have left while the stores were loading. The notifier's state is read after the
    // wait, so it is the result of this load.
    if (!shown.current) return;
    const state = stores.state;
    const store = state.active;
    // Sorts the failure into one of three boxes. Unreachable wins and blanks the error; otherwise
    // an error is shown; with neither, the account simply has no store.
    if (store === null || stores.scopedApi === null) {
      setLoading(false);
      setUnreachable(state.unreachable);
      setError(state.unreachable ? null : state.error);
      setNoStore(!state.unreachable && state.error === null);
      return;
    }
    // The first successful load fills the field. A later one skips this block, so it cannot
    // overwrite what was typed.
    if (storeId.current === null) {
      storeId.current = store.uuid;
      storedScript.current = store.enamadScript ?? '';
      setScript(storedScript.current);
      // Written at once because the render that would copy it may come later. Until then
      // captureDraft would compare the old empty text with the stored script and take the
      // difference for an edit.
      live.current.script = storedScript.current;
    }
    live.current.loading = false;
    setLoading(false);
    // Comes last: restoreDraft needs storeId for its comparison, and its text has to land on top
    // of the stored script.
    await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void load({ force: false }));

  const save = async () => {
    // Reads the ref, not the state, so a second tap before the next render is stopped too.
    if (live.current.saving) return;
    const stores = siteStoresNotifier();
    const store = stores.state.active;
    const api = stores.scopedApi;
    if (store === null || api === null) return;
    // Taken before the request. Text typed while it runs stays different from storedScript and
    // still counts as unsaved.
    const typed = live.current.script;
    setSaving(true);
    live.current.saving = true;
    // The stored contacts go out in the same update, with enamadCode placed after the spread so
    // the typed script wins over a field of that name.
    const result = await api.updateStore(store.name, { ...storedContacts(store), enamadCode: typed.trim() });
    live.current.saving = false;
    if (!shown.current) return;
    setSaving(false);
    if (!result.ok) {
      Toast.error(translate(result.unreachable ? STORE_NOT_REACHABLE : result.message));
      return;
    }
    // Keeps the untrimmed text: for 'abc ' the service gets 'abc', but the field still shows 'abc
    // ', and it must compare as unchanged.
    storedScript.current = typed;
    Toast.success(translate('Certificates updated'));
    // Forced, so the notifier's store is read again and the next save builds on its current name
    // and contacts.
    await stores.load({ force: true });
  };

  return { script, setScript, loading, saving, unreachable, noStore, error, load, save };
}

export default function SiteCertificatesScreen() {
  const { translate } = useTranslator();
  const state = useCertificatesState(translate);
  const retry = () => void state.load({ force: true });

  let body;
  // Set in the last branch alone, which keeps the Confirm button away while loading and beside the
  // failure boxes.
  let formShown = false;
  // Loading is tested first, so a retry shows the placeholder. Of the rest, load sets at most one.
  if (state.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} style={{ maxInlineSize: 580 }} inert>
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
    formShown = true;
    body = (
      <div className={styles.page} style={{ maxInlineSize: 580 }}>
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
