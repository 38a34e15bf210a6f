// One tap, one write: every save, create, delete, upload and payout runs inside a submit guard.
// The guard is taken synchronously, before the handler's first await, so its pre-checks (trigger
// checks, store-list loads, validation requests) are inside it; a tap while it runs does nothing,
// and it is released however the handler ends.
import { useState, useSyncExternalStore } from 'react';

// How many guards run now, over every screen, and who waits for none to run.
let runningGuards = 0;
let settledWaiters: Array<() => void> = [];

/** Resolves once no submit guard runs: a save that met a failure has then heard of it and ended. */
export function whenSavesSettled(): Promise<void> {
  if (runningGuards === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

export class SubmitGuard {
  private running = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless a run is under way (then undefined, and nothing runs). */
  async run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await action();
    } finally {
      this.setRunning(false);
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setRunning(running: boolean): void {
    this.running = running;
    runningGuards += running ? 1 : -1;
    for (const listener of [...this.listeners]) listener();
    if (runningGuards === 0) {
      const waiters = settledWaiters;
      settledWaiters = [];
      for (const settled of waiters) settled();
    }
  }
}

export interface SubmitGuardHandle {
  /** True for the whole run: the button shows its busy state and takes no taps. */
  readonly busy: boolean;
  readonly run: SubmitGuard['run'];
  readonly guard: SubmitGuard;
}

/** The screen's submit guard: one per form, shared by all of the form's write buttons. */
export function useSubmitGuard(): SubmitGuardHandle {
  const [guard] = useState(() => new SubmitGuard());
  const busy = useSyncExternalStore(guard.subscribe, () => guard.busy);
  const [run] = useState(() => guard.run.bind(guard));
  return { busy, run, guard };
}
