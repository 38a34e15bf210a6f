// Creates a catalogue feature or edits one: the feature is read by id, else found in the whole
// catalogue; the save sends the name, the type unchanged and every value, then returns to the list.
import { useState } from 'react';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { STORE_NOT_AVAILABLE, siteFailureText } from '../shared/site_results';
import { translate, useTranslator } from '../../../session/i18n/translator';
import type { SiteFeature } from '../../../domain/site_catalogue';
import type { SiteResult } from '../../../api/store/site_builder_api';
import { STORE_FORM_LOADING, STORE_FORM_SHOWN, listedRecord, storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import { SiteFeatureFormBody, type SiteFeatureDraft } from '../widgets/site_feature_form';
import { SiteAddSquare, SiteFeatureValueChip, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { FieldWithAddButton } from '../../../ui/base/field_with_add_button';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { FEATURES_ROUTE } from './site_feature_search';
import styles from './site_feature_form_screen.module.css';

type Translate = (text: string) => string;

/**
 * An untranslated key: the screen passes the error through translate when it draws the retry box.
 */
export const FEATURE_NOT_FOUND = 'Feature not found';

/** What the form tells after the feature could not be read: unreachable, else the read's own message or "not found". */
export function loadFailure(single: SiteResult<unknown>, list: SiteResult<unknown> | null): { unavailable: boolean; error: string | null } {
  // One unreachable read is enough. With a single read answering 404 and an unreachable list, this
  // is true and the error below stays null, so the screen shows the unavailable box and not
  // "Feature not found". A null list means only the single read counts.
  const unavailable = single.unreachable || (list !== null && !list.ok && list.unreachable);
  // With || an empty message also falls back to "Feature not found", so the retry box is not left
  // without a text.
  return { unavailable, error: unavailable ? null : single.message || FEATURE_NOT_FOUND };
}

/**
 * Holds the form's data and its two actions. A null id means a new feature: nothing is read and
 * feature stays null. With an id, load fills feature, and save later picks update or create by
 * that same id.
 */
function useSiteFeatureFormState(id: number | null) {
  const [feature, setFeature] = useState<SiteFeature | null>(null);
  // Whether the fields differ from the feature as loaded (from empty for a new one).
  const [changed, setChanged] = useState(false);
  // An existing feature starts as loading, so the placeholder is drawn before load has run; a new
  // one shows its fields at once.
  const form = useStoreForm({ route: FEATURES_ROUTE, retry: true, loading: id !== null, dirty: changed });
  const { shown, setStatus } = form;

  const load = async () => {
    if (id === null) {
      // A new feature opens without requests; its save waits for the store list.
      form.account.loads.pin();
      return;
    }
    // Set before the first await, so a retry replaces the failure box with the placeholder
    // straight away.
    setStatus(STORE_FORM_LOADING);
    const store = await form.openStore(false);
    if (store === null) return;
    const { run, api } = store;
    const single = await api.catalogue.getCatalogFeature(id);
    // The screen may have closed, or this run may have been replaced, while the request was out.
    // Its answer is then dropped, so an old reply can't overwrite newer state.
    if (!shown.current || !run.current) return;
    if (single.ok && single.data !== null) {
      // The result of land is not tested here because run.current was checked just above with no
      // await between; after the list request below it has to be tested.
      run.land();
      setFeature(single.data);
      setStatus(STORE_FORM_SHOWN);
      return;
    }
    // Reached when the single read failed and also when it succeeded with null data.
    const list = await api.catalogue.listCatalogFeatures();
    if (!shown.current || !run.land()) return;
    // A failed list, a list without data and a list lacking the id all end as undefined, and so
    // lead to the failure status below.
    const listed = list.ok ? list.data?.find((f) => f.id === id) : undefined;
    if (listed) {
      setFeature(listed);
      setStatus(STORE_FORM_SHOWN);
      return;
    }
    // The spread supplies unavailable and error. The single read goes in first because its message
    // is the one shown; the list only adds whether it was unreachable.
    setStatus({ loading: false, ...loadFailure(single, list) });
  };

  useAfterFirstFrame(() => void load());

  const save = (draft: SiteFeatureDraft) =>
    form.submit(async () => {
      // A form opened first in this visit has no store list yet: it is asked inside the guard, so a
      // second tap meanwhile sends nothing.
      await siteStoresNotifier().loadOrRetry();
      // A 404 on either write is told as the store not being available, in place of the general
      // failure text. Both branches below share this wording.
      const failure = (result: SiteResult<unknown>) => (result.status === 404 ? translate(STORE_NOT_AVAILABLE) : siteFailureText(result, translate));
      if (id !== null) {
        // An update is known by its id, so its confirmation names the write alone, without the
        // landed lookup that a create needs.
        return storeSave({ saved: 'Feature updated', confirm: { write: Writes.storeFeature.PATCH } }, async (api) =>
          form.stored(await api.catalogue.updateCatalogFeature(id, draft.values, { name: draft.name, type: draft.type }), failure),
        );
      }
      // A new feature has no id to look for yet, so landed reads the catalogue and compares names
      // exactly: "Colour" is found by "Colour", not by "colour".
      return storeSave(
        {
          saved: 'Feature added',
          confirm: { write: Writes.storeFeatures.POST, landed: async (api) => (await listedRecord(api.catalogue.listCatalogFeatures(), (f) => f.name === draft.name)) !== null },
        },
        async (api, checked) => form.stored(await api.catalogue.createCatalogFeature(checked, draft.name, draft.type, draft.values), failure),
      );
    });

  // The spread of form.status brings the loading, unavailable and error values that the screen
  // branches on.
  return { feature, ...form.status, saving: form.saving, back: form.back, load, save, setChanged };
}

/**
 * Built from the form's own controls so the skeleton has a similar shape. The inputs are disabled,
 * and aria-hidden with inert keeps the block away from focus and screen readers.
 */
function FormPlaceholder({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.placeholder} aria-hidden="true" inert>
        <Input label={translate('Feature name')} value="" enabled={false} />
        <FieldWithAddButton field={<Input label={translate('Feature value')} value="" enabled={false} />} button={<SiteAddSquare />} />
        <div className={styles.chips}>
          <SiteFeatureValueChip label={translate('Value one')} />
          <SiteFeatureValueChip label={translate('Value two')} />
        </div>
        <Button label={translate('Confirm')} />
      </div>
    </SiteSkeletonizer>
  );
}

export default function SiteFeatureFormScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const state = useSiteFeatureFormState(id);
  const retry = () => void state.load();

  // The order of the branches matters: loading hides an earlier failure, and unavailable comes
  // before error because loadFailure leaves error null in that case.
  let body;
  if (state.loading) body = <FormPlaceholder translate={translate} />;
  else if (state.unavailable) {
    body = (
      <div className={styles.box}>
        <SiteUnavailableBox onRetry={retry} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className={styles.box}>
        <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />
      </div>
    );
  } else if (id !== null && state.feature === null) {
    // An edit with neither a feature nor a failure draws nothing. Passing null on to the form body
    // would present it as a new, blank feature.
    body = null;
  } else {
    // The body reports through onChanged whether its fields differ, which feeds the dirty flag of
    // the form hook; busy follows the running save.
    body = <SiteFeatureFormBody feature={state.feature} busy={state.saving} onSubmit={(draft) => void state.save(draft)} onChanged={state.setChanged} />;
  }

  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New feature' : 'Edit feature')} onBack={state.back} />} body={body} />
    </div>
  );
}
