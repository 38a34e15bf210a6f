/*
 * Drives the archive import dialog in a browser against the fake service, checking which files it
 * takes, what it uploads and how it treats the replies. The tests open the dialog with openImport,
 * which also returns the channel that forms part of the upload path, and hand over files through
 * choose. Uploads are read back from the service's request journal by imports, and fieldsOf takes
 * a multipart body apart for comparison. Large files are created sparse in a temporary folder that
 * exists from before the first test until after the last.
 */
import { closeSync, mkdtempSync, openSync, rmSync, ftruncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences, type JournalEntry } from './support/fake';
import { seriousAxeFaults } from './support/axe';

const TOKEN = 'import-token-1';
/**
 * 1024 × 1024 × 1024 bytes, the largest size accepted; one byte more is refused.
 */
const GIB = 1_073_741_824;
// A few bytes that start like a zip; the app never looks inside.
const ZIP = Buffer.from('PK\u0003\u0004export-of-another-panel', 'latin1');

/**
 * Set by beforeAll, so sparseFile may only be called from inside a test.
 */
let dir: string;
test.beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'archive-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A sparse file: its size costs no disk, and the app must never read it. */
function sparseFile(name: string, size: number): string {
  const file = path.join(dir, name);
  const fd = openSync(file, 'w');
  // Extends the empty file to the wanted length without writing any data, which is what keeps it
  // sparse.
  ftruncateSync(fd, size);
  closeSync(fd);
  return file;
}

async function openImport(page: Page) {
  await seedPreferences(page, { token: TOKEN });
  await page.goto('/__dev/media_pickers');
  // Used later as part of the upload path and as the expected "channel" field, so it has to be the
  // bare channel value.
  const channel = (await page.getByLabel('Channel').textContent())!;
  await page.getByRole('button', { name: 'Import an archive' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import from another platform' });
  await expect(dialog.getByRole('heading', { name: 'Import from another platform' })).toBeVisible();
  return { channel, dialog };
}

async function choose(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's opening.
  const chooser = page.waitForEvent('filechooser');
  // Once a file is chosen the button carries its name, so the pattern takes either the prompt or a
  // .zip name in lower or upper case.
  await page.getByRole('dialog').getByRole('button', { name: /Choose export file|\.zip|\.ZIP/ }).click();
  await (await chooser).setFiles(file);
}

function fieldsOf(entry: JournalEntry) {
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')![1];
  // Splitting at the delimiter leaves an empty piece before the first part and the closing dashes
  // after the last, and slice(1, -1) drops both.
  return (entry.body as { text: string }).text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Cuts the line break at each end of the part, then separates headers from content at the
      // first blank line. Any further blank lines belong to the content and are put back by the
      // join.
      const [head, ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      // The word boundary keeps this from matching inside "filename", where a letter stands
      // directly before "name".
      const name = /\bname="([^"]*)"/.exec(head)![1];
      const filename = /\bfilename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.*)/i.exec(head)?.[1];
      // A file part is reduced to its length in characters, which equals its bytes for the plain
      // ASCII content used here.
      return filename ? { name, filename, type, size: rest.join('\r\n\r\n').length } : { name, value: rest.join('\r\n\r\n') };
    });
}

const imports = (channel: string) => fake.requests({ method: 'POST', path: `/api/v1/import/${channel}/archive` });

test('an archive over 1 GiB or without a .zip name is refused, and the earlier choice stays', async ({ page }) => {
  const { channel, dialog } = await openImport(page);
  const start = dialog.getByRole('button', { name: 'Start import' });
  await expect(start).toBeDisabled();

  // Exactly the limit is allowed.
  await choose(page, sparseFile('limit.zip', GIB));
  await expect(dialog.getByText('limit.zip')).toBeVisible();
  await expect(dialog.getByText('1.00 GB')).toBeVisible();

  await choose(page, sparseFile('huge.zip', GIB + 1));
  await expect(page.getByText('The archive is too large to import')).toBeVisible();
  // Contains ".zip" but does not end with it, and only the ending counts.
  await choose(page, { name: 'export.zip.txt', mimeType: 'text/plain', buffer: ZIP });
  await expect(page.getByText('Choose the .zip export archive')).toBeVisible();

  await expect(dialog.getByText('limit.zip')).toBeVisible();
  await expect(start).toBeEnabled();
  expect(await seriousAxeFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  expect(await imports(channel)).toHaveLength(0);
});

test('a good archive is posted with the merge fields and the started notice closes the form', async ({ page }) => {
  const { channel, dialog } = await openImport(page);
  // The upper-case ending shows that the name check ignores case.
  await choose(page, { name: 'EXPORT.ZIP', mimeType: 'application/zip', buffer: ZIP });
  await expect(dialog.getByText('EXPORT.ZIP')).toBeVisible();
  await expect(dialog.getByText(`${ZIP.length} B`)).toBeVisible();

  // Holding the reply keeps the dialog in its uploading state long enough to look at it; otherwise
  // it could close before the checks below.
  await fake.override({ method: 'POST', path: `/api/v1/import/${channel}/archive`, holdUntilReleased: true, times: 1 });
  await dialog.getByRole('button', { name: 'Start import' }).click();
  await expect(dialog.getByRole('progressbar', { name: 'Uploading...' })).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByRole('button', { name: 'Choose export file' }).or(dialog.getByRole('button', { name: /EXPORT/ }))).toBeDisabled();
  await releaseHeld(page, { method: 'POST', path: `/api/v1/import/${channel}/archive` });
  await expect(page.getByText('Your import has started. It runs in the background and can take a few minutes.')).toBeVisible();
  await expect(dialog).toBeHidden();

  const [request] = await imports(channel);
  expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(request.query).toEqual({});
  // The comparison covers the order of the parts as well: the three text fields come before the
  // file.
  expect(fieldsOf(request)).toEqual([
    { name: 'mode', value: 'merge' },
    { name: 'force', value: '1' },
    { name: 'channel', value: channel },
    { name: 'file', filename: 'EXPORT.ZIP', type: 'application/zip', size: ZIP.length },
  ]);
});

test('201 without a code and 200 count as started; a refusal shows its message and code and keeps the file', async ({ page }) => {
  const { channel, dialog } = await openImport(page);
  const route = { method: 'POST', path: `/api/v1/import/${channel}/archive`, times: 1 };
  // With no media type given, the name alone has to get the file accepted.
  await choose(page, { name: 'export.zip', mimeType: '', buffer: ZIP });

  await fake.override({ ...route, status: 422, body: { code: 422, message: 'The archive is damaged', errorCode: 2010 } });
  await dialog.getByRole('button', { name: 'Start import' }).click();
  await expect(page.getByText('error 2010 - The archive is damaged')).toBeVisible();
  await expect(dialog.getByText('export.zip')).toBeVisible();

  // The file from the refused attempt is still chosen, so the first round starts the import again
  // without picking it anew.
  for (const reply of [{ status: 201, body: { message: 'Queued' } }, { status: 200, body: { code: 200 } }]) {
    await fake.override({ ...route, ...reply });
    await dialog.getByRole('button', { name: 'Start import' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Your import has started.', { exact: false }).first()).toBeVisible();
    // Success closed the dialog, so the second round needs it opened and the file chosen once
    // more. After the last round nothing follows.
    if (reply.status === 201) {
      await page.getByRole('button', { name: 'Import an archive' }).click();
      await choose(page, { name: 'export.zip', mimeType: '', buffer: ZIP });
    }
  }
  // One refused upload and two accepted ones: no attempt was repeated by itself and none was left
  // out.
  expect(await imports(channel)).toHaveLength(3);
});
