// Bench case: the store's customer list with 1,000 customers, scrolled from end to end and then
// searched keystroke by keystroke. Given a Playwright page, the base address of a fake-service
// build and fake-service's control address, it seeds the customers of Alex's store, then reports
// the long tasks and slow frames seen meanwhile. No limit is asserted here; the runner judges.
import { benchSession, control, frameFigures, longTasksSince, pageNow, scrollDownAndUp, taskFigures } from './harness.mjs';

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
  await control(controlURL, 'state', { storeSales: { [STORE]: { customers } } });
  await benchSession(page, { token: 'demo-en', channel: '21' });
  const loadStarted = Date.now();
  await page.goto(new URL('/site-builder/customers', baseUrl).href);
  await page.getByTestId('customer-card').first().waitFor({ timeout: timeoutMs });
  const loadMs = Date.now() - loadStarted;

  const from = await pageNow(page);
  const { frames, mostRows } = await scrollDownAndUp(page, { step: STEP_PX, rows: '[data-testid="customer-card"]' });

  // Typed one key at a time, then taken back the same way: every keystroke filters 1,000 customers.
  const field = page.getByRole('searchbox');
  await field.click();
  for (const key of QUERY) await field.press(key);
  for (let i = 0; i < QUERY.length; i += 1) await field.press('Backspace');
  await page.waitForTimeout(100);

  return {
    name,
    customers,
    loadMs,
    keystrokes: QUERY.length * 2,
    ...frameFigures(frames),
    ...taskFigures(await longTasksSince(page, from)),
    mostMountedRows: mostRows,
  };
}

export default customersScroll;
