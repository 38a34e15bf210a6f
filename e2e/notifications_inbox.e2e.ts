// The notification inbox: pages of fifteen asked for by scrolling, failures and the empty inbox.
import type { Page } from '@playwright/test';
import { test, expect, fake, pageSettled, releaseHeld, seedPreferences } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const LIST = '/api/v1/notifications';

/**
 * Gives the queries of the list requests, one entry for each, so a page asked for twice shows up
 * twice. Values are strings, as they stood in the address.
 */
const pagesAsked = async () => (await fake.requests({ method: 'GET', path: LIST })).map((r) => r.query);

/**
 * The first page is requested during this call, so a test that needs a different first answer must
 * set its override or state beforehand.
 */
async function openInbox(page: Page) {
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/settings/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/**
 * Moves off the end so that the next scrollToEnd changes the position; scrolling to where the page
 * already stands fires no scroll event.
 */
const scrollUp = (page: Page) => page.evaluate(() => window.scrollBy(0, -300));

test.describe('notification inbox', () => {
  test('the first page of 15, the next when scrolled to the end, asked once while it loads', async ({ page }) => {
    await openInbox(page);
    await expect(page.getByText('New comments on your post')).toBeVisible();
    expect(await pagesAsked()).toEqual([{ page: '1', per_page: '15' }]);
    const [first] = await fake.requests({ method: 'GET', path: LIST });
    expect(first.headers.authorization).toBe('Bearer demo-en');
    // Inbox cards have no close control, even for dismissable notifications.
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    expect(await seriousAxeFaults(page)).toEqual([]);

    // Set after page 1 has arrived, so the one held reply is that of page 2.
    await fake.override({ method: 'GET', path: LIST, holdUntilReleased: true, times: 1 });
    await scrollToEnd(page);
    // The spinner shows that page 2 is being loaded before the second trip to the end, which is
    // the moment a duplicate request could go out.
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await scrollUp(page);
    await scrollToEnd(page);
    await pageSettled(page);
    await releaseHeld(page, { method: 'GET', path: LIST });
    await expect(page.getByText('Weekly report 13', { exact: true })).toBeVisible();
    // A second request during the hold would appear here as a third entry, again with page 2.
    expect(await pagesAsked()).toEqual([
      { page: '1', per_page: '15' },
      { page: '2', per_page: '15' },
    ]);
  });

  test('a short first page never asks for the second', async ({ page }) => {
    // The answer claims three pages but holds one notification. One is fewer than the fifteen
    // asked for, and that has to count as the end whatever total_page says. It is set before
    // openInbox because it replaces the first page.
    await fake.override({
      method: 'GET',
      path: LIST,
      body: {
        code: 200,
        data: {
          notifications: [{ id: 1, title: 'Only one', description: 'Short page', type: 'info' }],
          page: 1,
          total_page: 3,
        },
      },
    });
    await openInbox(page);
    await expect(page.getByText('Only one')).toBeVisible();
    await scrollToEnd(page);
    // One card may not fill the window, and then scrollTo has nowhere to go. The wheel still sends
    // real scrolling input.
    await page.mouse.wheel(0, 400);
    await expect.poll(pagesAsked).toEqual([{ page: '1', per_page: '15' }]);
  });

  test('a failed page shows "Something went wrong" and the next scroll asks for it again', async ({ page }) => {
    await openInbox(page);
    await expect(page.getByText('New comments on your post')).toBeVisible();
    // The failure is carried by the code in the body, as this override sets no HTTP status. It
    // applies once, so the following attempt gets the normal answer.
    await fake.override({ method: 'GET', path: LIST, body: { code: 422, message: 'Nope' }, times: 1 });
    await scrollToEnd(page);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await scrollUp(page);
    await scrollToEnd(page);
    await expect(page.getByText('Weekly report 13', { exact: true })).toBeVisible();
    // Page 2 appears twice and page 3 not at all: the failed page was repeated and the count did
    // not move past it.
    expect((await pagesAsked()).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('an empty inbox: "No notifications yet"', async ({ page }) => {
    // Replaces the stored list before the inbox opens, so the ordinary first request comes back
    // empty.
    await fake.patchState({ notifications: [] });
    await openInbox(page);
    await expect(page.getByText('No notifications yet')).toBeVisible();
  });

  test('an action marks the notification read and opens its route', async ({ page }) => {
    await openInbox(page);
    await page.getByRole('button', { name: 'View comments' }).click();
    await expect(page).toHaveURL(/\/comment-reply$/);
    // 101 is the id of the notification whose button was pressed. The read mark must be sent even
    // though the same press leaves the inbox.
    expect(await fake.requests({ method: 'POST', path: '/api/v1/notifications/101/read' })).toHaveLength(1);
  });

  test('"Dismiss" marks the notification read: its unread mark goes, the card stays', async ({ page }) => {
    await openInbox(page);
    // Selects by the presence of data-unread, not by its value, so the locator still finds the
    // card after the value turns to false.
    const card = page.locator('[data-unread]').filter({ hasText: 'New comments on your post' });
    await expect(card).toHaveAttribute('data-unread', 'true');
    await expect(card.getByRole('img', { name: 'Unread' })).toBeVisible();
    // A notification the server sent as read carries no mark.
    await expect(page.locator('[data-unread]').filter({ hasText: 'Weekly report 1' }).first()).toHaveAttribute('data-unread', 'false');
    await card.getByRole('button', { name: 'Dismiss' }).click();
    await expect(card).toHaveAttribute('data-unread', 'false');
    await expect(card.getByRole('img', { name: 'Unread' })).toHaveCount(0);
    // Unlike the action button above, dismissing must not navigate.
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    expect(await fake.requests({ method: 'POST', path: '/api/v1/notifications/101/read' })).toHaveLength(1);
  });
});
