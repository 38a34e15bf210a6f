// The follow-ups of one automation: its triggers (read-only), when they are sent, and the timed
// answers, which the conversation preview adds, edits, moves and deletes; saved in one request.
import type { ReactNode } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import { Endpoints } from '../../../core/config/endpoints';
import { AppLogger } from '../../../core/log/app_logger';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer } from '../../../domain/text_answer';
import type { AnswerEntry } from '../../../domain/wire_answer';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { listedEntries } from '../widgets/landed_checks';
import { FollowUpApi } from '../../../api/follow_up_api';
import { BoldChevron } from '../../../ui/base/bold_chevron';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { Pressable } from '../../../ui/base/pressable';
import { answerContent } from '../widgets/chat_bubble';
import { MobilePreview, PreviewActionButton } from '../../../ui/global/mobile_preview';
import { SectionHeader } from '../../../ui/global/section_header';
import { FollowUpTimingController } from '../../../ui/global/timing_fields';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { ImagePickerModal } from '../../../ui/modals/image_picker_modal';
import { ShowCaseModal } from '../widgets/show_case_modal';
import { TextPickerModal } from '../../../ui/modals/text_picker_modal';
import { VideoUploadModalContent } from '../../../ui/modals/video_upload_modal';
import { VoicePicker } from '../../../ui/modals/voice_picker';
import { leaveEditor, useAutomationEditor } from '../widgets/use_automation_editor';
import { AutomationEditorFrame, PreviewConversation } from '../widgets/automation_editor_frame';
import {
  durationOf,
  followUpDraftEntries,
  followUpDraftOf,
  followUpSaveBody,
  formatDurationFromMinutes,
  storedFollowUpsOf,
  type FollowUpEntry,
} from './follow_up_logic';
import { FOLLOW_UP_LIST_ROUTE } from './follow_up_screen';
import styles from './single_follow_up_screen.module.css';
import { Writes } from '../../../api/write_registry';

const TAG = 'SingleFollowUp';
/** The refusal to save over follow-ups that could not be read (Persian in `session/i18n/app_texts`). */
export const FOLLOW_UPS_NOT_LOADED = 'The follow-ups could not be loaded. Reload them before saving.';
const FEATURE = 'follow_up';
/**
 * Both templates go to the pickers; the bubbles use only this one, to show files already stored.
 */
const FILE_TEMPLATE = Endpoints.getFollowUpFile;
const UPLOAD_TEMPLATE = Endpoints.uploadFollowUpFile;

export interface SingleFollowUpScreenProps {
  /** The automation whose follow-ups are edited. */
  id: number;
  /**
   * Chooses the request that saves and the title. The load is the same in both modes.
   */
  mode: 'add' | 'edit';
}

/**
 * Keyed by the editor's kinds, so "audio" and not the wire's "voice". The map is also the gate of
 * `openContentPicker`: a kind without a label here opens nothing.
 */
const PICKER_LABELS: Readonly<Record<string, string>> = {
  text: 'Text',
  image: 'Image',
  audio: 'Audio',
  video: 'Video',
  showcase: 'Gallery Cards',
};

/**
 * The file id a media picker starts from. Text answers and cards hold objects and give null, as
 * does an empty text; a number becomes its digits, so 42 gives "42".
 */
function fileIdOf(entry: FollowUpEntry | null): string | null {
  const value = entry?.value;
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' ? String(value) : null;
}

/**
 * What the shared editor holds for this screen. Changes go through `editor.set`, which is given
 * only the fields that change.
 */
interface FollowUpValues {
  /**
   * "all" or "no-reply" from the form; a loaded type is taken as it came.
   */
  type: string;
  /** The automation's trigger words, shown and not edited here. */
  storedTriggers: readonly string[];
  /**
   * In sending order. Entries are replaced and not changed in place, because `commit` finds the
   * one being edited by identity.
   */
  answers: readonly FollowUpEntry[];
}

/**
 * Holds the editor's values and the actions the form and preview call. Loading, drafts, moving,
 * deleting and the saving run belong to `useAutomationEditor`; this hook supplies the follow-up
 * requests, their readers and the pickers.
 */
export function useSingleFollowUpState({ id, mode }: SingleFollowUpScreenProps) {
  const user = useAtomValue(authenticateProvider);
  const { values, submitting, channel, editor } = useAutomationEditor<FollowUpValues>({
    tag: TAG,
    feature: FEATURE,
    listRoute: FOLLOW_UP_LIST_ROUTE,
    initial: { type: 'all', storedTriggers: [], answers: [] },
    // The follow-ups are of an automation of the account the editor opened for.
    leavesOnSwitch: true,
    restartWhenChannelAppears: false,
    // The answers are all the typing there is: a reload, an error page or a switch keeps them.
    draft: {
      // Mode, automation and channel are all part of the key, so what was typed for automation 42
      // does not turn up under 43, in the other mode or in another account.
      key: (channelUuid) => `follow-up:${mode}:${id}:${channelUuid ?? ''}`,
      // Null for an editor still on "all" without answers, so an untouched screen has nothing to
      // keep.
      capture: (v) => followUpDraftOf(v.type, v.answers),
      // Each part falls back by itself: a draft with a usable type but no list of answers restores
      // the type and leaves the current answers. An empty list is a real value and does replace
      // them.
      restore: (kept, v) => ({
        type: typeof kept.type === 'string' ? kept.type : v.type,
        answers: followUpDraftEntries(kept.answers) ?? v.answers,
      }),
    },
    // Runs the load in add mode too: the triggers come from it, and a save must include the
    // follow-ups that already exist.
    start: (editor) =>
      editor.loadRecord({
        // Writes go to this account whatever the load's outcome: its save replaces the follow-ups as shown.
        pinFirst: true,
        fetch: (channelUuid) => FollowUpApi.get(channelUuid, id),
        // The type held when the reply is read is passed along and stands if no stored record
        // names one. An answer that cannot be read is logged and still listed, so a later save
        // sends it back.
        read: (reply) =>
          storedFollowUpsOf(reply.data, editor.values.type, (error) => AppLogger.error('Skipped an unparsable follow-up answer', TAG, { error })),
        // Replaces triggers, type and answers together, so they come from the same reply.
        apply: (stored) => ({ storedTriggers: stored.triggers, type: stored.type, answers: stored.entries }),
      }),
  });

  /** Puts the picker's entry in the place of `existing` (when still listed), else at the end. */
  function commit(made: AnswerEntry, existing: FollowUpEntry | null, timing: FollowUpTimingController) {
    // A picker can submit after the screen is gone; there is then no list to change.
    if (!editor.mounted) return;
    // Takes the delay as it stands at submission, after any change in the picker's time fields.
    // Nothing is copied from `existing`: its `raw` and `keepStored` would make the save send the
    // old answer in place of the edit.
    const entry: FollowUpEntry = { ...made, duration: timing.duration, isSender: true };
    // With the id kept, the save still names the stored answer; a new answer has none, and its
    // body omits the field.
    if (existing?.id !== undefined && existing.id !== null) entry.id = existing.id;
    const list = editor.values.answers;
    // Looked up in the current list at submission, not by an index from when the picker opened,
    // since the answer may have moved. One deleted meanwhile gives -1, and the edit is added at
    // the end.
    const at = existing ? list.indexOf(existing) : -1;
    if (at < 0) {
      editor.set({ answers: [...list, entry] });
      return;
    }
    // Copied before the replacement, because the array in `values` is shared with the render that
    // shows it.
    const next = [...list];
    next[at] = entry;
    editor.set({ answers: next });
  }

  // Opens the picker for one kind of answer, empty for a new one or filled from `existing`. The
  // pickers differ in what they return, but their results meet in `done`, which hands them to
  // `commit`.
  function openContentPicker(kind: string, { existing = null }: { existing?: FollowUpEntry | null } = {}) {
    const label = PICKER_LABELS[kind];
    // Stops here for kinds the editor cannot make, such as "unreadable".
    if (label === undefined) return;
    // Made anew for each opening and shared by the picker's fields and `done`, which is how the
    // chosen delay reaches the entry. A new answer starts at 0, shown as "Now"; a stored 90 opens
    // as 1 h 30 min.
    const timing = FollowUpTimingController.fromDuration(existing ? existing.duration : 0);
    const isEdit = existing !== null;
    const done = (made: AnswerEntry) => commit(made, existing, timing);
    // `val` becomes the file the save names; `tempVal` stays in the editor and is not part of the
    // save body.
    const media = (result: Record<string, string>) => done({ type: kind, value: result.val, tempValue: result.tempVal });
    // Common to the picture, voice and video pickers. It is built for the other kinds too, where
    // it goes unused.
    const file = { isEdit, value: fileIdOf(existing), uploadUrl: UPLOAD_TEMPLATE, fileUrl: FILE_TEMPLATE, timing, onSubmit: media };
    let view: ReactNode;
    switch (kind) {
      case 'text': {
        // An unknown stored kind also arrives here, since it is held as a `TextAnswer`; submitting
        // it turns it into a real text answer. For a new one the value is null.
        const current = existing?.value instanceof TextAnswer ? existing.value : null;
        view = <TextPickerModal isEdit={isEdit} value={current} withButtons timing={timing} onSubmit={(answer) => done({ type: 'text', value: answer })} />;
        break;
      }
      case 'image':
        view = <ImagePickerModal {...file} />;
        break;
      case 'audio':
        view = <VoicePicker {...file} />;
        break;
      case 'video':
        view = <VideoUploadModalContent {...file} />;
        break;
      // Only "showcase" gets this far: the label check has already turned away other kinds, and
      // the rest have their own case.
      default: {
        // Keeps the same instances `payloadFromMessage` would send. Null, not an empty list, marks
        // a new answer.
        const cards = Array.isArray(existing?.value) ? existing.value.filter((card) => card instanceof Showcase) : null;
        view = (
          <ShowCaseModal
            value={cards}
            uploadUrl={UPLOAD_TEMPLATE}
            fileUrl={FILE_TEMPLATE}
            timing={timing}
            onSubmit={(edited) => done({ type: 'showcase', value: edited })}
          />
        );
      }
    }
    // Uses the plain function and not the hook's translator, as this runs from a tap and not
    // during render.
    showBlurredModal(view, { label: translateNow(label) });
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    editor.run(async () => {
      // Without an account there is nowhere to save. In either mode a save replaces every stored
      // follow-up with those shown: none is sent before they were read.
      if (editor.scope === null || editor.refuseUnread(FOLLOW_UPS_NOT_LOADED)) return;
      // Read once the checks have passed, so the save takes the values of that moment.
      const { type, answers } = editor.values;
      // Turned into text before the request, so an edit made while it runs does not change what is
      // sent. Both modes send the same body; only the call differs.
      const body = followUpSaveBody(id, type, answers);
      const success = 'Follow up saved';
      // An automation that had none has its follow-up once the add landed.
      await (mode === 'add'
        ? editor.save(
            {
              success,
              confirm: { write: Writes.addSingleFollowUp.POST, landed: async (scope) => listedEntries(await FollowUpApi.get(scope.channel.uuid ?? '', id), 'followups').length > 0 },
            },
            (scope, checked) => FollowUpApi.add(checked, scope.channel.uuid ?? '', body),
          )
        : editor.save({ success, confirm: { write: Writes.editSingleFollowUp.PUT } }, (scope) => FollowUpApi.edit(scope.channel.uuid ?? '', id, body)));
    });

  // The uuid and token are empty texts until known, so the bubbles can take them as plain strings.
  return {
    mode,
    loading: values.loading,
    submitting,
    type: values.type,
    setType: (type: string) => editor.set({ type }),
    triggers: values.storedTriggers,
    answers: values.answers,
    scroller: editor.scroller,
    channelUuid: channel?.uuid ?? '',
    token: user?.token ?? '',
    openContentPicker,
    // `up` moves the answer towards the start of the list, so it is sent earlier.
    moveAnswer: (index: number, up: boolean) => editor.moveEntry('answers', index, up),
    // Hands over the entry and not its index: while the question is open, the index could come to
    // mean another answer.
    deleteAnswer: (index: number) => editor.confirmDeleteEntry('answers', editor.values.answers[index]),
    submit,
    unread: editor.unreadAlert(FOLLOW_UPS_NOT_LOADED),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the sections without a second
 * declaration.
 */
type ScreenState = ReturnType<typeof useSingleFollowUpState>;

/**
 * The bubble changes nothing itself; each control reports to the preview section, which knows the
 * entry.
 */
interface ChatBubbleProps {
  message: FollowUpEntry;
  /**
   * Already passed through `durationOf`, so it is a whole number even if the entry held something
   * else.
   */
  duration: number;
  translate: (text: string) => string;
  onDelete: () => void;
  /** None: the answer cannot be edited here. */
  onEdit: (() => void) | null;
  onMove: (up: boolean) => void;
  /**
   * Counts from 0; the spoken label adds 1, so the first bubble is "Answer 1".
   */
  index: number;
  length: number;
  token: string;
  channelUuid: string;
}

/**
 * One answer with its delay and controls. The delay is itself a button that opens the picker,
 * unless the answer cannot be edited. Moves are offered only where there is room: of three answers
 * the first can go down, the middle one both ways and the last one up, while a single answer has
 * no move controls.
 */
function ChatBubble({ message, duration, translate, onDelete, onEdit, onMove, index, length, token, channelUuid }: ChatBubbleProps) {
  const delay = formatDurationFromMinutes(duration, translate);
  // An unreadable answer is not drawn from its fields, which may have any shape; an empty box
  // takes its place.
  const content = message.unreadable ? null : answerContent({ entry: message, channelUuid, token, fileTemplate: FILE_TEMPLATE });
  return (
    <div className={styles.bubble} role="group" aria-label={`${translate('Answer')} ${index + 1}`} data-testid="follow-up-bubble">
      {onEdit ? (
        <button type="button" className={styles.delay} onClick={onEdit}>
          {delay}
        </button>
      ) : (
        <span className={styles.delay}>{delay}</span>
      )}
      <div className={styles.bubbleRow}>
        <div className={styles.content}>
          {message.unreadable ? <div className={styles.emptyContent} data-testid="follow-up-bubble-empty" /> : content}
        </div>
        <div className={styles.sideControls}>
          <div className={styles.controlColumn}>
            {onEdit ? (
              <Pressable className={styles.control} radius={999} ariaLabel={translate('Edit')} onTap={onEdit}>
                <Pencil size={13} aria-hidden="true" />
              </Pressable>
            ) : null}
            <Pressable className={styles.control} radius={999} ariaLabel={translate('Delete')} onTap={onDelete}>
              <Trash2 size={13} aria-hidden="true" />
            </Pressable>
          </div>
          {length >= 2 ? (
            <div className={styles.controlColumn}>
              {index < length - 1 ? (
                <Pressable className={styles.control} radius={999} ariaLabel={translate('Move down')} onTap={() => onMove(false)}>
                  <BoldChevron up={false} size={13} />
                </Pressable>
              ) : null}
              {index > 0 ? (
                <Pressable className={styles.control} radius={999} ariaLabel={translate('Move up')} onTap={() => onMove(true)}>
                  <BoldChevron up size={13} />
                </Pressable>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Connects the conversation preview to the state: the action buttons add answers, and each
 * bubble's controls act on its place in the list.
 */
function PreviewSection({ state, wide }: { state: ScreenState; wide: boolean }) {
  const { translate } = useTranslator();
  const { answers, scroller } = state;
  // Returns a handler for the given kind. Opening the picker directly in `add` would do so during
  // render.
  const add = (kind: string) => () => state.openContentPicker(kind);
  return (
    <div className={wide ? undefined : styles.previewGap}>
      <MobilePreview
        title="Follow up messages"
        actions={[
          <PreviewActionButton key="text" label="Text" onPressed={add('text')} />,
          <PreviewActionButton key="image" label="Image" onPressed={add('image')} />,
          <PreviewActionButton key="audio" label="Audio" onPressed={add('audio')} />,
          <PreviewActionButton key="video" label="Video" onPressed={add('video')} />,
          <PreviewActionButton key="cards" label="Gallery Cards" onPressed={add('showcase')} />,
        ]}
        conversation={
          <PreviewConversation
            scroller={scroller}
            count={answers.length}
            testId="preview-answers"
            className={styles.conversation}
            item={(index) => {
              // The object held here is the one `commit` later looks for, so it must be the list's
              // own entry and not a copy.
              const entry = answers[index];
              // Null takes away both ways to edit, yet an unreadable answer can still be moved or
              // deleted. For an unknown kind `entry.type` is "text", so the text picker opens.
              const edit = entry.unreadable ? null : () => state.openContentPicker(entry.type, { existing: entry });
              return (
                <ChatBubble
                  message={entry}
                  duration={durationOf(entry.duration)}
                  translate={translate}
                  onDelete={() => state.deleteAnswer(index)}
                  onEdit={edit}
                  onMove={(up) => state.moveAnswer(index, up)}
                  index={index}
                  length={answers.length}
                  token={state.token}
                  channelUuid={state.channelUuid}
                />
              );
            }}
          />
        }
        submitLabel="Submit Answer"
        submitting={state.submitting}
        onSubmit={() => void state.submit()}
      />
    </div>
  );
}

/**
 * The left-over part of the editor beside the answers: the triggers, for reading only, and the
 * condition for sending.
 */
function FormSection({ state }: { state: ScreenState }) {
  const { translate } = useTranslator();
  // The values are sent unchanged as the "type" of the save body; only the labels are for reading.
  const options: DropdownOption<string>[] = [
    { label: 'Follow up in any case', value: 'all' },
    { label: 'When the user has not responded to the trigger', value: 'no-reply' },
  ];
  // The dropdown may report no value, which is stored as "all", the condition a new editor starts
  // with.
  return (
    <div className={styles.form}>
      <SectionHeader title={translate('Triggers')} />
      {state.triggers.length > 0 ? (
        <ul className={styles.chips} aria-label={translate('Triggers')}>
          {state.triggers.map((trigger, i) => (
            <li key={i} className={styles.chip} dir="auto">
              {trigger}
            </li>
          ))}
        </ul>
      ) : null}
      <CustomDropdown title="Follow up condition" value={state.type} options={options} onChange={(value) => state.setType(value ?? 'all')} />
    </div>
  );
}

/**
 * Calls the state hook once and passes the same result to form and preview, so the condition
 * chosen in one and the answers listed in the other end up in the same save.
 */
export function SingleFollowUpScreen(props: SingleFollowUpScreenProps) {
  const state = useSingleFollowUpState(props);
  return (
    <AutomationEditorFrame
      title={props.mode === 'edit' ? 'Edit Follow Up' : 'Set Up Follow Up'}
      onBack={() => leaveEditor()}
      loading={state.loading}
      form={<FormSection state={state} />}
      preview={(wide) => <PreviewSection state={state} wide={wide} />}
      unread={state.unread}
    />
  );
}

export default SingleFollowUpScreen;
