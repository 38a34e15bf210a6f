// Creates a main category with its subcategories, or edits one: its name, and subcategories
// added, renamed and removed, saved in list order. What was typed survives the app being ended.
import { useLayoutEffect, useRef, useState } from 'react';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { toastSiteFailure } from '../shared/site_results';
import { useTranslator } from '../../../session/i18n/translator';
import { isJsonObject } from '../../../domain/json_readers';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import {
  childToAdd,
  confirmSubcategoryRemoval,
  editSubcategory,
  SiteCategoryFields,
} from '../widgets/site_category_fields';
import { STORE_FORM_LOADING, STORE_FORM_SHOWN, storeFormFailure, listedRecord, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import { SiteEditableItemChip, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { CATEGORIES_ROUTE } from './site_category_groups';
import styles from './site_category_form_screen.module.css';

type Translate = (text: string) => string;

interface DraftChild {
  /** None until it is on the service. */
  id: number | null;
  name: string;
}

export interface FormState {
  name: string;
  child: string;
  children: readonly DraftChild[];
  removedIds: readonly number[];
  hasSubcategories: boolean;
}

const EMPTY_FORM: FormState = { name: '', child: '', children: [], removedIds: [], hasSubcategories: false };

export const siteCategoryDraftKey = (id: number | null) => `site-category-form:${id === null ? 'new' : id}`;

/** Nothing while loading or saving, nor for a new form with nothing typed (the switch alone is nothing). */
export function captureCategoryDraft(form: FormState, id: number | null, store: string | null, busy: boolean): DraftValues | null {
  if (busy) return null;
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
export function restoredCategoryForm(values: DraftValues, form: FormState, store: string | null): FormState | null {
  if ((values.store ?? null) !== store) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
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

export type Fail = (result: SiteResult<unknown>) => void;
/** Told what the service holds after each step, so a new "Confirm" after a failure goes on from there. */
export type Stored = (form: FormState) => void;

/**
 * Creates the main category, then each subcategory at its place in the list (the first without a
 * position). The main category's id comes back through `created` as soon as it exists.
 */
export async function saveCategoryCreate(api: SiteBuilderApi, form: FormState, created: (id: number) => void, fail: Fail, stored: Stored): Promise<boolean> {
  const result = await api.catalogue.createCategory(form.name.trim());
  if (!result.ok || result.data === null || result.data.id === 0) {
    fail(result);
    return false;
  }
  const mainId = result.data.id;
  created(mainId);
  if (!form.hasSubcategories) return true;
  let children = form.children;
  for (const [position, child] of form.children.entries()) {
    if (child.id !== null) continue;
    const made = await api.catalogue.createCategory(child.name, { parentId: mainId, position });
    if (!made.ok) {
      fail(made);
      return false;
    }
    children = children.map((c, i) => (i === position ? { id: made.data?.id ?? 0, name: c.name } : c));
    stored({ ...form, children });
  }
  return true;
}

/**
 * Saves the main name, deletes what was removed, puts the kept subcategories in list order and
 * creates the new ones after them. Each deletion and creation is recorded as it succeeds.
 */
export async function saveCategoryEdit(api: SiteBuilderApi, id: number, start: FormState, fail: Fail, stored: Stored): Promise<boolean> {
  let form = start;
  const keep = (next: FormState) => {
    form = next;
    stored(next);
  };
  const failed = (result: { ok: boolean; status: number }) => !result.ok && result.status !== 404;
  const updated = await api.catalogue.updateCategory(id, form.name.trim());
  if (!updated.ok) {
    fail(updated);
    return false;
  }
  const doomed = [...form.removedIds];
  if (!form.hasSubcategories) for (const child of form.children) if (child.id !== null && !doomed.includes(child.id)) doomed.push(child.id);
  for (const childId of doomed) {
    const result = await api.catalogue.deleteCategory(childId);
    if (failed(result)) {
      fail(result);
      return false;
    }
    // Gone from the service: a subcategory kept in the list (switch off) would be created anew.
    keep({
      ...form,
      removedIds: form.removedIds.filter((removed) => removed !== childId),
      children: form.children.map((child) => (child.id === childId ? { id: null, name: child.name } : child)),
    });
  }
  if (!form.hasSubcategories) return true;
  const kept = form.children.filter((child) => child.id !== null);
  for (const [position, child] of kept.entries()) {
    const result = await api.catalogue.updateCategory(child.id as number, child.name, { position });
    if (failed(result)) {
      fail(result);
      return false;
    }
  }
  const added = form.children.flatMap((child, index) => (child.id === null ? [index] : []));
  for (const [order, index] of added.entries()) {
    const child = form.children[index];
    const result = await api.catalogue.createCategory(child.name, { parentId: id, position: order + kept.length });
    if (!result.ok) {
      fail(result);
      return false;
    }
    keep({ ...form, children: form.children.map((c, i) => (i === index ? { id: result.data?.id ?? 0, name: c.name } : c)) });
  }
  return true;
}

const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

function useSiteCategoryFormState(id: number | null, translate: Translate) {
  const [form, setForm] = useState<FormState>(EMPTY_FORM);
  // What the form loaded (for a new category: the empty form); a difference asks before leaving.
  const [loadedForm, setLoadedForm] = useState<FormState>(EMPTY_FORM);
  const store = useStoreForm({ route: CATEGORIES_ROUTE, loading: false, dirty: changedFrom(loadedForm, form) });
  const { shown, setStatus } = store;
  const saving = store.saving;
  // A new category that a save created before a later step failed: the next save edits it.
  const createdMainId = useRef<number | null>(null);
  const live = useRef({ form, loading: store.status.loading });
  useLayoutEffect(() => {
    live.current = { form, loading: store.status.loading };
  });

  const draft = useFormDraftRestoration({
    draftKey: siteCategoryDraftKey(id),
    captureDraft: () => captureCategoryDraft(live.current.form, id, activeStoreUuid(), live.current.loading || store.guard.guard.busy),
    restoreDraft: (values) => {
      const restored = restoredCategoryForm(values, live.current.form, activeStoreUuid());
      if (restored === null) draft.declineDraft();
      else setForm(restored);
    },
  });

  /** Reads the category from the store's list: there is no request for one category. */
  const fetch = async (categoryId: number): Promise<boolean> => {
    setStatus(STORE_FORM_LOADING);
    const opened = await store.openStore(false);
    if (opened === null) return false;
    const result = await opened.api.catalogue.listCategories();
    if (!shown.current || !opened.run.land()) return false;
    if (!result.ok || result.data === null) {
      setStatus(storeFormFailure(result));
      return false;
    }
    const category = result.data.find((c) => c.id === categoryId);
    if (!category) {
      setStatus({ ...STORE_FORM_SHOWN, error: 'Category not found' });
      return false;
    }
    const children = result.data.filter((c) => c.parentId === categoryId).sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
    const filled: FormState = {
      ...live.current.form,
      name: category.name,
      children: children.map((c) => ({ id: c.id, name: c.name })),
      hasSubcategories: children.length > 0,
    };
    setForm(filled);
    setLoadedForm(filled);
    setStatus(STORE_FORM_SHOWN);
    return true;
  };

  const load = async () => {
    if (id === null) {
      // A new category is for the account the form opened for, its store once the list has answered.
      await store.pinStore();
      if (shown.current) await draft.applyPendingDraft();
      return;
    }
    if ((await fetch(id)) && shown.current) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void load());

  const update = (change: Partial<FormState>) => setForm((current) => ({ ...current, ...change }));

  const withTypedChild = (current: FormState): FormState => {
    if (current.child.trim() === '') return current;
    const name = childToAdd(current.children.map((c) => c.name), current.child);
    return { ...current, child: '', children: name === null ? current.children : [...current.children, { id: null, name }] };
  };

  const addChild = () => setForm(withTypedChild);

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
        const removed = current.children[index];
        return {
          ...current,
          children: current.children.filter((_, i) => i !== index),
          removedIds: removed.id === null || current.removedIds.includes(removed.id) ? current.removedIds : [...current.removedIds, removed.id],
        };
      }),
    );

  const save = () =>
    store.submit(() => {
      let current = live.current.form;
      if (current.hasSubcategories) {
        current = withTypedChild(current);
        setForm(current);
      }
      if (current.name.trim() === '') return 'Enter a category name';
      // A form that was left goes on saving, silently.
      const fail: Fail = (result) => {
        if (shown.current) toastSiteFailure(result, translate);
      };
      const stored: Stored = (next) => {
        if (shown.current) setForm((latest) => ({ ...latest, children: next.children, removedIds: next.removedIds }));
      };
      return {
        saved: id === null ? 'Category added' : 'Category updated',
        // A category of this name that an open create made is saved on as that one (its subcategories go with it).
        confirm:
          id === null && createdMainId.current === null
            ? {
                write: Writes.storeCategories.POST,
                landed: async (api) => {
                  const made = await listedRecord(api.catalogue.listCategories(), (c) => c.parentId === null && c.name === current.name.trim());
                  if (made !== null) createdMainId.current = made.id;
                  return false;
                },
              }
            : { write: Writes.storeCategory.PATCH },
        write: (api) => {
          const editing = id ?? createdMainId.current;
          if (editing !== null) return saveCategoryEdit(api, editing, current, fail, stored);
          return saveCategoryCreate(api, current, (mainId) => (createdMainId.current = mainId), fail, stored);
        },
      };
    });

  return { form, ...store.status, saving, back: store.back, update, addChild, editChild, removeChild, save, load };
}

export default function SiteCategoryFormScreen({ id }: { id: number | null }) {
  const { translate } = useTranslator();
  const state = useSiteCategoryFormState(id, translate);
  const { form, saving } = state;
  const retry = () => void state.load();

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

  let body;
  let showFooter = false;
  if (state.loading) {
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
      <StaticHeaderScroll header={<Header title={translate(id === null ? 'New category' : 'Edit category')} onBack={state.back} />}>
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
