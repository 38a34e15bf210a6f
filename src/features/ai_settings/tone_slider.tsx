// A tone between two words: a gradient track and a round thumb, 0 at the second word's end and 1
// at the first word's, so the track follows the writing direction with its labels while the value
// keeps its meaning in both.
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslator } from '../../session/i18n/translator';
import { cx } from '../../ui/base/class_names';
import styles from './tone_slider.module.css';

export interface ToneSliderProps {
  firstLabel: string;
  secondLabel: string;
  value: number;
  onChange: (value: number) => void;
}

const THUMB = 24;

/**
 * The labels' font weights: the label the thumb is nearer weighs the whole part of 1000 × the lean,
 * the other 300. The first label stands at the end where the value is 1, the second at the start.
 */
export function toneLabelWeights(value: number): { first: number; second: number } {
  return {
    first: value > 0.5 ? Math.trunc(1000 * value) : 300,
    second: value < 0.5 ? Math.trunc(1000 * (1 - value)) : 300,
  };
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export function ToneSlider({ firstLabel, secondLabel, value, onChange }: ToneSliderProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const rtl = useTranslator().direction === 'rtl';

  /** The share of the track between its start edge (the second word's end) and the touch point. */
  const update = (clientX: number) => {
    const box = area.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    onChange(clamp01((rtl ? box.right - clientX : clientX - box.left) / box.width));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    update(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) update(e.clientX);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The arrow keys move the thumb the way they point, so in right-to-left ArrowLeft adds.
    const toRight = rtl ? -0.01 : 0.01;
    const steps: Record<string, number> = { ArrowRight: toRight, ArrowUp: 0.01, ArrowLeft: -toRight, ArrowDown: -0.01, PageUp: 0.1, PageDown: -0.1 };
    let next: number | null = null;
    if (e.key in steps) next = Math.round((value + steps[e.key]) * 100) / 100;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = 1;
    if (next === null) return;
    e.preventDefault();
    onChange(clamp01(next));
  };

  const weights = toneLabelWeights(value);
  return (
    <div className={styles.slider}>
      <div
        ref={area}
        className={styles.area}
        dir={rtl ? 'rtl' : 'ltr'}
        role="slider"
        tabIndex={0}
        aria-label={`${secondLabel} – ${firstLabel}`}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={Math.round(value * 100) / 100}
        aria-valuetext={`${Math.round(value * 100)}%`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onKeyDown={onKeyDown}
      >
        <div className={cx(styles.track, rtl && styles.mirrored)} />
        <div className={styles.thumb} style={{ insetInlineStart: `calc(${value} * (100% - ${THUMB}px))` }} data-testid="tone-thumb" />
      </div>
      <div className={styles.labels} aria-hidden="true">
        <span style={{ fontWeight: weights.second }}>{secondLabel}</span>
        <span style={{ fontWeight: weights.first }}>{firstLabel}</span>
      </div>
    </div>
  );
}
