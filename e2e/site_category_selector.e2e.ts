// The category dropdowns in single and multiple mode, the tree's loop rules, and the item edit sheet.
import type { Page } from '@playwright/test';
import { test, expect, fake } from './support/fake';

/**
 * Looks through the whole page, not one dropdown, so a test keeps a single selector open at a
 * time. With two open, the same id would match twice and Playwright's strict lookup would fail.
 */
const row = (page: Page, id: number) => page.getByTestId(`category-selector-${id}`);

test.describe('the category selector', () => {
  test('single mode: a parent stays open, a leaf closes, "All" reports none', async ({ page }) => {
    await page.goto('/__dev/site_category_selector');
    const single = page.getByTestId('single');
    await single.getByRole('button', { name: /Category/ }).click();
    await row(page, 1).click();
    await expect(row(page, 2)).toBeVisible();
    await row(page, 2).click();
    await expect(row(page, 2)).toHaveCount(0);
    // The log adds up: picking parent 1 is reported although the selector stays open to show its
    // child, and leaf 2 is reported as the selector closes.
    await expect(page.getByTestId('single-log')).toHaveText('1 2');
    await expect(single).toContainText('Shirts');
    await single.getByRole('button', { name: /Category/ }).click();
    await expect(row(page, 2)).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('dialog').getByTestId('category-selector-all').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('single-log')).toHaveText('1 2 none');
  });

  test('multiple mode reports every change and sums up in list order', async ({ page }) => {
    await page.goto('/__dev/site_category_selector');
    const multiple = page.getByTestId('multiple');
    await multiple.getByRole('button', { name: /Categories/ }).click();
    await row(page, 3).click();
    await row(page, 1).click();
    await row(page, 2).click();
    await row(page, 1).click();
    await row(page, 3).click();
    // The taps are 3, 1, 2, 1, 3. The first three add to the set, and the second tap on a row
    // takes it out again. Removing parent 1 leaves its child 2 chosen, so {3, 1, 2} becomes {3, 2}
    // and then {2}.
    await expect(page.getByTestId('multiple-log')).toHaveText('{3} {3, 1} {3, 1, 2} {3, 2} {2}');
    await row(page, 1).click();
    await row(page, 3).click();
    await page.keyboard.press('Escape');
    // From {2} the taps added 1 and then 3, so the picking order is 2, 1, 3. Shirts, which is row
    // 2, still stands second in the summary because the text follows the list.
    await expect(multiple).toContainText('Clothes, Shirts, Shoes');
  });

  test('a chosen subcategory opens with its parent expanded; a loop beside a root stays hidden', async ({ page }) => {
    await page.goto('/__dev/site_category_selector?selected=2');
    await page.getByTestId('single').getByRole('button', { name: /Category/ }).click();
    await expect(row(page, 2)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('category-selector-expand-1')).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    const looped = page.getByTestId('looped');
    // Waiting for the root first gives the two zero counts below their meaning: before the tree is
    // drawn they would pass on an empty page.
    await expect(looped.getByText('Root')).toBeVisible();
    await expect(looped.getByText('Loop A')).toHaveCount(0);
    await expect(looped.getByText('Loop B')).toHaveCount(0);
  });

  test('the item edit sheet: its message clears on typing, and over another modal it opens nothing', async ({ page }) => {
    await page.goto('/__dev/site_category_selector');
    await page.getByRole('button', { name: 'Rename', exact: true }).click();
    const field = page.getByRole('dialog').getByLabel('Name');
    await field.fill('  Shoes ');
    await field.press('Enter');
    await expect(page.getByText('This subcategory already exists')).toBeVisible();
    // The edit alone takes the message away, without another submit. The padded "  Shoes " was
    // refused above, so the duplicate check ignores the spaces around a name.
    await field.press('Backspace');
    await expect(page.getByText('This subcategory already exists')).toHaveCount(0);
    await field.fill(' Tops ');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('saved')).toHaveText('Tops');

    await page.getByRole('button', { name: 'Rename over a modal' }).click();
    await page.getByRole('button', { name: 'Rename inside' }).click();
    // The outer modal must still stand after the tap. With that settled, the missing Name field
    // below shows that no edit sheet took its place.
    await expect(page.getByText('Outer modal')).toBeVisible();
    await expect(page.getByRole('dialog').getByLabel('Name')).toHaveCount(0);
  });

  test('the new-category sheet hands back the trimmed name and its subcategories, sending nothing', async ({ page }) => {
    await page.goto('/__dev/site_category_selector');
    await page.getByRole('button', { name: 'New category sheet' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Create a new category')).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('[data-toast]').filter({ hasText: 'Enter a category name' })).toBeVisible();
    await sheet.getByLabel('Main category name').fill(' Bags ');
    await sheet.getByRole('switch').click();
    await sheet.getByLabel('Subcategory name').fill('Small');
    await sheet.getByLabel('Subcategory name').press('Enter');
    // The same name with spaces around it is a duplicate once trimmed, so the draft below lists
    // Small once.
    await sheet.getByLabel('Subcategory name').fill(' Small ');
    await sheet.getByLabel('Subcategory name').press('Enter');
    // No Enter follows this name. Confirm has to collect text still waiting in the field,
    // otherwise Large would be missing from the children.
    await sheet.getByLabel('Subcategory name').fill('Large');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('drafted')).toHaveText('{"name":"Bags","children":["Small","Large"]}');
    expect(await fake.requests({ role: 'store' })).toEqual([]);
  });
});
