/*
 * Covers reading follow-ups and their messages from JSON and writing them back. A follow-up's own
 * ids and type are read strictly and throw on a wrong type, while its messages coerce loosely
 * typed values. The later tests check the key order of the output and that a message of an unknown
 * kind survives the round trip.
 */
import { FollowUp, FollowUpAnswer } from './follow_up';

describe('FollowUp', () => {
  it.each([
    ['a text id', { id: '5' }],
    ['a fractional id', { id: 5.5 }],
    ['a text reaction id', { reaction_id: '9' }],
    ['a reaction that is not an object', { reaction: 'r' }],
    ['a reaction with a bad strict field', { reaction: { uuid: 1 } }],
    ['a type that is not text', { type: 2 }],
  ])('fails to read %s', (_name, json) => {
    expect(() => FollowUp.fromJson(json)).toThrow(TypeError);
  });

  it('reads integer ids, a nested reaction (whose text id reads), and only the object answers', () => {
    // The follow-up's own id has to be a number, yet the nested reaction and the answer accept
    // '12' and '1'.
    const followUp = FollowUp.fromJson({
      id: 5,
      reaction_id: 12,
      type: 'no-reply',
      reaction: { id: '12', messages: [{ message: 'hi' }] },
      answers: [{ id: '1', message: 'Still there?', duration: '90' }, 'skip', 3, null],
    });
    expect(followUp).toMatchObject({ id: 5, reactionId: 12, type: 'no-reply' });
    expect(followUp.reaction?.id).toBe(12);
    expect(followUp.answers).toHaveLength(1);
    expect(followUp.answers![0]).toMatchObject({ id: 1, type: 'text', duration: 90 });
    // A null reaction and an `answers` value that is no list give null instead of throwing.
    expect(FollowUp.fromJson({ reaction: null, answers: 'x' })).toMatchObject({ reaction: null, answers: null });
  });

  it('writes its keys in order without nulls', () => {
    // The input order differs from the expected one, so the result shows that `toJson` sets the
    // order.
    const json = FollowUp.fromJson({ answers: [{ type: 'image', file_path: 4 }], id: 1, reaction: { id: 2 }, type: 'all', updated_at: null }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'type', 'reaction', 'answers']);
    // The empty `cards` list is still written, while the null message, duration and buttons are
    // left out.
    expect(json.answers).toEqual([{ type: 'image', file_path: '4', cards: [] }]);
  });
});

describe('FollowUpAnswer', () => {
  it('defaults the type to text and keeps the follow-up id as text', () => {
    const answer = FollowUpAnswer.fromJson({ follow_up_id: 7, type: null });
    expect(answer).toMatchObject({ type: 'text', followUpId: '7', buttons: null, cards: [] });
  });

  it.each([
    ['text', { type: 'text', message: 'Hi', duration: 30, buttons: [{ title: 'Go', link: 'https://a.example' }] }],
    ['image', { type: 'image', file_path: '11', duration: 60 }],
    ['video', { type: 'video', file_path: '12', duration: 60 }],
    ['voice', { type: 'voice', file_path: '13', duration: 60 }],
    ['card', { type: 'card', cards: [{ title: 'A', buttons: [] }], duration: 5 }],
  ])('reads and writes back a %s message', (_kind, json) => {
    const written = FollowUpAnswer.fromJson(json).toJson();
    expect(written).toMatchObject(json);
    // Each written key becomes its index in `KEYS`: ascending indexes prove the order, and -1
    // would reveal a key outside the list.
    const positions = Object.keys(written).map((key) => KEYS.indexOf(key));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions).not.toContain(-1);
  });

  it('writes a kind it does not know back as it came', () => {
    // The duration stays the text '15' because the output is a copy of the raw message, not built
    // from the parsed fields.
    const sent = { type: 'poll', options: ['a', 'b'], duration: '15', id: 3 };
    expect(FollowUpAnswer.fromJson(sent).toJson()).toEqual(sent);
  });

  it('gives none for empty buttons and a fractional duration', () => {
    // The text '[]' is first parsed to an empty list, which then becomes null.
    const answer = FollowUpAnswer.fromJson({ buttons: '[]', duration: 1.5 });
    expect([answer.buttons, answer.duration]).toEqual([null, null]);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run only once the module
 * has been evaluated.
 */
const KEYS = ['id', 'follow_up_id', 'type', 'file_path', 'message', 'duration', 'cards', 'buttons', 'created_at', 'updated_at'];
