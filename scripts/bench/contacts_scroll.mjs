// Bench case: the phonebook with 1,000 loaded contacts scrolled from end to end. Given a
// Playwright page and the base address of a fake-service build (fake-service running, with its
// demo data: 1,000 contacts on sara.boutique), it loads every page through the list's own
// near-the-end check, then scrolls the whole list down and up a frame at a time and reports
// the long tasks and slow frames seen meanwhile. No limit is asserted here; the runner judges.
import { benchSession, frameFigures, longTasksSince, pageNow, scrollDownAndUp, taskFigures } from './harness.mjs';

const CHANNEL = { token: 'demo-ir', channel: '7', uuid: 'ch-ir-0007' };
const PER_PAGE = 50;
const STEP_PX = 300;

export const name = 'contacts-scroll';

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} baseUrl
 * @param {{ contacts?: number, timeoutMs?: number }} [options]
 */
export async function contactsScroll(page, baseUrl, { contacts = 1000, timeoutMs = 60_000 } = {}) {
  await benchSession(page, CHANNEL);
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

  const from = await pageNow(page);
  const started = Date.now();
  const { frames, mostRows } = await scrollDownAndUp(page, { step: STEP_PX, rows: '[data-testid="contact-card"]' });
  return {
    name,
    contactsLoaded: pages.size * PER_PAGE,
    pagesLoaded: pages.size,
    loadMs,
    scrollMs: Date.now() - started,
    ...frameFigures(frames),
    ...taskFigures(await longTasksSince(page, from)),
    mostMountedRows: mostRows,
  };
}

export default contactsScroll;
