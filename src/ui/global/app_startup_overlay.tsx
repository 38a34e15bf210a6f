// The white start-up layer over the app until fonts, language and the session check are ready.
// A failsafe lifts it after 30 s whatever is still missing. index.html draws its first frame
// (#startup-splash, same classes) before the app's code arrives; this one replaces it.
import { useEffect, useLayoutEffect, useState } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { AppInitializationNotifier, appInitializationProvider, appReadyProvider } from '../../session/app_initialization_provider';
import { AppLogger } from '../../core/log/app_logger';

export const STARTUP_FAILSAFE_MS = 30_000;
/** The fade takes 260 ms; the layer is removed a little after it ends. */
export const STARTUP_REMOVE_DELAY_MS = 280;

export function AppStartupOverlay() {
  const ready = useAtomValue(appReadyProvider);
  const [visible, setVisible] = useState(true);

  // Drawn identically above it, so the page's own frame goes without a flicker.
  useLayoutEffect(() => document.getElementById('startup-splash')?.remove(), []);

  useEffect(() => {
    const failsafe = setTimeout(() => {
      const state = appContainer.get(appInitializationProvider);
      if (state.isReady) return;
      AppLogger.warning(
        `Startup failsafe fired after ${STARTUP_FAILSAFE_MS / 1000}s (fonts=${state.fontsReady} language=${state.languageReady} auth=${state.authReady}) — revealing the app anyway`,
        'AppStartupOverlay',
      );
      const notifier = new AppInitializationNotifier(appContainer);
      notifier.markFontsReady();
      notifier.markLanguageReady();
      notifier.markAuthReady();
    }, STARTUP_FAILSAFE_MS);
    return () => clearTimeout(failsafe);
  }, []);

  useEffect(() => {
    if (!ready) return;
    const remove = setTimeout(() => setVisible(false), STARTUP_REMOVE_DELAY_MS);
    return () => clearTimeout(remove);
  }, [ready]);

  if (!visible) return null;
  return (
    <div className={ready ? 'startup-overlay ready' : 'startup-overlay'} data-testid="startup-overlay" aria-hidden="true">
      <div className="startup-overlay-animation">
        <LoadingAnimation />
      </div>
    </div>
  );
}

/** Three dots that swell and brighten in turn; drawn in CSS so it paints with the first frame. */
function LoadingAnimation() {
  return (
    <svg className="startup-dots" viewBox="0 0 100 100" width="100" height="100" data-testid="startup-dots">
      <circle cx="24" cy="50" r="9" />
      <circle cx="50" cy="50" r="9" />
      <circle cx="76" cy="50" r="9" />
    </svg>
  );
}
