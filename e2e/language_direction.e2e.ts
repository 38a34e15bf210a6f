// Both interface languages read as one app: free text takes its own direction, the English back
// control points back from the start edge, the English wording of misspelt keys, the comment
// texts a Persian seller meets, the signs of each language and a question that keeps its end.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { signInWithSara } from './support/sms';

/**
 * The id stays 7 for both languages because openInbox files the comments under 7 and stores '7' as
 * the active channel; the three must change together.
 */
const channel = (uuid: string) => ({
  id: 7,
  uuid,
  title: 'sara.boutique',
  trashed: false,
  is_owner: true,
  online: true,
  data: { id: 70, account_username: 'sara.boutique' },
  accesses: [],
});
/**
 * The send time is counted back from now, so the age a row shows doesn't depend on the day of the
 * run: 7 minutes reads in minutes, 90 in hours, and the Persian test looks for both wordings.
 */
const comment = (key: string, username: string, body: string, minutesAgo: number) => ({
  id: `c-${key}`,
  identity: `ig-${key}`,
  body,
  field: 'comments',
  sentAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  sender: { identity: `u-${key}`, username },
  post: { identity: 'post-1', type: 'FEED', url: null, caption: 'Post 1' },
  reply: null,
  pendingAnswer: null,
  pendingDelete: null,
});

const rows = (page: Page) => page.getByTestId('comment-row').filter({ visible: true });
const composer = (page: Page) => page.getByTestId('comment-reply-composer');

/**
 * The state and the preferences are put in place before the page opens, so the first load already
 * finds them. It returns only once both rows are drawn, which lets callers pick a row by its text
 * straight away.
 */
async function openInbox(page: Page, token: 'demo-en' | 'demo-ir') {
  const uuid = token === 'demo-en' ? 'ch-en-0007' : 'ch-ir-0007';
  await fake.patchState({
    sessionChannels: { [token]: [channel(uuid)] },
    commentInbox: { 7: [comment('a', 'alice', 'Is this available in size M?', 7), comment('b', 'bob', 'سلام، قیمت؟', 90)] },
  });
  await seedPreferences(page, {
    token,
    activeChannel: '7',
    feature_intro_seen_unanswered_comments: String(Date.now()),
    feature_intro_seen_comment_reply: String(Date.now()),
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/comment-reply/comments');
  await expect(rows(page)).toHaveCount(2);
}

/**
 * Playwright gives null for an element that isn't visible, so a caller has to wait for visibility
 * first; the reading is a single snapshot and doesn't retry.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('direction', () => {
  test('the reply composer lays a Persian answer out right to left, whatever the mention before it', async ({ page }) => {
    await openInbox(page, 'demo-en');
    await rows(page).filter({ hasText: 'alice' }).getByRole('button', { name: 'Reply' }).click();
    const field = composer(page).getByRole('textbox');
    await expect(field).toHaveValue('@alice ');
    await expect(field).toHaveAttribute('dir', 'ltr');
    await field.pressSequentially('سلام، بله موجود است.');
    await expect(field).toHaveAttribute('dir', 'rtl');
    await expect(field).toHaveCSS('text-align', 'right');
    // Fill replaces the whole text, Persian included, so the direction has to turn back as well as
    // forth.
    await field.fill('@alice Yes, it is.');
    await expect(field).toHaveAttribute('dir', 'ltr');
  });

  for (const [token, title, dir] of [
    ['demo-en', 'Reports', 'ltr'],
    ['demo-ir', 'گزارش‌ها', 'rtl'],
  ] as const) {
    test(`the header's back control in ${dir}: ${dir === 'ltr' ? 'at the start, pointing to it' : 'at the end, as it always was'}`, async ({ page }) => {
      await seedPreferences(page, { token });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto('/affiliate/reports');
      // The banner is picked by the heading inside it, so another banner in the page can't be
      // measured by mistake.
      const header = page.getByRole('banner').filter({ has: page.getByRole('heading', { name: title }) });
      const back = header.getByRole('button', { name: dir === 'ltr' ? 'Back' : 'بازگشت' });
      const heading = header.getByRole('heading', { name: title });
      await expect(heading).toBeVisible();
      const [backBox, titleBox, headerBox] = [await box(back), await box(heading), await box(header)];
      // Both sit at the left edge: the start in English, the end in Persian; the title beside it.
      expect(backBox.x - headerBox.x).toBeLessThanOrEqual(21);
      // One pixel of overlap is allowed for fractional positions: a button at 16 that is 24 wide
      // ends at 40, and the title may start at 39 or later.
      expect(backBox.x + backBox.width).toBeLessThanOrEqual(titleBox.x + 1);
      await expect(back.locator('svg')).toHaveClass(/lucide-chevron-left/);
      if (dir === 'ltr') {
        // The title follows at once, not across the page.
        expect(titleBox.x - (backBox.x + backBox.width)).toBeLessThan(20);
      }
      // The reports page was opened by its address, with no app screen before it in this tab, so
      // the control must find the home by itself.
      await back.click();
      await expect(page).toHaveURL(/\/$/);
    });
  }
});

test.describe('language', () => {
  test('a Persian inbox reads the row texts, ages and the undo bar in Persian', async ({ page }) => {
    await openInbox(page, 'demo-ir');
    const alice = rows(page).filter({ hasText: 'alice' });
    await expect(alice).toContainText('کامنت گذاشت:');
    await expect(alice).toContainText('دقیقه پیش');
    await expect(rows(page).filter({ hasText: 'bob' })).toContainText('ساعت پیش');
    // Without the exact match a name is compared as a part, and another button whose name contains
    // this word would make the locator ambiguous.
    await expect(alice.getByRole('button', { name: 'پاسخ', exact: true })).toBeVisible();
    // Catches English left in the rows: "commented:" anywhere in a text, or a text that is nothing
    // but a short age such as "7m".
    await expect(page.getByText(/commented:|^\d+m$/)).toHaveCount(0);
  });

  test('English shows the proper wording of keys that are misspelt or key-like', async ({ page }) => {
    await signInWithSara(page);
    await page.goto('/smart-sms');
    await page.getByRole('button', { name: /SMS Sending/ }).click();
    await expect(page.getByRole('heading', { name: 'SMS Sending Automation' })).toBeVisible();
    // The pattern is case-sensitive, so the proper "SMS Sending" doesn't match it. The heading is
    // awaited first because a count of zero would also hold on a page not yet drawn.
    await expect(page.getByText(/Sms Sending/)).toHaveCount(0);
  });

  for (const [language, list] of [
    ['EN', 'Clothes, Shirts, Shoes'],
    ['FA', 'Clothes، Shirts، Shoes'],
  ] as const) {
    test(`a list is written with the comma of ${language}`, async ({ page }) => {
      await seedPreferences(page, { 'selected-language-id': language });
      await page.goto('/__dev/site_category_selector');
      const multiple = page.getByTestId('multiple');
      await multiple.getByRole('button').first().click();
      // The category names stay Latin in both languages, so the separator is the only part of the
      // expected text that differs.
      for (const n of [1, 2, 3]) await page.getByTestId(`category-selector-${n}`).click();
      await page.keyboard.press('Escape');
      await expect(multiple).toContainText(list);
    });
  }

  test('the device-removal question keeps the name with its question mark', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/settings/active-devices');
    await page.getByTestId('device-row').filter({ hasText: 'Pixel 8' }).getByRole('button', { name: /Delete/ }).click();
    const title = page.getByRole('dialog').getByText(/^Do you want to remove the device/);
    await expect(title).toHaveText('Do you want to remove the device [ Pixel 8 ]?');
    // The text of each drawn line, read letter by letter.
    const lines = await title.evaluate((el) => {
      // Only the first child is read, so the whole question has to be one text node; a name
      // wrapped in its own element would fall outside the measurement.
      const text = el.firstChild as Text;
      const range = document.createRange();
      const byTop = new Map<number, string>();
      for (let i = 0; i < text.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // Letters are grouped by their rounded top edge, so fractions of a pixel don't split a
        // line. Tops of 10.2, 10.2 and 34.1 for "abc" give "ab" under 10 and "c" under 34, and the
        // map keeps the lines in reading order.
        const top = Math.round(range.getClientRects()[0]!.top);
        byTop.set(top, (byTop.get(top) ?? '') + text.data[i]);
      }
      // Non-breaking spaces become plain ones, so the pattern below matches whichever kind holds
      // the name together.
      return [...byTop.values()].map((line) => line.replaceAll('\u00A0', ' ').trim());
    });
    // A break inside the name would leave only "8 ]?" or "]?" on the last line and fail; a
    // question that fits on one line passes too.
    expect(lines.at(-1)).toMatch(/\[ Pixel 8 \]\?$/);
  });
});
