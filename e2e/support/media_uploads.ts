// Shared roads of the media picker tests: opening a dev fixture page and a picker sheet, and
// reading what the uploads sent.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, fake, seedPreferences, type JournalEntry } from './fake';

export interface Part {
  name: string;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

/** The parts of a journalled multipart body. */
export function partsOf(entry: JournalEntry): Part[] {
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')?.[1];
  const text = (entry.body as { text: string }).text;
  if (!boundary) return [];
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const [head, ...rest] = raw.slice(2, -2).split('\r\n\r\n');
      return {
        name: /\bname="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /Content-Type: (.*)/i.exec(head)?.[1] ?? null,
        data: Buffer.from(rest.join('\r\n\r\n'), 'latin1'),
      };
    });
}

/** Signs in with `token`, opens the fixture page at `path` and returns the channel it shows. */
export async function openMediaFixture(page: Page, fixture: { path: string; heading: string; token: string }) {
  await seedPreferences(page, { token: fixture.token });
  await page.goto(fixture.path);
  await expect(page.getByRole('heading', { name: fixture.heading })).toBeVisible();
  return (await page.getByLabel('Channel').textContent())!;
}

/** Clicks `button` and waits for the sheet named `sheet`. */
export async function openSheet(page: Page, button: string, sheet: string) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog', { name: sheet });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The uploads sent for `channel` to the `kind` file endpoint. */
export const uploads = (channel: string, kind = 'reaction') =>
  fake.requests({ method: 'POST', path: `/api/v1/file/${kind}/upload/${channel}` });

/** The upload sent a "type" part naming `type`, then the file as `filename` of that type. */
export function expectFileParts(entry: JournalEntry, filename: string, type: string) {
  const parts = partsOf(entry);
  expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
    ['type', null, null],
    ['file', filename, type],
  ]);
  expect(parts[0].data.toString()).toBe(type);
  return parts[1];
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** A solid blue PNG, made here so the test needs no sample files. */
export function tinyPng(width = 64, height = 36): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([40, 90, 220]))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG as a HEIC file made by heif-enc (libheif-examples); null where that tool is missing. */
export function heicOf(png: Buffer): Buffer | null {
  const dir = mkdtempSync(path.join(tmpdir(), 'heic-'));
  try {
    writeFileSync(path.join(dir, 'in.png'), png);
    execFileSync('heif-enc', ['-q', '60', '-o', path.join(dir, 'out.heic'), path.join(dir, 'in.png')], { stdio: 'ignore' });
    return readFileSync(path.join(dir, 'out.heic'));
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
