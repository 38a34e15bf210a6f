// A request that carries the user's bearer header and is redirected to another origin arrives
// there without it: through the request layer, as a media download and as an upload.
import { test, expect, fake, ORIGINS } from './support/fake';

const PROBE = '/__dev/http_probe';
const WEB = ORIGINS.web;

/**
 * Splits the journal by the two ends of the redirect. A request without the header gives null and
 * no request at all gives an empty list, so [null] proves both that it arrived, once, and that it
 * came without the header.
 */
async function landed(name: string) {
  const entries = await fake.journal();
  return {
    moved: entries.filter((e) => e.path === `/api/v1/moved/${name}`).map((e) => e.headers.authorization ?? null),
    landed: entries.filter((e) => e.origin === WEB && e.path === `/landed/${name}`).map((e) => e.headers.authorization ?? null),
  };
}

test('a redirect to another origin carries no Authorization: request, media download and upload', async ({ page }) => {
  await page.goto(PROBE);
  await page.getByLabel('Path').fill('/api/v1/moved/request');
  await page.getByRole('button', { name: 'Bearer request' }).click();
  // The journal is read once, without retries, so the page must first report that the request has
  // landed.
  await expect(page.getByRole('status')).toContainText('"landed":"request"');
  expect(await landed('request')).toEqual({ moved: ['Bearer demo'], landed: [null] });

  // The last segment of the path keeps the three cases apart in the journal, which is not cleared
  // between them.
  await page.getByLabel('Path').fill('/api/v1/moved/download');
  await page.getByRole('button', { name: 'Bearer download' }).click();
  await expect(page.getByRole('status')).toContainText('Downloaded');
  expect(await landed('download')).toEqual({ moved: ['Bearer demo'], landed: [null] });

  await page.getByLabel('Upload to').fill('/api/v1/moved/upload');
  await page.getByLabel('File').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('"landed":"upload"');
  expect(await landed('upload')).toEqual({ moved: ['Bearer demo'], landed: [null] });
});
