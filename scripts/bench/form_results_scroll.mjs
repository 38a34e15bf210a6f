// Bench case: the results table of a form with 1,000 respondents scrolled from end to end. Given
// a Playwright page and the base address of a fake-service build (fake-service running, with its
// demo data: form 14 of sara.boutique has 1,000 respondents), it opens the results, waits for the
// rows, then scrolls the table's box down and up a frame at a time and reports the long tasks
// and slow frames seen meanwhile. No limit is asserted here; the runner judges.
import { benchSession, frameFigures, longTasksSince, pageNow, scrollDownAndUp, taskFigures } from './harness.mjs';

const FORM_ID = 14;
const STEP_PX = 400;
const BOX = '[data-testid="results-scroller"]';

export const name = 'form-results-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ timeoutMs?: number }} [options]
 */
export async function formResultsScroll(page, baseUrl, { timeoutMs = 60_000 } = {}) {
  await benchSession(page, { token: 'demo-ir', channel: '7' });
  const opened = Date.now();
  await page.goto(new URL(`/form-builder/${FORM_ID}/results`, baseUrl).href);
  await page.waitForFunction(
    (box) => {
      const el = document.querySelector(box);
      return el && !el.querySelector('[aria-busy="true"]') && el.querySelector('[data-testid="result-row"]');
    },
    BOX,
    { timeout: timeoutMs },
  );
  const loadMs = Date.now() - opened;
  const respondents = await page.evaluate((box) => Number(document.querySelector(`${box} [role="table"]`).getAttribute('aria-rowcount')) - 1, BOX);

  const from = await pageNow(page);
  const started = Date.now();
  const { frames, mostRows } = await scrollDownAndUp(page, { step: STEP_PX, box: BOX, rows: `${BOX} [data-testid="result-row"]` });
  return {
    name,
    loadMs,
    respondents,
    scrollMs: Date.now() - started,
    ...frameFigures(frames),
    ...taskFigures(await longTasksSince(page, from)),
    mostMountedRows: mostRows,
  };
}

export default formResultsScroll;
