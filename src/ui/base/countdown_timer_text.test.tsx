/*
 * Pins the clock to a fixed moment, then checks the remaining-time text both as a pure function
 * and as a rendered component that ticks. The setup installs fake timers before each test and the
 * teardown puts the real ones back, so inside a test time moves only when the test advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CountdownTimerText } from './countdown_timer_text';
import { formatRemaining } from './countdown';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const at = (ms: number) => new Date(NOW + ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

it.each([
  [D + 2 * H + 3 * M + 4 * S, '1 days, 02:03:04'],
  [2 * D + 5 * H + 7 * M + 9 * S, '2 days, 05:07:09'],
  [3 * H + 5 * S, '03:00:05'],
  [59 * M + 5 * S, '59:05'],
  [0, '00:00'],
  [-5 * S, '00:00'],
])('%s ms left reads %s', (ms, text) => {
  expect(formatRemaining(ms)).toBe(text);
});

it('ticks every second, stops at 00:00 and restarts for a later target', () => {
  const { rerender } = render(<CountdownTimerText target={at(2 * S)} />);
  expect(screen.getByText('00:02')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(S));
  expect(screen.getByText('00:01')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(5 * S));
  expect(screen.getByText('00:00')).toBeInTheDocument();
  // The interval has to clear itself at zero; a count above 0 here would mean it goes on ticking.
  expect(vi.getTimerCount()).toBe(0);

  // Six fake seconds have passed by now, so a target 126 seconds after the start is 120 seconds
  // away and reads 02:00.
  rerender(<CountdownTimerText target={at(6 * S + 2 * M)} />);
  expect(screen.getByText('02:00')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(S));
  expect(screen.getByText('01:59')).toBeInTheDocument();
});

it('shows 00:00 for a target that is no date-time', () => {
  render(<CountdownTimerText target="soon" />);
  expect(screen.getByText('00:00')).toBeInTheDocument();
  expect(vi.getTimerCount()).toBe(0);
});
