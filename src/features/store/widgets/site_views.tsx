// The small kit that gives every store screen one look: the white card, the statistic tile, the
// selectable tile, the add square, the loading placeholders, the quantity stepper,
// the header of the small form sheets and the chips of editable items and feature values.
// All are stateless: they draw what they are given and report taps through their callbacks.
import { type CSSProperties, type ReactNode } from 'react';
import { Minus, Pencil, Plus, X } from 'lucide-react';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import type { SiteLoadState } from '../shared/site_list_load';
import { storeUnavailableTexts } from '../shared/site_results';
import { useBrowserOnline } from '../../../ui/hooks/browser_online';
import { useTranslator } from '../../../session/i18n/translator';
import { assetUrl } from '../../../platform/assets';
import { cx } from '../../../ui/base/class_names';
import { Button } from '../../../ui/base/button';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import styles from './site_views.module.css';

export interface SiteCardProps {
  children: ReactNode;
  /**
   * React reads a bare number as pixels; a string can set the sides apart, such as "8px 16px".
   */
  padding?: CSSProperties['padding'];
  /**
   * Given, it turns the whole card into a button, so the children must then hold no buttons or
   * links of their own.
   */
  onTap?: () => void;
  /** CSS box shadows in place of the one soft shadow. */
  shadows?: readonly string[];
  className?: string;
  testId?: string;
}

/**
 * Draws a `button` or a plain `div` with the same look, depending on `onTap`. Gaining or losing
 * `onTap` between renders changes the element type, so React mounts the children afresh and their
 * state is lost.
 */
export function SiteCard({ children, padding = 16, onTap, shadows, className, testId }: SiteCardProps) {
  // Left out, `shadows` keeps the stylesheet's shadow; an empty list writes "none" and removes it;
  // two entries become one comma-separated value, the first drawn on top.
  const style: CSSProperties = { padding, ...(shadows ? { boxShadow: shadows.length ? shadows.join(', ') : 'none' } : {}) };
  if (onTap) {
    return (
      <button type="button" className={cx(styles.card, styles.tappable, className)} style={style} onClick={onTap} data-testid={testId}>
        {children}
      </button>
    );
  }
  return (
    <div className={cx(styles.card, className)} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SiteStatTileProps {
  label: string;
  value: string;
  /**
   * Null, undefined and an empty text all leave the unit out, together with the blank before it.
   */
  unit?: string | null;
  unavailable?: boolean;
}

/**
 * `unavailable` wins over both value and unit, so a caller may pass a leftover value with it. The
 * `bdi` keeps the value's own text direction from mixing with that of the label and unit around
 * it.
 */
export function SiteStatTile({ label, value, unit, unavailable = false }: SiteStatTileProps) {
  return (
    <div className={styles.statTile} data-testid="site-stat-tile">
      <span className={styles.statLabel}>{label}</span>
      {unavailable ? (
        <span className={cx(styles.statValue, styles.unavailable)}>—</span>
      ) : (
        <span className={styles.statValue}>
          <bdi>{value}</bdi>
          {unit ? <span className={styles.statUnit}> {unit}</span> : null}
        </span>
      )}
    </div>
  );
}

export interface SiteSelectTileProps {
  label: string;
  icon?: ReactNode;
  /**
   * Set as the CSS `color` around the icon, so it reaches icons that draw in the current colour.
   */
  iconColor?: string;
  /** Shown in place of the icon. */
  svgIcon?: ReactNode;
  /**
   * Owned by the caller: a tap only calls `onTap`, and the tile changes once this does.
   */
  selected: boolean;
  /**
   * Without it the tile is disabled but still shows whether it is selected.
   */
  onTap?: () => void;
  labelColor?: string;
  /**
   * Applies only while the tile is not selected.
   */
  background?: string;
  /**
   * Also the border while selected when `selectedColor` is missing.
   */
  borderColor?: string;
  /** The border while selected. */
  selectedColor?: string;
}

/**
 * The colours are inline styles, which override the stylesheet, and each is written only when
 * given. With `background` white and `selectedColor` green, the tile is white until selected, then
 * a 10% green tint with a solid green border. Selected without `selectedColor`, it drops
 * `background` and leaves the fill to the stylesheet.
 */
export function SiteSelectTile({ label, icon, iconColor, svgIcon, selected, onTap, labelColor, background, borderColor, selectedColor }: SiteSelectTileProps) {
  const border = selected ? (selectedColor ?? borderColor) : borderColor;
  return (
    <button
      type="button"
      className={cx(styles.selectTile, selected && styles.selected)}
      style={{
        ...(background && !selected ? { background } : {}),
        ...(selected && selectedColor ? { background: `color-mix(in srgb, ${selectedColor} 10%, transparent)` } : {}),
        ...(border ? { border: `1px solid ${border}` } : {}),
      }}
      aria-pressed={selected}
      onClick={onTap}
      disabled={onTap === undefined}
    >
      <span className={styles.selectIcon} style={{ color: iconColor }} aria-hidden="true">
        {svgIcon ?? icon}
      </span>
      <span className={styles.selectLabel} style={{ color: labelColor }}>
        {label}
      </span>
    </button>
  );
}

/**
 * `size` is in pixels and the plus takes half of it, so 48 gives an icon of 24. A `label` is used
 * as it stands and must arrive translated; only the default goes through `translate`.
 */
export function SiteAddSquare({ onTap, size = 48, label }: { onTap?: () => void; size?: number; label?: string }) {
  const { translate } = useTranslator();
  return (
    <button
      type="button"
      className={cx(styles.addSquare, onTap === undefined && styles.inert)}
      style={{ inlineSize: size, blockSize: size }}
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={label ?? translate('Add')}
    >
      <Plus size={size / 2} aria-hidden="true" />
    </button>
  );
}

/** The child unchanged, or drawn as shimmering placeholder shapes while `enabled`. */
export function SiteSkeletonizer({ children, enabled }: { children: ReactNode; enabled: boolean }) {
  // Switching `enabled` adds or removes a wrapper, so React mounts the children anew and state
  // kept inside them is lost.
  return enabled ? <ShimmerSkeleton>{children}</ShimmerSkeleton> : children;
}

/** Only ever seen inside an enabled skeleton: the sample lines give the bones their widths. */
export function SiteSkeletonCard({ lines = 3 }: { lines?: number }) {
  // The first line is the title and the rest are secondary: 3 lines give one title and two
  // secondary ones, and 0 leaves an empty card.
  return (
    <SiteCard>
      <div className={styles.skeletonLines}>
        {Array.from({ length: lines }, (_, i) =>
          i === 0 ? (
            <span key={i} className={styles.skeletonTitle}>
              Placeholder title for the skeleton card
            </span>
          ) : (
            <span key={i}>Secondary placeholder line of copy</span>
          ),
        )}
      </div>
    </SiteCard>
  );
}

/**
 * One skeleton wraps the whole list, so the cards need none of their own; the defaults draw 4
 * cards of 3 lines. The index serves as key because the cards are identical and hold no state.
 */
export function SiteSkeletonList({ count = 4, lines = 3 }: { count?: number; lines?: number }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.skeletonList}>
        {Array.from({ length: count }, (_, i) => (
          <SiteSkeletonCard key={i} lines={lines} />
        ))}
      </div>
    </SiteSkeletonizer>
  );
}

export interface SiteQuantityStepperProps {
  /**
   * Shown as given, with no limits applied here: a caller stops at a bound by leaving out the
   * callback for that direction.
   */
  quantity: number;
  onIncrement?: () => void;
  onDecrement?: () => void;
}

/**
 * Keeps no count, so the number moves only when the parent passes a new `quantity`. Each button
 * depends on its own callback alone. The fixed `ltr` keeps a minus sign before its digits on a
 * right-to-left page.
 */
export function SiteQuantityStepper({ quantity, onIncrement, onDecrement }: SiteQuantityStepperProps) {
  const { translate } = useTranslator();
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.stepMinus} onClick={onDecrement} disabled={onDecrement === undefined} aria-label={translate('Decrease')}>
        <Minus size={16} aria-hidden="true" />
      </button>
      <span className={styles.stepQuantity} dir="ltr">
        {String(quantity)}
      </span>
      <button
        type="button"
        className={cx(styles.stepPlus, onIncrement === undefined && styles.inert)}
        onClick={onIncrement}
        disabled={onIncrement === undefined}
        aria-label={translate('Increase')}
      >
        <Plus size={16} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface SiteFormModalShellProps {
  /**
   * Shown as given, so the caller translates it.
   */
  title: string;
  onClose?: () => void;
  children: ReactNode;
}

/**
 * The picture has an empty `alt`, which makes screen readers skip it; the heading carries the
 * meaning.
 */
export function SiteFormModalShell({ title, onClose, children }: SiteFormModalShellProps) {
  const { translate } = useTranslator();
  return (
    <div className={styles.shell}>
      <div className={styles.shellHead}>
        <button type="button" className={styles.shellClose} onClick={onClose} aria-label={translate('Close')}>
          <X size={20} aria-hidden="true" />
        </button>
        <img className={styles.shellPicture} src={assetUrl('assets/images/icons/circle-warning-icon.svg')} alt="" />
      </div>
      <h2 className={styles.shellTitle}>{title}</h2>
      <div className={styles.shellBody}>{children}</div>
    </div>
  );
}

export interface SiteEditableItemChipProps {
  label: string;
  /**
   * Left out, the pencil is not drawn at all.
   */
  onEdit?: () => void;
  /**
   * Left out, the remove button stays in its place but is disabled.
   */
  onRemove?: () => void;
  /**
   * Serves as hover text and accessible name. Without it the button is named by the chip's label,
   * and with both tooltips missing the two buttons would share one name.
   */
  editTooltip?: string;
  removeTooltip?: string;
}

/**
 * The width hook sets both the chip's class and its icon size, 16 when wide and 14 otherwise, so
 * the two change together.
 */
export function SiteEditableItemChip({ label, onEdit, onRemove, editTooltip, removeTooltip }: SiteEditableItemChipProps) {
  const wide = useWiderThan800px();
  return (
    <span className={cx(styles.chip, wide && styles.chipWide)}>
      {onEdit ? (
        <button type="button" className={styles.chipButton} onClick={onEdit} title={editTooltip} aria-label={editTooltip ?? label}>
          <Pencil size={wide ? 16 : 14} aria-hidden="true" />
        </button>
      ) : null}
      <span className={styles.chipLabel}>{label}</span>
      <button
        type="button"
        className={styles.chipButton}
        onClick={onRemove}
        disabled={onRemove === undefined}
        title={removeTooltip}
        aria-label={removeTooltip ?? label}
      >
        <X size={wide ? 16 : 14} aria-hidden="true" />
      </button>
    </span>
  );
}

export interface SiteFeatureValueChipProps {
  label: string;
  /**
   * Chooses the chip's form, not whether it can be edited: the plain form also draws a pencil when
   * `onEdit` is given.
   */
  editable?: boolean;
  onEdit?: () => void;
  onRemove?: () => void;
}

/**
 * The editable form hands over to `SiteEditableItemChip`, where a missing `onRemove` leaves a
 * disabled button; the plain form leaves that button out. The plain form also puts the label in a
 * `title`, so hovering shows it in full.
 */
export function SiteFeatureValueChip({ label, editable = false, onEdit, onRemove }: SiteFeatureValueChipProps) {
  const { translate } = useTranslator();
  if (editable) {
    return (
      <SiteEditableItemChip
        label={label}
        onEdit={onEdit}
        onRemove={onRemove}
        editTooltip={translate('Edit feature value')}
        removeTooltip={translate('Remove feature value')}
      />
    );
  }
  return (
    <span className={styles.valueChip}>
      {onEdit ? (
        <button type="button" className={styles.chipButton} onClick={onEdit} aria-label={translate('Edit feature value')}>
          <Pencil size={14} aria-hidden="true" />
        </button>
      ) : null}
      <span className={styles.valueChipLabel} title={label}>
        {label}
      </span>
      {onRemove ? (
        <button type="button" className={styles.chipButton} onClick={onRemove} aria-label={translate('Remove feature value')}>
          <X size={14} aria-hidden="true" />
        </button>
      ) : null}
    </span>
  );
}

/** The box of a store screen that could not show its content, with "Try again". */
export function SiteRetryBox({ title, text, onRetry }: { title: string; text: string; onRetry: () => void }) {
  // `title` and `text` are drawn as they come, so callers translate them first; only the button's
  // label is translated here.
  const { translate } = useTranslator();
  return (
    <div className={styles.retryBox}>
      <EmptyBox message={title} hint={text} />
      <div className={styles.retryButton}>
        <Button label={translate('Try again')} onTap={onRetry} />
      </div>
    </div>
  );
}

/** The box of a store screen whose service does not answer (offline, or not deployed yet), with "Try again". */
export function SiteUnavailableBox({ onRetry }: { onRetry: () => void }) {
  const { translate } = useTranslator();
  // Drawn again when the device goes offline or comes back, so the box says which it is.
  useBrowserOnline();
  // Both texts come back untranslated and are read anew on each render, which is why the redraw
  // above is enough to change them.
  const { title, hint } = storeUnavailableTexts();
  return <SiteRetryBox title={translate(title)} text={translate(hint)} onRetry={onRetry} />;
}

/** True when a store list screen has no list to show: the service unreachable, a failure, no store. */
export function siteListFailed(status: SiteLoadState): boolean {
  // The error is compared with null, so even an empty text counts as a failure.
  return status.unavailable || status.error !== null || status.noStore;
}

/** What a store list screen shows in place of its list when `siteListFailed`, with "Try again". */
export function SiteListStatusBox({ status, onRetry }: { status: SiteLoadState; onRetry: () => void }) {
  // The order of the checks decides which box wins when several flags are set: unreachable comes
  // before an error, and an error before a missing store. The last return does not test `noStore`,
  // so ask `siteListFailed` first; a status with none of the three set would be shown as "No store
  // yet".
  const { translate } = useTranslator();
  if (status.unavailable) return <SiteUnavailableBox onRetry={onRetry} />;
  // `status.error` holds untranslated text, so it is translated here, as `SiteRetryBox` does not
  // do it.
  if (status.error !== null) return <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={onRetry} />;
  return <SiteRetryBox title={translate('No store yet')} text={translate('Create your store from the site builder home page first.')} onRetry={onRetry} />;
}

/** Re-exported so store screens take every store view from one module. */
export { SiteWizardSteps } from '../../../ui/base/site_wizard_steps';
