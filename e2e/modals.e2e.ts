/*
 * Drives the modal and toast fixture page in a real browser. Each test starts in openFixture,
 * opens a modal or dialog by its button, then checks what the page received and, through path,
 * where the address ended up. An open modal is an address of its own with the page beneath named
 * in its query, so Back, reload and a typed address are exercised as well as the buttons. The
 * toast test also replaces the page's clock, so its lifetime is measured in page time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const FIXTURE = '/__dev/modals';

async function openFixture(page: Page) {
  await page.goto(FIXTURE);
  await expect(page.getByRole('heading', { name: 'Modals and toasts' })).toBeVisible();
}

/**
 * Leaves out the origin, so results compare with FIXTURE whatever port the app runs on. It reads
 * the address once without retrying, so call it after an awaited assertion has shown that the
 * navigation is over.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test('a modal over a page with typed input hands back its result; Back closes it with none', async ({ page }) => {
  await openFixture(page);
  const note = page.getByLabel('Note');
  await note.fill('half-typed reply');

  await page.getByRole('button', { name: 'Choose a colour' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a colour' });
  await expect(dialog).toBeVisible();
  // The query value is the percent-encoded address beneath: %2F__dev%2Fmodals decodes to
  // /__dev/modals.
  expect(path(page)).toBe('/modal?from=%2F__dev%2Fmodals');
  await expect(dialog).toBeFocused();
  // The page stays visible underneath.
  await expect(note).toBeVisible();

  await dialog.getByRole('button', { name: 'Blue' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Result')).toHaveText('blue');
  expect(path(page)).toBe(FIXTURE);
  await expect(note).toHaveValue('half-typed reply');

  // The second round starts with "blue" still in Result, so "none" afterwards proves that Back
  // reported an empty result and did not just leave the field alone.
  await page.getByRole('button', { name: 'Choose a colour' }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Result')).toHaveText('none');
  expect(path(page)).toBe(FIXTURE);
  await expect(note).toHaveValue('half-typed reply');
  // Focus returns to the control that opened the modal.
  await expect(page.getByRole('button', { name: 'Choose a colour' })).toBeFocused();
});

test('a reload on a modal location lands on the page beneath', async ({ page }) => {
  await openFixture(page);
  await page.getByRole('button', { name: 'Choose a colour' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Modals and toasts' })).toBeVisible();
  await expect(page).toHaveURL(FIXTURE);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A typed address that names another host stays in the app.
  await page.goto('/modal?from=%2F%2Fevil.example%2Fx');
  // The value decodes to //evil.example/x, which a browser would resolve as another host. Landing
  // on the bare root of the local server, on any port, shows it was dropped.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a confirmation dialog runs its action once when confirmed twice', async ({ page }) => {
  await openFixture(page);
  await page.getByRole('button', { name: 'Delete the answer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete the selected answer?' });
  await expect(dialog).toBeVisible();
  expect(await seriousAxeFaults(page)).toEqual([]);

  // The two clicks come with no wait between them, so the second can arrive before the dialog has
  // closed.
  await dialog.getByRole('button', { name: 'Delete' }).dblclick();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Deletions')).toHaveText('1');
  expect(path(page)).toBe(FIXTURE);

  // Dismissing runs nothing.
  await page.getByRole('button', { name: 'Delete the answer' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel('Deletions')).toHaveText('1');
});

test('a toast raised while a modal is open lies on top and is gone after 4 s', async ({ page }) => {
  // Installed before navigation so that timers the page sets while loading already run on the
  // controlled clock.
  await page.clock.install();
  await openFixture(page);
  // Paused, so a slow machine's real time does not eat into the 4 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  await page.getByRole('button', { name: 'Choose a colour' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a colour' });
  await dialog.getByRole('button', { name: 'Show a toast' }).click();

  const toast = page.getByText('Saved successfully');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-toast]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);

  // 3500 ms and then 500 ms make exactly 4000. The first check asks just for presence in the
  // document, so it does not depend on how the toast looks near its end.
  await page.clock.runFor(3500);
  await expect(toast).toBeAttached();
  await page.clock.runFor(500);
  await expect(toast).toHaveCount(0);
  // The modal is still open under it.
  await expect(dialog).toBeVisible();
});
