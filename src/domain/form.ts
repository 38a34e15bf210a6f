// Forms: questionnaires the service runs in direct-message conversations. The records read the
// service's replies strictly (a wrong kind fails the whole form); the submission body is what the
// form editor sends to create or change one.
import { toJsonText } from '../core/json/json_text';
import { readStrictInt, readStrictText, requireJsonObject, textForm, type JsonObject } from './json_readers';

/** A flag as the form routes send it: true, a non-zero number, "1" or "true" (exactly). */
export function parseFormBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return value === '1' || value === 'true';
}

/**
 * Ids and settings that arrive as numbers or texts, as text. JSON has one kind of number, so a
 * whole value sent as 3.0 reads as 3 and gives "3".
 */
export function formString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

function requiredInt(json: JsonObject, key: string): number {
  const value = readStrictInt(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = readStrictText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** null for null or absent; else every element read as an object by `read`. */
function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(read);
}

export class FormAnswer {
  constructor(
    readonly stage: number | null = null,
    readonly payload: string | null = null,
    /** The option's text. */
    readonly title: string | null = null,
  ) {}

  static fromJson(value: unknown): FormAnswer {
    const json = requireJsonObject(value, 'FormAnswer');
    return new FormAnswer(readStrictInt(json, 'stage'), readStrictText(json, 'payload'), readStrictText(json, 'title'));
  }

  toJson(): JsonObject {
    return { stage: this.stage, payload: this.payload, title: this.title };
  }
}

export class FormMessage {
  constructor(
    readonly id: number | null = null,
    readonly formId: string | null = null,
    /** The trigger word. */
    readonly message: string | null = null,
    /** "Equal" or "Include". */
    readonly detectWay: string | null = null,
    readonly deletedAt: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(value: unknown): FormMessage {
    const json = requireJsonObject(value, 'FormMessage');
    return new FormMessage(
      readStrictInt(json, 'id'),
      formString(json.form_id),
      readStrictText(json, 'message'),
      readStrictText(json, 'detect_way'),
      readStrictText(json, 'deleted_at'),
      readStrictText(json, 'created_at'),
      readStrictText(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      form_id: this.formId,
      message: this.message,
      detect_way: this.detectWay,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class FormQuestion {
  constructor(
    readonly id: number | null = null,
    readonly formId: string | null = null,
    readonly title: string | null = null,
    readonly answers: FormAnswer[] | null = null,
    /** "options", "free" or "both". */
    readonly answerType: string | null = null,
    readonly priority: string | null = null,
    readonly deletedAt: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  static fromJson(value: unknown): FormQuestion {
    const json = requireJsonObject(value, 'FormQuestion');
    return new FormQuestion(
      readStrictInt(json, 'id'),
      formString(json.form_id),
      readStrictText(json, 'title'),
      readList(json, 'answers', FormAnswer.fromJson),
      formString(json.answer_type),
      formString(json.priority),
      readStrictText(json, 'deleted_at'),
      readStrictText(json, 'created_at'),
      readStrictText(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      form_id: this.formId,
      title: this.title,
      answers: this.answers?.map((a) => a.toJson()) ?? null,
      priority: this.priority,
      answer_type: this.answerType,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class FormData {
  constructor(
    readonly id: number | null = null,
    readonly formId: string | null = null,
    /** Sent to the user after the last answer. */
    readonly finishMessage: string | null = null,
    /** The label of the exit button under the questions. */
    readonly cancelCommand: string | null = null,
    /** Sent when the user presses the exit button. */
    readonly cancelMessage: string | null = null,
    /** Whether the user's triggering message is liked. */
    readonly like: boolean = false,
    readonly deletedAt: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    /** How many of one user's responses are kept, as text. */
    readonly userAnswerLimit: string | null = null,
  ) {}

  static fromJson(value: unknown): FormData {
    const json = requireJsonObject(value, 'FormData');
    return new FormData(
      readStrictInt(json, 'id'),
      formString(json.form_id),
      readStrictText(json, 'finish_message'),
      readStrictText(json, 'cancel_command'),
      readStrictText(json, 'cancel_message'),
      parseFormBool(json.like),
      readStrictText(json, 'deleted_at'),
      readStrictText(json, 'created_at'),
      readStrictText(json, 'updated_at'),
      formString(json.user_answer_limit),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      form_id: this.formId,
      finish_message: this.finishMessage,
      cancel_command: this.cancelCommand,
      cancel_message: this.cancelMessage,
      like: this.like,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_answer_limit: this.userAnswerLimit,
    };
  }
}

export interface FormModelFields {
  id: number;
  uuid: string;
  channelId?: string;
  title: string;
  createdAt: string;
  deletedAt?: string | null;
  updatedAt?: string | null;
  refId?: unknown;
  data?: FormData | null;
  questions?: FormQuestion[] | null;
  messages?: FormMessage[] | null;
}

export class FormModel {
  readonly id: number;
  readonly uuid: string;
  readonly channelId: string;
  readonly title: string;
  readonly createdAt: string;
  readonly deletedAt: string | null;
  readonly updatedAt: string | null;
  /** The service's own; carried unchanged. */
  readonly refId: unknown;
  readonly data: FormData | null;
  readonly questions: FormQuestion[] | null;
  /** The trigger words. */
  readonly messages: FormMessage[] | null;

  constructor(fields: FormModelFields) {
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.channelId = fields.channelId ?? '';
    this.title = fields.title;
    this.createdAt = fields.createdAt;
    this.deletedAt = fields.deletedAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.refId = fields.refId ?? null;
    this.data = fields.data ?? null;
    this.questions = fields.questions ?? null;
    this.messages = fields.messages ?? null;
  }

  static fromJson(value: unknown): FormModel {
    const json = requireJsonObject(value, 'FormModel');
    return new FormModel({
      id: requiredInt(json, 'id'),
      uuid: requiredText(json, 'uuid'),
      channelId: formString(json.channel_id) ?? '',
      title: requiredText(json, 'title'),
      createdAt: requiredText(json, 'created_at'),
      deletedAt: readStrictText(json, 'deleted_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      refId: json.ref_id,
      data: json.data === null || json.data === undefined ? null : FormData.fromJson(json.data),
      questions: readList(json, 'questions', FormQuestion.fromJson),
      messages: readList(json, 'messages', FormMessage.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      channel_id: this.channelId,
      title: this.title,
      deleted_at: this.deletedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      ref_id: this.refId,
      data: this.data?.toJson() ?? null,
      questions: this.questions?.map((q) => q.toJson()) ?? null,
      messages: this.messages?.map((m) => m.toJson()) ?? null,
    };
  }
}

/** One question as the editor holds and sends it. */
export interface FormQuestionEntry {
  text: string;
  /** An option read from the service without a title is null. */
  answers: (string | null)[];
  answerType: string | null;
}

export interface FormSubmission {
  title: string;
  like: boolean;
  /** Trigger word to its condition, in the order the words were added. */
  triggers: ReadonlyMap<string, string>;
  cancelCommand: string;
  cancelMessage: string;
  finishMessage: string;
  /** 0 keeps every response of a user and is sent as null. */
  answerLimit: number;
  questions: readonly FormQuestionEntry[];
}

/** The body that creates or changes a form, written in its key order (the trigger map keeps its own). */
export function formSubmissionText(form: FormSubmission): string {
  return toJsonText({
    title: form.title,
    like: form.like,
    messages: new Map(form.triggers),
    cancel_command: form.cancelCommand,
    cancel_message: form.cancelMessage,
    finish_message: form.finishMessage,
    user_answer_limit: form.answerLimit === 0 ? null : form.answerLimit,
    questions: form.questions.map((q) => ({ title: q.text, answers: q.answers, answer_type: q.answerType })),
  });
}
