// A write whose outcome is open (no reply in time, a connection broken after the request left, a
// page closed while it was out) may have been carried out. What the form does before the same write
// goes again is the write's declaration (`WriteKind`, the write table): `landed` looks whether it is
// stored (found: the form takes its success path; not found: the write goes again), `repeatable`
// sends it again, `unverifiable` sends nothing until the seller, told where to look, chooses "Send
// again". A refusal after an open attempt that says the record exists is that record: the form
// takes its success path. Runs inside the form's submit guard.
//
// The attempt is the seller's, not the form's: an open one is kept past the form's close and a
// reload (`OpenWrites`), and a form whose write of the same row is out elsewhere waits for it, then
// checks or asks as after an open attempt.
//
// A landed row is sent only from here: `send` hands the write the row's ticket (`CheckedWrite`),
// which the API function of that row takes as a parameter, and makes one only with the check in
// hand. The hook and the dialog are ui/hooks/write_confirmation.ts.
import { ApiResult } from './service_api';
import { isUnconfirmed } from './write_outcome';
import { OpenWrites, type AttemptContext } from './open_writes';
import type { CheckedWrite, DeclaredMethod, WriteDeclaration } from './write_declaration';

/** Untranslated: what a form restored from a draft says when a save was out as the page closed. */
export const SAVE_MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';

/** The draft's mark of a save that was out when the page closed. */
const DRAFT_MARK = 'saveMayHaveLanded';

/** A refusal that names the record as existing ("already taken", "already used", …). */
const ALREADY_EXISTS = /already (?:been )?(?:taken|used)|already exists|already has a developer app|already an admin|already on your page/i;

/** Whether a refusal says that what the write makes exists already: in its words, or by HTTP 409 (Conflict). */
export function refusedAsExisting(result: unknown): boolean {
  return result instanceof ApiResult && !result.ok && (result.status === 409 || ALREADY_EXISTS.test(result.message));
}

/** Whether the last write is stored: true, false, or a throw when it cannot be told. */
export type LandedCheck = () => Promise<boolean>;

/** As `SettledConfirm`, with a check that takes the form's client (a store's, an account's scope). */
export type SettledConfirmFor<A> =
  | {
      write: WriteDeclaration<'landed', DeclaredMethod>;
      landed: (on: A) => Promise<boolean>;
      /** Kept with an attempt left open, for the check of a form opened after it (`OpenWrites.contextOf`). */
      context?: AttemptContext;
    }
  // A repeatable write goes again; a check, where the form has one, spares the second send.
  | { write: WriteDeclaration<'repeatable', DeclaredMethod>; landed?: (on: A) => Promise<boolean> };
/** How a form's write is confirmed: its declaration, with the check of a `landed` one. */
export type SettledConfirm = SettledConfirmFor<void>;
export type UnverifiableConfirm = {
  write: WriteDeclaration<'unverifiable', DeclaredMethod>;
  /** Untranslated: where the seller sees whether the last write went through. */
  where: string;
};
export type WriteConfirmFor<A> = SettledConfirmFor<A> | UnverifiableConfirm;
export type WriteConfirm = WriteConfirmFor<void>;

/** What the write of a confirmation is handed: the ticket of a landed or unverifiable row, else the row itself. */
export type TicketOf<C> = C extends { write: infer D } ? (D extends WriteDeclaration<'landed' | 'unverifiable', infer M, infer E> ? CheckedWrite<E, M> : D) : never;

export type ConfirmedSend<R> = { landed: true } | { landed: false; result: R };
/** An unverifiable write after an open attempt, which the seller chose not to send again. */
export type HeldSend = { landed: false; held: true };
/** What `send` gives for a confirmation: only an unverifiable write can be held. */
export type SendOutcome<C, R> = C extends UnverifiableConfirm ? ConfirmedSend<R> | HeldSend : ConfirmedSend<R>;

/** Asks whether to send an unverifiable write again (the dialog of `ui/modals/send_again_dialog`). */
export type AskSendAgain = (where: string) => Promise<boolean>;

/** What a form keeps as its draft. */
type DraftValues = Record<string, unknown>;

/**
 * A form's write found a refusal that says its record exists (a store form's `stored` throws it, as
 * its write gives only whether it stored): after an open attempt, the form checks and succeeds.
 */
export class AlreadyExists extends Error {
  constructor(readonly result: ApiResult<unknown>) {
    super(result.message);
    this.name = 'AlreadyExists';
  }
}

export class WriteConfirmation {
  private open = false;
  private out = false;
  private again = false;

  /** `kept`: the open attempt outlives the form (a save's inner steps are told by the form's own draft). */
  constructor(
    private readonly ask: AskSendAgain,
    private readonly kept = true,
  ) {}

  /** The last write's outcome is unknown: the next one checks first. */
  get unsettled(): boolean {
    return this.open;
  }

  /** The write that is out follows one whose outcome was open: a refusal saying its record exists is `AlreadyExists`. */
  get retrying(): boolean {
    return this.out && this.again;
  }

  /** A write is out and its reply has not come. */
  get inFlight(): boolean {
    return this.out;
  }

  markUnconfirmed(): void {
    this.open = true;
  }

  /**
   * Sends `write` as its declaration says (see the module's comment), handing it the row's ticket.
   * A write that fails without a confirmed outcome leaves the next to check; one with a reply
   * settles it. A check that throws leaves it open and throws.
   */
  send<C extends WriteConfirm, R>(write: (checked: NoInfer<TicketOf<C>>) => Promise<R>, confirm: C): Promise<SendOutcome<C, R>> {
    return this.sendFor(undefined, write, confirm);
  }

  /** As `send`, for a form whose check takes its client (`on`: the store's, the account's scope the write goes with). */
  async sendFor<A, C extends WriteConfirmFor<A>, R>(on: A, write: (checked: NoInfer<TicketOf<C>>) => Promise<R>, confirm: C): Promise<SendOutcome<C, R>> {
    const check: WriteConfirmFor<A> = confirm;
    const attempt = this.kept ? OpenWrites.of(check.write) : null;
    // Another form's write of the same row still out (a form left while saving): its outcome first.
    // Nothing to wait for: no await, so the write is out (`inFlight`) as the call returns.
    const waited = attempt !== null && OpenWrites.isOut(attempt) && (await OpenWrites.waitOut(attempt));
    const after = this.open || waited || (attempt !== null && OpenWrites.isOpen(attempt));
    const landed = 'landed' in check && check.landed ? () => (check.landed as (on: A) => Promise<boolean>)(on) : null;
    const outcome = (sent: ConfirmedSend<R> | HeldSend) => sent as SendOutcome<C, R>;
    const settled = () => {
      this.open = false;
      if (attempt !== null) OpenWrites.settle(attempt);
    };
    if (after && landed && (await landed())) {
      settled();
      return outcome({ landed: true });
    }
    // "Cancel": the seller looks first; the outcome is still open, and the next tap asks again.
    if (after && 'where' in check && !(await this.ask(check.where))) {
      this.open = true;
      return outcome({ landed: false, held: true });
    }
    // Open again when the write (or a result it reads, `markUnconfirmed`) has no confirmed outcome.
    this.open = false;
    this.out = true;
    this.again = after;
    const end = attempt === null ? null : OpenWrites.begin(attempt, 'context' in check ? check.context : undefined);
    // Whatever ends the send (a check that throws too), the attempt ends: open or settled.
    let found = false;
    try {
      let result: R;
      try {
        // The ticket: the row itself, now that its check is in hand.
        result = await write(check.write as NoInfer<TicketOf<C>>);
        this.open ||= isUnconfirmed(result);
      } catch (error) {
        this.out = false;
        if (error instanceof AlreadyExists && after && (found = await this.existing(check, landed))) return outcome({ landed: true });
        this.open ||= isUnconfirmed(error);
        throw error;
      }
      this.out = false;
      if (after && refusedAsExisting(result) && (found = await this.existing(check, landed))) return outcome({ landed: true });
      return outcome({ landed: false, result });
    } finally {
      this.out = false;
      if (found) this.open = false;
      end?.(this.open);
    }
  }

  /**
   * After a refusal that says the record exists: whether it is the one the open attempt made. The
   * check says; without one, an unverifiable write has only the service's word, and a repeatable
   * write sent again whole never meets itself, so its refusal stands.
   */
  private async existing<A>(confirm: WriteConfirmFor<A>, landed: LandedCheck | null): Promise<boolean> {
    if (landed !== null) return landed();
    return confirm.write.kind === 'unverifiable';
  }

  /**
   * The draft to keep, marked when the last write is unconfirmed, or is out as the page closes
   * (a draft kept for an error page holds a write that was answered).
   */
  markDraft(values: DraftValues | null | undefined, moment: 'closing' | 'kept' = 'closing'): DraftValues | null {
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

/**
 * The inner steps of a save of many records (a product's categories, pictures, features and
 * variants), each record with a confirmation of its own, named by the form (`picture:<key>`): an
 * open attempt is checked before that record goes again, and only that record's.
 */
export class StepConfirmations {
  private readonly steps = new Map<string, WriteConfirmation>();

  constructor(private readonly ask: AskSendAgain) {}

  /** The confirmation of the record `key`, made at its first write. */
  of(key: string): WriteConfirmation {
    let step = this.steps.get(key);
    if (step === undefined) {
      step = new WriteConfirmation(this.ask, false);
      this.steps.set(key, step);
    }
    return step;
  }

  /** A form that starts over (another account's store) forgets its records' attempts. */
  clear(): void {
    this.steps.clear();
  }
}
