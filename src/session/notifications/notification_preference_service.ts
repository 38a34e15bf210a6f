// The user's push preference on the main API ("accepted" or "denied_access" for this platform).
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { AppLogger } from '../../core/log/app_logger';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { platformBoolValue, platformStringValue, PUSH_PLATFORM } from '../../domain/notification_platform_fields';
import { codeAccepted, serviceApi } from '../../api/transport/service_api';
import { Writes } from '../../api/write_registry';

const TAG = 'NotificationPreferenceService';

/** What the server says the user's push fields are now; each may be absent. */
export class NotificationPreferenceUpdate {
  /**
   * Null means the reply gave no usable value for the field, which is not the same as false.
   */
  constructor(
    readonly preference: string | null = null,
    readonly allowsPush: boolean | null = null,
    readonly promptPending: boolean | null = null,
  ) {}

  static fromResponse(body: JsonObject): NotificationPreferenceUpdate {
    const data = body.data;
    // An accepted reply without an object in "data" still counts as success, with all three fields
    // null.
    if (!isJsonObject(data)) return new NotificationPreferenceUpdate();
    // The plural field wins as soon as it is present, even as null; notification_preference is
    // read only when it is absent.
    return new NotificationPreferenceUpdate(
      platformStringValue(data.notification_preferences === undefined ? data.notification_preference : data.notification_preferences),
      platformBoolValue(data.allows_push_notifications),
      platformBoolValue(data.should_show_notification_modal),
    );
  }
}

export const NotificationPreferenceService = {
  /** None on any failure (logged). */
  async updatePreference(token: string, preference: string): Promise<NotificationPreferenceUpdate | null> {
    try {
      const reply = await serviceApi.raw(fillEndpoint(Endpoints.updateNotificationPreference), {
        confirm: Writes.updateNotificationPreference.POST,
        body: JSON.stringify({ notification_preference: preference, platform: PUSH_PLATFORM }),
        json: true,
        token,
      });
      // Text that is no JSON throws here and ends in the catch, as does the TypeError below, so
      // both give null with the same log line.
      const body: unknown = JSON.parse(reply.body);
      if (!isJsonObject(body)) throw new TypeError('preference reply is not a JSON object');
      // Both must hold: HTTP 200 with code 422 fails, and so does HTTP 403 with code 200. The code
      // may be 200 or "200".
      if (reply.status === 200 && codeAccepted(body.code, 'numberOrText')) return NotificationPreferenceUpdate.fromResponse(body);
      AppLogger.warning(`Notification preference update failed (${reply.status})`, TAG);
      return null;
    } catch (error) {
      AppLogger.warning('Notification preference update failed', TAG, { error });
      return null;
    }
  },
};
