// Bench case: the store's order list with 1,000 orders. Given a Playwright page, the base address
// of a fake-service build and its control address, it seeds 1,000 orders into Alex's store, opens
// the list, scrolls the window down and up a frame at a time on every tab, types a search and
// clears it, and reports the long tasks and slow frames seen meanwhile. No limit is asserted here.
import { benchSession, control, frameFigures, longTasksSince, pageNow, scrollDownAndUp, taskFigures } from './harness.mjs';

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
  await control(controlURL, 'state', { storeOrders: { [STORE]: 1000 } });
  await benchSession(page, { token: 'demo-en', channel: '21' });
  const opened = Date.now();
  await page.goto(new URL('/site-builder/orders', baseUrl).href);
  await page.getByTestId('site-order-list-card').first().waitFor({ timeout: timeoutMs });
  const loadMs = Date.now() - opened;
  const from = await pageNow(page);

  const frames = [];
  let mostRows = 0;
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    const run = await scrollDownAndUp(page, { step: STEP_PX, rows: '[data-testid="site-order-list-card"]' });
    frames.push(...run.frames);
    mostRows = Math.max(mostRows, run.mostRows);
  }
  const search = page.getByRole('searchbox');
  await search.pressSequentially('Buyer 1', { delay: 30 });
  await search.fill('');

  return {
    name,
    loadMs,
    ...frameFigures(frames),
    ...taskFigures(await longTasksSince(page, from)),
    mostMountedRows: mostRows,
  };
}

export default storeOrdersScroll;
