/*
 * Covers the cut of long titles as a plain function and the two cards as a user meets them,
 * through roles and accessible names. A closed card does not mount its body, so tests that need
 * something inside open the title row first. The closing animation is timed with fake timers; the
 * button tests use real ones with user-event.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CollapsibleCard, CollapsibleColumn, cutCardTitle } from './collapsible_card';

describe('cutCardTitle', () => {
  const a40 = 'a'.repeat(40);
  const smile = '😀'; // two UTF-16 code units
  const family = '👨‍👩‍👧'; // one grapheme of five code points
  // The limit counts what a reader sees as one character: 30 emoji are 60 code units and still
  // fit, while 41 families lose exactly one whole family. Exactly 40 characters get no dots.
  it.each([
    ['exactly 40 characters', a40, a40],
    ['41 characters', `${a40}b`, `${a40}...`],
    ['30 emoji (60 code units)', smile.repeat(30), smile.repeat(30)],
    ['45 emoji', smile.repeat(45), `${smile.repeat(40)}...`],
    ['41 joined family emoji', family.repeat(41), `${family.repeat(40)}...`],
    ['empty', '', ''],
  ])('%s', (_, title, shown) => {
    expect(cutCardTitle(title)).toBe(shown);
  });

  it('the card shows the cut title', () => {
    render(<CollapsibleCard title={`${'x'.repeat(40)}yz`}>body</CollapsibleCard>);
    expect(screen.getByRole('button', { name: `${'x'.repeat(40)}...` })).toBeInTheDocument();
  });
});

describe('CollapsibleCard', () => {
  it('a tap on the title row opens and closes the body, which leaves after its animation', async () => {
    // The clock is faked so the 300 ms before the body leaves can be stepped through. The finally
    // block gives the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      render(
        <CollapsibleCard title="Welcome" subtitle="Two answers">
          <p>the body</p>
        </CollapsibleCard>,
      );
      // Matched by pattern because the subtitle is inside the button and so part of its name.
      const row = screen.getByRole('button', { name: /Welcome/ });
      expect(row).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByText('the body')).toBeNull();
      expect(screen.getByText('Two answers')).toBeInTheDocument();

      // A direct click inside act, since user-event waits on timers that stand still here.
      act(() => row.click());
      expect(row).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getByText('the body')).toBeInTheDocument();

      act(() => row.click());
      expect(row).toHaveAttribute('aria-expanded', 'false');
      // Already marked closed for assistive technology, but the body remains until the animation
      // time has passed.
      expect(screen.getByText('the body')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText('the body')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CollapsibleColumn', () => {
  it('while deleting, Delete shows its loading state and ignores taps; Edit stays usable', async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(
      <CollapsibleColumn title="Rule" onEdit={onEdit} onDelete={onDelete} deleting>
        <span>row one</span>
      </CollapsibleColumn>,
    );
    // Opens the card, as the buttons are part of its body.
    await user.click(screen.getByRole('button', { name: 'Rule' }));
    const del = screen.getByRole('button', { name: 'Delete' });
    expect(del).toHaveAttribute('aria-busy', 'true');
    // The handler is passed in, so the missing call below comes from the loading state and not
    // from a missing handler.
    await user.click(del);
    expect(onDelete).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('row one')).toBeInTheDocument();
  });

  it('calls onDelete when not deleting', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    // No onEdit and no children: both are optional, and Delete works without them.
    render(<CollapsibleColumn title="Rule" onDelete={onDelete} />);
    await user.click(screen.getByRole('button', { name: 'Rule' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
