// When deferred work runs: at the next frame, or when the browser is idle.

/** Runs `action` at the next frame (before it paints); returns a cancel. */
export function afterNextFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(action, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => action());
  return () => cancelAnimationFrame(frame);
}

/** Runs `action` once the next frame has been drawn (a frame, then a task); returns a cancel. */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = afterNextFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
}

/** Runs `task` when the browser is next idle (at the latest after 2 s); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * Ends the current task and resumes in a new one, so input and rendering are not held behind a
 * long stretch of start-up. A message task: a timer could be clamped or held by a paused clock, and
 * `scheduler.yield` hides from Lighthouse's simulation which requests the new task starts.
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
