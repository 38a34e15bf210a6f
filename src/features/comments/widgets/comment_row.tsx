// One line of the unanswered-comment inbox, the comment text helpers the other comment views
// share, and the inbox's footer and boxes. Row texts ("Reply", the labels, the badges) go through the
// translator and follow the interface's direction; names, times and the comment itself are isolated.
import { CheckCircle, ChevronDown, CloudOff, Image as ImageIcon, Video } from 'lucide-react';
import type { CommentPost, UnansweredComment } from '../../../domain/communication';
import { ImageFetchPriority } from '../../../api/media/network_image_cache_io';
import { useTranslator } from '../../../session/i18n/translator';
import { shortAge } from '../../../core/relative_time';
import { strongDirection } from '../../../core/text_direction';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import styles from './comment_row.module.css';

/** What can be done to a row, in this order. */
export enum CommentRowAction {
  reply,
  delete,
  dismiss,
}

const LRI = '\u2066';
const PDI = '\u2069';
const FSI = '\u2068';

/** The text as a left-to-right isolate, for names, counts and times inside text that may run right to left. */
export const isolatedLtr = (text: string): string => `${LRI}${text}${PDI}`;

/** A comment's age as an isolate of its own direction ("5m" left to right, "۵ دقیقه پیش" right to left). */
export const isolatedAge = (age: string): string => (strongDirection(age) === 'rtl' ? `${FSI}${age}${PDI}` : isolatedLtr(age));

const _mentionPattern = /@[A-Za-z0-9_.]+/g;

export interface TextSpan {
  text: string;
  mention: boolean;
}

/** The text cut into plain runs and mentions ("@" and a run of letters, digits, "_" and "."), each mention isolated. */
export function mentionSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(_mentionPattern)) {
    if (match.index > from) spans.push({ text: text.slice(from, match.index), mention: false });
    spans.push({ text: isolatedLtr(match[0]), mention: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), mention: false });
  return spans;
}

/** What the sender did, as the headline says it. */
export function commentRowLabel(comment: UnansweredComment, accountUsername: string | null | undefined): string {
  if (comment.mentions(accountUsername)) return 'mentioned you in a comment:';
  if (comment.isLive) return 'commented on your live:';
  if (comment.reply === null) return 'commented:';
  return 'replied to a comment:';
}

/**
 * The direction of a comment row, the inbox's and the post view's alike: the interface's, since the
 * row's words ("Reply", the labels, the badges) are the language's own. Inside it the names, the
 * mentions, the ages and the comment (`CommentText`) are isolates in their own direction.
 */
export function useCommentRowDirection(): 'ltr' | 'rtl' {
  return useTranslator().direction;
}

/** A commenter's name or the account's, an isolate in its own direction. */
export const CommentName = ({ name, className }: { name: string; className?: string }) => <bdi className={className}>{name}</bdi>;

/** The commenter's own text ("—" when there is none), an isolate in its own direction, with its mentions. */
export const CommentText = ({ text, className }: { text: string | null; className?: string }) => (
  <bdi className={className}>{text !== null ? <MentionText text={text} /> : '\u2014'}</bdi>
);

export function MentionText({ text }: { text: string }) {
  return mentionSpans(text).map((span, i) =>
    span.mention ? (
      <span key={i} className={styles.mention} data-mention="">
        {span.text}
      </span>
    ) : (
      <span key={i}>{span.text}</span>
    ),
  );
}

function Thumbnail({ post, onTap }: { post: CommentPost; onTap?: () => void }) {
  const { translate } = useTranslator();
  const placeholder = (
    <span className={styles.placeholder} data-testid="post-placeholder">
      {post.isReel ? <Video size={20} aria-hidden="true" /> : <ImageIcon size={20} aria-hidden="true" />}
    </span>
  );
  const picture =
    post.url !== null ? (
      <NetworkMediaImage
        url={post.url}
        width={42}
        height={42}
        fit="cover"
        borderRadius={5}
        priority={ImageFetchPriority.low}
        errorWidget={placeholder}
      />
    ) : (
      placeholder
    );
  if (!onTap) return <span className={styles.thumbnail}>{picture}</span>;
  return (
    <button type="button" className={cx(styles.thumbnail, styles.tappable)} onClick={onTap} aria-label={translate('Open post')}>
      {picture}
    </button>
  );
}

/** "Reply" on a comment; `small` is the post panel's size. Without `onTap` it is shown disabled. */
export function ReplyButton({ onTap, active, small = false }: { onTap?: () => void; active: boolean; small?: boolean }) {
  const { translate } = useTranslator();
  return (
    <button
      type="button"
      className={cx(styles.reply, small && styles.small, onTap ? (active ? styles.replyActive : styles.replyIdle) : styles.replyOff)}
      onClick={onTap}
      disabled={!onTap}
    >
      {translate('Reply')}
    </button>
  );
}

/** A queued action's note in place of "Reply" ("Sending...", "Deleting..."). */
export function QueuedBadge({ text, small = false }: { text: string; small?: boolean }) {
  const { translate } = useTranslator();
  return <span className={cx(styles.badge, small && styles.small)}>{translate(text)}</span>;
}

export interface CommentRowProps {
  comment: UnansweredComment;
  /** Only for the mention test. */
  accountUsername?: string | null;
  /** None shows "Reply" disabled. */
  onReply?: () => void;
  /** None leaves the thumbnail inert. */
  onOpenPost?: () => void;
  selected?: boolean;
  sending?: boolean;
  deleting?: boolean;
}

export function CommentRow({ comment, accountUsername, onReply, onOpenPost, selected = false, sending = false, deleting = false }: CommentRowProps) {
  const { translate, code } = useTranslator();
  const age = shortAge(comment.sentAt, { languageCode: code });
  return (
    <article className={cx(styles.row, selected && styles.selected)} dir={useCommentRowDirection()} data-testid="comment-row" aria-current={selected || undefined}>
      <Thumbnail post={comment.post} onTap={onOpenPost} />
      <div className={styles.column}>
        <p className={styles.line}>
          <CommentName name={comment.sender.shownName} className={styles.sender} />{' '}
          <span className={styles.label}>{translate(commentRowLabel(comment, accountUsername))}</span>{' '}
          <CommentText text={comment.body} className={styles.body} />
          {age !== null ? <span className={styles.age}>{`  ${isolatedAge(age)}`}</span> : null}
        </p>
        <div className={styles.actions}>
          {deleting ? <QueuedBadge text="Deleting..." /> : sending ? <QueuedBadge text="Sending..." /> : <ReplyButton onTap={onReply} active={selected} />}
        </div>
      </div>
    </article>
  );
}

type Translate = { translate(text: string): string };

export interface InboxFooterProps {
  translator: Translate;
  hasMore: boolean;
  loadingMore: boolean;
  onShowMore: () => void;
  total: number;
}

/** Under the list: "Show more", its spinner, or the total once everything is loaded. */
export function InboxFooter({ translator, hasMore, loadingMore, onShowMore, total }: InboxFooterProps) {
  if (hasMore && loadingMore) {
    return (
      <div className={styles.footer} role="status" aria-label={translator.translate('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  }
  if (hasMore) {
    return (
      <div className={styles.footer}>
        <button type="button" className={styles.showMore} onClick={onShowMore}>
          {translator.translate('Show more')}
          <ChevronDown size={16} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return <p className={styles.total}>{`${total} ${translator.translate('unanswered comments')}`}</p>;
}

export function InboxClearedBox({ translator, forPost }: { translator: Translate; forPost: boolean }) {
  const title = forPost ? 'This post is handled' : 'Comments all handled';
  const text = forPost ? 'This post has no unanswered comments at the moment!' : 'You have no unanswered comments at the moment!';
  return (
    <div className={styles.cleared} data-testid="inbox-cleared-box">
      <CheckCircle size={110} strokeWidth={1.5} aria-hidden="true" />
      <h2 className={styles.clearedTitle}>{translator.translate(title)}</h2>
      <p className={styles.clearedText}>{translator.translate(text)}</p>
    </div>
  );
}

/** The service gave no reply at all. */
export function UnavailableBox({ translator, onRetry }: { translator: Translate; onRetry: () => void }) {
  return (
    <div className={styles.unavailable} data-testid="inbox-unavailable-box">
      <CloudOff size={56} className={styles.unavailableIcon} aria-hidden="true" />
      <p className={styles.unavailableText}>{translator.translate('Comment management is not available yet')}</p>
      <Button label={translator.translate('Retry')} onTap={onRetry} width={160} height={45} />
    </div>
  );
}
