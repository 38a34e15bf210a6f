// Bench case: the store's product list with 1,000 fake-service products, scrolled from the top to
// the end (its slices of 20 grow as the end nears), then a search typed and a category filter
// picked. Reports the longest task, the tasks over 100 ms, the frame times and the most rows
// mounted at once; no limit is asserted here, the runner prints the figures.
import { benchSession, control, frameFigures, longTasksSince, pageNow, taskFigures } from './harness.mjs';

const STORE = 'st-alex-0001';
const PRODUCT_COUNT = 1000;
const STEP_PX = 400;

export const name = 'products-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ controlURL: string, products?: number, timeoutMs?: number }} options
 */
export async function productsScroll(page, baseUrl, { controlURL, products = PRODUCT_COUNT, timeoutMs = 120_000 }) {
  await control(controlURL, 'state', { storeCatalogue: { [STORE]: { productSeed: products } } });
  await benchSession(page, { token: 'demo-en', channel: '21' });
  await page.goto(new URL('/site-builder/products', baseUrl).href);
  await page.getByTestId('site-product-card').first().waitFor({ timeout: timeoutMs });

  const scrollFrom = await pageNow(page);
  const scrolled = await page.evaluate(
    async ({ step, count, timeout }) => {
      const from = performance.now();
      let mostRows = 0;
      const frames = [];
      let last = from;
      const rows = () => document.querySelectorAll('[data-testid="site-product-list"] [data-index]');
      const frame = () =>
        new Promise((resolve) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            mostRows = Math.max(mostRows, rows().length);
            resolve();
          }),
        );
      const lastIndex = () => Math.max(-1, ...[...rows()].map((row) => Number(row.getAttribute('data-index'))));
      // Down a step a frame; at the end the list grows by a slice, until the last product shows.
      let y = 0;
      while (lastIndex() < count - 1) {
        if (performance.now() - from > timeout) throw new Error(`the list reached row ${lastIndex() + 1} of ${count}`);
        y = Math.min(y + step, document.documentElement.scrollHeight - innerHeight);
        window.scrollTo(0, y);
        await frame();
      }
      return {
        scrollMs: Math.round(performance.now() - from),
        frames,
        mostRows,
        rowsReached: lastIndex() + 1,
      };
    },
    { step: STEP_PX, count: products, timeout: timeoutMs },
  );

  const scrollTasks = await longTasksSince(page, scrollFrom);

  // A search typed key by key, then a category picked in the filter.
  const typedFrom = await pageNow(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('searchbox').pressSequentially('product 9', { delay: 30 });
  await page.getByTestId('site-product-card').first().waitFor();
  await page.getByRole('searchbox').fill('');
  await page.getByRole('button', { name: /Main category/ }).click();
  await page.getByTestId('category-selector-1').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('site-product-card').first().waitFor();
  await page.waitForTimeout(300);
  const typingTasks = await longTasksSince(page, typedFrom);

  return {
    name,
    products,
    scrollMs: scrolled.scrollMs,
    rowsReached: scrolled.rowsReached,
    ...frameFigures(scrolled.frames),
    ...taskFigures([...scrollTasks, ...typingTasks]),
    longestScrollTaskMs: taskFigures(scrollTasks).longestTaskMs,
    longestSearchFilterTaskMs: taskFigures(typingTasks).longestTaskMs,
    mostMountedRows: scrolled.mostRows,
  };
}

export default productsScroll;
