// Creates a catalogue feature or edits one: the feature is read by id, else found in the whole
// catalogue; the save sends the name, the type unchanged and every value, then returns to the list.
import { useState } from 'react';
import { siteStoresNotifier } from '../../../providers/site_stores_provider';
import { useAccountScope } from '../../../helpers/active_channel';
import { loadStoreFor, storeWrite } from '../../../helpers/store_scope';
import { useSubmitGuard } from '../../../helpers/submit_guard';
import { useAfterFirstFrame, useShownRef } from '../../../helpers/first_frame';
import { goTo, popPage } from '../../../helpers/nav';
import { reportSaveAfterLeaving } from '../../../helpers/refresh_on_sub_route_return';
import { STORE_NOT_AVAILABLE } from '../../../helpers/site_results';
import { Toast } from '../../../helpers/toast';
import { useTranslator } from '../../../helpers/translator';
import type { SiteFeature } from '../../../models/site_catalogue';
import type { SiteResult } from '../../../services/site_builder_api';
import { SiteFeatureFormBody, type SiteFeatureDraft } from '../../../widgets/app/site_builder/site_feature_form';
import { SiteAddSquare, SiteFeatureValueChip, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { FieldWithAddButton } from '../../../widgets/base/field_with_add_button';
import { Input } from '../../../widgets/base/input';
import { Header } from '../../../widgets/global/header';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { FEATURES_ROUTE } from './site_feature_search';
import styles from './site_feature_form_screen.module.css';

type Translate = (text: string) => string;

/**
 * Stands in when the read of one feature failed without a message of its own. It is exported
 * untranslated; the screen translates it when drawing the box.
 */
export const FEATURE_NOT_FOUND = 'Feature not found';

/**
 * Used by the back button and after a successful save, so both end in the same place. With no page
 * to pop it opens the list route.
 */
function returnToList(): void {
  if (!popPage()) goTo(FEATURES_ROUTE);
}

/** What the form tells after the feature could not be read: unreachable, else the read's own message or "not found". */
export function _loadFailure(single: SiteResult<unknown>, list: SiteResult<unknown> | null): { unavailable: boolean; error: string | null } {
  // One unreachable answer of the two is enough. If the single read says 404 and the list can't be
  // reached, the result is unavailable with error null, since the feature may still exist.
  const unavailable = single.unreachable || (list !== null && !list.ok && list.unreachable);
  return { unavailable, error: unavailable ? null : single.message || FEATURE_NOT_FOUND };
}

function useSiteFeatureFormState(id: number | null, translate: Translate) {
  const [feature, setFeature] = useState<SiteFeature | null>(null);
  // An edit starts as loading, so its first frame is the placeholder. A new feature starts with
  // the form, as there is nothing to read.
  const [loading, setLoading] = useState(id !== null);
  const [unavailable, setUnavailable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // The feature belongs to the account the form was opened for: another account shows its own list.
  const account = useAccountScope(() => goTo(FEATURES_ROUTE));
  // Its busy flag is the form's saving state, so no separate flag has to be kept in step.
  const guard = useSubmitGuard();

  const load = async () => {
    if (id === null) {
      // A new feature opens without requests; its save waits for the store list.
      account.loads.pin();
      return;
    }
    // A retry comes through here too, so the outcome of the last attempt is cleared before the new
    // one begins.
    setLoading(true);
    setError(null);
    setUnavailable(false);
    const run = account.loads.begin();
    if (run === null) return;
    const start = await loadStoreFor(run, { retry: true });
    // Null means this load has no more to do; an answer with "missing" means there is no store to
    // read from, which shows the unavailable box.
    if (start === null || !shown.current) return;
    if ('missing' in start) {
      setLoading(false);
      setUnavailable(true);
      return;
    }
    const { api } = start;
    const single = await api.getCatalogFeature(id);
    // Only asks whether the run still counts, without landing it, because the list request below
    // may still belong to the same run.
    if (!shown.current || !run.current) return;
    if (single.ok && single.data !== null) {
      // Landed before the feature is shown. The check just above makes the returned value
      // unnecessary here, as nothing is awaited in between.
      run.land();
      setFeature(single.data);
      setLoading(false);
      return;
    }
    // Second way to the feature, used when the read by id failed or came back without data. It
    // costs the whole catalogue, so it isn't the first choice.
    const list = await api.listCatalogFeatures();
    // Checks and lands in one step, since this is the last request of the run. A run that no
    // longer counts changes nothing.
    if (!shown.current || !run.land()) return;
    const listed = list.ok ? list.data?.find((f) => f.id === id) : undefined;
    if (listed) {
      setFeature(listed);
      setLoading(false);
      return;
    }
    // Reached only when neither read gave the feature. A list that was read but lacks the id still
    // reports the single read's message.
    const failure = _loadFailure(single, list);
    setUnavailable(failure.unavailable);
    setError(failure.error);
    setLoading(false);
  };

  useAfterFirstFrame(() => void load());

  // The guard covers the wait for the store list and the write together. The form stays open with
  // its values unless the save succeeds.
  const save = (draft: SiteFeatureDraft) =>
    guard.run(async () => {
      // A form opened first in this visit has no store list yet: it is asked inside the guard, so a
      // second tap meanwhile sends nothing.
      await siteStoresNotifier().loadOrRetry();
      if (!shown.current) return;
      try {
        // A null id creates and any other id updates. Both send the full set of values from the
        // draft, not just the changed ones.
        const result = await storeWrite(account, (api) =>
          id === null
            ? api.createCatalogFeature(draft.name, draft.type, draft.values)
            : api.updateCatalogFeature(id, draft.values, { name: draft.name, type: draft.type }),
        );
        // No result came from the write, so there is neither a success nor a failure to tell and
        // the form stays as it is.
        if (result === undefined) return;
        if (!shown.current) {
          // Left while saving: the list shows what was saved when it is next shown.
          if (result.ok) reportSaveAfterLeaving(FEATURES_ROUTE);
          return;
        }
        if (result.ok) {
          Toast.success(translate(id === null ? 'Feature added' : 'Feature updated'));
          returnToList();
        } else {
          // An unreachable service and a 404 give the same text, that the store isn't available.
          // Any other failure shows the message from the service.
          Toast.error(translate(result.unreachable || result.status === 404 ? STORE_NOT_AVAILABLE : result.message));
        }
      } catch (failure) {
        // Thrown errors are shown as they are, and only while the form is open; after leaving, a
        // failure stays silent.
        if (shown.current) Toast.error(String(failure instanceof Error ? failure.message : failure));
      }
    });

  const saving = guard.busy;
  return { feature, loading, saving, unavailable, error, load, save };
}

/**
 * Disabled fields and two sample chips in the shape of the form, inert and hidden from screen
 * readers until the feature is read.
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
  const state = useSiteFeatureFormState(id, translate);
  const retry = () => void state.load();

  let body;
  // The order matters: loading hides the outcome of an earlier attempt, and the form comes last,
  // when there is something to edit or a new feature to fill in.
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
    // An edit without its feature draws nothing. Falling through would open an empty form under
    // the title "Edit feature".
    body = null;
  } else {
    // For a new feature this gets null, which is how the body is told to start empty. The draft it
    // submits goes straight to save.
    body = <SiteFeatureFormBody feature={state.feature} busy={state.saving} onSubmit={(draft) => void state.save(draft)} />;
  }

  return (
    <StaticHeaderScroll header={<Header title={translate(id === null ? 'New feature' : 'Edit feature')} onBack={returnToList} />} body={body} />
  );
}
