// What a player view and its controls share: the controller of a drawn video element, and where
// the calling view sits (inside which player, on the full-screen page or not).
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { VideoController, VideoValue } from '../media/video_controller';

let parking: HTMLDivElement | null = null;

/** Where an element waits, still playing, while no view shows it (between two pages). */
function parkingLot(): HTMLDivElement {
  if (!parking || !parking.isConnected) {
    parking = document.createElement('div');
    parking.setAttribute('aria-hidden', 'true');
    parking.style.cssText = 'position:fixed;inline-size:0;block-size:0;overflow:hidden;pointer-events:none;';
    document.body.appendChild(parking);
  }
  return parking;
}

export type VideoControlsKind = 'custom' | 'standard';

export class PlayerViewController {
  private readonly hosts: HTMLElement[] = [];
  private holders = 0;
  private disposed = false;

  constructor(
    readonly controller: VideoController,
    /** Width over height of the drawn video. */
    readonly aspectRatio: number,
    readonly controls: VideoControlsKind = 'custom',
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps the controller alive until the matching `release`. */
  retain(): void {
    this.holders += 1;
  }

  /** The last release disposes the controller. */
  release(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders > 0 || this.disposed) return;
    this.disposed = true;
    this.controller.dispose();
  }

  /** Shows the element in `host` until the returned function runs; the newest host shows it. */
  attachHost(host: HTMLElement): () => void {
    this.hosts.push(host);
    this.place();
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
      if (!this.disposed) this.place();
    };
  }

  private place(): void {
    const element = this.controller.element;
    element.controls = this.controls === 'standard';
    const host = this.hosts[this.hosts.length - 1] ?? parkingLot();
    if (element.parentElement !== host) host.appendChild(element);
  }
}

/** The controller's value, re-rendering the caller at every change. */
export function useVideoValue(controller: VideoController): VideoValue {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.value,
    () => controller.value,
  );
}

export const PlayerViewContext = createContext<PlayerViewController | null>(null);
const FullscreenContext = createContext(false);

/** The player view controller of the enclosing player view, or null. */
export function usePlayerViewController(): PlayerViewController | null {
  return useContext(PlayerViewContext);
}

/** Marks its content as the full-screen page's. */
export function FullscreenVideoScope({ children }: { children: ReactNode }) {
  return <FullscreenContext.Provider value={true}>{children}</FullscreenContext.Provider>;
}

/** Whether the calling view lies inside a `FullscreenVideoScope`. */
export function useFullscreenVideoScope(): boolean {
  return useContext(FullscreenContext);
}
