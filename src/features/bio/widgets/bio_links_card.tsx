// The page's links: on/off switches, edit and delete, and reordering by the drag handle (pointer,
// or space and the arrow keys). The card changes nothing itself: it hands the new order up.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { arrayMove, SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical, Pencil, Trash2 } from 'lucide-react';
import { localDigits, useTranslator } from '../../../session/i18n/translator';
import type { BioLink } from '../../../domain/bio';
import { cx } from '../../../ui/base/class_names';
import { ProgressSpinner } from '../../../ui/base/progress_spinner';
import { Switch } from '../../../ui/base/switch';
import { BioAddButton, BioCard } from './bio_card';
import styles from './bio_cards.module.css';

export interface BioLinksCardProps {
  links: readonly BioLink[];
  maxLinks: number;
  /**
   * The one link with a request under way, or null; its row shows a spinner instead of the switch
   * and has edit and delete disabled.
   */
  busyLinkId: string | null;
  onAdd: () => void;
  onEdit: (link: BioLink) => void;
  onDelete: (link: BioLink) => void;
  onToggle: (link: BioLink, enabled: boolean) => void;
  /**
   * Gets the whole list in its new order, not the two positions. The rows follow `links`, so the
   * caller has to pass the new list back for the move to stay.
   */
  onReorder: (links: readonly BioLink[]) => void;
}

/** The list with the link at `from` taken out and put at `to`, counted among the others. */
export function movedLinks(links: readonly BioLink[], from: number, to: number): readonly BioLink[] {
  // Works on a copy, since the given list is read-only. The target counts after the removal:
  // moving 0 to 2 in a, b, c gives b, c, a.
  return arrayMove([...links], from, to);
}

/**
 * The callbacks carry no link: the card binds each one to its row's link.
 */
interface RowProps {
  link: BioLink;
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onToggle: (enabled: boolean) => void;
}

function LinkRow({ link, busy, onEdit, onDelete, onToggle }: RowProps) {
  const { translate } = useTranslator();
  // The id must be the same uuid that the sortable context lists. The row is the element that
  // moves, while the listeners and the activator ref go to the handle, so the switch and the
  // buttons in the row start no drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: link.uuid });
  // Shared by the handle, which it describes, and the switch, which it names; the uuid keeps it
  // apart from the other rows' ids.
  const titleId = `bio-link-${link.uuid}`;
  // Only the shift of the drag is applied, not a scale, so a row keeps its size while it passes
  // rows of another height.
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cx(styles.row, !link.isEnabled && styles.rowDisabled, isDragging && styles.dragging)}
      data-testid="bio-link-row"
    >
      <button
        type="button"
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-label={translate('Drag to reorder')}
        aria-describedby={titleId}
      >
        <GripVertical size={18} aria-hidden="true" />
      </button>
      <div className={styles.rowTexts}>
        <span id={titleId} className={cx(styles.rowTitle, !link.isEnabled && styles.rowTitleDisabled)}>
          {link.title}
        </span>
        <span className={styles.rowSub} dir="ltr">
          {link.url}
        </span>
      </div>
      {busy ? (
        <ProgressSpinner size={18} />
      ) : (
        <Switch checked={link.isEnabled} onChange={onToggle} labelledBy={titleId} />
      )}
      <button type="button" className={styles.iconButton} title={translate('Edit')} aria-label={translate('Edit')} disabled={busy} onClick={onEdit}>
        <Pencil size={16} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={cx(styles.iconButton, styles.danger)}
        title={translate('Delete')}
        aria-label={translate('Delete')}
        disabled={busy}
        onClick={onDelete}
      >
        <Trash2 size={16} aria-hidden="true" />
      </button>
    </li>
  );
}

export function BioLinksCard({ links, maxLinks, busyLinkId, onAdd, onEdit, onDelete, onToggle, onReorder }: BioLinksCardProps) {
  const { translate } = useTranslator();
  // The pointer must travel 4 pixels before a drag starts, so a plain press on the handle moves
  // nothing. The coordinate getter makes an arrow key jump to the neighbouring row instead of
  // moving by a fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Also true for a list already longer than the limit. It disables adding; the rows stay editable
  // and movable.
  const atLimit = links.length >= maxLinks;
  // The sentence is translated with its placeholders and filled in afterwards, so each language
  // can put the numbers where it needs them.
  const subtitle = translate('%count of %max links used. Drag to reorder.')
    .replaceAll('%count', localDigits(links.length))
    .replaceAll('%max', localDigits(maxLinks));

  // Screen readers hear titles and places, not the rows' ids.
  const titleOf = (id: UniqueIdentifier) => links.find((l) => l.uuid === id)?.title ?? '';
  // Places count from 1 for the listener. An id that is not in the list gives 0, because the
  // search answers -1.
  const placeOf = (id: UniqueIdentifier | undefined) => String(links.findIndex((l) => l.uuid === id) + 1);
  // Fills whichever placeholders the sentence has; the others have no effect, so pick-up and
  // cancel pass the link itself as the place.
  const at = (text: string, id: UniqueIdentifier, over: UniqueIdentifier | undefined) =>
    translate(text).replaceAll('%title', titleOf(id)).replaceAll('%place', placeOf(over)).replaceAll('%count', localDigits(links.length));
  const announcements: Announcements = {
    onDragStart: ({ active }) => at('Picked up %title.', active.id, active.id),
    // The list keeps its order during a drag, so the place of the row underneath is the place the
    // link would take. Outside the rows nothing is announced.
    onDragOver: ({ active, over }) => (over ? at('%title was moved to place %place of %count.', active.id, over.id) : undefined),
    onDragEnd: ({ active, over }) => (over ? at('%title was dropped at place %place of %count.', active.id, over.id) : undefined),
    onDragCancel: ({ active }) => at('Moving %title was cancelled.', active.id, active.id),
  };
  const accessibility = {
    announcements,
    screenReaderInstructions: {
      draggable: translate('To move a link, press space or enter, use the arrow keys, then press space or enter again to drop it.'),
    },
  };

  function onDragEnd({ active, over }: DragEndEvent) {
    // Dropped outside the rows or on itself, the link stays where it was, and the caller is not
    // asked to store an unchanged order.
    if (!over || active.id === over.id) return;
    // The event carries ids, so the positions are looked up in the current list when the link is
    // dropped.
    const from = links.findIndex((l) => l.uuid === active.id);
    const to = links.findIndex((l) => l.uuid === over.id);
    // A link may have left the list during the drag. Its index of -1 would count from the end and
    // move the last link instead.
    if (from < 0 || to < 0) return;
    // Example: in a, b, c, dropping a on c gives 0 and 2, and the caller receives b, c, a.
    onReorder(movedLinks(links, from, to));
  }

  const add = <BioAddButton label={translate('Add link')} disabled={atLimit} onAdd={onAdd} />;
  // The sortable context must list the uuids in the same order as the rows below it, since the
  // sorting strategy works by position. An empty list shows a hint instead and sets up no drag at
  // all.
  return (
    <BioCard title={translate('Links')} subtitle={subtitle} trailing={add} testId="bio-links-card">
      {links.length === 0 ? (
        <p className={styles.none}>{translate('No links yet. Add your first one.')}</p>
      ) : (
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={accessibility}>
          <SortableContext items={links.map((l) => l.uuid)} strategy={verticalListSortingStrategy}>
            <ul className={styles.rows}>
              {links.map((link) => (
                <LinkRow
                  key={link.uuid}
                  link={link}
                  busy={link.uuid === busyLinkId}
                  onEdit={() => onEdit(link)}
                  onDelete={() => onDelete(link)}
                  onToggle={(enabled) => onToggle(link, enabled)}
                />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
      )}
    </BioCard>
  );
}
