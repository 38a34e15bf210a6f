// Benchmark case: the comment inbox with 1,000 loaded comments, scrolled top to bottom and back.
// Long tasks are gathered while it scrolls; the budget is none over 100 ms. Needs the fake-service
// build of the app and its fake-service.
//
//   import { measureCommentInboxScroll } from './bench/comment_inbox_scroll.mjs';
//   const figures = await measureCommentInboxScroll(page, 'http://127.0.0.1:4173');
import { CONTROL_PORT } from '../../fake-service/config.mjs';
import { benchSession, control, frameFigures, longTasksSince, pageNow, scrollDownAndUp, taskFigures } from './harness.mjs';

export const COMMENT_COUNT = 1000;
const PAGE_SIZE = 20;
const STEP_PX = 400;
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

/**
 * Loads 1,000 comments into the inbox ("Show more" until all are listed), then scrolls the whole
 * list down and up again in 400 px steps, one per frame. Returns the figures.
 */
export async function measureCommentInboxScroll(page, baseURL, { controlURL = `http://127.0.0.1:${CONTROL_PORT}` } = {}) {
  await control(controlURL, 'reset');
  await control(controlURL, 'state', { sessionChannels: { 'demo-en': [ACCOUNT] }, commentInbox: { [ACCOUNT.id]: COMMENT_COUNT } });
  await benchSession(page, {
    token: 'demo-en',
    channel: String(ACCOUNT.id),
    preferences: { feature_intro_seen_unanswered_comments: String(Date.now()) },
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

  const from = await pageNow(page);
  const started = Date.now();
  const { frames, mostRows } = await scrollDownAndUp(page, { step: STEP_PX, rows: '[data-testid="comment-row"]' });
  const scrollMs = Date.now() - started;
  // Entries of the last frame arrive with the next task.
  await page.waitForTimeout(200);
  const tasks = taskFigures(await longTasksSince(page, from));
  return {
    name: 'comment inbox scroll (1,000 comments)',
    comments: COMMENT_COUNT,
    loadMs,
    scrollMs,
    ...frameFigures(frames),
    ...tasks,
    mostMountedRows: mostRows,
    withinBudget: tasks.longestTaskMs <= LONG_TASK_BUDGET_MS,
  };
}
