// No typed work lost by leaving: while an editor has unsaved changes, a navigation that would take
// its page away (the browser's Back, a header's back action, a menu's plain go, a replace) is held
// up and the user is asked first. Pages laid on top and modals pass, since the editor stays mounted
// beneath them. One router blocker serves every editor; the editors only say whether they are dirty.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { createPath, useLocation, type Location } from 'react-router';
import { closeModal, createConfirmationModal, MODAL_PATH, useModalHandle, type ModalHandle } from '../modal/modal';
import { pageHistory, pageKeyOf, type PageHistory } from '../../core/nav/page_history';
import { translate } from '../../session/i18n/translator';
import { savesRunning } from './submit_guard';

/** Untranslated: what "Discard changes?" adds while a save runs, which leaving does not stop. */
export const SAVE_GOES_ON = 'Your save goes on, and you will be told how it ends. Changes after it are discarded.';

type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

interface BlockerArgs {
  currentLocation: Location;
  nextLocation: Location;
  historyAction: HistoryAction | `${HistoryAction}`;
}

type BlockerFunction = (args: BlockerArgs) => boolean;

/** The part of the data router the guard uses. */
export interface LeaveRouter {
  readonly state: { location: Location };
  subscribe(listener: (state: { location: Location }) => void): () => void;
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): unknown;
  getBlocker(key: string, fn: BlockerFunction): { reset?: () => void };
  deleteBlocker(key: string): void;
}

export interface LeaveGuardDeps {
  router: () => LeaveRouter | null;
  history: PageHistory;
  /** The browser history's position of the entry now shown (during a Back: the one it goes to). */
  historyIndex: () => number | null;
  /** Asks the user; `discard` runs when they choose to leave. `saving`: a save runs, and goes on. */
  ask: (discard: () => void, saving: boolean) => DiscardQuestion;
  /** Whether a save runs now. */
  saving: () => boolean;
  /** Resolves once the history is back on the editor after a held-up Back. */
  reverted: () => Promise<void>;
}

/** The question on screen. */
export interface DiscardQuestion {
  /** Closes it without an answer: whether it was still shown. */
  close(): boolean;
}

type Leave =
  | { kind: 'pop'; from: string; delta: number }
  | { kind: 'go'; from: string; to: string; replace: boolean; state: unknown; expected: unknown };

/** Whether a history entry's location is the guarded page (or dialog). */
type OwnLocation = (location: Location) => boolean;

interface Guard {
  readonly own: OwnLocation;
  readonly armed: () => boolean;
}

const BLOCKER_KEY = 'leave-guard';

function isErrorPath(pathname: string): boolean {
  return pathname === '/error' || pathname.startsWith('/error/');
}

export class LeaveGuards {
  private readonly guards = new Set<Guard>();
  private installedOn: LeaveRouter | null = null;
  /** The next navigation is a leave the user agreed to. */
  private passing = false;
  /** The leave the user is being asked about. */
  private asked: { own: OwnLocation; leave: Leave; question: DiscardQuestion } | null = null;

  constructor(private readonly deps: LeaveGuardDeps) {}

  /** Guards the page whose entries `own` names while `armed()` says so; the returned function ends it. */
  add(own: OwnLocation, armed: () => boolean): () => void {
    const guard: Guard = { own, armed };
    this.guards.add(guard);
    this.install();
    return () => {
      this.guards.delete(guard);
      if (this.guards.size === 0) this.uninstall();
    };
  }

  private install(): void {
    const router = this.deps.router();
    if (!router || this.installedOn === router) return;
    this.uninstall();
    router.getBlocker(BLOCKER_KEY, this.blocker);
    this.installedOn = router;
  }

  private uninstall(): void {
    this.installedOn?.deleteBlocker(BLOCKER_KEY);
    this.installedOn = null;
    this.passing = false;
  }

  private readonly blocker: BlockerFunction = ({ currentLocation, nextLocation, historyAction }) => {
    if (this.passing) {
      this.passing = false;
      return false;
    }
    for (const guard of this.guards) {
      if (!guard.armed()) continue;
      const leave = this.leaveOf(guard.own, currentLocation, nextLocation, String(historyAction) as HistoryAction);
      if (leave === null) continue;
      // A Back is undone by the router; the dialog may open only once the history is back here.
      const back = leave.kind === 'pop' ? this.deps.reverted() : Promise.resolve();
      void Promise.resolve().then(async () => {
        this.installedOn?.getBlocker(BLOCKER_KEY, this.blocker).reset?.();
        await back;
        const asked = {
          own: guard.own,
          leave,
          question: this.deps.ask(() => {
            if (this.asked === asked) this.asked = null;
            this.discard(leave);
          }, this.deps.saving()),
        };
        this.asked = asked;
      });
      return true;
    }
    return false;
  };

  /** What the navigation does to the guarded page: null when the page stays. */
  private leaveOf(own: OwnLocation, current: Location, next: Location, action: HistoryAction): Leave | null {
    const entries = this.deps.history.snapshot();
    const guardIndex = entries.findIndex((e) => own(e.location));
    if (guardIndex < 0 || isErrorPath(next.pathname)) return null;
    const top = entries.length - 1;
    if (action === 'POP') {
      const target = entries.findIndex((e) => e.key === next.key);
      if (target >= 0) return target < guardIndex ? { kind: 'pop', from: current.key, delta: target - top } : null;
      // Not a page of this stack: the history's positions tell.
      const targetIdx = this.deps.historyIndex();
      const guardIdx = entries[guardIndex].idx;
      const topIdx = entries[top].idx;
      if (targetIdx === null || guardIdx === null || topIdx === null || targetIdx >= guardIdx) return null;
      return { kind: 'pop', from: current.key, delta: targetIdx - topIdx };
    }
    if (action === 'PUSH') {
      // A modal or a page laid on top keeps the editor; only a plain go starts a new stack.
      if (next.pathname === MODAL_PATH || !this.deps.history.expectsGo) return null;
    } else if (guardIndex !== top || own(next)) {
      return null;
    }
    return {
      kind: 'go',
      from: current.key,
      to: createPath(next),
      replace: action === 'REPLACE',
      state: next.state,
      // The held-up go's marks must not fall to the dialog's own navigation.
      expected: this.deps.history.takeExpected(),
    };
  }

  /**
   * The page `own` names stored what was typed while its user was being asked whether to leave it
   * (a save that landed): the question closes and the leave they asked for goes ahead. Whether it did.
   */
  leaveAsAsked(own: OwnLocation | null): boolean {
    const asked = this.asked;
    if (asked === null || asked.own !== own) return false;
    this.asked = null;
    if (!asked.question.close()) return false;
    this.discard(asked.leave);
    return true;
  }

  /** Leaves as first asked, once the dialog has closed. */
  private discard(leave: Leave): void {
    const router = this.installedOn ?? this.deps.router();
    if (!router) return;
    const go = () => {
      this.passing = this.installedOn !== null;
      if (leave.kind === 'pop') {
        void router.navigate(leave.delta);
      } else {
        this.deps.history.restoreExpected(leave.expected);
        void router.navigate(leave.to, { replace: leave.replace, state: leave.state });
      }
    };
    if (router.state.location.key === leave.from) {
      go();
      return;
    }
    const off = router.subscribe((state) => {
      if (state.location.key !== leave.from) return;
      off();
      // Not from inside the router's update: it is still finishing the step back.
      queueMicrotask(go);
    });
  }
}

function browserHistoryIndex(): number | null {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

// The router's undoing of a Back arrives as one more popstate; after a while, go on regardless.
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    window.addEventListener('popstate', done);
    const timer = setTimeout(done, 1000);
  });
}

export function askToDiscard(discard: () => void, saving: boolean): DiscardQuestion {
  let dialog: ModalHandle | null = null;
  createConfirmationModal({
    title: translate('Discard changes?'),
    description: saving ? translate(SAVE_GOES_ON) : undefined,
    confirmLabel: translate('Discard'),
    dismissLabel: translate('Keep editing'),
    onConfirm: discard,
    allowStacking: true,
    onOpen: (modal) => {
      dialog = modal;
    },
  });
  return { close: () => closeModal(dialog) };
}

let shared: LeaveGuards | null = null;

function leaveGuards(): LeaveGuards {
  shared ??= new LeaveGuards({
    router: () => pageHistory.currentRouter as unknown as LeaveRouter | null,
    history: pageHistory,
    historyIndex: browserHistoryIndex,
    ask: askToDiscard,
    saving: savesRunning,
    reverted: nextPopState,
  });
  return shared;
}

/** Whether a form's values (texts, numbers, flags, picked files, lists, maps, sets and records of them) differ from what it loaded. */
export function changedFrom(loaded: unknown, current: unknown): boolean {
  if (Object.is(loaded, current)) return false;
  if (typeof loaded !== 'object' || typeof current !== 'object' || loaded === null || current === null) return true;
  // A picture's bytes have no own keys: two are the same only when they are one.
  if (loaded instanceof Blob || current instanceof Blob) return true;
  // Their entries are not own keys; a map's order counts (trigger words are kept in order).
  if (loaded instanceof Map || current instanceof Map || loaded instanceof Set || current instanceof Set) {
    if (loaded.constructor !== current.constructor) return true;
    return changedFrom([...(loaded as Iterable<unknown>)], [...(current as Iterable<unknown>)]);
  }
  if (Array.isArray(loaded) !== Array.isArray(current)) return true;
  const a = loaded as Record<string, unknown>;
  const b = current as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((key) => !(key in b) || changedFrom(a[key], b[key]));
}

export interface LeaveGuardHandle {
  /**
   * The screen leaves now without asking (a save succeeded): it asks no more. When its user is
   * being asked whether to leave, the question closes and the leave they asked for goes ahead:
   * true, and the screen does not leave on its own.
   */
  release(): boolean;
}

function modalSequenceOf(location: Location): unknown {
  const state: unknown = location.state;
  return typeof state === 'object' && state !== null ? (state as { modalSequence?: unknown }).modalSequence : undefined;
}

/**
 * Asks before the screen's page, or the dialog it is in, is left while `dirty` (the form's values
 * differ from what it loaded, or from empty for a new record). `guards` is for tests.
 */
export function useLeaveGuard(dirty: boolean, guards: LeaveGuards = leaveGuards()): LeaveGuardHandle {
  // A dialog's location is the top modal's, not its own: it is named by its sequence instead.
  const modal = useModalHandle()?.sequence ?? null;
  const page = pageKeyOf(useLocation());
  const dirtyNow = useRef(dirty);
  const released = useRef(false);
  const guarded = useRef<OwnLocation | null>(null);
  useLayoutEffect(() => {
    dirtyNow.current = dirty;
  }, [dirty]);
  useEffect(() => {
    const own: OwnLocation =
      modal === null ? (location) => pageKeyOf(location) === page : (location) => location.pathname === MODAL_PATH && modalSequenceOf(location) === modal;
    guarded.current = own;
    return guards.add(own, () => dirtyNow.current && !released.current);
  }, [guards, page, modal]);
  return useMemo(
    () => ({
      release: () => {
        released.current = true;
        return guards.leaveAsAsked(guarded.current);
      },
    }),
    [guards],
  );
}
