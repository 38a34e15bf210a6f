/*
 * Pins how reactions, their messages, settings and answers are read from loosely typed JSON and
 * written back. The first groups feed single fields wrong or unusual values and tell apart the
 * readers that fall back to null from those that fail the record. The write-back group shares one
 * stored reaction whose answers are addressed by index, so their order matters. The last group
 * follows trigger words from the messages through the map into the JSON text.
 */
import { toJsonText } from '../core/json/json_text';
import { Answer, Message, Reaction, ReactionData } from './reaction';

// Integer fields are lenient: a whole number or its text is read, and anything else in the table
// gives null instead of failing the record. '2.0' is refused although its value is whole, and the
// 20-digit text gives null rather than a rounded number.
describe('reading as integer', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['12a', null],
    [1.5, null],
    ['2.0', null],
    ['', null],
    [true, null],
    ['true', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('"id": %j gives %j', (value, expected) => {
    expect(Reaction.fromJson({ id: value }).id).toBe(expected);
    // The same rows run through a second record and key, so both ids have to follow one set of
    // rules.
    expect(Message.fromJson({ reaction_id: value }).reactionId).toBe(expected);
  });

  it('reads every integer field of an answer from text', () => {
    const answer = Answer.fromJson({ id: '4', reaction_id: '9', priority: '2' });
    expect([answer.id, answer.reactionId, answer.priority]).toEqual([4, 9, 2]);
    expect(Reaction.fromJson({ channel_id: '77' }).channelId).toBe(77);
  });
});

// Text fields read strictly throw on a wrong type, and the error passes up through the parent, so
// one bad nested item fails the whole reaction.
describe('strict fields', () => {
  it.each([
    ['Reaction uuid', () => Reaction.fromJson({ uuid: 5 })],
    ['Reaction created_at', () => Reaction.fromJson({ created_at: ['x'] })],
    ['Message message', () => Message.fromJson({ message: 10 })],
    ['Message detect_way', () => Message.fromJson({ detect_way: {} })],
    ['ReactionData type', () => ReactionData.fromJson({ type: 1 })],
    ['Answer type', () => Answer.fromJson({ type: 3 })],
    ['Answer updated_at', () => Answer.fromJson({ updated_at: false })],
    ['a message that is not an object', () => Reaction.fromJson({ messages: [{ message: 'hi' }, 'bye'] })],
    ['an answer that is not an object', () => Reaction.fromJson({ answers: [[]] })],
    ['a nested strict field', () => Reaction.fromJson({ data: { updated_at: 1 } })],
    ['a post that is not text', () => ReactionData.fromJson({ posts: ['a', 2] })],
    ['a reaction that is not an object', () => Reaction.fromJson([])],
    ['null handed in', () => Answer.fromJson(null)],
  ])('%s fails the record', (_name, read) => {
    // The rows hold functions rather than results, so the throw happens inside expect and not
    // while the table is being built.
    expect(read).toThrow(TypeError);
  });

  // Strictness applies to what is inside a container, not to the container: messages given as 'x'
  // become null, while a list holding one bad item throws in the table above.
  it('takes null and missing strict fields as none, and non-lists of messages as none', () => {
    const reaction = Reaction.fromJson({ uuid: null, messages: 'x', answers: {}, data: 'x' });
    expect(reaction).toMatchObject({ uuid: null, deletedAt: null, messages: null, answers: null, data: null });
    expect(ReactionData.fromJson({ posts: 'a,b' }).posts).toBeNull();
  });
});

describe('settings', () => {
  // A missing or null "active" means on. Text is matched exactly, so 'true' is on while 'TRUE' and
  // 'True' are off.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    ['TRUE', false],
    ['True', false],
  ])('"active": %j gives %j', (value, expected) => {
    expect(ReactionData.fromJson({ active: value }).active).toBe(expected);
  });

  // These flags default to off and accept 1 or '1' alone, so a value that turns "active" on, such
  // as 'true', leaves them off.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    ['true', false],
    [0, false],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('"following" and "all_messages": %j give %j', (value, expected) => {
    const data = ReactionData.fromJson({ following: value, all_messages: value });
    expect([data.following, data.allMessages]).toEqual([expected, expected]);
  });

  // "like" stays a number: 0 is kept as 0 and is distinct from null, which is what a boolean
  // gives.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [true, null],
    [false, null],
  ])('"like": %j gives %j', (value, expected) => {
    expect(ReactionData.fromJson({ like: value }).like).toBe(expected);
  });

  // true is no integer, so "like" becomes null and its key is dropped on writing. The flags come
  // out as booleans whatever form they arrived in, and "active" appears although it was not sent.
  it('writes a boolean "like" back without the key, and booleans for the flags', () => {
    const json = ReactionData.fromJson({ like: true, following: '1', all_messages: 0 }).toJson();
    expect(json).not.toHaveProperty('like');
    expect(json).toMatchObject({ following: true, all_messages: false, active: true });
  });

  // Fields kept "as sent" skip type checks, so the number 55 is not turned into text and an object
  // survives whole.
  it('keeps "as sent" values of any kind', () => {
    const sent = { reference_id: 55, comment_type: 'live', unfollowed_message: { text: 'Follow us' }, unfollowed_recheck_message: 'I did' };
    const data = ReactionData.fromJson(sent);
    expect(data).toMatchObject({ referenceId: 55, commentType: 'live', unfollowedMessage: { text: 'Follow us' } });
    expect(data.toJson()).toMatchObject(sent);
  });
});

// Buttons may arrive as a list or as JSON text of one. Whatever yields no items ends as null, and
// items that are not objects, such as 'raw', are kept.
describe('answer lists', () => {
  it.each([
    ['[]', null],
    ['', null],
    ['null', null],
    [5, null],
    [[], null],
    ['not json', null],
    ['{"title":"x"}', null],
    ['[{"title":"Go","link":"https://a.example"}]', [{ title: 'Go', link: 'https://a.example' }]],
    [[{ title: 'Go' }, 'raw'], [{ title: 'Go' }, 'raw']],
  ])('"buttons": %j gives %j', (value, expected) => {
    expect(Answer.fromJson({ buttons: value }).buttons).toEqual(expected);
  });

  // Cards differ from buttons on both points: items that are not objects are dropped, and nothing
  // to read gives an empty list instead of null.
  it('keeps only the object cards and never gives none', () => {
    expect(Answer.fromJson({ cards: [1, { title: 'x' }, 'y'] }).cards).toEqual([{ title: 'x' }]);
    expect(Answer.fromJson({ cards: '[{"title":"t"}]' }).cards).toEqual([{ title: 't' }]);
    expect(Answer.fromJson({}).cards).toEqual([]);
  });

  // An answer's message is read leniently, so 7 becomes '7', whereas a number in a trigger's
  // message throws in the strict table.
  it('reads numbers as text for the file and the message', () => {
    const answer = Answer.fromJson({ type: 'image', file_path: 831, message: 7 });
    expect([answer.filePath, answer.message]).toEqual(['831', '7']);
  });
});

/**
 * Nulls are placed here to prove that they vanish on writing, and the later answers leave keys out
 * to exercise defaults. Tests below pick answers by position, 0 for text up to 5 for the product
 * slider, so a new answer belongs at the end.
 */
const storedReaction = {
  id: 12,
  uuid: 'r-12',
  channel_id: 3,
  deleted_at: null,
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-02 10:00:00',
  messages: [
    { id: 1, reaction_id: 12, message: 'price', detect_way: 'Include', deleted_at: null, created_at: 'c', updated_at: 'u' },
  ],
  data: {
    id: 8,
    reaction_id: 12,
    type: 'direct',
    reference_id: null,
    posts: ['p1', 'p2'],
    like: 1,
    comment_type: 'post',
    following: 0,
    unfollowed_message: null,
    unfollowed_recheck_message: null,
    deleted_at: null,
    created_at: 'c',
    updated_at: 'u',
    all_messages: 0,
    active: 1,
  },
  answers: [
    { id: 20, reaction_id: 12, type: 'text', file_path: null, priority: 1, message: 'Hello', cards: [], buttons: [{ title: 'Menu', payload: 'MENU' }], deleted_at: null, created_at: 'c', updated_at: 'u', destination_type: 'direct' },
    { id: 21, type: 'image', file_path: '501', priority: 2 },
    { id: 22, type: 'video', file_path: '502' },
    { id: 23, type: 'voice', file_path: '503' },
    { id: 24, type: 'card', cards: [{ title: 'Shoe', description: 'Red', file_id: '504', buttons: [{ title: 'Buy', link: 'https://shop.example/shoe' }] }] },
    { id: 25, type: 'site_product_slider', product_config: { schema_version: 1, product_id: 'p-9', max_items: 10 } },
  ],
};

describe('writing back', () => {
  it('writes every record with the keys in order and no nulls', () => {
    const json = Reaction.fromJson(storedReaction).toJson();
    expect(Object.keys(json)).toEqual(['id', 'uuid', 'channel_id', 'created_at', 'updated_at', 'messages', 'data', 'answers']);
    const messages = json.messages as Record<string, unknown>[];
    expect(Object.keys(messages[0]!)).toEqual(['id', 'reaction_id', 'message', 'detect_way', 'created_at', 'updated_at']);
    expect(Object.keys(json.data as object)).toEqual([
      'id', 'reaction_id', 'type', 'posts', 'like', 'comment_type', 'following', 'created_at', 'updated_at', 'all_messages', 'active',
    ]);
    const answers = json.answers as Record<string, unknown>[];
    expect(Object.keys(answers[0]!)).toEqual([
      'id', 'reaction_id', 'type', 'priority', 'message', 'cards', 'buttons', 'created_at', 'updated_at', 'destination_type',
    ]);
    // This searches the whole text, so no string in the stored reaction may contain the letters
    // "null".
    expect(JSON.stringify(json)).not.toContain('null');
  });

  // Each row gives the answer's index in the stored reaction and the keys that must survive. The
  // match is partial, so the empty cards list written for an image does not fail its row.
  it.each([
    ['text', 0, { type: 'text', message: 'Hello', buttons: [{ title: 'Menu', payload: 'MENU' }], destination_type: 'direct' }],
    ['image', 1, { type: 'image', file_path: '501' }],
    ['video', 2, { type: 'video', file_path: '502' }],
    ['voice', 3, { type: 'voice', file_path: '503' }],
    ['card', 4, { type: 'card', cards: storedReaction.answers[4]!.cards }],
    ['product slider', 5, { type: 'site_product_slider', product_config: { schema_version: 1, product_id: 'p-9', max_items: 10 } }],
  ])('reads and writes back a %s answer', (_kind, index, expected) => {
    const answer = Reaction.fromJson(storedReaction).answers![index]!;
    expect(answer.toJson()).toMatchObject(expected);
  });

  // "product_config" has no field of its own and comes back from the stored raw answer. "cards"
  // was not sent, but is written because its default is an empty list.
  it('writes a product slider\'s stored configuration after the known keys', () => {
    const json = Reaction.fromJson(storedReaction).answers![5]!.toJson();
    expect(Object.keys(json)).toEqual(['id', 'type', 'cards', 'product_config']);
  });

  it('writes an answer of a kind it does not know back exactly as it came', () => {
    const sent = { priority: 3, type: 'quick_replies', id: '30', options: [{ '2': 'b', '10': 'a' }] as Record<string, string>[], note: null, buttons: '[]' };
    const answer = Answer.fromJson(sent);
    // Changing the input after reading shows that the answer holds a deep copy; a shallow one
    // would share the options list and gain the new item.
    sent.options.push({ '1': 'mutated' });
    expect(answer.toJson()).toEqual({ priority: 3, type: 'quick_replies', id: '30', options: [{ '2': 'b', '10': 'a' }], note: null, buttons: '[]' });
    // Equality ignores key order, so the order is checked separately.
    expect(Object.keys(answer.toJson())).toEqual(['priority', 'type', 'id', 'options', 'note', 'buttons']);
    const reaction = Reaction.fromJson({ answers: [sent] });
    expect((reaction.toJson().answers as unknown[])[0]).toEqual(sent);
  });

  // Going through real JSON text makes the second read start from plain values, with nothing
  // shared with the first record.
  it('reads its own output to the same record', () => {
    const once = Reaction.fromJson(storedReaction).toJson();
    expect(Reaction.fromJson(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
  });
});

describe('trigger map', () => {
  it('keeps the order the words were stored in, also for integer-like words, in the JSON text', () => {
    const reaction = Reaction.fromJson({
      messages: [
        { message: 'hello', detect_way: 'Include' },
        { message: '10' },
        { message: '2', detect_way: 'Include' },
        { detect_way: 'Equal' },
        { message: 'hello', detect_way: 'Equal' },
      ],
    });
    const triggers = reaction.triggerMap();
    // The second 'hello' replaces the condition but keeps the first position, '10' has no
    // condition and gets "Equal", and the entry without a word is skipped.
    expect([...triggers]).toEqual([
      ['hello', 'Equal'],
      ['10', 'Equal'],
      ['2', 'Include'],
    ]);
    // A plain object would list the integer-like keys 2 and 10 ahead of 'hello', which is why the
    // map has to reach the text writer as a Map.
    expect(toJsonText({ messages: triggers })).toBe('{"messages":{"hello":"Equal","10":"Equal","2":"Include"}}');
    // The "Equal" default belongs to the trigger map alone: the message itself is written without
    // a condition.
    expect(new Reaction({ id: 4, messages: reaction.messages!.slice(1, 2) }).toJsonText()).toBe('{"id":4,"messages":[{"message":"10"}]}');
  });
});
