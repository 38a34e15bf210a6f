// One tap, one write: every save, create, delete, upload and payout runs inside a submit guard.
// The guard is taken synchronously, before the handler's first await, so its pre-checks (trigger
// checks, store-list loads, validation requests) are inside it; a tap while it runs does nothing,
// and it is released however the handler ends. A save is the seller's, not its screen's: it runs on
// when the screen goes, and while one runs the page asks before it is unloaded.
import { useState, useSyncExternalStore } from 'react';

// How many guards run now, over every screen, and who waits for none to run.
let runningGuards = 0;
let settledWaiters: Array<() => void> = [];

/** Whether a save runs now, on any screen (one whose screen has gone included). */
export function savesRunning(): boolean {
  return runningGuards > 0;
}

// A reload or a Back out of the app would cut a running save off mid-way: the browser asks first.
function holdUnload(event: BeforeUnloadEvent): void {
  event.preventDefault();
}

/** Resolves once no submit guard runs: a save that met a failure has then heard of it and ended. */
export function whenSavesSettled(): Promise<void> {
  if (runningGuards === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

export class SubmitGuard {
  private running = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  /** A run is under way, or the form is done (`close`): the button shows it and takes no taps. */
  get busy(): boolean {
    return this.running || this.closed;
  }

  /** A run is under way. */
  get saving(): boolean {
    return this.running;
  }

  /**
   * The form's record is stored and the form is leaving (or shows its success): nothing more runs
   * until `reopen`, so a tap before it has gone cannot send the create again.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notify();
  }

  /** The seller begins a new record in the same form. */
  reopen(): void {
    if (!this.closed) return;
    this.closed = false;
    this.notify();
  }

  /** Runs `action` unless a run is under way or the form is done (then undefined, and nothing runs). */
  async run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running || this.closed) return undefined;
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

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private setRunning(running: boolean): void {
    this.running = running;
    runningGuards += running ? 1 : -1;
    if (typeof window !== 'undefined') {
      if (running && runningGuards === 1) window.addEventListener('beforeunload', holdUnload);
      else if (runningGuards === 0) window.removeEventListener('beforeunload', holdUnload);
    }
    this.notify();
    if (runningGuards === 0) {
      const waiters = settledWaiters;
      settledWaiters = [];
      for (const settled of waiters) settled();
    }
  }
}

export interface SubmitGuardHandle {
  /** True for the whole run, and once the form is done: the button shows its busy state and takes no taps. */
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
