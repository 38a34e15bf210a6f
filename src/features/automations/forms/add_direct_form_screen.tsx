// The editor of one form: its trigger words (each checked as free by the server), whether the
// triggering message is liked, how many responses of one user are kept, its texts, and the
// questions, which the conversation preview beside the form adds, edits, moves and deletes.
import { type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { FormModel, formSubmissionText, type FormQuestionEntry } from '../../../domain/form';
import { isJsonObject, readInt } from '../../../domain/json_readers';
import { carriesTrigger, listedEntries } from '../widgets/landed_checks';
import { FormsApi } from '../../../api/forms_api';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { EmojiText } from '../../../ui/base/emoji_text';
import { Input } from '../../../ui/base/input';
import { Alert, AlertType } from '../../../ui/global/alert';
import { MobilePreview, PreviewActionButton } from '../../../ui/global/mobile_preview';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import { TriggerWordsFields } from '../widgets/activator_tag_chip';
import { BubbleControls } from '../widgets/chat_bubble';
import { AddQuestionModalContent } from '../../../ui/modals/add_question_modal';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { AutomationEditorFrame, PreviewConversation } from '../widgets/automation_editor_frame';
import { SELECT_ACCOUNT_FIRST, leaveEditor, useAutomationEditor, type EditorValues } from '../widgets/use_automation_editor';
import type { AccountScope } from '../../../session/account_scope';
import { FORM_LIST_ROUTE } from './direct_form_builder_screen';
// The editor's frame, fields and trigger chips are the direct-message editor's.
import editorStyles from '../widgets/automation_editor.module.css';
import ownStyles from './add_direct_form_screen.module.css';
import { Writes } from '../../../api/write_registry';

const styles = { ...editorStyles, ...ownStyles };

const TAG = 'SingleForm';
const FEATURE = 'form_builder';
/** The refusal to save a stored form that could not be loaded (Persian in `session/i18n/app_texts`). */
export const FORM_NOT_LOADED = 'The form could not be loaded. Reload it before saving.';

/**
 * The draft keeper's key of the editor of a form, or of a new one; a new form's draft names the
 * account it was typed for, so no other account's editor is offered it.
 */
export function formDraftKey(id: number | null, channelUuid?: string | null): string {
  if (id === null) return channelUuid ? `single-form:new:${channelUuid}` : 'single-form:new';
  return `single-form:${id}`;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The editor's values read from a stored form. */
export function editorValuesOf(form: FormModel) {
  const triggers = new Map<string, string>();
  for (const m of form.messages ?? []) if (m.message !== null) triggers.set(m.message, m.detectWay ?? 'Equal');
  const questions: FormQuestionEntry[] = (form.questions ?? []).map((q) => ({
    text: q.title ?? '',
    answers: (q.answers ?? []).map((a) => a.title),
    answerType: q.answerType,
  }));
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
  return limit >= 2 ? '2' : String(limit);
}

interface FormTexts {
  title: string;
  exitButton: string;
  cancelMessage: string;
  completeMessage: string;
  customLimit: string;
}

interface FormValues {
  like: boolean;
  answerLimit: number;
  texts: FormTexts;
  questions: readonly FormQuestionEntry[];
}

const emptyTexts: FormTexts = { title: '', exitButton: '', cancelMessage: '', completeMessage: '', customLimit: '' };

function restoredDraft(kept: DraftValues, v: EditorValues<FormValues>): Partial<EditorValues<FormValues>> {
  const triggers = new Map(v.triggers);
  if (Array.isArray(kept.triggers)) {
    for (const pair of kept.triggers) {
      if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string') triggers.set(pair[0], pair[1]);
    }
  } else if (isJsonObject(kept.triggers)) {
    for (const [word, way] of Object.entries(kept.triggers)) if (typeof way === 'string') triggers.set(word, way);
  }
  const answerLimit = typeof kept.answerLimit === 'number' && Number.isInteger(kept.answerLimit) ? kept.answerLimit : v.answerLimit;
  return {
    triggers,
    ...(typeof kept.like === 'boolean' ? { like: kept.like } : {}),
    ...(typeof kept.condition === 'string' ? { condition: kept.condition } : {}),
    answerLimit,
    triggerText: textOr(kept.activator, ''),
    texts: {
      title: textOr(kept.title, ''),
      exitButton: textOr(kept.exitButton, ''),
      cancelMessage: textOr(kept.cancelMessage, ''),
      completeMessage: textOr(kept.completeMessage, ''),
      customLimit: String(answerLimit),
    },
  };
}

/** A new form's create: one that landed is in the list, by its trigger words, else by its title. */
function addConfirm(v: Pick<EditorValues<FormValues>, 'triggers' | 'texts'>) {
  return {
    write: Writes.addSingleForm.POST,
    landed: async (scope: AccountScope) =>
      listedEntries(await FormsApi.list(scope.channel.uuid ?? ''), 'forms').some((f) => (v.triggers.size > 0 ? carriesTrigger(f, v.triggers) : f.title === v.texts.title)),
  };
}

export function useAddDirectFormState(id: number | null) {
  const { values, submitting, editor } = useAutomationEditor<FormValues>({
    tag: TAG,
    feature: FEATURE,
    listRoute: FORM_LIST_ROUTE,
    initial: { like: false, answerLimit: 0, texts: emptyTexts, questions: [] },
    // A stored form belongs to the account it was opened for.
    leavesOnSwitch: id !== null,
    createConfirm: (v) => (id === null ? addConfirm(v) : null),
    restartWhenChannelAppears: true,
    draft: {
      key: (channelUuid) => formDraftKey(id, channelUuid),
      capture: (s) => {
        const t = s.texts;
        const blank = t.title === '' && s.triggerText === '' && t.exitButton === '' && t.cancelMessage === '' && t.completeMessage === '';
        if (blank && s.triggers.size === 0 && !s.like && s.answerLimit === 0) return null;
        return {
          title: t.title,
          activator: s.triggerText,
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
      restore: restoredDraft,
    },
    start: (editor, uuid) => {
      if (uuid !== null && id !== null) {
        return editor.loadRecord({
          fetch: (channelUuid) => FormsApi.get(channelUuid, id),
          read: (reply) => editorValuesOf(FormModel.fromJson(reply.data.form)),
          apply: (form) => ({
            triggers: form.triggers,
            like: form.like,
            answerLimit: form.answerLimit,
            texts: {
              title: form.title,
              exitButton: form.exitButton,
              cancelMessage: form.cancelMessage,
              completeMessage: form.completeMessage,
              customLimit: String(form.answerLimit),
            },
            questions: form.questions,
          }),
        });
      }
      return editor.startNew(uuid);
    },
  });

  const setTexts = (patch: Partial<FormTexts>) => editor.set((v) => ({ texts: { ...v.texts, ...patch } }));

  function chooseLimit(value: string) {
    setTexts({ customLimit: value });
    editor.set({ answerLimit: readInt(value) ?? 0 });
  }

  /** The custom-limit field's done action: a whole number becomes the limit, anything else changes nothing. */
  function submitCustomLimit(text: string) {
    const limit = readInt(text);
    if (limit !== null) editor.set({ answerLimit: limit });
  }

  function openQuestionEditor(index: number | null) {
    const entry = index === null ? null : editor.values.questions[index];
    showBlurredModal(
      <AddQuestionModalContent
        value={entry ? { text: entry.text, answers: entry.answers, answerType: entry.answerType } : null}
        onSubmit={(text, answers, answerType) => {
          const question = { text, answers, answerType };
          if (entry === null || entry === undefined) {
            editor.append('questions', question);
            return;
          }
          if (!editor.mounted) return;
          // The entry itself, wherever it stands now.
          editor.set((v) => ({ questions: v.questions.map((e) => (e === entry ? question : e)) }));
        }}
      />,
      { label: translateNow('Question') },
    );
  }

  // Taken at the tap: a second tap while the save runs does nothing.
  const submit = () =>
    editor.run(async () => {
      if (!editor.requireAccount() || editor.refuseUnread(FORM_NOT_LOADED)) return;
      // Nothing is checked here: an empty title or trigger map goes out as it stands and the
      // service's reply decides.
      const s = editor.values;
      const bodyText = formSubmissionText({
        title: s.texts.title,
        like: s.like,
        triggers: s.triggers,
        cancelCommand: s.texts.exitButton,
        cancelMessage: s.texts.cancelMessage,
        finishMessage: s.texts.completeMessage,
        answerLimit: s.answerLimit,
        questions: s.questions,
      });
      // A stored form stays open after its save.
      await (id === null
        ? editor.save({ success: 'Form created successfully', confirm: addConfirm(s) }, (scope, checked) => FormsApi.add(checked, scope.channel.uuid ?? '', bodyText))
        : editor.save({ success: 'Form updated successfully', stays: true, confirm: { write: Writes.editSingleForm.PUT } }, (scope) => FormsApi.edit(scope.channel.uuid ?? '', id, bodyText)));
    });

  const set = editor.set.bind(editor);
  return {
    id,
    ...values,
    saving: submitting,
    setLike: (like: boolean) => set({ like }),
    setCondition: (condition: string) => set({ condition }),
    setTriggerText: (triggerText: string) => set({ triggerText }),
    setTexts,
    scroller: editor.scroller,
    addActivatorTag: () => editor.addTrigger(),
    confirmRemoveActivatorTag: (word: string) => editor.confirmRemoveTrigger(word),
    chooseLimit,
    submitCustomLimit,
    openQuestionEditor,
    moveQuestion: (index: number, up: boolean) => editor.moveEntry('questions', index, up),
    deleteQuestion: (index: number) => editor.confirmDeleteEntry('questions', editor.values.questions[index]),
    submit,
    unread: editor.unreadAlert(FORM_NOT_LOADED),
  };
}

type EditorState = ReturnType<typeof useAddDirectFormState>;

const limitOptions: DropdownOption<string>[] = [
  { label: 'Keep all responses.', value: '0' },
  { label: 'Keep an arbitrary number of responses.', value: '2' },
  { label: 'Keep only one response, replace the previous', value: '1' },
];

function FormSection({ state }: { state: EditorState }) {
  const { translate } = useTranslator();
  const { texts, setTexts } = state;
  const likeOptions: DropdownOption<string>[] = [
    { label: 'yes', value: 'YES' },
    { label: 'no', value: 'NO' },
  ];
  return (
    <div className={styles.form}>
      {state.noChannel ? <Alert type={AlertType.warning} message={translate(SELECT_ACCOUNT_FIRST)} /> : null}
      <SectionHeader title={translate('Trigger Settings')} />
      <TriggerWordsFields state={state} />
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
  onMove: (up: boolean) => void;
  onDelete: () => void;
}

function QuestionBubble({ question, index, length, onEdit, onMove, onDelete }: QuestionBubbleProps) {
  const { translate } = useTranslator();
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
  return (
    <MobilePreview
      title="Response Settings"
      actions={[<PreviewActionButton key="question" label="Question" onPressed={() => state.openQuestionEditor(null)} />]}
      conversation={
        <PreviewConversation
          scroller={scroller}
          count={questions.length}
          testId="preview-questions"
          item={(index) => (
            <QuestionBubble
              question={questions[index]}
              index={index}
              length={questions.length}
              onEdit={() => state.openQuestionEditor(index)}
              onMove={(up) => state.moveQuestion(index, up)}
              onDelete={() => state.deleteQuestion(index)}
            />
          )}
        />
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

export function AddDirectFormScreen({ id = null }: AddDirectFormScreenProps) {
  const state = useAddDirectFormState(id);
  return (
    <AutomationEditorFrame
      title={id === null ? 'Set Up Form' : 'Edit Form'}
      onBack={() => leaveEditor()}
      loading={state.loading}
      form={<FormSection state={state} />}
      preview={() => <PreviewSection state={state} />}
      unread={state.unread}
    />
  );
}

export default AddDirectFormScreen;
