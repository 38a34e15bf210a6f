/*
 * Checks the path of an answer from the stored JSON through Answer.fromJson and chatMessageFrom
 * into an editor entry, and through wireAnswers back into the form that is saved. The stored and
 * saved forms differ, so the tests pin which keys are renamed, dropped or passed on. The rest
 * covers the text of the save body and the form draft, where the order of the trigger words must
 * survive. The functions are called directly, without a rendered editor or a service.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from '../../../domain/reaction';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer, TextAnswerButton } from '../../../domain/text_answer';
import { wireAnswers } from '../../../domain/wire_answer';
import { chatMessageFrom, draftOf, saveBodyText, triggersOfDraft } from './single_dm_logic';

/**
 * One sample of each kind, shared by the first two tests. The text button uses link and the card
 * button url, and sticker stands for a kind the editor does not know.
 */
const stored = {
  text: { id: 5, type: 'text', message: 'Hi', buttons: [{ title: 'Menu', payload: 'MENU' }, { title: 'Site', link: 'https://x.test' }] },
  image: { id: 6, type: 'image', file_path: 'f-1' },
  voice: { id: 7, type: 'voice', file_path: 'f-2' },
  card: { id: 8, type: 'card', priority: 3, cards: [{ id: 1, title: 'Mug', description: null, file_id: 'f-3', buttons: [{ title: 'Buy', url: 'https://x.test/mug' }] }] },
  slider: { id: 9, type: 'site_product_slider', product_config: { product_id: 'p-1' } },
  sticker: { id: 10, type: 'sticker', sticker_id: 'wave' },
};

describe('stored answers in the editor and back', () => {
  it('reads each kind into its entry', () => {
    const text = chatMessageFrom(Answer.fromJson(stored.text));
    expect(text.type).toBe('text');
    expect((text.value as TextAnswer).id).toBe(5);
    // A button stored with a link and no payload has a null postback, not an empty string.
    expect((text.value as TextAnswer).buttons.map((b) => [b.label, b.postback])).toEqual([['Menu', 'MENU'], ['Site', null]]);
    expect(chatMessageFrom(Answer.fromJson(stored.image))).toMatchObject({ type: 'image', value: 'f-1' });
    expect(chatMessageFrom(Answer.fromJson(stored.voice))).toMatchObject({ type: 'audio', value: 'f-2' });
    const cards = chatMessageFrom(Answer.fromJson(stored.card));
    expect(cards.type).toBe('showcase');
    expect((cards.value as Showcase[])[0].titleController?.text).toBe('Mug');
    // The slider's entry shows an empty value, yet the next test gets its product_config back, so
    // the stored answer must travel with the entry.
    expect(chatMessageFrom(Answer.fromJson(stored.slider))).toMatchObject({ type: 'site_product_slider', value: [] });
  });

  it('writes every answer back: known kinds (gallery cards too) in save form, unknown kinds as they were stored', () => {
    const entries = Object.values(stored).map((json) => chatMessageFrom(Answer.fromJson(json)));
    // Known kinds lose their id and priority, file_path becomes file_id, and the card button's url
    // becomes link. The last two must equal their stored objects in full, ids included.
    expect(wireAnswers(entries)).toEqual([
      { type: 'text', message: 'Hi', buttons: [{ title: 'Menu', payload: 'MENU' }, { title: 'Site' }] },
      { type: 'image', file_id: 'f-1' },
      { type: 'voice', file_id: 'f-2' },
      { type: 'card', cards: [{ title: 'Mug', description: null, file_id: 'f-3', buttons: [{ title: 'Buy', link: 'https://x.test/mug' }] }] },
      stored.slider,
      stored.sticker,
    ]);
  });

  it('writes new answers in save form, a text answer without buttons with an empty list', () => {
    // The video's tempValue exists only in the editor and must not appear in the saved form.
    const entries = [
      { type: 'text', value: new TextAnswer({ id: 1, text: 'Hi', buttons: [new TextAnswerButton({ text: 'Buy' })] }) },
      { type: 'text', value: new TextAnswer({ id: 2, text: 'Bye' }) },
      { type: 'video', value: 'v-1', tempValue: 'tmp/clip.mp4' },
      { type: 'showcase', value: [new Showcase({ title: 'Mug', fileId: 'f-3' })] },
    ];
    expect(wireAnswers(entries)).toEqual([
      { type: 'text', message: 'Hi', buttons: [{ title: 'Buy' }] },
      { type: 'text', message: 'Bye', buttons: [] },
      { type: 'video', file_id: 'v-1' },
      { type: 'card', cards: [{ title: 'Mug', description: null, file_id: 'f-3', buttons: [] }] },
    ]);
  });
});

describe('the save body', () => {
  it('has exactly its four keys in order, the triggers in the order added, like as a boolean', () => {
    // The words "10" and "2" are chosen on purpose: a plain object puts integer-like keys first in
    // ascending order, giving 2, 10, sale instead of the order added.
    const triggers = new Map([
      ['sale', 'Equal'],
      ['10', 'Include'],
      ['2', 'Equal'],
    ]);
    const text = saveBodyText({ answerType: 'reply', triggers, answers: [], like: true });
    // Compares the text itself, because comparing parsed objects would not notice a changed key
    // order.
    expect(text).toBe('{"type":"reply","messages":{"sale":"Equal","10":"Include","2":"Equal"},"answers":[],"like":true}');
  });
});

describe('the form draft', () => {
  it('keeps the trigger order through a JSON round trip and reads an object too', () => {
    const triggers = new Map([
      ['10', 'Equal'],
      ['2', 'Include'],
    ]);
    const draft = draftOf({ pendingTrigger: ' new ', triggers, condition: 'Include', answerType: 'reply', like: true, active: true });
    const back = JSON.parse(JSON.stringify(draft)) as Record<string, unknown>;
    expect(back).toMatchObject({ pendingTrigger: ' new ', condition: 'Include', answerType: 'reply', like: true, active: true });
    // Spread into pairs so that the order is compared too.
    expect([...triggersOfDraft(back.triggers)!]).toEqual([
      ['10', 'Equal'],
      ['2', 'Include'],
    ]);
    expect([...triggersOfDraft({ sale: 'Equal' })!]).toEqual([['sale', 'Equal']]);
    // A bare string is neither accepted form, and gives null rather than an empty map, so a caller
    // can tell unusable from empty.
    expect(triggersOfDraft('sale')).toBeNull();
  });
});
