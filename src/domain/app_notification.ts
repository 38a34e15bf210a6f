// A notification of the service's inbox and its action buttons, as the server sends them in the
// inbox list and in the user record's "dashboard_notifications".
import { isJsonObject, readText, type JsonObject } from './json_basics';
import { parseDateTime } from '../core/format/digits_and_dates';
import { NotificationAction, readTruth, slugOf } from './notification_action';

export { NotificationAction, readTruth };

export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly type: string,
    readonly actions: readonly NotificationAction[],
    readonly read: boolean,
    readonly dismissable: boolean,
    readonly showInDashboard: boolean,
    readonly readAt: Date | null,
  ) {}

  /** The same notification, read (the inbox's mark after one of its actions). */
  asRead(): AppNotification {
    if (this.read) return this;
    return new AppNotification(this.id, this.title, this.description, this.type, this.actions, true, this.dismissable, this.showInDashboard, this.readAt ?? new Date());
  }

  /** Throws when "id" is not a number. */
  static fromJson(json: JsonObject): AppNotification {
    if (typeof json.id !== 'number' || !Number.isFinite(json.id)) throw new TypeError('notification "id" is not a number');
    const readAt = parseDateTime(readText(json.read_at));
    return new AppNotification(
      Math.trunc(json.id),
      readText(json.title) ?? '',
      readText(json.description) ?? '',
      readText(json.type) ?? 'info',
      AppNotification.parseActions(json.actions),
      readAt !== null || readTruth(json.is_read),
      readTruth(json.dismissable ?? json.dismissible),
      readTruth(json.show_in_dashboard),
      readAt,
    );
  }

  /** A list of action objects, or a JSON text of one; anything unreadable gives no actions. */
  static parseActions(value: unknown): NotificationAction[] {
    if (typeof value === 'string') {
      if (value === '') return [];
      try {
        return AppNotification.parseActions(JSON.parse(value));
      } catch {
        return [];
      }
    }
    if (!Array.isArray(value)) return [];
    const out: NotificationAction[] = [];
    for (const item of value) {
      if (!isJsonObject(item) || slugOf(item) === '') continue;
      out.push(NotificationAction.fromJson(item));
    }
    return out;
  }
}
