// Creates a main category with its subcategories, or edits one: its name, and subcategories
// added, renamed and removed, saved in list order. What was typed survives the app being ended.
import { useLayoutEffect, useRef, useState } from 'react';
import { siteStoresNotifier } from '../../../providers/site_stores_provider';
import { useAfterFirstFrame, useShownRef } from '../../../helpers/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../helpers/form_draft_restoration';
import { goTo, popPage } from '../../../helpers/nav';
import { reportSaveAfterLeaving } from '../../../helpers/refresh_on_sub_route_return';
import { STORE_NOT_AVAILABLE, toastSiteFailure } from '../../../helpers/site_results';
import { Toast } from '../../../helpers/toast';
import { useTranslator } from '../../../helpers/translator';
import { isJsonObject } from '../../../models/json_readers';
import type { SiteBuilderApi, SiteResult } from '../../../services/site_builder_api';
import {
  _childToAdd,
  confirmSubcategoryRemoval,
  editSubcategory,
  SiteCategoryFields,
} from '../../../widgets/app/site_builder/site_category_fields';
import { SiteEditableItemChip, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { Header } from '../../../widgets/global/header';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { CATEGORIES_ROUTE } from './site_category_groups';
import styles from './site_category_form_screen.module.css';

type Translate = (text: string) => string;

/**
 * One subcategory in the form. The id decides what a save does with it: null means create, a
 * number means it already exists and is renamed or repositioned.
 */
interface DraftChild {
  /** None until it is on the service. */
  id: number | null;
  name: string;
}

/**
 * Everything the user can change, in one object, so a draft or a save takes a consistent whole.
 * The order of children is the order they are saved in.
 */
interface FormState {
  name: string;
  /**
   * Text still in the subcategory field, not yet a member of children. A save with the switch on
   * moves it into the list first.
   */
  child: string;
  children: readonly DraftChild[];
  /**
   * Ids taken out of children but still on the service; an edit deletes them when it is saved.
   * Children that never had an id are not recorded here.
   */
  removedIds: readonly number[];
  hasSubcategories: boolean;
}

const EMPTY_FORM: FormState = { name: '', child: '', children: [], removedIds: [], hasSubcategories: false };

/**
 * Each category has its own draft, and all new categories share one: null gives
 * "site-category-form:new", 12 gives "site-category-form:12".
 */
export const siteCategoryDraftKey = (id: number | null) => `site-category-form:${id === null ? 'new' : id}`;

/** Nothing while loading or saving, nor for a new form with nothing typed (the switch alone is nothing). */
export function _captureCategoryDraft(form: FormState, id: number | null, store: string | null, busy: boolean): DraftValues | null {
  // While loading, the form doesn't yet hold the category; while saving, part of it may already be
  // on the service. Neither state is worth restoring.
  if (busy) return null;
  // Applies to new forms only. An edit is captured even when its name has been emptied, since that
  // is a change too.
  if (id === null && form.name === '' && form.child === '' && form.children.length === 0) return null;
  return {
    store,
    name: form.name,
    child: form.child,
    hasSubcategories: form.hasSubcategories,
    children: form.children.map((child) => ({ id: child.id, name: child.name })),
    removedIds: [...form.removedIds],
  };
}

/** The form from a draft of the same store; null for another store's draft. */
export function _restoredCategoryForm(values: DraftValues, form: FormState, store: string | null): FormState | null {
  // A draft without a store reads as null, so it matches only when no store is active. The check
  // comes first because ids from one store mean nothing in another.
  if ((values.store ?? null) !== store) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Stored values are untyped, so each entry is checked: non-objects are dropped, an id that is no
  // integer becomes null and a name that is no string becomes empty. A child whose id is lost this
  // way would be created on save.
  const children = Array.isArray(values.children)
    ? values.children.filter(isJsonObject).map((child) => ({ id: Number.isInteger(child.id) ? (child.id as number) : null, name: text(child.name) }))
    : [];
  const removedIds = Array.isArray(values.removedIds) ? values.removedIds.filter((id): id is number => Number.isInteger(id)) : [];
  return {
    name: text(values.name),
    child: text(values.child),
    hasSubcategories: typeof values.hasSubcategories === 'boolean' ? values.hasSubcategories : form.hasSubcategories,
    children,
    removedIds,
  };
}

/**
 * Told of each failed result by the save functions, which then stop. It lets them report without
 * knowing about toasts or whether the screen is still shown.
 */
type Fail = (result: SiteResult<unknown>) => void;

/**
 * The form comes back on failure as well, because some children may have gained ids before the
 * request that failed.
 */
type Outcome = { ok: true; form: FormState } | { ok: false; form: FormState };

/**
 * Creates what is missing: the main category once, then each subcategory without id at its place
 * in the list. What was created stays in the form, so a new "Confirm" after a failure goes on from there.
 */
async function saveCreate(api: SiteBuilderApi, form: FormState, mainId: { current: number | null }, fail: Fail): Promise<Outcome> {
  // The ref outlives a failed attempt. If the main category was created and the second subcategory
  // failed, the next attempt skips this block and doesn't create a second main category.
  if (mainId.current === null) {
    const result = await api.createCategory(form.name.trim());
    // An answer without a usable id counts as a failure even when it is ok, as the subcategories
    // need that id as their parent.
    if (!result.ok || result.data === null || result.data.id === 0) {
      fail(result);
      return { ok: false, form };
    }
    mainId.current = result.data.id;
  }
  // With the switch off the children stay in the form but are not sent.
  if (!form.hasSubcategories) return { ok: true, form };
  const children = [...form.children];
  for (const [position, child] of children.entries()) {
    // Already created by an earlier attempt. Its position is still used up, so with [7, null] the
    // second child is created at position 1, not 0.
    if (child.id !== null) continue;
    const result = await api.createCategory(child.name, { parentId: mainId.current, position });
    if (!result.ok) {
      fail(result);
      return { ok: false, form: { ...form, children } };
    }
    // Writes into the copy, never into the form's own array. A missing id is stored as 0, which is
    // not null, so another attempt doesn't create the child again.
    children[position] = { id: result.data?.id ?? 0, name: child.name };
  }
  return { ok: true, form: { ...form, children } };
}

/**
 * Saves in a fixed order: the main name, deletions, subcategories that have an id, then new ones.
 * It stops at the first failure and returns false; requests already answered are not undone.
 */
async function saveEdit(api: SiteBuilderApi, id: number, form: FormState, fail: Fail): Promise<boolean> {
  // For subcategories a 404 is passed over: one that is already gone needs no deletion and can't
  // be renamed. The main category doesn't use this test, so a 404 there ends the save.
  const failed = (result: { ok: boolean; status: number }) => !result.ok && result.status !== 404;
  const updated = await api.updateCategory(id, form.name.trim());
  if (!updated.ok) {
    fail(updated);
    return false;
  }
  const doomed = [...form.removedIds];
  // Switching subcategories off deletes the ones still listed too. With removedIds [4] and
  // children 7 and null, the doomed ids are 4 and 7; the includes check keeps an id from being
  // deleted twice.
  if (!form.hasSubcategories) for (const child of form.children) if (child.id !== null && !doomed.includes(child.id)) doomed.push(child.id);
  for (const childId of doomed) {
    const result = await api.deleteCategory(childId);
    if (failed(result)) {
      fail(result);
      return false;
    }
  }
  if (!form.hasSubcategories) return true;
  // Positions are counted after the removals, so they run from 0 without gaps.
  const kept = form.children.filter((child) => child.id !== null);
  for (const [position, child] of kept.entries()) {
    const result = await api.updateCategory(child.id as number, child.name, { position });
    if (failed(result)) {
      fail(result);
      return false;
    }
  }
  const added = form.children.filter((child) => child.id === null);
  for (const [index, child] of added.entries()) {
    // New children follow the kept ones, matching the form, where additions go to the end. With
    // two kept and two added, the new ones get positions 2 and 3.
    const result = await api.createCategory(child.name, { parentId: id, position: index + kept.length });
    if (!result.ok) {
      fail(result);
      return false;
    }
  }
  return true;
}

/**
 * Falls back to the categories route when there is no page to pop.
 */
function returnToList(): void {
  if (!popPage()) goTo(CATEGORIES_ROUTE);
}

/**
 * Read at the moment of the call rather than held in state, so capturing and restoring a draft
 * both compare with the store active right then.
 */
const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

function useSiteCategoryFormState(id: number | null, translate: Translate) {
  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  // Id of the main category this form has created, held in a ref because it must survive failed
  // attempts and nothing is drawn from it.
  const createdMainId = useRef<number | null>(null);
  // The latest values for callbacks that may run outside the render that made them, such as the
  // draft capture and a second tap on "Confirm".
  const live = useRef({ form, loading, saving });
  // Has no dependency list, so it runs after every commit and the ref follows what is on screen.
  useLayoutEffect(() => {
    live.current = { form, loading, saving };
  });

  const draft = useFormDraftRestoration({
    draftKey: siteCategoryDraftKey(id),
    captureDraft: () => _captureCategoryDraft(live.current.form, id, activeStoreUuid(), live.current.loading || live.current.saving),
    restoreDraft: (values) => {
      // Only the switch is taken from the current form, when the draft doesn't hold it. A draft of
      // another store is declined and leaves the form as it is.
      const restored = _restoredCategoryForm(values, live.current.form, activeStoreUuid());
      if (restored === null) draft.declineDraft();
      else setForm(restored);
    },
  });

  /** Reads the category from the store's list: there is no request for one category. */
  const fetch = async (): Promise<boolean> => {
    setLoading(true);
    setError(null);
    setUnavailable(false);
    const stores = siteStoresNotifier();
    await stores.load();
    // The screen may have been left during the wait. The same check follows the next request, so
    // no state is set after leaving.
    if (!shown.current) return false;
    const api = stores.scopedApi;
    if (api === null) {
      setLoading(false);
      setUnavailable(true);
      return false;
    }
    const result = await api.listCategories();
    if (!shown.current) return false;
    if (!result.ok || result.data === null) {
      setLoading(false);
      // An unreachable service shows the unavailable box and leaves error null; any other failure
      // shows its message in the retry box.
      setUnavailable(result.unreachable);
      setError(result.unreachable ? null : result.message);
      return false;
    }
    const category = result.data.find((c) => c.id === id);
    if (!category) {
      setLoading(false);
      setError('Category not found');
      return false;
    }
    // The filter makes a new array, so sorting doesn't reorder the service's list. A child without
    // position sorts as 0, among the first.
    const children = result.data.filter((c) => c.parentId === id).sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
    // Replaces the name, children and switch, and keeps what is in the subcategory field. The
    // switch starts on exactly when the category has children.
    setForm((current) => ({
      ...current,
      name: category.name,
      children: children.map((c) => ({ id: c.id, name: c.name })),
      hasSubcategories: children.length > 0,
    }));
    setLoading(false);
    return true;
  };

  const load = async () => {
    // A new form has nothing to read, but the store list must be there before the draft is
    // applied, since the draft's store is compared with the active one.
    if (id === null) {
      await siteStoresNotifier().load();
      if (shown.current) await draft.applyPendingDraft();
      return;
    }
    // The draft goes on after the category is read; the other way round, the fetched values would
    // overwrite what was typed. If the read fails the draft is not applied, and a retry comes
    // through here again.
    if ((await fetch()) && shown.current) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void load());

  const update = (change: Partial<FormState>) => setForm((current) => ({ ...current, ...change }));

  // Moves the typed text into the list. Blank text changes nothing; when _childToAdd gives null,
  // the field is cleared and the list stays the same.
  const withTypedChild = (current: FormState): FormState => {
    if (current.child.trim() === '') return current;
    const name = _childToAdd(current.children.map((c) => c.name), current.child);
    return { ...current, child: '', children: name === null ? current.children : [...current.children, { id: null, name }] };
  };

  const addChild = () => setForm(withTypedChild);

  // The id is kept with the new name, so a save renames the existing subcategory instead of
  // creating another.
  const editChild = (index: number) =>
    editSubcategory(
      form.children.map((c) => c.name),
      index,
      translate,
      (name) => setForm((current) => ({ ...current, children: current.children.map((c, i) => (i === index ? { id: c.id, name } : c)) })),
    );

  const removeChild = (index: number) =>
    confirmSubcategoryRemoval(form.children[index].name, translate, () =>
      setForm((current) => {
        // Looked up in the current state before the filter drops it, because its id is needed for
        // removedIds. A child with null id just disappears, as the service never had it.
        const removed = current.children[index];
        return {
          ...current,
          children: current.children.filter((_, i) => i !== index),
          removedIds: removed.id === null || current.removedIds.includes(removed.id) ? current.removedIds : [...current.removedIds, removed.id],
        };
      }),
    );

  const save = async () => {
    // Reads the ref, not the state: a second tap can come before the render that shows the form as
    // saving.
    if (live.current.saving) return;
    let current = live.current.form;
    // Text left in the field counts as added. The result is kept in a local variable because
    // setForm doesn't change the form this call sees, and the save needs the new list at once.
    if (current.hasSubcategories) {
      current = withTypedChild(current);
      setForm(current);
    }
    // Checked before any request. A name of spaces only is refused too, as both saves send the
    // trimmed name.
    if (current.name.trim() === '') {
      Toast.error(translate('Enter a category name'));
      return;
    }
    const api = siteStoresNotifier().scopedApi;
    if (api === null) {
      Toast.error(translate(STORE_NOT_AVAILABLE));
      return;
    }
    setSaving(true);
    // Set by hand as well as through state, so the check at the top and the draft capture see it
    // before the next render.
    live.current.saving = true;
    // A form that was left goes on saving, silently.
    const fail: Fail = (result) => {
      if (shown.current) toastSiteFailure(result, translate);
    };
    try {
      let ok: boolean;
      if (id === null) {
        const outcome = await saveCreate(api, current, createdMainId, fail);
        ok = outcome.ok;
        // Puts the ids gained so far into the form, on failure too, so the next attempt skips
        // those children. Only children is replaced; the other fields keep their latest values.
        if (shown.current) setForm((latest) => ({ ...latest, children: outcome.form.children }));
      } else {
        ok = await saveEdit(api, id, current, fail);
      }
      if (!shown.current) {
        // Left while saving: the list shows what was saved when it is next shown.
        if (ok) reportSaveAfterLeaving(CATEGORIES_ROUTE);
        return;
      }
      if (ok) {
        Toast.success(translate(id === null ? 'Category added' : 'Category updated'));
        returnToList();
      }
    } catch (failure) {
      // Covers requests that throw instead of returning a result. The form stays open with its
      // contents.
      if (shown.current) Toast.error(String(failure instanceof Error ? failure.message : failure));
    } finally {
      // The ref is reset however the save ended, while state is set only if the screen is still
      // shown.
      live.current.saving = false;
      if (shown.current) setSaving(false);
    }
  };

  return { form, loading, saving, unavailable, error, update, addChild, editChild, removeChild, save, load };
}

export default function SiteCategoryFormScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const state = useSiteCategoryFormState(id, translate);
  const { form, saving } = state;
  const retry = () => void state.load();

  // While saving, the chips get no handlers, so the list can't change under the requests being
  // sent from it.
  const chips = form.children.map((child, index) => (
    <SiteEditableItemChip
      key={`${child.id ?? 'new'}-${child.name}`}
      label={child.name}
      editTooltip={translate('Edit subcategory')}
      removeTooltip={translate('Remove subcategory')}
      onEdit={saving ? undefined : () => state.editChild(index)}
      onRemove={saving ? undefined : () => state.removeChild(index)}
    />
  ));

  // Checked in this order: loading, unavailable, error, form. A retry clears the last two and sets
  // loading, so the placeholder replaces the box.
  let body;
  // Turned on only by the form branch, so "Confirm" can't save a category that failed to load.
  let showFooter = false;
  if (state.loading) {
    // The real fields with empty handlers, inert so that they take no focus or taps. The layout
    // stays close to the form that replaces it.
    body = (
      <SiteSkeletonizer enabled>
        <div className={styles.page} inert>
          <SiteCategoryFields
            name=""
            onNameChanged={() => undefined}
            child=""
            onChildChanged={() => undefined}
            chips={null}
            hasSubcategories={false}
            onHasSubcategoriesChanged={() => undefined}
            onAddChild={() => undefined}
            nameLabel="Main category name"
            showSubcategories
            enabled={false}
          />
          <Button label={translate('Confirm')} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (state.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  } else {
    showFooter = true;
    body = (
      <div className={styles.page}>
        <SiteCategoryFields
          name={form.name}
          onNameChanged={(name) => state.update({ name })}
          child={form.child}
          onChildChanged={(child) => state.update({ child })}
          chips={chips.length > 0 ? chips : null}
          hasSubcategories={form.hasSubcategories}
          onHasSubcategoriesChanged={(hasSubcategories) => state.update({ hasSubcategories })}
          onAddChild={state.addChild}
          nameLabel="Main category name"
          showSubcategories
          enabled={!saving}
        />
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New category' : 'Edit category')} onBack={returnToList} />}>
        {body}
      </StaticHeaderScroll>
      {showFooter ? (
        <div className={styles.footer}>
          <Button label={translate('Confirm')} loading={saving} onTap={() => void state.save()} />
        </div>
      ) : null}
    </div>
  );
}
