// Stands in for a view that failed to render. It never shows anything of the error itself. A view
// whose code could not be fetched says why in the interface's language and loads it again on "Try again".
import { Component, lazy, startTransition, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { offlineNow, NO_INTERNET_CONNECTION } from '../../api/transport/connection_failure';
import { SOMETHING_WENT_WRONG } from '../../core/net/api_message';
import { useTranslator } from '../../session/i18n/translator';
import { Button } from '../base/button';
import { retryFailedLoads } from './retryable_lazy';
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

const TRY_AGAIN = 'Try again';
// The tile may stand before the translations have come (the code that failed may be theirs).
const OWN_PERSIAN: Readonly<Record<string, string>> = {
  [NO_INTERNET_CONNECTION]: 'اتصال اینترنت برقرار نیست',
  [SOMETHING_WENT_WRONG]: 'مشکلی پیش آمد',
  [TRY_AGAIN]: 'تلاش دوباره',
};

// How browsers (and the bundle's preloading) report a module that could not be fetched.
const CODE_LOAD_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether an error is a view's code that could not be fetched (offline, or gone with a new deployment). */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

function CodeLoadTile({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const { translate, code, direction } = useTranslator();
  const say = (text: string) => {
    const translated = translate(text);
    return code.toUpperCase() === 'FA' && translated === text ? (OWN_PERSIAN[text] ?? text) : translated;
  };
  return (
    <div className={styles.tile} dir={direction} role="alert">
      <Suspense fallback={<IconSlot className={styles.icon} />}>
        <CircleAlert className={styles.icon} size={20} aria-hidden="true" />
      </Suspense>
      <p className={styles.text}>{say(offline ? NO_INTERNET_CONNECTION : SOMETHING_WENT_WRONG)}</p>
      <Button label={say(TRY_AGAIN)} onTap={onRetry} width={null} height={36} padding="0 14px" radius={10} fontSize={13} className={styles.retry} />
    </div>
  );
}

export interface ErrorTileProps {
  /** What failed; a view whose code could not be fetched gets its own tile, with `onRetry`. */
  error?: unknown;
  /** The device was offline when it failed (the tile keeps saying so until "Try again"). */
  offline?: boolean;
  onRetry?: () => void;
}

export function ErrorTile({ error, offline = false, onRetry }: ErrorTileProps = {}) {
  if (onRetry && isCodeLoadFailure(error)) return <CodeLoadTile offline={offline} onRetry={onRetry} />;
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

/** The route tree's error view: a location whose code could not be fetched is gone to again on "Try again". */
export function RouteErrorTile() {
  const error = useRouteError();
  const navigate = useNavigate();
  const location = useLocation();
  // Whether the device was offline when this error came.
  const [seen, setSeen] = useState(() => ({ error, offline: offlineNow() }));
  if (seen.error !== error) setSeen({ error, offline: offlineNow() });
  const retry = () => {
    retryFailedLoads();
    void navigate(location.pathname + location.search + location.hash, { replace: true, state: location.state });
  };
  return <ErrorTile error={error} offline={seen.offline} onRetry={retry} />;
}

interface BoundaryProps {
  children: ReactNode;
  /** A new value (the location, say) clears a caught error, so the next page renders again. */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  /** The device was offline when the error came. */
  offline: boolean;
}

export class ErrorTileBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null, offline: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error, offline: offlineNow() };
  }

  override componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false, error: null, offline: false });
  }

  // In a transition: the tile stays until the view's code has come (or failed again).
  private readonly retry = () =>
    startTransition(() => {
      retryFailedLoads();
      this.setState({ failed: false, error: null, offline: false });
    });

  override render(): ReactNode {
    const { failed, error, offline } = this.state;
    return failed ? <ErrorTile error={error} offline={offline} onRetry={this.retry} /> : this.props.children;
  }
}
