// The app's lifecycle states over the browser's Page Lifecycle events.
// Hidden, pagehide and freeze mean the app went to the background (it may be ended there);
// becoming visible again or coming back from the back-forward cache means it resumed.

export type AppLifecycleState = 'inactive' | 'hidden' | 'paused' | 'resumed' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let current: AppLifecycleState | null = null;
let detachDom: (() => void) | null = null;

function initialState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

function emit(state: AppLifecycleState) {
  // Hidden, pagehide and freeze often arrive back to back; listeners hear each change once.
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

function attachDom() {
  const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const onPageHide = () => emit('paused');
  const onFreeze = () => emit('paused');
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', onFreeze);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', onFreeze);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}

/** Calls `listener` on every change of the app's lifecycle state; returns the unsubscribe. */
export function onAppLifecycleChange(listener: AppLifecycleListener): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    current = initialState();
    detachDom = attachDom();
  }
  listeners.add(listener);
  return () => {
    if (!listeners.delete(listener)) return;
    if (listeners.size === 0) {
      detachDom?.();
      detachDom = null;
      current = null;
    }
  };
}
