// The route table as the layout sweep and the screenshot run walk it: which routes, as which demo
// user, and how a page is prepared and left to settle before it is read or photographed.
import type { Page } from '@playwright/test';
import { fake, seedPreferences } from './fake';

export type Language = 'EN' | 'FA';

export const LANGUAGES: readonly Language[] = ['EN', 'FA'];
export const WIDTHS: readonly number[] = [390, 820, 1280];

interface User {
  token: string;
  channel: string;
}

// The store's screens in Alex's store, the fullest demo catalogue; the rest as Sara, whose channel
// has the fullest automations.
const SARA: User = { token: 'demo-ir', channel: '7' };
const ALEX: User = { token: 'demo-en', channel: '21' };
const userFor = (route: string) => (route.startsWith('/site-builder') ? ALEX : SARA);

/** Routes the sweep does not open, with the reason. */
const LEFT_OUT: Record<string, string> = {
  '/instagram-connect': 'hands the page over to the Instagram sign-in at once',
  '/site-builder/wordpress/connect': 'opened only by the WordPress plugin with its signed query',
  '/site-builder/orders/complete': 'reached only by its own address with an order the wizard registered',
  '/settings/profile/update-number': 'opened only from the profile with a number being changed',
  '/settings/admin-access/add': 'opened only from the admin list with the channel it adds to',
};

/** Routes a language's seller never has. */
const LEFT_OUT_IN: Record<Language, readonly string[]> = {
  // SMS and the tutorial videos are offered to Iranian accounts, whose interface is Persian.
  EN: ['/tutorials', '/smart-sms', '/smart-sms/sms-automation', '/smart-sms/settings', '/smart-sms/contact-list'],
  FA: [],
};

const INTROS = ['smart_reply', 'comment_reply', 'unanswered_comments', 'follow_up', 'form_builder', 'smart_sms'];

/**
 * Signs the page in for a language at a width, with the feature intros already seen, and returns the
 * routes that language's seller has.
 */
export async function prepareSweep(page: Page, language: Language, width: number): Promise<string[]> {
  // The language follows the number: read in English Sara has a British one, in Persian Alex an Iranian one.
  if (language === 'EN') await fake.patchState({ sessionUsers: { [SARA.token]: { phone: '+447700900777' } } });
  else await fake.patchState({ sessionUsers: { [ALEX.token]: { phone: '09127654321' } } });
  const seen = Object.fromEntries(INTROS.map((key) => [`feature_intro_seen_${key}`, String(Date.now())]));
  await seedPreferences(page, { token: SARA.token, activeChannel: SARA.channel, 'selected-language-id': language, ...seen });
  await page.setViewportSize({ width, height: 900 });
  // The screen table loads with the first screen beyond the home.
  await page.goto('/dashboard');
  await page.waitForFunction(() => Array.isArray((window as { __screenRoutes?: string[] }).__screenRoutes));
  const routes = await page.evaluate(() => (window as unknown as { __screenRoutes: string[] }).__screenRoutes);
  return ['/', ...routes.filter((r) => r !== '*' && !r.includes(':') && !(r in LEFT_OUT) && !LEFT_OUT_IN[language].includes(r))];
}

/** Opens a route as the demo user whose data fills it, and waits until it has settled. */
export async function openRoute(page: Page, route: string) {
  await page.evaluate((user) => {
    localStorage.setItem('pelmak.token', user.token);
    localStorage.setItem('pelmak.activeChannel', user.channel);
  }, userFor(route));
  await page.goto(route);
  await screenSettled(page);
}

// The screens of the features, which need an Instagram account.
const FEATURES = ['/smart-reply', '/comment-reply', '/follow-up', '/form-builder', '/smart-sms', '/ai', '/bio-link', '/site-builder', '/settings/developers', '/settings/certificates'];

/** Whether the route is a feature's screen, which shows the no-account box to a seller without an account. */
export const isFeatureRoute = (route: string) => FEATURES.some((start) => route === start || route.startsWith(`${start}/`));

/** The named demo users without any Instagram account, by language. */
const WITHOUT_ACCOUNT: Record<Language, string> = { EN: 'demo-new-en', FA: 'demo-new-ir' };

/** Opens a route as the language's seller without an account, and waits until it has settled. */
export async function openRouteWithoutAccount(page: Page, route: string, language: Language) {
  const token = WITHOUT_ACCOUNT[language];
  await fake.patchState({ sessionUsers: { [token]: { profile: { first_name: 'Bea', last_name: 'Lane' } } } });
  await page.evaluate((t) => {
    localStorage.setItem('pelmak.token', t);
    localStorage.removeItem('pelmak.activeChannel');
  }, token);
  await page.goto(route);
  await screenSettled(page);
}

/**
 * Gives the window another width and waits until the open screen has laid itself out for it: what
 * follows the width (the navigation, lists that measure themselves) redraws in the frames after the
 * change, so two frames in a row must lay out alike; then, as after a load, nothing is marked busy.
 */
export async function resizeTo(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  await page.waitForFunction(
    (width) => {
      const seen = window as unknown as { __layout?: string; __layoutAlike?: number };
      if (window.innerWidth !== width) return false;
      const root = document.documentElement;
      const layout = `${root.scrollWidth}x${root.scrollHeight}:${document.body.getElementsByTagName('*').length}`;
      seen.__layoutAlike = layout === seen.__layout ? (seen.__layoutAlike ?? 0) + 1 : 0;
      seen.__layout = layout;
      return seen.__layoutAlike >= 2 && document.fonts.status === 'loaded';
    },
    width,
    { polling: 'raf' },
  );
  await untilNothingBusy(page);
}

/** Waits, at most 5 s, until nothing on the screen is marked busy. */
async function untilNothingBusy(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 }).catch(() => undefined);
}

/**
 * Waits until the screen has stopped loading: its heading drawn in the page's main landmark, then no
 * request in flight, nothing marked busy and its fonts in. The heading comes first because a loaded
 * machine can leave the network idle between one of the screen's code chunks and the next. A screen
 * that never draws one goes on to the checks, which report it.
 */
export async function screenSettled(page: Page) {
  await page
    .waitForFunction(() => document.querySelector('main h1, [role="main"] h1')?.checkVisibility() === true, undefined, { timeout: 20_000 })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle');
  await untilNothingBusy(page);
  // Fonts decide the widths.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
