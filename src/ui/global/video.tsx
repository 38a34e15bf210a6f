// The one video player of the app: plays a temporary file or a network address (with the caller's
// headers, fetched into a Blob), waits behind its poster until the first tap, reloads once by
// itself after a failure, and draws its own controls. Only one player plays at a time.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Play, RotateCw } from 'lucide-react';
import type { HeaderMap } from '../../api/transport/http_transport';
import { AppLogger } from '../../core/log/app_logger';
import { withTimeout } from '../../core/timing/time_limit';
import { isWebAddress, localPathOf, needsHeaders } from '../media/media_address';
import { useTranslator } from '../../session/i18n/translator';
import { VideoPlaybackCoordinator } from '../../core/media/video_playback_coordinator';
import { VideoController } from '../media/video_controller';
import { ApiHost } from '../../api/transport/api_host';
import { MediaSkeleton } from './network_media_image';
import { PlayerView, PlayerViewController } from './video_player_view';
import styles from './video.module.css';

const TAG = 'AppVideo';
const NETWORK_INIT_TIMEOUT_MS = 60_000;
const AUTO_RETRY_DELAY_MS = 2_000;
const DEFAULT_RATIO = 16 / 9;

export interface VideoProps {
  /** A network address, or a local file ("file://" and a temporary-file path, or the path alone). */
  uri: string;
  /** Shown before playback and over a stopped video; the video is not opened before the first tap. */
  poster?: ReactNode;
  /** Width over height; the video's own shape when none. */
  aspectRatio?: number | null;
  /** Sent with a network video's request; the file is then fetched into memory. */
  headers?: HeaderMap | null;
  /** No poster, loads at once, the browser's standard controls. */
  plain?: boolean;
}

/** How controllers are made; replaced in tests. */
export const videoControllers = {
  file: (path: string) => VideoController.file(path),
  network: (url: string, headers: HeaderMap) => VideoController.network(url, headers),
};

const initTimedOut = () => new Error(`Video not initialised within ${NETWORK_INIT_TIMEOUT_MS / 1000} s`);

/** The state of one player; the coordinator knows players by it. */
export class VideoViewState {
  controller: VideoController | null = null;
  playerController: PlayerViewController | null = null;
  playRequested = false;
  loadStarted = false;
  loadFailed = false;
  autoRetries = 0;
  playing = false;

  private shown = false;
  private loadSequence = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly config: Readonly<VideoProps>) {}

  get hasPoster(): boolean {
    return this.config.poster !== undefined && this.config.poster !== null && !this.config.plain;
  }

  get ready(): boolean {
    return this.playerController !== null && this.controller?.value.isInitialized === true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private rebuild(): void {
    if (!this.shown) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    this.shown = true;
    VideoPlaybackCoordinator.register(this, this.pauseForOtherVideo);
    if (!this.hasPoster) this.ensureLoading();
  }

  end(): void {
    this.shown = false;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    // A load still under way is dropped when it finishes.
    this.loadSequence += 1;
    VideoPlaybackCoordinator.unregister(this);
    this.disposeController();
    this.loadStarted = false;
  }

  ensureLoading(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.loadVideo();
  }

  private open(make: () => VideoController): VideoController {
    const controller = make();
    this.controller = controller;
    this.rebuild();
    return controller;
  }

  private async loadVideo(): Promise<void> {
    this.disposeController();
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    const stale = () => sequence !== this.loadSequence;
    const { uri, headers, plain } = this.config;
    try {
      let controller: VideoController;
      if (isWebAddress(uri)) {
        const target = ApiHost.rewrite(new URL(uri.trim()));
        controller = this.open(() => videoControllers.network(target.href, headers ?? {}));
        try {
          await withTimeout(controller.initialize(), NETWORK_INIT_TIMEOUT_MS, initTimedOut);
        } catch (error) {
          // A fetch with headers goes through the shared client, which already tried the other host.
          const alternate = needsHeaders(headers) ? null : ApiHost.alternateFor(target);
          if (alternate === null || stale()) throw error;
          this.disposeController();
          const moved = new URL(`${target.pathname}${target.search}${target.hash}`, alternate);
          controller = this.open(() => videoControllers.network(moved.href, {}));
          await withTimeout(controller.initialize(), NETWORK_INIT_TIMEOUT_MS, initTimedOut);
          ApiHost.reportSuccess(alternate);
        }
      } else {
        controller = this.open(() => videoControllers.file(localPathOf(uri)));
        await controller.initialize();
      }
      if (stale()) {
        controller.dispose();
        return;
      }
      controller.addListener(this.handlePlaybackChanged);
      const player = new PlayerViewController(controller, controller.aspectRatio, plain ? 'standard' : 'custom');
      player.retain();
      this.playerController = player;
      if (this.playRequested) this.play(controller);
      this.rebuild();
    } catch (error) {
      AppLogger.error('Video load error', TAG, { error });
      if (stale()) return;
      this.disposeController();
      if (!this.shown) return;
      if (this.autoRetries < 1) {
        this.autoRetries += 1;
        this.loadStarted = false;
        this.rebuild();
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (this.shown) this.ensureLoading();
        }, AUTO_RETRY_DELAY_MS);
      } else {
        this.loadFailed = true;
        this.rebuild();
      }
    }
  }

  private play(controller: VideoController): void {
    controller.play().catch((error: unknown) => AppLogger.warning('Video play refused', TAG, { error }));
  }

  /** A tap on the poster. */
  requestPlay = (): void => {
    VideoPlaybackCoordinator.claim(this);
    const controller = this.controller;
    if (this.ready && controller) {
      if (controller.value.errorDescription !== null) this.retry();
      else this.play(controller);
      return;
    }
    if (!this.playRequested) {
      this.playRequested = true;
      this.rebuild();
    }
    this.ensureLoading();
  };

  /** The retry button, the error placeholder, or a tap on a player in error. */
  retry = (): void => {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.loadFailed = false;
    this.loadStarted = false;
    this.autoRetries = 0;
    if (this.hasPoster) this.playRequested = true;
    this.rebuild();
    this.ensureLoading();
  };

  private readonly handlePlaybackChanged = (): void => {
    const now = this.controller?.value.isPlaying ?? false;
    if (now !== this.playing) {
      this.playing = now;
      if (now) VideoPlaybackCoordinator.claim(this);
      else VideoPlaybackCoordinator.release(this);
    }
    this.rebuild();
  };

  private readonly pauseForOtherVideo = (): void => {
    this.playRequested = false;
    this.rebuild();
    this.controller?.pause();
  };

  private disposeController(): void {
    const controller = this.controller;
    const player = this.playerController;
    try {
      controller?.removeListener(this.handlePlaybackChanged);
    } catch {
      // Already gone.
    }
    try {
      // The full-screen page may still hold the player; the last holder disposes the controller.
      if (player) player.release();
      else controller?.dispose();
    } catch {
      // Already gone.
    }
    this.playing = false;
    VideoPlaybackCoordinator.release(this);
    this.controller = null;
    this.playerController = null;
  }
}

type PosterMode = 'play' | 'loading' | 'retry';

function Poster({ poster, mode, onTap }: { poster: ReactNode; mode: PosterMode; onTap: () => void }) {
  const { translate } = useTranslator();
  const label = mode === 'retry' ? translate('Retry') : mode === 'loading' ? translate('Loading') : translate('Play');
  return (
    <button type="button" className={styles.poster} aria-label={label} aria-busy={mode === 'loading' || undefined} onClick={onTap}>
      <span className={styles.posterImage} aria-hidden="true">
        {poster}
      </span>
      <span className={styles.posterButton} aria-hidden="true">
        {mode === 'retry' ? (
          <RotateCw size={30} />
        ) : mode === 'loading' ? (
          <span className={styles.spinnerBox}>
            <span className={styles.spinner} />
          </span>
        ) : (
          <Play size={30} fill="currentColor" />
        )}
      </span>
      {mode === 'retry' && (
        <span className={styles.retryText} aria-hidden="true">
          {translate('Retry')}
        </span>
      )}
    </button>
  );
}

export function Video(props: VideoProps) {
  const { translate } = useTranslator();
  // Later changes of the parameters do not reload: a new video gets a new view.
  const [state] = useState(() => new VideoViewState({ ...props }));
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);

  const controller = state.controller;
  const ratio = props.aspectRatio ?? (controller ? controller.aspectRatio : DEFAULT_RATIO);
  const ready = state.ready;
  const value = controller?.value;

  let overlay: ReactNode = null;
  if (state.hasPoster) {
    let mode: PosterMode | null;
    if (ready && value) mode = value.errorDescription !== null ? 'retry' : value.isPlaying || value.position > 0 ? null : 'play';
    else mode = state.loadFailed ? 'retry' : state.playRequested ? 'loading' : 'play';
    if (mode) overlay = <Poster poster={props.poster} mode={mode} onTap={mode === 'retry' ? state.retry : state.requestPlay} />;
  } else if (state.loadFailed) {
    overlay = (
      <button type="button" className={styles.errorPlaceholder} aria-label={translate('Retry')} onClick={state.retry}>
        <RotateCw size={28} aria-hidden="true" />
      </button>
    );
  } else if (!ready) {
    overlay = (
      <span className={styles.skeleton}>
        <MediaSkeleton width="100%" height="100%" borderRadius={0} />
      </span>
    );
  }

  return (
    <div className={styles.video} style={{ aspectRatio: String(ratio) }} role="group" aria-label={translate('Video')}>
      {ready && state.playerController ? <PlayerView playerController={state.playerController} /> : null}
      {overlay}
    </div>
  );
}
