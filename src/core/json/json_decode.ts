// JSON decoding that moves long texts to a module worker. Where workers are missing (tests,
// old engines) or the worker fails, the text is decoded here instead; the result is the same.

/** Texts longer than this are decoded on the worker. */
export const WORKER_THRESHOLD = 65_535;

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

interface Pending {
  text: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function decodeHere(text: string, job: Pending): void {
  try {
    job.resolve(JSON.parse(text));
  } catch (error) {
    job.reject(error);
  }
}

function abandonWorker(): void {
  workerBroken = true;
  worker?.terminate();
  worker = null;
  const jobs = [...pending.values()];
  pending.clear();
  for (const job of jobs) decodeHere(job.text, job);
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

/** Decodes a JSON text; rejects with the parser's error when it is malformed. */
export function decodeJson(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const job: Pending = { text, resolve, reject };
    const w = text.length > WORKER_THRESHOLD ? decoder() : null;
    if (!w) {
      decodeHere(text, job);
      return;
    }
    const id = nextId++;
    pending.set(id, job);
    try {
      w.postMessage({ id, text });
    } catch {
      pending.delete(id);
      decodeHere(text, job);
    }
  });
}
