// Prompts for single posts: the grid with its badges and paging, the dialog that writes and
// deletes a post's prompt, and the boxes for a failed load and an unconnected account.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { SARA } from './support/sms';

const UUID = 'ch-ir-0007';
/**
 * The posts that fill the grid come from here. Later pages use the same path with a url query, so
 * counting requests to it counts pages.
 */
const POSTS = `/api/v1/instagram/${UUID}/get-posts`;
/**
 * Tells which posts carry a prompt; it is read separately from the posts themselves.
 */
const DOCUMENTS = `/api/v1/ai/${UUID}/get-post-data`;
/**
 * Saving and deleting share this address: a delete is a write with an empty prompt.
 */
const WRITE = `/api/v1/ai/${UUID}/set-post-data`;

/**
 * Signs in without using the screens: the session is set up on the fake server and the matching
 * token is stored in the browser. Call it before page.goto, so the app finds both when it starts.
 * With online false, the session's channels are replaced by one disconnected copy of Sara's;
 * otherwise the channels are left as they are.
 */
async function signIn(page: Page, { online = true } = {}) {
  await fake.patchState({
    sessionUsers: { 'demo-ir': { phone: '+447700900777' } },
    ...(online ? {} : { sessionChannels: { 'demo-ir': [{ ...SARA, online: false }] } }),
  });
  await seedPreferences(page, { token: 'demo-ir', activeChannel: '7', 'selected-language-id': 'EN' });
}

const grid = (page: Page) => page.getByTestId('post-grid');
// A tile is named by its post id, followed by "AI" when it carries the badge.
const tile = (page: Page, id: string) => grid(page).getByRole('button', { name: new RegExp(`^${id}( AI)?$`) });
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('prompts of single posts', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens from the settings, marks the posts with a prompt and pages on as the grid scrolls', async ({ page }) => {
    await signIn(page);
    await page.goto('/ai');
    // Set after the settings page has opened and before the click. The held reply keeps the
    // placeholders on screen long enough to count them, and because it applies once, the next page
    // of posts is not held.
    await fake.override({ method: 'GET', path: POSTS, holdUntilReleased: true, times: 1 });
    await page.getByRole('button', { name: 'Make a specific prompt (optional)' }).click();
    await expect(page).toHaveURL(/\/ai\/specific-prompt$/);
    await expect(page.getByRole('heading', { name: 'Specific prompt' })).toBeVisible();
    await expect(page.getByTestId('post-placeholders').locator('li')).toHaveCount(15);
    await releaseHeld(page, { method: 'GET', path: POSTS });

    // The tile's name is anchored at both ends, so 'p1' does not also match p10, p11 or p12.
    await expect(tile(page, 'p1')).toBeVisible();
    const journal = (await fake.journal()).filter((e) => e.path === POSTS || e.path === DOCUMENTS);
    // The exact list checks two things: the posts are asked for before the prompts, and neither
    // request is repeated.
    expect(journal.map((e) => e.path)).toEqual([POSTS, DOCUMENTS]);
    // The comparison is case-sensitive, so the capital A is part of what the app has to send.
    expect(journal[0].headers.accept).toBe('Application/json');
    expect(journal[0].headers.authorization).toBe('Bearer demo-ir');
    expect(journal[1].headers.accept).toBe('Application/json');

    await expect(grid(page).getByRole('listitem')).toHaveCount(12);
    await expect(tile(page, 'p2').getByTestId('post-ai-badge')).toHaveText('AI');
    // Of the twelve tiles, p2 alone carries the badge.
    await expect(grid(page).getByTestId('post-ai-badge')).toHaveCount(1);
    // Every third demo post is a video.
    await expect(tile(page, 'p1').getByTestId('post-video')).toHaveCount(1);
    await expect(tile(page, 'p2').getByTestId('post-video')).toHaveCount(0);
    await expectNoSeriousViolations(page);

    // Starts listening before the scroll, since the request may leave as soon as the wheel event
    // is handled.
    const nextPage = page.waitForRequest((r) => r.url().includes(`${POSTS}?url=`));
    await page.mouse.wheel(0, 5000);
    // The cursor is an address of its own, sent encoded as the one query value.
    expect((await nextPage).url()).toContain('?url=https%3A%2F%2Fgraph.instagram.test%2Fv19.0%2Fch-ir-0007%2Fmedia%3Fafter%3Dc12%26');
    // The second page is added to the first, 12 + 12, and does not replace it.
    await expect(grid(page).getByRole('listitem')).toHaveCount(24);
    const pages = await fake.requests({ method: 'GET', path: POSTS });
    expect(pages).toHaveLength(2);
    // In the journal the query is decoded again. The cursor's own & is still inside the url value,
    // which shows that it was not split into separate parameters.
    expect(pages[1].query.url).toMatch(/^https:\/\/graph\.instagram\.test\/v19\.0\/ch-ir-0007\/media\?after=c12&/);

    // The filter narrows the 24 loaded tiles to the one with a prompt.
    await page.getByRole('button', { name: 'Posts with a prompt' }).click();
    await expect(grid(page).getByRole('listitem')).toHaveCount(1);
    await expect(tile(page, 'p2')).toBeVisible();
  });

  test('writes a prompt for a post, refuses an empty one, and deletes it again', async ({ page }) => {
    await signIn(page);
    await page.goto('/ai/specific-prompt');
    await tile(page, 'p1').click();
    await expect(dialog(page).getByRole('heading', { name: 'Enter the desired prompt for this post' })).toBeVisible();
    // A post without a prompt has nothing to delete, so the dialog leaves the button out.
    await expect(dialog(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Prompt text should not be empty!')).toBeVisible();
    // The empty text is refused in the page itself: no write has gone out by the time the message
    // shows.
    expect(await fake.requests({ method: 'POST', path: WRITE })).toHaveLength(0);

    await dialog(page).getByRole('textbox', { name: 'Custom prompt for this post' }).fill('Say it ships in two days.');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Prompt saved successfully')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, 'p1').getByTestId('post-ai-badge')).toBeVisible();
    const [write] = await fake.requests({ method: 'POST', path: WRITE });
    expect(write.headers['content-type']).toBe('Application/json');
    // The thumbnail is matched by its ending alone, so the host that serves the image does not
    // matter.
    expect(write.body).toEqual({ prompt: 'Say it ships in two days.', post_id: 'p1', thumbnail: expect.stringMatching(/\/images\/png\/post-p1$/) });
    // One read came from opening the page and one followed the save.
    expect(await fake.requests({ method: 'GET', path: DOCUMENTS })).toHaveLength(2);

    await tile(page, 'p1').click();
    await expect(dialog(page).getByRole('textbox', { name: 'Custom prompt for this post' })).toHaveValue('Say it ships in two days.');
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Prompt deleted successfully')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, 'p1').getByTestId('post-ai-badge')).toHaveCount(0);
    const writes = await fake.requests({ method: 'POST', path: WRITE });
    // writes[0] is the save and writes[1] the delete. The empty prompt that "Submit" refuses is
    // exactly what "Delete" sends.
    expect(writes[1].body).toMatchObject({ prompt: '', post_id: 'p1' });
  });

  test('a refused write keeps the dialog open with the message', async ({ page }) => {
    await signIn(page);
    await page.goto('/ai/specific-prompt');
    await fake.override({ method: 'POST', path: WRITE, status: 422, body: { code: 422, msg: 'The prompt is too long.', errorCode: 4202 } });
    await tile(page, 'p3').click();
    await dialog(page).getByRole('textbox', { name: 'Custom prompt for this post' }).fill('x');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The prompt is too long.')).toBeVisible();
    // The dialog must stay open with "Submit" usable, so the user can shorten the text and send it
    // again.
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  test('a failed first page shows "Retry" without the error page', async ({ page }) => {
    await fake.patchState({ instagramPosts: { mode: 'failFirst' } });
    await signIn(page);
    await page.goto('/ai/specific-prompt');
    await expect(page.getByText('Failed to load posts')).toBeVisible();
    // The address is unchanged, so the failure was shown in place and did not lead to another
    // page.
    await expect(page).toHaveURL(/\/ai\/specific-prompt$/);
    // The fake has to answer normally before "Retry" is pressed, or the second load would fail as
    // well.
    await fake.patchState({ instagramPosts: { mode: null } });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(tile(page, 'p1')).toBeVisible();
  });

  test('an account whose Instagram link is refused (115) or down shows the not-connected box', async ({ page }) => {
    await fake.patchState({ instagramPosts: { mode: 'notConnected115' } });
    await signIn(page);
    await page.goto('/ai/specific-prompt');
    await expect(page.getByTestId('instagram-not-connected-box')).toBeVisible();
    await expect(page.getByText('Your Instagram account is not connected to Pelmak')).toBeVisible();
  });

  test('a disconnected channel asks for no posts', async ({ page }) => {
    await signIn(page, { online: false });
    await page.goto('/ai/specific-prompt');
    await expect(page.getByTestId('instagram-not-connected-box')).toBeVisible();
    // Read once the box is visible: the page decided from the channel's state alone and asked for
    // neither posts nor prompts.
    expect(await fake.requests({ method: 'GET', path: POSTS })).toHaveLength(0);
    expect(await fake.requests({ method: 'GET', path: DOCUMENTS })).toHaveLength(0);
  });
});
