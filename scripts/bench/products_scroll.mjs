// Bench case: the store's product list with 1,000 fake-service products, scrolled from the top to
// the end (its slices of 20 grow as the end nears), then a search typed and a category filter
// picked. Reports the longest task, the tasks over 100 ms, the frame times and the most rows
// mounted at once; no limit is asserted here, the runner prints the figures.
const STORE = 'st-alex-0001';
const PRODUCT_COUNT = 1000;
const STEP_PX = 400;

export const name = 'products-scroll';

async function control(controlURL, path, body) {
  const res = await fetch(`${controlURL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`fake-service control ${path}: ${res.status}`);
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ controlURL: string, products?: number, timeoutMs?: number }} options
 */
export async function productsScroll(page, baseUrl, { controlURL, products = PRODUCT_COUNT, timeoutMs = 120_000 }) {
  await control(controlURL, 'state', { storeCatalogue: { [STORE]: { productSeed: products } } });
  await page.addInitScript(() => {
    localStorage.setItem('pelmak.token', 'demo-en');
    localStorage.setItem('pelmak.activeChannel', '21');
    const seen = { longTasks: [], mostRows: 0 };
    Object.assign(window, { __productsBench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(new URL('/site-builder/products', baseUrl).href);
  await page.getByTestId('site-product-card').first().waitFor({ timeout: timeoutMs });

  const scrolled = await page.evaluate(
    async ({ step, count, timeout }) => {
      const seen = window.__productsBench;
      const from = performance.now();
      const frames = [];
      let last = from;
      const rows = () => document.querySelectorAll('[data-testid="site-product-list"] [data-index]');
      const frame = () =>
        new Promise((resolve) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            seen.mostRows = Math.max(seen.mostRows, rows().length);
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
      const sorted = [...frames].sort((a, b) => a - b);
      const during = seen.longTasks.filter((t) => t.start >= from);
      return {
        scrollMs: Math.round(performance.now() - from),
        frames: frames.length,
        p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
        longestFrameMs: Math.round(sorted.at(-1) ?? 0),
        longTasks: during.length,
        longestScrollTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
        rowsReached: lastIndex() + 1,
      };
    },
    { step: STEP_PX, count: products, timeout: timeoutMs },
  );

  // A search typed key by key, then a category picked in the filter.
  const typedFrom = await page.evaluate(() => performance.now());
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('searchbox').pressSequentially('product 9', { delay: 30 });
  await page.getByTestId('site-product-card').first().waitFor();
  await page.getByRole('searchbox').fill('');
  await page.getByRole('button', { name: /Main category/ }).click();
  await page.getByTestId('category-selector-1').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('site-product-card').first().waitFor();
  await page.waitForTimeout(300);

  const after = await page.evaluate((since) => {
    const seen = window.__productsBench;
    const all = seen.longTasks;
    const typing = all.filter((t) => t.start >= since);
    return {
      longestSearchFilterTaskMs: Math.round(Math.max(0, ...typing.map((t) => t.duration))),
      longestTaskMs: Math.round(Math.max(0, ...all.map((t) => t.duration))),
      longTasksOver100Ms: all.filter((t) => t.duration > 100).length,
      mostMountedRows: seen.mostRows,
    };
  }, typedFrom);

  return { name, products, ...scrolled, ...after };
}

export default productsScroll;
