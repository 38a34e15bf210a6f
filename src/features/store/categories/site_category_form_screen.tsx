// Creates a main category with its subcategories, or edits one: its name, and subcategories
// added, renamed and removed, saved in list order. What was typed survives the app being ended.
import { useState } from 'react';
import { usePatchStore } from '../../../ui/hooks/reducer_store';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';
import type { SiteCategory } from '../../../domain/site_catalogue';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { changedFrom } from '../../../ui/hooks/leave_guard';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { useTranslator } from '../../../session/i18n/translator';
import { isJsonObject } from '../../../domain/json_readers';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import {
  childToAdd,
  confirmSubcategoryRemoval,
  editSubcategory,
  SiteCategoryFields,
} from '../widgets/site_category_fields';
import { STORE_FORM_LOADING, STORE_FORM_SHOWN, storeFormFailure, storeSave, useStoreForm } from '../widgets/store_form';
import { Writes } from '../../../api/write_registry';
import type { CheckedWrite } from '../../../api/transport/write_declaration';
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
/** The ticket of the categories' create: the create's check covers its subcategories too. */
type CategoryCreate = CheckedWrite<'storeCategories', 'POST'>;
/** Told what the service holds after each step, so a new "Confirm" after a failure goes on from there. */
export type Stored = (form: FormState) => void;

/**
 * Creates the main category, then each subcategory at its place in the list (the first without a
 * position). The main category's id comes back through `created` as soon as it exists.
 */
export async function saveCategoryCreate(
  api: SiteBuilderApi,
  checked: CategoryCreate,
  form: FormState,
  created: (id: number) => void,
  fail: Fail,
  stored: Stored,
): Promise<boolean> {
  const result = await api.catalogue.createCategory(checked, form.name.trim());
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
    const made = await api.catalogue.createCategory(checked, child.name, { parentId: mainId, position });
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
export async function saveCategoryEdit(api: SiteBuilderApi, checked: CategoryCreate, id: number, start: FormState, fail: Fail, stored: Stored): Promise<boolean> {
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
    const result = await api.catalogue.createCategory(checked, child.name, { parentId: id, position: order + kept.length });
    if (!result.ok) {
      fail(result);
      return false;
    }
    keep({ ...form, children: form.children.map((c, i) => (i === index ? { id: result.data?.id ?? 0, name: c.name } : c)) });
  }
  return true;
}

/** The id of the store's newest category (0 for none): a category made from now on has a higher one. */
async function newestCategoryId(api: SiteBuilderApi): Promise<SiteResult<number>> {
  const listed = await api.catalogue.listCategories();
  return listed.ok ? listed.cast(Math.max(0, ...(listed.data ?? []).map((c) => c.id))) : listed.cast<number>();
}

/**
 * The main category a save whose last step was not confirmed made (`mainId` once known, else a top
 * category after `anchor` with the form's name), and the form's subcategories with the ids found
 * under it (none for one not stored; a category the form holds already is no new one's).
 */
export function createdCategory(categories: readonly SiteCategory[], anchor: number, mainId: number | null, form: FormState): { mainId: number; children: DraftChild[] } | null {
  const name = form.name.trim();
  const main = categories.find((c) => (mainId === null ? c.id > anchor && c.parentId === null && c.name === name : c.id === mainId));
  if (!main) return null;
  const held = new Set([...form.children.flatMap((c) => (c.id === null ? [] : [c.id])), ...form.removedIds]);
  const under = categories.filter((c) => c.parentId === main.id && !held.has(c.id));
  return { mainId: main.id, children: form.children.map((child) => ({ id: child.id ?? under.find((c) => c.name === child.name)?.id ?? null, name: child.name })) };
}

const activeStoreUuid = () => siteStoresNotifier().state.active?.uuid ?? null;

/** What a new category's save has stored so far, and the store's newest category before it went out. */
interface Progress {
  /** The main category a save created: the next save edits it. */
  mainId: number | null;
  /** The newest category before the create first went out: the one it made comes after it. */
  anchor: number | null;
}

const readId = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

function useSiteCategoryFormState(id: number | null, translate: Translate) {
  const [form, editor] = usePatchStore<FormState>(() => EMPTY_FORM);
  const setForm = (next: FormState | ((current: FormState) => FormState)) => editor.dispatch(typeof next === 'function' ? next : () => next);
  // What the form loaded (for a new category: the empty form); a difference asks before leaving.
  const [loadedForm, setLoadedForm] = useState<FormState>(EMPTY_FORM);
  const store = useStoreForm({ route: CATEGORIES_ROUTE, loading: false, dirty: changedFrom(loadedForm, form) });
  const { shown, setStatus } = store;
  const saving = store.saving;
  const [, progress] = usePatchStore<Progress>(() => ({ mainId: null, anchor: null }));

  const draft = useFormDraftRestoration({
    draftKey: siteCategoryDraftKey(id),
    // While a new category's save is out or not confirmed, the draft keeps what it stored, marked.
    captureDraft: (moment) => {
      const { mainId, anchor } = progress.get();
      const open = id === null && anchor !== null;
      const values = captureCategoryDraft(editor.get(), id, activeStoreUuid(), store.status.loading || (store.guard.guard.busy && !open));
      return open && values !== null ? store.markDraft({ ...values, mainId, anchor }, moment) : values;
    },
    restoreDraft: (values) => {
      const restored = restoredCategoryForm(values, editor.get(), activeStoreUuid());
      if (restored === null) return draft.declineDraft();
      setForm(restored);
      if (id === null) progress.dispatch({ mainId: readId(values.mainId), anchor: readId(values.anchor) });
      store.takeDraftMark(values);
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
      ...editor.get(),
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
      let current = editor.get();
      if (current.hasSubcategories) {
        current = withTypedChild(current);
        setForm(current);
      }
      if (current.name.trim() === '') return 'Enter a category name';
      // A result whose outcome is open leaves the next save to look first.
      const fail: Fail = (result) => void store.stored(result);
      const stored: Stored = (next) => setForm((latest) => ({ ...latest, children: next.children, removedIds: next.removedIds }));
      if (id !== null) {
        return storeSave(
          {
            saved: 'Category updated',
            confirm: {
              write: Writes.storeCategories.POST,
              // After a step that was not confirmed: the subcategories it added under this category take
              // their ids, and the edit goes on (its other requests send whole values).
              landed: async (api) => {
                const listed = await api.catalogue.listCategories();
                if (!listed.ok) throw new StillUnconfirmed();
                const found = createdCategory(listed.data ?? [], 0, id, editor.get());
                if (found !== null) setForm((latest) => ({ ...latest, children: found.children }));
                return false;
              },
            },
          },
          (api, checked) => saveCategoryEdit(api, checked, id, editor.get(), fail, stored),
        );
      }
      return storeSave(
        {
          saved: 'Category added',
          confirm: {
            write: Writes.storeCategories.POST,
            // After a step that was not confirmed: the category the save made is taken as this form's,
            // with the subcategories found under it; only a category with every subcategory stored is done.
            // A form opened after that attempt knows no anchor: a main category of its name is the one.
            landed: async (api) => {
              const { anchor, mainId } = progress.get();
              const listed = await api.catalogue.listCategories();
              if (!listed.ok) throw new StillUnconfirmed();
              const found = createdCategory(listed.data ?? [], anchor ?? 0, mainId, editor.get());
              if (found === null) return false;
              progress.dispatch({ mainId: found.mainId });
              setForm((latest) => ({ ...latest, children: found.children }));
              return !editor.get().hasSubcategories || found.children.every((child) => child.id !== null);
            },
          },
        },
        async (api, checked) => {
          const made = progress.get().mainId;
          if (made !== null) return saveCategoryEdit(api, checked, made, editor.get(), fail, stored);
          if (progress.get().anchor === null) {
            const newest = await newestCategoryId(api);
            if (!newest.ok) {
              fail(newest);
              return false;
            }
            progress.dispatch({ anchor: newest.data });
          }
          return saveCategoryCreate(api, checked, editor.get(), (mainId) => progress.dispatch({ mainId }), fail, stored);
        },
      );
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
