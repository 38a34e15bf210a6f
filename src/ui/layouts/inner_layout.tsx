// The frame of every other page: the sidebar from 1024 px; below it the page alone, with the store
// bar only on the store's list pages (the main menu never shows under an inner page on a phone).
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { siteBuilderShowsBottomNavigation } from '../global/menus';
import { Navigation } from '../global/navigation';
import { Sidebar } from '../global/sidebar';
import { cx } from '../base/class_names';
import { useWideLayout } from './main_layout';
import styles from './page_layout.module.css';

export interface InnerLayoutProps {
  children: ReactNode;
  /** Stands in for the current location when choosing the menu and its marked item. */
  location?: string | null;
}

export function InnerLayout({ children, location = null }: InnerLayoutProps) {
  const wide = useWideLayout();
  const current = useLocation();
  const shown = location ?? current.pathname;
  const siteBuilder = shown.startsWith('/site-builder');
  const bottomBar = !wide && siteBuilder && siteBuilderShowsBottomNavigation(shown);
  return (
    <div className={cx(styles.layout, wide ? styles.wide : styles.narrow, bottomBar && styles.withBottomBar)}>
      <div className={styles.appBar} aria-hidden="true" />
      <div className={styles.body}>
        {wide ? <Sidebar siteBuilder={siteBuilder} location={location} /> : null}
        <main className={styles.content} data-layout-content="">
          {children}
        </main>
      </div>
      {bottomBar ? <Navigation siteBuilder location={location} /> : null}
    </div>
  );
}
