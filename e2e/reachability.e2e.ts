// Every screen of the route table that takes no parameters is reached from the home by taps alone,
// in English and in Persian: each route's road is a list of the buttons a seller taps from "/",
// checked by the address it arrives at and the screen's heading. A new route fails the table test
// until it is given a road, or a reason why no tap leads there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, fake, seedPreferences, test } from './support/fake';

// By default Playwright runs the tests of one file in order in one worker; parallel mode spreads
// them over workers. No test may count on state another one left behind, so each signs in for
// itself.
test.describe.configure({ mode: 'parallel' });

type Language = 'EN' | 'FA';

interface User {
  token: string;
  channel: string;
  /** Sara's Iranian number keeps her app Persian; read in English she has a British one. */
  phone?: string;
  /** Demo data of this road (fake-service state). */
  state?: Record<string, unknown>;
}

const SARA: User = { token: 'demo-ir', channel: '7' };
const SARA_IN_ENGLISH: User = { ...SARA, phone: '+447700900777' };
// Not yet sales collaborators: the registration is their road.
const ALEX: User = { token: 'demo-en', channel: '21' };
/**
 * The state names the token again as its key, so the two must change together, or the patch would
 * not apply to the user who signs in.
 */
const SARA_NOT_COLLABORATING: User = { ...SARA, state: { affiliates: { 'demo-ir': { has_account: false } } } };

interface Road {
  /** The texts of the buttons (or links) tapped from "/", as the screens pass them to translate. */
  taps: readonly string[];
  /** The screen's heading, likewise. */
  heading: string;
  /** Sara (the owner of a channel with a store, a bio link page and the fullest demo) unless named. */
  user?: Partial<Record<Language, User>>;
}

/**
 * Each key is compared with the pathname the taps arrive at, so it must be written exactly as the
 * route. The taps run in order and each has to change the pathname: a step that opens a tab or a
 * dialog at the same address cannot be listed. '/site-builder/coupons/new', for instance, takes
 * four taps: Site Builder, Store settings, Discount code, New discount code. Two routes may share
 * a heading, as '/affiliate/wallet' and '/affiliate/withdrawal' do, since the address tells them
 * apart.
 */
const ROADS: Record<string, Road> = {
  '/': { taps: [], heading: 'Dashboard' },
  '/accounts': { taps: ['Accounts'], heading: 'Accounts' },
  '/settings': { taps: ['Settings'], heading: 'Settings' },
  '/support': { taps: ['Support'], heading: 'Support' },
  '/tutorials': { taps: ['Support', 'Tutorials Videos'], heading: 'Tutorials Videos' },
  '/settings/profile': { taps: ['Settings', 'Profile'], heading: 'Profile' },
  '/settings/profile/update-number': { taps: ['Settings', 'Profile', 'Edit'], heading: 'Edit' },
  '/settings/notifications': { taps: ['Settings', 'Notifications'], heading: 'Notifications' },
  '/settings/active-devices': { taps: ['Settings', 'Active devices'], heading: 'Active devices' },
  '/settings/admin-access': { taps: ['Settings', 'Access to admin'], heading: 'Access to admin' },
  '/settings/admin-access/add': { taps: ['Settings', 'Access to admin', 'Add admin'], heading: 'Access to admin' },
  '/settings/developers': { taps: ['Settings', 'Developer API'], heading: 'Developer API' },
  '/settings/developers/logs': { taps: ['Settings', 'Developer API', 'Logs'], heading: 'Logs' },
  '/affiliate': { taps: ['Sales Collaboration'], heading: 'Sales Collaboration' },
  '/affiliate/wallet': { taps: ['Sales Collaboration', 'Wallet'], heading: 'Wallet' },
  '/affiliate/withdrawal': { taps: ['Sales Collaboration', 'Wallet', 'Money withdrawal'], heading: 'Wallet' },
  '/affiliate/reports': { taps: ['Sales Collaboration', 'Reports'], heading: 'Reports' },
  '/affiliate/request': { taps: ['Sales Collaboration', 'Activate Sales Collaboration'], heading: 'Sales Collaboration', user: { EN: ALEX, FA: SARA_NOT_COLLABORATING } },
  '/smart-reply': { taps: ['Auto DM'], heading: 'Auto-send DM' },
  '/smart-reply/add': { taps: ['Auto DM', 'Set Up Auto-send DM'], heading: 'Set Up Smart Reply' },
  '/comment-reply': { taps: ['Auto Comment'], heading: 'Auto-send Comment' },
  '/comment-reply/add': { taps: ['Auto Comment', 'Set Up Auto-send Comment'], heading: 'Set Up Auto-send Comment' },
  '/comment-reply/comments': { taps: ['Unanswered Comments'], heading: 'Comment management' },
  '/follow-up': { taps: ['Follow up'], heading: 'Follow up' },
  '/follow-up/add': { taps: ['Follow up', 'Set Up Follow Up'], heading: 'Set Up Follow Up' },
  '/form-builder': { taps: ['Form Builder'], heading: 'Form Builder' },
  '/form-builder/add': { taps: ['Form Builder', 'Set Up Form Builder'], heading: 'Set Up Form' },
  '/smart-sms': { taps: ['SMS Broadcast'], heading: 'SMS Broadcast' },
  '/smart-sms/sms-automation': { taps: ['SMS Broadcast', 'Sms Sending'], heading: 'Sms Sending Automation' },
  '/smart-sms/settings': { taps: ['SMS Broadcast', 'Service Settings'], heading: 'SMS service settings' },
  '/smart-sms/contact-list': { taps: ['Phonebook'], heading: 'Contact' },
  '/ai': { taps: ['AI'], heading: 'AI' },
  '/ai/specific-prompt': { taps: ['AI', 'Make specific prompt ( optional )'], heading: 'Specific prompt' },
  '/bio-link': { taps: ['Bio Link'], heading: 'Bio Link' },
  '/bio-link/stats': { taps: ['Bio Link', 'Statistics'], heading: 'Bio link statistics' },
  '/site-builder': { taps: ['Site Builder'], heading: 'Site Builder' },
  '/site-builder/products': { taps: ['Site Builder', 'Products'], heading: 'Product management' },
  '/site-builder/products/new': { taps: ['Site Builder', 'Products', 'Register new product'], heading: 'Product' },
  '/site-builder/orders': { taps: ['Site Builder', 'Orders'], heading: 'Orders management' },
  '/site-builder/orders/new': { taps: ['Site Builder', 'Orders', 'Register a manual order'], heading: 'Register a manual order' },
  '/site-builder/customers': { taps: ['Site Builder', 'Store customers'], heading: 'Customers list' },
  '/site-builder/customers/new': { taps: ['Site Builder', 'Store customers', 'Register a customer'], heading: 'Register a customer' },
  '/site-builder/analytics': { taps: ['Site Builder', 'Store analytics'], heading: 'Reports' },
  '/site-builder/settings': { taps: ['Site Builder', 'Store settings'], heading: 'Store settings' },
  '/site-builder/store-info': { taps: ['Site Builder', 'Store settings', 'Store information'], heading: 'Store information' },
  '/site-builder/appearance': { taps: ['Site Builder', 'Store settings', 'Theme and appearance'], heading: 'Theme and appearance' },
  '/site-builder/categories': { taps: ['Site Builder', 'Store settings', 'Categories'], heading: 'Categories' },
  '/site-builder/categories/new': { taps: ['Site Builder', 'Store settings', 'Categories', 'New category'], heading: 'New category' },
  '/site-builder/features': { taps: ['Site Builder', 'Store settings', 'Features'], heading: 'Features' },
  '/site-builder/features/new': { taps: ['Site Builder', 'Store settings', 'Features', 'New feature'], heading: 'New feature' },
  '/site-builder/coupons': { taps: ['Site Builder', 'Store settings', 'Discount code'], heading: 'Discount code' },
  '/site-builder/coupons/new': { taps: ['Site Builder', 'Store settings', 'Discount code', 'New discount code'], heading: 'New discount code' },
  '/site-builder/payments': { taps: ['Site Builder', 'Store settings', 'Payment methods'], heading: 'Payment methods' },
  '/site-builder/delivery-methods': { taps: ['Site Builder', 'Store settings', 'Delivery methods'], heading: 'Delivery methods' },
  '/site-builder/certificates': { taps: ['Site Builder', 'Store settings', 'Enamad'], heading: 'Certificates' },
  '/site-builder/wordpress/plugin': { taps: ['Site Builder', 'Store settings', 'Connect to WordPress'], heading: 'Connect to WordPress' },
  '/site-builder/sliders': { taps: ['Site Builder', 'Store settings', 'Sliders'], heading: 'Sliders' },
  '/site-builder/sliders/new': { taps: ['Site Builder', 'Store settings', 'Sliders', 'New slider'], heading: 'New slider' },
  '/site-builder/stories': { taps: ['Site Builder', 'Store settings', 'Story highlights'], heading: 'Story highlights' },
  '/site-builder/stories/new': { taps: ['Site Builder', 'Store settings', 'Story highlights', 'New story'], heading: 'New story' },
};

/** Routes no tap leads to, with the reason. */
const LEFT_OUT: Record<string, string> = {
  '/dashboard': 'another address of the home ("/"), which is where every road starts',
  '/settings/certificates': 'another address of the trust-seal form, reached by taps at "/site-builder/certificates"',
  '/instagram-connect': 'hands the page over to the Instagram sign-in at once (also the target of the accounts\' "Connect" buttons)',
  '/site-builder/seo': 'left without an entry on purpose; reached only by its address',
  '/site-builder/wordpress/connect': 'opened only by the WordPress plugin with its signed query',
  '/site-builder/orders/complete': 'reached only by its own address (the manual order opens the new order instead)',
  '/site-builder/payments/request': 'no screen links to it: its form is reached by taps as the "Request a gateway" tab of the Aqaye Pardakht settings',
};

/** Routes a language's seller never has, with the reason. */
const LEFT_OUT_IN: Record<Language, Record<string, string>> = {
  EN: {
    '/tutorials': 'the tutorial videos are offered in the messenger layout of the support screen, for Iranian accounts and Persian',
    '/smart-sms': 'SMS is offered to Iranian accounts only, whose interface is Persian',
    '/smart-sms/sms-automation': 'SMS is offered to Iranian accounts only, whose interface is Persian',
    '/smart-sms/settings': 'SMS is offered to Iranian accounts only, whose interface is Persian',
    '/smart-sms/contact-list': 'SMS is offered to Iranian accounts only, whose interface is Persian',
  },
  FA: {},
};

// The Persian of the texts: the service's translations, else the app's own table.
function persianTexts(): Map<string, Set<string>> {
  // A key holds a set because the same English can occur in several files, or in spellings that
  // fold to one key, with different Persian.
  const texts = new Map<string, Set<string>>();
  const add = (english: string, persian: string) => {
    // Case and full stops are dropped so that they do not hide a translation: "Sms Sending." and
    // "SMS sending" both become "sms sending". The lookup in shown folds its text the same way,
    // and the two must stay alike or it misses.
    const key = english.toLowerCase().replaceAll('.', '');
    if (!texts.has(key)) texts.set(key, new Set());
    texts.get(key)!.add(persian);
  };
  const folder = join(import.meta.dirname, '..', 'fake-service', 'translations', 'fa');
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.json'))) {
    for (const [english, persian] of Object.entries(JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, string>)) add(english, persian);
  }
  const own = readFileSync(join(import.meta.dirname, '..', 'src', 'session', 'i18n', 'app_texts.ts'), 'utf8');
  // Matches pairs written as ['English', 'Persian'] in single quotes with one space after the
  // comma, escaped characters allowed. Pairs laid out otherwise are passed over without an error.
  for (const [, english, persian] of own.matchAll(/\['((?:[^'\\]|\\.)*)', '((?:[^'\\]|\\.)*)'\]/g)) {
    // This table fills gaps: a key the service translates keeps its Persian. As add creates the
    // key, a later pair with the same folded key is skipped too, so the first one counts.
    if (!texts.has(english.toLowerCase().replaceAll('.', ''))) add(english, persian);
  }
  return texts;
}

/**
 * Built once while the module loads, before the tests below are registered, so a malformed
 * translation file stops the whole file rather than one test.
 */
const PERSIAN = persianTexts();

// Keys whose English the translator words anew ("Make specific prompt ( optional )" reads "Make a specific prompt (optional)").
const ENGLISH_WORDING = new Map(
  [...readFileSync(join(import.meta.dirname, '..', 'src', 'session', 'i18n', 'english_wording.ts'), 'utf8').matchAll(/\['((?:[^'\\]|\\.)*)', '((?:[^'\\]|\\.)*)'\]/g)].map(
    ([, key, english]) => [key, english] as const,
  ),
);

/**
 * The result has at least one entry, since a text without a translation stands for itself. English
 * looks the key up as written, Persian by its folded form, and Persian may give several texts, any
 * of which may match on the screen.
 */
function shown(text: string, language: Language): string[] {
  if (language === 'EN') return [ENGLISH_WORDING.get(text) ?? text];
  return [...(PERSIAN.get(text.toLowerCase().replaceAll('.', '')) ?? [text])];
}

/**
 * Texts such as "Make a specific prompt (optional)" hold characters that have a meaning in a
 * pattern. Unescaped, the brackets would form a group and the literal ones on the screen would not
 * match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A control's name that starts with the text (a card's name goes on with its subtitle). */
const startingWith = (texts: string[]) => new RegExp(`^\\s*(?:${texts.map(escaped).join('|')})(?:[\\s:]|$)`);

/**
 * Hidden headings are filtered out before the first is taken. The other way round, a hidden
 * heading earlier in the document would be picked and then dropped, leaving nothing.
 */
const shownHeading = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();

const INTROS = ['smart_reply', 'comment_reply', 'unanswered_comments', 'follow_up', 'form_builder', 'smart_sms'];

/**
 * The service's state is patched first and the preferences are seeded last. Callers open the page
 * after that, so its first load already finds the user, the channel and the language.
 */
async function signIn(page: Page, user: User, language: Language) {
  if (user.phone) await fake.patchState({ sessionUsers: { [user.token]: { phone: user.phone } } });
  if (user.state) await fake.patchState(user.state);
  // The features' introductions were seen: a road is about the screens, not the first visit.
  const seen = Object.fromEntries(INTROS.map((key) => [`feature_intro_seen_${key}`, String(Date.now())]));
  await seedPreferences(page, { token: user.token, activeChannel: user.channel, 'selected-language-id': language, ...seen });
}

async function screenRoutes(page: Page): Promise<string[]> {
  await signIn(page, SARA, 'FA');
  await page.goto('/');
  // The name is Persian because the sign-in above chose FA. The route list is waited for
  // afterwards, as it need not be there when the click returns.
  await page.getByRole('button', { name: /^\s*سایت‌ساز/ }).click();
  await page.waitForFunction(() => Array.isArray((window as { __screenRoutes?: string[] }).__screenRoutes));
  return page.evaluate(() => (window as unknown as { __screenRoutes: string[] }).__screenRoutes);
}

test('every route without parameters has a road from the home, or a reason in both languages', async ({ page }) => {
  // The home is added by hand, while the catch-all '*' and routes with a parameter, such as
  // '/x/:id', are taken out. Should the list name "/" as well, the duplicate does not change the
  // checks.
  const routes = ['/', ...(await screenRoutes(page))].filter((r) => r !== '*' && !r.includes(':'));
  // LEFT_OUT_IN is not consulted here: its routes keep a road in ROADS for the other language.
  const missing = routes.filter((r) => !(r in ROADS) && !(r in LEFT_OUT));
  const stale = [...Object.keys(ROADS), ...Object.keys(LEFT_OUT)].filter((r) => !routes.includes(r));
  expect({ missing, stale }).toEqual({ missing: [], stale: [] });
});

// The tests are registered while the module loads, one for each pair of language and route that is
// not left out. The title carries both, which keeps the titles unique.
for (const language of ['EN', 'FA'] as const) {
  for (const [route, road] of Object.entries(ROADS)) {
    if (route in LEFT_OUT_IN[language]) continue;
    test(`${route} is reached by taps from the home (${language})`, async ({ page }) => {
      // '/affiliate/request' names a user for each language: ALEX in English, Sara without a
      // collaboration account in Persian. A road that names none falls back to Sara, with her
      // British number in English.
      const user = road.user?.[language] ?? (language === 'EN' ? SARA_IN_ENGLISH : SARA);
      await signIn(page, user, language);
      await page.goto('/');
      // Waits for the home before the first tap, and its heading in the right language shows that
      // the seeded language took effect. For "/" itself the list of taps is empty and the loop is
      // skipped.
      await expect(page.getByRole('heading', { level: 1, name: startingWith(shown('Dashboard', language)) })).toBeVisible();
      for (const [index, tap] of road.taps.entries()) {
        // The pattern is anchored at the start and wants a space, a colon or the end after the
        // text, so "Profile" matches "Profile: Sara" but not "Profiles".
        const name = startingWith(shown(tap, language));
        const control = page.getByRole('button', { name }).or(page.getByRole('link', { name })).filter({ visible: true }).first();
        const from = new URL(page.url()).pathname;
        // The handle pins this one element. A locator would be resolved again later and could find
        // the next screen's heading, so waiting for it to go would not tell the old screen from
        // the new one.
        const heading = await shownHeading(page).elementHandle();
        await control.click({ timeout: 10_000 }).catch(() => {
          throw new Error(`${route} (${language}) cannot be reached: tap ${index + 1} "${tap}" found nothing at ${from}`);
        });
        // Every tap opens another screen; the next tap is on that one, once the last one is gone.
        await expect
          .poll(() => new URL(page.url()).pathname, { message: `${route} (${language}): tap ${index + 1} "${tap}" at ${from} opens nothing` })
          .not.toBe(from);
        // Met when the old heading is invisible or detached. Without this wait the next tap could
        // hit a control of the same name on the screen that is still leaving.
        await heading?.waitForElementState('hidden');
        await expect(shownHeading(page)).toBeVisible();
      }
      // The polls in the loop prove that the address changed, not where it led; this one holds the
      // last address against the route.
      await expect.poll(() => new URL(page.url()).pathname, { message: `${route} (${language}): the taps arrive elsewhere` }).toBe(route);
      await expect(page.getByRole('heading', { level: 1, name: startingWith(shown(road.heading, language)) })).toBeVisible();
    });
  }
}
