// Plays a looping Lottie animation from the app's assets in a container. The player loads on
// demand (its own chunk); `failed` turns true when the player or the file can't be loaded.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppLogger } from '../../core/log/app_logger';
import { assetUrl } from '../../platform/assets';

/**
 * A type-only import is erased when compiled, so it does not pull the player into the main chunk.
 */
type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

/**
 * The caller has to attach `container` to a mounted div before loading ends; without one nothing
 * plays and `failed` stays false.
 */
export function useLottieAnimation(path: string, options: { speed?: number; logTag?: string } = {}): {
  container: RefObject<HTMLDivElement | null>;
  failed: boolean;
} {
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const { speed = 1, logTag } = options;

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    (async () => {
      const [{ default: lottie }, response] = await Promise.all([
        import('lottie-web/build/player/lottie_light') as Promise<{ default: LottiePlayer }>,
        fetch(assetUrl(path)),
      ]);
      // fetch resolves for statuses such as 404 too, so they must be turned into a failure here.
      if (!response.ok) throw new Error(`animation: HTTP ${response.status}`);
      const animationData: unknown = await response.json();
      // Cleanup may have run during the awaits; an animation created after that would have nobody
      // to destroy it.
      if (cancelled || !container.current) return;
      const animation = lottie.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData,
      });
      if (speed !== 1) animation.setSpeed(speed);
      animation.addEventListener('data_failed', () => !cancelled && setFailed(true));
      destroy = () => animation.destroy();
    })().catch((error: unknown) => {
      if (logTag) AppLogger.warning('Animation could not be loaded', logTag, { error });
      if (!cancelled) setFailed(true);
    });
    // Runs on unmount and before a reload for a changed path, speed or logTag. Until the animation
    // exists `destroy` is null, and the flag alone stops the pending load.
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path, speed, logTag]);

  return { container, failed };
}
