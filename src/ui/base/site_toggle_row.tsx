// A switch with its title (and a line under it) beside it: the store's forms and the automation
// editors use it; in a loading placeholder the switch is a bone.
import { useId } from 'react';
import { Switch } from './switch';
import { useInSkeleton } from '../global/perf_lazy_list';
import styles from './site_toggle_row.module.css';

export interface SiteToggleRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}

export function SiteToggleRow({ title, subtitle = '', value, onChanged }: SiteToggleRowProps) {
  const id = useId();
  const inSkeleton = useInSkeleton();
  return (
    <div className={styles.toggleRow}>
      <div className={styles.toggleTexts}>
        <span id={id} className={styles.toggleTitle}>
          {title}
        </span>
        {subtitle !== '' ? <span className={styles.toggleSubtitle}>{subtitle}</span> : null}
      </div>
      {inSkeleton ? <span className={styles.switchBone} /> : <Switch checked={value} onChange={onChanged} labelledBy={id} />}
    </div>
  );
}
