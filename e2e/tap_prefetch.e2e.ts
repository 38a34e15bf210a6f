// The home fetches the code of the screens its cards open ahead of the tap: when idle once it has
// settled, and for one card at the touch that starts its tap, with the first request of its screen.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { cardTitles } from './support/reaction_lists';

const cards = (page: Page) => page.getByTestId('dashboard-cards').getByRole('button');

/** The path of every script the page asks for, in order, cache hits included. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return scripts;
}

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
// The chunk of each card's screen, in the cards' order (the owner of an Iranian account sees all twelve).
const CARD_CHUNKS = [
  'smart_reply_screen',
  'smart_comment_screen',
  'follow_up_screen',
  'direct_form_builder_screen',
  'comment_management_screen',
  'phonebook_screen',
  'smart_sms_screen',
  'admin_access_screen',
  'affiliate_screen',
  'site_builder_screen',
  'bio_link_screen',
  'ai_settings_screen',
];

/**
 * Resolves once the module at `path`, which the page has already asked for, has loaded with every
 * module it imports: the page's own module map answers, so nothing is fetched again. (The queue's
 * last step has been asked for well before its imports are; a quiet network is no sign of its end.)
 */
async function untilLoadedWithItsImports(page: Page, path: string): Promise<void> {
  await page.evaluate(async (url) => {
    await import(/* @vite-ignore */ url);
  }, path);
}

async function openHome(page: Page) {
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(CARD_CHUNKS.length);
}

test("once the home has settled, its cards' screens are fetched once each, and tapping the cards fetches no code", async ({ page }) => {
  const scripts = recordScripts(page);
  await openHome(page);
  for (const name of CARD_CHUNKS) {
    await expect.poll(() => scripts.filter((s) => chunk(name).test(s)).length, { message: name, timeout: 20_000 }).toBe(1);
  }
  // The idle queue's last step is the direct-message editor; nothing is asked for twice.
  await expect.poll(() => scripts.some((s) => chunk('single_dm_screen').test(s)), { timeout: 20_000 }).toBe(true);
  await untilLoadedWithItsImports(page, scripts.find((s) => chunk('single_dm_screen').test(s))!);
  expect(scripts.filter((s, i) => scripts.indexOf(s) !== i)).toEqual([]);

  const before = scripts.length;
  for (let i = 0; i < CARD_CHUNKS.length; i += 1) {
    await cards(page).nth(i).click();
    await expect(page).not.toHaveURL(/\/$/);
    await expect(page.getByRole('main')).toBeVisible();
    await page.goBack();
    await expect(cards(page)).toHaveCount(CARD_CHUNKS.length);
  }
  expect(scripts.slice(before)).toEqual([]);
});

test("a touch on a card fetches its screen's code at once, ahead of the idle queue", async ({ page }) => {
  const scripts = recordScripts(page);
  await openHome(page);
  await cards(page).last().dispatchEvent('pointerdown');
  await expect.poll(() => scripts.some((s) => chunk('ai_settings_screen').test(s))).toBe(true);
  // The idle queue (which starts seconds after the home) fetches the AI screen last of the cards.
  expect(scripts.some((s) => chunk('smart_reply_screen').test(s))).toBe(false);
});

test("a touch on a card asks for its screen's list at once, and the screen it opens takes that reply without asking again", async ({ page }) => {
  const LIST = '/api/v1/follow-up/ch-ir-0007/list';
  const lists = () => fake.requests({ method: 'GET', path: LIST });
  // Sara has follow-ups: the first-use introduction stays away. The list's reply is held, so the
  // screen opens while the reply asked for at the touch is still on its way.
  await fake.patchState({ featureStatus: { follow_up: 1 } });
  await fake.override({ method: 'GET', path: LIST, holdUntilReleased: true, times: 1 });
  await openHome(page);
  expect(await lists()).toEqual([]);

  const card = cards(page).nth(2);
  await card.dispatchEvent('pointerdown');
  await expect.poll(async () => (await lists()).length).toBe(1);
  await card.click();
  await expect(page).toHaveURL(/\/follow-up$/);
  expect((await fake.release()).released).toBe(1);
  await expect(cardTitles(page).first()).toBeVisible();
  const sent = await lists();
  expect(sent).toHaveLength(1);
  expect(sent[0].headers.authorization).toBe('Bearer demo-ir');
});
