// Tells views that the browser draws on its own (the store preview's embedded page) that something
// of the app covers them, so they leave the touches to the overlay.
import { useEffect, type ReactNode } from 'react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { platformViewOverlayDepth } from '../../session/platform_view_overlay_provider';

function shift(delta: number): void {
  appContainer.set(platformViewOverlayDepth, (depth) => depth + delta);
}

/**
 * Wrap the content of an overlay (every modal sheet) in this. The count changes in an effect, after
 * the commit, so listeners never hear of it in the middle of a render.
 */
export function PlatformViewOverlayScope({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    shift(1);
    return () => shift(-1);
  }, []);
  return children;
}

/** The current depth; an embedded page ignores touches while it is 1 or more. */
export function usePlatformViewOverlayDepth(): number {
  return useAtomValue(platformViewOverlayDepth, { store: appContainer });
}
