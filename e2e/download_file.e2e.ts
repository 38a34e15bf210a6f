/*
 * Drives the save button of a development page through the ways a file can leave the browser: save
 * dialog, share sheet, plain download. A test picks how the browser behaves, `openFixture`
 * installs that and opens the page, and the click's result is read twice: from the status text and
 * from the calls recorded in the page. The fixture must come first, since it also does the
 * navigation.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fake';

type Behaviour = 'missing' | 'accept' | 'abort';

interface Platform {
  saveDialog: Behaviour;
  share: Behaviour;
  objectUrlFails?: boolean;
}

// Replaces the browser's save dialog and share sheet before the app starts; calls are recorded
// on window.__calls.
async function openFixture(page: Page, platform: Platform) {
  // Playwright serialises this callback and runs it inside the page, so it can't reach this
  // module's variables; `platform` has to travel as the argument. It must be registered before
  // `goto`, or the page would load with the browser's own functions.
  await page.addInitScript((p: Platform) => {
    const calls: unknown[] = [];
    Object.assign(window, { __calls: calls });
    // An own property shadows whatever `navigator` inherits from its prototype. With `undefined`
    // the key still exists, so a truthiness or `typeof` check finds nothing while an `in` check
    // would still succeed.
    const define = (target: object, key: string, value: unknown) =>
      Object.defineProperty(target, key, { value, configurable: true, writable: true });
    const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));

    define(
      window,
      'showSaveFilePicker',
      p.saveDialog === 'missing'
        ? undefined
        : async (options: { suggestedName: string }) => {
            // Recorded before the abort check, so a closed dialog still leaves one entry.
            calls.push({ dialog: options.suggestedName });
            if (p.saveDialog === 'abort') return abort();
            return {
              createWritable: async () => ({
                write: async (blob: Blob) => calls.push({ written: await blob.text() }),
                close: async () => {},
                abort: async () => {},
              }),
            };
          },
    );
    define(
      navigator,
      'share',
      p.share === 'missing'
        ? undefined
        : async (data: { files: File[] }) => {
            calls.push({ shared: data.files.map((f) => `${f.name} ${f.type}`) });
            if (p.share === 'abort') return abort();
          },
    );
    define(navigator, 'canShare', p.share === 'missing' ? undefined : () => true);
    if (p.objectUrlFails) {
      define(URL, 'createObjectURL', () => {
        throw new TypeError('no memory');
      });
    }
  }, platform);
  await page.goto('/__dev/download_file');
}

/**
 * `evaluate` hands back a serialised copy, which is why the fakes record plain strings and not
 * `Blob` or `File` objects.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls);
const outcome = (page: Page) => page.getByRole('status');
const spreadsheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

test.describe('saving a file', () => {
  test('the save dialog saves the bytes under the cleaned name', async ({ page }) => {
    await openFixture(page, { saveDialog: 'accept', share: 'accept' });
    await page.getByRole('button', { name: 'Save file' }).click();
    // The status is awaited first because `calls` reads the list once, without retrying.
    await expect(outcome(page)).toHaveText('delivered');
    expect(await calls(page)).toEqual([{ dialog: 'reportsform_export.xlsx' }, { written: 'name,phone\nSara,0912\n' }]);
  });

  test('closing the save dialog is a cancel, with no other way tried', async ({ page }) => {
    await openFixture(page, { saveDialog: 'abort', share: 'accept' });
    await page.getByRole('button', { name: 'Save file' }).click();
    await expect(outcome(page)).toHaveText('cancelled');
    expect(await calls(page)).toEqual([{ dialog: 'reportsform_export.xlsx' }]);
  });

  // `as const` keeps 'accept' and 'abort' as literals; widened to `string` they would not fit
  // `Behaviour`.
  for (const [share, result] of [
    ['accept', 'delivered'],
    ['abort', 'cancelled'],
  ] as const) {
    test(`without a save dialog the share sheet is offered: ${share} gives ${result}`, async ({ page }) => {
      await openFixture(page, { saveDialog: 'missing', share });
      await page.getByRole('button', { name: 'Save file' }).click();
      await expect(outcome(page)).toHaveText(result);
      expect(await calls(page)).toEqual([{ shared: [`reportsform_export.xlsx ${spreadsheet}`] }]);
    });
  }

  test('without either, the browser downloads the file', async ({ page }) => {
    await openFixture(page, { saveDialog: 'missing', share: 'missing' });
    // The escaped text is a single backslash: `contacts-12\june` is typed and
    // `contacts-12june.xlsx` is suggested.
    await page.getByLabel('File name').fill('contacts-12\\june');
    // Starts listening before the click, so a fast download can't be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('contacts-12june.xlsx');
    expect(await readFile(await file.path(), 'utf8')).toBe('name,phone\nSara,0912\n');
    await expect(outcome(page)).toHaveText('delivered');
  });

  test('when no way works the outcome is failed', async ({ page }) => {
    await openFixture(page, { saveDialog: 'missing', share: 'missing', objectUrlFails: true });
    let downloads = 0;
    // Counts from before the click; the zero is checked only once 'failed' shows.
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Save file' }).click();
    await expect(outcome(page)).toHaveText('failed');
    expect(downloads).toBe(0);
  });
});
