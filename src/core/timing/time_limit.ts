// The one time limit on a promise: the request path's, the media players', printing's and sign-out's.

/**
 * `work`, or the error of `onTimeout` once `ms` pass without it settling (`abort` is then aborted
 * with that error). The timer stops either way.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Error, abort?: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = onTimeout();
      reject(error);
      abort?.abort(error);
    }, ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
