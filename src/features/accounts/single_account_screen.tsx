// One channel's details: the Instagram profile behind it, whether the service is connected to it,
// and, for its owner or a member allowed to connect it, disconnecting, connecting and importing.
import { useCallback, useState } from 'react';
import { User } from 'lucide-react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { channelsLoadedProvider, channelsProvider } from '../../session/channel_list_provider';
import { showChannelDisconnected } from '../../session/channel_list_fetch';
import type { Channel } from '../../domain/channel';
import { InstagramAccount } from '../../domain/instagram';
import { isJsonObject } from '../../domain/json_readers';
import { useElementSize } from '../../ui/hooks/element_size';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { convertNumberToTBMK } from '../../core/format/prices_colors_links';
import { AppLogger } from '../../core/log/app_logger';
import { createConfirmationModal } from '../../ui/modal/modal';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { errorFillColor } from '../../ui/theme/colors';
import { ChannelApi } from '../../api/channel_api';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { AccountAvatar } from '../../ui/global/account_avatar';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton, useInSkeleton } from '../../ui/global/perf_lazy_list';
import { EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { isChannelConnected } from './widgets/account_status';
import { createImportArchiveModal } from '../../ui/modals/import_archive_modal';
import { Button } from '../../ui/base/button';
import { cx, PRIMARY } from '../../ui/base/class_names';
import styles from './single_account_screen.module.css';

const TAG = 'SingleAccount';
const WIDE_PAGE = 800;
export const DISCONNECT_QUESTION = 'Are you sure you want to disconnect your Instagram account from the Pelmak?';

/** Drawn under the shimmer while the first load runs; never shown as data. */
const placeholderAccount = new InstagramAccount('test 1 | test 2', 'test_username', 130, 415455, 154512);

export interface SingleAccountScreenProps {
  uuid: string;
  id: string;
}

/**
 * State for one channel's page. The first load is asked for after the first frame, and a
 * successful disconnect runs the same `getData` again. `loading` goes up and down with each of
 * these, while `everLoaded` goes up once and stays, which is how a first load is told from a
 * reload.
 */
export function useSingleAccountScreenState(uuid: string) {
  const [loading, setLoading] = useState(true);
  const [account, setAccount] = useState<InstagramAccount | null>(null);
  const [everLoaded, setEverLoaded] = useState(false);
  const shown = useShownRef();
  const guard = useSubmitGuard();

  // Failures end in the catch below, so both callers can drop the promise with `void`. `uuid` is a
  // dependency: another channel gives a new `getData`, and through it a new `disconnect`.
  const getData = useCallback(async () => {
    try {
      const reply = await ChannelApi.getInstagramAccount(uuid);
      if (reply.ok) {
        // A null or missing `account` is a valid answer and clears the profile, so the page drops
        // the name and figures. A `data` that is no object throws to the catch instead, and the
        // account held before stays as it was.
        const data = reply.map.data;
        if (!isJsonObject(data)) throw new TypeError('the profile reply has no "data"');
        const loaded = data.account === null || data.account === undefined ? null : InstagramAccount.fromJson(data.account);
        setAccount(loaded);
      } else if (shown.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      if (shown.current) toastFailure(TAG, error);
      else AppLogger.error('Operation failed', TAG, { error });
    } finally {
      // Runs after success, refusal and failure alike, so a failed first load ends the shimmer too
      // and the placeholder figures are not drawn again.
      setEverLoaded(true);
      setLoading(false);
    }
  }, [uuid, shown]);

  useAfterFirstFrame(() => void getData());

  const disconnect = useCallback(
    () =>
      guard.run(async () => {
        // Looked up when the seller confirms, not when the question opened: a channel that has
        // left the list by then ends here without a request.
        const channel = appContainer.get(channelsProvider).find((c) => c.uuid === uuid);
        if (!channel?.uuid) return;
        try {
          const reply = await ChannelApi.deleteChannelData(channel.uuid);
          if (!shown.current) return;
          if (reply.ok) {
            Toast.success(translateNow(reply.message));
            // `getData` lowers this flag but never raises it, so it is raised here; otherwise the
            // reload would run with no shimmer. The reload is not awaited, so the channel list is
            // told of the disconnection without waiting for the profile.
            setLoading(true);
            void getData();
            showChannelDisconnected(channel.uuid);
          } else {
            toastRefusal(reply);
          }
        } catch (error) {
          if (shown.current) toastFailure(TAG, error);
        }
      }),
    [uuid, getData, shown, guard],
  );

  // Sends nothing itself: the request starts from the modal's confirm button. The texts are
  // translated when the question opens.
  const askDisconnect = useCallback(() => {
    createConfirmationModal({
      title: translateNow(DISCONNECT_QUESTION),
      confirmLabel: translateNow('Confirm'),
      dismissLabel: translateNow('Dismiss'),
      onConfirm: disconnect,
    });
  }, [disconnect]);

  // The placeholder needs both conditions. First load: loading true, everLoaded false,
  // placeholder. Reload after a disconnect: true and true, so the account already held stays under
  // the shimmer. First load failed: false and true, so null.
  return { loading, account: loading && !everLoaded ? placeholderAccount : account, askDisconnect, disconnect };
}

function PersonIcon() {
  return <User size={32} color="#fff" aria-hidden="true" />;
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className={styles.figure}>
      {/* These labels stay English in every language. */}
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureValue}>{convertNumberToTBMK(value)}</span>
    </div>
  );
}

/**
 * Decides whether the whole row of actions is drawn: Disconnect or Connect, and Import with them.
 * A member who is not the owner needs the exact text 'instagram-connection' among the accesses.
 */
function canConnect(channel: Channel): boolean {
  return channel.isOwner || channel.accesses.includes('instagram-connection');
}

/**
 * Two sources meet here: `channel` comes from the session's channel list, `account` from the
 * profile request. A null `account` removes only the name and the figures; status, avatar and
 * actions need the channel alone.
 */
interface DetailsProps {
  channel: Channel;
  account: InstagramAccount | null;
  routeId: string;
  onDisconnect: () => void;
}

function ChannelDetails({ channel, account, routeId, onDisconnect }: DetailsProps) {
  const { translate } = useTranslator();
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  // Under the shimmer the plain icon takes the avatar's place, so `AccountAvatar` is not mounted
  // until the real page is drawn.
  const inSkeleton = useInSkeleton();
  // Read from the channel's own flags, not from the profile: a channel can count as connected
  // while its profile failed to load, and the button below follows this value.
  const connected = isChannelConnected(channel);
  const avatarUrl = channel.data?.avatar ?? null;
  const username = account ? account.username : (channel.title ?? '');

  return (
    <>
      <div className={styles.profile}>
        <span className={styles.avatar}>
          {avatarUrl && !inSkeleton ? (
            <AccountAvatar avatarUrl={avatarUrl} channelKey={routeId} token={token} fallback={<PersonIcon />} />
          ) : (
            <PersonIcon />
          )}
        </span>
        <div className={styles.identity}>
          <span className={styles.username} dir="ltr" title={`@${username}`}>
            @{username}
          </span>
          {account ? <span className={styles.name}>{account.name}</span> : null}
          <span className={cx(styles.status, connected ? styles.connected : styles.disconnected)}>
            <span className={styles.dot} aria-hidden="true" />
            {translate(connected ? 'Connected' : 'Disconnected')}
          </span>
        </div>
      </div>
      {account ? (
        <div className={styles.figures} data-testid="account-figures">
          <Figure label="Following" value={account.followsCount} />
          <span className={styles.separator} aria-hidden="true" />
          <Figure label="Followers" value={account.followersCount} />
          <span className={styles.separator} aria-hidden="true" />
          <Figure label="Posts" value={account.mediaCount} />
        </div>
      ) : null}
      {canConnect(channel) ? (
        <div className={styles.actions}>
          {connected ? (
            <Button label={translate('Disconnect')} outlined color={errorFillColor} onTap={onDisconnect} />
          ) : (
            <Button label={translate('Connect to account')} color={PRIMARY} onTap={() => pushTo('/instagram-connect')} />
          )}
          <Button
            label={translate('Import')}
            outlined
            onTap={channel.uuid ? () => createImportArchiveModal(channel.uuid!) : undefined}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * Joins the profile state with the live channel list, so a change in the list redraws the page
 * without a new profile request.
 */
export function SingleAccountScreen({ uuid, id }: SingleAccountScreenProps) {
  const { translate } = useTranslator();
  const { loading, account, askDisconnect } = useSingleAccountScreenState(uuid);
  const channels = useAtomValue(channelsProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const channel = channels.find((c) => c.uuid === uuid) ?? null;
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Strictly greater: a width of 800 is still narrow, 801 is wide.
  const wide = size.width > WIDE_PAGE;

  const back = () => {
    // When `popPage` reports that it went nowhere, the accounts list is opened instead, so the
    // back button still leads somewhere.
    if (!popPage()) goTo('/accounts');
  };

  let content;
  // The order matters. A known channel is drawn even during a reload, which keeps its details
  // under the shimmer. "Account not found" needs the list loaded and the profile request over;
  // before that an absent channel may still arrive, so the content stays empty.
  if (channel) {
    content = <ChannelDetails channel={channel} account={account} routeId={id} onDisconnect={askDisconnect} />;
  } else if (!channelsLoaded || loading) {
    content = null;
  } else {
    // A link to a channel the user does not have (any more).
    content = <EmptyBox message={translate('Account not found.')} />;
  }

  const page = (
    <StaticHeaderScroll
      header={<Header title={translate('Account Details')} onBack={back} />}
      body={<div className={styles.column}>{content}</div>}
    />
  );

  // The measured element is outside the shimmer switch: going from skeleton to page replaces what
  // is inside, while this div and its measurement stay.
  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)} data-testid="account-details">
      {loading || (!channel && !channelsLoaded) ? <ShimmerSkeleton>{page}</ShimmerSkeleton> : page}
    </div>
  );
}

export default SingleAccountScreen;
