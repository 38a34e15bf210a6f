// A write whose outcome is open (no reply in time, a connection broken after the request left, a
// page closed while it was out) may have been carried out. What the form does before the same write
// goes again is the write's declaration (`WriteKind`, the write table): `landed` looks whether it is
// stored (found: the form takes its success path; not found: the write goes again), `repeatable`
// sends it again, `unverifiable` sends nothing until the seller, told where to look, chooses "Send
// again". A refusal after an open attempt that says the record exists is that record: the form
// takes its success path. Runs inside the form's submit guard.
import { useState } from 'react';
import { ApiResult } from '../../api/transport/service_api';
import { isUnconfirmed } from '../../api/transport/write_outcome';
import type { DeclaredMethod, WriteDeclaration } from '../../api/transport/write_declaration';
import type { DraftMoment, DraftValues } from '../drafts/form_draft_restoration';

/** Untranslated: what a form restored from a draft says when a save was out as the page closed. */
export const SAVE_MAY_HAVE_LANDED = 'Your last save may have gone through. We will check before saving again.';

/** The draft's mark of a save that was out when the page closed. */
const DRAFT_MARK = 'saveMayHaveLanded';

/** A refusal that names the record as existing ("already taken", "already used", …). */
const ALREADY_EXISTS = /already (?:been )?(?:taken|used)|already exists|already has a developer app|already an admin/i;

/** Whether a refusal says that what the write makes exists already. */
export function refusedAsExisting(result: unknown): boolean {
  return result instanceof ApiResult && !result.ok && ALREADY_EXISTS.test(result.message);
}

/** Whether the last write is stored: true, false, or a throw when it cannot be told. */
export type LandedCheck = () => Promise<boolean>;

/** How a form's write is confirmed: its declaration, with the check of a `landed` one, or where to look for an `unverifiable` one. */
export type SettledConfirm = SettledConfirmFor<void>;
/** As `SettledConfirm`, with a check that takes the form's client (a store's, an account's scope). */
export type SettledConfirmFor<A> =
  | { write: WriteDeclaration<'landed', DeclaredMethod>; landed: (on: A) => Promise<boolean> }
  // A repeatable write goes again; a check, where the form has one, spares the second send.
  | { write: WriteDeclaration<'repeatable', DeclaredMethod>; landed?: (on: A) => Promise<boolean> };

/** The confirmation of a form whose check takes its client, for the client the write goes with. */
export function confirmWith<A>(confirm: SettledConfirmFor<A>, on: A): SettledConfirm {
  const { landed } = confirm;
  return landed ? ({ ...confirm, landed: () => landed(on) } as SettledConfirm) : ({ write: confirm.write } as SettledConfirm);
}
export type UnverifiableConfirm = {
  write: WriteDeclaration<'unverifiable', DeclaredMethod>;
  /** Untranslated: where the seller sees whether the last write went through. */
  where: string;
};
export type WriteConfirm = SettledConfirm | UnverifiableConfirm;

export type ConfirmedSend<R> = { landed: true } | { landed: false; result: R };
/** An unverifiable write after an open attempt, which the seller chose not to send again. */
export type HeldSend = { landed: false; held: true };

/** Asks whether to send an unverifiable write again (the dialog of `ui/modals/send_again_dialog`). */
export type AskSendAgain = (where: string) => Promise<boolean>;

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

  constructor(private readonly ask: AskSendAgain = async (where) => (await import('../modals/send_again_dialog')).askSendAgain(where)) {}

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
   * Sends `write` as its declaration says (see the module's comment). A write that fails without a
   * confirmed outcome leaves the next to check; one with a reply settles it. A check that throws
   * leaves it open and throws.
   */
  send<R>(write: () => Promise<R>, confirm: SettledConfirm): Promise<ConfirmedSend<R>>;
  send<R>(write: () => Promise<R>, confirm: WriteConfirm): Promise<ConfirmedSend<R> | HeldSend>;
  async send<R>(write: () => Promise<R>, confirm: WriteConfirm): Promise<ConfirmedSend<R> | HeldSend> {
    const after = this.open;
    const landed = 'landed' in confirm && confirm.landed ? () => (confirm.landed as LandedCheck)() : null;
    if (after && landed && (await landed())) {
      this.open = false;
      return { landed: true };
    }
    if (after && 'where' in confirm && !(await this.ask(confirm.where))) return { landed: false, held: true };
    // Open again when the write (or a result it reads, `markUnconfirmed`) has no confirmed outcome.
    this.open = false;
    this.out = true;
    this.again = after;
    let result: R;
    try {
      result = await write();
      this.open ||= isUnconfirmed(result);
    } catch (error) {
      if (error instanceof AlreadyExists && after && (await this.existing(confirm, landed))) return { landed: true };
      this.open ||= isUnconfirmed(error);
      throw error;
    } finally {
      this.out = false;
    }
    if (after && refusedAsExisting(result) && (await this.existing(confirm, landed))) return { landed: true };
    return { landed: false, result };
  }

  /**
   * After a refusal that says the record exists: whether it is the one the open attempt made. The
   * check says; without one, an unverifiable write has only the service's word, and a repeatable
   * write sent again whole never meets itself, so its refusal stands.
   */
  private async existing(confirm: WriteConfirm, landed: LandedCheck | null): Promise<boolean> {
    if (landed !== null) return landed();
    return confirm.write.kind === 'unverifiable';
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
