// Repeat starts: the service worker keeps the build's files and the app's page, so a start with
// the app's server out of reach still comes up; the add-to-home-screen manifest.
import { test, expect, seedPreferences } from './support/fake';

test("a second start with the app's server cut starts from the files the service worker kept", async ({ page, context, baseURL }) => {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  // Registered once the start has settled, the worker keeps every hashed file this page loaded.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const files = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(n));
          const missing = [];
          for (const file of [`${location.origin}/`, ...files]) if (!(await caches.match(file, { ignoreVary: true }))) missing.push(file);
          return { files: files.length, missing };
        }),
    )
    .toEqual({ files: expect.any(Number), missing: [] });

  const app = new URL(baseURL!).origin;
  const cut: string[] = [];
  await context.route((url) => url.origin === app, (route) => {
    cut.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  await expect(page.getByTestId('dashboard-cards').getByRole('button').first()).toBeEnabled();
  // The page was asked for and refused: what came up came from the worker's cache.
  expect(cut).toContain('/');
});

test('the page names its manifest, for adding the app to the home screen as an app of its own', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Pelmak', display: 'standalone', start_url: './', theme_color: '#5E38FF' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const reply = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
    expect(reply.ok(), icon.src).toBe(true);
    expect(reply.headers()['content-type']).toContain(icon.type);
  }
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
});
