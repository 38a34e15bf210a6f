// The player view: draws a video controller's element with its controls. One controller may be
// drawn by several views in turn (the page's player, then the full-screen page): the element moves
// to the newest view and back, so playback goes on where it was.
import { useLayoutEffect, useRef } from 'react';
import { CustomMinimalControls } from './video_controls';
import { PlayerViewContext, type PlayerViewController } from './video_player_controller';
import styles from './video.module.css';

export {
  FullscreenVideoScope,
  PlayerViewController,
  useFullscreenVideoScope,
  usePlayerViewController,
  useVideoValue,
  type VideoControlsKind,
} from './video_player_controller';

export function PlayerView({ playerController }: { playerController: PlayerViewController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => playerController.attachHost(host.current!), [playerController]);
  return (
    <PlayerViewContext.Provider value={playerController}>
      <div className={styles.player}>
        <div ref={host} className={styles.surface} />
        {playerController.controls === 'custom' ? <CustomMinimalControls /> : null}
      </div>
    </PlayerViewContext.Provider>
  );
}
