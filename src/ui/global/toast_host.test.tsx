/*
 * Runs toasts through a mounted host on a fake clock: a call to Toast adds an entry to a
 * module-wide store, the host renders from that store, and the entry leaves when its time is up.
 * The box's code is loaded before the first test, so a check can follow a call at once; the last
 * test takes fresh modules to watch that load happen. Since the store outlives a mounted host, the
 * clock is run out after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../core/toast';
import { loadToastBox, ToastHost } from './toast_host';

const cards = () => document.querySelectorAll('[data-toast]');

/**
 * A toast's expiry changes the store and so re-renders the host; act applies that before the next
 * check.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The toast view is code of its own: here before the first test, as the idle time after a start brings it.
beforeAll(async () => {
  // A host takes the loaded box as its initial state. Without this wait the first toasts would
  // render nothing, and the checks right after a call would fail.
  await loadToastBox();
});

beforeEach(() => {
  // Comes before the render and the calls, so that timers started by either belong to the fake
  // clock.
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Let every toast of the test run out, so the next one starts with none.
  advance(5000);
  // Has to follow the advance: the pending toasts' timers exist on the fake clock alone, and
  // leaving it first would strand their entries in the store.
  vi.useRealTimers();
});

describe('Toast', () => {
  it('stays 4 s from the call, then is gone', () => {
    act(() => Toast.success('Saved'));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    advance(3999);
    expect(screen.getByText('Saved')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  it('keeps each toast on its own timeline, the newer one over the older', () => {
    act(() => Toast.info('First'));
    advance(1000);
    act(() => Toast.error('Second'));
    expect([...cards()].map((c) => c.textContent)).toEqual(['First', 'Second']);
    // "First" began at 0 and "Second" at 1000, so at 4000 the first is gone and the second has
    // 1000 left.
    advance(3000);
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    advance(1000);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['the code of the reply body', { body: { errorCode: 12 } }, 'error 12 - Failed'],
    ['the caller\'s code over the body\'s', { body: { errorCode: 12 }, errorCode: 7 }, 'error 7 - Failed'],
    ['the code inside "data"', { body: { data: { errorCode: '42' } } }, 'error 42 - Failed'],
    ['no code', { body: { msg: 'x' } }, 'Failed'],
    ['no options', undefined, 'Failed'],
  ])('error toast with %s', (_, options, text) => {
    // A code given by the caller wins, 7 over the body's 12; one nested in "data" counts too, even
    // as the text '42'.
    act(() => Toast.error('Failed', options));
    expect(cards()[0].textContent).toBe(text);
  });

  it('shows a server message as text, never as markup', () => {
    act(() => Toast.error('<img src=x onerror="alert(1)"><b>bold</b>'));
    expect(screen.getByText('<img src=x onerror="alert(1)"><b>bold</b>')).toBeInTheDocument();
    expect(document.querySelector('[data-toast] img, [data-toast] b')).toBeNull();
  });

  it('withAction: the button runs the callback and the toast still leaves after 4 s', () => {
    const onPress = vi.fn();
    act(() => Toast.withAction('Item deleted', 'Undo', onPress));
    const card = cards()[0] as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: 'Undo' }));
    // The second click shows that a press does not dismiss the toast: the button is still there
    // and calls back again.
    fireEvent.click(within(card).getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    advance(3999);
    expect(screen.getByText('Item deleted')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Item deleted')).not.toBeInTheDocument();
  });

  it('withAction without a callback shows an enabled button that does nothing', () => {
    act(() => Toast.withAction('Heads up', 'OK'));
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(screen.getByText('Heads up')).toBeInTheDocument();
  });

  it('is announced through a live region', () => {
    act(() => Toast.success('Saved'));
    expect(screen.getByText('Saved').closest('[aria-live]')).toHaveAttribute('aria-live', 'polite');
  });
});

describe('a toast raised before the toasts\' view has loaded', () => {
  it('shows once the view arrives, on its own timeline from the call', async () => {
    // A fresh process whose start has not settled: the view's code is fetched with the first toast.
    vi.resetModules();
    // Both are imported after the reset, so they share one new store. The Toast imported at the
    // top writes to the earlier store, which this host does not watch.
    const fresh = { toast: await import('../../core/toast'), host: await import('./toast_host') };
    const { container } = render(<fresh.host.ToastHost />);
    // The host from beforeEach is mounted as well, so the checks stay inside this container's
    // region.
    const region = container.querySelector('[aria-live="polite"]');
    expect(region).toBeInTheDocument();
    act(() => fresh.toast.Toast.error('Offline'));
    // The entry is in the store already, but the host renders no toast while it has no box.
    expect(region?.textContent).toBe('');
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(within(region as HTMLElement).getByText('Offline')).toBeInTheDocument();
    // Waiting for the import moves no fake time, so the full 4000 ms from the call are still
    // ahead.
    advance(3999);
    expect(within(region as HTMLElement).getByText('Offline')).toBeInTheDocument();
    advance(1);
    expect(region?.textContent).toBe('');
  });
});
