/*
 * Checks the prompt's cooldown and the acceptance marks through Preferences, reading localStorage
 * directly to pin the stored key names and values. The cooldown table moves a fake clock, and the
 * real one is put back after each test. The last test shows which keys survive a clear of
 * everything.
 */
import { Preferences } from '../../platform/preferences';
import { NotificationModalDismiss } from './notification_modal_dismiss';
import { NotificationOptInStorage } from './notification_opt_in_storage';

afterEach(() => vi.useRealTimers());

describe('NotificationModalDismiss', () => {
  const HOUR = 3_600_000;

  // Both rows fit a 24-hour cooldown: 23 h leaves 1 h, while 25 h gives 0 rather than minus 1 h.
  it.each([
    [23, HOUR, true],
    [25, 0, false],
  ])('a dismissal %i h ago leaves %i ms of cooldown', async (hoursAgo, left, active) => {
    // The fake clock stands still until it is moved, so the stored time equals Date.now() exactly.
    vi.useFakeTimers({ now: new Date('2025-05-01T12:00:00Z') });
    await NotificationModalDismiss.record(7);
    expect(localStorage.getItem('pelmak.notification_modal_dismissed_at_android_7')).toBe(String(Date.now()));
    vi.setSystemTime(Date.now() + hoursAgo * HOUR);
    expect(await NotificationModalDismiss.remainingCooldown(7)).toBe(left);
    expect(await NotificationModalDismiss.isActive(7)).toBe(active);
  });

  it('has no cooldown before the first dismissal or after clearing', async () => {
    expect(await NotificationModalDismiss.remainingCooldown(7)).toBeNull();
    await NotificationModalDismiss.record(7);
    await NotificationModalDismiss.clear(7);
    expect(await NotificationModalDismiss.isActive(7)).toBe(false);
  });
});

describe('NotificationOptInStorage', () => {
  it('remembers an acceptance per user', async () => {
    await NotificationOptInStorage.recordAccepted(3);
    expect(localStorage.getItem('pelmak.notification_opt_in_android_3')).toBe('true');
    expect(await NotificationOptInStorage.wasAccepted(3)).toBe(true);
    expect(await NotificationOptInStorage.wasAccepted(4)).toBe(false);
    await NotificationOptInStorage.clearAccepted(3);
    expect(await NotificationOptInStorage.wasAccepted(3)).toBe(false);
  });

  it('keeps every opt-in mark through a clear of all preferences', async () => {
    await NotificationOptInStorage.recordAccepted(3);
    // A stored false must survive too, so marks are kept by their key and not by their value.
    await Preferences.setBool('notification_opt_in_android_4', false);
    await Preferences.setString('token', 't');
    await Preferences.setInt('notification_modal_dismissed_at_android_3', 1);
    await Preferences.setString('pending_push_navigation', '{}');
    await NotificationOptInStorage.preserveKeysThroughClear();
    expect((await Preferences.keys()).sort()).toEqual(['notification_opt_in_android_3', 'notification_opt_in_android_4']);
    expect(await Preferences.getBool('notification_opt_in_android_4')).toBe(false);
  });
});
