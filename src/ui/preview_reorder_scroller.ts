// The scrolling of an editor's conversation preview: one key per bubble position, and after a
// move the moved bubble is brought into view at the edge it moved towards.

/** A bubble position's handle on its element; keys belong to positions, not to answers. */
export class BubbleKey {
  element: HTMLElement | null = null;
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/**
 * The preview list's scroll controller. The list element attaches itself; the scroll position is
 * the nearest ancestor that scrolls vertically (the phone's conversation area), or the list itself.
 */
export class PreviewScrollController {
  private list: HTMLElement | null = null;
  private animation: number | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.list = element;
  };

  /** The element that scrolls, or null while the list is not in the document. */
  position(): HTMLElement | null {
    const list = this.list;
    if (!list || !list.isConnected) return null;
    for (let el: HTMLElement | null = list; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return el;
    }
    return null;
  }

  /** Scrolls `position` to `top` over `durationMs` with an ease-out curve. */
  animateTo(position: HTMLElement, top: number, durationMs: number): void {
    this.stop();
    const from = position.scrollTop;
    const max = Math.max(0, position.scrollHeight - position.clientHeight);
    const to = Math.min(max, Math.max(0, top));
    if (to === from) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      const eased = 1 - (1 - t) ** 3;
      position.scrollTop = from + (to - from) * eased;
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }

  dispose(): void {
    this.stop();
    this.list = null;
  }
}

const FOLLOW_MS = 200;

/** Screen pixels per scroll pixel: the phone may be drawn scaled down. */
function scaleOf(position: HTMLElement): number {
  const height = position.offsetHeight;
  const drawn = position.getBoundingClientRect().height;
  return height > 0 && drawn > 0 ? drawn / height : 1;
}

export class PreviewReorderScroller {
  readonly controller = new PreviewScrollController();
  private readonly keys = new Map<number, BubbleKey>();
  private pending: number[] = [];

  /** The key of a position: the same object on every call. */
  keyFor(index: number): BubbleKey {
    let key = this.keys.get(index);
    if (!key) {
      key = new BubbleKey();
      this.keys.set(index, key);
    }
    return key;
  }

  /**
   * After the answer at `index` moved one place up or down: once the next frame is drawn, scrolls
   * its new place into view, at the start when it moved up and at the end when it moved down, and
   * only when it lies beyond that edge.
   */
  followMove(index: number, up: boolean): void {
    const target = up ? index - 1 : index + 1;
    // Two frames: the first is the one that lays the move out, the second comes after it is drawn.
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(() => {
        this.pending = this.pending.filter((id) => id !== second);
        this.reveal(target, up);
      });
      this.pending = [...this.pending.filter((id) => id !== first), second];
    });
    this.pending.push(first);
  }

  private reveal(target: number, up: boolean): void {
    const element = this.keys.get(target)?.element;
    if (!element || !element.isConnected) return;
    const position = this.controller.position();
    if (!position) return;
    const scale = scaleOf(position);
    const viewport = position.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    let delta = 0;
    if (up && box.top < viewport.top) delta = (box.top - viewport.top) / scale;
    if (!up && box.bottom > viewport.bottom) delta = (box.bottom - viewport.bottom) / scale;
    if (delta === 0) return;
    this.controller.animateTo(position, position.scrollTop + delta, FOLLOW_MS);
  }

  dispose(): void {
    for (const id of this.pending) cancelAnimationFrame(id);
    this.pending = [];
    this.controller.dispose();
  }
}
