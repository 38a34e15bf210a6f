// The landing page: feature cards for the active channel, and beside them the channel selector
// with the single most pressing message (a request to answer, a missing or lost Instagram
// connection, a dashboard notification, or the push opt-in prompt).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { accessRequestsProvider, changePhoneProvider } from '../../session/access_requests_provider';
import { authenticateNotifier, authenticateProvider, iranianAccountProvider } from '../../session/authenticate_provider';
import { affiliateAvailableProvider } from '../../session/region_switches_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsLoadedProvider, openChannel, visibleChannelsProvider } from '../../session/channel_list_provider';
import { fetchChannelList } from '../../session/channel_list_fetch';
import { languageProvider } from '../../session/language_provider';
import { prefetchScreen } from '../../session/screen_prefetch';
import { prefetchScreenData } from '../../session/screen_data_prefetch';
import { tutorials } from '../../ui/tutorials/tutorials';
import { channelHasAccess, requiredSlugForLocation } from '../../domain/access';
import { pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import type { AccessRequest } from '../../domain/access_request';
import type { AppNotification, NotificationAction } from '../../domain/app_notification';
import type { Channel } from '../../domain/channel';
import type { PhoneChangeRequest } from '../../domain/phone_change_request';
import { readText } from '../../domain/json_readers';
import { AccessRequestApi } from '../../api/access_request_api';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { CommunicationApi } from '../../api/communication_api';
import { NotificationInboxService } from '../../session/notifications/notification_inbox_service';
import { NotificationActionHandler, PushNotificationTap } from '../../session/push/push_navigation_service';
import { SOMETHING_WENT_WRONG, type ServiceReply } from '../../api/transport/service_api';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { AccessRequestAlert } from './widgets/access_request_alert';
import { NotificationEnableAlertGate } from './widgets/notification_enable_alert';
import { PhoneChangeAlert } from './widgets/phone_change_alert';
import { NotificationCard } from '../../ui/notifications/notification_card';
import { Alert, AlertType } from '../../ui/global/alert';
import { DashboardCard, DashboardCardGrid } from '../../ui/global/dashboard_card';
import { Header } from '../../ui/global/header';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import styles from './dashboard_screen.module.css';

const TAG = 'DashboardScreen';

// ---------------------------------------------------------------------------------------------
// Cards

export interface DashboardCardSpec {
  /**
   * Title and description are the English texts that the screen passes to `translate`, so
   * rewording one here also changes the key that is looked up.
   */
  title: string;
  description: string;
  icon: string;
  iconSize: number;
  /**
   * Also serves as the card's React key and as the argument of both prefetch calls, so two cards
   * must not share a route.
   */
  route: string;
  /** The access slugs the card needs on the active channel; none: never locked. */
  slugs: readonly string[];
  /**
   * Marks the card that carries the count. The number is not part of the spec; the screen adds it
   * when it draws the card.
   */
  unansweredBadge?: boolean;
}

const icon = (name: string) => `assets/images/icons/dash-${name}.svg`;

/**
 * Takes the slug from the route's own access rule, so card and route cannot disagree. "/bio-link"
 * gives ['bio-link'], while "/site-builder" has no slug and gives an empty list, which never
 * locks.
 */
function screenCard(title: string, description: string, iconName: string, route: string): DashboardCardSpec {
  const slug = requiredSlugForLocation(route);
  return { title, description, icon: icon(iconName), iconSize: 14, route, slugs: slug === null ? [] : [slug] };
}

export interface DashboardCardContext {
  iranianAccount: boolean;
  /**
   * Not enough alone: the sales card also needs `ownsActiveChannel`.
   */
  affiliateAvailable: boolean;
  /** No active channel counts as owned. */
  ownsActiveChannel: boolean;
}

/** The cards in their order, without those the user's region or role does not offer. */
export function getDashboardCards({ iranianAccount, affiliateAvailable, ownsActiveChannel }: DashboardCardContext): DashboardCardSpec[] {
  // A condition that fails leaves `false` in its place, so the array can be written in display
  // order. Eight entries are unconditional; a team member outside Iran gets just those.
  const cards: (DashboardCardSpec | false)[] = [
    { title: 'Auto DM', description: 'Auto reply to DMs and story replies', icon: icon('direct-reply'), iconSize: 13, route: '/smart-reply', slugs: ['direct-reply'] },
    { title: 'Auto Comment', description: 'Auto reply to comments by comment or DM', icon: icon('comment-reply'), iconSize: 15.3, route: '/comment-reply', slugs: ['comment-reply'] },
    { title: 'Follow up', description: 'Automatic reminder message to customers', icon: icon('follow-up'), iconSize: 13, route: '/follow-up', slugs: ['follow-up'] },
    { title: 'Form Builder', description: 'Collect data with step-by-step questions', icon: icon('form-builder'), iconSize: 15, route: '/form-builder', slugs: ['form-maker'] },
    // Its route's guard asks for "comment-reply" as well: without it the card is locked, not a 403.
    {
      title: 'Unanswered Comments',
      description: 'Find comments with no automation',
      icon: icon('unanswered-comments'),
      iconSize: 13,
      route: '/comment-reply/comments',
      slugs: ['unanswered_comment', 'comment-reply'],
      unansweredBadge: true,
    },
    iranianAccount && { title: 'Phonebook', description: 'Phone numbers of your followers', icon: icon('phonebook'), iconSize: 14, route: '/smart-sms/contact-list', slugs: ['smart-sms'] },
    iranianAccount && { title: 'SMS Broadcast', description: 'Send bulk SMS to your contacts', icon: icon('smart-sms'), iconSize: 12, route: '/smart-sms', slugs: ['smart-sms'] },
    ownsActiveChannel && { title: 'Access to admin', description: 'Add an admin and set their access', icon: icon('admin-access'), iconSize: 15, route: '/settings/admin-access', slugs: [] },
    affiliateAvailable &&
      ownsActiveChannel && { title: 'Sales Collaboration', description: 'Earn commission by referring people', icon: icon('affiliate'), iconSize: 16, route: '/affiliate', slugs: [] },
    // Entries to the screens that no other menu opens, locked as their routes' guard would refuse them.
    screenCard('Site Builder', 'Your online store: products, orders and customers', 'site-builder', '/site-builder'),
    screenCard('Bio Link', 'One page with all your links', 'bio-link', '/bio-link'),
    screenCard('AI', 'How AI writes your answers', 'ai', '/ai'),
  ];
  // The type guard removes the `false` entries and also tells TypeScript that none are left.
  return cards.filter((c): c is DashboardCardSpec => c !== false);
}

// ---------------------------------------------------------------------------------------------
// Side column

const flagOn = (value: unknown) => value === true || readText(value) === '1';

/** Active and online, each as true or "1". */
export function isChannelLive(channel: Channel | null): boolean {
  // A numeric 1 passes too, since it is compared as text. Null or "yes" is off, and one flag that
  // is off is enough to make the channel not live.
  return channel !== null && flagOn(channel.active) && flagOn(channel.online);
}

/**
 * Also shown without an active channel as long as some channel is visible, so each use of
 * `channel` here has to allow for null.
 */
function ConnectionLostAlert({ channel }: { channel: Channel | null }) {
  const { translate } = useTranslator();
  const { systemName } = useAtomValue(languageProvider);
  // `??` moves on for null and undefined but not for an empty text, so an empty username would be
  // shown as it is.
  const name = channel?.data?.accountUsername ?? channel?.title ?? 'your account';
  // The replacements are functions, so a "$&" inside a name is inserted literally and not read as
  // a pattern. `%name` is filled first; otherwise a channel name containing "%name" would receive
  // the system's name.
  const title = translate('The connection between %channel and %name has been lost!')
    .replace('%name', () => systemName)
    .replace('%channel', () => name);
  const message = translate('To use %name, you need to reconnect your Instagram account').replace('%name', () => systemName);
  return (
    <Alert
      type={AlertType.warning}
      title={title}
      message={message}
      actionTitle={translate('Connect Account')}
      onAction={() => {
        // With a channel, `openChannel` runs first and must return true before the connection page
        // opens. With none, that step is skipped and the page opens directly.
        if (channel === null || openChannel(channel)) pushTo('/instagram-connect');
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The screen

interface HeldCount {
  value: number;
  /**
   * The channel the number was read for. The badge is drawn only while this equals the active
   * channel's id, so going from channel 1 to 2 hides the old number at once, before the reply for
   * 2 arrives.
   */
  channelId: number;
}

/**
 * Drawing uses the values subscribed to here, while the callbacks read `appContainer` again when
 * they run, because a reply can arrive after the values of an earlier render have gone stale. Two
 * effects start the loading: one refreshes the channel list on mounting, the other reads the
 * unanswered count for each active channel. Answered requests and handled notifications leave
 * their shared state, and that change brings up the next message in the side column.
 */
export function DashboardScreen() {
  const { translate } = useTranslator();
  const active = useAtomValue(activeChannelProvider);
  const visible = useAtomValue(visibleChannelsProvider);
  const loaded = useAtomValue(channelsLoadedProvider);
  const accessRequests = useAtomValue(accessRequestsProvider);
  const phoneChanges = useAtomValue(changePhoneProvider);
  const user = useAtomValue(authenticateProvider);
  const iranianAccount = useAtomValue(iranianAccountProvider);
  const affiliateAvailable = useAtomValue(affiliateAvailableProvider);
  const [count, setCount] = useState<HeldCount | null>(null);
  // Tells a reply that arrives late whether the screen is still there. It is a ref so that
  // callbacks made in an earlier render see the current value and changing it draws nothing.
  const mounted = useRef(false);

  // At most once per analytics session, however often the page is built.
  useEffect(() => AnalyticsService.dashboardViewed(), []);

  // Nothing is done with the channels themselves here; the result is used just to report a
  // problem. The empty dependency list keeps the function's identity, without which the mounting
  // effect would run again and repeat the request.
  const fetchAccounts = useCallback(async () => {
    const { refused, failed } = await fetchChannelList();
    if (!mounted.current) return;
    if (refused) toastRefusal(refused);
    else if (failed !== undefined) toastFailure(TAG, failed);
  }, []);

  // The channel comes from the container and not from `active`, so the function needs no
  // dependencies and sees the channel that is current when the frame fires.
  const fetchUnansweredComments = useCallback(async () => {
    const channel = appContainer.get(activeChannelProvider);
    const id = channel?.id ?? null;
    if (channel === null || id === null || !channelHasAccess(channel, 'comment-reply')) {
      // Without a channel or the access there is no request, and a count held from before is
      // cleared.
      setCount(null);
      return;
    }
    const result = await new CommunicationApi().unansweredCommentsCount(id);
    // A reply for a channel that is no longer active is dropped.
    if (!mounted.current || (appContainer.get(activeChannelProvider)?.id ?? null) !== id) return;
    // A failed reply gives null and not 0, so no badge value is passed on instead of a count that
    // was never read.
    setCount(result.ok && result.data ? { value: result.data.unanswered, channelId: id } : null);
  }, []);

  // The list is requested in the next animation frame, so the first drawing does not wait for it.
  // Leaving before that frame cancels the request; leaving later only silences its messages.
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    const frame = requestAnimationFrame(() => void fetchAccounts());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [fetchAccounts]);

  // One read of the count for each active channel, after the frame that shows it: a channel that
  // arrives between the first drawing and that frame is not read twice.
  const activeId = active?.id ?? null;
  // `activeId` is not used inside the effect; it is listed to start a new read when the channel
  // changes. Since it is the id and not the object, a refreshed channel with the same id causes no
  // second request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void fetchUnansweredComments());
    // When the id changes before the frame fires, the waiting read is cancelled and the next
    // effect run schedules its own.
    return () => cancelAnimationFrame(frame);
  }, [activeId, fetchUnansweredComments]);

  // -------------------------------------------------------------------------------------------
  // Answers to the requests

  const answered = useCallback(
    async (send: () => Promise<ServiceReply>, remove: () => void) => {
      // Shared by both kinds of request. The request is removed only after an accepted reply;
      // after a refusal or an error it stays in the list and can be answered again.
      try {
        const reply = await send();
        if (reply.ok) {
          // Removal and the list refresh below run even when the screen has gone, because the list
          // of requests lives in the container and would otherwise still hold the answered one.
          // Only the toasts depend on `mounted`.
          remove();
          if (mounted.current) Toast.success(translateNow(reply.message));
          // A page whose access was just accepted joins the user's channels.
          void fetchAccounts();
        } else if (mounted.current) {
          toastRefusal(reply);
        }
      } catch (error) {
        if (mounted.current) toastFailure(TAG, error);
      }
    },
    [fetchAccounts],
  );

  // The list is read again when the reply arrives, so requests added in the meantime survive: with
  // [1, 2] on screen, answering 1 while 3 comes in leaves [2, 3]. `filter` builds a new array and
  // leaves the old one unchanged.
  const respondToAccessRequest = (request: AccessRequest, accept: boolean) =>
    answered(
      () => AccessRequestApi.answerAccessRequest(request.id, accept),
      () => appContainer.set(accessRequestsProvider, appContainer.get(accessRequestsProvider).filter((r) => r.id !== request.id)),
    );

  // Follows the same path with its own list, so an access request that happens to have the same id
  // is not touched.
  const respondToPhoneChangeRequest = (request: PhoneChangeRequest, accept: boolean) =>
    answered(
      () => AccessRequestApi.answerPhoneChangeRequest(request.id, accept),
      () => appContainer.set(changePhoneProvider, appContainer.get(changePhoneProvider).filter((r) => r.id !== request.id)),
    );

  // -------------------------------------------------------------------------------------------
  // The dashboard notification

  const handleNotificationAction = async (notification: AppNotification, action: NotificationAction) => {
    // Read at the moment of the tap. Without a token nothing is sent and the notification stays.
    const token = appContainer.get(authenticateProvider)?.token;
    if (!token) return;
    await NotificationActionHandler.handle(token, PushNotificationTap.fromAction(action, notification.id));
    // Reached only when the handler has finished without throwing, so a failed action keeps its
    // card. If the action has led away from this screen by then, the card is not removed here.
    if (mounted.current) authenticateNotifier.removeDashboardNotification(notification.id);
  };

  const handleNotificationDismiss = async (notification: AppNotification) => {
    const token = appContainer.get(authenticateProvider)?.token;
    if (!token) return;
    // Dismissing waits for the service: the card goes only when the notification was marked as
    // read, and otherwise stays with an error toast.
    const read = await NotificationInboxService.markAsRead(token, notification.id);
    if (!mounted.current) return;
    if (read) authenticateNotifier.removeDashboardNotification(notification.id);
    else Toast.error(translateNow(SOMETHING_WENT_WRONG));
  };

  // -------------------------------------------------------------------------------------------
  // Build

  const hasAccess = (slug: string) => channelHasAccess(active, slug);
  const ownsActiveChannel = active === null || active.isOwner;

  const getCards = (): ReactNode[] =>
    getDashboardCards({ iranianAccount, affiliateAvailable, ownsActiveChannel }).map((card) => {
      // All slugs are needed, so "Unanswered Comments" stays locked for a channel that has just
      // "comment-reply". `every` is true for an empty list, which is why cards without slugs are
      // never locked.
      const locked = !card.slugs.every(hasAccess);
      // Undefined, meaning no badge, on the other cards and while the held count belongs to a
      // different channel.
      const badge = card.unansweredBadge && count !== null && active !== null && count.channelId === active.id ? count.value : undefined;
      return (
        <DashboardCard
          key={card.route}
          title={translate(card.title)}
          subtitle={translate(card.description)}
          iconPath={card.icon}
          iconSize={card.iconSize}
          onTap={() => pushTo(card.route)}
          onPressStart={() => {
            // Loading starts when the press begins, ahead of the tap that navigates, so the
            // screen's code and data get a head start.
            prefetchScreen(card.route);
            prefetchScreenData(card.route);
          }}
          locked={locked}
          badgeCount={badge}
        />
      );
    });

  // Without a signed-in user the list is empty, so the notification candidate below does not hold.
  const notifications = user?.dashboardNotifications ?? [];
  // Only the first candidate whose condition holds is built.
  const candidates: [boolean, () => ReactNode][] = [
    [
      accessRequests.length > 0,
      () => (
        <AccessRequestAlert
          key={`access-${accessRequests[0].id}`}
          request={accessRequests[0]}
          onAccept={() => respondToAccessRequest(accessRequests[0], true)}
          onReject={() => respondToAccessRequest(accessRequests[0], false)}
        />
      ),
    ],
    [
      phoneChanges.length > 0,
      () => (
        <PhoneChangeAlert
          key={`phone-${phoneChanges[0].id}`}
          request={phoneChanges[0]}
          onAccept={() => respondToPhoneChangeRequest(phoneChanges[0], true)}
          onReject={() => respondToPhoneChangeRequest(phoneChanges[0], false)}
        />
      ),
    ],
    [visible.length === 0 && loaded, () => <Alert type={AlertType.error} title={translate('You don’t have any accounts!')} />],
    [!isChannelLive(active) && visible.length > 0, () => <ConnectionLostAlert channel={active} />],
    [
      notifications.length > 0,
      () => (
        <NotificationCard
          key={`notification-${notifications[0].id}`}
          notification={notifications[0]}
          onAction={(action) => void handleNotificationAction(notifications[0], action)}
          onDismiss={notifications[0].dismissable ? () => void handleNotificationDismiss(notifications[0]) : undefined}
        />
      ),
    ],
  ];
  const buildSideBar = () => {
    // The order of `candidates` is the priority: with a pending access request and a lost
    // connection, only the request is shown. The entries hold functions because reading
    // `accessRequests[0].id` on an empty list would throw, so just the chosen one may run. The "no
    // accounts" entry also waits for `loaded`; otherwise it would appear while the first list is
    // still on its way.
    const message = candidates.find(([holds]) => holds)?.[1];
    // The push opt-in gate takes the message's place only when no candidate holds, so the two are
    // never shown together.
    return (
      <div className={styles.side}>
        <AccountSelector />
        {message ? <div className={styles.message}>{message()}</div> : <NotificationEnableAlertGate spaceAbove={20} />}
      </div>
    );
  };

  // Side by side once the body keeps 320 px for the column beside a 352 px grid (the stylesheet
  // decides from the body's width); else the column stands above the cards.
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Dashboard')} tutorial={tutorials.introduction} />}
      body={
        <div className={styles.body}>
          <div className={styles.layout}>
            {buildSideBar()}
            <div className={styles.grid} data-testid="dashboard-cards">
              <DashboardCardGrid cards={getCards()} />
            </div>
          </div>
        </div>
      }
    />
  );
}

export default DashboardScreen;
