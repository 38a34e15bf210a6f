// The tutorial catalogue (a cover picture and a video each), and the one-time decoding of the
// covers once the app is ready and a user is signed in.
import { useEffect, useRef, type ReactNode } from 'react';
import { appContainer, atom } from '../providers/app_container';
import { appInitializationProvider } from '../providers/app_initialization_provider';
import { authenticateProvider } from '../providers/authenticate_provider';
import { AppLogger } from '../helpers/logging/app_logger';
import { assetUrl } from '../platform/assets';
import { tutorialVideoOrigin } from './hosts';

export const TUTORIAL_VIDEO_PATH = '/tessarine-tutorials/customer/app/';

export class Tutorial {
  constructor(
    /** An app asset, drawn to cover its box. */
    readonly cover: string,
    readonly video: string,
  ) {}

  get coverUrl(): string {
    return assetUrl(this.cover);
  }
}

function tutorial(cover: string, file: string): Tutorial {
  return new Tutorial(`assets/images/tutorials/${cover}`, `${tutorialVideoOrigin}${TUTORIAL_VIDEO_PATH}${file}`);
}

export const tutorials = Object.freeze({
  introduction: tutorial('dashboardVideo.webp', 'Intro.mp4'),
  connectInstagram: tutorial('connecttoInstagram.webp', 'Connect.mp4'),
  smartReply: tutorial('smartreplyplaceholder.webp', 'Auto%20DM.mp4'),
  commentReply: tutorial('commentreplypl.webp', 'Auto%20Comment.mp4'),
  forms: tutorial('formcreator.webp', 'Form.mp4'),
  followUp: tutorial('followuppl.webp', 'Followup.mp4'),
  sms: tutorial('smartsmspl.webp', 'sms.mp4'),
});

/** Every tutorial in the order of the tutorials screen. */
export const tutorialCatalogue: readonly Tutorial[] = Object.freeze([
  tutorials.introduction,
  tutorials.connectInstagram,
  tutorials.smartReply,
  tutorials.commentReply,
  tutorials.forms,
  tutorials.followUp,
  tutorials.sms,
]);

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

/** True once the app is ready and the signed-in user has a token. */
export const tutorialCoversReadyProvider = atom((get) => {
  const ready = get(appInitializationProvider).isReady;
  const token = get(authenticateProvider)?.token;
  return ready && token !== null && token !== undefined && token !== '';
});

function afterNextFrame(action: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(action, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => action());
  return () => cancelAnimationFrame(frame);
}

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
