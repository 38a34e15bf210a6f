// Printed Persian documents: a hyphenated date and time ("1405-10-07 14:00") reads in its own order in
// the right-to-left page, measured where it is drawn, in the print frame.
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';
import { item, order, seedOrders } from './support/store_orders';

// 10:00 on 20 March 2025 in Tehran: 1403-12-30 10:00.
const NOW = new Date('2025-03-20T06:30:00Z');

/** Keeps the print frame: its `print` does nothing. */
async function holdPrinting(page: Page) {
  // Init scripts run ahead of a document's own scripts and only for documents loaded after
  // registration, so this has to be called before `page.goto`.
  await page.addInitScript(() => {
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    // The getter sits on the prototype, so it covers a print frame created at any later time.
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const win = real.get!.call(this) as Window | null;
        // The attribute is looked up on each read, and an empty `data-print` counts too.
        // `configurable` matters here: every read defines a new function, and a second definition
        // on a fixed property would throw.
        if (win && this.dataset.print !== undefined) Object.defineProperty(win, 'print', { configurable: true, value: () => undefined });
        return win;
      },
    });
  });
}

interface Run {
  text: string;
  left: number;
  top: number;
}

/** Every date and time of the printed page, each as its digit runs where they are drawn. */
function printedTimestamps(page: Page): Promise<{ text: string; runs: Run[] }[]> {
  return page.evaluate(() => {
    // Throws while no print frame exists, which rejects the returned promise; callers wait for the
    // frame first or catch the rejection.
    const doc = (document.querySelector('iframe[data-print]') as HTMLIFrameElement).contentDocument!;
    const found: { text: string; runs: Run[] }[] = [];
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Accepts Latin and Persian digits. Only the first stamp of a text node is taken, and one
      // split over several nodes is not found.
      const stamp = /[\d۰-۹]{4}-[\d۰-۹]{2}-[\d۰-۹]{2} [\d۰-۹]{2}:[\d۰-۹]{2}/.exec(text);
      if (!stamp) continue;
      const runs = [...stamp[0].matchAll(/[\d۰-۹]+/g)].map((m) => {
        const range = doc.createRange();
        // Two offsets add up: in "Date: 1403-12-30 10:00" the stamp starts at 6 and the month at 5
        // within it, so the month's range is 11 to 13.
        range.setStart(node, stamp.index + m.index);
        range.setEnd(node, stamp.index + m.index + m[0].length);
        const box = range.getBoundingClientRect();
        return { text: m[0], left: Math.round(box.left), top: Math.round(box.top) };
      });
      found.push({ text: stamp[0], runs });
    }
    return found;
  });
}

/** Year, month, day, hour and minute side by side from left to right on one line. */
function expectInOrder(stamps: { text: string; runs: Run[] }[], texts: string[]) {
  expect(stamps.map((s) => s.text)).toEqual(texts);
  for (const { text, runs } of stamps) {
    // Both sides become one hyphenated string: "1403-12-30 10:00" gives "1403-12-30-10-00", five
    // runs.
    expect(runs.map((r) => r.text).join('-'), text).toBe(text.replace(/[ :]/g, '-'));
    expect(new Set(runs.map((r) => r.top)).size, `${text} on one line`).toBe(1);
    const lefts = runs.map((r) => r.left);
    // Sorts a copy, because `sort` works in place and would make the comparison always succeed.
    expect(lefts, `${text} left to right`).toEqual([...lefts].sort((a, b) => a - b));
  }
}

test.use({ timezoneId: 'Asia/Tehran' });

test('the Persian store report prints its date and time in order', async ({ page }) => {
  await holdPrinting(page);
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
  await page.goto('/site-builder/analytics');
  await page.getByRole('button', { name: 'چاپ گزارش' }).click();
  await expect.poll(() => page.locator('iframe[data-print]').count()).toBe(1);
  // The frame can be in the page before its content is, so the stamp itself is awaited as well.
  await expect.poll(async () => (await printedTimestamps(page)).length).toBe(1);
  expectInOrder(await printedTimestamps(page), ['1403-12-30 10:00']);
});

test('the Persian invoice prints the print date and the order date in order', async ({ page }) => {
  // 12:00 UTC is 15:30 in Tehran, and 1 March 2025 is 1403-12-11, the second stamp expected below.
  await seedOrders([order(112, 'awaiting_payment', [item(1121, 11, 41, 2, 10000)], { guest_name: 'Ali', created_at: '2025-03-01T12:00:00Z' })], 'st-sara-0001');
  await holdPrinting(page);
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
  await page.goto('/site-builder/orders/112');
  await page.getByRole('button', { name: 'چاپ سفارش' }).click();
  // A missing frame counts as no stamps, so the poll goes on instead of failing.
  await expect.poll(async () => (await printedTimestamps(page).catch(() => [])).length).toBe(2);
  expectInOrder(await printedTimestamps(page), ['۱۴۰۳-۱۲-۳۰ ۱۰:۰۰', '۱۴۰۳-۱۲-۱۱ ۱۵:۳۰']);
});
