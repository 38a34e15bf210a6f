// How every store screen picks categories: the tree panel (`SiteCategorySelector`) and the
// dropdown field that opens it (`SiteCategoryDropdown`). They only show and report; nothing is sent.
import { useState } from 'react';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteCategory } from '../../../domain/site_catalogue';
import { cx } from '../../../ui/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import styles from './site_category_selector.module.css';
import { joinList } from '../../../core/punctuation';

/**
 * The panel keeps its own copy of the selection and reports through `onChanged`; an empty set
 * stands for "All".
 */
export interface SiteCategorySelectorProps {
  categories: readonly SiteCategory[];
  /**
   * Watched by identity first, then by content: a new set with the same ids leaves the panel as it
   * is, a set with other ids replaces its selection.
   */
  selectedIds: ReadonlySet<number>;
  /** Called after every change, with a copy of the whole selection. */
  onChanged: (ids: Set<number>) => void;
  /**
   * False: a pick replaces the whole selection with that one id, and picking it again reports it
   * again instead of clearing it. True: a pick ticks or unticks.
   */
  multiple: boolean;
  /** After a single-mode pick of a category without subcategories. */
  onPicked?: () => void;
  /** After "All". */
  onCleared?: () => void;
  /**
   * Goes through `translate` and gets a "+ " in front; null falls back to "New category".
   */
  newCategoryLabel?: string | null;
  /** The new-category entry shows only with this. */
  onNewCategory?: () => void;
}

/**
 * One visible line of the tree. `hasChildren` is true for a collapsed parent too, since the expand
 * button depends on it.
 */
interface Row {
  category: SiteCategory;
  depth: number;
  hasChildren: boolean;
}

/** Categories by id (a later one replaces an earlier, in the order of first appearance). */
function indexById(categories: readonly SiteCategory[]): Map<number, SiteCategory> {
  const byId = new Map<number, SiteCategory>();
  for (const category of categories) byId.set(category.id, category);
  return byId;
}

/**
 * Null, 0 and an id that is not in the list all mean no parent, so a category whose parent is
 * absent shows as a root instead of vanishing. A category naming itself counts as its own child.
 */
const parentOf = (category: SiteCategory, byId: ReadonlyMap<number, SiteCategory>): number | null =>
  category.parentId !== null && category.parentId !== 0 && byId.has(category.parentId) ? category.parentId : null;

/** Depth first from the roots, children only under an expanded parent; a loop is reached from no root. */
export function selectorRows(categories: readonly SiteCategory[], expanded: ReadonlySet<number>): Row[] {
  // With 1 at the top, 2 under 1, 3 under 2 and only 1 expanded, the rows are 1 at depth 0 and 2
  // at depth 1 with `hasChildren` true; 3 gets no row until 2 is expanded.
  const byId = indexById(categories);
  const children = new Map<number, SiteCategory[]>();
  const roots: SiteCategory[] = [];
  for (const category of byId.values()) {
    const parent = parentOf(category, byId);
    if (parent === null) roots.push(category);
    else children.set(parent, [...(children.get(parent) ?? []), category]);
  }
  const rows: Row[] = [];
  const shown = new Set<number>();
  const lay = (category: SiteCategory, depth: number) => {
    // Stops the recursion in a loop. If 1 and 2 name each other as parent and both are expanded,
    // `lay` goes 1, 2 and then meets 1 again; without this check it would not end.
    if (shown.has(category.id)) return;
    shown.add(category.id);
    const kids = children.get(category.id) ?? [];
    rows.push({ category, depth, hasChildren: kids.length > 0 });
    if (expanded.has(category.id)) for (const kid of kids) lay(kid, depth + 1);
  };
  // When loops leave no root at all, each category is tried as a start so the panel is not blank.
  // If at least one root exists, categories caught in a loop get no row.
  for (const root of roots.length > 0 ? roots : [...byId.values()]) lay(root, 0);
  return rows;
}

/** Every chosen id and its ancestors, added to the expanded ones; a walk stops at a repeat. */
export function revealSelection(categories: readonly SiteCategory[], selected: Iterable<number>, expanded: ReadonlySet<number>): Set<number> {
  const byId = indexById(categories);
  const next = new Set(expanded);
  for (const id of selected) {
    // Fresh for each chosen id, because two choices may share ancestors; it guards against parent
    // loops only.
    const met = new Set<number>();
    // The walk starts at the chosen id itself, so its own children open too. With 3 under 2 under
    // 1, choosing 3 adds 3, 2 and 1. An id without a category is still added before the walk
    // stops.
    let current: number | null = id;
    while (current !== null && !met.has(current)) {
      met.add(current);
      next.add(current);
      const category = byId.get(current);
      if (!category) break;
      current = category.parentId;
    }
  }
  return next;
}

/**
 * Equal sizes plus one-way containment is enough, because a set holds no duplicates.
 */
const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>) => a.size === b.size && [...a].every((id) => b.has(id));

export function SiteCategorySelector({
  categories,
  selectedIds,
  onChanged,
  multiple,
  onPicked,
  onCleared,
  newCategoryLabel = null,
  onNewCategory,
}: SiteCategorySelectorProps) {
  const { translate } = useTranslator();
  // Own copy, so a click shows at once even if the caller does not pass the new selection back.
  const [selected, setSelected] = useState<Set<number>>(() => new Set(selectedIds));
  const [expanded, setExpanded] = useState<Set<number>>(() => revealSelection(categories, selectedIds, new Set()));
  // The last `selectedIds` seen. Setting it during render makes React run the component again with
  // the same props, where the comparison is equal and the block is skipped; without it the renders
  // would not settle.
  const [given, setGiven] = useState(selectedIds);
  // A new selection from the caller replaces the panel's and is revealed; expanded rows stay open.
  if (given !== selectedIds) {
    setGiven(selectedIds);
    // `SiteCategoryDropdown` builds a new set on each single-mode render, and callers may hand
    // back what `onChanged` gave them. Comparing the ids keeps such echoes from reopening rows the
    // user has collapsed.
    if (!sameSet(selectedIds, selected)) {
      setSelected(new Set(selectedIds));
      setExpanded(revealSelection(categories, selectedIds, expanded));
    }
  }

  // From {4}, picking 7 gives {4, 7} in multiple mode and {7} in single mode. The change is
  // reported before `onPicked`, so a caller that closes the menu there already has the value.
  const pick = (row: Row) => {
    const id = row.category.id;
    let next: Set<number>;
    if (multiple) {
      next = new Set(selected);
      if (next.has(id)) next.delete(id);
      else next.add(id);
    } else {
      next = new Set([id]);
    }
    setSelected(next);
    // Picking a parent opens it but does not close it, even when the pick unticks it; collapsing
    // is left to `toggle`.
    if (row.hasChildren) setExpanded((open) => new Set(open).add(id));
    // The caller gets its own set, so changing it cannot alter the panel's state.
    onChanged(new Set(next));
    if (!row.hasChildren && !multiple) onPicked?.();
  };

  const clear = () => {
    setSelected(new Set());
    onChanged(new Set());
    onCleared?.();
  };

  // Works on a copy because React compares state by identity: changing `open` in place would
  // return the same set and the rows would not redraw.
  const toggle = (id: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const rows = selectorRows(categories, expanded);
  return (
    <div className={styles.panel} data-testid="category-selector">
      <button
        type="button"
        role="checkbox"
        aria-checked={selected.size === 0}
        className={cx(styles.all, selected.size === 0 && styles.highlighted)}
        data-testid="category-selector-all"
        onClick={clear}
      >
        {translate('All')}
      </button>
      {rows.map((row) => {
        const { category, depth, hasChildren } = row;
        const checked = selected.has(category.id);
        const top = depth === 0;
        const open = expanded.has(category.id);
        return (
          <div
            key={category.id}
            className={cx(styles.row, top ? styles.topRow : styles.deepRow, checked && styles.highlighted)}
            style={{ paddingInlineStart: depth * 10 + 4 }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={checked}
              className={styles.pick}
              data-testid={`category-selector-${category.id}`}
              onClick={() => pick(row)}
            >
              <span className={cx(styles.box, top ? styles.topBox : styles.deepBox, checked && styles.checked)} aria-hidden="true">
                {checked ? <Check size={top ? 11 : 9} strokeWidth={3} /> : null}
              </span>
              <span className={cx(styles.name, !top && styles.deepName)}>{category.name}</span>
            </button>
            {hasChildren ? (
              <button
                type="button"
                className={styles.expand}
                aria-expanded={open}
                aria-label={`${translate(open ? 'Collapse' : 'Expand')} ${category.name}`}
                data-testid={`category-selector-expand-${category.id}`}
                onClick={() => toggle(category.id)}
              >
                {open ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
              </button>
            ) : null}
          </div>
        );
      })}
      {categories.length === 0 ? <p className={styles.none}>{translate('No categories yet')}</p> : null}
      {onNewCategory ? (
        <button type="button" className={styles.add} onClick={onNewCategory}>
          {`+ ${translate(newCategoryLabel ?? 'New category')}`}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Two modes behind one field. `value` pairs with `onChanged`, and `selectedIds` with
 * `onSelectedIdsChanged`; the pair of the other mode is ignored.
 */
export interface SiteCategoryDropdownProps {
  label: string;
  categories: readonly SiteCategory[];
  /** The text for no choice (single) or the summary when nothing is chosen (multiple). */
  placeholder: string;
  /** Single mode. */
  value?: number | null;
  /**
   * Gets null after "All", otherwise the picked id.
   */
  onChanged?: (id: number | null) => void;
  /** Given: multiple mode. */
  selectedIds?: ReadonlySet<number> | null;
  onSelectedIdsChanged?: (ids: Set<number>) => void;
  newCategoryLabel?: string | null;
  onNewCategory?: () => void;
}

/** The chosen names in list order, as the interface writes a list; the placeholder when none. */
export function multipleSummary(categories: readonly SiteCategory[], selectedIds: ReadonlySet<number>, placeholder: string): string {
  // Filtering the list, not the ids, gives list order and skips ids without a category; if no
  // chosen id is listed, the placeholder shows.
  const names = categories.filter((category) => selectedIds.has(category.id)).map((category) => category.name);
  return names.length === 0 ? placeholder : joinList(names);
}

export function SiteCategoryDropdown({
  label,
  categories,
  placeholder,
  value = null,
  onChanged,
  selectedIds = null,
  onSelectedIdsChanged,
  newCategoryLabel = null,
  onNewCategory,
}: SiteCategoryDropdownProps) {
  // An empty set still means multiple mode; only null or an omitted prop means single.
  const multiple = selectedIds !== null;
  // In multiple mode the single option carries the summary under null, the same value the field is
  // given below. In single mode each category is listed so that `value` has a label. Choosing
  // happens in the panel, which is why the field's own `onChange` does nothing.
  const options: DropdownOption<number | null>[] = multiple
    ? [{ label: multipleSummary(categories, selectedIds, placeholder), value: null }]
    : [{ label: placeholder, value: null }, ...categories.map((category) => ({ label: category.name, value: category.id }))];
  return (
    <CustomDropdown<number | null>
      title={label}
      value={multiple ? null : value}
      options={options}
      onChange={() => undefined}
      menuBuilder={(close) => (
        <SiteCategorySelector
          categories={categories}
          selectedIds={multiple ? selectedIds : new Set(value === null ? [] : [value])}
          multiple={multiple}
          onChanged={(ids) => {
            // A single-mode set holds one id or none, so its first id is the whole choice.
            if (multiple) onSelectedIdsChanged?.(ids);
            else onChanged?.(ids.size === 0 ? null : [...ids][0]);
          }}
          onPicked={multiple ? undefined : close}
          onCleared={multiple ? undefined : close}
          newCategoryLabel={newCategoryLabel}
          onNewCategory={
            onNewCategory
              ? () => {
                  // The menu is told to close before the caller's handler runs, so whatever that
                  // opens does not start under an open menu.
                  close();
                  onNewCategory();
                }
              : undefined
          }
        />
      )}
    />
  );
}
