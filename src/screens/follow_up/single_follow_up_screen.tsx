// The follow-ups of one automation: its triggers (read-only), when they are sent, and the timed
// answers, which the conversation preview adds, edits, moves and deletes; saved in one request.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import { Endpoints } from '../../constants/endpoints';
import { moveElement, MoveDirection } from '../../helpers/functions';
import { AppLogger } from '../../helpers/logging/app_logger';
import { confirmDeleteAnswer } from '../../helpers/modal';
import { goTo, popBackTo, popPage } from '../../helpers/nav';
import { PreviewReorderScroller } from '../../helpers/preview_reorder_scroller';
import { reportSaveAfterLeaving } from '../../helpers/refresh_on_sub_route_return';
import { useAccountScope } from '../../helpers/active_channel';
import { useSubmitGuard } from '../../helpers/submit_guard';
import { Toast } from '../../helpers/toast';
import { translate as translateNow, useTranslator } from '../../helpers/translator';
import { Showcase } from '../../models/showcase';
import { TextAnswer } from '../../models/text_answer';
import type { AnswerEntry } from '../../models/wire_answer';
import { useAtomValue } from '../../providers/app_container';
import { authenticateProvider } from '../../providers/authenticate_provider';
import { activeChannelProvider, channelsLoadedProvider } from '../../providers/channels_provider';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { FollowUpApi } from '../../services/follow_up_api';
import { successText, toastFailure, toastRefusal } from '../../services/reply_toasts';
import { BoldChevron } from '../../widgets/base/bold_chevron';
import { CustomDropdown, type DropdownOption } from '../../widgets/base/custom_dropdown';
import { Pressable } from '../../widgets/base/pressable';
import { answerContent } from '../../widgets/app/reaction/chat_bubble';
import { MobilePreview, PreviewActionButton } from '../../widgets/global/mobile_preview';
import { SectionHeader } from '../../widgets/global/section_header';
import { FollowUpTimingController } from '../../widgets/global/timing_fields';
import { showBlurredModal } from '../../widgets/modals/blurred_modal';
import { ImagePickerModal } from '../../widgets/modals/image_picker_modal';
import { ShowCaseModal } from '../../widgets/modals/show_case_modal';
import { TextPickerModal } from '../../widgets/modals/text_picker_modal';
import { VideoUploadModalContent } from '../../widgets/modals/video_upload_modal';
import { VoicePicker } from '../../widgets/modals/voice_picker';
import { AutomationEditorFrame } from '../../widgets/app/reaction/automation_editor_frame';
import {
  durationOf,
  followUpSaveBody,
  formatDurationFromMinutes,
  storedFollowUpsOf,
  type FollowUpEntry,
} from './follow_up_records';
import { FOLLOW_UP_LIST_ROUTE } from './follow_up_screen';
import styles from './single_follow_up_screen.module.css';

const TAG = 'SingleFollowUp';
const FEATURE = 'follow_up';
/**
 * Used both by the pickers and by the chat bubbles, so a file is fetched by the same address
 * pattern in the two places.
 */
const FILE_TEMPLATE = Endpoints.getFollowUpFile;
const UPLOAD_TEMPLATE = Endpoints.uploadFollowUpFile;

export interface SingleFollowUpScreenProps {
  /** The automation whose follow-ups are edited. */
  id: number;
  mode: 'add' | 'edit';
}

/**
 * Also the list of kinds that can be opened: `openContentPicker` does nothing for a kind without a
 * label here.
 */
const PICKER_LABELS: Readonly<Record<string, string>> = {
  text: 'Text',
  image: 'Image',
  audio: 'Audio',
  video: 'Video',
  showcase: 'Gallery Cards',
};

/**
 * The file id handed to the image, audio and video pickers. 42 becomes "42" and a filled string
 * stays as it is; an empty string, a text answer, a list of cards or no entry at all gives null.
 */
function fileIdOf(entry: FollowUpEntry | null): string | null {
  const value = entry?.value;
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' ? String(value) : null;
}

/**
 * Holds all state and actions of the editor. The load fills type, triggers and answers; the
 * pickers, moves and deletions replace the answer list as a whole; `submit` sends type and answers
 * together. Rendering uses the React state, while actions that may run later read the `live` ref.
 */
export function useSingleFollowUpState({ id, mode }: SingleFollowUpScreenProps) {
  const channel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const user = useAtomValue(authenticateProvider);
  const activeUuid = channel?.uuid ?? null;
  // The account the editor opened for: the automation and its follow-ups are its own.
  const [openedFor, setOpenedFor] = useState<string | null | undefined>(channelsLoaded ? activeUuid : undefined);
  // Setting state while rendering makes React render again at once with the new value. Undefined
  // means not decided yet and null means opened without an account; once either a uuid or null is
  // stored, the condition is false for good, so a later switch does not change it.
  if (channelsLoaded && openedFor === undefined) setOpenedFor(activeUuid);
  const channelUuid = openedFor ?? null;
  const guard = useSubmitGuard();
  const submitting = guard.busy;

  const [loading, setLoading] = useState(true);
  const [type, setType] = useState('all');
  const [triggers, setTriggers] = useState<readonly string[]>([]);
  const [answers, setAnswersState] = useState<readonly FollowUpEntry[]>([]);
  // The initializer function runs for the first render, which gives one scroller for the life of
  // the screen.
  const [scroller] = useState(() => new PreviewReorderScroller());

  // What callbacks that outlive a render (replies, pickers, confirmations) read when they run.
  const live = useRef({
    mounted: false,
    started: false,
    type: 'all',
    answers: [] as readonly FollowUpEntry[],
    channelUuid: null as string | null,
  });
  // Without a dependency list this runs after every committed render, so `live` follows both
  // values however they were changed.
  useEffect(() => {
    live.current.type = type;
    live.current.channelUuid = channelUuid;
  });
  // The ref is written first and at once, while the state shows up with the next render. Two
  // changes made before that render therefore build on each other instead of the second one
  // undoing the first.
  const setAnswers = (next: readonly FollowUpEntry[]) => {
    live.current.answers = next;
    setAnswersState(next);
  };

  // Set in the effect and not as the initial value, because React's strict mode runs cleanup and
  // effect once more on mount; the flag would otherwise stay false.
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

  // The follow-ups are of an automation of the account the editor opened for: a switch leaves for
  // the new account's list.
  const account = useAccountScope(leaveForAnotherAccount);
  function leaveForAnotherAccount() {
    if (account.loads.switchedAway) popBackTo(FOLLOW_UP_LIST_ROUTE);
  }

  async function getData() {
    // Writes go to this account whatever the load's outcome: its save replaces the follow-ups as shown.
    const scope = account.loads.pin();
    // The run is tied to the scope pinned just above, so the load and the later writes concern the
    // same account.
    const run = account.loads.begin(scope);
    const uuid = scope?.channel.uuid;
    if (!run || !uuid) {
      // With no account there is nothing to fetch; ending the loading state lets the frame show
      // the editor with its default type and no answers.
      setLoading(false);
      return;
    }
    try {
      const reply = await FollowUpApi.get(uuid, id);
      if (!run.current) return;
      if (reply.ok) {
        // The type is taken from `live`, since the `type` in this closure is the one from the
        // render in which the load began. The callback logs an answer that cannot be parsed.
        const stored = storedFollowUpsOf(reply.data, live.current.type, (error) =>
          AppLogger.error('Skipped an unparsable follow-up answer', TAG, { error }),
        );
        // The order matters: on an editor that has been closed, `land` is not called at all.
        if (!live.current.mounted || !run.land()) return;
        setTriggers(stored.triggers);
        setType(stored.type);
        setAnswers(stored.entries);
      } else if (live.current.mounted) {
        toastRefusal(reply);
      }
    } catch (error) {
      // Once the editor is gone a toast would appear over some other page, so the error goes to
      // the log instead.
      if (live.current.mounted) toastFailure(TAG, error);
      else AppLogger.error('Operation failed', TAG, { error });
    }
    if (live.current.mounted) setLoading(false);
  }


  // The load waits for the channel list: before it the editor cannot know its channel.
  useEffect(() => {
    // The effect also runs again when the active account changes. The flag keeps the first load
    // the only one, so edits are not overwritten by a second reply.
    if (!channelsLoaded || live.current.started) return;
    live.current.started = true;
    void getData();
    // Once, when the channel list is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded, activeUuid]);

  /** Puts the picker's entry in the place of `existing` (when still listed), else at the end. */
  function commit(made: AnswerEntry, existing: FollowUpEntry | null, timing: FollowUpTimingController) {
    // A picker can hand in its result after the editor has gone.
    if (!live.current.mounted) return;
    // The delay is read from the controller now, at submission, so it is the one last set in the
    // picker. The spread comes first, so nothing in `made` can override the duration or the sender
    // flag.
    const entry: FollowUpEntry = { ...made, duration: timing.duration, isSender: true };
    // The picker's result is a new object that knows nothing of the stored id. Editing the entry
    // with id 7 must yield an entry with id 7, while a new answer goes without one.
    if (existing?.id !== undefined && existing.id !== null) entry.id = existing.id;
    const list = live.current.answers;
    // Looked up by object identity and not by a remembered index, because the list may have been
    // reordered since the picker opened. An entry deleted meanwhile gives -1, and the edit is then
    // added at the end.
    const at = existing ? list.indexOf(existing) : -1;
    if (at < 0) {
      setAnswers([...list, entry]);
      return;
    }
    // A copy, since writing into the current array would leave React with the same reference and
    // no reason to render.
    const next = [...list];
    next[at] = entry;
    setAnswers(next);
  }

  // Opens the picker that suits the kind, empty for a new answer or filled from `existing`.
  // Whichever picker it is, its result goes through `done` to `commit`, which decides between
  // replacing and appending.
  function openContentPicker(kind: string, { existing = null }: { existing?: FollowUpEntry | null } = {}) {
    const label = PICKER_LABELS[kind];
    if (label === undefined) return;
    // One controller per opening, shared between the picker, which changes the delay, and
    // `commit`, which reads it. A new answer starts at 0.
    const timing = FollowUpTimingController.fromDuration(existing ? existing.duration : 0);
    const isEdit = existing !== null;
    const done = (made: AnswerEntry) => commit(made, existing, timing);
    // The file pickers return a map of strings: `val` becomes the entry's value and `tempVal` is
    // kept beside it as `tempValue`.
    const media = (result: Record<string, string>) => done({ type: kind, value: result.val, tempValue: result.tempVal });
    const file = { isEdit, value: fileIdOf(existing), uploadUrl: UPLOAD_TEMPLATE, fileUrl: FILE_TEMPLATE, timing, onSubmit: media };
    let view: ReactNode;
    switch (kind) {
      case 'text': {
        // The value's type depends on the kind of answer, so anything but a `TextAnswer` opens the
        // text picker empty.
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
      // Only `showcase` gets here: the label check at the top has turned away unknown kinds, and
      // the other four have their own case.
      default: {
        // Elements that are not `Showcase` objects are dropped, so the modal gets cards alone; a
        // new answer, or a value that is no list, gives null.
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
    showBlurredModal(view, { label: translateNow(label) });
  }

  function moveAnswer(index: number, up: boolean) {
    const list = live.current.answers;
    // The ends stay put. With three answers, index 0 cannot go up and index 2 cannot go down.
    if ((up && index === 0) || (!up && index === list.length - 1)) return;
    const next = [...list];
    moveElement(next, index, up ? MoveDirection.up : MoveDirection.down);
    setAnswers(next);
    // The scroller gets the index from before the move, together with the direction.
    scroller.followMove(index, up);
  }

  function deleteAnswer(index: number) {
    const entry = live.current.answers[index];
    // No confirmation is opened for an index that no longer has an answer.
    if (entry === undefined) return;
    confirmDeleteAnswer(() => {
      if (!live.current.mounted) return;
      // The entry itself, wherever it stands now.
      setAnswers(live.current.answers.filter((e) => e !== entry));
    }, translateNow);
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    guard.run(async () => {
      // This is the ref's object, not a copy: type and answers are read from it when the write
      // callback builds the body.
      const state = live.current;
      // Without an account there is nowhere to save.
      if (account.loads.shownFor === null) return;
      try {
        const reply = await account.write((scope) => FollowUpApi.save(scope.channel.uuid ?? '', id, mode, followUpSaveBody(id, state.type, state.answers)));
        // Undefined means `write` has no reply to hand over, so there is neither a toast nor a way
        // out of the editor.
        if (reply === undefined) return;
        if (reply.ok) {
          void AnalyticsService.featureActivated(FEATURE);
          // The save went through after the editor was left. Toast and navigation would disturb
          // the page now open, so the result is reported for the list's route instead.
          if (!live.current.mounted) {
            reportSaveAfterLeaving(FOLLOW_UP_LIST_ROUTE);
            return;
          }
          Toast.success(successText(reply, 'Follow up saved'));
          popBackTo(FOLLOW_UP_LIST_ROUTE);
        } else if (live.current.mounted) {
          toastRefusal(reply);
        }
      } catch (error) {
        if (live.current.mounted) toastFailure(TAG, error);
        else AppLogger.error('Operation failed', TAG, { error });
      }
    });

  return {
    mode,
    loading,
    submitting,
    type,
    setType,
    triggers,
    answers,
    scroller,
    channelUuid: channelUuid ?? '',
    token: user?.token ?? '',
    openContentPicker,
    moveAnswer,
    deleteAnswer,
    submit,
  };
}

/**
 * Derived from the hook, so a value added to its result reaches the sections below without a
 * second declaration.
 */
type ScreenState = ReturnType<typeof useSingleFollowUpState>;

interface ChatBubbleProps {
  message: FollowUpEntry;
  duration: number;
  translate: (text: string) => string;
  onDelete: () => void;
  /** None: the answer cannot be edited here. */
  onEdit: (() => void) | null;
  /**
   * True moves the answer towards the start of the conversation, false towards its end.
   */
  onMove: (up: boolean) => void;
  index: number;
  length: number;
  token: string;
  channelUuid: string;
}

/**
 * One answer of the preview with its delay and controls. The move arrows appear from two answers
 * on, and just where there is room to move: of three bubbles the first has only the down arrow,
 * the middle one both and the last only the up arrow.
 */
function ChatBubble({ message, duration, translate, onDelete, onEdit, onMove, index, length, token, channelUuid }: ChatBubbleProps) {
  const delay = formatDurationFromMinutes(duration, translate);
  // For an unreadable entry no content is built and an empty bubble is drawn in its place. It can
  // still be moved and deleted, which lets the user get rid of it.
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

function PreviewSection({ state, wide }: { state: ScreenState; wide: boolean }) {
  const { translate } = useTranslator();
  const { answers, scroller } = state;
  // Kept stable on purpose: React calls a ref callback with null and then with the element again
  // whenever the function changes, so an inline one would detach and attach the list on every
  // render.
  const attachList = useCallback((element: HTMLDivElement | null) => scroller.controller.attach(element), [scroller]);
  // Returns a handler that opens the picker without `existing`, so what it makes is appended.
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
          <div ref={attachList} className={styles.conversation} data-testid="preview-answers">
            {answers.map((entry, index) => {
              // The scroller's keys belong to positions, not to entries: after a move the same key
              // is attached to the same place, which now shows another answer.
              const key = scroller.keyFor(index);
              // The entry itself is passed, not its index, since `commit` finds the place to
              // replace by identity.
              const edit = entry.unreadable ? null : () => state.openContentPicker(entry.type, { existing: entry });
              return (
                <div key={index} ref={(element) => key.attach(element)}>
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
                </div>
              );
            })}
          </div>
        }
        submitLabel="Submit Answer"
        submitting={state.submitting}
        onSubmit={() => void state.submit()}
      />
    </div>
  );
}

function FormSection({ state }: { state: ScreenState }) {
  const { translate } = useTranslator();
  // The values are what `type` holds and what the save sends. `all` is also the starting value and
  // the fallback when the drop-down reports no value.
  const options: DropdownOption<string>[] = [
    { label: 'Follow up in any case', value: 'all' },
    { label: 'When the user has not responded to the trigger', value: 'no-reply' },
  ];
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

export function SingleFollowUpScreen(props: SingleFollowUpScreenProps) {
  const state = useSingleFollowUpState(props);
  // If there is no page to pop, the start page is opened, so the back button leads somewhere in
  // either case.
  const back = () => {
    if (!popPage()) goTo('/');
  };
  return (
    <AutomationEditorFrame
      title={props.mode === 'edit' ? 'Edit Follow Up' : 'Set Up Follow Up'}
      onBack={back}
      loading={state.loading}
      form={<FormSection state={state} />}
      preview={(wide) => <PreviewSection state={state} wide={wide} />}
    />
  );
}

export default SingleFollowUpScreen;
