// The text of an input field held outside the view, so a record (a button, a card) can carry
// the text being edited and the editor reads it back on submit.

export class TextController {
  #text: string;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    if (this.#disposed) throw new Error('TextController used after dispose');
    return this.#text;
  }

  set text(value: string) {
    if (this.#disposed) throw new Error('TextController used after dispose');
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** For useSyncExternalStore; gives the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Safe to call more than once: a card and its editor may both release the same controller. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** The controller's text, or "" once it can no longer be read. */
export function readSafe(controller: TextController | null | undefined): string {
  if (!controller || controller.disposed) return '';
  return controller.text;
}
