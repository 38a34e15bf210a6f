// The rows of e2e/draft_keepers.e2e.ts: each editor with a draft keeper, its typing, its save and
// what its editor shows under the other demo account.
import { expect, type Page } from '@playwright/test';
import { ALEX, SARA } from './account_switch';
import { ORDER_112, order, item } from './store_orders';
import { fillGatewayRequest } from './gateway_request';

/**
 * Loose on purpose: it holds both the slices of demo data given as a seed and the bodies of error
 * replies.
 */
type State = Record<string, unknown>;
/**
 * A union, because the two records differ in shape: is_owner is true for one and 1 for the other,
 * and only Sara's has `active`.
 */
type Account = typeof ALEX | typeof SARA;

/**
 * The steps of a row build on one another: `typed` checks what `type` left, `save` carries on from
 * that state, and `write` names the request the save ends in. A row without `noSwitch` needs
 * `other`, and every such row below has it. A row gives either `serverError` or
 * `serverErrorElsewhere`, not both; some give neither.
 */
export interface Keeper {
  name: string;
  path: string;
  /** Demo data both cells need. */
  seed?: State;
  /** The account the typing is for (Alex unless said). */
  first?: Account;
  /** Opens the editor on the page shown (by default a load of `path`). */
  open?: (page: Page) => Promise<void>;
  /** Opens the other account's editor, where it differs from `open`. */
  openOther?: (page: Page) => Promise<void>;
  /** The seller's typing, once the editor has loaded. */
  type: (page: Page) => Promise<void>;
  /** The typing is on screen. */
  typed: (page: Page) => Promise<void>;
  /** The other account's editor has loaded, with its own values and not the typing. */
  other?: (page: Page) => Promise<void>;
  /**
   * Also fills whatever else the form requires before it can be sent. Those fields stay out of
   * `type`, so that `typed` speaks only of the draft.
   */
  save: (page: Page) => Promise<void>;
  /**
   * The path must belong to the row's first account: rows with `first: SARA` use her uuid, the
   * others Alex's. `role` is left out for the main service and set for the store and affiliate
   * ones.
   */
  write: { method: string; path: string; role?: string };
  /** A 500 the screen answers itself (the store's, the developer portal's): the message it tells; the form is kept. */
  serverError?: { body: State; says: string };
  /** The typing after a 500 that moved the form on (a step further): what shows it there. */
  typedAfterSave?: (page: Page) => Promise<void>;
  /** The 500's error page is covered at once by what the failed save opens: why (the typing still comes back). */
  errorPageCovered?: string;
  /** Where the 500's cell is, when another file walks the same road. */
  serverErrorElsewhere?: string;
  /** The editor has an account selector of its own: the switch is made with it open. */
  selector?: boolean;
  /** Why the switch's cell does not apply. */
  noSwitch?: string;
  /** The sign-in: nobody is signed in. */
  signedOut?: boolean;
}

/**
 * Every store row types for Alex, so they all write under this one store.
 */
const ALEX_STORE = '/v1/manage/tenants/st-alex-0001';
/**
 * The store's error body has a success flag and no code, unlike OWN_500 below. `says` repeats the
 * message because the screen is expected to show it word for word.
 */
const STORE_500 = { body: { success: false, message: 'Database unavailable' }, says: 'Database unavailable' };
// A 500 the main service's screen answers itself: the reply's message.
const OWN_500 = { body: { code: 500, message: 'Database unavailable' }, says: 'Database unavailable' };
/**
 * Shared by the rows whose form belongs to the person signed in; switching accounts should leave
 * such a draft alone, so there is nothing to compare.
 */
const USERS_OWN = "the typing is the user's own, not an account's: it is offered whichever account is active";

/**
 * Exact, because getByLabel otherwise matches part of a label in any case: "Title" would also find
 * "SEO title", and "Address" any longer label containing that word.
 */
const label = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const adminEditor = (page: Page) => page.getByTestId('admin-access-editor');
/**
 * Found by the admin's name, since the list can hold several cards with the same Edit button.
 */
const adminCard = (page: Page, name: string) => page.getByTestId('admin-card').filter({ hasText: name });
const trigger = (page: Page) => page.getByLabel('Trigger', { exact: true });
/**
 * The button's name joins the word and its match mode, so "workshop" is looked up as "workshop
 * (Equal)". A word added in another mode would not be found.
 */
const chip = (page: Page, word: string) => page.getByRole('button', { name: `${word} (Equal)`, exact: true });
/**
 * Counts chips whatever their word, which is what an "empty editor" check needs.
 */
const chips = (page: Page) => page.getByTestId('activator-chips').getByRole('button');
/**
 * The direct-message, comment and follow-up editors share this button. Besides saving, its enabled
 * state serves as the sign that the editor has loaded.
 */
const submitAnswer = (page: Page) => page.getByRole('button', { name: 'Submit Answer', exact: true });

/** A value typed into a field, and the field showing it. */
const typing = (name: string, text: string) => ({
  // Meant to be spread into a row, where it supplies both `type` and `typed` from one text, so the
  // value filled and the value expected cannot drift apart.
  type: (page: Page) => label(page, name).fill(text),
  typed: (page: Page) => expect(label(page, name)).toHaveValue(text),
});

/**
 * Waits for the editor before typing, then for the chip after Add. The draft under test is thus a
 * word already added, not text left in the Trigger field.
 */
async function addWord(page: Page, word: string) {
  await expect(submitAnswer(page)).toBeEnabled();
  await trigger(page).fill(word);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(chip(page, word)).toBeVisible();
}

/** A new automation's editor under the other account: started, with no word. */
async function emptyAutomation(page: Page) {
  // Comes first because the two checks after it would also hold on an editor that has not loaded
  // its draft yet.
  await expect(submitAnswer(page)).toBeEnabled();
  await expect(chips(page)).toHaveCount(0);
  await expect(trigger(page)).toHaveValue('');
}

/**
 * The common part of both seeded apps. It is spread before `media_domains` in Sara's entry, so her
 * list replaces the empty one here; putting the spread last would wipe it out.
 */
const DEVELOPER_APP = { webhook_url: null, webhook_subscribed: false, webhook_enabled: true, ip_whitelist: [], media_domains: [], media_domains_health: [] };
const mediaDomains = (page: Page) => page.getByTestId('media-domains-card').getByLabel('Media domains');
/**
 * One automation under the given account. Its id 61 is the one in the row's path, and its message
 * points back to it as the string "61". Called for both accounts, it makes the same address open a
 * valid editor under each.
 */
const followUps = (uuid: string) => ({ [uuid]: [{ id: 61, messages: [{ id: 611, reaction_id: '61', message: 'workshop', detect_way: 'Equal' }], followUps: [] }] });
/**
 * The last name is fixed, so "Neda" shows as "Neda Karimi" and "Nika" as "Nika Karimi": the first
 * name tells the two stores' records apart.
 */
const storeCustomer = (id: number, first: string) => ({ id, phone: '09123334455', first_name: first, last_name: 'Karimi', username: 'neda.shop', postal_code: null, address: 'Shiraz', created_at: '2026-12-01T08:00:00Z' });

/**
 * A new editor with a draft keeper joins by adding a row. If two accounts' editors could open
 * under the same record id, seed both with that id, as the admin, customer and order rows do; a
 * draft leaking across accounts shows only when the keys meet.
 */
export const KEEPERS: Keeper[] = [
  {
    name: 'sign-in',
    path: '/',
    signedOut: true,
    ...typing('Phone Number', '+447700900123'),
    save: (page) => page.getByRole('button', { name: 'Login / Register' }).click(),
    write: { method: 'POST', path: '/api/v1/auth/send-otp' },
    serverError: OWN_500,
    noSwitch: 'nobody is signed in, so there is no account to switch',
  },
  {
    name: 'profile',
    path: '/settings/profile',
    // Waits for the saved name before replacing it. Filling earlier would race the load, which
    // could put "Alex" back over the typing. Other rows that expect a loaded value first do it for
    // the same reason.
    type: async (page) => {
      await expect(label(page, 'First Name')).toHaveValue('Alex');
      await label(page, 'First Name').fill('Alexandra');
    },
    typed: (page) => expect(label(page, 'First Name')).toHaveValue('Alexandra'),
    save: (page) => page.getByRole('button', { name: 'Update' }).click(),
    write: { method: 'POST', path: '/api/v1/user/update-profile' },
    serverError: OWN_500,
    noSwitch: USERS_OWN,
  },
  {
    name: 'phone-number transfer',
    path: '/settings/profile/update-number',
    seed: { phoneTransfer: { skip: true } },
    ...typing('New phone number', '+447700900456'),
    save: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    write: { method: 'POST', path: '/api/v1/profile/update-phone' },
    errorPageCovered: 'a failed step opens the profile on top of whatever is shown',
    noSwitch: USERS_OWN,
  },
  {
    name: 'withdrawal',
    path: '/affiliate/withdrawal',
    // The type demands these three steps, but this row has no cell to run them: the switch is
    // ruled out by `noSwitch`, and the 500 is covered in the file named below.
    type: () => Promise.resolve(),
    typed: () => Promise.resolve(),
    save: () => Promise.resolve(),
    write: { method: 'POST', path: '/api/v1/payout', role: 'affiliate' },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "withdrawal" › "500 with a message"',
    noSwitch: USERS_OWN,
  },
  {
    name: 'AI settings',
    path: '/ai',
    // The field may start out empty, so the enabled button is used as the sign that the settings
    // have arrived.
    type: async (page) => {
      await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
      await label(page, 'Your Business Information').fill('Wooden toys, typed for Alex');
    },
    typed: (page) => expect(label(page, 'Your Business Information')).toHaveValue('Wooden toys, typed for Alex'),
    // A pattern is enough here: the words come from Sara's demo data, and Alex's typing does not
    // contain them.
    other: (page) => expect(label(page, 'Your Business Information')).toHaveValue(/handmade scarves/),
    save: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
    write: { method: 'POST', path: `/api/v1/ai/${ALEX.uuid}/set-data` },
    selector: true,
  },
  {
    name: 'developer portal',
    path: '/settings/developers',
    seed: {
      developerApps: {
        [ALEX.uuid]: { uuid: 'dev-app-alex', app_key: 'app-alex', ...DEVELOPER_APP },
        [SARA.uuid]: { uuid: 'dev-app-sara', app_key: 'app-sara', ...DEVELOPER_APP, media_domains: ['cdn.sara.test'] },
      },
    },
    type: (page) => mediaDomains(page).fill('cdn.alex.test'),
    typed: (page) => expect(mediaDomains(page)).toHaveValue('cdn.alex.test'),
    // Sara's app is seeded with a domain of its own, so this one value proves both that her data
    // loaded and that Alex's typing did not follow.
    other: (page) => expect(mediaDomains(page)).toHaveValue('cdn.sara.test'),
    save: (page) => page.getByRole('button', { name: 'Save media domains' }).click(),
    write: { method: 'PUT', path: `/api/v1/developer-app/${ALEX.uuid}/media-domains` },
    serverError: { body: { success: false, code: 500, message: 'Media service unavailable' }, says: 'Media service unavailable' },
    selector: true,
  },
  {
    name: 'new admin',
    path: '/settings/admin-access/add',
    // The first switch appearing marks the editor as ready; the two text fields are blank from the
    // start and could not tell.
    type: async (page) => {
      await expect(adminEditor(page).getByRole('switch').first()).toBeVisible();
      await label(page, 'Admin mobile number').fill('447700900777');
      await label(page, 'Admin name').fill('Robin Lake');
    },
    typed: async (page) => {
      await expect(label(page, 'Admin mobile number')).toHaveValue('447700900777');
      await expect(label(page, 'Admin name')).toHaveValue('Robin Lake');
    },
    // The same wait as in `type`, needed even more here: blank fields on a half-loaded form would
    // pass without proving anything.
    other: async (page) => {
      await expect(adminEditor(page).getByRole('switch').first()).toBeVisible();
      await expect(label(page, 'Admin mobile number')).toHaveValue('');
      await expect(label(page, 'Admin name')).toHaveValue('');
    },
    save: (page) => adminEditor(page).getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'POST', path: `/api/v1/acl/${ALEX.uuid}/add-access` },
  },
  {
    name: 'admin edit',
    path: '/settings/admin-access',
    first: SARA,
    // Alex's admin has the id of Sara's Reza: both editors have one draft key.
    seed: { channelAdmins: { [ALEX.uuid]: [{ id: 51, name: 'Jamie Fox', phone: '447700900555', accepted: 1, change_phone_pending: 0, accesses: [] }] } },
    // The edit form is reached through a card in the list rather than by its own address, so the
    // default load of `path` would stop one step short.
    open: async (page) => {
      await page.goto('/settings/admin-access');
      await adminCard(page, 'Reza Karimi').getByRole('button', { name: 'Edit' }).click();
    },
    // Differs from `open` only in the card: under Alex's account the admin with id 51 is Jamie
    // Fox.
    openOther: async (page) => {
      await page.goto('/settings/admin-access');
      await adminCard(page, 'Jamie Fox').getByRole('button', { name: 'Edit' }).click();
    },
    type: async (page) => {
      await expect(label(page, 'Admin name')).toHaveValue('Reza Karimi');
      await label(page, 'Admin name').fill('Reza K. (typed)');
    },
    typed: (page) => expect(label(page, 'Admin name')).toHaveValue('Reza K. (typed)'),
    // With one draft key for both editors, a keeper that ignored the account would show "Reza K.
    // (typed)" here.
    other: (page) => expect(label(page, 'Admin name')).toHaveValue('Jamie Fox'),
    save: (page) => adminEditor(page).getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'POST', path: `/api/v1/acl/${SARA.uuid}/edit-access` },
  },
  {
    name: 'SMS gateway application',
    path: '/smart-sms/settings',
    // Alex's demo account has its gateway: here neither account has one yet.
    first: SARA,
    seed: { smsGateways: { [ALEX.uuid]: null } },
    // Two fields are typed, so that a draft restoring only one of them fails.
    type: async (page) => {
      await label(page, 'Phone Number').fill('07700900123');
      await label(page, 'Email').fill('sara@boutique.example');
    },
    typed: async (page) => {
      await expect(label(page, 'Phone Number')).toHaveValue('07700900123');
      await expect(label(page, 'Email')).toHaveValue('sara@boutique.example');
    },
    other: async (page) => {
      // The button is offered while an account has no gateway, which is why the seed clears
      // Alex's; it also shows that the form has loaded.
      await expect(page.getByRole('button', { name: 'Create SMS Gateway' })).toBeVisible();
      await expect(label(page, 'Phone Number')).toHaveValue('');
    },
    // The remaining required fields are filled only now. Phone and email are left as they stand,
    // so the request carries the kept typing.
    save: async (page) => {
      await label(page, 'National Code').fill('0012345678');
      await label(page, 'Postal Code').fill('1234567890');
      await label(page, 'City & Province').fill('Tehran');
      await page.getByRole('button', { name: 'Create SMS Gateway' }).click();
    },
    write: { method: 'POST', path: `/api/v1/sms-gateway/${SARA.uuid}/add` },
  },
  {
    name: 'automatic SMS',
    path: '/smart-sms/sms-automation',
    seed: { startupSms: { [SARA.uuid]: { pattern: 'sara-welcome', content: 'Hi from Sara', active: 1 } } },
    type: async (page) => {
      await expect(label(page, 'Pattern Code')).toHaveValue('welcome-01');
      await label(page, 'Pattern Code').fill('alex-typed');
    },
    typed: (page) => expect(label(page, 'Pattern Code')).toHaveValue('alex-typed'),
    // The seeded pattern is neither Alex's "welcome-01" nor the typed "alex-typed", so each of the
    // three possible sources gives a different value.
    other: (page) => expect(label(page, 'Pattern Code')).toHaveValue('sara-welcome'),
    save: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
    write: { method: 'POST', path: `/api/v1/startup-sms/${ALEX.uuid}/set` },
  },
  {
    name: 'direct-message automation',
    path: '/smart-reply/add',
    // Ends with the word as a chip, so the draft has to bring back the editor's list of words and
    // not just a field's text.
    type: (page) => addWord(page, 'workshop'),
    typed: (page) => expect(chip(page, 'workshop')).toBeVisible(),
    other: emptyAutomation,
    save: (page) => submitAnswer(page).click(),
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX.uuid}/add` },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "direct-message automation" › "500 with a message"',
  },
  {
    name: 'comment automation',
    path: '/comment-reply/add',
    type: (page) => addWord(page, 'price'),
    typed: (page) => expect(chip(page, 'price')).toBeVisible(),
    other: emptyAutomation,
    // Here the word alone is not submitted: a direct message is composed in a sheet first. It sits
    // in `save` because the draft being checked is the word.
    save: async (page) => {
      await page.getByRole('button', { name: 'Set Up Answer In Direct' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Type your message here').fill('It is 20 pounds');
      await sheet.getByRole('button', { name: 'Submit Message' }).click();
      // The sheet must be gone before the main button is pressed, since an open dialog would still
      // cover it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await submitAnswer(page).click();
    },
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX.uuid}/add` },
  },
  {
    name: 'form',
    path: '/form-builder/add',
    ...typing('Title', 'Course sign-up'),
    other: async (page) => {
      // Readiness first, then the empty title: a new form has no stored value to wait for.
      await expect(page.getByRole('button', { name: 'Submit Form', exact: true })).toBeEnabled();
      await expect(label(page, 'Title')).toHaveValue('');
    },
    save: (page) => page.getByRole('button', { name: 'Submit Form', exact: true }).click(),
    write: { method: 'POST', path: `/api/v1/form/${ALEX.uuid}/add` },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "form" › "500 with a message"',
  },
  {
    name: 'follow-up',
    path: '/follow-up/61/add',
    seed: { followUpAutomations: { ...followUps(ALEX.uuid), ...followUps(SARA.uuid) } },
    // Builds a whole follow-up through the sheet: the text, a delay of one hour, then submit. The
    // wait for "workshop" makes sure the automation the follow-up hangs on has loaded.
    type: async (page) => {
      await expect(page.getByText('workshop', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Text', exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel('Type your message here').fill('See you at the workshop?');
      // Matched by its beginning only, so the button is found whatever follows "Hour" in its name.
      await sheet.getByRole('button', { name: /^Hour/ }).click();
      // Looked up on the page and not inside the sheet, so it does not matter where the list of
      // options is rendered.
      await page.getByRole('option', { name: '1', exact: true }).click();
      await sheet.getByRole('button', { name: 'Submit Message' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    typed: (page) => expect(page.getByTestId('follow-up-bubble')).toContainText('See you at the workshop?'),
    // Sara's automation has the same id and word as Alex's, so the missing bubble is the only
    // visible difference between the two editors.
    other: async (page) => {
      await expect(page.getByText('workshop', { exact: true })).toBeVisible();
      await expect(submitAnswer(page)).toBeEnabled();
      await expect(page.getByTestId('follow-up-bubble')).toHaveCount(0);
    },
    save: (page) => submitAnswer(page).click(),
    write: { method: 'POST', path: `/api/v1/follow-up/${ALEX.uuid}/add` },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "follow-up" › "500 with a message"',
  },
  {
    name: 'store address',
    path: '/site-builder/delivery-methods',
    // An address the province and city are read from: the save asks for both.
    seed: {
      stores: {
        [ALEX.uuid]: [{ uuid: 'st-alex-0001', name: 'Alex Crafts', subdomain: 'alexcrafts', status: 'active', address: 'استان: تهران، شهر: تهران، آدرس: خیابان آزادی، کد پستی: 1234567890' }],
      },
    },
    // The stored address is one string with labelled parts. Out of the seeded text, only what
    // follows "آدرس:" and precedes the postal code, "خیابان آزادی", belongs in this field; seeing
    // it proves the string was taken apart before the typing begins.
    type: async (page) => {
      await expect(label(page, 'Store address details')).toHaveValue('خیابان آزادی');
      await label(page, 'Store address details').fill('Alex street 7');
    },
    typed: (page) => expect(label(page, 'Store address details')).toHaveValue('Alex street 7'),
    other: async (page) => {
      // The list of delivery methods is the sign of a loaded page, because the check below only
      // excludes a value and would pass on a blank form.
      await expect(page.getByTestId('delivery-method').first()).toBeVisible();
      // No address is seeded for Sara's store, so the row rules out Alex's typing without claiming
      // what her field holds.
      await expect(label(page, 'Store address details')).not.toHaveValue('Alex street 7');
    },
    // The page can show more than one Confirm; the last one is the address form's.
    save: (page) => page.getByRole('button', { name: 'Confirm' }).last().click(),
    write: { method: 'PATCH', path: ALEX_STORE, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'SEO',
    path: '/site-builder/seo',
    type: async (page) => {
      // The button may appear more than once, so the first is taken both for this wait and for the
      // save; a bare locator would fail on two matches.
      await expect(page.getByRole('button', { name: 'Save changes' }).first()).toBeVisible();
      await label(page, 'SEO title').fill('Alex title');
    },
    typed: (page) => expect(label(page, 'SEO title')).toHaveValue('Alex title'),
    other: async (page) => {
      await expect(page.getByRole('button', { name: 'Save changes' }).first()).toBeVisible();
      await expect(label(page, 'SEO title')).toHaveValue('');
    },
    save: (page) => page.getByRole('button', { name: 'Save changes' }).first().click(),
    write: { method: 'PATCH', path: ALEX_STORE, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'certificates',
    path: '/site-builder/certificates',
    // Markup as the typing: the field has to give it back character for character, tags included.
    type: (page) => label(page, 'Enamad script').fill('<a>alex seal</a>'),
    typed: (page) => expect(label(page, 'Enamad script')).toHaveValue('<a>alex seal</a>'),
    other: async (page) => {
      await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await expect(label(page, 'Enamad script')).toHaveValue('');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'PATCH', path: ALEX_STORE, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'store information',
    path: '/site-builder/store-info',
    type: async (page) => {
      await expect(label(page, 'Store name')).toHaveValue('Alex Crafts');
      await label(page, 'Store name').fill('Alex Toys');
    },
    typed: (page) => expect(label(page, 'Store name')).toHaveValue('Alex Toys'),
    // Both names come from the demo stores, so seeing Sara's proves that her record loaded and
    // that the typed "Alex Toys" stayed behind.
    other: (page) => expect(label(page, 'Store name')).toHaveValue('Sara Boutique'),
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'PATCH', path: ALEX_STORE, role: 'store' },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "store information" › "500 with a message"',
  },
  {
    name: 'new category',
    path: '/site-builder/categories/new',
    ...typing('Main category name', 'Wooden toys'),
    other: async (page) => {
      // A new category has no value to wait for, so the button stands for readiness before the
      // empty name is trusted.
      await expect(page.getByRole('button', { name: 'Confirm' }).first()).toBeVisible();
      await expect(label(page, 'Main category name')).toHaveValue('');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).first().click(),
    write: { method: 'POST', path: `${ALEX_STORE}/categories`, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'new coupon',
    path: '/site-builder/coupons/new',
    type: async (page) => {
      // The form opens with a percentage of 1. Waiting for that default keeps the typing from
      // landing before the form has set itself up.
      await expect(label(page, 'Percentage discount')).toHaveValue('1');
      await label(page, 'Discount code').fill('ALEX10');
    },
    typed: (page) => expect(label(page, 'Discount code')).toHaveValue('ALEX10'),
    other: async (page) => {
      await expect(label(page, 'Percentage discount')).toHaveValue('1');
      // Only Alex's code is ruled out; the field is not required to be empty.
      await expect(label(page, 'Discount code')).not.toHaveValue('ALEX10');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'POST', path: `${ALEX_STORE}/coupons`, role: 'store' },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "coupon" › "500 with a message"',
  },
  {
    name: 'new customer',
    path: '/site-builder/customers/new',
    ...typing('Customer name', 'Sima Alexander'),
    other: async (page) => {
      // The "@" is filled in by the form itself, so it marks a form that is ready, while the name
      // beside it must still be blank.
      await expect(label(page, 'Instagram ID (optional)')).toHaveValue('@');
      await expect(label(page, 'Customer name')).toHaveValue('');
    },
    // Adds the phone, postal code and address the registration needs. The name is not touched
    // again, so the customer sent is the one from the draft.
    save: async (page) => {
      await label(page, 'Phone Number').fill('09125550000');
      await label(page, 'Postal Code').fill('1234567890');
      await label(page, 'Address').fill('Leeds, Alex street');
      await page.getByRole('button', { name: 'Register customer' }).click();
    },
    write: { method: 'POST', path: `${ALEX_STORE}/customers`, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'customer details',
    path: '/site-builder/customers/5',
    // Each store has its own customer 5: both editors have one draft key.
    seed: { storeSales: { 'st-alex-0001': { customers: [storeCustomer(5, 'Neda')] }, 'st-sara-0001': { customers: [storeCustomer(5, 'Nika')] } } },
    // Reads one field and types into another: the name confirms whose record is open, and the
    // address becomes the draft.
    type: async (page) => {
      await expect(label(page, 'First and last name')).toHaveValue('Neda Karimi');
      await label(page, 'Address').fill('Shiraz, Alex street');
    },
    typed: (page) => expect(label(page, 'Address')).toHaveValue('Shiraz, Alex street'),
    other: async (page) => {
      await expect(label(page, 'First and last name')).toHaveValue('Nika Karimi');
      // The typed "Shiraz, Alex street" begins with the stored "Shiraz". A string given to
      // toHaveValue must match the whole value, so leftover typing would still fail.
      await expect(label(page, 'Address')).toHaveValue('Shiraz');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'PUT', path: `${ALEX_STORE}/customers/5`, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'order edit',
    path: '/site-builder/orders/112',
    // Each store has its own order 112: both editors have one draft key.
    seed: {
      storeOrders: { 'st-alex-0001': [ORDER_112], 'st-sara-0001': [order(112, 'awaiting_payment', [item(1124, null, null, 1, 90000, 'Silk scarf')], { guest_name: 'Mina', guest_phone: '09127770000' })] },
    },
    // The page opens on the order as it stands; editing is a mode entered by this button, and the
    // field exists only there.
    type: async (page) => {
      await page.getByRole('button', { name: 'Edit order' }).click();
      await label(page, 'Phone Number').fill('09125550000');
    },
    typed: async (page) => {
      // The heading is checked as well as the phone: the draft has to bring back the edit mode,
      // not just the value, or there would be no field to show.
      await expect(page.getByRole('heading', { name: 'Edit order' })).toBeVisible();
      await expect(label(page, 'Phone Number')).toHaveValue('09125550000');
    },
    // Sara's order 112 must be in plain view. "Silk scarf" is in her seeded order, the Edit button
    // shows that the page is not being edited, and the absent heading confirms that no draft
    // opened the form.
    other: async (page) => {
      await expect(page.getByRole('button', { name: 'Edit order' })).toBeVisible();
      await expect(page.getByText('Silk scarf')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Edit order' })).toHaveCount(0);
    },
    save: (page) => page.getByRole('button', { name: 'Submit edit' }).click(),
    write: { method: 'PATCH', path: `${ALEX_STORE}/orders/112`, role: 'store' },
    serverErrorElsewhere: 'e2e/save_faults.e2e.ts, "order edit" › "500 with a message"',
  },
  {
    name: 'gateway request',
    path: '/site-builder/payments/request',
    ...typing('Full name', 'Alex Karimi'),
    other: async (page) => {
      // The button marks the form as loaded; after that a blank name means that nothing was
      // carried over from Alex.
      await expect(page.getByRole('button', { name: 'Create gateway' })).toBeVisible();
      await expect(label(page, 'Full name')).toHaveValue('');
    },
    save: async (page) => {
      // The full name is the typing the row keeps.
      await fillGatewayRequest(page, {}, ['Full name']);
      await page.getByRole('button', { name: 'Create gateway' }).click();
    },
    write: { method: 'POST', path: `${ALEX_STORE}/gateways/request`, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'new story highlight',
    path: '/site-builder/stories/new',
    ...typing('Title (optional)', 'Alex gifts'),
    other: async (page) => {
      await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await expect(label(page, 'Title (optional)')).toHaveValue('');
    },
    // The title is optional, but the save still makes a choice among the radios first. It is left
    // to this step because the draft under test is the title.
    save: async (page) => {
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    write: { method: 'POST', path: `${ALEX_STORE}/stories`, role: 'store' },
    serverError: STORE_500,
  },
  {
    name: 'new slider',
    path: '/site-builder/sliders/new',
    ...typing('Slider title', 'Alex summer'),
    other: async (page) => {
      // Waiting for Confirm gives the blank title a meaning, as in the other "new" editors.
      await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
      await expect(label(page, 'Slider title')).toHaveValue('');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm' }).click(),
    write: { method: 'POST', path: `${ALEX_STORE}/sliders`, role: 'store' },
    serverErrorElsewhere: 'e2e/one_write_showcase.e2e.ts, "a new slider with two banners uploads only the one that failed"',
  },
  {
    name: 'manual order',
    path: '/site-builder/orders/new',
    type: async (page) => {
      // Only the heading is awaited, as the customer name starts blank and gives no sign of its
      // own.
      await expect(page.getByRole('heading', { name: 'Register a manual order' })).toBeVisible();
      await label(page, 'Customer name').fill('Sara Rahimi');
    },
    typed: (page) => expect(label(page, 'Customer name')).toHaveValue('Sara Rahimi'),
    other: async (page) => {
      await expect(page.getByRole('heading', { name: 'Register a manual order' })).toBeVisible();
      // The prefilled "@" shows that the form behind the heading is there too, before the name is
      // expected to be empty.
      await expect(label(page, 'Instagram ID (optional)')).toHaveValue('@');
      await expect(label(page, 'Customer name')).toHaveValue('');
    },
    seed: { storeCatalogue: { 'st-alex-0001': { products: [{ id: 1, uuid: 'pr-1', name: 'Mug', status: 'active', category_id: null, category_ids: [], images: [], prices: [{ currency: 'IRR', amount: 500000 }], features: [], variants: [] }] } } },
    // Walks the rest of the order: the customer's details, the product step, the cart, then the
    // registration. The seed has a single product and it is added once, hence "View cart (1)";
    // seeding or adding more would change that button's name.
    save: async (page) => {
      await label(page, 'Phone Number').fill('09120000000');
      await label(page, 'Postal Code').fill('9876543210');
      await label(page, 'Address').fill('Shiraz, Zand Blvd 4');
      await page.getByRole('button', { name: 'Next step' }).click();
      const mug = page.getByTestId('manual-order-product').filter({ hasText: 'Mug' });
      await mug.getByRole('button', { name: 'Add' }).click();
      await page.getByRole('button', { name: 'View cart (1)' }).click();
      await page.getByRole('button', { name: 'Register a manual order' }).click();
      // The name is matched exactly to keep it apart from similar buttons, and the last match is
      // taken in case an earlier step's copy is still on the page.
      await page.getByRole('button', { name: 'Register order', exact: true }).last().click();
    },
    // By the time the save fails the form has moved past the customer step, so the name field
    // `typed` reads is no longer shown. The invoice is where the kept name can be seen.
    typedAfterSave: (page) => expect(page.getByTestId('manual-order-invoice')).toContainText('Sara Rahimi'),
    write: { method: 'POST', path: `${ALEX_STORE}/orders`, role: 'store' },
    serverError: STORE_500,
  },
];
