// The frame of the four top-level pages: the page alone with the bottom bar below 1024 px, the
// sidebar beside it from 1024 px. The screen keeps its place in the tree, so it keeps its state
// when the window crosses 1024 px.
import type { ReactNode } from 'react';
import { useWidthClass } from '../hooks/responsive';
import { Navigation } from '../global/navigation';
import { Sidebar } from '../global/sidebar';
import { cx } from '../base/class_names';
import styles from './page_layout.module.css';

export const WIDE_LAYOUT_MIN_WIDTH = 1024;

export function useWideLayout(): boolean {
  return useWidthClass() >= WIDE_LAYOUT_MIN_WIDTH;
}

export function MainLayout({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  return (
    <div className={cx(styles.layout, wide ? styles.wide : styles.narrow, !wide && styles.withBottomBar)}>
      <div className={styles.appBar} aria-hidden="true" />
      <div className={styles.body}>
        {wide ? <Sidebar /> : null}
        <main className={styles.content} data-layout-content="">
          {children}
        </main>
      </div>
      {wide ? null : <Navigation />}
    </div>
  );
}
