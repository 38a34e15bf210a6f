// The motion of the post comments sheet, apart from its views: two resting heights, drags that
// move it, releases that settle it or let it slide away, and the comment list handing its drags
// over to the sheet while it is scrolled to its top. Heights are logical pixels above the bottom
// edge (negative while the sheet is below the screen); velocities are pixels per second, positive
// downward.

export enum SheetSnap {
  rest,
  expanded,
}

export interface SheetHeights {
  rest: number;
  expanded: number;
}

/** The sheet's heights on a screen H high with a keyboard K high and a top inset T. */
export function sheetHeights(screenHeight: number, keyboardInset: number, topInset: number): SheetHeights {
  const rest = Math.max(0.89 * (screenHeight - keyboardInset), 260);
  return { rest, expanded: Math.max(screenHeight - keyboardInset - topInset, rest) };
}

export type SheetRelease = SheetSnap | 'dismiss';

/** Where a drag released at height h with velocity v goes, for the given heights and the drag's cap. */
export function releaseOutcome(h: number, v: number, { rest, expanded }: SheetHeights, cap: number): SheetRelease {
  if (h < rest - 0.5) return v > 800 || h < 0.7 * rest ? 'dismiss' : SheetSnap.rest;
  let snap: SheetSnap;
  if (v < -500) snap = SheetSnap.expanded;
  else if (v > 500) snap = SheetSnap.rest;
  else snap = h > (rest + expanded) / 2 ? SheetSnap.expanded : SheetSnap.rest;
  const height = snap === SheetSnap.rest ? rest : expanded;
  return height > cap + 0.5 ? SheetSnap.rest : snap;
}

export type Curve = (t: number) => number;
export const easeOut: Curve = (t) => 1 - (1 - t) * (1 - t);
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInCubic: Curve = (t) => t ** 3;

/** Frames to animate by; the screen's own unless a test gives another. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const screenFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

interface Animation {
  from: number;
  to: number;
  curve: Curve;
  duration: number;
  startedAt: number;
  onDone: (() => void) | null;
  frame: number;
}

export interface SheetMotionOptions extends SheetHeights {
  keyboardInset: number;
  /** Called once the closing slide has ended. */
  onDismissed: () => void;
  frames?: FrameSource;
}

export class SheetMotion {
  height: number;
  snap = SheetSnap.rest;
  dragging = false;
  dismissing = false;
  cap = 0;
  private heights: SheetHeights;
  private keyboardInset: number;
  private animation: Animation | null = null;
  private readonly frames: FrameSource;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SheetMotionOptions) {
    this.heights = { rest: options.rest, expanded: options.expanded };
    this.keyboardInset = options.keyboardInset;
    this.frames = options.frames ?? screenFrames;
    this.height = this.gone;
  }

  get restHeight(): number {
    return this.heights.rest;
  }

  /** Puts the whole sheet below the bottom edge. */
  get gone(): number {
    return -(this.keyboardInset + 80);
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  heightOf(snap: SheetSnap): number {
    return snap === SheetSnap.rest ? this.heights.rest : this.heights.expanded;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setHeight(h: number) {
    this.height = h;
    for (const listener of [...this.listeners]) listener();
  }

  /** Slides in from below to the rest height. */
  enter(): void {
    this.animateTo(this.heights.rest, easeOutCubic, 280);
  }

  settle(snap: SheetSnap, curve: Curve = easeOut, duration = 220): void {
    this.snap = snap;
    this.animateTo(this.heightOf(snap), curve, duration);
  }

  private stop() {
    if (this.animation) this.frames.cancel(this.animation.frame);
    this.animation = null;
  }

  animateTo(target: number, curve: Curve, duration: number, onDone: (() => void) | null = null): void {
    this.stop();
    const animation: Animation = { from: this.height, to: target, curve, duration, startedAt: this.frames.now(), onDone, frame: 0 };
    this.animation = animation;
    const tick = () => {
      if (this.animation !== animation) return;
      const t = animation.duration <= 0 ? 1 : Math.min(1, (this.frames.now() - animation.startedAt) / animation.duration);
      this.setHeight(animation.from + (animation.to - animation.from) * animation.curve(t));
      if (t < 1) {
        animation.frame = this.frames.request(tick);
        return;
      }
      this.animation = null;
      const done = animation.onDone;
      animation.onDone = null;
      done?.();
    };
    animation.frame = this.frames.request(tick);
  }

  dismiss(): void {
    if (this.dismissing) return;
    this.dismissing = true;
    this.dragging = false;
    this.animateTo(this.gone, easeInCubic, 200, () => this.options.onDismissed());
  }

  beginDrag(cap: number): boolean {
    if (this.dragging || this.dismissing) return false;
    this.dragging = true;
    this.cap = cap;
    this.stop();
    return true;
  }

  dragBy(delta: number): void {
    if (!this.dragging) return;
    this.setHeight(Math.min(this.cap, Math.max(this.gone, this.height - delta)));
  }

  release(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const outcome = releaseOutcome(this.height, velocity, this.heights, this.cap);
    if (outcome === 'dismiss') this.dismiss();
    else this.settle(outcome);
  }

  /** A list drag that pushed the sheet up to its cap ends there. */
  endAtCap(): void {
    this.dragging = false;
  }

  /** A list drag may still push the sheet up. */
  get listDragCanRise(): boolean {
    return this.dragging && this.cap - 0.5 > this.height;
  }

  /** New heights (the keyboard opened or closed, the screen turned): a resting sheet follows its snap. */
  resize(heights: SheetHeights, keyboardInset: number): void {
    const changed = heights.rest !== this.heights.rest || heights.expanded !== this.heights.expanded;
    this.heights = { ...heights };
    this.keyboardInset = keyboardInset;
    if (this.dragging || this.dismissing || !changed) return;
    const target = this.heightOf(this.snap);
    if (this.animation) this.animation.to = target;
    else this.setHeight(target);
  }

  /** The sheet left the screen (it may come back, as a development remount does). */
  halt(): void {
    this.stop();
  }
}

/** Finger velocity over the last moments of a drag; none when the finger stood still before lifting. */
export class VelocityTracker {
  private samples: Array<{ t: number; y: number }> = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    while (this.samples.length > 0 && t - this.samples[0]!.t > 100) this.samples.shift();
  }

  velocityAt(now: number): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || now - last.t > 40 || last.t === first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

/**
 * The sheet's comment list: touch and pen drags scroll it by hand, so that a pull down at its top
 * (scrollTop at 0) moves the sheet instead, and pushing back up lifts the sheet no higher than the
 * snap the drag began at before the list scrolls again. Mouse wheels scroll it natively.
 */
export class SheetScrollController {
  drivingSheet = false;
  private el: HTMLElement | null = null;
  private pointer: { id: number; startY: number; lastY: number; dragging: boolean } | null = null;
  private tracker = new VelocityTracker();
  private fling: number | null = null;
  private static readonly SLOP = 8;

  constructor(
    private readonly sheet: SheetMotion,
    private readonly frames: FrameSource = screenFrames,
  ) {}

  /** The list's ref. */
  readonly attach = (el: HTMLElement | null): void => {
    if (this.el === el) return;
    if (this.el) {
      this.el.removeEventListener('pointerdown', this.onDown);
      this.el.removeEventListener('pointermove', this.onMove);
      this.el.removeEventListener('pointerup', this.onUp);
      this.el.removeEventListener('pointercancel', this.onCancel);
    }
    this.el = el;
    if (el) {
      el.addEventListener('pointerdown', this.onDown);
      el.addEventListener('pointermove', this.onMove);
      el.addEventListener('pointerup', this.onUp);
      el.addEventListener('pointercancel', this.onCancel);
    }
  };

  private readonly onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || !e.isPrimary) return;
    this.stopFling();
    this.pointer = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
    this.tracker = new VelocityTracker();
    this.tracker.add(e.timeStamp, e.clientY);
  };

  private readonly onMove = (e: PointerEvent) => {
    const p = this.pointer;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(e.clientY - p.startY) < SheetScrollController.SLOP) return;
      p.dragging = true;
      // Captured only once it is a drag, so a tap still reaches the row under it.
      this.el?.setPointerCapture?.(e.pointerId);
    }
    this.tracker.add(e.timeStamp, e.clientY);
    const delta = e.clientY - p.lastY;
    p.lastY = e.clientY;
    this.applyUserOffset(delta);
  };

  private readonly onUp = (e: PointerEvent) => {
    const p = this.pointer;
    if (!p || p.id !== e.pointerId) return;
    this.pointer = null;
    if (!p.dragging) return;
    this.endDrag(-this.tracker.velocityAt(e.timeStamp));
  };

  private readonly onCancel = (e: PointerEvent) => {
    const p = this.pointer;
    if (!p || p.id !== e.pointerId) return;
    this.pointer = null;
    if (p.dragging) this.endDrag(0);
  };

  /** A drag of the finger by `delta` (positive down) over the list. */
  applyUserOffset(delta: number): void {
    const el = this.el;
    const atTop = (el?.scrollTop ?? 0) <= 0;
    const pulls = delta > 0 && atTop;
    const pushes = delta < 0 && this.drivingSheet && this.sheet.listDragCanRise;
    if (pulls || pushes) {
      if (!this.drivingSheet) {
        this.drivingSheet = true;
        this.sheet.beginDrag(this.sheet.heightOf(this.sheet.snap));
      }
      this.sheet.dragBy(delta);
      return;
    }
    if (el) el.scrollTop -= delta;
  }

  /** The finger lifted with scroll velocity w (positive toward the end of the list). */
  endDrag(w: number): void {
    if (this.drivingSheet) {
      this.drivingSheet = false;
      if (this.sheet.listDragCanRise) {
        this.sheet.release(-w);
        return;
      }
      this.sheet.endAtCap();
    }
    this.startFling(w);
  }

  private startFling(w: number) {
    const el = this.el;
    if (!el || Math.abs(w) < 50) return;
    let velocity = w;
    let last = this.frames.now();
    const step = () => {
      const now = this.frames.now();
      const dt = Math.min(50, now - last) / 1000;
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + velocity * dt;
      velocity *= Math.exp(-dt / 0.325);
      if (Math.abs(velocity) < 20 || el.scrollTop === before) {
        this.fling = null;
        return;
      }
      this.fling = this.frames.request(step);
    };
    this.fling = this.frames.request(step);
  }

  private stopFling() {
    if (this.fling !== null) this.frames.cancel(this.fling);
    this.fling = null;
  }

  halt(): void {
    this.stopFling();
  }
}

/** Pointer handlers that turn a vertical drag on an element into the sheet's drag start, update and end. */
export interface SheetDragHandles {
  onDragStart: () => void;
  onDragUpdate: (delta: number) => void;
  onDragEnd: (velocity: number) => void;
}
