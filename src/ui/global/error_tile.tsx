// Stands in for a view that failed to render. It never shows anything of the error itself.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import styles from './error_tile.module.css';

interface IconProps {
  className?: string;
  size?: number;
}

function IconSlot({ className }: IconProps) {
  return <span className={className} style={{ inlineSize: 20, blockSize: 20 }} aria-hidden="true" />;
}

// The icon's code stays out of the entry: the tile is drawn at once, its icon a moment later. A
// page that failed for want of the network must still get its tile: an icon that cannot be fetched
// leaves its place empty.
const CircleAlert = lazy<ComponentType<IconProps>>(() => import('./error_tile_icon').catch(() => ({ default: IconSlot })));

export const errorTileText = 'نمایش این مورد ممکن نشد.';

export function ErrorTile() {
  return (
    <div className={styles.tile}>
      <Suspense fallback={<IconSlot className={styles.icon} />}>
        <CircleAlert className={styles.icon} size={20} aria-hidden="true" />
      </Suspense>
      <p className={styles.text} dir="rtl" lang="fa">
        {errorTileText}
      </p>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** A new value (the location, say) clears a caught error, so the next page renders again. */
  resetKey?: unknown;
}

export class ErrorTileBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorTile /> : this.props.children;
  }
}
