// The unanswered comments of one post with the reply composer at their foot: beside the picture
// on wide screens, in the comments sheet on phones. The inbox owns the queues and sets and hands
// them over by reference; the panel keeps only its own copy of the comments, its paging and its
// reply target, and prunes the copy whenever the inbox raises its revision.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTranslator } from '../../../session/i18n/translator';
import type { CommentPagination, UnansweredComment } from '../../../domain/communication';
import type { CommunicationApi } from '../../../api/communication_api';
import type { QueuedCommentDelete, QueuedCommentReply } from '../comment_queues';
import { cx } from '../../../ui/base/class_names';
import { CommentDeleteTarget } from './comment_delete_menu';
import { CommentReplyComposer } from './comment_reply_composer';
import { PostCommentRow } from './post_comment_row';
import { VelocityTracker, type SheetDragHandles, type SheetScrollController } from './post_comments_sheet_motion';
import styles from './post_comments_panel.module.css';

export const EMPTY_POST_TEXT = 'This post has no unanswered comments at the moment!';
const PAGE_SIZE = 20;

/** The inbox's revision counter, raised after every change of the queues and sets it shares. */
export interface InboxRevision {
  readonly revision: number;
  readonly subscribe: (listener: () => void) => () => void;
}

export interface PostCommentsPanelProps {
  /** A new client for each load. */
  api: () => CommunicationApi;
  channelId: number | null;
  /** The post's identity. */
  post: string;
  accountUsername?: string | null;
  /** The inbox's comments of the post when the panel is first built. */
  comments: readonly UnansweredComment[];
  pagination: CommentPagination;
  queuedReplies: ReadonlyMap<string, QueuedCommentReply>;
  queuedDeletes: ReadonlyMap<string, QueuedCommentDelete>;
  hiddenIdentities: ReadonlySet<string>;
  droppedIdentities: ReadonlySet<string>;
  revision: InboxRevision;
  onSendReply: (comment: UnansweredComment, text: string) => Promise<boolean>;
  onDelete: (comment: UnansweredComment) => void;
  onDismiss: (comment: UnansweredComment) => void;
  /** In the sheet: with the header that moves it. */
  inSheet?: boolean;
  desktopComposer?: boolean;
  /** The list's first item (the caption block beside the picture). */
  leading?: ReactNode;
  /** Between the list and the composer (the count row beside the picture). */
  meta?: ReactNode;
  dragHandles?: SheetDragHandles;
  scrollController?: SheetScrollController;
}

interface PanelCopy {
  comments: UnansweredComment[];
  pagination: CommentPagination;
  target: UnansweredComment | null;
  /** The inbox revision this copy has seen. */
  seen: number;
}

/** The copy without the comments that left the inbox for good; a dropped target is let go. */
function pruned(copy: PanelCopy, dropped: ReadonlySet<string>, seen: number): PanelCopy {
  if (dropped.size === 0) return copy.seen === seen ? copy : { ...copy, seen };
  const comments = copy.comments.filter((c) => !dropped.has(c.identity));
  const target = copy.target && dropped.has(copy.target.identity) ? null : copy.target;
  return { comments, pagination: copy.pagination, target, seen };
}

/** Pointer handlers that make a vertical drag on an element move the sheet. */
function useDragProps(handles: SheetDragHandles | undefined) {
  const drag = useRef<{ id: number; lastY: number; tracker: VelocityTracker } | null>(null);
  if (!handles) return {};
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0 || drag.current) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const tracker = new VelocityTracker();
      tracker.add(e.timeStamp, e.clientY);
      drag.current = { id: e.pointerId, lastY: e.clientY, tracker };
      handles.onDragStart();
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      d.tracker.add(e.timeStamp, e.clientY);
      const delta = e.clientY - d.lastY;
      d.lastY = e.clientY;
      if (delta !== 0) handles.onDragUpdate(delta);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      handles.onDragEnd(d.tracker.velocityAt(e.timeStamp));
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      handles.onDragEnd(0);
    },
  };
}

export function PostCommentsPanel(props: PostCommentsPanelProps) {
  const {
    api,
    channelId,
    post,
    accountUsername,
    queuedReplies,
    queuedDeletes,
    hiddenIdentities,
    droppedIdentities,
    revision,
    onSendReply,
    onDelete,
    onDismiss,
    inSheet = false,
    desktopComposer = false,
    leading,
    meta,
    dragHandles,
    scrollController,
  } = props;
  const { translate } = useTranslator();
  const [copy, setCopy] = useState<PanelCopy>(() => ({
    comments: [...props.comments],
    pagination: props.pagination,
    target: null,
    seen: revision.revision,
  }));
  const [loadingMore, setLoadingMore] = useState(false);
  const alive = useRef(true);
  const loading = useRef(false);
  const dragProps = useDragProps(dragHandles);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every raise of the revision prunes and redraws; changes of the other collections come with one.
  useEffect(() => {
    const sync = () => {
      const now = revision.revision;
      setCopy((c) => (c.seen === now ? c : pruned(c, droppedIdentities, now)));
    };
    sync();
    return revision.subscribe(sync);
  }, [revision, droppedIdentities]);

  const { comments, pagination, target } = copy;
  const setTarget = (next: UnansweredComment | null) => setCopy((c) => ({ ...c, target: next }));
  const visible = comments.filter((c) => !hiddenIdentities.has(c.identity));
  const atEnd = pagination.page >= pagination.pages;

  const fetchMore = async () => {
    if (loading.current || atEnd) return;
    loading.current = true;
    setLoadingMore(true);
    const result = await api().unansweredComments(channelId, pagination.page + 1, post, { limit: PAGE_SIZE });
    loading.current = false;
    if (!alive.current) return;
    setLoadingMore(false);
    const page = result.ok ? result.data : null;
    if (page === null) return;
    setCopy((c) => {
      const listed = new Set(c.comments.map((x) => x.id));
      const added = page.comments.filter((x) => !listed.has(x.id) && listed.add(x.id));
      return pruned({ ...c, comments: [...c.comments, ...added], pagination: page.pagination }, droppedIdentities, c.seen);
    });
  };

  const hintWhereRepliesStart = () => {
    const first = comments.find((c) => !queuedReplies.has(c.identity));
    if (first) setTarget(first);
  };

  const row = (c: UnansweredComment) => {
    const queuedReply = queuedReplies.get(c.identity) ?? null;
    const deleting = queuedDeletes.has(c.identity);
    const reply = queuedReply === null && !deleting ? () => setTarget(c) : undefined;
    const remove = deleting ? undefined : () => onDelete(c);
    const dismiss = queuedReply === null && !deleting ? () => onDismiss(c) : undefined;
    return (
      <CommentDeleteTarget key={c.id} onReply={reply} onDelete={remove} onDismiss={dismiss}>
        <PostCommentRow
          comment={c}
          accountUsername={accountUsername}
          queuedReply={queuedReply}
          onReply={reply}
          selected={target?.id === c.id}
          deleting={deleting}
        />
      </CommentDeleteTarget>
    );
  };

  const emptyText = <p className={styles.empty}>{translate(EMPTY_POST_TEXT)}</p>;
  const footer = atEnd ? (
    <div className={styles.endGap} />
  ) : (
    <div className={styles.footer}>
      {loadingMore ? (
        <span className={styles.spinner} role="status" aria-label={translate('Loading')} />
      ) : (
        <button type="button" className={styles.showMore} onClick={() => void fetchMore()}>
          {translate('Show more')}
        </button>
      )}
    </div>
  );

  const leadingCount = leading !== undefined && leading !== null ? 1 : 0;
  const itemAt = (i: number): { key: string; node: ReactNode } => {
    if (i < leadingCount) return { key: 'leading', node: leading };
    if (i === leadingCount + visible.length) return { key: 'end', node: visible.length === 0 ? emptyText : footer };
    const c = visible[i - leadingCount]!;
    return { key: c.id, node: row(c) };
  };

  return (
    <div className={cx(styles.panel, inSheet && styles.inSheet)} data-testid="post-comments-panel">
      {inSheet ? (
        <div className={styles.header} {...dragProps} data-testid="post-comments-sheet-header">
          <span className={styles.grip} aria-hidden="true" />
          <h2 className={styles.title}>{translate('Comments')}</h2>
        </div>
      ) : null}
      {visible.length === 0 && leadingCount === 0 ? (
        <div className={cx(styles.emptyArea, dragHandles && styles.dragArea)} {...dragProps} data-testid="post-comments-empty">
          {emptyText}
        </div>
      ) : (
        <CommentList count={leadingCount + visible.length + 1} itemAt={itemAt} scrollController={scrollController} />
      )}
      {meta}
      <div className={desktopComposer ? undefined : styles.compactComposer}>
        <CommentReplyComposer
          replyTo={target}
          onCancelReply={() => setTarget(null)}
          onSend={target ? (text) => onSendReply(target, text) : undefined}
          accountUsername={accountUsername}
          desktop={desktopComposer}
        onStartReply={hintWhereRepliesStart}
        />
      </div>
    </div>
  );
}

const ESTIMATED_ITEM_HEIGHT = 90;

/** The panel's list, built item by item as it comes near the visible part. */
function CommentList({
  count,
  itemAt,
  scrollController,
}: {
  count: number;
  itemAt: (i: number) => { key: string; node: ReactNode };
  scrollController?: SheetScrollController;
}) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is meant to re-render with the virtualizer
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => el,
    estimateSize: () => ESTIMATED_ITEM_HEIGHT,
    overscan: 6,
    getItemKey: (i) => itemAt(i).key,
    paddingStart: 4,
    paddingEnd: 12,
    initialRect: { width: 500, height: 800 },
  });
  const attach = (node: HTMLDivElement | null) => {
    setEl(node);
    scrollController?.attach(node);
  };
  return (
    <div ref={attach} className={cx(styles.list, scrollController && styles.handedOver)} data-testid="post-comments-list">
      <div className={styles.items} style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.item}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {itemAt(item.index).node}
          </div>
        ))}
      </div>
    </div>
  );
}
