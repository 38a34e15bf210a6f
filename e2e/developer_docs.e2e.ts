// The developer documentation: the menu tree, the articles, moving between them in place, their
// action links and code blocks, safety of what the server writes, layout and failures.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * MENU and each DOC path share the `developer-docs` segment, so a journal filter on that word
 * picks up both menu and article requests.
 */
const MENU = '/api/v1/developer-docs/menu';
const DOC = (slug: string) => `/api/v1/developer-docs/${slug}`;
const DOCS = '/settings/developers/docs';

const menuPanel = (page: Page) => page.getByTestId('docs-menu-panel');
const article = (page: Page) => page.getByTestId('docs-article');
const toasts = (page: Page) => page.locator('[data-toast]');
/**
 * The panel scope matters because the article's footer buttons carry the same document titles, as
 * in "NextAuthentication". `exact` keeps a title from matching a longer one that contains it.
 */
const entry = (page: Page, name: string) => menuPanel(page).getByRole('button', { name, exact: true });

/**
 * The preferences are seeded before the navigation, so the app already has its token and language
 * when it first loads. The default path names no document, which leaves the choice of the first
 * one to the page.
 */
async function openDocs(page: Page, path = DOCS, token = 'demo-en') {
  await seedPreferences(page, { token });
  await page.goto(path);
}

/** A reply for one article. */
const docReply = (content_md: string, widgets: unknown[] = []) => ({ success: true, data: { doc: { content_md, widgets } } });

test.describe('developer documentation', () => {
  test('opens the first document in place, without credentials, in the interface language', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    // Settings is loaded first only to put an entry into the history. The `goBack` at the end
    // needs somewhere to land, and that entry shows whether the bare docs address was replaced or
    // pushed.
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await page.goto(DOCS);
    await expect(page).toHaveURL(/\/settings\/developers\/docs\/a$/);
    await expect(article(page).getByRole('heading', { name: 'Introduction' })).toBeVisible();

    const [menu] = await fake.requests({ method: 'GET', path: MENU });
    // `toEqual` makes the locale the only query parameter allowed. The missing authorization
    // header below counts for something because a token was seeded: the page has credentials and
    // does not send them here.
    expect(menu.query).toEqual({ locale: 'en' });
    expect(menu.headers.authorization).toBeUndefined();
    const docs = await fake.requests({ method: 'GET', path: DOC('a') });
    // Exactly one request shows that moving from the bare address to `/a` does not load the
    // article a second time.
    expect(docs).toHaveLength(1);
    expect(docs[0].query).toEqual({ locale: 'en' });
    expect(docs[0].headers.authorization).toBeUndefined();

    // The first document replaced the address: back leaves the documentation.
    await page.goBack();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('in Persian the locale is "fa"', async ({ page }) => {
    // This account's token says "ir", while the expected locale is "fa": the query carries the
    // language code, not the suffix of the token.
    await seedPreferences(page, { token: 'demo-ir' });
    await page.goto(`${DOCS}/b`);
    await expect(article(page).getByRole('heading', { name: 'احراز هویت' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'مستندات' }).first()).toBeVisible();
    const [menu] = await fake.requests({ method: 'GET', path: MENU });
    expect(menu.query).toEqual({ locale: 'fa' });
    expect((await fake.requests({ method: 'GET', path: DOC('b') }))[0].query).toEqual({ locale: 'fa' });
  });

  test("a section's slug opens its first document; an unlisted slug opens without previous or next", async ({ page }) => {
    await openDocs(page, `${DOCS}/api`);
    await expect(page).toHaveURL(/\/docs\/c$/);
    await expect(article(page).getByRole('heading', { name: 'Webhooks' })).toBeVisible();
    // The section's slug is resolved from the menu to its first document, `c`, before an article
    // is asked for, so `api` itself must not appear among the requests.
    expect(await fake.requests({ method: 'GET', path: DOC('api') })).toHaveLength(0);

    await page.goto(`${DOCS}/hidden`);
    await expect(article(page)).toContainText('Features in testing');
    await expect(page).toHaveURL(/\/docs\/hidden$/);
    // One pattern covers both buttons, so a count of 0 rules out either. The text was awaited
    // above, so the count is not taken on an article that has yet to load.
    await expect(article(page).getByRole('button', { name: /Previous|Next/ })).toHaveCount(0);
  });

  test('action links, code copy and "Next" in the same page', async ({ page, context }) => {
    // The test reads the clipboard back with `readText`, which needs the read permission besides
    // the write one used by the copy buttons.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The `{{widget:try}}` marker stands between two paragraphs, so the text has to be cut into
    // blocks around it. The fenced code ends in a newline, which matters for the copied text
    // further down.
    await fake.override({
      method: 'GET',
      path: DOC('a'),
      body: docReply('Intro\n\n{{widget:try}}\n\nMore\n\n```\nline one\n```', [
        { id: 'try', label: 'Try it', placement: 'inline', action: { type: 'copy', value: 'XYZ' } },
      ]),
    });
    await openDocs(page);
    const body = article(page).locator('article');
    // `evaluateAll` takes the elements as they are and does not wait, so the code block is awaited
    // first. Without this the list could be read while the article is still empty.
    await expect(body.locator('pre')).toBeVisible();
    // A block "Intro", the link, a block "More" with the code; then the footer.
    const texts = await body.locator(':scope > *').evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));
    // "Try it" occurs once: an item placed inline is not repeated after the text.
    // "NextAuthentication" is the button's label and the title of the next document, which have no
    // whitespace between them.
    expect(texts).toEqual(['Intro', 'Try it', 'More line one', 'NextAuthentication']);

    await body.getByRole('button', { name: 'Try it' }).click();
    await expect(toasts(page).filter({ hasText: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('XYZ');

    await expect(body.locator('pre')).toHaveText('line one');
    await body.getByRole('button', { name: 'Copy' }).click();
    // `toHaveText` normalizes whitespace, so the line above cannot see the final newline. The
    // clipboard comparison is strict and expects the newline that closes the fenced code to be
    // copied too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('line one\n');

    await expect(body.getByRole('button', { name: /Previous/ })).toHaveCount(0);
    // The menu is the same element after the move: the page was not built anew.
    await page.getByTestId('docs-menu-scroll').evaluate((el) => {
      // A property set on the DOM node lives only as long as that node. If the menu were rendered
      // again as a new element, `kept` would be undefined after the move.
      (el as HTMLElement & { kept?: boolean }).kept = true;
      el.scrollTop = 30;
    });
    // The offset is read back instead of taken to be 30, since the browser limits `scrollTop` to
    // the range that can be scrolled.
    const scrolled = await page.getByTestId('docs-menu-scroll').evaluate((el) => el.scrollTop);
    await body.getByRole('button', { name: /Next/ }).click();
    await expect(page).toHaveURL(/\/docs\/b$/);
    await expect(article(page).getByRole('heading', { name: 'Authentication' })).toBeVisible();
    expect(await page.getByTestId('docs-menu-scroll').evaluate((el) => [(el as HTMLElement & { kept?: boolean }).kept, el.scrollTop])).toEqual([
      true,
      scrolled,
    ]);
    expect(await fake.requests({ method: 'GET', path: DOC('b') })).toHaveLength(1);
    // The count covers the whole test: the first load fetched the menu, and moving to `b` must
    // reuse it.
    expect(await fake.requests({ method: 'GET', path: MENU })).toHaveLength(1);
    await expect(article(page).getByRole('button', { name: /Previous/ })).toContainText('Introduction');
  });

  test('tel: and sms: links in an article show their address and open through the system', async ({ page }) => {
    await fake.override({ method: 'GET', path: DOC('a'), body: docReply('[Call us](tel:+989121234567) or [text us](sms:+989121234567)') });
    await openDocs(page);
    const body = article(page).locator('article');
    await expect(body.getByRole('link', { name: 'Call us' })).toHaveAttribute('href', 'tel:+989121234567');
    await expect(body.getByRole('link', { name: 'text us' })).toHaveAttribute('href', 'sms:+989121234567');
    // Opening a `tel:` or `sms:` address leaves the page's own URL unchanged, so the test listens
    // to the navigation requests through the DevTools protocol. This needs Chromium. `Page.enable`
    // turns the events on, and the listener is attached before the first click.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const asked: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url));
    await body.getByRole('link', { name: 'Call us' }).click();
    await body.getByRole('link', { name: 'text us' }).click();
    // The events arrive apart from the clicks, so the list is polled until both are there. The
    // comparison also fixes their order and allows no further navigation request.
    await expect.poll(() => asked).toEqual(['tel:+989121234567', 'sms:+989121234567']);
    await expect(page).toHaveURL(/\/docs\/a$/);
  });

  test('server Markdown stays text and unsafe links open nothing; documentation links open in the app', async ({ page }) => {
    // The reply mixes what must stay inert (raw HTML, `javascript:` and `data:` links, a
    // `javascript:` action) with two addresses that must work. It has no `times` limit, so it
    // still answers when `a` is opened again below.
    await fake.override({
      method: 'GET',
      path: DOC('a'),
      body: docReply(
        '<img src=x onerror="window.__x=1">\n\n[bad](javascript:window.__y=1) [data](data:text/html,hi) [next](/api/v1/developer-docs/c)\n\n{{widget:go}}',
        [
          { id: 'go', label: 'Go to c', action: { type: 'route', value: '/x/y/c' } },
          { id: 'js', label: 'Run', placement: 'after_content', action: { type: 'url', value: 'javascript:window.__y=1' } },
        ],
      ),
    });
    await openDocs(page);
    const body = article(page).locator('article');
    // The tag can be found by its text only if it was escaped. Had it been parsed as HTML there
    // would be an `img` element instead, which the next line excludes.
    await expect(body.getByText('<img src=x onerror="window.__x=1">')).toBeVisible();
    await expect(body.locator('img')).toHaveCount(0);
    const popups: string[] = [];
    // The listener has to be in place before the clicks, as a popup opened earlier would not be
    // recorded.
    page.on('popup', (popup) => popups.push(popup.url()));
    await body.getByText('bad', { exact: true }).click();
    await body.getByText('data', { exact: true }).click();
    await body.getByRole('button', { name: 'Run' }).click();
    await expect(page).toHaveURL(/\/docs\/a$/);
    // Either script would have set its variable to 1 and turned the type into "number". Two times
    // "undefined" means that neither the image handler nor a `javascript:` address ran.
    expect(await page.evaluate(() => [typeof (window as { __x?: unknown }).__x, typeof (window as { __y?: unknown }).__y])).toEqual([
      'undefined',
      'undefined',
    ]);
    expect(popups).toEqual([]);

    // The link points to the API path of `c`, yet it must lead to the documentation page of `c`,
    // not to the raw reply.
    await body.getByRole('link', { name: 'next' }).click();
    await expect(page).toHaveURL(/\/docs\/c$/);
    await expect(article(page).getByRole('heading', { name: 'Webhooks' })).toBeVisible();

    await page.goto(`${DOCS}/a`);
    // Without a placement the item also shows after the text.
    await expect(article(page).getByRole('button', { name: 'Go to c' })).toHaveCount(2);
    // The action's value is `/x/y/c`, and the page opened is `/docs/c`: the leading segments do
    // not have to match a route of the app.
    await article(page).getByRole('button', { name: 'Go to c' }).first().click();
    await expect(page).toHaveURL(/\/docs\/c$/);
    await expect(article(page).getByRole('heading', { name: 'Webhooks' })).toBeVisible();
  });

  test('the menu: beside the article above 900 wide, above it at 900; sections, the shown entry and entries without a document', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDocs(page, `${DOCS}/a`);
    await expect(article(page)).toBeVisible();
    const docsBody = page.getByTestId('docs-body');
    const width = (await docsBody.boundingBox())!.width;
    for (const [bodyWidth, beside] of [
      [901, true],
      [900, false],
    ] as const) {
      // The limit applies to the docs body, not to the window, so the window is resized by the
      // difference. If the body measures 1000 in a 1280 window, a body of 901 needs 1280 + 901 -
      // 1000 = 1181. The poll below confirms the result before anything is measured.
      await page.setViewportSize({ width: Math.round(1280 + bodyWidth - width), height: 800 });
      await expect.poll(async () => Math.round((await docsBody.boundingBox())!.width)).toBe(bodyWidth);
      const menu = (await menuPanel(page).boundingBox())!;
      const text = (await article(page).boundingBox())!;
      if (beside) {
        expect(Math.round(menu.width)).toBe(280);
        expect(Math.abs(menu.y - text.y)).toBeLessThan(1);
      } else {
        expect(Math.round(menu.width)).toBe(bodyWidth);
        expect(text.y).toBeGreaterThanOrEqual(menu.y + menu.height);
      }
    }

    const api = entry(page, 'API reference');
    await expect(api).toHaveAttribute('aria-expanded', 'false');
    // The section head opens and closes, though the section has a document of its own.
    await api.click();
    await expect(api).toHaveAttribute('aria-expanded', 'true');
    await api.click();
    await expect(api).toHaveAttribute('aria-expanded', 'false');
    await expect(page).toHaveURL(/\/docs\/a$/);
    expect(await fake.requests({ method: 'GET', path: DOC('api') })).toHaveLength(0);

    // Tapping the shown document sends nothing (the next tap's request is the first after it).
    await fake.clearJournal();
    await entry(page, 'Introduction').click();
    await entry(page, 'Authentication').click();
    await expect(page).toHaveURL(/\/docs\/b$/);
    await expect(article(page).getByRole('heading', { name: 'Authentication' })).toBeVisible();
    expect((await fake.journal()).map((e) => e.path).filter((p) => p.includes('developer-docs'))).toEqual([DOC('b')]);

    // Reading into a section opens it, and it stays open when the reader moves on.
    await article(page).getByRole('button', { name: /Next/ }).click();
    await expect(page).toHaveURL(/\/docs\/c$/);
    await expect(api).toHaveAttribute('aria-expanded', 'true');
    await expect(entry(page, 'Webhooks')).toHaveAttribute('aria-current', 'page');
    await entry(page, 'Media domains').click();
    await article(page).getByRole('button', { name: /Next/ }).click();
    await expect(page).toHaveURL(/\/docs\/e$/);
    await expect(api).toHaveAttribute('aria-expanded', 'true');

    // A child without a document is greyed and does nothing.
    await expect(entry(page, 'Rate limits (soon)')).toBeDisabled();
    expect(await fake.requests({ method: 'GET', path: DOC('rate-limits') })).toHaveLength(0);
  });

  test('on a phone the menu takes 38 % of the height, held between 160 and 280; nothing serious for axe', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDocs(page, `${DOCS}/a`);
    await expect(article(page).getByRole('heading', { name: 'Introduction' })).toBeVisible();
    const docsBody = page.getByTestId('docs-body');
    const height = (await docsBody.boundingBox())!.height;
    // 38 % of 1000 is 380, cut to 280; 38 % of 500 is 190, within the limits; 38 % of 300 is 114,
    // raised to 160. The three rows cover the upper limit, the plain share and the lower limit.
    for (const [bodyHeight, menuHeight] of [
      [1000, 280],
      [500, 190],
      [300, 160],
    ]) {
      await page.setViewportSize({ width: 390, height: Math.round(844 + bodyHeight - height) });
      await expect.poll(async () => Math.round((await docsBody.boundingBox())!.height)).toBe(bodyHeight);
      expect(Math.round((await menuPanel(page).boundingBox())!.height)).toBe(menuHeight);
    }
    expect(await seriousAxeFaults(page)).toEqual([]);
  });

  test('failures show the panel\'s error box, never a toast', async ({ page }) => {
    // The failure is set before the page opens so that it hits the first menu request. The article
    // must still load, as it does not depend on the menu's reply.
    await fake.patchState({ developerDocs: { fail: { menu: 'refused' } } });
    await openDocs(page, `${DOCS}/b`);
    await expect(menuPanel(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(article(page).getByRole('heading', { name: 'Authentication' })).toBeVisible();

    // The menu is repaired and the article broken in one step, before Retry is clicked. The click
    // then brings the menu back, and the article that was readable a moment ago gives way to its
    // own error box.
    await fake.patchState({ developerDocs: { fail: { menu: null, doc: 'missing' } } });
    await menuPanel(page).getByRole('button', { name: 'Retry' }).click();
    await expect(entry(page, 'Authentication')).toHaveAttribute('aria-current', 'page');
    const failed = page.getByTestId('docs-article-error');
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);

    await fake.patchState({ developerDocs: { fail: { doc: null } } });
    // The article's Retry is enough to recover; the page is not loaded again.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(article(page).getByRole('heading', { name: 'Authentication' })).toBeVisible();
  });
});
