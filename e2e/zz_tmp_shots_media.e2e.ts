/*
 * Photographs the image picker and the archive import through choosing a file and uploading it, in
 * two languages and two widths. The image is a real PNG built in memory by the three helpers
 * below, so no fixture file is needed. Each upload's reply is delayed so that the picture taken
 * 500 ms in catches it still running.
 */
import { deflateSync } from 'node:zlib';
import { test, seedPreferences, fake } from './support/fake';

/**
 * Bitwise CRC-32: -(c & 1) is a mask of all ones or zero, so the constant is applied only when the
 * low bit is set. The last >>> 0 makes the result unsigned, as writeUInt32BE throws on a negative.
 */
function crc32(buf: Buffer): number { let c = ~0; for (const b of buf) { c ^= b; for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1)); } return ~c >>> 0; }
/**
 * One PNG chunk: the length counts the data alone, while the checksum covers type and data.
 */
function ch(t: string, d: Buffer) { const body = Buffer.concat([Buffer.from(t, 'latin1'), d]); const o = Buffer.alloc(12 + d.length); o.writeUInt32BE(d.length, 0); body.copy(o, 4); o.writeUInt32BE(crc32(body), 8 + d.length); return o; }
/**
 * 8-bit RGB, each row led by filter byte 0, so 320 pixels make 961 bytes. The & 255 restarts the
 * gradient every 64 pixels.
 */
function png(w: number, h: number) { const hd = Buffer.alloc(13); hd.writeUInt32BE(w, 0); hd.writeUInt32BE(h, 4); hd.set([8, 2, 0, 0, 0], 8); const rows = []; for (let y = 0; y < h; y++) { const r = [0]; for (let x = 0; x < w; x++) r.push((x * 4) & 255, (y * 4) & 255, 180); rows.push(Buffer.from(r)); } return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]), ch('IHDR', hd), ch('IDAT', deflateSync(Buffer.concat(rows))), ch('IEND', Buffer.alloc(0))]); }

for (const lang of ['EN', 'FA']) {
  for (const width of [390, 1280]) {
    test(`shots ${lang} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedPreferences(page, lang === 'FA' ? { token: 't', 'selected-language-id': 'FA' } : { token: 't' });
      await page.goto('/__dev/media_pickers');
      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Pick a follow-up image' }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots/picker-empty-${lang}-${width}.png` });
      await fake.override({ method: 'POST', path: '/api/v1/file/follow-up/upload/chan-demo-1', delayHeadMs: 1500, times: 1 });
      // Listened for before the click, and awaited only after it, so the event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button').last().locator('xpath=preceding::button[1]').click();
      await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(320, 120) });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shots/picker-uploading-${lang}-${width}.png` });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shots/picker-preview-${lang}-${width}.png` });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: 'Import an archive' }).click();
      const c2 = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button').nth(2).click();
      await (await c2).setFiles({ name: 'a-very-long-export-archive-name-from-the-other-panel-2024-06-01.zip', mimeType: 'application/zip', buffer: Buffer.alloc(5_347_738) });
      await fake.override({ method: 'POST', path: '/api/v1/import/chan-demo-1/archive', delayHeadMs: 1500, times: 1 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots/archive-chosen-${lang}-${width}.png` });
      await page.getByRole('dialog').getByRole('button').last().click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shots/archive-uploading-${lang}-${width}.png` });
    });
  }
}
