// Drafts of editor screens: the input is saved when the app goes to the background and offered
// back once when the same editor opens again within 6 hours (the app was ended meanwhile).
// Drafts stay on synchronous localStorage so that a write made on pagehide still lands.
// Each draft names the account it was typed for and is offered only while that account is active;
// an account switch and a 500's error page keep what was typed as the draft.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { syncPreferences } from '../../platform/preferences';
import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/app_lifecycle';
import { beforeErrorPage } from '../../core/nav/app_router_ref';
import { useAtomValue } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { savesRunning, whenSavesSettled } from '../hooks/submit_guard';

export type DraftValues = Record<string, unknown>;

/** Why a draft is taken: the page may be closing, or the screen keeps it as it goes (a switch, an error page). */
export type DraftMoment = 'closing' | 'kept';

const KEY_PREFIX = 'form-draft:';
/** The member of a stored draft's values that names the account (channel uuid) it was typed for. */
export const DRAFT_ACCOUNT = 'typedForAccount';
const MAX_AGE_MS = 21_600_000;
const MAX_CHARS = 65_536;

// Draft failures never reach the user: they go to the debug console only.
function debugPrint(line: string) {
  console.debug(line);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const FormDraftStore = {
  _storageKey(key: string): string {
    return KEY_PREFIX + key;
  },

  /** The stored values of a valid draft, or null. Invalid or expired records are deleted. */
  async read(key: string): Promise<DraftValues | null> {
    let text: string | null;
    try {
      text = syncPreferences.getString(FormDraftStore._storageKey(key));
    } catch (e) {
      debugPrint(`Form draft "${key}" could not be read: ${String(e)}`);
      return null;
    }
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      await FormDraftStore.clear(key);
      return null;
    }
    if (isPlainObject(decoded) && Number.isInteger(decoded.savedAt) && isPlainObject(decoded.values)) {
      const age = Date.now() - (decoded.savedAt as number);
      if (age >= 0 && age <= MAX_AGE_MS) return { ...decoded.values };
    }
    await FormDraftStore.clear(key);
    return null;
  },

  async write(key: string, values: DraftValues): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify({ savedAt: Date.now(), values });
    } catch {
      return;
    }
    if (text.length > MAX_CHARS) {
      debugPrint(
        `Form draft "${key}" dropped: ${text.length} chars exceeds ${MAX_CHARS}. Keep drafts to typed text and small selections.`,
      );
      return;
    }
    const storageKey = FormDraftStore._storageKey(key);
    try {
      syncPreferences.setString(storageKey, text);
      // The preferences adapter swallows quota errors; a read-back tells whether the write landed.
      if (syncPreferences.getString(storageKey) !== text) throw new Error('the storage did not keep the value');
    } catch (e) {
      debugPrint(`Form draft "${key}" could not be written: ${String(e)}`);
    }
  },

  async clear(key: string): Promise<void> {
    try {
      syncPreferences.remove(FormDraftStore._storageKey(key));
    } catch (e) {
      debugPrint(`Form draft "${key}" could not be cleared: ${String(e)}`);
    }
  },
};

export interface FormDraftRestorationOptions {
  /** Names the draft; read at every storage operation, so it must stay fixed while one record is edited. */
  draftKey: string;
  /** The values worth keeping; null or an empty map means nothing to keep. */
  captureDraft: (moment: DraftMoment) => DraftValues | null | undefined;
  /** Puts the values back into the fields; called at most once per offer, with a non-empty map. */
  restoreDraft: (values: DraftValues) => void;
  /** Offer the draft as soon as the screen mounts instead of waiting for `applyPendingDraft`. */
  applyDraftOnStart?: boolean;
  /**
   * What is typed is the signed-in user's own (the sign-in, the profile, the withdrawal), not one
   * account's: its draft names no account, is offered whichever is active and outlives a switch.
   */
  anyAccount?: boolean;
}

export interface FormDraftRestoration {
  /** Offers the stored draft once; true when it was restored and not declined. */
  applyPendingDraft: () => Promise<boolean>;
  /** Called from inside `restoreDraft`: refuse this draft and keep its record. */
  declineDraft: () => void;
  /**
   * Stores what the screen holds now as its draft and keeps it past the screen's close, for the
   * next time the same editor opens (a screen that reads its record again keeps its typing so).
   */
  keepDraft: () => Promise<void>;
}

/** The account a record names, when it is not `account`. */
function ofAnotherAccount(values: DraftValues, account: string | null): boolean {
  const owner = values[DRAFT_ACCOUNT];
  return typeof owner === 'string' && owner !== account;
}

function withoutAccount(values: DraftValues): DraftValues {
  const { [DRAFT_ACCOUNT]: _account, ...rest } = values;
  return rest;
}

class FormDraftKeeper {
  private readonly source: { readonly current: FormDraftRestorationOptions };
  private mounted = false;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeErrorPage: (() => void) | null = null;
  private pendingKey: string | null = null;
  private pendingRead: Promise<DraftValues | null> | null = null;
  private offered = false;
  private declined = false;
  /** Keys whose draft stays past the screen's close, until it is offered. */
  private readonly keptKeys = new Set<string>();
  /** The active account (channel uuid) at the screen's last commit; undefined before the first. */
  private account: string | null | undefined = undefined;
  /** The account changed since the last offer: the next one reads the record again. */
  private rereadDue = false;
  /** The app went to the background and has not come back: the page may be ended there. */
  private inBackground = false;
  private tail: Promise<void> = Promise.resolve();

  readonly api: FormDraftRestoration = {
    applyPendingDraft: () => this.applyPendingDraft(),
    declineDraft: () => {
      this.declined = true;
    },
    keepDraft: () => this.keepDraft(),
  };

  constructor(source: { readonly current: FormDraftRestorationOptions }) {
    this.source = source;
  }

  /** The screen's latest key, capture and restore. */
  private get options(): FormDraftRestorationOptions {
    return this.source.current;
  }

  private get accountNow(): string | null {
    return this.account ?? null;
  }

  attach() {
    this.mounted = true;
    this.unsubscribe = onAppLifecycleChange((state) => this.handleLifecycleState(state));
    // The error page takes the editor's place: what was typed waits for the editor's next opening.
    this.unsubscribeErrorPage = beforeErrorPage(() => void this.keepBeforeErrorPage());
    this.didChangeDependencies();
  }

  detach() {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeErrorPage?.();
    this.unsubscribeErrorPage = null;
    this.mounted = false;
    const key = this.options.draftKey;
    // React's development double mount re-attaches synchronously; only a real unmount clears.
    queueMicrotask(() => {
      if (!this.mounted && !this.keptKeys.has(key)) void this.clearOwn(key);
    });
  }

  /**
   * Runs at each commit of the screen, before its options are replaced by this commit's. When the
   * active account changed since the last one (a switch, also one made while the page was covered),
   * what was typed is kept as the draft of the account it was typed for, before the screen follows
   * the switch by emptying its form or leaving for its list.
   */
  committed(account: string | null) {
    const before = this.account;
    this.account = account;
    if (before === undefined || before === account || this.options.anyAccount) return;
    this.rereadDue = true;
    // From no account nothing was typed for one; to none the session has ended and drafts go with it.
    if (before !== null && account !== null) void this.keep(before);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  /** Deletes the key's record unless it is another account's, which waits for that account. */
  private clearOwn(key: string): Promise<void> {
    return this.enqueue(async () => {
      const held = await FormDraftStore.read(key);
      if (held !== null && ofAnotherAccount(held, this.accountNow)) return;
      await FormDraftStore.clear(key);
    });
  }

  /** The values as stored: with the account they were typed for, unless the screen is the user's own. */
  private stamped(values: DraftValues, account: string | null): DraftValues {
    return this.options.anyAccount || account === null ? values : { ...values, [DRAFT_ACCOUNT]: account };
  }

  private didChangeDependencies() {
    if (this.pendingKey !== null) return;
    const key = this.options.draftKey;
    this.pendingKey = key;
    this.pendingRead = this.enqueue(() => FormDraftStore.read(key));
    if (this.options.applyDraftOnStart) void this.applyPendingDraft();
  }

  private handleLifecycleState(state: AppLifecycleState) {
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      this.inBackground = true;
      void this.snapshot();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.clearOwn(this.options.draftKey);
    }
  }

  private async snapshot(): Promise<void> {
    if (!this.mounted) return;
    const key = this.options.draftKey;
    const values = this.options.captureDraft('closing');
    // Taken while a save is out (marked so): once the saves have ended, still in the background,
    // what the screen holds then replaces it, so a save that succeeded leaves no such mark.
    if (savesRunning()) void whenSavesSettled().then(() => (this.inBackground ? this.snapshot() : undefined));
    if (!values || Object.keys(values).length === 0) {
      // A stored draft not offered yet (the screen may still be loading) stays stored.
      if (!this.offered) return;
      await this.clearOwn(key);
      return;
    }
    const record = this.stamped(values, this.accountNow);
    await this.enqueue(() => FormDraftStore.write(key, record));
  }

  /**
   * Takes what the screen holds now as the draft of `account`, kept past the screen's close;
   * whether there was anything to keep. The capture is taken at the call, the write queued.
   */
  private keep(account: string | null): Promise<boolean> {
    const key = this.options.draftKey;
    const values = this.options.captureDraft('kept');
    if (!values || Object.keys(values).length === 0) return Promise.resolve(false);
    this.keptKeys.add(key);
    const record = this.stamped(values, account);
    const written = this.enqueue(() => FormDraftStore.write(key, record));
    // Kept before the offer (a screen that reads its record again): this draft is the one offered.
    if (!this.offered && key === this.pendingKey) this.pendingRead = written.then(() => record);
    return written.then(() => true);
  }

  private async keepDraft(): Promise<void> {
    if (!this.mounted) return;
    await this.keep(this.accountNow);
  }

  /**
   * Before a 500's error page replaces the screen. A capture gives nothing while the screen's save
   * is out, and the save that met the 500 has not heard of it yet: the typing is then taken once the
   * saves have ended, from the screen as it was left.
   */
  private async keepBeforeErrorPage(): Promise<void> {
    if (!this.mounted) return;
    const key = this.options.draftKey;
    const account = this.accountNow;
    // Held past the unmount the error page brings until it is known whether there is typing.
    this.keptKeys.add(key);
    if (await this.keep(account)) return;
    await whenSavesSettled();
    if (await this.keep(account)) return;
    // Nothing typed: a draft not offered yet still waits for its offer, any other record goes.
    if (this.offered) this.keptKeys.delete(key);
    if (!this.mounted && this.offered) await this.clearOwn(key);
  }

  private async applyPendingDraft(): Promise<boolean> {
    const key = this.options.draftKey;
    if (key !== this.pendingKey || this.rereadDue) {
      this.pendingKey = key;
      this.pendingRead = this.enqueue(() => FormDraftStore.read(key));
      this.offered = false;
      this.rereadDue = false;
    }
    if (this.offered) return false;
    this.offered = true;
    this.pendingRead ??= this.enqueue(() => FormDraftStore.read(key));
    const stored = await this.pendingRead;
    // Another account's draft is neither shown nor deleted: it waits for that account.
    if (stored !== null && ofAnotherAccount(stored, this.accountNow)) return false;
    const values = stored === null ? null : withoutAccount(stored);
    this.declined = false;
    let restored = false;
    if (this.mounted && values && Object.keys(values).length > 0) {
      this.options.restoreDraft(values);
      restored = true;
    }
    if (!this.declined) {
      this.keptKeys.delete(key);
      void this.enqueue(() => FormDraftStore.clear(key));
    }
    return restored && !this.declined;
  }
}

/**
 * The draft keeper of an editor screen. The screen passes its key, capture and restore; the keeper
 * saves on every trip to the background, deletes on return, on unmount and after the offer, and
 * keeps the typing through an account switch and before a 500's error page.
 */
export function useFormDraftRestoration(options: FormDraftRestorationOptions): FormDraftRestoration {
  const latest = useRef(options);
  const account = useAtomValue(activeChannelProvider)?.uuid ?? null;
  const [keeper] = useState(() => new FormDraftKeeper(latest));
  useLayoutEffect(() => {
    // Before this commit's options replace the last: a switch keeps the typing of the last commit.
    keeper.committed(account);
    latest.current = options;
  });
  useEffect(() => {
    keeper.attach();
    return () => keeper.detach();
  }, [keeper]);
  return keeper.api;
}
