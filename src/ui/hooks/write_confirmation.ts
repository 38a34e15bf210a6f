// A write whose outcome is open (no reply in time, a connection broken after the request left, a
// page closed while it was out) may have been carried out. Before the same write goes again, the
// form checks whether it landed: found, the save is done and the form takes its success path; not
// found, the write goes again. Runs inside the form's submit guard.
import { useState } from 'react';
import { isUnconfirmed } from '../../api/transport/write_outcome';
import type { DraftMoment, DraftValues } from '../drafts/form_draft_restoration';

/** Untranslated: what a form restored from a draft says when a save was out as the page closed. */
export const SAVE_MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';

/** The draft's mark of a save that was out when the page closed. */
const DRAFT_MARK = 'saveMayHaveLanded';

/** Whether the last write is stored: true, false, or a throw when it cannot be told. */
export type LandedCheck = () => Promise<boolean>;

export type ConfirmedSend<R> = { landed: true } | { landed: false; result: R };

export class WriteConfirmation {
  private open = false;
  private out = false;

  /** The last write's outcome is unknown: the next one checks first. */
  get unsettled(): boolean {
    return this.open;
  }

  /** A write is out and its reply has not come. */
  get inFlight(): boolean {
    return this.out;
  }

  markUnconfirmed(): void {
    this.open = true;
  }

  /**
   * Sends `write`, unless the last write is unconfirmed and `landed` finds it stored (then nothing
   * is sent). A write that fails without a confirmed outcome leaves the next to check; one with a
   * reply settles it. A check that throws leaves it open and throws.
   */
  async send<R>(write: () => Promise<R>, landed?: LandedCheck): Promise<ConfirmedSend<R>> {
    if (this.open && landed) {
      if (await landed()) {
        this.open = false;
        return { landed: true };
      }
    }
    // Open again when the write (or a result it reads, `markUnconfirmed`) has no confirmed outcome.
    this.open = false;
    this.out = true;
    try {
      const result = await write();
      this.open ||= isUnconfirmed(result);
      return { landed: false, result };
    } catch (error) {
      this.open ||= isUnconfirmed(error);
      throw error;
    } finally {
      this.out = false;
    }
  }

  /**
   * The draft to keep, marked when the last write is unconfirmed, or is out as the page closes
   * (a draft kept for an error page holds a write that was answered).
   */
  markDraft(values: DraftValues | null | undefined, moment: DraftMoment = 'closing'): DraftValues | null {
    if (!values || Object.keys(values).length === 0) return null;
    return this.open || (this.out && moment === 'closing') ? { ...values, [DRAFT_MARK]: true } : values;
  }

  /** Reads a restored draft's mark (the next write then checks first): whether it had one. */
  takeDraftMark(values: DraftValues): boolean {
    if (values[DRAFT_MARK] !== true) return false;
    this.open = true;
    return true;
  }
}

/** The form's write confirmation: one per form, beside its submit guard. */
export function useWriteConfirmation(): WriteConfirmation {
  const [confirmation] = useState(() => new WriteConfirmation());
  return confirmation;
}
