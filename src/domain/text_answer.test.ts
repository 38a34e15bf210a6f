/*
 * Checks how editable buttons are built from loosely typed values and how a stored answer becomes
 * an editable one. Button text lives in controllers, so the cases read it through the label and
 * url getters, also after a controller has changed or been released. The last group starts from a
 * stored Answer and follows its buttons through the list reader.
 */
import { Answer } from './reaction';
import { TextAnswer, TextAnswerButton } from './text_answer';

describe('TextAnswerButton', () => {
  // "title" comes before "text" and "link" before "url". A missing text or address becomes an
  // empty text, while a missing payload stays null. A bare value such as 5 fills the label alone.
  it.each([
    ['an object with title, link and payload', { title: 'Menu', link: 'https://a.example', payload: 'MENU' }, ['Menu', 'https://a.example', 'MENU']],
    ['an object with text and url', { text: 'Hi', url: 'u' }, ['Hi', 'u', null]],
    ['an object with a numeric payload', { title: 3, payload: 44 }, ['3', '', '44']],
    ['a text', 'Hi', ['Hi', '', null]],
    ['a number', 5, ['5', '', null]],
    ['none', null, ['', '', null]],
  ])('is read from %s', (_name, value, [label, url, postback]) => {
    const button = TextAnswerButton.fromDynamic(value);
    expect([button.label, button.url, button.postback]).toEqual([label, url, postback]);
  });

  // The original is changed after copying: the copy still reads "A", which would fail if both
  // buttons shared a controller.
  it('copies another button into new controllers', () => {
    const original = new TextAnswerButton({ text: 'A', url: 'u', postback: 'P' });
    const copy = TextAnswerButton.fromDynamic(original);
    original.textController.text = 'changed';
    expect([copy.label, copy.url, copy.postback]).toEqual(['A', 'u', 'P']);
  });

  // Reading a label after disposal must not throw, and copying a released button relies on the
  // same read.
  it('reads an empty label once its controllers are released', () => {
    const button = new TextAnswerButton({ text: 'A' });
    button.dispose();
    expect(button.label).toBe('');
    expect(TextAnswerButton.fromDynamic(button).label).toBe('');
  });

  it.each([
    [null, false],
    ['', false],
    ['GO', true],
  ])('with the postback %j is a postback: %j', (postback, expected) => {
    expect(new TextAnswerButton({ postback }).isPostback).toBe(expected);
  });

  it('reads lists but not JSON text or empty lists', () => {
    expect(TextAnswerButton.listFromDynamic([{ title: 'A' }, 'B']).map((b) => b.label)).toEqual(['A', 'B']);
    expect(TextAnswerButton.listFromDynamic('[{"title":"A","url":"u"}]')).toEqual([]);
    expect(TextAnswerButton.listFromDynamic([])).toEqual([]);
    expect(TextAnswerButton.listFromDynamic(null)).toEqual([]);
  });
});

describe('TextAnswer.fromAnswer', () => {
  // The buttons are given as JSON text, which the button list reader would turn into an empty
  // list. The "Menu" button expected below therefore depends on Answer.fromJson having decoded
  // them first.
  const stored = Answer.fromJson({ id: '20', type: 'text', message: 'Hello', buttons: '[{"title":"Menu","payload":"M"}]', destination_type: 'comment' });

  it('takes the id, message and buttons, and the destination only for comment automations', () => {
    const direct = TextAnswer.fromAnswer(stored);
    expect([direct.id, direct.text, direct.destinationType]).toEqual([20, 'Hello', null]);
    expect(direct.buttons.map((b) => [b.label, b.postback])).toEqual([['Menu', 'M']]);
    expect(TextAnswer.fromAnswer(stored, { withDestination: true }).destinationType).toBe('comment');
  });
});
