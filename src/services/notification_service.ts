// Push opt-in and push-token sync. The push pipeline is not wired in yet: the shell page's calls
// keep their places and do nothing.
import type { User } from '../models/user';

export const NotificationService = {
  /** Re-posts an opt-in this phone remembers while the user's prompt is still pending. */
  async restorePersistedOptInIfNeeded(_token: string, _user: User): Promise<void> {},

  /** Registers this phone's push token when the signed-in user allows pushes. */
  async syncIfAuthenticated(): Promise<void> {},
};
