// One tap, one write: every save, create, delete, upload and payout runs inside a submit guard.
// The guard is taken synchronously, before the handler's first await, so its pre-checks (trigger
// checks, store-list loads, validation requests) are inside it; a tap while it runs does nothing,
// and it is released however the handler ends.
import { useState, useSyncExternalStore } from 'react';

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
    for (const listener of [...this.listeners]) listener();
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
