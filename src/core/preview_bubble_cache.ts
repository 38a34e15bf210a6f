// Built preview bubbles, one per answer entry, so that rebuilding an editor (typing, toggles,
// trigger words) hands back the same bubbles and their players and pictures stay as they are.
// Entries are found by the identity of the answer entry, never by its contents.

interface CacheEntry<B> {
  generation: number;
  type: unknown;
  value: unknown;
  dependencies: readonly unknown[];
  bubble: B;
}

/** What the cache reads of an answer entry. */
export interface CachedAnswerEntry {
  readonly type?: unknown;
  readonly value?: unknown;
}

function sameDependencies(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

export class PreviewBubbleCache<B = unknown> {
  private readonly entries = new Map<object, CacheEntry<B>>();
  private generation = 0;

  /** The cached bubble of this entry while still valid, else the result of `build`, which is kept. */
  obtain(entry: CachedAnswerEntry, dependencies: readonly unknown[], build: () => B): B {
    const cached = this.entries.get(entry);
    if (
      cached &&
      cached.generation === this.generation &&
      Object.is(cached.type, entry.type) &&
      Object.is(cached.value, entry.value) &&
      sameDependencies(cached.dependencies, dependencies)
    ) {
      return cached.bubble;
    }
    const bubble = build();
    this.entries.set(entry, {
      generation: this.generation,
      type: entry.type,
      value: entry.value,
      dependencies: Object.freeze([...dependencies]),
      bubble,
    });
    return bubble;
  }

  /** Drops the bubbles of entries no longer listed; nothing while the list is not shorter than the cache. */
  retainOnly(entries: readonly CachedAnswerEntry[]): void {
    if (entries.length >= this.entries.size) return;
    const kept = new Set<object>(entries);
    for (const key of [...this.entries.keys()]) if (!kept.has(key)) this.entries.delete(key);
  }

  /** Every cached bubble is rebuilt at its next `obtain`. */
  invalidate(): void {
    this.generation += 1;
  }

  /** For tests: how many bubbles are held. */
  get size(): number {
    return this.entries.size;
  }
}
