// A section's bold title over a short decorative line.
import { assetUrl } from '../../platform/assets';
import { useInSkeleton } from './perf_lazy_list';
import styles from './section_header.module.css';

export function SectionHeader({ title }: { title: string }) {
  // True while a surrounding ShimmerSkeleton draws this header as a placeholder; a plain bone then
  // takes the line's place, and its picture is not requested.
  const inSkeleton = useInSkeleton();
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {inSkeleton ? (
        <span className={styles.bone} data-testid="section-header-bone" />
      ) : (
        <img className={styles.line} src={assetUrl('assets/images/section-header-line.svg')} alt="" />
      )}
    </div>
  );
}
