// The developer portal of the English demo account: the app created with its key shown once,
// rotated and deleted, the webhook and its switch, the media domains, the draft, and the request log.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, seedPreferences } from './support/fake';
import { ALEX, STUDIO, pickChannel, signInWithStudio } from './support/reaction_lists';

const API = `/api/v1/developer-app/${ALEX.uuid}`;
/**
 * The anchors demand the whole key: the prefix and exactly 32 lowercase hex digits. A shortened or
 * masked text does not match, so the pattern also tells a real key from a sample.
 */
const KEY_PATTERN = /^qv_live_[0-9a-f]{32}$/;

/**
 * `hasText` looks for a substring and ignores case. Several toasts can match at once, in which
 * case a caller has to narrow the result with `.first()`.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });
const keyCard = (page: Page) => page.getByTestId('api-key-card');
const webhookCard = (page: Page) => page.getByTestId('webhook-card');
const mediaCard = (page: Page) => page.getByTestId('media-domains-card');

/**
 * An app with nothing set up: no webhook, no addresses, no domains. `extra` is spread last, so its
 * fields win over the defaults. There is no `api_key` field, so a portal opened with this app has
 * no full key to show.
 */
function app(extra: Record<string, unknown> = {}) {
  return {
    uuid: 'dev-app-alex',
    app_key: 'app-alex',
    webhook_url: null,
    webhook_subscribed: false,
    webhook_enabled: true,
    ip_whitelist: [],
    media_domains: [],
    media_domains_health: [],
    ...extra,
  };
}

async function openPortal(page: Page, withApp: Record<string, unknown> | null = null) {
  // The app is stored before the navigation because the portal reads it while loading. With `null`
  // the state is left alone, and the account starts without an app.
  if (withApp) await fake.patchState({ developerApps: { [ALEX.uuid]: withApp } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/settings/developers');
  await expect(page.getByRole('heading', { name: 'Developer API' })).toBeVisible();
}

/** Every text the page keeps in its storage and every console line, for a secret to be absent from. */
async function storedTexts(page: Page): Promise<string[]> {
  // Names and values are joined as `name=value`, so one search finds a text in either of them,
  // such as the `developer-api:` prefix of a draft's name.
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
}

async function hidePage(page: Page) {
  await page.evaluate(() => {
    // The page is not really hidden: the getter is replaced on this `document` and the event is
    // sent by hand. `configurable` allows a second call in the same test to define the property
    // again. A reload creates a new document and so ends the pretence.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('the developer app', () => {
  test('created with its key shown once and copied; after a reload only the blurred sample is left', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const consoleLines: string[] = [];
    // The listener is attached before the portal opens and belongs to the page, not to the
    // document. It therefore also collects the lines written after the reload further down.
    page.on('console', (m) => consoleLines.push(m.text()));
    await openPortal(page);

    await expect(page.getByText('No API key has been created yet')).toBeVisible();
    await expect(page.getByTestId('sdk-card')).toBeVisible();
    // Unlike the documentation, the app belongs to an account, so its request must carry the
    // token. The JSON content type is expected even on this GET, which has no body, while `accept`
    // must not be narrowed to JSON.
    const [read] = await fake.requests({ method: 'GET', path: `${API}/get` });
    expect(read.headers.authorization).toBe('Bearer demo-en');
    expect(read.headers['content-type']).toBe('application/json');
    expect(read.headers.accept).not.toBe('application/json');

    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect(toast(page, 'Developer app created')).toBeVisible();
    const [add] = await fake.requests({ method: 'POST', path: `${API}/add` });
    expect(add.body).toEqual({});
    // If the element had no text, the empty string would fail the pattern on the next line instead
    // of reaching the later comparisons, where an empty key would match anything.
    const key = (await page.getByTestId('api-key').textContent()) ?? '';
    expect(key).toMatch(KEY_PATTERN);

    await keyCard(page).getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);

    // The typed address goes into the draft when the page is hidden; the key never does.
    await webhookCard(page).getByLabel('Webhook URL').fill('https://hooks.alex.test/in');
    await hidePage(page);
    // Finding the address proves that a draft really was written. Without this, the absence of the
    // key on the next line would also hold if nothing had been stored at all.
    expect((await storedTexts(page)).some((t) => t.includes('hooks.alex.test'))).toBe(true);
    expect((await storedTexts(page)).join('\n')).not.toContain(key);

    await page.reload();
    await expect(page.getByTestId('api-key-sample')).toBeVisible();
    await expect(page.getByTestId('api-key')).toHaveCount(0);
    await expect(keyCard(page).getByRole('button', { name: 'Regenerate' })).toBeVisible();
    await expect(page.getByText('Regenerate to get a new key. Previous keys will expire immediately.')).toBeVisible();
    // `content()` returns the whole markup, so the key may not hide behind the blurred sample or
    // in an attribute either.
    expect(await page.content()).not.toContain(key);
    expect((await storedTexts(page)).join('\n')).not.toContain(key);
    expect(consoleLines.join('\n')).not.toContain(key);
  });

  test('rotation asks first and shows the new key; deletion asks in red and leaves the no-app view', async ({ page }) => {
    await openPortal(page, app());
    await keyCard(page).getByRole('button', { name: 'Regenerate' }).click();
    // A locator is resolved on each use, so the same constant serves the rotation dialog and later
    // the deletion dialog. This relies on the first one being gone, which is checked before Delete
    // is clicked.
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Regenerate API key?')).toBeVisible();
    await expect(dialog.getByText('The current key will expire immediately and stop working.')).toBeVisible();
    // The card has a button of the same name, so the search stays inside the dialog. Clicking the
    // card's button would only ask again.
    await dialog.getByRole('button', { name: 'Regenerate' }).click();
    await expect(toast(page, 'API key rotated')).toBeVisible();
    await expect(page.getByTestId('api-key')).toHaveText(KEY_PATTERN);
    await expect(dialog).toHaveCount(0);
    // The service rotates the key on a GET, so loading this address has an effect. The single
    // request shows that opening the dialog sent nothing and that confirming it sent one.
    expect(await fake.requests({ method: 'GET', path: `${API}/api-key` })).toHaveLength(1);

    await keyCard(page).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog.getByText('Do you want to remove the developer API key?')).toBeVisible();
    const remove = dialog.getByRole('button', { name: 'Remove' });
    // The error colour #FB3D3D.
    await expect(remove).toHaveCSS('background-color', 'rgb(251, 61, 61)');
    await remove.click();
    await expect(toast(page, 'Developer app deleted')).toBeVisible();
    await expect(page.getByText('No API key has been created yet')).toBeVisible();
    expect(await fake.requests({ method: 'DELETE', path: `${API}/delete` })).toHaveLength(1);
  });

  test('a create reply without "api_key" is a failure', async ({ page }) => {
    // The reply says `success: true` and contains an app, but without the key it could never be
    // shown to the user. The page has to judge by the field, not by the flag, and stay in the view
    // without an app.
    await fake.override({ method: 'POST', path: `${API}/add`, body: { success: true, data: { app: app() } }, times: 1 });
    await openPortal(page);
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(page.getByText('No API key has been created yet')).toBeVisible();
  });
});

test.describe('the webhook', () => {
  test('asks for every field before sending, subscribes, and flips the switch back when the service fails', async ({ page }) => {
    await openPortal(page, app());
    const card = webhookCard(page);
    await card.getByLabel('Webhook URL').fill('https://hooks.alex.test/in');
    // The checks run in a fixed order: address and token first, then the IP list. Each click
    // therefore brings up just the first missing part, and the test fills the fields in that
    // order.
    await card.getByRole('button', { name: 'Verify webhook' }).click();
    await expect(toast(page, 'Webhook URL and token are required')).toBeVisible();
    await card.getByLabel('Webhook token').fill('s3cret');
    await card.getByRole('button', { name: 'Verify webhook' }).click();
    await expect(toast(page, 'IP whitelist is required to subscribe a webhook')).toBeVisible();
    // Two clicks have been made by now, and both were stopped in the page before a request went
    // out.
    expect(await fake.requests({ method: 'PUT', path: `${API}/webhook` })).toHaveLength(0);
    // `new-password` asks the browser not to fill in a saved password, which would otherwise be
    // sent as the webhook's token.
    await expect(card.getByLabel('Webhook token')).toHaveAttribute('autocomplete', 'new-password');
    await expect(card.getByRole('switch')).toBeDisabled();

    await card.getByLabel('IP whitelist').fill('1.2.3.4 5.6.7.8');
    await card.getByRole('button', { name: 'Verify webhook' }).click();
    await expect(toast(page, 'Webhook subscribed')).toBeVisible();
    const [put] = await fake.requests({ method: 'PUT', path: `${API}/webhook` });
    // The IP list goes out as one string exactly as typed, separated by a space. The field shows
    // it with ", " between the addresses only after the subscription.
    expect(put.body).toEqual({ webhook_url: 'https://hooks.alex.test/in', webhook_token: 's3cret', ip_whitelist: '1.2.3.4 5.6.7.8' });
    await expect(card.getByLabel('IP whitelist')).toHaveValue('1.2.3.4, 5.6.7.8');
    await expect(card.getByText('Connected')).toBeVisible();
    const toggle = card.getByRole('switch');
    await expect(toggle).toBeEnabled();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    await fake.override({ method: 'PUT', path: `${API}/webhook/enabled`, status: 500, body: { success: false, code: 500, message: 'Webhook service unavailable' }, times: 1 });
    await toggle.click();
    // Waiting for the message comes first on purpose. The switch was on before the click, so
    // checking it at once could pass before the failed reply had arrived.
    await expect(toast(page, 'Webhook service unavailable')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    const [flip] = await fake.requests({ method: 'PUT', path: `${API}/webhook/enabled` });
    // The request asks for `false`, the opposite of the state shown, so the click did try to turn
    // the webhook off and the switch is on again only because the reply failed.
    expect(flip.body).toEqual({ enabled: false });
    await expect(page).toHaveURL(/\/settings\/developers$/);
  });
});

test.describe('the media domains', () => {
  test('a refusal shows the service\'s note as sent; a save lists each domain\'s health', async ({ page }) => {
    await openPortal(page, app());
    const card = mediaCard(page);
    // Both commas and spaces separate entries, so "not a host/" falls apart into three, and the
    // refusal names the first of them, "not". The note is expected in Persian although the
    // interface is English: the service's words take precedence over the page's own "Invalid media
    // domains".
    await card.getByLabel('Media domains').fill('cdn.alex.test, not a host/');
    await card.getByRole('button', { name: 'Save media domains' }).click();
    await expect(toast(page, 'دامنه «not» معتبر نیست')).toBeVisible();
    await expect(toast(page, 'Invalid media domains')).toHaveCount(0);

    await card.getByLabel('Media domains').fill('cdn.alex.test blocked.alex.test down.alex.test');
    await card.getByRole('button', { name: 'Save media domains' }).click();
    await expect(toast(page, 'Media domains saved')).toBeVisible();
    // The first PUT is the refused one, so it is skipped here. The body again holds the text as
    // typed, with spaces, and the field below shows the list joined by commas.
    const [, saved] = await fake.requests({ method: 'PUT', path: `${API}/media-domains` });
    expect(saved.body).toEqual({ media_domains: 'cdn.alex.test blocked.alex.test down.alex.test' });
    await expect(card.getByLabel('Media domains')).toHaveValue('cdn.alex.test, blocked.alex.test, down.alex.test');
    const rows = card.getByTestId('media-domain-status');
    await expect(rows).toHaveCount(3);
    // The domain and its state are neighbouring elements without whitespace between them, hence
    // "testChecked" in one piece.
    await expect(rows.nth(0)).toContainText('cdn.alex.testChecked and reachable');
    // Suspended and unhealthy: suspended wins.
    await expect(rows.nth(1)).toContainText('blocked.alex.testMedia from this domain is suspended');
    await expect(rows.nth(2)).toContainText('down.alex.testLast check failed');
    // The badge belongs to the suspended domain alone; the one whose last check failed must not
    // get it.
    await expect(card.getByText('Media suspended')).toHaveCount(1);
  });
});

test.describe('drafts and the channel', () => {
  test('the typed address and IP list survive a hidden page and a reload; the token comes back empty', async ({ page }) => {
    await openPortal(page, app());
    const card = webhookCard(page);
    // An app never edited, with all three texts empty, leaves no draft.
    await hidePage(page);
    expect((await storedTexts(page)).some((t) => t.includes('developer-api:'))).toBe(false);
    await card.getByLabel('Webhook URL').fill('https://hooks.alex.test/draft');
    // A distinctive value, so that a search through the whole storage can show that the token was
    // left out while the two other fields were saved.
    await card.getByLabel('Webhook token').fill('never-kept');
    await card.getByLabel('IP whitelist').fill('9.9.9.9');
    await hidePage(page);
    expect((await storedTexts(page)).join('\n')).not.toContain('never-kept');
    await page.reload();
    await expect(card.getByLabel('Webhook URL')).toHaveValue('https://hooks.alex.test/draft');
    await expect(card.getByLabel('IP whitelist')).toHaveValue('9.9.9.9');
    await expect(card.getByLabel('Webhook token')).toHaveValue('');
  });

  test('switching the account reloads for its uuid and hides the shown key for good', async ({ page }) => {
    // Only the second account gets an app here. The first one starts without any, which is why its
    // key can be created below and shown in full.
    await fake.patchState({ developerApps: { [STUDIO.uuid]: app({ uuid: 'dev-app-studio', webhook_url: 'https://studio.test/hook' }) } });
    await signInWithStudio(page);
    await page.goto('/settings/developers');
    await page.getByRole('button', { name: 'Create developer API key' }).click();
    await expect(page.getByTestId('api-key')).toHaveText(KEY_PATTERN);
    const key = await page.getByTestId('api-key').textContent();

    await pickChannel(page, STUDIO.title);
    // The address comes from the second account's app, so waiting for it ensures that the switch
    // has finished before the requests are counted and the key is looked for.
    await expect(webhookCard(page).getByLabel('Webhook URL')).toHaveValue('https://studio.test/hook');
    expect(await fake.requests({ method: 'GET', path: `/api/v1/developer-app/${STUDIO.uuid}/get` })).toHaveLength(1);
    await expect(page.getByTestId('api-key')).toHaveCount(0);

    await pickChannel(page, ALEX.title);
    // Coming back to the account that owns the key must show the sample only. The full key was
    // given up on leaving and is not restored from memory.
    await expect(page.getByTestId('api-key-sample')).toBeVisible();
    expect(await page.content()).not.toContain(key);
  });
});

test.describe('the request log', () => {
  // The journal is read anew on each call and covers both kinds of log, since they share one path
  // and differ only in the `type` parameter.
  const logRequests = () => fake.requests({ method: 'GET', path: `${API}/logs` });

  test('pages webhook deliveries on scrolling, switches to calls, and opens an entry to its JSON', async ({ page }) => {
    await openPortal(page, app());
    await page.getByRole('button', { name: 'Logs' }).click();
    await expect(page).toHaveURL(/\/settings\/developers\/logs$/);
    const entries = page.getByTestId('developer-log');
    await expect(entries).toHaveCount(50);
    const [first] = await logRequests();
    expect(first.query).toMatchObject({ type: 'webhook', page: '1', perPage: '50' });
    // The bounds are Unix times in seconds, as the comparison with `Date.now() / 1000` below
    // shows. 172,800 / 3,600 gives a window of 48 hours, which must end within two minutes of now.
    expect(Number(first.query.to) - Number(first.query.from)).toBe(172_800);
    expect(Math.abs(Number(first.query.to) - Date.now() / 1000)).toBeLessThan(120);

    // Hold the second page, so its progress row shows and further scrolls pile up.
    await fake.override({ method: 'GET', path: `${API}/logs`, holdUntilReleased: true, times: 1 });
    // Four long scrolls reach the end of the list again and again while page 2 is held. They must
    // not start a second request, which the exact list `['1', '2']` confirms after the release.
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 20_000);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await releaseHeld(page, { method: 'GET', path: `${API}/logs` });
    await expect(entries).toHaveCount(100);
    const pages = (await logRequests()).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);

    await page.getByRole('button', { name: 'Sending' }).click();
    await expect(entries).toHaveCount(50);
    const last = (await logRequests()).at(-1)!;
    // A change of kind starts again at page 1 instead of carrying on with the page number reached
    // in the other list.
    expect(last.query).toMatchObject({ type: 'send', page: '1' });
    const refused = entries.first();
    await expect(refused).toContainText('Sending · Failed · 401 · A');
    await refused.getByRole('button').click();
    await expect(refused.locator('pre')).toHaveText(JSON.stringify({ action: 'A', recipient: 'user-1', text: 'Order 1 shipped' }, null, 2));
  });

  test('a first page of the kind left meanwhile is dropped, so kinds never mix', async ({ page }) => {
    await fake.patchState({ developerApps: { [ALEX.uuid]: app() } });
    await fake.override({ method: 'GET', path: `${API}/logs`, holdUntilReleased: true, times: 1 });
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/settings/developers/logs');
    // The override holds a single request, so the test waits until the webhook request has used it
    // up. Switching sooner could let the hold catch the "send" request instead.
    await expect.poll(async () => (await logRequests()).length).toBe(1);
    await page.getByRole('button', { name: 'Sending' }).click();
    const entries = page.getByTestId('developer-log');
    await expect(entries).toHaveCount(50);
    await expect(entries.first()).toContainText('Sending');
    // The held webhook page arrives after the switch and changes nothing.
    await releaseHeld(page, { method: 'GET', path: `${API}/logs` });
    // The new kind was already complete with 50 entries, so a late page that was still accepted
    // would show as a higher count or as "Webhook" rows in the check below.
    await expect(entries).toHaveCount(50);
    await expect(entries.filter({ hasText: 'Webhook' })).toHaveCount(0);
  });

  test('switching the kind while a further page loads asks for the new kind at once and drops the late page', async ({ page }) => {
    await openPortal(page, app());
    await page.getByRole('button', { name: 'Logs' }).click();
    const entries = page.getByTestId('developer-log');
    await expect(entries).toHaveCount(50);
    await fake.override({ method: 'GET', path: `${API}/logs`, holdUntilReleased: true, times: 1 });
    await page.mouse.wheel(0, 20_000);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    await page.getByRole('button', { name: 'Sending' }).click();
    // `exact` is needed from here on: the entries of this kind contain buttons whose text also
    // begins with "Sending".
    await expect(page.getByRole('button', { name: 'Sending', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // `send:1` has to appear while `webhook:2` is still held. A page that waited for the running
    // request to end before asking again would never get this far, as the release comes only
    // afterwards.
    await expect.poll(async () => (await logRequests()).map((r) => `${r.query.type}:${r.query.page}`)).toEqual(['webhook:1', 'webhook:2', 'send:1']);
    await expect(entries).toHaveCount(50);
    await expect(entries.first()).toContainText('Sending');
    // The held webhook page lands under the new kind and changes nothing.
    await releaseHeld(page, { method: 'GET', path: `${API}/logs` });
    await expect(entries).toHaveCount(50);
    await expect(entries.filter({ hasText: 'Webhook' })).toHaveCount(0);
  });

  test('without an app, a failed first page and a failed further page', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/settings/developers/logs');
    await expect(page.getByText('No API key has been created yet')).toBeVisible();
    await expect(page.getByText('Create a developer API key to see activity logs.')).toBeVisible();

    await fake.patchState({ developerApps: { [ALEX.uuid]: app() } });
    // The failure arrives in the body as `success: false` and applies once, so the retry below
    // reaches the regular reply. A failed first page leaves nothing to show, hence an error box in
    // place of the list and no toast.
    await fake.override({ method: 'GET', path: `${API}/logs`, body: { success: false, message: 'Logs are resting' }, times: 1 });
    await page.reload();
    await expect(page.getByTestId('fetch-error-box')).toBeVisible();
    await expect(toast(page, 'Logs are resting')).toHaveCount(0);

    await page.getByTestId('fetch-error-box').getByRole('button').click();
    await expect(page.getByTestId('developer-log')).toHaveCount(50);
    // Every further page fails while the override stands; the entries shown stay.
    await fake.override({ method: 'GET', path: `${API}/logs`, body: { success: false, message: 'Logs are resting' } });
    await page.mouse.wheel(0, 20_000);
    // The failing override is still in force, so more than one attempt may have left the same
    // toast; `.first()` avoids an error for several matches.
    await expect(toast(page, 'Logs are resting').first()).toBeVisible();
    await expect(page.getByTestId('developer-log')).toHaveCount(50);

    // The failed page is asked again by the next scroll near the end. A newer override that lets
    // every request through lifts the failing one without a reset (which would drop the app meanwhile).
    await fake.override({ method: 'GET', path: `${API}/logs`, skip: 1_000_000 });
    // The list already stands at its end, where scrolling down moves nothing and so sends no
    // scroll event. Going up by 400 first makes the next wheel a real movement towards the end.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 20_000);
    // Page 2 comes this time; a quick wheel may bring page 3 after it as well.
    await expect.poll(() => page.getByTestId('developer-log').count()).toBeGreaterThanOrEqual(100);
    expect((await logRequests()).map((r) => r.query.page)).toContain('2');
  });
});

test('an SDK chip opens its repository page in a new page', async ({ page }) => {
  await openPortal(page, app());
  // The wait for the popup is started together with the click. Awaiting the click first could miss
  // a page that opens at once.
  const [opened] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Python' }).click()]);
  // A new page can report a blank address before its navigation has begun, so the address is
  // polled.
  await expect.poll(() => opened.url()).toBe(`${ORIGINS.web}/sdk/sdk-python`);
});
