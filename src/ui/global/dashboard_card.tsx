// Tiles of the home screen, the store hub and settings, and the SMS hub: a title, a one-line
// description and an icon square, greyed and untappable without the feature's access.
import { localDigits } from '../../session/i18n/translator';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Lock } from 'lucide-react';
import { Responsive, useResponsive } from '../hooks/responsive';
import { assetCssUrl } from '../../platform/assets';
import { AppTypography } from '../theme/typography';
import styles from './dashboard_card.module.css';

const primary = 'var(--color-primary, #5E38FF)';
const primaryFaint = 'color-mix(in srgb, var(--color-primary, #5E38FF) 10%, transparent)';
const lockedGrey = 'rgb(0 0 0 / 0.38)';
const lockedFaint = 'rgb(0 0 0 / 0.1)';

const labelFactor = new Responsive(37 / 35, { w768: 1.2 });
const descriptionFactor = new Responsive(1.2, { w768: 1.6 });

// A tile scales with the width its grid cell gives it (a 170 px tile is scale 1, between 0.85 and
// 1.4): the stylesheet sizes it from the cell's container width, so the first frame is drawn at
// its size without measuring. `scaled(n)` is n logical pixels at the tile's scale.
const scaled = (n: number) => `calc(${n} * var(--card-unit))`;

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
  const label = useResponsive(labelFactor);
  const description = useResponsive(descriptionFactor);
  const color = locked ? lockedGrey : primary;
  const faint = locked ? lockedFaint : primaryFaint;
  const icon = (
    <span
      className={styles.icon}
      style={{ '--icon-size': iconSize, backgroundColor: color, maskImage: assetCssUrl(iconPath) } as CSSProperties}
      aria-hidden="true"
    />
  );
  const badge =
    locked || badgeCount === undefined || badgeCount < 1 ? (
      <SquareBadge color={faint}>{icon}</SquareBadge>
    ) : (
      <AlternatingBadge icon={icon} count={badgeCount} color={color} faint={faint} />
    );

  return (
    <button
      type="button"
      className={styles.card}
      disabled={locked}
      onClick={locked ? undefined : onTap}
      onPointerDown={locked ? undefined : onPressStart}
    >
      <span className={styles.head}>
        <span className={styles.title} style={{ ...AppTypography.dashboardCardLabel(color, label), lineHeight: 1.3 }}>
          {title}
        </span>
        {locked && <Lock className={styles.lock} size={12} style={{ inlineSize: scaled(12), blockSize: scaled(12) }} aria-hidden="true" />}
        {badge}
      </span>
      <span
        className={styles.subtitle}
        style={{
          ...AppTypography.dashboardCardDescription(locked ? lockedGrey : '#222222', description),
        }}
      >
        {subtitle}
      </span>
    </button>
  );
}

function SquareBadge({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <span className={styles.square} style={{ backgroundColor: color }}>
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
}

/** Shows the icon and the count in turn, a second each, cross-fading between them. */
function AlternatingBadge({ icon, count, color, faint }: AlternatingBadgeProps) {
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
        <SquareBadge color={faint}>{icon}</SquareBadge>
      ) : (
        <SquareBadge color={color}>
          <span className={styles.count} dir="ltr">
            {localDigits(key.slice('count-'.length))}
          </span>
        </SquareBadge>
      )}
    </span>
  );

  return (
    <span className={styles.faces}>
      {fading && face(leavingKey, true)}
      {face(faceKey, false)}
    </span>
  );
}

/**
 * Lays tiles out in rows that grow with the width: two columns, three once two would be wider than
 * a tile should be (the stylesheet decides from the grid's width); a last odd tile stands alone at
 * the start. A row is as tall as its tallest tile, so a title or description that needs two lines
 * gets them.
 */
export function DashboardCardGrid({ cards }: { cards: ReactNode[] }) {
  return (
    <div className={styles.gridBox}>
      <div className={styles.grid}>
        {cards.map((card, i) => (
          <div key={i} className={styles.cell}>
            {card}
          </div>
        ))}
      </div>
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
