// What a page shows of files from the service, for the tests that hold them inert: the sources on
// the screen, what each one is when opened on its own, and every object URL the page made.
import type { Page } from '@playwright/test';

/** Types a browser shows as a picture or a player, never as a document that runs scripts. */
export const INERT_TYPE = /^(image\/(png|jpeg|gif|webp|heic|avif)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

/** Keeps the address and type of every object URL the page makes, from its first script on. */
export async function recordObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: Array<{ url: string; type: string }> = [];
    (window as unknown as { madeObjectUrls: typeof made }).madeObjectUrls = made;
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = original(object);
      made.push({ url, type: object instanceof Blob ? object.type : 'media-source' });
      return url;
    };
  });
}

export const madeObjectUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { madeObjectUrls?: Array<{ url: string; type: string }> }).madeObjectUrls ?? []);

/** Every source the screen holds: picture, video and audio addresses and their source elements. */
export const screenSources = (page: Page) =>
  page.evaluate(() => {
    const sources = new Set<string>();
    for (const element of document.querySelectorAll<HTMLImageElement | HTMLMediaElement | HTMLSourceElement>('img, video, audio, source')) {
      const src = element.getAttribute('src');
      if (src) sources.add(src);
      if ('currentSrc' in element && element.currentSrc) sources.add(element.currentSrc);
    }
    return [...sources];
  });

/** What a source is when opened on its own in a new page, as "Open image in new tab" does. */
export async function openedAlone(page: Page, src: string): Promise<{ type: string; origin: string } | null> {
  const alone = await page.context().newPage();
  try {
    await alone.goto(src);
    return await alone.evaluate(() => ({ type: document.contentType, origin: location.origin }));
  } catch {
    // The browser refused to open it (a revoked object URL, say): it is no document at all.
    return null;
  } finally {
    await alone.close();
  }
}
