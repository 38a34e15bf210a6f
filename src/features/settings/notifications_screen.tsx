// The notification inbox: fifteen at a time, the next page once the list is scrolled near its
// end. Actions go through the same handler as tapped pushes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AppNotification, type NotificationAction } from '../../domain/app_notification';
import { NotificationInboxService } from '../../session/notifications/notification_inbox_service';
import { NotificationActionHandler, PushNotificationTap } from '../../session/push/push_navigation_service';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { NotificationCard } from '../../ui/notifications/notification_card';
import { Header } from '../../ui/global/header';
import { PerfCardListSliver } from '../../ui/global/perf_lazy_list';
import { EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import styles from './notifications_screen.module.css';

export const PAGE_SIZE = 15;
/** How near the end of the list a scroll asks for the next page. */
export const END_DISTANCE = 120;

const placeholders = Array.from(
  { length: 4 },
  (_, id) => new AppNotification(id, 'Notification title', 'Notification message text goes here.', 'info', [], false, false, false, null),
);

interface InboxState {
  items: readonly AppNotification[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
}

/**
 * Loading is true from the start. The skeleton therefore shows on the first render, and a scroll
 * cannot ask for a page before the first load has been made.
 */
const initial: InboxState = { items: [], loading: true, loadingMore: false, hasMore: true, page: 0 };

/**
 * With a document 2000 high in a window of 800, the furthest scroll is 1200, so this turns true
 * from 1080 on. A document that fits the window gives 0 or less and counts as not near the end.
 */
function nearDocumentEnd(): boolean {
  const root = document.scrollingElement ?? document.documentElement;
  const maxOffset = root.scrollHeight - window.innerHeight;
  return maxOffset > 0 && window.scrollY >= maxOffset - END_DISTANCE;
}

export function useNotificationsScreenState() {
  const [state, setState] = useState<InboxState>(initial);
  // The guard reads the flags as they are now, not as the last render saw them.
  const current = useRef(initial);
  const mounted = useRef(false);
  // The ref is written first and at once, so a second scroll event in the same tick already sees
  // the new flags. React state follows only while the screen is mounted.
  const update = useCallback((next: InboxState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  // Loads either the first page afresh (reset) or the one after the last page received. The flags
  // in the ref keep scroll events from starting a second request while one runs.
  const loadPage = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      let s = current.current;
      if (reset) s = { ...s, page: 0, hasMore: true };
      // A reset is let through while loading is true because the initial state already says so. A
      // plain call stops at any of the three flags.
      if (!s.hasMore || s.loadingMore || (s.loading && !reset)) return;
      const token = appContainer.get(authenticateProvider)?.token;
      if (!token) return;
      // The page in the state moves on only with a successful reply, so a page that failed is the
      // one asked for next time.
      const page = reset ? 1 : s.page + 1;
      update(reset ? { ...s, loading: true } : { ...s, loadingMore: true });
      const result = await NotificationInboxService.fetchPage(token, page, PAGE_SIZE);
      if (!mounted.current) return;
      // Read again after the await: an action may have marked an item as read meanwhile, and
      // building on the older copy would undo that.
      const now = current.current;
      if (!result) {
        Toast.error(translateNow(SOMETHING_WENT_WRONG));
        // Only the flags are cleared. The items stay, and the next scroll near the end tries the
        // same page again.
        update({ ...now, loading: false, loadingMore: false });
        return;
      }
      // A reset replaces the items, a plain load appends to them. The page number and the end of
      // the list come from the reply: page 3 of 3 sets hasMore to false, and scrolling asks no
      // more.
      update({
        items: [...(reset ? [] : now.items), ...result.notifications],
        page: result.page,
        hasMore: result.page < result.totalPages,
        loading: false,
        loadingMore: false,
      });
    },
    [update],
  );

  useEffect(() => {
    mounted.current = true;
    // A second run of the effect starts from scratch, without flags left over from a request whose
    // answer was dropped at the cleanup.
    current.current = initial;
    const frame = requestAnimationFrame(() => void loadPage({ reset: true }));
    const onScroll = () => {
      if (nearDocumentEnd()) void loadPage();
    };
    // The window is listened to because nearDocumentEnd measures the scroll of the whole document.
    // Passive tells the browser that the handler will not block scrolling.
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
    };
  }, [loadPage]);

  // Hands the action to the shared handler and marks the notification as read on screen once that
  // has finished. If the handler throws, the mark is not set.
  const handleAction = useCallback(async (notification: AppNotification, action: NotificationAction) => {
    const token = appContainer.get(authenticateProvider)?.token;
    if (!token) return;
    await NotificationActionHandler.handle(token, PushNotificationTap.fromAction(action, notification.id));
    if (!mounted.current) return;
    const now = current.current;
    // Starts from the ref, so a page that arrived while the action ran is kept. The other items
    // stay the same objects.
    update({ ...now, items: now.items.map((item) => (item.id === notification.id ? item.asRead() : item)) });
  }, [update]);

  return { ...state, handleAction };
}

export function NotificationsScreen() {
  const { translate } = useTranslator();
  const { items, loading, loadingMore, handleAction } = useNotificationsScreenState();
  // The skeleton stands in only while there is nothing to show; items already held stay visible
  // during a load.
  const skeleton = loading && items.length === 0;
  const shown = skeleton ? placeholders : items;
  // When there is no page to go back to, the settings page is opened instead.
  const back = () => {
    if (!popPage()) pushTo('/settings');
  };

  // While a further page loads, the list counts one row more than it has items. With 15 items that
  // is index 15, past the last card, and it draws the spinner.
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Notifications')} onBack={back} />}
      body={
        items.length > 0 || loading ? (
          <div className={styles.list}>
            <PerfCardListSliver
              loading={skeleton}
              itemCount={shown.length + (loadingMore ? 1 : 0)}
              bottomGap={12}
              itemBuilder={(i) =>
                i < shown.length ? (
                  <NotificationCard
                    notification={shown[i]}
                    onAction={(action) => void handleAction(shown[i], action)}
                    showClose={false}
                    markUnread
                  />
                ) : (
                  <span className={styles.spinner} role="status" aria-label={translate('Loading')} />
                )
              }
            />
          </div>
        ) : (
          <EmptyBox message={translate('No notifications yet')} />
        )
      }
    />
  );
}

export default NotificationsScreen;
