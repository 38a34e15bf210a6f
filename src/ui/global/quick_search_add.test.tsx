/*
 * Types into the search field as a user would and checks the text handed to the callback. The
 * field is tried both with its text owned by a screen and keeping its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuickSearchAdd, QuickSearchField } from './quick_search_add';

describe('QuickSearchField', () => {
  it('turns Persian digits into Latin ones as the user types', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    function Screen() {
      // The value has to be fed back: with a fixed `value`, React would restore the old text after
      // each key.
      const [q, setQ] = useState('');
      return (
        <QuickSearchField
          value={q}
          onChange={(t) => {
            setQ(t);
            onChange(t);
          }}
        />
      );
    }
    render(<Screen />);
    const field = screen.getByRole('searchbox', { name: 'Search...' });
    await user.type(field, 'a۱۲۳');
    // Only the last call counts here, as the callback also ran for "a", "a1" and "a12".
    expect(onChange).toHaveBeenLastCalledWith('a123');
    expect(field).toHaveValue('a123');
  });

  it('sits beside the add button, which calls its callback', async () => {
    const onAdd = vi.fn();
    const onSearch = vi.fn();
    const user = userEvent.setup();
    render(<QuickSearchAdd label="New form" onAdd={onAdd} onSearchChange={onSearch} />);
    await user.click(screen.getByRole('button', { name: 'New form' }));
    // No `searchValue` is passed, so the element keeps the text itself.
    await user.type(screen.getByRole('searchbox'), '۹');
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('9');
  });
});
