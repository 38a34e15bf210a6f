// The comment automation list: the active channel's comment automations with their answers,
// search, deletion, an unconnected account (no toast here), channel switches and failed loads.
import { test, expect, seedPreferences } from './support/fake';
import { ALEX, STUDIO, card, cardTitle, cardTitles, fileRequests, listRequests, openList, signInWithStudio } from './support/reaction_lists';
import { expectChannelSwitches, expectDeleted, expectFailedLoadRetries, expectFirstListRequest, expectNoSeriousViolations, expectNoTokenInAddresses, expectSearch } from './support/reaction_lists';

/**
 * A title joins the trigger words of one automation, so "Price, How much" is a single card. Tests
 * compare the whole list in order, which also shows that nothing is missing or extra.
 */
const ALEX_TITLES = ['Price, How much', 'Discount code', 'All messages'];

test.describe('the comment automation list', () => {
  test("lists the active channel's comment automations with their answers drawn", async ({ page }) => {
    await openList(page, '/comment-reply');
    await expect(page.getByRole('heading', { name: 'Auto-send Comment' })).toBeVisible();
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);
    await expectFirstListRequest('comment');

    // A public reply and a direct one with its button pill.
    await cardTitle(page, 'Price, How much').click();
    const price = card(page, 'Price, How much');
    // The second text has no space before "Price list" because the button pill sits inside the
    // answer, and its text follows the message directly.
    await expect(price.getByTestId('answer-text')).toHaveText([
      'We sent you the price in a direct message.',
      'Here is the price list.Price list',
    ]);
    await expect(price.getByRole('listitem')).toHaveText(['Price list']);

    // Picture, video and cards are drawn; the voice answer is not.
    await cardTitle(page, 'Discount code').click();
    const discount = card(page, 'Discount code');
    // Counts the elements whose test id starts with "answer-" and leaves out those ending in
    // "-error", so a failed file cannot pass for a drawn answer. The three are the picture, the
    // video and the cards.
    await expect(discount.locator('[data-testid^="answer-"]:not([data-testid$="-error"])')).toHaveCount(3);
    await expect(discount.getByTestId('answer-voice')).toHaveCount(0);
    await expect(discount.getByTestId('answer-image').locator('img')).toBeVisible();
    await expect(discount.getByTestId('answer-video').locator('video')).toBeAttached();
    await expect(discount.getByTestId('answer-cards')).toContainText('Ten percent off');
    await expect(discount.getByTestId('answer-cards').getByRole('listitem').last()).toHaveText('Shop now');
    // The picture is fetched with the token in a header, which goes with the check below that no
    // address contains it. The voice is not drawn, so its file must not be asked for either.
    const [photo] = await fileRequests('reaction-photo-1', ALEX.uuid);
    expect(photo.headers.authorization).toBe('Bearer demo-en');
    expect(await fileRequests('reaction-voice-1', ALEX.uuid)).toHaveLength(0);
    await expectNoTokenInAddresses('demo-en');
    await expectNoSeriousViolations(page);
  });

  test('search keeps the automations with a matching trigger; "zzz" finds none', async ({ page }) => {
    await openList(page, '/comment-reply');
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);
    // The upper-case query has to find "Discount code", so the search ignores case.
    await expectSearch(page, 'DISCOUNT', ['Discount code'], 'No Auto-send Comment found!', ALEX_TITLES);
  });

  test('"Delete" asks first, sends the deletion and reloads', async ({ page }) => {
    await openList(page, '/comment-reply');
    await cardTitle(page, 'Discount code').click();
    await card(page, 'Discount code').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete this auto-send comment?');
    await dialog.locator('button', { hasText: 'Delete' }).click();

    // 112 is the id of the "Discount code" automation; the other two titles must be what remains
    // after the reload.
    await expectDeleted(page, 112, ['Price, How much', 'All messages']);
  });

  test('an account that is not connected loads its automations without a toast', async ({ page }) => {
    await signInWithStudio(page, STUDIO.id);
    await page.goto('/comment-reply');
    // Waiting for the card first matters: the two checks for absence would pass at once on a page
    // that has not loaded yet.
    await expect(cardTitles(page)).toHaveText(['Class dates']);
    await expect(page.getByText('Your Instagram account is not connected; this action will not work.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Connect' })).toHaveCount(0);
  });

  test('switching the channel reloads; picking the same one does not', async ({ page }) => {
    await expectChannelSwitches(page, '/comment-reply', ALEX_TITLES, ['Class dates']);
  });

  test('a failed load shows the error box, whose "Retry" loads again', async ({ page }) => {
    // The reply has HTTP status 200 and reports its failure just in the body's `code`, so the list
    // has to read the body to show the error box.
    await expectFailedLoadRetries(
      page,
      '/comment-reply',
      { status: 200, body: { code: 403, message: 'Comment automations are paused', errorCode: 3140 } },
      ALEX_TITLES,
    );
  });

  test('coming back from the unanswered comments or the editor reloads the list', async ({ page }) => {
    await openList(page, '/comment-reply');
    // The first load has to be finished before leaving. From there each return adds one request: 2
    // after the new editor, 3 after the edit page and 4 after the comments.
    await expect(cardTitles(page)).toHaveText(ALEX_TITLES);

    await page.getByRole('button', { name: 'Set Up Auto-send Comment' }).click();
    await expect(page).toHaveURL(/\/comment-reply\/add$/);
    await page.goBack();
    await expect.poll(async () => (await listRequests(ALEX.uuid)).length).toBe(2);

    await cardTitle(page, 'All messages').click();
    await card(page, 'All messages').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/comment-reply\/edit\/113$/);
    await page.goBack();
    await expect.poll(async () => (await listRequests(ALEX.uuid)).length).toBe(3);

    // The inbox has no link here yet: move there inside the running app, as its link will.
    await page.evaluate(() => {
      // The entry continues the router's own numbering: with an index of 3 in the current state
      // the new one gets 4, and without a state it gets 1.
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', '/comment-reply/comments');
      // pushState changes the address without firing popstate, so the event is sent by hand;
      // without it the running app would not notice the move.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page).toHaveURL(/\/comment-reply\/comments$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/comment-reply$/);
    await expect.poll(async () => (await listRequests(ALEX.uuid)).length).toBe(4);
  });

  test('in Persian', async ({ page }) => {
    // No language is seeded here: the Iranian number of this account makes the app start in
    // Persian.
    await seedPreferences(page, { token: 'demo-ir', feature_intro_seen_comment_reply: String(Date.now()) });
    await page.goto('/comment-reply');
    await expect(page.getByRole('heading', { name: 'ارسال خودکار کامنت' })).toBeVisible();
    await expect(cardTitles(page)).toHaveText(['قیمت, چند', 'کد تخفیف', 'همه پیام‌ها']);
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('هیچ ارسال خودکار کامنتی پیدا نشد!')).toBeVisible();
  });
});
