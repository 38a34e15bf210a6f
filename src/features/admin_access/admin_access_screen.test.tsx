/*
 * Covers the admin search on its own and the whole screen when no channel is active. The search
 * cases call the filter directly with three fixed admins. The screen case renders against the
 * shared app container with fake timers, then checks that no request went out and that the empty
 * state is usable.
 */
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminAccess } from '../../domain/admin_access';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { AdminAccessApi } from '../../api/admin_access_api';
import { AdminAccessScreen, filterAdmins } from './admin_access_screen';

/**
 * The phone is stored with 98 in front, so '9121' finds it and '0912' does not.
 */
const reza = new AdminAccess(1, 'Reza Karimi', '989121234567', true, false, []);
const mina = new AdminAccess(2, 'Mina', null, true, false, []);
/**
 * Has no name, so only the phone can match: 'i' skips this admin without failing on the null.
 */
const nameless = new AdminAccess(3, null, '09351112233', true, false, []);

describe('_filterAdmins', () => {
  it.each([
    ['', [1, 2, 3]],
    ['REZA', [1]],
    ['9121', [1]],
    // The stored phone is compared, not the shown one.
    ['0912', []],
    ['0935', [3]],
    ['i', [1, 2]],
  ])('%j keeps %j', (text, ids) => {
    expect(filterAdmins([reza, mina, nameless], text).map((a) => a.id)).toEqual(ids);
  });
});

describe('without an active channel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounted first, so the resets below reach no mounted screen.
    cleanup();
    vi.useRealTimers();
    appContainer.set(activeChannelProvider, null);
  });

  it('asks for nothing and shows "No admin found" with the add button', async () => {
    const load = vi.spyOn(AdminAccessApi, 'getActiveAccesses');
    const Store = ({ children }: { children: ReactNode }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
    render(<AdminAccessScreen />, { wrapper: Store });
    await act(async () => {
      // The screen asks for its first load in an animation frame, so time has to pass before "not
      // called" proves anything.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('No admin found')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add admin' })).toBeEnabled();
  });
});
