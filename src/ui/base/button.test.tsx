/*
 * Checks how the button treats taps in its loading, enabled and callback-less states, and that a
 * list item prefers a picture to its icon. Both go through user-event, which respects a disabled
 * button as a browser does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { Button } from './button';
import { ListItem } from './list_item';
import { Settings } from 'lucide-react';

it('takes no taps while loading and is disabled without a callback', async () => {
  const user = userEvent.setup();
  const onTap = vi.fn();
  const { rerender } = render(<Button label="Save" onTap={onTap} loading />);
  const button = screen.getByRole('button', { name: 'Save' });
  expect(button).toHaveAttribute('aria-busy', 'true');
  // A loading button is marked aria-disabled but not natively disabled, so the click does reach
  // it; what stops the tap is that no handler is attached.
  await user.click(button);
  expect(onTap).not.toHaveBeenCalled();

  // Rerendering keeps the same DOM node, so the element found earlier stays valid.
  rerender(<Button label="Save" onTap={onTap} />);
  await user.click(button);
  expect(onTap).toHaveBeenCalledTimes(1);

  rerender(<Button label="Save" />);
  expect(button).toBeDisabled();
  expect(button).toHaveClass('disabled');
});

it('ListItem shows the picture in place of the icon', async () => {
  const user = userEvent.setup();
  const onTap = vi.fn();
  render(<ListItem title="Language" icon={Settings} picture={<img alt="" data-testid="flag" />} onTap={onTap} />);
  expect(screen.getByTestId('flag')).toBeInTheDocument();
  expect(document.querySelector('.lucide-settings')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Language' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});
