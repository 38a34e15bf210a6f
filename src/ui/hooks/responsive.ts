// Values chosen by window width in fixed steps. A value set for a narrower step also serves every
// wider step without its own; a boundary belongs to the wider step (exactly 1024 px counts as 1024).
import { useSyncExternalStore } from 'react';

/** The step a width falls in: 0 below 640 px, else the step's lower bound. */
export type WidthClass = 0 | 640 | 768 | 1024 | 1280;

const STEPS = [1280, 1024, 768, 640] as const;

export function widthClassOf(width: number): WidthClass {
  for (const step of STEPS) if (width >= step) return step;
  return 0;
}

export interface ResponsiveValues<T> {
  w640?: T;
  w768?: T;
  w1024?: T;
  w1280?: T;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export class Responsive<T> {
  constructor(
    readonly base: T,
    readonly wider: ResponsiveValues<T> = {},
  ) {}

  /** The value for a width (the current window's when omitted). A `WidthClass` works as a width. */
  resolve(width: number = windowWidth()): T {
    const w = this.wider;
    const candidates: (T | undefined)[] = [];
    const cls = widthClassOf(width);
    if (cls >= 1280) candidates.push(w.w1280);
    if (cls >= 1024) candidates.push(w.w1024);
    if (cls >= 768) candidates.push(w.w768);
    if (cls >= 640) candidates.push(w.w640);
    for (const c of candidates) if (c !== undefined) return c;
    return this.base;
  }
}

// One set of media queries for the whole app; each step's query flips exactly at its boundary.
let queries: MediaQueryList[] | null = null;

function mediaQueries(): MediaQueryList[] | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  queries ??= STEPS.map((step) => window.matchMedia(`(min-width: ${step}px)`));
  return queries;
}

function subscribe(onChange: () => void): () => void {
  const mqs = mediaQueries();
  if (!mqs) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }
  for (const mq of mqs) mq.addEventListener('change', onChange);
  return () => {
    for (const mq of mqs) mq.removeEventListener('change', onChange);
  };
}

function currentWidthClass(): WidthClass {
  const mqs = mediaQueries();
  if (!mqs) return widthClassOf(windowWidth());
  const index = mqs.findIndex((mq) => mq.matches);
  return index < 0 ? 0 : STEPS[index];
}

/** The window's width class; the view re-renders when the window crosses a step. */
export function useWidthClass(): WidthClass {
  return useSyncExternalStore(subscribe, currentWidthClass, () => 0 as WidthClass);
}

/** Resolves a `Responsive` against the window, re-rendering when the window crosses a step. */
export function useResponsive<T>(value: Responsive<T>): T {
  return value.resolve(useWidthClass());
}

// One query per window, like the steps': every list row asks, and a new query per render is costly.
// Keyed by the function, so a replaced matchMedia (a polyfill, a test's stub) is asked afresh.
const widerThan800 = new WeakMap<Window['matchMedia'], MediaQueryList>();

function widerThan800Query(): MediaQueryList | null {
  const matchMedia = typeof window.matchMedia === 'function' ? window.matchMedia : null;
  if (!matchMedia) return null;
  let query = widerThan800.get(matchMedia);
  if (!query) widerThan800.set(matchMedia, (query = matchMedia.call(window, '(min-width: 801px)')));
  return query;
}

function subscribeWiderThan800(onChange: () => void): () => void {
  const mq = widerThan800Query();
  if (!mq) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** True while the window is wider than 800 px, where wide screens take their two-column layouts. */
export function useWiderThan800px(): boolean {
  return useSyncExternalStore(
    subscribeWiderThan800,
    () => widerThan800Query()?.matches ?? window.innerWidth > 800,
    () => false,
  );
}
