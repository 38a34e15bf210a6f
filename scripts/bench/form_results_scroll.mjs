// Bench case: the results table of a form with 1,000 respondents scrolled from end to end. Given
// a Playwright page and the base address of a fake-service build (fake-service running, with its
// demo data: form 14 of sara.boutique has 1,000 respondents), it opens the results, waits for the
// rows, then scrolls the table's box down and up a frame at a time and reports the long tasks
// and slow frames seen meanwhile. No limit is asserted here; the runner judges.
const CHANNEL = { token: 'demo-ir', id: '7' };
const FORM_ID = 14;
const STEP_PX = 400;

export const name = 'form-results-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ timeoutMs?: number }} [options]
 */
export async function formResultsScroll(page, baseUrl, { timeoutMs = 60_000 } = {}) {
  await page.addInitScript(({ token, id }) => {
    localStorage.setItem('pelmak.token', token);
    localStorage.setItem('pelmak.activeChannel', id);
    const seen = { longTasks: [] };
    Object.assign(window, { __formResultsBench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, CHANNEL);

  const opened = Date.now();
  await page.goto(new URL(`/form-builder/${FORM_ID}/results`, baseUrl).href);
  const scroller = page.getByTestId('results-scroller');
  await scroller.waitFor({ timeout: timeoutMs });
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="results-scroller"]');
      return box && !box.querySelector('[aria-busy="true"]') && box.querySelector('[data-testid="result-row"]');
    },
    null,
    { timeout: timeoutMs },
  );
  const loadMs = Date.now() - opened;

  const figures = await page.evaluate(async (step) => {
    const seen = window.__formResultsBench;
    const box = document.querySelector('[data-testid="results-scroller"]');
    const table = box.querySelector('[role="table"]');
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
    const end = () => box.scrollHeight - box.clientHeight;
    let mostRows = 0;
    const count = () => {
      mostRows = Math.max(mostRows, box.querySelectorAll('[data-testid="result-row"]').length);
    };
    box.scrollTop = 0;
    await frame();
    for (let y = 0; y < end(); y += step) {
      box.scrollTop = y;
      await frame();
      count();
    }
    for (let y = end(); y > 0; y -= step) {
      box.scrollTop = y;
      await frame();
      count();
    }
    const during = seen.longTasks.filter((t) => t.start >= from);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      respondents: Number(table.getAttribute('aria-rowcount')) - 1,
      scrollMs: Math.round(performance.now() - from),
      frames: frames.length,
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      framesOver50Ms: frames.filter((f) => f > 50).length,
      longTasks: during.length,
      longTasksOver100Ms: during.filter((t) => t.duration > 100).length,
      longestTaskMs: Math.round(Math.max(0, ...during.map((t) => t.duration))),
      mostRowsInDocument: mostRows,
    };
  }, STEP_PX);

  return { name, loadMs, ...figures };
}

export default formResultsScroll;
