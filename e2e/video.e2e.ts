/*
 * Runs the video picker and the inline players of a fixture page in a real browser, with a fake
 * server that can hold answers, fail files and list the requests it received. The tests open the
 * page through openFixture, whose returned channel is part of the upload and download paths.
 * Playback is judged from the video elements themselves through videoState, and network use from
 * the fake's records. Faults and holds are set in the fake before the tap that should meet them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { expectFileParts, openMediaFixture, openSheet, uploads } from './support/media_uploads';
import { seriousAxeFaults } from './support/axe';

/**
 * Handed to the fixture page and expected again in the authorization header of both the upload and
 * the download.
 */
const TOKEN = 'video-token-1';
const FIXTURE = '/__dev/media_players';
/**
 * Read once for the file and kept as bytes, so the same buffer serves as the picked file and as
 * the measure for what the server received.
 */
const CLIP = readFileSync(path.join(import.meta.dirname, 'fixtures', 'clip.mp4'));
const TUTORIAL_PATH = '/tessarine-tutorials/customer/app/';

const FIXTURE_PAGE = { path: FIXTURE, heading: 'Media players', token: TOKEN };

async function openFixture(page: Page) {
  return openMediaFixture(page, FIXTURE_PAGE);
}

const openPicker = (page: Page, button = 'Pick a video') => openSheet(page, button, 'Video');

/**
 * Works with files held in memory, so name, type and content can be combined freely, for example a
 * ".mov" name over MP4 bytes.
 */
async function pick(page: Page, dialog: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited only after it. Started later, it could miss
  // the chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Upload Video' }).last().click();
  await (await chooser).setFiles(file);
}

/** True when the full-screen page is what shows in the middle of the screen. */
const fullscreenOnTop = (page: Page) =>
  page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="video-fullscreen"]'));

/** paused, currentTime and a mark set on the element, of the n-th video element within `scope`. */
function videoState(scope: Page | Locator, n = 0) {
  // Reads once without retrying, so callers poll when a value still has to change. The mark is a
  // property of the element object: it survives a move within the page, while a newly made video
  // element gives null.
  return scope
    .locator('video')
    .nth(n)
    .evaluate((v: HTMLVideoElement & { mark?: string }) => ({ paused: v.paused, time: v.currentTime, mark: v.mark ?? null }));
}

/**
 * Compares the whole path, so requests for other clips or from other roles in the journal do not
 * count.
 */
const clipRequests = async (name: string) => (await fake.journal()).filter((e) => e.role === 'web' && e.path === `${TUTORIAL_PATH}${name}`);

test('clip.mp4 uploads with progress, plays in the preview, and an edit plays the stored copy fetched with the bearer header', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  // Holds the answer to one upload. Without it the upload could finish before the progress bar and
  // the loading button are looked at.
  await fake.override({ method: 'POST', path: `/api/v1/file/reaction/upload/${channel}`, holdUntilReleased: true, times: 1 });

  await pick(page, dialog, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP });
  // At 100 the file has been sent but the answer is still held, so the bar stays and the button
  // shows "Loading..." until the release.
  await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByRole('button', { name: 'Loading...' })).toBeVisible();
  await releaseHeld(page, { method: 'POST', path: `/api/v1/file/reaction/upload/${channel}` });
  await expect(dialog.getByRole('progressbar')).toBeHidden();

  const [upload] = await uploads(channel);
  expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(expectFileParts(upload, 'clip.mp4', 'video/mp4').data.equals(CLIP)).toBe(true);

  // The preview plays the picked file from memory.
  const preview = dialog.getByRole('group', { name: 'Video' });
  await preview.getByRole('button', { name: 'Play' }).click();
  await expect(preview.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The "Pause" button only shows what the controls believe. A time past 0.3 s shows that the clip
  // really runs.
  await expect.poll(async () => (await videoState(preview)).time).toBeGreaterThan(0.3);
  expect(await preview.locator('video').getAttribute('src')).toMatch(/^blob:/);

  // Full screen lies over the sheet, which is still there afterwards.
  await preview.getByRole('button', { name: 'Full screen' }).click();
  await expect(page).toHaveURL(/\/video-fullscreen$/);
  // The address can change before the layout does, so the element in the middle of the screen is
  // polled until it belongs to the full-screen page.
  await expect.poll(() => fullscreenOnTop(page)).toBe(true);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(dialog).toBeVisible();
  await expect(preview.getByRole('button', { name: 'Pause' })).toBeVisible();

  await dialog.getByRole('button', { name: 'Submit Video' }).click();
  await expect(dialog).toBeHidden();
  const picked = JSON.parse((await page.getByLabel('Picked video').textContent())!);
  // The digits in the temporary path differ between runs, so only its form is checked. The edit
  // further down relies on the id in "val".
  expect(picked).toEqual({ tempVal: expect.stringMatching(/^tmp\/picked_\d+\/clip\.mp4$/), val: 'reaction-1' });

  const edit = await openPicker(page, 'Edit the video');
  const stored = edit.getByRole('group', { name: 'Video' });
  await stored.getByRole('button', { name: 'Play' }).click();
  await expect(stored.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The stored copy comes from memory: the address holds no token.
  expect(await stored.locator('video').getAttribute('src')).toMatch(/^blob:/);
  const gets = await fake.requests({ method: 'GET', path: `/api/v1/file/reaction/get/reaction-1/${channel}` });
  // Playing the stored copy costs exactly one request, and that request carries the token in its
  // header with an empty query.
  expect(gets).toHaveLength(1);
  expect(gets[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(gets[0].query).toEqual({});

  await edit.getByRole('button', { name: 'Submit Video' }).click();
  // Submitting an edit without picking a new file keeps the stored id and leaves the temporary
  // path empty, which tells it apart from a fresh upload.
  expect(JSON.parse((await page.getByLabel('Picked video').textContent())!)).toEqual({ tempVal: '', val: 'reaction-1' });
});

// The limit is 20 × 1024 × 1024 = 20,971,520 bytes, so the buffer of 20,971,521 is the smallest
// that must be refused. Its name and type are those of an MP4, which leaves the size as the
// reason.
test('clip.mov and an MP4 one byte over 20 MB are refused before anything is sent', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);

  // Refused by its name even with MP4 bytes.
  await pick(page, dialog, { name: 'clip.mov', mimeType: 'video/quicktime', buffer: CLIP });
  await expect(page.getByText('Only MP4 videos can be uploaded')).toBeVisible();

  // Sparse: a real MP4 header, then zeros.
  const big = Buffer.alloc(20_971_521);
  CLIP.copy(big, 0, 0, 32);
  await pick(page, dialog, { name: 'holiday.mp4', mimeType: 'video/mp4', buffer: big });
  await expect(page.getByText('Video size must be less than 20MB')).toBeVisible();

  // Neither refused file may count as picked: submitting reports a missing upload and the sheet
  // stays open.
  await dialog.getByRole('button', { name: 'Submit Video' }).click();
  await expect(page.getByText('Video not uploaded')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(await uploads(channel)).toHaveLength(0);
});

test('starting the second player pauses the first, which keeps its position', async ({ page }) => {
  await openFixture(page);
  const [first, second] = [page.getByRole('group', { name: 'Video' }).nth(0), page.getByRole('group', { name: 'Video' }).nth(1)];
  const state = (player: Locator) => videoState(player);
  // Players behind a poster open nothing before the first tap.
  expect(await clipRequests('Intro.mp4')).toEqual([]);

  await first.getByRole('button', { name: 'Play' }).click();
  await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await state(first)).time).toBeGreaterThan(0.5);

  await second.getByRole('button', { name: 'Play' }).click();
  await expect(second.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => (await state(first)).paused).toBe(true);
  // Read only after the pause has been seen, as the position would still be moving before that.
  const kept = (await state(first)).time;
  expect(kept).toBeGreaterThan(0.5);
  // Letting the second player run for a while gives the first time to drift. The exact comparison
  // below would catch even a small move.
  await expect.poll(async () => (await state(second)).time).toBeGreaterThan(0.3);
  expect((await state(first)).time).toBe(kept);
  // The first shows its controls where it stopped, not its poster.
  await expect(first.getByRole('button', { name: 'Play' })).toBeVisible();
  // The stopped video stands beyond 0.5 s while the slider must be above 400, so the two use
  // different scales.
  expect(Number(await first.getByRole('slider', { name: 'Seek' }).inputValue())).toBeGreaterThan(400);
});

test('full screen goes on with the same playback, and Back returns to the page', async ({ page }) => {
  await openFixture(page);
  const first = page.getByRole('group', { name: 'Video' }).first();
  await first.getByRole('button', { name: 'Play' }).click();
  await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Marks this very element, so that the checks below can tell a moved player from a second one
  // that merely starts at the same time.
  await page.locator('video').first().evaluate((v: HTMLVideoElement & { mark?: string }) => (v.mark = 'inline'));
  await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThan(0.3);
  const before = (await videoState(page, 0)).time;

  await first.getByRole('button', { name: 'Full screen' }).click();
  await expect(page).toHaveURL(/\/video-fullscreen$/);
  await expect.poll(() => fullscreenOnTop(page)).toBe(true);
  // One video in the whole document means the element was moved to the full-screen page, not
  // copied. The other player has not been tapped and adds none.
  await expect(page.locator('video')).toHaveCount(1);
  const shown = await videoState(page, 0);
  expect(shown.mark).toBe('inline');
  expect(shown.paused).toBe(false);
  expect(shown.time).toBeGreaterThanOrEqual(before);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(shown.time);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${FIXTURE}$`));
  await expect(page.getByRole('heading', { name: 'Media players' })).toBeVisible();
  // The page stayed beneath: its player has its element back, still playing.
  const back = await videoState(first);
  expect(back.mark).toBe('inline');
  expect(back.paused).toBe(false);
  // The time has grown since the full-screen reading, so playback neither restarted nor jumped
  // back on the way.
  expect(back.time).toBeGreaterThan(shown.time);
  await first.getByRole('button', { name: 'Pause' }).click();
  // Forward again finds the page's video gone: the stale entry steps back at once.
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`${FIXTURE}$`));
  await expect(page.getByRole('heading', { name: 'Media players' })).toBeVisible();

  // The controls' own exit button leaves the same way.
  const again = page.getByRole('group', { name: 'Video' }).first();
  await again.getByRole('button', { name: 'Full screen' }).click();
  await expect(page).toHaveURL(/\/video-fullscreen$/);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(page).toHaveURL(new RegExp(`${FIXTURE}$`));
  await expect(page.getByRole('heading', { name: 'Media players' })).toBeVisible();
});

// Opened by its address, the page has no running video to take over, so it gives way to the start
// page.
test('opening /video-fullscreen directly lands on /', async ({ page }) => {
  await page.goto('/video-fullscreen');
  await expect(page).toHaveURL(/\/$/);
});

test('a clip that fails to load is tried again after 2 s, then offers "Retry", which loads it', async ({ page }) => {
  await openFixture(page);
  // Set after the page is open but before the tap. That is early enough, because a player behind
  // its poster requests nothing until then.
  await fake.patchState({ mediaAv: { failing: { 'Intro.mp4': true } } });
  const first = page.getByRole('group', { name: 'Video' }).first();
  await first.getByRole('button', { name: 'Play' }).click();

  await expect(first.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(first.getByText('Retry')).toBeVisible();
  const attempts = await clipRequests('Intro.mp4');
  const first503 = attempts[0].at;
  const last = attempts[attempts.length - 1].at;
  // Times are in milliseconds, and 1900 leaves 100 of slack on the 2 s pause. With a single
  // attempt first and last are the same entry, the difference is 0 and the check fails, so it also
  // proves the second try.
  expect(last - first503).toBeGreaterThanOrEqual(1900);

  // The fault is lifted before the tap, so the retry by hand meets a working file and must lead to
  // playback.
  await fake.patchState({ mediaAv: { failing: { 'Intro.mp4': false } } });
  await first.getByRole('button', { name: 'Retry' }).click();
  await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
});
