// The page's Content-Security-Policy in force (an injected script does not run), a buyer's receipt
// that is an SVG with a script staying inert in the app and when opened on its own, and a sign-out
// right after a reload ending the push registration.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, pageSettled, seedPreferences } from './support/fake';
import { item, order, seedOrders } from './support/store_orders';

interface Violation {
  directive: string;
  blocked: string;
}

/** Keeps the page's policy reports in `window.__violations`, from before its first script. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

test.describe('the content security policy', () => {
  test('an inline script or an inline handler put into the page does not run; the start-up ran under the policy', async ({ page }) => {
    await recordViolations(page);
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // The start-up requests of the page's head are the build's own inline script: admitted.
    expect(await violations(page)).toEqual([]);
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))!;
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src '))!.split(' ');
    expect(scripts.filter((s) => !s.startsWith("'sha256-"))).toEqual(['script-src', "'self'"]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedScript = true';
      document.body.append(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.__injectedHandler = true" alt="">';
      document.body.append(holder);
    });
    // Reported in place of running: once both are reported, neither will run.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    const ran = await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>;
      return { script: marks.__injectedScript === true, handler: marks.__injectedHandler === true };
    });
    expect(ran).toEqual({ script: false, handler: false });
  });
});

test.describe('a receipt that is an SVG with a script', () => {
  const SCRIPTED = (() => {
    const url = new URL(ORIGINS.web);
    url.hostname = 'localhost';
    return `${url.origin}/receipts/scripted.svg`;
  })();
  const beacons = () => fake.requests({ role: 'web', path: '/beacons/receipt-script' });
  const marked = (page: Page) => page.evaluate(() => localStorage.getItem('pelmak.receipt-script-ran'));

  test('is shown in the order, and opened on its own, without its script ever running', async ({ page, context }) => {
    await seedOrders([order(42, 'needs_verification', [item(1, 13, null, 1, 1000, 'Gift card')], { gateway_type: 'card_to_card', payment_receipt_url: SCRIPTED })]);
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    await page.goto('/site-builder/orders/42');
    await page.getByRole('button', { name: 'Card-to-card receipt' }).click();
    const picture = page.getByRole('dialog', { name: 'Payment receipt' }).getByRole('img', { name: 'Payment receipt' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    const src = (await picture.getAttribute('src'))!;
    // Drawn from its own bytes, not from an address of the app's origin.
    expect(src.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect((await fake.requests({ role: 'web', path: '/receipts/scripted.svg' })).length).toBeGreaterThan(0);

    // "Open image in new tab", as the page can ask it: by a link and by window.open.
    const opened: Page[] = [];
    const onPage = (p: Page) => opened.push(p);
    context.on('page', onPage);
    await page.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.target = '_blank';
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      Object.assign(window, { __openedReceipt: window.open(address, '_blank') });
    }, src);
    // The browser refuses a data: address in a tab as it starts the navigation; once the page has
    // settled, the window it opened is still an empty page of the app's origin, not the picture.
    await pageSettled(page);
    expect(
      await page.evaluate(() => {
        const tab = (window as unknown as { __openedReceipt: Window | null }).__openedReceipt;
        return tab === null ? null : tab.location.href;
      }),
    ).not.toBe(src);
    context.off('page', onPage);
    for (const p of opened) expect(p.url()).not.toBe(src);
    expect(await marked(page)).toBeNull();
    expect(await beacons()).toEqual([]);

    // Typed into a new tab of the same browser it is a document of no origin: nothing of the app's.
    const tab = await context.newPage();
    await tab.goto(src);
    expect(await tab.evaluate(() => self.origin)).toBe('null');
    expect(await marked(page)).toBeNull();
  });
});

test.describe('sign-out right after a reload', () => {
  test('removes the push token at the push-token service', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await fake.patchState({ sessionUsers: { 'demo-en': { allows_push_notifications: { android: true }, should_show_notification_modal: { android: false } } } });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/settings');
    await expect.poll(async () => (await fake.requests({ method: 'POST', path: '/notifications/tokens', role: 'push' })).length).toBe(1);

    await page.reload();
    await fake.clearJournal();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' })).toBeVisible();
    const removals = await fake.requests({ method: 'DELETE', path: '/notifications/tokens', role: 'push' });
    expect(removals).toHaveLength(1);
    expect(removals[0].body).toEqual({ user_id: '2', token: 'fake-push-token-0001' });
    expect(removals[0].headers.authorization).toBe('Bearer demo-en');
  });
});
