/*
 * Checks how a record read again is merged with what was typed before it arrived. A row changes
 * some fields of the blank screen to make the typing, and names just the fields that should then
 * differ from the record as read; the rest must come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { laidOver } from './unread_record';

describe('the typing laid over a record read again', () => {
  const blank = { title: '', like: false, posts: [] as string[], triggers: new Map<string, string>(), texts: { exit: '', done: '' }, tones: { first: { value: 0.5, rule: null as number | null } }, loading: true };
  const read = { title: 'Sale', like: true, posts: ['p1'], triggers: new Map([['hi', 'Equal']]), texts: { exit: 'Stop', done: 'Thanks' }, tones: { first: { value: 0.2, rule: 80 as number | null } }, loading: false };

  it.each([
    ['nothing typed: the record as read', {}, read],
    ['a typed text and a changed choice win', { title: 'Winter sale', like: false }, { title: 'Winter sale' }],
    ['a choice typed back to the empty value stays as read', { like: false }, { like: true }],
    ['typed entries come after the stored ones, a stored one not twice', { posts: ['p1', 'p2'] }, { posts: ['p1', 'p2'] }],
    ['typed words join the stored ones, a typed condition winning', { triggers: new Map([['hi', 'Include'], ['new', 'Equal']]) }, { triggers: new Map([['hi', 'Include'], ['new', 'Equal']]) }],
    ['a group of fields is laid over field by field', { texts: { exit: 'Quit', done: '' } }, { texts: { exit: 'Quit', done: 'Thanks' } }],
    ['a value within a group is taken whole', { tones: { first: { value: 0.9, rule: null } } }, { tones: { first: { value: 0.9, rule: null } } }],
  ])('%s', (_, typing, expected) => {
    // Typing equal to blank counts as untouched: `like: false` matches the blank, so the stored
    // true stays, and an empty `done` keeps "Thanks".
    expect(laidOver(read, { ...blank, ...typing }, blank)).toEqual({ ...read, ...expected });
  });

  it('takes the keys named as read alone', () => {
    // The typed title differs from the blank, so "Typed" would win over "Sale" if the key were not
    // listed.
    expect(laidOver(read, { ...blank, title: 'Typed', loading: true }, blank, ['loading', 'title'])).toEqual(read);
  });
});
