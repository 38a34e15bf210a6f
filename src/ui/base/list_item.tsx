// The tappable row of the settings screen: picture or icon, title, and a chevron at the end.
import type { ReactNode } from 'react';
import { ChevronRight, type LucideIcon } from 'lucide-react';
import styles from './list_item.module.css';

export interface ListItemProps {
  title: string;
  icon?: LucideIcon;
  /** Shown in place of the icon when given. */
  picture?: ReactNode;
  onTap?: () => void;
}

export function ListItem({ title, icon: Icon, picture, onTap }: ListItemProps) {
  const visual = picture ?? (Icon ? <Icon size={22} aria-hidden="true" /> : null);
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.start}>
        {visual && <span className={styles.visual}>{visual}</span>}
        <span className={styles.title}>{title}</span>
      </span>
      <ChevronRight className={styles.chevron} size={22} aria-hidden="true" />
    </button>
  );
}
