// The signed-in check of the live shell page, for the error page's retry after "/error/502".
// The shell page sets it when it starts and clears it when it goes away.

export type AuthRetry = () => Promise<void>;

let hook: AuthRetry | null = null;

export const authRetryHook = {
  get(): AuthRetry | null {
    return hook;
  },
  set(next: AuthRetry | null): void {
    hook = next;
  },
  /** Clears the hook only while it still holds `own`. */
  release(own: AuthRetry): void {
    if (hook === own) hook = null;
  },
};
