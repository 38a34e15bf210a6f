// One audio file in a small rounded box: a play button, a bar waveform that shows and sets the
// position, and a time label. Always laid out left to right.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { Pause, Play } from 'lucide-react';
import { resolveAudioSource } from '../media/app_audio';
import { normalizeWaveform, seekFraction, WAVEFORM_BAR_WIDTH, waveformBars } from '../../core/media/audio_waveform';
import type { HeaderMap } from '../../api/transport/http_transport';
import { AppLogger } from '../../core/log/app_logger';
import { formatMediaTime } from '../../core/format/media_time';
import { useTranslator } from '../../session/i18n/translator';
import { AudioPlayer, type ProcessingState } from '../media/audio_player';
import { PRIMARY } from '../base/class_names';
import styles from './waveform_player.module.css';

const TAG = 'WaveformPlayer';
/** Pressing play this close to the end starts from the beginning. */
const RESTART_WINDOW_MS = 200;
/**
 * A pointer that stays less than this from where it was pressed counts as a tap.
 */
const DRAG_THRESHOLD_PX = 3;

export interface WaveformPlayerProps {
  /** A network address, or a local path (or file address). */
  source: string;
  /** Amplitude samples of any scale; empty until the analysis has delivered. */
  waveform: readonly number[];
  /**
   * The strip's height in pixels, and the least height of the box.
   */
  height?: number;
  foreground?: string;
  background?: string;
  /** Sent when loading a network source; the file is then fetched into memory. */
  headers?: HeaderMap | null;
}

/** How players are made; replaced in tests. */
export const audioPlayers = {
  // Called through the object each time, so a replaced `create` takes effect for the next source.
  create: () => new AudioPlayer(),
};

/**
 * What is known about one source. `source` says which, so state left over from an earlier source
 * can be told apart. Times are in milliseconds.
 */
interface Playback {
  source: string;
  /**
   * True from the start until loading succeeds or fails, apart from what the player itself
   * reports.
   */
  loadingSource: boolean;
  processingState: ProcessingState;
  playing: boolean;
  /**
   * Stays 0 until loading yields a duration.
   */
  duration: number;
  position: number;
}

const fresh = (source: string): Playback => ({
  source,
  loadingSource: true,
  processingState: 'idle',
  playing: false,
  duration: 0,
  position: 0,
});

/**
 * Measures an element before the first paint and again whenever it is resized. The effect runs
 * once, so the element must be there from the first render; the width is 0 until then.
 */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The effect below owns one AudioPlayer per source and copies its events into state; the handlers
 * command that player through the ref. The rendered position comes from state, or from the drag
 * while one is under way.
 */
export function WaveformPlayer({ source, waveform, height = 40, foreground = '#ffffff', background = PRIMARY, headers }: WaveformPlayerProps) {
  const { translate } = useTranslator();
  const player = useRef<AudioPlayer | null>(null);
  // Kept in a ref so that a new headers object for the same source does not load the audio again.
  const headersRef = useRef(headers);
  const [state, setState] = useState<Playback>(() => fresh(source));
  // Where the pointer is during a drag, from 0 to 1; null lets the player's position show.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  // The same fact as `dragging`, for the position listener, which is set up once per source and
  // would otherwise keep seeing an old value.
  const draggingRef = useRef(false);
  // Counts presses and serves as the icon's key: a new key mounts the icon afresh, which restarts
  // its animation.
  const [pulse, setPulse] = useState(0);
  const [stripRef, stripWidth] = useWidth<HTMLDivElement>();
  const press = useRef<{ x: number; moved: boolean } | null>(null);

  // Layout effects run before ordinary ones, so a load started in the same commit gets the current
  // headers.
  useLayoutEffect(() => {
    headersRef.current = headers;
  });

  // A new source (compared as text) gets a player of its own; the old one is stopped and let go.
  const playback = state.source === source ? state : fresh(source);

  useEffect(() => {
    const audio = audioPlayers.create();
    player.current = audio;
    // Turned off in the cleanup, so results that arrive late change nothing.
    let live = true;
    const patch = (change: Partial<Playback>) => {
      // The first change for a new source starts from fresh values instead of mixing with the old
      // source's.
      if (live) setState((s) => (s.source === source ? { ...s, ...change } : { ...fresh(source), ...change }));
    };
    const offPosition = audio.onPosition((position) => {
      // Playback goes on during a drag, but its positions are dropped until the seek.
      if (!draggingRef.current) patch({ position });
    });
    const offState = audio.onState(({ playing, processingState }) => {
      // The end rewinds at once, so the next press plays from the start. The patch follows both
      // calls, so it wins over anything they report synchronously.
      if (processingState === 'completed') {
        audio.pause();
        audio.seek(0);
        patch({ processingState, playing: false, position: 0 });
        if (live) setDragFraction(null);
      } else {
        patch({ processingState, playing });
      }
    });
    void (async () => {
      try {
        const resolved = await resolveAudioSource(source);
        // The source may have changed while it was being resolved; its player is then already
        // disposed.
        if (!live) return;
        const duration = await audio.load(resolved, headersRef.current);
        if (live && duration !== null) patch({ duration });
      } catch (error) {
        if (live) AppLogger.error('Error loading audio', TAG, { error });
      } finally {
        // Runs after a failure too, so the button does not stay on the spinner.
        patch({ loadingSource: false });
      }
    })();
    return () => {
      live = false;
      offPosition();
      offState();
      audio.dispose();
      // Clears the ref only while it still holds this player, so a newer one is not lost.
      if (player.current === audio) player.current = null;
    };
  }, [source]);

  const { duration, position, playing, processingState, loadingSource } = playback;
  // Below 1 ms the result is 0, which avoids dividing by zero. Otherwise 2500 of 10000 gives 0.25,
  // and a position past the end is held at 1.
  const progress = duration < 1 ? 0 : Math.min(Math.max(dragFraction ?? position / duration, 0), 1);
  const busy = loadingSource || processingState === 'loading' || processingState === 'buffering';
  const samples = normalizeWaveform(waveform);
  const bars = waveformBars(samples, progress, stripWidth, height);

  // Moves the player and ends any drag. The position is written at once, without waiting for the
  // player to report it: 0.25 of 10000 ms gives 2500.
  function seekTo(fraction: number) {
    const target = Math.round(duration * fraction);
    player.current?.seek(target);
    draggingRef.current = false;
    setDragging(false);
    setDragFraction(null);
    setState((s) => (s.source === source ? { ...s, position: target } : s));
  }

  // `playing` is not set here; it follows from the player's state events.
  function onPlayTapped() {
    setPulse((n) => n + 1);
    const audio = player.current;
    if (!audio) return;
    if (playing) {
      audio.pause();
      return;
    }
    // With 10000 ms, a position from 9800 on starts over. Without the first test, an unknown
    // duration of 0 would always match.
    if (duration > 0 && position >= duration - RESTART_WINDOW_MS) {
      audio.seek(0);
      setState((s) => (s.source === source ? { ...s, position: 0 } : s));
    }
    // Browsers may reject play(), for instance without a user gesture.
    audio.play().catch((error: unknown) => AppLogger.warning('Audio play refused', TAG, { error }));
  }

  // Measures the strip at each event, so the result holds after scrolling or resizing.
  const fractionAt = (clientX: number, element: HTMLElement) => {
    const rect = element.getBoundingClientRect();
    return seekFraction(clientX - rect.left, rect.width);
  };

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    // Keeps moves and the release coming to the strip when the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, moved: false };
    // Seeks on the press itself, so a tap needs nothing more on release.
    seekTo(fractionAt(event.clientX, event.currentTarget));
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const down = press.current;
    if (!down) return;
    // Checked only until the drag starts; moving back near the press point later does not end it.
    if (!down.moved && Math.abs(event.clientX - down.x) < DRAG_THRESHOLD_PX) return;
    down.moved = true;
    draggingRef.current = true;
    setDragging(true);
    // Only the display follows the pointer here; the player seeks on release.
    setDragFraction(fractionAt(event.clientX, event.currentTarget));
  }

  function onPointerEnd() {
    const down = press.current;
    press.current = null;
    // A null fraction means playback completed during the drag and cleared it, so there is no
    // seek.
    if (down?.moved && dragFraction !== null) seekTo(dragFraction);
    else {
      draggingRef.current = false;
      setDragging(false);
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (duration <= 0) return;
    // One press moves by 5 % of the duration, 500 ms in a 10 s file.
    const step = event.key === 'ArrowRight' ? 0.05 : event.key === 'ArrowLeft' ? -0.05 : null;
    if (step === null) return;
    // Stops the arrow from scrolling as well; other keys have returned above and keep their
    // effect.
    event.preventDefault();
    seekTo(Math.min(Math.max((position / duration) + step, 0), 1));
  }

  // At rest at 0 the label gives the length. During a drag it keeps the stored position, while the
  // bars and slider values follow the pointer.
  const shown = playing || dragging || position > 0 ? position : duration;
  const playLabel = busy ? translate('Loading') : playing ? translate('Pause') : translate('Play');

  return (
    <div className={styles.box} dir="ltr" style={{ background, color: foreground, minBlockSize: height } as CSSProperties}>
      <button type="button" className={styles.play} aria-label={playLabel} aria-busy={busy || undefined} onClick={onPlayTapped}>
        <span key={pulse} className={pulse > 0 ? `${styles.icon} ${styles.pulse}` : styles.icon} aria-hidden="true">
          {busy ? (
            <span className={styles.spinner} style={{ borderColor: foreground, borderBlockStartColor: 'transparent' }} />
          ) : playing ? (
            <Pause size={26} strokeWidth={2.4} fill={foreground} />
          ) : (
            <Play size={26} strokeWidth={2.4} fill={foreground} />
          )}
        </span>
      </button>
      <div
        ref={stripRef}
        className={styles.strip}
        style={{ blockSize: height }}
        role="slider"
        tabIndex={0}
        aria-label={translate('Seek')}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round((progress * duration) / 1000)}
        aria-valuetext={formatMediaTime(progress * duration)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <svg className={styles.bars} width={stripWidth} height={height} aria-hidden="true" data-testid="waveform-bars">
          {bars.map((bar, i) => (
            <rect
              key={i}
              x={bar.x}
              y={bar.y}
              width={WAVEFORM_BAR_WIDTH}
              height={bar.height}
              rx={1}
              fill={foreground}
              fillOpacity={bar.played ? 1 : 0.9}
              data-played={bar.played || undefined}
            />
          ))}
        </svg>
      </div>
      <span className={styles.time} data-testid="waveform-time">
        {formatMediaTime(shown)}
      </span>
    </div>
  );
}
