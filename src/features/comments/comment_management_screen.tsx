// The inbox of Instagram comments nobody has answered yet, for the active account: read page by
// page from the communication service and kept current by the live comment socket. Opened with a
// post it shows that post's comments only.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useActiveChannelId } from '../../session/active_channel';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { CommentPost, CommentSender, UnansweredComment } from '../../domain/communication';
import { onAppLifecycleChange } from '../../platform/app_lifecycle';
import { connectWebSocket, type SocketConnector } from '../../platform/web_socket_client';
import type { CommunicationResult } from '../../api/communication_api';
import { CommentDeleteTarget } from './widgets/comment_delete_menu';
import { CommentReplyComposer } from './widgets/comment_reply_composer';
import { CommentRow, InboxClearedBox, InboxFooter, UnavailableBox } from './widgets/comment_row';
import { PostCommentsPanel } from './widgets/post_comments_panel';
import { showPostCommentsSheet, type PostCommentsSheetArgs } from './widgets/post_comments_sheet';
import { PostCommentsView, type PostPanelViews } from './widgets/post_comments_view';
import { CommentUndoBar, CommentUndoBarLayer } from './widgets/comment_undo_bar';
import { Header } from '../../ui/global/header';
import { NoteBox } from '../../ui/global/note_box';
import { PullToRefresh } from '../../ui/global/pull_to_refresh';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { FetchErrorBox, InstagramNotConnectedBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { CommentInboxState } from './comment_inbox_logic';
import styles from './comment_management_screen.module.css';

/**
 * Shown above the skeleton and the list of the full inbox, but not when a single post is open.
 */
const NOTE = 'You can see the comments you have not answered here and reply to them.';

/**
 * One comment stands behind all six placeholder rows, which is why those rows are keyed by index
 * and not by id. It is never put into the inbox state.
 */
const skeletonComment = new UnansweredComment(
  'skeleton',
  'skeleton',
  'A placeholder comment body for the loading skeleton',
  'comments',
  new Date(),
  new CommentSender('0', 'username'),
  new CommentPost('0', 'FEED', null, null),
  null,
  null,
  null,
);

export interface CommentManagementScreenProps {
  /** The one post to show; none for the inbox of all posts. */
  post?: string | null;
  /** The socket's connector; the browser WebSocket unless given. */
  connector?: SocketConnector;
}

/**
 * Rendering only reads the state object; every user action goes back to it as a method call, and
 * its change counter brings the next render. The body is picked from failure, loading, empty, post
 * view and list, in that order.
 */
export function CommentManagementScreen({ post = null, connector = connectWebSocket }: CommentManagementScreenProps) {
  const translator = useTranslator();
  const { translate } = translator;
  const channelId = useActiveChannelId();
  // The initializer runs once per mount, so post and connector are fixed for the life of the
  // state. Another post needs a new mount.
  const [m] = useState(() => new CommentInboxState({ post, connector }));
  // The state object is mutated in place and keeps its identity, so the rising number is the
  // snapshot React compares.
  useSyncExternalStore(m.subscribe, m.version);
  const postView = m.isPostView;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref in development; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs when the page shows and whenever the account changes.
  useEffect(() => {
    // On an account change React runs the old cleanup first. Waiting removals are therefore
    // flushed while the state still holds the old account, and only then does show switch to the
    // new one.
    const hide = m.show(channelId);
    const offLifecycle = onAppLifecycleChange((state) => m.onLifecycle(state));
    return () => {
      // Detached before hide pauses the socket, so a late "resumed" cannot start it again for a
      // page that has left.
      offLifecycle();
      hide();
    };
  }, [m, channelId]);

  const back = () => {
    if (!popPage()) goTo('/comment-reply');
  };

  const header = <Header title={translate('Comment management')} onBack={back} />;
  // A full load reads page 1 only. After "Show more" has brought 60 comments, a successful refresh
  // goes back to the first 20.
  const full = () => void m.fetch();

  // The status decides before reachability does: 403 and 422 offer no retry here, since they get
  // their own box or the service's message. Anything else can be retried, with a separate box when
  // the service was not reached.
  const failureView = (failure: CommunicationResult<unknown>) => {
    if (failure.status === 403) {
      return (
        <div className={styles.centred}>
          <InstagramNotConnectedBox translator={translator} />
        </div>
      );
    }
    if (failure.status === 422) return <p className={styles.refusal}>{translate(failure.message)}</p>;
    return failure.unreachable ? <UnavailableBox translator={translator} onRetry={full} /> : <FetchErrorBox onRetry={full} />;
  };

  const skeleton = (
    <ShimmerSkeleton className={styles.skeleton} testId="comment-inbox-skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <CommentRow key={i} comment={skeletonComment} />
      ))}
    </ShimmerSkeleton>
  );

  const openPost = (target: CommentPost) => {
    // A comment whose post has no identity has no page to open, so the tap does nothing.
    if (target.identity === '') return;
    pushTo(`/comment-reply/comments?post=${encodeURIComponent(target.identity)}`);
  };

  // Leaves out comments hidden by a removal. The empty check below uses the full list instead, so
  // hiding the last row for its undo window does not yet show the cleared box.
  const visible = m.visibleComments;
  const rowFor = (comment: UnansweredComment) => {
    // Queues are looked up by identity, whereas the row key and the selection use id.
    const queued = m.queuedReplies.get(comment.identity);
    // The post view keeps an answered comment: it is no longer sending, and takes no second answer.
    const sending = queued !== undefined && queued.answeredAt === null;
    const deleting = m.queuedDeletes.has(comment.identity);
    // One handler serves both the menu and the row; undefined withholds the action. A queued reply
    // blocks another reply and a dismissal but still allows deletion, while a queued deletion
    // blocks all three.
    const select = queued || deleting ? undefined : () => m.select(comment);
    return (
      <CommentDeleteTarget
        key={comment.id}
        onReply={select}
        onDelete={deleting ? undefined : () => m.requestDelete(comment)}
        onDismiss={queued || deleting ? undefined : () => m.requestDismiss(comment)}
      >
        <CommentRow
          comment={comment}
          accountUsername={m.account?.username}
          onReply={select}
          onOpenPost={postView ? undefined : () => openPost(comment.post)}
          selected={m.selected?.id === comment.id}
          sending={sending}
          deleting={deleting}
        />
      </CommentDeleteTarget>
    );
  };

  const footer = (
    <InboxFooter
      translator={translator}
      hasMore={m.hasMore}
      loadingMore={m.loadingMore}
      onShowMore={() => void m.fetchMore()}
      total={m.pagination.total}
    />
  );

  // What the post's panel and sheet share with the inbox: its collections by reference, and its actions.
  const panelArgs = (): PostCommentsSheetArgs => ({
    api: m.api,
    channelId,
    post: post ?? '',
    accountUsername: m.account?.username,
    comments: m.comments,
    pagination: m.pagination,
    queuedReplies: m.queuedReplies,
    queuedDeletes: m.queuedDeletes,
    hiddenIdentities: m.hiddenIdentities,
    droppedIdentities: m.droppedIdentities,
    revision: m,
    // Wrapped in arrows because these are prototype methods that need their `this`. The promise of
    // sendReply is passed back, so the caller learns whether the answer was queued.
    onSendReply: (comment, text) => m.sendReply(comment, text),
    onDelete: (comment) => m.requestDelete(comment),
    onDismiss: (comment) => m.requestDismiss(comment),
  });

  const openComments = async () => {
    // Works because the sheet shares both collections by reference. With nothing queued or dropped
    // the count starts at 0; one reply sent from the sheet makes it 1, and closing the sheet then
    // triggers a full load.
    const changes = () => m.queuedReplies.size + m.droppedIdentities.size;
    const before = changes();
    await showPostCommentsSheet(panelArgs());
    // The page may be gone by the time the sheet closes, and a load for it would be wasted.
    if (mounted.current && changes() !== before) void m.fetch();
  };

  // Collects the arguments when the builder runs, because loads and removals replace the comments
  // array instead of editing it.
  const panel = ({ leading, meta }: PostPanelViews) => <PostCommentsPanel {...panelArgs()} desktopComposer leading={leading} meta={meta} />;

  let body;
  // Tested before loading, but a retry still shows the skeleton: a full load clears the failure as
  // it sets loading.
  if (m.failure !== null) {
    body = failureView(m.failure);
  } else if (m.loading) {
    body = (
      <>
        {postView ? null : <NoteBox text={translate(NOTE)} />}
        {skeleton}
      </>
    );
  } else if (m.comments.length === 0) {
    body = <InboxClearedBox translator={translator} forPost={postView} />;
  } else if (postView) {
    // The length check above guarantees a first comment. It is taken from the unfiltered list, so
    // the post stays known while that comment is hidden.
    body = (
      <PostCommentsView
        post={m.comments[0]!.post}
        accountUsername={m.account?.username}
        count={m.pagination.total}
        onOpen={() => void openComments()}
        panelBuilder={panel}
        onRefresh={full}
      />
    );
  } else {
    body = <CommentList note={<NoteBox text={translate(NOTE)} />} rows={visible} rowFor={rowFor} footer={footer} />;
  }

  // Held in a constant so the composer's send goes to the comment it was rendered for, even if the
  // selection changes meanwhile.
  const selected = m.selected;
  const composer =
    selected !== null && !postView ? (
      <div className={styles.composer}>
        <CommentReplyComposer
          replyTo={selected}
          onCancelReply={() => m.select(null)}
          onSend={(text) => m.sendReply(selected, text)}
          accountUsername={m.account?.username}
        />
      </div>
    ) : null;

  // The loaded post view receives onRefresh itself and so stays outside PullToRefresh; its
  // skeleton, failure and empty box are wrapped like the inbox's.
  return (
    <>
      <StaticHeaderScroll
        header={header}
        body={
          <>
            {postView && !m.loading && m.failure === null && m.comments.length > 0 ? (
              body
            ) : (
              <PullToRefresh onRefresh={full}>
                <div className={styles.content} data-testid="comment-inbox">
                  {body}
                </div>
              </PullToRefresh>
            )}
            {composer}
          </>
        }
      />
      <CommentUndoBarLayer host={m.undoBar} builder={() => <CommentUndoBar onUndo={m.undoLastDeletion} action={m.undoAction} />} />
    </>
  );
}

/**
 * Pixels assumed for a row until it is measured: 50 unmeasured rows reserve 4800.
 */
const ESTIMATED_ROW_HEIGHT = 96;

/** The rows, built only while they are near the viewport; the note above and the footer below them. */
function CommentList({
  note,
  rows,
  rowFor,
  footer,
}: {
  note: ReactNode;
  rows: readonly UnansweredComment[];
  rowFor: (comment: UnansweredComment) => ReactNode;
  footer: ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Where the rows start on the page, for the window's scroll offsets; measured again as the list grows.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // The rectangle is relative to the viewport, so the scroll position is added: a top of -300 at
    // scroll 500 means the list starts at 200.
    const top = el.getBoundingClientRect().top + window.scrollY;
    // Setting the offset runs this effect again; the comparison ends the cycle once the measured
    // value is stable.
    if (top !== offset) setOffset(top);
  }, [offset, rows.length]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 6,
    scrollMargin: offset,
    // Keyed by comment, so a measured height stays with its comment when rows above it go away.
    // The index is the fallback where no row exists.
    getItemKey: (i) => rows[i]?.id ?? i,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <>
      {note}
      <div ref={listRef} className={styles.list} style={{ blockSize: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const comment = rows[item.index];
          if (!comment) return null;
          // measureElement reads data-index to know which row it measures. item.start includes the
          // scroll margin, which is subtracted because the row is positioned inside the list:
          // start 296 with margin 200 moves it 96px.
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              {rowFor(comment)}
            </div>
          );
        })}
      </div>
      {footer}
    </>
  );
}

export default CommentManagementScreen;
