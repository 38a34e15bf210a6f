/*
 * Checks the app's navigation in a real browser: a bottom bar below 1024 px, a sidebar from there
 * up, and the store's own items in both. The locators count only what is visible, and the helpers
 * on top of them read the marked item and the drawn position of the notch. Preferences are seeded
 * before the first page load, since the app starts from them. Anything that slides into place is
 * polled until it rests, while sizes are read once after the element is visible. The phone tests
 * set no starting size, so they rely on the configured window being narrower than 1024 px.
 */
import type { Page } from '@playwright/test';
import { test, expect, pageSettled, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

// A screen's code held back by the test must come from the network, not from the service worker's cache.
test.use({ serviceWorkers: 'block' });

// Covered pages keep their frames, hidden: only the shown one counts.
const bar = (page: Page) => page.locator('[data-testid="bottom-navigation"]:visible');
const sidebar = (page: Page) => page.locator('[data-testid="sidebar"]:visible');
const barItems = (page: Page) => bar(page).getByRole('button');

/**
 * The locator must resolve to a single element, so two marked items fail just as a wrong one does.
 * The name is compared with the item's whole text, not a part of it.
 */
async function expectActive(scope: ReturnType<typeof bar>, name: string) {
  await expect(scope.locator('[aria-current="page"]')).toHaveText(name);
}

/** The x of the notch's lowest point on the bar's outline, and the centre of the raised bubble. */
async function notchAndBubble(page: Page) {
  return page.evaluate(() => {
    const nav = [...document.querySelectorAll('[data-testid="bottom-navigation"]')].find((el) => el.checkVisibility())!;
    // The outline is taken by its place, the third path in the bar; a path added before it in the
    // drawing would shift the measurement to another shape.
    const outline = nav.querySelectorAll('path')[2] as SVGPathElement;
    // Points on the path are in the drawing's own units, so the drawing's left edge is added to
    // compare them with window pixels. This holds while one unit is drawn as one pixel.
    const svgLeft = outline.ownerSVGElement!.getBoundingClientRect().left;
    let lowest = { x: 0, y: -Infinity };
    const length = outline.getTotalLength();
    // Walks the outline in half-unit steps. The y axis grows downwards, so the largest y is the
    // lowest point, and on a flat stretch the first point found is kept.
    for (let at = 0; at <= length; at += 0.5) {
      const p = outline.getPointAtLength(at);
      if (p.y > lowest.y) lowest = { x: p.x, y: p.y };
    }
    const bubble = nav.querySelector('[aria-current="page"] span')!.getBoundingClientRect();
    // The bubble's top is measured from the bar's top, so a negative number means it rises above:
    // a bar at 754 and a bubble at 736 give -18.
    return { notch: Math.round(svgLeft + lowest.x), depth: Math.round(lowest.y), bubble: Math.round(bubble.left + bubble.width / 2), bubbleTop: Math.round(bubble.top - nav.getBoundingClientRect().top) };
  });
}

test.describe('phone widths', () => {
  test('going from the home to "/accounts" the first time never leaves a frame without the bottom bar', async ({ page }) => {
    // The accounts screen's code arrives late, as on a slow network, prefetched or not: it is held
    // until frames were drawn after the tap.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before any
    // request can arrive.
    const codeHeld = new Promise<void>((resolve) => (release = resolve));
    // Set before the first page load, so a prefetch of the code is held too. Once released, later
    // requests pass straight through, as the promise stays resolved.
    await page.route(/\/assets\/accounts_screen-[\w-]+\.js$/, async (route) => {
      await codeHeld;
      await route.continue();
    });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    await expectActive(bar(page), 'Dashboard');
    // Every DOM change and every frame records whether a bottom bar was showing.
    await page.evaluate(() => {
      const w = window as unknown as { barSamples: boolean[] };
      w.barSamples = [];
      // An empty list counts as not showing, so a bar taken out of the page is recorded just like
      // one that is hidden.
      const sample = () => w.barSamples.push([...document.querySelectorAll('[data-testid="bottom-navigation"]')].some((el) => el.checkVisibility()));
      // Attributes are watched as well because a bar can vanish by a class or style change alone,
      // without a node being removed.
      new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, attributes: true });
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const samplesTaken = () => page.evaluate(() => (window as unknown as { barSamples: boolean[] }).barSamples.length);
    const beforeTap = await samplesTaken();
    await barItems(page).filter({ hasText: 'Accounts' }).click();
    // The code is let go only after more than ten further samples, so the wait for the screen is
    // really observed and not skipped by a fast load.
    await expect.poll(samplesTaken).toBeGreaterThan(beforeTap + 10);
    release();
    await expect(page.getByRole('heading', { name: 'Accounts' })).toBeVisible();
    await expectActive(bar(page), 'Accounts');
    // The samples live on the window object, so a full page load on the way would lose them; the
    // tap has to navigate within the app.
    const samples = await page.evaluate(() => (window as unknown as { barSamples: boolean[] }).barSamples);
    // Guards the next check, which an empty list would pass.
    expect(samples.length).toBeGreaterThan(10);
    expect(samples.filter((shown) => !shown)).toHaveLength(0);
  });

  test('the bottom bar marks the active item with the notch under its raised bubble; a tap goes there', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    await expect(sidebar(page)).toHaveCount(0);
    await expect(barItems(page)).toHaveText(['Settings', 'Support', 'Dashboard', 'Accounts']);
    await expectActive(bar(page), 'Dashboard');
    expect(await bar(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(90);
    await expect.poll(() => notchAndBubble(page)).toEqual(expect.objectContaining({ depth: 50, bubbleTop: -18 }));
    const { notch, bubble } = await notchAndBubble(page);
    // Both numbers are rounded separately, so they may differ by one pixel while the notch and the
    // bubble are aligned.
    expect(Math.abs(notch - bubble)).toBeLessThanOrEqual(1);

    await barItems(page).filter({ hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expectActive(bar(page), 'Settings');
    // Both conditions are tested on the same reading, since halfway through the move one can hold
    // without the other.
    await expect.poll(async () => {
      const r = await notchAndBubble(page);
      return Math.abs(r.notch - r.bubble) <= 1 && r.bubbleTop === -18;
    }).toBe(true);
    expect(await seriousAxeFaults(page)).toEqual([]);
  });

  test('right to left: the first item sits at the right edge and the notch follows the active item', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto('/accounts');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(bar(page)).toBeVisible();
    const boxes = await barItems(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    // Settings first, at the right; accounts last, at the left.
    expect(boxes[0]).toBeGreaterThan(boxes[3]);
    await expectActive(bar(page), 'حساب‌ها');
    // Alignment alone would also pass with the pair on the wrong side; the limit of 120 px pins it
    // to the left, where the last item sits.
    await expect.poll(async () => {
      const r = await notchAndBubble(page);
      return Math.abs(r.notch - r.bubble) <= 1 && r.notch < 120;
    }).toBe(true);
  });

  test('tapping the active item does nothing', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    // The address would look the same if the tap pushed the home again, but the history would be
    // one entry longer, so its length is compared.
    const before = await page.evaluate(() => history.length);
    await barItems(page).filter({ hasText: 'Dashboard' }).click();
    await pageSettled(page);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page).toHaveURL(/\/$/);
  });

  test('inner pages have no bar, except the store list pages, which keep the store bar', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/settings/developers');
    await expect(page.getByRole('heading', { name: 'Developer API' })).toBeVisible();
    // The heading is awaited first because a bar count of zero is also true of a page that hasn't
    // drawn yet.
    await expect(bar(page)).toHaveCount(0);

    await page.goto('/site-builder/orders');
    await expect(bar(page)).toBeVisible();
    await expect(barItems(page)).toHaveText(['Settings', 'Products', 'Dashboard', 'Orders', 'Pelmak']);
    await expectActive(bar(page), 'Orders');

    // Pages of the store dashboard's grid, neither an item nor a settings page: the dashboard is marked;
    // a settings page marks Settings.
    for (const [path, tab] of [['/site-builder/customers', 'Dashboard'], ['/site-builder/analytics', 'Dashboard'], ['/site-builder/coupons', 'Settings']] as const) {
      // Each path is loaded afresh, so the mark must follow from the address alone, not from the
      // item tapped before.
      await page.goto(path);
      await expectActive(bar(page), tab);
    }

    await page.goto('/site-builder/orders/12');
    await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    await expect(bar(page)).toHaveCount(0);

    // The store bar's back item leaves the store for the app's home.
    await page.goto('/site-builder/products');
    await barItems(page).filter({ hasText: 'Pelmak' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expectActive(bar(page), 'Dashboard');
  });
});

test.describe('wide windows', () => {
  test('from 1024 px the 250 px sidebar marks the active item; at 1023 px the bottom bar is back', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto('/');
    await expect(sidebar(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    // The width is taken from the first div inside the sidebar, not from the sidebar element
    // itself, so a new wrapper there changes what is measured.
    const panel = sidebar(page).locator('div').first();
    expect(await panel.evaluate((el) => el.getBoundingClientRect().width)).toBe(250);
    // Sorted by order: dashboard, accounts, support, settings.
    await expect(sidebar(page).locator('li button')).toHaveText(['Dashboard', 'Accounts', 'Support', 'Settings']);
    await expectActive(sidebar(page), 'Dashboard');

    await sidebar(page).getByRole('button', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expectActive(sidebar(page), 'Support');
    // The marker slides to the item's row, 67 px per row.
    await expect
      .poll(() =>
        sidebar(page).evaluate((el) => {
          // The marker is found as the element right before the list; anything placed between the
          // two would be measured in its stead. The difference reaches 0 once the marker's top
          // meets the active row's.
          const marker = el.querySelector('ul')!.previousElementSibling as HTMLElement;
          const active = el.querySelector('[aria-current="page"]')!.getBoundingClientRect();
          return Math.round(marker.getBoundingClientRect().top - active.top);
        }),
      )
      .toBe(0);

    // Tutorials and the developer page have no item of their own in the sidebar, so each must mark
    // the one it belongs to.
    await page.goto('/tutorials');
    await expectActive(sidebar(page), 'Support');
    await page.goto('/settings/developers');
    await expectActive(sidebar(page), 'Settings');

    // The window is resized before the load, so this checks the layout chosen at the start, one
    // pixel under the limit.
    await page.setViewportSize({ width: 1023, height: 800 });
    await page.goto('/');
    await expect(bar(page)).toBeVisible();
    await expect(sidebar(page)).toHaveCount(0);
  });

  test('the store sidebar under "/site-builder", with its way back to the app', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/site-builder/appearance');
    // Only buttons in list items are compared, and the list must match exactly; the way back to
    // the app, tapped below, therefore sits outside the list.
    await expect(sidebar(page).locator('li button')).toHaveText(['Dashboard', 'Products', 'Orders', 'Settings']);
    await expectActive(sidebar(page), 'Settings');
    await sidebar(page).getByRole('button', { name: 'Pelmak' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expectActive(sidebar(page), 'Dashboard');
  });

  test('the screen keeps its state when the window crosses 1024 px', async ({ page }) => {
    await page.goto('/__dev/layouts');
    // The note is typed and not seeded, so it survives only if the same screen stays mounted while
    // the navigation around it is swapped. The window crosses the limit both ways, since either
    // change could rebuild the screen.
    await page.getByLabel('Note').fill('typed on the phone');
    await expect(bar(page)).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(sidebar(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await expect(page.getByLabel('Note')).toHaveValue('typed on the phone');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar(page)).toBeVisible();
    await expect(page.getByLabel('Note')).toHaveValue('typed on the phone');
  });
});
