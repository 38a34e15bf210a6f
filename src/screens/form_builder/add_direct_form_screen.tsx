// The editor of one form: its trigger words (each checked as free by the server), whether the
// triggering message is liked, how many responses of one user are kept, its texts, and the
// questions, which the conversation preview beside the form adds, edits, moves and deletes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Plus, X } from 'lucide-react';
import { useAccountScope } from '../../helpers/active_channel';
import { useFormDraftRestoration, type DraftValues } from '../../helpers/form_draft_restoration';
import { moveElement, MoveDirection } from '../../helpers/functions';
import { AppLogger } from '../../helpers/logging/app_logger';
import { confirmDeleteAnswer, createConfirmationModal } from '../../helpers/modal';
import { goTo, popBackTo, popPage } from '../../helpers/nav';
import { PreviewReorderScroller } from '../../helpers/preview_reorder_scroller';
import { reportSaveAfterLeaving } from '../../helpers/refresh_on_sub_route_return';
import { useSubmitGuard } from '../../helpers/submit_guard';
import { Toast } from '../../helpers/toast';
import { apiMessage, translate as translateNow, useTranslator } from '../../helpers/translator';
import { FormModel, formSubmissionText, type FormQuestionEntry } from '../../models/form';
import { isJsonObject, readInt } from '../../models/json_readers';
import { useAtomValue } from '../../providers/app_container';
import type { AccountScope } from '../../providers/account_scope';
import { activeChannelProvider, channelsLoadedProvider } from '../../providers/channels_provider';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { FormsApi } from '../../services/forms_api';
import { successText } from '../../services/reply_toasts';
import { ReactionsApi, triggerIsFree } from '../../services/reactions_api';
import { PRIMARY } from '../../widgets/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../widgets/base/custom_dropdown';
import { EmojiText } from '../../widgets/base/emoji_text';
import { FieldWithAddButton } from '../../widgets/base/field_with_add_button';
import { Input } from '../../widgets/base/input';
import { Alert, AlertType } from '../../widgets/global/alert';
import { MobilePreview, PreviewActionButton } from '../../widgets/global/mobile_preview';
import { NoteBox } from '../../widgets/global/note_box';
import { SectionHeader } from '../../widgets/global/section_header';
import { BubbleControls } from '../../widgets/app/reaction/chat_bubble';
import { AddQuestionModalContent } from '../../widgets/modals/add_question_modal';
import { showBlurredModal } from '../../widgets/modals/blurred_modal';
import { AutomationEditorFrame } from '../../widgets/app/reaction/automation_editor_frame';
import { FORM_LIST_ROUTE } from './direct_form_builder_screen';
// The editor's frame, fields and trigger chips are the direct-message editor's.
import editorStyles from '../../widgets/app/reaction/automation_editor.module.css';
import ownStyles from './add_direct_form_screen.module.css';

/**
 * For a class name found in both modules, the form editor's own one wins because it is spread
 * last.
 */
const styles = { ...editorStyles, ...ownStyles };

const TAG = 'SingleForm';
const FEATURE = 'form_builder';
const SOMETHING_WENT_WRONG = 'Something went wrong';
/**
 * The marker is filled in after translation, so a translated text has to contain `%activator` too.
 */
const DUPLICATE_ACTIVATOR = 'You have previously used activator [%activator]!';
const SELECT_ACCOUNT_FIRST = 'Please select an account first';
/** The refusal to save a stored form that could not be loaded (Persian in `helpers/app_texts`). */
export const FORM_NOT_LOADED = 'The form could not be loaded. Reload the page before saving.';
/**
 * Background of the add button as long as the trigger field is empty.
 */
const EMPTY_ADD_COLOR = '#9885F0';

/**
 * The draft keeper's key of the editor of a form, or of a new one; a new form's draft names the
 * account it was typed for, so no other account's editor is offered it.
 */
export function formDraftKey(id: number | null, channelUuid?: string | null): string {
  // For a new form, `abc` gives `single-form:new:abc`, and a missing or empty uuid gives the plain
  // `single-form:new`. The form with id 7 gets `single-form:7` whatever the account.
  if (id === null) return channelUuid ? `single-form:new:${channelUuid}` : 'single-form:new';
  return `single-form:${id}`;
}

function duplicateMessage(word: string): string {
  return translateNow(DUPLICATE_ACTIVATOR).replace('%activator', word);
}

/**
 * Reads one text of a draft, whose values have no guaranteed type.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The editor's values read from a stored form. */
export function editorValuesOf(form: FormModel) {
  // Keyed by word, so a word stored twice appears once: it keeps its first place in the order and
  // takes the last detect way. Messages without text are skipped, and a missing way counts as
  // `Equal`.
  const triggers = new Map<string, string>();
  for (const m of form.messages ?? []) if (m.message !== null) triggers.set(m.message, m.detectWay ?? 'Equal');
  // Answer titles may be null here and are carried along as they are; the preview bubble filters
  // them out when drawing.
  const questions: FormQuestionEntry[] = (form.questions ?? []).map((q) => ({
    text: q.title ?? '',
    answers: (q.answers ?? []).map((a) => a.title),
    answerType: q.answerType,
  }));
  // A form may come without this part, in which case the values below fall back to off, 0 and
  // empty texts.
  const data = form.data;
  return {
    triggers,
    like: data?.like ?? false,
    answerLimit: readInt(data?.userAnswerLimit) ?? 0,
    title: form.title,
    exitButton: data?.cancelCommand ?? '',
    cancelMessage: data?.cancelMessage ?? '',
    completeMessage: data?.finishMessage ?? '',
    questions,
  };
}

/** The option of the duplicate-responses drop-down that stands for a limit. */
export function limitOption(limit: number): string {
  // The drop-down has no entry for single numbers above 1, so a limit of 5 selects `2`, the
  // arbitrary-number option, while 0 and 1 select themselves.
  return limit >= 2 ? '2' : String(limit);
}

/**
 * The contents of the text fields. `customLimit` is what is being typed and may be empty or no
 * number at all; the limit that gets saved is the separate `answerLimit`.
 */
interface FormTexts {
  title: string;
  activator: string;
  exitButton: string;
  cancelMessage: string;
  completeMessage: string;
  customLimit: string;
}

const emptyTexts: FormTexts = { title: '', activator: '', exitButton: '', cancelMessage: '', completeMessage: '', customLimit: '' };

/**
 * Holds the editor's state and actions for a stored form, or for a new one when `id` is null.
 * Start-up loads or pins the account and then applies a pending draft; later changes go through
 * setters that keep the React state and the `live` ref equal; `submit` builds the request from
 * `live`.
 */
export function useAddDirectFormState(id: number | null) {
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  const activeUuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  // The account the editor opened for, once the channel list is in: the form is its own.
  const [openedFor, setOpenedFor] = useState<string | null | undefined>(channelsLoaded ? activeUuid : undefined);
  // Unlike a uuid, a stored null is not final: an editor opened before any account was active
  // takes the first one that appears. After that the value stays, even when the active account
  // changes.
  if (channelsLoaded && (openedFor === undefined || (openedFor === null && activeUuid !== null))) setOpenedFor(activeUuid);
  const channelUuid = openedFor ?? null;
  const guard = useSubmitGuard();
  const saving = guard.busy;

  const [loading, setLoadingState] = useState(true);
  const [like, setLikeState] = useState(false);
  const [answerLimit, setAnswerLimitState] = useState(0);
  const [condition, setConditionState] = useState('Equal');
  const [texts, setTextsState] = useState<FormTexts>(emptyTexts);
  const [triggers, setTriggersState] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [questions, setQuestionsState] = useState<readonly FormQuestionEntry[]>([]);
  // Drives the warning at the top of the form.
  const [noChannel, setNoChannel] = useState(false);
  const [scroller] = useState(() => new PreviewReorderScroller());

  // What callbacks that outlive a render (replies, confirmations, the draft keeper) read when they run.
  const live = useRef({
    mounted: false,
    loading: true,
    // The account whose form this is (loaded or pinned at start).
    scope: null as AccountScope | null,
    like: false,
    answerLimit: 0,
    condition: 'Equal',
    texts: emptyTexts,
    triggers: new Map() as ReadonlyMap<string, string>,
    questions: [] as readonly FormQuestionEntry[],
    // A stored form whose load failed: saving would replace it with the empty editor.
    loadFailed: false,
    startedWith: null as string | null,
    channelUuid: null as string | null,
  });
  // Runs after every render, so the ref holds the uuid of the latest committed one.
  useEffect(() => {
    live.current.channelUuid = channelUuid;
  });

  // This setter and the next ones write the ref before the state. Code that runs before the next
  // render, such as the draft keeper or a reply, then already sees the new value.
  const setLoading = (value: boolean) => {
    live.current.loading = value;
    setLoadingState(value);
  };
  const setLike = (value: boolean) => {
    live.current.like = value;
    setLikeState(value);
  };
  const setAnswerLimit = (value: number) => {
    live.current.answerLimit = value;
    setAnswerLimitState(value);
  };
  const setCondition = (value: string) => {
    live.current.condition = value;
    setConditionState(value);
  };
  // The patch is merged into the ref's texts and not into those of the render, so two patches made
  // one after the other both survive: clearing the activator does not bring back an older title.
  const setTexts = (patch: Partial<FormTexts>) => {
    const next = { ...live.current.texts, ...patch };
    live.current.texts = next;
    setTextsState(next);
  };
  // Expects a new map every time. Ref and state share the object, and React would take a map
  // changed in place for the same value.
  const setTriggers = (next: ReadonlyMap<string, string>) => {
    live.current.triggers = next;
    setTriggersState(next);
  };
  const setQuestions = (next: readonly FormQuestionEntry[]) => {
    live.current.questions = next;
    setQuestionsState(next);
  };

  // The flag is raised in the effect so that it is true again after strict mode's extra cleanup on
  // mount.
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
    draftKey: formDraftKey(id, channelUuid),
    captureDraft: () => {
      const s = live.current;
      // Null means there is nothing to keep. While a save runs no draft is taken of the values
      // being sent.
      if (guard.guard.busy) return null;
      const t = s.texts;
      // `customLimit` is left out because it merely mirrors the limit, which is compared on the
      // next line. A changed trigger condition does not count as typed content either.
      const blank =
        t.title === '' && t.activator === '' && t.exitButton === '' && t.cancelMessage === '' && t.completeMessage === '';
      if (blank && s.triggers.size === 0 && !s.like && s.answerLimit === 0) return null;
      return {
        title: t.title,
        activator: t.activator,
        // A list of pairs: an object would put integer-like words first.
        triggers: [...s.triggers],
        exitButton: t.exitButton,
        cancelMessage: t.cancelMessage,
        completeMessage: t.completeMessage,
        like: s.like,
        condition: s.condition,
        answerLimit: s.answerLimit,
      };
    },
    restoreDraft: (values: DraftValues) => {
      // The draft is laid over what is there already. With `hi` stored as `Equal`, a draft of `hi`
      // as `Include` and `yo` as `Equal` gives both words, with `hi` now on `Include`.
      const next = new Map(live.current.triggers);
      if (Array.isArray(values.triggers)) {
        for (const pair of values.triggers) {
          // Pairs that are not two strings are skipped one by one, so a damaged pair does not cost
          // the rest of the draft.
          if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string') next.set(pair[0], pair[1]);
        }
      } else if (isJsonObject(values.triggers)) {
        // Triggers given as an object from word to way are read as well.
        for (const [word, way] of Object.entries(values.triggers)) if (typeof way === 'string') next.set(word, way);
      }
      setTriggers(next);
      if (typeof values.like === 'boolean') setLike(values.like);
      if (typeof values.condition === 'string') setCondition(values.condition);
      // Something like 2.5, or a limit that is no number, keeps the one now set. The custom field
      // is then filled from the result, so text and limit agree after a restore.
      const limit = typeof values.answerLimit === 'number' && Number.isInteger(values.answerLimit) ? values.answerLimit : live.current.answerLimit;
      setAnswerLimit(limit);
      setTexts({
        title: textOr(values.title, ''),
        activator: textOr(values.activator, ''),
        exitButton: textOr(values.exitButton, ''),
        cancelMessage: textOr(values.cancelMessage, ''),
        completeMessage: textOr(values.completeMessage, ''),
        customLimit: String(limit),
      });
    },
  });

  // A stored form belongs to the account it was opened for: a switch leaves for the new account's
  // list, keeping what was typed as this form's draft.
  const account = useAccountScope(leaveForAnotherAccount);
  function leaveForAnotherAccount() {
    const scope = live.current.scope;
    // A new form stays open when the account changes, as does a stored one whose scope is not
    // recorded yet or is the active one again.
    if (id === null || scope === null || account.loads.isActive(scope)) return;
    // Asked for before leaving, while the typed values still belong to an open editor.
    void draftKeeper.keepDraft();
    popBackTo(FORM_LIST_ROUTE);
  }

  async function getData(uuid: string, formId: number) {
    setLoading(true);
    const run = account.loads.begin();
    // Recorded before the first await, so an account switch during the request finds the scope it
    // has to be compared with.
    live.current.scope = run?.scope ?? null;
    try {
      const reply = await FormsApi.get(uuid, formId);
      if (!run?.current) {
        // The reply no longer counts, which leaves the fields unfilled. Marking the load as failed
        // makes `submit` refuse, so those fields cannot replace the stored form.
        live.current.loadFailed = true;
      } else if (reply.ok) {
        // Parsed before any field is set: if this throws, the catch marks the load as failed and
        // the editor is not left half filled.
        const values = editorValuesOf(FormModel.fromJson(reply.data.form));
        if (live.current.mounted && run.land()) {
          setTriggers(values.triggers);
          setLike(values.like);
          setAnswerLimit(values.answerLimit);
          // `activator` is missing from this patch, so a trigger word being typed stays in its
          // field.
          setTexts({
            title: values.title,
            exitButton: values.exitButton,
            cancelMessage: values.cancelMessage,
            completeMessage: values.completeMessage,
            customLimit: String(values.answerLimit),
          });
          setQuestions(values.questions);
        }
        live.current.loadFailed = false;
      } else {
        live.current.loadFailed = true;
        if (live.current.mounted) Toast.error(translateNow(apiMessage(reply.body)), { body: reply.body });
      }
    } catch (error) {
      live.current.loadFailed = true;
      AppLogger.error('Operation failed', TAG, { error });
      // The general text is shown here because a thrown error, unlike a refusal, brings no reply
      // body to take a message from.
      if (live.current.mounted) Toast.error(translateNow(SOMETHING_WENT_WRONG));
    }
    if (live.current.mounted) setLoading(false);
    // Has to come after the stored values are set, otherwise they would overwrite the restored
    // draft. It also runs when the load failed.
    await draftKeeper.applyPendingDraft();
  }

  // Three cases: a stored form with an account is loaded, a new form gets the account pinned, and
  // without an account the editor opens with the warning and a null scope, which `submit` refuses.
  // Each path ends with the pending draft.
  async function startUp(uuid: string | null) {
    // Set on every start, so the second start, when an account has appeared, takes the warning
    // away.
    setNoChannel(uuid === null);
    if (uuid !== null && id !== null) {
      await getData(uuid, id);
      return;
    }
    // A new form is written for the account it opened for.
    live.current.scope = uuid === null ? null : account.loads.pin();
    setLoading(false);
    await draftKeeper.applyPendingDraft();
  }

  // Start-up waits for the channel list: before it the editor cannot know its channel.
  useEffect(() => {
    if (!channelsLoaded) return;
    const state = live.current;
    // Null means not started, an empty string means started without an account, anything else is
    // the uuid started with. Opened with no account and then given `a`, the editor starts twice; a
    // later change to `b` finds `a` here and returns.
    if (state.startedWith !== null && !(state.startedWith === '' && activeUuid)) return;
    state.startedWith = activeUuid ?? '';
    void startUp(activeUuid);
    // Runs when the channel list arrives, and again only when a channel appears after none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded, activeUuid]);

  // Runs after the word has been added, so the chip is there at once and is taken away only if the
  // server reports the word as used.
  async function checkTrigger(word: string) {
    // The account is the one the form belongs to, not whichever is active now. Without one the
    // word stays unchecked.
    const uuid = live.current.scope?.channel.uuid;
    if (!uuid) return;
    try {
      const body = await ReactionsApi.checkTrigger(uuid, word);
      if (triggerIsFree(body) || !live.current.mounted) return;
      // By value: the word goes even when it was removed and added again meanwhile.
      if (live.current.triggers.has(word)) {
        // Changes go into a copy, as `setTriggers` needs a new map.
        const next = new Map(live.current.triggers);
        next.delete(word);
        setTriggers(next);
      }
      // The toast is shown even if the user has removed the word in the meantime.
      Toast.error(duplicateMessage(word), { body });
    } catch (error) {
      // No answer, or none that can be read: the word stays.
      AppLogger.warning('Trigger check failed', TAG, { error });
    }
  }

  function addActivatorTag() {
    // Trimmed before comparing, so ` hi ` and `hi` are the same trigger.
    const word = live.current.texts.activator.trim();
    if (word === '') return;
    // Cleared before the duplicate test: the field is empty afterwards whether the word was taken
    // or refused.
    setTexts({ activator: '' });
    // Without this test, setting the word again would silently change the detect way of the
    // existing chip.
    if (live.current.triggers.has(word)) {
      Toast.error(duplicateMessage(word));
      return;
    }
    // The word gets the condition chosen at this moment; changing the drop-down later affects the
    // words added after that and not this one.
    setTriggers(new Map(live.current.triggers).set(word, live.current.condition));
    void checkTrigger(word);
  }

  function confirmRemoveActivatorTag(word: string) {
    createConfirmationModal({
      title: translateNow('Are you sure you want to delete the trigger?'),
      confirmLabel: translateNow('Delete'),
      dismissLabel: translateNow('Cancel'),
      onConfirm: () => {
        // While the question was open, the server's check may already have removed the word.
        if (!live.current.mounted || !live.current.triggers.has(word)) return;
        const next = new Map(live.current.triggers);
        next.delete(word);
        setTriggers(next);
      },
    });
  }

  function chooseLimit(value: string) {
    // The custom field starts from the chosen option. Choosing the arbitrary number sets both text
    // and limit to 2, which is also what makes the field appear.
    setTexts({ customLimit: value });
    setAnswerLimit(readInt(value) ?? 0);
  }

  /** The custom-limit field's done action: a whole number becomes the limit, anything else changes nothing. */
  function submitCustomLimit(text: string) {
    const limit = readInt(text);
    // The limit also decides which option is shown: entering 5 keeps the arbitrary number
    // selected, while entering 1 switches to the single-response option and hides this field.
    if (limit !== null) setAnswerLimit(limit);
  }

  function openQuestionEditor(index: number | null) {
    // Null asks for a new question. An index without an entry gives undefined, and the submit
    // handler treats both alike by appending.
    const entry = index === null ? null : live.current.questions[index];
    showBlurredModal(
      <AddQuestionModalContent
        value={entry ? { text: entry.text, answers: entry.answers, answerType: entry.answerType } : null}
        onSubmit={(text, answers, answerType) => {
          // The dialog can be submitted after the editor has been left.
          if (!live.current.mounted) return;
          // A fresh object for an edit too, so list entries are replaced and not changed in place.
          const question = { text, answers, answerType };
          const list = live.current.questions;
          if (entry === null || entry === undefined) {
            setQuestions([...list, question]);
            return;
          }
          // The entry itself, wherever it stands now.
          setQuestions(list.map((e) => (e === entry ? question : e)));
        }}
      />,
      { label: translateNow('Question') },
    );
  }

  function moveQuestion(index: number, up: boolean) {
    const list = live.current.questions;
    // The first question cannot go up and the last cannot go down, so the move below stays inside
    // the list.
    if ((up && index === 0) || (!up && index === list.length - 1)) return;
    const next = [...list];
    // Works in place, which is why it gets the copy and not the list held in state.
    moveElement(next, index, up ? MoveDirection.up : MoveDirection.down);
    setQuestions(next);
    scroller.followMove(index, up);
  }

  function deleteQuestion(index: number) {
    // The index is turned into the entry before the confirmation opens. If the questions are
    // reordered meanwhile, the one the user picked is removed and not its successor at that index.
    const entry = live.current.questions[index];
    if (entry === undefined) return;
    confirmDeleteAnswer(() => {
      if (live.current.mounted) setQuestions(live.current.questions.filter((e) => e !== entry));
    }, translateNow);
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    guard.run(async () => {
      const state = live.current;
      // Null when the editor has no account, and also until start-up has recorded one.
      if (state.scope === null) {
        Toast.error(translateNow(SELECT_ACCOUNT_FIRST));
        return;
      }
      // Applies to stored forms alone, as a new form has nothing on the server that could be
      // overwritten.
      if (id !== null && state.loadFailed) {
        Toast.error(translateNow(FORM_NOT_LOADED));
        return;
      }
      try {
        // Built before the request starts, so edits made while it runs are not part of this save.
        // Being inside the try, a failure here ends in the general error toast.
        const bodyText = formSubmissionText({
          title: state.texts.title,
          like: state.like,
          triggers: state.triggers,
          cancelCommand: state.texts.exitButton,
          cancelMessage: state.texts.cancelMessage,
          finishMessage: state.texts.completeMessage,
          answerLimit: state.answerLimit,
          questions: state.questions,
        });
        const reply = await account.write((scope) => FormsApi.save(scope.channel.uuid ?? '', id, bodyText));
        // No reply to report on, so the editor stays open as it is.
        if (reply === undefined) return;
        if (reply.ok) {
          void AnalyticsService.featureActivated(FEATURE);
          if (!live.current.mounted) {
            // Left while saving: the list beneath shows what was saved.
            reportSaveAfterLeaving(FORM_LIST_ROUTE);
            return;
          }
          Toast.success(successText(reply, id === null ? 'Form created successfully' : 'Form updated successfully'));
          // A new form has to leave: the editor's id is still null, so another submit from here
          // would again go out without an id. An edited form stays open.
          if (id === null) popBackTo(FORM_LIST_ROUTE);
        } else if (live.current.mounted) {
          Toast.error(translateNow(reply.message), { body: reply.body });
        }
      } catch (error) {
        AppLogger.error('Operation failed', TAG, { error });
        if (live.current.mounted) Toast.error(translateNow(SOMETHING_WENT_WRONG));
      }
    });

  return {
    id,
    loading,
    saving,
    like,
    setLike,
    answerLimit,
    condition,
    setCondition,
    texts,
    setTexts,
    triggers,
    questions,
    noChannel,
    scroller,
    addActivatorTag,
    confirmRemoveActivatorTag,
    chooseLimit,
    submitCustomLimit,
    openQuestionEditor,
    moveQuestion,
    deleteQuestion,
    submit,
  };
}

/**
 * Taken from the hook's result, so the sections below follow its changes.
 */
type EditorState = ReturnType<typeof useAddDirectFormState>;

/**
 * The whole chip is one button, and tapping it asks whether to remove the word. Its label names
 * word and condition together for screen readers.
 */
function ActivatorTagChip({ word, condition, onTap }: { word: string; condition: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.chip} onClick={onTap} aria-label={`${word} (${condition})`}>
        <span className={styles.chipTop}>
          <X size={12} aria-hidden="true" />
          <span className={styles.chipWord} dir="auto">
            {word}
          </span>
        </span>
        <span className={styles.chipCondition}>{condition}</span>
      </button>
    </li>
  );
}

/**
 * The value `2` stands for every limit from 2 up, as `limitOption` maps them; the exact number is
 * entered in the field shown beneath.
 */
const limitOptions: DropdownOption<string>[] = [
  { label: 'Keep all responses.', value: '0' },
  { label: 'Keep an arbitrary number of responses.', value: '2' },
  { label: 'Keep only one response, replace the previous', value: '1' },
];

function FormSection({ state }: { state: EditorState }) {
  const { translate } = useTranslator();
  const { texts, setTexts } = state;
  // The sign after the name is part of the label, so the names are translated before being joined
  // with it.
  const conditionOptions: DropdownOption<string>[] = [
    { label: `${translate('Equal')} = `, value: 'Equal' },
    { label: `${translate('Include')} % `, value: 'Include' },
  ];
  // The drop-down deals in strings, so the boolean is mapped to YES and NO here and back in its
  // change handler.
  const likeOptions: DropdownOption<string>[] = [
    { label: 'yes', value: 'YES' },
    { label: 'no', value: 'NO' },
  ];
  // Affects the button's colour only. Text of nothing but spaces counts as filled here, yet adding
  // it does nothing because the word is trimmed first.
  const filled = texts.activator !== '';
  return (
    <div className={styles.form}>
      {state.noChannel ? <Alert type={AlertType.warning} message={translate(SELECT_ACCOUNT_FIRST)} /> : null}
      <SectionHeader title={translate('Trigger Settings')} />
      <CustomDropdown title="Trigger Condition" value={state.condition} options={conditionOptions} onChange={state.setCondition} />
      <FieldWithAddButton
        field={<Input label={translate('Trigger')} value={texts.activator} onChange={(activator) => setTexts({ activator })} />}
        button={
          <button
            type="button"
            className={styles.addTrigger}
            style={{ background: filled ? PRIMARY : EMPTY_ADD_COLOR }}
            aria-label={translate('Add')}
            onClick={state.addActivatorTag}
          >
            <Plus size={22} aria-hidden="true" />
          </button>
        }
      />
      {state.triggers.size > 0 ? (
        <ul className={styles.chips} data-testid="activator-chips">
          {[...state.triggers].map(([word, way]) => (
            <ActivatorTagChip key={word} word={word} condition={translate(way)} onTap={() => state.confirmRemoveActivatorTag(word)} />
          ))}
        </ul>
      ) : null}
      <CustomDropdown
        title="Should the user's message be liked?"
        value={state.like ? 'YES' : 'NO'}
        options={likeOptions}
        onChange={(value) => state.setLike(value === 'YES')}
      />
      <CustomDropdown
        title="System behavior for duplicate responses"
        value={limitOption(state.answerLimit)}
        options={limitOptions}
        onChange={state.chooseLimit}
      />
      {state.answerLimit >= 2 ? (
        <Input
          label={translate('Enter your desired value.')}
          keyboardType="number"
          value={texts.customLimit}
          onChange={(customLimit) => setTexts({ customLimit })}
          onSubmit={state.submitCustomLimit}
        />
      ) : null}
      <SectionHeader title={translate('Form Settings')} />
      <Input label={translate('Title')} value={texts.title} onChange={(title) => setTexts({ title })} />
      <Input label={translate('Exit Form Button')} value={texts.exitButton} onChange={(exitButton) => setTexts({ exitButton })} />
      <NoteBox text={translate('The exit button is shown below all questions and clicked by the audience to exit the form.')} />
      <Input
        label={translate('Form Cancellation Message')}
        minLines={3}
        maxLines={3}
        value={texts.cancelMessage}
        onChange={(cancelMessage) => setTexts({ cancelMessage })}
      />
      <NoteBox text={translate('This message is shown to the user when they click the exit button.')} />
      <Input
        label={translate('Form Completion Message')}
        minLines={3}
        maxLines={3}
        value={texts.completeMessage}
        onChange={(completeMessage) => setTexts({ completeMessage })}
      />
      <NoteBox text={translate('This message is shown to the user after the form is successfully completed.')} />
    </div>
  );
}

interface QuestionBubbleProps {
  question: FormQuestionEntry;
  index: number;
  length: number;
  onEdit: () => void;
  /**
   * True moves the question up, towards the start, and false moves it down.
   */
  onMove: (up: boolean) => void;
  onDelete: () => void;
}

function QuestionBubble({ question, index, length, onEdit, onMove, onDelete }: QuestionBubbleProps) {
  const { translate } = useTranslator();
  // A question answered freely shows no options, even if its entry still carries some. Null titles
  // are dropped, so the list below holds strings alone.
  const options = question.answerType === 'free' ? [] : question.answers.filter((a): a is string => a !== null);
  return (
    <div className={styles.question} role="group" aria-label={`${translate('Question')} ${index + 1}`} data-testid="question-bubble">
      <div className={styles.questionContent}>
        <div className={styles.questionBubble} dir="auto">
          <EmojiText text={question.text} className={styles.questionText} align="start" />
        </div>
        {options.length > 0 ? (
          <ul className={styles.options}>
            {options.map((option, i) => (
              <li key={i} className={styles.option} dir="auto">
                {option}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <BubbleControls index={index} count={length} onMove={onMove} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

function PreviewSection({ state }: { state: EditorState }) {
  const { questions, scroller } = state;
  // Memoized so that React does not detach and attach the list on every render, as it does when a
  // ref callback changes.
  const attachList = useCallback((element: HTMLDivElement | null) => scroller.controller.attach(element), [scroller]);
  // The rows are keyed by position, as are the scroller's keys, so after a move a row stays where
  // it is and shows another question. The callbacks pass the index of the current render, and the
  // hook looks up the entry.
  return (
    <MobilePreview
      title="Response Settings"
      actions={[<PreviewActionButton key="question" label="Question" onPressed={() => state.openQuestionEditor(null)} />]}
      conversation={
        <div ref={attachList} className={styles.conversation} data-testid="preview-questions">
          {questions.map((question, index) => (
            <div key={index} ref={(element) => scroller.keyFor(index).attach(element)}>
              <QuestionBubble
                question={question}
                index={index}
                length={questions.length}
                onEdit={() => state.openQuestionEditor(index)}
                onMove={(up) => state.moveQuestion(index, up)}
                onDelete={() => state.deleteQuestion(index)}
              />
            </div>
          ))}
        </div>
      }
      submitLabel={state.id === null ? 'Submit Form' : 'Edit Form'}
      submitting={state.saving}
      onSubmit={() => void state.submit()}
    />
  );
}

export interface AddDirectFormScreenProps {
  /** A stored form; none for a new one. */
  id?: number | null;
}

/**
 * Leaving out the id opens the editor for a new form, which changes the title, the submit label
 * and whether anything is loaded.
 */
export function AddDirectFormScreen({ id = null }: AddDirectFormScreenProps) {
  const state = useAddDirectFormState(id);
  const back = () => {
    // `popPage` returning false means there is no page to go back to, so the start page is opened.
    if (!popPage()) goTo('/');
  };
  return (
    <AutomationEditorFrame
      title={id === null ? 'Set Up Form' : 'Edit Form'}
      onBack={back}
      loading={state.loading}
      form={<FormSection state={state} />}
      preview={() => <PreviewSection state={state} />}
    />
  );
}

export default AddDirectFormScreen;
