// The accessibility sweep: every screen route of the route table, in Persian at phone width and in
// English at desktop width, signed in as the demo user whose data fills that screen; each screen also
// loads without a refusal of the page's content security policy. A route with parameters is
// opened at the demo's ids; a new route joins the sweep by being in the table, and one that has
// parameters must be given ids here or be left out with its reason.
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, test } from './support/fake';
import { seriousAxeFaults, EVERY_RULE } from './support/axe';
import { screenSettled } from './support/screen_sweep';

// The parts run side by side, one per worker.
test.describe.configure({ mode: 'parallel' });

const SHARDS = 10;

// Each language at one width, so both languages and both layouts (the phone's tab bar, the desktop's
// side navigation) are checked: Persian on the phone, the app's first seller, English on a desktop.
const VIEWS = [
  { language: 'FA', width: 390 },
  { language: 'EN', width: 1280 },
];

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
  '/site-builder/products/:id': '/site-builder/products/1003',
  '/site-builder/orders/:id': '/site-builder/orders/503',
  '/site-builder/customers/:id': '/site-builder/customers/1',
  '/site-builder/customers/:id/edit': '/site-builder/customers/1/edit',
  '/site-builder/stories/:id': '/site-builder/stories/70',
  '/site-builder/sliders/:id': '/site-builder/sliders/61',
  '/site-builder/categories/:id': '/site-builder/categories/1',
  '/site-builder/features/:id': '/site-builder/features/90',
  '/site-builder/coupons/:id': '/site-builder/coupons/1',
  '/site-builder/appearance/preview/:slug': '/site-builder/appearance/preview/classic',
};

/** Routes the sweep does not open, with the reason. */
const LEFT_OUT: Record<string, string> = {
  '/error/:code': 'reached only by a redirect of the guard; swept as "/error/404" through an unknown path',
  '/instagram-connect': 'hands the page over to the Instagram sign-in at once',
  '/site-builder/wordpress/connect': 'opened only by the WordPress plugin with its signed query',
  '/site-builder/orders/complete': 'reached only by its own address (the wizard opens the new order instead); checked in site_manual_order',
  '/settings/profile/update-number': 'opened only from the profile with a number being changed',
  '/settings/admin-access/add': 'opened only from the admin list with the channel it adds to',
};

const EXTRA_PATHS = ['/', '/no-such-page'];

// The store's screens are swept in Alex's store, which has the fullest demo catalogue (sliders,
// highlights, products in variants); the rest as Sara, whose channel has the fullest automations.
const SARA = { token: 'demo-ir', channel: '7' };
const ALEX = { token: 'demo-en', channel: '21' };
const userFor = (path: string) => (path.startsWith('/site-builder') ? ALEX : SARA);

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

/** Keeps the page's content-security-policy reports, from before its first script. */
async function recordPolicyViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} refused ${e.blockedURI || 'an inline script'}`));
  });
}

async function problemsOn(page: Page): Promise<string[]> {
  const problems: string[] = [];
  // Every screen loads under the page's policy without a refusal.
  const refused = await page.evaluate(() => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? []);
  problems.push(...refused.map((v) => `content security policy: ${v}`));
  const mains = await page.locator('main, [role="main"]').count();
  if (mains !== 1) problems.push(`${mains} main landmarks`);
  // A frame shows another site (the storefront preview), not the app.
  problems.push(...(await seriousAxeFaults(page, { exclude: 'iframe', tags: EVERY_RULE })));
  return problems;
}

test('every route with parameters is given demo ids or left out with a reason', async ({ page }) => {
  const { unplaced } = sweepTargets(await screenRoutes(page));
  expect(unplaced).toEqual([]);
});

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`screens pass the accessibility check, with no content-security-policy refusal, part ${shard + 1} of ${SHARDS}`, async ({ page }) => {
    test.setTimeout(300_000);
    await recordPolicyViolations(page);
    const { targets } = sweepTargets(await screenRoutes(page));
    const mine = targets.filter((_, i) => i % SHARDS === shard);
    const found: string[] = [];
    for (const { language, width } of VIEWS) {
      await page.evaluate((id) => localStorage.setItem('pelmak.selected-language-id', id), language);
      await page.setViewportSize({ width, height: 844 });
      for (const target of mine) {
        await page.evaluate((user) => {
          localStorage.setItem('pelmak.token', user.token);
          localStorage.setItem('pelmak.activeChannel', user.channel);
        }, userFor(target.path));
        await page.goto(target.path);
        await screenSettled(page);
        if (target.route !== target.path && new URL(page.url()).pathname.startsWith('/error/')) {
          found.push(`${target.path}: the demo ids open an error page`);
          continue;
        }
        for (const problem of await problemsOn(page)) found.push(`${target.path} (${language}, ${width} px): ${problem}`);
      }
    }
    expect(found).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------------
// Keyboard

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let i = 0; i < limit; i += 1) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * The focused control shows that it has the focus: its outline, shadow, border or background, or
 * that of the frame around it, differs from when it is not focused.
 */
async function expectFocusVisible(page: Page) {
  // Without transitions the styles read are the settled ones.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  const shown = await page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return false;
    const chain: Element[] = [];
    for (let n: Element | null = e; n && chain.length < 4; n = n.parentElement) chain.push(n);
    const look = () =>
      chain
        .map((n) => {
          const s = getComputedStyle(n);
          return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.borderColor, s.backgroundColor].join('|');
        })
        .join('/');
    const focused = look();
    e.blur();
    const blurred = look();
    e.focus();
    return focused !== blurred;
  });
  expect(shown).toBe(true);
}

/** Tab and Shift+Tab keep the focus inside `dialog`. */
async function expectFocusTrapped(page: Page, dialog: Locator) {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const where = await dialog.evaluate((d) => (d.contains(document.activeElement) ? 'inside' : (document.activeElement?.outerHTML ?? 'none').slice(0, 120)));
    expect(`${key}: ${where}`).toBe(`${key}: inside`);
  }
}

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
  });

  test('the editor: controls in Tab order with a visible ring; the text-answer sheet traps focus and gives it back', async ({ page }) => {
    await page.goto('/smart-reply/add');
    await expect(page.getByRole('heading', { name: 'Set Up Smart Reply' })).toBeVisible();
    const trigger = page.getByLabel('Trigger', { exact: true });
    await tabTo(page, trigger);
    await expectFocusVisible(page);
    await page.keyboard.type('sale');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'sale (Equal)', exact: true })).toBeVisible();

    const text = page.getByRole('button', { name: 'Text', exact: true });
    await tabTo(page, text);
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await expectFocusTrapped(page, sheet);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(text).toBeFocused();
  });

  test('a confirmation dialog opens with Space, keeps the focus, and Escape returns it to its opener', async ({ page }) => {
    await page.goto('/smart-reply');
    const title = page.getByRole('button', { name: 'Catalogue', exact: true });
    await tabTo(page, title);
    await page.keyboard.press('Enter');
    const remove = page.locator('section', { has: title }).getByRole('button', { name: 'Delete' });
    await tabTo(page, remove);
    await expectFocusVisible(page);
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this auto-send DM?');
    await expectFocusTrapped(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(remove).toBeFocused();
  });

  test('the channel selector opens with Enter and closes with Escape, back on its button', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    const selector = page.getByTestId('account-selector').getByRole('button').first();
    await tabTo(page, selector);
    await expectFocusVisible(page);
    await page.keyboard.press('Enter');
    const list = page.getByTestId('account-selector-dropdown');
    await expect(list.getByRole('button').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(selector).toBeFocused();
  });
});
