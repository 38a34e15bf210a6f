/*
 * Renders the list card and its Edit and Delete pair, clicks them, and judges them by aria
 * attributes, visibility and how often the callbacks ran. Labels go through `same`, which returns
 * its input, so buttons are found by their English texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { StoreCardEditDelete, StoreListCard } from './store_list_card';

const same = (text: string) => text;

describe('StoreListCard', () => {
  it('opens and closes on its own, or as the list says', () => {
    const onToggle = vi.fn();
    render(
      <ul>
        <StoreListCard testId="own" data={{ 'data-row-id': 1 }} head="Own">
          <span>own body</span>
        </StoreListCard>
        <StoreListCard testId="kept" data={{ 'data-row-id': 2 }} head="Kept" open onToggle={onToggle}>
          <span>kept body</span>
        </StoreListCard>
      </ul>,
    );
    const own = screen.getByRole('button', { name: 'Own' });
    expect(own).toHaveAttribute('aria-expanded', 'false');
    // The closed body stays in the document and its parent carries `hidden`, so the text is found
    // and the parent's visibility is what tells open from closed.
    expect(screen.getByText('own body').parentElement).not.toBeVisible();
    fireEvent.click(own);
    expect(own).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('own body').parentElement).toBeVisible();
    expect(screen.getByTestId('own')).toHaveAttribute('data-row-id', '1');

    const kept = screen.getByRole('button', { name: 'Kept' });
    fireEvent.click(kept);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Still open after the click: a given `onToggle` replaces the card's own setter, and this mock
    // leaves the `open` prop as it was.
    expect(kept).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('StoreCardEditDelete', () => {
  // Second row: another card's deletion runs, so `editBlocked` takes `deleting` (false) and Edit
  // calls once, while Delete has no handler and calls 0 times.
  it.each([
    // deleting, anyDeleting, editWaitsForAny → Edit enabled, Delete enabled
    [false, false, false, true, true],
    [false, true, false, true, false],
    [false, true, true, false, false],
    [true, true, false, false, false],
  ])('deleting %s, any %s, edit waits for any %s: Edit %s, Delete %s', (deleting, anyDeleting, editWaitsForAny, edit, remove) => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(<StoreCardEditDelete deleting={deleting} anyDeleting={anyDeleting} editWaitsForAny={editWaitsForAny} onEdit={onEdit} onDelete={onDelete} translate={same} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: /Delete/ }));
    expect(onEdit).toHaveBeenCalledTimes(edit ? 1 : 0);
    expect(onDelete).toHaveBeenCalledTimes(remove ? 1 : 0);
  });
});
