// The editor of one direct-message automation: its trigger words (each checked as free by the
// server), how each is matched, whether the message is liked, what it answers, and the answers,
// which the conversation preview beside the form adds, edits, moves and deletes.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccountScope } from '../../helpers/active_channel';
import { useFormDraftRestoration, type DraftValues } from '../../helpers/form_draft_restoration';
import { moveElement, MoveDirection } from '../../helpers/functions';
import { AppLogger } from '../../helpers/logging/app_logger';
import { X } from 'lucide-react';
import { closeModal, confirmDeleteAnswer, createConfirmationModal, useModalHandle } from '../../helpers/modal';
import { goTo, popBackTo, popPage } from '../../helpers/nav';
import { PreviewBubbleCache } from '../../helpers/preview_bubble_cache';
import { PreviewReorderScroller } from '../../helpers/preview_reorder_scroller';
import { reportSaveAfterLeaving } from '../../helpers/refresh_on_sub_route_return';
import { useSubmitGuard } from '../../helpers/submit_guard';
import { Toast } from '../../helpers/toast';
import { translate as translateNow, useTranslator } from '../../helpers/translator';
import { Reaction, type TriggerMap } from '../../models/reaction';
import { wireAnswers, type AnswerEntry } from '../../models/wire_answer';
import { useAtomValue } from '../../providers/app_container';
import { authenticateProvider } from '../../providers/authenticate_provider';
import type { AccountScope } from '../../providers/account_scope';
import { activeChannelProvider, channelsLoadedProvider } from '../../providers/channels_provider';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { ProductAutomationApi, ProductAutomationDraft, sliderAnswer, type ProductAutomationSeed } from '../../services/product_automation_api';
import { ReactionsApi, triggerIsFree } from '../../services/reactions_api';
import { SOMETHING_WENT_WRONG } from '../../services/service_api';
import { successText, toastFailure, toastRefusal } from '../../services/reply_toasts';
import { CustomDropdown, type DropdownOption } from '../../widgets/base/custom_dropdown';
import { FieldWithAddButton } from '../../widgets/base/field_with_add_button';
import { Input } from '../../widgets/base/input';
import { Alert, AlertType } from '../../widgets/global/alert';
import { MobilePreview, PreviewActionButton } from '../../widgets/global/mobile_preview';
import { NoteBox } from '../../widgets/global/note_box';
import { SectionHeader } from '../../widgets/global/section_header';
import { SiteToggleRow } from '../../widgets/app/site_builder/site_views';
import { ActivatorTagChip, TriggerAddButton } from '../../widgets/app/reaction/activator_tag_chip';
import { ChatBubble } from '../../widgets/app/reaction/chat_bubble';
import { openGalleryCardsEditor, openMediaEditor } from '../../widgets/app/reaction/answer_media';
import { showBlurredModal } from '../../widgets/modals/blurred_modal';
import { ImagePickerModal } from '../../widgets/modals/image_picker_modal';
import { TextPickerModal } from '../../widgets/modals/text_picker_modal';
import { AutomationEditorFrame } from '../../widgets/app/reaction/automation_editor_frame';
import { chatMessageFrom, draftOf, passThroughEntry, saveBodyText, triggersOfDraft } from './single_dm_records';
import styles from '../../widgets/app/reaction/automation_editor.module.css';

const TAG = 'SingleDm';
const FEATURE = 'smart_reply';
/**
 * Where a finished or abandoned automation returns to, and the route told about a save that ends
 * after the editor was left.
 */
const LIST_ROUTE = '/smart-reply';
/**
 * A translation key. %activator is filled in after translating, so a translation must keep that
 * marker for the word to appear.
 */
const DUPLICATE_ACTIVATOR = 'You have previously used activator [%activator]!';
export const SELECT_ACCOUNT_FIRST = 'Please select an account first';

export interface SingleDmScreenProps {
  /** An existing automation; none for a new one. */
  id?: number | null;
  /** The store product the automation sells: product mode, saved through the product bridge. */
  productSeed?: ProductAutomationSeed | null;
  /** An earlier unsaved state of this product automation, restored at start. */
  productDraft?: ProductAutomationDraft | null;
  /** Embedded product mode: the editor hands its draft here instead of saving. */
  onProductDraft?: ((draft: ProductAutomationDraft) => void) | null;
}

/**
 * The draft keeper's key of an editor. A new automation's draft names the account it was typed
 * for, so it is never offered to another account's editor.
 */
export function singleDmDraftKey(id: number | null | undefined, productSeed?: ProductAutomationSeed | null, channelUuid?: string | null): string {
  // Product mode is tested first, so an automation id has no part in a product's key. An empty
  // productUuid becomes 'new'.
  if (productSeed) return `single-dm:product:${productSeed.productUuid || 'new'}`;
  // Compared with null and undefined and not by truthiness, so id 0 would still be an existing
  // automation. Id 12 gives 'single-dm:12'; a new one for account 'abc' gives 'single-dm:new:abc'.
  if (id === null || id === undefined) return channelUuid ? `single-dm:new:${channelUuid}` : 'single-dm:new';
  return `single-dm:${id}`;
}

/**
 * Shared by the local check and the server's answer, so a repeated word reads the same whichever
 * of them found it.
 */
function duplicateMessage(word: string): string {
  return translateNow(DUPLICATE_ACTIVATOR).replace('%activator', word);
}

/**
 * Draft values come back untyped. One of the wrong type is replaced by the fallback and not
 * converted: textOf(5, 'Equal') gives 'Equal'.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The text 'true' is not a boolean, so it gives the fallback as well.
 */
function booleanOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * Runs the whole editor. startUp fills it once the channel list is in, the edit functions change
 * the words and answers through the live ref, and submit either saves them or hands them over as a
 * product draft. The form and the preview both draw from the object returned here.
 */
export function useSingleDmScreenState({ id = null, productSeed = null, productDraft = null, onProductDraft = null }: SingleDmScreenProps) {
  const modal = useModalHandle();
  // The default parameter turns an omitted seed into null, so this one comparison covers both.
  const productMode = productSeed !== null;
  const channel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const user = useAtomValue(authenticateProvider);
  const activeUuid = channel?.uuid ?? null;
  const token = user?.token ?? null;
  // The account the editor opened for, once the channel list is in: the automation is its own.
  const [openedFor, setOpenedFor] = useState<string | null | undefined>(channelsLoaded ? activeUuid : undefined);
  // Set during rendering, and the condition ends the repeat. undefined means the list is not in
  // yet, null that it came without an account, and a text is final: null may become 'a', but a
  // later switch to 'b' leaves 'a' in place.
  if (channelsLoaded && (openedFor === undefined || (openedFor === null && activeUuid !== null))) setOpenedFor(activeUuid);
  const channelUuid = openedFor ?? null;
  const guard = useSubmitGuard();
  const submitting = guard.busy;

  const [loading, setLoadingState] = useState(true);
  const [like, setLike] = useState(false);
  const [answerType, setAnswerType] = useState('direct');
  const [triggerText, setTriggerTextState] = useState('');
  // Applies to the next word added. Words already in the map keep the condition they were added
  // with.
  const [condition, setCondition] = useState('Equal');
  const [active, setActive] = useState(true);
  const [triggers, setTriggersState] = useState<TriggerMap>(() => new Map());
  const [answers, setAnswersState] = useState<readonly AnswerEntry[]>([]);
  const [noChannel, setNoChannel] = useState(false);
  // Created by the initialiser once per editor, because scroller and cache must keep what they
  // know from one render to the next.
  const [scroller] = useState(() => new PreviewReorderScroller());
  const [bubbleCache] = useState(() => new PreviewBubbleCache<ReactNode>());

  // What callbacks that outlive a render (replies, confirmations) must read at the moment they run.
  const live = useRef({
    mounted: false,
    loading: true,
    triggers: new Map() as TriggerMap,
    answers: [] as readonly AnswerEntry[],
    triggerText: '',
    // The account whose automation this is (loaded or pinned at start).
    scope: null as AccountScope | null,
    // An existing automation whose load failed: saving would replace its answers with nothing.
    loadFailed: false,
    startedWith: null as string | null,
    snapshot: { condition: 'Equal', answerType: 'direct', like: false, active: true },
    channelUuid: null as string | null,
    token: null as string | null,
  });
  // These values reach the ref after the render, unlike words, answers, typed text and loading,
  // whose setters below write the ref at once.
  useEffect(() => {
    live.current.snapshot = { condition, answerType, like, active };
    live.current.channelUuid = channelUuid;
    live.current.token = token;
  });

  // This setter and the three below write the ref before the state. Code that runs before the next
  // render then sees the new value, so two answers appended in a row both stay. Calling the raw
  // state setter instead would leave the ref behind and the next edit would build on old data.
  const setLoading = (value: boolean) => {
    live.current.loading = value;
    setLoadingState(value);
  };
  const setTriggers = (next: TriggerMap) => {
    live.current.triggers = next;
    setTriggersState(next);
  };
  const setAnswers = (next: readonly AnswerEntry[]) => {
    live.current.answers = next;
    setAnswersState(next);
  };
  const setTriggerText = (text: string) => {
    live.current.triggerText = text;
    setTriggerTextState(text);
  };

  useEffect(() => {
    const state = live.current;
    // Set by the effect and not by the initial value, so an effect that React cleans up and runs
    // again marks the editor as mounted again.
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
    draftKey: singleDmDraftKey(id, productSeed, channelUuid),
    captureDraft: () => {
      const state = live.current;
      // During a load or a save the fields are not yet, or no longer, the user's unsaved work.
      if (state.loading || guard.guard.busy) return null;
      // Answers are not part of the draft and do not count here: an editor with answers but no
      // words, typed or added, leaves none.
      if (state.triggerText === '' && state.triggers.size === 0) return null;
      return draftOf({ pendingTrigger: state.triggerText, triggers: state.triggers, ...state.snapshot });
    },
    restoreDraft: (values: DraftValues) => {
      // Takes the draft field by field; one that is missing or of the wrong type keeps the
      // editor's value. The draft's words replace the present ones, unlike a load, which merges.
      setTriggerText(textOf(values.pendingTrigger, ''));
      const restored = triggersOfDraft(values.triggers);
      if (restored) setTriggers(restored);
      const { snapshot } = live.current;
      setCondition(textOf(values.condition, snapshot.condition));
      setAnswerType(textOf(values.answerType, snapshot.answerType));
      setLike(booleanOf(values.like, snapshot.like));
      setActive(booleanOf(values.active, snapshot.active));
    },
  });

  // An existing automation belongs to the account it was opened for: a switch leaves for the new
  // account's list, keeping what was typed as this automation's draft.
  const account = useAccountScope(leaveForAnotherAccount);
  function leaveForAnotherAccount() {
    const scope = live.current.scope;
    // The editor stays for a product automation, for a new one, before a scope is known, and while
    // its own account is still the active one.
    if (productMode || id === null || scope === null || account.loads.isActive(scope)) return;
    // Started before the navigation, while the editor still holds what was typed.
    void draftKeeper.keepDraft();
    popBackTo(LIST_ROUTE);
  }

  // Loads an existing automation into the form. However it ends, loadFailed tells submit whether
  // the form really holds the stored answers.
  async function getData(uuid: string, reactionId: number) {
    setLoading(true);
    const run = account.loads.begin();
    // Noted before the request, so an account switch during the load already has a scope to
    // compare with.
    live.current.scope = run?.scope ?? null;
    try {
      const reply = await ReactionsApi.getDirect(uuid, reactionId);
      // A reply whose run is no longer current is not read into the form.
      if (reply.ok && run?.current) {
        const data = reply.data;
        const reaction = Reaction.fromJson(data.reaction);
        const entries: AnswerEntry[] = [];
        for (const answer of reaction.answers ?? []) {
          // Tried one answer at a time, so a single unreadable one does not cost the others, and
          // the order stays as stored.
          try {
            // A stored slider is drawn again from the product as it is now.
            entries.push(productSeed && answer.type === 'site_product_slider' ? sliderAnswer(productSeed) : chatMessageFrom(answer));
          } catch (error) {
            // Kept as it came, so a save writes it back unchanged.
            AppLogger.error('Skipped an unparsable answer', TAG, { error });
            entries.push(passThroughEntry(answer));
          }
        }
        // The run is landed only for a mounted editor, and the form is filled only if that
        // succeeds. Otherwise the load counts as failed.
        if (live.current.mounted && run.land()) {
          // The service sends like as a number, where 1 means yes. Missing data leaves like off,
          // the automation active and the type 'direct'.
          setLike(reaction.data?.like === 1);
          setActive(reaction.data?.active ?? true);
          setAnswerType(reaction.data?.type ?? 'direct');
          // Starts from the words already in the editor, and a loaded word replaces the same word
          // there. With hi as Include in the editor and hi as Equal loaded, the result is hi as
          // Equal.
          const merged = new Map(live.current.triggers);
          for (const [word, way] of reaction.triggerMap()) merged.set(word, way);
          setTriggers(merged);
          // Loaded answers go behind those already in the list, so nothing added during the load
          // is lost.
          setAnswers([...live.current.answers, ...entries]);
          live.current.loadFailed = false;
        } else {
          live.current.loadFailed = true;
        }
      } else if (!run?.current) {
        // The run was overtaken or there was none. No toast, since the server refused nothing, but
        // saving is still blocked.
        live.current.loadFailed = true;
      } else {
        live.current.loadFailed = true;
        if (live.current.mounted) toastRefusal(reply);
      }
    } catch (error) {
      // A thrown error is shown in a mounted editor and only logged after it was left.
      live.current.loadFailed = true;
      if (live.current.mounted) toastFailure(TAG, error);
      else AppLogger.error('Operation failed', TAG, { error });
    }
    if (live.current.mounted) setLoading(false);
    // After the load, failed or not, so that the user's unsaved changes end up on top of the
    // stored values.
    await draftKeeper.applyPendingDraft();
  }

  // Brings back like, the active switch, the words and the answers. Words merge by the same rule
  // as in getData, with the draft's condition winning.
  function restoreProductDraft(draft: ProductAutomationDraft) {
    setLike(draft.like);
    setActive(draft.active);
    const merged = new Map(live.current.triggers);
    for (const [word, way] of draft.messages) merged.set(word, way);
    setTriggers(merged);
    setAnswers([...live.current.answers, ...draft.editorAnswers]);
  }

  // A new product automation starts with the product's slider.
  function seedProductSlider(uuid: string | null) {
    // A product that already has an automation gets its answers from the load or the draft, and
    // adding the slider there would show it twice. Without an account nothing is seeded.
    if (productSeed === null || productSeed.reactionId !== null || uuid === null) return;
    setAnswers([...live.current.answers, sliderAnswer(productSeed)]);
  }

  // Start-up waits for the channel list: before it the editor cannot know its channel.
  async function startUp(uuid: string | null) {
    setNoChannel(uuid === null);
    // A product draft wins over the stored automation: with id 12 and a draft, nothing is
    // requested and the draft is restored.
    if (productDraft === null && uuid !== null && id !== null) {
      await getData(uuid, id);
      return;
    }
    // A new automation (or a product draft) is written for the account it opened for.
    live.current.scope = uuid === null ? null : account.loads.pin();
    // The loading flag is dropped before the pending draft is applied, as in getData.
    setLoading(false);
    // One or the other: a restored draft brings its own answers, so the slider is not seeded on
    // top of them.
    if (productDraft !== null) restoreProductDraft(productDraft);
    else seedProductSlider(uuid);
    await draftKeeper.applyPendingDraft();
  }

  useEffect(() => {
    if (!channelsLoaded) return;
    const state = live.current;
    // startedWith is null before the start, '' after a start without a channel, and otherwise the
    // channel's uuid. Null, then '', then 'a' starts twice; a later change from 'a' to 'b' does
    // not start again, so the form is not filled a second time.
    if (state.startedWith !== null && !(state.startedWith === '' && activeUuid)) return;
    state.startedWith = activeUuid ?? '';
    void startUp(activeUuid);
    // Runs when the channel list arrives, and again only when a channel appears after none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded, activeUuid]);

  async function checkTrigger(word: string) {
    try {
      // Asks for the account the automation belongs to, which need not be the active one. Without
      // a scope the word stays unchecked.
      const uuid = live.current.scope?.channel.uuid;
      if (!uuid) return;
      const body = await ReactionsApi.checkTrigger(uuid, word);
      if (triggerIsFree(body)) return;
      if (!live.current.mounted) return;
      // By value: the word goes even when it was removed and added again meanwhile.
      if (live.current.triggers.has(word)) {
        const next = new Map(live.current.triggers);
        next.delete(word);
        setTriggers(next);
      }
      // Shown even when the word was already removed by hand in the meantime.
      Toast.error(duplicateMessage(word), { body });
    } catch (error) {
      // No answer, or none that can be read: the word stays.
      AppLogger.warning('Trigger check failed', TAG, { error });
    }
  }

  // Moves the typed word into the map. The word shows at once and the server is asked afterwards;
  // checkTrigger takes it out again if it is in use.
  function addActivatorTag() {
    const word = live.current.triggerText.trim();
    if (word === '') return;
    // The word is the map's key, so the same word with another condition is a duplicate too.
    // Letter case counts: 'Hi' and 'hi' are two words.
    if (live.current.triggers.has(word)) {
      Toast.error(duplicateMessage(word));
      setTriggerText('');
      return;
    }
    // A new map, because React compares state by reference and would not redraw for a changed old
    // one.
    const next = new Map(live.current.triggers);
    next.set(word, condition);
    setTriggers(next);
    setTriggerText('');
    // Not awaited, so further words can be added while this one is being checked.
    void checkTrigger(word);
  }

  function removeActivatorTag(word: string) {
    if (!live.current.triggers.has(word)) return;
    const next = new Map(live.current.triggers);
    next.delete(word);
    setTriggers(next);
  }

  function confirmRemoveActivatorTag(word: string) {
    createConfirmationModal({
      title: translateNow('Are you sure you want to delete the trigger?'),
      confirmLabel: translateNow('Delete'),
      dismissLabel: translateNow('Cancel'),
      // The question can outlive the editor, so mounted is tested when the user answers it.
      onConfirm: () => {
        if (live.current.mounted) removeActivatorTag(word);
      },
    });
  }

  // The answer editors open as modals and call this when they submit. It reads the live list, so
  // the entry lands behind whatever was added since the modal opened.
  function appendAnswer(entry: AnswerEntry) {
    if (!live.current.mounted) return;
    setAnswers([...live.current.answers, entry]);
  }

  function changeAnswer(index: number, entry: AnswerEntry) {
    const list = live.current.answers;
    // The index comes from a bubble drawn earlier, and the list may have become shorter since
    // then.
    if (index < 0 || index >= list.length) return;
    const next = [...list];
    next[index] = entry;
    // Invalidated before the list is set, so the render that follows does not meet bubbles built
    // for the old one.
    bubbleCache.invalidate();
    setAnswers(next);
  }

  function moveAnswer(index: number, up: boolean) {
    const list = live.current.answers;
    // The ends have nowhere to go: of three answers, index 0 cannot move up and index 2 cannot
    // move down.
    if ((up && index === 0) || (!up && index === list.length - 1)) return;
    // Moved in a copy, so the list that the current render shows is not changed under it.
    const next = [...list];
    moveElement(next, index, up ? MoveDirection.up : MoveDirection.down);
    bubbleCache.invalidate();
    setAnswers(next);
    scroller.followMove(index, up);
  }

  function deleteAnswer(index: number) {
    // The entry is remembered at the tap. If answer 1 moves to place 0 before the user confirms,
    // it is still that answer that goes.
    const entry = live.current.answers[index];
    if (entry === undefined) return;
    confirmDeleteAnswer(() => {
      if (!live.current.mounted) return;
      // The entry itself, wherever it stands now.
      const next = live.current.answers.filter((e) => e !== entry);
      // Equal lengths mean the entry is already gone, so there is nothing to redraw.
      if (next.length === live.current.answers.length) return;
      bubbleCache.invalidate();
      setAnswers(next);
    }, translateNow);
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    guard.run(async () => {
      // The checks below run in a fixed order: words, failed load, hand-over of a draft, account,
      // and then the request.
      const state = live.current;
      let current = state.triggers;
      const typed = state.triggerText.trim();
      // A word typed but not added is used when there are no others, with the chosen condition. If
      // words exist already, the typed one is not included and stays in the field.
      if (current.size === 0 && typed !== '') {
        current = new Map([[typed, condition]]);
        setTriggers(current);
        setTriggerText('');
      }
      if (current.size === 0) {
        Toast.error(translateNow("Triggers can't be empty"));
        return;
      }
      // Stands before the product hand-over, so a form that was not filled cannot be passed on as
      // a draft either.
      if (id !== null && state.loadFailed) {
        Toast.error(translateNow(SOMETHING_WENT_WRONG));
        return;
      }
      // Nothing is sent in this case, which is why it comes before the account check: a draft can
      // be handed over without an account.
      if (productSeed !== null && onProductDraft) {
        onProductDraft(composeDraft(current));
        closeModal(modal);
        return;
      }
      if (state.scope === null) {
        Toast.error(translateNow(SELECT_ACCOUNT_FIRST));
        return;
      }
      try {
        // account.write supplies the channel and token to save with. A product goes through the
        // product bridge, anything else through the direct endpoint, where a null id means a new
        // automation.
        const reply = await account.write(({ channel: { uuid }, token: scopeToken }) =>
          productSeed
            ? new ProductAutomationApi(uuid ?? '', scopeToken).save(active, wireAnswers(state.answers), productSeed, current, { like })
            : ReactionsApi.saveDirect(uuid ?? '', id, saveBodyText({ answerType, triggers: current, answers: state.answers, like })),
        );
        // No reply came out of write: nothing is reported, and the editor stays open with its
        // content.
        if (reply === undefined) return;
        if (reply.ok) {
          // Counted before the mounted test, so a save that ends after leaving is counted too.
          void AnalyticsService.featureActivated(FEATURE);
          if (!live.current.mounted) {
            // The editor can no longer show its toast, so the save is reported for the list route.
            // A product automation is not shown in that list's flow and reports nothing.
            if (!productMode) reportSaveAfterLeaving(LIST_ROUTE);
            return;
          }
          Toast.success(successText(reply, id === null ? 'Smart reply added successfully' : 'Smart reply updated successfully'));
          if (productMode) closeModal(modal);
          else popBackTo(LIST_ROUTE);
        } else if (live.current.mounted) {
          toastRefusal(reply);
        }
      } catch (error) {
        if (live.current.mounted) toastFailure(TAG, error);
        else AppLogger.error('Operation failed', TAG, { error });
      }
    });

  // The words are passed in because submit may just have made one from the typed text, and this
  // render's triggers do not hold it yet. The answers are stored twice: editorAnswers is what
  // restoreProductDraft puts back, and answers is the same list in wire form.
  function composeDraft(messages: TriggerMap): ProductAutomationDraft {
    const answers = live.current.answers;
    return new ProductAutomationDraft({
      route: 'direct',
      messages,
      editorAnswers: answers,
      answers: wireAnswers(answers),
      reactionId: productSeed?.reactionId ?? null,
      like,
      allMessages: false,
      following: false,
      active,
    });
  }

  function close() {
    // A product editor sits in a modal and closes that. The page goes one step back, or to the
    // home page when popPage reports that there was nothing to go back to.
    if (productMode) closeModal(modal);
    else if (!popPage()) goTo('/');
  }

  function openTextEditor() {
    showBlurredModal(<TextPickerModal withButtons onSubmit={(answer) => appendAnswer({ type: 'text', value: answer })} />, {
      label: translateNow('Text'),
    });
  }

  function openImagePicker() {
    // Both values of the picker go into the entry: val as the answer's value and tempVal beside
    // it.
    showBlurredModal(
      <ImagePickerModal onSubmit={(result) => appendAnswer({ type: 'image', value: result.val, tempValue: result.tempVal })} />,
      { label: translateNow('Image') },
    );
  }

  return {
    id,
    productMode,
    active,
    setActive,
    close,
    loading,
    submitting,
    like,
    setLike,
    answerType,
    setAnswerType,
    triggerText,
    setTriggerText,
    condition,
    setCondition,
    triggers,
    answers,
    noChannel,
    channelUuid,
    token,
    scroller,
    bubbleCache,
    addActivatorTag,
    confirmRemoveActivatorTag,
    changeAnswer,
    moveAnswer,
    deleteAnswer,
    submit,
    openTextEditor,
    openImagePicker,
    openVoicePicker: () => openMediaEditor('audio', null, appendAnswer),
    openVideoPicker: () => openMediaEditor('video', null, appendAnswer),
    openGalleryCardsEditor: () => openGalleryCardsEditor(null, appendAnswer),
  };
}

/**
 * Derived from the hook, so the form and the preview follow its returned object without a second
 * declaration.
 */
type ScreenState = ReturnType<typeof useSingleDmScreenState>;

/**
 * The left-hand fields of the editor. It keeps no state of its own: each change goes straight to
 * the hook's setters.
 */
function TriggerForm({ state }: { state: ScreenState }) {
  const { translate } = useTranslator();
  const conditionOptions: DropdownOption<string>[] = [
    { label: `${translate('Equal')} = `, value: 'Equal' },
    { label: `${translate('Include')} % `, value: 'Include' },
  ];
  // The dropdown works with texts while like is a boolean, so the value is mapped both ways: true
  // shows 'YES', and choosing 'NO' gives false.
  const likeOptions: DropdownOption<string>[] = [
    { label: 'yes', value: 'YES' },
    { label: 'no', value: 'NO' },
  ];
  const answerTypeOptions: DropdownOption<string>[] = [
    { label: 'For every message in the direct messages', value: 'direct' },
    { label: 'Only for story replies', value: 'reply' },
  ];
  const filled = state.triggerText !== '';
  return (
    <div className={styles.form}>
      {state.noChannel ? <Alert type={AlertType.warning} message={translate(SELECT_ACCOUNT_FIRST)} /> : null}
      {state.productMode ? (
        <SiteToggleRow
          title={translate('Enable direct reply')}
          subtitle={translate('Send the configured reply with your own customized settings.')}
          value={state.active}
          onChanged={state.submitting ? undefined : state.setActive}
        />
      ) : null}
      <SectionHeader title={translate('Trigger Settings')} />
      <CustomDropdown title="Trigger Condition" value={state.condition} options={conditionOptions} onChange={state.setCondition} />
      <FieldWithAddButton
        field={
          <Input
            label={translate('Trigger')}
            value={state.triggerText}
            onChange={state.setTriggerText}
            onSubmit={state.addActivatorTag}
          />
        }
        button={<TriggerAddButton filled={filled} onTap={state.addActivatorTag} />}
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
      <CustomDropdown
        title="Should the user's message be liked?"
        value={state.like ? 'YES' : 'NO'}
        options={likeOptions}
        onChange={(value) => state.setLike(value === 'YES')}
      />
      <CustomDropdown title="Answer type" value={state.answerType} options={answerTypeOptions} onChange={state.setAnswerType} />
    </div>
  );
}

/**
 * Draws the answers as a conversation. Bubbles come from the cache, each in a slot the scroller
 * can find, and their buttons call back into the hook by position.
 */
function Preview({ state, wide }: { state: ScreenState; wide: boolean }) {
  const { answers, scroller, bubbleCache, token, channelUuid, changeAnswer, moveAnswer, deleteAnswer } = state;
  // The cache keeps bubbles, and their callbacks, across renders: these handlers read only the
  // editor's live state, so one from an earlier render acts as the latest would.
  const attachList = useCallback((element: HTMLDivElement | null) => scroller.controller.attach(element), [scroller]);

  const previewBubble = useCallback(
    (index: number): ReactNode => {
      // Done at the first bubble, so once per pass over the list: entries that have left the list
      // are let go before the others are looked up.
      if (index === 0) bubbleCache.retainOnly(answers);
      const entry = answers[index];
      const count = answers.length;
      // The key belongs to the position and not to the entry, in line with followMove, which is
      // given an index.
      const key = scroller.keyFor(index);
      // What a bubble is built from besides its entry. count belongs here because adding an answer
      // changes which bubble is the last: with two answers index 1 is the end, with three it is
      // not.
      const dependencies = [index, count, wide, token, channelUuid];
      const bubble = bubbleCache.obtain(entry, dependencies, () => (
        <ChatBubble
          answer={entry}
          index={index}
          count={count}
          onChange={(next) => changeAnswer(index, next)}
          onMove={(up) => moveAnswer(index, up)}
          onDelete={() => deleteAnswer(index)}
          token={token ?? ''}
          wide={wide}
          channelUuid={channelUuid ?? ''}
        />
      ));
      // React calls the ref with null when the slot goes away, so the key also hears that its
      // element is gone.
      return (
        <div key={index} ref={(element) => key.attach(element)} className={styles.bubbleSlot}>
          {bubble}
        </div>
      );
    },
    [answers, bubbleCache, changeAnswer, channelUuid, deleteAnswer, moveAnswer, scroller, token, wide],
  );

  // Gallery cards are not offered in product mode; the other four kinds of answer are available in
  // both.
  return (
    <MobilePreview
      title="Answer Settings"
      actions={[
        <PreviewActionButton key="text" label="Text" onPressed={state.openTextEditor} />,
        <PreviewActionButton key="image" label="Image" onPressed={state.openImagePicker} />,
        <PreviewActionButton key="audio" label="Audio" onPressed={state.openVoicePicker} />,
        <PreviewActionButton key="video" label="Video" onPressed={state.openVideoPicker} />,
        ...(state.productMode ? [] : [<PreviewActionButton key="cards" label="Gallery Cards" onPressed={state.openGalleryCardsEditor} />]),
      ]}
      conversation={
        <div ref={attachList} className={styles.conversation} data-testid="preview-answers">
          {answers.map((_, index) => previewBubble(index))}
        </div>
      }
      submitLabel="Submit Answer"
      submitting={state.submitting}
      onSubmit={() => void state.submit()}
    />
  );
}

/**
 * Joins the hook to the frame. The frame decides the width and passes it to the preview, which
 * hands it on to the bubbles.
 */
export function SingleDmScreen(props: SingleDmScreenProps) {
  const state = useSingleDmScreenState(props);
  // Product mode is tested before the id, so a product automation has one title whether it is new
  // or stored.
  const title = state.productMode ? 'Direct automation' : state.id === null ? 'Set Up Smart Reply' : 'Edit Smart Reply';
  return (
    <AutomationEditorFrame
      title={title}
      onBack={state.close}
      backIcon={state.productMode ? X : null}
      loading={state.loading}
      form={<TriggerForm state={state} />}
      preview={(wide) => <Preview state={state} wide={wide} />}
    />
  );
}

export default SingleDmScreen;
