// Bench case: the store's order list with 1,000 orders. Given a Playwright page, the base address
// of a fake-service build and its control address, it seeds 1,000 orders into Alex's store, opens
// the list, scrolls the window down and up a frame at a time on every tab, types a search and
// clears it, and reports the long tasks and slow frames seen meanwhile. No limit is asserted here.
const STORE = 'st-alex-0001';
const STEP_PX = 600;
const TABS = ['Preparing', 'Shipped', 'Cancelled', 'Awaiting confirmation'];

export const name = 'store-orders-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ controlURL: string, timeoutMs?: number }} options
 */
export async function storeOrdersScroll(page, baseUrl, { controlURL, timeoutMs = 60_000 }) {
  await fetch(`${controlURL}/__control/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ storeOrders: { [STORE]: 1000 } }),
  });
  await page.addInitScript(() => {
    localStorage.setItem('pelmak.token', 'demo-en');
    localStorage.setItem('pelmak.activeChannel', '21');
    const seen = { longTasks: [] };
    Object.assign(window, { __storeOrdersBench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const opened = Date.now();
  await page.goto(new URL('/site-builder/orders', baseUrl).href);
  await page.getByTestId('site-order-list-card').first().waitFor({ timeout: timeoutMs });
  const loadMs = Date.now() - opened;
  const from = await page.evaluate(() => performance.now());

  const scroll = () =>
    page.evaluate(async (step) => {
      const frames = [];
      let last = performance.now();
      const frame = () =>
        new Promise((resolve) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            resolve();
          }),
        );
      const end = () => document.documentElement.scrollHeight - window.innerHeight;
      let mostRows = 0;
      for (let y = 0; y < end(); y += step) {
        window.scrollTo(0, y);
        await frame();
        mostRows = Math.max(mostRows, document.querySelectorAll('[data-testid="site-order-list-card"]').length);
      }
      for (let y = end(); y > 0; y -= step) {
        window.scrollTo(0, y);
        await frame();
      }
      window.scrollTo(0, 0);
      return { frames, mostRows };
    }, STEP_PX);

  const frames = [];
  let mostRows = 0;
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    const run = await scroll();
    frames.push(...run.frames);
    mostRows = Math.max(mostRows, run.mostRows);
  }
  const search = page.getByRole('searchbox');
  await search.pressSequentially('Buyer 1', { delay: 30 });
  await search.fill('');

  const figures = await page.evaluate((start) => {
    const during = window.__storeOrdersBench.longTasks.filter((t) => t.start >= start);
    return {
      longTasks: during.length,
      longTasksOver100Ms: during.filter((t) => t.duration > 100).length,
      longestTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
    };
  }, from);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    name,
    loadMs,
    frames: frames.length,
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    framesOver50Ms: frames.filter((f) => f > 50).length,
    mostRowsInDocument: mostRows,
    ...figures,
  };
}

export default storeOrdersScroll;
