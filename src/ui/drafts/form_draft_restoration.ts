// Drafts of editor screens: the input is saved when the app goes to the background and offered
// back once when the same editor opens again within 6 hours (the app was ended meanwhile).
// Drafts stay on synchronous localStorage so that a write made on pagehide still lands.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { syncPreferences } from '../../platform/preferences';
import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/app_lifecycle';
import { beforeErrorPage } from '../../core/nav/app_router_ref';

export type DraftValues = Record<string, unknown>;

/** Why a draft is taken: the page may be closing, or the screen keeps it as it goes (a switch, an error page). */
export type DraftMoment = 'closing' | 'kept';

const KEY_PREFIX = 'form-draft:';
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
}

export interface FormDraftRestoration {
  /** Offers the stored draft once; true when it was restored and not declined. */
  applyPendingDraft: () => Promise<boolean>;
  /** Called from inside `restoreDraft`: refuse this draft and keep its record. */
  declineDraft: () => void;
  /**
   * Stores what the screen holds now as its draft and keeps it past the screen's close, for the
   * next time the same editor opens (a screen that leaves because the active account changed).
   */
  keepDraft: () => Promise<void>;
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
  private kept = false;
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

  attach() {
    this.mounted = true;
    this.unsubscribe = onAppLifecycleChange((state) => this.handleLifecycleState(state));
    // The error page takes the editor's place: what was typed waits for the editor's next opening.
    this.unsubscribeErrorPage = beforeErrorPage(() => void this.keepDraft());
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
      if (!this.mounted && !this.kept) void this.enqueue(() => FormDraftStore.clear(key));
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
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
      void this.snapshot();
    } else if (state === 'resumed') {
      const key = this.options.draftKey;
      void this.enqueue(() => FormDraftStore.clear(key));
    }
  }

  private async snapshot(): Promise<void> {
    if (!this.mounted) return;
    const key = this.options.draftKey;
    const values = this.options.captureDraft('closing');
    if (!values || Object.keys(values).length === 0) {
      // A stored draft not offered yet (the screen may still be loading) stays stored.
      if (!this.offered) return;
      await this.enqueue(() => FormDraftStore.clear(key));
      return;
    }
    await this.enqueue(() => FormDraftStore.write(key, values));
  }

  private async keepDraft(): Promise<void> {
    if (!this.mounted) return;
    const key = this.options.draftKey;
    const values = this.options.captureDraft('kept');
    if (!values || Object.keys(values).length === 0) return;
    this.kept = true;
    const written = this.enqueue(() => FormDraftStore.write(key, values));
    // Kept before the offer (a screen that reads its record again): this draft is the one offered.
    if (!this.offered && key === this.pendingKey) this.pendingRead = written.then(() => values);
    await written;
  }

  private async applyPendingDraft(): Promise<boolean> {
    const key = this.options.draftKey;
    if (key !== this.pendingKey) {
      this.pendingKey = key;
      this.pendingRead = this.enqueue(() => FormDraftStore.read(key));
      this.offered = false;
    }
    if (this.offered) return false;
    this.offered = true;
    this.pendingRead ??= this.enqueue(() => FormDraftStore.read(key));
    const values = await this.pendingRead;
    this.declined = false;
    let restored = false;
    if (this.mounted && values && Object.keys(values).length > 0) {
      this.options.restoreDraft(values);
      restored = true;
    }
    if (!this.declined) void this.enqueue(() => FormDraftStore.clear(key));
    return restored && !this.declined;
  }
}

/**
 * The draft keeper of an editor screen. The screen passes its key, capture and restore; the keeper
 * saves on every trip to the background, deletes on return, on unmount and after the offer.
 */
export function useFormDraftRestoration(options: FormDraftRestorationOptions): FormDraftRestoration {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [keeper] = useState(() => new FormDraftKeeper(latest));
  useEffect(() => {
    keeper.attach();
    return () => keeper.detach();
  }, [keeper]);
  return keeper.api;
}
