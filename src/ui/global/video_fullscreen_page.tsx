// The page of "/video-fullscreen": the player view of the controller it was opened with, centred on
// black, with the browser in full screen (landscape for a wide video) while it is shown.
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { Navigate } from 'react-router';
import { goTo, popPage, useRouteExtra } from '../../core/nav/nav';
import { fullscreenExtraOf, holdFullscreenVideo } from './video_fullscreen';
import { FullscreenVideoScope, PlayerView, type PlayerViewController } from './video_player_view';
import styles from './video.module.css';

// The root layout lays this page over the page and the modals with these.
export { RootLayers } from '../modal/root_layers';

type OrientationWithLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Full screen ("immersive"), and landscape only for a wide video, undone when the page ends. */
function useImmersive(landscape: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    let entered = false;
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as OrientationWithLock | undefined;
    const enter = async () => {
      if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
        await root.requestFullscreen({ navigationUI: 'hide' });
        entered = true;
      }
      if (landscape) await orientation?.lock?.('landscape');
    };
    // Browsers allow these only right after a tap, and orientation only in full screen.
    enter().catch(() => undefined);
    return () => {
      try {
        orientation?.unlock();
      } catch {
        // Nothing was locked.
      }
      if (entered && document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    };
  }, [landscape]);
}

function FullscreenVideoView({ controller }: { controller: PlayerViewController }) {
  useLayoutEffect(() => holdFullscreenVideo(controller), [controller]);
  const { width, height } = controller.controller.value.size;
  useImmersive(width > height);
  return (
    <div className={styles.fullscreenPage} data-testid="video-fullscreen">
      <FullscreenVideoScope>
        <div className={styles.fullscreenBox} style={{ '--video-ratio': String(controller.aspectRatio) } as CSSProperties}>
          <PlayerView playerController={controller} />
        </div>
      </FullscreenVideoScope>
    </div>
  );
}

/** A location whose controller is gone (history after the page was left): step away at once. */
function StalePage() {
  useEffect(() => {
    if (!popPage()) goTo('/');
  }, []);
  return null;
}

export default function FullscreenVideoPage() {
  const extra = fullscreenExtraOf(useRouteExtra());
  if (extra.kind === 'none') return <Navigate to="/" replace />;
  if (extra.kind === 'stale') return <StalePage />;
  return <FullscreenVideoView controller={extra.controller} />;
}
