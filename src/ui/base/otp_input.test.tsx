/*
 * Drives the one-time-code field as a user would, by typing, pasting and passing a code, and
 * checks the shown value, the focus and the calls to onCompleted. Focusing and filling in wait for
 * an animation frame, so tests that depend on them advance the faked clock by 20 ms, enough for
 * one frame of about 16 ms. Typed and pasted text needs no such step.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTPInput } from './otp_input';

// Frames are faked; user-event's own zero-delay timers stay real (Testing Library waits on them).
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/**
 * Without a code the field starts empty. The view is returned so that a test can render again with
 * other props.
 */
function setup(code?: string) {
  const user = userEvent.setup();
  const onCompleted = vi.fn();
  const view = render(<OTPInput onCompleted={onCompleted} code={code} />);
  const field = screen.getByRole('textbox', { name: 'Verification code' });
  return { user, onCompleted, field, view };
}

describe('OTPInput', () => {
  it('is a numeric one-time-code field that takes focus after its first frame', async () => {
    const { field } = setup();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(field).toHaveFocus();
  });

  it('completes once with the digits of a pasted "12 34-56" and lets the keyboard go', async () => {
    const { user, onCompleted, field } = setup();
    await user.click(field);
    await user.paste('12 34-56');
    expect(field).toHaveValue('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(field).not.toHaveFocus();
  });

  it('takes Persian digits, drops other characters and completes again after a correction', async () => {
    const { user, onCompleted, field } = setup();
    await user.type(field, '۱۲a۳۴۵');
    expect(field).toHaveValue('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    await user.type(field, '۶');
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // The completed field has lost the focus; type() clicks it first, which brings the focus back.
    // Going through five digits makes "123457" a new completion.
    await user.type(field, '{Backspace}7');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123457');
    // A seventh digit changes nothing.
    await user.type(field, '8');
    expect(field).toHaveValue('123457');
    // The limited text equals the stored one, so nothing is reported.
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('fills in the first six Latin digits of a given code, and a new code later', async () => {
    // Seven Latin digits are cut to six, and the Persian one is dropped because a given code is
    // not converted.
    const { onCompleted, field, view } = setup('Code: 1234567 ۸');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(field).toHaveValue('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
    view.rerender(<OTPInput onCompleted={onCompleted} code="654321" />);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(field).toHaveValue('654321');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });
});
