// The layout sweep: every screen of the route table that takes no parameters, at phone, tablet and
// desktop width, in English and Persian, signed in as the demo user whose data fills that screen.
// A screen fails, by its route, on a page wider than the window, a document or a text block laid
// out against the interface language (free text excepted: it takes its own direction), and, at
// tablet and desktop width, a title cut with an ellipsis. A new route is swept by being in the table.
import type { Page } from '@playwright/test';
import { expect, fake, seedPreferences, test } from './support/fake';

// Each width and language is a test of its own, so they run side by side.
test.describe.configure({ mode: 'parallel' });

type Language = 'EN' | 'FA';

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

/** Parts drawn left to right in both languages on purpose, which the direction check passes over. */
const DRAWN_AS_IS = [
  // The affiliate level track fills from left to right, as a progress bar does.
  '[data-testid="level-ladder"]',
  // The editors' phone preview copies Instagram's own thread, laid out the same in every language.
  '[data-testid="preview-phone"]',
];

const INTROS = ['smart_reply', 'comment_reply', 'unanswered_comments', 'follow_up', 'form_builder', 'smart_sms'];

async function screenRoutes(page: Page): Promise<string[]> {
  // The screen table loads with the first screen beyond the home.
  await page.goto('/dashboard');
  await page.waitForFunction(() => Array.isArray((window as { __screenRoutes?: string[] }).__screenRoutes));
  const routes = await page.evaluate(() => (window as unknown as { __screenRoutes: string[] }).__screenRoutes);
  return ['/', ...routes.filter((r) => r !== '*' && !r.includes(':') && !(r in LEFT_OUT))];
}

/** Waits until the screen has stopped loading: no request in flight and nothing marked busy. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 5000 }).catch(() => undefined);
  // Fonts decide the widths.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

interface Found {
  wide: string | null;
  documentDirection: string | null;
  blocks: string[];
  cut: string[];
}

/** What the shown screen gets wrong, read in the page. */
function layoutFaults(page: Page, language: Language, titles: boolean): Promise<Found> {
  return page.evaluate(
    ({ language, titles, drawnAsIs }) => {
      const want = language === 'FA' ? 'rtl' : 'ltr';
      const root = document.documentElement;
      const describe = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `<${el.tagName.toLowerCase()}${cls}> "${text}"`;
      };
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && el.getBoundingClientRect().width > 0;
      // Free text takes the direction of what is typed into it, an isolated data value its own.
      const freeText = (el: Element) => el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], [dir="auto"], bdi') !== null;

      let wide: string | null = null;
      if (root.scrollWidth > window.innerWidth) {
        // The innermost element that reaches past the window's edge names the cause.
        const past = [...document.body.querySelectorAll('*')].filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && (box.right > window.innerWidth + 0.5 || box.left < -0.5);
        });
        const innermost = past.find((el) => !past.some((other) => other !== el && el.contains(other)));
        wide = `${root.scrollWidth} px wide in a ${window.innerWidth} px window${innermost ? `, past its edge: ${describe(innermost)}` : ''}`;
      }
      const docDir = getComputedStyle(root).direction;
      const documentDirection = docDir !== want || root.dir !== want ? `dir="${root.dir}", laid out ${docDir}` : null;

      // The text an element places in its own direction: isolated values (a name in <bdi>) count,
      // as the element places them; a part turned back inside it, a field and a chart's labels (a
      // drawing places each label itself) do not.
      const laidOutBy = (el: Element) => {
        const direction = getComputedStyle(el).direction;
        let text = '';
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const holder = node.parentElement;
          if (!holder || holder.closest('svg, input, textarea, select')) continue;
          const isolate = holder.closest('bdi, [dir="auto"]');
          const placedHere = isolate !== null && el.contains(isolate) ? getComputedStyle(isolate.parentElement!).direction : getComputedStyle(holder).direction;
          if (placedHere === direction) text += node.textContent ?? '';
        }
        return text;
      };
      // Where the direction turns against the language, the block there must hold no text of the
      // language's own script: a user name, an address or a number may read left to right in
      // Persian, a sentence may not; nor may English be laid out right to left.
      const ownScript = language === 'FA' ? /[\u0600-\u06FF]/ : /[A-Za-z]/;
      const blocks = new Set<string>();
      for (const el of document.body.querySelectorAll('*')) {
        if (blocks.size > 8) break;
        if (getComputedStyle(el).direction === want) continue;
        const parent = el.parentElement;
        if (parent && parent !== document.body && getComputedStyle(parent).direction !== want) continue;
        if (freeText(el) || el.closest(drawnAsIs) || !ownScript.test(laidOutBy(el)) || !shown(el)) continue;
        blocks.add(describe(el));
      }

      const cut: string[] = [];
      if (titles) {
        for (const el of document.body.querySelectorAll('*')) {
          const style = getComputedStyle(el);
          if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue;
          cut.push(describe(el));
        }
      }
      return { wide, documentDirection, blocks: [...blocks], cut };
    },
    { language, titles, drawnAsIs: DRAWN_AS_IS.join(', ') },
  );
}

for (const language of ['EN', 'FA'] as const) {
  for (const width of [390, 820, 1280]) {
    test(`every screen fits ${width} px and reads in the direction of ${language}`, async ({ page }) => {
      test.setTimeout(240_000);
      // The language follows the number: read in English Sara has a British one, in Persian Alex an Iranian one.
      if (language === 'EN') await fake.patchState({ sessionUsers: { [SARA.token]: { phone: '+447700900777' } } });
      else await fake.patchState({ sessionUsers: { [ALEX.token]: { phone: '09127654321' } } });
      const seen = Object.fromEntries(INTROS.map((key) => [`feature_intro_seen_${key}`, String(Date.now())]));
      await seedPreferences(page, { token: SARA.token, activeChannel: SARA.channel, 'selected-language-id': language, ...seen });
      await page.setViewportSize({ width, height: 900 });
      const routes = (await screenRoutes(page)).filter((r) => !LEFT_OUT_IN[language].includes(r));
      const found: string[] = [];
      for (const route of routes) {
        await page.evaluate((user) => {
          localStorage.setItem('pelmak.token', user.token);
          localStorage.setItem('pelmak.activeChannel', user.channel);
        }, userFor(route));
        await page.goto(route);
        await settle(page);
        const where = `${route} (${language}, ${width} px)`;
        const faults = await layoutFaults(page, language, width >= 820);
        if (faults.wide) found.push(`${where}: the page is ${faults.wide}`);
        if (faults.documentDirection) found.push(`${where}: the document has ${faults.documentDirection}`);
        for (const block of faults.blocks) found.push(`${where}: text laid out against the language: ${block}`);
        for (const title of faults.cut) found.push(`${where}: a title cut with an ellipsis: ${title}`);
      }
      expect(found).toEqual([]);
    });
  }
}
