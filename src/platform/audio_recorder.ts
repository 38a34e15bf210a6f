// The browser side of voice recording: the microphone through MediaRecorder, in the best container
// the browser offers (MP4 as ".m4a" first, else WebM), written as a temporary file when it stops.
// Level reports in dBFS come from an analyser on the same stream. Every microphone track is
// stopped when the recording ends, whichever way it ends.
import { TempFiles } from './temp_files';

export interface RecordedFile {
  /** The temporary-file path ("tmp/record_1712.m4a"). */
  path: string;
  name: string;
  /** The container's type without parameters ("audio/mp4"), sent as the upload's type. */
  mimeType: string;
  size: number;
}

interface Container {
  recorderType: string;
  mimeType: string;
  extension: string;
}

// AAC in MP4 first, then any MP4 audio, then WebM.
const CONTAINERS: readonly Container[] = [
  { recorderType: 'audio/mp4;codecs=mp4a.40.2', mimeType: 'audio/mp4', extension: 'm4a' },
  { recorderType: 'audio/mp4', mimeType: 'audio/mp4', extension: 'm4a' },
  { recorderType: 'audio/webm;codecs=opus', mimeType: 'audio/webm', extension: 'webm' },
  { recorderType: 'audio/webm', mimeType: 'audio/webm', extension: 'webm' },
];

const BIT_RATE = 128_000;
const LEVEL_INTERVAL_MS = 50;

/** The container this browser records best, or null when it records none of them. */
export function pickContainer(isTypeSupported: (type: string) => boolean): Container | null {
  return CONTAINERS.find((c) => isTypeSupported(c.recorderType)) ?? null;
}

function containerOfType(type: string): Container {
  const essence = type.split(';')[0].trim().toLowerCase();
  return CONTAINERS.find((c) => c.mimeType === essence) ?? { recorderType: type, mimeType: essence || 'audio/mp4', extension: 'm4a' };
}

/** dBFS of the RMS of a block of samples; -Infinity for silence. */
export function dbfsOf(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / Math.max(samples.length, 1));
  return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
}

export class AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private name = '';
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private levelListener: ((dbfs: number) => void) | null = null;
  private stopping: Promise<RecordedFile | null> | null = null;
  private disposed = false;

  get isRecording(): boolean {
    return this.recorder !== null && this.stopping === null;
  }

  /** Asks for the microphone and starts; false when it may not be used or cannot record. */
  async start(): Promise<boolean> {
    if (this.recorder || this.disposed) return false;
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 2, sampleRate: 44_100, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      });
    } catch {
      return false;
    }
    // Let go at once when the view ended while the browser was asking for the microphone.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    const container = pickContainer((t) => MediaRecorder.isTypeSupported(t));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { ...(container ? { mimeType: container.recorderType } : {}), audioBitsPerSecond: BIT_RATE });
    } catch {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.stream = stream;
    this.recorder = recorder;
    this.chunks = [];
    this.stopping = null;
    const chosen = container ?? containerOfType(recorder.mimeType);
    this.name = `record_${Date.now()}.${chosen.extension}`;
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    // An interruption (the device taken by another app) pauses the recording until it is back.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => {
        if (recorder.state === 'recording') recorder.pause();
      });
      track.addEventListener('unmute', () => {
        if (recorder.state === 'paused') recorder.resume();
      });
    }
    recorder.start(1000);
    this.startLevels(stream);
    return true;
  }

  /** Level reports (dBFS) every 50 ms while recording; the returned function cancels them. */
  onLevel(listener: (dbfs: number) => void): () => void {
    this.levelListener = listener;
    return () => {
      if (this.levelListener === listener) this.levelListener = null;
    };
  }

  private startLevels(stream: MediaStream): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(analyser);
      this.context = context;
      this.analyser = analyser;
      const block = new Float32Array(analyser.fftSize);
      this.levelTimer = setInterval(() => {
        if (!this.analyser || !this.levelListener) return;
        this.analyser.getFloatTimeDomainData(block);
        this.levelListener(dbfsOf(block));
      }, LEVEL_INTERVAL_MS);
    } catch {
      // No levels in this browser; the recording goes on without bars.
    }
  }

  /** Ends the recording and stores it; null when there was none or nothing was recorded. */
  stop(): Promise<RecordedFile | null> {
    if (this.stopping) return this.stopping;
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve(null);
    this.stopping = new Promise<RecordedFile | null>((resolve) => {
      const finish = () => {
        const type = (recorder.mimeType || this.chunks[0]?.type || '').split(';')[0].trim() || 'audio/mp4';
        const chunks = this.chunks;
        this.chunks = [];
        this.recorder = null;
        this.stopping = null;
        if (chunks.length === 0) {
          resolve(null);
          return;
        }
        const blob = new Blob(chunks, { type });
        const path = TempFiles.write(TempFiles.pathFor(this.name), blob);
        resolve({ path, name: this.name, mimeType: type, size: blob.size });
      };
      if (recorder.state === 'inactive') finish();
      else {
        recorder.addEventListener('stop', finish, { once: true });
        recorder.stop();
      }
    });
    this.releaseInput();
    return this.stopping;
  }

  /** Ends everything; a running recording is still stored, as a file the user may come back to. */
  dispose(): void {
    this.disposed = true;
    if (this.recorder) void this.stop();
    this.releaseInput();
  }

  private releaseInput(): void {
    clearInterval(this.levelTimer);
    this.levelTimer = undefined;
    this.levelListener = null;
    this.analyser = null;
    void this.context?.close().catch(() => undefined);
    this.context = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
