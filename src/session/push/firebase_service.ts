// Push platform set-up, awaited once at start. It handles its own failures so start-up goes on;
// without a configured push platform the app simply runs without pushes, and fetches no push code.
import { AppLogger } from '../../core/log/app_logger';
import { AnalyticsPlatform } from '../../platform/analytics_sink';
import { PushPlatformRef, pushPlatformConfigured, type PushMessage, type PushPlatform } from '../../platform/push_platform';
import { loadPushServices, preloadPushServices } from './push_services_loader';

const TAG = 'FirebaseService';

/** Runs for a message that arrives while the app is not in the foreground. */
async function backgroundMessage(message: PushMessage): Promise<void> {
  await (await loadPushServices()).firebaseMessagingBackgroundHandler(message);
}

async function _setupDeferred(platform: PushPlatform): Promise<void> {
  try {
    AnalyticsPlatform.create();
    if (platform.available) await (await loadPushServices()).setupMessaging(platform);
  } catch (error) {
    AppLogger.error('Firebase deferred initialization failed (non-fatal)', TAG, { error });
  }
}

export const FirebaseService = {
  /** Never fails: an error is logged and the app starts without pushes. */
  async initialize(): Promise<void> {
    // A configured platform's set-up needs the push services: asked for beside the platform's code.
    if (pushPlatformConfigured()) preloadPushServices();
    let platform: PushPlatform;
    try {
      platform = await PushPlatformRef.load();
      if (platform.available) {
        await platform.initialize();
        platform.setBackgroundMessageHandler(backgroundMessage);
        await (await loadPushServices()).installPushHandlers();
      } else {
        AppLogger.info('Push platform unavailable: starting without pushes', TAG);
      }
    } catch (error) {
      AppLogger.error('Firebase initialization failed', TAG, { error });
      return;
    }
    void _setupDeferred(platform);
  },
};
