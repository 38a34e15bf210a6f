/*
 * Drives the app in a real browser against the fake service to check where navigation ends, what
 * the page stack keeps and how the header looks. Guard tests patch a channel list into the
 * service, sign in, then change the history in place, so the accesses the app already holds decide
 * between a screen and the 403 page. Service state and preferences are set before the page loads,
 * because the app reads them while starting. Stack tests tell a kept page from a rebuilt one by
 * its input, scroll position, mount mark and the list requests in the fake's journal.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS } from './support/fake';
import { seriousAxeFaults } from './support/axe';

/**
 * Tests count GETs on this path in the fake's journal, so the value has to match the app's request
 * exactly.
 */
const CHANNELS = '/api/v1/channel/list';

/**
 * Moves the browser's history to `path` inside the running app, as a link of a later screen will:
 * the app is not reloaded, so the channel list it holds decides.
 */
async function openInApp(page: Page, path: string) {
  // The callback runs inside the browser and cannot see variables of the test process, which is
  // why `path` is handed over as an argument.
  await page.evaluate((to) => {
    // Continues the numbering of the current entry: a state with idx 2 gives 3 and the key
    // "e2e-3". An entry without state counts as 0, so the new one gets 1.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', to);
    // `pushState` changes the address without firing any event, so the popstate is dispatched by
    // hand. Without it the address would change and the app would not hear of it.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/**
 * Playwright matches names as case-insensitive substrings by default; `exact` keeps a longer
 * heading that contains the name from passing.
 */
const screenHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs in the English demo user with the given channels, and waits until the active one is held. */
async function signInWithChannels(page: Page, channels: { title: string }[]) {
  // Patched before `goto`, so the first channel list the app asks for already holds these
  // channels.
  await fake.patchState({ sessionChannels: { 'demo-en': channels } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  // An empty list has no handle to wait for, so the check is skipped and the dashboard cards are
  // the sign that the app is up.
  if (channels[0]) await expect(page.getByTestId('account-selector')).toContainText(`@${channels[0].title}`);
  // Shows that the list was really requested from the service. For a user without channels this is
  // the only check that concerns the list.
  expect((await fake.requests({ method: 'GET', path: CHANNELS })).length).toBeGreaterThan(0);
}

/**
 * A channel the user does not own, so `accesses` decides what opens: ['comment-reply'] becomes [{
 * slug: 'comment-reply' }]. The ids stay fixed, so patching in a second `member` changes the
 * rights of the same channel.
 */
const member = (accesses: string[]) => ({
  id: 30,
  uuid: 'ch-en-0030',
  title: 'team.shop',
  trashed: false,
  is_owner: false,
  online: true,
  data: { id: 300, account_username: 'team.shop' },
  accesses: accesses.map((slug) => ({ slug })),
});

test.describe('access guards', () => {
  test('a team member granted only "comment-reply" is refused "/smart-reply" and reaches "/comment-reply"', async ({ page }) => {
    await signInWithChannels(page, [member(['comment-reply'])]);

    await openInApp(page, '/smart-reply');
    await expect(page).toHaveURL(/\/error\/403$/);
    await expect(page.getByRole('heading', { name: 'Access denied' })).toBeVisible();
    await expect(page.getByText("You don't have access to this section.")).toBeVisible();
    // A bare page: no menu.
    await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    // Waits for the dashboard before the next step, since `openInApp` builds its entry on whatever
    // history state is current at that moment.
    await expect(page).toHaveURL(/\/$/);
    await openInApp(page, '/comment-reply');
    await expect(page).toHaveURL(/\/comment-reply$/);
    // Covered pages stay in the DOM while hidden, so the plain `h1` could match several headings
    // and fail as ambiguous; `:visible` narrows it to the shown page.
    await expect(page.locator('h1:visible')).not.toHaveText('Access denied');
    await openInApp(page, '/comment-reply/comments?post=5');
    await expect(screenHeading(page, 'Comment management')).toBeVisible();

    // Editors under a refused list are refused as well; the armed page is gone once left.
    await openInApp(page, '/smart-reply/add');
    await expect(page).toHaveURL(/\/error\/403$/);
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Nothing was refused just before this step, so the same address that showed the page earlier
    // now leads to the dashboard.
    await openInApp(page, '/error/403');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Access denied' })).toHaveCount(0);
  });

  test('an access taken away shows on the accounts page\'s list, and the guard refuses it from then on', async ({ page }) => {
    // The page's clock, so the accounts page asks after the start-up's list without a wait.
    await page.clock.install();
    await signInWithChannels(page, [member(['direct-reply', 'comment-reply'])]);
    await openInApp(page, '/comment-reply');
    await expect(page.locator('h1:visible')).toHaveText('Auto-send Comment');

    // Changes the service only. The running app still holds both accesses until it asks for the
    // list again.
    await fake.patchState({ sessionChannels: { 'demo-en': [member(['direct-reply'])] } });
    // Counted before the clock moves and the accounts page opens, so the poll below proves exactly
    // one further request.
    const asked = (await fake.requests({ method: 'GET', path: CHANNELS })).length;
    await page.clock.fastForward(3100);
    await openInApp(page, '/accounts');
    await expect.poll(async () => (await fake.requests({ method: 'GET', path: CHANNELS })).length).toBe(asked + 1);
    await expect(page.getByTestId('account-card').filter({ hasText: '@team.shop' })).toBeVisible();

    await openInApp(page, '/comment-reply');
    await expect(page).toHaveURL(/\/error\/403$/);
    await expect(page.getByText("You don't have access to this section.")).toBeVisible();
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    // The access that remains, "direct-reply", is the one that opens "/smart-reply"; slug and path
    // do not share a name here.
    await openInApp(page, '/smart-reply');
    await expect(page).toHaveURL(/\/smart-reply$/);
    await expect(page.getByRole('heading', { name: 'Access denied' })).toHaveCount(0);
  });

  test('the owner and a user without a channel pass every guard', async ({ page }) => {
    const featurePages = [
      '/smart-reply',
      '/smart-reply/add',
      '/comment-reply',
      '/form-builder',
      '/follow-up',
      '/smart-sms',
      '/ai/specific-prompt',
      '/bio-link',
      '/instagram-connect?channel=7',
    ];
    // The first pass is an owner with no accesses at all, so ownership alone has to open the
    // pages. The second has no channel, so there is nothing to check an access against.
    for (const channels of [[{ ...member([]), is_owner: true }], []]) {
      // Drops the state patched in by the previous pass before the next user is set up.
      await fake.reset();
      await signInWithChannels(page, channels);
      for (const path of featurePages) {
        await openInApp(page, path);
        // The question mark is escaped because a regular expression would read "connect?" as an
        // optional "t" and fail on the real address. Each path holds at most one, so a single
        // replacement is enough.
        await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
        // The second argument labels a failure with the path and the number of channels, as one
        // test covers eighteen visits.
        await expect(page.locator('h1:visible'), `${path} with ${channels.length} channel(s)`).toBeVisible();
        await expect(page.getByRole('heading', { name: 'Access denied' })).toHaveCount(0);
      }
    }
  });

  test('a second location opened while the first still waits for its screens shows its screen, as do the ones after', async ({ page }) => {
    await signInWithChannels(page, [member(['direct-reply', 'comment-reply'])]);
    // A quick second tap: the first navigation off the home is interrupted while the screens load.
    await page.evaluate(() => {
      // Both entries are pushed in one browser task, so the second arrives before the app can
      // finish the first. Two `openInApp` calls would put a round trip between them, and the
      // helper itself cannot be called from browser code.
      for (const to of ['/smart-reply', '/comment-reply']) {
        const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
        history.pushState({ usr: null, key: `e2e-${idx}`, idx }, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      }
    });
    await expect(page).toHaveURL(/\/comment-reply$/);
    await expect(page.locator('h1:visible')).toHaveText('Auto-send Comment');
    // One more ordinary navigation shows that the interrupted one did not leave the router stuck.
    await openInApp(page, '/comment-reply/comments?post=5');
    await expect(screenHeading(page, 'Comment management')).toBeVisible();
  });

  test('"/error/403" typed into the address bar lands on "/"', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/error/403');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('account-selector')).toContainText('@alex.crafts');
    await expect(page.getByRole('heading', { name: 'Access denied' })).toHaveCount(0);
  });

  test('an unknown location, or a strict id that is not a number, shows "Page not found"', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    // One path matches nothing, two carry letters where the id must be a number, and "/Settings"
    // is refused as written, with its capital.
    for (const path of ['/no-such-page', '/smart-reply/edit/abc', '/follow-up/x/edit', '/Settings']) {
      // A full load for each path, so no result depends on the error page shown before it.
      await page.goto(path);
      await expect(page).toHaveURL(/\/error\/404$/);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('page stack', () => {
  test('a covered page keeps its input and scroll position; going back shows it as it was', async ({ page }) => {
    // Role locators skip hidden elements, so this one follows the shown page: it finds the second
    // page's empty note first and the first page's note again after going back.
    const note = page.getByRole('textbox', { name: 'Note' });
    const mounted = page.locator('main:visible').getByTestId('mounted-at');
    await page.goto('/__dev/page_stack');
    await note.fill('kept across pages');
    // Kept to compare after the return: the same text means the page was never mounted again,
    // which equal input alone would not prove.
    const mountedAt = await mounted.textContent();
    await page.evaluate(() => window.scrollTo(0, 900));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(900);

    // A click without scrolling the button into view, so the page stays where it was scrolled.
    await page.getByRole('button', { name: 'Open the next page' }).dispatchEvent('click');
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await expect(note).toHaveValue('');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // One page shown at a time: the covered one is hidden, not removed.
    await expect(page.locator('h1', { hasText: 'Page 1' })).toBeHidden();
    // A CSS locator also counts hidden elements, so a count of 1 together with `toBeHidden` means
    // covered but still mounted.
    await expect(page.locator('h1', { hasText: 'Page 1' })).toHaveCount(1);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await expect(note).toHaveValue('kept across pages');
    await expect(mounted).toHaveText(mountedAt!);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(900);
    // Only pages beneath the shown one are kept; the page that was left by going back is removed.
    await expect(page.locator('h1', { hasText: 'Page 2' })).toHaveCount(0);

    // Forward builds the page afresh; a reload keeps only the shown page.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await expect(page.locator('h1', { hasText: 'Page 1' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await expect(note).toHaveValue('');
  });

  test('going back from an editor reloads the list once; closing a modal over the list does not', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', feature_intro_seen_follow_up: String(Date.now()) });
    await page.goto('/follow-up');
    // The journal adds up over the whole test, so the expected totals run 1 for the first load, 2
    // after the header's back and 3 after the browser's.
    const reloads = () => fake.requests({ method: 'GET', path: '/api/v1/follow-up/ch-ir-0007/list' });
    await expect.poll(async () => (await reloads()).length).toBe(1);

    await page.getByRole('button', { name: 'ساخت پیام پیگیری' }).click();
    await expect(page).toHaveURL(/\/follow-up\/add$/);
    await expect(page.getByRole('heading', { name: 'ساخت پیام پیگیری' })).toBeVisible();
    // The list's own header stays mounted beneath the picker.
    await page.getByRole('button', { name: 'بازگشت' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/follow-up$/);
    await expect.poll(async () => (await reloads()).length).toBe(2);

    // The tutorial modal lies over the list; closing it is no return from an editor.
    await page.getByRole('button', { name: 'آموزش' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/follow-up$/);
    // Read once, after the dialog has gone: the count must still be 2, and there is no change to
    // poll for.
    expect(await reloads()).toHaveLength(2);

    // The browser's own back button counts the same as the header's.
    await page.getByRole('button', { name: 'ساخت پیام پیگیری' }).click();
    await expect(page).toHaveURL(/\/follow-up\/add$/);
    await expect(page.getByRole('heading', { name: 'ساخت پیام پیگیری' })).toBeVisible();
    await page.goBack();
    await expect.poll(async () => (await reloads()).length).toBe(3);
  });
});

test.describe('header', () => {
  test('an Iranian account sees the tutorial button, which plays the tutorial video in a modal', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', feature_intro_seen_follow_up: String(Date.now()) });
    await page.goto('/follow-up');
    const tutorial = page.getByRole('button', { name: 'آموزش' });
    await expect(tutorial).toBeVisible();
    expect(await tutorial.evaluate((el) => el.parentElement!.getBoundingClientRect().height)).toBe(37);

    // Empties the journal so that the video request counted below can only come from the taps that
    // follow.
    await fake.clearJournal();
    await tutorial.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The cover waits until the first tap; then the video comes from the tutorial host.
    await expect(dialog.locator('img[src$="assets/images/tutorials/followuppl.webp"]')).toBeVisible();
    await dialog.getByRole('button', { name: 'پخش' }).click();
    await expect(dialog.locator('video')).toHaveAttribute('src', `${ORIGINS.web}/tessarine-tutorials/customer/app/Followup.mp4`);
    // The `src` attribute alone would not prove a fetch, so the journal is polled until the web
    // host has been asked for the file.
    await expect
      .poll(async () => (await fake.requests({ role: 'web', path: '/tessarine-tutorials/customer/app/Followup.mp4' })).length)
      .toBeGreaterThan(0);
    // Scanned while the dialog is still open and playing, so the modal is part of what is checked.
    expect(await seriousAxeFaults(page, { impacts: ['critical'] })).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('an account outside Iran sees no tutorial button; the header keeps its height', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-en' });
    await page.goto('/follow-up');
    await expect(screenHeading(page, 'Follow up')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tutorial' })).toHaveCount(0);
    const header = page.locator('header').first();
    // 20 px padding around the back button (23 px icon, 12 px above and below), which stands taller
    // than the 37 px box in the tutorial button's place.
    expect(await header.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(87);
  });
});
