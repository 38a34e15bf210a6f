// Network pictures through the disk cache, with a shimmering placeholder until the picture is there.
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import {
  cachedNetworkImageProvider,
  DiskCachedNetworkImage,
  ImageFetchPriority,
  MemoryImage,
  usePicture,
  type ImageSource,
} from '../../api/media/network_image_cache_io';
import { cx } from '../base/class_names';
import { kListShimmerEffect } from './perf_lazy_list';
import styles from './network_media_image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Length = number | string;

/**
 * Numbers become pixels (40 gives "40px", 0 gives "0px"); strings such as "100%" pass through, and
 * undefined stays undefined so that React leaves the property out.
 */
const px = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);

export interface MediaSkeletonProps {
  width?: Length;
  height?: Length;
  aspectRatio?: number;
  /** Corner radius; 8 on every corner when none is given. */
  borderRadius?: Length;
  circle?: boolean;
}

/**
 * The first matching shape wins: circle, then aspect ratio, then a plain box. A circle ignores the
 * ratio and radius, and a ratio box ignores width and height.
 */
export function MediaSkeleton({ width, height, aspectRatio, borderRadius, circle = false }: MediaSkeletonProps) {
  if (circle) {
    // One length serves both sides, width first: 40 by 60 gives a circle 40px across.
    const diameter = px(width ?? height);
    return (
      <span
        className={cx(styles.skeleton, styles.circle, kListShimmerEffect.className)}
        style={{ inlineSize: diameter, blockSize: diameter }}
        aria-hidden="true"
        data-testid="media-skeleton"
      />
    );
  }
  // With ?? an explicit 0 is kept and gives square corners.
  const radius = px(borderRadius ?? 8);
  if (aspectRatio !== undefined) {
    return (
      <span className={styles.ratioBox} style={{ aspectRatio: String(aspectRatio) }} aria-hidden="true">
        <span
          className={cx(styles.skeleton, kListShimmerEffect.className)}
          style={{ inlineSize: '100%', blockSize: '100%', borderRadius: radius }}
          data-testid="media-skeleton"
        />
      </span>
    );
  }
  return (
    <span
      className={cx(styles.skeleton, kListShimmerEffect.className)}
      style={{ inlineSize: px(width), blockSize: px(height), borderRadius: radius }}
      aria-hidden="true"
      data-testid="media-skeleton"
    />
  );
}

export interface NetworkMediaImageProps {
  url: string;
  headers?: Readonly<Record<string, string>>;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  /**
   * Rounds the placeholder; the loaded picture gets its corners from className.
   */
  borderRadius?: Length;
  /**
   * Shapes the placeholder alone. The picture is sized by width and height, so without them the
   * layout can shift when it arrives.
   */
  skeletonAspectRatio?: number;
  circle?: boolean;
  /** Shown when the picture fails; an empty box of the view's size otherwise. */
  errorWidget?: ReactNode;
  /** Keeps showing the old picture while a new URL loads. */
  gaplessPlayback?: boolean;
  /**
   * Part of the source's identity: changing it builds a new source even for the same URL.
   */
  priority?: ImageFetchPriority;
  /** Text alternative; empty for a decorative picture. */
  alt?: string;
  className?: string;
}

/** The source of a URL with its headers; a new object only when one of them changes. */
function useSource(
  url: string,
  headers: Readonly<Record<string, string>> | undefined,
  priority: ImageFetchPriority,
): DiskCachedNetworkImage {
  // Callers write header maps inline: compare them by content.
  const headerKey = headers ? JSON.stringify(headers) : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => cachedNetworkImageProvider(url, { headers, priority }), [url, headerKey, priority]);
}

/**
 * Turns the URL into a source, follows that source's state, and picks one of three outputs: error
 * view, placeholder or img. A state that is still null counts as loading.
 */
export function NetworkMediaImage({
  url,
  headers,
  width,
  height,
  fit,
  borderRadius,
  skeletonAspectRatio,
  circle = false,
  errorWidget,
  gaplessPlayback = false,
  priority = ImageFetchPriority.normal,
  alt = '',
  className,
}: NetworkMediaImageProps) {
  const image = useSource(url, headers, priority);
  const state = usePicture(image);
  const readySrc = state?.status === 'ready' ? state.src : null;
  const [kept, setKept] = useState<string | null>(readySrc);
  // Setting state during render makes React render again before painting. The comparison with kept
  // is what stops this from looping. It is stored even without gaplessPlayback, so turning the
  // flag on later still finds the last picture.
  if (readySrc !== null && readySrc !== kept) setKept(readySrc);

  // Shared by the empty error box and the img, so a failure takes up the same space as the picture
  // would.
  const size: CSSProperties = { inlineSize: px(width), blockSize: px(height) };
  // Tested before kept is used, so a new URL that fails shows the error view even with
  // gaplessPlayback. An errorWidget of null counts as given and renders nothing.
  if (state?.status === 'failed') {
    return errorWidget !== undefined ? errorWidget : <span className={styles.empty} style={size} data-testid="image-error" />;
  }
  const src = readySrc ?? (gaplessPlayback ? kept : null);
  if (src === null) {
    return (
      <MediaSkeleton
        width={width}
        height={height}
        aspectRatio={skeletonAspectRatio}
        borderRadius={borderRadius}
        circle={circle}
      />
    );
  }
  return (
    <img
      className={cx(styles.image, className)}
      src={src}
      alt={alt}
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      style={{ ...size, objectFit: fit }}
    />
  );
}

export interface ImageLoadGateProps {
  image: ImageSource | null;
  children: ReactNode;
  borderRadius?: Length;
}

/** Lays a shimmer over its child until the given picture has arrived (or failed). */
export function ImageLoadGate({ image, children, borderRadius }: ImageLoadGateProps) {
  // Hooks must run on every render, so other kinds of source pass null to usePicture instead of
  // skipping the call.
  const network = image instanceof DiskCachedNetworkImage ? image : null;
  const state = usePicture(network);
  // Only "loading" covers the child; a failed picture uncovers it just as a ready one does. When
  // this flips, the wrapping span goes away and React mounts the children anew, so state held
  // inside them is lost.
  const waiting = !(image === null || image instanceof MemoryImage) && state?.status === 'loading';
  if (!waiting) return children;
  return (
    <span className={styles.gate}>
      {children}
      <span className={styles.gateCover}>
        <MediaSkeleton width="100%" height="100%" borderRadius={borderRadius} />
      </span>
    </span>
  );
}

export interface PerfBoxNetworkImageProps {
  url: string;
  /**
   * Called as a plain function during render, and only after a failure, so it must not use hooks
   * itself; it may return a component that does.
   */
  errorBuilder: () => ReactNode;
  alt?: string;
}

/** A picture covering its box, without placeholder. */
export function PerfBoxNetworkImage({ url, errorBuilder, alt = '' }: PerfBoxNetworkImageProps) {
  const image = useSource(url, undefined, ImageFetchPriority.normal);
  const state = usePicture(image);
  if (state?.status === 'failed') return errorBuilder();
  // Renders nothing while loading, leaving whatever lies behind the box visible.
  if (state?.status !== 'ready') return null;
  return (
    <img className={styles.cover} src={state.src} alt={alt} decoding="async" draggable={false} referrerPolicy="no-referrer" />
  );
}
