/*
 * Checks the long-press menu in two parts: the pure functions that size and place the card and
 * menu, and the wrapper that makes a row pressable. The geometry cases pass plain rectangles and
 * sizes, so they need no layout. The wrapper cases look at whether its element is rendered and
 * focusable, without opening the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CommentRowAction } from './comment_row';
import { cardRect, CommentDeleteTarget, menuHeightFor, menuWidthFor, positionMenu } from './comment_delete_menu';

/**
 * `delete` is a reserved word and can't be a variable name, hence `remove`.
 */
const { reply, delete: remove, dismiss } = CommentRowAction;

describe('menu geometry', () => {
  it('the card spans the screen less 11.5 px a side, or the row when wider, 4 px above and below', () => {
    expect(cardRect({ left: 20, top: 100, right: 370, bottom: 180 }, 390)).toEqual({ left: 11.5, top: 96, right: 378.5, bottom: 184 });
    // The left inset would put the edge at 10 + 11.5 = 21.5, but the row starts at 0 and wins; on
    // the right, 400 beats 378.5.
    expect(cardRect({ left: 0, top: 0, right: 400, bottom: 50 }, 390, { left: 10, top: 0, right: 0, bottom: 0 })).toEqual({
      left: 0,
      top: -4,
      right: 400,
      bottom: 54,
    });
  });

  // Heights are 51 px per entry, so 3 × 51 = 153; only a list with dismiss gets the wider menu.
  it.each([
    [[reply, remove, dismiss], 168, 153],
    [[reply, remove], 118, 102],
    [[remove], 118, 51],
  ])('%j: %i × %i', (actions, width, height) => {
    expect([menuWidthFor(actions), menuHeightFor(actions)]).toEqual([width, height]);
  });

  const screenSize = { width: 390, height: 844 };
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  // With a 153 px menu on an 844 px screen the lowest top is 691. A card ending at 184 gives 194,
  // which fits; one ending at 780 gives 790, so the menu goes to 700 - 10 - 153 = 537. On the 200
  // px screen that sum is -123 and is raised to the inset, 24. The right limit is 390 - 168 = 222.
  it.each([
    ['below the card when it fits', { left: 11.5, top: 96, right: 378.5, bottom: 184 }, screenSize, none, { left: 11.5, top: 194 }],
    ['above the card near the bottom', { left: 11.5, top: 700, right: 378.5, bottom: 780 }, screenSize, none, { left: 11.5, top: 537 }],
    ['its top clamped to the top inset on a short screen', { left: 11.5, top: 40, right: 378.5, bottom: 120 }, { width: 390, height: 200 }, { ...none, top: 24 }, { left: 11.5, top: 24 }],
    ['kept inside the right edge', { left: 300, top: 96, right: 378.5, bottom: 184 }, screenSize, none, { left: 222, top: 194 }],
  ])('%s', (_name, anchor, size, insets, expected) => {
    expect(positionMenu(anchor, size, insets, 168, 153)).toEqual(expected);
  });
});

describe('CommentDeleteTarget', () => {
  it('a row without actions gets no long press', () => {
    render(
      <CommentDeleteTarget>
        <p>row</p>
      </CommentDeleteTarget>,
    );
    expect(screen.queryByTestId('comment-delete-target')).toBeNull();
    expect(screen.getByText('row')).toBeTruthy();
  });

  it('a row with actions can take the focus, for the context-menu key', () => {
    const onDelete = vi.fn();
    render(
      <CommentDeleteTarget onDelete={onDelete}>
        <p>row</p>
      </CommentDeleteTarget>,
    );
    expect(screen.getByTestId('comment-delete-target').tabIndex).toBe(0);
  });
});
