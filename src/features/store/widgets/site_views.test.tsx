/*
 * Renders the shared store views and checks them through text, roles and accessible names. The
 * recurring rule is that a missing callback takes a control out of use, by disabling it or by
 * leaving it out.
 */
import { describe, it, expect, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SiteAddSquare, SiteEditableItemChip, SiteFeatureValueChip, SiteQuantityStepper, SiteStatTile } from './site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';

describe('store views', () => {
  it('a stat tile marked unavailable shows "—" and no unit; an empty unit adds no blank', () => {
    // `textContent` joins label and value without a gap, so a unit or a stray blank would show up
    // in the exact comparison.
    const { container, rerender } = render(<SiteStatTile label="Order count" value="7" unit="Toman" unavailable />);
    expect(container.textContent).toBe('Order count—');
    rerender(<SiteStatTile label="Order count" value="7" unit="" />);
    expect(container.textContent).toBe('Order count7');
  });

  it('controls without their callback take no taps, the others still do', async () => {
    const user = userEvent.setup();
    const onDecrement = vi.fn();
    // Only the decrement has a callback, so one stepper shows both states: its plus is disabled
    // while its minus still reports the tap.
    render(
      <>
        <SiteToggleRow title="Active" value />
        <SiteQuantityStepper quantity={3} onDecrement={onDecrement} />
        <SiteAddSquare />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Active' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Decrease' }));
    expect(onDecrement).toHaveBeenCalledOnce();
  });

  it('an editable chip without an edit callback shows the label and the remove button only', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    render(<SiteEditableItemChip label="Red" onRemove={onRemove} removeTooltip="Remove" />);
    // The pencil is left out without `onEdit`, while the remove button is drawn in either case, so
    // exactly one button remains.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('an editable feature value has the untranslated tooltips', () => {
    render(<SiteFeatureValueChip label="Large" editable onEdit={() => {}} onRemove={() => {}} />);
    // One tooltip text feeds both the `title` and the accessible name, and here it equals the key
    // given to `translate`.
    expect(screen.getByRole('button', { name: 'Edit feature value' })).toHaveAttribute('title', 'Edit feature value');
    expect(screen.getByRole('button', { name: 'Remove feature value' })).toBeEnabled();
  });
});
