// The determinate ring the media pickers show while a file goes up, with the whole percentage.
import styles from './media_picker.module.css';

/**
 * The bar is a single dash as long as the circle, shifted by the part still missing: at 0.25 the
 * offset is three quarters of the circumference, so a quarter shows.
 */
export function UploadProgressRing({
  progress,
  label,
  size = 56,
  stroke = 5,
  percentInside = false,
}: {
  progress: number;
  label: string;
  size?: number;
  stroke?: number;
  percentInside?: boolean;
}) {
  // A stroke straddles its path, so half of it must fit inside the box: 56 and 5 give 25.5, with
  // the outer edge at 28.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = Math.min(Math.max(progress, 0), 1);
  // Truncated, not rounded: 0.999 shows 99%, and 100% appears only at the full fraction.
  const percent = Math.trunc(fraction * 100);
  return (
    <div className={styles.progress} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} className={styles.track} strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          className={styles.bar}
          strokeWidth={stroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - fraction)}
        />
      </svg>
      <span className={percentInside ? styles.percentInside : styles.percent}>{`${percent}%`}</span>
    </div>
  );
}
