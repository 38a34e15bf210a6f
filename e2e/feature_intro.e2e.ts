// First-use introductions of the feature pages: Persian users with nothing in the feature yet.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const START = new Date('2026-03-01T09:00:00Z').getTime();

/**
 * Matched by its accessible name, so another feature's introduction does not count as this one.
 */
const intro = (page: Page) => page.getByRole('dialog', { name: 'پاسخ دایرکت' });
const understood = (page: Page) => page.getByRole('button', { name: 'متوجه شدم' });
/**
 * Gives null while nothing has been stored, otherwise the time of the dismissal as a string of
 * epoch milliseconds.
 */
const seenAt = (page: Page) => page.evaluate(() => localStorage.getItem('pelmak.feature_intro_seen_smart_reply'));

/** The page's own header title, shown once nothing lies over it. */
const pageTitle = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test('a Persian user without direct replies sees the introduction once a week', async ({ page }) => {
  await fake.patchState({ featureStatus: { direct_reply: false } });
  // Installed before the page loads, so the app reads this time from its first script on. The
  // clock keeps running from START, which is why the stored time is checked against a range of one
  // minute and not for equality.
  await page.clock.install({ time: START });
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/smart-reply');
  await expect(intro(page)).toBeVisible();
  await expect(intro(page)).toContainText('به پاسخ‌های استوری و پیام‌های دایرکت');
  await expect(page.locator('[data-illustration="smart_reply-phone"]')).toBeVisible();
  expect(await seriousAxeFaults(page)).toEqual([]);

  await understood(page).click();
  await expect(intro(page)).toHaveCount(0);
  await expect(pageTitle(page)).toBeVisible();
  // A missing record would turn into 0 here and fail the lower bound below.
  const stored = Number(await seenAt(page));
  expect(stored).toBeGreaterThanOrEqual(START);
  expect(stored).toBeLessThan(START + 60_000);

  // Six days on: still away.
  await page.clock.setSystemTime(stored + 6 * DAY);
  await page.reload();
  // The title is awaited first: straight after a reload no dialog is drawn yet, so a count of 0
  // would prove nothing.
  await expect(pageTitle(page)).toBeVisible();
  await expect(intro(page)).toHaveCount(0);

  // A week after the dismissal it comes back.
  await page.clock.setSystemTime(stored + 7 * DAY);
  // Exactly seven days already counts as a week: dismissed on 1 March at 09:00, it is back on 8
  // March at 09:00. The record in localStorage survives the reload, so only the clock has changed.
  await page.reload();
  await expect(intro(page)).toBeVisible();
});

test('a Persian user who already has direct replies is not shown it', async ({ page }) => {
  await fake.patchState({ featureStatus: { direct_reply: true } });
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/smart-reply');
  await expect(pageTitle(page)).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
});

// Nothing is patched here, so this depends on the fake's own data: adding comment replies to it,
// or removing the direct replies, would break the test.
test('the demo data as seeded: introductions of the features without items show, the direct replies\' does not', async ({ page }) => {
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/comment-reply');
  await expect(page.getByRole('dialog', { name: 'پاسخ کامنت' })).toBeVisible();
  await page.goto('/smart-reply');
  await expect(pageTitle(page)).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
});

test('an English user never sees it, whatever the feature status says', async ({ page }) => {
  // The same status brings the introduction up for the Persian user above, so its absence here
  // comes from the user and not from the data.
  await fake.patchState({ featureStatus: { direct_reply: false } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/smart-reply');
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Nothing is recorded as seen either, since nothing was shown.
  expect(await seenAt(page)).toBeNull();
});

test('from 1024 px the introduction stands beside the sidebar, which still navigates', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await fake.patchState({ featureStatus: { form: false } });
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/form-builder');
  const dialog = page.getByRole('dialog', { name: 'فرم‌ساز' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-illustration="form_builder-desktop"]')).toBeVisible();
  // The sidebar's button is looked up inside the dialog, so the navigation has to be part of it to
  // stay reachable while the introduction is open.
  await dialog.getByRole('button', { name: 'حساب‌ها' }).click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
