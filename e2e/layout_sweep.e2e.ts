// The layout sweep: every screen of the route table that takes no parameters, at phone, tablet and
// desktop width, in English and Persian, signed in as the demo user whose data fills that screen.
// A screen fails, by its route, on a page wider than the window, a document or a text block laid
// out against the interface language (free text excepted: it takes its own direction), and, at
// tablet and desktop width, a title cut with an ellipsis; in Persian, Latin digits in a text the app
// wrote. The feature screens are swept again as a seller without an account sees them (the box that
// offers the connection). A new route is swept by being in the table.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fake';
import { LANGUAGES, WIDTHS, isFeatureRoute, openRoute, openRouteWithoutAccount, prepareSweep, resizeTo, type Language } from './support/screen_sweep';

// The parts run side by side.
test.describe.configure({ mode: 'parallel' });

// The store writes its amounts, counts, wizard steps and calendar in Latin digits on purpose.
const LATIN_DIGITS_ROUTES = ['/site-builder'];
const digitsChecked = (route: string) => !LATIN_DIGITS_ROUTES.some((start) => route === start || route.startsWith(`${start}/`));

/** Parts drawn left to right in both languages on purpose, which the direction check passes over. */
const DRAWN_AS_IS = [
  // The affiliate level track fills from left to right, as a progress bar does.
  '[data-testid="level-ladder"]',
  // The editors' phone preview copies Instagram's own thread, laid out the same in every language.
  '[data-testid="preview-phone"]',
];

interface Found {
  wide: string | null;
  documentDirection: string | null;
  blocks: string[];
  cut: string[];
  latinDigits: string[];
}

/** What the shown screen gets wrong, read in the page. */
function layoutFaults(page: Page, language: Language, titles: boolean, digits: boolean): Promise<Found> {
  return page.evaluate(
    ({ language, titles, digits, drawnAsIs }) => {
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
      // Persian letters: a number in Persian digits may read left to right too.
      const ownScript = language === 'FA' ? /[\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF]/ : /[A-Za-z]/;
      const blocks = new Set<string>();
      for (const el of document.body.querySelectorAll('*')) {
        if (blocks.size > 8) break;
        if (getComputedStyle(el).direction === want) continue;
        const parent = el.parentElement;
        if (parent && parent !== document.body && getComputedStyle(parent).direction !== want) continue;
        if (freeText(el) || el.closest(drawnAsIs) || !ownScript.test(laidOutBy(el)) || !shown(el)) continue;
        blocks.add(describe(el));
      }

      // In Persian a number the app writes into its text is in Persian digits. Free text, isolated data
      // values and what is laid out left to right (a code, a phone number, an address) are passed over,
      // and so is a text with Latin letters (a user name, a code).
      const latinDigits = new Set<string>();
      if (language === 'FA' && digits) {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node && latinDigits.size <= 8; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const holder = node.parentElement;
          if (!/[0-9]/.test(text) || /[A-Za-z]/.test(text) || !holder) continue;
          if (holder.closest('svg, script, style, [aria-hidden="true"]') || freeText(holder) || holder.closest(drawnAsIs)) continue;
          if (getComputedStyle(holder).direction !== 'rtl' || !shown(holder)) continue;
          latinDigits.add(`${describe(holder)} holds "${text.trim().slice(0, 40)}"`);
        }
      }

      const cut: string[] = [];
      if (titles) {
        for (const el of document.body.querySelectorAll('*')) {
          const style = getComputedStyle(el);
          if (style.textOverflow !== 'ellipsis' || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue;
          cut.push(describe(el));
        }
      }
      return { wide, documentDirection, blocks: [...blocks], cut, latinDigits: [...latinDigits] };
    },
    { language, titles, digits, drawnAsIs: DRAWN_AS_IS.join(', ') },
  );
}

// Each screen loads once, at phone width, the width the app is made for first, and is measured at
// each width in turn as the window widens, as a seller's window does. Each language's sweep runs in
// parts, so a loaded machine spreads them over its workers and no one test holds a hundred page loads.
const PARTS = 6;
// The feature screens without an account are fewer, and so are their parts.
const FEATURE_PARTS = 2;

/**
 * The open screen's faults at every width, the window widening from the phone's; without
 * `allChecks`, only the page's width, its blocks' direction and its digits.
 */
async function faultsAtEveryWidth(page: Page, language: Language, where: string, digits: boolean, allChecks: boolean): Promise<string[]> {
  const found: string[] = [];
  for (const width of WIDTHS) {
    if (width !== WIDTHS[0]) await resizeTo(page, width);
    const at = `${where} (${language}, ${width} px)`;
    const faults = await layoutFaults(page, language, width >= 820, digits);
    if (faults.wide) found.push(`${at}: the page is ${faults.wide}`);
    if (allChecks && faults.documentDirection) found.push(`${at}: the document has ${faults.documentDirection}`);
    for (const block of faults.blocks) found.push(`${at}: text laid out against the language: ${block}`);
    if (allChecks) for (const title of faults.cut) found.push(`${at}: a title cut with an ellipsis: ${title}`);
    for (const text of faults.latinDigits) found.push(`${at}: Latin digits in Persian text: ${text}`);
  }
  return found;
}

// The feature homes at least are measured without an account: the box, not a page that refused the seller.
const FEATURE_HOMES = ['/smart-reply', '/comment-reply', '/form-builder', '/follow-up', '/site-builder'];

for (const language of LANGUAGES) {
  for (let part = 0; part < PARTS; part += 1) {
    test(`every screen fits ${WIDTHS.join(', ')} px and reads in the direction of ${language}, part ${part + 1} of ${PARTS}`, async ({ page }) => {
      test.setTimeout(240_000);
      const routes = (await prepareSweep(page, language, WIDTHS[0])).filter((_, i) => i % PARTS === part);
      const found: string[] = [];
      for (const route of routes) {
        await page.setViewportSize({ width: WIDTHS[0], height: 900 });
        await openRoute(page, route);
        found.push(...(await faultsAtEveryWidth(page, language, route, digitsChecked(route), true)));
      }
      expect(found).toEqual([]);
    });
  }

  for (let part = 0; part < FEATURE_PARTS; part += 1) {
    test(`every feature screen fits ${WIDTHS.join(', ')} px in ${language} for a seller without an account, part ${part + 1} of ${FEATURE_PARTS}`, async ({ page }) => {
      test.setTimeout(240_000);
      const routes = (await prepareSweep(page, language, WIDTHS[0])).filter(isFeatureRoute).filter((_, i) => i % FEATURE_PARTS === part);
      const found: string[] = [];
      const measured: string[] = [];
      for (const route of routes) {
        await page.setViewportSize({ width: WIDTHS[0], height: 900 });
        await openRouteWithoutAccount(page, route, language);
        // A location its guard refuses such a seller shows no box: nothing to measure there.
        if ((await page.getByTestId('no-account-box').count()) === 0) continue;
        measured.push(route);
        found.push(...(await faultsAtEveryWidth(page, language, `${route} without an account`, true, false)));
      }
      expect(found).toEqual([]);
      expect(measured).toEqual(expect.arrayContaining(FEATURE_HOMES.filter((home) => routes.includes(home))));
    });
  }
}
