// The one sign-out step of a module that loads on demand: the picture cache's pictures in memory.
// Every other step, and the pictures on disk, are listed by services/sign_out.ts itself.

export type LogoutStepName =
  /** Drop the pictures held in memory. */
  'image-cache';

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
