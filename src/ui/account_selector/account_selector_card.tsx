// One channel in the channel selector: its face, or a row of its dropdown. And the placeholder
// of the face while the channels load.
import { CircleCheck, User } from 'lucide-react';
import type { ChannelData } from '../../domain/channel';
import { useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { useTranslator } from '../../session/i18n/translator';
import { AccountAvatar } from '../global/account_avatar';
import { cx } from '../base/class_names';
import { kListShimmerEffect } from '../global/perf_lazy_list';
import styles from './account_selector.module.css';

export interface AccountSelectorCardProps {
  locked: boolean;
  username: string;
  isSelected: boolean;
  data: ChannelData | null;
  channelId: string | null;
  /**
   * Null counts as not owned: the chip is left out only when this is exactly true.
   */
  isOwner: boolean | null;
  label: string | null;
  isFace: boolean;
}

/**
 * Stands in when a channel has no avatar address, and is also handed to the avatar as its
 * fallback.
 */
function PersonCircle() {
  return (
    <span className={styles.personCircle}>
      <User size={32} color="#fff" aria-hidden="true" />
    </span>
  );
}

export function AccountSelectorCard({ locked, username, isSelected, data, channelId, isOwner, label, isFace }: AccountSelectorCardProps) {
  const { translate } = useTranslator();
  // Passed on to the avatar along with the channel's key; null when nobody is signed in.
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  const avatarUrl = data?.avatar ?? null;
  // An owned channel gets no chip. Any other gets "Admin" when unlocked, the translated label when
  // locked with one, and nothing when locked without one. Dropdown rows pass locked as false, so a
  // shared channel reads "Admin" there.
  let chip: string | null = null;
  if (isOwner !== true && !locked) chip = translate('Admin');
  else if (isOwner !== true && locked && label) chip = translate(label);

  return (
    <span className={cx(styles.card, isSelected && styles.selected, isFace && styles.face)}>
      <span className={styles.avatar}>
        {avatarUrl ? <AccountAvatar avatarUrl={avatarUrl} channelKey={channelId} token={token} fallback={<PersonCircle />} /> : <PersonCircle />}
      </span>
      <span dir="ltr" className={styles.username} title={`@${username}`}>
        @{username}
      </span>
      {chip !== null ? <span className={styles.chip}>{chip}</span> : null}
      {isSelected ? <CircleCheck className={styles.check} size={22} aria-hidden="true" /> : null}
    </span>
  );
}

/**
 * Hidden from assistive technology, so the loading state has to be announced by the box around it,
 * which sets aria-busy and, when it is a button, the name "Loading".
 */
export function AccountSelectorCardSkeleton() {
  return (
    <span className={styles.skeleton} aria-hidden="true" data-testid="account-selector-skeleton">
      <span className={cx(styles.boneCircle, kListShimmerEffect.className)} />
      <span className={styles.bars}>
        <span className={cx(styles.boneLong, kListShimmerEffect.className)} />
        <span className={cx(styles.boneShort, kListShimmerEffect.className)} />
      </span>
    </span>
  );
}
