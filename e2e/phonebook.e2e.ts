// The phonebook: pages as the list nears its end, the server search, a corrected number, a
// deletion, the spreadsheet export and the empty and failed lists.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { SARA, ALEX, requestsTo, signInWithSara } from './support/sms';

/**
 * The path carries the channel's uuid. Overrides and journal lookups share this constant, so a
 * held or faked reply and the requests counted afterwards concern the same endpoint.
 */
const LIST = `/api/v1/contact/${SARA.uuid}/list`;
const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const cards = (page: Page) => page.getByTestId('contact-card');
const card = (page: Page, username: string) => cards(page).filter({ has: page.getByText(`@${username}`, { exact: true }) });
/**
 * Returns the queries in the order the requests came in, with string values such as page "1". The
 * journal is read afresh on each call, which lets expect.poll wait for a request that has not been
 * sent yet.
 */
const listQueries = async (path = LIST) => (await requestsTo('GET', path)).map((r) => r.query);

/** Stops the page's clock just ahead of its own time (which may run ahead of this process's). */
async function pauseClock(page: Page) {
  // A second ahead of the page's clock: on a loaded machine 100 ms may already be past when it lands.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Signing in comes before the navigation so that the page starts with the account in place. The
 * heading does not prove that contacts have loaded; tests that need cards wait for them on their
 * own.
 */
async function openPhonebook(page: Page) {
  await signInWithSara(page);
  await page.goto('/smart-sms/contact-list');
  await expect(page.getByRole('heading', { name: 'Contact' })).toBeVisible();
}

test.describe('the phonebook', () => {
  test('loads 50 contacts, then the next page near the end of the list', async ({ page }) => {
    await openPhonebook(page);
    await expect(card(page, 'ali.rezaei')).toContainText('09123000000');
    // Comparing the whole list, not its last entry, also proves that no second page was asked for
    // before scrolling.
    await expect.poll(() => listQueries()).toEqual([{ page: '1', perPage: '50' }]);
    const [first] = await requestsTo('GET', LIST);
    expect(first.headers.authorization).toBe('Bearer demo-en');
    await expectNoSeriousViolations(page);

    // Only the rows in view are built, however many are loaded.
    expect(await cards(page).count()).toBeLessThan(30);
    // One wheel step of 50 * 120 = 6000 px takes the list near the end of its 50 loaded rows,
    // which is what triggers page 2.
    await page.mouse.wheel(0, 50 * 120);
    await expect.poll(() => listQueries()).toEqual([
      { page: '1', perPage: '50' },
      { page: '2', perPage: '50' },
    ]);
    await expect(card(page, 'ali.rezaei50')).toBeAttached();
  });

  test('on a wide page the list scrolls in its own pane and pages there', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPhonebook(page);
    await expect(card(page, 'ali.rezaei')).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the pane
    // before it turns.
    await page.getByTestId('contact-list').hover();
    await page.mouse.wheel(0, 50 * 120);
    await expect.poll(async () => (await listQueries()).map((q) => q.page)).toEqual(['1', '2']);
    // The window itself has not moved, so the 6000 px were taken up by the pane.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await cards(page).count()).toBeLessThan(30);
  });

  test('a first page shorter than the view asks for the next page at once; an empty page ends paging', async ({ page }) => {
    // The newest override answers first: the second page's goes in first.
    await fake.override({ method: 'GET', path: LIST, times: 1, body: { code: 200, data: { contacts: [], currentPage: 2, lastPage: 3 } } });
    // This reply is put in last and so answers the first request. Its page fields differ from the
    // other reply's: snake_case names, a string "1" and a fractional 3.7. Page 2 must still be
    // requested after it, without a scroll, because one contact does not fill the view.
    await fake.override({
      method: 'GET',
      path: LIST,
      times: 1,
      body: {
        code: 200,
        data: {
          contacts: [{ id: 1, channel_id: 7, username: 'first.one', phone: '0912', created_at: '2025-03-01T09:30:00Z' }],
          current_page: '1',
          last_page: 3.7,
        },
      },
    });
    await openPhonebook(page);
    await expect(card(page, 'first.one')).toBeVisible();
    await expect.poll(async () => (await listQueries()).map((q) => q.page)).toEqual(['1', '2']);
    await page.mouse.wheel(0, 2000);
    // Two animation frames give the page time to react to the scroll. Without them the count below
    // could be read before a wrong third request was sent.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The empty reply claims lastPage 3, yet page 3 is not requested: an empty page outweighs the
    // announced number.
    expect(await listQueries()).toHaveLength(2);
  });

  test('search waits 220 ms, trims, skips an unchanged text and drops "search" when cleared', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timers the page creates are
    // the ones runFor drives later.
    await page.clock.install();
    await openPhonebook(page);
    await expect(cards(page).first()).toBeVisible();
    await pauseClock(page);
    const field = page.getByRole('searchbox', { name: 'Search...' });

    await field.fill(' ali ');
    // The boundary is tested from both sides: after 219 ms there is still just the first load, and
    // one more millisecond completes the 220 and sends the search.
    await page.clock.runFor(219);
    expect(await listQueries()).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(() => listQueries()).toEqual([
      { page: '1', perPage: '50' },
      { page: '1', perPage: '50', search: 'ali' },
    ]);
    // Time runs again while the reply is drawn; the clock is paused anew before the next step that
    // counts milliseconds.
    await page.clock.resume();
    await expect(cards(page).first()).toContainText('@ali.rezaei');
    await expect(card(page, 'neda.home')).toHaveCount(0);
    for (const text of await cards(page).allTextContents()) expect(text).toContain('@ali.rezaei');

    await pauseClock(page);
    // " ali " was already sent as "ali", so this text is the same search after trimming. Running
    // 500 ms, more than twice the delay, shows that no request is merely late.
    await field.fill('ali');
    await page.clock.runFor(500);
    expect(await listQueries()).toHaveLength(2);

    await field.fill('');
    await page.clock.runFor(220);
    await expect.poll(async () => (await listQueries()).at(-1)).toEqual({ page: '1', perPage: '50' });
    // Three in total: the first load, the search for "ali" and the cleared field. The unchanged
    // text added none.
    expect(await listQueries()).toHaveLength(3);
  });

  test('a late reply to a superseded request changes nothing', async ({ page }) => {
    // The hold applies to one request, the first unfiltered load. The search that follows is
    // answered normally and so overtakes it.
    await fake.override({ method: 'GET', path: LIST, times: 1, holdUntilReleased: true });
    await signInWithSara(page);
    await page.goto('/smart-sms/contact-list');
    // The first request must have reached the fake before the search is typed; otherwise the
    // search could take the hold meant for the first load.
    await expect.poll(() => listQueries()).toHaveLength(1);
    await page.getByRole('searchbox', { name: 'Search...' }).fill('neda');
    await expect(cards(page).first()).toContainText('@neda.home');

    // The old reply arrives now, after the newer one is on screen. Had the page accepted it, the
    // unfiltered list with ali.rezaei would replace the search result.
    await releaseHeld(page, { method: 'GET', path: LIST });
    await expect(cards(page).first()).toContainText('@neda.home');
    await expect(card(page, 'ali.rezaei')).toHaveCount(0);
  });

  test('"Edit" sends the trimmed number with the username and shows it without a reload', async ({ page }) => {
    await openPhonebook(page);
    await card(page, 'sara.m').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Enter a new phone number for “sara.m”');
    const field = dialog.getByLabel('Phone Number');
    await expect(field).toHaveValue('09123000148');
    await field.fill('  09129998877 ');
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByText('Contact updated successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(card(page, 'sara.m')).toContainText('09129998877');
    // The 5 in the path is this contact's id; the deletion test below uses the same contact and
    // id.
    const [update] = await requestsTo('POST', `/api/v1/contact/${SARA.uuid}/update/5`);
    expect(update.body).toEqual({ phone: '09129998877', username: 'sara.m' });
    expect(update.headers['content-type']).toBe('Application/json');
    expect(update.headers.authorization).toBe('Bearer demo-en');
    // Still one list request: the new number on the card was put there by the page and not by
    // loading the list again.
    expect(await listQueries()).toHaveLength(1);
  });

  test('a refused number keeps the dialog open for another try', async ({ page }) => {
    await openPhonebook(page);
    await card(page, 'sara.m').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog');
    // A single space becomes an empty number once trimmed, which is what gets it refused.
    await dialog.getByLabel('Phone Number').fill(' ');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The phone field is required.')).toBeVisible();
    // Submit has to be usable again after the refusal, and the card behind the dialog keeps its
    // old number because nothing was saved.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(card(page, 'sara.m')).toContainText('09123000148');
  });

  for (const [language, t] of [
    ['EN', { edit: 'Edit', delete: 'Delete', submit: 'Submit', cancel: 'Cancel' }],
    ['FA', { edit: 'ویرایش', delete: 'حذف', submit: 'تأیید', cancel: 'انصراف' }],
  ] as const) {
    test(`the edit and delete dialogs keep the app's one button order: confirm on the left, cancel on the right (${language})`, async ({ page }) => {
      if (language === 'EN') await signInWithSara(page);
      else await seedPreferences(page, { token: 'demo-ir', activeChannel: String(SARA.id) });
      await page.goto('/smart-sms/contact-list');
      const contact = card(page, 'sara.m');
      const dialog = page.getByRole('dialog');
      // In the delete dialog the confirming button bears the same label as the one on the card, so
      // the first is looked up within the contact and the second within the dialog.
      for (const [open, confirm] of [
        [t.edit, t.submit],
        [t.delete, t.delete],
      ] as const) {
        await contact.getByRole('button', { name: open, exact: true }).click();
        const [yes, no] = [await dialog.getByRole('button', { name: confirm, exact: true }).boundingBox(), await dialog.getByRole('button', { name: t.cancel, exact: true }).boundingBox()];
        // The positions are physical, so the check is the same in both languages: confirm ends
        // before cancel begins, even on the right-to-left page. The next line adds that they share
        // one row, within 2 px.
        expect(yes!.x + yes!.width).toBeLessThanOrEqual(no!.x);
        expect(Math.abs(yes!.y - no!.y)).toBeLessThan(2);
        // Cancelling leaves the contact untouched, so the second round can open its dialog from
        // the same card. The dialog has to be gone first, or it would stand in the way of that
        // click.
        await dialog.getByRole('button', { name: t.cancel, exact: true }).click();
        await expect(dialog).toHaveCount(0);
      }
    });
  }

  test('"Delete" asks first, sends the deletion and takes the card away', async ({ page }) => {
    await openPhonebook(page);
    await card(page, 'sara.m').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete “sara.m”?');
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await expect(page.getByText('Contact deleted successfully')).toBeVisible();
    await expect(card(page, 'sara.m')).toHaveCount(0);
    await expect(card(page, 'neda.home')).toBeVisible();
    expect(await requestsTo('DELETE', `/api/v1/contact/${SARA.uuid}/delete/5`)).toHaveLength(1);
    // The card was removed in place: the list was not fetched again, and the neighbouring contact
    // is still shown.
    expect(await listQueries()).toHaveLength(1);
  });

  test('"Export Excel" downloads the spreadsheet named after the numeric channel id', async ({ page }) => {
    // Without the save dialog and the share sheet the file goes to the browser's downloads.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it is registered ahead of the
      // navigation. Setting the value to undefined makes a feature check fail in browsers that do
      // have the function.
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // Holding the reply keeps the export in progress long enough to see "Exporting..."; an
    // immediate answer could pass through that state unnoticed.
    await fake.override({ method: 'GET', path: `/api/v1/contact/${SARA.uuid}/export-excel`, times: 1, holdUntilReleased: true, status: undefined });
    await openPhonebook(page);
    await expect(cards(page).first()).toBeVisible();

    // The wait starts before the click and is awaited after the release. Started later, it could
    // miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByRole('button', { name: 'Exporting...' })).toBeVisible();
    await releaseHeld(page, { method: 'GET', path: `/api/v1/contact/${SARA.uuid}/export-excel` });
    const file = await download;
    expect(file.suggestedFilename()).toBe('contacts-7.xlsx');
    const bytes = await readFile(await file.path());
    // An xlsx file is a ZIP archive, and those begin with the letters PK. This tells a real
    // spreadsheet from an error body saved under the right name.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(page.getByText('File downloaded successfully')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export Excel' })).toBeVisible();

    const [exported] = await requestsTo('GET', `/api/v1/contact/${SARA.uuid}/export-excel`);
    expect(exported.headers.accept).toBe(SPREADSHEET);
    // The export request carries neither paging nor search parameters.
    expect(exported.query).toEqual({});
  });

  test('an empty phonebook says so and exports nothing', async ({ page }) => {
    await fake.patchState({ contacts: { [SARA.uuid]: [] } });
    await openPhonebook(page);
    await expect(page.getByText('No contact found')).toBeVisible();
    await page.getByRole('button', { name: 'Export Excel' }).click();
    await expect(page.getByText('A mobile number is required to generate output')).toBeVisible();
    // The message appears without a request: the page itself knows that the list is empty.
    expect(await requestsTo('GET', `/api/v1/contact/${SARA.uuid}/export-excel`)).toHaveLength(0);
  });

  test('a failed first page shows the error box without a toast; "Retry" loads it', async ({ page }) => {
    // The refusal applies once, so "Retry" reaches the fake's ordinary reply. Its message is
    // distinctive so that its absence from the page can be checked.
    await fake.override({ method: 'GET', path: LIST, times: 1, status: 403, body: { code: 403, message: 'No access today' } });
    await openPhonebook(page);
    await expect(page.getByTestId('fetch-error-box')).toBeVisible();
    await expect(page.getByText('No access today')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'ali.rezaei')).toBeVisible();
  });

  test('another account clears the search and loads its own first page', async ({ page }) => {
    await signInWithSara(page, { withAlex: true });
    await page.goto('/smart-sms/contact-list');
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('reza');
    await expect.poll(async () => (await listQueries()).at(-1)?.search).toBe('reza');

    await page.getByTestId('account-selector').getByRole('button').first().click();
    await page.getByTestId('account-selector-dropdown').getByRole('button', { name: /alex\.crafts/ }).click();
    await expect(field).toHaveValue('');
    // The whole list is compared, so a request for the new account that still carried "reza" would
    // fail this even if a correct one followed.
    await expect.poll(() => listQueries(`/api/v1/contact/${ALEX.uuid}/list`)).toEqual([{ page: '1', perPage: '50' }]);
    await expect(cards(page)).toHaveCount(12);
  });
});
