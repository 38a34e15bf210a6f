// The delay of a follow-up message in hours and minutes, shown inside the content pickers when
// the follow-up editor opened them.
import { useState, type ReactNode } from 'react';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import { CustomDropdown, type DropdownOption } from '../base/custom_dropdown';
import styles from './timing_fields.module.css';

function wholeMinutes(duration: unknown): number {
  if (typeof duration === 'number') return Number.isFinite(duration) ? Math.trunc(duration) : 0;
  if (typeof duration === 'string' && /^\s*[+-]?\d+\s*$/.test(duration)) return Number.parseInt(duration, 10);
  return 0;
}

/** Shared by the follow-up editor, the picker and the fields; the picker reads it when it commits. */
export class FollowUpTimingController {
  hours: number;
  minutes: number;

  constructor(hours = 0, minutes = 0) {
    this.hours = hours;
    this.minutes = minutes;
  }

  /** From an answer's "duration" in minutes (a number or a whole-number text; 0 otherwise). */
  static fromDuration(duration: unknown): FollowUpTimingController {
    const d = wholeMinutes(duration);
    return new FollowUpTimingController(Math.trunc(d / 60), ((d % 60) + 60) % 60);
  }

  /** The "duration" stored back into the answer. */
  get duration(): number {
    return this.hours * 60 + this.minutes;
  }

  /** A delay of at least one minute. */
  get isValid(): boolean {
    return this.duration >= 1;
  }
}

const hourOptions: DropdownOption<number>[] = Array.from({ length: 24 }, (_, i) => ({ label: String(i), value: i }));
const minuteOptions: DropdownOption<number>[] = Array.from({ length: 60 }, (_, i) => ({ label: String(i), value: i }));

export function FollowUpTimingFields({ controller }: { controller: FollowUpTimingController }) {
  const { translate } = useTranslator();
  // The controller is a plain mutable record; this only re-renders after a choice.
  const [, setRevision] = useState(0);
  const choose = (field: 'hours' | 'minutes') => (value: number | null | undefined) => {
    controller[field] = value ?? 0;
    setRevision((r) => r + 1);
  };
  return (
    <div className={styles.fields}>
      <p className={styles.caption}>{translate('Send after :')}</p>
      <div className={styles.row}>
        <div className={styles.cell}>
          <CustomDropdown title="Hour" value={controller.hours} options={hourOptions} onChange={choose('hours')} />
        </div>
        <div className={styles.cell}>
          <CustomDropdown title="Minute" value={controller.minutes} options={minuteOptions} onChange={choose('minutes')} />
        </div>
      </div>
    </div>
  );
}

/** The views a picker places in its form: nothing without a controller. */
export function followUpTimingSlot(controller: FollowUpTimingController | null | undefined): ReactNode[] {
  if (!controller) return [];
  return [<FollowUpTimingFields key="follow-up-timing" controller={controller} />, <div key="follow-up-timing-gap" className={styles.gap} />];
}

/**
 * Checked first when the user confirms a picker: false, with an error toast, for a delay of
 * 0 hours and 0 minutes; the picker then commits nothing and stays open.
 */
export function ensureFollowUpTiming(
  translate: (text: string) => string,
  controller: FollowUpTimingController | null | undefined,
): boolean {
  if (!controller || controller.isValid) return true;
  Toast.error(translate('Time of follow up is invalid'));
  return false;
}
