// Push platform set-up, awaited once at start. It handles its own failures so start-up goes on.
import { AnalyticsPlatform } from '../platform/analytics_sink';

export const FirebaseService = {
  // Resolves at once until the push platform is wired in; its deferred set-up creates the analytics instance.
  async initialize(): Promise<void> {
    AnalyticsPlatform.create();
  },
};
