// Modal sheets and dialogs are router locations: "/modal?from=<location underneath>". The page
// underneath stays mounted while they are open, and each one hands its result back through a promise.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { registerLogoutStep } from '../../core/logout_hooks';
import { inAppPath, MODAL_PATH } from '../../core/url/in_app_path';
import { translate, useTranslator } from '../../session/i18n/translator';
import { PlatformViewOverlayScope } from '../hooks/platform_view_overlay_scope';
import { ModalFrame } from './modal_frame';
import { ConfirmationDialog } from './confirmation_dialog';
import styles from './modal_layer.module.css';

export { MODAL_PATH };
// The root layout lays the modals over the page with these.
export { RootLayers } from './root_layers';

/** Names one open modal; the content gets it from its builder or from `useModalHandle`. */
export interface ModalHandle {
  readonly sequence: number;
}

export type ModalBuilder = (modal: ModalHandle) => ReactNode;

export interface PushModalOptions {
  /** Laid over the page underneath; black at about 26 % by default. */
  barrierColor?: string;
  /** Whether a tap outside the content closes the modal. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name. */
  label?: string;
}

export interface CreateModalOptions {
  allowStacking?: boolean;
  isIncludeCloseAction?: boolean;
  mobileAsSheet?: boolean;
  label?: string;
}

export interface ConfirmationModalOptions {
  title: string;
  confirmLabel: string;
  dismissLabel: string;
  /** Given the dialog's handle, so the action can close it before it ends. */
  onConfirm: (modal: ModalHandle) => unknown;
  allowStacking?: boolean;
  confirmationColor?: string;
  description?: string;
  dismissColor?: string;
  onDismiss?: () => void;
  showIcon?: boolean;
  /** Given the dialog's handle once it is built, for a caller that may close it itself. */
  onOpen?: (modal: ModalHandle) => void;
}

const DEFAULT_BARRIER_COLOR = 'rgb(0 0 0 / 0.26)';

// The part of the router this module uses; the app's data router has all of it.
interface ModalRouter {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): unknown;
  state: { location: { pathname: string; search: string; hash?: string; state?: unknown } };
  subscribe(listener: (state: { location: unknown }) => void): () => void;
}

function currentRouter(): ModalRouter | null {
  return appRouterRef.get() as ModalRouter | null;
}

/** The arguments of one open modal. They live only in memory: a reload drops them. */
class ModalRouteArgs {
  readonly handle: ModalHandle;
  closing = false;
  private mounts = 0;
  private settled = false;

  constructor(
    readonly sequence: number,
    readonly builder: ModalBuilder,
    readonly barrierDismissible: boolean,
    readonly barrierColor: string,
    readonly label: string | undefined,
    private readonly resolve: (value: unknown) => void,
    private readonly returnFocus: HTMLElement | null,
  ) {
    this.handle = Object.freeze({ sequence });
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }

  get everShown(): boolean {
    return this.mounts > 0 || this.settled;
  }

  /** Called when its page mounts; the returned function when it unmounts. */
  attach(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      // A microtask later, so a remount in the same commit (StrictMode) keeps the modal alive.
      queueMicrotask(() => {
        if (this.mounts > 0) return;
        this.discard();
        if (this.returnFocus?.isConnected) this.returnFocus.focus({ preventScroll: true });
      });
    };
  }

  discard(): void {
    openModals.delete(this.sequence);
    this.settle(undefined);
  }
}

let sequenceCounter = 1;
const openModals = new Map<number, ModalRouteArgs>();

// The "/modal" page draws again when modals go without a navigation (all of them, at sign-out).
let stackVersion = 0;
const stackListeners = new Set<() => void>();
const subscribeStack = (listener: () => void) => {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
};
/** Every modal is being closed: the "/modal" page draws nothing until the history has left it. */
let closingAll = false;

// Long enough for any step back; the sign-out goes on after it regardless.
const STEP_LIMIT_MS = 2_000;

/** Runs `move` and resolves once the router shows another location (or after the limit). */
function moved(router: ModalRouter, move: () => unknown): Promise<void> {
  const from = router.state.location;
  return new Promise((resolve) => {
    const done = () => {
      off();
      clearTimeout(timer);
      resolve();
    };
    const off = router.subscribe((state) => {
      if (state.location !== from) done();
    });
    const timer = setTimeout(done, STEP_LIMIT_MS);
    move();
  });
}

/**
 * Closes every open dialog and sheet at once (the session has ended: nothing of the old user's
 * typing may stay over the sign-in). Their content goes first, so no dialog asks before it is
 * left; then the history steps back over the modal entries to the page beneath them.
 */
export async function closeAllModals(): Promise<void> {
  const router = currentRouter();
  const onModal = () => router?.state.location.pathname === MODAL_PATH;
  if (openModals.size === 0 && !onModal()) return;
  closingAll = true;
  try {
    const open = [...openModals.values()];
    openModals.clear();
    for (const args of open) args.settle(undefined);
    stackVersion += 1;
    for (const listener of [...stackListeners]) listener();
    // The page's new drawing (and its effects' clean-ups) comes before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!router) return;
    // Each open modal is one history entry above the page.
    for (let steps = open.length; steps > 0 && onModal(); steps -= 1) await moved(router, () => router.navigate(-1));
    if (onModal()) await moved(router, () => router.navigate(modalFromOfSearch(router.state.location.search), { replace: true }));
  } finally {
    closingAll = false;
  }
}

registerLogoutStep('modals', closeAllModals);

function modalSequenceOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as { modalSequence?: unknown }).modalSequence;
  return typeof value === 'number' ? value : null;
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** Every character but letters, digits and "-._~" percent-encoded. */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The location a "from" value may send the app to: an in-app path (`inAppPath`), otherwise "/". */
export function safeModalFrom(from: string | null | undefined): string {
  return inAppPath(from) ?? '/';
}

/** The "from" parameter of a location's query, made safe. */
export function modalFromOfSearch(search: string): string {
  return safeModalFrom(new URLSearchParams(search).get('from'));
}

function reportedLocation(router: ModalRouter): string {
  const { pathname, search, hash = '' } = router.state.location;
  return pathname ? pathname + search + hash : '/';
}

function currentModalSequence(router: ModalRouter): number | null {
  const location = router.state.location;
  return location.pathname === MODAL_PATH ? modalSequenceOf(location.state) : null;
}

function isModalRouteActive(): boolean {
  return currentRouter()?.state.location.pathname === MODAL_PATH;
}

/**
 * Opens `builder`'s content as a modal over the current page. The promise completes once: with
 * the value given to `closeModalWithResult`, or undefined when the modal goes any other way.
 */
export function pushModal<T>(builder: ModalBuilder, options: PushModalOptions = {}): Promise<T | undefined> {
  const focused = document.activeElement;
  const returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  returnFocus?.blur();

  const router = currentRouter();
  if (!router) return Promise.resolve(undefined);

  const current = reportedLocation(router);
  const underneath =
    pathOf(current) === MODAL_PATH ? modalFromOfSearch(router.state.location.search) : current;
  const location = underneath ? `${MODAL_PATH}?from=${encodeQueryValue(underneath)}` : MODAL_PATH;

  return new Promise<T | undefined>((resolve, reject) => {
    const sequence = sequenceCounter++;
    const args = new ModalRouteArgs(
      sequence,
      builder,
      options.barrierDismissible ?? true,
      options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      options.label,
      resolve as (value: unknown) => void,
      returnFocus,
    );
    openModals.set(sequence, args);
    Promise.resolve(router.navigate(location, { state: { modalSequence: sequence } })).then(
      () => {
        // A navigation that was overtaken never shows the modal; nobody may wait for it forever.
        if (!args.everShown && currentModalSequence(router) !== sequence) args.discard();
      },
      (error: unknown) => {
        openModals.delete(sequence);
        reject(error);
      },
    );
  });
}

/**
 * Closes the modal, only while it is the current location, so a second call pops nothing else:
 * whether it closes now.
 */
export function closeModal(modal: ModalHandle | null | undefined): boolean {
  const router = currentRouter();
  if (!router || !modal) return false;
  const args = openModals.get(modal.sequence);
  if (!args || args.closing || currentModalSequence(router) !== modal.sequence) return false;
  args.closing = true;
  // Once the step back has landed, or was held up (an editor asked first), a close may pop again:
  // a modal that is gone is no longer the location, so nothing else is popped.
  const settled = () => {
    args.closing = false;
  };
  void Promise.resolve(router.navigate(-1)).then(settled, settled);
  return true;
}

/** Completes the modal's promise with `result`, then closes it. */
export function closeModalWithResult<T>(modal: ModalHandle | null | undefined, result: T): void {
  if (modal) openModals.get(modal.sequence)?.settle(result);
  closeModal(modal);
}

/** The standard frame: a card in the centre, or a bottom sheet on narrow screens with `mobileAsSheet`. */
export function createModal(builder: ModalBuilder, options: CreateModalOptions = {}): void {
  const { allowStacking = false, isIncludeCloseAction = true, mobileAsSheet = false, label } = options;
  if (!allowStacking && isModalRouteActive()) return;
  void pushModal(
    (modal) => (
      <ModalFrame
        isIncludeCloseAction={isIncludeCloseAction}
        mobileAsSheet={mobileAsSheet}
        onClose={() => closeModal(modal)}
      >
        {builder(modal)}
      </ModalFrame>
    ),
    { label },
  );
}

/** A centred dialog that asks before an action; the action runs at most once. */
export function createConfirmationModal(options: ConfirmationModalOptions): void {
  const { allowStacking = false, showIcon = true, onConfirm, onOpen, ...dialog } = options;
  createModal(
    (modal) => {
      onOpen?.(modal);
      return <ConfirmationDialog {...dialog} showIcon={showIcon} onConfirm={() => onConfirm(modal)} onClose={() => closeModal(modal)} />;
    },
    { allowStacking, isIncludeCloseAction: true, mobileAsSheet: false, label: options.title },
  );
}

export function confirmDeleteAnswer(action: () => unknown, tr: (text: string) => string = translate): void {
  createConfirmationModal({
    title: tr('Are you sure you want to delete the selected answer?'),
    confirmLabel: tr('Delete'),
    dismissLabel: tr('Cancel'),
    onConfirm: action,
    allowStacking: true,
  });
}

const ModalContext = createContext<ModalHandle | null>(null);

/** The modal that encloses the calling view, or null outside a modal. */
export function useModalHandle(): ModalHandle | null {
  return useContext(ModalContext);
}

function isBarrierTarget(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target as HTMLElement;
  return target === event.currentTarget || target.hasAttribute('data-modal-barrier');
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Tab from the last control comes round to the first, and Shift+Tab the other way: focus never leaves the top modal. */
function keepFocusInside(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const layer = event.currentTarget;
  const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.tabIndex >= 0 && e.getClientRects().length > 0 && !e.closest('[inert]'),
  );
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function ModalLayer({ args, isTop }: { args: ModalRouteArgs; isTop: boolean }) {
  const { translate: tr } = useTranslator();
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => args.attach(), [args]);
  useEffect(() => {
    layer.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (!isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      closeModal(args.handle);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [args, isTop]);

  const dismiss = () => {
    if (args.barrierDismissible) closeModal(args.handle);
  };

  return (
    <div
      ref={layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={args.label}
      tabIndex={-1}
      inert={!isTop}
      data-modal-sequence={args.sequence}
      onKeyDown={keepFocusInside}
    >
      {args.barrierDismissible ? (
        <button
          type="button"
          className={styles.barrier}
          style={{ background: args.barrierColor }}
          aria-label={tr('Dismiss')}
          tabIndex={-1}
          onClick={dismiss}
        />
      ) : (
        <div className={styles.barrier} style={{ background: args.barrierColor }} aria-hidden="true" />
      )}
      <div className={styles.content} onClick={(event) => isBarrierTarget(event) && dismiss()}>
        <PlatformViewOverlayScope>
          <ModalContext.Provider value={args.handle}>{args.builder(args.handle)}</ModalContext.Provider>
        </PlatformViewOverlayScope>
      </div>
    </div>
  );
}

/** The page of the "/modal" route: every open modal up to the current one, or a way out of a stale one. */
export function ModalRoutePage() {
  const location = useLocation();
  useSyncExternalStore(subscribeStack, () => stackVersion);
  const sequence = modalSequenceOf(location.state);
  const top = sequence === null ? undefined : openModals.get(sequence);
  if (!top && closingAll) return null;
  // Reached by a link, a reload or history after its content is gone: show the page it names.
  if (!top) return <Navigate to={modalFromOfSearch(location.search)} replace />;
  const stack = [...openModals.values()].filter((m) => m.sequence <= top.sequence).sort((a, b) => a.sequence - b.sequence);
  return (
    <>
      {stack.map((m) => (
        <ModalLayer key={m.sequence} args={m} isTop={m === top} />
      ))}
    </>
  );
}

