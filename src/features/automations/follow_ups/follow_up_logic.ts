// What the follow-up screens read and write: the list reply, the automations to choose from, the
// stored answers as the editor's entries, the entries as the answers of a save body, and the delay text.
import { localDigits } from '../../../session/i18n/translator';
import { toJsonText } from '../../../core/json/json_text';
import { FollowUp, FollowUpAnswer, FollowUpReaction } from '../../../domain/follow_up';
import { copyJson, isJsonObject, readInt, readStrictInt, readStrictText, requireJsonObject, type JsonObject } from '../../../domain/json_readers';
import { Message } from '../../../domain/reaction';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer, TextAnswerButton } from '../../../domain/text_answer';
import { wireCard, type AnswerEntry } from '../../../domain/wire_answer';

/** One answer of the follow-up editor, in sending order. */
export interface FollowUpEntry extends AnswerEntry {
  /** The stored answer's id; kept through edits. */
  id?: number | null;
  /** Delay in minutes. */
  duration: number;
  isSender: true;
  /** A stored answer of a kind the editor does not know: shown as text, sent back as stored until edited. */
  keepStored?: boolean;
  /** A stored answer the editor could not read: drawn empty, sent back exactly as stored. */
  unreadable?: boolean;
  /** The stored answer as it came, for `unreadable` (it need not even be an object). */
  stored?: unknown;
}

/** The delay of an entry: a whole number, or a text of one; 0 otherwise. */
export function durationOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readInt(value) ?? 0;
}

/** "reaction_id" of the list reply: digits as text are read, else an integer or null. */
function readReactionId(json: JsonObject): number | null {
  const value = json.reaction_id;
  if (typeof value === 'string') {
    const parsed = readInt(value);
    if (parsed !== null) return parsed;
  }
  return readStrictInt(json, 'reaction_id');
}

function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function listedMessage(value: unknown): Message {
  const json = requireJsonObject(value, 'message');
  return new Message({
    id: readStrictInt(json, 'id'),
    reactionId: readReactionId(json),
    message: readStrictText(json, 'message'),
    detectWay: readStrictText(json, 'detect_way'),
    createdAt: readStrictText(json, 'created_at'),
    updatedAt: readStrictText(json, 'updated_at'),
  });
}

/** One automation of the follow-up list; "messages" and "follow_ups" must be lists. */
export function listedFollowUpReaction(value: unknown): FollowUpReaction {
  const json = requireJsonObject(value, 'reaction');
  const messages = requireList(json, 'messages').map(listedMessage);
  const followUps = requireList(json, 'follow_ups').map((item) => {
    const followUp = requireJsonObject(item, 'follow-up');
    return new FollowUp({
      id: readStrictInt(followUp, 'id'),
      reactionId: readReactionId(followUp),
      type: readStrictText(followUp, 'type'),
      createdAt: readStrictText(followUp, 'created_at'),
      updatedAt: readStrictText(followUp, 'updated_at'),
    });
  });
  return new FollowUpReaction({ id: readStrictInt(json, 'id'), messages, followUps });
}

/** The automations with follow-ups, in reply order. */
export function followUpListOf(data: JsonObject): FollowUpReaction[] {
  return requireList(data, 'reactions')
    .map(listedFollowUpReaction)
    .filter((reaction) => (reaction.followUps ?? []).length > 0);
}

/** The automations a new follow-up may follow, highest id first (none counts as 0). */
export function selectableReactionsOf(data: JsonObject): FollowUpReaction[] {
  const reactions = Array.isArray(data.reactions) ? data.reactions : [];
  return reactions
    .map((item: unknown) => {
      const json = requireJsonObject(item, 'reaction');
      const messages = Array.isArray(json.messages) ? json.messages.map((m: unknown) => Message.fromJson(m)) : [];
      return new FollowUpReaction({ id: readInt(json.id), messages });
    })
    .sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}

/** An automation's trigger texts joined with " , ". */
export function triggersLabel(reaction: FollowUpReaction): string {
  return reaction.messages.map((m) => m.message ?? '').join(' , ');
}

/** The automations with a trigger text containing the query, ignoring case; all for an empty query. */
export function filterFollowUps(reactions: readonly FollowUpReaction[], text: string): readonly FollowUpReaction[] {
  const query = text.toLowerCase();
  if (query === '') return reactions;
  return reactions.filter((r) => r.messages.some((m) => m.message !== null && m.message.toLowerCase().includes(query)));
}

/** A stored answer as the editor holds it. */
export function chatMessageFrom(answer: FollowUpAnswer): FollowUpEntry {
  const common = { id: answer.id, duration: answer.duration ?? 0, isSender: true as const, raw: answer.raw };
  switch (answer.type) {
    case 'image':
    case 'video':
      return { ...common, type: answer.type, value: answer.filePath };
    case 'voice':
      return { ...common, type: 'audio', value: answer.filePath };
    case 'card':
      return { ...common, type: 'showcase', value: answer.cards.map((card) => Showcase.fromCardJson(card, { withControllers: true })) };
    default: {
      const text = new TextAnswer({ id: answer.id, text: answer.message, buttons: TextAnswerButton.listFromDynamic(answer.buttons) });
      return { ...common, type: 'text', value: text, keepStored: answer.type !== 'text' };
    }
  }
}

/** A stored answer that could not be read: it keeps its place and is written back as it came. */
export function unreadableEntry(stored: unknown): FollowUpEntry {
  const json = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as JsonObject) : {};
  return {
    type: 'unreadable',
    id: readInt(json.id),
    duration: durationOf(json.duration),
    isSender: true,
    unreadable: true,
    stored: copyJson(stored),
  };
}

export interface StoredFollowUps {
  triggers: string[];
  type: string;
  entries: FollowUpEntry[];
}

/**
 * The triggers, type and answers of one automation's follow-ups. `onUnreadable` hears of each
 * answer that stays as it came; a malformed reply throws.
 */
export function storedFollowUpsOf(data: JsonObject, currentType: string, onUnreadable: (error: unknown) => void): StoredFollowUps {
  const messages = Array.isArray(data.messages) ? data.messages : [];
  const triggers = messages.map((item: unknown) => {
    if (typeof item === 'object' && item !== null && 'message' in item) return String((item as JsonObject).message ?? '');
    return String(item);
  });
  let type = currentType;
  const entries: FollowUpEntry[] = [];
  const records = Array.isArray(data.followups) ? data.followups : [];
  for (const item of records) {
    const json = requireJsonObject(item, 'follow-up');
    // Answers are read one by one below, so one bad answer does not take the others with it.
    const record = FollowUp.fromJson({ ...json, answers: null });
    if (record.type !== null) type = record.type;
    for (const stored of Array.isArray(json.answers) ? json.answers : []) {
      try {
        entries.push(chatMessageFrom(FollowUpAnswer.fromJson(stored)));
      } catch (error) {
        onUnreadable(error);
        entries.push(unreadableEntry(stored));
      }
    }
  }
  return { triggers, type, entries };
}

const WIRE_MEDIA: Readonly<Record<string, string>> = { image: 'image', video: 'video', audio: 'voice' };

/** One answer of the save body. */
export function payloadFromMessage(entry: FollowUpEntry): unknown {
  if (entry.unreadable) return copyJson(entry.stored);
  if (entry.keepStored && entry.raw) return copyJson(entry.raw);
  const head: Array<[string, unknown]> = [];
  if (entry.id !== undefined && entry.id !== null) head.push(['id', entry.id]);
  head.push(['duration', durationOf(entry.duration)]);
  const body = Object.fromEntries(head) as JsonObject;
  if (entry.type === 'text' && entry.value instanceof TextAnswer) {
    return { ...body, type: 'text', message: entry.value.text, buttons: entry.value.buttons.map((b) => ({ title: b.label })) };
  }
  const media = WIRE_MEDIA[entry.type];
  if (media !== undefined) return { ...body, type: media, file_id: entry.value ?? null };
  if (entry.type === 'showcase') {
    const cards = Array.isArray(entry.value) ? entry.value.filter((card) => card instanceof Showcase) : [];
    return { ...body, type: 'card', cards: cards.map(wireCard) };
  }
  return body;
}

/** The draft's form of an answer: as the service stores it, so it reads back as a loaded one does. */
function draftAnswerOf(entry: FollowUpEntry): unknown {
  if (entry.unreadable) return { unreadable: copyJson(entry.stored) };
  const payload = payloadFromMessage(entry);
  if (!isJsonObject(payload) || !('file_id' in payload) || WIRE_MEDIA[entry.type] === undefined) return payload;
  const { file_id: fileId, ...rest } = payload;
  return { ...rest, file_path: fileId };
}

/** The editor's draft: the condition and the answers in order; null for an editor with neither. */
export function followUpDraftOf(type: string, entries: readonly FollowUpEntry[]): JsonObject | null {
  if (entries.length === 0 && type === 'all') return null;
  return { type, answers: entries.map(draftAnswerOf) };
}

/** The answers a draft kept, read as loaded ones are (one it cannot read stays as it was); null without a list. */
export function followUpDraftEntries(value: unknown): FollowUpEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item: unknown) => {
    if (isJsonObject(item) && 'unreadable' in item) return unreadableEntry(item.unreadable);
    try {
      return chatMessageFrom(FollowUpAnswer.fromJson(item));
    } catch {
      return unreadableEntry(item);
    }
  });
}

/** The JSON text of a save. */
export function followUpSaveBody(reactionId: number, type: string, entries: readonly FollowUpEntry[]): string {
  return toJsonText({ reaction_id: reactionId, type, answers: entries.map(payloadFromMessage) });
}

/** The delay above a bubble: "After 1 Hour and 30 Minutes", "After 2 Hour", "After 45 Minutes", "Now". */
export function formatDurationFromMinutes(minutes: number, translate: (text: string) => string): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  if (hours >= 1 && rest >= 1) {
    return `${translate('After')} ${localDigits(hours)} ${translate('Hour')} ${translate('and')} ${localDigits(rest)} ${translate('Minutes')}`;
  }
  if (hours >= 1) return `${translate('After')} ${localDigits(hours)} ${translate('Hour')}`;
  if (rest >= 1) return `${translate('After')} ${localDigits(rest)} ${translate('Minutes')}`;
  return translate('Now');
}
