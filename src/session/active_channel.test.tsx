/*
 * Renders the two hooks on the shared `appContainer` and switches the active channel from outside
 * React, as the rest of the app would. The wrapper hands the hooks that same container, and `act`
 * lets their effects run before the next expectation. The channel is cleared after each test
 * because the container is shared.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContainerProvider, appContainer } from './app_container';
import { activeChannelProvider } from './channels_provider';
import { Channel } from '../domain/channel';
import { useAccountScope, useReloadOnChannelChange } from './active_channel';

const wrapper = ({ children }: { children: ReactNode }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;

afterEach(() => appContainer.set(activeChannelProvider, null));

describe('useReloadOnChannelChange', () => {
  it('reloads on each change of the active id, not at first, not for the same id again, with the latest callback', () => {
    const seven = Channel.fromJson({ id: 7 });
    appContainer.set(activeChannelProvider, seven);
    const first = vi.fn();
    const { rerender } = renderHook(({ reload }) => useReloadOnChannelChange(reload), { wrapper, initialProps: { reload: first } });
    expect(first).not.toHaveBeenCalled();

    act(() => appContainer.set(activeChannelProvider, seven));
    // A different object with an equal id: the hook watches the id, so a refreshed record causes
    // no reload.
    act(() => appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, title: 'reloaded record' })));
    expect(first).not.toHaveBeenCalled();

    const latest = vi.fn();
    // The new callback is kept in a ref, so swapping it runs nothing by itself.
    rerender({ reload: latest });
    act(() => appContainer.set(activeChannelProvider, Channel.fromJson({ id: 12 })));
    // 7 to 12 and 12 to null make two reloads; each has its own `act` so that both ids are
    // rendered.
    act(() => appContainer.set(activeChannelProvider, null));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(2);
  });
});

describe('useAccountScope', () => {
  it('hands the switch its own handle, whose loads then belong to the new account', () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, uuid: 'ch-7' }));
    const onSwitch = vi.fn((account: ReturnType<typeof useAccountScope>) => account.loads.begin()?.land());
    const { result } = renderHook(() => useAccountScope(onSwitch), { wrapper });
    // Lands for channel 7 first, so the 12 below can only come from the load begun in `onSwitch`.
    result.current.loads.begin()?.land();
    act(() => appContainer.set(activeChannelProvider, Channel.fromJson({ id: 12, uuid: 'ch-12' })));
    expect(onSwitch).toHaveBeenCalledWith(result.current);
    expect(result.current.loads.writeScope()?.channel.id).toBe(12);
  });
});
