// The small views the store analytics report is drawn from: the card frame, the metric card with
// its change chip, the change label and the row of a best-selling product. All stateless.
import type { ReactNode } from 'react';
import { ImageIcon } from 'lucide-react';
import type { AnalyticsDashboardMetric, AnalyticsProductItem } from '../../../domain/site_analytics';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { cx } from '../../../ui/base/class_names';
import styles from './analytics_report_views.module.css';
import { percentSign } from '../../../core/punctuation';

/** "+ 12.35%" for 0 and more, "− 3.00%" (the minus sign) below; "٪" in a right-to-left interface. */
export function changeText(percent: number): string {
  // The sign comes from the raw number and the digits from its absolute value, so toFixed never
  // adds a hyphen of its own beside the minus sign. 12.346 reads "+ 12.35%", and 0 takes the plus.
  return `${percent >= 0 ? '+' : '\u2212'} ${Math.abs(percent).toFixed(2)}${percentSign()}`;
}

/**
 * Splits at the same point as changeText, so colour and sign agree: zero counts as up.
 */
const tone = (percent: number) => (percent >= 0 ? styles.up : styles.down);

/**
 * A number in `insets` becomes pixels through React's style handling; a string is used as CSS
 * padding, such as "12px 14px".
 */
export function ReportCard({ children, insets = 16, className, testId }: { children: ReactNode; insets?: number | string; className?: string; testId?: string }) {
  return (
    <div className={cx(styles.card, className)} style={{ padding: insets }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * `data-tone` repeats the comparison made by tone and changeText, so a new threshold has to be set
 * in all of them. The bdi keeps the sign beside its digits inside right-to-left text.
 */
export function ChangeChip({ percent }: { percent: number }) {
  return (
    <span className={cx(styles.chip, tone(percent))} data-testid="change-chip" data-tone={percent >= 0 ? 'up' : 'down'}>
      <bdi>{changeText(percent)}</bdi>
    </span>
  );
}

/**
 * Same text and tone rule as ChangeChip; only the style class and the test id differ.
 */
export function ChangeLabel({ percent }: { percent: number }) {
  return (
    <span className={cx(styles.label, tone(percent))} data-testid="change-label" data-tone={percent >= 0 ? 'up' : 'down'}>
      <bdi>{changeText(percent)}</bdi>
    </span>
  );
}

/**
 * Null `metric` shows a dash, and `format` is then not called. The chip is tested against null
 * rather than for truthiness, so a change of 0 still gets its "+ 0.00%" chip.
 */
export function MetricCard({ title, caption, metric, format }: {
  title: string;
  caption: string;
  metric: AnalyticsDashboardMetric | null;
  format: (value: number) => string;
}) {
  return (
    <div className={styles.metric} data-testid="metric-card">
      <span className={styles.metricStrip} aria-hidden="true" />
      <ReportCard className={styles.metricCard} insets="12px 14px">
        <span className={styles.metricTitle}>{title}</span>
        <span className={styles.metricFigure}>
          <span className={styles.metricValue} data-testid="metric-value">
            <bdi>{metric ? format(metric.value) : '\u2014'}</bdi>
          </span>
          {metric && metric.changePercent !== null ? <ChangeChip percent={metric.changePercent} /> : null}
        </span>
        <span className={styles.metricCaption}>{caption}</span>
      </ReportCard>
    </div>
  );
}

/**
 * Stands in both for a product without a picture and for a picture that fails to load, so the two
 * look the same.
 */
function ProductPicturePlaceholder() {
  return (
    <span className={styles.placeholder} data-testid="product-placeholder">
      <ImageIcon size={18} aria-hidden="true" />
    </span>
  );
}

/**
 * Without a picture URL NetworkMediaImage is not mounted at all. The alt text is empty because the
 * name stands right beside the picture.
 */
export function TopProductRow({ item, quantityLabel }: { item: AnalyticsProductItem; quantityLabel: string }) {
  return (
    <div className={styles.row} data-testid="top-product">
      <span className={styles.picture}>
        {item.imageUrl === '' ? (
          <ProductPicturePlaceholder />
        ) : (
          <NetworkMediaImage url={item.imageUrl} width="100%" height="100%" fit="cover" errorWidget={<ProductPicturePlaceholder />} alt="" />
        )}
      </span>
      <span className={styles.rowName}>{item.name}</span>
      <span className={styles.rowMeta}>{quantityLabel}</span>
    </div>
  );
}

/** The pale row of a best buyer and of a best product. */
export function ReportRow({ name, meta, testId }: { name: string; meta: string; testId?: string }) {
  // The bdi isolates `meta`, so figures in it keep their order next to a name in the other writing
  // direction.
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowName}>{name}</span>
      <span className={styles.rowMeta}>
        <bdi>{meta}</bdi>
      </span>
    </div>
  );
}
