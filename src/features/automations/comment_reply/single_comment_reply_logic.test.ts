/*
 * Checks the comment editor's pure list and save rules with small hand-built answers. The routing
 * of an answer to direct or comment comes first because the visible list, the moves and the
 * filtered save all rest on it. The save body and the draft are each tested from a base object
 * that a case overrides in a few fields. The product cases run the rewriting of answers with one
 * shared seed and compare a short summary of each result.
 */
import { describe, expect, it } from 'vitest';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer, TextAnswerButton } from '../../../domain/text_answer';
import type { AnswerEntry } from '../../../domain/wire_answer';
import { ProductAutomationSeed } from '../../../api/product_automation_api';
import {
  commentDraftOf,
  commentSaveBodyText,
  messageDestination,
  movedAnswers,
  normalizeProductAnswers,
  visibleAnswers,
  wiredMessages,
} from './single_comment_reply_logic';

const text = (destinationType: string | null, label = 'x'): AnswerEntry => ({
  type: 'text',
  value: new TextAnswer({ text: label, destinationType }),
});

describe('messageDestination', () => {
  // The rows follow the order of precedence: the slider flag wins, then a TextAnswer's own
  // destination, then the entry's key for other kinds, then direct. For a TextAnswer the entry's
  // key is not consulted, even when its own destination is null.
  it.each<[string, AnswerEntry, string]>([
    ['a product slider goes direct whatever it says', { type: 'showcase', value: [], siteProductSlider: true, destinationType: 'comment' } as AnswerEntry, 'direct'],
    ['a text answer goes where it says', text('comment'), 'comment'],
    ['a text answer without a destination goes direct', text(null), 'direct'],
    ['another kind goes where its own key says', { type: 'image', value: '5', destinationType: 'comment' } as AnswerEntry, 'comment'],
    ['a text answer ignores the entry key', { ...text('direct'), destinationType: 'comment' } as AnswerEntry, 'direct'],
    ['anything else goes direct', { type: 'showcase', value: [new Showcase()] }, 'direct'],
  ])('%s', (_name, entry, expected) => {
    expect(messageDestination(entry)).toBe(expected);
  });
});

describe('movedAnswers', () => {
  const image: AnswerEntry = { type: 'image', value: '1' };
  const voice: AnswerEntry = { type: 'audio', value: '2' };
  const reply = text('comment', 'public');
  const card: AnswerEntry = { type: 'showcase', value: [] };
  // The public reply sits between voice and image on purpose: it is hidden in direct mode, so
  // visible neighbours are not always neighbours in the full list.
  const all = [voice, reply, image, card];
  // Has to hold the same entry objects as the full list, since movedAnswers finds them there with
  // indexOf, which compares by identity.
  const visible = visibleAnswers(all, 'direct');

  // Image is visible position 1 and full index 2. Moving up targets voice at index 0, so image is
  // inserted there and the reply keeps its place after voice. Moving down targets card at index 3;
  // once image is taken out the list has three entries, so inserting at 3 puts it last.
  it.each<[string, number, boolean, AnswerEntry[] | null]>([
    ['up past an answer of the other destination lands right before the previous visible one', 1, true, [image, voice, reply, card]],
    ['down lands where the next visible one stood', 1, false, [voice, reply, card, image]],
    ['the first one cannot go up', 0, true, null],
    ['the last one cannot go down', 2, false, null],
  ])('%s', (_name, position, up, expected) => {
    expect(visible).toEqual([voice, image, card]);
    expect(movedAnswers(all, visible, position, up)).toEqual(expected);
  });
});

describe('commentSaveBodyText', () => {
  // The follow texts are filled although forcedFollow is false, so the nulls in the body come from
  // the flag and not from empty texts.
  const base = {
    destination: 'both',
    location: 'post',
    triggers: new Map([['10', 'Equal'], ['2', 'Include']]),
    allMessages: false,
    answers: [] as AnswerEntry[],
    forcedFollow: false,
    followMessage: 'follow',
    recheckMessage: 'again',
    posts: ['p1', 'p2'],
  };

  it('writes every key in its order, the words in theirs and comment links as null', () => {
    const answer = new TextAnswer({ text: 'Hi', destinationType: 'comment', buttons: [new TextAnswerButton({ text: 'Go', url: 'https://x.test' })] });
    // Compared as text because parsing would lose what is being tested: a JavaScript object lists
    // integer-like keys in ascending order, so "2" would come before "10".
    expect(commentSaveBodyText({ ...base, answers: [{ type: 'text', value: answer }] })).toBe(
      '{"type":"both","comment_type":"post","messages":{"10":"Equal","2":"Include"},' +
        '"answers":[{"type":"text","message":"Hi","destination_type":"comment","buttons":[{"title":"Go","link":null}]}],' +
        '"like":"0","following":false,"unfollowed_recheck_message":null,"unfollowed_message":null,"posts":["p1","p2"],"all_messages":false}',
    );
  });

  it.each([
    ['every comment sends no words', { allMessages: true }, { messages: {}, all_messages: true }],
    ['live sends no posts', { location: 'live' }, { comment_type: 'live', posts: [] }],
    ['all posts send "post" and no posts', { location: 'all' }, { comment_type: 'post', posts: [] }],
    ['forced follow sends its texts', { forcedFollow: true }, { following: true, unfollowed_message: 'follow', unfollowed_recheck_message: 'again' }],
  ])('%s', (_name, change, expected) => {
    expect(JSON.parse(commentSaveBodyText({ ...base, ...change }))).toMatchObject(expected);
  });
});

describe('commentDraftOf', () => {
  // Meets every condition commentDraftOf sets for an untouched editor; changing a trigger, post,
  // text or either checked flag is enough to get a draft.
  const untouched = {
    pendingTrigger: '',
    triggers: new Map<string, string>(),
    condition: 'Equal',
    allMessages: false,
    location: 'all',
    posts: [],
    destination: 'direct',
    forcedFollow: false,
    followMessage: '',
    recheckMessage: '',
    active: true,
  };

  it('stores nothing for an untouched editor, even with another destination', () => {
    // Destination and location take no part in the untouched check, nor do condition and active,
    // so changing them alone still gives null.
    expect(commentDraftOf({ ...untouched, destination: 'both', location: 'live' })).toBeNull();
  });

  it('keeps the words as ordered pairs', () => {
    const draft = commentDraftOf({ ...untouched, triggers: new Map([['10', 'Equal'], ['2', 'Equal']]), destination: 'both' });
    expect(draft).toMatchObject({ triggers: [['10', 'Equal'], ['2', 'Equal']], destination: 'both' });
  });
});

describe('normalizeProductAnswers', () => {
  const seed = new ProductAutomationSeed({ productUuid: 'p-uuid', productId: 7, route: 'comment', name: 'Shoe', mode: 'gallery' });
  const slider: AnswerEntry = { type: 'site_product_slider', value: [], siteProductSlider: true };
  const withButtons = (destinationType: string, labels: string[]): AnswerEntry => ({
    type: 'text',
    value: new TextAnswer({ id: 4, text: 'Hi', destinationType, buttons: labels.map((label) => new TextAnswerButton({ text: label, url: 'https://x' })) }),
  });
  // Works only on lists whose sliders are already gone: a slider's value is an array without
  // buttons, and the map below would throw on it.
  const summary = (entries: AnswerEntry[]) =>
    entries.map((entry) => {
      const value = entry.value as TextAnswer;
      return [entry.productDirectReply ?? false, value.destinationType, value.buttons.map((b) => [b.label, b.url, b.postback])];
    });
  // Ends in the seed's productId, 7, not in its productUuid.
  const payload = 'storebuilder:product-slider:7';

  // In the first row the slider is dropped, the first direct text becomes the product reply with
  // its label kept and its url replaced by the postback, and the second direct text passes through
  // unflagged because one was already found.
  it.each<[string, AnswerEntry[], boolean, unknown[]]>([
    ['keeps a first label', [slider, withButtons('comment', []), withButtons('direct', ['Buy']), withButtons('direct', [])], true, [
      [false, 'comment', []],
      [true, 'direct', [['Buy', '', payload]]],
      [false, 'direct', []],
    ]],
    ['an empty first label takes the default', [withButtons('direct', [''])], true, [[true, 'direct', [['دیدن محصولات', '', payload]]]]],
    ['no buttons take the default', [withButtons('direct', [])], true, [[true, 'direct', [['دیدن محصولات', '', payload]]]]],
    ['no direct text adds the invitation', [withButtons('comment', [])], true, [
      [false, 'comment', []],
      [true, 'direct', [['دیدن محصولات', '', payload]]],
    ]],
    ['without a channel nothing is added', [slider, withButtons('comment', [])], false, [[false, 'comment', []]]],
  ])('%s', (_, entries, channelKnown, expected) => {
    expect(summary(normalizeProductAnswers(entries, seed, { channelKnown }))).toEqual(expected);
  });

  it('keeps the id and text, and leaves the entries of plain mode alone', () => {
    const entries = [slider, withButtons('direct', ['Buy'])];
    // The slider is skipped, so the first result comes from the second input entry.
    const [reply] = normalizeProductAnswers(entries, seed, { channelKnown: true });
    expect(reply.value).toMatchObject({ id: 4, text: 'Hi' });
    // The reply is a new TextAnswer, so the caller's entry keeps its original buttons.
    expect(reply.value).not.toBe(entries[1].value);
    expect(normalizeProductAnswers(entries, null, { channelKnown: true })).toEqual(entries);
  });

  it('leaves public replies out of a save that answers by direct only', () => {
    const entries = [withButtons('direct', []), withButtons('comment', [])];
    // Public replies are dropped only when product mode and the direct destination hold together;
    // the next two lines switch off one condition each and get the full list back.
    expect(wiredMessages(entries, 'direct', true)).toEqual([entries[0]]);
    expect(wiredMessages(entries, 'direct', false)).toEqual(entries);
    expect(wiredMessages(entries, 'both', true)).toEqual(entries);
  });
});
