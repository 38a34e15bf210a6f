/*
 * Pins the JSON that `wireAnswer` and `wireAnswers` build from editor entries, for direct-message
 * and comment automations. The cases run from text answers through media, gallery cards and
 * product sliders to stored kinds the editor does not know. `toEqual` accepts keys in a different
 * order, so where the order counts a case also compares `Object.keys` or `Object.entries`.
 * `wireAnswer` may return null, hence the `!` before its result is read.
 */
import { Answer } from './reaction';
import { Showcase, ShowcaseButton } from './showcase';
import { TextAnswer, TextAnswerButton } from './text_answer';
import { wireAnswer, wireAnswers, type AnswerEntry } from './wire_answer';

/**
 * Menu has a postback, which `wireButton` tests first, so its url is never written and it comes
 * out the same in each case. Site has just a url, so it is the button that shows which later
 * branch was taken.
 */
function textEntry(destinationType: string | null = null, productDirectReply = false): AnswerEntry {
  const value = new TextAnswer({
    id: 4,
    text: 'Hello',
    destinationType,
    buttons: [
      new TextAnswerButton({ text: 'Menu', url: 'ignored', postback: 'MENU' }),
      new TextAnswerButton({ text: 'Site', url: 'https://shop.example' }),
    ],
  });
  return { type: 'text', value, productDirectReply };
}

describe('wire answers', () => {
  it('writes a direct-message text answer with postback and plain buttons, never a link', () => {
    const wired = wireAnswer(textEntry());
    expect(wired).toEqual({ type: 'text', message: 'Hello', buttons: [{ title: 'Menu', payload: 'MENU' }, { title: 'Site' }] });
    expect(Object.keys(wired!)).toEqual(['type', 'message', 'buttons']);
  });

  it('writes a comment text answer with its destination before the buttons', () => {
    // "direct" is not "comment", so Site gets past the null-link branch and keeps its url.
    const wired = wireAnswer(textEntry('direct'), { comment: true });
    expect(Object.keys(wired!)).toEqual(['type', 'message', 'destination_type', 'buttons']);
    expect(wired!.buttons).toEqual([{ title: 'Menu', payload: 'MENU' }, { title: 'Site', link: 'https://shop.example' }]);
  });

  // The rows follow the order of checks in `wireButton`: `productDirectReply` is tested before the
  // destination, and a missing slider payload becomes "" through `??`.
  it.each([
    ['a public comment reply sends a null link', textEntry('comment'), {}, [{ title: 'Menu', payload: 'MENU' }, { title: 'Site', link: null }]],
    ['the product direct reply sends the slider payload', textEntry('direct', true), { productSliderPayload: 'storebuilder:product-slider:9' }, [{ title: 'Menu', payload: 'MENU' }, { title: 'Site', payload: 'storebuilder:product-slider:9' }]],
    ['the product direct reply without a payload sends ""', textEntry('direct', true), {}, [{ title: 'Menu', payload: 'MENU' }, { title: 'Site', payload: '' }]],
  ])('in a comment automation %s', (_name, entry, options, buttons) => {
    expect(wireAnswer(entry, { comment: true, ...options })!.buttons).toEqual(buttons);
  });

  it('writes a text answer without text or buttons without nulls in a direct-message automation', () => {
    // `definedEntries` leaves out the unset message but keeps the empty button list; a `message:
    // null` would fail this `toEqual`.
    expect(wireAnswer({ type: 'text', value: new TextAnswer() })).toEqual({ type: 'text', buttons: [] });
  });

  it('sends an unset destination of a comment automation as null', () => {
    const wired = wireAnswer({ type: 'text', value: new TextAnswer({ text: 'Hi' }) }, { comment: true })!;
    // The comment form is a plain object literal that skips `definedEntries`, so the null
    // destination stays in the body.
    expect(Object.entries(wired)).toEqual([['type', 'text'], ['message', 'Hi'], ['destination_type', null], ['buttons', []]]);
  });

  it('sends a stored product slider without its configuration back as it came', () => {
    const raw = { id: 8, type: 'site_product_slider', product_config: { product_ids: [1] } };
    // With no `productConfig` the raw answer is copied whole: its id stays, and no
    // destination_type is added even though `comment` is true.
    expect(wireAnswer({ type: 'site_product_slider', value: [], siteProductSlider: true, raw }, { comment: true })).toEqual(raw);
  });

  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['audio', 'voice'],
  ])('writes a %s entry as "%s" with its file id', (type, written) => {
    // The local path in `tempValue` must not reach the body; the id in `value` is what gets sent.
    expect(wireAnswer({ type, value: '501', tempValue: '/tmp/x' })).toEqual({ type: written, file_id: '501' });
  });

  it('writes gallery cards as "card" with each card\'s fields and button texts', () => {
    const card = new Showcase({ title: 'Shoe', fileId: '504', buttons: [new ShowcaseButton({ title: 'Buy', link: 'https://shop.example/shoe' })] });
    const wired = wireAnswer({ type: 'showcase', value: [card] });
    expect(wired).toEqual({ type: 'card', cards: [{ title: 'Shoe', description: null, file_id: '504', buttons: [{ title: 'Buy', link: 'https://shop.example/shoe' }] }] });
    expect(Object.keys((wired!.cards as object[])[0])).toEqual(['title', 'description', 'file_id', 'buttons']);
    // Unlike a direct-message text answer, a card keeps its unset fields as null.
    expect(wireAnswer({ type: 'showcase', value: [new Showcase()] })!.cards).toEqual([{ title: null, description: null, file_id: null, buttons: [] }]);
  });

  it('writes a product slider entry ahead of its showcase kind', () => {
    const config = { schema_version: 1, product_id: 'p-9', variant_ids: [] };
    // The slider flag is checked before `type`, so the `Showcase` list in `value` is not read
    // here.
    const entry: AnswerEntry = { type: 'showcase', value: [new Showcase()], siteProductSlider: true, productConfig: config };
    expect(wireAnswer(entry)).toEqual({ type: 'site_product_slider', product_config: config });
    const comment = wireAnswer(entry, { comment: true })!;
    expect(Object.keys(comment)).toEqual(['type', 'destination_type', 'product_config']);
    expect(comment.destination_type).toBe('direct');
    // `toBe` compares by reference: the config has to be a copy, so that a change to the body
    // cannot reach the editor's entry.
    expect(comment.product_config).not.toBe(config);
  });

  it('sends a stored answer of an unknown kind back as it came, and null in the place of one with nothing to send', () => {
    const stored = { id: 30, type: 'quick_replies', options: ['a'], note: null };
    const answer = Answer.fromJson(stored);
    // The second entry has the slider's type but not its flag, so it skips the slider branch and
    // reaches the raw fallback at the end, as the first does. The third has no raw answer to fall
    // back on.
    const entries: AnswerEntry[] = [
      { type: answer.type!, value: [], raw: answer.raw },
      { type: 'site_product_slider', value: [], raw: Answer.fromJson({ type: 'site_product_slider', product_config: { a: 1 } }).raw },
      { type: 'mystery', value: [] },
      { type: 'image', value: '7' },
    ];
    // The null holds its place at index 2, so results line up with the entries by index.
    expect(wireAnswers(entries)).toEqual([stored, { type: 'site_product_slider', product_config: { a: 1 } }, null, { type: 'image', file_id: '7' }]);
  });
});
