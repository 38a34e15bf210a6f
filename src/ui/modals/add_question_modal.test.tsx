/*
 * Drives the question editor through its visible controls and checks what reaches the submit
 * callback and which toasts appear. Each case renders the editor through one helper, which returns
 * the callback mock and shortcuts for adding an option and choosing a reply type. Toasts outlive a
 * single case, so a mark taken before each one keeps earlier messages out of its assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToasts } from '../../core/toast';
import { AddQuestionModalContent, type QuestionValue } from './add_question_modal';

let lastToastBefore = 0;
const toastTexts = () => currentToasts().filter((t) => t.id > lastToastBefore).map((t) => t.message);

beforeEach(() => {
  // The leading 0 covers an empty toast list, where Math.max without arguments would give
  // -Infinity.
  lastToastBefore = Math.max(0, ...currentToasts().map((t) => t.id));
});

/**
 * Rendered without a surrounding modal, so the handle is null and closing does nothing: the editor
 * stays on screen after a submit.
 */
function open(value: QuestionValue | null = null) {
  const onSubmit = vi.fn();
  render(<AddQuestionModalContent onSubmit={onSubmit} value={value} />);
  const option = (text: string) => {
    fireEvent.change(screen.getByLabelText('Answer'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  };
  const chooseType = (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: /How to receive a reply/ }));
    fireEvent.click(screen.getByRole('option', { name: label }));
  };
  return { onSubmit, option, chooseType };
}

describe('AddQuestionModalContent', () => {
  it('needs a question and, unless the reply is free, an option', () => {
    const view = open();
    fireEvent.click(screen.getByRole('button', { name: 'Set Up Question' }));
    fireEvent.change(screen.getByLabelText('Question'), { target: { value: '  ' } });
    view.option('   ');
    fireEvent.click(screen.getByRole('button', { name: 'Set Up Question' }));
    expect(toastTexts()).toEqual(['Please fill in the blanks', 'Please fill in the blanks']);
    // A question of spaces passes once there is an option; an option of spaces was not added.
    view.option(' Red ');
    // The same text twice is kept twice, and the first " Red " arrives trimmed.
    view.option('Red');
    fireEvent.click(screen.getByRole('button', { name: 'Set Up Question' }));
    expect(view.onSubmit).toHaveBeenCalledWith('  ', ['Red', 'Red'], 'options');
  });

  it('hides the options for a free reply but hands them back, and edits a copy of the stored list', () => {
    const answers = ['S', 'M'];
    const view = open({ text: 'Size?', answers, answerType: 'both' });
    fireEvent.click(screen.getByRole('button', { name: 'Delete S' }));
    // Deleting S changed only the editor's own list, so the caller's array still holds both.
    expect(answers).toEqual(['S', 'M']);
    view.chooseType('The user can send a custom reply');
    expect(screen.queryByLabelText('Answer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Question' }));
    expect(view.onSubmit).toHaveBeenCalledWith('Size?', ['M'], 'free');
  });
});
