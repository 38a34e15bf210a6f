/*
 * Renders the slider with generated cards and checks how they are cut into rows, which controls
 * appear at each position, and what a move reports. The helper `show` returns the move spy and the
 * names of the controls found.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Showcase, ShowcaseButton } from '../../../domain/showcase';
import { SiteProductSliderPreview } from './site_product_slider_preview';

const cards = (count: number) =>
  Array.from({ length: count }, (_, i) => new Showcase({ title: `Card ${i + 1}`, description: 'Colour: red', buttons: [new ShowcaseButton({ title: 'مشاهده محصول' })] }));

function show(count: number, index: number, length: number) {
  const onMove = vi.fn();
  render(<SiteProductSliderPreview value={cards(count)} channelUuid="c-7" token="tok" index={index} length={length} onMove={onMove} cardWidth={230} />);
  // The list follows this fixed order, not the order on screen, so it proves presence only. The
  // lock is looked up as an image because it cannot be pressed.
  const controls = ['Move up', 'Locked', 'Move down'].filter((name) => screen.queryByRole(name === 'Locked' ? 'img' : 'button', { name }) !== null);
  return { onMove, controls };
}

describe('SiteProductSliderPreview', () => {
  it('cuts eleven cards into a row of ten and a row of one', () => {
    show(11, 0, 1);
    const rows = screen.getAllByTestId('product-slider-row');
    // Eleven cards are sliced at 0 and 10, leaving one for the second row.
    expect(rows.map((row) => within(row).getAllByText(/^Card /).length)).toEqual([10, 1]);
    expect(within(rows[1]).getByText('Card 11')).toBeTruthy();
    expect(screen.getAllByText('مشاهده محصول')).toHaveLength(11);
  });

  it.each([
    ['the first of two', 0, 2, ['Locked', 'Move down']],
    ['the last of two', 1, 2, ['Move up', 'Locked']],
    ['a single answer', 0, 1, ['Locked']],
    ['a middle one', 1, 3, ['Move up', 'Locked', 'Move down']],
  ])('%s', (_, index, length, controls) => {
    expect(show(1, index, length).controls).toEqual(controls);
  });

  it('moves the answer up and down', () => {
    const view = show(1, 1, 3);
    fireEvent.click(screen.getByRole('button', { name: 'Move up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Move down' }));
    // True means up, false means down.
    expect(view.onMove.mock.calls).toEqual([[true], [false]]);
  });
});
