// The picture of one gallery card in the conversation previews, first match wins: bytes held in
// memory, a picture picked in this session, a direct address (sent without credentials), or the
// stored file, fetched with the credential header. The token never enters an address.
import type { ReactNode } from 'react';
import { ImageOff } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../../core/config/endpoints';
import { LocalImageCache } from '../../../ui/media/local_image_cache';
import { useCredentialHeaders } from '../../../ui/media/media_session';
import { ImageFetchPriority } from '../../../api/media/network_image_cache_io';
import type { Showcase } from '../../../domain/showcase';
import { BytesPicture } from '../../../ui/global/local_picture';
import { MediaSkeleton, NetworkMediaImage, type ImageFit } from '../../../ui/global/network_media_image';
import styles from './showcase_preview_image.module.css';

export const CARD_IMAGE_HEIGHT = 200;

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export interface StoredCardPictureProps {
  /** The stored file's address. */
  url: string;
  /** The user's token; the session's when none. */
  token?: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  className?: string;
  errorWidget?: ReactNode;
  alt?: string;
}

/** A stored card picture through the picture cache, with the credential header of its address. */
export function StoredCardPicture({ url, token, width, height, fit = 'cover', className, errorWidget, alt }: StoredCardPictureProps) {
  const headers = useCredentialHeaders(url, token);
  if (headers === null) return <MediaSkeleton width={width} height={height} borderRadius={0} />;
  return (
    <NetworkMediaImage
      url={url}
      headers={headers}
      width={width}
      height={height}
      fit={fit}
      priority={ImageFetchPriority.high}
      className={className}
      errorWidget={errorWidget}
      alt={alt}
    />
  );
}

/** The placeholder of a card without a usable picture. */
function _noImage(): ReactNode {
  return (
    <span className={styles.noImage} data-testid="showcase-no-image">
      <ImageOff size={32} aria-hidden="true" />
    </span>
  );
}

export interface ShowcasePreviewImageOptions {
  channelUuid: string;
  card: Showcase;
  /** The user's token, "" when none. */
  token: string;
  /** Display width; the picture is 200 high. */
  width: number;
  /** Address template with ":fileId" and ":channelUUID" in place of `Endpoints.getFile`. */
  getFileTemplate?: string | null;
}

export function showcasePreviewImage({ channelUuid, card, token, width, getFileTemplate }: ShowcasePreviewImageOptions): ReactNode {
  const cached = hasText(card.tempVal) ? LocalImageCache.bytesFor(card.tempVal) : null;
  const bytes = card.imageBytes && card.imageBytes.length > 0 ? card.imageBytes : cached;
  let picture: ReactNode;
  if (bytes) {
    picture = <BytesPicture bytes={bytes} className={styles.cover} />;
  } else if (hasText(card.imageUrl)) {
    picture = (
      <NetworkMediaImage
        url={card.imageUrl}
        width="100%"
        height={CARD_IMAGE_HEIGHT}
        fit="cover"
        priority={ImageFetchPriority.high}
        className={styles.cover}
        errorWidget={_noImage()}
      />
    );
  } else if (!hasText(card.fileId)) {
    picture = _noImage();
  } else {
    const url = fillEndpoint(getFileTemplate ?? Endpoints.getFile, { fileId: card.fileId, channelUUID: channelUuid }).href;
    picture = (
      <StoredCardPicture url={url} token={token} width="100%" height={CARD_IMAGE_HEIGHT} className={styles.cover} errorWidget={_noImage()} />
    );
  }
  return (
    <div className={styles.frame} style={{ inlineSize: width }} data-testid="showcase-image">
      {picture}
    </div>
  );
}
