// The accessibility sweep: every screen route of the route table, in English and Persian, at phone
// and desktop width, signed in as the demo user with the richest demo data (Sara, on her shop's channel). A route
// with parameters is opened at the demo's ids; a new route joins the sweep by being in the table,
// and one that has parameters must be given ids here or be left out with its reason.
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, seedPreferences, test } from './support/fake';

// The parts run side by side, one per worker.
test.describe.configure({ mode: 'parallel' });

const SHARDS = 16;

/** The demo's ids for routes with parameters. */
const DEMO_PATHS: Record<string, string> = {
  '/account/:uuid/:id': '/account/ch-ir-0007/7',
  '/settings/developers/docs/:slug?': '/settings/developers/docs',
  '/form-builder/:id': '/form-builder/12',
  '/form-builder/:id/results': '/form-builder/12/results',
  '/follow-up/:id/add': '/follow-up/3/add',
  '/follow-up/:id/edit': '/follow-up/42/edit',
  '/smart-reply/edit/:id': '/smart-reply/edit/201',
  '/comment-reply/edit/:id': '/comment-reply/edit/211',
  '/site-builder/products/:id': '/site-builder/products/1',
  '/site-builder/orders/:id': '/site-builder/orders/601',
  '/site-builder/customers/:id': '/site-builder/customers/1',
  '/site-builder/customers/:id/edit': '/site-builder/customers/1/edit',
  '/site-builder/stories/:id': '/site-builder/stories/1',
  '/site-builder/sliders/:id': '/site-builder/sliders/1',
  '/site-builder/categories/:id': '/site-builder/categories/1',
  '/site-builder/features/:id': '/site-builder/features/1',
  '/site-builder/coupons/:id': '/site-builder/coupons/1',
  '/site-builder/appearance/preview/:slug': '/site-builder/appearance/preview/classic',
};

/** Routes the sweep does not open, with the reason. */
const LEFT_OUT: Record<string, string> = {
  '/error/:code': 'reached only by a redirect of the guard; swept as "/error/404" through an unknown path',
  '/instagram-connect': 'hands the page over to the Instagram sign-in at once',
  '/site-builder/wordpress/connect': 'opened only by the WordPress plugin with its signed query',
  '/site-builder/orders/complete': 'shown only right after a manual order is registered',
  '/settings/profile/update-number': 'opened only from the profile with a number being changed',
  '/settings/admin-access/add': 'opened only from the admin list with the channel it adds to',
};

const EXTRA_PATHS = ['/', '/no-such-page'];

interface SweepTarget {
  route: string;
  path: string;
}

async function screenRoutes(page: Page): Promise<string[]> {
  await seedPreferences(page, { token: 'demo-ir' });
  // The screen table loads with the first screen beyond the home.
  await page.goto('/dashboard');
  await page.waitForFunction(() => Array.isArray((window as { __screenRoutes?: string[] }).__screenRoutes));
  return page.evaluate(() => (window as unknown as { __screenRoutes: string[] }).__screenRoutes);
}

function sweepTargets(routes: string[]): { targets: SweepTarget[]; unplaced: string[] } {
  const targets: SweepTarget[] = [];
  const unplaced: string[] = [];
  for (const route of routes) {
    if (route === '*' || route in LEFT_OUT) continue;
    if (!route.includes(':')) targets.push({ route, path: route });
    else if (route in DEMO_PATHS) targets.push({ route, path: DEMO_PATHS[route] });
    else unplaced.push(route);
  }
  for (const path of EXTRA_PATHS) targets.push({ route: path, path });
  return { targets, unplaced };
}

/** Waits until the screen has stopped loading: no request in flight and nothing marked busy. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page
    .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 })
    .catch(() => undefined);
}

async function problemsOn(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const mains = await page.locator('main, [role="main"]').count();
  if (mains !== 1) problems.push(`${mains} main landmarks`);
  // "experimental" brings the rule that a control's name contains its visible text.
  // A frame shows another site (the storefront preview), not the app.
  const { violations } = await new AxeBuilder({ page })
    .exclude('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'])
    .analyze();
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number }
        | undefined;
      const colours = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio})` : '';
      problems.push(`${v.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 160)}`);
    }
  }
  return problems;
}

test('every route with parameters is given demo ids or left out with a reason', async ({ page }) => {
  const { unplaced } = sweepTargets(await screenRoutes(page));
  expect(unplaced).toEqual([]);
});

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`screens pass the accessibility check, part ${shard + 1} of ${SHARDS}`, async ({ page }) => {
    test.setTimeout(300_000);
    const { targets } = sweepTargets(await screenRoutes(page));
    const mine = targets.filter((_, i) => i % SHARDS === shard);
    const found: string[] = [];
    for (const language of ['EN', 'FA']) {
      await page.evaluate((id) => localStorage.setItem('pelmak.selected-language-id', id), language);
      for (const width of [390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        for (const target of mine) {
          await page.goto(target.path);
          await settle(page);
          if (target.route !== target.path && new URL(page.url()).pathname.startsWith('/error/')) {
            found.push(`${target.path}: the demo ids open an error page`);
            continue;
          }
          for (const problem of await problemsOn(page)) found.push(`${target.path} (${language}, ${width} px): ${problem}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
}
