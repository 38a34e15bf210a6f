// The bottom navigation bar of phone widths: a painted bar whose notch slides under the active
// item, whose icon rises into it inside a circle.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLocation } from 'react-router';
import { activeMenuIndex, menus, siteBuilderMobileMenus } from './menus';
import { goTo } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { cx } from '../base/class_names';
import { useAnimatedNumber } from './animated_number';
import { MenuIcon } from './menu_icon';
import styles from './navigation.module.css';

export const NAVIGATION_HEIGHT = 90;
const INSET = 15;
const SITE_BUILDER_BAR_COLOR = '#F7F5FF';

export interface BottomNavGeometry {
  /** The top edge with the notch (an open path). */
  outline: string;
  /** The outline closed along the bottom. */
  fill: string;
  /** The notch's centre on the x axis. */
  centre: number;
}

/** The bar's shape for a canvas W × H, with the notch under item `position` (fractional while moving). */
export function bottomNavGeometry(
  width: number,
  height: number,
  position: number,
  count: number,
  direction: 'ltr' | 'rtl',
  inset = INSET,
): BottomNavGeometry {
  const a = direction === 'ltr' ? position : count - 1 - position;
  const slot = (width - inset * 2) / Math.max(1, count);
  const c = (a + 0.5) * slot + inset;
  const n = (v: number) => Number(v.toFixed(3));
  // The arc of radius 38 around (c, 12) dips to y = 50, under the raised bubble.
  const outline =
    `M0 0 L${n(c - 50)} 0 Q${n(c - 38)} 0 ${n(c - 38)} 12 ` +
    `A38 38 0 0 0 ${n(c + 38)} 12 Q${n(c + 38)} 0 ${n(c + 50)} 0 L${n(width)} 0`;
  return { outline, fill: `${outline} L${n(width)} ${n(height)} L0 ${n(height)} Z`, centre: c };
}

function BottomNavPainter({ position, count, direction, color }: { position: number; count: number; direction: 'ltr' | 'rtl'; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  const shadowId = useId();

  // Drawn at the window's width first; the observer's first report comes after the frame's own
  // layout (reading the size here would force that layout inside the mount) and, when the bar is
  // narrower, redraws it before that frame is painted.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width || element.clientWidth);
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width || element.clientWidth;
      flushSync(() => setWidth(width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { outline, fill } = bottomNavGeometry(width, NAVIGATION_HEIGHT, position, count, direction);
  return (
    <div ref={box} className={styles.painter} aria-hidden="true">
      <svg className={styles.canvas} width={width} height={NAVIGATION_HEIGHT} viewBox={`0 0 ${width} ${NAVIGATION_HEIGHT}`}>
        <defs>
          <filter id={shadowId} x="-20%" y="-100%" width="140%" height="300%">
            <feGaussianBlur stdDeviation="8" />
          </filter>
        </defs>
        <path d={fill} fill="rgb(0 0 0 / 0.12)" filter={`url(#${shadowId})`} />
        <path d={fill} fill={color} />
        <path d={outline} fill="none" stroke="rgb(0 0 0 / 0.12)" strokeWidth={1} />
      </svg>
    </div>
  );
}

export interface NavigationProps {
  siteBuilder?: boolean;
  /** Marks the item for this location in place of the current one. */
  location?: string | null;
}

export function Navigation({ siteBuilder = false, location = null }: NavigationProps) {
  const { translate, direction } = useTranslator();
  const current = useLocation();
  const shown = location ?? current.pathname + current.search;
  const items = siteBuilder ? siteBuilderMobileMenus : menus;
  const found = activeMenuIndex(items, shown);
  const fallbackRoute = siteBuilder ? '/site-builder' : '/';
  const active = found >= 0 ? found : items.findIndex((item) => item.route === fallbackRoute);
  const position = useAnimatedNumber(active, 300);

  return (
    <nav
      className={cx(styles.bar, siteBuilder && styles.siteBuilder)}
      aria-label={translate(siteBuilder ? 'Store menu' : 'Main menu')}
      data-testid="bottom-navigation"
    >
      <BottomNavPainter
        position={position}
        count={items.length}
        direction={direction}
        color={siteBuilder ? SITE_BUILDER_BAR_COLOR : '#FFFFFF'}
      />
      <ul className={styles.items}>
        {items.map((item, index) => {
          const isActive = index === active;
          return (
            <li key={`${item.route}:${item.name}`} className={styles.cell}>
              <button
                type="button"
                className={cx(styles.item, isActive && styles.active)}
                aria-current={isActive ? 'page' : undefined}
                onClick={() => {
                  if (current.pathname !== item.route) goTo(item.route);
                }}
              >
                <span className={styles.bubble}>
                  <MenuIcon name={item.icon} size={24} className={styles.icon} />
                </span>
                <span className={styles.label}>{translate(item.name)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
