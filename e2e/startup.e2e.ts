import { test, expect } from './support/fake';

test('the app opens on its home page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Pelmak' })).toBeVisible();
});
