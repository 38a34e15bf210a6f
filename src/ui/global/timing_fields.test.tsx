/*
 * Follows a follow-up delay from its stored duration to the minutes a picker commits: the
 * controller's arithmetic alone first, then the fields inside a small picker worked by clicks. The
 * fields and the Confirm button share one mutable controller, so a choice made in a dropdown
 * reaches the commit without any callback between them. A refused delay raises a toast, which the
 * picker's own toast host has to show.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../session/i18n/translator';
import { ToastHost } from './toast_host';
import { ensureFollowUpTiming, FollowUpTimingController, followUpTimingSlot } from './timing_fields';

/** A content picker as the follow-up editor opens it: the timing fields, then a confirm button. */
function Picker({ controller, onCommit }: { controller: FollowUpTimingController | null; onCommit: (d: number) => void }) {
  // The && ends at a refusal, so onCommit runs after a passed check; -1 marks a picker without a
  // controller, as no valid delay is below 1.
  return (
    <>
      {followUpTimingSlot(controller)}
      <button type="button" onClick={() => ensureFollowUpTiming(translate, controller) && onCommit(controller?.duration ?? -1)}>
        Confirm
      </button>
      <ToastHost />
    </>
  );
}

describe('FollowUpTimingController', () => {
  it.each([
    [90, 1, 30],
    ['90', 1, 30],
    [undefined, 0, 0],
    ['soon', 0, 0],
    ['1.5', 0, 0],
    [1500, 25, 0],
  ])('a duration of %j opens as %i h %i min and is stored back unchanged', (duration, hours, minutes) => {
    // 1500 gives trunc(1500 / 60) = 25 hours and 0 minutes, not wrapped to a day; '1.5' is no
    // whole-number text and counts as 0.
    const c = FollowUpTimingController.fromDuration(duration);
    expect([c.hours, c.minutes]).toEqual([hours, minutes]);
    // A text comes back as a number: '90' becomes 1 * 60 + 30 = 90.
    expect(c.duration).toBe(typeof duration === 'number' ? duration : hours * 60 + minutes);
  });

  it.each([
    [0, 0, false],
    [0, 1, true],
    [1, 0, true],
  ])('%i h %i min is valid: %s', (h, m, valid) => {
    expect(new FollowUpTimingController(h, m).isValid).toBe(valid);
  });
});

describe('FollowUpTimingFields', () => {
  it('refuses 0 h 0 min with "Time of follow up is invalid" and commits nothing, then commits the chosen delay', async () => {
    const user = userEvent.setup();
    const onCommit = vi.fn();
    render(<Picker controller={FollowUpTimingController.fromDuration(undefined)} onCommit={onCommit} />);
    expect(screen.getByText('Send after:')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The toast's view is loaded by a dynamic import, so its text can arrive after the click and
    // has to be awaited.
    expect(await screen.findByText('Time of follow up is invalid')).toBeVisible();
    expect(onCommit).not.toHaveBeenCalled();

    // Picking the hour afterwards must leave the minutes alone, since a choice writes one field: 2
    // * 60 + 45 = 165.
    await user.click(screen.getByRole('button', { name: /Minute/ }));
    await user.click(screen.getByRole('option', { name: '45' }));
    await user.click(screen.getByRole('button', { name: /Hour/ }));
    await user.click(screen.getByRole('option', { name: '2' }));
    expect(screen.getByRole('button', { name: /Hour/ })).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onCommit).toHaveBeenCalledWith(165);
  });

  it('shows the first hour for a stored 25 hours and keeps 1500 minutes unless an hour is picked', async () => {
    const user = userEvent.setup();
    const onCommit = vi.fn();
    render(<Picker controller={FollowUpTimingController.fromDuration(1500)} onCommit={onCommit} />);
    // 25 is not among the hour options 0 to 23. Showing 0 writes nothing back, so the controller
    // still yields 25 * 60 + 0 = 1500.
    expect(screen.getByRole('button', { name: /Hour/ })).toHaveTextContent('0');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onCommit).toHaveBeenCalledWith(1500);
  });

  it('shows nothing and never refuses without a controller', async () => {
    const user = userEvent.setup();
    const onCommit = vi.fn();
    render(<Picker controller={null} onCommit={onCommit} />);
    expect(screen.queryByText('Send after:')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onCommit).toHaveBeenCalledWith(-1);
  });
});
