// The form's write confirmation (api/transport/write_confirmation.ts), with the dialog that asks
// before an unverifiable write goes again; what forms use of it is re-exported here.
import { useState } from 'react';
import { StepConfirmations, WriteConfirmation } from '../../api/transport/write_confirmation';

export {
  AlreadyExists,
  SAVE_MAY_HAVE_LANDED,
  StepConfirmations,
  WriteConfirmation,
  refusedAsExisting,
  type ConfirmedSend,
  type HeldSend,
  type LandedCheck,
  type SettledConfirm,
  type SettledConfirmFor,
  type TicketOf,
  type UnverifiableConfirm,
  type WriteConfirm,
  type WriteConfirmFor,
} from '../../api/transport/write_confirmation';

/** Asks whether to send an unverifiable write again, with the dialog loaded at its first question. */
const askSendAgain = async (where: string) => (await import('../modals/send_again_dialog')).askSendAgain(where);

/** The form's write confirmation: one per form, beside its submit guard. */
export function useWriteConfirmation(): WriteConfirmation {
  const [confirmation] = useState(() => new WriteConfirmation(askSendAgain));
  return confirmation;
}

/** The confirmations of a save's inner steps, one per record they make: one per form. */
export function useStepConfirmations(): StepConfirmations {
  const [steps] = useState(() => new StepConfirmations(askSendAgain));
  return steps;
}
