/*
 * Drives the image sheet of a development page from picking a file to the result handed back on
 * submit. A pick is checked by name and size, converted if it is HEIC, and uploaded; submit then
 * returns the stored id as val and the local file as tempVal. Each test opens the page first,
 * because the channel id it returns is part of the addresses to override and to look up. Overrides
 * are set before the pick or the opening that triggers the request, and the service's journal
 * afterwards shows what was really sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld } from './support/fake';
import { expectFileParts, heicOf, openMediaFixture, openSheet, partsOf, tinyPng, uploads } from './support/media_uploads';
import { seriousAxeFaults } from './support/axe';
import { openedAlone } from './support/inert_media';

/**
 * A value found nowhere else, so the tests can look for it in the bearer header and make sure that
 * it is absent from a picture's address.
 */
const TOKEN = 'picker-token-1';
const FIXTURE = '/__dev/media_pickers';

const FIXTURE_PAGE = { path: FIXTURE, heading: 'Media pickers', token: TOKEN };

async function openFixture(page: Page) {
  return openMediaFixture(page, FIXTURE_PAGE);
}

const openPicker = (page: Page, button = 'Pick an image') => openSheet(page, button, 'Image');

/**
 * Picks through the browser's own file chooser, opened by the sheet's "Upload Image" button. An
 * empty `mimeType` gives a file without a type, as a browser does for an unknown name (Playwright
 * itself would send "application/octet-stream").
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait begins before the click, since the chooser event could otherwise pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Upload Image' }).last().click();
  if (file.mimeType !== '') {
    await (await chooser).setFiles(file);
    return;
  }
  const input = (await chooser).element();
  // This code runs inside the page, where a Node Buffer is not available, so the bytes cross over
  // as a plain array of numbers and are packed again there.
  await input.evaluate(
    (element: HTMLInputElement, { name, bytes }) => {
      // A script cannot construct a FileList directly; a DataTransfer supplies one that the input
      // accepts.
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], name));
      element.files = transfer.files;
      // Setting files from a script fires no event, so the change has to be announced by hand for
      // the page to notice the pick.
      element.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { name: file.name, bytes: [...file.buffer] },
  );
}


test('a PNG named "scan" without a type uploads as scan.png with progress, and submit hands back its id and local file', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  const png = tinyPng();
  // The reply is held, so the sheet shows the finished send before the answer.
  await fake.override({ method: 'POST', path: `/api/v1/file/reaction/upload/${channel}`, holdUntilReleased: true, times: 1 });

  await pick(page, { name: 'scan', mimeType: '', buffer: png });
  const ring = dialog.getByRole('progressbar');
  // All bytes are sent while the reply is held, so the ring stands at 100 and the button still
  // says "Loading...": the upload is finished only with the reply.
  await expect(ring).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByText('100%')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Loading...' })).toBeVisible();
  await releaseHeld(page, { method: 'POST', path: `/api/v1/file/reaction/upload/${channel}` });
  await expect(ring).toBeHidden();
  await expect(dialog.getByRole('img', { name: 'scan.png' })).toBeVisible();

  const [upload] = await uploads(channel);
  expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(upload.query).toEqual({});
  expect(expectFileParts(upload, 'scan.png', 'image/png').data.equals(png)).toBe(true);

  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  await expect(dialog).toBeHidden();
  const picked = JSON.parse((await page.getByLabel('Picked').textContent())!);
  // val is the id from the upload reply. tempVal keeps the picked name "scan" without an ending,
  // although the same file was uploaded as scan.png.
  expect(picked).toEqual({ val: 'reaction-1', tempVal: expect.stringMatching(/^tmp\/picked_\d+\/scan$/) });
  await expect(page.getByLabel('Submissions')).toHaveText('1');
  // The local file still shows after the sheet is gone.
  await expect(page.getByRole('img', { name: 'Picked preview' })).toBeVisible();
  // An image that fails to decode has a naturalWidth of 0, so 64 shows that the preview holds the
  // real picture.
  expect(await page.getByRole('img', { name: 'Picked preview' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
});

test('a GIF and a picture one byte over 7 MB are refused before anything is sent', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);

  // Refused by its name even with a PNG's type and bytes.
  await pick(page, { name: 'photo.gif', mimeType: 'image/png', buffer: tinyPng() });
  await expect(page.getByText('Only JPG, PNG, WEBP or HEIC images can be selected')).toBeVisible();

  // 7 MB is 7 × 1024 × 1024 = 7 340 032 bytes, so this buffer is exactly one byte too long.
  const big = Buffer.alloc(7_340_033);
  // The file begins like a JPEG, in keeping with its name and type, so that its size is the only
  // reason to refuse it.
  big.set([0xff, 0xd8, 0xff, 0xe0]);
  await pick(page, { name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: big });
  await expect(page.getByText('Image size must be less than 7MB')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Upload Image' }).last()).toBeVisible();

  // Neither pick was accepted, so submit has no id to hand back and must leave the sheet open.
  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  await expect(page.getByText('Image not uploaded')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect(await uploads(channel)).toHaveLength(0);
});

test('a refused upload shows the reply\'s error code, keeps the sheet open and lets the user pick again', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  await fake.override({
    method: 'POST',
    path: `/api/v1/file/reaction/upload/${channel}`,
    status: 422,
    body: { code: 422, message: 'The file is not valid', errorCode: 4221 },
    times: 1,
  });

  await pick(page, { name: 'IMG_2.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(page.getByText('error 4221 - Error in uploading file')).toBeVisible();
  // A refused picture is taken off the sheet again, unlike in the gallery card editor, where it
  // stays visible.
  await expect(dialog.getByRole('img')).toHaveCount(0);

  await pick(page, { name: 'IMG_3.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(dialog.getByRole('img', { name: 'IMG_3.png' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  expect(JSON.parse((await page.getByLabel('Picked').textContent())!).val).toBe('reaction-1');
  // Both attempts reached the service: the refused one and the repeat, which was answered normally
  // because the override served only once.
  expect(await uploads(channel)).toHaveLength(2);
});

test('a HEIC picture is converted in the browser and uploads as a JPEG named after it', async ({ page }) => {
  const heic = heicOf(tinyPng(64, 64));
  test.skip(heic === null, 'heif-enc (libheif-examples) is needed to make the HEIC fixture');
  if (heic === null) return;

  const decoderRequests: string[] = [];
  // Listening starts before the page is opened, so a decoder fetched too early, with the page
  // itself, would be caught by the empty-list check.
  page.on('request', (request) => {
    if (/heic-to/i.test(request.url())) decoderRequests.push(request.url());
  });
  const channel = await openFixture(page);
  const dialog = await openPicker(page);
  // The decoder is loaded only once a HEIC picture is picked.
  expect(decoderRequests).toEqual([]);

  // With an empty type, the file has to be recognised as HEIC by its name or its bytes.
  await pick(page, { name: 'IMG_1.HEIC', mimeType: '', buffer: heic });
  await expect(dialog.getByRole('img', { name: 'IMG_1.jpg' })).toBeVisible({ timeout: 20_000 });
  expect(decoderRequests).toHaveLength(1);

  const [upload] = await uploads(channel);
  expect([...expectFileParts(upload, 'IMG_1.jpg', 'image/jpeg').data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  // Here tempVal names the converted JPEG and not the picked file, so the preview does not depend
  // on the browser being able to show HEIC.
  expect(JSON.parse((await page.getByLabel('Picked').textContent())!)).toEqual({
    val: 'reaction-1',
    tempVal: expect.stringMatching(/^tmp\/heic_out_\d+\.jpg$/),
  });
  expect(await page.getByRole('img', { name: 'Picked preview' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
});

test('an edit shows the stored picture fetched with the bearer header, typed by its bytes, and submit without a pick keeps the old id', async ({ page }) => {
  const channel = await openFixture(page);
  // The reply calls the picture a page: its bytes decide what it is.
  await fake.override({
    method: 'GET',
    path: `/api/v1/file/reaction/get/file-42/${channel}`,
    bodyBase64: tinyPng(32, 18).toString('base64'),
    headers: { 'Content-Type': 'text/html' },
  });
  const dialog = await openPicker(page, 'Edit the image');
  const stored = dialog.getByRole('img');
  await expect(stored).toBeVisible();
  // The stored picture is 32 pixels wide, while a default tinyPng() is 64, so the width tells that
  // this one was fetched and decoded.
  expect(await stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
  // The address holds no token, and opened on its own it is a picture, never a page.
  const src = (await stored.getAttribute('src'))!;
  expect(src).not.toContain(TOKEN);
  // The address is opened by itself to see how the browser treats it: the type must be image/png,
  // although the reply said text/html.
  expect(await openedAlone(page, src)).toEqual({ type: 'image/png', origin: new URL(page.url()).origin });

  const [get] = await fake.requests({ method: 'GET', path: `/api/v1/file/reaction/get/file-42/${channel}` });
  expect(get.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(get.query).toEqual({});

  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  await expect(dialog).toBeHidden();
  // Nothing was picked, so the old id is handed back and there is no local file to name.
  expect(JSON.parse((await page.getByLabel('Picked').textContent())!)).toEqual({ val: 'file-42', tempVal: '' });
});

test('the follow-up form uploads to the follow-up endpoint and asks for a delay before it submits', async ({ page }) => {
  const channel = await openFixture(page);
  const dialog = await openPicker(page, 'Pick a follow-up image');
  expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  // Only the opening bytes are those of a WebP file; 32 zero bytes follow in place of a picture.
  // That is enough for the type to be recognised.
  await pick(page, { name: 'offer.webp', mimeType: '', buffer: Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), Buffer.alloc(32)]) });
  // The browser cannot decode these bytes, and a broken image may take up no space, so the check
  // asks for the element and not for its visibility.
  await expect(dialog.getByRole('img', { name: 'offer.webp' })).toBeAttached();
  const [upload] = await uploads(channel, 'follow-up');
  // The plain field comes before the file and has neither a file name nor a type of its own. The
  // file part gets image/webp although the pick had no type.
  expect(partsOf(upload).map((p) => [p.name, p.filename, p.type])).toEqual([
    ['type', null, null],
    ['file', 'offer.webp', 'image/webp'],
  ]);

  await dialog.getByRole('button', { name: 'Submit Image' }).click();
  await expect(page.getByText('Time of follow up is invalid')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The upload itself succeeded, yet without a delay nothing is handed back, so the count of
  // submissions stays at 0.
  await expect(page.getByLabel('Submissions')).toHaveText('0');
});
