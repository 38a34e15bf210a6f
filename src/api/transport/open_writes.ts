// A create whose outcome is open belongs to the seller, not to the form that sent it: the attempt
// is kept, with the account it went for, past the form's close and a reload, so that the next form
// of the same write checks (or asks) before it goes again; one still out is waited for first. A
// repeatable write sends whole values and is never kept. Sign-out clears the preferences, and the
// session drops another account's attempts when the account changes (`keepOnlyAccount`).
import { syncPreferences } from '../../platform/preferences';
import type { DeclaredMethod, WriteDeclaration, WriteKind } from './write_declaration';

const PREFERENCE = 'open-writes';

type AccountSource = () => string | null;

let accountOf: AccountSource = () => null;

/** Installed by the session at start-up: the signed-in user and active account, as one text (null: none). */
export function takeWriteAccountFrom(source: AccountSource): void {
  accountOf = source;
}

/** One attempt: a row of the write table, for the account active when it went out. */
export interface OpenWrite {
  /** "<endpoint> <method>". */
  readonly row: string;
  readonly account: string;
}

/** What a form's check needs of the attempt it looks for, beyond the form's values (the newest record before it went). */
export type AttemptContext = string | number;

interface Kept extends OpenWrite {
  readonly context?: AttemptContext;
}

function read(): Kept[] {
  const text = syncPreferences.getString(PREFERENCE);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((a): a is Kept => typeof a === 'object' && a !== null && typeof a.row === 'string' && typeof a.account === 'string');
  } catch {
    return [];
  }
}

function write(list: readonly Kept[]): void {
  if (list.length === 0) syncPreferences.remove(PREFERENCE);
  else syncPreferences.setString(PREFERENCE, JSON.stringify(list));
}

const same = (a: OpenWrite, b: OpenWrite) => a.row === b.row && a.account === b.account;

// The attempts out now in this page, whoever sent them: a later form of the same write waits.
const out = new Map<string, Promise<void>>();
const outKey = (a: OpenWrite) => `${a.row}\n${a.account}`;

export const OpenWrites = {
  /** The attempt a write of `write`'s row would be for the active account; null for a repeatable row. */
  of(write: WriteDeclaration<WriteKind, DeclaredMethod>): OpenWrite | null {
    if (write.kind === 'repeatable') return null;
    return { row: `${write.endpoint} ${write.method}`, account: accountOf() ?? '' };
  },

  /** Whether the last attempt of this write for its account was left open (kept, or still out). */
  isOpen(attempt: OpenWrite): boolean {
    return out.has(outKey(attempt)) || read().some((a) => same(a, attempt));
  },

  /** Whether an attempt of this write is out now, in this page. */
  isOut(attempt: OpenWrite): boolean {
    return out.has(outKey(attempt));
  },

  /**
   * Waits while another form's attempt of this write is out; whether one was (its outcome then
   * decides nothing for this form, which checks or asks as after an open attempt).
   */
  async waitOut(attempt: OpenWrite): Promise<boolean> {
    let waited = false;
    for (let pending = out.get(outKey(attempt)); pending !== undefined; pending = out.get(outKey(attempt))) {
      waited = true;
      await pending;
    }
    return waited;
  },

  /**
   * The attempt goes out: it is kept at once (a reload while it is out finds it open), with what the
   * next form's check needs of it (`context`). `end` says whether its outcome is still open; a
   * settled one is forgotten.
   */
  begin(attempt: OpenWrite, context?: AttemptContext): (stillOpen: boolean) => void {
    OpenWrites.open(attempt, context);
    let finish: () => void = () => undefined;
    const key = outKey(attempt);
    const pending = new Promise<void>((resolve) => (finish = resolve));
    out.set(key, pending);
    return (stillOpen) => {
      if (out.get(key) === pending) out.delete(key);
      if (!stillOpen) OpenWrites.settle(attempt);
      finish();
    };
  },

  open(attempt: OpenWrite, context?: AttemptContext): void {
    const list = read();
    const kept = list.find((a) => same(a, attempt));
    if (kept !== undefined && (context === undefined || kept.context === context)) return;
    write([...list.filter((a) => !same(a, attempt)), { row: attempt.row, account: attempt.account, ...(context === undefined ? {} : { context }) }]);
  },

  /** What the open attempt of this write keeps for the next form's check; undefined when none is open or it keeps nothing. */
  contextOf(attempt: OpenWrite): AttemptContext | undefined {
    return read().find((a) => same(a, attempt))?.context;
  },

  /** The attempt's outcome is known (a reply, a check, the seller's answer): it is forgotten. */
  settle(attempt: OpenWrite): void {
    const list = read();
    if (list.some((a) => same(a, attempt))) write(list.filter((a) => !same(a, attempt)));
  },

  /** Another account is active now (`account`, or none): the attempts of every other account are dropped. */
  keepOnlyAccount(account: string | null): void {
    const list = read();
    const kept = list.filter((a) => a.account === account);
    if (kept.length !== list.length) write(kept);
  },
};
