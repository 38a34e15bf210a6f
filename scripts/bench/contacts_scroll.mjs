// Bench case: the phonebook with 1,000 loaded contacts scrolled from end to end. Given a
// Playwright page and the base address of a fake-service build (fake-service running, with its
// demo data: 1,000 contacts on sara.boutique), it loads every page through the list's own
// near-the-end check, then scrolls the whole list down and up a frame at a time and reports
// the long tasks and slow frames seen meanwhile. No limit is asserted here; the runner judges.
const CHANNEL = { token: 'demo-ir', id: '7', uuid: 'ch-ir-0007' };
const PER_PAGE = 50;
const STEP_PX = 300;

export const name = 'contacts-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ contacts?: number, timeoutMs?: number }} [options]
 */
export async function contactsScroll(page, baseUrl, { contacts = 1000, timeoutMs = 60_000 } = {}) {
  await page.addInitScript(({ token, id }) => {
    localStorage.setItem('pelmak.token', token);
    localStorage.setItem('pelmak.activeChannel', id);
    const seen = { longTasks: [] };
    Object.assign(window, { __contactsBench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, CHANNEL);

  const pages = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === `/api/v1/contact/${CHANNEL.uuid}/list`) pages.add(url.searchParams.get('page'));
  });

  await page.goto(new URL('/smart-sms/contact-list', baseUrl).href);
  await page.getByTestId('contact-card').first().waitFor({ timeout: timeoutMs });

  // Every further page is asked for by the list itself when the view nears its end.
  const wanted = Math.ceil(contacts / PER_PAGE);
  const loadStarted = Date.now();
  while (pages.size < wanted) {
    if (Date.now() - loadStarted > timeoutMs) throw new Error(`only ${pages.size} of ${wanted} contact pages loaded`);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(50);
  }
  await page.waitForFunction(() => !document.querySelector('[role="status"][aria-label]'), null, { timeout: timeoutMs });
  const loadMs = Date.now() - loadStarted;

  const figures = await page.evaluate(async (step) => {
    const seen = window.__contactsBench;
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
      scrollMs: Math.round(performance.now() - from),
      frames: frames.length,
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      framesOver50Ms: frames.filter((f) => f > 50).length,
      longTasks: during.length,
      longTasksOver100Ms: during.filter((t) => t.duration > 100).length,
      longestTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
      renderedCards: document.querySelectorAll('[data-testid="contact-card"]').length,
    };
  }, STEP_PX);

  return { name, contactsLoaded: pages.size * PER_PAGE, pagesLoaded: pages.size, loadMs, ...figures };
}

export default contactsScroll;
