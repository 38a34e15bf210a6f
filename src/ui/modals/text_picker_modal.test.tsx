/*
 * Two levels are tested here: `textAnswerProblem` as a plain function over a table of inputs, and
 * the editor rendered in a DOM and driven through its accessible labels. `open` mounts the editor
 * with a spy as `onSubmit` and returns small actions and queries, so a test types, adds buttons
 * and submits, then reads either the spy's first call or the toasts. The toast list is shared
 * between tests, so `toastTexts` counts only those raised since the current test began.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToasts } from '../../core/toast';
import { TextAnswer, TextAnswerButton } from '../../domain/text_answer';
import { FollowUpTimingController } from '../global/timing_fields';
import { textAnswerProblem, TextPickerModal, type TextPickerModalProps } from './text_picker_modal';

let lastToastBefore = 0;
const toastTexts = () => currentToasts().filter((t) => t.id > lastToastBefore).map((t) => t.message);

beforeEach(() => {
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity. With toasts 4 and 6
  // still listed the mark is 6, so the test sees only ids from 7 up.
  lastToastBefore = Math.max(0, ...currentToasts().map((t) => t.id));
});

/**
 * `props` is spread last, so a test can override `withButtons`. A test that passed its own
 * `onSubmit` would leave the returned spy uncalled.
 */
function open(props: Partial<TextPickerModalProps> = {}) {
  const onSubmit = vi.fn<(answer: TextAnswer) => void>();
  render(<TextPickerModal onSubmit={onSubmit} withButtons {...props} />);
  const message = () => screen.getByLabelText('Type your message here');
  const type = (text: string) => fireEvent.change(message(), { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit Message' }));
  const addButton = () => fireEvent.click(screen.getByRole('button', { name: 'Set Up Button' }));
  // `queryAllBy` gives an empty array when there are no button rows, where `getAllBy` would throw.
  const buttonFields = () => screen.queryAllByLabelText('Button Text');
  return { onSubmit, message, type, submit, addButton, buttonFields };
}

describe('textAnswerProblem', () => {
  // Three emoji joined by two zero-width joiners: 5 code points and 8 UTF-16 units, but one
  // character to the reader. Repeated 1000 times its `length` is 8000, so the row below passes
  // only if graphemes are counted.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  // Each row is a name, the message, the button labels and the expected problem. The last row
  // fails both checks at once and so pins their order.
  it.each([
    ['spaces only', '   ', [], 'Please enter a message first'],
    ['exactly 1000 characters', 'a'.repeat(1000), [], null],
    ['1001 characters', 'a'.repeat(1001), [], 'Message must be less than 1000 characters'],
    ['1000 emoji of several code points each', family.repeat(1000), [], null],
    ['999 letters and a composed character', `${'a'.repeat(999)}e\u0301`, [], null],
    ['1001 composed characters', 'e\u0301'.repeat(1001), [], 'Message must be less than 1000 characters'],
    ['an empty button text', 'Hi', ['Buy', '  '], 'Please fill in the button text'],
    ['the message before the buttons', '', [''], 'Please enter a message first'],
  ])('%s', (_name, message, labels, problem) => {
    expect(textAnswerProblem(message, labels)).toBe(problem);
  });
});

describe('TextPickerModal', () => {
  it('refuses a submit with the first problem and keeps the input', () => {
    const view = open();
    view.submit();
    view.type('a'.repeat(1001));
    view.submit();
    // Comparing the whole list proves that each refused submit raises one toast, not one for every
    // rule that fails.
    expect(toastTexts()).toEqual(['Please enter a message first', 'Message must be less than 1000 characters']);
    expect(view.message()).toHaveValue('a'.repeat(1001));
    expect(view.onSubmit).not.toHaveBeenCalled();
  });

  it('hands back the message as typed with a fresh id and the buttons, without URL fields for direct messages', () => {
    const view = open();
    view.type('  Hi  ');
    view.addButton();
    fireEvent.change(view.buttonFields()[0], { target: { value: 'Buy' } });
    // `open` passes no `meta` here, and the URL field needs it.
    expect(screen.queryByLabelText('Button URL')).toBeNull();
    view.submit();
    const answer = view.onSubmit.mock.calls[0][0];
    // Trimming serves only the emptiness check; the spaces around the text reach the caller.
    expect(answer.text).toBe('  Hi  ');
    expect(answer.id).toEqual(expect.any(Number));
    expect(answer.id).toBeGreaterThanOrEqual(0);
    // The id is the floor of a random number below 100,000, so the largest possible value is
    // 99,999.
    expect(answer.id).toBeLessThan(100_000);
    expect(answer.buttons.map((b) => b.label)).toEqual(['Buy']);
    expect(answer.destinationType).toBeNull();
  });

  it('allows three buttons at most and again after one is removed', () => {
    const view = open();
    view.addButton();
    view.addButton();
    view.addButton();
    expect(view.buttonFields()).toHaveLength(3);
    // At three buttons the editor withholds the tap handler, which is what disables this control.
    expect(screen.getByRole('button', { name: 'Set Up Button' })).toBeDisabled();
    // The spoken position counts from one, so "2" removes the row at index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Button Text 2' }));
    expect(view.buttonFields()).toHaveLength(2);
    view.addButton();
    expect(view.buttonFields()).toHaveLength(3);
  });

  it('edits copies: the opened answer keeps its buttons until a submit, which keeps its id', () => {
    const original = new TextAnswer({ id: 77, text: 'Old', buttons: [new TextAnswerButton({ text: 'Menu', postback: 'MENU' })] });
    const view = open({ isEdit: true, value: original });
    expect(view.message()).toHaveValue('Old');
    fireEvent.change(view.buttonFields()[0], { target: { value: 'Changed' } });
    // Typing writes into the controller of the editor's copy, so the opener's button must still
    // read "Menu" before the submit.
    expect(original.buttons[0].label).toBe('Menu');
    view.submit();
    const answer = view.onSubmit.mock.calls[0][0];
    expect(answer.id).toBe(77);
    expect(answer.buttons[0].label).toBe('Changed');
    expect(answer.buttons[0].postback).toBe('MENU');
    // A submit copies the buttons once more, because the editor disposes of its own when it
    // unmounts and the answer must outlive it.
    expect(answer.buttons[0]).not.toBe(original.buttons[0]);
  });

  it('with meta shows URL fields except on postback buttons and takes its destination', () => {
    const value = new TextAnswer({ id: 1, text: 'x', buttons: [new TextAnswerButton({ text: 'A', postback: 'P' }), new TextAnswerButton({ text: 'B' })] });
    const view = open({ isEdit: true, value, meta: { selectedContent: 'direct' } });
    // Two buttons but one field: "A" carries a postback and gets none, "B" has no postback and
    // gets one.
    expect(screen.getAllByLabelText('Button URL')).toHaveLength(1);
    view.submit();
    expect(view.onSubmit.mock.calls[0][0].destinationType).toBe('direct');
  });

  it('for the product invitation lets texts change but adds, removes and links nothing', () => {
    const value = new TextAnswer({ id: 1, text: 'x', buttons: [new TextAnswerButton({ text: 'See it' })] });
    // `withButtons` and `meta` are both set, so the missing controls below can only come from
    // `productDirectReply`.
    const view = open({ isEdit: true, value, meta: { selectedContent: 'direct' }, productDirectReply: true });
    expect(screen.queryByRole('button', { name: 'Set Up Button' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(screen.queryByLabelText('Button URL')).toBeNull();
    // Locking the set of buttons does not lift the text check: a label of one space is still
    // refused.
    fireEvent.change(view.buttonFields()[0], { target: { value: ' ' } });
    view.submit();
    expect(toastTexts()).toEqual(['Please fill in the button text']);
  });

  it('checks the follow-up timing last', () => {
    // A timing of 0 and 0 is refused, but the check is reached only once the message and the
    // button labels have passed, hence the valid "Hello".
    const view = open({ timing: new FollowUpTimingController(0, 0) });
    view.type('Hello');
    view.submit();
    expect(toastTexts()).toEqual(['Time of follow up is invalid']);
    expect(view.onSubmit).not.toHaveBeenCalled();
  });
});
