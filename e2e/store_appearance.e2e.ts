// The storefront theme: the list with its selected card, selecting and publishing, the live preview
// in a sandboxed frame with the theme colour, and the colour sheet.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS } from './support/fake';
import { toast } from './support/team_channels';

/**
 * Serves both as the tail of the tenant path and as the key under which seedThemes stores the
 * template, so the two have to agree.
 */
const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
/**
 * The colour is deliberately short and has no hash. The tests expect it widened by doubling each
 * digit: abc becomes #AABBCC in the saved header and aabbcc in the frame address.
 */
const HEADER = { primaryColor: 'abc', logoUrl: 'media/stores/alexcrafts-logo.png' };

/**
 * Reduces the journal to the store's changes under this tenant, in the order they were made. The
 * tenant prefix is cut off, so an entry reads like ['POST', '/template/publish', undefined], where
 * undefined means the request had no body.
 */
const writes = async () =>
  (await fake.journal()).filter((e) => e.role === 'store' && e.method !== 'GET' && e.path.startsWith(TENANT)).map((e) => [e.method, e.path.slice(TENANT.length), e.body]);
/**
 * Counts the loads of the theme list so far. The first page load is counted too, so a test takes a
 * baseline and looks for one more instead of expecting a fixed number.
 */
const templateLists = async () => (await fake.requests({ method: 'GET', path: `${TENANT}/templates`, role: 'store' })).length;

/**
 * The default pair covers a complete theme and a bare one: modern has an empty name and no
 * description, so its card has to fall back to the slug and a general text. Classic is the
 * template already chosen, and nothing is published yet. Call it before opening the page, because
 * the list is read on load.
 */
async function seedThemes(themes: unknown[] = [{ slug: 'classic', name: 'Classic', description: 'Calm' }, { slug: 'modern', name: '' }]) {
  await fake.patchState({
    storeThemes: themes,
    storeTemplates: { [STORE]: { slug: 'classic', customizations: { header: HEADER }, published: 0 } },
  });
}

/**
 * The token and the active channel are put in place before the navigation, so the page starts with
 * them on its first render.
 */
async function open(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
}

test.describe('the theme list', () => {
  test('marks the current theme; selecting another selects, colours and publishes, then reloads', async ({ page }) => {
    await seedThemes();
    await open(page, '/site-builder/appearance');
    const classic = page.getByTestId('theme-classic');
    const modern = page.getByTestId('theme-modern');
    await expect(classic).toContainText('Selected theme');
    await expect(modern).toContainText('modern');
    await expect(modern).toContainText('Storefront theme');
    // The selected card offers no Select button, so the current theme cannot be selected a second
    // time.
    await expect(classic.getByRole('button', { name: 'Select' })).toHaveCount(0);

    // Taken after the page has loaded and before the click, so the difference at the end counts
    // just the reload that follows publishing.
    const lists = await templateLists();
    await modern.getByRole('button', { name: 'Select' }).click();
    await expect(toast(page, 'Your storefront has been published')).toBeVisible();
    await expect(modern).toContainText('Selected theme');
    // The whole list is compared, so the order matters and an extra write would fail. The
    // customisation sends the existing header back with its logoUrl, writes the colour in its full
    // form and adds the same value as bgColor.
    expect(await writes()).toEqual([
      ['POST', '/template/select', { slug: 'modern' }],
      ['PUT', '/template/customize', { part_type: 'header', props: { ...HEADER, primaryColor: '#AABBCC', bgColor: '#AABBCC' } }],
      ['POST', '/template/publish', undefined],
    ]);
    // Polled because the reload may reach the journal a moment after the toast and the new mark
    // are visible.
    await expect.poll(templateLists).toBe(lists + 1);
  });

  test('a refused customisation puts the selection back and publishes nothing', async ({ page }) => {
    await seedThemes();
    // Fails the second of the three requests once, after the selection has already been accepted,
    // which is the case where the page has something to undo.
    await fake.override({ method: 'PUT', path: `${TENANT}/template/customize`, role: 'store', status: 500, body: { success: false, message: 'Header refused' }, times: 1 });
    await open(page, '/site-builder/appearance');
    await page.getByTestId('theme-modern').getByRole('button', { name: 'Select' }).click();
    await expect(toast(page, 'Header refused')).toBeVisible();
    await expect(page.getByTestId('theme-classic')).toContainText('Selected theme');
    // Publishing is absent, and so is a second select: the mark goes back to classic without
    // another write to the store.
    expect((await writes()).map((w) => w[1])).toEqual(['/template/select', '/template/customize']);
  });

  test('no themes gives its message', async ({ page }) => {
    await seedThemes([]);
    await open(page, '/site-builder/appearance');
    await expect(page.getByText('No themes available')).toBeVisible();
    // An empty list also offers a retry button, not just the message.
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });
});

test.describe('the theme preview', () => {
  test('shows the theme sandboxed in its colour; a new colour sends nothing; confirming publishes and reloads the list', async ({ page }) => {
    await seedThemes();
    await open(page, '/site-builder/appearance');
    await page.getByTestId('theme-classic').getByRole('button', { name: 'Settings and preview' }).click();
    await expect(page).toHaveURL(/\/site-builder\/appearance\/preview\/classic$/);
    const frame = page.getByTestId('theme-website-frame');
    // The colour travels in the query in lower case and without the hash, since a raw hash would
    // begin the fragment of the address.
    await expect(frame).toHaveAttribute('src', `${ORIGINS.web}/classic?embed=1&color=aabbcc`);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // Sorting makes the check independent of the order in the attribute, while a missing or
    // additional permission still fails. Top navigation is not among the three, so a page in the
    // frame cannot replace the app's own page.
    expect(sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    // The src attribute alone does not show that anything loaded; the heading has to come from the
    // document inside the frame.
    await expect(page.frameLocator('[data-testid="theme-website-frame"]').getByRole('heading', { name: 'Classic' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit theme color' }).click();
    const sheet = page.getByRole('dialog');
    // The sheet over the page takes the touches.
    await expect(frame).toHaveCSS('pointer-events', 'none');
    await sheet.getByRole('button', { name: 'Red' }).click();
    await sheet.getByRole('button', { name: 'Change theme color' }).click();
    await expect(sheet).toHaveCount(0);
    // Red is #EB5757, and the preview follows it at once through its address alone.
    await expect(frame).toHaveAttribute('src', `${ORIGINS.web}/classic?embed=1&color=eb5757`);
    await expect(frame).toHaveCSS('pointer-events', 'auto');
    // Until the theme is confirmed the new colour lives in the page only, so the journal must hold
    // no write at all.
    expect(await writes()).toEqual([]);

    // A link inside the finished page leads nowhere: the frame goes back to the theme.
    const theme = page.frameLocator('[data-testid="theme-website-frame"]');
    await theme.getByRole('link', { name: 'A link inside the theme' }).click();
    await expect(theme.getByRole('heading', { name: 'Classic' })).toBeVisible();
    // The app's own address must not have moved either; only the frame was navigated and brought
    // back.
    await expect(page).toHaveURL(/\/preview\/classic$/);

    const lists = await templateLists();
    await page.getByRole('button', { name: 'Confirm theme' }).click();
    await expect(toast(page, 'Your storefront has been published')).toBeVisible();
    await expect(page).toHaveURL(/\/site-builder\/appearance$/);
    // Classic is already the selected template here, so there is no select request: the chosen
    // colour is saved into the header and then published.
    expect(await writes()).toEqual([
      ['PUT', '/template/customize', { part_type: 'header', props: { ...HEADER, primaryColor: '#EB5757', bgColor: '#EB5757' } }],
      ['POST', '/template/publish', undefined],
    ]);
    await expect.poll(templateLists).toBe(lists + 1);
  });

  test('a slug with a space and a slash is one encoded path segment, in the app address and on the preview site', async ({ page }) => {
    // With one theme in the list the page has a single preview button, so the click below needs no
    // card to narrow it down.
    await seedThemes([{ slug: 'a b/c', name: 'Odd' }]);
    await open(page, '/site-builder/appearance');
    await page.getByRole('button', { name: 'Settings and preview' }).click();
    // The space becomes %20 and the slash %2F. An unescaped slash would split the slug into two
    // segments and lead to another route.
    await expect(page).toHaveURL(/\/preview\/a%20b%2Fc$/);
    await expect(page.getByTestId('theme-website-frame')).toHaveAttribute('src', `${ORIGINS.web}/a%20b%2Fc?embed=1&color=aabbcc`);
  });
});

test.describe('the colour sheet', () => {
  // The returned dialog is a locator, looked up anew at each use, so it can also be used to check
  // that the sheet has closed.
  const openSheet = async (page: Page, initial: string) => {
    await page.getByLabel('Initial colour').fill(initial);
    await page.getByRole('button', { name: 'Open colour picker' }).click();
    return page.getByRole('dialog');
  };

  test('opens on the preset or the custom row, refuses a short code, and picks from the spectrum', async ({ page }) => {
    await page.goto('/__dev/site_color_picker');
    let sheet = await openSheet(page, '#6546ff');
    // The lower-case code still matches the Purple preset. The code field belongs to the custom
    // row, so it is absent while a preset is chosen.
    await expect(sheet.getByRole('button', { name: 'Purple' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByLabel('Color code')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next one is opened, otherwise the checks below could meet
    // the old dialog.
    await expect(sheet).toHaveCount(0);

    sheet = await openSheet(page, 'not a colour');
    const code = sheet.getByLabel('Color code');
    // An unreadable colour falls back to #6546FF but opens on the custom row, although a valid
    // #6546ff opened on the preset.
    await expect(code).toHaveValue('#6546FF');
    await code.fill('12');
    // While the typed code is incomplete the swatch keeps the last valid colour, and the save
    // below is refused instead of using that colour silently.
    await expect(sheet.getByTestId('color-swatch')).toHaveAttribute('data-hex', '#6546FF');
    await sheet.getByRole('button', { name: 'Change theme color' }).click();
    await expect(toast(page, 'Enter a valid hex color')).toBeVisible();

    const spectrum = sheet.getByTestId('color-spectrum');
    // boundingBox gives null for an element that is not visible, hence the assertion. The clicks
    // below are worked out from this box in page coordinates.
    const box = (await spectrum.boundingBox())!;
    // The top left corner is white, the middle of the left edge is pure red and the bottom edge is
    // black, which gives three exact values to test the mapping with.
    await page.mouse.click(box.x, box.y);
    await expect(code).toHaveValue('#FFFFFF');
    // A drag past the bottom edge keeps picking along it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down while the pointer moves in four steps to 30 pixels below the box. The
    // position has to be clamped to the edge, so the result is black and not a value out of range.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 30, { steps: 4 });
    await page.mouse.up();
    await expect(code).toHaveValue('#000000');
    await page.mouse.click(box.x, box.y + box.height / 2);
    await expect(code).toHaveValue('#FF0000');
    await sheet.getByRole('button', { name: 'Change theme color' }).click();
    await expect(page.getByTestId('picked-color')).toHaveText('#FF0000');
  });
});
