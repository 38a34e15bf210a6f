/*
 * Checks how a width picks a value, where each step begins, and that a mounted component follows
 * the window over a boundary.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Responsive, useResponsive, widthClassOf } from './responsive';

describe('Responsive.resolve', () => {
  const baseAnd1024 = new Responsive('base', { w1024: 'wide' });
  // The gap matters: 1100 px falls in the 1024 step, finds w1024 and w768 unset, and falls back to
  // w640.
  const sparse = new Responsive('base', { w640: 'w640', w1280: 'w1280' });
  const full = new Responsive('base', { w640: 'w640', w768: 'w768', w1024: 'w1024', w1280: 'w1280' });

  it.each([
    [baseAnd1024, 1023, 'base'],
    [baseAnd1024, 1024, 'wide'],
    [baseAnd1024, 1280, 'wide'],
    [baseAnd1024, 2000, 'wide'],
    [sparse, 639, 'base'],
    [sparse, 640, 'w640'],
    [sparse, 1100, 'w640'],
    [sparse, 1280, 'w1280'],
    [sparse, 1536, 'w1280'],
    [full, 767, 'w640'],
    [full, 768, 'w768'],
    [full, 1279, 'w1024'],
    [new Responsive(0, { w768: 0.5 }), 800, 0.5],
  ])('%#: at %s px gives %s', (r, width, value) => {
    expect(r.resolve(width)).toBe(value);
  });

  it('names the width classes by their lower bound', () => {
    expect([0, 639, 640, 767, 768, 1023, 1024, 1279, 1280].map(widthClassOf)).toEqual([
      0, 0, 640, 640, 768, 768, 1024, 1024, 1280,
    ]);
  });
});

it('useResponsive follows the window across a step', () => {
  const r = new Responsive('phone', { w1024: 'sidebar' });
  function View() {
    return <p>{useResponsive(r)}</p>;
  }
  // Without matchMedia the hook listens for resize and then reads innerWidth, so the width must be
  // set before the event is sent.
  const setWidth = (w: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    window.dispatchEvent(new Event('resize'));
  };
  setWidth(390);
  render(<View />);
  expect(screen.getByText('phone')).toBeInTheDocument();
  // act applies the re-render before the next check; 1280 has no value of its own and takes
  // w1024's.
  act(() => setWidth(1280));
  expect(screen.getByText('sidebar')).toBeInTheDocument();
});
