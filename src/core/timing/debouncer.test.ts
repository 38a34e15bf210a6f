/*
 * Checks the debouncer on fake timers, so the waits are exact and take no real time.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs only the last action, 220 ms after the last call', () => {
  const d = new Debouncer();
  const ran: number[] = [];
  d.run(() => ran.push(1));
  vi.advanceTimersByTime(50);
  d.run(() => ran.push(2));
  vi.advanceTimersByTime(50);
  d.run(() => ran.push(3));
  // The last call came at 100 ms, so its action is due at 320 ms; this stops at 319, one short.
  vi.advanceTimersByTime(219);
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(ran).toEqual([3]);
});

it('runs nothing after dispose', () => {
  const d = new Debouncer(100);
  const action = vi.fn();
  d.run(action);
  d.dispose();
  vi.advanceTimersByTime(1000);
  expect(action).not.toHaveBeenCalled();
});
