/*
 * Pins down which button prop wins when a box gets both: the list, even when it is empty. One
 * mounted box is checked with a filled list and then drawn again with an empty one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoteBox } from './note_box';

describe('NoteBox', () => {
  it('shows the list of buttons in place of the single one, and no button line for an empty list', async () => {
    const a = vi.fn();
    const user = userEvent.setup();
    const view = render(
      <NoteBox text="Tip" button={{ title: 'Single', color: 'red' }} buttons={[{ title: 'Learn more', color: 'blue', onTap: a }]} />,
    );
    expect(screen.queryByRole('button', { name: 'Single' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Learn more' }));
    expect(a).toHaveBeenCalledTimes(1);

    // `??` falls back only on null or undefined, so the empty array still counts as given.
    view.rerender(<NoteBox text="Tip" button={{ title: 'Single', color: 'red' }} buttons={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
