/*
 * Checks the pure conversions that carry follow-up answers between the service, the editor and its
 * draft. Stored JSON passes through `FollowUpAnswer.fromJson` and `chatMessageFrom` into entries,
 * and `payloadFromMessage` or `followUpSaveBody` turns entries back into what is sent. Where the
 * comparison is on JSON text, the order of the keys is checked along with the values. The draft
 * cases send entries through JSON text and back and compare the resulting saves, while the list
 * cases cover replies that must be refused as well as gaps that are tolerated.
 */
import { describe, expect, it, vi } from 'vitest';
import { FollowUpAnswer } from '../../../domain/follow_up';
import { Showcase, ShowcaseButton } from '../../../domain/showcase';
import { TextAnswer, TextAnswerButton } from '../../../domain/text_answer';
import { FollowUpTimingController } from '../../../ui/global/timing_fields';
import {
  chatMessageFrom,
  followUpDraftEntries,
  followUpDraftOf,
  followUpListOf,
  followUpSaveBody,
  formatDurationFromMinutes,
  payloadFromMessage,
  selectableReactionsOf,
  storedFollowUpsOf,
  unreadableEntry,
  type FollowUpEntry,
} from './follow_up_logic';

/**
 * Stands in for the translator by returning the key, so the expected texts are the untranslated
 * keys.
 */
const same = (text: string) => text;

describe('formatDurationFromMinutes', () => {
  // The rows sit on the borders between the four forms: 60 leaves a rest of 0 and drops the
  // minutes, 61 is the first delay with both parts, and 90 splits into 1 and 30. The units have no
  // singular or plural, hence "1 Minutes" and "2 Hour".
  it.each([
    [0, 'Now'],
    [45, 'After 45 Minutes'],
    [60, 'After 1 Hour'],
    [61, 'After 1 Hour and 1 Minutes'],
    [90, 'After 1 Hour and 30 Minutes'],
    [120, 'After 2 Hour'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(formatDurationFromMinutes(minutes, same)).toBe(text);
  });
});

describe('stored answers and the save body', () => {
  // The two steps `storedFollowUpsOf` takes for each answer, but without its catch: an answer that
  // cannot be read fails the test here.
  const stored = (json: Record<string, unknown>) => chatMessageFrom(FollowUpAnswer.fromJson(json));

  it('reads each stored kind into its entry and writes it back as its wire kind', () => {
    // The names differ by direction: "voice" becomes "audio" in the editor and "voice" again when
    // sent, while the file is read from `file_path` and written as `file_id`.
    const voice = stored({ id: 5, type: 'voice', file_path: 'f-1', duration: 15 });
    expect(voice).toMatchObject({ id: 5, type: 'audio', value: 'f-1', duration: 15 });
    expect(JSON.stringify(payloadFromMessage(voice))).toBe('{"id":5,"duration":15,"type":"voice","file_id":"f-1"}');

    // The cards must become `Showcase` instances, because `payloadFromMessage` drops anything else
    // from the list. The missing duration is written as 0.
    const card = stored({ id: 6, type: 'card', cards: [{ title: 'Mug', description: 'Blue', file_id: 'c-1', buttons: [{ title: 'Buy', link: 'https://x.test' }] }] });
    expect(card.type).toBe('showcase');
    expect(JSON.stringify(payloadFromMessage(card))).toBe(
      '{"id":6,"duration":0,"type":"card","cards":[{"title":"Mug","description":"Blue","file_id":"c-1","buttons":[{"title":"Buy","link":"https://x.test"}]}]}',
    );
  });

  it('shows an unknown kind as text but writes it back as stored until it is edited', () => {
    // `sticker_id` has no place in an entry's own fields; it survives only through the raw copy.
    const json = { id: 8, type: 'sticker', message: 'hi', sticker_id: 's-9', duration: 10 };
    const entry = stored(json);
    expect(entry.type).toBe('text');
    expect((entry.value as TextAnswer).text).toBe('hi');
    expect(payloadFromMessage(entry)).toEqual(json);

    // Built as the editor's commit builds one, without `raw` or `keepStored`, so the answer is now
    // sent as plain text and `sticker_id` is gone.
    const edited: FollowUpEntry = { type: 'text', value: new TextAnswer({ text: 'new' }), id: 8, duration: 10, isSender: true };
    expect(payloadFromMessage(edited)).toEqual({ id: 8, duration: 10, type: 'text', message: 'new', buttons: [] });
  });

  it('builds each kind of answer: "id" only when present, buttons with "title" only', () => {
    const button = new TextAnswerButton({ text: 'Yes', url: 'https://x.test', postback: 'P' });
    // The 77 belongs to the `TextAnswer`, not to the entry, so no "id" is written; the button's
    // url and postback and the image's `tempValue` are left out too. The poll matches no known
    // kind and yields only the id and duration.
    const cases: Array<[FollowUpEntry, string]> = [
      [
        { type: 'text', value: new TextAnswer({ id: 77, text: 'Hello', buttons: [button] }), duration: 90, isSender: true },
        '{"duration":90,"type":"text","message":"Hello","buttons":[{"title":"Yes"}]}',
      ],
      [{ type: 'image', value: 'i-1', tempValue: '/tmp/a.png', id: 3, duration: 5, isSender: true }, '{"id":3,"duration":5,"type":"image","file_id":"i-1"}'],
      [{ type: 'video', value: 'v-1', duration: 5, isSender: true }, '{"duration":5,"type":"video","file_id":"v-1"}'],
      [{ type: 'audio', value: 'a-1', duration: 5, isSender: true }, '{"duration":5,"type":"voice","file_id":"a-1"}'],
      [
        {
          type: 'showcase',
          value: [new Showcase({ title: 'T', description: 'D', fileId: 'c', buttons: [new ShowcaseButton({ title: 'B', link: 'L' })] })],
          duration: 1,
          isSender: true,
        },
        '{"duration":1,"type":"card","cards":[{"title":"T","description":"D","file_id":"c","buttons":[{"title":"B","link":"L"}]}]}',
      ],
      [{ type: 'poll', id: 4, duration: 2, isSender: true }, '{"id":4,"duration":2}'],
    ];
    // Compared as text because `toEqual` would accept the keys in another order.
    for (const [entry, wire] of cases) expect(JSON.stringify(payloadFromMessage(entry))).toBe(wire);
  });

  it('writes the save body in its order', () => {
    const entry: FollowUpEntry = { type: 'text', value: new TextAnswer({ text: 'Hello' }), duration: 90, isSender: true };
    expect(followUpSaveBody(42, 'no-reply', [entry])).toBe(
      '{"reaction_id":42,"type":"no-reply","answers":[{"duration":90,"type":"text","message":"Hello","buttons":[]}]}',
    );
  });

  it('opens a delay of 90 at 1 h 30 min and stores 2 h 5 min as 125', () => {
    // 90 splits into 1 and 30; after both fields change, the duration is worked out anew as 2 × 60
    // + 5 = 125.
    const timing = FollowUpTimingController.fromDuration(90);
    expect([timing.hours, timing.minutes]).toEqual([1, 30]);
    timing.hours = 2;
    timing.minutes = 5;
    expect(timing.duration).toBe(125);
  });
});

describe('the editor load', () => {
  it('lists the answers of every record in order, the last type winning, and keeps an unreadable answer as stored', () => {
    // Has a number in `created_at`, which the readable answers of this reply do not carry.
    const unreadable = { id: 903, type: 'text', message: 'Old', duration: 240, created_at: 5 };
    const onUnreadable = vi.fn();
    const read = storedFollowUpsOf(
      {
        messages: [{ message: 'Price' }, 'قیمت'],
        followups: [
          { id: 1, type: 'all', answers: [{ id: 901, type: 'text', message: 'A' }] },
          { id: 2, type: null, answers: [unreadable] },
          { id: 3, type: 'no-reply', answers: [{ id: 904, type: 'voice', file_path: 'v', duration: 5 }] },
          { id: 4, type: null },
        ],
      },
      'all',
      onUnreadable,
    );
    // A trigger may come as an object with "message" or as a bare text; both forms are in the
    // reply above.
    expect(read.triggers).toEqual(['Price', 'قیمت']);
    // Record 1 sets "all", record 2 has no type and changes nothing, record 3 sets "no-reply", and
    // record 4 has neither type nor answers.
    expect(read.type).toBe('no-reply');
    expect(read.entries.map((e) => e.type)).toEqual(['text', 'unreadable', 'audio']);
    // Id and duration are picked out leniently even though the full read failed, so the bubble can
    // still show its delay.
    expect(read.entries[1]).toMatchObject({ duration: 240, id: 903 });
    expect(onUnreadable).toHaveBeenCalledOnce();
    // The whole stored answer returns, including the field that could not be read; a save would
    // otherwise alter it.
    expect(payloadFromMessage(read.entries[1])).toEqual(unreadable);
  });
});

describe('the editor draft', () => {
  it('keeps every kind of answer so that the save after a reload sends what the save before it would have', () => {
    const stored = (json: Record<string, unknown>) => chatMessageFrom(FollowUpAnswer.fromJson(json));
    const card = new Showcase({ title: 'Mug', description: null, fileId: 'c-1', buttons: [new ShowcaseButton({ title: 'Buy', link: 'https://x.test' })] });
    // One entry for each path through the draft: new text, a fresh upload with a local preview, a
    // stored picture, cards, an unknown kind kept raw, and an answer whose duration "soon" counts
    // as 0.
    const entries: FollowUpEntry[] = [
      { type: 'text', value: new TextAnswer({ text: 'Still there?', buttons: [new TextAnswerButton({ text: 'Yes' })] }), duration: 90, isSender: true },
      { type: 'audio', value: 'voice-7', tempValue: 'blob:local', duration: 0, isSender: true },
      { type: 'image', value: 'picture-42', id: 3, duration: 5, isSender: true },
      { type: 'showcase', value: [card], duration: 10, isSender: true },
      stored({ id: 8, type: 'sticker', message: 'hi', sticker_id: 's-9', duration: 10 }),
      unreadableEntry({ id: 9, type: 'text', duration: 'soon', message: 7 }),
    ];
    // Drafts are stored as JSON text.
    const draft = JSON.parse(JSON.stringify(followUpDraftOf('no-reply', entries)));
    expect(draft.type).toBe('no-reply');
    const restored = followUpDraftEntries(draft.answers)!;
    // The sticker is listed as "text", the form it is shown in. The last one stays "unreadable"
    // because the draft wraps it under that key.
    expect(restored.map((e) => e.type)).toEqual(['text', 'audio', 'image', 'showcase', 'text', 'unreadable']);
    // The saves are compared, not the entries: `tempValue` does not outlive the draft, and a save
    // never contains it.
    expect(followUpSaveBody(61, 'no-reply', restored)).toBe(followUpSaveBody(61, 'no-reply', entries));
  });

  it('keeps nothing of an untouched new editor, and reads no answers from a draft without a list', () => {
    // "all" is the condition a new editor starts with, so alone it is no work to keep; "no-reply"
    // is already a choice.
    expect(followUpDraftOf('all', [])).toBeNull();
    expect(followUpDraftOf('no-reply', [])).toEqual({ type: 'no-reply', answers: [] });
    // Null, unlike an empty list, lets the editor fall back to the answers it already has.
    expect(followUpDraftEntries(undefined)).toBeNull();
    expect(followUpDraftEntries('x')).toBeNull();
  });
});

describe('the list readers', () => {
  // The given fields are spread last, so a test can replace a key or blank it with undefined.
  const reaction = (fields: Record<string, unknown>) => ({
    id: 42,
    messages: [{ id: 1, reaction_id: '42', message: 'Price' }],
    follow_ups: [{ id: 9, reaction_id: '42', type: 'all' }],
    ...fields,
  });

  it('reads digits in "reaction_id", keeps only automations with follow-ups, and fails without "messages"', () => {
    // The second automation is read without error and then filtered out for its empty
    // "follow_ups".
    const [listed, ...rest] = followUpListOf({ reactions: [reaction({}), reaction({ id: 7, follow_ups: [] })] });
    expect(rest).toEqual([]);
    expect(listed.messages[0].reactionId).toBe(42);
    expect(listed.followUps?.[0].reactionId).toBe(42);
    // One malformed automation fails the whole list; it is not skipped quietly.
    expect(() => followUpListOf({ reactions: [reaction({ messages: undefined })] })).toThrow(TypeError);
    expect(() => followUpListOf({ reactions: [reaction({ follow_ups: [{ reaction_id: 'x' }] })] })).toThrow(TypeError);
  });

  it('orders the automations to choose from by id, highest first', () => {
    // The item without an id sorts as 0 and so lands last, but its id stays null. None of these
    // has "follow_ups", which this reader does not ask for.
    const ids = selectableReactionsOf({ reactions: [{ id: 3, messages: [] }, { id: 10, messages: [] }, { messages: [] }, { id: 7, messages: [] }] }).map((r) => r.id);
    expect(ids).toEqual([10, 7, 3, null]);
  });
});
