// An Instagram account's picture. Instagram's picture addresses expire, so when the picture has
// not arrived within the fallback delay (or fails), the service's own copy is shown instead.
import { useEffect, useState, type ReactNode } from 'react';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { cachedNetworkImageProvider, ImageFetchPriority, takePicture, type PictureState } from '../../api/media/network_image_cache_io';
import { useCredentialHeaders } from '../media/media_session';
import { MediaSkeleton, NetworkMediaImage, type ImageFit } from './network_media_image';
import styles from './account_avatar.module.css';

export const AVATAR_FALLBACK_DELAY_MS = 3_500;

export interface AccountAvatarProps {
  /** The Instagram profile picture's address. */
  avatarUrl?: string | null;
  /** The channel's id as text. */
  channelKey?: string | null;
  /** The signed-in user's token; the session's when not given. */
  token?: string | null;
  /** Shown when no picture can be had. */
  fallback: ReactNode;
  fallbackDelay?: number;
  fit?: ImageFit;
  /** Diameter in logical pixels; fills its parent when not given. */
  size?: number;
  alt?: string;
}

export function AccountAvatar({
  avatarUrl,
  channelKey,
  token,
  fallback,
  fallbackDelay = AVATAR_FALLBACK_DELAY_MS,
  fit = 'cover',
  size,
  alt = '',
}: AccountAvatarProps) {
  const primaryUrl = avatarUrl ?? '';
  const start = JSON.stringify([primaryUrl, channelKey ?? '', token ?? null]);
  const [fellBackAt, setFellBackAt] = useState<string | null>(null);
  const primary = primaryUrl !== '' && fellBackAt !== start;
  const serviceAvatarUrl = channelKey ? fillEndpoint(Endpoints.channelAvatar, { channel: channelKey }).toString() : null;
  const credentials = useCredentialHeaders(serviceAvatarUrl, token);

  useEffect(() => {
    if (primaryUrl === '') return;
    let settled = false;
    const toFallback = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setFellBackAt(start);
    };
    const timer = setTimeout(toFallback, fallbackDelay);
    const use = takePicture(cachedNetworkImageProvider(primaryUrl));
    const watch = (state: PictureState) => {
      if (settled) return;
      if (state.status === 'ready') {
        settled = true;
        clearTimeout(timer);
      } else if (state.status === 'failed') {
        toFallback();
      }
    };
    // A picture already in memory counts at once.
    watch(use.state);
    const stop = use.listen(watch);
    return () => {
      settled = true;
      clearTimeout(timer);
      stop();
      use.release();
    };
  }, [start, primaryUrl, fallbackDelay]);

  const side = size ?? '100%';
  let content: ReactNode;
  if (primary) {
    content = (
      <NetworkMediaImage
        url={primaryUrl}
        width={side}
        height={side}
        fit={fit}
        circle
        gaplessPlayback
        priority={ImageFetchPriority.normal}
        errorWidget={<span />}
        alt={alt}
      />
    );
  } else if (!channelKey) {
    content = fallback;
  } else if (credentials === null || serviceAvatarUrl === null) {
    content = <MediaSkeleton width={side} height={side} circle />;
  } else {
    content = (
      <NetworkMediaImage
        url={serviceAvatarUrl}
        headers={Object.keys(credentials).length > 0 ? credentials : undefined}
        width={side}
        height={side}
        fit={fit}
        circle
        gaplessPlayback
        priority={ImageFetchPriority.high}
        errorWidget={fallback}
        alt={alt}
      />
    );
  }
  return (
    <span className={styles.avatar} style={size !== undefined ? { inlineSize: size, blockSize: size } : { inlineSize: '100%', blockSize: '100%' }} data-avatar-mode={primary ? 'primary' : 'fallback'}>
      {content}
    </span>
  );
}
