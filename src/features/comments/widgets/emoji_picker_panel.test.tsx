/*
 * Covers the emoji card at two levels: its groups and row cutting as plain values, then one
 * rendered card whose first button is clicked. The two levels share their numbers, since the sizes
 * of the five groups add up to the count of buttons on the card.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EMOJI_GROUPS, EmojiPickerPanel, emojiRows } from './emoji_picker_panel';

describe('EmojiPickerPanel', () => {
  it('five groups of 16, 56, 24, 16 and 24, repeats and variation selectors kept', () => {
    expect(EMOJI_GROUPS.map((g) => [g.title, g.emoji.length])).toEqual([
      ['Most popular', 16],
      ['Smileys', 56],
      ['Gestures', 24],
      ['Hearts', 16],
      ['Activities', 24],
    ]);
    const smileys = EMOJI_GROUPS[1]!.emoji;
    expect([smileys[8], smileys[26]]).toEqual(['\u{1F60C}', '\u{1F60C}']);
    // Spreading a string splits it by code point, so the heart gives two entries; losing the
    // variation selector would leave one.
    expect([...EMOJI_GROUPS[0]!.emoji[0]!].map((c) => c.codePointAt(0))).toEqual([0x2764, 0xfe0f]);
    expect(EMOJI_GROUPS[2]!.emoji[5]).toBe('\u270C\uFE0F');
  });

  it('rows of eight; a short row keeps eight columns', () => {
    expect(EMOJI_GROUPS.map((g) => emojiRows(g.emoji).length)).toEqual([2, 7, 3, 2, 3]);
    expect(emojiRows(['a', 'b', 'c'])).toEqual([['a', 'b', 'c', null, null, null, null, null]]);
  });

  it('a tap passes the emoji text once', async () => {
    const onPicked = vi.fn();
    render(<EmojiPickerPanel onPicked={onPicked} width={286} height={268} />);
    const panel = screen.getByTestId('emoji-picker-panel');
    // 16 + 56 + 24 + 16 + 24 = 136. Each size divides by eight, so no filler cells are drawn here.
    expect(within(panel).getAllByRole('button')).toHaveLength(136);
    expect(within(panel).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Most popular', 'Smileys', 'Gestures', 'Hearts', 'Activities']);
    await userEvent.click(within(panel).getAllByRole('button')[0]!);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith('\u2764\uFE0F');
  });
});
