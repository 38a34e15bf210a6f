// When the tutorial covers may be decoded ahead of use.
import { atom } from './app_container';
import { appInitializationProvider } from './app_initialization_provider';
import { authenticateProvider } from './authenticate_provider';

/** True once the app is ready and the signed-in user has a token. */
export const tutorialCoversReadyProvider = atom((get) => {
  const ready = get(appInitializationProvider).isReady;
  const token = get(authenticateProvider)?.token;
  return ready && token !== null && token !== undefined && token !== '';
});
