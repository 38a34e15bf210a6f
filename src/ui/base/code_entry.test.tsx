/*
 * Checks the countdown in its row and centred forms, then the code field that hands on a finished
 * code. The countdown tests pin the clock to a fixed moment and advance it by hand, so the
 * expected texts follow from plain subtraction. The field's tests fake animation frames alone and
 * leave the clock real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, CodeEntry } from './code_entry';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
/**
 * Relative to the pinned start, not to the current fake time, which moves on with each tick.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000);
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

afterEach(() => vi.useRealTimers());

describe('the countdown row', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it('counts down to the expiry, then offers "Resend code"; a later expiry counts again', () => {
    const onResend = vi.fn();
    const { rerender } = render(<CodeCountdown expiresAt={inSeconds(2)} onResend={onResend} />);
    const count = screen.getByTestId('resend-countdown');
    expect(count).toHaveTextContent('00:02');
    // A tap on the running count must not resend; the single call expected further down covers
    // this one too.
    fireEvent.click(count);
    tick();
    expect(count).toHaveTextContent('00:01');
    tick();
    expect(screen.queryByTestId('resend-countdown')).toBeNull();
    // Nothing may keep ticking once the expiry is reached.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(onResend).toHaveBeenCalledTimes(1);

    // Two seconds have already passed on the fake clock, so 127 - 2 = 125 seconds remain, shown as
    // 02:05.
    rerender(<CodeCountdown expiresAt={inSeconds(2 + 125)} onResend={onResend} />);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('02:05');
  });

  it('reads the time left from the clock, so late ticks skip ahead', () => {
    render(<CodeCountdown expiresAt={inSeconds(120)} onResend={() => {}} />);
    // A background tab: the clock runs on while the ticks wait.
    vi.setSystemTime(NOW + 45_000);
    // Moving the system time fires no timers, so this tick is the first to see the jump: 45 + 1 =
    // 46 seconds are gone, and 120 - 46 = 74 reads 01:14.
    tick();
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('01:14');
  });

  it.each([
    ['no expiry', null],
    ['an expiry passed', inSeconds(-5)],
  ])('with %s offers "Resend code" at once, disabled while a send runs', (_, expiresAt) => {
    render(<CodeCountdown expiresAt={expiresAt} onResend={() => {}} resendDisabled />);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeDisabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('offers "Change phone" only when asked, and stays at 00:00 without a resend', () => {
    const onChangeNumber = vi.fn();
    // With no resend callback there is nothing to offer in place of the count, so it stays.
    const { rerender } = render(<CodeCountdown expiresAt={null} onChangeNumber={onChangeNumber} />);
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent('00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Change phone' }));
    expect(onChangeNumber).toHaveBeenCalledTimes(1);
    rerender(<CodeCountdown expiresAt={null} />);
    expect(screen.queryByRole('button', { name: 'Change phone' })).toBeNull();
  });
});

describe('the centred count', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  it('shows nothing without an expiry and hours when the code lives that long', () => {
    const { container, rerender } = render(<CodeCountdown centered expiresAt={null} />);
    expect(container).toBeEmptyDOMElement();
    // 3725 seconds are 3600 + 2 × 60 + 5, hence one hour, two minutes and five seconds.
    rerender(<CodeCountdown centered expiresAt={inSeconds(3725)} />);
    expect(screen.getByText('01:02:05')).toBeInTheDocument();
    // Runs the whole lifetime out; the centred form then rests at zero and drops the hours.
    tick(3725_000);
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });
});

describe('CodeEntry', () => {
  // Date stays real here, which is why the expiry below is built from Date.now().
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));

  it('hands the completed code on, and a new clear signal empties the boxes and refocuses them', async () => {
    const onCompleted = vi.fn();
    const props = { expiresAt: new Date(Date.now() + 60_000), onCompleted, ariaLabel: 'Verification code', fieldClassName: 'fields' };
    const { rerender, container } = render(<CodeEntry {...props} clearSignal={0} />);
    const field = screen.getByRole('textbox', { name: 'Verification code' });
    expect(container.querySelector('.fields')).toContainElement(field);
    fireEvent.change(field, { target: { value: '123456' } });
    expect(onCompleted).toHaveBeenCalledWith('123456');

    // The change from 0 to 1 is the signal; the other props are the same objects as before.
    rerender(<CodeEntry {...props} clearSignal={1} />);
    // 20 ms covers one faked animation frame, and the async form also lets pending promises settle
    // before the checks.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });
});
