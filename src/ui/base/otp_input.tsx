// The six-box one-time-code field. One transparent text field lies over the boxes and takes the
// input; the code completes by itself at six digits.
import { useEffect, useEffectEvent, useRef, useState, type ChangeEvent } from 'react';
import { applyFormatters, editValue, FarsiDigitsInputFormatter, type InputFormatter } from '../../core/format/input_formatters';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../core/format/field_formatters';
import { useTranslator } from '../../session/i18n/translator';
import styles from './otp_input.module.css';
import { cx } from './class_names';

export interface OTPInputProps {
  /**
   * Called each time the text changes to a full code, so a correction after completion calls it
   * again.
   */
  onCompleted: (code: string) => void;
  /** A code to fill in, e.g. one read from an SMS. */
  code?: string;
  length?: number;
  /** Accessible name of the field. */
  ariaLabel?: string;
  /** Each new value empties the boxes and puts the focus back in the first (a refused code). */
  clearSignal?: number;
  className?: string;
}

/** The digits of a text (Latin only), at most `length` of them. */
export function otpDigits(text: string, length = 6): string {
  // Persian digits are removed here, not converted: "12۳4" gives "124".
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/**
 * Typing, pasting and a given code all end in changed(), which stores the text, updates the
 * element and reports a full code. The boxes only draw the text; the input over them holds the
 * focus and the cursor.
 */
export function OTPInput({ onCompleted, code, length = 6, ariaLabel, className, clearSignal = 0 }: OTPInputProps) {
  const { translate } = useTranslator();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  // The same text as the state, but readable at once by handlers and frames that run before the
  // next render.
  const textRef = useRef('');
  const onCompletedRef = useRef(onCompleted);
  const lastCode = useRef<string | undefined>(undefined);

  // Keeps the newest callback at hand, so a completion does not call one from an earlier render.
  useEffect(() => {
    onCompletedRef.current = onCompleted;
  });

  // Conversion must precede the digit filter, or Persian digits would be lost. The limit comes
  // last so that separators take no place: "12 34-56" has eight characters but yields all six
  // digits.
  const formatters: InputFormatter[] = [FarsiDigitsInputFormatter, digitsOnlyFormatter, lengthLimitingFormatter(length)];

  function changed(next: string) {
    // An edit that leaves the text as it was, such as a seventh digit, must not complete the code
    // again.
    if (next === textRef.current) return;
    textRef.current = next;
    setText(next);
    const el = ref.current;
    if (el) {
      // Written directly so that the cursor can be set now instead of after the render.
      el.value = next;
      if (document.activeElement === el) el.setSelectionRange(next.length, next.length);
    }
    if (next.length === length) {
      // The focus is given up before the callback runs, so a focus change made by the callback
      // stands.
      el?.blur();
      onCompletedRef.current(next);
    }
  }

  function fillIn(value: string | undefined) {
    if (!value) return;
    const digits = otpDigits(value, length);
    // A value without digits leaves the typed text alone; one with too few fills the boxes without
    // completing.
    if (digits) changed(digits);
  }

  function handleChange(e: ChangeEvent<HTMLInputElement>) {
    const el = e.currentTarget;
    const end = el.value.length;
    const next = applyFormatters(formatters, editValue(textRef.current), {
      text: el.value,
      selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
    });
    changed(next.text);
  }

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      ref.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Bypasses changed(), as clearing reports nothing. Emptying textRef also lets the same code
  // complete again when it is retyped.
  const clearAndFocus = useEffectEvent(() => {
    textRef.current = '';
    setText('');
    const el = ref.current;
    if (!el) return;
    el.value = '';
    el.focus();
  });

  useEffect(() => {
    // Zero is the default and clears nothing, so a first render leaves the boxes alone.
    if (clearSignal === 0) return;
    const frame = requestAnimationFrame(() => clearAndFocus());
    return () => cancelAnimationFrame(frame);
  }, [clearSignal]);

  const fillInNewCode = useEffectEvent((value: string) => {
    // A code that goes away and comes back unchanged is not filled in a second time.
    if (value === lastCode.current) return;
    lastCode.current = value;
    fillIn(value);
  });

  useEffect(() => {
    // A new code to fill in (also the first one) replaces what is typed.
    if (!code) return;
    // When clearSignal changes in the same render, its frame was requested first, so the new code
    // lands in emptied boxes.
    const frame = requestAnimationFrame(() => fillInNewCode(code));
    return () => cancelAnimationFrame(frame);
  }, [code]);

  // Three typed digits mark the fourth box; a full code keeps the mark on the last one.
  const activeIndex = text.length >= length ? length - 1 : text.length;

  return (
    <div className={cx(styles.root, className)} dir="ltr">
      <div className={styles.boxes}>
        {Array.from({ length }, (_, i) => (
          <div key={i} className={cx(styles.box, focused && i === activeIndex && styles.active)} aria-hidden="true">
            {text[i] ?? ''}
          </div>
        ))}
        <input
          ref={ref}
          className={styles.field}
          type="text"
          value={text}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSelect={(e) => {
            const el = e.currentTarget;
            const end = el.value.length;
            // The cursor is held at the end because the boxes fill from left to right. The check
            // stops the handler from setting it off again through its own selection change.
            if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
          }}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          aria-label={ariaLabel ?? translate('Verification code')}
        />
      </div>
    </div>
  );
}
