/*
 * Renders the notice and checks it as a user meets it, finding buttons by their accessible names
 * and clicking them. The cases cover when a header exists, which source of actions wins, how a
 * disabled or loading action behaves, and the colours of each tone. Every case makes its own
 * callbacks, so call counts do not carry over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Alert, AlertTone, AlertType } from './alert';

describe('Alert', () => {
  it('has no header without a title or close callback; the close button alone sits in an empty header', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    const view = render(<Alert type={AlertType.info} message="Only a message" />);
    // Matches part of the class name, because CSS modules may turn `header` into a longer
    // generated name.
    expect(view.container.querySelector('[class*="header"]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // Still without a title, so the header holds a spacer in the title's place.
    view.rerender(<Alert type={AlertType.info} message="Closable" onClose={onClose} />);
    expect(view.container.querySelector('[class*="spacer"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows only the list of actions when given both, and ignores taps on loading or callback-less actions', async () => {
    const primary = vi.fn();
    const loading = vi.fn();
    const single = vi.fn();
    const user = userEvent.setup();
    render(
      <Alert
        type={AlertType.warning}
        title="Phone change"
        message="Your request is pending"
        actionTitle="Single"
        onAction={single}
        actions={[
          { title: 'Accept', onPressed: primary, primary: true },
          { title: 'Wait', onPressed: loading, loading: true },
          { title: 'Later' },
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Single' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    // The button is found by name although a spinner replaces its label, because the title stays
    // as visually hidden text. It is marked with `aria-disabled` only, so the click does reach it
    // and must find no handler.
    await user.click(screen.getByRole('button', { name: 'Wait' }));
    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(primary).toHaveBeenCalledTimes(1);
    expect(loading).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Wait' })).toHaveAttribute('aria-busy', 'true');
    // A disabled action keeps its secondary colours.
    expect(screen.getByRole('button', { name: 'Later' })).toHaveStyle({ background: '#D9D9D9' });
  });

  it('turns the single-action shortcut into one primary action in the tone colour', async () => {
    const onAction = vi.fn();
    const user = userEvent.setup();
    render(<Alert type={AlertType.info} message="Allow notifications" actionTitle="Allow" onAction={onAction} />);
    const button = screen.getByRole('button', { name: 'Allow' });
    expect(button).toHaveStyle({ background: '#5E38FF', color: '#FFFFFF' });
    await user.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('has the four tones in order', () => {
    // The casts rely on the enum's numbers, info 0 to error 3, so reordering `AlertType` fails
    // here.
    expect([0, 1, 2, 3].map((t) => AlertTone.of(t as AlertType).background)).toEqual(['#EEEAFF', '#FFF7EC', '#ECFFEC', '#FFE6E6']);
  });
});
