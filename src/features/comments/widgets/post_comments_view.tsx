// The one-post inbox: the post as a card with the account above it, its picture, the number of
// unanswered comments and its caption. Narrow, a scrolling card whose post opens the comments
// sheet; from 900 px of its own width, a two-column card with the comment panel beside the picture.
import type { ReactNode } from 'react';
import { Image as ImageIcon, Video } from 'lucide-react';
import { useElementSize } from '../../../ui/hooks/element_size';
import { ImageFetchPriority } from '../../../api/media/network_image_cache_io';
import { useTranslator } from '../../../session/i18n/translator';
import type { CommentPost } from '../../../domain/communication';
import { assetCssUrl } from '../../../platform/assets';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { cx } from '../../../ui/base/class_names';
import { PullToRefresh } from '../../../ui/global/pull_to_refresh';
import { ChannelAvatar } from './channel_avatar';
import { isolatedLtr } from './comment_row';
import { useAccountUsername } from './post_comment_row';
import styles from './post_comments_view.module.css';

export const WIDE_POST_LAYOUT_FROM = 900;
/** Width to height of the picture's skeleton (393:445). */
const PICTURE_ASPECT = 0.8831460674157303;
/**
 * Used as a mask, not as an image, so only its shape matters; see `CommentIcon`.
 */
const COMMENT_ICON = 'assets/images/icons/comment-outline-icon.svg';

/**
 * The limit itself counts as wide: 900 is wide, 899.9 is not.
 */
export const isWidePostLayout = (width: number): boolean => width >= WIDE_POST_LAYOUT_FROM;

/** The wide card's height for the height offered to the view. */
export const wideCardHeight = (available: number): number => Math.min(720, Math.max(420, available - 48));

/**
 * What the wide card hands to the panel. `leading` is absent when the post has no caption to show.
 */
export interface PostPanelViews {
  leading?: ReactNode;
  meta?: ReactNode;
}

export interface PostCommentsViewProps {
  post: CommentPost;
  /** The account's username; the active channel's when not given. */
  accountUsername?: string | null;
  /**
   * The number of unanswered comments, shown in the link when narrow and in the count row when
   * wide.
   */
  count: number;
  /** Opens the post's comments (the sheet). */
  onOpen: () => void;
  /** The inline comment panel of the wide layout. */
  panelBuilder: (views: PostPanelViews) => ReactNode;
  onRefresh: () => void;
}

/**
 * Measures its own root element and picks the layout from that width, not from the window's. The
 * root is the same element in both layouts, so measuring goes on across a switch. `onOpen` and
 * `onRefresh` serve only the narrow layout and `panelBuilder` only the wide one, where the
 * comments are already in view and there is no sheet to open.
 */
export function PostCommentsView({ post, accountUsername, count, onOpen, panelBuilder, onRefresh }: PostCommentsViewProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const username = useAccountUsername(accountUsername);
  const wide = isWidePostLayout(size.width);
  return (
    <div ref={ref} className={cx(styles.view, wide && styles.wide)} data-testid="post-comments-view" data-layout={wide ? 'wide' : 'narrow'}>
      {wide ? (
        // Out of the flow, so that the height measured is the one offered, never the card's own.
        <div className={styles.wideLayer}>
          <WideCard post={post} username={username} count={count} height={wideCardHeight(size.height)} panelBuilder={panelBuilder} />
        </div>
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <div className={styles.narrow}>
            <AccountRow username={username} />
            <button type="button" className={styles.postArea} onClick={onOpen} data-testid="post-comments-open">
              <NaturalPicture post={post} />
              <CommentsLink count={count} />
              {post.hasCaption ? <Caption username={username} caption={post.caption!} clamp /> : null}
            </button>
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The picture on one side, and on the other the account row above the caller's panel. The caption
 * and count aren't placed here: they are passed to `panelBuilder`, and the panel decides where
 * they go. The height comes from the caller, already held between 420 and 720.
 */
function WideCard({
  post,
  username,
  count,
  height,
  panelBuilder,
}: {
  post: CommentPost;
  username: string;
  count: number;
  height: number;
  panelBuilder: (views: PostPanelViews) => ReactNode;
}) {
  // `hasCaption` guards the non-null assertion on the caption. A caption of blanks counts as none,
  // and the panel then gets undefined, not an empty block.
  const leading = post.hasCaption ? (
    <div className={styles.captionBlock} data-testid="post-caption-block">
      <ChannelAvatar size={32} iconSize={16} />
      <Caption username={username} caption={post.caption!} />
    </div>
  ) : undefined;
  return (
    <div className={styles.card} style={{ blockSize: height }} dir="ltr" data-testid="post-comments-card">
      <div className={styles.frame} data-testid="post-picture-frame">
        <FramedPicture post={post} />
      </div>
      <div className={styles.column}>
        <AccountRow username={username} />
        <div className={styles.panel}>{panelBuilder({ leading, meta: <CountRow count={count} /> })}</div>
      </div>
    </div>
  );
}

/**
 * Shared by both layouts. The name is wrapped in left-to-right isolate marks, so its own letters
 * can't reorder what is around it; an empty name leaves just the marks.
 */
function AccountRow({ username }: { username: string }) {
  return (
    <div className={styles.accountRow} dir="ltr" data-testid="post-account-row">
      <ChannelAvatar size={39} iconSize={20} />
      <span className={styles.accountName}>{isolatedLtr(username)}</span>
    </div>
  );
}

/**
 * Stands in for a picture that has no address or failed to load, with a video icon for reels and
 * an image icon otherwise. It is made of spans because the narrow layout puts it inside a button,
 * where block elements aren't valid.
 */
function Placeholder({ post, dark }: { post: CommentPost; dark: boolean }) {
  const Icon = post.isReel ? Video : ImageIcon;
  return (
    <span className={dark ? styles.placeholderDark : styles.placeholderLight} data-testid="post-picture-placeholder">
      <Icon size={48} aria-hidden="true" />
    </span>
  );
}

/**
 * The narrow layout's picture: full width, with no height given, so that isn't forced into a
 * frame. The skeleton's ratio holds a place until the picture is there; at 393 wide that is 445
 * high.
 */
function NaturalPicture({ post }: { post: CommentPost }) {
  const placeholder = (
    <span className={styles.ratioBox}>
      <Placeholder post={post} dark={false} />
    </span>
  );
  // Without an address no image is requested. The same placeholder is also the error view below,
  // so both cases look alike.
  if (post.url === null) return placeholder;
  return (
    <NetworkMediaImage
      url={post.url}
      width="100%"
      skeletonAspectRatio={PICTURE_ASPECT}
      priority={ImageFetchPriority.high}
      errorWidget={placeholder}
      className={styles.naturalPicture}
    />
  );
}

/**
 * The wide layout's picture. It fills a frame of given size, and `contain` shows the whole picture
 * without cropping, leaving bars where the proportions differ. Its placeholder is the dark variant
 * and has no ratio box around it.
 */
function FramedPicture({ post }: { post: CommentPost }) {
  const placeholder = <Placeholder post={post} dark />;
  if (post.url === null) return placeholder;
  return (
    <NetworkMediaImage
      url={post.url}
      width="100%"
      height="100%"
      fit="contain"
      skeletonAspectRatio={PICTURE_ASPECT}
      priority={ImageFetchPriority.high}
      errorWidget={placeholder}
    />
  );
}

/**
 * The icon file only masks the span, so the visible colour is the background that the passed class
 * gives it. That lets the link and the count row tint one file differently. It is hidden from
 * screen readers, as text stands beside it in both uses.
 */
const CommentIcon = ({ size, className }: { size: number; className: string }) => (
  <span className={className} style={{ inlineSize: size, blockSize: size, maskImage: assetCssUrl(COMMENT_ICON) }} aria-hidden="true" />
);

/**
 * The count goes through the translator's `digits`, like the label through `translate`. The label
 * is a template string because JSX would trim plain spaces at the line ends, and the gaps around
 * the brackets would be lost.
 */
function CommentsLink({ count }: { count: number }) {
  const { translate, digits } = useTranslator();
  return (
    <span className={styles.commentsLink} dir="ltr">
      <CommentIcon size={18} className={styles.linkIcon} />
      <span className={styles.linkText}>
        {` (${translate('unanswered comments')}) `}
        <b className={styles.linkCount}>{digits(count)}</b>
      </span>
    </span>
  );
}

/**
 * The account name followed by the caption in one run of text. With `clamp`, as in the narrow
 * card, it takes the `captionLine` style; the wide panel uses `captionText`. The two spaces
 * between name and caption are inside the string so that JSX keeps them.
 */
function Caption({ username, caption, clamp = false }: { username: string; caption: string; clamp?: boolean }) {
  return (
    <span className={clamp ? styles.captionLine : styles.captionText} dir="ltr" data-testid="post-caption">
      <span className={styles.captionName}>{isolatedLtr(username)}</span>
      {`  ${caption}`}
    </span>
  );
}

/**
 * Built by the wide card and given to the panel as `meta`. The number is isolated so that it keeps
 * its place beside the translated label, even when that label reads from right to left.
 */
function CountRow({ count }: { count: number }) {
  const { translate, digits } = useTranslator();
  return (
    <div className={styles.countRow} dir="ltr" data-testid="post-count-row">
      <CommentIcon size={16} className={styles.countIcon} />
      <span className={styles.count}>{isolatedLtr(digits(count))}</span>
      <span className={styles.unanswered}>{translate('(unanswered)')}</span>
    </div>
  );
}
