// Analytics events. The analytics platform is not wired in yet: these calls keep their places in
// the code and send nothing.
import type { AppLifecycleState } from '../../platform/app_lifecycle';

export const AnalyticsService = {
  /** The analytics user id (the user's id in decimal); none or "" clears it. */
  setUserId(_id: string | null): void {},

  /** The user came back from connecting an Instagram account. */
  instagramConnect(_status: string): void {},
};

export const AnalyticsSession = {
  handleLifecycleState(_state: AppLifecycleState): void {},
};
