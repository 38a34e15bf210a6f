// The shared HTTP client in a real browser: launch attribution, the body-idle time-out and
// multipart uploads, seen from the page and from fake-service's journal.
import { test, expect, fake, ORIGINS } from './support/fake';

/**
 * A development page that sends single requests through the client and writes the outcome as text
 * into its status element.
 */
const PROBE = '/__dev/http_probe';

/**
 * The function given to evaluate runs in the browser and cannot see variables of the test, so the
 * key is handed over as an argument. A missing entry gives null.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`pelmak.${k}`), key);

test('a launch with gclid and referrer stores both and sends gclid to the own domains', async ({ page }) => {
  await page.goto('/?gclid=G1&referrer=R1');
  await expect.poll(() => stored(page, 'gclid')).toBe('G1');
  expect(await stored(page, 'referrer')).toBe('R1');
  // The start-up request for the countries carries no query of its own: the client adds gclid.
  await expect
    .poll(async () => (await fake.requests({ method: 'GET', path: '/api/v1/countries' })).map((e) => e.query))
    .toEqual([{ gclid: 'G1' }]);

  // A later visit without the parameters still attributes requests to the stored id.
  await fake.clearJournal();
  // The address has no gclid this time, so the G1 expected below can only come from what the first
  // visit left in localStorage.
  await page.goto(PROBE);
  // The added probe=1 marks this request, because the app may read the version address on its own;
  // the filter below keeps only the marked one.
  await page.getByLabel('Path').fill('/api/v1/version?platform=android&probe=1');
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.getByRole('status')).toContainText('"statusCode":200');
  const sent = await fake.requests({ method: 'GET', path: '/api/v1/version' });
  expect(sent.filter((e) => e.query.probe === '1').map((e) => e.query)).toEqual([{ platform: 'android', probe: '1', gclid: 'G1' }]);
});

test('a reply that stalls after its head fails with "Response body stalled" and is not repeated', async ({ page }) => {
  // The clock has to be replaced before the page loads, so that the client's timers are set on the
  // clock that the test moves.
  await page.clock.install();
  await fake.override({ method: 'GET', path: '/api/v1/http-probe/slow', stallBody: true, body: { code: 200, data: [1, 2, 3] } });
  await page.goto(PROBE);
  await page.getByLabel('Path').fill('/api/v1/http-probe/slow');
  const head = page.waitForResponse((r) => r.url().includes('/api/v1/http-probe/slow'));
  await page.getByRole('button', { name: 'Send GET' }).click();
  // Time is moved on only after the head has arrived, so what runs out below is the wait for the
  // body and not the wait for a reply.
  await head;

  // After 19 s the request is still open, and one more second ends it: 19 000 + 1 000 ms puts the
  // limit at 20 s without body data.
  await page.clock.runFor(19_000);
  await expect(page.getByRole('status')).toHaveText('sending');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('status')).toHaveText('Failed: Response body stalled');
  expect(await fake.requests({ path: '/api/v1/http-probe/slow' })).toHaveLength(1);
});

test('a long reply is decoded on a background worker', async ({ page }) => {
  // 4000 entries make the reply long enough to be handed to the worker.
  const items = Array.from({ length: 4000 }, (_, i) => ({ id: i, name: `item ${i}` }));
  await fake.override({ method: 'GET', path: '/api/v1/http-probe/long', body: items });
  const workers: string[] = [];
  // The listener is attached before the page is opened, so a worker started during loading would
  // be noticed as well.
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto(PROBE);
  await page.getByLabel('Path').fill('/api/v1/http-probe/long');
  await page.getByRole('button', { name: 'Send GET' }).click();
  await expect(page.getByRole('status')).toHaveText(JSON.stringify({ statusCode: 200, data: items }));
  expect(workers.some((u) => u.includes('json_decode_worker'))).toBe(true);
});

test('an upload sends the fields and then the file as one multipart form', async ({ page }) => {
  const path = '/api/v1/file/reaction/upload/c-1';
  await fake.override({ method: 'POST', path, body: { code: 200, data: { id: 'f-1' } } });
  await page.goto(PROBE);
  await page.getByLabel('File').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 1, 2, 3]) });
  await page.getByRole('button', { name: 'Upload' }).click();

  // The reply is passed on with statusCode added to its own fields.
  await expect(page.getByRole('status')).toHaveText('{"code":200,"data":{"id":"f-1"},"statusCode":200}');
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toHaveAttribute('value', '1');
  const [entry] = await fake.requests({ method: 'POST', path, origin: ORIGINS.apiIntl });
  expect(entry.headers.authorization).toBe('Bearer demo');
  expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const text = (entry.body as { text: string }).text;
  // The blank line (\r\n\r\n) ends a part's headers, so this finds the field "type" together with
  // its value.
  const field = text.indexOf('name="type"\r\n\r\nimage/png');
  const file = text.indexOf('name="file"; filename="a.png"\r\nContent-Type: image/png');
  expect(field).toBeGreaterThan(-1);
  // indexOf gives -1 for missing text. As field is already known to be above -1, this one check
  // proves both that the file part exists and that it follows the field.
  expect(file).toBeGreaterThan(field);
});

test('an upload whose connection fails yields the failure map', async ({ page }) => {
  const path = '/api/v1/file/reaction/upload/c-1';
  await fake.override({ method: 'POST', path, resetConnection: true });
  await page.goto(PROBE);
  await page.getByLabel('File').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from([1, 2, 3]) });
  await page.getByRole('button', { name: 'Upload' }).click();
  // No reply exists here, so the client makes up the 500 itself and returns an ordinary result
  // instead of throwing. The text is compared exactly, including the order of the keys.
  await expect(page.getByRole('status')).toHaveText(
    '{"statusCode":500,"code":500,"message":"Upload failed","errors":["connectionError"]}',
  );
});
