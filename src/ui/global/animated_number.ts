// A number that eases from its previous value to a new target (ease-in-out), frame by frame.
import { useEffect, useRef, useState } from 'react';

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const nextFrame = (step: (now: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => step(Date.now()), 16);
  return () => clearTimeout(id);
};

/** Starts at `target`; later targets animate from the current value over `durationMs`. */
export function useAnimatedNumber(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const valueRef = useRef(target);

  useEffect(() => {
    const from = valueRef.current;
    if (from === target) return;
    let cancel: () => void = () => undefined;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      const next = from + (target - from) * easeInOutCubic(t);
      valueRef.current = next;
      setValue(next);
      if (t < 1) cancel = nextFrame(step);
    };
    cancel = nextFrame(step);
    return () => cancel();
  }, [target, durationMs]);

  return value;
}
