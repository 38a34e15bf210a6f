// The cooldown of the home screen's push opt-in prompt after the user closed it.
import { NotificationConfig } from '../../domain/notification_config';
import { Preferences } from '../../platform/preferences';

export const NotificationModalDismiss = {
  async record(userId: number): Promise<void> {
    await Preferences.setInt(NotificationConfig.modalDismissedAtKey(userId), Date.now());
  },

  /** Milliseconds of cooldown left (zero once over); none when the prompt was never closed. */
  async remainingCooldown(userId: number): Promise<number | null> {
    const at = await Preferences.getInt(NotificationConfig.modalDismissedAtKey(userId));
    if (at === null) return null;
    const left = NotificationConfig.modalCooldownMs - (Date.now() - at);
    return left > 0 ? left : 0;
  },

  async isActive(userId: number): Promise<boolean> {
    const left = await NotificationModalDismiss.remainingCooldown(userId);
    return left !== null && left > 0;
  },

  async clear(userId: number): Promise<void> {
    await Preferences.remove(NotificationConfig.modalDismissedAtKey(userId));
  },
};
