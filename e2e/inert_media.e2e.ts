// Files from the service are inert: a stored answer picture, a follow-up's file, a video and a
// voice answered as an SVG with a script, as HTML with a script and an onerror attribute, or as
// SVG bytes called a PNG never become a document of the app's origin, in the editors' previews or
// in their pickers. Real pictures, videos and voices still show and play.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { t } from './support/persian_texts';
import { tinyPng } from './support/media_uploads';
import { INERT_TYPE, madeObjectUrls, openedAlone, recordObjectUrls, screenSources } from './support/inert_media';

const ALEX = 'ch-en-0021';
const SARA = 'ch-ir-0007';
const MARKER = 'inert-media-marker';
const CLIP = readFileSync(path.join(import.meta.dirname, 'fixtures', 'clip.mp4'));

// What a script of the file would leave behind: a mark in the app's storage.
const SCRIPT = `try{localStorage.setItem('${MARKER}',location.origin)}catch(e){}`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30" onload="${SCRIPT}"><script>${SCRIPT}</script><rect width="40" height="30" fill="red"/></svg>`;
const HTML = `<!DOCTYPE html><html><body><img src="x" onerror="${SCRIPT}"><script>${SCRIPT}</script></body></html>`;

const HOSTILE = [
  { name: 'an SVG with a script', body: SVG, type: 'image/svg+xml' },
  { name: 'HTML with a script and an onerror attribute', body: HTML, type: 'text/html' },
  { name: 'SVG bytes labelled image/png', body: SVG, type: 'image/png' },
];

const filePath = (kind: 'reaction' | 'follow-up', id: string, channel: string) => `/api/v1/file/${kind}/get/${id}/${channel}`;
const PICTURE = filePath('reaction', 'inert-picture', ALEX);
const VIDEO = filePath('reaction', 'inert-video', ALEX);
const VOICE = filePath('reaction', 'inert-voice', ALEX);
const FOLLOW_UP_PICTURE = filePath('follow-up', 'inert-follow-up', SARA);

/** A direct-message automation of Alex's channel with a picture, a video and a voice answer. */
const STORED = {
  id: 12,
  uuid: 'reaction-12',
  channel_id: 21,
  messages: [{ id: 120, reaction_id: 12, message: 'sale', detect_way: 'Include' }],
  data: { id: 1012, reaction_id: 12, type: 'reply', like: 0, active: 1 },
  answers: [
    { id: 121, reaction_id: 12, type: 'image', file_path: 'inert-picture' },
    { id: 122, reaction_id: 12, type: 'video', file_path: 'inert-video' },
    { id: 123, reaction_id: 12, type: 'voice', file_path: 'inert-voice' },
  ],
};

/** One follow-up of Sara's automation 42 whose answer is a stored picture. */
const FOLLOW_UPS = {
  code: 200,
  data: {
    messages: [{ id: 421, reaction_id: '42', message: 'Price', detect_way: 'Equal' }],
    followups: [
      {
        id: 4201,
        reaction_id: 42,
        type: 'all',
        created_at: '2026-12-10T08:00:00.000000Z',
        updated_at: '2026-12-10T08:00:00.000000Z',
        answers: [{ id: 901, follow_up_id: '4201', type: 'image', file_path: 'inert-follow-up', duration: 90 }],
      },
    ],
  },
};

/** About two seconds of silent MPEG-1 layer III frames (128 kb/s, 44.1 kHz, mono). */
function silentMp3(frames = 80): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0xc4]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

async function answerFile(path: string, body: string | Buffer, type: string) {
  const content = typeof body === 'string' ? { body } : { bodyBase64: body.toString('base64') };
  await fake.override({ method: 'GET', path, ...content, headers: { 'Content-Type': type } });
}

const requested = async (path: string) => (await fake.requests({ method: 'GET', path })).length;

async function openDirectEditor(page: Page) {
  await recordObjectUrls(page);
  await fake.patchState({ reactions: { [ALEX]: { reply: [STORED] } } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/smart-reply/edit/12');
  await expect(page.getByRole('heading', { name: 'Edit Smart Reply' })).toBeVisible();
  const bubbles = page.getByTestId('preview-answers').getByTestId('chat-bubble');
  await expect(bubbles).toHaveCount(3);
  return { picture: bubbles.nth(0), video: bubbles.nth(1), voice: bubbles.nth(2) };
}

async function openFollowUpEditor(page: Page) {
  await recordObjectUrls(page);
  await fake.patchState({ featureStatus: { follow_up: 1 } });
  await fake.override({ method: 'GET', path: `/api/v1/follow-up/${SARA}/get/42`, body: FOLLOW_UPS });
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/follow-up/42/edit');
  await expect(page.getByRole('heading', { name: t('Edit Follow Up') })).toBeVisible();
  const bubble = page.getByTestId('follow-up-bubble');
  await expect(bubble).toHaveCount(1);
  return bubble;
}

/** Opens the answer's picker from its bubble; Escape closes it again. */
async function openPicker(page: Page, bubble: Locator, edit = 'Edit') {
  await bubble.getByRole('button', { name: edit, exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function closePicker(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// The screen's end state for a file: drawn, or its own "could not be shown" state.
const pictureSettled = (scope: Locator) => scope.locator('img[src], [data-testid="bubble-image-error"], .lucide-image-off').first();
const videoSettled = (scope: Locator) => scope.getByRole('button', { name: new RegExp(`^(Retry|${t('Retry')})$`) }).first();
const voiceSettled = (scope: Locator) => scope.getByRole('button', { name: 'Play', exact: true });

/**
 * Every source on the screen, opened on its own, is no document of the app's origin that could
 * run a script; no object URL the page made is of an active type; no script left its mark.
 */
async function expectInert(page: Page) {
  const app = new URL(page.url()).origin;
  const opened: string[] = [];
  for (const src of await screenSources(page)) {
    // The app's own files (icons, lines) are not the service's.
    const address = new URL(src, page.url());
    if (address.protocol.startsWith('http') && address.origin === app) continue;
    const alone = await openedAlone(page, src);
    if (alone?.origin === app) expect(alone.type, src).toMatch(INERT_TYPE);
    opened.push(src);
  }
  for (const made of await madeObjectUrls(page)) expect(made.type, made.url).toMatch(INERT_TYPE);
  expect(await page.evaluate((key) => localStorage.getItem(key), MARKER)).toBeNull();
  return opened;
}

/** The service's sources on the screen: an SVG only as its data: address (in the bubble and the picker alike), HTML not at all. */
const shownAs = (body: string) => (body === SVG ? [`data:image/svg+xml;base64,${Buffer.from(body).toString('base64')}`] : []);

for (const hostile of HOSTILE) {
  test(`${hostile.name}: the answer picture, video and voice of the direct-message editor stay inert, in the preview and in their pickers`, async ({ page }) => {
    for (const file of [PICTURE, VIDEO, VOICE]) await answerFile(file, hostile.body, hostile.type);
    const bubbles = await openDirectEditor(page);
    for (const file of [PICTURE, VIDEO, VOICE]) await expect.poll(() => requested(file)).toBeGreaterThan(0);
    await expect(pictureSettled(bubbles.picture)).toBeVisible();
    await expect(videoSettled(bubbles.video)).toBeVisible();
    await expect(voiceSettled(bubbles.voice)).toBeVisible();
    await expectInert(page);

    const before = await requested(PICTURE);
    const picture = await openPicker(page, bubbles.picture);
    await expect.poll(() => requested(PICTURE)).toBeGreaterThan(before);
    await expect(pictureSettled(picture)).toBeVisible();
    expect(await expectInert(page)).toEqual(shownAs(hostile.body));
    await closePicker(page);

    await expect(videoSettled(await openPicker(page, bubbles.video))).toBeVisible();
    await expectInert(page);
    await closePicker(page);

    await expect(voiceSettled(await openPicker(page, bubbles.voice))).toBeVisible();
    await expectInert(page);
  });

  test(`${hostile.name}: a follow-up's stored picture stays inert, in the preview and in its picker`, async ({ page }) => {
    await answerFile(FOLLOW_UP_PICTURE, hostile.body, hostile.type);
    const bubble = await openFollowUpEditor(page);
    await expect.poll(() => requested(FOLLOW_UP_PICTURE)).toBeGreaterThan(0);
    await expect(pictureSettled(bubble)).toBeVisible();
    await expectInert(page);

    const before = await requested(FOLLOW_UP_PICTURE);
    const picker = await openPicker(page, bubble, t('Edit'));
    await expect.poll(() => requested(FOLLOW_UP_PICTURE)).toBeGreaterThan(before);
    await expect(pictureSettled(picker)).toBeVisible();
    expect(await expectInert(page)).toEqual(shownAs(hostile.body));
  });
}

test('a real PNG, MP4 and MP3 still show and play, as object URLs of their own types', async ({ page }) => {
  // Labels that say nothing: the bytes decide.
  await answerFile(PICTURE, tinyPng(48, 30), 'application/octet-stream');
  await answerFile(VIDEO, CLIP, 'application/octet-stream');
  await answerFile(VOICE, silentMp3(), 'text/plain');
  const bubbles = await openDirectEditor(page);

  const shown = bubbles.picture.locator('img');
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);

  const video = bubbles.video.getByRole('group', { name: 'Video' });
  await video.getByRole('button', { name: 'Play' }).click();
  await expect(video.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);

  await expect(bubbles.voice.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await bubbles.voice.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bubbles.voice.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const picker = await openPicker(page, bubbles.picture);
  const stored = picker.getByRole('img');
  await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);

  await expectInert(page);
  const types = new Set((await madeObjectUrls(page)).map((made) => made.type));
  for (const type of ['image/png', 'video/mp4', 'audio/mpeg']) expect(types).toContain(type);
});
