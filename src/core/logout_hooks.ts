// The sign-out steps of modules that load on demand: what they hold in memory. Every other step,
// and what they keep on disk, are listed by session/sign_out.ts itself.

export type LogoutStepName =
  /** Drop the pictures held in memory. */
  | 'image-cache'
  /** Drop the store session, the store list and the product-list cache held in memory. */
  | 'store-builder'
  /** Drop the waveforms of voice files and the bytes of pictures just picked. */
  | 'media-memory'
  /** Close every open dialog and sheet, with what was typed into them. */
  | 'modals';

export type LogoutStep = () => void | Promise<void>;

const steps = new Map<LogoutStepName, LogoutStep>();

/** Registers (or replaces) the step of that name; returns a function that removes it. */
export function registerLogoutStep(name: LogoutStepName, step: LogoutStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

export function logoutStep(name: LogoutStepName): LogoutStep | undefined {
  return steps.get(name);
}
