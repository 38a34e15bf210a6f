// The store's categories in two levels: search, new, edit, delete with the subcategories, and
// main categories dragged by their handle into a new order, shown before the service answers.
import { useLayoutEffect, useRef, useState } from 'react';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { goTo, pushTo } from '../../../core/nav/nav';
import { toastSiteFailure } from '../shared/site_results';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import { storeWrite } from '../shared/store_scope';
import { assetUrl } from '../../../platform/assets';
import { SiteCard } from '../widgets/site_views';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { _groups, reordered, _visible, CATEGORIES_ROUTE, type CategoryGroup } from './site_category_groups';
import styles from './site_categories_screen.module.css';

type Translate = (text: string) => string;

function useSiteCategoriesScreenState(translate: Translate) {
  const list = useSiteList({
    route: CATEGORIES_ROUTE,
    retry: false,
    fetch: (api) => api.catalogue.listCategories(),
  });
  const { items: categories, setItems: setCategories, load, shown, account } = list;
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [search, setSearch] = useState('');
  const reordering = useSubmitGuard();
  // What a drag reads when it ends: the list as last shown.
  const latest = useRef(categories);
  useLayoutEffect(() => {
    latest.current = categories;
  });

  /**
   * Indexes into the shown groups, `newIndex` counted before the moved one is taken out. A drag
   * that ends while a new order is being sent is ignored.
   */
  const reorder = (oldIndex: number, newIndex: number) =>
    reordering.run(async () => {
      const next = reordered(latest.current, _groups(latest.current), oldIndex, newIndex);
      latest.current = next;
      setCategories(next);
      const result = await storeWrite(account, (api) => api.catalogue.reorderCategories(_groups(next).map((group) => group.parent.id)));
      if (result === undefined || !shown.current) return;
      // A service without the reorder route keeps the order as shown.
      if (!result.ok && result.status !== 404) {
        toastSiteFailure(result, translate);
        void load();
      }
    });

  // The subcategories go first; one already gone counts as deleted.
  const deletion = useStoreDeletion<CategoryGroup>(list, {
    idOf: (group) => group.parent.id,
    confirm: (group) => ({ title: translate('Delete the category %name?').replaceAll('%name', group.parent.name) }),
    remove: async (api, group) => {
      for (const child of group.children) {
        const result = await api.catalogue.deleteCategory(child.id);
        if (!shown.current || (!result.ok && result.status !== 404)) return result;
      }
      return api.catalogue.deleteCategory(group.parent.id);
    },
    deleted: 'Category deleted',
  });

  const toggle = (id: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return { categories, status: list.status, expanded, search, setSearch, load, reorder, toggle, ...deletion };
}

interface GroupCardProps {
  group: CategoryGroup;
  open: boolean;
  draggable: boolean;
  deleting: boolean;
  anyDeleting: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  translate: Translate;
}

function GroupCard({ group, open, draggable, deleting, anyDeleting, onToggle, onEdit, onDelete, translate }: GroupCardProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: group.parent.id,
    disabled: !draggable,
  });
  const { parent, children } = group;
  const nameId = `site-category-${parent.id}`;
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cx(styles.item, isDragging && styles.dragging)}
      data-testid="site-category-card"
      data-category-id={parent.id}
    >
      <SiteCard padding={0}>
        <div className={styles.head}>
          <button
            type="button"
            ref={setActivatorNodeRef}
            className={styles.handle}
            {...(draggable ? attributes : {})}
            {...(draggable ? listeners : {})}
            aria-disabled={!draggable}
            aria-label={translate('Drag to reorder')}
            aria-describedby={nameId}
          >
            <img src={assetUrl('assets/images/icons/site-drag-handle.svg')} width={19} height={19} alt="" />
          </button>
          <button type="button" className={styles.headButton} aria-expanded={open} onClick={onToggle}>
            <span className={styles.texts}>
              <span id={nameId} className={styles.name}>
                {parent.name}
              </span>
              <span className={styles.count}>{translate('%count items').replaceAll('%count', String(children.length))}</span>
            </span>
            <ChevronDown className={cx(styles.arrow, open && styles.arrowOpen)} size={20} aria-hidden="true" />
          </button>
        </div>
        <div className={cx(styles.body, open && styles.bodyOpen)} hidden={!open}>
          {children.length > 0 ? (
            <div className={styles.chips}>
              {children.map((child) => (
                <span key={child.id} className={styles.chip}>
                  {child.name}
                </span>
              ))}
            </div>
          ) : null}
          <div className={styles.actions}>
            <Button label={translate('Edit')} icon={<Pencil size={16} />} outlined onTap={deleting ? undefined : onEdit} />
            <Button
              label={translate('Delete')}
              icon={<Trash2 size={16} />}
              outlined
              color="#FB3D3D"
              loading={deleting}
              onTap={anyDeleting ? undefined : onDelete}
            />
          </div>
        </div>
      </SiteCard>
    </li>
  );
}

const placeholder = (translate: Translate) => (
  <ul className={styles.list}>
    {[0, 1, 2].map((n) => (
      <li key={n} className={styles.item}>
        <SiteCard padding={0}>
          <div className={styles.head}>
            <span className={styles.handle}>
              <img src={assetUrl('assets/images/icons/site-drag-handle.svg')} width={19} height={19} alt="" />
            </span>
            <span className={styles.headButton}>
              <span className={styles.texts}>
                <span className={styles.name}>{translate('Category name placeholder')}</span>
                <span className={styles.count}>{translate('%count% items').replaceAll('%count%', '3')}</span>
              </span>
              <ChevronDown className={styles.arrow} size={20} />
            </span>
          </div>
        </SiteCard>
      </li>
    ))}
  </ul>
);

export default function SiteCategoriesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCategoriesScreenState(translate);
  const { search } = screen;
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const groups = _groups(screen.categories);
  const visible = _visible(groups, search);
  const draggable = search.trim() === '';

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!draggable || !over || active.id === over.id) return;
    const from = visible.findIndex((group) => group.parent.id === active.id);
    const to = visible.findIndex((group) => group.parent.id === over.id);
    if (from < 0 || to < 0) return;
    void screen.reorder(from, to > from ? to + 1 : to);
  };

  const cards = visible.map((group) => (
    <GroupCard
      key={group.parent.id}
      group={group}
      open={screen.expanded.has(group.parent.id)}
      draggable={draggable}
      deleting={screen.deletingId === group.parent.id}
      anyDeleting={screen.anyDeleting}
      onToggle={() => screen.toggle(group.parent.id)}
      onEdit={() => pushTo(`${CATEGORIES_ROUTE}/${group.parent.id}`)}
      onDelete={() => screen.confirmDelete(group)}
      translate={translate}
    />
  ));

  return (
    <StoreListScreen
      title={translate('Categories')}
      onBack={() => goTo('/site-builder/settings')}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('New category')}
      search={search}
      onSearch={screen.setSearch}
      onAdd={() => pushTo(`${CATEGORIES_ROUTE}/new`)}
      placeholder={placeholder(translate)}
    >
      {visible.length === 0 ? (
        <EmptyBox message={translate('No categories yet')} hint={translate('Add your first category to start organising your products.')} />
      ) : (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={visible.map((group) => group.parent.id)} strategy={verticalListSortingStrategy}>
            <ul className={styles.list}>{cards}</ul>
          </SortableContext>
        </DndContext>
      )}
    </StoreListScreen>
  );
}
