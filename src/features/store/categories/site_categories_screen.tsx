// The store's categories in two levels: search, new, edit, delete with the subcategories, and
// main categories dragged by their handle into a new order, shown before the service answers.
import { useLayoutEffect, useRef, useState } from 'react';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { goTo, pushTo } from '../../../core/nav/nav';
import { toastSiteFailure } from '../shared/site_results';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import { storeWrite } from '../shared/store_scope';
import { assetUrl } from '../../../platform/assets';
import { StoreCardEditDelete, StoreCardHint, StoreCardPlaceholders, StoreCardTexts, StoreCardTitle, StoreListCard, useOpenCards } from '../widgets/store_list_card';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { categoryGroups, reordered, visibleGroups, CATEGORIES_ROUTE, type CategoryGroup } from './site_category_groups';
import styles from './site_categories_screen.module.css';

/**
 * Shared by the cards and their placeholders, so both keep the same row layout.
 */
const look = { row: styles.head, head: styles.headButton, texts: styles.texts, body: styles.body };

type Translate = (text: string) => string;

/**
 * Joins the loaded list, the open cards, the search text, reordering and deletion into one object
 * for the screen. Reordering and deletion work on the same list state that load fills, which is
 * how a reload can undo an order the service refused.
 */
function useSiteCategoriesScreenState(translate: Translate) {
  const list = useSiteList({
    route: CATEGORIES_ROUTE,
    retry: false,
    fetch: (api) => api.catalogue.listCategories(),
  });
  const { items: categories, setItems: setCategories, load, shown, account } = list;
  const expanded = useOpenCards();
  const [search, setSearch] = useState('');
  const reordering = useSubmitGuard();
  // What a drag reads when it ends: the list as last shown.
  const latest = useRef(categories);
  // Without a dependency list the effect runs after every render and before the browser paints, so
  // the ref matches what is on screen by the time a drag can end.
  useLayoutEffect(() => {
    latest.current = categories;
  });

  /**
   * Indexes into the shown groups, `newIndex` counted before the moved one is taken out. A drag
   * that ends while a new order is being sent is ignored.
   */
  const reorder = (oldIndex: number, newIndex: number) =>
    reordering.run(async () => {
      // The list and its groups both come from the ref, so the indexes and the data they point
      // into belong together.
      const next = reordered(latest.current, categoryGroups(latest.current), oldIndex, newIndex);
      // Set by hand as well, because the effect above catches up only after the next render.
      latest.current = next;
      setCategories(next);
      // Sends the ids of the main categories in their new order, the whole sequence and not just
      // the moved one; subcategories are not part of the request.
      const result = await storeWrite(account, (api) => api.catalogue.reorderCategories(categoryGroups(next).map((group) => group.parent.id)));
      if (result === undefined || !shown.current) return;
      // A service without the reorder route keeps the order as shown.
      if (!result.ok && result.status !== 404) {
        toastSiteFailure(result, translate);
        // Loading again replaces the order shown too early with the one the service holds.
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
        // A failure other than 404 is handed back at once, so the main category is not deleted
        // while a subcategory is still there. Subcategories deleted before that point stay
        // deleted.
        if (!shown.current || (!result.ok && result.status !== 404)) return result;
      }
      return api.catalogue.deleteCategory(group.parent.id);
    },
    deleted: 'Category deleted',
  });

  return { categories, status: list.status, expanded, search, setSearch, load, reorder, ...deletion };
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

const dragHandleImage = <img src={assetUrl('assets/images/icons/site-drag-handle.svg')} width={19} height={19} alt="" />;

/**
 * The rest parameter gathers deleting, anyDeleting, onEdit and onDelete and passes them on to
 * StoreCardEditDelete; a prop added to GroupCardProps and not taken out here ends up there too.
 */
function GroupCard({ group, open, draggable, onToggle, translate, ...actions }: GroupCardProps) {
  // The whole card is the node that moves, but only the handle gets the listeners, so a tap
  // elsewhere on the card still opens it and does not start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: group.parent.id,
    disabled: !draggable,
  });
  const { parent, children } = group;
  // Each handle carries the same label, so it points to the title with this id to tell a screen
  // reader which category it moves.
  const nameId = `site-category-${parent.id}`;
  return (
    <StoreListCard
      testId="site-category-card"
      data={{ 'data-category-id': parent.id }}
      itemRef={setNodeRef}
      itemStyle={{ transform: CSS.Translate.toString(transform), transition }}
      itemClassName={isDragging ? styles.dragging : undefined}
      open={open}
      onToggle={onToggle}
      look={look}
      leading={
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
          {dragHandleImage}
        </button>
      }
      head={
        <StoreCardTexts look={look}>
          <StoreCardTitle id={nameId}>{parent.name}</StoreCardTitle>
          <StoreCardHint>{translate('%count items').replaceAll('%count', localDigits(children.length))}</StoreCardHint>
        </StoreCardTexts>
      }
    >
      {children.length > 0 ? (
        <div className={styles.chips}>
          {children.map((child) => (
            <span key={child.id} className={styles.chip}>
              {child.name}
            </span>
          ))}
        </div>
      ) : null}
      <StoreCardEditDelete {...actions} outlined translate={translate} />
    </StoreListCard>
  );
}

const placeholder = (translate: Translate) => (
  <StoreCardPlaceholders
    listClassName={styles.list}
    look={look}
    rows={[0, 1, 2]}
    leading={<span className={styles.handle}>{dragHandleImage}</span>}
    title={translate('Category name placeholder')}
    hint={translate('%count% items').replaceAll('%count%', '3')}
  />
);

export default function SiteCategoriesScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCategoriesScreenState(translate);
  const { search } = screen;
  // A pointer has to travel 4 pixels before a drag begins, which leaves a plain tap on the handle
  // without effect. The keyboard sensor lets the arrow keys step from card to card.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const groups = categoryGroups(screen.categories);
  const visible = visibleGroups(groups, search);
  // reorder counts its indexes in the full list. With a search, the second visible card might be
  // the fifth of all, and the wrong category would move, so dragging is off until the search is
  // blank.
  const draggable = search.trim() === '';

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Dropped outside the cards or back on itself, nothing has changed and no request is sent.
    if (!draggable || !over || active.id === over.id) return;
    const from = visible.findIndex((group) => group.parent.id === active.id);
    const to = visible.findIndex((group) => group.parent.id === over.id);
    // The dragged card or its target may have left the list during the drag, for instance after a
    // reload.
    if (from < 0 || to < 0) return;
    // The drop gives the place the card should end up in, while reorder counts before the card is
    // taken out, so a move down needs one more. In A, B, C, D, dragging A onto C is from 0, to 2
    // and passes 3, giving B, C, A, D. Dragging C onto A passes 0 and gives C, A, B, D.
    void screen.reorder(from, to > from ? to + 1 : to);
  };

  // deleting is true only for the card being deleted, while anyDeleting reaches all cards, so each
  // can react to a deletion running elsewhere in the list.
  const cards = visible.map((group) => (
    <GroupCard
      key={group.parent.id}
      group={group}
      open={screen.expanded.isOpen(group.parent.id)}
      draggable={draggable}
      deleting={screen.deletingId === group.parent.id}
      anyDeleting={screen.anyDeleting}
      onToggle={() => screen.expanded.toggle(group.parent.id)}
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
