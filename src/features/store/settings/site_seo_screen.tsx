// The store's search-engine texts and the ids of its two tracking services. Reached only by its
// address; the store is loaded afresh on opening, and what was typed survives the app being ended.
import { useRef, useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { allowCharactersFormatter } from '../../../core/format/field_formatters';
import { goTo } from '../../../core/nav/nav';
import { storeUnavailableTexts, toastSiteFailure } from '../shared/site_results';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteStore } from '../../../domain/site_store';
import { SiteCard, SiteRetryBox, SiteSkeletonizer } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { draftText, sameDraftValues, SETTINGS_ROUTE, storedContacts } from './site_settings_forms';
import styles from './site_settings_forms.module.css';

/**
 * Edits the search texts and tracking ids of the active store as one set of four fields. Each load
 * that lands fills the fields from the store, notes the same values as the baseline, and then
 * offers a kept draft; a draft is captured only when the fields differ from that baseline. Saving
 * normalises and checks the ids first, then writes all four values together with the store's
 * contacts and reloads the shared stores. The form component holds no state of its own, so the
 * loading skeleton can draw it too.
 */
export const SEO_DRAFT_KEY = 'site-seo';
/**
 * Tested after upper-casing, and needs at least one character behind the dash: "GTM-" alone is
 * refused.
 */
const GTM_PATTERN = /^GTM-[A-Z0-9]+$/;
const CLARITY_PATTERN = /^[a-z0-9]+$/;
/**
 * These patterns match a single character, in either case, so they cannot judge the shape of an
 * id. "12-GTM" consists of allowed characters and is refused only on saving.
 */
const gtmCharacters = [allowCharactersFormatter(/^[a-zA-Z0-9-]$/)];
const clarityCharacters = [allowCharactersFormatter(/^[a-zA-Z0-9]$/)];

interface SeoFields {
  title: string;
  description: string;
  gtm: string;
  clarity: string;
}

const EMPTY: SeoFields = { title: '', description: '', gtm: '', clarity: '' };

/**
 * Missing values become empty texts, so the fields and the baseline compare as plain strings.
 */
const fieldsOf = (store: SiteStore): SeoFields => ({
  title: store.seoTitle ?? '',
  description: store.seoDescription ?? '',
  gtm: store.gtmId ?? '',
  clarity: store.clarityId ?? '',
});

/**
 * Drafts and the baseline are both built here, so they have the same keys and can be compared
 * directly. The store id travels along to tell whose draft it is.
 */
const formValues = (store: string | null, fields: SeoFields): DraftValues => ({ store, ...fields });

/** The ids as they are checked and sent: trimmed, Tag Manager upper-cased, Clarity lower-cased. */
export function normalisedTrackingIds(gtm: string, clarity: string): { gtm: string; clarity: string; refusal: string | null } {
  // Changing case before the test is what lets lower-case typing pass: " gtm-ab12 " becomes
  // "GTM-AB12", and "AbC9" becomes "abc9".
  const ids = { gtm: gtm.trim().toUpperCase(), clarity: clarity.trim().toLowerCase() };
  // An empty id is accepted, which is how a stored id gets cleared. The Tag Manager id is tested
  // first, so with two bad ids only its refusal is reported.
  if (ids.gtm !== '' && !GTM_PATTERN.test(ids.gtm)) return { ...ids, refusal: 'GTM ID must look like GTM-XXXXXXX' };
  if (ids.clarity !== '' && !CLARITY_PATTERN.test(ids.clarity)) return { ...ids, refusal: 'Clarity ID can contain only letters and numbers' };
  return { ...ids, refusal: null };
}

function useSeoState(translate: (text: string) => string) {
  const [fields, setFields, currentFields] = useLatestState<SeoFields>(EMPTY);
  const [loading, setLoading, isLoading] = useLatestState(true);
  const guard = useSubmitGuard();
  const saving = guard.busy;
  const [unreachable, setUnreachable] = useState(false);
  const [noStore, setNoStore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const loaded = useRef(false);
  const storeId = useRef<string | null>(null);
  const baseline = useRef<DraftValues | null>(null);
  // No ref needs resetting on a switch of account, because a load that finds a store replaces the
  // fields, the store id and the baseline together.
  const account = useAccountScope(() => void load());

  const draft = useFormDraftRestoration({
    draftKey: SEO_DRAFT_KEY,
    captureDraft: () => {
      // Until a store has been read, the empty starting fields are not the seller's work and must
      // not be kept as a draft.
      if (guard.guard.busy || isLoading() || !loaded.current) return null;
      const values = formValues(storeId.current, currentFields());
      return sameDraftValues(values, baseline.current) ? null : values;
    },
    restoreDraft: (values) => {
      // Texts typed for another store are turned down whole, so they cannot end up in this store's
      // fields.
      if ((values.store ?? null) !== storeId.current) {
        draft.declineDraft();
        return;
      }
      setFields({ title: draftText(values, 'title'), description: draftText(values, 'description'), gtm: draftText(values, 'gtm'), clarity: draftText(values, 'clarity') });
    },
  });

  async function load() {
    const run = account.loads.begin();
    if (run === null) return;
    // The flags of the previous attempt are cleared together, so a retry shows the skeleton and
    // not the old refusal.
    setLoading(true);
    setError(null);
    setUnreachable(false);
    setNoStore(false);
    const store = await loadStoreFor(run, { force: true });
    // Checked after the wait: a run that no longer lands must not put its store into the form.
    if (store === null || !run.land()) return;
    if ('missing' in store) {
      const { missing } = store;
      setLoading(false);
      setUnreachable(missing.unavailable);
      setError(missing.error);
      setNoStore(missing.noStore);
      return;
    }
    // The same object fills the fields and the baseline, so a freshly loaded form counts as
    // unchanged.
    const seeded = fieldsOf(store.store);
    setFields(seeded);
    setLoading(false);
    loaded.current = true;
    storeId.current = store.store.uuid;
    baseline.current = formValues(store.store.uuid, seeded);
    // The store id must be set by now, since restoring compares against it. The baseline stays at
    // the stored values, so a restored draft still differs from it and can be captured again.
    await draft.applyPendingDraft();
  }

  useAfterFirstFrame(() => void load());

  const save = () =>
    guard.run(async () => {
      const current = currentFields();
      const ids = normalisedTrackingIds(current.gtm, current.clarity);
      // The refusal comes before the write, so a malformed id holds back the texts as well and
      // nothing is sent.
      if (ids.refusal !== null) {
        Toast.error(translate(ids.refusal));
        return;
      }
      const result = await storeWrite(account, async (api) => {
        // Read when the write runs, not when the form was loaded. With no active store the result
        // is undefined and the save ends without a message.
        const store = siteStoresNotifier().state.active;
        if (store === null) return undefined;
        return api.stores.updateStore(store.name, {
          ...storedContacts(store),
          seoTitle: current.title.trim(),
          seoDescription: current.description.trim(),
          gtmId: ids.gtm,
          clarityId: ids.clarity,
        });
      });
      // Told wherever the seller is now; only a session that ended meanwhile says nothing more.
      if (result === undefined || account.loads.writeScope() === null) return;
      if (!result.ok) {
        toastSiteFailure(result, translate);
        return;
      }
      // The ids go back into the form as they were sent, so "gtm-ab12" shows as "GTM-AB12" after
      // saving. The texts stay as they stand in the fields.
      const saved = { ...currentFields(), gtm: ids.gtm, clarity: ids.clarity };
      setFields(saved);
      baseline.current = formValues(storeId.current, saved);
      // Awaited inside the guard, so the button stays busy and success is told only after the
      // reload has finished.
      await siteStoresNotifier().load({ force: true });
      Toast.success(translate('SEO and optimization settings saved'));
    });

  return { fields, setFields, loading, saving, unreachable, noStore, error, load, save };
}

function SeoForm({ fields, onChange, translate }: { fields: SeoFields; onChange?: (change: Partial<SeoFields>) => void; translate: (text: string) => string }) {
  // Makes one handler per field, each reporting just its own key. Without onChange, as in the
  // skeleton, a change is dropped.
  const change = (key: keyof SeoFields) => (text: string) => onChange?.({ [key]: text });
  return (
    <>
      <SiteCard>
        <div className={styles.cardBody}>
          <h2 className={styles.sectionTitle}>{translate('Search engine optimization')}</h2>
          <NoteBox text={translate('These fields are optional. Leave them empty to let the store generate SEO information automatically.')} />
          <Input label={translate('SEO title')} value={fields.title} onChange={change('title')} maxLength={191} />
          <Input label={translate('SEO description')} value={fields.description} onChange={change('description')} minLines={3} maxLines={5} maxLength={320} />
        </div>
      </SiteCard>
      <SiteCard>
        <div className={styles.cardBody}>
          <h2 className={styles.sectionTitle}>{translate('Tracking and analytics')}</h2>
          <p className={styles.smallNote}>{translate('Enter only the container or project ID, not the full script code.')}</p>
          <Input
            label={translate('Google Tag Manager ID')}
            hint="GTM-XXXXXXX"
            direction="ltr"
            value={fields.gtm}
            onChange={change('gtm')}
            formatters={gtmCharacters}
            maxLength={32}
          />
          <Input
            label={translate('Microsoft Clarity ID')}
            hint="abc123def"
            direction="ltr"
            value={fields.clarity}
            onChange={change('clarity')}
            formatters={clarityCharacters}
            maxLength={32}
          />
        </div>
      </SiteCard>
    </>
  );
}

export default function SiteSeoScreen() {
  const { translate } = useTranslator();
  const seo = useSeoState(translate);
  const retry = () => void seo.load();

  let body;
  // The skeleton is the real form with empty fields, so its layout follows the form's. It is inert
  // and has no handlers, so nothing can be typed or saved during a load.
  if (seo.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div inert>
          <div className={styles.page}>
            <SeoForm fields={EMPTY} translate={translate} />
            <Button label={translate('Save changes')} />
          </div>
        </div>
      </SiteSkeletonizer>
    );
  } else if (seo.unreachable || seo.error !== null || seo.noStore) {
    // Title and text are chosen separately. An error text wins over the other texts, while the
    // title looks at reachability first: unreachable with an error shows the unavailable title
    // above that error, and an error alone shows "Something went wrong" above it.
    const unavailable = storeUnavailableTexts();
    const title = seo.unreachable ? unavailable.title : seo.noStore ? 'No store yet' : 'Something went wrong';
    const text =
      seo.error !== null
        ? seo.error
        : seo.noStore
          ? 'Create your store from the site builder home page first.'
          : unavailable.hint;
    body = <SiteRetryBox title={translate(title)} text={translate(text)} onRetry={retry} />;
  } else {
    // A change holds one key and is merged into the latest fields through the updater form, so
    // changes that follow closely on each other do not undo one another.
    body = (
      <div className={styles.page}>
        <SeoForm fields={seo.fields} onChange={(change) => seo.setFields((current) => ({ ...current, ...change }))} translate={translate} />
        <Button label={translate('Save changes')} loading={seo.saving} onTap={() => void seo.save()} />
      </div>
    );
  }

  return (
    <div className={styles.wideScreen}>
      <StaticHeaderScroll header={<Header title={translate('SEO and optimization')} onBack={() => goTo(SETTINGS_ROUTE)} />}>{body}</StaticHeaderScroll>
    </div>
  );
}
