// The one-time decoding of the tutorial covers once the app is ready and a user is signed in.
import { useEffect, useRef, type ReactNode } from 'react';
import { appContainer } from '../../session/app_container';
import { tutorialCoversReadyProvider } from '../../session/tutorial_covers_provider';
import { afterNextFrame } from '../../core/timing/scheduling';

// The decoding's code loads when that moment comes.
const precacheCovers = () => import('./tutorial_cover_precache').then((m) => m.TutorialCovers.precacheAll());

/** Decodes the covers once per run, after the first moment the app is ready with a user. */
export function TutorialCoversPreloader({
  children,
  store = appContainer,
  precache = precacheCovers,
}: {
  children: ReactNode;
  store?: typeof appContainer;
  precache?: () => Promise<void>;
}) {
  const started = useRef(false);
  const precacheRef = useRef(precache);
  useEffect(() => {
    precacheRef.current = precache;
  });

  useEffect(() => {
    if (started.current) return;
    let cancelFrame: (() => void) | null = null;
    let unsubscribe: (() => void) | null = null;
    const check = () => {
      if (started.current || !store.get(tutorialCoversReadyProvider)) return;
      started.current = true;
      unsubscribe?.();
      unsubscribe = null;
      cancelFrame = afterNextFrame(() => {
        cancelFrame = null;
        void precacheRef.current();
      });
    };
    unsubscribe = store.sub(tutorialCoversReadyProvider, check);
    check();
    return () => {
      unsubscribe?.();
      // Unmounted before the frame: the covers were never decoded, so a later mount may try.
      if (cancelFrame) {
        cancelFrame();
        started.current = false;
      }
    };
  }, [store]);

  return children;
}
