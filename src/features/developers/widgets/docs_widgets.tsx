// The documentation browser's panels and its menu tree: sections that open and close, documents
// that open on a tap, the shown document marked.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { DeveloperDocMenuItem } from '../../../domain/developer_doc';
import { cx } from '../../../ui/base/class_names';
import { DocsGlyph } from './docs_glyph';
import styles from './docs_widgets.module.css';

export interface DocsPanelProps {
  children: ReactNode;
  /** Spacing inside, as CSS padding; 16 on every side when not given. */
  padding?: CSSProperties['padding'];
  /** As high as its space. */
  expand?: boolean;
  testId?: string;
}

/**
 * A number given as `padding` becomes pixels in the inline style, while a string is used as CSS.
 * `expand` just adds a class, so the height itself comes from the stylesheet.
 */
export function DocsPanel({ children, padding = 16, expand = false, testId }: DocsPanelProps) {
  return (
    <section className={cx(styles.panel, expand && styles.panelExpand)} style={{ padding }} data-testid={testId}>
      {children}
    </section>
  );
}

export interface DocsMenuTreeProps {
  items: readonly DeveloperDocMenuItem[];
  activeSlug: string | null;
  onSelect: (item: DeveloperDocMenuItem) => void;
}

/**
 * Each key joins the position and the slug, so two entries with one slug do not clash. A section
 * that moves to another position is mounted anew and loses its open or closed state.
 */
export function DocsMenuTree({ items, activeSlug, onSelect }: DocsMenuTreeProps) {
  return (
    <ul className={styles.tree}>
      {items.map((item, i) => (
        <li key={`${i}-${item.slug}`}>
          <DocsMenuSection item={item} activeSlug={activeSlug} onSelect={onSelect} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Looks one level down, which is as deep as the tree draws. A section also counts as active when
 * the shown document is its own and not a child's.
 */
function sectionActive(item: DeveloperDocMenuItem, activeSlug: string | null): boolean {
  return item.slug === activeSlug || item.children.some((child) => child.slug === activeSlug);
}

function DocsMenuSection({ item, activeSlug, onSelect }: { item: DeveloperDocMenuItem; activeSlug: string | null; onSelect: DocsMenuTreeProps['onSelect'] }) {
  const hasChildren = item.children.length > 0;
  const active = sectionActive(item, activeSlug);
  // Without children the value has no visible effect, since no list is drawn. If children arrive
  // later under the same key, the section is already open.
  const [expanded, setExpanded] = useState(() => (hasChildren ? active : true));
  // A section opens when the shown document moves into it, and never closes by itself.
  const [seenSlug, setSeenSlug] = useState(activeSlug);
  // State is set during rendering, so React renders again before the closed list is painted, and
  // storing the new slug ends the repetition. Moving from "a" to a child "b" opens the section
  // once; if the user then closes it, the slugs are equal and it stays closed.
  if (seenSlug !== activeSlug) {
    setSeenSlug(activeSlug);
    if (active && !expanded) setExpanded(true);
  }

  const onTitleTap = () => {
    // An entry with children just opens or closes on a tap, even when it has a document of its
    // own.
    if (hasChildren) setExpanded((open) => !open);
    else if (item.hasDoc) onSelect(item);
  };

  // Closed children stay in the DOM, so `inert` is what keeps keyboard focus and clicks away from
  // them.
  return (
    <div className={styles.section}>
      <DocsMenuTile
        title={item.title}
        icon={item.icon}
        active={!hasChildren && item.slug === activeSlug}
        isSection
        enabled={item.hasDoc || hasChildren}
        expanded={hasChildren ? expanded : null}
        onTap={onTitleTap}
      />
      {hasChildren ? (
        <div className={cx(styles.children, expanded && styles.childrenOpen)} inert={!expanded} data-testid="docs-menu-children">
          <ul className={cx(styles.childList, active && styles.childListActive)}>
            {item.children.map((child, i) => (
              <li key={`${i}-${child.slug}`}>
                <DocsMenuTile
                  title={child.title}
                  icon={child.icon}
                  active={child.slug === activeSlug}
                  isSection={false}
                  enabled={child.hasDoc}
                  expanded={null}
                  onTap={child.hasDoc ? () => onSelect(child) : null}
                />
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}

interface DocsMenuTileProps {
  title: string;
  icon: string | null;
  active: boolean;
  isSection: boolean;
  enabled: boolean;
  /** Open or closed for an entry with children; none otherwise. */
  expanded: boolean | null;
  onTap: (() => void) | null;
}

/**
 * Disabled is checked first, so an active entry that cannot be opened is still drawn grey.
 */
function tileColor(active: boolean, enabled: boolean): string {
  if (!enabled) return 'rgba(0, 0, 0, 0.26)';
  return active ? 'var(--color-primary)' : 'rgba(0, 0, 0, 0.87)';
}

/**
 * `expanded` has three states: null draws no arrow and leaves `aria-expanded` out, while false
 * must still reach the attribute to announce a closed section. The `??` keeps that false; `||`
 * would drop it.
 */
function DocsMenuTile({ title, icon, active, isSection, enabled, expanded, onTap }: DocsMenuTileProps) {
  const color = tileColor(active, enabled);
  const Arrow = expanded ? ChevronUp : ChevronDown;
  return (
    <button
      type="button"
      className={cx(styles.tile, active && styles.tileActive, isSection && styles.tileSection)}
      style={{ color }}
      disabled={!enabled}
      aria-current={active ? 'page' : undefined}
      aria-expanded={expanded ?? undefined}
      onClick={enabled && onTap ? onTap : undefined}
    >
      {active ? <span className={styles.tileDot} aria-hidden="true" /> : null}
      <DocsGlyph icon={icon} color={color} />
      <span className={styles.tileTitle}>{title}</span>
      {expanded !== null ? <Arrow className={styles.tileArrow} size={18} aria-hidden="true" /> : null}
    </button>
  );
}
