// Entry point. Only the push platform's set-up is awaited; everything else runs alongside.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { AppContainerProvider, appContainer } from './session/app_container';
import { appInitialization, whenIdleAfterStart } from './session/app_initialization_provider';
import { languageNotifier } from './session/language_provider';
import { routerProvider } from './app/router/app_router';
import { captureLaunchGclid, captureLaunchReferrer } from './api/transport/http_transport';
import { AppDetails } from './platform/app_details';
import { preloadAppFonts } from './ui/theme/fonts';
import { ApiHost } from './api/transport/api_host';
import { FirebaseService } from './session/push/firebase_service';
import { MyApp } from './app/app_root';
import { hasSessionToRestore } from './session/session_provider';
import { loadAuthSession } from './app/layouts/auth_layout';
import { loadHome, loadMainLayout } from './app/router/home_route';
import { yieldToBrowser } from './core/timing/scheduling';

/** The host election starts once, when the browser is first idle after the start-up overlay's readiness. */
function scheduleApiHostElection(): void {
  whenIdleAfterStart(() => ApiHost.electInBackground());
}

/**
 * The service worker keeps the app's files for the next start; a production build registers it
 * once the start has settled (the development server's files are not the build's).
 */
function scheduleServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  whenIdleAfterStart(() => {
    void import('./platform/offline_files')
      .then((m) => m.keepStartFiles())
      .catch(() => undefined);
  });
}

async function main(): Promise<void> {
  // A page that fails to render is replaced by the error tile (the shell route's boundary).
  captureLaunchGclid();
  captureLaunchReferrer();
  void AppDetails.appVersion();
  scheduleApiHostElection();
  scheduleServiceWorker();
  // A session to restore needs its code before anything: asked for beside the push set-up.
  if (hasSessionToRestore()) {
    void loadAuthSession().catch(() => undefined);
    // A signed-in start at the home asks for its frame and the home together, not one after the other.
    if (window.location.pathname === '/') for (const load of [loadMainLayout, loadHome]) void load().catch(() => undefined);
  }

  await FirebaseService.initialize();
  // The entry's evaluation is one long task; the router and the first render start in new ones.
  await yieldToBrowser();

  // The first read makes it the global router reference.
  const router = appContainer.get(routerProvider);
  // The root view watches the language from its first frame.
  const language = languageNotifier();
  // The start-up layer waits for the faces of the first screen, in the language it starts in.
  const fontsDone = () => appInitialization.markFontsReady();
  void language.startLanguage.then((l) => preloadAppFonts(l.direction)).then(fontsDone, fontsDone);
  // Warmed once the start has settled; the introductions come with the first feature page.
  whenIdleAfterStart(() => void import('./ui/global/feature_intro').then((m) => m.FeatureIntroStorage.ensureReady()));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppContainerProvider store={appContainer}>
        <MyApp router={router} />
      </AppContainerProvider>
    </StrictMode>,
  );
}

void main();
