// Every editor asks before typed work is lost: opened by taps from its list, a clean one leaves at
// once; with one field changed, the header's back action and the browser's Back ask "Discard
// changes?", "Keep editing" keeps the typing, and "Discard" returns to the list.
import type { Locator, Page } from '@playwright/test';
import { test, expect, fake, seedPreferences } from './support/fake';
import { t } from './support/persian_texts';
import { card as reactionCard, cardTitle, cardTitles } from './support/reaction_lists';


/**
 * The title finds the dialog by its accessible name, while the three button texts are matched
 * exactly. A changed wording in the app therefore fails these tests until it is changed here too.
 */
const ENGLISH = { title: 'Discard changes?', discard: 'Discard', keep: 'Keep editing', back: 'Back' };
const PERSIAN = { title: 'تغییرات نادیده گرفته شود؟', discard: 'نادیده گرفتن', keep: 'ادامهٔ ویرایش', back: t('Back') };

interface Editor {
  name: string;
  /**
   * Left out, the test falls back to ENGLISH. The type is that of ENGLISH, so another language has
   * to bring the same four texts.
   */
  texts?: typeof ENGLISH;
  /** Signs in and opens the list. */
  list: (page: Page) => Promise<void>;
  /**
   * Anchored at its end, because an editor's address may start with its list's:
   * "/smart-reply/edit/103" must not pass for "/smart-reply".
   */
  listUrl: RegExp;
  /** From the list, by taps, to the editor with its record shown. */
  enter: (page: Page) => Promise<void>;
  /**
   * For a stored record the pattern ends in its id or holds it, so a tap that opened the wrong
   * card fails here.
   */
  url: RegExp;
  /** The field changed, and the value it then holds. */
  field: (page: Page) => Locator;
  /**
   * Has to differ from what the record holds when opened. With an equal value the form would stay
   * clean and the awaited question would not come.
   */
  value: string;
  /** Changes the field; by default, types the value. */
  change?: (page: Page) => Promise<void>;
  /** Whether the field holds the value; by default, its text value. */
  holds?: (field: Locator, value: string) => Promise<void>;
}

/**
 * The preferences are seeded before the page is opened, so that its first load already runs with
 * the token, the channel and the language.
 */
async function asAlex(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21', 'selected-language-id': 'EN' });
  await page.goto(path);
}

/**
 * The name matches any part of the card's text, so it must single out one card: a list with both
 * "Product 2" and "Product 20" would give two, and a click inside them would be refused as
 * ambiguous.
 */
const storeCard = (page: Page, testId: string, name: string) => page.getByTestId(testId).filter({ hasText: name });

/** Opens a list card by its head, unless the list kept it open. */
async function expand(head: Locator) {
  // The attribute is awaited first because the read below happens once. Read too early it could be
  // null, which counts as closed and would lead to a click.
  await expect(head).toHaveAttribute('aria-expanded', /true|false/);
  // A click toggles the card, so one on an open card would fold it and hide its "Edit" button.
  // That matters on the second visit, when the list may still have the card open.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
}

/**
 * The button is found by how its name starts, since the current choice can follow the title. The
 * title goes into the pattern as it stands, so it must be free of characters special to regular
 * expressions. The option is matched exactly, so "Off" does not hit a longer one.
 */
async function choose(page: Page, title: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * The loop below makes one test of each entry. The order counts in one place: the last test takes
 * the form by its index, EDITORS[2], so new entries belong after it.
 */
const EDITORS: Editor[] = [
  {
    name: 'a stored direct-message automation',
    list: async (page) => {
      // Switched on in the fake server before the page opens, so the first load already sees the
      // feature as available.
      await fake.patchState({ featureStatus: { direct_reply: true } });
      await asAlex(page, '/smart-reply');
    },
    listUrl: /\/smart-reply$/,
    // Runs twice in a test, the second time after coming back from the editor, so it must work
    // from the list in either state and may change nothing stored.
    enter: async (page) => {
      await cardTitle(page, 'hi, Voice').click();
      await reactionCard(page, 'hi, Voice').getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Smart Reply' })).toBeVisible();
      // The heading names the page, not the record. This button carries a text of the record
      // itself, so waiting for it keeps the test from typing into a form that is still being
      // filled.
      await expect(page.getByRole('button', { name: /^hi \(/ })).toBeVisible();
    },
    url: /\/smart-reply\/edit\/103$/,
    field: (page) => page.getByLabel('Trigger', { exact: true }),
    value: 'sale',
  },
  {
    name: 'a stored comment automation',
    list: async (page) => {
      await fake.patchState({ featureStatus: { comment_reply: true } });
      await asAlex(page, '/comment-reply');
    },
    listUrl: /\/comment-reply$/,
    enter: async (page) => {
      await cardTitle(page, 'All messages').click();
      await reactionCard(page, 'All messages').getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Auto-send Comment' })).toBeVisible();
      // Waits until the form can be submitted before the test goes on to change it.
      await expect(page.getByRole('button', { name: 'Submit Answer' })).toBeEnabled();
    },
    url: /\/comment-reply\/edit\/113$/,
    // Stored as "On".
    field: (page) => page.getByRole('button', { name: /^Send reply to all messages/ }),
    value: 'Off',
    // The field is a button that opens a list of options, so the default way, filling in text,
    // would fail on it.
    change: (page) => choose(page, 'Send reply to all messages', 'Off'),
    // A button has no input value to compare. Its visible text shows the choice instead, and may
    // hold the title as well, hence "contains".
    holds: (field, value) => expect(field).toContainText(value),
  },
  {
    name: 'a stored form',
    list: async (page) => {
      await fake.patchState({ featureStatus: { form: 1 } });
      await asAlex(page, '/form-builder');
    },
    listUrl: /\/form-builder$/,
    enter: async (page) => {
      await cardTitles(page).first().click();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      // The first card is opened whatever it is called, so this line pins down the record. It also
      // shows the starting title, from which the value below differs.
      await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Workshop sign-up');
    },
    url: /\/form-builder\/31$/,
    field: (page) => page.getByLabel('Title', { exact: true }),
    value: 'Workshop sign-up, autumn',
  },
  {
    name: 'the follow-ups of an automation, in Persian',
    texts: PERSIAN,
    list: async (page) => {
      await fake.patchState({ featureStatus: { follow_up: 1 } });
      // Only a token is seeded, without channel or language id, so asAlex does not fit here. The
      // texts are then looked up in Persian.
      await seedPreferences(page, { token: 'demo-ir' });
      await page.goto('/follow-up');
    },
    listUrl: /\/follow-up$/,
    enter: async (page) => {
      await cardTitles(page).first().click();
      await page.getByRole('button', { name: t('Edit'), exact: true }).click();
      // The three stored bubbles have to be there before the choice is changed, or a late load
      // could overwrite it.
      await expect(page.getByTestId('follow-up-bubble')).toHaveCount(3);
    },
    url: /\/follow-up\/42\/edit$/,
    // Stored as "no-reply".
    field: (page) => page.getByRole('button', { name: new RegExp(`^${t('Follow up condition')}`) }).first(),
    value: t('Follow up in any case'),
    change: (page) => choose(page, t('Follow up condition'), t('Follow up in any case')),
    holds: (field, value) => expect(field).toContainText(value),
  },
  {
    name: 'a stored product',
    list: (page) => asAlex(page, '/site-builder/products'),
    listUrl: /\/site-builder\/products$/,
    enter: async (page) => {
      await storeCard(page, 'site-product-card', 'Product 2').getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByLabel('Product name')).toHaveValue('Product 2');
    },
    url: /\/site-builder\/products\/1002$/,
    field: (page) => page.getByLabel('Product name'),
    value: 'Product 2, in blue',
  },
  {
    name: 'a stored product with variants, one row changed',
    list: (page) => asAlex(page, '/site-builder/products'),
    listUrl: /\/site-builder\/products$/,
    enter: async (page) => {
      await storeCard(page, 'site-product-card', 'Product 3').getByRole('button', { name: 'Edit' }).click();
      // Four cards mean the variants are loaded. The stock of the first is the field under test,
      // so a change deep inside one row has to count as a change of the whole product.
      await expect(page.getByTestId('combination-card')).toHaveCount(4);
    },
    url: /\/site-builder\/products\/1003$/,
    field: (page) => page.getByTestId('combination-card').first().getByLabel('Stock'),
    value: '9',
  },
  {
    name: 'a stored category',
    list: (page) => asAlex(page, '/site-builder/categories'),
    listUrl: /\/site-builder\/categories$/,
    enter: async (page) => {
      const clothes = storeCard(page, 'site-category-card', 'Clothes');
      await expand(clothes.getByRole('button', { name: /^Clothes/ }));
      await clothes.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByLabel('Main category name')).toHaveValue('Clothes');
    },
    url: /\/site-builder\/categories\/1$/,
    field: (page) => page.getByLabel('Main category name'),
    value: 'Clothing',
  },
  {
    name: 'a stored slider',
    list: (page) => asAlex(page, '/site-builder/sliders'),
    listUrl: /\/site-builder\/sliders$/,
    enter: async (page) => {
      const featured = page.getByTestId('site-slider-card').first();
      await expand(featured.getByRole('button', { name: /^Featured/ }));
      await featured.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByLabel('Number of slides')).toHaveValue('8');
    },
    url: /\/site-builder\/sliders\/60$/,
    field: (page) => page.getByLabel('Number of slides'),
    value: '6',
  },
  {
    name: 'a stored story',
    list: (page) => asAlex(page, '/site-builder/stories'),
    listUrl: /\/site-builder\/stories$/,
    enter: async (page) => {
      const story = page.getByTestId('site-story-card').first();
      // The head is taken to be the first button in the card, as no name is given for it. Another
      // button placed before it would break this step.
      await expand(story.getByRole('button').first());
      await story.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByLabel('Display order')).toHaveValue('1');
    },
    url: /\/site-builder\/stories\/70$/,
    field: (page) => page.getByLabel('Display order'),
    value: '3',
  },
  {
    name: 'a new discount code',
    list: (page) => asAlex(page, '/site-builder/coupons'),
    listUrl: /\/site-builder\/coupons$/,
    enter: async (page) => {
      await page.getByRole('button', { name: 'New discount code' }).click();
      // A new record has no stored value to wait for, so an editable field is the sign that the
      // form is ready. The clean visit then shows that an untouched empty form asks nothing.
      await expect(page.getByLabel('Discount code', { exact: true })).toBeEditable();
    },
    url: /\/site-builder\/coupons\/new$/,
    field: (page) => page.getByLabel('Discount code', { exact: true }),
    value: 'SPRING',
  },
  {
    name: 'a new customer',
    list: (page) => asAlex(page, '/site-builder/customers'),
    listUrl: /\/site-builder\/customers$/,
    enter: async (page) => {
      await page.getByRole('button', { name: 'Register a customer' }).click();
      await expect(page.getByLabel('Customer name')).toBeEditable();
    },
    url: /\/site-builder\/customers\/new$/,
    field: (page) => page.getByLabel('Customer name'),
    value: 'Ali Karimi',
  },
];

// The tests are made while the file loads. The name becomes part of the title, and Playwright
// refuses two tests with the same title in one file, so names must be unique.
for (const editor of EDITORS) {
  test(`${editor.name}: clean leaves at once; changed, Back and the header ask, "Keep editing" keeps it, "Discard" leaves`, async ({ page }) => {
    const texts = editor.texts ?? ENGLISH;
    const dialog = page.getByRole('dialog', { name: texts.title });
    const headerBack = () => page.getByRole('button', { name: texts.back, exact: true }).first().click();
    // Finds the field anew at each call, so it stays valid after the editor has been left and
    // opened again.
    const holds = () => (editor.holds ?? ((field: Locator, value: string) => expect(field).toHaveValue(value)))(editor.field(page), editor.value);

    await editor.list(page);
    await expect(page).toHaveURL(editor.listUrl);
    await editor.enter(page);
    await expect(page).toHaveURL(editor.url);

    // Just opened, nothing changed: no question.
    await headerBack();
    await expect(page).toHaveURL(editor.listUrl);
    await expect(dialog).toHaveCount(0);

    await editor.enter(page);
    await expect(page).toHaveURL(editor.url);
    await (editor.change ?? ((p: Page) => editor.field(p).fill(editor.value)))(page);
    // Checked before leaving, so that a missing question later cannot be put down to a change that
    // never arrived in the field.
    await holds();

    // Both ways out are tried in the same visit. The second round starts from what the first "Keep
    // editing" left behind, which shows that answering once does not switch the question off.
    for (const leave of [headerBack, () => page.goBack()]) {
      await leave();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts.discard, exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: texts.keep, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // The browser's Back may already have moved the address when the question appears, so
      // keeping must leave the editor's address in place, not only its form.
      await expect(page).toHaveURL(editor.url);
      await holds();
    }

    // The third question of this visit. Discarding has to end on the list itself, neither staying
    // in the editor nor going one history entry too far.
    await page.goBack();
    await dialog.getByRole('button', { name: texts.discard, exact: true }).click();
    await expect(page).toHaveURL(editor.listUrl);
    await expect(dialog).toHaveCount(0);
  });
}

test('a stored form left open by its save asks only about what differs from what it saved', async ({ page }) => {
  const dialog = page.getByRole('dialog', { name: ENGLISH.title });
  const title = page.getByLabel('Title', { exact: true });
  await fake.patchState({ featureStatus: { form: 1 } });
  await asAlex(page, '/form-builder');
  // Only the way into the editor is reused from the table. Signing in and opening the list are
  // done above.
  await EDITORS[2].enter(page);
  await title.fill('Workshop sign-up, autumn');
  await page.getByRole('button', { name: 'Edit Form' }).click();
  // The toast is awaited first because the recorded requests are read once, without retrying.
  await expect(page.locator('[data-toast]').filter({ hasText: 'Form updated successfully' })).toBeVisible();
  expect((await fake.requests({ method: 'PUT', path: '/api/v1/form/ch-en-0021/edit/31' })).map((r) => (r.body as { title: string }).title)).toEqual(['Workshop sign-up, autumn']);
  await expect(page).toHaveURL(/\/form-builder\/31$/);

  await title.fill('Workshop sign-up, winter');
  await page.goBack();
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await expect(title).toHaveValue('Workshop sign-up, winter');
  // Back to what was saved: nothing to lose.
  await title.fill('Workshop sign-up, autumn');
  // The title now equals the saved one but not "Workshop sign-up", with which the form was opened.
  // If the form still compared with that first title, the question would come up and the list
  // would not be reached.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(page).toHaveURL(/\/form-builder$/);
  await expect(dialog).toHaveCount(0);
});
