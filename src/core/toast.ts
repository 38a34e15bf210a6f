// Toasts: a card at the top of the screen, over every page and modal, for 4 s. The one `ToastHost`
// at the root shows them; these helpers only add entries, so any code can call them.
import { apiErrorCode } from './net/api_message';

export type ToastIcon = 'check_circle' | 'cancel' | 'info_outline';

export interface ToastEntry {
  readonly id: number;
  /** Shown as text, as given: callers translate it first. */
  readonly message: string;
  /** Colour of the icon, the progress bar and its track. */
  readonly accent: string;
  readonly icon: ToastIcon | null;
  readonly buttonTitle: string | null;
  readonly buttonOnPress: (() => void) | null;
  readonly errorCode: number | null;
}

/** How long an entry stays, from the call. */
export const TOAST_LIFETIME_MS = 4000;
/** How long the progress bar runs; the card slides away when it is empty. */
export const TOAST_BAR_MS = 3000;

const SUCCESS = '#4CAF50';
const ERROR = '#F44336';
const PRIMARY = 'var(--color-primary, #5E38FF)';

let nextId = 1;
let entries: readonly ToastEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly ToastEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** For the host: the entries shown now, newest last. */
export function currentToasts(): readonly ToastEntry[] {
  return entries;
}

export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

interface UseOptions {
  buttonOnPress?: (() => void) | null;
  buttonTitle?: string | null;
  errorCode?: number | null;
  icon?: ToastIcon | null;
}

function showToast(message: string, accent: string, options: UseOptions = {}): void {
  const entry: ToastEntry = {
    id: nextId++,
    message: String(message),
    accent,
    icon: options.icon ?? null,
    buttonTitle: options.buttonTitle ?? null,
    buttonOnPress: options.buttonOnPress ?? null,
    errorCode: options.errorCode ?? null,
  };
  publish([...entries, entry]);
  // Never cancelled: every toast leaves on its own timeline, whatever else is shown.
  setTimeout(() => publish(entries.filter((e) => e !== entry)), TOAST_LIFETIME_MS);
}

export const Toast = {
  success(message: string): void {
    showToast(message, SUCCESS, { icon: 'check_circle' });
  },

  /** `errorCode` wins over the code that the reply `body` carries. */
  error(message: string, options: { body?: unknown; errorCode?: number | null } = {}): void {
    showToast(message, ERROR, { icon: 'cancel', errorCode: options.errorCode ?? apiErrorCode(options.body) });
  },

  info(message: string): void {
    showToast(message, PRIMARY, { icon: 'info_outline' });
  },

  /** The button does not remove the toast; without a callback it does nothing. */
  withAction(message: string, buttonTitle: string, buttonOnPress?: (() => void) | null): void {
    showToast(message, PRIMARY, { buttonTitle, buttonOnPress });
  },

  _use: showToast,
};
