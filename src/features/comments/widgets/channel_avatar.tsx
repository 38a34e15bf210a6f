// The active Instagram account's picture in the comment views: its own address first, the
// service's copy after 3.5 s, and a #5E38FF fill with a person icon when neither comes.
import { User } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { AccountAvatar } from '../../../ui/global/account_avatar';
import styles from './channel_avatar.module.css';

export function ChannelAvatar({ size, iconSize }: { size: number; iconSize: number }) {
  const channel = useAtomValue(activeChannelProvider);
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  return (
    <AccountAvatar
      avatarUrl={channel?.data?.avatar}
      channelKey={channel?.id === null || channel?.id === undefined ? null : String(channel.id)}
      token={token}
      size={size}
      fallbackDelay={3500}
      fit="cover"
      fallback={
        <span className={styles.fallback} style={{ inlineSize: size, blockSize: size }}>
          <User size={iconSize} color="#fff" aria-hidden="true" />
        </span>
      }
    />
  );
}
