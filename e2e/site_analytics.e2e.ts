// The store's reports: the query for the default span, the figures and their changes, the retry
// without the dashboard, the refusals, the Jalali range picker and the printed report.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { toast } from './support/team_channels';
import { expectNoSeriousViolations } from './support/reaction_lists';

// 10:00 on 20 March 2025 in Tehran (30 Esfand 1403, the last day of a leap year).
const NOW = new Date('2025-03-20T06:30:00Z');
/**
 * Serves as the path for the fake server and as the URL ending by which a browser response is
 * recognised.
 */
const QUERY = '/v1/manage/tenants/st-alex-0001/analytics/query';
/**
 * Returns the bodies of the store's queries in order of arrival, so index 0 is the oldest since
 * the journal was last cleared.
 */
const queries = async () => (await fake.requests({ method: 'POST', path: QUERY, role: 'store' })).map((q) => q.body as Record<string, unknown>);

/**
 * Fixes the date before loading, because the page derives its default span from today. A fixed
 * time freezes the date but lets timers run, so loading goes on normally.
 */
async function openReports(page: Page, { token = 'demo-en' } = {}) {
  await page.clock.setFixedTime(NOW);
  await seedPreferences(page, { token, activeChannel: '21' });
  await page.goto('/site-builder/analytics');
}

const metric = (page: Page, title: string) => page.getByTestId('metric-card').filter({ hasText: title });
/**
 * Matches the start of the name alone, since the chosen dates follow it and change during the
 * tests.
 */
const dateField = (page: Page) => page.getByRole('button', { name: /^Report period:/ });
const picker = (page: Page) => page.getByTestId('analytics-date-picker');
/**
 * Days are named by their full Jalali date, such as 1403/12/04, so the match is exact and does not
 * depend on the displayed month's layout.
 */
const day = (page: Page, label: string) => picker(page).getByRole('button', { name: label, exact: true });

/** Steps the picker's month with its buttons until the title reads `title`. */
async function showMonth(page: Page, title: string, step: 'Previous month' | 'Next month') {
  const heading = picker(page).getByTestId('calendar-month');
  // The cap of 80 ends the loop if the title never comes up, leaving the check below to report it.
  // The longest walk here, Esfand 1403 to Dey 1398, takes 5 × 12 + 2 = 62 steps. When the month is
  // already right, no button is pressed.
  for (let i = 0; i < 80 && (await heading.textContent()) !== title; i += 1) await picker(page).getByRole('button', { name: step }).click();
  await expect(heading).toHaveText(title);
}

/**
 * Chooses a range through the picker, or a single day when `to` is left out. It steps only
 * backwards to the start, so fromMonth must not be later than the month the picker opens on. The
 * end day must lie in Esfand 1403, the month it always steps forward to.
 */
async function pickRange(page: Page, from: string, fromMonth: string, to?: string) {
  await dateField(page).click();
  await expect(picker(page)).toBeVisible();
  await showMonth(page, fromMonth, 'Previous month');
  await day(page, from).click();
  if (to) {
    await showMonth(page, 'Esfand 1403', 'Next month');
    await day(page, to).click();
  }
  await picker(page).getByRole('button', { name: 'Confirm' }).click();
  // Waiting for the picker to close lets the caller open it again straight away.
  await expect(picker(page)).toBeHidden();
}

test.describe('store reports', () => {
  test('asks for the 30 days to today in Tehran and shows the figures, their changes and the best lists', async ({ page }) => {
    await openReports(page);
    await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible();
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');

    const [query] = await queries();
    // Compared as text so that the order of the keys counts too. The span includes both ends: 10
    // days from 19 to 28 February plus 20 in March make 30.
    expect(JSON.stringify(query)).toBe(
      '{"from":"2025-02-19","to":"2025-03-20","interval":"day","include":["sales","visits","comparison","dashboard"],"include_comparison":true,' +
        '"sales":{"group_by":["status"],"include":["breakdown"],"include_totals":true},"visits":{"include_totals":true}}',
    );
    await expect(dateField(page)).toHaveText('2025/02/19 - 2025/03/20');

    const up = metric(page, 'Orders').getByTestId('change-chip');
    await expect(up).toHaveText('+ 12.35%');
    await expect(up).toHaveCSS('color', 'rgb(46, 125, 24)');
    const down = metric(page, 'Customers').getByTestId('change-chip');
    // The sign is a true minus, not a hyphen, and the value has two decimals.
    await expect(down).toHaveText('− 3.00%');
    await expect(down).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(metric(page, 'Visits').getByTestId('metric-value')).toHaveText('1,520');
    // Visits and products have figures but no change to show, so they must have no chip at all.
    await expect(metric(page, 'Visits').getByTestId('change-chip')).toHaveCount(0);
    await expect(metric(page, 'Products').getByTestId('change-chip')).toHaveCount(0);
    await expect(page.getByTestId('direct-orders-card')).toContainText('9');
    await expect(page.getByTestId('direct-orders-card').getByTestId('change-label')).toHaveText('+ 4.50%');

    // Statuses with no orders keep their row, and the order of the rows is fixed.
    await expect(page.getByTestId('status-legend-row')).toHaveText(['Awaiting confirmation 3', 'Preparing 0', 'Shipped 1', 'Cancelled 0']);
    // Only statuses with orders get a slice. Of 3 + 1 = 4 orders, 3 make 75% and 1 makes 25%.
    await expect(page.getByTestId('order-pie').locator('path')).toHaveCount(2);
    await expect(page.getByTestId('order-pie-title')).toHaveText(['75%', '25%']);

    const products = page.getByTestId('top-product');
    await expect(products).toHaveCount(3);
    await expect(products.first()).toContainText('Walnut serving board');
    await expect(products.first()).toContainText('1,240 items');
    await expect(products.nth(1).getByTestId('product-placeholder')).toBeVisible();
    const buyers = page.getByTestId('top-buyer');
    await expect(buyers).toHaveCount(3);
    await expect(buyers.first()).toHaveText(/Sara Ahmadi\s*12,500 Toman/);
    // A buyer without a name gets a fallback label instead of an empty row.
    await expect(buyers.nth(1)).toContainText('Unnamed buyer');
    await expectNoSeriousViolations(page);
  });

  test('asks again without the dashboard after a 400 and reads the summaries; the refusals have their pages', async ({ page }) => {
    // Set before the page opens, so that its very first query is refused.
    await fake.patchState({ storeAnalyticsOptions: { refuseDashboard: true } });
    await openReports(page);
    // Without the dashboard the figure comes from the status summary, and it agrees with the
    // legend below: 2 + 3 + 0 + 1 = 6.
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('6');
    const sent = await queries();
    // The second attempt drops the dashboard alone and keeps the other parts in their order.
    expect(sent.map((q) => q.include)).toEqual([
      ['sales', 'visits', 'comparison', 'dashboard'],
      ['sales', 'visits', 'comparison'],
    ]);
    expect(sent[1]).toMatchObject({ from: sent[0].from, to: sent[0].to, interval: 'day' });
    await expect(metric(page, 'Visits').getByTestId('metric-value')).toHaveText('1,480');
    // A dash marks a figure that is not known, as distinct from a real zero.
    for (const title of ['Customers', 'Products']) await expect(metric(page, title).getByTestId('metric-value')).toHaveText('—');
    await expect(page.getByTestId('change-chip')).toHaveCount(0);
    await expect(page.getByTestId('direct-orders-card')).toContainText('—');
    await expect(page.getByTestId('status-legend-row')).toHaveText(['Awaiting confirmation 2', 'Preparing 3', 'Shipped 0', 'Cancelled 1']);
    await expect(page.getByText('No product analytics data')).toBeVisible();
    await expect(page.getByText('No buyer analytics data')).toBeVisible();

    // Needed twice: the page answers the first 400 by asking again without the dashboard, and the
    // error appears only when that is refused as well.
    await fake.override({ method: 'POST', path: QUERY, role: 'store', status: 400, body: { success: false, message: 'The selected interval is invalid.' }, times: 2 });
    await page.reload();
    await expect(page.getByText('Invalid analytics filters')).toBeVisible();
    await expect(page.getByText('The selected interval is invalid.')).toBeVisible();

    // One refusal is enough here, as a 403 is not followed by a second query.
    await fake.override({ method: 'POST', path: QUERY, role: 'store', status: 403, body: { success: false, message: 'Forbidden' }, times: 1 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Owner access required')).toBeVisible();
    await expect(page.getByText('Only the store owner can view sales and visit analytics.')).toBeVisible();
    // Trying again would not change who owns the store, so this page offers no button for it.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

    // Has no limit on its uses, so the connection keeps failing until the reset below.
    await fake.override({ method: 'POST', path: QUERY, role: 'store', resetConnection: true });
    await page.reload();
    await expect(page.getByText('The store builder is not available yet')).toBeVisible();
    // Clears the override and the refuseDashboard option together. If the option were still on,
    // the retry would end at 6 and not 48.
    await fake.reset();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');
  });

  test('the picker: Jalali months from Dey 1398 to today, ranges and their intervals, a single day', async ({ page }) => {
    // Five years of months stepped through one tap at a time.
    test.slow();
    await openReports(page);
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');
    await dateField(page).click();
    await expect(picker(page).getByRole('heading', { name: 'Choose report date' })).toBeVisible();
    // The default span in Jalali dates: 1 to 30 Esfand 1403 is 19 February to 20 March 2025.
    await expect(picker(page).getByTestId('date-value')).toHaveText([/Start date\s*1403\/12\/01/, /End date\s*1403\/12\/30/]);
    await expect(picker(page).getByText('Tap any day to start a new selection')).toBeVisible();
    // In English the Jalali calendar is laid out left to right, its months and weekdays in Latin letters.
    await expect(picker(page).getByTestId('calendar-month')).toHaveText('Esfand 1403');
    await expect(picker(page).getByTestId('calendar-grid')).toHaveCSS('direction', 'ltr');
    await expect(picker(page).getByTestId('calendar-weekdays').locator('span')).toHaveText(['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr']);
    // 4 Esfand 1403 is a Saturday, the first column of the week, so these two days are neighbours
    // in one row and their positions reveal the direction.
    const [first, second] = await Promise.all(['1403/12/04', '1403/12/05'].map((label) => day(page, label).boundingBox()));
    expect(first!.y).toBe(second!.y);
    expect(first!.x).toBeLessThan(second!.x);
    await expectNoSeriousViolations(page);

    await showMonth(page, 'Dey 1398', 'Previous month');
    await expect(picker(page).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // The earliest day allowed is 11 Dey 1398, which is 1 January 2020. The ten days before it
    // share its month but must stay disabled.
    for (let d = 1; d <= 10; d += 1) await expect(day(page, `1398/10/${String(d).padStart(2, '0')}`)).toBeDisabled();
    await expect(day(page, '1398/10/11')).toBeEnabled();

    await showMonth(page, 'Esfand 1403', 'Next month');
    await expect(picker(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
    const days = picker(page).getByTestId('calendar-grid').getByRole('button');
    // Esfand has 30 days in a leap year. The last one is today, so it is the latest day that can
    // be chosen.
    await expect(days).toHaveCount(30);
    await expect(days.last()).toHaveAccessibleName('1403/12/30');
    await expect(days.last()).toBeEnabled();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toBeHidden();

    // Emptied before each new choice, so that the first query found afterwards belongs to it.
    await fake.clearJournal();
    await pickRange(page, '1403/10/01', 'Dey 1403', '1403/12/30');
    // 21 December to 20 March is 11 + 31 + 28 + 20 = 90 days, which is grouped by week, where the
    // default 30 days were grouped by day.
    await expect.poll(async () => (await queries())[0]).toMatchObject({ from: '2024-12-21', to: '2025-03-20', interval: 'week' });

    await fake.clearJournal();
    // Starting on the second day of a 366-day year gives 365 days, which is grouped by month.
    await pickRange(page, '1403/01/02', 'Farvardin 1403', '1403/12/30');
    await expect.poll(async () => (await queries())[0]).toMatchObject({ from: '2024-03-21', to: '2025-03-20', interval: 'month' });
    await expect(dateField(page)).toHaveText('2024/03/21 - 2025/03/20');

    await fake.clearJournal();
    await dateField(page).click();
    // No month is stepped through: the picker opens on the start of the applied range, Farvardin
    // 1403, where this day is already visible.
    await day(page, '1403/01/05').click();
    // While one day is chosen, a single date replaces the start and end pair.
    await expect(picker(page).getByTestId('date-value')).toHaveText([/Selected date\s*1403\/01\/05/]);
    await expect(picker(page).getByText('Tap a second day for a range, or confirm for this day')).toBeVisible();
    await picker(page).getByRole('button', { name: 'Confirm' }).click();
    // A single day is sent as a range whose two ends are equal.
    await expect.poll(async () => (await queries())[0]).toMatchObject({ from: '2024-03-24', to: '2024-03-24', interval: 'day' });
    await expect(dateField(page)).toHaveText('2024/03/24');
  });

  test('in Persian the picker is laid out right to left, with Persian months and weekdays', async ({ page }) => {
    // Gives this user an Iranian number before the page loads, to go with the Persian interface
    // chosen below.
    await fake.patchState({ sessionUsers: { 'demo-en': { phone: '09127654321' } } });
    await page.clock.setFixedTime(NOW);
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21', 'selected-language-id': 'FA' });
    await page.goto('/site-builder/analytics');
    // The dateField helper looks for the English name, so the Persian one is matched here.
    await page.getByRole('button', { name: /^بازه گزارش/ }).click();
    // The month name is Persian but the year keeps Latin digits, as do the day labels, so the day
    // helper works here too.
    await expect(picker(page).getByTestId('calendar-month')).toHaveText('اسفند 1403');
    await expect(picker(page).getByTestId('calendar-grid')).toHaveCSS('direction', 'rtl');
    await expect(picker(page).getByTestId('calendar-weekdays').locator('span')).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    const [first, second] = await Promise.all(['1403/12/04', '1403/12/05'].map((label) => day(page, label).boundingBox()));
    // The reverse of the English layout: the later day lies to the left.
    expect(first!.x).toBeGreaterThan(second!.x);
  });

  test('a range applied while a load runs drops the earlier reply', async ({ page }) => {
    await openReports(page);
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');
    // 777 occurs nowhere else, so it would show at once if the old reply were drawn.
    const stale = { success: true, data: { dashboard: { completed_orders: { value: 777 } } } };
    // Set after the first load and used once: it catches the next query, and the one after that
    // gets the fake's normal reply.
    await fake.override({ method: 'POST', path: QUERY, role: 'store', body: stale, holdUntilReleased: true, times: 1 });
    // Starts listening before the query is sent, and is awaited much later. It tells the old query
    // by its end date: 10 Esfand is 28 February.
    const staleReply = page.waitForResponse((r) => r.url().endsWith(QUERY) && (r.request().postDataJSON() as { to?: string } | null)?.to === '2025-02-28');
    await pickRange(page, '1403/12/01', 'Esfand 1403', '1403/12/10');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Applied while the first range is still held. 15 Esfand is 5 March, and without an end day
    // the range is that one day.
    await pickRange(page, '1403/12/15', 'Esfand 1403');
    await expect(page.getByRole('progressbar')).toBeHidden();
    // The default load, the held query and the new one.
    await expect.poll(async () => (await queries()).length).toBe(3);
    expect((await queries())[2]).toMatchObject({ from: '2025-03-05', to: '2025-03-05' });
    // Lets the old reply go only after the new one has been shown, the order in which it could
    // overwrite newer figures.
    await releaseHeld(page, { method: 'POST', path: QUERY });
    // Reading the body confirms that the old reply reached the browser. Without this, the checks
    // below could pass simply because it had not arrived.
    expect(await (await staleReply).json()).toEqual(stale);
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');
    await expect(dateField(page)).toHaveText('2025/03/05');
  });

  test('prints the report in a sandboxed frame with its data escaped; a failure to print is told', async ({ page }) => {
    // Runs before the page's own scripts. It replaces print in the windows that the page reaches
    // through an iframe, so a print is counted and no browser dialog opens.
    await page.addInitScript(() => {
      const w = window as unknown as { __prints: number; __printMissing: boolean; __ran: boolean };
      w.__prints = 0;
      // The native getter is kept, because the replacement still needs it to obtain the real
      // window.
      const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const frame = original.get!.call(this) as (Window & { __stubbed?: boolean }) | null;
          // The mark on the window ensures that it is stubbed once, however often the page reads
          // contentWindow.
          if (frame && !frame.__stubbed) {
            frame.__stubbed = true;
            // The flag is read when a window is first reached, so setting it later affects the
            // next frame. With print undefined, calling it throws, which stands for a browser that
            // cannot print.
            Object.defineProperty(frame, 'print', { value: w.__printMissing ? undefined : () => (w.__prints += 1), configurable: true });
          }
          return frame;
        },
      });
    });
    // A product name full of markup. If it were inserted unescaped, the broken image would run its
    // handler and set __ran on the parent window.
    await fake.patchState({
      storeAnalytics: { 'st-alex-0001': { dashboard: { top_products: [{ name: '<b>x</b>&<img src=x onerror="parent.__ran=true">', quantity: 2 }] } } },
    });
    // Keeps the first load pending, so that the placeholder stays on screen long enough to be
    // clicked.
    await fake.override({ method: 'POST', path: QUERY, role: 'store', holdUntilReleased: true, times: 1 });
    await openReports(page);
    // The placeholder shows the button's text, but a click on it must do nothing, either now or
    // after the data has arrived.
    await page.getByTestId('skeleton').getByText('Print report').click({ force: true });
    await releaseHeld(page, { method: 'POST', path: QUERY });
    await expect(metric(page, 'Orders').getByTestId('metric-value')).toHaveText('48');
    await expect(page.locator('iframe')).toHaveCount(0);

    await page.getByRole('button', { name: 'Print report' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);
    const frames = page.locator('iframe');
    await expect(frames).toHaveCount(1);
    // allow-scripts is absent, so scripts inside the frame do not run. allow-same-origin lets the
    // page reach the document, and allow-modals lets the print dialog open.
    await expect(frames).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
    // Runs in the page and not in the frame, and gathers plain values, since DOM nodes cannot be
    // returned from it.
    const printed = await frames.evaluate((f: HTMLIFrameElement) => {
      const doc = f.contentDocument!;
      return {
        html: f.srcdoc,
        title: doc.title,
        policy: doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
        scripts: doc.scripts.length,
        legend: doc.querySelectorAll('.legend .row').length,
        arcs: [...doc.querySelectorAll('.donut circle')].map((c) => [c.getAttribute('stroke-dasharray'), c.getAttribute('stroke-dashoffset')]),
        labels: [...doc.querySelectorAll('.donut text')].map((t) => t.textContent),
        fonts: doc.fonts.status,
        period: doc.querySelector('.period')?.textContent,
      };
    });
    // The angle brackets, the ampersand and the quotes must all appear as entities.
    expect(printed.html).toContain('&lt;b&gt;x&lt;/b&gt;&amp;&lt;img src=x onerror=&quot;parent.__ran=true&quot;&gt;');
    expect(printed.title).toBe('Reports');
    // The policy starts by forbidding everything and then permits images from data and https
    // sources.
    expect(printed.policy).toMatch(/^default-src 'none'; img-src data: https:/);
    expect(printed.scripts).toBe(0);
    // Four rows beside two arcs: the printed legend also keeps the statuses that have no orders.
    expect(printed.legend).toBe(4);
    // Each pair of dash and gap adds up to the circumference, 196.35. Three quarters of it is
    // 147.26, drawn 1.60 shorter as 145.66 to leave a space between arcs. One quarter is 49.09,
    // drawn as 47.49. The second offset, -147.26, starts that arc where the first share ends.
    expect(printed.arcs).toEqual([
      ['145.66 50.69', '0.00'],
      ['47.49 148.86', '-147.26'],
    ]);
    // An English report writes the Latin percent sign.
    expect(printed.labels).toEqual(['75%', '25%']);
    expect(printed.period).toBe('Report period: 2025/02/19 – 2025/03/20');
    // The font and a picture are embedded as data, so the frame does not have to fetch them before
    // printing.
    expect(printed.html).toContain("src:url('data:font/woff2;base64,");
    expect(printed.html).toContain('src="data:image/svg+xml;base64,');
    // Still unset after the report was built, so the handler in the product name did not run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();

    // Set after one successful print, so the failure below comes from the next frame's missing
    // print and not from the report itself.
    await page.evaluate(() => {
      (window as unknown as { __printMissing: boolean }).__printMissing = true;
    });
    await page.getByRole('button', { name: 'Print report' }).click();
    await expect(toast(page, 'Unable to open printing. Please try again.')).toBeVisible();
    // A failed print must not leave its frame in the page.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
