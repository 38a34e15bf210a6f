/*
 * Drives the dropdown as a user would, with clicks and typing, in its searchable form and in its
 * popup form, and checks the search key on its own. Most of the interplay is between the test and
 * a parent that holds the value, because the dropdown keeps no selection itself. Some tests use a
 * small stateful wrapper for that, while others pass a fixed value and rerender with changed props
 * to watch an open list react.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomDropdown, dropdownSearchKey, type CustomDropdownProps, type DropdownOption } from './custom_dropdown';

/**
 * One label is in Latin letters for the case test, and one is stored without a zero-width
 * non-joiner so that a query containing the joiner has something to match.
 */
const cities: DropdownOption<string>[] = [
  { label: 'تهران', value: 'thr' },
  { label: 'کرج', value: 'krj' },
  { label: 'یزد', value: 'yzd' },
  { label: 'کیش', value: 'kish' },
  { label: 'میخواهم', value: 'want' },
  { label: 'Isfahan', value: 'isf' },
];

/**
 * Holds the selection the way a screen would. The value and handler come after the spread props,
 * so the wrapper's state wins, and a handler passed by a test is still told of each choice.
 */
function Field(props: Partial<CustomDropdownProps<string>>) {
  const [value, setValue] = useState<string | null>(props.value ?? 'thr');
  return (
    <CustomDropdown
      title="City"
      options={cities}
      {...props}
      value={value}
      onChange={(v) => {
        setValue(v);
        props.onChange?.(v);
      }}
    />
  );
}

const trigger = () => screen.getByRole('button', { name: /City/ });
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('dropdownSearchKey', () => {
  it.each([
    ['Arabic yeh and kaf', '\u0643\u064A\u0634', 'کیش'],
    ['alef forms', '\u0623\u0625\u0622', 'ااا'],
    ['heh forms', '\u06C0\u0629', 'هه'],
    ['zero-width non-joiner', 'می\u200Cخواهم', 'میخواهم'],
    ['case', 'IsFaHan', 'isfahan'],
  ])('%s', (_name, text, key) => {
    // Both sides of a search go through this function, so equal keys are what makes two spellings
    // match.
    expect(dropdownSearchKey(text)).toBe(key);
  });
});

describe('CustomDropdown, searchable', () => {
  it('finds labels written with Persian letters from a query typed with Arabic ones', async () => {
    const user = userEvent.setup();
    render(<Field searchable />);
    await user.click(trigger());
    const search = screen.getByRole('textbox', { name: 'Search...' });

    await user.type(search, '\u0643\u064A\u0634'); // كيش: Arabic kaf and yeh
    expect(optionNames()).toEqual(['کیش']);

    await user.clear(search);
    await user.type(search, '\u064A\u0632\u062F'); // يزد with Arabic yeh
    expect(optionNames()).toEqual(['یزد']);

    await user.clear(search);
    await user.type(search, 'می\u200Cخواهم');
    expect(optionNames()).toEqual(['میخواهم']);

    await user.clear(search);
    // Three spaces trim to an empty key, which means no filter, so the whole list comes back.
    await user.type(search, '   ');
    expect(optionNames()).toHaveLength(cities.length);

    await user.clear(search);
    await user.type(search, 'zz');
    // With no match the listbox is replaced by a message, not left in place empty.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('No result found')).toBeVisible();
  });

  it('picking a row closes the list and reports the value; reopening starts with an empty query', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Field searchable onChange={onChange} />);
    await user.click(trigger());
    await user.type(screen.getByRole('textbox', { name: 'Search...' }), 'کر');
    await user.click(screen.getByRole('option', { name: 'کرج' }));
    expect(onChange).toHaveBeenCalledWith('krj');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(trigger()).toHaveTextContent('کرج');

    await user.click(trigger());
    expect(screen.getByRole('textbox', { name: 'Search...' })).toHaveValue('');
    expect(screen.getByRole('option', { name: 'کرج' })).toHaveAttribute('aria-selected', 'true');
    // Leaves a query behind and closes by the trigger instead of by a choice, the second way to
    // fold the list.
    await user.type(screen.getByRole('textbox', { name: 'Search...' }), 'x');
    await user.click(trigger());
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('does not open while loading or disabled, and folds an open list when it starts loading', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const props = { title: 'City', options: cities, value: 'thr', onChange, searchable: true };
    const view = render(<CustomDropdown {...props} />);
    await user.click(trigger());
    expect(screen.getByRole('textbox')).toBeVisible();

    // The list is open when loading starts, so the fold comes from the changed prop and not from a
    // click.
    view.rerender(<CustomDropdown {...props} loading />);
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(trigger());
    expect(screen.queryByRole('textbox')).toBeNull();

    view.rerender(<CustomDropdown {...props} enabled={false} />);
    await user.click(trigger());
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('CustomDropdown, popup', () => {
  it('shows the first option for an unknown value and reports that option when picked', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<CustomDropdown title="City" options={cities} value="nowhere" onChange={onChange} />);
    // No option has this value, so the first one stands in for it on the closed field. Nothing is
    // reported until the user picks a row, even the one already shown.
    expect(trigger()).toHaveTextContent('تهران');
    await user.click(trigger());
    const menu = screen.getByRole('listbox');
    expect(within(menu).getAllByRole('option')).toHaveLength(cities.length);
    await user.click(within(menu).getByRole('option', { name: 'تهران' }));
    expect(onChange).toHaveBeenCalledWith('thr');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('marks the selected option, closes on Escape, and opens while loading but not while disabled', async () => {
    const user = userEvent.setup();
    const props = { title: 'City', options: cities, value: 'yzd', onChange: vi.fn() };
    const view = render(<CustomDropdown {...props} loading />);
    await user.click(trigger());
    expect(screen.getByRole('option', { name: 'یزد' })).toHaveAttribute('aria-selected', 'true');
    // Opening moves the focus to the selected row, the third here, so arrow keys go on from the
    // current choice.
    expect(screen.getByRole('option', { name: 'یزد' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Escape has to hand the focus back, since the row that held it is removed with the menu.
    expect(trigger()).toHaveFocus();

    view.rerender(<CustomDropdown {...props} enabled={false} />);
    expect(trigger()).toBeDisabled();
    // The attribute sits on the box around the button and needs the field to be both disabled and
    // not loading, which is why this rerender drops the loading prop.
    expect(trigger().parentElement).toHaveAttribute('data-disabled', 'true');
  });

  it('shows a custom menu whose content closes it itself', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(
      <CustomDropdown
        title="City"
        options={cities}
        value="thr"
        onChange={onChange}
        menuBuilder={(close) => (
          <button type="button" onClick={close}>
            Add a city
          </button>
        )}
      />,
    );
    await user.click(trigger());
    await user.click(screen.getByRole('button', { name: 'Add a city' }));
    // A popup with custom content has the dialog role instead of listbox, so that is the role
    // whose absence proves it closed.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
