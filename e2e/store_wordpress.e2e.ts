// The WordPress link: the plugin guide with its download, and the connection page that checks the
// plugin's link, asks the store builder to approve and hands the seller back to WordPress.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS } from './support/fake';

/**
 * The store of demo account 21. It appears in the SSO path, in the reply's tenant_uuid and in the
 * mismatch message, so the three have to change together.
 */
const STORE = 'st-alex-0001';
const SSO = `/v1/manage/tenants/${STORE}/wordpress/sso`;
/**
 * Forty characters, inside the length the page takes: the refusal table below shows 31 and 129
 * both turned away.
 */
const STATE = 'S'.repeat(40);
/**
 * Shares its scheme, host and default port with the link's site_url. The refused links below each
 * alter one piece of this address, or the state or source beside it.
 */
const CALLBACK = 'https://wp.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso';

/**
 * Starts from a link the page accepts and lays `change` over it, so a test names only what
 * differs. A null drops the parameter altogether, while an empty string would still be sent.
 * URLSearchParams escapes the callback's own "?" and "=", which keeps it a single parameter.
 */
function connectPath(change: Record<string, string | null> = {}): string {
  const query = new URLSearchParams();
  const values: Record<string, string | null> = { source: 'woocommerce', site_url: 'https://wp.test', callback_url: CALLBACK, state: STATE, plugin_version: '1.2', ...change };
  for (const [key, value] of Object.entries(values)) if (value !== null) query.set(key, value);
  return `/site-builder/wordpress/connect?${query.toString()}`;
}

async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

/**
 * Answers one request only, so a test queues a fresh reply before each click. The status is 200
 * with success true whatever `data` holds: an error that follows comes from the page's own check
 * of the data.
 */
const ssoAnswer = (data: Record<string, unknown>) => fake.override({ method: 'POST', path: SSO, role: 'store', status: 200, body: { success: true, data }, times: 1 });

test.describe('the connection page', () => {
  test('shows the site and the store, approves with the account token and hands back to WordPress', async ({ page }) => {
    // Stands in for the WordPress site before anything can navigate there, so the hand-off lands
    // on a real document without leaving the test.
    await page.route('https://wp.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>WordPress connected</h1>' }));
    // The ID comes back as ST-ALEX-0001 while the store is st-alex-0001. The success below
    // therefore also proves that the comparison ignores case.
    await ssoAnswer({ sso_url: 'https://wp.test/done', tenant_uuid: STORE.toUpperCase() });
    await open(page, connectPath());
    await expect(page.getByText('Plugin version: 1.2')).toBeVisible();
    await expect(page.getByText('Alex Crafts')).toBeVisible();
    await expect(page.getByText(STORE)).toBeVisible();

    // Installed before the click, so the timer the page sets for its redirect belongs to the
    // test's clock and runFor can fire it.
    await page.clock.install();
    await page.getByRole('button', { name: 'Connect store' }).click();
    await expect(page.getByText('Connected successfully. Redirecting to WordPress...')).toBeVisible();
    const [sso] = await fake.requests({ method: 'POST', path: SSO, role: 'store' });
    expect(sso.headers['x-tessarine-authorization']).toBe('Bearer demo-en');
    // Comparing the key list pins the exact fields and their order. The toMatchObject check that
    // follows would let an extra field through.
    expect(Object.keys(sso.body as object)).toEqual(['source', 'tessarine_channel_id', 'tessarine_channel_uuid', 'site_url', 'state', 'callback_url', 'plugin_version']);
    // The link arrives with source "woocommerce", but the request goes out with "tessarine"; the
    // state and callback are passed on unchanged.
    expect(sso.body).toMatchObject({ source: 'tessarine', tessarine_channel_uuid: 'ch-en-0021', site_url: 'https://wp.test', state: STATE, callback_url: CALLBACK, plugin_version: '1.2' });
    // The success text is up while the page is still here: the redirect waits for its timer, which
    // the next step advances by 1000 ms.
    expect(page.url()).toContain('/site-builder/wordpress/connect');
    await page.clock.runFor(1000);
    await expect(page).toHaveURL('https://wp.test/done');
    await expect(page.getByRole('heading', { name: 'WordPress connected' })).toBeVisible();
  });

  test('refuses links that break a rule; hosts differing only in case pass', async ({ page }) => {
    // Nine page loads.
    test.slow();
    // In order: plain http, state one too short, state one too long, another host, another port,
    // another admin page, another action, and a source in the wrong case. Each entry breaks a
    // single rule, so a failure points at that rule.
    const refused: Record<string, string | null>[] = [
      { callback_url: 'http://wp.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' },
      { state: 'x'.repeat(31) },
      { state: 'x'.repeat(129) },
      { callback_url: 'https://other.test/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' },
      { callback_url: 'https://wp.test:8443/wp-admin/admin-post.php?action=tessarine_sitebuilder_sso' },
      { callback_url: 'https://wp.test/wp-admin/edit.php?action=tessarine_sitebuilder_sso' },
      { callback_url: 'https://wp.test/wp-admin/admin-post.php?action=other' },
      { source: 'WooCommerce' },
    ];
    await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
    for (const change of refused) {
      await page.goto(connectPath(change));
      await expect(page.getByText('Invalid WordPress connect request.')).toBeVisible();
      // Checked after the message is visible, because a page still loading would have no button
      // either.
      await expect(page.getByRole('button', { name: 'Connect store' })).toHaveCount(0);
    }
    // WP.Test against the callback's wp.test: host case is ignored, unlike the case of `source`
    // above. Leaving out the version also shows that it is optional and that its line then
    // disappears.
    await page.goto(connectPath({ site_url: 'https://WP.Test', plugin_version: null }));
    await expect(page.getByRole('button', { name: 'Connect store' })).toBeVisible();
    await expect(page.getByText(/Plugin version/)).toHaveCount(0);
  });

  test('a mismatched store, an unknown store and an unsafe hand-off keep the page', async ({ page }) => {
    await open(page, connectPath());
    const connect = page.getByRole('button', { name: 'Connect store' });
    const error = page.getByRole('alert');

    await ssoAnswer({ sso_url: 'https://wp.test/done', tenant_uuid: 'st-other-0001' });
    await connect.click();
    await expect(error).toHaveText(`Error: Business ID mismatch. Returned ID (st-other-0001) does not match the active store (${STORE}).`);

    // Written out in full because ssoAnswer can only build a 200.
    await fake.override({ method: 'POST', path: SSO, role: 'store', status: 404, body: { success: false, message: 'Store not found.' }, times: 1 });
    await connect.click();
    await expect(error).toHaveText('The specified store was not found in Site Builder.');

    // One address has a script scheme, the other the right host over http. Neither reply carries a
    // tenant_uuid, and the page goes on to judge the address without reporting a mismatch.
    for (const address of ['javascript:alert(1)', 'http://wp.test/done']) {
      await ssoAnswer({ sso_url: address });
      await connect.click();
      await expect(error).toHaveText('WordPress callback URL is not valid.');
    }
    await expect(page).toHaveURL(/\/site-builder\/wordpress\/connect/);
    // After four failed attempts on one page load the seller can still try again.
    await expect(connect).toBeEnabled();
  });
});

test.describe('the plugin guide', () => {
  test('opens the plugin without credentials; the button sits below the column under 800 and inside it from 800', async ({ page }) => {
    // One pixel under the breakpoint; the resize to 800 below crosses it without a reload.
    await page.setViewportSize({ width: 799, height: 800 });
    await open(page, '/site-builder/settings');
    await page.getByRole('button', { name: /^Connect to WordPress/ }).click();
    const guide = page.getByTestId('wordpress-guide');
    // Role locators skip hidden elements, so this finds whichever copy of the button is showing.
    // The scoped check after it proves that the visible one lies outside the guide.
    const button = page.getByRole('button', { name: 'Download WordPress plugin' });
    await expect(button).toBeVisible();
    await expect(guide.getByRole('button', { name: 'Download WordPress plugin' })).toBeHidden();

    await page.setViewportSize({ width: 800, height: 800 });
    await expect(guide.getByRole('button', { name: 'Download WordPress plugin' })).toBeVisible();

    // Listening starts before the click, otherwise a popup that opens quickly would be missed.
    const popup = page.waitForEvent('popup');
    await guide.getByRole('button', { name: 'Download WordPress plugin' }).click();
    // A tab that receives a download may never finish loading as a page, so a failure here is
    // ignored and the journal decides.
    await (await popup).waitForLoadState().catch(() => undefined);
    // Polled because the request can reach the journal after the click returns. The exact 1 also
    // catches a download that is asked for twice.
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: '/v1/download/wp-plugin.zip', role: 'store' })).length).toBe(1);
    const [download] = await fake.requests({ method: 'GET', path: '/v1/download/wp-plugin.zip', role: 'store' });
    expect(download.origin).toBe(ORIGINS.store);
    expect(download.headers.authorization).toBeUndefined();
  });
});
