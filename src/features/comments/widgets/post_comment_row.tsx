// One comment of a post's comment panel: who wrote it and when, the text with its mentions, the
// "Reply" link or the deleting note, and under it the account's answer while the inbox holds one.
// Its words go through the translator; its direction is the comment rows' one rule (`useCommentRowDirection`).
import { User } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import type { UnansweredComment } from '../../../domain/communication';
import type { QueuedCommentReply } from '../comment_queues';
import { cx } from '../../../ui/base/class_names';
import { ChannelAvatar } from './channel_avatar';
import { CommentName, CommentText, isolatedAge, QueuedBadge, ReplyButton, useCommentRowDirection } from './comment_row';
import { shortAge } from '../../../core/relative_time';
import { useTranslator } from '../../../session/i18n/translator';
import styles from './post_comment_row.module.css';

/** The account's username: the one given, else the active channel's, else empty. */
export function useAccountUsername(given: string | null | undefined): string {
  const channel = useAtomValue(activeChannelProvider);
  return given ?? channel?.data?.accountUsername ?? '';
}

/** A text, or "—" when it is missing or blank. */
export const bodyText = (text: string | null | undefined): string => (text === null || text === undefined || text.trim() === '' ? '\u2014' : text);

/** What the headline says after the name: the age (seconds too when asked), then the badge. */
export function headlineTail(
  time: Date | null,
  { withSeconds = false, badge, now, languageCode }: { withSeconds?: boolean; badge?: string; now?: Date; languageCode?: string } = {},
): string {
  const age = shortAge(time, { withSeconds, now, languageCode });
  return `${age !== null ? `  ${isolatedAge(age)}` : ''}${badge !== undefined ? `  \u00b7  ${badge}` : ''}`;
}

function Headline({ name, time, size, withSeconds = false, badge }: { name: string; time: Date | null; size: number; withSeconds?: boolean; badge?: string }) {
  const { code } = useTranslator();
  const tail = headlineTail(time, { withSeconds, badge, languageCode: code });
  return (
    <p className={styles.headline}>
      <span className={styles.name} style={{ fontSize: size }}>
        <CommentName name={name} />
      </span>
      {tail !== '' ? <span className={styles.tail}>{tail}</span> : null}
    </p>
  );
}

const Body = ({ text }: { text: string | null | undefined }) => (
  <p className={styles.body}>
    <CommentText text={bodyText(text)} />
  </p>
);

function AnonymousAvatar({ size }: { size: number }) {
  return (
    <span className={styles.anonymous} style={{ inlineSize: size, blockSize: size }} aria-hidden="true">
      <User size={size * 0.72} color="#fff" />
    </span>
  );
}

export interface PostCommentRowProps {
  comment: UnansweredComment;
  /** The account's username; the active channel's when not given. */
  accountUsername?: string | null;
  queuedReply?: QueuedCommentReply | null;
  /** None shows "Reply" disabled. */
  onReply?: () => void;
  selected?: boolean;
  deleting?: boolean;
}

export function PostCommentRow({ comment, accountUsername, queuedReply, onReply, selected = false, deleting = false }: PostCommentRowProps) {
  const username = useAccountUsername(accountUsername);
  return (
    <article className={cx(styles.row, selected && styles.selected)} dir={useCommentRowDirection()} data-testid="post-comment-row" aria-current={selected || undefined}>
      <div className={styles.line}>
        <AnonymousAvatar size={40} />
        <div className={styles.column}>
          <Headline name={comment.sender.shownName} time={comment.sentAt} size={14} />
          <Body text={comment.body} />
          <div className={styles.actions}>{deleting ? <QueuedBadge text="Deleting..." small /> : <ReplyButton onTap={onReply} active={selected} small />}</div>
        </div>
      </div>
      {queuedReply ? (
        <div className={styles.answer} data-testid="post-comment-answer">
          <ChannelAvatar size={29} iconSize={16} />
          <div className={styles.column}>
            <Headline name={username} time={queuedReply.queuedAt} size={13} withSeconds badge="Autor" />
            <Body text={queuedReply.text} />
            {queuedReply.answeredAt === null ? (
              <div className={styles.actions}>
                <QueuedBadge text="Sending..." small />
              </div>
            ) : null}
          </div>
        </div>
      ) : null}
    </article>
  );
}
