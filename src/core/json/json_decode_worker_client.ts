// The JSON worker's side of `decodeJson` (json_decode.ts): loaded with the first long text, so the
// first route carries none of it. A worker that fails hands its texts back to this thread.
import { decodeHere, type DecodeJob } from './json_decode';

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, DecodeJob>();

function abandonWorker(): void {
  workerBroken = true;
  worker?.terminate();
  worker = null;
  const jobs = [...pending.values()];
  pending.clear();
  for (const job of jobs) decodeHere(job);
}

function decoder(): Worker | null {
  if (workerBroken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    const w = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      if (reply.ok) job.resolve(reply.value);
      else job.reject(new SyntaxError(reply.message));
    };
    w.onerror = (event) => {
      event.preventDefault?.();
      abandonWorker();
    };
    worker = w;
    return w;
  } catch {
    workerBroken = true;
    return null;
  }
}

/** Decodes on the worker (here, where there is none or it failed). */
export function decodeOnWorker(job: DecodeJob): void {
  const w = decoder();
  if (!w) {
    decodeHere(job);
    return;
  }
  const id = nextId++;
  pending.set(id, job);
  try {
    w.postMessage({ id, text: job.text });
  } catch {
    pending.delete(id);
    decodeHere(job);
  }
}
