// Prompts for single posts: the account's posts in a paged grid, the ones with a prompt marked,
// and a dialog that writes, replaces or deletes a post's prompt. The second tab lists only the
// posts that have one.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AlertCircle, Film, Grid3x3, ImageOff, Sparkles, type LucideIcon } from 'lucide-react';
import { errorColor } from '../../ui/theme/colors';
import { apiErrorCode } from '../../core/net/api_message';
import { useAccountScope } from '../../session/active_channel';
import { useShownRef } from '../../ui/hooks/first_frame';
import { useSubmitGuard, type SubmitGuard } from '../../ui/hooks/submit_guard';
import { AppLogger } from '../../core/log/app_logger';
import { closeModal, createModal, type ModalHandle } from '../../ui/modal/modal';
import { goTo, popPage } from '../../core/nav/nav';
import { ImageFetchPriority } from '../../api/media/network_image_cache';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { isJsonObject, textForm, type JsonObject } from '../../domain/json_readers';
import { PostItem } from '../../domain/post_item';
import type { ScopedLoad } from '../../session/account_scope';
import { AiApi } from '../../api/ai_api';
import { InstagramApi } from '../../api/instagram_api';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { Input } from '../../ui/base/input';
import { Pressable } from '../../ui/base/pressable';
import { ProgressSpinner } from '../../ui/base/progress_spinner';
import { Header } from '../../ui/global/header';
import { NetworkMediaImage } from '../../ui/global/network_media_image';
import { NoteBox } from '../../ui/global/note_box';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { InstagramNotConnectedBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { UnreadRecordAlert } from '../../ui/global/unread_record';
import { nextCursor, postsPageOf } from '../../ui/modals/post_selector_modal';
import styles from './specific_prompt_screen.module.css';
import { failureMessage } from '../../ui/toasts/reply_toasts';
import { usePatchStore } from '../../ui/hooks/reducer_store';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';

const TAG = 'SpecificPromptScreen';
/**
 * Either code in a refused first page leads to the box for a disconnected account instead of the
 * general error with its "Retry".
 */
const NOT_CONNECTED_CODES = [115, 116];
/** The refusal to write a post's prompt while the stored prompts could not be read (Persian in `session/i18n/app_texts`). */
export const PROMPTS_NOT_LOADED = 'The prompts could not be loaded. Reload them before saving.';
const PLACEHOLDER_TILES = 15;
/**
 * In pixels from the bottom of the document, bound included; see `onScroll`.
 */
const LOAD_MORE_WITHIN = 100;

/**
 * 'posts' shows the pages read so far, 'ai' is built from the stored prompts. Switching reads
 * nothing, since both lists are already in the state.
 */
type Tab = 'posts' | 'ai';

/**
 * The page draws the first of these that holds: `loading`, `notConnected`, `error`, then the grid.
 * `loadingMore` does not take part in that choice; it adds a spinner below the grid.
 */
interface ScreenState {
  tab: Tab;
  loading: boolean;
  loadingMore: boolean;
  error: boolean;
  notConnected: boolean;
  /**
   * Taken from the last page that landed. `nextCursor` reads from it where the following page
   * starts, and null there ends the paging.
   */
  paging: JsonObject;
  posts: readonly PostItem[];
  /** "data"."data" of every page: "id" and "media_type". */
  details: readonly JsonObject[];
  /** The prompts of single posts: "post_id", "post_thumbnail", "content". */
  documents: readonly JsonObject[];
  /** The prompts were not read: a post may hold one that its dialog cannot show. */
  documentsUnread: boolean;
  /** A write was refused for them: the dialog's alert stands until they are read. */
  documentsRefused: boolean;
}

const initialState: ScreenState = {
  tab: 'posts',
  loading: false,
  loadingMore: false,
  error: false,
  notConnected: false,
  paging: { next: null, prev: null },
  posts: [],
  details: [],
  documents: [],
  documentsUnread: false,
  documentsRefused: false,
};

/**
 * Anything but an array gives an empty list, and entries that are not objects are left out: `[{
 * id: 1 }, null, 'x']` becomes `[{ id: 1 }]`. Later code can read fields without checking the
 * entries again.
 */
const objectsOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** A post is drawn as a video unless its details say "IMAGE" (no details: a video). */
export function isVideoPost(details: readonly JsonObject[], id: string): boolean {
  // Ids are compared in text form, because a reply may hold them as numbers while a `PostItem`
  // holds text. Entries without an id are passed over before the conversion.
  const entry = details.find((d) => d.id !== undefined && d.id !== null && textForm(d.id) === id);
  return entry === undefined || entry.media_type !== 'IMAGE';
}

/**
 * The first document with a matching id wins, again compared as text. Undefined means that the
 * prompts read so far hold none for this post, which decides the badge and the dialog's "Delete"
 * button.
 */
export function documentOf(documents: readonly JsonObject[], id: string): JsonObject | undefined {
  return documents.find((d) => d.post_id !== undefined && d.post_id !== null && textForm(d.post_id) === id);
}

/** The dialog's title: the translated text without its full stops. */
export const promptDialogTitle = (translate: (text: string) => string) =>
  translate('Enter the desired prompt for this post').replaceAll('.', '');

/**
 * Reads a page of posts, then the stored prompts with the same run, and writes single prompts for
 * the dialog. Reads and writes go through one account scope, and whatever continues after an
 * `await` looks at the store again instead of at a render's copy.
 */
function useSpecificPromptState() {
  // One copy of the screen, with the post the prompt dialog is open for and its text: replies and
  // handlers read it afresh when they run.
  const [state, store] = usePatchStore<ScreenState & { selected: PostItem | null; promptText: string }>({ ...initialState, selected: null, promptText: '' });
  const shown = useShownRef();
  const now = store.get;
  // Patches the screen's own fields. The selected post and the dialog's text are dispatched
  // directly, as they are not part of `ScreenState`.
  const update = (patch: Partial<ScreenState>) => store.dispatch(patch);

  // Another account's posts and prompts never stay: a switch reads the new account's.
  const account = useAccountScope(() => {
    // Resets the lists and flags but keeps the chosen tab. The fields of an open dialog are not in
    // `initialState`, so this patch leaves them alone.
    update({ ...initialState, tab: now().tab });
    void fetchPostsFromServer();
  });
  const guard = useSubmitGuard();

  /** The prompts of the account `run` was started for; a reply for another one is dropped. */
  async function fetchAiDocuments(run: ScopedLoad): Promise<void> {
    try {
      const uuid = run.scope.channel.uuid;
      // Thrown into the `catch` below, so a channel without a uuid also marks the prompts as
      // unread.
      if (!uuid) throw new Error('No active channel');
      const reply = await AiApi.getPostPrompts(uuid);
      // Returns without touching `loading`, which by then belongs to whatever load took over.
      if (!run.current) return;
      const posts = reply.map.data;
      const list = isJsonObject(posts) ? posts.posts : undefined;
      // A reply without the list must not pass for an empty one: that would show the account as
      // having no prompts and let a write replace one nobody saw.
      if (!Array.isArray(list)) throw new TypeError('The reply holds no list of posts');
      run.land();
      // Clearing both flags opens writing again and takes the dialog's alert away in the same
      // patch.
      update({ documents: objectsOf(list), documentsUnread: false, documentsRefused: false });
    } catch (error) {
      // Logged before the check below, so a failure for an account that was left still shows in
      // the log but changes nothing on screen.
      AppLogger.error('Operation failed', TAG, { error });
      if (!run.current) return;
      // The documents read earlier stay in the state. The flag alone is enough to make
      // `setAiCustomPrompt` refuse.
      update({ documentsUnread: true });
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    }
    // On a first page this is where the skeleton ends, after the prompts, so the grid appears
    // together with its badges.
    if (run.latest) update({ loading: false });
  }

  // Serves the first page, "Retry" and further pages. A first page replaces the lists and shows
  // the skeleton; a further one adds to them and keeps the grid on screen.
  async function fetchPostsFromServer({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const run = account.loads.begin();
    if (isLoadMore) update({ loadingMore: true });
    else update({ loading: true, error: false, notConnected: false });
    const token = run?.scope.token;
    const channel = run?.scope.channel;
    // The token is just tested here, not passed on. Without an account to ask for, the page shows
    // the error view and no request is made.
    if (run === null || !token || !channel?.uuid) {
      update({ loading: false, loadingMore: false, error: true });
      return;
    }
    // Known from the channel itself, so the posts request is spared.
    if (channel.isInstagramDisconnected) {
      update({ loading: false, loadingMore: false, notConnected: true });
      return;
    }
    try {
      // The cursor is read from the store at the time of the call; a first page sends null and
      // starts from the beginning.
      const reply = await InstagramApi.getPosts(channel.uuid, isLoadMore ? nextCursor(now().paging) : null, 'numberOrText');
      if (!run.current) return;
      if (reply.status === 200 && reply.ok) {
        const page = postsPageOf(reply.data);
        const details = objectsOf(reply.data.data);
        run.land();
        // Read after the `await`, so a further page is added to the lists as they are now. Posts
        // and details grow together: 30 posts plus a page of 30 give 60, with the details of both
        // pages at hand for `isVideoPost`.
        const old = now();
        update({
          posts: isLoadMore ? [...old.posts, ...page.posts] : page.posts,
          details: isLoadMore ? [...old.details, ...details] : details,
          paging: page.paging,
          ...(isLoadMore ? { loadingMore: false } : {}),
        });
        // Reads the account's prompts again after each page that lands, under the same run. For a
        // further page the spinner has already gone by then.
        await fetchAiDocuments(run);
      } else {
        const code = apiErrorCode(reply.body);
        const notConnected = code !== null && NOT_CONNECTED_CODES.includes(code);
        // A further page that is refused just loses its spinner and the grid stays. Full-page
        // states are set for a first page alone.
        update({ loadingMore: false, ...(isLoadMore ? {} : notConnected ? { notConnected: true } : { error: true }) });
      }
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      if (!run.current) return;
      update(isLoadMore ? { loadingMore: false } : { loading: false, error: true });
    }
    // Also covers a refused first page, whose patch above does not end `loading`. A run that is no
    // longer the latest leaves the flags to the newer one.
    if (run.latest) update(isLoadMore ? { loadingMore: false } : { loading: false });
  }

  /** Writes the selected post's prompt (`prompt`, else the dialog's text); true on success. */
  const setAiCustomPrompt = (prompt: string | null, onSuccess: () => void): Promise<boolean> =>
    guard
      .run(async () => {
        // Taken when the write starts, so it holds the last text the dialog reported and the post
        // it is open for.
        const s = store.get();
        // The write replaces the post's stored prompt, which the dialog could not show.
        if (s.documentsUnread) {
          Toast.error(translateNow(PROMPTS_NOT_LOADED));
          update({ documentsRefused: true });
          return false;
        }
        // Null is the "Submit" button, which sends the dialog's text and needs some. "Delete"
        // passes an empty string as `prompt` and so gets past this check.
        if (prompt === null && s.promptText === '') {
          Toast.error(translateNow('Prompt text should not be empty!'));
          return false;
        }
        const written = await account.write(async (scope) => {
          try {
            const uuid = scope.channel.uuid;
            if (!uuid) throw new Error('No active channel');
            // The `??` in the body matters: the empty string of a deletion is not null, so it is
            // sent as it is. With `||` a deletion would send the dialog's text instead.
            const reply = await AiApi.setPostPrompt(uuid, {
              prompt: prompt ?? s.promptText,
              post_id: s.selected?.id ?? null,
              thumbnail: s.selected?.image ?? null,
            });
            const msg = reply.map.msg;
            // Asked for before the status is looked at, since both outcomes show this message. A
            // reply without one ends in the `catch` as a failed write.
            if (typeof msg !== 'string') throw new TypeError('The reply holds no message');
            if (reply.status !== 200) {
              Toast.error(translateNow(msg), { body: reply.body });
              return false;
            }
            Toast.success(translateNow(msg));
            // Closes the dialog before the prompts are read again. On a refusal it is not called,
            // so the dialog stays open with its text.
            onSuccess();
            // Begun for the scope that was written to, so the prompts read back are those of the
            // same account.
            const run = account.loads.begin(scope);
            // Awaited, so the guard stays busy until the badges are up to date. A failure in there
            // is handled by `fetchAiDocuments` itself and does not turn the finished write into a
            // failed one.
            if (run !== null) await fetchAiDocuments(run);
            return true;
          } catch (error) {
            AppLogger.error('Operation failed', TAG, { error });
            // The prompt is sent whole: one whose reply did not come is sent again as it is.
            toastWriteFailure(TAG, error);
            return false;
          }
        });
        // `account.write` may give no result; that counts as not written.
        return written ?? false;
      })
      .then((done) => done ?? false);

  function showPromptModal(post: PostItem, hasPrompt: boolean) {
    // Looked up in the store at the tap, so the dialog starts from the latest prompts that were
    // read. Content that is not text opens an empty field.
    const content = documentOf(now().documents, post.id)?.content;
    const initial = typeof content === 'string' ? content : '';
    // Must come before the dialog opens: it replaces the text left by the previous post. Without
    // it, "Submit" with no typing would send that older text to this post.
    store.dispatch({ selected: post, promptText: initial });
    // `hasPrompt` and `initial` are fixed at opening. What changes while the dialog is open, the
    // guard and the refusal, is therefore handed over as something to subscribe to.
    createModal(
      (modal) => (
        <PromptDialog
          modal={modal}
          hasPrompt={hasPrompt}
          initialText={initial}
          onText={(text) => store.dispatch({ promptText: text })}
          onWrite={setAiCustomPrompt}
          guard={guard.guard}
          unread={unread}
        />
      ),
      { label: promptDialogTitle(translateNow) },
    );
  }

  /** The dialog's alert: whether it stands, and its "Reload", which reads the prompts again (the dialog keeps its text). */
  const unread = {
    subscribe: store.subscribe,
    // Returns a plain boolean, which `useSyncExternalStore` can compare between calls without
    // seeing a change where there is none.
    refused: () => store.get().documentsRefused,
    // Reads the prompts without the posts, so the grid keeps its pages. Once they land, the flags
    // clear and the next "Submit" goes through.
    reload: () => {
      const run = account.loads.begin();
      if (run !== null) void fetchAiDocuments(run);
    },
  };

  // Torn down while another page covers this one: no paging then.
  useEffect(() => {
    const onScroll = () => {
      const s = now();
      const root = document.documentElement;
      // With a document 3000 high, a window of 800 and a scroll of 2100, 100 are left and the next
      // page is asked for; at 2099 it is 101 and nothing happens.
      const nearEnd = root.scrollHeight - (window.scrollY + window.innerHeight) <= LOAD_MORE_WITHIN;
      // Scroll events come in quick succession. `fetchPostsFromServer` sets `loadingMore` before
      // its first `await`, so the events that follow find it set and do not ask for the same page
      // twice.
      if (nearEnd && !s.loadingMore && nextCursor(s.paging) !== null && !s.loading) void fetchPostsFromServer({ isLoadMore: true });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
    // The handler reads the store; one listener is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      // Set when the frame runs, not when it is asked for, so a frame cancelled by the cleanup
      // does not use up the first read.
      started.current = true;
      void fetchPostsFromServer();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    setTab: (tab: Tab) => update({ tab }),
    // Starts over from the first page; the error flag is cleared as the read begins.
    retry: () => void fetchPostsFromServer(),
    showPromptModal,
  };
}

interface PromptDialogProps {
  modal: ModalHandle;
  hasPrompt: boolean;
  initialText: string;
  /**
   * Mirrors typing into the store, which is where `onWrite` takes the text from.
   */
  onText: (text: string) => void;
  /**
   * Null writes the text last given to `onText`, an empty string deletes the prompt. `onSuccess`
   * runs once the service has accepted the write.
   */
  onWrite: (prompt: string | null, onSuccess: () => void) => Promise<boolean>;
  /** The screen's submit guard: both buttons write through it. */
  guard: SubmitGuard;
  unread: { subscribe: (listener: () => void) => () => void; refused: () => boolean; reload: () => void };
}

function PromptDialog({ modal, hasPrompt, initialText, onText, onWrite, guard, unread }: PromptDialogProps) {
  const { translate } = useTranslator();
  // Subscribed to because the refusal comes after the dialog was opened and its props were set.
  const refused = useSyncExternalStore(unread.subscribe, unread.refused);
  // Starts from `initialText` and is the dialog's own from then on, so reading the prompts again
  // does not overwrite what is being typed.
  const [text, setText] = useState(initialText);
  // Which button the running write came from, for its spinner; the guard says whether one runs.
  const [pressed, setPressed] = useState<'submit' | 'delete'>('submit');
  const busy = useSyncExternalStore(guard.subscribe, () => guard.busy);
  // Passed as `onSuccess`, so the dialog closes on an accepted write and stays open after a
  // refusal or a failure.
  const close = () => closeModal(modal);

  const submit = () => {
    setPressed('submit');
    void onWrite(null, close);
  };
  const remove = () => {
    // Set before the write starts, so the spinner appears on "Delete" and not on the button
    // pressed before.
    setPressed('delete');
    void onWrite('', close);
  };

  return (
    <div className={styles.dialog}>
      <Sparkles className={styles.dialogIcon} size={48} aria-hidden="true" />
      <h2 className={styles.dialogTitle}>{promptDialogTitle(translate)}</h2>
      <NoteBox text={translate('Any text you enter in the box below will be considered a fixed guideline for responses to this post.')} />
      <Input
        label={translate('Custom prompt for this post')}
        maxLines={3}
        minLines={2}
        value={text}
        onChange={(next) => {
          setText(next);
          onText(next);
        }}
      />
      {refused ? <UnreadRecordAlert text={PROMPTS_NOT_LOADED} onReload={unread.reload} /> : null}
      <div className={styles.dialogButtons}>
        <Button label={translate('Submit')} loading={busy && pressed === 'submit'} onTap={submit} />
        {hasPrompt ? <Button label={translate('Delete')} color={errorColor} loading={busy && pressed === 'delete'} onTap={remove} /> : null}
      </div>
    </div>
  );
}

function PostTile({
  post,
  hasPrompt,
  video,
  onTap,
}: {
  /**
   * Null draws an empty placeholder tile that cannot be pressed, as used under the skeleton.
   */
  post: PostItem | null;
  hasPrompt: boolean;
  video: boolean;
  onTap?: () => void;
}) {
  const { translate } = useTranslator();
  // Shown in place of a picture that fails to load; the tile around it can still be pressed.
  const missing = (
    <span className={styles.missing} data-testid="post-image-missing">
      <ImageOff size={24} aria-hidden="true" />
    </span>
  );
  const content = (
    <span className={styles.tile}>
      {post ? (
        <NetworkMediaImage url={post.image} fit="cover" width="100%" height="100%" priority={ImageFetchPriority.low} errorWidget={missing} />
      ) : null}
      {video ? <Film className={styles.video} size={16} aria-label={translate('Video')} data-testid="post-video" /> : null}
      {hasPrompt ? (
        <span className={styles.badge} data-testid="post-ai-badge">
          <Sparkles size={17} aria-hidden="true" />
          <span>AI</span>
        </span>
      ) : null}
    </span>
  );
  // The label carries the badge for screen readers: a post with id 17 reads "17 AI" when it has a
  // prompt, and "17" when it has none.
  return <li>{post ? <Pressable className={styles.tileButton} ariaLabel={hasPrompt ? `${post.id} AI` : post.id} onTap={onTap}>{content}</Pressable> : content}</li>;
}

/**
 * Shows an icon alone, so the label is given to assistive technology, and `aria-pressed` tells
 * which of the two is active.
 */
function TabButton({ icon: Icon, label, active, onTap }: { icon: LucideIcon; label: string; active: boolean; onTap: () => void }) {
  return (
    <button type="button" className={cx(styles.tab, active && styles.tabActive)} aria-label={label} aria-pressed={active} onClick={onTap}>
      <Icon size={25} aria-hidden="true" />
    </button>
  );
}

export function SpecificPromptScreen() {
  const { translate: tr } = useTranslator();
  const screen = useSpecificPromptState();
  const { state } = screen;
  // Worked out from the state on each render, so a badge appears or goes as soon as the prompts
  // are read again after a write.
  const hasPrompt = (id: string) => documentOf(state.documents, id) !== undefined;

  let body;
  if (state.loading) {
    body = (
      <ShimmerSkeleton testId="post-placeholders">
        <ul className={styles.grid}>
          {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
            <PostTile key={i} post={null} hasPrompt={false} video={false} />
          ))}
        </ul>
      </ShimmerSkeleton>
    );
  } else if (state.notConnected) {
    body = <InstagramNotConnectedBox />;
  } else if (state.error) {
    body = (
      <div className={styles.fetchError} data-testid="posts-fetch-error">
        <AlertCircle size={48} color={errorColor} aria-hidden="true" />
        <p>{tr('Failed to load posts')}</p>
        <button type="button" className={styles.retry} onClick={screen.retry}>
          {tr('Retry')}
        </button>
      </div>
    );
  } else {
    // The second tab makes its posts from the stored prompts, with the stored thumbnail as the
    // picture. It can thus show a post whose page has not been read; such a post has no details
    // and is drawn as a video.
    const shownPosts =
      state.tab === 'posts'
        ? state.posts
        : state.documents.map((d) => new PostItem(textForm(d.post_id ?? ''), textForm(d.post_thumbnail ?? '')));
    body = (
      <>
        <ul className={styles.grid} data-testid="post-grid">
          {shownPosts.map((post, i) => {
            // Used for the badge and for the dialog, so "Delete" is offered on exactly the tiles
            // that carry the badge at the tap.
            const withPrompt = hasPrompt(post.id);
            return (
              <PostTile
                key={`${post.id}-${i}`}
                post={post}
                hasPrompt={withPrompt}
                video={isVideoPost(state.details, post.id)}
                onTap={() => screen.showPromptModal(post, withPrompt)}
              />
            );
          })}
        </ul>
        {state.loadingMore ? (
          <div className={styles.more}>
            <ProgressSpinner size={20} />
          </div>
        ) : null}
      </>
    );
  }

  const back = () => {
    // Falls back to the root when there is no page to return to.
    if (!popPage()) goTo('/');
  };
  return (
    <StaticHeaderScroll header={<Header title={tr('Specific prompt')} onBack={back} />} crossAxisAlignment="center">
      <div className={styles.page}>
        <NoteBox text={tr('By selecting each post, you can set a dedicated prompt for it.')} />
        <div className={styles.tabs} role="group">
          <TabButton icon={Grid3x3} label={tr('Posts')} active={state.tab === 'posts'} onTap={() => screen.setTab('posts')} />
          <TabButton icon={Sparkles} label={tr('Posts with a prompt')} active={state.tab === 'ai'} onTap={() => screen.setTab('ai')} />
        </div>
        <hr className={styles.divider} />
        {body}
      </div>
    </StaticHeaderScroll>
  );
}

export default SpecificPromptScreen;
