// One analytics session per stay in the app: it ends after 30 minutes in the background, and some
// events are sent at most once within it.
import type { AppLifecycleState } from '../../platform/app_lifecycle';

const SESSION_GAP_MS = 1_800_000;

const claims = new Set<string>();
let leftForegroundAt: number | null = null;

export const AnalyticsSession = {
  /** Called for every change of the app's lifecycle state. */
  handleLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed': {
        const left = leftForegroundAt;
        leftForegroundAt = null;
        if (left !== null && Date.now() - left >= SESSION_GAP_MS) claims.clear();
        break;
      }
      case 'inactive':
        break;
      case 'paused':
      case 'hidden':
      case 'detached':
        // The first of these after the foreground is when the app left it.
        leftForegroundAt ??= Date.now();
        break;
    }
  },

  /** True the first time a key is claimed within the current analytics session. */
  claimOncePerSession(key: string): boolean {
    if (claims.has(key)) return false;
    claims.add(key);
    return true;
  },
};
