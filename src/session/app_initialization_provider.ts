// The three start-up readiness flags. Each is set once and never cleared; the start-up overlay
// and the host election react to the moment all three are set.
import { appContainer, atom } from './app_container';
import { afterNextPaint, whenIdle } from '../core/timing/scheduling';

type Store = typeof appContainer;

export class AppInitializationState {
  constructor(
    readonly fontsReady = false,
    readonly languageReady = false,
    readonly authReady = false,
  ) {}

  get isReady(): boolean {
    return this.fontsReady && this.languageReady && this.authReady;
  }

  copyWith(flags: { fontsReady?: boolean; languageReady?: boolean; authReady?: boolean }): AppInitializationState {
    return new AppInitializationState(
      flags.fontsReady ?? this.fontsReady,
      flags.languageReady ?? this.languageReady,
      flags.authReady ?? this.authReady,
    );
  }
}

export const appInitializationProvider = atom<AppInitializationState>(new AppInitializationState());

// Single flags, so a reader re-renders when its flag changes, not at each of the others.
export const languageReadyProvider = atom((get) => get(appInitializationProvider).languageReady);
export const appReadyProvider = atom((get) => get(appInitializationProvider).isReady);

export class AppInitializationNotifier {
  constructor(private readonly store: Store = appContainer) {}

  get state(): AppInitializationState {
    return this.store.get(appInitializationProvider);
  }

  markFontsReady(): void {
    if (!this.state.fontsReady) this.store.set(appInitializationProvider, this.state.copyWith({ fontsReady: true }));
  }

  markLanguageReady(): void {
    if (!this.state.languageReady) this.store.set(appInitializationProvider, this.state.copyWith({ languageReady: true }));
  }

  markAuthReady(): void {
    if (!this.state.authReady) this.store.set(appInitializationProvider, this.state.copyWith({ authReady: true }));
  }
}

/** The notifier of the global container. */
export const appInitialization = new AppInitializationNotifier(appContainer);

/**
 * Runs `callback` once, at the first change after which all three flags are set (by their
 * owners or by the overlay's failsafe).
 */
export function whenAppFirstReady(callback: () => void, store: Store = appContainer): () => void {
  let done = false;
  const unsubscribe = store.sub(appInitializationProvider, () => {
    if (done || !store.get(appInitializationProvider).isReady) return;
    done = true;
    unsubscribe();
    callback();
  });
  return unsubscribe;
}

/**
 * Runs `task` when the browser is first idle after the start-up overlay has lifted (at once if it
 * has): code the first screen does not draw with loads after that screen. Returns a cancel.
 */
export function whenIdleAfterStart(task: () => void, store: Store = appContainer): () => void {
  let cancelIdle = () => {};
  // Idle time can come before the ready screen's frame is on screen; its requests would race it.
  const start = () => {
    cancelIdle = afterNextPaint(() => {
      cancelIdle = whenIdle(task);
    });
  };
  if (store.get(appInitializationProvider).isReady) {
    start();
    return () => cancelIdle();
  }
  const stopWaiting = whenAppFirstReady(start, store);
  return () => {
    stopWaiting();
    cancelIdle();
  };
}
