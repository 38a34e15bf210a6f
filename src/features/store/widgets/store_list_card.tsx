// The card of a store list row: a head that opens and closes it, what it shows closed, and what it
// shows open (usually the Edit and Delete pair). Each list fills it with its own texts and sizes.
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { SiteCard } from './site_views';
import styles from './store_list_card.module.css';

/** A list's own additions to the card's parts (sizes, paddings, gaps); never the shared properties. */
export interface StoreListCardLook {
  /** The head's button. */
  head?: string;
  /** The row of a leading control and the head's button. */
  row?: string;
  texts?: string;
  body?: string;
}

export interface StoreListCardProps {
  testId: string;
  /** The row's data attributes ("data-…-id"). */
  data: Record<`data-${string}`, string | number>;
  /** What the head shows beside its arrow. */
  head: ReactNode;
  /** The list keeps the open state itself; without it the card does. */
  open?: boolean;
  onToggle?: () => void;
  /** The head without the arrow. */
  arrow?: boolean;
  /** Before the head's button, in one row with it (a drag handle). */
  leading?: ReactNode;
  /** Shown under the head, open or not. */
  details?: ReactNode;
  look?: StoreListCardLook;
  itemRef?: Ref<HTMLLIElement>;
  itemClassName?: string;
  itemStyle?: CSSProperties;
  /** The open card's content. */
  children: ReactNode;
}

export function StoreListCard({ testId, data, head, open: controlled, onToggle, arrow = true, leading, details, look = {}, itemRef, itemClassName, itemStyle, children }: StoreListCardProps) {
  const [own, setOwn] = useState(false);
  const open = controlled ?? own;
  const toggle = onToggle ?? (() => setOwn(!own));
  const button = (
    <button type="button" className={cx(leading === undefined ? styles.head : styles.rowHead, look.head)} aria-expanded={open} onClick={toggle}>
      {head}
      {arrow ? <ChevronDown className={cx(styles.arrow, open && styles.arrowOpen)} size={20} aria-hidden="true" /> : null}
    </button>
  );
  return (
    <li ref={itemRef} style={itemStyle} className={cx(styles.item, itemClassName)} data-testid={testId} {...data}>
      <SiteCard padding={0}>
        {leading === undefined ? (
          button
        ) : (
          <div className={look.row}>
            {leading}
            {button}
          </div>
        )}
        {details}
        <div className={cx(styles.body, look.body, open && styles.bodyOpen)} hidden={!open}>
          {children}
        </div>
      </SiteCard>
    </li>
  );
}

/** The texts of a card's head, one under the other. */
export function StoreCardTexts({ look, children }: { look?: StoreListCardLook; children: ReactNode }) {
  return <span className={cx(styles.texts, look?.texts)}>{children}</span>;
}

/** A card's title on one line. */
export function StoreCardTitle({ id, className, dir, children }: { id?: string; className?: string; dir?: 'auto'; children: ReactNode }) {
  return (
    <span id={id} className={cx(styles.title, className)} dir={dir}>
      {children}
    </span>
  );
}

/** A card's small grey line (a count, a type, an expiry). */
export function StoreCardHint({ children }: { children: ReactNode }) {
  return <span className={styles.hint}>{children}</span>;
}

export interface StoreCardPlaceholdersProps {
  /** The keys of the rows. */
  rows: readonly (string | number)[];
  /** A row's head; by default the title over the hint. */
  head?: (row: string | number) => ReactNode;
  /** Translated. */
  title?: string;
  hint?: string;
  titleClassName?: string;
  leading?: ReactNode;
  arrow?: boolean;
  look?: StoreListCardLook;
  listClassName: string;
}

/** The closed cards drawn while the list loads. */
export function StoreCardPlaceholders({ rows, head, title, hint, titleClassName, leading, arrow = true, look = {}, listClassName }: StoreCardPlaceholdersProps) {
  const texts = (row: string | number) => (
    <>
      {head ? (
        head(row)
      ) : (
        <StoreCardTexts look={look}>
          <StoreCardTitle className={titleClassName}>{title}</StoreCardTitle>
          <StoreCardHint>{hint}</StoreCardHint>
        </StoreCardTexts>
      )}
      {arrow ? <ChevronDown className={styles.arrow} size={20} /> : null}
    </>
  );
  return (
    <ul className={listClassName}>
      {rows.map((row) => (
        <li key={row} className={styles.item}>
          <SiteCard padding={0}>
            {leading === undefined ? (
              <span className={cx(styles.head, look.head)}>{texts(row)}</span>
            ) : (
              <div className={look.row}>
                {leading}
                <span className={cx(styles.rowHead, look.head)}>{texts(row)}</span>
              </div>
            )}
          </SiteCard>
        </li>
      ))}
    </ul>
  );
}

export interface StoreCardEditDeleteProps {
  /** This card's deletion runs. */
  deleting: boolean;
  /** A deletion of this list runs (this card's or another's). */
  anyDeleting: boolean;
  /** Edit waits for any deletion of the list, not only this card's. */
  editWaitsForAny?: boolean;
  /** The outlined pair, Delete in its own red. */
  outlined?: boolean;
  onEdit: () => void;
  onDelete: () => void;
  translate: (text: string) => string;
}

/** A card's Edit and Delete, side by side; Delete turns while its deletion runs. */
export function StoreCardEditDelete({ deleting, anyDeleting, editWaitsForAny = false, outlined = false, onEdit, onDelete, translate }: StoreCardEditDeleteProps) {
  const editBlocked = editWaitsForAny ? anyDeleting : deleting;
  return (
    <div className={styles.actions}>
      <Button
        label={translate('Edit')}
        color={outlined ? undefined : warningFillColor}
        outlined={outlined}
        icon={<Pencil size={16} />}
        onTap={editBlocked ? undefined : onEdit}
      />
      <Button
        label={translate('Delete')}
        color={outlined ? '#FB3D3D' : errorFillColor}
        outlined={outlined}
        icon={<Trash2 size={16} />}
        loading={deleting}
        onTap={anyDeleting ? undefined : onDelete}
      />
    </div>
  );
}

/** Which cards of a list are open, by id: kept while a search hides and shows them again. */
export function useOpenCards() {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (id: number) =>
    setOpen((shown) => {
      const next = new Set(shown);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return { isOpen: (id: number) => open.has(id), toggle };
}
