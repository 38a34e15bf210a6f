// The bio-link editor: creating the page with a live address check, changing the address, links
// (add, drag, switch, delete, the limit), the live switch with its failures, social accounts, the
// appearance form, the QR code and switching the account.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, releaseHeld, replyLanded } from './support/fake';
import { ALEX, STUDIO, expectNoSeriousViolations, pickChannel } from './support/reaction_lists';
import { toast } from './support/team_channels';
import { ALEX_UUID, alexPage, bioRequests, dialog, headerCard, link, linkRows, linksCard, signInWithBioPage, social } from './support/bio';

/**
 * Passing null stands for a channel that has no page yet and leads to the creation screen. Only
 * leaving the argument out brings in the default page from alexPage.
 */
async function openEditor(page: Page, bioPage: Record<string, unknown> | null = alexPage()) {
  await signInWithBioPage(page, bioPage);
  await page.goto('/bio-link');
  await expect(page.getByRole('heading', { name: bioPage ? 'Your bio link' : 'Create your bio link page' })).toBeVisible();
}

/** Drags the row's handle onto another row, in small steps so the sortable list follows. */
async function dragRow(page: Page, from: number, to: number) {
  const handle = linkRows(page).nth(from).getByRole('button', { name: 'Drag to reorder' });
  // Both positions are measured before the button goes down, because the rows shift once the drag
  // is under way.
  const target = await linkRows(page).nth(to).boundingBox();
  const start = await handle.boundingBox();
  // boundingBox gives null for an element that is not visible, and there would be no place to drag
  // from or to.
  if (!target || !start) throw new Error('rows are not laid out');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // A short move of 8 px in 4 steps begins the drag. The long one then ends 4 px below the
  // target's top edge in 12 steps, as a single jump would give the list just one move to follow.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 - 8, { steps: 4 });
  await page.mouse.move(start.x + start.width / 2, target.y + 4, { steps: 12 });
  await page.mouse.up();
}

test.describe('creating the page', () => {
  test('a channel without a page: the address is checked live and "Create page" creates it', async ({ page }) => {
    // The clock has to be installed before the page is opened, so that the page's timers run on it
    // from the start.
    await page.clock.install();
    await openEditor(page, null);
    // The destructuring takes the first GET for the page, which is the one made when the editor
    // opened.
    const [load] = await bioRequests('GET', `page/${ALEX_UUID}`);
    expect(load.headers.authorization).toBe('Bearer demo-en');
    expect(load.headers['content-type']).toBe('application/json');
    await expect(page.getByText('Pick your address carefully — it can only be changed once every 30 days.')).toBeVisible();
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Choose your address' }).click();
    const address = dialog(page).getByRole('textbox', { name: 'Address' });
    await expect(address).toBeVisible();
    // The check's pause after typing runs on the page's clock alone, so however slowly the keys
    // arrive, "my-shop1" on its way to "my-shop1-" is never checked.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Lower-cased, the Persian digit made Latin, and the blank and "@" dropped as they are typed.
    await address.pressSequentially('My-Shop۱ @');
    // Ten keys leave eight characters: the two capitals are lowered, "۱" becomes "1", and the
    // blank and "@" are gone.
    await expect(address).toHaveValue('my-shop1');
    // A trailing dash is no character the filter drops: the shape is refused under the field.
    await address.pressSequentially('-');
    await expect(address).toHaveValue('my-shop1-');
    await expect(dialog(page).getByText('Use 3 to 32 English letters, digits, - or _, starting and ending with a letter or digit')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Create page' })).toBeDisabled();
    await address.fill('');
    // Two characters are one short of the minimum of 3, so the same message appears for another
    // reason.
    await address.pressSequentially('ab');
    await expect(dialog(page).getByText('Use 3 to 32 English letters, digits, - or _, starting and ending with a letter or digit')).toBeVisible();
    // Past the check's pause after typing: a check would have left now.
    await page.clock.fastForward(600);
    await page.clock.resume();
    await pageSettled(page);
    // None of "my-shop1", "my-shop1-" and "ab" was sent: the first was replaced before its pause
    // ran out, and the other two do not have the required shape.
    expect(await bioRequests('GET', `page/${ALEX_UUID}/slug/available`)).toHaveLength(0);
    await expect(dialog(page).getByRole('button', { name: 'Create page' })).toBeDisabled();

    // Each address is checked once typed whole, never on its way.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Completes the "ab" still in the field to "abc", the shortest length allowed.
    await address.pressSequentially('c');
    await page.clock.fastForward(600);
    await expect(dialog(page).getByText('“https://link.pelmak.app/abc” is available')).toBeVisible();
    await address.fill('');
    // The clock is still paused, so acceptable beginnings such as "my-s" cause no check of their
    // own while the keys arrive.
    await address.pressSequentially('My-Shop۱');
    await page.clock.fastForward(600);
    await expect(dialog(page).getByText('“https://link.pelmak.app/my-shop1” is available')).toBeVisible();
    const probes = await bioRequests('GET', `page/${ALEX_UUID}/slug/available`);
    // Exactly two checks, and the second carries the cleaned form of the address instead of the
    // keys that were typed.
    expect(probes.map((p) => p.query.slug)).toEqual(['abc', 'my-shop1']);
    await page.clock.resume();
    // The checkbox belongs to changing an address, where the old one is given up. A new page has
    // nothing to confirm.
    await expect(dialog(page).getByRole('checkbox')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: 'Create page' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [created] = await bioRequests('PUT', `page/${ALEX_UUID}`);
    // The display name was not asked for in the dialog, yet it goes along with the address when
    // the page is created.
    expect(created.body).toEqual({ slug: 'my-shop1', display_name: 'alex.crafts' });
    for (const name of ['Your bio link', 'Links', 'Social accounts', 'Page appearance']) {
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    }
    await expect(headerCard(page)).toContainText('https://link.pelmak.app/my-shop1');
  });

  test('a taken address is refused by the probe and leaves "Create page" disabled', async ({ page }) => {
    await openEditor(page, null);
    await page.getByRole('button', { name: 'Choose your address' }).click();
    // The address has a valid shape, so the refusal below can only come from the check with the
    // service.
    await dialog(page).getByRole('textbox', { name: 'Address' }).fill('sara-boutique');
    await expect(dialog(page).getByText('This address is already taken')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Create page' })).toBeDisabled();
  });
});

test.describe('changing the address', () => {
  test('within the cooldown only the note and "Cancel" show', async ({ page }) => {
    // 90,000 seconds are 25 hours. That is a little over one day, and the note rounds it up to 2
    // days.
    await openEditor(page, alexPage({ slug_cooldown_seconds: 90_000 }));
    await headerCard(page).getByRole('button', { name: 'Change address' }).click();
    await expect(
      dialog(page).getByText('You can change your address again in 2 days. Each address can only be changed once every 30 days.'),
    ).toBeVisible();
    await expect(dialog(page).getByRole('textbox')).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: 'Change address' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Change address" waits for the checkbox; afterwards the links shown stay as they were', async ({ page }) => {
    await openEditor(page);
    // The service answers with a page whose lists differ: the editor keeps its own.
    await fake.override({
      method: 'POST',
      path: `/api/v1/bio/page/${ALEX_UUID}/slug`,
      body: { success: true, code: 200, data: { page: alexPage({ slug: 'alex-new', url: 'https://link.pelmak.app/alex-new', links: [] }) } },
    });
    await headerCard(page).getByRole('button', { name: 'Change address' }).click();
    await expect(dialog(page).getByText('Your current address “alex-crafts” will be retired permanently.', { exact: false })).toBeVisible();
    await dialog(page).getByRole('textbox', { name: 'Address' }).fill('alex-new');
    await expect(dialog(page).getByText('“https://link.pelmak.app/alex-new” is available')).toBeVisible();
    const confirm = dialog(page).getByRole('button', { name: 'Change address' });
    // The address is already known to be free at this point, so the unticked checkbox is all that
    // holds the button back.
    await expect(confirm).toBeDisabled();
    await dialog(page).getByRole('checkbox').check();
    await confirm.click();
    await expect(dialog(page)).toHaveCount(0);
    const [change] = await bioRequests('POST', `page/${ALEX_UUID}/slug`);
    expect(change.body).toEqual({ slug: 'alex-new' });
    await expect(headerCard(page)).toContainText('https://link.pelmak.app/alex-new');
    // The reply carried an empty list of links. The editor takes the new address from it but keeps
    // its three rows.
    await expect(linkRows(page)).toHaveCount(3);
  });
});

test.describe('links', () => {
  test('"Add link" posts the fields with a null thumbnail and appends the link', async ({ page }) => {
    await openEditor(page);
    await linksCard(page).getByRole('button', { name: 'Add link' }).click();
    // The blanks at both ends are there to be trimmed: "Gift cards" is what must be sent.
    await dialog(page).getByRole('textbox', { name: 'Title' }).fill('  Gift cards ');
    await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [added] = await bioRequests('POST', `link/${ALEX_UUID}`);
    // The thumbnail was left empty and goes out as null instead of an empty string, and a new link
    // is switched on unless told otherwise.
    expect(added.body).toEqual({ title: 'Gift cards', url: 'https://alex.example/gifts', thumbnail_url: null, is_enabled: true });
    await expect(linkRows(page)).toHaveCount(4);
    await expect(linkRows(page).last()).toContainText('Gift cards');
    // The default page has three links, so the count rises to 4 along with the new row.
    await expect(linksCard(page)).toContainText('4 of 50 links used. Drag to reorder.');
  });

  test('a refused link keeps the dialog open with its input and shows the message', async ({ page }) => {
    await openEditor(page);
    await linksCard(page).getByRole('button', { name: 'Add link' }).click();
    await dialog(page).getByRole('textbox', { name: 'Title' }).fill('No address');
    // No link address was filled in, which is what the message complains about. The title checked
    // afterwards must not be lost to the refusal.
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'The link address must start with http:// or https://.')).toBeVisible();
    await expect(dialog(page).getByRole('textbox', { name: 'Title' })).toHaveValue('No address');
    await expect(dialog(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('dragging the third link to the top sends the new order; a refusal puts the old order back', async ({ page }) => {
    await openEditor(page);
    // Rows are counted from 0, so Shop, Blog, Workshops becomes Workshops, Shop, Blog.
    await dragRow(page, 2, 0);
    await expect(linkRows(page)).toHaveText([/Workshops/, /Shop/, /Blog/]);
    // The rows can show the new order before the request is in the journal, so the journal is
    // polled.
    await expect.poll(async () => (await bioRequests('POST', `link/${ALEX_UUID}/reorder`)).length).toBe(1);
    const [reorder] = await bioRequests('POST', `link/${ALEX_UUID}/reorder`);
    // The complete order is sent, not just the move. u1, u2 and u3 are Shop, Blog and Workshops.
    expect(reorder.body).toEqual({ links: ['u3', 'u1', 'u2'] });
    // The first save has to be answered before the next drag, so that the order it stored is the
    // one a later refusal returns to.
    await replyLanded(page, { method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}/reorder`, held: false });
    await expect(page.locator('[data-toast]')).toHaveCount(0);

    await fake.override({
      method: 'POST',
      path: `/api/v1/bio/link/${ALEX_UUID}/reorder`,
      status: 422,
      body: { success: false, code: 422, msg: 'The order could not be saved.' },
    });
    // This drag would give Blog, Workshops, Shop. After the refusal the rows return to the last
    // order that was accepted, not to the one the page was opened with.
    await dragRow(page, 2, 0);
    await expect(toast(page, 'The order could not be saved.')).toBeVisible();
    await expect(linkRows(page)).toHaveText([/Workshops/, /Shop/, /Blog/]);
  });

  test('the handle moves a link by keyboard', async ({ page }) => {
    await openEditor(page);
    const handle = linkRows(page).first().getByRole('button', { name: 'Drag to reorder' });
    await handle.focus();
    await page.keyboard.press('Space');
    // Waits until the row is picked up, as an arrow key pressed earlier would not move it.
    await expect(handle).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('ArrowDown');
    // The announcement is meant for screen readers and need not be visible, so the test only asks
    // that it is in the document.
    await expect(page.getByText('Shop was moved to place 2 of 3.')).toBeAttached();
    // The second press of Space drops the row, and that is the move the request below reports.
    await page.keyboard.press('Space');
    await expect(linkRows(page)).toHaveText([/Blog/, /Shop/, /Workshops/]);
    const [reorder] = await bioRequests('POST', `link/${ALEX_UUID}/reorder`);
    expect(reorder.body).toEqual({ links: ['u2', 'u1', 'u3'] });
  });

  test('a link switch spins on its row only; "Delete" asks and deletes', async ({ page }) => {
    await openEditor(page);
    // Held until released, so the busy state of the row can be examined without racing against the
    // reply.
    await fake.override({ method: 'PUT', path: `/api/v1/bio/link/${ALEX_UUID}/u1`, holdUntilReleased: true });
    await linkRows(page).first().getByRole('switch').click();
    await expect(linkRows(page).first().getByRole('progressbar')).toBeVisible();
    await expect(linkRows(page).first().getByRole('button', { name: 'Edit' })).toBeDisabled();
    // The neighbouring row stays usable while the first one waits.
    await expect(linkRows(page).nth(1).getByRole('switch')).toBeEnabled();
    await releaseHeld(page, { method: 'PUT', path: `/api/v1/bio/link/${ALEX_UUID}/u1` });
    await expect(linkRows(page).first().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    const [toggle] = await bioRequests('PUT', `link/${ALEX_UUID}/u1`);
    // The switch sends its one changed field, unlike the edit dialog, which sends all the fields
    // of a link.
    expect(toggle.body).toEqual({ is_enabled: false });

    await linkRows(page).first().getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).getByText('Delete “Shop”?')).toBeVisible();
    // Rows and question both have a "Delete" button, and only the one in the dialog deletes.
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await bioRequests('DELETE', `link/${ALEX_UUID}/u1`)).toHaveLength(1);
    await expect(linkRows(page)).toHaveText([/Blog/, /Workshops/]);
  });

  test('with 50 links "Add link" is disabled', async ({ page }) => {
    // Exactly the limit: 50 links are allowed, and the button is off as soon as they are reached,
    // not at the 51st.
    const fifty = Array.from({ length: 50 }, (_, i) => link(i + 1, `Link ${i + 1}`));
    await openEditor(page, alexPage({ links: fifty }));
    await expect(linksCard(page)).toContainText('50 of 50 links used. Drag to reorder.');
    await expect(linksCard(page).getByRole('button', { name: 'Add link' })).toBeDisabled();
  });
});

test.describe('editing and removing', () => {
  test('a link\'s edit sends its fields; a social account is edited and removed', async ({ page }) => {
    await openEditor(page);
    await linkRows(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Edit link' })).toBeVisible();
    await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Journal');
    // The surrounding blanks are trimmed here as well, as the body below shows.
    await dialog(page).getByRole('textbox', { name: 'Thumbnail image address (optional)' }).fill(' https://alex.example/j.png ');
    await dialog(page).getByRole('switch', { name: 'Show on page' }).click();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [edit] = await bioRequests('PUT', `link/${ALEX_UUID}/u2`);
    // The address was not touched and still travels with the others, so an edit replaces the
    // link's fields as a whole.
    expect(edit.body).toEqual({ title: 'Journal', url: 'https://alex.example/2', thumbnail_url: 'https://alex.example/j.png', is_enabled: false });
    await expect(linkRows(page)).toHaveText([/Shop/, /Journal/, /Workshops/]);

    // Used without an index, so it depends on the page having a single social account; with two,
    // the click would fail as ambiguous.
    const row = page.getByTestId('bio-social-row');
    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page).getByText('Instagram')).toBeVisible();
    await dialog(page).getByRole('textbox', { name: 'Value' }).fill('alex.makes');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(row).toContainText('alex.makes');
    const [socialEdit] = await bioRequests('PUT', `social/${ALEX_UUID}/s1`);
    // The platform goes along unchanged with the new value.
    expect(socialEdit.body).toEqual({ platform: 'instagram', value: 'alex.makes', is_enabled: true });

    await row.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).getByText('Remove Instagram from your page?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(row).toHaveCount(0);
    expect(await bioRequests('DELETE', `social/${ALEX_UUID}/s1`)).toHaveLength(1);
    await expect(page.getByText('No social accounts yet.')).toBeVisible();
  });

  test('the address is copied and opened from the header card', async ({ page, context }) => {
    // The test reads the clipboard back to check the copy, and the browser needs permission for
    // that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openEditor(page);
    await headerCard(page).getByRole('button', { name: 'Copy address' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://link.pelmak.app/alex-crafts');
    // Replaces window.open with a recorder that opens nothing. It has to be done after the page
    // has loaded, since a navigation would bring back the browser's own function.
    await page.evaluate(() => {
      window.open = ((url: string) => {
        (window as { __opened?: string }).__opened = url;
        return null;
      }) as typeof window.open;
    });
    await headerCard(page).getByRole('button', { name: 'Open page' }).click();
    expect(await page.evaluate(() => (window as { __opened?: string }).__opened)).toBe('https://link.pelmak.app/alex-crafts');
  });

  test('a failed load shows the server\'s message and "Try again" reads the page again', async ({ page }) => {
    await fake.override({
      method: 'GET',
      path: `/api/v1/bio/page/${ALEX_UUID}`,
      status: 500,
      body: { success: false, code: 500, msg: 'Pages are resting' },
      times: 1,
    });
    // openEditor cannot be used here, because it waits for a heading that a failed load does not
    // show.
    await signInWithBioPage(page);
    await page.goto('/bio-link');
    await expect(page.getByText('Pages are resting')).toBeVisible();
    await expect(page).toHaveURL(/\/bio-link$/);
    // The failure was set for one request, so the second reading gets the stored page.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(headerCard(page)).toBeVisible();
  });
});

test.describe('the live switch', () => {
  test('off sends status 0 with a spinner; 701 shows its code and reads the page again; a connection reset after the write left says it is not confirmed', async ({ page }) => {
    await openEditor(page);
    const live = headerCard(page).getByRole('switch');
    // Applies to the first save only. Holding it keeps the spinner on screen until the test has
    // seen it.
    await fake.override({ method: 'PUT', path: `/api/v1/bio/page/${ALEX_UUID}`, holdUntilReleased: true, times: 1 });
    await live.click();
    await expect(headerCard(page).getByRole('progressbar')).toBeVisible();
    await releaseHeld(page, { method: 'PUT', path: `/api/v1/bio/page/${ALEX_UUID}` });
    await expect(headerCard(page)).toContainText('Page is hidden');
    const [off] = await bioRequests('PUT', `page/${ALEX_UUID}`);
    // The live switch writes its status alone and leaves the other fields of the page out of the
    // request.
    expect(off.body).toEqual({ status: 0 });

    await fake.override({
      method: 'PUT',
      path: `/api/v1/bio/page/${ALEX_UUID}`,
      body: { success: false, errorCode: 701, msg: 'Stale' },
      times: 1,
    });
    // The page is hidden now, so this press tries to bring it back.
    await headerCard(page).getByRole('switch').click();
    await expect(toast(page, 'error 701 - Stale')).toBeVisible();
    // One reading came from opening the editor, and the second follows the refusal.
    await expect.poll(async () => (await bioRequests('GET', `page/${ALEX_UUID}`)).length).toBe(2);
    // The switch shows what the service holds, not what was pressed: the page is still hidden.
    await expect(headerCard(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    // The limit on times is left out, so another attempt would meet the same reset. The write had
    // already left, so the editor cannot know whether it was stored and may not call it failed.
    await fake.override({ method: 'PUT', path: `/api/v1/bio/page/${ALEX_UUID}`, resetConnection: true });
    await headerCard(page).getByRole('switch').click();
    await expect(toast(page, 'The service did not confirm the save in time')).toBeVisible();
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
    await expect(headerCard(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('social accounts and appearance', () => {
  test('with every platform used, "Add social account" says so; a new one is posted and appended', async ({ page }) => {
    // Has to list every platform the editor offers. If one is added there, this list needs it too,
    // or the dialog opens and the test fails.
    const platforms = ['instagram', 'telegram', 'whatsapp', 'phone', 'email', 'website', 'aparat', 'eitaa', 'bale'];
    await openEditor(page, alexPage({ socials: platforms.map((p, i) => social(i + 1, p, `${p}-value`)) }));
    await page.getByRole('button', { name: 'Add social account' }).click();
    await expect(toast(page, 'Every supported platform is already added')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('adding a Telegram account shows its hint and posts it', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Add social account' }).click();
    // No platform is picked by the test. Instagram is already on the default page, and the dialog
    // opens on Telegram.
    await expect(dialog(page).getByText('Telegram')).toBeVisible();
    await expect(dialog(page).getByText('Your username, without @')).toBeVisible();
    await dialog(page).getByRole('textbox', { name: 'Value' }).fill(' alexcrafts ');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [added] = await bioRequests('POST', `social/${ALEX_UUID}`);
    expect(added.body).toEqual({ platform: 'telegram', value: 'alexcrafts', is_enabled: true });
    await expect(page.getByTestId('bio-social-row')).toHaveCount(2);
  });

  test('an unknown button shape shows "Rounded"; "Save" trims and sends null for empty fields; typing survives a live switch', async ({ page }) => {
    // Stored values the form has to bring into line: a shape it does not know, and a colour in
    // capitals.
    await openEditor(page, alexPage({ button_style: 'wavy', accent_color: '#ABCDEF' }));
    const card = page.getByTestId('bio-profile-card');
    await expect(card.getByText('Rounded', { exact: true })).toBeVisible();
    await card.getByRole('textbox', { name: 'Display name' }).fill('  Alex Handmade  ');
    // The name typed above is not saved yet. The reply to this switch must not write over it, so
    // the field keeps even its outer blanks; they are trimmed only on saving.
    await headerCard(page).getByRole('switch').click();
    await expect(headerCard(page)).toContainText('Page is hidden');
    await expect(card.getByRole('textbox', { name: 'Display name' })).toHaveValue('  Alex Handmade  ');

    await card.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Your page has been updated')).toBeVisible();
    // The live switch and the form write to the same path, so the form's request is the last one
    // in the journal, not the first.
    const saves = await bioRequests('PUT', `page/${ALEX_UUID}`);
    // "wavy" is replaced by the shape that was on display, and the colour is sent in lower case.
    // The status is not among the fields, so saving the form does not touch the live switch.
    expect(saves.at(-1)?.body).toEqual({
      display_name: 'Alex Handmade',
      bio_text: null,
      avatar_url: null,
      seo_title: null,
      seo_description: null,
      og_image_url: null,
      button_style: 'rounded',
      accent_color: '#abcdef',
    });
  });
});

test.describe('the QR code', () => {
  test('shows the reply\'s code as a 200 × 200 picture with the address; a script in it never runs', async ({ page }) => {
    await openEditor(page);
    // Two ways for a script to run, each leaving a different number: 1 from the onload attribute,
    // 2 from the script element.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.__qrRan=1"><script>window.__qrRan=2</script><rect width="10" height="10"/></svg>';
    await fake.override({
      method: 'GET',
      path: `/api/v1/bio/qr/${ALEX_UUID}`,
      body: { success: true, code: 200, data: { url: 'https://link.pelmak.app/alex-crafts', svg } },
    });
    await headerCard(page).getByRole('button', { name: 'QR code' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Your page QR code' })).toBeVisible();
    const picture = dialog(page).getByRole('img', { name: 'QR code' });
    await expect(picture).toBeVisible();
    // The drawing itself measures only 10 × 10, so the size comes from the page and not from the
    // reply.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([200, 200]);
    await expect(dialog(page).getByText('https://link.pelmak.app/alex-crafts')).toBeVisible();
    // The code is shown through an img element, where browsers run no scripts. Placed in the
    // document as markup, the script element would be found here.
    await expect(dialog(page).locator('svg script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __qrRan?: number }).__qrRan)).toBeUndefined();
    // Opening the dialog asks for the code once.
    expect(await bioRequests('GET', `qr/${ALEX_UUID}`)).toHaveLength(1);
  });

  test('the demo service draws a real code', async ({ page }) => {
    await openEditor(page);
    await headerCard(page).getByRole('button', { name: 'QR code' }).click();
    const picture = dialog(page).getByRole('img', { name: 'QR code' });
    // Here the service's own reply is used, and a natural width above 0 shows that the browser
    // could decode it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

test('a link whose dialog is closed while its save runs still lands once, and is told', async ({ page }) => {
  await openEditor(page);
  await fake.override({ method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}`, holdUntilReleased: true, times: 1 });
  await linksCard(page).getByRole('button', { name: 'Add link' }).click();
  await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Late link');
  await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/late');
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  // The dialog may be closed only after the request has left; closing earlier would test an
  // abandoned form instead of a running save.
  await expect.poll(async () => (await bioRequests('POST', `link/${ALEX_UUID}`)).length).toBe(1);
  await page.keyboard.press('Escape');
  // The question lies over the link dialog, so two dialogs are open and the text picks the right
  // one.
  await dialog(page).filter({ hasText: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The reply arrives when its dialog no longer exists, so the list and the notice have to be
  // updated from outside it.
  await releaseHeld(page, { method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}` });
  await expect(toast(page, 'Saved successfully')).toBeVisible();
  // One row and one request: neither the late reply nor the closing of the dialog doubles the
  // link.
  await expect(linkRows(page).filter({ hasText: 'Late link' })).toHaveCount(1);
  expect(await bioRequests('POST', `link/${ALEX_UUID}`)).toHaveLength(1);
});

test.describe('switching the account', () => {
  test('reloads for the new uuid; a held reply for the old account, its dialog closed, changes nothing', async ({ page }) => {
    // Gives the session a second account to change to. It must be set before the editor is opened.
    await fake.patchState({ sessionChannels: { 'demo-en': [ALEX, STUDIO] } });
    await openEditor(page);
    // The save for the first account stays unanswered until after the change of account.
    await fake.override({ method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}`, holdUntilReleased: true });
    await linksCard(page).getByRole('button', { name: 'Add link' }).click();
    await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Late link');
    await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/late');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Closed while its save runs: the dialog asks, and says the save goes on.
    const question = dialog(page).filter({ hasText: 'Discard changes?' });
    await expect(question.getByText('Your save goes on, and you will be told how it ends.', { exact: false })).toBeVisible();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await pickChannel(page, 'alex.studio');
    // The other account's single link shows that the editor has loaded that page before the late
    // reply is let go.
    await expect(linkRows(page)).toHaveText([/Class dates/]);
    expect(await bioRequests('GET', `page/${STUDIO.uuid}`)).toHaveLength(1);
    // Makes sure the save did leave for the old account, so that there is a held reply to release.
    await expect.poll(async () => (await bioRequests('POST', `link/${ALEX_UUID}`)).length).toBe(1);
    await releaseHeld(page, { method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}` });
    // A reply added to whichever list is on screen would show as a second row here, under the
    // wrong account.
    await expect(linkRows(page)).toHaveText([/Class dates/]);
    await expect(toast(page, 'The link has been added.')).toHaveCount(0);
  });
});
