// Push messages with the fake push platform: token sync, local notifications with their buttons,
// taps on them, pending navigations, links with push parameters, and the token's removal at
// sign-out. The service worker's relay of taps is covered by src/platform/service_worker.test.ts.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, type JournalEntry } from './support/fake';

const TOKENS = '/notifications/tokens';
const PREFERENCE = '/api/v1/notifications/preference';
const PUSH_TOKEN = 'fake-push-token-0001';

/**
 * Pushes are allowed and the prompt has been answered, so the token can be registered without
 * reporting a preference.
 */
const allowsPushes = { allows_push_notifications: { android: true }, should_show_notification_modal: { android: false } };
/**
 * The opposite state: nothing allowed yet and the prompt still to be answered.
 */
const promptPending = { allows_push_notifications: { android: false }, should_show_notification_modal: { android: true } };

const selectorBox = (page: Page) => page.getByTestId('account-selector').getByRole('button').first();
const readRequest = (id: number) => ({ method: 'POST', path: `/api/v1/notifications/${id}/read` });

/**
 * Data values are strings only, so ids are written as '101' and the button list is packed as JSON.
 * The title and body may come in `data` instead of `notification`.
 */
interface PushMessageInit {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Signs in a demo user ("demo-ir" is id 1, "demo-en" id 2) with these push fields and waits for the push listeners. */
async function openSignedIn(page: Page, context: BrowserContext, pushFields: Record<string, unknown> = allowsPushes, token = 'demo-ir') {
  // Permission, user fields and token are all set before the page opens, because the app acts on
  // them while it starts.
  await context.grantPermissions(['notifications']);
  await fake.patchState({ sessionUsers: { [token]: pushFields } });
  await seedPreferences(page, { token });
  await page.goto('/');
  await expect(selectorBox(page)).toContainText(token === 'demo-ir' ? '@sara.boutique' : '@alex.crafts');
  // A message delivered before the listeners are attached would reach nobody, so tests may deliver
  // only after this.
  await page.waitForFunction(() => window.__pelmakPush?.listening === true);
}

async function requestsTo(filter: Partial<Pick<JournalEntry, 'method' | 'path' | 'role'>>) {
  return fake.requests(filter);
}

/**
 * Returns the earliest match and accepts further ones. A test that needs an exact number has to
 * count for itself, and one that repeats a request has to clear the journal first.
 */
async function waitForRequest(filter: Partial<Pick<JournalEntry, 'method' | 'path' | 'role'>>): Promise<JournalEntry> {
  await expect.poll(async () => (await requestsTo(filter)).length).toBeGreaterThan(0);
  return (await requestsTo(filter))[0];
}

const shownNotifications = (page: Page) => page.evaluate(() => window.__pelmakPush!.notifications());

function deliverForeground(page: Page, message: PushMessageInit) {
  // The message is passed as an argument because the function runs in the page and cannot see
  // variables of the test.
  return page.evaluate((m) => window.__pelmakPush!.deliverForeground(m), message);
}

/** Taps a shown notification, or one of its buttons, as the system would. */
function tapNotification(page: Page, title: string, actionId: string | null = null) {
  // A null `actionId` stands for the notification's body; a button is named by its position in the
  // list, as a string.
  return page.evaluate(({ title, actionId }) => window.__pelmakPush!.tap(title, actionId), { title, actionId });
}

/**
 * Shared by several tests, so they spread it into a new object instead of changing it. Its own
 * route and its first button's route differ, which shows which of them a tap followed.
 */
const commentsMessage: PushMessageInit = {
  notification: { title: 'New comments on your post', body: 'Three people commented on your latest post.' },
  data: {
    notification_id: '101',
    notification_route: 'smart-reply',
    actions: JSON.stringify([
      { slug: 'open', title: 'View comments', style: 'primary', params: { route: '/comment-reply' } },
      { slug: 'dismiss', title: 'Dismiss' },
    ]),
  },
};

test.describe('token sync', () => {
  test('a user who allows pushes, with the prompt answered and permission granted, is registered', async ({ page, context }) => {
    await openSignedIn(page, context);
    const register = await waitForRequest({ method: 'POST', path: TOKENS, role: 'push' });
    // The user id is sent as a string, although the demo user's id is the number 1.
    expect(register.body).toEqual({ user_id: '1', token: PUSH_TOKEN, platform: 'android' });
    expect(register.headers['x-app-id']).toBe('1');
    expect(register.headers.authorization).toBe('Bearer demo-ir');
    // The prompt was already answered, so no preference is reported.
    expect(await requestsTo({ path: PREFERENCE })).toHaveLength(0);

    // A refreshed token is registered as well.
    await page.evaluate(() => window.__pelmakPush!.refreshToken('fake-push-token-0002'));
    await expect.poll(async () => (await requestsTo({ method: 'POST', path: TOKENS })).map((r) => (r.body as { token: string }).token)).toEqual([
      PUSH_TOKEN,
      'fake-push-token-0002',
    ]);
  });

  test('with the prompt pending and permission granted, "accepted" is reported and remembered before the token', async ({ page, context }) => {
    await openSignedIn(page, context, promptPending);
    // The token is the later of the two requests, so once it is there the preference must be in
    // the journal as well.
    await waitForRequest({ method: 'POST', path: TOKENS });
    const journal = await fake.journal();
    const order = journal.filter((e) => e.path === PREFERENCE || e.path === TOKENS).map((e) => e.path);
    expect(order).toEqual([PREFERENCE, TOKENS]);
    const preference = journal.find((e) => e.path === PREFERENCE)!;
    expect(preference.body).toEqual({ notification_preference: 'accepted', platform: 'android' });
    expect(preference.headers.authorization).toBe('Bearer demo-ir');
    // The key ends in the user's id, so the answer is remembered for each user separately.
    expect(await page.evaluate(() => localStorage.getItem('pelmak.notification_opt_in_android_1'))).toBe('true');
  });

  test('sign-out removes the device token from the push-token service', async ({ page, context }) => {
    await openSignedIn(page, context, allowsPushes, 'demo-en');
    await waitForRequest({ method: 'POST', path: TOKENS });
    // Sign-out lives on the settings screen.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Scoped to the dialog, because the settings screen has a button with the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    const removal = await waitForRequest({ method: 'DELETE', path: TOKENS, role: 'push' });
    expect(removal.body).toEqual({ user_id: '2', token: PUSH_TOKEN });
    expect(removal.headers['x-app-id']).toBe('1');
    // The removal still carries the leaving user's bearer token, so it has to be sent with the
    // session that is being ended.
    expect(removal.headers.authorization).toBe('Bearer demo-en');
    await expect(page.getByRole('heading', { name: 'Enter your number to register or log in to the panel' })).toBeVisible();
  });
});

test.describe('notifications', () => {
  test('a foreground message is shown with its buttons; tapping it marks it read and opens its route', async ({ page, context }) => {
    await openSignedIn(page, context);
    await deliverForeground(page, commentsMessage);
    // The list must hold exactly this one notification. Its buttons are numbered from '0' in the
    // order of the message, and their slugs do not appear.
    await expect.poll(() => shownNotifications(page)).toEqual([
      expect.objectContaining({
        title: 'New comments on your post',
        body: 'Three people commented on your latest post.',
        actions: [
          { action: '0', title: 'View comments' },
          { action: '1', title: 'Dismiss' },
        ],
      }),
    ]);

    await tapNotification(page, 'New comments on your post');
    const read = await waitForRequest(readRequest(101));
    expect(read.headers.authorization).toBe('Bearer demo-ir');
    await expect(page).toHaveURL(/\/smart-reply$/);
    // A tap also closes the notification.
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });

  test('a message whose route leaves the app goes nowhere when tapped, without an unhandled rejection', async ({ page, context }) => {
    // Collected from before the page opens, through both page errors and console errors, so that a
    // rejection reported in either way is caught.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && /uncaught|unhandled/i.test(m.text())) failures.push(m.text());
    });
    await openSignedIn(page, context);
    const here = page.url();
    // URL parsing drops the tab, so this becomes "//x.test", which names another host although it
    // looks like a path of the app.
    await deliverForeground(page, { notification: { title: 'Escape', body: 'A route to another host.' }, data: { notification_route: '/\t/x.test' } });
    await expect.poll(() => shownNotifications(page)).toEqual([expect.objectContaining({ title: 'Escape' })]);
    await tapNotification(page, 'Escape');
    // The closed notification shows that the tap was handled; only then does an unchanged address
    // mean anything.
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    await expect(selectorBox(page)).toBeVisible();
    expect(page.url()).toBe(here);
    expect(failures).toEqual([]);
  });

  test('a button of a message without a route of its own opens the button\'s route', async ({ page, context }) => {
    await openSignedIn(page, context);
    // Takes the route out of a copy of the data and leaves the shared message as it was.
    const { notification_route: _, ...data } = commentsMessage.data;
    await deliverForeground(page, { ...commentsMessage, data });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    // '0' is "View comments", whose `params.route` is the only destination left in this message.
    await tapNotification(page, 'New comments on your post', '0');
    await waitForRequest(readRequest(101));
    await expect(page).toHaveURL(/\/comment-reply$/);
  });

  test('"dismiss" only marks read; a notification without a route opens the inbox', async ({ page, context }) => {
    await openSignedIn(page, context);
    // Records each main-frame address on the way, since checking only the final one would miss a
    // wrong page that was opened and then left.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });

    await deliverForeground(page, commentsMessage);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    // '1' is "Dismiss", which has no route of its own. The message's route must not be used in its
    // place.
    await tapNotification(page, 'New comments on your post', '1');
    await waitForRequest(readRequest(101));

    // Without a `notification` part, the title and body are read from `data`.
    await deliverForeground(page, { data: { title: 'Welcome to Pelmak', body: 'Set up your first automation.', notification_id: '103' } });
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['Welcome to Pelmak']);
    await tapNotification(page, 'Welcome to Pelmak');
    await waitForRequest(readRequest(103));
    await expect(page).toHaveURL(/\/settings\/notifications$/);
    // The server's record was asked for a destination first.
    expect((await requestsTo({ method: 'GET', path: '/api/v1/notifications' }))[0].query).toMatchObject({ page: '1', per_page: '50' });
    // The inbox is the only stop besides the start page, so the dismissed message opened nothing.
    expect(visited.filter((p) => p !== '/')).toEqual(['/settings/notifications']);
  });
});

test.describe('pending navigations and links', () => {
  test('a message that arrived in the background is carried out once the session is restored', async ({ page, context }) => {
    await openSignedIn(page, context);
    await page.evaluate(() =>
      window.__pelmakPush!.deliverBackground({
        data: { notification_id: '102', notification_route: 'smart-reply', title: 'Your automation is live', body: 'Automatic answers are on.' },
      }),
    );
    // Shown by the worker, stored for later, and nothing opened yet.
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['Your automation is live']);
    await expect(page).toHaveURL(/\/$/);
    expect(await requestsTo(readRequest(102))).toHaveLength(0);

    // Drops the entries of the first sign-in. Its earlier user request would otherwise satisfy the
    // order check below whatever the reload did.
    await fake.clearJournal();
    await page.reload();
    await waitForRequest(readRequest(102));
    await expect(page).toHaveURL(/\/smart-reply$/);
    const journal = await fake.journal();
    const me = journal.findIndex((e) => e.path === '/api/v1/user/me');
    const read = journal.findIndex((e) => e.path === '/api/v1/notifications/102/read');
    // `findIndex` gives -1 for a request never made, and the next check would then pass for any
    // read, so presence is checked first.
    expect(me).toBeGreaterThanOrEqual(0);
    expect(read).toBeGreaterThan(me);
  });

  test('a launch location with push parameters is stripped of them and handled', async ({ page, context }) => {
    // `openSignedIn` would open the start page first, while here the very first address has to
    // carry the parameters.
    await context.grantPermissions(['notifications']);
    await seedPreferences(page, { token: 'demo-ir' });
    // Only the push parameter is removed: `utm_source` stays, and with no route given the page
    // stays where it is.
    await page.goto('/smart-reply?notification_id=102&utm_source=push');
    await waitForRequest(readRequest(102));
    await expect(page).toHaveURL(/\/smart-reply\?utm_source=push$/);

    // With a route the app moves on from the start page. The route has no leading slash and is
    // still resolved from the root.
    await page.goto('/?notification_id=101&notification_route=comment-reply');
    await waitForRequest(readRequest(101));
    await expect(page).toHaveURL(/\/comment-reply$/);
  });
});
