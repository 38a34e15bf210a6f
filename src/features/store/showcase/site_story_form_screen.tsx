// Creates or edits one story highlight: the product it opens, an optional title and display order,
// whether it shows, and an optional banner of its own. What was typed survives a reload.
import { useRef, useState, type ChangeEvent } from 'react';
import { useLatestState, usePatchStore } from '../../../ui/hooks/reducer_store';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import { WholeNumberInputFormatter } from '../../../core/format/field_formatters';
import { numberFieldError } from '../../../core/format/number_field';
import { useRouteExtra } from '../../../core/nav/nav';
import { storeUnavailableTexts } from '../shared/site_results';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteProduct, SiteStory } from '../../../domain/site_catalogue';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { prepareBanner, type PickedBanner } from '../widgets/site_banner_file';
import { SiteImageUploader } from '../widgets/site_image_uploader';
import { SiteCard, SiteRetryBox, SiteSkeletonizer } from '../widgets/site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import { STORE_FORM_LOADING, storeFormFailure, storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { FIELDS_REFUSED, Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { ShowcaseProductPicker } from './showcase_product_picker';
import {
  captureStoryDraft,
  createdStory,
  STORY_BANNER_MISSING,
  storyPosition,
  readPositionField,
  restoredStoryForm,
  filledStoryForm,
  newStoryForm,
  STORIES_ROUTE,
  storyDraftKey,
  type StoryForm,
} from './site_story_form_logic';
import styles from './showcase_form.module.css';

type Translate = (text: string) => string;

/**
 * Shown by the counter under the title field, which changes its look from the 81st character on.
 */
const TITLE_LIMIT = 80;
const ORDER_FORMATTERS = [WholeNumberInputFormatter];

/**
 * Read at the moment of the call, so a draft is stamped and compared with the store active then,
 * not with the one active at render. Null when no store is active.
 */
const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

/** What a new highlight's save has stored so far, and the store's newest highlight before it went out. */
interface Progress {
  /** The highlight a save created: the next save updates it. */
  createdId: number | null;
  /** The newest highlight before the create first went out: the one it made comes after it. */
  anchor: number | null;
}

/**
 * Draft values are untyped, so anything but an integer counts as no id: 7 stays 7, while '7' and a
 * missing value become null.
 */
const readId = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

/**
 * `id` is null for a new highlight. `passed` fills the form at once; `bootstrap` then reads the
 * record again and replaces it, or keeps it if that read fails.
 */
function useSiteStoryFormState(id: number | null, passed: SiteStory | null, translate: Translate) {
  // `currentForm` reads the latest form from callbacks that go on after an await, where `form`
  // would still be the one of their own render.
  const [form, setForm, currentForm] = useLatestState<StoryForm>(() => (passed ? filledStoryForm(passed) : newStoryForm()));
  // What the form loaded (for a new highlight: the empty form); a difference asks before leaving.
  const [loadedForm, setLoadedForm] = useState<StoryForm>(form);
  const [products, setProducts] = useState<readonly SiteProduct[]>([]);
  const [productSearch, setProductSearch] = useState('');
  const [banner, setBanner, currentBanner] = useLatestState<PickedBanner | null>(null);
  // A picked banner is kept outside the form, so comparing the forms alone would miss it and let
  // the user leave without being asked.
  const storeForm = useStoreForm({ route: STORIES_ROUTE, retry: true, loading: true, dirty: banner !== null || changedFrom(loadedForm, form) });
  const { shown, setStatus } = storeForm;
  const loading = storeForm.status.loading;
  const saving = storeForm.saving;
  // The rendered value is not used: the steps of a save run across awaits and must read
  // `progress.get()` at that moment.
  const [, progress] = usePatchStore<Progress>(() => ({ createdId: null, anchor: null }));

  /** A highlight a save stored before the page went: shown as stored, saying when its banner is missing. */
  const showStored = async (storyId: number, bannerPicked: boolean) => {
    const scope = storeForm.account.loads.writeScope();
    const api = scope === null ? null : siteStoresNotifier().apiFor(scope);
    const stored = api === null ? null : await api.catalogue.getStory(storyId);
    // Without an account scope, or when the read fails, the form keeps what the draft restored.
    // `shown` is checked because the form may have closed during the read.
    if (!shown.current || stored === null || !stored.ok || stored.data === null) return;
    const shownForm = filledStoryForm(stored.data);
    setForm(shownForm);
    // The draft records that a banner was picked, but not its bytes, so the banner cannot be sent
    // from here and the user is asked to pick it again.
    if (bannerPicked && (shownForm.bannerUrl ?? '') === '') Toast.info(translate(STORY_BANNER_MISSING));
  };

  const draft = useFormDraftRestoration({
    draftKey: storyDraftKey(id),
    // While a new highlight's save is out or not confirmed, the draft keeps what it stored, marked.
    captureDraft: (moment) => {
      const { createdId, anchor } = progress.get();
      // The anchor is set just before the first create goes out, so a non-null one means a create
      // may have reached the service. It can be 0, for a store with no highlights, hence the
      // comparison with null.
      const open = id === null && anchor !== null;
      // Loading stops the capture in every case. A running save stops it too, except for a new
      // highlight whose create has begun: that draft is what lets a reloaded form find the
      // highlight.
      const values = captureStoryDraft(currentForm(), id, activeStoreUuid(), loading || (storeForm.guard.guard.busy && !open));
      return open && values !== null ? storeForm.markDraft({ ...values, createdId, anchor, bannerPicked: currentBanner() !== null }, moment) : values;
    },
    restoreDraft: (values) => {
      const restored = restoredStoryForm(values, currentForm(), activeStoreUuid());
      // `restoredStoryForm` gives null for a draft kept for another store, and the form is then
      // left as it was.
      if (restored === null) return draft.declineDraft();
      setForm(restored);
      if (id !== null) return;
      const createdId = readId(values.createdId);
      // Bringing the anchor back lets the next save recognise an earlier create. With anchor 4, a
      // highlight 8 for the same product and title is taken instead of making a second one.
      progress.dispatch({ createdId, anchor: readId(values.anchor) });
      storeForm.takeDraftMark(values);
      if (createdId !== null) void showStored(createdId, values.bannerPicked === true);
    },
  });

  // Runs once after the first frame and again from the retry box. The order matters: the products,
  // then the record, and the draft last, on top of both.
  const bootstrap = async () => {
    setStatus(STORE_FORM_LOADING);
    // A new highlight is for the account the form opened for.
    const store = await storeForm.openStore(id === null);
    if (store === null) return;
    const { run, api } = store;
    const listed = await api.products.listProducts({ preferCached: true });
    // Checked after each read: if the form has closed or this run is no longer the current one,
    // its answer must not reach the state.
    if (!shown.current || !run.current) return;
    if (!listed.ok) {
      setStatus(storeFormFailure(listed));
      return;
    }
    // Archived products are not offered. A highlight that already opens one keeps its `productId`,
    // as the form's value does not depend on this list.
    setProducts((listed.data ?? []).filter((product) => product.status !== 'archived'));
    let failed = false;
    if (id !== null) {
      const read = await api.catalogue.getStory(id);
      if (!shown.current || !run.current) return;
      if (read.ok && read.data !== null) {
        const filled = filledStoryForm(read.data);
        setForm(filled);
        // Set together with the form, so a freshly loaded record does not count as a change when
        // leaving.
        setLoadedForm(filled);
      } else if (passed === null) {
        // Only a form with nothing to show fails here. When the list passed the story along, a
        // failed read is tolerated and that story stays in the form.
        failed = true;
        setStatus(storeFormFailure(read));
      }
    }
    run.land();
    // The updater changes `loading` alone, so a failure set just above stays on screen.
    setStatus((status) => ({ ...status, loading: false }));
    // Applied after `setForm(filled)`, which would otherwise overwrite it. The restored form also
    // takes its `bannerUrl` from the loaded one, as the draft does not hold it.
    if (!failed) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void bootstrap());

  // Merges into the latest form, so two changes made before a render both stay.
  const update = (change: Partial<StoryForm>) => setForm((current) => ({ ...current, ...change }));

  const pickBanner = async (file: File) => {
    const picked = await prepareBanner(file, translate);
    // Null means no usable banner came back, and the one chosen before stays.
    if (picked === null || !shown.current) return;
    setBanner(picked);
    update({ removeBanner: false });
  };

  const clearBanner = () => {
    setBanner(null);
    // Removal is asked for only when a stored banner exists. Clearing a new pick over a stored
    // banner therefore marks the stored one for removal too, while on a form without one the flag
    // stays false.
    setForm((current) => ({ ...current, removeBanner: (current.bannerUrl ?? '') !== '' }));
  };

  const save = () =>
    storeForm.submit(() => {
      // Form and banner are taken once, when the save starts, so every request below sends the
      // same values however long the save runs.
      const current = currentForm();
      const picked = currentBanner();
      const productId = current.productId;
      if (productId === null || productId === 0) return 'Choose a product';
      // Must come before `storyPosition`, which turns refused text into 0: '1-2' would otherwise
      // be saved as order 0.
      if (!readPositionField(current.displayOrder).ok) return FIELDS_REFUSED;
      const title = current.title.trim();
      const position = storyPosition(current.displayOrder);
      const saved = id === null ? 'Story highlight added' : 'Story highlight updated';
      /** The highlight stored, then its banner. */
      const finish = async (api: SiteBuilderApi, result: SiteResult<SiteStory>) => {
        // Noted before the banner is sent. If the upload fails, the next save finds this id and
        // updates the highlight instead of creating a second one.
        if (result.ok && result.data !== null && id === null) progress.dispatch({ createdId: result.data.id });
        if (!storeForm.stored(result) || result.data === null) return false;
        const savedId = result.data.id;
        // A new pick goes before a removal, and only an existing highlight can have a banner to
        // remove. The names after `||` stand in for a picked file with an empty name or type.
        if (picked !== null) {
          const uploaded = await api.catalogue.uploadStoryBanner(savedId, picked.bytes, picked.fileName || 'story.jpg', picked.mimeType || 'image/jpeg');
          if (!storeForm.stored(uploaded)) return false;
          // Up: a save after a later failure does not send it again.
          setBanner(null);
        } else if (id !== null && current.removeBanner) {
          const removed = await api.catalogue.removeStoryBanner(savedId);
          // Nothing to remove counts as removed.
          if (!removed.ok && removed.status !== 404) {
            Toast.error(translate(removed.message));
            return false;
          }
        }
        return true;
      };
      // Stopped after a new highlight was stored: its banner is what is missing.
      const partly = () => (id === null && progress.get().createdId !== null && currentBanner() !== null ? translate(STORY_BANNER_MISSING) : null);
      // The route's id, or the one an earlier save of this form created. With neither, the create
      // below runs.
      const recordId = id ?? progress.get().createdId;
      if (recordId !== null) {
        return storeSave({ saved, partly, confirm: { write: Writes.storeStory.PUT } }, async (api) =>
          finish(api, await api.catalogue.updateStory(recordId, productId, title, position, current.active)),
        );
      }
      return storeSave(
        {
          saved,
          partly,
          confirm: {
            write: Writes.storeStories.POST,
            // After a create that was not confirmed: the highlight it made (after the anchor, for the
            // same product and title; in a form opened after that attempt, which knows no anchor,
            // with its order and state too) is taken as this form's; with a banner to send the save goes on.
            landed: async (api) => {
              const { createdId, anchor } = progress.get();
              // The highlight is known, but the save as a whole did not finish, so the answer is
              // false and the step below goes on with an update.
              if (createdId !== null) return false;
              const listed = await api.catalogue.listStories();
              // Without the list nobody can tell whether the create arrived. Answering false here
              // would let a second create go out.
              if (!listed.ok) throw new StillUnconfirmed();
              const found = createdStory(listed.data ?? [], anchor, { productId, title, position, active: current.active });
              if (found === undefined) return false;
              progress.dispatch({ createdId: found.id });
              // With no banner the found highlight is all there was to store. With one the id is
              // noted and the save goes on, to the `made` branch below.
              return picked === null;
            },
          },
        },
        async (api, checked) => {
          // Found by the check with a banner still to send: the save goes on with that highlight.
          const made = progress.get().createdId;
          if (made !== null) return finish(api, await api.catalogue.updateStory(made, productId, title, position, current.active));
          // Taken once and kept for later attempts. If the anchor was 7 and an unconfirmed create
          // made highlight 8, reading it again would give 8, and the search after it would miss
          // that highlight.
          if (progress.get().anchor === null) {
            const listed = await api.catalogue.listStories();
            // No anchor, no create: the save ends here with nothing sent, as its result could not
            // be found again.
            if (!listed.ok) return storeForm.stored(listed);
            // Ids 3, 8 and 5 give 8. The leading 0 covers an empty store, where `Math.max` without
            // arguments would give -Infinity.
            progress.dispatch({ anchor: Math.max(0, ...(listed.data ?? []).map((story) => story.id)) });
          }
          return finish(api, await api.catalogue.createStory(checked, productId, title, position, current.active));
        },
      );
    });

  return { form, products, productSearch, setProductSearch, banner, ...storeForm.status, saving, back: storeForm.back, update, pickBanner, clearBanner, save, bootstrap };
}

interface CardsProps {
  state: ReturnType<typeof useSiteStoryFormState>;
  translate: Translate;
  onPickBanner: () => void;
  bannerAnchor: React.Ref<HTMLButtonElement>;
}

/**
 * Drawn for the real form and, with made-up products, for its loading placeholder, so both keep
 * the same layout.
 */
function StoryCards({ state, translate, onPickBanner, bannerAnchor }: CardsProps) {
  const { form, saving, banner } = state;
  const enabled = !saving;
  // A stored banner marked for removal is hidden at once, though its address stays in the form
  // until the save. A new pick shows in any case.
  const hasBanner = banner !== null || (!form.removeBanner && (form.bannerUrl ?? '') !== '');
  // Spreading counts code points instead of UTF-16 units, so a simple emoji counts as 1, not 2.
  const titleLength = [...form.title].length;
  return (
    <>
      <SiteCard>
        <div className={styles.cardBody}>
          <h2 className={styles.cardTitle}>{translate('Highlight details')}</h2>
          <Input
            label={translate('Title (optional)')}
            hint={translate('The product name is used when empty')}
            value={form.title}
            onChange={(title) => state.update({ title })}
            enabled={enabled}
          />
          <p className={cx(styles.counter, titleLength > TITLE_LIMIT && styles.counterOver)} aria-live="polite">
            {`${titleLength}/${TITLE_LIMIT}`}
          </p>
          <Input
            label={translate('Display order')}
            keyboardType="number"
            direction="ltr"
            value={form.displayOrder}
            formatters={ORDER_FORMATTERS}
            error={numberFieldError(readPositionField(form.displayOrder), translate)}
            onChange={(displayOrder) => state.update({ displayOrder })}
            enabled={enabled}
          />
          <SiteToggleRow
            title={translate('Show on storefront')}
            subtitle={translate('Inactive stories stay saved but are hidden from customers.')}
            value={form.active}
            onChanged={enabled ? (active) => state.update({ active }) : undefined}
          />
        </div>
      </SiteCard>
      <SiteCard>
        <div className={styles.cardBody}>
          <h2 className={styles.cardTitle}>{translate('Product')}</h2>
          <p className={styles.note}>{translate('Choose the product opened by this highlight.')}</p>
          <ShowcaseProductPicker
            products={state.products}
            selected={new Set(form.productId === null ? [] : [form.productId])}
            multiple={false}
            pictures={false}
            search={state.productSearch}
            onSearch={state.setProductSearch}
            onTap={(productId) => state.update({ productId })}
            enabled={enabled}
            translate={translate}
          />
        </div>
      </SiteCard>
      <SiteCard>
        <div className={styles.cardBody}>
          <h2 className={styles.cardTitle}>{translate('Story banner (optional)')}</h2>
          <p className={styles.note}>{translate("Without a custom banner, the product's main image is used automatically.")}</p>
          <SiteImageUploader
            anchorRef={bannerAnchor}
            height={115}
            title="Upload a custom story banner"
            hint="Acceptable format: jpg, png, heic, jpeg, webp (max 800KB)"
            hasImage={hasBanner}
            bytes={banner?.bytes ?? null}
            imageUrl={banner === null ? form.bannerUrl : null}
            onPick={enabled ? onPickBanner : undefined}
            onDelete={enabled ? state.clearBanner : undefined}
            confirmDelete
            deleteConfirmText="Remove the custom story banner?"
          />
        </div>
      </SiteCard>
    </>
  );
}

export default function SiteStoryFormScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const extra = useRouteExtra();
  // Read once, when the screen mounts, so a later change of the route's value does not alter the
  // form. Anything but a `SiteStory` counts as nothing passed.
  const [passed] = useState(() => (extra instanceof SiteStory ? extra : null));
  const state = useSiteStoryFormState(id, passed, translate);
  const fileInput = useRef<HTMLInputElement>(null);
  const bannerAnchor = useRef<HTMLButtonElement>(null);
  const retry = () => void state.bootstrap();

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that picking the same file again still raises a change event. The file is taken
    // first, because this also clears the input's list.
    event.target.value = '';
    if (file) void state.pickBanner(file);
  };

  let body;
  let showFooter = false;
  if (state.loading) {
    // The skeleton needs some products to draw rows for; these three stand in until the list is
    // read.
    const placeholders = [1, 2, 3].map((n) => SiteProduct.fromJson({ id: n, name: translate('Product name placeholder') }));
    const placeholderState = { ...state, products: placeholders };
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} inert aria-hidden="true">
          <StoryCards state={placeholderState} translate={translate} onPickBanner={() => undefined} bannerAnchor={null} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable || state.error !== null) {
    body = (
      <SiteRetryBox
        title={translate(state.unavailable ? storeUnavailableTexts().title : 'Something went wrong')}
        text={translate(state.error ?? storeUnavailableTexts().hint)}
        onRetry={retry}
      />
    );
  } else {
    // The confirm button appears only with a loaded form, so nothing can be saved while it loads
    // or after it failed.
    showFooter = true;
    body = (
      <div className={styles.page}>
        <StoryCards state={state} translate={translate} onPickBanner={() => fileInput.current?.click()} bannerAnchor={bannerAnchor} />
      </div>
    );
  }

  // The hidden file input sits outside `body`, so it stays mounted whichever body is shown; the
  // banner card opens it through `fileInput`.
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New story' : 'Edit story')} onBack={state.back} />}>
        {body}
      </StaticHeaderScroll>
      {showFooter ? (
        <div className={styles.footer}>
          <Button label={translate('Confirm')} loading={state.saving} onTap={() => void state.save()} />
        </div>
      ) : null}
      <input ref={fileInput} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={onFile} data-testid="story-banner-input" />
    </div>
  );
}
