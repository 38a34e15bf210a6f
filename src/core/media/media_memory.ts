// What the media modules hold of the signed-in user's files in memory, cleared together at sign-out
// by one logout step, whichever of them happen to be loaded.
import { registerLogoutStep } from '../logout_hooks';

const clears = new Map<string, () => void>();

export function registerMediaMemoryStep(name: string, clear: () => void): void {
  clears.set(name, clear);
  registerLogoutStep('media-memory', () => {
    for (const run of clears.values()) run();
  });
}
