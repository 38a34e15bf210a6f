// Page margins at tablet widths and button labels that are never cut, in both languages.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from './support/fake';

/**
 * The width is read again below as the right bound for the phone's frame, so the window and that
 * bound change together.
 */
const TABLET = { width: 820, height: 1180 };

/**
 * The order matters: the last test reads the Persian labels as LANGUAGES[1], so that entry has to
 * stay second. A token selects the language of the page, and the labels beside it are the exact
 * names the buttons are looked up by.
 */
const LANGUAGES = [
  { token: 'demo-en', submit: 'Submit Answer', addDm: 'Set Up Auto-send DM', addComment: 'Set Up Auto-send Comment' },
  { token: 'demo-ir', submit: 'ثبت پاسخ', addDm: 'ساخت دایرکت خودکار', addComment: 'ساخت کامنت خودکار' },
] as const;

/** The left and right gaps between the boxes, taken together, and the window's edges. */
async function sideGaps(page: Page, ...boxes: Locator[]) {
  // boundingBox gives null for a hidden element, and the "!" lets that through to fail at r.x, so
  // a box has to be showing when it is measured.
  const rects = await Promise.all(boxes.map(async (box) => (await box.boundingBox())!));
  // The boxes are measured as one block, whatever their order, so the same call works for
  // left-to-right and right-to-left rows. Boxes spanning 40–300 and 320–780 in an 820 px window
  // give left 40 and right 820 - 780 = 40.
  const left = Math.min(...rects.map((r) => r.x));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  return { left: Math.round(left), right: Math.round(page.viewportSize()!.width - right) };
}

/** Whether every text inside the element is shown whole, within its own box and the element's. */
function labelShownWhole(element: Locator) {
  // The check runs in the browser and reads the element once, without retrying, so callers wait
  // for the button to be visible first.
  return element.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    const range = document.createRange();
    // A range around the contents measures the text itself; the element's own box would look right
    // even with text spilling out of it.
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const inside = text.left >= outer.left - 0.5 && text.right <= outer.right + 0.5 && text.bottom <= outer.bottom + 0.5;
    // A child that hides its overflow can keep its box inside the button while cutting its text;
    // its scrollWidth then exceeds its clientWidth. The extra pixel absorbs rounding, since both
    // values are whole numbers.
    const clipped = [el, ...el.querySelectorAll('*')].some((e) => e.scrollWidth > e.clientWidth + 1);
    return inside && !clipped;
  });
}

test.describe('at 820 px', () => {
  for (const { token, submit, addDm } of LANGUAGES) {
    test(`the direct-message editor has equal side margins and its phone inside the window (${token})`, async ({ page }) => {
      await page.setViewportSize(TABLET);
      await seedPreferences(page, { token });
      await page.goto('/smart-reply/add');
      const phone = page.getByTestId('preview-phone');
      await expect(phone).toBeVisible();
      const button = page.getByRole('button', { name: submit, exact: true });
      await expect(button).toBeVisible();

      const gaps = await sideGaps(page, button);
      expect(gaps.left).toBeGreaterThanOrEqual(40);
      // The two gaps are rounded separately, so equal margins may still differ by one pixel.
      expect(Math.abs(gaps.left - gaps.right)).toBeLessThanOrEqual(1);
      const slot = await sideGaps(page, page.getByTestId('preview-phone-slot'));
      expect(Math.abs(slot.left - slot.right)).toBeLessThanOrEqual(1);
      const frame = (await phone.boundingBox())!;
      expect(frame.x).toBeGreaterThanOrEqual(0);
      expect(frame.x + frame.width).toBeLessThanOrEqual(TABLET.width);
    });

    test(`the automation list keeps the page margins of 1024 px (${token})`, async ({ page }) => {
      await page.setViewportSize(TABLET);
      await seedPreferences(page, { token });
      await page.goto('/smart-reply');
      const search = page.getByRole('searchbox');
      const add = page.getByRole('button', { name: addDm, exact: true });
      await expect(search).toBeVisible();
      const header = await sideGaps(page, page.getByRole('banner').first());
      // Exact here, unlike the one-pixel tolerance elsewhere: in the 820 px window the header has
      // to run from 40 to 780.
      expect(header).toEqual({ left: 40, right: 40 });
      // The search field is the box around the input.
      const row = await sideGaps(page, add, search.locator('..'));
      expect(row.left).toBeGreaterThanOrEqual(40);
      expect(Math.abs(row.left - row.right)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('button labels', () => {
  for (const width of [360, 390, 1280]) {
    test(`the comment list's add button shows its whole label in English at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/comment-reply');
      const add = page.getByRole('button', { name: 'Set Up Auto-send Comment', exact: true });
      await expect(add).toBeVisible();
      expect(await labelShownWhole(add)).toBe(true);
    });
  }

  test('the add button and the text sheet\'s buttons show their whole labels in Persian at 360 px', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await seedPreferences(page, { token: 'demo-ir', feature_intro_seen_comment_reply: String(Date.now()) });
    await page.goto('/comment-reply');
    const add = page.getByRole('button', { name: LANGUAGES[1].addComment, exact: true });
    await expect(add).toBeVisible();
    expect(await labelShownWhole(add)).toBe(true);

    await page.goto('/smart-reply/add');
    await page.getByRole('button', { name: 'متن', exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Both buttons sit in the sheet opened by the click above, so they are looked up inside the
    // dialog and not on the page behind it.
    for (const name of ['افزودن دکمه', 'ثبت پیام']) {
      const button = dialog.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      expect(await labelShownWhole(button)).toBe(true);
    }
  });
});
