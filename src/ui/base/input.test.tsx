/*
 * Types and pastes into the text field and checks what it shows against what it reports, since the
 * two must agree after digits are converted, text is cut or line breaks are replaced. Several
 * cases run through a wrapper that holds the text as a screen would, because a field given its
 * value from outside rerenders on each change and could lose the cursor. The rest cover the error
 * and counter description, key handling, focus and text direction.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyInputFormatter, digitsFieldFormatters } from '../../core/format/field_formatters';
import { Input, type InputProps } from './input';

/**
 * Feeds each reported text straight back as the value. Its own value and handler follow the spread
 * props, so a test's handler is called through it and does not replace it.
 */
function Controlled(props: InputProps) {
  const [value, setValue] = useState('');
  return (
    <Input
      {...props}
      value={value}
      onChange={(t) => {
        setValue(t);
        props.onChange?.(t);
      }}
    />
  );
}

describe('Input', () => {
  it.each([
    ['its own text', (p: InputProps) => <Input {...p} />],
    ['a screen-held text', (p: InputProps) => <Controlled {...p} />],
  ])('turns Persian digits typed into a single-line field into Latin ones (%s)', async (_, build) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(build({ label: 'Phone', onChange }));
    const field = screen.getByLabelText('Phone');
    await user.type(field, '۰۹۱۲x');
    expect(field).toHaveValue('0912x');
    expect(onChange).toHaveBeenLastCalledWith('0912x');
    // The cursor stays where the typing goes on.
    await user.type(field, '۳', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // The new digit goes in at index 2, between "09" and "12x"; a conversion that sent the cursor
    // to the end would still pass this step but spoil later typing.
    expect(field).toHaveValue('09312x');
  });

  it('leaves Persian digits alone in a multi-line field', async () => {
    const user = userEvent.setup();
    render(<Input label="Note" minLines={1} />);
    const field = screen.getByLabelText('Note');
    // Even a minLines of 1 makes the field a textarea, and that is what turns the digit conversion
    // off.
    expect(field.tagName).toBe('TEXTAREA');
    await user.type(field, '۱۲');
    expect(field).toHaveValue('۱۲');
  });

  it('cuts pasted text to the maximum length, calling back once, while typing may pass it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Input label="Name" maxLength={4} onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('Name');
    await user.click(field);
    await user.paste('abcdef');
    expect(field).toHaveValue('abcd');
    // The cursor belongs after the fourth character, the end of the kept text, and not at 6, where
    // the full paste would have ended.
    expect(field.selectionStart).toBe(4);
    // A second call would mean that the uncut text was reported before the cut one.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('abcd');
    // Four of four is still within the limit; the class appears from the fifth character on.
    expect(screen.getByText('4 / 4')).not.toHaveClass('over');

    await user.type(field, 'e');
    expect(field).toHaveValue('abcde');
    expect(screen.getByText('5 / 4')).toHaveClass('over');
  });

  it('pastes in place of the selection through its formatters', async () => {
    const user = userEvent.setup();
    render(<Controlled label="Price" formatters={[CurrencyInputFormatter]} />);
    const field = screen.getByLabelText<HTMLInputElement>('Price');
    await user.type(field, '1000');
    expect(field).toHaveValue('1,000');
    // Selects just the "1" of "1,000". The pasted Persian digit replaces it, and the result has to
    // come out of the formatter as "2,000".
    field.setSelectionRange(0, 1);
    await user.paste('۲');
    expect(field).toHaveValue('2,000');
  });

  // A one-line field turns each break into a space, with the pair \r\n counting as one. The digit
  // formatters drop the break altogether, the hidden field loses a trailing one, and a multi-line
  // field keeps it.
  it.each([
    ['a one-line field', {}, 'line1\r\nline2\nend', 'line1 line2 end'],
    ['a digit field', { formatters: digitsFieldFormatters(10) }, '12345\n67890', '1234567890'],
    ['a hidden field', { obscure: true }, 'secret-key\n', 'secret-key'],
    ['a multi-line field', { minLines: 2 }, 'line1\nline2', 'line1\nline2'],
  ])('holds and reports what it shows of a pasted line break (%s)', async (_, props: Partial<InputProps>, pasted, shown) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Controlled label="Field" {...props} onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('Field');
    await user.click(field);
    await user.paste(pasted);
    expect(field).toHaveValue(shown);
    expect(onChange).toHaveBeenLastCalledWith(shown);
    // Measured on the shown text, because the pasted one can be longer: "\r\n" shrinks to a single
    // space.
    expect(field.selectionStart).toBe(shown.length);
  });

  it('shows its refusal under the field, as the field description', () => {
    const { rerender } = render(<Input label="Price" maxLength={10} error="Enter digits only" />);
    const field = screen.getByLabelText('Price');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description joins the error and the counter in that order, so a screen reader gives the
    // reason before the count.
    expect(field).toHaveAccessibleDescription('Enter digits only 0 / 10');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter digits only');
    rerender(<Input label="Price" maxLength={10} error={null} />);
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts user-perceived characters', () => {
    render(<Input label="Bio" maxLength={10} defaultValue="👍🏽ab" />);
    // The emoji with its skin tone is two code points and four UTF-16 units but one visible
    // character, so with "ab" the count is 3 and not the string length of 6.
    expect(screen.getByText('3 / 10')).toBeInTheDocument();
  });

  it('keeps space and Enter from enclosing views and submits on Enter', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();
    const onSubmit = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Input label="Search" onSubmit={onSubmit} />
      </div>,
    );
    const field = screen.getByLabelText('Search');
    await user.type(field, 'a b{Enter}');
    expect(field).toHaveValue('a b');
    expect(onSubmit).toHaveBeenCalledWith('a b');
    // The space and Enter presses are missing from the outer handler's list while the letters get
    // through, so the field holds back those two keys and not all of them.
    expect(outer.mock.calls.map(([e]) => e.key)).toEqual(['a', 'b']);
  });

  it('reports focus changes and can start focused', async () => {
    vi.useFakeTimers();
    try {
      const onFocusChange = vi.fn();
      render(<Input label="First" autoFocus onFocusChange={onFocusChange} />);
      await vi.advanceTimersByTimeAsync(20);
      expect(screen.getByLabelText('First')).toHaveFocus();
      expect(onFocusChange).toHaveBeenCalledWith(true);
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('lets free text take the direction of its first letter, and other fields the surrounding one', async () => {
    const user = userEvent.setup();
    render(
      <div dir="rtl">
        <Controlled label="Note" minLines={3} />
        <Controlled label="Price" keyboardType="number" />
        <Input label="Fixed" direction="ltr" defaultValue="سلام" />
      </div>,
    );
    const note = screen.getByLabelText('Note');
    // An empty field has no first letter to go by, so it sets no direction and inherits the
    // right-to-left one around it.
    expect(note).not.toHaveAttribute('dir');
    await user.type(note, '@shop ');
    // The "@" has no direction of its own and is passed over; the "s" decides.
    expect(note).toHaveAttribute('dir', 'ltr');
    await user.clear(note);
    await user.type(note, '12 سلام.');
    // The digits and the space are passed over in the same way, so the first Persian letter
    // decides.
    expect(note).toHaveAttribute('dir', 'rtl');
    await user.type(screen.getByLabelText('Price'), 'abc');
    expect(screen.getByLabelText('Price')).not.toHaveAttribute('dir');
    // A direction passed in wins over the content, which is Persian here.
    expect(screen.getByLabelText('Fixed')).toHaveAttribute('dir', 'ltr');
  });
});
