// Tap to content: each main screen opened by a tap, from the bottom bar or a home card (and the
// store's bar from the store hub), in a signed-in page whose files are cached as on a second visit.
// A tap counts from its pointerdown to the first frame that shows the new page's heading with no
// skeleton or spinner on it; each screen is opened twice (first and second open in one page).
import { benchSession } from './harness.mjs';

// Every introduction seen a moment ago: a warm visit opens the features, not their introductions.
const INTRODUCTIONS = ['smart_reply', 'comment_reply', 'unanswered_comments', 'follow_up', 'form_builder', 'smart_sms'];

// Covered pages stay mounted, hidden: only the shown page's controls count.
const HOME_CARDS = '[data-testid="dashboard-cards"]:visible button:not([disabled])';
const BAR_ITEMS = '[data-testid="bottom-navigation"]:visible button';

/**
 * Arms the page for one tap: resolves with the milliseconds from the next pointerdown to the first
 * frame that shows another page than before with its heading and nothing busy on it, and its path.
 */
function armTap(page) {
  return page.evaluate(() => {
    const visibleMain = () => [...document.querySelectorAll('main')].find((m) => m.checkVisibility()) ?? null;
    const before = visibleMain();
    window.__tap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const from = event.timeStamp;
          const shown = () => {
            const main = visibleMain();
            if (!main || main === before) return false;
            const heading = main.querySelector('h1');
            const busy = [...main.querySelectorAll('[aria-busy="true"], [role="progressbar"]')].some((b) => b.checkVisibility());
            return Boolean(heading?.checkVisibility()) && !busy;
          };
          const frame = (t) => (shown() ? resolve({ ms: Math.round(t - from), path: location.pathname }) : requestAnimationFrame(frame));
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  });
}

async function openAndTime(page, locator) {
  await armTap(page);
  await locator.click();
  const result = await page.evaluate(() => Promise.race([window.__tap, new Promise((r) => setTimeout(() => r(null), 10_000))]));
  if (!result) throw new Error('no content within 10 s');
  return result;
}

async function backTo(page, selector) {
  await page.goBack();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Taps each target twice (first and second open); `back` returns to where the targets are. */
async function timeTargets(page, targets, back, rows) {
  for (const [label, locator] of targets) {
    const row = { screen: label };
    try {
      const first = await openAndTime(page, locator());
      await back();
      const second = await openAndTime(page, locator());
      await back();
      Object.assign(row, { path: first.path, firstMs: first.ms, secondMs: second.ms });
    } catch (error) {
      row.error = String(error).split('\n')[0];
    }
    rows.push(row);
  }
}

/** The controls of a bar or a grid as [label, locator] targets, without the current page's item. */
async function targetsOf(page, selector, prefix, { skipLast = false } = {}) {
  const items = await page.locator(selector).evaluateAll((list) =>
    list.map((el) => ({ label: el.innerText.trim().split('\n')[0], current: el.getAttribute('aria-current') === 'page' })),
  );
  const targets = [];
  items.forEach((item, i) => {
    if (item.current || (skipLast && i === items.length - 1)) return;
    targets.push([`${prefix}${item.label || i + 1}`, () => page.locator(selector).nth(i)]);
  });
  return targets;
}

/**
 * One pass over the main screens on a fresh page of the warmed browser: the bottom bar's pages and
 * every open home card from the home, then the store's bar from the store hub.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ appUrl: string, cpuSlowdown?: number, settleMs?: number }} options
 */
export async function tapToContent(context, { appUrl, cpuSlowdown = 1, settleMs = 5000 }) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const seen = String(Date.now());
  await benchSession(page, {
    token: 'demo-ir',
    channel: '7',
    preferences: Object.fromEntries(INTRODUCTIONS.map((k) => [`feature_intro_seen_${k}`, seen])),
  });
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const rows = [];
  try {
    await page.goto(appUrl);
    await page.locator(HOME_CARDS).first().waitFor({ timeout: 30_000 });
    // The home settles and its idle prefetching runs, as for a seller who looks before tapping.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(settleMs);
    await timeTargets(page, await targetsOf(page, BAR_ITEMS, 'bar: '), () => backTo(page, HOME_CARDS), rows);
    const cards = await targetsOf(page, HOME_CARDS, 'card: ');
    const cardRows = [];
    await timeTargets(page, cards, () => backTo(page, HOME_CARDS), cardRows);
    rows.push(...cardRows);
    // The store's bar from the store hub (its last item goes back to the app).
    const hub = cardRows.findIndex((r) => r.path === '/site-builder');
    if (hub >= 0) {
      try {
        await cards[hub][1]().click();
        await page.waitForURL((url) => url.pathname === '/site-builder');
        // The store's bar (five items, the last back to the app) has replaced the main one (four).
        await page.waitForFunction(() => {
          const bars = [...document.querySelectorAll('[data-testid="bottom-navigation"]')].filter((bar) => bar.checkVisibility());
          return bars.length === 1 && bars[0].querySelectorAll('button').length === 5;
        });
        await timeTargets(page, await targetsOf(page, BAR_ITEMS, 'store bar: ', { skipLast: true }), () => backTo(page, BAR_ITEMS), rows);
      } catch (error) {
        rows.push({ screen: 'store bar', error: String(error).split('\n')[0] });
      }
    }
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
  return rows;
}
