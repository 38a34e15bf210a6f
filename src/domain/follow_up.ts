// Follow-ups: timed messages sent some time after an automation answered.
import { parseJsonList, parseJsonMapList } from '../core/json/json_parsing';
import { toJsonText } from '../core/json/json_text';
import {
  assignDefined,
  copyJson,
  definedEntries,
  isJsonObject,
  readInt,
  readStrictInt,
  readStrictText,
  readText,
  requireJsonObject,
  withStoredExtras,
  type JsonObject,
  type RecordFields,
} from './json_readers';
import { isStoredAnswerType, Reaction, type Message } from './reaction';

/**
 * The keys that `toJson` builds from fields, in the same order. They go to `withStoredExtras`
 * together with `raw`, so a key added to `toJson` belongs here too.
 */
const FOLLOW_UP_ANSWER_KEYS = [
  'id',
  'follow_up_id',
  'type',
  'file_path',
  'message',
  'duration',
  'cards',
  'buttons',
  'created_at',
  'updated_at',
] as const;

/**
 * One message of a follow-up. Reading fills the typed fields and also keeps a copy of the source
 * in `raw`; writing picks between the two by the message's type.
 */
export class FollowUpAnswer {
  id: number | null = null;
  /** Kept as text, never parsed. */
  followUpId: string | null = null;
  type = 'text';
  filePath: string | null = null;
  message: string | null = null;
  /** Delay in minutes. */
  duration: number | null = null;
  /**
   * An empty list is still written, unlike `buttons`, which is null when empty and then left out.
   */
  cards: JsonObject[] = [];
  buttons: unknown[] | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** The message as the server sent it; a kind this app does not know is written back from it. */
  raw: JsonObject | null = null;

  /**
   * The field initialisers run before this body, so a key left out of `init` keeps its default,
   * such as 'text' for the type.
   */
  constructor(init: RecordFields<FollowUpAnswer> = {}) {
    assignDefined(this, init);
  }

  /**
   * Most values are coerced, so an id of '1' reads as 1 and a duration of 1.5 as null. The two
   * timestamps are strict: a number there throws, and that also fails the follow-up being read
   * around it.
   */
  static fromJson(value: unknown): FollowUpAnswer {
    const json = requireJsonObject(value, 'FollowUpAnswer');
    const buttons = parseJsonList(json.buttons);
    return new FollowUpAnswer({
      id: readInt(json.id),
      followUpId: readText(json.follow_up_id),
      type: readText(json.type) ?? 'text',
      filePath: readText(json.file_path),
      message: readText(json.message),
      duration: readInt(json.duration),
      cards: parseJsonMapList(json.cards),
      buttons: buttons.length === 0 ? null : copyJson(buttons),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      raw: copyJson(json),
    });
  }

  toJson(): JsonObject {
    // For an unknown kind the copy of `raw` is the whole output, so values set on the fields after
    // reading do not appear in it. An answer built without `raw` is written from its fields
    // whatever its type.
    if (this.raw && !isStoredAnswerType(this.type)) return copyJson(this.raw);
    const fields = definedEntries([
      ['id', this.id],
      ['follow_up_id', this.followUpId],
      ['type', this.type],
      ['file_path', this.filePath],
      ['message', this.message],
      ['duration', this.duration],
      ['cards', copyJson(this.cards)],
      ['buttons', copyJson(this.buttons)],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
    ]);
    return withStoredExtras(fields, this.raw, FOLLOW_UP_ANSWER_KEYS);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/**
 * A follow-up with its messages and, when the server nests it, the automation it belongs to.
 * Unlike its answers it keeps no raw copy, so keys it does not read are not written back.
 */
export class FollowUp {
  id: number | null = null;
  reactionId: number | null = null;
  /** "all", or "no-reply" when only users who have not answered are followed up. */
  type: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  reaction: Reaction | null = null;
  /**
   * Null when the source held no list; an empty list stays empty and is written as one.
   */
  answers: FollowUpAnswer[] | null = null;

  constructor(init: RecordFields<FollowUp> = {}) {
    assignDefined(this, init);
  }

  /**
   * Ids are strict here: '5' and 5.5 throw a TypeError, where an answer's id would be coerced.
   * Entries of `answers` that are no objects are skipped, but an object that fails to read fails
   * the whole follow-up.
   */
  static fromJson(value: unknown): FollowUp {
    const json = requireJsonObject(value, 'FollowUp');
    const reaction = json.reaction;
    return new FollowUp({
      id: readStrictInt(json, 'id'),
      reactionId: readStrictInt(json, 'reaction_id'),
      type: readStrictText(json, 'type'),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      reaction: reaction === null || reaction === undefined ? null : Reaction.fromJson(requireJsonObject(reaction, '"reaction"')),
      answers: Array.isArray(json.answers)
        ? json.answers.filter(isJsonObject).map((item) => FollowUpAnswer.fromJson({ ...item }))
        : null,
    });
  }

  /**
   * A missing reaction or answer list yields undefined through `?.`, and `definedEntries` drops it
   * along with the nulls.
   */
  toJson(): JsonObject {
    return definedEntries([
      ['id', this.id],
      ['reaction_id', this.reactionId],
      ['type', this.type],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['reaction', this.reaction?.toJson()],
      ['answers', this.answers?.map((answer) => answer.toJson())],
    ]);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/** An automation as the follow-up screens hold it; they build it from the reaction list. */
export class FollowUpReaction {
  id: number | null;
  messages: Message[];
  /** None where the screen does not load them. */
  followUps: FollowUp[] | null;

  /**
   * The defaults apply only to keys left out or undefined. The arrays are stored as passed, not
   * copied, so they stay shared with the caller.
   */
  constructor({
    id = null,
    messages = [],
    followUps = null,
  }: { id?: number | null; messages?: Message[]; followUps?: FollowUp[] | null } = {}) {
    this.id = id;
    this.messages = messages;
    this.followUps = followUps;
  }
}
