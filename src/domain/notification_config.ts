// Preference keys and fixed values of the push opt-in.
import { PUSH_PLATFORM } from './notification_platform_fields';

export const NotificationConfig = {
  platform: PUSH_PLATFORM,
  optInKeyPrefix: 'notification_opt_in_',
  modalDismissedAtKeyPrefix: 'notification_modal_dismissed_at_',
  /** How long a closed opt-in prompt stays away. */
  modalCooldownMs: 86_400_000,

  modalDismissedAtKey(userId: number): string {
    return `${NotificationConfig.modalDismissedAtKeyPrefix}${PUSH_PLATFORM}_${userId}`;
  },
} as const;

/** The preference texts that the app sends. */
export const NotificationPreference = {
  accepted: 'accepted',
  deniedAccess: 'denied_access',
} as const;
