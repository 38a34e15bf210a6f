// Bench case: the store's customer list with 1,000 customers, scrolled from end to end and then
// searched keystroke by keystroke. Given a Playwright page, the base address of a fake-service
// build and fake-service's control address, it seeds the customers of Alex's store, then reports
// the long tasks and slow frames seen meanwhile. No limit is asserted here; the runner judges.
const STORE = 'st-alex-0001';
const STEP_PX = 300;
const QUERY = 'customer12';

export const name = 'customers-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ controlURL: string, customers?: number, timeoutMs?: number }} options
 */
export async function customersScroll(page, baseUrl, { controlURL, customers = 1000, timeoutMs = 60_000 }) {
  const seeded = await fetch(`${controlURL}/__control/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ storeSales: { [STORE]: { customers } } }),
  });
  if (!seeded.ok) throw new Error(`seeding ${customers} customers: ${seeded.status}`);
  await page.addInitScript(() => {
    localStorage.setItem('pelmak.token', 'demo-en');
    localStorage.setItem('pelmak.activeChannel', '21');
    const seen = { longTasks: [] };
    Object.assign(window, { __customersBench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const loadStarted = Date.now();
  await page.goto(new URL('/site-builder/customers', baseUrl).href);
  await page.getByTestId('customer-card').first().waitFor({ timeout: timeoutMs });
  const loadMs = Date.now() - loadStarted;

  const scrolled = await page.evaluate(async (step) => {
    const seen = window.__customersBench;
    const from = performance.now();
    const frames = [];
    let last = from;
    const frame = () =>
      new Promise((resolve) =>
        requestAnimationFrame((t) => {
          frames.push(t - last);
          last = t;
          resolve();
        }),
      );
    const end = () => document.documentElement.scrollHeight - window.innerHeight;
    window.scrollTo(0, 0);
    await frame();
    for (let y = 0; y < end(); y += step) {
      window.scrollTo(0, y);
      await frame();
    }
    for (let y = end(); y > 0; y -= step) {
      window.scrollTo(0, y);
      await frame();
    }
    const during = seen.longTasks.filter((t) => t.start >= from);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      from,
      frames: frames.length,
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      longTasks: during,
      renderedCards: document.querySelectorAll('[data-testid="customer-card"]').length,
    };
  }, STEP_PX);

  // Typed one key at a time, then taken back the same way: every keystroke filters 1,000 customers.
  const searchFrom = await page.evaluate(() => performance.now());
  const field = page.getByRole('searchbox');
  await field.click();
  for (const key of QUERY) await field.press(key);
  for (let i = 0; i < QUERY.length; i += 1) await field.press('Backspace');
  await page.waitForTimeout(100);
  const searched = await page.evaluate((since) => window.__customersBench.longTasks.filter((t) => t.start >= since), searchFrom);

  const during = [...scrolled.longTasks, ...searched];
  return {
    name,
    customers,
    loadMs,
    frames: scrolled.frames,
    p95FrameMs: scrolled.p95FrameMs,
    renderedCards: scrolled.renderedCards,
    keystrokes: QUERY.length * 2,
    longTasks: during.length,
    longTasksOver100Ms: during.filter((t) => t.duration > 100).length,
    longestTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
  };
}

export default customersScroll;
