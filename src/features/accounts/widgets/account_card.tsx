// One channel of the accounts list: avatar, name and status, and what can be done with it.
import { EllipsisVertical, User } from 'lucide-react';
import type { Channel } from '../../../domain/channel';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { openChannel } from '../../../session/channel_list_provider';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { pushTo } from '../../../core/nav/nav';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { ChannelsApi } from '../../../api/channels_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { errorColor } from '../../../ui/theme/colors';
import { AccountAvatar } from '../../../ui/global/account_avatar';
import { useInSkeleton } from '../../../ui/global/perf_lazy_list';
import { Button } from '../../../ui/base/button';
import { cx, PRIMARY } from '../../../ui/base/class_names';
import { accountCardState, accountStatusText, channelUsername, recoveryDaysShown } from './account_status';
import styles from './account_card.module.css';
import { withBracketedName } from '../../../core/punctuation';

const TAG = 'AccountCard';

export interface AccountCardProps {
  channel: Channel;
  /** Run after a successful restore. */
  onReload: () => void;
}

/** Posts the restore; only "code" as the number 200 counts as restored. */
export async function restoreAccount(uuid: string, token: string | null | undefined, onReload: () => void): Promise<void> {
  // Both a refusal and a thrown error end in a toast, so the promise resolves either way and does
  // not tell the caller whether the restore worked. `onReload` is inside the `try` as well: an
  // error it throws at once is toasted like a failed request.
  try {
    const reply = await ChannelsApi.restore(uuid, token);
    if (reply.ok) {
      Toast.success(translateNow(reply.message));
      onReload();
    } else {
      toastRefusal(reply);
    }
  } catch (error) {
    toastFailure(TAG, error);
  }
}

/**
 * Used twice by the card: in place of the avatar when there is none or the card is under the
 * shimmer, and as the avatar's own fallback.
 */
function PersonCircle() {
  return (
    <span className={styles.personCircle}>
      <User size={32} color="#fff" aria-hidden="true" />
    </span>
  );
}

/**
 * One state decides what the card offers. A deleted channel gets the recovery note and Restore but
 * no details button; a disconnected one with an id gets Connect; a connected one has only the
 * details button.
 */
export function AccountCard({ channel, onReload }: AccountCardProps) {
  const { translate, digits } = useTranslator();
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  const inSkeleton = useInSkeleton();
  // One guard for each card, so its `busy` flag puts only this card's Restore button into loading.
  const restoring = useSubmitGuard();
  // The value is also the `data-state` attribute and the key into the CSS module
  // (`styles[state]`), so renaming a state means renaming its class too.
  const state = accountCardState(channel);
  const deleted = state === 'deleted';
  // The long style starts at 21 characters, counted without the "@": a name of exactly 20 keeps
  // the normal one. The translated "Unknown" is measured the same way.
  const name = channelUsername(channel) ?? translate('Unknown');
  const avatarUrl = channel.data?.avatar ?? null;

  // The page is pushed only if `openChannel` accepts the channel. The uuid comes before the id in
  // the path: uuid 'c-1' with id 1 gives /account/c-1/1.
  const openDetails = () => {
    if (openChannel(channel)) pushTo(`/account/${channel.uuid ?? ''}/${channel.id ?? ''}`);
  };

  // The connection route carries no channel in its path, so the channel has to be opened before
  // the page is pushed.
  const connect = () => {
    if (openChannel(channel)) pushTo('/instagram-connect');
  };

  const askRestore = () => {
    // Held in a constant so that the null check still applies inside the confirm callback, which
    // runs later. The Restore button has no tap handler for a null uuid either.
    const uuid = channel.uuid;
    if (uuid === null) return;
    createConfirmationModal({
      title: withBracketedName(translate('Are you sure you want to restore the account [ %username ]?'), '%username', channel.title ?? ''),
      confirmLabel: translate('Confirm'),
      dismissLabel: translate('Dismiss'),
      confirmationColor: PRIMARY,
      dismissColor: errorColor,
      // Uses the uuid, token and `onReload` of the render in which the question was opened. The
      // request goes through the card's guard, which is what drives the button's loading look.
      onConfirm: () => restoring.run(() => restoreAccount(uuid, token, onReload)),
    });
  };

  return (
    <article className={styles.card} data-testid="account-card" data-state={state}>
      <div className={styles.top}>
        <span className={styles.avatar}>
          {avatarUrl && !inSkeleton ? (
            <AccountAvatar avatarUrl={avatarUrl} channelKey={channel.id === null ? null : String(channel.id)} token={token} fallback={<PersonCircle />} />
          ) : (
            <PersonCircle />
          )}
        </span>
        <div className={styles.identity}>
          <span dir="ltr" className={cx(styles.name, deleted && styles.deletedName, name.length > 20 && styles.longName)} title={`@${name}`}>
            @{name}
          </span>
          <span className={cx(styles.status, styles[state])}>
            <span className={styles.dot} aria-hidden="true" />
            {translate(accountStatusText[state])}
          </span>
        </div>
        {deleted ? null : (
          <div className={styles.end}>
            {channel.isOwner ? null : <span className={styles.chip}>{translate('Admin')}</span>}
            <button type="button" className={styles.more} aria-label={translate('Account details')} onClick={openDetails}>
              <EllipsisVertical size={26} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
      {state === 'disconnected' && channel.id !== null ? (
        <Button label={translate('Connect to account')} onTap={connect} />
      ) : null}
      {deleted ? (
        <>
          <p className={styles.note}>
            {translate('You have up to %day days to recover your deleted account in Pelmak.').replaceAll('%day', digits(recoveryDaysShown(channel)))}
          </p>
          <Button label={translate('Restore')} loading={restoring.busy} onTap={channel.uuid === null ? undefined : askRestore} />
        </>
      ) : null}
    </article>
  );
}
