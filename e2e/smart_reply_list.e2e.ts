// The direct-message automation list: the active channel's automations with their answers,
// search, deletion, the unconnected-account toast, channel switches and failed loads.
import { test, expect, fake, seedPreferences } from './support/fake';
import { ALEX, STUDIO, card, cardTitle, cardTitles, fileRequests, listRequests, openList, signInWithStudio } from './support/reaction_lists';
import { expectChannelSwitches, expectDeleted, expectFailedLoadRetries, expectFirstListRequest, expectNoSeriousViolations, expectNoTokenInAddresses, expectSearch } from './support/reaction_lists';

/**
 * A title is the automation's trigger words joined by a comma and a space. The order is that of
 * the list, and the tests compare it as such.
 */
const ALEX_TITLES = ['Hello world, Price', 'Catalogue', 'hi, Voice', 'All messages'];

test.describe('the direct-message automation list', () => {
  test("lists the active channel's automations with their answers drawn", async ({ page }) => {
    await openList(page, '/smart-reply');
    await expect(page.getByRole('heading', { name: 'Auto-send DM' })).toBeVisible();
    // Given an array, toHaveText checks the number of cards and their order as well as the texts.
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);

    const list = await expectFirstListRequest('reply');
    expect(list.headers.accept).toBe('application/json');

    // Text with its button pills, then the picture, fetched with the bearer header.
    await cardTitle(page, 'Hello world, Price').click();
    // The answers are looked up inside one card, after its title has been clicked, so those of
    // other cards cannot satisfy the checks.
    const greeting = card(page, 'Hello world, Price');
    await expect(greeting.getByTestId('answer-text')).toContainText('Hi! Thanks for your message.');
    await expect(greeting.getByRole('listitem')).toHaveText(['Visit the shop', 'Talk to us']);
    const picture = greeting.getByTestId('answer-image').locator('img');
    await expect(picture).toBeVisible();
    // The natural width is that of the decoded picture; an image that failed to load would report
    // 0. This proves more than visibility does.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    const [photo] = await fileRequests('reaction-photo-1', ALEX.uuid);
    expect(photo.headers.authorization).toBe('Bearer demo-en');

    // Gallery cards side by side, each with its picture, texts and button pills.
    await cardTitle(page, 'Catalogue').click();
    const cards = card(page, 'Catalogue').getByTestId('answer-cards');
    // The inner items are the buttons, nested in the items that are the gallery cards. The three
    // labels are therefore read across all cards in order.
    await expect(cards.locator('li li')).toHaveText(['Order', 'Order', 'Sizes']);
    await expect(cards.getByText('Glazed mug')).toBeVisible();
    await expect(cards.locator('img')).toHaveCount(2);
    // The product slider draws no row.
    await expect(card(page, 'Catalogue').locator('[data-testid^="answer-"]')).toHaveCount(1);

    // A voice answer as a waveform and a video answer as a player, both fetched with the header.
    await cardTitle(page, 'hi, Voice').click();
    const media = card(page, 'hi, Voice');
    // The heights of these bars are collected into a Set below. A flat line would leave one value
    // in it, and the test asks for at least four. It polls because the bars depend on a file that
    // is fetched first.
    const bars = media.getByTestId('answer-voice').getByTestId('waveform-bars').locator('rect');
    // The waveform is the file's own: bars of differing heights, not a flat line.
    await expect
      .poll(async () => new Set(await bars.evaluateAll((rects) => rects.map((r) => r.getAttribute('height')))).size)
      .toBeGreaterThan(3);
    // Only the presence of the player is required, not that it is visible or plays.
    await expect(media.getByTestId('answer-video').locator('video')).toBeAttached();
    for (const id of ['reaction-voice-1', 'reaction-video-1']) {
      // The poll comes before the loop over the requests: with an empty journal that loop would
      // check nothing and still pass.
      await expect.poll(async () => (await fileRequests(id, ALEX.uuid)).length).toBeGreaterThan(0);
      for (const request of await fileRequests(id, ALEX.uuid)) expect(request.headers.authorization).toBe('Bearer demo-en');
    }

    // An unknown kind of answer draws nothing; the text beside it does.
    await cardTitle(page, 'All messages').click();
    await expect(card(page, 'All messages').locator('[data-testid^="answer-"]')).toHaveCount(1);
    // Placed after the media have been fetched, so that their addresses are in the journal too.
    await expectNoTokenInAddresses('demo-en');
    await expectNoSeriousViolations(page);
  });

  test('search keeps the automations with a matching trigger, whatever the case', async ({ page }) => {
    await openList(page, '/smart-reply');
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);
    // The odd casing must still find "Hello world". The helper is also given the text for an empty
    // result and the full list of titles.
    await expectSearch(page, 'hELLo', ['Hello world, Price'], 'No Auto-send DM found!', ALEX_TITLES);
    // Filtering happens here: one list request all along.
    expect(await listRequests(ALEX.uuid)).toHaveLength(1);
  });

  test('"Delete" asks first, sends the deletion and reloads; "Dismiss" does nothing', async ({ page }) => {
    await openList(page, '/smart-reply');
    await cardTitle(page, 'Catalogue').click();

    await card(page, 'Catalogue').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this auto-send DM?');
    await dialog.locator('button', { hasText: 'Dismiss' }).click();
    await expect(dialog).toHaveCount(0);
    // No path is given, so a deletion of any automation would be counted.
    expect(await fake.requests({ method: 'DELETE' })).toHaveLength(0);

    await card(page, 'Catalogue').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 102 is the id of "Catalogue". The three other cards must remain in their old order.
    await expectDeleted(page, 102, ['Hello world, Price', 'hi, Voice', 'All messages']);
  });

  test('a refused deletion shows the server message and leaves the list', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    // The HTTP status is 200 and only the code in the body says 403, so the app has to read the
    // refusal from the body. The override is set before the page opens and concerns automation
    // 104, "All messages".
    await fake.override({
      method: 'DELETE',
      path: `/api/v1/reaction/${ALEX.uuid}/delete/104`,
      status: 200,
      body: { code: 403, message: 'This automation belongs to a product', errorCode: 3120 },
    });
    await page.goto('/smart-reply');
    await cardTitle(page, 'All messages').click();
    await card(page, 'All messages').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('This automation belongs to a product')).toBeVisible();
    await expect(page.getByText('3120')).toBeVisible();
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);
    // Still the one request from opening the page: a refused deletion does not reload the list.
    expect(await listRequests(ALEX.uuid)).toHaveLength(1);
  });

  test('an account that is not connected gets the "Connect" toast, and its automations', async ({ page }) => {
    // Signs in with the studio channel as the active one, so the very first load already concerns
    // the unconnected account.
    await signInWithStudio(page, STUDIO.id);
    await page.goto('/smart-reply');
    await expect(page.getByText('Your Instagram account is not connected; this action will not work.')).toBeVisible();
    // The toast is only a warning. The automations of this channel are listed all the same.
    await expect(cardTitles(page)).toHaveText(['Studio hours']);

    await page.getByRole('button', { name: 'Connect' }).click();
    await expect(page).toHaveURL(/\/instagram-connect$/);
  });

  test('switching the channel reloads; picking the same one does not', async ({ page }) => {
    await expectChannelSwitches(page, '/smart-reply', ALEX_TITLES, ['Studio hours']);
  });

  test('a failed load shows the error box, whose "Retry" loads again', async ({ page }) => {
    // The failure is given both as HTTP status 500 and as a code in the body. The titles are what
    // the list must show once "Retry" has worked.
    await expectFailedLoadRetries(page, '/smart-reply', { status: 500, body: { code: 500, message: 'The list is resting' } }, ALEX_TITLES);
  });

  test('coming back from the editor reloads the list; "Edit" opens the automation', async ({ page }) => {
    await openList(page, '/smart-reply');
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);

    await page.getByRole('button', { name: 'Set Up Auto-send DM' }).click();
    await expect(page).toHaveURL(/\/smart-reply\/add$/);
    // Nothing was saved in the editor, yet coming back loads the list again: one request from
    // opening it and a second one now.
    await page.goBack();
    await expect(page).toHaveURL(/\/smart-reply$/);
    await expect.poll(async () => (await listRequests(ALEX.uuid)).length).toBe(2);

    await cardTitle(page, 'hi, Voice').click();
    await card(page, 'hi, Voice').getByRole('button', { name: 'Edit' }).click();
    // 103 is the id of "hi, Voice", carried from the card into the route of the editor.
    await expect(page).toHaveURL(/\/smart-reply\/edit\/103$/);
  });

  test('in Persian, with an unconnected account', async ({ page }) => {
    // The active channel is seeded as a string. It selects the unconnected account before the
    // first load, without going through a channel switch.
    await seedPreferences(page, { token: 'demo-ir', activeChannel: '12' });
    await page.goto('/smart-reply');
    await expect(page.getByRole('heading', { name: 'ارسال خودکار دایرکت' })).toBeVisible();
    await expect(page.getByText('حساب اینستاگرام شما متصل نیست؛ این کار انجام نخواهد شد.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible();
    await expect(cardTitles(page)).toHaveText(['ساعت کاری']);
    // A text that matches no trigger, used to bring up the Persian message for an empty result.
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('هیچ ارسال خودکار دایرکتی پیدا نشد!')).toBeVisible();
  });
});
