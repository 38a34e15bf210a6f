// The controls drawn over a playing video: a tap anywhere plays or pauses, a big play button while
// paused, and a bottom bar with play/pause, position, a seek bar, duration and full screen.
import type { MouseEvent } from 'react';
import { Maximize, Minimize, Pause, Play } from 'lucide-react';
import { AppLogger } from '../../core/log/app_logger';
import { formatMediaTime } from '../../core/format/media_time';
import { useTranslator } from '../../session/i18n/translator';
import { closeFullscreenVideo, pushFullscreenVideo } from './video_fullscreen';
import { useFullscreenVideoScope, usePlayerViewController, useVideoValue, type PlayerViewController } from './video_player_controller';
import styles from './video.module.css';

function percent(part: number, whole: number): string {
  if (!(whole > 0)) return '0%';
  return `${Math.min(Math.max(part / whole, 0), 1) * 100}%`;
}

function Controls({ player }: { player: PlayerViewController }) {
  const { translate } = useTranslator();
  const controller = player.controller;
  const value = useVideoValue(controller);
  const inFullscreen = useFullscreenVideoScope();
  const playing = value.isPlaying;

  const toggle = () => {
    // The value seen at this build decides; the players' coordinator hears of it from the controller.
    if (playing) controller.pause();
    else controller.play().catch((error: unknown) => AppLogger.warning('Video play refused', 'AppVideo', { error }));
  };
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  return (
    <div className={styles.controls} dir="ltr" onClick={toggle}>
      {!playing && (
        // A large target for touch; the bar's button is the one for keyboards and screen readers.
        <button type="button" className={styles.centerPlay} tabIndex={-1} aria-hidden="true" onClick={own(toggle)}>
          <Play size={30} fill="currentColor" />
        </button>
      )}
      <div className={styles.bar} onClick={(event) => event.stopPropagation()}>
        <button type="button" className={styles.iconButton} aria-label={translate(playing ? 'Pause' : 'Play')} onClick={own(toggle)}>
          {playing ? <Pause size={22} fill="currentColor" aria-hidden="true" /> : <Play size={22} fill="currentColor" aria-hidden="true" />}
        </button>
        <span className={styles.time} data-testid="video-position">
          {formatMediaTime(value.position)}
        </span>
        <div className={styles.progress}>
          <div className={styles.track} aria-hidden="true">
            <div className={styles.buffered} style={{ inlineSize: percent(value.buffered, value.duration) }} />
            <div className={styles.played} style={{ inlineSize: percent(value.position, value.duration) }} />
          </div>
          <input
            type="range"
            className={styles.seek}
            min={0}
            max={Math.max(value.duration, 0)}
            step={1}
            value={Math.min(value.position, Math.max(value.duration, 0))}
            aria-label={translate('Seek')}
            aria-valuetext={formatMediaTime(value.position)}
            onChange={(event) => controller.seekTo(Number(event.target.value))}
          />
        </div>
        <span className={`${styles.time} ${styles.timeEnd}`} data-testid="video-duration">
          {formatMediaTime(value.duration)}
        </span>
        {inFullscreen ? (
          <button type="button" className={styles.iconButton} aria-label={translate('Exit full screen')} onClick={own(closeFullscreenVideo)}>
            <Minimize size={22} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translate('Full screen')}
            onClick={own(() => void pushFullscreenVideo(player))}
          >
            <Maximize size={22} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/** Finds its player from the enclosing player view; nothing outside one. */
export function CustomMinimalControls() {
  const player = usePlayerViewController();
  return player ? <Controls player={player} /> : null;
}
