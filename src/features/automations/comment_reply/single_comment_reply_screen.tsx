// The editor of one comment automation: where it listens (all posts, chosen posts, live), its
// trigger words or every comment, where its answers go (direct, public reply or both), forced
// follow, and the answers, drawn in the preview beside the form as a chat or a comment thread.
import { useState, type ReactNode } from 'react';
import { AppLogger } from '../../../core/log/app_logger';
import { createModal, closeModal, useModalHandle } from '../../../ui/modal/modal';
import { PreviewBubbleCache } from '../../../core/preview_bubble_cache';
import { useWidthClass } from '../../../ui/hooks/responsive';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { Reaction } from '../../../domain/reaction';
import { wireAnswers, type AnswerEntry } from '../../../domain/wire_answer';
import { assetUrl } from '../../../platform/assets';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { ReactionsApi } from '../../../api/reactions_api';
import type { ServiceReply } from '../../../api/transport/service_api';
import type { AccountScope } from '../../../session/account_scope';
import { TriggerWordsFields } from '../widgets/activator_tag_chip';
import { ChatBubble } from '../widgets/chat_bubble';
import { Button } from '../../../ui/base/button';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import { PreviewActionButton } from '../../../ui/global/mobile_preview';
import { NoteBox } from '../../../ui/global/note_box';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { PostSelectorModal } from '../../../ui/modals/post_selector_modal';
import { TextPickerModal } from '../../../ui/modals/text_picker_modal';
import { ReplyAnswersPreview, ReplyEditorFrame, ReplySettingsForm } from '../widgets/reply_editor_parts';
import { AUTOMATION_NOT_LOADED, automationCreate, leaveEditor, productAutomationConfirm, useAutomationEditor, type EditorValues } from '../widgets/use_automation_editor';
import { ProductAutomationApi, ProductAutomationDraft, productTextAnswer, type ProductAutomationSeed } from '../../../api/product_automation_api';
import { chatMessageFrom, passThroughEntry } from '../direct_reply/single_dm_logic';
import {
  commentDraftOf,
  commentSaveBodyText,
  messageDestination,
  movedAnswers,
  normalizeProductAnswers,
  previewMode,
  triggersOfDraft,
  visibleAnswers,
  wireCommentType,
  wiredMessages,
  wirePosts,
} from './single_comment_reply_logic';
import own from './single_comment_reply_screen.module.css';
import { Writes } from '../../../api/write_registry';
import { Endpoints } from '../../../core/config/endpoints';
import { answersEveryComment, carriesTrigger, listedEntries } from '../widgets/landed_checks';

const TAG = 'SingleCommentReply';
const FEATURE = 'comment_reply';
/**
 * The same path as the route in smartCommentConfig; if only one of them changes, the editor and
 * the list name different places.
 */
const LIST_ROUTE = '/comment-reply';
const NO_TRIGGER = 'Add at least one trigger, or turn on replying to all messages';
const ONE_DIRECT_REPLY = 'You can send only one reply in direct messages.';
const NO_PUBLIC_REPLY = 'Write the public comment reply, or send the answer to direct only';
/** Said when "Only specific posts" is saved without a post (Persian in `session/i18n/app_texts`). */
export const NO_POST_CHOSEN = 'Choose at least one post, or set the automation to listen on all posts';

/**
 * A non-null productSeed alone turns on product mode. productDraft wins over id when the form is
 * filled, and onProductDraft takes the place of saving only when a seed is given too.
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
  // The product is checked before the id, so a product automation that already has an id still
  // keeps its draft under the product. A seed with an empty uuid shares the key ending in "new".
  if (productSeed) return `single-comment-reply:product:${productSeed.productUuid || 'new'}`;
  // Only null and undefined count as new, so an id of 0 would get a key of its own: 0 gives
  // "single-comment-reply:0".
  if (id === null || id === undefined) return channelUuid ? `single-comment-reply:new:${channelUuid}` : 'single-comment-reply:new';
  return `single-comment-reply:${id}`;
}

/**
 * Guards values read from a kept draft or a stored record, whose types are not certain. An empty
 * string is a string and is kept; only another type gives the fallback.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Does not convert: the text "false" or the number 0 gives the fallback, not false.
 */
function booleanOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * Runs from a tap handler, where the useTranslator hook cannot be called, so its texts go through
 * translateNow.
 */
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
 * What this editor adds to the shared values, which already hold the triggers, their condition and
 * the word being typed. destination says where answers go, while selectedContent is only the side
 * being viewed and edited. posts counts only while location is "post".
 */
interface CommentValues {
  active: boolean;
  destination: string;
  selectedContent: string;
  forcedFollow: boolean;
  diverseNoteShown: boolean;
  allMessages: boolean;
  location: string;
  posts: readonly string[];
  followMessage: string;
  recheckMessage: string;
  answers: readonly AnswerEntry[];
}

/**
 * A new automation's create: one that landed is in the list with its words; without trigger words
 * it is the automation answering every comment where this one would.
 */
function addConfirm(f: Pick<EditorValues<CommentValues>, 'allMessages' | 'location' | 'posts' | 'triggers'>) {
  return {
    write: Writes.addSingleDm.POST,
    // Reads the list anew for the account of the given scope, and one matching entry is enough.
    // The comparison uses the values captured when the save began, so later edits in the form
    // cannot change the outcome.
    landed: async ({ channel: { uuid } }: AccountScope) =>
      listedEntries(await ReactionsApi.list(Endpoints.getCommentReplies, uuid ?? ''), 'reactions').some((r) =>
        f.allMessages ? answersEveryComment(r, { commentType: wireCommentType(f.location), posts: wirePosts(f.location, f.posts) }) : carriesTrigger(r, f.triggers),
      ),
  };
}

/**
 * Holds the form's state and actions for both the form and the preview. The function declarations
 * below are hoisted, but editor and normalized are constants: a callback that reached them before
 * this body had passed their lines would throw.
 */
export function useSingleCommentReplyState({ id = null, productSeed = null, productDraft = null, onProductDraft = null }: SingleCommentReplyScreenProps) {
  const modal = useModalHandle();
  const productMode = productSeed !== null;
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  // The initializer runs once, so one cache serves the editor as long as it is mounted. It is
  // changed in place, which draws nothing by itself; the redraw comes from the change of values
  // that goes with it.
  const [bubbleCache] = useState(() => new PreviewBubbleCache<ReactNode>());

  // A product automation starts with both destinations, any other with direct only.
  // restoreProductDraft relies on this start, as it sets the destination only for a direct draft.
  const { values, submitting, channel, editor } = useAutomationEditor<CommentValues>({
    tag: TAG,
    feature: FEATURE,
    listRoute: LIST_ROUTE,
    initial: {
      active: true,
      destination: productMode ? 'both' : 'direct',
      selectedContent: 'direct',
      forcedFollow: false,
      diverseNoteShown: false,
      allMessages: false,
      location: 'all',
      posts: [],
      followMessage: '',
      recheckMessage: '',
      answers: [],
    },
    // An existing automation belongs to the account it was opened for.
    leavesOnSwitch: !productMode && id !== null,
    // The confirm for a plain create is built lazily from the form's values; an existing
    // automation gets null here, since saving it creates nothing.
    createConfirm: (f) => automationCreate(productSeed, onProductDraft !== null, () => (id === null ? addConfirm(f) : null)),
    viewOnly: ['selectedContent', 'diverseNoteShown'],
    restartWhenChannelAppears: true,
    draft: {
      // The key is worked out from the account uuid passed in, not from one captured at render, so
      // a new automation's draft follows the account it is asked for.
      key: (channelUuid) => singleCommentReplyDraftKey(id, productSeed, channelUuid),
      // The answers are not among the captured values, so a restored draft brings back settings
      // and trigger words but no answers. The viewed side is left out too, because restore derives
      // it from the destination.
      capture: (f) =>
        commentDraftOf({
          pendingTrigger: f.triggerText,
          triggers: f.triggers,
          condition: f.condition,
          allMessages: f.allMessages,
          location: f.location,
          posts: f.posts,
          destination: f.destination,
          forcedFollow: f.forcedFollow,
          followMessage: f.followMessage,
          recheckMessage: f.recheckMessage,
          active: f.active,
        }),
      // Each kept value is checked on its own, so one of the wrong type costs only that field. The
      // destination is settled first because the viewed side follows from it: "both" opens on
      // direct, "comment" on comment. Posts kept as numbers become strings, so [12] gives ["12"].
      restore: (kept, f) => {
        const destination = textOf(kept.destination, f.destination);
        return {
          triggerText: textOf(kept.pendingTrigger, ''),
          followMessage: textOf(kept.followMessage, ''),
          recheckMessage: textOf(kept.recheckMessage, ''),
          triggers: triggersOfDraft(kept.triggers) ?? f.triggers,
          posts: Array.isArray(kept.posts) ? kept.posts.map(String) : f.posts,
          condition: textOf(kept.condition, f.condition),
          allMessages: booleanOf(kept.allMessages, f.allMessages),
          location: textOf(kept.location, f.location),
          active: booleanOf(kept.active, f.active),
          // A product automation never asks for a follow.
          forcedFollow: productMode ? false : booleanOf(kept.forcedFollow, false),
          destination,
          selectedContent: destination === 'comment' ? 'comment' : 'direct',
        };
      },
    },
    // Three ways to fill the form: a handed-over product draft, the stored record, or a fresh
    // start. The draft comes first even when an id is given, since it holds newer edits than the
    // record. With no account uuid the record cannot be fetched, so that case also goes through
    // startNew.
    start: (editor, uuid): Promise<void> => {
      if (productDraft === null && uuid !== null && id !== null) return editor.loadRecord({ fetch: (channelUuid) => ReactionsApi.getDirect(channelUuid, id), read: readReaction, apply: applyReaction });
      return editor.startNew(uuid, () => (productDraft !== null ? restoreProductDraft(productDraft) : seedProductAnswer()));
    },
    // Hands the trigger check the posts in the form they are sent in, so it looks at the same
    // posts a save would name.
    triggerCheck: (f) => ({ posts: wirePosts(f.location, f.posts) }),
    // Covers edits made through the shared editor. changeAnswer and moveAnswer set the answers
    // directly and therefore invalidate the cache themselves.
    onEntriesEdited: () => bubbleCache.invalidate(),
  });
  // Reads the account at the time of the call rather than at render, because stored answers arrive
  // after the first render, when the account may have become known.
  const normalized = (entries: readonly AnswerEntry[]): readonly AnswerEntry[] =>
    normalizeProductAnswers(entries, productSeed, { channelKnown: Boolean(editor.scope?.channel.uuid) });

  function readReaction(reply: ServiceReply) {
    const reaction = Reaction.fromJson(reply.data.reaction);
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
    return { reaction, entries };
  }

  // Builds the changes from the values passed in and returns them, instead of setting them itself.
  // Triggers and answers are added to what the form already holds; the other fields returned
  // replace theirs.
  function applyReaction({ reaction, entries }: ReturnType<typeof readReaction>, f: EditorValues<CommentValues>): Partial<EditorValues<CommentValues>> {
    const data = reaction.data;
    const following = productMode ? false : (data?.following ?? false);
    const type = data?.type ?? 'direct';
    const stored = data?.posts ?? [];
    // A stored word overrides the same word in the form but keeps its place, as a Map does. With
    // sale as Include in the form and sale as Equal plus price as Equal stored, the result is sale
    // Equal, then price Equal.
    const merged = new Map(f.triggers);
    for (const [word, way] of reaction.triggerMap()) merged.set(word, way);
    // Stored posts decide the location before the comment type does: posts 12 and 15 give "post"
    // even for a live type, and only an empty list falls to "live" or "all". In product mode the
    // destination is read from the answers, so a single comment answer makes it "both". Follow
    // texts are set only when following is on.
    return {
      forcedFollow: following,
      allMessages: data?.allMessages ?? false,
      ...(following ? { recheckMessage: textOf(data?.unfollowedRecheckMessage, ''), followMessage: textOf(data?.unfollowedMessage, '') } : {}),
      active: data?.active ?? true,
      ...(productMode
        ? { destination: entries.some((entry) => messageDestination(entry) === 'comment') ? 'both' : 'direct', selectedContent: 'direct' }
        : { destination: type, ...(type === 'comment' ? { selectedContent: 'comment' } : {}) }),
      ...(stored.length > 0 ? { posts: stored.map(String), location: 'post' } : { location: data?.commentType === 'live' ? 'live' : 'all' }),
      triggers: merged,
      answers: [...f.answers, ...normalized(entries)],
    };
  }

  // Takes up the draft that composeDraft made earlier. It uses editorAnswers, not the wire
  // answers, because the form works on editor entries.
  function restoreProductDraft(draft: ProductAutomationDraft) {
    // A copy, so the form does not share its array with the draft; a draft without posts gives an
    // empty list.
    const chosen = [...(draft.posts ?? [])];
    // The function form of set merges into the values current at that moment, so triggers and
    // answers already there are kept.
    editor.set((f) => {
      const merged = new Map(f.triggers);
      for (const [word, way] of draft.messages) merged.set(word, way);
      return {
        active: draft.active,
        triggers: merged,
        answers: [...f.answers, ...normalized(draft.editorAnswers)],
        allMessages: draft.allMessages,
        ...(draft.destination === 'direct' ? { destination: 'direct', selectedContent: 'direct' } : {}),
        posts: chosen,
        location: chosen.length > 0 ? 'post' : draft.commentType === 'live' ? 'live' : 'all',
        forcedFollow: false,
      };
    });
  }

  // A new product automation starts with the invitation to the product slider.
  function seedProductAnswer() {
    // A seed with a reactionId already has an automation with answers of its own, so no invitation
    // is added. The same goes for a missing account and for an editor without a product, which
    // lets start call this for every fresh form.
    if (productSeed === null || productSeed.reactionId !== null || !editor.scope?.channel.uuid) return;
    editor.set((f) => ({ answers: [...f.answers, productTextAnswer(productSeed)] }));
  }

  // Leaving "post" empties the chosen posts, so a hidden choice cannot be saved with another
  // location. Coming back to "post" starts with none, and submit refuses until one is chosen.
  function setLocation(location: string) {
    editor.set(location !== 'post' ? { location, posts: [] } : { location });
  }

  async function openPostSelector() {
    const chosen = await PostSelectorModal.show({ translate: translateNow }, editor.values.posts);
    // Closed without "Submit": the posts chosen before stay chosen.
    if (!editor.mounted || chosen === undefined) return;
    // A submitted empty selection is set as well, clearing the earlier posts; only undefined means
    // the selector was closed. The mounted check above is needed because the editor can go away
    // while the selector is open.
    editor.set({ posts: chosen });
  }

  // Moves the viewed side along with the destination, so "comment" never leaves the preview on
  // direct answers. Choosing "both" goes to the direct side.
  function chooseDestination(destination: string) {
    editor.set({ selectedContent: destination === 'comment' ? 'comment' : 'direct', destination });
    // The note appears once per form and only for a new automation. The flag is set before the
    // modal opens, so going from "comment" to "direct" and then to "both" shows it just the first
    // time.
    if (id === null && (destination === 'comment' || destination === 'both') && !editor.values.diverseNoteShown) {
      editor.set({ diverseNoteShown: true });
      openVariousAnswersModal();
    }
  }

  // Worked out from this render's values and meant for drawing. addAnswer and moveAnswer work it
  // out again from the store, because they can run after the values have changed.
  const mode = previewMode(values.destination, values.selectedContent);

  // The limit of one answer applies to the direct side alone; public answers can be added without
  // limit here, as one of them is picked at random for each comment.
  function addAnswer() {
    const f = editor.values;
    const shown = visibleAnswers(f.answers, previewMode(f.destination, f.selectedContent));
    if (f.selectedContent === 'direct' && shown.length > 0) {
      Toast.error(translateNow(ONE_DIRECT_REPLY));
      return;
    }
    // Read once at the tap, so the picker's buttons and its meta agree on the side. Buttons are
    // offered only for a direct answer.
    const content = f.selectedContent;
    showBlurredModal(
      <TextPickerModal
        withButtons={content !== 'comment'}
        meta={{ selectedContent: content }}
        onSubmit={(answer) => editor.append('answers', { type: 'text', value: answer })}
      />,
      { label: translateNow('Text') },
    );
  }

  // Finds the answer by object identity, not by content, so two answers with equal text are not
  // confused. An entry already deleted or replaced is no longer found, and the change is dropped.
  function changeAnswer(entry: AnswerEntry, changed: AnswerEntry) {
    const list = editor.values.answers;
    const index = list.indexOf(entry);
    if (index < 0) return;
    // Only the kind and value change; the entry's other keys stay as they were.
    const next = [...list];
    // Makes a new object instead of altering the old one, so state held elsewhere is untouched.
    // The old reference no longer matches anything in the list afterwards.
    next[index] = { ...entry, type: changed.type, value: changed.value };
    bubbleCache.invalidate();
    editor.set({ answers: next });
  }

  // position counts the visible answers, not the whole list: with a direct answer stored first,
  // position 0 on the comment side is the second stored one. movedAnswers needs both lists to
  // translate it, and gives null when there is nothing to move.
  function moveAnswer(position: number, up: boolean) {
    const f = editor.values;
    const next = movedAnswers(f.answers, visibleAnswers(f.answers, previewMode(f.destination, f.selectedContent)), position, up);
    if (next === null) return;
    bubbleCache.invalidate();
    editor.set({ answers: next });
    // Comes after the set, so the scroller follows an order that is already in the store.
    editor.scroller.followMove(position, up);
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    editor.run(async () => {
      // Has to come first: until the stored automation has been read, the form holds starting
      // values, and a save would write those over it.
      if (editor.refuseUnread(AUTOMATION_NOT_LOADED)) return;
      // One snapshot serves all the checks and the request body. composeDraft reads the store
      // again, but no await lies between, so it sees the same values.
      const f = editor.values;
      // Only words already added count; text still in the trigger field is not in the map.
      if (!f.allMessages && f.triggers.size === 0) {
        Toast.error(translateNow(NO_TRIGGER));
        return;
      }
      // The service stores an empty post list as every post.
      if (f.location === 'post' && f.posts.length === 0) {
        Toast.error(translateNow(NO_POST_CHOSEN));
        return;
      }
      // A product's direct answer is its invitation, so "both" makes sense only with a public
      // answer beside it.
      if (productMode && f.destination === 'both' && !f.answers.some((entry) => messageDestination(entry) === 'comment')) {
        Toast.error(translateNow(NO_PUBLIC_REPLY));
        return;
      }
      // Embedded, the draft is handed over before the account check and no request is sent, so
      // this works without a usable account. The form checks above still apply to it.
      if (productSeed !== null && onProductDraft) {
        onProductDraft(composeDraft());
        closeModal(modal);
        return;
      }
      if (!editor.requireAccount()) return;
      const success = id === null ? 'Comment reply added successfully' : 'Comment reply updated successfully';
      if (productSeed !== null) {
        const draft = composeDraft();
        // The product editor sits in a modal, so leaving closes that instead of going to the list.
        // The draft was composed before the save began, so edits made while it runs are not sent.
        await editor.save({ success, leave: () => closeModal(modal), reportToList: false, confirm: productAutomationConfirm(productSeed) }, (scope, checked) =>
          new ProductAutomationApi(scope.channel.uuid ?? '', scope.token).save(checked, draft.active, draft.answers, productSeed, draft.messages, {
            posts: draft.posts,
            commentType: draft.commentType,
            allMessages: draft.allMessages,
            following: draft.following,
            unfollowedMessage: draft.unfollowedMessage,
            unfollowedRecheckMessage: draft.unfollowedRecheckMessage,
          }),
        );
        return;
      }
      // Built once before the save, so the request carries the values that were checked, whatever
      // is typed meanwhile.
      const bodyText = commentSaveBodyText({
        destination: f.destination,
        location: f.location,
        triggers: f.triggers,
        allMessages: f.allMessages,
        answers: f.answers,
        forcedFollow: f.forcedFollow,
        followMessage: f.followMessage,
        recheckMessage: f.recheckMessage,
        posts: f.posts,
      });
      // Both calls take the account from the scope the save hands them, not from this render, so a
      // changed account in the form cannot redirect the request.
      await (id === null
        ? editor.save({ success, confirm: addConfirm(f) }, (scope, checked) => ReactionsApi.addDirect(checked, scope.channel.uuid ?? '', bodyText))
        : editor.save({ success, confirm: { write: Writes.editSingleDm.PUT } }, (scope) => ReactionsApi.editDirect(scope.channel.uuid ?? '', id, bodyText)));
    });

  // Carries the answers twice: editorAnswers lets restoreProductDraft reopen the form, and answers
  // is the form the service takes. Trigger words are left out when every comment is answered, and
  // the follow texts are null unless following is on, though the form itself keeps both.
  function composeDraft(): ProductAutomationDraft {
    const f = editor.values;
    const following = f.forcedFollow;
    return new ProductAutomationDraft({
      route: 'comment',
      messages: f.allMessages ? new Map() : f.triggers,
      editorAnswers: f.answers,
      answers: wireAnswers(wiredMessages(f.answers, f.destination, productMode), {
        comment: true,
        productSliderPayload: productSeed?.sliderPostbackPayload ?? '',
      }),
      reactionId: productSeed?.reactionId ?? null,
      like: false,
      posts: wirePosts(f.location, f.posts),
      commentType: wireCommentType(f.location),
      allMessages: f.allMessages,
      following,
      unfollowedMessage: following ? f.followMessage : null,
      unfollowedRecheckMessage: following ? f.recheckMessage : null,
      active: f.active,
      destination: f.destination,
    });
  }

  // Only a product editor passes its modal; otherwise leaveEditor gets null.
  const close = () => leaveEditor(productMode ? modal : null);

  // Bound because it is called below without its object, and would lose its this.
  const set = editor.set.bind(editor);
  return {
    id,
    productMode,
    setActive: (active: boolean) => set({ active }),
    close,
    submitting,
    ...values,
    // Leaves the trigger words in the form, so turning the option off again brings them back.
    setAllMessages: (allMessages: boolean) => set({ allMessages }),
    setTriggerText: (triggerText: string) => set({ triggerText }),
    setFollowMessage: (followMessage: string) => set({ followMessage }),
    setRecheckMessage: (recheckMessage: string) => set({ recheckMessage }),
    setCondition: (condition: string) => set({ condition }),
    setForcedFollow: (forcedFollow: boolean) => set({ forcedFollow }),
    // Changes the viewed side only; where answers are sent stays with chooseDestination.
    setSelectedContent: (selectedContent: string) => set({ selectedContent }),
    setLocation,
    chooseDestination,
    mode,
    channel,
    token,
    scroller: editor.scroller,
    bubbleCache,
    addActivatorTag: () => editor.addTrigger(),
    confirmRemoveActivatorTag: (word: string) => editor.confirmRemoveTrigger(word),
    openPostSelector,
    addAnswer,
    changeAnswer,
    moveAnswer,
    deleteAnswer: (entry: AnswerEntry) => editor.confirmDeleteEntry('answers', entry),
    submit,
    unread: editor.unreadAlert(AUTOMATION_NOT_LOADED),
  };
}

/**
 * Derived from the hook's result, so a field added there reaches the form and the preview without
 * a second declaration.
 */
type ScreenState = ReturnType<typeof useSingleCommentReplyState>;

function FormSection({ state }: { state: ScreenState }) {
  const { translate } = useTranslator();
  const widthClass = useWidthClass();
  const locationOptions: DropdownOption<string>[] = [
    { label: 'On all posts', value: 'all' },
    { label: 'Only specific posts', value: 'post' },
    { label: 'Live', value: 'live' },
  ];
  // The dropdown works with strings, so booleans are written with String() and read back by
  // comparing with "true"; any other text counts as off.
  const onOff: DropdownOption<string>[] = [
    { label: 'Off', value: 'false' },
    { label: 'On', value: 'true' },
  ];
  // A product automation cannot be comment-only, because its direct invitation always belongs to
  // it; this agrees with applyReaction, which gives it just "direct" or "both".
  const destinationOptions: DropdownOption<string>[] = [
    { label: 'Direct', value: 'direct' },
    ...(state.productMode ? [] : [{ label: 'Comment', value: 'comment' }]),
    { label: 'Both (Direct & Comment)', value: 'both' },
  ];
  // Three chosen posts read "3 Posts selected" from a width class of 1024 up and "3 Posts" below
  // it, before translation.
  const postsLabel =
    state.posts.length > 0
      ? `${state.posts.length} ${translate(widthClass >= 1024 ? 'Posts selected' : 'Posts')}`
      : translate('Select Posts');
  return (
    <ReplySettingsForm state={state} enableTitle="Enable comment reply" className={own.form}>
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
          <TriggerWordsFields state={state} addOnEnter withNote />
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
    </ReplySettingsForm>
  );
}

/**
 * Draws just the answers of the viewed side. Indexes and the count refer to that filtered list, as
 * moveAnswer expects.
 */
function Preview({ state }: { state: ScreenState }) {
  const { answers, bubbleCache, token, channel, mode, selectedContent, changeAnswer, moveAnswer, deleteAnswer } = state;
  const visible = visibleAnswers(answers, mode);
  const channelUuid = channel?.uuid ?? '';
  const accountName = channel?.data?.accountUsername ?? null;

  // The cache keeps bubbles, and their callbacks, across renders: the handlers read the editor's
  // store, so one from an earlier render acts as the latest would.
  const previewBubble = (index: number): ReactNode => {
    // Clears out bubbles once per pass, on the first one. It keeps those of all answers, not just
    // the visible ones, so switching sides does not throw away the hidden side's bubbles.
    if (index === 0) bubbleCache.retainOnly(answers);
    const entry = visible[index];
    const count = visible.length;
    // The listed values are what a bubble depends on besides its entry. Deleting one of three
    // answers changes the count to 2, so the others are requested with new values and not shown
    // with an outdated position.
    return bubbleCache.obtain(entry, [index, count, token, channel, selectedContent], () => (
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
  };
  // With "direct" the viewed side does not matter; with "both" the toggle decides; with "comment"
  // the label is the public one.
  const directLabel = state.destination === 'direct' || (state.destination === 'both' && selectedContent === 'direct');
  return (
    <ReplyAnswersPreview
      state={state}
      count={visible.length}
      item={previewBubble}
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
    />
  );
}

/**
 * Calls the hook once and gives the same state to the form and the preview, so an edit in one
 * shows in the other.
 */
export function SingleCommentReplyScreen(props: SingleCommentReplyScreenProps) {
  const state = useSingleCommentReplyState(props);
  return (
    <ReplyEditorFrame
      state={state}
      titles={{ product: 'Comment automation', create: 'Set Up Auto-send Comment', edit: 'Edit Auto-send Comment' }}
      form={<FormSection state={state} />}
      preview={() => <Preview state={state} />}
    />
  );
}

export default SingleCommentReplyScreen;
