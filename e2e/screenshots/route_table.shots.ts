// Full-page pictures of every route of the layout sweep, per width and language, for a person to
// look through: .screenshots/<language>-<width>/<route>.png. Run by `npm run screenshots`, never
// by the browser tests. SHOT_ROUTES=/site-builder,/settings narrows it to routes with those starts.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test } from '../support/fake';
import { LANGUAGES, WIDTHS, openRoute, prepareSweep } from '../support/screen_sweep';

test.describe.configure({ mode: 'parallel' });

const OUT = '.screenshots';
const only = (process.env.SHOT_ROUTES ?? '').split(',').filter(Boolean);
const wanted = (route: string) => only.length === 0 || only.some((start) => route === start || route.startsWith(start));
const fileName = (route: string) => (route === '/' ? 'home' : route.slice(1).replace(/[^a-z0-9]+/gi, '_'));

/** The window height at which no pane of the page scrolls any more, at most 8000 px. */
function contentHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    let tallest = document.documentElement.scrollHeight;
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
      tallest = Math.max(tallest, window.innerHeight + el.scrollHeight - el.clientHeight);
    }
    return Math.min(8000, Math.ceil(tallest));
  });
}

for (const language of LANGUAGES) {
  for (const width of WIDTHS) {
    test(`${language} ${width}`, async ({ page }) => {
      test.setTimeout(600_000);
      const folder = `${OUT}/${language.toLowerCase()}-${width}`;
      mkdirSync(folder, { recursive: true });
      const routes = (await prepareSweep(page, language, width)).filter(wanted);
      for (const route of routes) {
        await openRoute(page, route);
        // Images that arrive late and a closing toast would make the picture differ from what a seller sees settled.
        await page.waitForTimeout(300);
        // A screen that scrolls inside its own pane shows all of it in a window as tall as its content.
        const tall = await contentHeight(page);
        if (tall > 900) await page.setViewportSize({ width, height: tall });
        await page.screenshot({ path: `${folder}/${fileName(route)}.png`, fullPage: true });
        if (tall > 900) await page.setViewportSize({ width, height: 900 });
      }
    });
  }
}
