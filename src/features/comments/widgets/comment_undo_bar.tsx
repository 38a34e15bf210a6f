// The bar that floats above the screen while a removal waits for its undo, and its host: one bar
// at most, shown, rebuilt and hidden by the screen that owns it.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useTranslator } from '../../../session/i18n/translator';
import { CommentRowAction } from './comment_row';
import styles from './comment_undo_bar.module.css';

export const NO_REPLY_SENTENCE =
  'CommentUndoBar has no sentence for CommentRowAction.reply: replying cannot be undone and must not raise the bar.';

export function undoBarSentence(action: CommentRowAction): string {
  switch (action) {
    case CommentRowAction.dismiss:
      return 'Comment dismissed.';
    case CommentRowAction.delete:
      return 'Comment deleted.';
    case CommentRowAction.reply:
      throw new Error(NO_REPLY_SENTENCE);
  }
}

export function CommentUndoBar({ onUndo, action }: { onUndo: () => void; action: CommentRowAction }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.bar} role="status" aria-live="polite" data-testid="comment-undo-bar">
      <span className={styles.sentence}>{translate(undoBarSentence(action))}</span>
      <button type="button" className={styles.undo} onClick={onUndo}>
        {translate('Undo')}
      </button>
    </div>
  );
}

/** Whether the bar is up; `show` again rebuilds it for its owner's current state. */
export class CommentUndoBarHost {
  private shownNow = false;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  get shown(): boolean {
    return this.shownNow;
  }

  show(): void {
    this.shownNow = true;
    this.notify();
  }

  hide(): void {
    if (!this.shownNow) return;
    this.shownNow = false;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly version = (): number => this.changes;

  private notify() {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lays the host's bar over the whole app, above the system's bottom inset. */
export function CommentUndoBarLayer({ host, builder }: { host: CommentUndoBarHost; builder: () => React.ReactNode }) {
  useSyncExternalStore(host.subscribe, host.version);
  if (!host.shown || typeof document === 'undefined') return null;
  return createPortal(<div className={styles.place}>{builder()}</div>, document.body);
}
