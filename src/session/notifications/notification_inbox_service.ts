// The notification inbox on the main API: pages of notifications, marking one read, and finding
// one by id when a tapped push needs its actions.
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { AppLogger } from '../../core/log/app_logger';
import { AppNotification } from '../../domain/app_notification';
import { isJsonObject } from '../../domain/json_readers';
import { serviceApi } from '../../api/transport/service_api';
import { Writes } from '../../api/write_registry';

const TAG = 'NotificationInboxService';
const FIND_PAGE_SIZE = 50;
const FIND_MAX_PAGES = 5;

export class NotificationListPage {
  constructor(
    readonly notifications: readonly AppNotification[],
    readonly page: number,
    readonly totalPages: number,
  ) {}
}

const wholeNumber = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

export const NotificationInboxService = {
  /** None when the reply is refused or unreadable (a notification without a numeric id spoils its page). */
  async fetchPage(token: string, page: number, perPage: number): Promise<NotificationListPage | null> {
    try {
      const url = fillEndpoint(Endpoints.notificationsList);
      url.searchParams.set('page', String(page));
      url.searchParams.set('per_page', String(perPage));
      const reply = await serviceApi.get(url, { accept: 'numberOrText', token });
      if (!reply.ok || !isJsonObject(reply.map.data)) return null;
      const data = reply.data;
      const items = Array.isArray(data.notifications) ? data.notifications : [];
      const notifications = items.filter(isJsonObject).map((item) => AppNotification.fromJson(item));
      // A "page" or "total_page" that is no number falls back to the page asked for.
      return new NotificationListPage(notifications, wholeNumber(data.page, page), wholeNumber(data.total_page, page));
    } catch (error) {
      AppLogger.warning('Failed to fetch notifications', TAG, { error });
      return null;
    }
  },

  async markAsRead(token: string, notificationId: number): Promise<boolean> {
    try {
      const url = fillEndpoint(Endpoints.notificationMarkRead, { id: String(Math.trunc(notificationId)) });
      const reply = await serviceApi.post(url, { accept: 'numberOrText', body: {}, token, confirm: Writes.notificationMarkRead.POST });
      return reply.ok;
    } catch {
      return false;
    }
  },

  /** Searches at most five pages of 50, in the server's order. */
  async findById(token: string, notificationId: number): Promise<AppNotification | null> {
    for (let page = 1; page <= FIND_MAX_PAGES; page++) {
      const result = await NotificationInboxService.fetchPage(token, page, FIND_PAGE_SIZE);
      if (!result) return null;
      const found = result.notifications.find((n) => n.id === notificationId);
      if (found) return found;
      if (result.page >= result.totalPages) return null;
    }
    return null;
  },
};
