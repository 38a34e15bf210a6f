// Decodes the tutorial covers so the browser holds them; loaded only when that moment comes.
import { tutorialCatalogue } from './tutorials';
import { AppLogger } from '../../core/log/app_logger';
import { assetUrl } from '../../platform/assets';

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
