// The browser side of audio playback for the waveform player: one <audio> element, loaded from a
// temporary file ("file://" address), from a network address, or from a network file fetched with
// headers into a Blob (typed by its own bytes, see `inertPlayableUrl`). Reports its position and
// its state to listeners.
import type { HeaderMap } from '../../api/transport/http_transport';
import { localPathOf, needsHeaders } from './media_address';
import { leaseMediaBlob } from './media_download';
import { TempFiles } from '../../platform/temp_files';
import { inertPlayableUrl } from '../../core/media/inert_media';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/**
 * Seconds to whole milliseconds: 1.5 gives 1500. NaN, infinite and negative values give 0, so
 * listeners get a usable number even before the media is known.
 */
function ms(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(Math.round(seconds * 1000), 0) : 0;
}

/**
 * Plays one source at a time on a single element that is reused for every load. Each source may
 * hold a temporary URL or a download, which `release` gives back when the next load, `stop` or
 * `dispose` unloads it. Loads wait several times, so each keeps its sequence number and gives up
 * once a later load or a stop has raised it.
 */
export class AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly positionListeners = new Set<(position: number) => void>();
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private processingState: ProcessingState = 'idle';
  /**
   * Gives back what the current source holds; null for an address the element loads by itself.
   */
  private release: (() => void) | null = null;
  private loadSequence = 0;
  private disposed = false;
  // While the real duration of a recording is being found, position reports are held back.
  private probing = false;

  constructor() {
    this.audio = new Audio();
    this.audio.preload = 'metadata';
    const a = this.audio;
    a.addEventListener('timeupdate', this.reportPosition);
    a.addEventListener('seeked', this.reportPosition);
    a.addEventListener('play', () => this.reportState());
    a.addEventListener('pause', () => this.reportState());
    a.addEventListener('playing', () => this.setState('ready'));
    a.addEventListener('waiting', () => this.setState('buffering'));
    // Ends only a buffering pause. During a load this event changes nothing, because `open`
    // reports ready once the duration has been looked for.
    a.addEventListener('canplay', () => {
      if (this.processingState === 'buffering') this.setState('ready');
    });
    a.addEventListener('ended', () => this.setState('completed'));
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  onPosition(listener: (position: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Loads the source and yields its duration in milliseconds (null when unknown). */
  async load(source: string, headers?: HeaderMap | null): Promise<number | null> {
    // Lets go of the old source before the number rises. If a load numbered 1 is still waiting
    // when this one becomes 2, its `current()` turns false and it rejects without touching the
    // state.
    this.unload();
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    const current = () => sequence === this.loadSequence && !this.disposed;
    this.setState('loading');
    try {
      return await this.open(source, headers, current);
    } catch (error) {
      // A file that cannot be played leaves the player idle, not loading for ever.
      if (current()) this.setState('idle');
      throw error;
    }
  }

  private async open(source: string, headers: HeaderMap | null | undefined, current: () => boolean): Promise<number | null> {
    let src: string;
    if (source.startsWith('file://')) {
      const path = localPathOf(source);
      const url = TempFiles.acquireUrl(path);
      if (url === null) throw new Error(`No local file ${path}`);
      this.release = () => TempFiles.releaseUrl(path);
      src = url;
    } else if (needsHeaders(headers)) {
      // An <audio> element cannot send custom headers, so the file is fetched first and played
      // from an object URL.
      const lease = leaseMediaBlob(source, headers);
      let objectUrl: string | null = null;
      // Reads `objectUrl` when called, not when created: an unload during the download finds null
      // and releases only the lease.
      this.release = () => {
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        lease.release();
      };
      const url = await inertPlayableUrl(await lease.blob);
      // The newer load or stop has already run `release`, when `objectUrl` was still null, so this
      // late URL must be revoked here or it would leak.
      if (!current()) {
        URL.revokeObjectURL(url);
        throw new Error('Audio load superseded');
      }
      objectUrl = url;
      src = url;
    } else {
      src = source;
    }
    const a = this.audio;
    await new Promise<void>((resolve, reject) => {
      // Both listeners go on either outcome, since the element is reused and a later event must
      // not reach this load.
      const done = () => {
        a.removeEventListener('loadedmetadata', loaded);
        a.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(a.error?.message || 'Audio could not be loaded'));
      };
      a.addEventListener('loadedmetadata', loaded);
      a.addEventListener('error', failed);
      a.src = src;
      a.load();
    });
    // The element is shared, so the metadata that ended the wait may belong to a newer load.
    if (!current()) throw new Error('Audio load superseded');
    const duration = await this.settleDuration();
    if (!current()) throw new Error('Audio load superseded');
    this.setState('ready');
    return duration;
  }

  /** Recordings often carry no duration; seeking far past the end makes the browser find it. */
  private async settleDuration(): Promise<number | null> {
    const a = this.audio;
    if (Number.isFinite(a.duration)) return ms(a.duration);
    // The far seek fires position events of its own; without the flag listeners would see a jump
    // to the end.
    this.probing = true;
    try {
      await new Promise<void>((resolve) => {
        const settle = () => {
          // Either event may come while the duration is still infinite; the wait goes on until it
          // is a real number.
          if (!Number.isFinite(a.duration)) return;
          a.removeEventListener('durationchange', settle);
          a.removeEventListener('timeupdate', settle);
          resolve();
        };
        a.addEventListener('durationchange', settle);
        a.addEventListener('timeupdate', settle);
        a.currentTime = Number.MAX_SAFE_INTEGER;
        // Gives up after 3 s, and the duration is then null. If the wait ended earlier the timer
        // still fires, but harmlessly: the listeners are gone and a second `resolve` does nothing.
        setTimeout(() => {
          a.removeEventListener('durationchange', settle);
          a.removeEventListener('timeupdate', settle);
          resolve();
        }, 3000);
      });
      a.currentTime = 0;
    } finally {
      this.probing = false;
    }
    return Number.isFinite(a.duration) ? ms(a.duration) : null;
  }

  /**
   * The promise is the element's own, so it rejects when the browser refuses to start, for
   * instance without a user gesture.
   */
  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.processingState === 'completed') this.setState('ready');
    return this.audio.play();
  }

  pause(): void {
    if (!this.disposed) this.audio.pause();
  }

  seek(milliseconds: number): void {
    if (this.disposed) return;
    // Milliseconds in, seconds on the element: 1500 becomes 1.5, and a negative position becomes
    // 0.
    this.audio.currentTime = Math.max(milliseconds, 0) / 1000;
    if (this.processingState === 'completed') this.setState('ready');
  }

  /** Pauses and lets go of the source. */
  stop(): void {
    // Makes a load that is still waiting for its download reject when it returns, instead of
    // starting a stopped player.
    this.loadSequence += 1;
    this.unload();
    this.setState('idle');
  }

  dispose(): void {
    if (this.disposed) return;
    // Comes before the flag is set, because `reportState` is silent once disposed: listeners still
    // hear the final idle state.
    this.stop();
    this.disposed = true;
    this.positionListeners.clear();
    this.stateListeners.clear();
  }

  private unload(): void {
    const a = this.audio;
    a.pause();
    if (a.hasAttribute('src')) {
      // Removing the attribute is not enough; `load()` makes the element drop the media. This
      // comes before `release`, so the URL is not revoked while the element still uses it.
      a.removeAttribute('src');
      a.load();
    }
    this.release?.();
    this.release = null;
  }

  /**
   * An arrow field, so `this` holds when the element calls it; fields are set before the
   * constructor body, which registers it.
   */
  private readonly reportPosition = () => {
    if (this.probing) return;
    const position = ms(this.audio.currentTime);
    for (const listener of [...this.positionListeners]) listener(position);
  };

  private setState(processingState: ProcessingState): void {
    this.processingState = processingState;
    this.reportState();
  }

  private reportState(): void {
    if (this.disposed) return;
    const state: AudioPlayerState = { playing: this.playing, processingState: this.processingState };
    // Walks a copy, so a listener may unsubscribe or add another during the report without
    // changing this round.
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
