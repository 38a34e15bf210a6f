// Tiles of the home screen, the store hub and settings, and the SMS hub: a title, a one-line
// description and an icon square, greyed and untappable without the feature's access.
import { useEffect, useState, type ReactNode } from 'react';
import { Lock } from 'lucide-react';
import { useElementSize } from '../hooks/element_size';
import { Responsive, useResponsive } from '../hooks/responsive';
import { assetCssUrl } from '../../platform/assets';
import { AppTypography, scaledPx } from '../theme/typography';
import styles from './dashboard_card.module.css';

const primary = 'var(--color-primary, #5E38FF)';
const primaryFaint = 'color-mix(in srgb, var(--color-primary, #5E38FF) 10%, transparent)';
const lockedGrey = 'rgb(0 0 0 / 0.38)';
const lockedFaint = 'rgb(0 0 0 / 0.1)';

const labelFactor = new Responsive(37 / 35, { w768: 1.2 });
const descriptionFactor = new Responsive(1.2, { w768: 1.6 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The card's scale for the width it is given; 1 before it has been laid out. */
export function dashboardCardScale(width: number): number {
  return width > 0 ? clamp(width / 170, 0.85, 1.4) : 1;
}

export interface DashboardCardProps {
  title: string;
  subtitle: string;
  /** Path of an SVG picture under the app's own files ("assets/images/icons/…"). */
  iconPath: string;
  /** Logical pixels before scaling. */
  iconSize: number;
  onTap: () => void;
  /** A pointer or touch coming down on an open card, before its tap (to fetch what the tap opens). */
  onPressStart?: () => void;
  locked?: boolean;
  badgeCount?: number;
}

export function DashboardCard({ title, subtitle, iconPath, iconSize, onTap, onPressStart, locked = false, badgeCount }: DashboardCardProps) {
  const [ref, { width }] = useElementSize<HTMLButtonElement>();
  const s = dashboardCardScale(width);
  const label = useResponsive(labelFactor);
  const description = useResponsive(descriptionFactor);
  const color = locked ? lockedGrey : primary;
  const faint = locked ? lockedFaint : primaryFaint;
  const side = 23 * s;
  const radius = 6 * s;

  const icon = (
    <span
      className={styles.icon}
      style={{ inlineSize: iconSize * s, blockSize: iconSize * s, backgroundColor: color, maskImage: assetCssUrl(iconPath) }}
      aria-hidden="true"
    />
  );
  const badge =
    locked || badgeCount === undefined || badgeCount < 1 ? (
      <SquareBadge color={faint} side={side} radius={radius}>
        {icon}
      </SquareBadge>
    ) : (
      <AlternatingBadge icon={icon} count={badgeCount} color={color} faint={faint} side={side} radius={radius} scale={s} />
    );

  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      disabled={locked}
      onClick={locked ? undefined : onTap}
      onPointerDown={locked ? undefined : onPressStart}
      style={{ paddingInline: 10 * s, paddingBlock: `${8 * s}px ${9 * s}px` }}
    >
      <span className={styles.head} style={{ minBlockSize: side }}>
        <span className={styles.title} style={{ ...AppTypography.dashboardCardLabel(color, label), lineHeight: 1.3 }}>
          {title}
        </span>
        {locked && <Lock className={styles.lock} size={12 * s} style={{ marginInlineEnd: 6 * s }} aria-hidden="true" />}
        {badge}
      </span>
      <span
        className={styles.subtitle}
        style={{
          ...AppTypography.dashboardCardDescription(locked ? lockedGrey : '#222222', description),
          marginBlockStart: 6 * s,
          paddingInlineStart: s,
        }}
      >
        {subtitle}
      </span>
    </button>
  );
}

function SquareBadge({ color, side, radius, children }: { color: string; side: number; radius: number; children?: ReactNode }) {
  return (
    <span className={styles.square} style={{ inlineSize: side, blockSize: side, borderRadius: radius, backgroundColor: color }}>
      {children}
    </span>
  );
}

export const badgeFlipMs = 1000;
const fadeMs = 220;

/** The label of the count face. */
export function badgeLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

interface AlternatingBadgeProps {
  icon: ReactNode;
  count: number;
  color: string;
  faint: string;
  side: number;
  radius: number;
  scale: number;
}

/** Shows the icon and the count in turn, a second each, cross-fading between them. */
function AlternatingBadge({ icon, count, color, faint, side, radius, scale }: AlternatingBadgeProps) {
  const [showCount, setShowCount] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setShowCount((v) => !v), badgeFlipMs);
    return () => clearInterval(timer);
  }, []);

  const faceKey = showCount ? `count-${badgeLabel(count)}` : 'icon';
  // The face being replaced stays for the length of the fade.
  const [shownKey, setShownKey] = useState(faceKey);
  const [leavingKey, setLeavingKey] = useState<string | null>(null);
  if (shownKey !== faceKey) {
    setShownKey(faceKey);
    setLeavingKey(shownKey);
  }
  useEffect(() => {
    if (leavingKey === null) return;
    const timer = setTimeout(() => setLeavingKey(null), fadeMs);
    return () => clearTimeout(timer);
  }, [leavingKey]);

  const fading = leavingKey !== null && leavingKey !== faceKey;
  const face = (key: string, leaving: boolean) => (
    <span
      key={key}
      className={leaving ? styles.faceLeaving : fading ? styles.faceEntering : undefined}
      data-face={key}
      aria-hidden={leaving || undefined}
    >
      {key === 'icon' ? (
        <SquareBadge color={faint} side={side} radius={radius}>
          {icon}
        </SquareBadge>
      ) : (
        <SquareBadge color={color} side={side} radius={radius}>
          <span className={styles.count} style={{ fontSize: scaledPx(11 * scale) }} dir="ltr">
            {key.slice('count-'.length)}
          </span>
        </SquareBadge>
      )}
    </span>
  );

  return (
    <span className={styles.faces} style={{ inlineSize: side, blockSize: side }}>
      {fading && face(leavingKey, true)}
      {face(faceKey, false)}
    </span>
  );
}

/** The widest a tile grows before the grid takes a third column. */
const CARD_MAX_WIDTH = 240;

/** Sizes of the grid for the width it is given: two columns, three once two would be wider than a tile should be. */
export function dashboardGridLayout(width: number): { scale: number; columns: number; cardWidth: number; cardHeight: number; gap: number } {
  const g = clamp(width / 352, 0.85, 1.4);
  const gap = 12 * g;
  const columns = (width - gap) / 2 > CARD_MAX_WIDTH * g ? 3 : 2;
  return { scale: g, columns, cardWidth: Math.max(0, (width - gap * (columns - 1)) / columns), cardHeight: 62 * g, gap };
}

/**
 * Lays tiles out in rows that grow with the width; a last odd tile stands alone at the start. A
 * row is as tall as its tallest tile, so a title or description that needs two lines gets them.
 */
export function DashboardCardGrid({ cards }: { cards: ReactNode[] }) {
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  const { columns, cardHeight, gap } = dashboardGridLayout(width);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `minmax(${cardHeight}px, auto)` }}
    >
      {cards.map((card, i) => (
        <div key={i} className={styles.cell}>
          {card}
        </div>
      ))}
    </div>
  );
}

/** The two tiles of the SMS hub; `open` goes to the given route on top of the hub. */
export function smsHubCards(translate: (text: string) => string, open: (route: string) => void): ReactNode[] {
  return [
    <DashboardCard
      key="sending"
      title={translate('Sms Sending')}
      subtitle={translate('Send sms to customers and contacts')}
      iconPath="assets/images/icons/message_bubble.svg"
      iconSize={13}
      onTap={() => open('/smart-sms/sms-automation')}
    />,
    <DashboardCard
      key="settings"
      title={translate('Service Settings')}
      subtitle={translate('SMS service settings')}
      iconPath="assets/images/icons/sms_settings.svg"
      iconSize={13}
      onTap={() => open('/smart-sms/settings')}
    />,
  ];
}
