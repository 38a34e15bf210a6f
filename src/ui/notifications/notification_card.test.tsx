/*
 * Checks how a notification becomes an alert: the tone chosen from its type, the order of its
 * action buttons and the conditions for a close control. The tone is tested as a plain function,
 * the rest through the rendered card. Each notification is built with fromJson, so parsing is
 * exercised along with the display.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NotificationCard, notificationTone } from './notification_card';
import { AppNotification } from '../../domain/app_notification';
import { AlertType } from '../global/alert';

/**
 * The overrides are spread last, so a test states only the fields it cares about.
 */
const notification = (json: Record<string, unknown>) => AppNotification.fromJson({ id: 9, title: 'Title', description: 'Text', ...json });

describe('notificationTone', () => {
  // "promo" has no case of its own and shows the fallback to info.
  it.each([
    ['error', AlertType.error],
    ['danger', AlertType.error],
    ['warning', AlertType.warning],
    ['success', AlertType.success],
    ['info', AlertType.info],
    ['promo', AlertType.info],
  ])('%s → %s', (type, tone) => {
    expect(notificationTone(type)).toBe(tone);
  });
});

describe('NotificationCard', () => {
  it('puts the primary actions first and hands the tapped one back', async () => {
    const onAction = vi.fn();
    const user = userEvent.setup();
    render(
      <NotificationCard
        notification={notification({
          actions: [
            { slug: 'a', title: 'First' },
            { slug: 'b', title: 'Main', style: 'primary' },
            { slug: 'c', title: 'Last' },
          ],
        })}
        onAction={onAction}
      />,
    );
    // The primary action moves ahead and the others keep their order: a, b, c becomes b, a, c.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Main', 'First', 'Last']);
    await user.click(screen.getByRole('button', { name: 'Main' }));
    expect(onAction).toHaveBeenCalledWith(expect.objectContaining({ slug: 'b' }));
  });

  // An undefined showClose takes the default of true, so the first row shows the control; each
  // later row breaks one of the three conditions.
  it.each([
    ['dismissable with a dismiss callback', true, true, undefined, true],
    ['with the close switch off', true, true, false, false],
    ['without a dismiss callback', true, false, undefined, false],
    ['not dismissable', false, true, undefined, false],
  ])('close control %s', (_, dismissable, withCallback, showClose, shown) => {
    render(
      <NotificationCard
        notification={notification({ dismissable })}
        onAction={() => {}}
        onDismiss={withCallback ? () => {} : undefined}
        showClose={showClose}
      />,
    );
    // queryByRole gives null for a missing button where getByRole would throw, so both outcomes
    // can be compared.
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(shown);
  });
});
