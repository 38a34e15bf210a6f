// Shared roads of the media picker tests: opening a dev fixture page and a picker sheet, and
// reading what the uploads sent.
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
