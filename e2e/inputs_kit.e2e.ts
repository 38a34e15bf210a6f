/*
 * Drives the development page `/__dev/inputs_kit` and checks its input controls: two dropdowns,
 * the quick search, the follow-up timing fields and the accessibility of the whole page. A hook
 * loads the page anew before each test, so no test depends on what another picked or typed. Fields
 * are found by the start of their accessible name, so a pattern such as `/^City/` still matches
 * once a picked value has joined the label.
 */
import { test, expect } from './support/fake';
import { seriousAxeFaults } from './support/axe';

test.beforeEach(async ({ page }) => {
  await page.goto('/__dev/inputs_kit');
  await expect(page.getByRole('heading', { name: 'Dropdowns' })).toBeVisible();
});

test('the searchable dropdown finds a Persian label from a query typed with Arabic letters', async ({ page }) => {
  const city = page.getByRole('button', { name: /^City/ });
  await city.click();
  const search = page.getByRole('textbox', { name: 'Search...' });
  // The label is spelt with the Persian kaf and yeh, other code points than these, so a plain
  // substring match would find nothing.
  await search.fill('\u0643\u064A\u0634'); // Arabic kaf and yeh
  await expect(page.getByRole('option')).toHaveText(['کیش']);
  await search.fill('zzz');
  await expect(page.getByText('No result found')).toBeVisible();
  await search.fill('\u064A\u0632\u062F');
  await page.getByRole('option', { name: 'یزد' }).click();
  await expect(search).toBeHidden();
  await expect(city).toContainText('یزد');
});

test('the popup dropdown opens under the field and reports the pick', async ({ page }) => {
  const period = page.getByRole('button', { name: /^Period/ });
  const box = period.locator('..');
  await expect(period).toContainText('Weekly');
  await period.click();
  const menu = page.getByRole('listbox');
  // Both boxes are measured from the viewport's top: a field at y 100 with height 48 needs a menu
  // at 148 or lower. Widths are rounded because layout can give fractions of a pixel.
  const [fieldBox, menuBox] = [await box.boundingBox(), await menu.boundingBox()];
  expect(menuBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height);
  expect(Math.round(menuBox!.width)).toBe(Math.round(fieldBox!.width));
  await menu.getByRole('option', { name: 'Monthly' }).click();
  await expect(menu).toBeHidden();
  await expect(period).toContainText('Monthly');
  await expect(page.getByRole('button', { name: /^Locked/ })).toBeDisabled();
});

test('quick search turns Persian digits into Latin ones as the user types', async ({ page }) => {
  // Typed key by key, since `fill` would set the whole text at once and skip the conversion
  // between keystrokes.
  await page.getByRole('searchbox', { name: 'Search...' }).pressSequentially('فرم ۱۲');
  await expect(page.getByRole('searchbox', { name: 'Search...' })).toHaveValue('فرم 12');
});

test('the follow-up timing fields refuse 0 h 0 min with an error toast and commit nothing', async ({ page }) => {
  const confirm = page.getByRole('button', { name: 'Confirm' });
  const committed = page.locator('output').last();
  await confirm.click();
  await expect(page.getByText('Time of follow up is invalid')).toBeVisible();
  await expect(committed).toHaveText('');
  await page.getByRole('button', { name: /^Minute/ }).click();
  // Names match by substring unless `exact` is set, so "5" alone could also pick an option such as
  // "15".
  await page.getByRole('option', { name: '5', exact: true }).click();
  await confirm.click();
  await expect(committed).toHaveText('5');
});

test('the kit has no serious accessibility violation, with a menu open too', async ({ page }) => {
  // Two axe passes over the whole kit: work, not waiting, that a loaded machine slows.
  test.slow();
  expect(await seriousAxeFaults(page)).toEqual([]);
  await page.getByRole('button', { name: /^Period/ }).click();
  await page.getByRole('button', { name: /^City/ }).click();
  expect(await seriousAxeFaults(page)).toEqual([]);
});
