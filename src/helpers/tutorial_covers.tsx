// The one-time decoding of the tutorial covers once the app is ready and a user is signed in.
import { useEffect, useRef, type ReactNode } from 'react';
import { appContainer } from '../providers/app_container';
import { tutorialCoversReadyProvider } from '../providers/tutorial_covers_provider';
import { tutorialCatalogue } from '../constants/tutorials';
import { AppLogger } from './logging/app_logger';
import { afterNextFrame } from './scheduling';
import { assetUrl } from '../platform/assets';

type DecodeImage = (url: string) => Promise<void>;

// Decoded images stay referenced so the browser keeps them in its image cache.
const decoded: HTMLImageElement[] = [];

const decodeInBrowser: DecodeImage = async (url) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  decoded.push(image);
};

export const TutorialCovers = {
  covers: Object.freeze(tutorialCatalogue.map((t) => t.cover)) as readonly string[],

  /** Decodes each cover in turn; one that fails is logged and skipped. Never fails. */
  async precacheAll(decode: DecodeImage = decodeInBrowser): Promise<void> {
    for (const cover of TutorialCovers.covers) {
      try {
        await decode(assetUrl(cover));
      } catch (error) {
        AppLogger.debug(`Tutorial cover precache failed for ${cover}`, 'TutorialCovers', { error });
      }
    }
  },
};


/** Decodes the covers once per run, after the first moment the app is ready with a user. */
export function TutorialCoversPreloader({
  children,
  store = appContainer,
  precache = () => TutorialCovers.precacheAll(),
}: {
  children: ReactNode;
  store?: typeof appContainer;
  precache?: () => Promise<void>;
}) {
  const started = useRef(false);
  const precacheRef = useRef(precache);
  useEffect(() => {
    precacheRef.current = precache;
  });

  useEffect(() => {
    if (started.current) return;
    let cancelFrame: (() => void) | null = null;
    let unsubscribe: (() => void) | null = null;
    const check = () => {
      if (started.current || !store.get(tutorialCoversReadyProvider)) return;
      started.current = true;
      unsubscribe?.();
      unsubscribe = null;
      cancelFrame = afterNextFrame(() => {
        cancelFrame = null;
        void precacheRef.current();
      });
    };
    unsubscribe = store.sub(tutorialCoversReadyProvider, check);
    check();
    return () => {
      unsubscribe?.();
      // Unmounted before the frame: the covers were never decoded, so a later mount may try.
      if (cancelFrame) {
        cancelFrame();
        started.current = false;
      }
    };
  }, [store]);

  return children;
}
