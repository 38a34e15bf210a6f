// JSON decoding that moves long texts to a module worker. Where workers are missing (tests,
// old engines), the worker fails or its code cannot be fetched, the text is decoded here instead;
// the result is the same.

/** Texts longer than this are decoded on the worker. */
export const WORKER_THRESHOLD = 65_535;

/** A text to decode, with its promise's ends. */
export interface DecodeJob {
  text: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Decodes on this thread. */
export function decodeHere(job: DecodeJob): void {
  try {
    job.resolve(JSON.parse(job.text));
  } catch (error) {
    job.reject(error);
  }
}

/** Decodes a JSON text; rejects with the parser's error when it is malformed. */
export function decodeJson(text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const job: DecodeJob = { text, resolve, reject };
    if (text.length <= WORKER_THRESHOLD || typeof Worker === 'undefined') {
      decodeHere(job);
      return;
    }
    // The worker's code comes with the first long text; where it cannot be fetched, the text is decoded here.
    import('./json_decode_worker_client').then(
      (client) => client.decodeOnWorker(job),
      () => decodeHere(job),
    );
  });
}
