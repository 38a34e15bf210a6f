// The editor of one comment automation: where it listens (all posts, chosen posts, live), its
// trigger words or every comment, where its answers go (direct, public reply or both), forced
// follow, and the answers, drawn in the preview beside the form as a chat or a comment thread.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccountScope } from '../../helpers/active_channel';
import { useFormDraftRestoration, type DraftValues } from '../../helpers/form_draft_restoration';
import { AppLogger } from '../../helpers/logging/app_logger';
import { X } from 'lucide-react';
import { confirmDeleteAnswer, createConfirmationModal, createModal, closeModal, useModalHandle } from '../../helpers/modal';
import { goTo, popBackTo, popPage } from '../../helpers/nav';
import { PreviewBubbleCache } from '../../helpers/preview_bubble_cache';
import { PreviewReorderScroller } from '../../helpers/preview_reorder_scroller';
import { reportSaveAfterLeaving } from '../../helpers/refresh_on_sub_route_return';
import { useWidthClass } from '../../helpers/responsive';
import { useSubmitGuard } from '../../helpers/submit_guard';
import { Toast } from '../../helpers/toast';
import { translate as translateNow, useTranslator } from '../../helpers/translator';
import { Reaction, type TriggerMap } from '../../models/reaction';
import { wireAnswers, type AnswerEntry } from '../../models/wire_answer';
import { assetUrl } from '../../platform/assets';
import { useAtomValue } from '../../providers/app_container';
import { authenticateProvider } from '../../providers/authenticate_provider';
import type { AccountScope } from '../../providers/account_scope';
import { activeChannelProvider, channelsLoadedProvider } from '../../providers/channels_provider';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { ReactionsApi, triggerIsFree } from '../../services/reactions_api';
import { SOMETHING_WENT_WRONG } from '../../services/service_api';
import { successText, toastFailure, toastRefusal } from '../../services/reply_toasts';
import { SiteToggleRow } from '../../widgets/app/site_builder/site_views';
import { ActivatorTagChip, TriggerAddButton } from '../../widgets/app/reaction/activator_tag_chip';
import { ChatBubble } from '../../widgets/app/reaction/chat_bubble';
import { Button } from '../../widgets/base/button';
import { cx } from '../../widgets/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../widgets/base/custom_dropdown';
import { FieldWithAddButton } from '../../widgets/base/field_with_add_button';
import { Input } from '../../widgets/base/input';
import { Alert, AlertType } from '../../widgets/global/alert';
import { MobilePreview, PreviewActionButton } from '../../widgets/global/mobile_preview';
import { NoteBox } from '../../widgets/global/note_box';
import { SectionHeader } from '../../widgets/global/section_header';
import { showBlurredModal } from '../../widgets/modals/blurred_modal';
import { PostSelectorModal } from '../../widgets/modals/post_selector_modal';
import { TextPickerModal } from '../../widgets/modals/text_picker_modal';
import { AutomationEditorFrame } from '../../widgets/app/reaction/automation_editor_frame';
import { ProductAutomationApi, ProductAutomationDraft, productTextAnswer, type ProductAutomationSeed } from '../../services/product_automation_api';
import { chatMessageFrom, passThroughEntry } from '../smart_reply/single_dm_records';
import {
  commentDraftOf,
  commentSaveBodyText,
  messageDestination,
  movedAnswers,
  normalizeProductAnswers,
  previewMode,
  triggersOfDraft,
  visibleAnswers,
  wiredMessages,
  wirePosts,
} from './single_comment_reply_records';
import styles from '../../widgets/app/reaction/automation_editor.module.css';
import own from './single_comment_reply_screen.module.css';

const TAG = 'SingleCommentReply';
/**
 * Used for both the opened event at mount and the activated event after a successful save, so the
 * two are counted under one feature.
 */
const FEATURE = 'comment_reply';
/**
 * Where a finished save and an account switch both lead back to, and the route told about a save
 * that lands after the editor was left.
 */
const LIST_ROUTE = '/comment-reply';
/**
 * The text is a translation key: it is looked up first and the placeholder filled afterwards, so a
 * translation has to carry %activator as well. The square brackets are part of the message and
 * stay around the word.
 */
const DUPLICATE_ACTIVATOR = 'You have previously used activator [%activator]!';
const NO_TRIGGER = 'Add at least one trigger, or turn on replying to all messages';
const ONE_DIRECT_REPLY = 'You can send only one reply in direct messages.';
const NO_PUBLIC_REPLY = 'Write the public comment reply, or send the answer to direct only';
const SELECT_ACCOUNT_FIRST = 'Please select an account first';
/** Said when "Only specific posts" is saved without a post (Persian in `helpers/app_texts`). */
export const NO_POST_CHOSEN = 'Choose at least one post, or set the automation to listen on all posts';

/**
 * The props choose between three uses. Without a product seed the editor is a page that saves
 * through ReactionsApi; with one it is a modal that saves through ProductAutomationApi; with a
 * seed and onProductDraft it saves nothing and hands the draft to its opener. onProductDraft has
 * no effect without a seed.
 */
export interface SingleCommentReplyScreenProps {
  /** An existing automation; none for a new one. */
  id?: number | null;
  /** The store product the automation sells: product mode, saved through the product bridge. */
  productSeed?: ProductAutomationSeed | null;
  /** An earlier unsaved state of this product automation, restored at start. */
  productDraft?: ProductAutomationDraft | null;
  /** Embedded product mode: the editor hands its draft here instead of saving. */
  onProductDraft?: ((draft: ProductAutomationDraft) => void) | null;
}

/** A new automation's draft names the account it was typed for, so no other account's editor is offered it. */
export function singleCommentReplyDraftKey(id: number | null | undefined, productSeed?: ProductAutomationSeed | null, channelUuid?: string | null): string {
  // A product seed wins over the id. Without one, id 7 gives "single-comment-reply:7", and a new
  // automation for account "abc" gives "single-comment-reply:new:abc". The test is for null and
  // undefined, not for falsiness, so an id of 0 would still count as an existing automation.
  if (productSeed) return `single-comment-reply:product:${productSeed.productUuid || 'new'}`;
  if (id === null || id === undefined) return channelUuid ? `single-comment-reply:new:${channelUuid}` : 'single-comment-reply:new';
  return `single-comment-reply:${id}`;
}

/**
 * For the word "price" the English text reads "You have previously used activator [price]!".
 */
function duplicateMessage(word: string): string {
  return translateNow(DUPLICATE_ACTIVATOR).replace('%activator', word);
}

/**
 * Draft and service values arrive untyped. Anything that is not a string gives the fallback, while
 * an empty string is a real value and is kept, so a field the user emptied stays empty.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Strict on purpose of type: the string "false" or the number 0 is not converted but gives the
 * fallback.
 */
function booleanOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function openVariousAnswersModal() {
  createModal(
    (modal) => (
      <div className={own.note}>
        <img className={own.noteIcon} src={assetUrl('assets/images/icons/circle-warning-icon.svg')} alt="" />
        <h2 className={own.noteTitle}>{translateNow('Enable diverse replies')}</h2>
        <p className={own.noteText}>
          {translateNow(
            'For each post, create at least 10 diverse and non‑repetitive replies to avoid spam detection and blocking by Instagram. The replies will be randomly selected and sent from your pool of responses. The diversity can include variations in sentence structure, keywords, emojis, or even sentence length.',
          )}
        </p>
        <Button label={translateNow('Understood')} onTap={() => closeModal(modal)} />
      </div>
    ),
    { isIncludeCloseAction: false, label: translateNow('Enable diverse replies') },
  );
}

/**
 * Holds everything the editor does; the components below only draw what it returns. Values live in
 * React state for drawing, and a copy lives in the `live` ref for code that runs later than the
 * render that created it. Start-up loads or seeds the form, then applies a pending draft; submit
 * checks the form and either saves it or hands it over.
 */
export function useSingleCommentReplyState({ id = null, productSeed = null, productDraft = null, onProductDraft = null }: SingleCommentReplyScreenProps) {
  const modal = useModalHandle();
  const productMode = productSeed !== null;
  const activeChannel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const user = useAtomValue(authenticateProvider);
  const activeUuid = activeChannel?.uuid ?? null;
  const token = user?.token ?? null;
  // The account the editor opened for, once the channel list is in: the automation is its own.
  const [openedFor, setOpenedFor] = useState<typeof activeChannel | undefined>(channelsLoaded ? activeChannel : undefined);
  // Set during render, so the account is pinned before anything is drawn with the wrong one.
  // Undefined means the channel list is not in yet, null that it came without an active account.
  // Null gives way to the first account that appears; once an account is pinned, later switches
  // leave it alone. The condition turns false after the update, which keeps the render from
  // looping.
  if (channelsLoaded && (openedFor === undefined || (openedFor === null && activeChannel !== null))) setOpenedFor(activeChannel);
  const channel = openedFor ?? null;
  const channelUuid = channel?.uuid ?? null;
  const guard = useSubmitGuard();
  const submitting = guard.busy;

  // Starts true, as does its copy in `live`, so no draft is captured from the blank form before
  // start-up has filled it.
  const [loading, setLoadingState] = useState(true);
  const [active, setActive] = useState(true);
  // Product mode starts at "both" because it offers no comment-only choice; restoreProductDraft
  // relies on this start and changes the value only for a "direct" draft.
  const [destination, setDestinationState] = useState(productMode ? 'both' : 'direct');
  const [selectedContent, setSelectedContent] = useState('direct');
  const [forcedFollow, setForcedFollow] = useState(false);
  const [diverseNoteShown, setDiverseNoteShown] = useState(false);
  const [allMessages, setAllMessages] = useState(false);
  const [location, setLocationState] = useState('all');
  const [posts, setPosts] = useState<readonly string[]>([]);
  const [triggerText, setTriggerText] = useState('');
  const [followMessage, setFollowMessage] = useState('');
  const [recheckMessage, setRecheckMessage] = useState('');
  const [condition, setCondition] = useState('Equal');
  const [triggers, setTriggersState] = useState<TriggerMap>(() => new Map());
  const [answers, setAnswersState] = useState<readonly AnswerEntry[]>([]);
  const [noChannel, setNoChannel] = useState(false);
  // Kept in state without a setter to get one instance for the whole life of the editor; the
  // initialiser function runs for the first render only, so later renders create no spare
  // scroller. The bubble cache below is held the same way.
  const [scroller] = useState(() => new PreviewReorderScroller());
  const [bubbleCache] = useState(() => new PreviewBubbleCache<ReactNode>());

  // Gathered in one object so it can be copied into `live` in one step and spread into the
  // returned state. A new field belongs here, or late callbacks and the views will not see it.
  const form = { active, destination, selectedContent, forcedFollow, allMessages, location, posts, triggerText, followMessage, recheckMessage, condition };
  // What callbacks that outlive a render (replies, confirmations, the draft keeper) read when they run.
  const live = useRef({
    mounted: false,
    loading: true,
    // The account whose automation this is (loaded or pinned at start).
    scope: null as AccountScope | null,
    triggers: new Map() as TriggerMap,
    answers: [] as readonly AnswerEntry[],
    loadFailed: false,
    startedWith: null as string | null,
    form,
    channelUuid: null as string | null,
    token: null as string | null,
  });
  // Has no dependency list, so it runs after each commit. `live.current.form` therefore holds the
  // last drawn values: a field set a moment ago shows up there only after the next render.
  // Triggers and answers do not wait for this, as their setters write the ref at once.
  useEffect(() => {
    live.current.form = form;
    live.current.channelUuid = channelUuid;
    live.current.token = token;
  });
  // Reads the account from `live` when called, not from the render, so start-up has to put the
  // account there before any answers pass through here.
  const normalized = (entries: readonly AnswerEntry[]) =>
    normalizeProductAnswers(entries, productSeed, { channelKnown: Boolean(live.current.channelUuid) });

  // Writes the ref as well because captureDraft decides by `live.current.loading` whether there is
  // anything worth keeping.
  const setLoading = (value: boolean) => {
    live.current.loading = value;
    setLoadingState(value);
  };
  // The ref is written before the state so that several changes in one go build on each other.
  // Adding "a" and then "b" before the next render gives both words; from rendered state the
  // second would replace the first. Changes have to pass a new Map, since React ignores an update
  // with the same reference.
  const setTriggers = (next: TriggerMap) => {
    live.current.triggers = next;
    setTriggersState(next);
  };
  // Same double write as setTriggers: handlers take the list from `live`, change a copy and hand
  // it here.
  const setAnswers = (next: readonly AnswerEntry[]) => {
    live.current.answers = next;
    setAnswersState(next);
  };

  // The flag is raised in the effect and not just in the ref's initial value, because React's
  // strict mode runs the clean-up and then the effect again on the same ref; without this line the
  // editor would count as gone from then on.
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  useEffect(() => () => scroller.dispose(), [scroller]);
  useEffect(() => {
    AnalyticsService.featureOpened(FEATURE);
  }, []);

  const draftKeeper = useFormDraftRestoration({
    draftKey: singleCommentReplyDraftKey(id, productSeed, channelUuid),
    // Returns null while loading, when the form does not yet show the automation, and while a save
    // is running. What is captured is the form and the trigger words, including a word typed but
    // not yet added. The answers are not part of it, so they do not come back with a restored
    // draft.
    captureDraft: () => {
      const state = live.current;
      if (state.loading || guard.guard.busy) return null;
      const f = state.form;
      return commentDraftOf({
        pendingTrigger: f.triggerText,
        triggers: state.triggers,
        condition: f.condition,
        allMessages: f.allMessages,
        location: f.location,
        posts: f.posts,
        destination: f.destination,
        forcedFollow: f.forcedFollow,
        followMessage: f.followMessage,
        recheckMessage: f.recheckMessage,
        active: f.active,
      });
    },
    // Runs after start-up has filled the form, so a field that is missing or has the wrong type
    // keeps the value it has now. The four text and switch fields with a fixed fallback are the
    // exception: they become empty or off.
    restoreDraft: (values: DraftValues) => {
      const f = live.current.form;
      setTriggerText(textOf(values.pendingTrigger, ''));
      setFollowMessage(textOf(values.followMessage, ''));
      setRecheckMessage(textOf(values.recheckMessage, ''));
      const restored = triggersOfDraft(values.triggers);
      // Replaces the whole set of words instead of merging, so a word the user removed before
      // leaving does not return from the stored automation.
      if (restored) setTriggers(restored);
      if (Array.isArray(values.posts)) setPosts(values.posts.map(String));
      setCondition(textOf(values.condition, f.condition));
      setAllMessages(booleanOf(values.allMessages, f.allMessages));
      setLocationState(textOf(values.location, f.location));
      setActive(booleanOf(values.active, f.active));
      // A product automation never asks for a follow.
      setForcedFollow(productMode ? false : booleanOf(values.forcedFollow, false));
      const restoredDestination = textOf(values.destination, f.destination);
      // Sets the state directly instead of calling chooseDestination, so bringing back a draft
      // does not open the note about diverse replies.
      setDestinationState(restoredDestination);
      setSelectedContent(restoredDestination === 'comment' ? 'comment' : 'direct');
    },
  });

  // An existing automation belongs to the account it was opened for: a switch leaves for the new
  // account's list, keeping what was typed as this automation's draft.
  const account = useAccountScope(leaveForAnotherAccount);
  function leaveForAnotherAccount() {
    // Nothing to leave for when the editor is a product modal, when the automation is new, when no
    // account is pinned yet, or when the pinned account is still the active one. A new automation
    // stays open and keeps the account it was pinned to.
    const scope = live.current.scope;
    if (productMode || id === null || scope === null || account.loads.isActive(scope)) return;
    // Asked for before the pop, while the editor and its values are still in place.
    void draftKeeper.keepDraft();
    popBackTo(LIST_ROUTE);
  }

  // Loads a stored automation into the form. Each way the load can fail sets `loadFailed`, which
  // submit reads to refuse a save. The values are applied only if the editor is still mounted and
  // the run may still land, so an answer for an earlier account does not fill the form.
  async function getData(uuid: string, reactionId: number) {
    setLoading(true);
    const run = account.loads.begin();
    // Set before the request goes out, so an account switch during the load is already noticed by
    // leaveForAnotherAccount.
    live.current.scope = run?.scope ?? null;
    try {
      const reply = await ReactionsApi.getDirect(uuid, reactionId);
      if (reply.ok && run?.current) {
        const reaction = Reaction.fromJson(reply.data.reaction);
        // Each answer is converted in its own try block: one that cannot be read keeps its place
        // in the list and does not fail the rest of the load.
        const entries: AnswerEntry[] = [];
        for (const answer of reaction.answers ?? []) {
          try {
            entries.push(chatMessageFrom(answer, { comment: true }));
          } catch (error) {
            // Kept as it came, so a save writes it back unchanged.
            AppLogger.error('Skipped an unparsable answer', TAG, { error });
            entries.push(passThroughEntry(answer));
          }
        }
        if (live.current.mounted && run.land()) {
          const data = reaction.data;
          // Product mode forces this off whatever is stored. The two follow texts below are taken
          // over only when it is on.
          const following = productMode ? false : (data?.following ?? false);
          setForcedFollow(following);
          setAllMessages(data?.allMessages ?? false);
          if (following) {
            setRecheckMessage(textOf(data?.unfollowedRecheckMessage, ''));
            setFollowMessage(textOf(data?.unfollowedMessage, ''));
          }
          setActive(data?.active ?? true);
          if (productMode) {
            // The stored type is not used in product mode; the answers decide. One public reply
            // among them is enough for "both", none gives "direct".
            setDestinationState(entries.some((entry) => messageDestination(entry) === 'comment') ? 'both' : 'direct');
            setSelectedContent('direct');
          } else {
            const type = data?.type ?? 'direct';
            setDestinationState(type);
            if (type === 'comment') setSelectedContent('comment');
          }
          // Stored posts outrank the stored comment type. Posts 12 and 34 become "12" and "34"
          // with the location "post"; with no posts, the type "live" gives "live" and anything
          // else gives "all".
          const stored = data?.posts ?? [];
          if (stored.length > 0) {
            setPosts(stored.map(String));
            setLocationState('post');
          } else {
            setLocationState(data?.commentType === 'live' ? 'live' : 'all');
          }
          // Begins with the words already held and lays the stored ones over them. If "price" is
          // held as Equal and stored as Include, it ends as Include; words found on one side only
          // are kept.
          const merged = new Map(live.current.triggers);
          for (const [word, way] of reaction.triggerMap()) merged.set(word, way);
          setTriggers(merged);
          setAnswers([...live.current.answers, ...normalized(entries)]);
          live.current.loadFailed = false;
        } else {
          live.current.loadFailed = true;
        }
      } else if (!run?.current) {
        // The run was overtaken, so the user gets no message about it, but the flag still blocks a
        // save of the form that was not filled.
        live.current.loadFailed = true;
      } else {
        live.current.loadFailed = true;
        if (live.current.mounted) toastRefusal(reply);
      }
    } catch (error) {
      // Also reached when the reply arrives but cannot be read, since Reaction.fromJson runs
      // inside the same try block.
      live.current.loadFailed = true;
      if (live.current.mounted) toastFailure(TAG, error);
      else AppLogger.error('Operation failed', TAG, { error });
    }
    if (live.current.mounted) setLoading(false);
    // Comes after the stored values are set, so what the user had typed wins over what the service
    // holds. In the other order the load would overwrite the draft.
    await draftKeeper.applyPendingDraft();
  }

  // Brings back a product automation from the draft composeDraft made. It reads the draft's
  // editorAnswers, not its answers, because the latter are already in the form the service takes.
  function restoreProductDraft(draft: ProductAutomationDraft) {
    setActive(draft.active);
    const merged = new Map(live.current.triggers);
    for (const [word, way] of draft.messages) merged.set(word, way);
    setTriggers(merged);
    setAnswers([...live.current.answers, ...normalized(draft.editorAnswers)]);
    setAllMessages(draft.allMessages);
    if (draft.destination === 'direct') {
      setDestinationState('direct');
      setSelectedContent('direct');
    }
    const chosen = [...(draft.posts ?? [])];
    setPosts(chosen);
    // Same order as in getData: chosen posts come first, then "live", then "all". composeDraft
    // writes the comment type "post" for both "all" and "post", so the list of posts is what tells
    // the two apart.
    setLocationState(chosen.length > 0 ? 'post' : draft.commentType === 'live' ? 'live' : 'all');
    setForcedFollow(false);
  }

  // A new product automation starts with the invitation to the product slider.
  function seedProductAnswer() {
    // Skipped for a product that already has an automation, and when there is no account to write
    // for.
    if (productSeed === null || productSeed.reactionId !== null || !live.current.channelUuid) return;
    setAnswers([...live.current.answers, productTextAnswer(productSeed)]);
  }

  // Start-up waits for the channel list: before it the editor cannot know its channel.
  async function startUp(uuid: string | null) {
    // Drives the warning above the form. It is cleared when start-up runs again after an account
    // appears.
    setNoChannel(uuid === null);
    // Only an existing automation with a known account and no product draft is read from the
    // service. A product draft is newer than what is stored, so it takes the place of the load.
    if (productDraft === null && uuid !== null && id !== null) {
      await getData(uuid, id);
      return;
    }
    // Written straight to the ref because normalized and seedProductAnswer read it further down in
    // this same call.
    live.current.channelUuid = uuid;
    // A new automation (or a product draft) is written for the account it opened for.
    live.current.scope = uuid === null ? null : account.loads.pin();
    setLoading(false);
    if (productDraft !== null) restoreProductDraft(productDraft);
    else seedProductAnswer();
    await draftKeeper.applyPendingDraft();
  }

  useEffect(() => {
    if (!channelsLoaded) return;
    const state = live.current;
    // startedWith has three states: null before the first start, an empty string after a start
    // without an account, and the account's uuid after a full start. Starting empty and then
    // getting account "abc" runs start-up a second time; a later switch from "abc" to "def" does
    // not.
    if (state.startedWith !== null && !(state.startedWith === '' && activeUuid)) return;
    // Recorded before the asynchronous work begins, so an effect that runs again in the meantime
    // does not start a second load.
    state.startedWith = activeUuid ?? '';
    void startUp(activeUuid);
    // Runs when the channel list arrives, and again only when a channel appears after none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded, activeUuid]);

  // Runs after the word is already in the list, so adding feels immediate; a word the service
  // reports as taken is removed again. The question is asked for the pinned account and the posts
  // chosen now, and without a pinned account it is not asked at all.
  async function checkTrigger(word: string) {
    try {
      const uuid = live.current.scope?.channel.uuid;
      if (!uuid) return;
      const f = live.current.form;
      const body = await ReactionsApi.checkTrigger(uuid, word, { posts: wirePosts(f.location, f.posts) });
      if (triggerIsFree(body)) return;
      if (!live.current.mounted) return;
      // Looks at the current words, since the user may have removed this one while the check ran.
      // Other words added meanwhile survive, because the copy is made from the current map.
      if (live.current.triggers.has(word)) {
        const next = new Map(live.current.triggers);
        next.delete(word);
        setTriggers(next);
      }
      Toast.error(duplicateMessage(word), { body });
    } catch (error) {
      // No answer, or none that can be read: the word stays.
      AppLogger.warning('Trigger check failed', TAG, { error });
    }
  }

  // The word is trimmed, so spaces alone add nothing and " price " is stored as "price". The
  // duplicate test is an exact match: "Price" and "price" count as two words.
  function addActivatorTag() {
    const word = live.current.form.triggerText.trim();
    if (word === '') return;
    if (live.current.triggers.has(word)) {
      Toast.error(duplicateMessage(word));
      setTriggerText('');
      return;
    }
    // Copied instead of changed in place: a new Map is what makes React draw the chips again.
    const next = new Map(live.current.triggers);
    next.set(word, condition);
    setTriggers(next);
    setTriggerText('');
    void checkTrigger(word);
  }

  function confirmRemoveActivatorTag(word: string) {
    createConfirmationModal({
      title: translateNow('Are you sure you want to delete the trigger?'),
      confirmLabel: translateNow('Delete'),
      dismissLabel: translateNow('Cancel'),
      onConfirm: () => {
        // The answer to the dialog comes later, when the editor may be closed or the word already
        // gone.
        if (!live.current.mounted || !live.current.triggers.has(word)) return;
        const next = new Map(live.current.triggers);
        next.delete(word);
        setTriggers(next);
      },
    });
  }

  // The user's own choice of location, as opposed to setLocationState, which loads and drafts use.
  // Moving away from "post" drops the chosen posts, so coming back to it starts with none; a load
  // must not go through here or it could lose them.
  function setLocation(value: string) {
    setLocationState(value);
    if (value !== 'post') setPosts([]);
  }

  async function openPostSelector() {
    const chosen = await PostSelectorModal.show({ translate: translateNow }, live.current.form.posts);
    // Closed without "Submit": the posts chosen before stay chosen.
    if (!live.current.mounted || chosen === undefined) return;
    // An empty list is accepted here; submit is what stops a "post" location without posts.
    setPosts(chosen);
  }

  // For "both" the preview starts on the direct side. The note about diverse replies opens once
  // per editor, and only for a new automation whose answers also go to comments.
  function chooseDestination(value: string) {
    setSelectedContent(value === 'comment' ? 'comment' : 'direct');
    setDestinationState(value);
    if (id === null && (value === 'comment' || value === 'both') && !diverseNoteShown) {
      setDiverseNoteShown(true);
      openVariousAnswersModal();
    }
  }

  // Worked out on each render from the destination and the toggle instead of being stored, so it
  // cannot fall out of step with them.
  const mode = previewMode(destination, selectedContent);

  function appendAnswer(entry: AnswerEntry) {
    if (!live.current.mounted) return;
    // Adds to the list as it is when the text is submitted, not as it was when the modal opened.
    setAnswers([...live.current.answers, entry]);
  }

  function addAnswer() {
    const f = live.current.form;
    // Counts only the answers shown for the current mode, so public replies do not use up the
    // single direct reply. On the comment side there is no limit.
    const shown = visibleAnswers(live.current.answers, previewMode(f.destination, f.selectedContent));
    if (f.selectedContent === 'direct' && shown.length > 0) {
      Toast.error(translateNow(ONE_DIRECT_REPLY));
      return;
    }
    const content = f.selectedContent;
    showBlurredModal(
      <TextPickerModal
        withButtons={content !== 'comment'}
        meta={{ selectedContent: content }}
        onSubmit={(answer) => appendAnswer({ type: 'text', value: answer })}
      />,
      { label: translateNow('Text') },
    );
  }

  function changeAnswer(entry: AnswerEntry, changed: AnswerEntry) {
    const list = live.current.answers;
    // Finds the entry by reference, not by content, so two answers with the same text stay
    // distinct. A changed entry becomes a new object; a callback still holding the old one finds
    // -1 and does nothing.
    const index = list.indexOf(entry);
    if (index < 0) return;
    // Only the kind and value change; the entry's other keys stay as they were.
    const next = [...list];
    next[index] = { ...entry, type: changed.type, value: changed.value };
    // Cached bubbles were drawn for the old list, so they are dropped before the new one is set.
    // Moving and deleting do the same.
    bubbleCache.invalidate();
    setAnswers(next);
  }

  function moveAnswer(position: number, up: boolean) {
    const { answers: list, form: f } = live.current;
    // The position counts within the visible answers, while the result is the full list. With the
    // toggle on "comment", position 0 is the first public reply even if a direct answer stands
    // before it. Null means there is nothing to move.
    const next = movedAnswers(list, visibleAnswers(list, previewMode(f.destination, f.selectedContent)), position, up);
    if (next === null) return;
    bubbleCache.invalidate();
    setAnswers(next);
    scroller.followMove(position, up);
  }

  function deleteAnswer(entry: AnswerEntry) {
    confirmDeleteAnswer(() => {
      if (!live.current.mounted) return;
      // Removes by reference, so an equal-looking answer stays. An unchanged length means the
      // entry was already gone, and nothing is redrawn.
      const next = live.current.answers.filter((e) => e !== entry);
      if (next.length === live.current.answers.length) return;
      bubbleCache.invalidate();
      setAnswers(next);
    }, translateNow);
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    guard.run(async () => {
      // Checks run from what the user can correct in the form to what blocks saving altogether,
      // and each stops with its own message. Everything is read from `live`, so the values are
      // those last drawn, whichever render the button came from.
      const state = live.current;
      const f = state.form;
      if (!f.allMessages && state.triggers.size === 0) {
        Toast.error(translateNow(NO_TRIGGER));
        return;
      }
      // The service stores an empty post list as every post.
      if (f.location === 'post' && f.posts.length === 0) {
        Toast.error(translateNow(NO_POST_CHOSEN));
        return;
      }
      // A product automation set to "both" needs at least one public reply; its seeded invitation
      // covers the direct side only.
      if (productMode && f.destination === 'both' && !state.answers.some((entry) => messageDestination(entry) === 'comment')) {
        Toast.error(translateNow(NO_PUBLIC_REPLY));
        return;
      }
      // The form was not filled from the stored automation, so saving it would replace the stored
      // one with blank or partial content.
      if (id !== null && state.loadFailed) {
        Toast.error(translateNow(SOMETHING_WENT_WRONG));
        return;
      }
      // Stands before the account check because nothing is sent from here: the opener gets the
      // draft and can do its own saving, even when no account is pinned.
      if (productSeed !== null && onProductDraft) {
        onProductDraft(composeDraft());
        closeModal(modal);
        return;
      }
      if (state.scope === null) {
        Toast.error(translateNow(SELECT_ACCOUNT_FIRST));
        return;
      }
      try {
        if (productSeed !== null) {
          const draft = composeDraft();
          const reply = await account.write((scope) =>
            new ProductAutomationApi(scope.channel.uuid ?? '', scope.token).save(draft.active, draft.answers, productSeed, draft.messages, {
              posts: draft.posts,
              commentType: draft.commentType,
              allMessages: draft.allMessages,
              following: draft.following,
              unfollowedMessage: draft.unfollowedMessage,
              unfollowedRecheckMessage: draft.unfollowedRecheckMessage,
            }),
          );
          // Undefined means account.write gave no reply to act on. The editor stays open and says
          // nothing. The non-product save below handles it in the same way.
          if (reply === undefined) return;
          if (reply.ok) {
            // Counted before the mounted check, since the save succeeded whether or not the user
            // is still here; the toast and the closing are for an open editor only.
            void AnalyticsService.featureActivated(FEATURE);
            if (!live.current.mounted) return;
            Toast.success(successText(reply, id === null ? 'Comment reply added successfully' : 'Comment reply updated successfully'));
            closeModal(modal);
          } else if (live.current.mounted) {
            toastRefusal(reply);
          }
          return;
        }
        const bodyText = commentSaveBodyText({
          destination: f.destination,
          location: f.location,
          triggers: state.triggers,
          allMessages: f.allMessages,
          answers: state.answers,
          forcedFollow: f.forcedFollow,
          followMessage: f.followMessage,
          recheckMessage: f.recheckMessage,
          posts: f.posts,
        });
        const reply = await account.write((scope) => ReactionsApi.saveDirect(scope.channel.uuid ?? '', id, bodyText));
        if (reply === undefined) return;
        if (reply.ok) {
          void AnalyticsService.featureActivated(FEATURE);
          if (!live.current.mounted) {
            // The editor can no longer show a toast or navigate by itself, so the list route is
            // told about the save instead.
            reportSaveAfterLeaving(LIST_ROUTE);
            return;
          }
          Toast.success(successText(reply, id === null ? 'Comment reply added successfully' : 'Comment reply updated successfully'));
          popBackTo(LIST_ROUTE);
        } else if (live.current.mounted) {
          toastRefusal(reply);
        }
      } catch (error) {
        // The user hears of a failure only while the editor is open; afterwards it goes to the
        // log.
        if (live.current.mounted) toastFailure(TAG, error);
        else AppLogger.error('Operation failed', TAG, { error });
      }
    });

  function composeDraft(): ProductAutomationDraft {
    // The draft carries the answers twice: as edited, so the editor can reopen them, and converted
    // for the service. Replying to all messages sends no trigger words, though the editor still
    // holds them. The follow texts are null unless forced follow is on, even if the fields contain
    // text.
    const { form: f, answers: list, triggers: words } = live.current;
    const following = f.forcedFollow;
    return new ProductAutomationDraft({
      route: 'comment',
      messages: f.allMessages ? new Map() : words,
      editorAnswers: list,
      answers: wireAnswers(wiredMessages(list, f.destination, productMode), {
        comment: true,
        productSliderPayload: productSeed?.sliderPostbackPayload ?? '',
      }),
      reactionId: productSeed?.reactionId ?? null,
      like: false,
      posts: wirePosts(f.location, f.posts),
      commentType: f.location === 'live' ? 'live' : 'post',
      allMessages: f.allMessages,
      following,
      unfollowedMessage: following ? f.followMessage : null,
      unfollowedRecheckMessage: following ? f.recheckMessage : null,
      active: f.active,
      destination: f.destination,
    });
  }

  function close() {
    // In product mode the editor sits in a modal and leaves the page alone. As a page it goes
    // back, or to the home route when there is nothing to go back to, for example after being
    // opened directly.
    if (productMode) closeModal(modal);
    else if (!popPage()) goTo('/');
  }

  return {
    id,
    productMode,
    setActive,
    close,
    loading,
    submitting,
    ...form,
    setAllMessages,
    setTriggerText,
    setFollowMessage,
    setRecheckMessage,
    setCondition,
    setForcedFollow,
    setSelectedContent,
    setLocation,
    chooseDestination,
    mode,
    triggers,
    answers,
    noChannel,
    channel,
    token,
    scroller,
    bubbleCache,
    addActivatorTag,
    confirmRemoveActivatorTag,
    openPostSelector,
    addAnswer,
    changeAnswer,
    moveAnswer,
    deleteAnswer,
    submit,
  };
}

/**
 * Derived from the hook, so a value added to its returned object reaches FormSection and Preview
 * without a second declaration.
 */
type ScreenState = ReturnType<typeof useSingleCommentReplyState>;

/**
 * Keeps no form values of its own: each control shows a value from the hook and reports changes
 * back to it. Sections appear and vanish with those values, so hiding the trigger words while
 * replying to all messages does not delete them.
 */
function FormSection({ state }: { state: ScreenState }) {
  const { translate } = useTranslator();
  const widthClass = useWidthClass();
  const locationOptions: DropdownOption<string>[] = [
    { label: 'On all posts', value: 'all' },
    { label: 'Only specific posts', value: 'post' },
    { label: 'Live', value: 'live' },
  ];
  // The dropdown works with strings, so booleans are passed as "true" and "false" and compared
  // with "true" on the way back.
  const onOff: DropdownOption<string>[] = [
    { label: 'Off', value: 'false' },
    { label: 'On', value: 'true' },
  ];
  // Only the label follows the language; the stored condition stays "Equal" or "Include".
  const conditionOptions: DropdownOption<string>[] = [
    { label: `${translate('Equal')} = `, value: 'Equal' },
    { label: `${translate('Include')} % `, value: 'Include' },
  ];
  // Product mode leaves out the comment-only choice, in line with getData, which gives such an
  // automation "direct" or "both" only.
  const destinationOptions: DropdownOption<string>[] = [
    { label: 'Direct', value: 'direct' },
    ...(state.productMode ? [] : [{ label: 'Comment', value: 'comment' }]),
    { label: 'Both (Direct & Comment)', value: 'both' },
  ];
  // With three posts chosen the button reads "3 Posts selected" from a width of 1024 and "3 Posts"
  // below it.
  const postsLabel =
    state.posts.length > 0
      ? `${state.posts.length} ${translate(widthClass >= 1024 ? 'Posts selected' : 'Posts')}`
      : translate('Select Posts');
  return (
    <div className={cx(styles.form, own.form)}>
      {state.noChannel ? <Alert type={AlertType.warning} message={translate(SELECT_ACCOUNT_FIRST)} /> : null}
      {state.productMode ? (
        <SiteToggleRow
          title={translate('Enable comment reply')}
          subtitle={translate('Send the configured reply with your own customized settings.')}
          value={state.active}
          onChanged={state.submitting ? undefined : state.setActive}
        />
      ) : null}
      <SectionHeader title={translate('Trigger Settings')} />
      <div className={own.locationRow}>
        <div className={own.locationField}>
          <CustomDropdown title="Trigger Condition" value={state.location} options={locationOptions} onChange={state.setLocation} />
        </div>
        {state.location === 'post' ? (
          <div className={own.postsButton}>
            <Button label={postsLabel} onTap={() => void state.openPostSelector()} />
          </div>
        ) : null}
      </div>
      <CustomDropdown
        title="Send reply to all messages"
        value={String(state.allMessages)}
        options={onOff}
        onChange={(value) => state.setAllMessages(value === 'true')}
      />
      {state.allMessages ? null : (
        <>
          <CustomDropdown title="Trigger Condition" value={state.condition} options={conditionOptions} onChange={state.setCondition} />
          <FieldWithAddButton
            field={
              <Input label={translate('Trigger')} value={state.triggerText} onChange={state.setTriggerText} onSubmit={state.addActivatorTag} />
            }
            button={<TriggerAddButton filled={state.triggerText !== ''} onTap={state.addActivatorTag} />}
          />
          {state.triggers.size > 0 ? (
            <ul className={styles.chips} data-testid="activator-chips">
              {[...state.triggers].map(([word, way]) => (
                <ActivatorTagChip key={word} word={word} condition={way} onTap={() => state.confirmRemoveActivatorTag(word)} />
              ))}
            </ul>
          ) : null}
          <NoteBox
            text={translate(
              'Trigger words are words that, when the recipient sends them, trigger an automated response that you have previously set up to be sent to them.',
            )}
          />
        </>
      )}
      <CustomDropdown
        title="Where should the response be sent?"
        value={state.destination}
        options={destinationOptions}
        onChange={state.chooseDestination}
      />
      {state.destination === 'both' ? (
        <NoteBox
          text={translate(
            'If you add more than one reply, the system will randomly send one of the responses so that the replies to comments are not repetitive.',
          )}
        />
      ) : null}
      {state.destination !== 'comment' && !state.productMode ? (
        <CustomDropdown
          title="Forced follow feature"
          value={String(state.forcedFollow)}
          options={onOff}
          onChange={(value) => state.setForcedFollow(value === 'true')}
        />
      ) : null}
      {state.forcedFollow ? (
        <>
          <Input
            label={translate('What message should I send if the user hasn’t followed?')}
            value={state.followMessage}
            onChange={state.setFollowMessage}
            minLines={4}
            maxLines={4}
          />
          <Input label={translate('Follow recheck button text')} value={state.recheckMessage} onChange={state.setRecheckMessage} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Draws the answers of the current mode and passes edits back to the hook. The list is filtered
 * here, so an index in this component is a position among the visible answers, which is what
 * moveAnswer expects.
 */
function Preview({ state }: { state: ScreenState }) {
  const { answers, scroller, bubbleCache, token, channel, mode, selectedContent, changeAnswer, moveAnswer, deleteAnswer } = state;
  // Memoised because React calls a ref callback that changed with null and then with the element
  // again; a new function on each render would detach and reattach the list every time.
  const attachList = useCallback((element: HTMLDivElement | null) => scroller.controller.attach(element), [scroller]);
  const visible = visibleAnswers(answers, mode);
  const channelUuid = channel?.uuid ?? '';
  const accountName = channel?.data?.accountUsername ?? null;

  // The cache keeps bubbles, and their callbacks, across renders: the handlers read the editor's
  // live state, so one from an earlier render acts as the latest would.
  const previewBubble = (index: number): ReactNode => {
    // Done once per render, at the first bubble. It gets the full list and not the visible one, so
    // bubbles on the other side of the toggle count as still in use. With no visible answers it
    // does not run.
    if (index === 0) bubbleCache.retainOnly(answers);
    const entry = visible[index];
    const count = visible.length;
    // Belongs to the position, not to the answer, as does the React key below.
    const key = scroller.keyFor(index);
    // The index is among the listed values because onMove closes over it: a bubble kept from
    // position 2 after its answer went to position 1 would move the wrong one.
    const bubble = bubbleCache.obtain(entry, [index, count, token, channel, selectedContent], () => (
      <ChatBubble
        answer={entry}
        index={index}
        count={count}
        token={token ?? ''}
        wide={false}
        channelUuid={channelUuid}
        selectedContent={mode}
        accountName={accountName}
        onChange={(next) => changeAnswer(entry, next)}
        onMove={(up) => moveAnswer(index, up)}
        onDelete={() => deleteAnswer(entry)}
      />
    ));
    return (
      <div key={index} ref={(element) => key.attach(element)} className={styles.bubbleSlot}>
        {bubble}
      </div>
    );
  };
  // True for "direct", and for "both" while the toggle is on direct. "Both" with the toggle on
  // comment gives the comment wording, matching the kind of answer the button will add.
  const directLabel = state.destination === 'direct' || (state.destination === 'both' && selectedContent === 'direct');
  return (
    <MobilePreview
      title="Answer Settings"
      mode={mode}
      toggleOptions={
        state.destination === 'both'
          ? [
              { label: 'Direct', value: 'direct' },
              { label: 'Comment', value: 'comment' },
            ]
          : []
      }
      selectedToggle={selectedContent}
      onToggle={(option) => state.setSelectedContent(option.value)}
      actions={
        // A product automation's direct reply is its fixed invitation.
        state.productMode && mode === 'direct'
          ? []
          : [
              <PreviewActionButton
                key="text"
                label={directLabel ? 'Set Up Answer In Direct' : 'Set Up Answer In Comment'}
                onPressed={state.addAnswer}
              />,
            ]
      }
      conversation={
        <div ref={attachList} className={styles.conversation} data-testid="preview-answers">
          {visible.map((_, index) => previewBubble(index))}
        </div>
      }
      submitLabel="Submit Answer"
      submitting={state.submitting}
      onSubmit={() => void state.submit()}
    />
  );
}

export function SingleCommentReplyScreen(props: SingleCommentReplyScreenProps) {
  const state = useSingleCommentReplyState(props);
  // Product mode is tested first, so its title is the same for a new and an existing automation;
  // otherwise a null id means a new one.
  const title = state.productMode ? 'Comment automation' : state.id === null ? 'Set Up Auto-send Comment' : 'Edit Auto-send Comment';
  return (
    <AutomationEditorFrame
      title={title}
      onBack={state.close}
      backIcon={state.productMode ? X : null}
      loading={state.loading}
      form={<FormSection state={state} />}
      preview={() => <Preview state={state} />}
    />
  );
}

export default SingleCommentReplyScreen;
