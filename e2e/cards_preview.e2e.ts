/*
 * Opens the development fixture pages in a real browser and checks how the conversation preview,
 * the chart and the tile grid behave, measure and score for accessibility. Each test loads its own
 * page, with query parameters choosing the variant. Layout is judged by comparing measured boxes
 * and computed styles, not screenshots. Two tests share seriousAxeFaults, and one of them also
 * runs axe directly to show what the helper changes.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './support/fake';
import { seriousAxeFaults } from './support/axe';

test.describe('conversation preview', () => {
  test('comment mode shows the sheet grabber and the activator comment; the toggle switches to the thread', async ({ page }) => {
    await page.goto('/__dev/preview');
    await expect(page.getByTestId('preview-grabber')).toBeVisible();
    await expect(page.getByText('Your configured trigger')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set Up Answer In Comment' })).toBeVisible();

    await page.getByRole('button', { name: 'Direct', exact: true }).click();
    await expect(page.getByText('@Instagram_User')).toBeVisible();
    await expect(page.getByTestId('preview-grabber')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Set Up Answer In Direct' })).toBeVisible();
  });

  test('scales the phone down inside a short box, and keeps its size in a scrolling page', async ({ page }) => {
    await page.goto('/__dev/preview?box=short');
    const phone = page.getByTestId('preview-phone');
    // Matches only a scale below 1. Waiting for it matters because the boxes below are each
    // measured once, without retrying.
    await expect(phone).toHaveAttribute('data-scale', /^0\.\d+$/);
    const box = (await page.getByTestId('short-box').boundingBox())!;
    const drawn = (await phone.boundingBox())!;
    const submit = (await page.getByRole('button', { name: 'Submit Answer' }).boundingBox())!;
    expect(drawn.height).toBeLessThan(380);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(submit.y);
    // The extra pixel absorbs fractional layout sizes.
    expect(submit.y + submit.height).toBeLessThanOrEqual(box.y + box.height + 1);

    await page.goto('/__dev/preview');
    // The same locator works after the navigation because it looks the element up afresh at each
    // use.
    await expect(phone).toHaveAttribute('data-scale', '1.000');
    expect((await phone.boundingBox())!.height).toBeGreaterThanOrEqual(380);
  });

  test('wheel scrolling past the end of the conversation moves the page by the rest', async ({ page }) => {
    await page.goto('/__dev/preview');
    const conversation = page.getByTestId('preview-conversation');
    await conversation.scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it must rest on the conversation
    // first.
    await conversation.hover();
    // The furthest the conversation can scroll. At zero there would be no inner scrolling to use
    // up, and the checks below would prove little.
    const innerMax = await conversation.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(innerMax).toBeGreaterThan(0);
    const before = await page.evaluate(() => window.scrollY);

    // If innerMax were 300, the wheel would turn 420: the conversation takes 300 and the page 120.
    // Turning back 350 then uses 300 inside and 50 on the page, leaving it 70 below its start.
    await page.mouse.wheel(0, innerMax + 120);
    await expect.poll(() => conversation.evaluate((el) => el.scrollTop)).toBeCloseTo(innerMax, 0);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeCloseTo(before + 120, 0);

    // Back up: the conversation takes the scroll first, then the page gets what is left.
    await page.mouse.wheel(0, -(innerMax + 50));
    await expect.poll(() => conversation.evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeCloseTo(before + 70, 0);
  });
});

test('hovering a chart point shows its label and grouped value', async ({ page }) => {
  await page.goto('/__dev/chart');
  const chart = page.getByRole('region', { name: 'Monthly totals' });
  const peak = chart.locator('circle').nth(2);
  await peak.hover();
  const tooltip = chart.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  // Label and value are separate pieces of text that join without a space when read together.
  await expect(tooltip).toHaveText('Mar1,234');
  const tip = (await tooltip.boundingBox())!;
  const dot = (await peak.boundingBox())!;
  // y grows downwards, so the tooltip's bottom edge must lie above the dot's top edge.
  expect(tip.y + tip.height).toBeLessThan(dot.y);

  await page.mouse.move(5, 5);
  await expect(tooltip).toHaveCount(0);
});

test('the card, preview and chart fixtures have no serious accessibility faults', async ({ page }) => {
  for (const path of ['/__dev/cards', '/__dev/preview', '/__dev/preview?mode=direct', '/__dev/chart']) {
    await page.goto(path);
    await expect(page.getByRole('main')).toBeVisible();
    // The fading start-up layer would dim every colour axe measures.
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);
    // The path is passed as the message so a failure names its page.
    expect(await seriousAxeFaults(page), path).toEqual([]);
  }
});

test('axe judges text caught mid-fade as it stands at the end of the fade', async ({ page }) => {
  await page.goto('/__dev/cards');
  await expect(page.getByRole('main')).toBeVisible();
  // A badge held half-way through its fade-in, as a flip can be when axe reads it.
  await page.evaluate(() => {
    const style = document.createElement('style');
    // With no end keyframe, the fade runs to the element's own opacity of 1. A delay of -0.5s on a
    // paused one-second linear animation holds it at 0.5 for as long as axe needs.
    style.textContent = '@keyframes held-fade { from { opacity: 0 } } .held { animation: held-fade 1s linear -0.5s paused both }';
    const badge = document.createElement('span');
    badge.className = 'held';
    // The fade sits on the parent, so the text's own colours stay opaque. White on this purple has
    // a contrast of about 6 to 1, above the 4.5 that small text needs.
    badge.innerHTML = '<span style="background:#5e38ff;color:#fff;font-size:10px">99+</span>';
    document.head.append(style);
    document.querySelector('main')!.append(badge);
  });

  // The control: plain axe must fault the half-faded badge, or the empty result from
  // seriousAxeFaults would prove nothing.
  const raw = await new AxeBuilder({ page }).withRules(['color-contrast']).include('.held').analyze();
  expect(raw.violations.map((v) => v.id)).toEqual(['color-contrast']);
  expect(await seriousAxeFaults(page, { include: '.held' })).toEqual([]);
});

test('the tile grid takes two columns, and three past 688.8 px, with gaps and tiles scaled by its width', async ({ page }) => {
  // The fixture's page has 16 px of padding on each side: the grid is the window less 32 px.
  const measure = () =>
    page.getByRole('main').evaluate((main) => {
      // Climbs from the first button through its wrapper to the grid, so that button must be a
      // tile.
      const grid = main.querySelector('button')!.parentElement!.parentElement!;
      const tiles = [...grid.querySelectorAll(':scope > * > button')].map((b) => b.getBoundingClientRect());
      const first = grid.querySelector('button')!;
      return {
        width: grid.getBoundingClientRect().width,
        columns: tiles.filter((t) => Math.round(t.top) === Math.round(tiles[0].top)).length,
        gap: parseFloat(getComputedStyle(grid).columnGap),
        tile: tiles[0].width,
        padding: parseFloat(getComputedStyle(first).paddingInlineStart),
      };
    });
  // Less the padding, the grids are 200, 352, 688 and 704 px wide, so the last two fall either
  // side of the 688.8 px change.
  for (const [window, columns] of [[232, 2], [384, 2], [720, 2], [736, 3]] as const) {
    await page.setViewportSize({ width: window, height: 900 });
    await page.goto('/__dev/cards');
    const m = await measure();
    // 200 / 352 is 0.57, raised to 0.85 for a gap of 10.2 px; 352 gives exactly 1 and 12 px; 688
    // and 704 are capped at 1.4, giving 16.8 px.
    const g = Math.min(1.4, Math.max(0.85, m.width / 352));
    expect(m.columns, `${window}`).toBe(columns);
    expect(m.gap).toBeCloseTo(12 * g, 1);
    // The columns share what the gaps leave: (352 - 12) / 2 is 170, so padding is 10 px. Three
    // columns in 704 px give about 223.5 px each, a tile scale of 1.31 although the grid's is 1.4.
    expect(m.tile).toBeCloseTo((m.width - m.gap * (columns - 1)) / columns, 0);
    // A tile's scale is its width over 170, between 0.85 and 1.4.
    expect(m.padding).toBeCloseTo(10 * Math.min(1.4, Math.max(0.85, m.tile / 170)), 1);
  }
});
