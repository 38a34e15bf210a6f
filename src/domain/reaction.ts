// An automation as the main API calls it, a "reaction": its triggers ("messages"), its settings
// ("data") and its answers.
import { parseJsonList, parseJsonMapList } from '../core/json/json_parsing';
import { toJsonText } from '../core/json/json_text';
import {
  assignDefined,
  copyJson,
  definedEntries,
  isJsonObject,
  readFlagOfOne,
  readInt,
  readStrictText,
  readText,
  requireJsonObject,
  textForm,
  withStoredExtras,
  type JsonObject,
  type RecordFields,
} from './json_readers';

/** Answer kinds as the server stores them; any other kind is kept as it came. */
export const storedAnswerTypes = ['text', 'image', 'video', 'voice', 'card', 'site_product_slider'] as const;
/**
 * Derived from the list above, so adding a kind there widens this type and the guard below
 * together, and also moves answers of that kind from being written back raw to being written from
 * their fields.
 */
export type StoredAnswerType = (typeof storedAnswerTypes)[number];

/**
 * Null and undefined are accepted and give false, so an answer without a type counts as an unknown
 * kind. The cast is needed because the list's own element type would not let includes take an
 * arbitrary string.
 */
export function isStoredAnswerType(type: string | null | undefined): type is StoredAnswerType {
  return (storedAnswerTypes as readonly (string | null | undefined)[]).includes(type);
}

/** Trigger word → match condition ("Equal" or "Include"), in the order the words were added. */
export type TriggerMap = Map<string, string>;

/** Items of a list that must all be objects; any other value gives null. */
function readObjectList<T>(value: unknown, key: string, read: (json: JsonObject) => T): T[] | null {
  // A value that is not a list is tolerated as null, but within a list a single item that is not
  // an object throws, labelled by key and position, such as "messages"[1] for the second message.
  if (!Array.isArray(value)) return null;
  // The reader is called as a bare function, so the static methods passed in must not rely on
  // "this"; they name their class instead.
  return value.map((item: unknown, index) => read(requireJsonObject(item, `"${key}"[${index}]`)));
}

/** "As sent" values are kept as the reader gave them; null counts as none. */
function asSent(value: unknown): unknown {
  // Copying keeps later changes to the input from reaching the record.
  return value === undefined || value === null ? null : copyJson(value);
}

/**
 * Missing means on here, the reverse of the flags read with readFlagOfOne. Number 1 and text '1'
 * are on, and the last line adds the exact text 'true'; 0, 'yes' and 'TRUE' all end as false.
 */
function readActive(value: unknown): boolean {
  if (value === undefined || value === null || value === true || value === 1 || value === '1') return true;
  return textForm(value) === 'true';
}

/**
 * One trigger word with its match condition. Ids are read leniently and may end as null, while a
 * text field of the wrong type throws.
 */
export class Message {
  id: number | null = null;
  reactionId: number | null = null;
  message: string | null = null;
  detectWay: string | null = null;
  deletedAt: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Field defaults are set before this body runs, so whatever the caller leaves out of init keeps
   * its default.
   */
  constructor(init: RecordFields<Message> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): Message {
    const json = requireJsonObject(value, 'Message');
    return new Message({
      id: readInt(json.id),
      reactionId: readInt(json.reaction_id),
      message: readStrictText(json, 'message'),
      detectWay: readStrictText(json, 'detect_way'),
      deletedAt: readStrictText(json, 'deleted_at'),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // The order of these pairs is the order of keys in the output, and pairs whose value is null
    // are left out.
    return definedEntries([
      ['id', this.id],
      ['reaction_id', this.reactionId],
      ['message', this.message],
      ['detect_way', this.detectWay],
      ['deleted_at', this.deletedAt],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
    ]);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/**
 * The settings of a reaction, mixing several reading policies: integers fall back to null, text is
 * strict, flags become booleans, and four fields of no fixed type are kept as sent.
 */
export class ReactionData {
  id: number | null = null;
  reactionId: number | null = null;
  type: string | null = null;
  referenceId: unknown = null;
  posts: string[] | null = null;
  like: number | null = null;
  commentType: unknown = null;
  following = false;
  unfollowedMessage: unknown = null;
  unfollowedRecheckMessage: unknown = null;
  deletedAt: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  allMessages = false;
  /**
   * Matches what readActive gives for a missing key, so a record built in code and one read from
   * an empty object agree.
   */
  active = true;

  constructor(init: RecordFields<ReactionData> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): ReactionData {
    const json = requireJsonObject(value, 'ReactionData');
    let posts: string[] | null = null;
    if (Array.isArray(json.posts)) {
      // One item that is not text fails the whole record, although a "posts" value that is not a
      // list just gives null.
      posts = json.posts.map((post: unknown, index) => {
        if (typeof post !== 'string') throw new TypeError(`"posts"[${index}] is not a text`);
        return post;
      });
    }
    return new ReactionData({
      id: readInt(json.id),
      reactionId: readInt(json.reaction_id),
      type: readStrictText(json, 'type'),
      referenceId: asSent(json.reference_id),
      posts,
      like: readInt(json.like),
      commentType: asSent(json.comment_type),
      following: readFlagOfOne(json.following),
      unfollowedMessage: asSent(json.unfollowed_message),
      unfollowedRecheckMessage: asSent(json.unfollowed_recheck_message),
      deletedAt: readStrictText(json, 'deleted_at'),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      allMessages: readFlagOfOne(json.all_messages),
      active: readActive(json.active),
    });
  }

  toJson(): JsonObject {
    // Lists and values of open type are copied so that editing the output leaves the record
    // unchanged. False is not null, so the three flags are written even when off.
    return definedEntries([
      ['id', this.id],
      ['reaction_id', this.reactionId],
      ['type', this.type],
      ['reference_id', copyJson(this.referenceId)],
      ['posts', this.posts ? [...this.posts] : null],
      ['like', this.like],
      ['comment_type', copyJson(this.commentType)],
      ['following', this.following],
      ['unfollowed_message', copyJson(this.unfollowedMessage)],
      ['unfollowed_recheck_message', copyJson(this.unfollowedRecheckMessage)],
      ['deleted_at', this.deletedAt],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['all_messages', this.allMessages],
      ['active', this.active],
    ]);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/**
 * The keys Answer.toJson writes from fields. It must stay in step with the pairs there, since
 * stored keys outside this list are treated as extras and carried over from raw, as
 * "product_config" is.
 */
const ANSWER_KEYS = [
  'id',
  'reaction_id',
  'type',
  'file_path',
  'priority',
  'message',
  'cards',
  'buttons',
  'deleted_at',
  'created_at',
  'updated_at',
  'destination_type',
] as const;

/**
 * One answer of a reaction, held twice: as typed fields for the known kinds and as a raw copy of
 * what was sent. The kind decides which of the two is written back.
 */
export class Answer {
  id: number | null = null;
  reactionId: number | null = null;
  type: string | null = null;
  /** For media answers, the id of the stored file. */
  filePath: string | null = null;
  priority: number | null = null;
  message: string | null = null;
  /**
   * Not nullable, so even a text answer without cards is written with an empty "cards" list.
   */
  cards: JsonObject[] = [];
  buttons: unknown[] | null = null;
  deletedAt: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  destinationType: unknown = null;
  /** The answer as the server sent it; a kind this app does not know is written back from it. */
  raw: JsonObject | null = null;

  constructor(init: RecordFields<Answer> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): Answer {
    const json = requireJsonObject(value, 'Answer');
    // Accepts a list or JSON text of one. No items at all is stored as null, so '[]' and a missing
    // key look the same and "buttons" is then not written.
    const buttons = parseJsonList(json.buttons);
    return new Answer({
      id: readInt(json.id),
      reactionId: readInt(json.reaction_id),
      type: readStrictText(json, 'type'),
      filePath: readText(json.file_path),
      priority: readInt(json.priority),
      message: readText(json.message),
      cards: parseJsonMapList(json.cards),
      buttons: buttons.length === 0 ? null : copyJson(buttons),
      deletedAt: readStrictText(json, 'deleted_at'),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      destinationType: asSent(json.destination_type),
      raw: copyJson(json),
    });
  }

  toJson(): JsonObject {
    // For an unknown or missing type the typed fields are bypassed, so changing them has no effect
    // on the output. This keeps an id of '30' as text and a null note in place. An answer built
    // without raw falls through and is written from its fields.
    if (this.raw && !isStoredAnswerType(this.type)) return copyJson(this.raw);
    const fields = definedEntries([
      ['id', this.id],
      ['reaction_id', this.reactionId],
      ['type', this.type],
      ['file_path', this.filePath],
      ['priority', this.priority],
      ['message', this.message],
      ['cards', copyJson(this.cards)],
      ['buttons', copyJson(this.buttons)],
      ['deleted_at', this.deletedAt],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['destination_type', copyJson(this.destinationType)],
    ]);
    // Adds what the server stored beyond the known keys. A product slider sent with id, type and
    // product_config is written as id, type, cards, product_config.
    return withStoredExtras(fields, this.raw, ANSWER_KEYS);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/**
 * The root record, which owns its messages, settings and answers and reads and writes them through
 * their own classes. A null list means none was sent as a list, which is distinct from an empty
 * one.
 */
export class Reaction {
  id: number | null = null;
  uuid: string | null = null;
  channelId: number | null = null;
  deletedAt: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  messages: Message[] | null = null;
  data: ReactionData | null = null;
  answers: Answer[] | null = null;

  constructor(init: RecordFields<Reaction> = {}) {
    assignDefined(this, init);
  }

  /**
   * An error in any nested record is not caught here, so the reaction is read whole or not at all.
   * "data" that is not an object gives null, but an object with a bad field throws.
   */
  static fromJson(value: unknown): Reaction {
    const json = requireJsonObject(value, 'Reaction');
    return new Reaction({
      id: readInt(json.id),
      uuid: readStrictText(json, 'uuid'),
      channelId: readInt(json.channel_id),
      deletedAt: readStrictText(json, 'deleted_at'),
      createdAt: readStrictText(json, 'created_at'),
      updatedAt: readStrictText(json, 'updated_at'),
      messages: readObjectList(json.messages, 'messages', Message.fromJson),
      data: isJsonObject(json.data) ? ReactionData.fromJson(json.data) : null,
      answers: readObjectList(json.answers, 'answers', Answer.fromJson),
    });
  }

  /** The trigger words with their conditions ("Equal" when none is stored); a repeated word keeps its first place. */
  triggerMap(): TriggerMap {
    // Setting an existing key in a Map replaces its value without moving it: 'hello' as "Include"
    // and later as "Equal" ends as "Equal" in first place.
    const triggers: TriggerMap = new Map();
    for (const message of this.messages ?? []) {
      // Only a null word is skipped; an empty text would still become a key.
      if (message.message !== null) triggers.set(message.message, message.detectWay ?? 'Equal');
    }
    return triggers;
  }

  toJson(): JsonObject {
    // Null children turn into undefined through the optional calls and are dropped like other
    // nulls, while an empty list is still written.
    return definedEntries([
      ['id', this.id],
      ['uuid', this.uuid],
      ['channel_id', this.channelId],
      ['deleted_at', this.deletedAt],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['messages', this.messages?.map((message) => message.toJson())],
      ['data', this.data?.toJson()],
      ['answers', this.answers?.map((answer) => answer.toJson())],
    ]);
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}
