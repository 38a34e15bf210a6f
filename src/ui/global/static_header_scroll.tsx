// The page frame of nearly every feature screen: the page's header on top and, under it, either
// the screen's own body or a scrolling column of its children.
import type { ReactNode } from 'react';
import { cx } from '../base/class_names';
import styles from './static_header_scroll.module.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface StaticHeaderScrollProps {
  /** The page's header. */
  header: ReactNode;
  children?: ReactNode;
  /** Fills the rest of the page in place of `children` (screens with their own scrolling). */
  body?: ReactNode;
  /** Horizontal alignment of `children`; logical, so "start" follows the text direction. */
  crossAxisAlignment?: CrossAxisAlignment;
}

export function StaticHeaderScroll({ header, children, body, crossAxisAlignment = 'center' }: StaticHeaderScrollProps) {
  return (
    <div className={styles.page}>
      <div className={styles.header}>{header}</div>
      {body !== undefined ? (
        <div className={styles.body}>{body}</div>
      ) : (
        <div className={cx(styles.column, styles[crossAxisAlignment])}>{children}</div>
      )}
    </div>
  );
}
