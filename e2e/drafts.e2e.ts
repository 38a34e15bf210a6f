import type { Page } from '@playwright/test';
import { test, expect } from './support/fake';

const EDITOR = '/__dev/draft_editor';
const RECORD = 'pelmak.form-draft:draft-editor';
const T0 = Date.UTC(2024, 2, 19, 10, 0, 0);
const SIX_HOURS = 21_600_000;

const storedRecord = (page: Page) => page.evaluate((key) => localStorage.getItem(key), RECORD);

async function openEditor(page: Page) {
  await page.goto(EDITOR);
  const field = page.getByLabel('Message');
  await expect(field).toBeEditable();
  return field;
}

/** The app goes to the background: the page reports itself hidden. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('typed text comes back after a reload, once', async ({ page }) => {
  await page.clock.setFixedTime(T0);
  const field = await openEditor(page);
  await field.pressSequentially('Order #12 for Sara');

  // A reload ends the app in the background: its pagehide writes the draft, the next load offers it.
  await page.reload();
  await expect(page.getByLabel('Message')).toHaveValue('Order #12 for Sara');
  await expect(page.getByRole('status')).toHaveText('Draft restored');
  // Offered once: the record is deleted by the offer.
  await expect.poll(() => storedRecord(page)).toBeNull();
});

test('a draft is offered within 6 hours of the write and not after 6 hours and 1 ms', async ({ page }) => {
  for (const [later, offered] of [
    [SIX_HOURS, true],
    [SIX_HOURS + 1, false],
  ] as const) {
    await page.clock.setFixedTime(T0);
    const field = await openEditor(page);
    await field.fill(`written at ${later}`);
    // Leaving the page is the app ended in the background; the draft is written at T0.
    await page.goto('about:blank');
    await page.clock.setFixedTime(T0 + later);

    await openEditor(page);
    if (offered) {
      await expect(page.getByLabel('Message')).toHaveValue(`written at ${later}`);
      await expect(page.getByRole('status')).toHaveText('Draft restored');
    } else {
      await expect(page.getByRole('status')).toHaveText('');
      await expect(page.getByLabel('Message')).toHaveValue('');
    }
    // Offered or too old, the record is deleted either way.
    await expect.poll(() => storedRecord(page)).toBeNull();
  }
});

test('going to the background and back leaves no record and keeps the input', async ({ page }) => {
  const field = await openEditor(page);
  await field.fill('still typing');
  await hidePage(page);
  await expect.poll(() => storedRecord(page)).not.toBeNull();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => storedRecord(page)).toBeNull();
  await expect(field).toHaveValue('still typing');
});

test('a capture over 65,536 characters is not stored and the console says why', async ({ page }) => {
  await page.clock.setFixedTime(T0);
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') lines.push(msg.text());
  });
  const field = await openEditor(page);

  await field.fill('a short draft');
  await hidePage(page);
  await expect.poll(() => storedRecord(page)).toBe(`{"savedAt":${T0},"values":{"text":"a short draft"}}`);

  // {"savedAt":<13 digits>,"values":{"text":"..."}} wraps the text in 46 characters.
  const text = 'x'.repeat(65_537 - 46);
  await field.fill(text);
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));

  await expect
    .poll(() => lines)
    .toContain('Form draft "draft-editor" dropped: 65537 chars exceeds 65536. Keep drafts to typed text and small selections.');
  // The draft written before stays as it was.
  expect(await storedRecord(page)).toBe(`{"savedAt":${T0},"values":{"text":"a short draft"}}`);

  // One character less is exactly the limit, and is stored.
  await field.fill(text.slice(1));
  await hidePage(page);
  await expect.poll(async () => (await storedRecord(page))?.length).toBe(65_536);
});
