// Picks posts of the active channel's Instagram account: pages through them as the grid scrolls and
// hands back the chosen ids, in the order they were chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertCircle, Check, ImageOff, Inbox, X } from 'lucide-react';
import { AppLogger } from '../../core/log/app_logger';
import { closeModal, closeModalWithResult, pushModal, useModalHandle } from '../modal/modal';
import { apiErrorCode } from '../../core/net/api_message';
import { isJsonObject, type JsonObject } from '../../domain/json_readers';
import { PostItem } from '../../domain/post_item';
import { appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { InstagramApi } from '../../api/instagram_api';
import { Button } from '../base/button';
import { ProgressSpinner } from '../base/progress_spinner';
import { InstagramNotConnectedBox } from '../global/state_boxes';
import styles from './post_selector_modal.module.css';
import { usePatchStore } from '../hooks/reducer_store';

const TAG = 'PostSelector';
/**
 * When the first page is refused with one of these codes, the not-connected box is shown instead
 * of the general failure with its Retry button.
 */
const NOT_CONNECTED_CODES = [115, 116];
const PLACEHOLDER_TILES = 12;
/**
 * Distance from the end of the list, in pixels, at which the next page is requested. With a height
 * of 2000, a view of 600 and a scroll position of 1300, exactly 100 remain and loading starts.
 */
const LOAD_MORE_WITHIN = 100;

export interface PostTranslator {
  translate(text: string): string;
}

/** The selection after a tap on a post: out when it was in, else in at the end. */
export function toggledSelection(selected: readonly string[], id: string): string[] {
  // Both branches build a new array, which React needs to notice the change. From p1, p2, a tap on
  // p1 leaves p2; a second tap gives p2, p1.
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

export interface PostsPage {
  posts: PostItem[];
  paging: JsonObject;
}

/** The posts and paging of a reply's "data"; throws when a post's "id" or "image" is no text. */
export function postsPageOf(data: JsonObject): PostsPage {
  // A missing or malformed list counts as an empty page, not as an error.
  const list = Array.isArray(data.posts) ? data.posts : [];
  const posts = list.map((item: unknown) => {
    // One bad item fails the whole page, so the caller never gets part of a page without knowing
    // it.
    if (!isJsonObject(item) || typeof item.id !== 'string' || typeof item.image !== 'string') {
      throw new TypeError('A post without id or image');
    }
    return new PostItem(item.id, item.image);
  });
  // Paging that is no object becomes an empty one, which `nextCursor` reads as the end of the
  // list.
  return { posts, paging: isJsonObject(data.paging) ? data.paging : {} };
}

/** The cursor of the page after this one, or null when there is none. */
export function nextCursor(paging: JsonObject): string | null {
  const next = paging.next;
  if (next === undefined || next === null) return null;
  // A cursor of another type is turned into text, so a number 5 is passed on as "5".
  return typeof next === 'string' ? next : String(next);
}

/**
 * Describes the outcome of the first page only. Loading a further page is tracked by
 * `loadingMore`, so the grid stays visible meanwhile.
 */
type Body = 'loading' | 'notConnected' | 'failed' | 'ready';

function PostTile({ post, selected, onTap }: { post: PostItem; selected: boolean; onTap: () => void }) {
  // Kept per tile: a thumbnail that fails to load is replaced by an icon, and the post can still
  // be chosen.
  const [broken, setBroken] = useState(false);
  return (
    <li>
      <button type="button" className={styles.tile} aria-pressed={selected} aria-label={post.id} onClick={onTap}>
        {broken ? (
          <span className={styles.missing} data-testid="post-image-missing">
            <ImageOff size={24} aria-hidden="true" />
          </span>
        ) : (
          // A thumbnail from Instagram's own hosts, which take no credentials.
          <img className={styles.image} src={post.image} alt="" loading="lazy" fetchPriority="low" onError={() => setBroken(true)} />
        )}
        {selected ? (
          <span className={styles.veil} data-testid="post-selected">
            <span className={styles.check}>
              <Check size={16} aria-hidden="true" />
            </span>
          </span>
        ) : null}
      </button>
    </li>
  );
}

function PostSelector({ translator, posts: initial }: { translator: PostTranslator; posts: readonly string[] }) {
  const modal = useModalHandle();
  const t = (text: string) => translator.translate(text);
  // A copy of the preset ids. Those whose posts are not loaded yet stay in the selection and are
  // handed back on Submit too.
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  // One copy of the grid's state: the replies and the scroll handler read it afresh.
  const [{ posts, body, loadingMore }, store] = usePatchStore({ posts: [] as PostItem[], body: 'loading' as Body, loadingMore: false, paging: {} as JsonObject });
  // Whether the sheet is open: a reply after it closed changes nothing.
  const open = useRef(true);

  // Loads the first page or the one after it. A failed first page replaces the whole body with a
  // message, whereas a failed further page only ends the spinner and leaves the loaded posts as
  // they are.
  const fetchPosts = useCallback(async (isLoadMore: boolean) => {
    const setFirst = (next: Body) => store.dispatch({ body: next });
    const setMore = (value: boolean) => store.dispatch({ loadingMore: value });
    if (isLoadMore) setMore(true);
    else setFirst('loading');
    // Token and channel are read at each call, so a Retry works with the values of that moment,
    // not those from when the picker opened.
    const token = appContainer.get(authenticateProvider)?.token;
    const channel = appContainer.get(activeChannelProvider);
    if (!token || !channel?.uuid) {
      setMore(false);
      if (!isLoadMore) setFirst('failed');
      return;
    }
    // A channel known to be disconnected is answered here without a request.
    if (channel.isInstagramDisconnected) {
      setMore(false);
      if (!isLoadMore) setFirst('notConnected');
      return;
    }
    // The first page has no cursor, so a Retry starts from the beginning again.
    const cursor = isLoadMore ? nextCursor(store.get().paging) : null;
    try {
      const reply = await InstagramApi.getPosts(channel.uuid, cursor);
      // Checked right after the wait, before anything is written to the store.
      if (!open.current) return;
      if (reply.status === 200 && reply.ok) {
        // This may throw; as nothing has been stored yet, the catch below finds the former posts
        // and paging unchanged.
        const page = postsPageOf(reply.data);
        // The posts are read from the store after the wait, so the new page is added to the
        // present list. A first page replaces the list, and the paging always moves on together
        // with the posts.
        store.dispatch({ posts: isLoadMore ? [...store.get().posts, ...page.posts] : page.posts, paging: page.paging });
        setMore(false);
        if (!isLoadMore) setFirst('ready');
        return;
      }
      // After a refused further page the old cursor stays in the store, so scrolling near the end
      // again asks for the same page.
      setMore(false);
      if (!isLoadMore) {
        const code = apiErrorCode(reply.body);
        setFirst(code !== null && NOT_CONNECTED_CODES.includes(code) ? 'notConnected' : 'failed');
      }
    } catch (error) {
      AppLogger.warning('Loading posts failed', TAG, { error });
      if (!open.current) return;
      setMore(false);
      if (!isLoadMore) setFirst('failed');
    }
  }, [store]);

  useEffect(() => {
    // Set again on every run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false and every reply be
    // dropped.
    open.current = true;
    void fetchPosts(false);
    return () => {
      open.current = false;
    };
  }, [fetchPosts]);

  const onScroll = (element: HTMLElement) => {
    const state = store.get();
    const nearEnd = element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_WITHIN;
    // `fetchPosts` sets `loadingMore` before its first wait, so the scroll events that follow find
    // it set and do not request the same page twice.
    if (nearEnd && !state.loadingMore && nextCursor(state.paging) !== null && state.body !== 'loading') void fetchPosts(true);
  };

  let content;
  if (body === 'loading') {
    content = (
      <ul className={styles.grid} aria-busy="true" data-testid="post-placeholders">
        {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
          <li key={i} className={styles.placeholder} />
        ))}
      </ul>
    );
  } else if (body === 'notConnected') {
    content = <InstagramNotConnectedBox translator={translator} />;
  } else if (body === 'failed') {
    content = (
      <div className={styles.state}>
        <AlertCircle size={40} aria-hidden="true" />
        <p>{t('Failed to load posts')}</p>
        <button type="button" className={styles.retry} onClick={() => void fetchPosts(false)}>
          {t('Retry')}
        </button>
      </div>
    );
  } else if (posts.length === 0) {
    // Reached only when the first page loaded well but held no posts; Submit still works here and
    // returns the preset ids.
    content = (
      <div className={styles.state}>
        <Inbox size={40} aria-hidden="true" />
        <p>{t('No post found')}</p>
      </div>
    );
  } else {
    // Each tap updates the selection from its latest value, so quick taps do not overwrite one
    // another. The spinner for a further page sits below the grid and does not replace it.
    content = (
      <>
        <ul className={styles.grid} data-testid="post-grid">
          {posts.map((post) => (
            <PostTile
              key={post.id}
              post={post}
              selected={selected.includes(post.id)}
              onTap={() => setSelected((old) => toggledSelection(old, post.id))}
            />
          ))}
        </ul>
        {loadingMore ? (
          <div className={styles.more}>
            <ProgressSpinner size={20} />
          </div>
        ) : null}
      </>
    );
  }

  // Submit has no action until the first page is ready, but loading a further page does not block
  // it.
  const canSubmit = body === 'ready';
  return (
    // The area around the dialog counts as the barrier: a tap there closes it.
    <div className={styles.place} data-modal-barrier="">
      <div className={styles.dialog} data-testid="post-selector">
        <button type="button" className={styles.close} aria-label={t('Close')} onClick={() => closeModal(modal)}>
          <X size={20} aria-hidden="true" />
        </button>
        <div
          className={styles.body}
          data-testid="post-scroll"
          onScroll={(event) => onScroll(event.currentTarget)}
        >
          {content}
        </div>
        <div className={styles.actions}>
          <Button label={t('Submit')} onTap={canSubmit ? () => closeModalWithResult(modal, [...selected]) : undefined} />
          <Button label={t('Cancel')} outlined onTap={() => closeModal(modal)} />
        </div>
      </div>
    </div>
  );
}

export const PostSelectorModal = {
  /**
   * Opens the picker over the current page with `posts` already chosen. Completes with the chosen
   * ids on "Submit", or undefined when the picker was closed any other way.
   */
  show(translator: PostTranslator, posts: readonly string[]): Promise<string[] | undefined> {
    // An empty array and undefined mean different things to the caller: the first is a Submit with
    // nothing chosen, the second a picker closed without Submit, so the former choice should be
    // kept.
    return pushModal<string[]>(() => <PostSelector translator={translator} posts={posts} />, {
      label: translator.translate('Select Posts'),
    });
  },
};
