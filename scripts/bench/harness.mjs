// What the list-scrolling bench cases share: fake-service's control calls, a signed-in page that
// records its long tasks, the scroll down and up a step a frame, and the figures of frames and tasks.

/** A POST to fake-service's control API; fails on a refusal. */
export async function control(controlURL, path, body = {}) {
  const res = await fetch(`${controlURL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake-service control ${path}: ${res.status}`);
}

/**
 * Signs the page in with a demo token on a channel (and any further preferences) before its
 * first script, and records every long task in `window.__bench.longTasks`.
 * @param {import('@playwright/test').Page} page
 * @param {{ token: string, channel: string, preferences?: Record<string, string> }} session
 */
export async function benchSession(page, { token, channel, preferences = {} }) {
  await page.addInitScript((s) => {
    localStorage.setItem('pelmak.token', s.token);
    localStorage.setItem('pelmak.activeChannel', s.channel);
    for (const [key, value] of Object.entries(s.preferences)) localStorage.setItem(`pelmak.${key}`, value);
    const seen = { longTasks: [] };
    Object.assign(window, { __bench: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, { token, channel, preferences });
}

/** The page's clock, to count long tasks from. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** The long tasks since a moment of the page's clock. */
export const longTasksSince = (page, since) => page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), since);

/**
 * Scrolls the window, or the element matched by `box`, from the top to the end and back, one step
 * a frame. Returns each frame's time and the most elements matching `rows` seen at once.
 */
export function scrollDownAndUp(page, { step, rows, box = null }) {
  return page.evaluate(
    async ({ step: px, rows: rowSelector, box: boxSelector }) => {
      const scroller = boxSelector ? document.querySelector(boxSelector) : null;
      const scrollTo = (y) => (scroller ? (scroller.scrollTop = y) : window.scrollTo(0, y));
      const end = () => (scroller ? scroller.scrollHeight - scroller.clientHeight : document.documentElement.scrollHeight - window.innerHeight);
      const frames = [];
      let last = performance.now();
      let mostRows = 0;
      const frame = () =>
        new Promise((resolve) =>
          requestAnimationFrame((t) => {
            frames.push(t - last);
            last = t;
            mostRows = Math.max(mostRows, document.querySelectorAll(rowSelector).length);
            resolve();
          }),
        );
      scrollTo(0);
      await frame();
      for (let y = 0; y < end(); y += px) {
        scrollTo(y);
        await frame();
      }
      for (let y = end(); y > 0; y -= px) {
        scrollTo(y);
        await frame();
      }
      scrollTo(0);
      return { frames, mostRows };
    },
    { step, rows, box },
  );
}

/** Frame figures: how many, the 95th percentile and the longest, and how many over 50 ms. */
export function frameFigures(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    longestFrameMs: Math.round(sorted.at(-1) ?? 0),
    framesOver50Ms: frames.filter((f) => f > 50).length,
  };
}

/** Long-task figures: how many, how many over 100 ms, and the longest. */
export function taskFigures(tasks) {
  return {
    longTasks: tasks.length,
    longTasksOver100Ms: tasks.filter((t) => t.duration > 100).length,
    longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
  };
}
