// Shows the toasts over everything. Mounted once, at the root of the app. The live region is there
// from the start; the toasts' own view is code of its own, fetched when the browser is idle after
// the start, or with the first toast if that comes sooner.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentToasts, subscribeToasts } from '../../core/toast';
import { whenIdleAfterStart } from '../../session/app_initialization_provider';
import type { ToastBox as ToastBoxView } from './toast_box';
import styles from './toast_host.module.css';

let loadedBox: typeof ToastBoxView | null = null;
let boxLoad: Promise<typeof ToastBoxView> | null = null;

/** The toast view's code, once; a failed fetch is tried again with the next toast. */
export function loadToastBox(): Promise<typeof ToastBoxView> {
  boxLoad ??= import('./toast_box').then(
    (m) => (loadedBox = m.ToastBox),
    (error: unknown) => {
      boxLoad = null;
      throw error;
    },
  );
  return boxLoad;
}

export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts, currentToasts);
  const [Box, setBox] = useState(() => loadedBox);
  useEffect(() => whenIdleAfterStart(() => void loadToastBox().catch(() => undefined)), []);
  useEffect(() => {
    if (Box || toasts.length === 0) return;
    let live = true;
    loadToastBox().then(
      (loaded) => live && setBox(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Box, toasts.length]);
  return (
    <div className={styles.host} aria-live="polite" aria-relevant="additions text">
      {Box && toasts.map((toast) => <Box key={toast.id} toast={toast} />)}
    </div>
  );
}
