// The theme colour sheet: eight presets and a colour code with a swatch and a spectrum to pick
// from. It hands back "#" and six upper-case digits when confirmed, nothing otherwise.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CheckCircle2 } from 'lucide-react';
import { closeModal, createModal, type ModalHandle } from '../../../ui/modal/modal';
import { allowCharactersFormatter, lengthLimitingFormatter } from '../../../core/format/field_formatters';
import {
  presetLabelIsDark,
  SITE_COLOR_PRESETS,
  SITE_FALLBACK_COLOR,
  siteColorToHex,
  siteHexEquals,
  siteTryParseHex,
  spectrumPick,
  spectrumPositionOf,
  type SiteColorPreset,
} from '../shared/site_colors';
import type { Color } from '../../../core/format/prices_colors_links';
import { Toast } from '../../../core/toast';
import { useElementSize } from '../../../ui/hooks/element_size';
import { assetUrl } from '../../../platform/assets';
import { cx } from '../../../ui/base/class_names';
import { Button } from '../../../ui/base/button';
import { Input } from '../../../ui/base/input';
import styles from './site_color_picker.module.css';

type Translate = (text: string) => string;

/**
 * Limits the characters and the length, enough for "#" and six digits. Whether the text forms a
 * colour is left to `siteTryParseHex`.
 */
const codeFormatters = [allowCharactersFormatter(/^[#0-9a-fA-F]$/), lengthLimitingFormatter(7)];
/**
 * In CSS pixels. The box, the painting and the marker all use this one value; if they differed,
 * the marker would sit off its colour.
 */
const SPECTRUM_HEIGHT = 170;
/**
 * Red stands at both ends so that the hue circle closes.
 */
const HUES = ['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'];

/** Draws the spectrum once per size; the marker is a separate layer, so picking repaints only it. */
function paintSpectrum(canvas: HTMLCanvasElement, width: number, height: number) {
  // The canvas gets real device pixels while the drawing stays in CSS pixels: width 300 at ratio 2
  // gives a 600 by 340 canvas scaled by 2. Without this the gradient would blur on dense screens.
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  // Setting the canvas size above has reset the context, so the scale does not add up over
  // repaints.
  context.scale(ratio, ratio);
  const hues = context.createLinearGradient(0, 0, width, 0);
  // Seven colours give stops at sixths: red at 0, yellow at 1/6, green at 2/6, up to red at 1.
  HUES.forEach((hex, i) => hues.addColorStop(i / (HUES.length - 1), hex));
  context.fillStyle = hues;
  context.fillRect(0, 0, width, height);
  // White fades from solid at the top edge to clear at half height, so the pure hue shows in the
  // middle, at 85 of 170.
  const white = context.createLinearGradient(0, 0, 0, height / 2);
  white.addColorStop(0, 'rgba(255,255,255,1)');
  white.addColorStop(1, 'rgba(255,255,255,0)');
  context.fillStyle = white;
  context.fillRect(0, 0, width, height / 2);
  // The lower half mirrors it, from clear at the middle to solid black at the bottom edge.
  const black = context.createLinearGradient(0, height / 2, 0, height);
  black.addColorStop(0, 'rgba(0,0,0,0)');
  black.addColorStop(1, 'rgba(0,0,0,1)');
  context.fillStyle = black;
  context.fillRect(0, height / 2, width, height / 2);
}

/**
 * The canvas is only a picture: colours come from `spectrumPick` by pointer position and the
 * marker from `spectrumPositionOf`, not from canvas pixels. A change to the painted gradients
 * therefore needs the same change in those two functions.
 */
function SpectrumPicker({ color, onChanged, translate }: { color: Color; onChanged: (color: Color) => void; translate: Translate }) {
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    // Nothing is painted while the measured width is still 0; the effect runs again when the width
    // changes.
    if (canvas.current && width > 0) paintSpectrum(canvas.current, width, SPECTRUM_HEIGHT);
  }, [width]);
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on each event, so scrolling or resizing does not shift the pick. A pointer at 140
    // in a box starting at 20 gives x 120.
    const box = event.currentTarget.getBoundingClientRect();
    const picked = spectrumPick(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
    if (picked) onChanged(picked);
  };
  const marker = width > 0 ? spectrumPositionOf(color, width, SPECTRUM_HEIGHT) : null;
  return (
    <div
      ref={ref}
      className={styles.spectrum}
      style={{ blockSize: SPECTRUM_HEIGHT }}
      data-testid="color-spectrum"
      role="presentation"
      aria-label={translate('Color spectrum')}
      onPointerDown={(event) => {
        // Capture keeps the moves coming after the pointer leaves the box, so a drag can go on
        // past the edge; the coordinates may then be negative or larger than the box.
        event.currentTarget.setPointerCapture(event.pointerId);
        pick(event);
      }}
      onPointerMove={(event) => {
        // Capture lasts from press to release, so plain hovering picks nothing.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) pick(event);
      }}
    >
      <canvas ref={canvas} className={styles.canvas} />
      {marker ? <span className={styles.marker} style={{ insetInlineStart: marker.x, insetBlockStart: marker.y }} /> : null}
    </div>
  );
}

interface BodyProps {
  translate: Translate;
  initialHex: string;
  onPicked: (hex: string) => void;
}

export function SiteColorPickerBody({ translate, initialHex, onPicked }: BodyProps) {
  // An `initialHex` that cannot be read starts from the fallback colour; the cast relies on that
  // constant being readable.
  const [color, setColorState] = useState<Color>(() => siteTryParseHex(initialHex) ?? (siteTryParseHex(SITE_FALLBACK_COLOR) as Color));
  // Decided by `initialHex`, not by the colour state: unless it equals a preset, the sheet opens
  // with the code field and the spectrum.
  const [customMode, setCustomMode] = useState(() => !SITE_COLOR_PRESETS.some((preset) => siteHexEquals(preset.hex, initialHex)));
  const [code, setCode] = useState(() => siteColorToHex(color));

  // Every colour change passes here. `syncHex` is off while the user types, so the field is not
  // rewritten under the cursor.
  const setColor = (next: Color, { syncHex = true }: { syncHex?: boolean } = {}) => {
    setColorState(next);
    if (syncHex) {
      const hex = siteColorToHex(next);
      // A code differing only in letter case stays as typed: "#aabbcc" is kept when the colour is
      // "#AABBCC".
      setCode((current) => (current.toUpperCase() === hex ? current : hex));
    }
  };
  const selectPreset = (preset: SiteColorPreset) => {
    // Also brings the code text up to date, which `confirm` reads even while the field is hidden.
    setColor(siteTryParseHex(preset.hex) as Color);
    setCustomMode(false);
  };
  // The text is stored whatever it is, while the colour follows only when it can be read. With
  // half a code typed, the swatch and the marker stay on the last readable colour.
  const onCodeChanged = (text: string) => {
    setCode(text);
    const parsed = siteTryParseHex(text);
    if (parsed) setColor(parsed, { syncHex: false });
  };
  const confirm = () => {
    // Reads the text, not `color`: otherwise an unfinished code would silently hand back the
    // previous colour.
    const parsed = siteTryParseHex(code);
    if (parsed === null) {
      Toast.error(translate('Enter a valid hex color'));
      return;
    }
    onPicked(siteColorToHex(parsed));
  };
  const currentHex = siteColorToHex(color);

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <img src={assetUrl('assets/images/icons/site-builder-theme-color.svg')} width={30} height={30} alt="" />
        <h2 className={styles.title}>{translate('Please select your preferred color')}</h2>
      </div>
      <div className={styles.tiles}>
        {SITE_COLOR_PRESETS.map((preset) => {
          // The match is exact, so preset codes must be spelt the way `siteColorToHex` writes
          // them. In custom mode no preset is marked, even if the colour equals one.
          const selected = !customMode && preset.hex === currentHex;
          const swatch = siteTryParseHex(preset.hex) as Color;
          return (
            <button
              key={preset.name}
              type="button"
              className={styles.tile}
              style={{ background: preset.hex, color: presetLabelIsDark(swatch) ? 'rgba(0,0,0,0.87)' : '#ffffff' }}
              aria-pressed={selected}
              aria-label={translate(preset.name)}
              onClick={() => selectPreset(preset)}
            >
              {selected ? <CheckCircle2 size={21} color="#ffffff" aria-hidden="true" /> : <span className={styles.tileLabel}>{translate(preset.name)}</span>}
            </button>
          );
        })}
        <button type="button" className={cx(styles.tile, styles.codeTile, customMode && styles.codeTileOn)} aria-pressed={customMode} onClick={() => setCustomMode(true)}>
          <span className={styles.tileLabel}>{translate('Color code')}</span>
        </button>
      </div>
      {customMode ? (
        <>
          <div className={styles.codeRow}>
            <Input label={translate('Color code')} direction="ltr" textAlign="start" value={code} onChange={onCodeChanged} formatters={codeFormatters} className={styles.codeInput} />
            <span className={styles.swatch} style={{ background: color.css }} data-testid="color-swatch" data-hex={currentHex} />
          </div>
          <SpectrumPicker color={color} onChanged={(next) => setColor(next)} translate={translate} />
        </>
      ) : null}
      <Button label={translate('Change theme color')} onTap={confirm} />
    </div>
  );
}

/** Opens the sheet (not over another modal); `onPicked` hears the colour only when it is confirmed. */
export function openSiteColorPickerModal(initialHex: string, onPicked: (hex: string) => void, translate: Translate): void {
  createModal(
    (modal: ModalHandle) => (
      <SiteColorPickerBody
        translate={translate}
        initialHex={initialHex}
        onPicked={(hex) => {
          // The sheet is told to close before the caller hears the colour, so the callback does
          // not run with the sheet still on top.
          closeModal(modal);
          onPicked(hex);
        }}
      />
    ),
    { mobileAsSheet: true, label: translate('Please select your preferred color') },
  );
}
