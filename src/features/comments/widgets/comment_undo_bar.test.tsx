/*
 * Checks the undo bar's sentences and the life of the bar under its host. The host holds only
 * whether the bar is up, while the layer calls the builder for its content, so the test drives
 * show and hide and reads the page after each.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommentRowAction } from './comment_row';
import { CommentUndoBar, CommentUndoBarHost, CommentUndoBarLayer, undoBarSentence } from './comment_undo_bar';

describe('CommentUndoBar', () => {
  it('names the removal; replying has no sentence', () => {
    expect(undoBarSentence(CommentRowAction.dismiss)).toBe('Comment dismissed.');
    expect(undoBarSentence(CommentRowAction.delete)).toBe('Comment deleted.');
    // Wrapped in a function so that expect can catch the throw.
    expect(() => undoBarSentence(CommentRowAction.reply)).toThrow(
      'CommentUndoBar has no sentence for CommentRowAction.reply: replying cannot be undone and must not raise the bar.',
    );
  });

  it('one bar over the app, rebuilt by show and gone on hide; a live region', async () => {
    const host = new CommentUndoBarHost();
    // The builder reads this variable on each call, so a new value appears only once the layer
    // renders again.
    let action = CommentRowAction.delete;
    const onUndo = vi.fn();
    render(<CommentUndoBarLayer host={host} builder={() => <CommentUndoBar onUndo={onUndo} action={action} />} />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => host.show());
    expect(screen.getByRole('status').textContent).toContain('Comment deleted.');
    action = CommentRowAction.dismiss;
    // The bar is already up, yet show still raises the host's version, which makes the layer
    // rebuild it.
    act(() => host.show());
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toContain('Comment dismissed.');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onUndo).toHaveBeenCalledOnce();
    act(() => host.hide());
    expect(screen.queryByRole('status')).toBeNull();
    // Hiding a hidden bar returns early and must not throw.
    act(() => host.hide());
  });
});
