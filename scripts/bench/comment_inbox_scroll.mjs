// Benchmark case: the comment inbox with 1,000 loaded comments, scrolled top to bottom and back.
// Long tasks (PerformanceObserver "longtask") are gathered while it scrolls; the budget is none
// over 100 ms. Needs the fake-service build of the app and its fake-service.
//
//   import { measureCommentInboxScroll } from './bench/comment_inbox_scroll.mjs';
//   const figures = await measureCommentInboxScroll(page, 'http://127.0.0.1:4173');
import { CONTROL_PORT } from '../../fake-service/config.mjs';

export const COMMENT_COUNT = 1000;
const PAGE_SIZE = 20;
const LONG_TASK_BUDGET_MS = 100;

const ACCOUNT = {
  id: 7,
  uuid: 'ch-bench-0007',
  title: 'sara.boutique',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
};

async function control(controlURL, path, body) {
  const res = await fetch(`${controlURL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`fake-service control ${path}: ${res.status}`);
}

/**
 * Loads 1,000 comments into the inbox ("Show more" until all are listed), then scrolls the whole
 * list down and up again in 400 px steps, one per frame. Returns the figures.
 */
export async function measureCommentInboxScroll(page, baseURL, { controlURL = `http://127.0.0.1:${CONTROL_PORT}` } = {}) {
  await control(controlURL, 'reset');
  await control(controlURL, 'state', { sessionChannels: { 'demo-en': [ACCOUNT] }, commentInbox: { [ACCOUNT.id]: COMMENT_COUNT } });
  await page.addInitScript(() => {
    localStorage.setItem('pelmak.token', 'demo-en');
    localStorage.setItem('pelmak.activeChannel', '7');
    localStorage.setItem('pelmak.feature_intro_seen_unanswered_comments', String(Date.now()));
  });
  await page.goto(new URL('/comment-reply/comments', baseURL).href);
  await page.getByTestId('comment-row').first().waitFor();

  const loadStart = Date.now();
  const more = page.getByRole('button', { name: 'Show more' });
  for (let i = 1; i < COMMENT_COUNT / PAGE_SIZE; i += 1) {
    await more.click();
    // The footer's spinner stands while the page loads.
    await page.waitForFunction(() => !document.querySelector('[data-testid="comment-inbox"] [role="status"]'));
  }
  await page.getByText(`${COMMENT_COUNT} unanswered comments`, { exact: true }).waitFor();
  const loadMs = Date.now() - loadStart;

  const figures = await page.evaluate(async () => {
    window.scrollTo(0, 0);
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frames = [];
    let rowsBuilt = 0;
    const step = async (direction) => {
      for (;;) {
        const before = window.scrollY;
        window.scrollBy(0, direction * 400);
        const t = performance.now();
        await new Promise((r) => requestAnimationFrame(() => r()));
        frames.push(performance.now() - t);
        rowsBuilt = Math.max(rowsBuilt, document.querySelectorAll('[data-testid="comment-row"]').length);
        if (window.scrollY === before) return;
      }
    };
    const started = performance.now();
    await step(1);
    const bottom = window.scrollY;
    await step(-1);
    const scrollMs = performance.now() - started;
    // Entries of the last frame arrive with the next task.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    frames.sort((a, b) => a - b);
    return {
      scrollMs: Math.round(scrollMs),
      scrolledPx: Math.round(bottom),
      frames: frames.length,
      p95FrameMs: Math.round(frames[Math.floor(frames.length * 0.95)] ?? 0),
      maxFrameMs: Math.round(frames.at(-1) ?? 0),
      rowsBuilt,
      longTasks: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      tasksOver100Ms: longTasks.filter((d) => d > 100).length,
    };
  });
  return {
    name: 'comment inbox scroll (1,000 comments)',
    comments: COMMENT_COUNT,
    loadMs,
    ...figures,
    withinBudget: figures.longestTaskMs <= LONG_TASK_BUDGET_MS,
  };
}
