// The one-time decoding of the tutorial covers once the app is ready and a user is signed in. The
// root loads this when the browser is idle after the start; the decoding's own code comes later still.
import { appContainer } from '../../session/app_container';
import { tutorialCoversReadyProvider } from '../../session/tutorial_covers_provider';
import { afterNextFrame } from '../../core/timing/scheduling';

const precacheCovers = () => import('./tutorial_cover_precache').then((m) => m.TutorialCovers.precacheAll());

let started = false;

/** Decodes the covers once per run, a frame after the first moment the app is ready with a user. */
export function precacheCoversOnceSignedIn(store = appContainer, precache: () => Promise<void> = precacheCovers): void {
  if (started) return;
  const check = () => {
    if (started || !store.get(tutorialCoversReadyProvider)) return;
    started = true;
    unsubscribe();
    afterNextFrame(() => void precache().catch(() => undefined));
  };
  const unsubscribe = store.sub(tutorialCoversReadyProvider, check);
  check();
}
