// The menu beside the page from 1024 px: the main menu, or the store-builder menu under "/site-builder".
import { useMemo } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { activeMenuIndex, menus, siteBuilderMenus, type MenuItem } from './menus';
import { goTo } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { cx, PRIMARY } from '../base/class_names';
import { AppLogo } from './app_logo';
import { MenuIcon } from './menu_icon';
import styles from './sidebar.module.css';

/** Rows are 52 px high with 15 px between them. */
export const SIDEBAR_ROW_PITCH = 67;

/** The menu in sidebar order: by the integer value of "order", ascending. */
export function sortedMenu(list: readonly MenuItem[]): MenuItem[] {
  // Sorts a copy, since sorting works in place and the menu lists are shared. The values are
  // compared as numbers, so "9" comes before "10"; a missing order counts as 0, and equal ones
  // keep their order in the list.
  return [...list].sort((a, b) => Number.parseInt(a.order ?? '0', 10) - Number.parseInt(b.order ?? '0', 10));
}

export interface SidebarProps {
  /**
   * Picks the store-builder menu, and with it the logo's size and colour, the smaller icons, the
   * navigation label and the button back to the main menu.
   */
  siteBuilder?: boolean;
  /** Marks the item for this location in place of the current one. */
  location?: string | null;
}

export function Sidebar({ siteBuilder = false, location = null }: SidebarProps) {
  const { translate } = useTranslator();
  const { systemName } = useAtomValue(languageProvider);
  const current = useLocation();
  // The query is included, so the matching below sees the whole address and not just the path.
  // `location` changes only which row is marked, not where a tap starts from.
  const shown = location ?? current.pathname + current.search;
  // Sorted again only when the other menu is chosen, not at each navigation.
  const items = useMemo(() => sortedMenu(siteBuilder ? siteBuilderMenus : menus), [siteBuilder]);
  // Must be looked up in the sorted list, because the index also places the marker: index 2 puts
  // it 2 * 67 = 134 px down. A negative index means no item fits, and no marker is drawn.
  const active = activeMenuIndex(items, shown);
  const open = (route: string) => {
    // Checked against the real path rather than `shown`, so an item marked through `location` can
    // still be opened. The query plays no part: on "/x?tab=2" a tap on "/x" does nothing.
    if (current.pathname !== route) goTo(route);
  };

  return (
    <aside className={cx(styles.box, siteBuilder && styles.siteBuilder)} data-testid="sidebar">
      <div className={styles.panel}>
        <div className={styles.head}>
          <AppLogo width={siteBuilder ? 30 : 45} color={siteBuilder ? PRIMARY : '#FFFFFF'} />
          <span className={styles.name}>{translate(systemName)}</span>
        </div>
        <nav className={styles.scroll} aria-label={translate(siteBuilder ? 'Store menu' : 'Main menu')}>
          <div className={styles.stack}>
            {active >= 0 ? (
              <span className={styles.marker} style={{ top: active * SIDEBAR_ROW_PITCH }} aria-hidden="true" />
            ) : null}
            <ul className={styles.items}>
              {items.map((item, index) => {
                // Besides the styling this drives `aria-current` and the icon's key; the changed
                // key mounts the icon anew when its row becomes active or stops being so.
                const isActive = index === active;
                return (
                  <li key={item.route} className={styles.row}>
                    <button
                      type="button"
                      className={cx(styles.item, isActive && styles.active)}
                      aria-current={isActive ? 'page' : undefined}
                      onClick={() => open(item.route)}
                    >
                      <MenuIcon
                        key={isActive ? 'on' : 'off'}
                        name={item.icon}
                        size={siteBuilder ? 19 : 24}
                        className={styles.icon}
                      />
                      <span className={styles.label}>{translate(item.name)}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </div>
          {siteBuilder ? (
            <button type="button" className={styles.back} onClick={() => goTo('/')}>
              <MenuIcon name="siteBack" size={21} className={styles.backIcon} />
              <span>{translate('Pelmak')}</span>
            </button>
          ) : null}
        </nav>
      </div>
    </aside>
  );
}
