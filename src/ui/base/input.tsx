// The app's one text field: outlined (or underlined) with a floating label, an optional counter,
// Persian-to-Latin digits and no line breaks on single-line fields, and its own paste that honours the maximum length.
import { localDigits } from '../../session/i18n/translator';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import {
  applyFormatters,
  FarsiDigitsInputFormatter,
  graphemes,
  SecretLineInputFormatter,
  SingleLineInputFormatter,
  type EditValue,
  type InputFormatter,
  type TextRange,
} from '../../core/format/input_formatters';
import { AppFonts } from '../theme/fonts';
import { strongDirection } from '../../core/text_direction';
import styles from './input.module.css';
import { cx } from './class_names';

/** Said when a save stops on fields that show their refusal (`error`) under them. */
export const FIELDS_REFUSED = 'Correct the fields that show a message before saving';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';

/**
 * The map only picks the on-screen keyboard. The element's type stays text or password, so a
 * 'number' field still takes letters unless a formatter drops them.
 */
const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  search: 'search',
};

export interface IconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface InputProps {
  label?: string;
  hint?: string;
  fontSize?: number;
  enabled?: boolean;
  readOnly?: boolean;
  /** Shown when a maximum length is given, unless false. */
  counter?: boolean;
  minLines?: number;
  maxLines?: number;
  /** Used by the counter and to cut pasted text; typing is not limited. */
  maxLength?: number;
  leadingIcon?: ReactNode;
  leadingIconConstraints?: IconConstraints;
  trailingIcon?: ReactNode;
  trailingIconConstraints?: IconConstraints;
  /**
   * Called on Enter in a single-line field; in a multi-line one Enter starts a new line instead.
   */
  onSubmit?: (text: string) => void;
  textAlign?: 'start' | 'end' | 'center';
  keyboardType?: KeyboardType;
  /** The field's text when the screen holds it; otherwise the field keeps its own. */
  value?: string;
  /**
   * Read on the first render only, as the starting value of the field's own state; later changes
   * to it have no effect.
   */
  defaultValue?: string;
  /** Free text defaults to its own direction (its first letter), other fields to the surrounding one. */
  direction?: 'ltr' | 'rtl' | 'auto';
  formatters?: readonly InputFormatter[];
  /**
   * Gets the formatted text, except while an input method is composing, when it gets the text as
   * it stands.
   */
  onChange?: (text: string) => void;
  /**
   * Hides the text on a single-line field only, since a textarea has no password type. It also
   * turns off the direction taken from the first letter.
   */
  obscure?: boolean;
  autoFocus?: boolean;
  underline?: boolean;
  onFocusChange?: (focused: boolean) => void;
  id?: string;
  name?: string;
  autoComplete?: string;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  /** Why the text cannot be taken, shown under the field (already translated). */
  error?: string | null;
  className?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A selection offset the element reports as null counts as the end of the text, so formatters get
 * a usable range.
 */
function selectionOf(el: FieldElement): TextRange {
  const end = el.value.length;
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
}

/**
 * A minimum without a maximum means a field that may grow, so isMultiline(1) is true while
 * isMultiline(1, 1) and isMultiline() are false. A minimum of 2 or more wins even over a maximum
 * of 1.
 */
export function isMultiline(minLines?: number, maxLines?: number): boolean {
  return (maxLines ?? 0) >= 2 || (minLines ?? 0) >= 2 || (maxLines === undefined && minLines !== undefined);
}

export function Input({
  label,
  hint,
  fontSize = 14,
  enabled,
  readOnly = false,
  counter,
  minLines,
  maxLines,
  maxLength,
  leadingIcon,
  leadingIconConstraints,
  trailingIcon,
  trailingIconConstraints,
  onSubmit,
  textAlign = 'start',
  keyboardType,
  value,
  defaultValue,
  direction,
  formatters,
  onChange,
  obscure = false,
  autoFocus = false,
  underline = false,
  onFocusChange,
  id,
  name,
  autoComplete,
  ariaLabel,
  className,
  error,
}: InputProps) {
  const generatedId = useId();
  // The label, the counter and the error message are tied to the field through this id, so it must
  // be unique on the page.
  const fieldId = id ?? generatedId;
  const counterId = `${fieldId}-counter`;
  const errorId = `${fieldId}-error`;
  const multiline = isMultiline(minLines, maxLines);
  const disabled = enabled === false;

  const [ownText, setOwnText] = useState(defaultValue ?? '');
  const text = value ?? ownText;
  const ref = useRef<FieldElement | null>(null);
  // The text and selection before the next edit, which the formatters compare with the edited
  // value. It is a ref because event handlers must read it at once, before any render.
  const last = useRef<EditValue>({ text, selection: { start: text.length, end: text.length } });
  // Where the cursor belongs once the formatted text has been rendered; null when there is nothing
  // to restore.
  const pendingSelection = useRef<TextRange | null>(null);
  const composing = useRef(false);

  const oneLine = obscure ? SecretLineInputFormatter : SingleLineInputFormatter;
  // The digit conversion stands first so that the caller's formatters see Latin digits, and the
  // one-line filter last so that it also covers what they return. A multi-line field gets the
  // caller's formatters alone, so its Persian digits and line breaks stay.
  const allFormatters = multiline ? (formatters ?? []) : [FarsiDigitsInputFormatter, ...(formatters ?? []), oneLine];

  // Writing a changed value into the element can throw its cursor to the end. This runs after each
  // render and before the browser paints, puts the cursor back once, and leaves the selection
  // alone when the field does not have the focus.
  useLayoutEffect(() => {
    const el = ref.current;
    const sel = pendingSelection.current;
    if (!el || !sel) return;
    pendingSelection.current = null;
    if (document.activeElement === el) el.setSelectionRange(sel.start, sel.end);
  });

  // React mirrors a field's value into its "value" attribute; a hidden secret stays out of the markup.
  useLayoutEffect(() => {
    // There is no dependency list because React may write the attribute again on a later render.
    if (obscure && !multiline) ref.current?.removeAttribute('value');
  });

  useEffect(() => {
    if (!autoFocus) return;
    // The focus waits for a frame, and the cleanup cancels it if the field goes away first.
    const frame = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  /** The value before the current edit; a text set by the screen replaces what the field last knew. */
  function previous(): EditValue {
    // If the field last knew "12" and the screen has since set "500", the edit starts from "500"
    // with the cursor at 3.
    return last.current.text === text ? last.current : { text, selection: { start: text.length, end: text.length } };
  }

  // Every formatted change ends here. The new value is recorded before onChange runs, so a handler
  // that renders at once already finds it. When the screen holds the text, the field's own state
  // is not touched and the screen must pass the new text back.
  function commit(next: EditValue) {
    last.current = next;
    pendingSelection.current = next.selection;
    if (value === undefined) setOwnText(next.text);
    const el = ref.current;
    // When the formatted text equals what the element shows, no render follows; place the cursor now.
    if (el && el.value === next.text && document.activeElement === el) {
      el.setSelectionRange(next.selection.start, next.selection.end);
      pendingSelection.current = null;
    }
    onChange?.(next.text);
  }

  // The browser has already changed the element when this runs, so the edit is read from it and
  // formatted against the value before it.
  function handleChange(e: FormEvent<FieldElement>) {
    const el = e.currentTarget;
    const edited: EditValue = { text: el.value, selection: selectionOf(el) };
    if (composing.current) {
      // Leave text that an input method is still composing alone; it is formatted when it is committed.
      last.current = edited;
      // The state must follow even the unformatted text, or React would put the old value back and
      // break the composition.
      if (value === undefined) setOwnText(edited.text);
      onChange?.(edited.text);
      return;
    }
    commit(applyFormatters(allFormatters, previous(), edited));
  }

  function handleCompositionEnd(e: CompositionEvent<FieldElement>) {
    composing.current = false;
    const el = e.currentTarget;
    const edited: EditValue = { text: el.value, selection: selectionOf(el) };
    const formatted = applyFormatters(allFormatters, previous(), edited);
    // Text that needs no formatting was already reported by the change events during composition,
    // so it is not reported twice.
    if (formatted.text !== edited.text) commit(formatted);
  }

  // Does the insertion itself in place of the browser: replace the selection, run the formatters,
  // cut to the maximum, commit. With "abcd", b and c selected and "XY" pasted, the text becomes
  // "aXYd" with the cursor at 3.
  function handlePaste(e: ClipboardEvent<FieldElement>) {
    e.preventDefault();
    if (readOnly || disabled) return;
    const pasted = e.clipboardData.getData('text/plain');
    if (!pasted) return;
    const el = e.currentTarget;
    const current = el.value;
    const before = previous();
    const startRaw = el.selectionStart;
    const endRaw = el.selectionEnd;
    // Without a usable selection the pasted text goes to the end.
    const valid = startRaw !== null && endRaw !== null && startRaw >= 0 && endRaw >= 0;
    const start = valid ? Math.min(startRaw, endRaw, current.length) : current.length;
    const end = valid ? Math.min(Math.max(startRaw, endRaw), current.length) : current.length;
    const inserted = current.slice(0, start) + pasted + current.slice(end);
    const cursor = start + pasted.length;
    let next = applyFormatters(allFormatters, before, {
      text: inserted,
      selection: { start: cursor, end: cursor },
    });
    // The cut comes after formatting, so dropped characters use up no room, and it counts
    // graphemes so that a joined emoji is not split. It applies to the whole text: with a maximum
    // of 5, pasting "XYZ" in the middle of "abcd" gives "abXYZcd", then "abXYZ" with the cursor at
    // 5.
    if (maxLength !== undefined) {
      const chars = graphemes(next.text);
      if (chars.length > maxLength) {
        const cut = chars.slice(0, maxLength).join('');
        const at = Math.min(next.selection.end, cut.length);
        next = { text: cut, selection: { start: at, end: at } };
      }
    }
    commit(next);
  }

  function handleKeyDown(e: KeyboardEvent<FieldElement>) {
    // Space and Enter belong to the text; they must never press a surrounding button or shortcut.
    if (e.key === ' ' || e.key === 'Enter') e.stopPropagation();
    // An Enter that confirms an input method's suggestion must not submit.
    if (e.key === 'Enter' && !multiline && !e.nativeEvent.isComposing) onSubmit?.(e.currentTarget.value);
  }

  function handleSelect(e: SyntheticEvent<FieldElement>) {
    // Cursor moves without an edit are recorded too, so the next edit is compared with the right
    // selection. During composition handleChange keeps the record.
    if (!composing.current) last.current = { text: e.currentTarget.value, selection: selectionOf(e.currentTarget) };
  }

  // Numbers, phones, addresses and secrets do not take their direction from their content; text
  // without a strong letter also keeps the surrounding one.
  const freeText = !obscure && (keyboardType === undefined || keyboardType === 'text' || keyboardType === 'search');
  const showCounter = maxLength !== undefined && counter !== false;
  const count = showCounter ? graphemes(text).length : 0;
  const sidePad = 'var(--input-pad-side)';
  const padTop = label ? (multiline ? '20px' : '12px') : sidePad;
  const padBottom = showCounter ? '28px' : multiline ? '12px' : '10px';
  // Without a minimum, a multi-line field opens at three lines or at its maximum if that is less:
  // a maximum of 2 gives 2, a maximum of 5 gives 3.
  const effectiveMin = multiline ? (minLines ?? Math.min(3, maxLines ?? 3)) : 1;

  const fieldStyle = {
    ...AppFonts.editableTextStyle(fontSize),
    '--input-pad-top': padTop,
    '--input-pad-bottom': padBottom,
    '--input-align': textAlign,
    '--input-min-lines': effectiveMin,
    '--input-max-lines': maxLines ?? 'none',
  } as CSSProperties;
  // With no line limit, the inline value overrides a maximum height from the stylesheet.
  if (multiline && maxLines === undefined) (fieldStyle as Record<string, unknown>).maxHeight = 'none';

  // Shared by the input and the textarea, so both kinds of field follow the same editing path.
  const common = {
    id: fieldId,
    name,
    ref: (el: FieldElement | null) => {
      ref.current = el;
    },
    className: cx(styles.field, readOnly && obscure && styles.noSelect),
    style: fieldStyle,
    value: text,
    placeholder: hint,
    disabled,
    readOnly,
    dir: direction ?? (freeText ? (strongDirection(text) ?? undefined) : undefined),
    autoComplete,
    'aria-label': label ? undefined : (ariaLabel ?? hint),
    'aria-describedby': [error ? errorId : null, showCounter ? counterId : null].filter(Boolean).join(' ') || undefined,
    'aria-invalid': error || (showCounter && count > maxLength!) ? true : undefined,
    onChange: handleChange,
    onPaste: handlePaste,
    onKeyDown: handleKeyDown,
    onSelect: handleSelect,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: handleCompositionEnd,
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
  };

  return (
    <div
      className={cx(
        styles.root,
        multiline ? styles.multiline : styles.singleLine,
        underline && styles.underline,
        disabled && styles.disabled,
        error && styles.invalid,
        className,
      )}
    >
      <div className={styles.box}>
        {label && (
          <label className={styles.label} htmlFor={fieldId}>
            {label}
          </label>
        )}
        {leadingIcon && (
          <span className={styles.icon} style={leadingIconConstraints}>
            {leadingIcon}
          </span>
        )}
        {multiline ? (
          <textarea {...common} rows={effectiveMin} enterKeyHint="enter" />
        ) : (
          <input
            {...common}
            type={obscure ? 'password' : 'text'}
            inputMode={keyboardType ? INPUT_MODES[keyboardType] : undefined}
            enterKeyHint="done"
            spellCheck={obscure ? false : undefined}
          />
        )}
        {trailingIcon && (
          <span className={styles.icon} style={trailingIconConstraints}>
            {trailingIcon}
          </span>
        )}
      </div>
      {error ? (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {showCounter && (
        <div className={styles.counter}>
          <span id={counterId} dir="ltr" className={cx(count > maxLength! && styles.over)}>
            {localDigits(count)} / {localDigits(maxLength!)}
          </span>
        </div>
      )}
    </div>
  );
}
