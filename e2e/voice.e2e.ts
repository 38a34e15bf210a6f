/*
 * Runs the voice picker of a fixture page with the browser's fake microphone: recording, picking a
 * file, and playing the result as a waveform. A wrapper around getUserMedia, put in before the
 * page loads, collects the microphone tracks so the tests can see whether they have ended. What
 * was sent is read from the fake server, and what the picker returned from a JSON text on the
 * page. The channel returned by openFixture is needed to look up the uploads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, pageSettled, fake } from './support/fake';
import { openMediaFixture, openSheet, partsOf, uploads } from './support/media_uploads';
import { seriousAxeFaults } from './support/axe';

const TOKEN = 'voice-token-1';
const FIXTURE = '/__dev/media_players';
const VOICE = readFileSync(path.join(import.meta.dirname, 'fixtures', 'voice.m4a'));

// Chromium's fake microphone: a steady beep, granted without asking.
const launch = config.use?.launchOptions ?? {};
// An option set here replaces the configured one as a whole, so the existing launch options are
// spread in and the arguments joined by hand. Playwright starts a browser of its own for changed
// launch options and accepts them only at the top level of a file, not inside a describe group.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** Keeps every microphone track the page opens, so a test can see that all of them ended. */
async function watchMicrophone(page: Page) {
  // An init script runs before the page's own scripts at each load, so the wrapper is in place
  // before anything can ask for the microphone. Each load starts with a new, empty list.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks = tracks;
    // Bound to its object, because the browser's method throws when it is called detached from
    // mediaDevices.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The tracks are noted before the stream is handed over, so the page cannot use one that is
      // not in the list.
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Track objects cannot leave the page, so only their states come back: "live" while capturing,
 * "ended" once stopped.
 */
const micTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState));

const FIXTURE_PAGE = { path: FIXTURE, heading: 'Media players', token: TOKEN };

async function openFixture(page: Page) {
  // Has to come before the page is opened, since an init script has no effect on a page already
  // loaded.
  await watchMicrophone(page);
  return openMediaFixture(page, FIXTURE_PAGE);
}

const openPicker = (page: Page, button = 'Record a voice') => openSheet(page, button, 'Voice');

/**
 * Each bar is a vertical line, and its length is the difference of its two y values: one from 10
 * to 30 gives 20.
 */
const liveBarLengths = (dialog: Locator) =>
  dialog.getByTestId('live-bars').locator('line').evaluateAll((lines) => lines.map((l) => Number(l.getAttribute('y2')) - Number(l.getAttribute('y1'))));


test('a recording shows moving bars, uploads one file on "Stop", and plays in the waveform player', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  await dialog.getByRole('button', { name: 'Record Voice' }).click();
  await expect(dialog.getByText('Recording...')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Upload Audio', exact: true })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();

  // The bars follow the input: more of them, of changing lengths.
  await expect.poll(async () => (await liveBarLengths(dialog)).length).toBeGreaterThan(5);
  const early = await liveBarLengths(dialog);
  // Growth is measured against the earlier count: with 6 bars at first, at least 12 must follow. A
  // fixed set of bars would not pass.
  await expect.poll(async () => (await liveBarLengths(dialog)).length).toBeGreaterThan(early.length + 5);
  await expect.poll(async () => new Set(await liveBarLengths(dialog)).size).toBeGreaterThan(1);
  expect((await liveBarLengths(dialog)).length).toBeLessThanOrEqual(40);
  // Recorded long enough for a file of some size: the 40 bars are full (a level every 50 ms).
  await expect.poll(async () => (await liveBarLengths(dialog)).length).toBe(40);

  await dialog.getByRole('button', { name: 'Stop' }).click();
  // Either button will do, as both mean that the player has taken the place of the recorder.
  await expect(dialog.getByRole('button', { name: 'Pause' }).or(dialog.getByRole('button', { name: 'Play' }))).toBeVisible();
  await expect.poll(() => micTracks(page)).toEqual(expect.arrayContaining(['ended']));
  // The poll above is content with one ended track. This line demands that no track is in another
  // state, and an empty list would fail it as well.
  expect(new Set(await micTracks(page))).toEqual(new Set(['ended']));

  const sent = await uploads(channel);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  // The order of the parts is fixed here: the type first, then the file.
  const [type, file] = partsOf(sent[0]);
  expect(file.filename).toMatch(/^record_\d+\.(m4a|webm)$/);
  // The container depends on what the browser can record, so the expected type follows the file's
  // extension: "record_5.webm" has to be sent as "audio/webm", both in the type field and on the
  // file part.
  const expectedType = file.filename!.endsWith('.m4a') ? 'audio/mp4' : 'audio/webm';
  expect([type.name, type.data.toString(), file.name, file.type]).toEqual(['type', expectedType, 'file', expectedType]);
  // Rules out a recording that is empty or little more than a header.
  expect(file.data.length).toBeGreaterThan(1000);

  // The player of the local recording: it plays, and its time label moves.
  const player = dialog.getByRole('button', { name: 'Play' });
  await expect(player).toBeVisible();
  await expect(dialog.getByTestId('waveform-time')).not.toHaveText('00:00');
  await player.click();
  await expect(dialog.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => Number(await dialog.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')), { timeout: 4000 }).toBeGreaterThan(0);

  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  expect(JSON.parse((await page.getByLabel('Picked voice').textContent())!)).toEqual({
    val: 'reaction-1',
    tempVal: `tmp/${file.filename}`,
  });

  // Two previews of the stored file share one download, fetched with the bearer header.
  await fake.clearJournal();
  await page.getByRole('button', { name: 'Show the stored voice twice' }).click();
  const stored = page.getByRole('region', { name: 'Stored voice' });
  await expect(stored.getByRole('button', { name: 'Play' })).toHaveCount(2);
  await expect(stored.getByTestId('waveform-time').first()).not.toHaveText('00:00');
  await expect(stored.getByTestId('waveform-time').last()).not.toHaveText('00:00');
  // The requests are counted only once the page has come to rest, otherwise a late second download
  // would go unnoticed.
  await pageSettled(page);
  const gets = await fake.requests({ method: 'GET', path: `/api/v1/file/reaction/get/reaction-1/${channel}` });
  expect(gets).toHaveLength(1);
  expect(gets[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  await stored.getByRole('button', { name: 'Play' }).first().click();
  // Two players share the file but not their state: starting one must leave the other showing
  // "Play".
  await expect(stored.getByRole('button', { name: 'Pause' })).toHaveCount(1);
});

test('closing the sheet while recording ends the recording and the microphone, and uploads nothing', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  await dialog.getByRole('button', { name: 'Record Voice' }).click();
  await expect(dialog.getByText('Recording...')).toBeVisible();
  // Waits until the microphone is really open. Closing earlier would not test that a running track
  // is ended.
  await expect.poll(async () => (await micTracks(page)).length).toBeGreaterThan(0);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  // An empty list gives an empty set, which does not equal the expected one, so this passes only
  // if tracks existed and all of them have ended.
  await expect.poll(() => micTracks(page).then((states) => new Set(states))).toEqual(new Set(['ended']));
  expect(await uploads(channel)).toHaveLength(0);
});

test('a picked audio file uploads with its type, one over 20 MB is refused, and submit needs an upload', async ({ page }) => {
  const decoderRequests: string[] = [];
  // Attached before the page is opened, so a decoder fetched during the first load would be caught
  // too.
  page.on('request', (request) => {
    if (/audio_peaks/.test(request.url())) decoderRequests.push(request.url());
  });
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  // The waveform decoder is loaded only once a waveform is needed.
  expect(decoderRequests).toEqual([]);
  expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await expect(dialog.getByText('No file selected')).toBeVisible();

  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('File not uploaded')).toBeVisible();

  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Upload Audio' }).last().click();
    await (await chooser).setFiles(file);
  };
  // One byte over 20 × 1024 × 1024 = 20,971,520. The bytes are all zero, yet the message is about
  // size, so the limit is applied before the content matters.
  await pick({ name: 'long.m4a', mimeType: 'audio/mp4', buffer: Buffer.alloc(20_971_521) });
  await expect(page.getByText('Audio size must be less than 20MB')).toBeVisible();
  expect(await uploads(channel)).toHaveLength(0);

  await pick({ name: 'hello.m4a', mimeType: 'audio/mp4', buffer: VOICE });
  await expect(dialog.getByTestId('waveform-time')).toHaveText('00:02');
  // The waveform is the file's own: its bars differ in height.
  await expect.poll(async () => new Set(await dialog.getByTestId('waveform-bars').locator('rect').evaluateAll((r) => r.map((e) => e.getAttribute('height')))).size).toBeGreaterThan(3);
  // The decoder was fetched once, for the accepted file, and not for the refused one.
  expect(decoderRequests).toHaveLength(1);
  const [upload] = await uploads(channel);
  // The type part is compared as text. For the file part the bytes are left out as null, so only
  // its name and type are compared.
  expect(partsOf(upload).map((p) => [p.name, p.filename, p.type, p.filename ? null : p.data.toString()])).toEqual([
    ['type', null, null, 'audio/mp4'],
    ['file', 'hello.m4a', 'audio/mp4', null],
  ]);

  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect(JSON.parse((await page.getByLabel('Picked voice').textContent())!)).toEqual({
    val: 'reaction-1',
    tempVal: expect.stringMatching(/^tmp\/picked_\d+\/hello\.m4a$/),
  });

  // An edit shows the stored file's player at once; submitting without a new file keeps the old id.
  const edit = await openPicker(page, 'Edit the voice');
  await expect(edit.getByTestId('waveform-time')).toHaveText('00:02');
  await edit.getByRole('button', { name: 'Submit' }).click();
  // The empty temporary path says that nothing new was uploaded, while the id still points to the
  // stored voice.
  expect(JSON.parse((await page.getByLabel('Picked voice').textContent())!)).toEqual({ val: 'reaction-1', tempVal: '' });
});
