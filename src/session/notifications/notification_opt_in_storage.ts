// This phone's memory that a user accepted pushes; it outlives sign-out.
import { NotificationConfig } from '../../domain/notification_config';
import { Preferences, type PreferencesStore } from '../../platform/preferences';

export const NotificationOptInStorage = {
  // For user 3 on android this gives notification_opt_in_android_3; preserveKeysThroughClear finds
  // the marks by the same prefix, so both must stay in step.
  _key(userId: number): string {
    return `${NotificationConfig.optInKeyPrefix}${NotificationConfig.platform}_${userId}`;
  },

  async recordAccepted(userId: number): Promise<void> {
    await Preferences.setBool(NotificationOptInStorage._key(userId), true);
  },

  // A missing mark and a stored false both read as not accepted.
  async wasAccepted(userId: number): Promise<boolean> {
    return (await Preferences.getBool(NotificationOptInStorage._key(userId))) === true;
  },

  async clearAccepted(userId: number): Promise<void> {
    await Preferences.remove(NotificationOptInStorage._key(userId));
  },

  /** Clears every preference but writes the opt-in marks back. */
  async preserveKeysThroughClear(prefs: PreferencesStore = Preferences): Promise<void> {
    // Filled before the clear, because that removes the opt-in marks as well; until they are
    // written back they exist only in this list.
    const kept: [string, boolean][] = [];
    for (const key of await prefs.keys()) {
      if (!key.startsWith(NotificationConfig.optInKeyPrefix)) continue;
      const value = await prefs.getBool(key);
      if (value !== null) kept.push([key, value]);
    }
    await prefs.clear();
    for (const [key, value] of kept) await prefs.setBool(key, value);
  },
};
