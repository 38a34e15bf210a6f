// The signed-in user, from the "user" object of the user request and the token it was sent with.
import { isJsonObject, readText, type JsonObject } from './json_readers';
import { AppNotification } from './app_notification';
import { parseNotificationBoolMap, parseNotificationPreferenceMap, PUSH_PLATFORM } from './notification_platform_fields';

/**
 * The complete set of stored values, shared by the constructor and the copying methods. The three
 * maps are keyed by platform, and a platform without an entry is a state of its own, different
 * from false or an empty text.
 */
interface UserFields {
  id: number;
  uuid: string;
  firstName: string;
  lastName: string;
  phone: string;
  affiliate: unknown;
  token: string | null;
  notificationPreferences: Readonly<Record<string, string>>;
  allowsPushNotificationsMap: Readonly<Record<string, boolean>>;
  shouldShowNotificationModalMap: Readonly<Record<string, boolean>>;
  dashboardNotifications: readonly AppNotification[];
}

/**
 * Immutable by convention: changes are made by building another User, so a holder of the old one
 * keeps seeing the old values.
 */
export class User implements UserFields {
  readonly id!: number;
  readonly uuid!: string;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly phone!: string;
  readonly affiliate!: unknown;
  readonly token!: string | null;
  readonly notificationPreferences!: Readonly<Record<string, string>>;
  readonly allowsPushNotificationsMap!: Readonly<Record<string, boolean>>;
  readonly shouldShowNotificationModalMap!: Readonly<Record<string, boolean>>;
  readonly dashboardNotifications!: readonly AppNotification[];

  /**
   * Object.assign fills the fields, which the compiler cannot follow; hence the "!" on each
   * declaration. The assignment is shallow, so maps and lists passed in are held by reference and
   * must not be changed by the caller afterwards.
   */
  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /** Throws when "id" is not a number or "uuid" is not a text: the user check then fails. */
  static fromMeJson(json: unknown, token: string | null): User {
    if (!isJsonObject(json)) throw new TypeError('user is not an object');
    // A numeric text such as "1" is refused, as are NaN and the infinities. A finite fraction
    // passes and is cut below, so 12.9 would become 12.
    if (typeof json.id !== 'number' || !Number.isFinite(json.id)) throw new TypeError('user "id" is not a number');
    if (typeof json.uuid !== 'string') throw new TypeError('user "uuid" is not a text');
    // A missing or malformed profile does not fail the user; both names then become empty texts.
    const profile = isJsonObject(json.profile) ? json.profile : {};
    // The singular preference key is read when the plural one is undefined. A plural key holding
    // null still counts as given, so the singular one is then ignored.
    return new User({
      id: Math.trunc(json.id),
      uuid: json.uuid,
      firstName: readText(profile.first_name) ?? '',
      lastName: readText(profile.last_name) ?? '',
      phone: readText(json.phone) ?? '',
      affiliate: json.affiliate ?? null,
      token,
      notificationPreferences: parseNotificationPreferenceMap(
        json.notification_preferences === undefined ? json.notification_preference : json.notification_preferences,
      ),
      allowsPushNotificationsMap: parseNotificationBoolMap(json.allows_push_notifications),
      shouldShowNotificationModalMap: parseNotificationBoolMap(json.should_show_notification_modal),
      dashboardNotifications: parseDashboardNotifications(json.dashboard_notifications),
    });
  }

  /**
   * The trim removes the joining space when a name is empty: "Sara" and "" give "Sara", and two
   * empty names give "".
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /**
   * Null means that the platform has no entry. A stored empty text is returned as it is, because
   * ?? replaces just null and undefined.
   */
  notificationPreferenceFor(platform: string): string | null {
    return this.notificationPreferences[platform] ?? null;
  }

  get notificationPreference(): string | null {
    return this.notificationPreferenceFor(PUSH_PLATFORM);
  }

  /**
   * Three outcomes: true, false, or null when nothing is recorded for the platform. Callers that
   * test for falsiness would merge the last two.
   */
  allowsPushNotificationsFor(platform: string): boolean | null {
    return this.allowsPushNotificationsMap[platform] ?? null;
  }

  get allowsPushNotifications(): boolean | null {
    return this.allowsPushNotificationsFor(PUSH_PLATFORM);
  }

  shouldShowNotificationModalFor(platform: string): boolean | null {
    return this.shouldShowNotificationModalMap[platform] ?? null;
  }

  get shouldShowNotificationModal(): boolean | null {
    return this.shouldShowNotificationModalFor(PUSH_PLATFORM);
  }

  /**
   * The changes are spread last and so override the current values. A key present with the value
   * undefined would override as well.
   */
  private copy(changes: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...changes });
  }

  /**
   * Gives fresh maps and a fresh list, so a copy can be altered before it is built without
   * touching this user. The affiliate value and the notifications themselves are still shared. The
   * return type makes a field added to UserFields but forgotten here a compile error.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      uuid: this.uuid,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      affiliate: this.affiliate,
      token: this.token,
      notificationPreferences: { ...this.notificationPreferences },
      allowsPushNotificationsMap: { ...this.allowsPushNotificationsMap },
      shouldShowNotificationModalMap: { ...this.shouldShowNotificationModalMap },
      dashboardNotifications: [...this.dashboardNotifications],
    };
  }

  /**
   * Leave a name out to keep the current one; an empty text replaces it.
   */
  withNames(names: { firstName?: string; lastName?: string }): User {
    return this.copy(names);
  }

  /** The "android" entries: the preference and the allowed flag only when given, the prompt flag always. */
  copyWithNotificationFields(allowsPush: boolean | null, preference: string | null, shouldShowModal: boolean): User {
    const next = this.fields();
    const preferences = { ...next.notificationPreferences };
    const allowed = { ...next.allowsPushNotificationsMap };
    // Null leaves the entry alone and cannot be used to clear it. With "denied_access" stored and
    // null given, the new user still has "denied_access".
    if (preference !== null) preferences[PUSH_PLATFORM] = preference;
    if (allowsPush !== null) allowed[PUSH_PLATFORM] = allowsPush;
    return new User({
      ...next,
      notificationPreferences: preferences,
      allowsPushNotificationsMap: allowed,
      shouldShowNotificationModalMap: { ...next.shouldShowNotificationModalMap, [PUSH_PLATFORM]: shouldShowModal },
    });
  }

  /**
   * Removes each entry with this id and keeps the order of the rest. An unknown id gives an equal
   * list in a new User.
   */
  withoutDashboardNotification(notificationId: number): User {
    return this.copy({ dashboardNotifications: this.dashboardNotifications.filter((n) => n.id !== notificationId) });
  }
}

/** Unread notifications meant for the dashboard; items that are no objects are skipped. */
function parseDashboardNotifications(value: unknown): AppNotification[] {
  if (!Array.isArray(value)) return [];
  const out: AppNotification[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) continue;
    const notification = AppNotification.fromJson(item as JsonObject);
    // Either sign of having been read is enough to leave a notification out: a read time or the
    // read flag. An entry with the flag set but no time is therefore dropped too.
    if (notification.showInDashboard && notification.readAt === null && !notification.read) out.push(notification);
  }
  return out;
}
