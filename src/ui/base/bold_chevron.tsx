// A thick chevron pointing up or down, drawn as two round-capped strokes.
export interface BoldChevronProps {
  /** Points up when set, down otherwise. */
  up: boolean;
  /** Logical pixels; the chevron's box is one less. */
  size: number;
}

export function BoldChevron({ up, size }: BoldChevronProps) {
  const side = Math.max(0, size - 1);
  const stroke = side * 0.14;
  const [y1, y2] = up ? [0.67 * side, 0.33 * side] : [0.33 * side, 0.67 * side];
  const d = `M ${0.25 * side} ${y1} L ${0.5 * side} ${y2} L ${0.75 * side} ${y1}`;
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} fill="none" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d={d} stroke="#000000" strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
