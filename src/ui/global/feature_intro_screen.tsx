// The full-screen first-use introduction of a feature: picture, title, description and
// "I understand". A tall card below 1024 px; beside the sidebar from 1024 px.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslator } from '../../session/i18n/translator';
import { useWidthClass } from '../hooks/responsive';
import { useElementSize } from '../hooks/element_size';
import { Button } from '../base/button';
import { Sidebar } from './sidebar';
import { cx } from '../base/class_names';
import { IntroIllustration, IntroSparkle, DESKTOP_ILLUSTRATION_HEIGHT } from '../feature_intro/intro_illustrations';
import type { FeatureIntroKind } from './feature_intro';
import styles from './feature_intro_screen.module.css';

const BUTTON_COLOR = '#6546FF';

export interface FeatureIntroScreenProps {
  intro: FeatureIntroKind;
  onDismiss: () => void;
  /** Drawn at the start of the desktop layout so navigation stays usable; the app's sidebar by default. */
  sidebar?: ReactNode;
}

/** Desktop scale: the design is 1440 × 1024, kept between 0.8 and 1.4. */
export function desktopScale(width: number, height: number): number {
  // A window 1200 wide and 1024 high gives min(0.833, 1) = 0.833; one 1024 wide and 700 high gives
  // 0.684, which is raised to 0.8. A size of 0 by 0 also gives 0.8, so the line height that the
  // desktop layout divides by is never zero.
  return Math.min(1.4, Math.max(0.8, Math.min(width / 1440, height / 1024)));
}

/**
 * The description's width in a text block of width `blockWidth`: the preferred width when the text
 * fits in two lines there, the full width when it needs more than two even there, else the
 * narrowest width (to 1 px) that keeps it in two lines.
 */
export function fittedDescriptionWidth(blockWidth: number, preferred: number, linesAt: (width: number) => number): number {
  // The search below needs a lower bound under its upper bound, so a block no wider than the
  // preferred width is answered here without measuring.
  if (blockWidth <= preferred) return preferred;
  if (linesAt(preferred) <= 2) return preferred;
  // No width up to the full one gives two lines, so narrowing would only add more; the text takes
  // all the room there is.
  if (linesAt(blockWidth) > 2) return blockWidth;
  let tooNarrow = preferred;
  let fits = blockWidth;
  // Halving keeps one rule: the text needs more than two lines at `tooNarrow` and at most two at
  // `fits`. This relies on the line count not rising as the width grows. From 520 and 620 the
  // interval shrinks from 100 to 0.78 in seven steps.
  while (fits - tooNarrow > 1) {
    const middle = (tooNarrow + fits) / 2;
    if (linesAt(middle) <= 2) fits = middle;
    else tooNarrow = middle;
  }
  // The upper end is returned because it is the bound known to keep two lines; the midpoint could
  // wrap to a third.
  return fits;
}

/** A one-line text, its font scaled down until it fits its box. */
function FitOneLine({ text, fontSize, className }: { text: string; fontSize: number; className?: string }) {
  const [boxRef, box] = useElementSize<HTMLDivElement>();
  // The hidden copy keeps the unscaled font size. Measuring the visible heading instead would feed
  // the shrunken width back into the factor.
  const [measureRef, natural] = useElementSize<HTMLSpanElement>();
  // A box of 300 and a natural width of 400 give 0.75, so a 26 px title is drawn at 19.5 px. A box
  // with no width yet keeps the factor at 1 instead of shrinking the text to nothing.
  const factor = box.width > 0 && natural.width > box.width ? box.width / natural.width : 1;
  return (
    <div ref={boxRef} className={styles.fitBox}>
      <span ref={measureRef} className={cx(className, styles.measure)} style={{ fontSize }} aria-hidden="true">
        {text}
      </span>
      <h2 className={className} style={{ fontSize: fontSize * factor }}>
        {text}
      </h2>
    </div>
  );
}

function PhoneLayout({ intro, onDismiss, width }: FeatureIntroScreenProps & { width: number }) {
  const { translate } = useTranslator();
  // Up to 500 px the card fills the width; from there on it is a fixed 430 px column. The
  // picture's height follows from the column in the ratio 620 to 393.
  const column = width <= 500 ? width : 430;
  return (
    <div className={styles.phoneColumn} style={{ inlineSize: column }}>
      <div className={styles.picture} style={{ background: intro.tint }}>
        <IntroIllustration
          introKey={intro.key}
          layout="phone"
          tint={intro.tint}
          className={styles.phonePicture}
          style={{ inlineSize: column, blockSize: (column * 620) / 393 }}
        />
      </div>
      <div className={styles.card}>
        <FitOneLine text={translate(intro.title)} fontSize={26} className={styles.title} />
        <p className={styles.description}>{translate(intro.description)}</p>
        <Button label={translate('I understand')} onTap={onDismiss} color={BUTTON_COLOR} height={45} />
      </div>
    </div>
  );
}

const COLUMN_GAP = 48;
const MAIN_PADDING = 24;

function DesktopLayout({ intro, onDismiss, sidebar, width, height }: FeatureIntroScreenProps & { width: number; height: number }) {
  const { translate } = useTranslator();
  const [mainRef, main] = useElementSize<HTMLDivElement>();
  const measureRef = useRef<HTMLParagraphElement>(null);
  const s = desktopScale(width, height);
  const inner = Math.max(0, main.width - 2 * MAIN_PADDING);
  // The picture gives way first: it shrinks, down to 0 if need be, so that 280 px of text and the
  // gap still fit. With a scale of 1, `inner` at 1052 and a design width of 500, it stays 500,
  // which leaves a `room` of 504 and a `blockWidth` of 504.
  const illustrationWidth = Math.min(intro.illustrationWidth * s, Math.max(0, inner - 280 - COLUMN_GAP));
  const room = Math.max(0, inner - illustrationWidth - COLUMN_GAP);
  // The 280 px floor is applied last, so it holds even when `room` is smaller.
  const blockWidth = Math.max(280, Math.min(620 * s, room));
  const description = translate(intro.description);
  // This value serves only until the layout effect below has measured the text; later changes of
  // scale or block width reach the state through that effect.
  const [descriptionWidth, setDescriptionWidth] = useState(Math.min(520 * s, blockWidth));

  // A layout effect runs before the browser paints, so the provisional width is not seen. The
  // hidden paragraph's wrapping depends on the block width, the scale and the text, hence the
  // dependencies.
  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    const lineHeight = 44 * s;
    // Each trial sets the width straight on the hidden paragraph, and reading `scrollHeight` then
    // forces a fresh layout. React's own style for that element has no `inlineSize`, so the two do
    // not compete.
    const linesAt = (w: number) => {
      el.style.inlineSize = `${w}px`;
      return Math.round(el.scrollHeight / lineHeight);
    };
    const next = fittedDescriptionWidth(blockWidth, Math.min(520 * s, blockWidth), linesAt);
    // Returning the previous value for a difference under half a pixel lets React skip a needless
    // render.
    setDescriptionWidth((prev) => (Math.abs(prev - next) < 0.5 ? prev : next));
  }, [blockWidth, s, description]);

  // Both paragraphs share this style so that the measured copy wraps as the visible one does. The
  // line height must stay equal to the 44 * s that the effect divides by.
  const text = { fontSize: 24 * s, lineHeight: `${44 * s}px` };
  return (
    <div className={styles.desktopRow}>
      <span className={cx(styles.circle, styles.circleA)} aria-hidden="true" />
      <span className={cx(styles.circle, styles.circleB)} aria-hidden="true" />
      <span className={cx(styles.circle, styles.circleC)} aria-hidden="true" />
      <div className={styles.sidebar}>{sidebar ?? <Sidebar />}</div>
      <div ref={mainRef} className={styles.desktopMain} style={{ gap: COLUMN_GAP, paddingInline: MAIN_PADDING }}>
        <div className={styles.textBlock} style={{ inlineSize: blockWidth }}>
          <div className={styles.titleRow} style={{ gap: 12 * s }}>
            <h2 className={styles.title} style={{ fontSize: 42 * s }}>
              {translate(intro.title)}
            </h2>
            <IntroSparkle size={56 * s} />
          </div>
          <p ref={measureRef} className={cx(styles.desktopDescription, styles.measure)} style={text} aria-hidden="true">
            {description}
          </p>
          <p className={styles.desktopDescription} style={{ ...text, inlineSize: descriptionWidth }}>
            {description}
          </p>
          <Button
            label={translate('I understand')}
            onTap={onDismiss}
            color={BUTTON_COLOR}
            width={descriptionWidth}
            height={62 * s}
            fontSize={20 * s}
            radius={12 * s}
          />
        </div>
        <IntroIllustration
          introKey={intro.key}
          layout="desktop"
          designWidth={intro.illustrationWidth}
          className={styles.desktopPicture}
          style={{
            inlineSize: illustrationWidth,
            blockSize: (illustrationWidth * DESKTOP_ILLUSTRATION_HEIGHT) / intro.illustrationWidth,
          }}
        />
      </div>
    </div>
  );
}

export function FeatureIntroScreen({ intro, onDismiss, sidebar }: FeatureIntroScreenProps) {
  const wide = useWidthClass() >= 1024;
  // The width class picks the layout, while the scale and the column come from the measured size
  // of the dialog itself.
  const [rootRef, size] = useElementSize<HTMLDivElement>();
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const { translate } = useTranslator();

  // Focus moves into the dialog once, on mount; `tabIndex={-1}` is what lets a plain div receive
  // it.
  useEffect(() => {
    dialogRef.current?.focus({ preventScroll: true });
  }, []);

  // One element has to serve two refs: the focus target and the size observer. The function is new
  // on each render, so React calls it with null and then with the element again whenever this
  // component re-renders.
  const setRef = (el: HTMLDivElement | null) => {
    dialogRef.current = el;
    rootRef(el);
  };

  return (
    <div
      ref={setRef}
      className={cx(styles.screen, wide ? styles.desktop : styles.phone)}
      role="dialog"
      aria-modal="true"
      aria-label={translate(intro.title)}
      tabIndex={-1}
      data-testid="feature-intro"
    >
      {wide ? (
        <DesktopLayout intro={intro} onDismiss={onDismiss} sidebar={sidebar} width={size.width} height={size.height} />
      ) : (
        <PhoneLayout intro={intro} onDismiss={onDismiss} width={size.width} />
      )}
    </div>
  );
}

export default FeatureIntroScreen;
