// The editor of one direct-message automation: its trigger words (each checked as free by the
// server), how each is matched, whether the message is liked, what it answers, and the answers,
// which the conversation preview beside the form adds, edits, moves and deletes.
import { useCallback, useState, type ReactNode } from 'react';
import { AppLogger } from '../../../core/log/app_logger';
import { closeModal, useModalHandle } from '../../../ui/modal/modal';
import { PreviewBubbleCache } from '../../../core/preview_bubble_cache';
import { Toast } from '../../../core/toast';
import { translate as translateNow } from '../../../session/i18n/translator';
import { Reaction, type TriggerMap } from '../../../domain/reaction';
import { wireAnswers, type AnswerEntry } from '../../../domain/wire_answer';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { ProductAutomationApi, ProductAutomationDraft, sliderAnswer, type ProductAutomationSeed } from '../../../api/product_automation_api';
import { ReactionsApi } from '../../../api/reactions_api';
import { Endpoints } from '../../../core/config/endpoints';
import { carriesTrigger, listedEntries } from '../widgets/landed_checks';
import type { ServiceReply } from '../../../api/transport/service_api';
import type { AccountScope } from '../../../session/account_scope';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { PreviewActionButton } from '../../../ui/global/mobile_preview';
import { TriggerWordsFields } from '../widgets/activator_tag_chip';
import { ChatBubble } from '../widgets/chat_bubble';
import { openGalleryCardsEditor, openMediaEditor } from '../widgets/answer_media';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { ImagePickerModal } from '../../../ui/modals/image_picker_modal';
import { TextPickerModal } from '../../../ui/modals/text_picker_modal';
import { ReplyAnswersPreview, ReplyEditorFrame, ReplySettingsForm } from '../widgets/reply_editor_parts';
import { AUTOMATION_NOT_LOADED, automationCreate, leaveEditor, productAutomationConfirm, useAutomationEditor, type EditorValues } from '../widgets/use_automation_editor';
import { chatMessageFrom, draftOf, passThroughEntry, saveBodyText, triggersOfDraft } from './single_dm_logic';
import { Writes } from '../../../api/write_registry';

const TAG = 'SingleDm';
const FEATURE = 'smart_reply';
/**
 * Handed to the shared editor as the list this screen belongs to; an existing automation goes back
 * here when the selected account changes.
 */
const LIST_ROUTE = '/smart-reply';

/**
 * A null or absent id means a new automation, and a productSeed turns on product mode. An
 * onProductDraft takes effect in submit only together with a productSeed; a seed without it saves
 * to the server.
 */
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
  // The product comes before the id, so product p-1 gives single-dm:product:p-1 even when the
  // automation already has an id. An empty uuid counts as none, hence || and not ??.
  if (productSeed) return `single-dm:product:${productSeed.productUuid || 'new'}`;
  // Only null and undefined mean new; an id of 0 would still get a key of its own, single-dm:0.
  if (id === null || id === undefined) return channelUuid ? `single-dm:new:${channelUuid}` : 'single-dm:new';
  return `single-dm:${id}`;
}

/** A new automation's create: one that landed is in the list with its words. */
function addConfirm(words: TriggerMap) {
  return {
    write: Writes.addSingleDm.POST,
    // Looks in the account the save was made for, taken from the scope passed in, not in whichever
    // one is selected by then.
    landed: async ({ channel: { uuid } }: AccountScope) =>
      listedEntries(await ReactionsApi.list(Endpoints.getSmartReply, uuid ?? ''), 'reactions').some((r) => carriesTrigger(r, words)),
  };
}

/**
 * A kept draft is untyped JSON, so a value of the wrong type gives way to the fallback. An empty
 * string is a string and is kept.
 */
function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A stored false is kept; 0, 1 or "true" are not booleans and give the fallback.
 */
function booleanOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/**
 * The values this editor adds to the shared ones; the trigger words, the typed text and the
 * condition come with EditorValues. The answer list is readonly, so a change puts a new list in
 * its place.
 */
interface DmValues {
  like: boolean;
  answerType: string;
  active: boolean;
  answers: readonly AnswerEntry[];
}

/**
 * Holds the state and actions of the whole screen. The defaults turn absent props into null, which
 * is why the checks below compare with null alone.
 */
export function useSingleDmScreenState({ id = null, productSeed = null, productDraft = null, onProductDraft = null }: SingleDmScreenProps) {
  const modal = useModalHandle();
  const productMode = productSeed !== null;
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  // The initializer form builds one cache per mounted editor and keeps that same one through its
  // renders.
  const [bubbleCache] = useState(() => new PreviewBubbleCache<ReactNode>());

  // The start functions further down use the editor constant that this call returns. They may run
  // only after it has returned; calling them while it runs would throw, as the constant is not set
  // yet.
  const { values, submitting, channel, editor } = useAutomationEditor<DmValues>({
    tag: TAG,
    feature: FEATURE,
    listRoute: LIST_ROUTE,
    initial: { like: false, answerType: 'direct', active: true, answers: [] },
    // An existing automation belongs to the account it was opened for.
    leavesOnSwitch: !productMode && id !== null,
    restartWhenChannelAppears: true,
    // The inner function answers for an automation without a product: a new one is looked for by
    // its words, an existing one has no create to confirm and gives null.
    createConfirm: (v) => automationCreate(productSeed, onProductDraft !== null, () => (id === null ? addConfirm(v.triggers) : null)),
    draft: {
      key: (channelUuid) => singleDmDraftKey(id, productSeed, channelUuid),
      capture: (v) => {
        // Without a listed or typed word there is no draft, even if the like or the answer type
        // was changed. Spaces alone count as typed here. The answers are not part of a draft.
        if (v.triggerText === '' && v.triggers.size === 0) return null;
        return draftOf({ pendingTrigger: v.triggerText, triggers: v.triggers, condition: v.condition, answerType: v.answerType, like: v.like, active: v.active });
      },
      // Each field is checked by itself, so one bad value does not cost the others. Readable draft
      // triggers replace the current ones instead of merging, and an empty list does so too; only
      // an unreadable value keeps them.
      restore: (kept, v) => ({
        triggerText: textOf(kept.pendingTrigger, ''),
        triggers: triggersOfDraft(kept.triggers) ?? v.triggers,
        condition: textOf(kept.condition, v.condition),
        answerType: textOf(kept.answerType, v.answerType),
        like: booleanOf(kept.like, v.like),
        active: booleanOf(kept.active, v.active),
      }),
    },
    start: (editor, uuid) => {
      // The record is read only when both the account and the id are known and no product draft is
      // waiting. A product draft already holds the user's state, so it is restored without a
      // request, even for an existing automation.
      if (productDraft === null && uuid !== null && id !== null) return editor.loadRecord({ fetch: (channelUuid) => ReactionsApi.getDirect(channelUuid, id), read: readReaction, apply: applyReaction });
      return editor.startNew(uuid, () => (productDraft !== null ? restoreProductDraft(productDraft) : seedProductSlider(uuid)));
    },
    onEntriesEdited: () => bubbleCache.invalidate(),
  });
  const channelUuid = channel?.uuid ?? null;

  // Only reads: the form is changed later, by applyReaction. The try sits inside the loop, so one
  // unreadable answer does not stop the rest, and each stored answer yields one entry in its
  // stored order.
  function readReaction(reply: ServiceReply) {
    const reaction = Reaction.fromJson(reply.data.reaction);
    const entries: AnswerEntry[] = [];
    for (const answer of reaction.answers ?? []) {
      try {
        // A stored slider is drawn again from the product as it is now.
        entries.push(productSeed && answer.type === 'site_product_slider' ? sliderAnswer(productSeed) : chatMessageFrom(answer));
      } catch (error) {
        // Kept as it came, so a save writes it back unchanged.
        AppLogger.error('Skipped an unparsable answer', TAG, { error });
        entries.push(passThroughEntry(answer));
      }
    }
    return { reaction, entries };
  }

  // Merges the record into what the form already holds. For a word in both, the stored condition
  // wins but the word keeps its place: sale=Include merged with sale=Equal, promo=Equal gives
  // sale=Equal, promo=Equal. Answers are appended without comparing, so applying a record twice
  // would double them.
  function applyReaction({ reaction, entries }: ReturnType<typeof readReaction>, v: EditorValues<DmValues>): Partial<EditorValues<DmValues>> {
    const merged = new Map(v.triggers);
    for (const [word, way] of reaction.triggerMap()) merged.set(word, way);
    // Only the number 1 turns the like on. A missing active counts as on, while a stored false
    // stays false, because ?? replaces just null and undefined.
    return {
      like: reaction.data?.like === 1,
      active: reaction.data?.active ?? true,
      answerType: reaction.data?.type ?? 'direct',
      triggers: merged,
      answers: [...v.answers, ...entries],
    };
  }

  // Takes editorAnswers, the entries the editor can show, and not the draft's wire answers. The
  // answer type stays as it is, since composeDraft puts none into a draft.
  function restoreProductDraft(draft: ProductAutomationDraft) {
    editor.set((v) => {
      const merged = new Map(v.triggers);
      for (const [word, way] of draft.messages) merged.set(word, way);
      return { like: draft.like, active: draft.active, triggers: merged, answers: [...v.answers, ...draft.editorAnswers] };
    });
  }

  // A new product automation starts with the product's slider.
  function seedProductSlider(uuid: string | null) {
    // An automation with a reactionId gets its slider from its stored answers in readReaction;
    // adding one here as well would show it twice.
    if (productSeed === null || productSeed.reactionId !== null || uuid === null) return;
    editor.set((v) => ({ answers: [...v.answers, sliderAnswer(productSeed)] }));
  }

  const appendAnswer = (entry: AnswerEntry) => editor.append('answers', entry);

  // Reads the list from the store, not from the last render, because a cached bubble may call this
  // long after it was drawn. An index outside the list is ignored: with two answers only 0 and 1
  // pass.
  function changeAnswer(index: number, entry: AnswerEntry) {
    const list = editor.values.answers;
    if (index < 0 || index >= list.length) return;
    const next = [...list];
    next[index] = entry;
    // changeAnswer writes through editor.set directly, so it invalidates the cache itself, before
    // the change that causes the next render.
    bubbleCache.invalidate();
    editor.set({ answers: next });
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    editor.run(async () => {
      // Comes first, so an automation that was not loaded ends here, before the form is read or
      // changed.
      if (editor.refuseUnread(AUTOMATION_NOT_LOADED)) return;
      const v = editor.values;
      let current = v.triggers;
      const typed = v.triggerText.trim();
      // Typed text counts only when no word is listed: " promo " alone is saved as promo with the
      // chosen condition, but beside a listed sale it stays in the field and is not sent. A word
      // taken this way skips the check for being free.
      if (current.size === 0 && typed !== '') {
        current = new Map([[typed, v.condition]]);
        // Shows the word in the list, so it is still there if the save is refused. The steps below
        // use current, which already holds it.
        editor.set({ triggers: current, triggerText: '' });
      }
      // Reached with an empty field or one holding only spaces.
      if (current.size === 0) {
        Toast.error(translateNow("Triggers can't be empty"));
        return;
      }
      // Stands before the account check because handing over a draft sends nothing. The words are
      // passed along, and composeDraft reads the rest from the store.
      if (productSeed !== null && onProductDraft) {
        onProductDraft(composeDraft(current));
        closeModal(modal);
        return;
      }
      if (!editor.requireAccount()) return;
      const { answers, like, active, answerType } = v;
      const options = {
        success: id === null ? 'Smart reply added successfully' : 'Smart reply updated successfully',
        leave: productMode ? () => closeModal(modal) : undefined,
        reportToList: !productMode,
      };
      // The uuid and token come from the scope of the save, not from the render. Active is sent
      // only on this path; the plain save body has no field for it.
      if (productSeed) {
        await editor.save({ ...options, confirm: productAutomationConfirm(productSeed) }, ({ channel: { uuid }, token: scopeToken }, checked) =>
          new ProductAutomationApi(uuid ?? '', scopeToken).save(checked, active, wireAnswers(answers), productSeed, current, { like }),
        );
        return;
      }
      // Built once before the save starts, so edits made while it runs do not get into the body.
      const bodyText = saveBodyText({ answerType, triggers: current, answers, like });
      // An edit is sent again whole.
      await (id === null
        ? editor.save({ ...options, confirm: addConfirm(current) }, (scope, checked) => ReactionsApi.addDirect(checked, scope.channel.uuid ?? '', bodyText))
        : editor.save({ ...options, confirm: { write: Writes.editSingleDm.PUT } }, (scope) => ReactionsApi.editDirect(scope.channel.uuid ?? '', id, bodyText)));
    });

  // Carries the answers twice: as editor entries, so restoreProductDraft can show them again, and
  // in wire form for saving. The seed's reactionId goes along, null for a new automation.
  function composeDraft(messages: TriggerMap): ProductAutomationDraft {
    const { answers, like, active } = editor.values;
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

  const close = () => leaveEditor(productMode ? modal : null);

  function openTextEditor() {
    showBlurredModal(<TextPickerModal withButtons onSubmit={(answer) => appendAnswer({ type: 'text', value: answer })} />, {
      label: translateNow('Text'),
    });
  }

  function openImagePicker() {
    showBlurredModal(
      <ImagePickerModal onSubmit={(result) => appendAnswer({ type: 'image', value: result.val, tempValue: result.tempVal })} />,
      { label: translateNow('Image') },
    );
  }

  // Bound because the setters below call it without the editor in front, which would otherwise
  // lose its this.
  const set = editor.set.bind(editor);
  return {
    id,
    productMode,
    ...values,
    setActive: (active: boolean) => set({ active }),
    close,
    submitting,
    setLike: (like: boolean) => set({ like }),
    setAnswerType: (answerType: string) => set({ answerType }),
    setTriggerText: (triggerText: string) => set({ triggerText }),
    setCondition: (condition: string) => set({ condition }),
    channelUuid,
    token,
    scroller: editor.scroller,
    bubbleCache,
    addActivatorTag: () => editor.addTrigger(),
    confirmRemoveActivatorTag: (word: string) => editor.confirmRemoveTrigger(word),
    changeAnswer,
    moveAnswer: (index: number, up: boolean) => editor.moveEntry('answers', index, up),
    // Passes the entry and not its index, which could point at another answer by the time the user
    // confirms.
    deleteAnswer: (index: number) => editor.confirmDeleteEntry('answers', editor.values.answers[index]),
    submit,
    unread: editor.unreadAlert(AUTOMATION_NOT_LOADED),
    openTextEditor,
    openImagePicker,
    openVoicePicker: () => openMediaEditor('audio', null, appendAnswer),
    openVideoPicker: () => openMediaEditor('video', null, appendAnswer),
    openGalleryCardsEditor: () => openGalleryCardsEditor(null, appendAnswer),
  };
}

type ScreenState = ReturnType<typeof useSingleDmScreenState>;

function TriggerForm({ state }: { state: ScreenState }) {
  const likeOptions: DropdownOption<string>[] = [
    { label: 'yes', value: 'YES' },
    { label: 'no', value: 'NO' },
  ];
  // These values go into the save body as its type. A loaded type that is neither of them stays in
  // the state until the user picks one.
  const answerTypeOptions: DropdownOption<string>[] = [
    { label: 'For every message in the direct messages', value: 'direct' },
    { label: 'Only for story replies', value: 'reply' },
  ];
  return (
    <ReplySettingsForm state={state} enableTitle="Enable direct reply">
      <TriggerWordsFields state={state} addOnEnter withNote />
      <CustomDropdown
        title="Should the user's message be liked?"
        value={state.like ? 'YES' : 'NO'}
        options={likeOptions}
        onChange={(value) => state.setLike(value === 'YES')}
      />
      <CustomDropdown title="Answer type" value={state.answerType} options={answerTypeOptions} onChange={state.setAnswerType} />
    </ReplySettingsForm>
  );
}

function Preview({ state, wide }: { state: ScreenState; wide: boolean }) {
  const { answers, bubbleCache, token, channelUuid, changeAnswer, moveAnswer, deleteAnswer } = state;
  // The cache keeps bubbles, and their callbacks, across renders: these handlers read only the
  // editor's store, so one from an earlier render acts as the latest would.
  const previewBubble = useCallback(
    (index: number): ReactNode => {
      // The first row marks the start of a drawing pass, so bubbles of answers no longer in the
      // list are dropped once per pass and not for every row.
      if (index === 0) bubbleCache.retainOnly(answers);
      const entry = answers[index];
      const count = answers.length;
      // The plain values a bubble is drawn from. Adding a third answer changes count from 2 to 3,
      // so the earlier bubbles are drawn again too. A new value passed to ChatBubble belongs in
      // this list, or cached bubbles keep showing the old one.
      const dependencies = [index, count, wide, token, channelUuid];
      return bubbleCache.obtain(entry, dependencies, () => (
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
    },
    [answers, bubbleCache, changeAnswer, channelUuid, deleteAnswer, moveAnswer, token, wide],
  );

  return (
    <ReplyAnswersPreview
      state={state}
      count={answers.length}
      item={previewBubble}
      actions={[
        <PreviewActionButton key="text" label="Text" onPressed={state.openTextEditor} />,
        <PreviewActionButton key="image" label="Image" onPressed={state.openImagePicker} />,
        <PreviewActionButton key="audio" label="Audio" onPressed={state.openVoicePicker} />,
        <PreviewActionButton key="video" label="Video" onPressed={state.openVideoPicker} />,
        ...(state.productMode ? [] : [<PreviewActionButton key="cards" label="Gallery Cards" onPressed={state.openGalleryCardsEditor} />]),
      ]}
    />
  );
}

/**
 * Calls the state hook once and gives the same state to form and preview, so both work on one
 * editor. The preview is a function because the frame decides whether it is wide.
 */
export function SingleDmScreen(props: SingleDmScreenProps) {
  const state = useSingleDmScreenState(props);
  return (
    <ReplyEditorFrame
      state={state}
      titles={{ product: 'Direct automation', create: 'Set Up Smart Reply', edit: 'Edit Smart Reply' }}
      form={<TriggerForm state={state} />}
      preview={(wide) => <Preview state={state} wide={wide} />}
    />
  );
}

export default SingleDmScreen;
