// A write whose reply stalls past its time limit after the service did the work, then a second
// tap: the service holds the record once and the screen says what is true. A `landed` write looks
// before it sends again and takes its success path, with no "already taken/used/added" refusal; an
// `unverifiable` one asks first and sends nothing on "Cancel", and asks again once the page has
// loaded again (the attempt outlives it); a `repeatable` one is told as not confirmed, never as
// "Something went wrong". One road per screen, one driver per mechanism: every
// `landed` row of the write table has its road here or names the test that walks it elsewhere
// (the first test says so). Time limits pass with the page's clock; every wait is on the journal
// or the service's state.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { writeTable } from '../src/api/write_registry';
import { test, expect, fake, pageSettled, recordToasts, releaseAbandoned, replyLanded, seedPreferences, toastsShown } from './support/fake';
import { toast } from './support/team_channels';
import { ALEX_UUID, alexPage, dialog, linkRows, linksCard, signInWithBioPage } from './support/bio';
import { SARA, signInWithSara } from './support/sms';
import { fillGatewayRequest } from './support/gateway_request';

const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
const SOMETHING_WENT_WRONG = 'Something went wrong';
const SEND_AGAIN_TITLE = 'Your last save may have gone through';
// Just past the time limit of a request with a body (30 s): the toast that tells it is still up.
const PAST_LIMIT_MS = 31_000;

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the fake's demo data
type Mechanism = 'looks before sending again' | 'asks before sending again' | 'told as not confirmed';

interface Road {
  /** The write table's row, "<endpoint> <METHOD>". */
  row: string;
  name: string;
  /** How the screen confirms the write: the driver of its road. */
  mechanism: Mechanism;
  write: { method: string; path: string; role?: string };
  /** Just past the write's time limit, when it is not that of a request with a body. */
  pastLimitMs?: number;
  /** The read a landed write's check makes before it could send again. */
  check?: { path: string; role?: string };
  /** Signs in, shows the form and types it. */
  open: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  /** The success path, as the seller sees it. */
  done?: (page: Page) => Promise<void>;
  /** The records the write made, as the service holds them. */
  count?: (state: State) => number;
  /**
   * The same typed again in a form that knows nothing of the first (after a reload, or the form
   * left and opened anew): its check finds the record from what outlives the form alone.
   */
  fresh?: (page: Page) => Promise<void>;
  /** The read a fresh form's check makes, when it is not `check`. */
  freshCheck?: { path: string; role?: string };
}

const STORE = 'st-alex-0001';
const TENANT = `/v1/manage/tenants/${STORE}`;
const NEW_ADDRESS = 'alex-second';
const TRIGGER = 'stalled';
const bioOf = (s: State) => s.bioPages?.[ALEX_UUID] ?? {};
const catalogueOf = (s: State) => s.storeCatalogue?.[STORE] ?? {};
const carries = (record: State) => (record.messages ?? []).some((m: State) => m.message === TRIGGER);

async function openStoreForm(page: Page, path: string) {
  await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
  await page.goto(path);
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
}

async function choose(page: Page, dropdown: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${dropdown}`) }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
}

/** A store form's success: its toast, and the list it goes back to. */
const storeSaved = (message: string, list: RegExp) => async (page: Page) => {
  await expect(toast(page, message)).toBeVisible();
  await expect(page).toHaveURL(list);
};
const confirmStoreForm = (page: Page) => page.getByRole('button', { name: 'Confirm', exact: true }).click();

/** The store form left ("Back", then "Discard") and a new one opened from its list. */
async function reopenStoreForm(page: Page, add: string) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('button', { name: add }).click();
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
}

async function typeCoupon(page: Page, open: () => Promise<void>) {
  await open();
  await page.getByRole('textbox', { name: 'Discount code' }).fill('STALL10');
  await choose(page, 'Discount type', 'Fixed amount');
  await page.getByLabel('Discount amount').fill('5000');
  await page.getByRole('switch', { name: 'Has time limit' }).click();
}

async function typeFeature(page: Page) {
  await page.getByLabel('Feature name').fill('Fabric');
  await page.getByLabel('Feature value', { exact: true }).fill('Wool');
  await page.getByRole('button', { name: 'Add value' }).click();
}

/** An automation editor of Alex's account, a new record with the trigger word typed. */
async function openAutomationEditor(page: Page, path: string) {
  await fake.patchState({ featureStatus: { direct_reply: true, comment_reply: true, form: 1, follow_up: 1 } });
  await seedPreferences(page, { token: 'demo-en', feature_intro_seen_comment_reply: String(Date.now()) });
  await page.goto(path);
  await page.getByLabel('Trigger', { exact: true }).fill(TRIGGER);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: `${TRIGGER} (Equal)`, exact: true })).toBeVisible();
}

/**
 * The form left (`field`, one of its fields) has gone, and its draft keeper with it, which would
 * otherwise keep the typing as the page unloads: its page is off the screen, and the effects the
 * leave queued have run.
 */
async function letLeftPageGo(page: Page, field: string) {
  await expect(page.getByLabel(field, { exact: true })).toHaveCount(0);
  await pageSettled(page);
}

const automationSaved = (message: string, list: RegExp) => async (page: Page) => {
  await expect(toast(page, message)).toBeVisible();
  await expect(page).toHaveURL(list);
};

const ROADS: Road[] = [
  {
    row: 'storeTenants POST',
    name: 'store creation',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: '/v1/tenants', role: 'store' },
    check: { path: '/v1/tenants', role: 'store' },
    open: async (page) => {
      await fake.patchState({ stores: { [ALEX_UUID]: [] } });
      await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
      await page.goto('/site-builder');
      const setup = page.getByTestId('site-store-setup');
      await setup.getByLabel('Store name').fill('Alex Second');
      await setup.getByLabel('Store address').fill(NEW_ADDRESS);
    },
    save: (page) => page.getByTestId('site-store-setup').getByRole('button', { name: 'Create store' }).click(),
    done: async (page) => {
      await expect(toast(page, 'Your store is ready')).toBeVisible();
      await expect(page.getByTestId('store-card').getByText('Alex Second')).toBeVisible();
    },
    count: (s) => Object.values((s.stores ?? {}) as Record<string, State[]>).flat().filter((store) => store.subdomain === NEW_ADDRESS).length,
  },
  {
    row: 'bioSocials POST',
    name: 'a bio-link social account',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/bio/social/${ALEX_UUID}` },
    check: { path: `/api/v1/bio/page/${ALEX_UUID}` },
    open: async (page) => {
      await signInWithBioPage(page, alexPage());
      await page.goto('/bio-link');
      await page.getByRole('button', { name: 'Add social account' }).click();
      await expect(dialog(page).getByText('Telegram')).toBeVisible();
      await dialog(page).getByRole('textbox', { name: 'Value' }).fill('alexcrafts');
    },
    save: (page) => dialog(page).getByRole('button', { name: 'Save' }).click(),
    done: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('bio-social-row')).toHaveCount(2);
      await expect(page.getByTestId('bio-social-row').filter({ hasText: 'alexcrafts' })).toBeVisible();
    },
    count: (s) => (bioOf(s).socials ?? []).filter((social: State) => social.platform === 'telegram').length,
  },
  {
    row: 'bioLinks POST',
    name: 'a bio-link link',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/bio/link/${ALEX_UUID}` },
    check: { path: `/api/v1/bio/page/${ALEX_UUID}` },
    open: async (page) => {
      await signInWithBioPage(page, alexPage());
      await page.goto('/bio-link');
      await linksCard(page).getByRole('button', { name: 'Add link' }).click();
      await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Gift cards');
      await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
    },
    save: (page) => dialog(page).getByRole('button', { name: 'Save' }).click(),
    done: async (page) => {
      await expect(dialog(page)).toHaveCount(0);
      await expect(linkRows(page)).toHaveCount(4);
      await expect(linkRows(page).last()).toContainText('Gift cards');
    },
    count: (s) => (bioOf(s).links ?? []).filter((l: State) => l.title === 'Gift cards').length,
    // The reloaded page lists the link the stalled add made.
    fresh: async (page) => {
      await page.reload();
      await expect(linkRows(page)).toHaveCount(4);
      await linksCard(page).getByRole('button', { name: 'Add link' }).click();
      await dialog(page).getByRole('textbox', { name: 'Title' }).fill('Gift cards');
      await dialog(page).getByRole('textbox', { name: 'Link address' }).fill('https://alex.example/gifts');
    },
  },
  {
    row: 'affiliateRegister POST',
    name: 'the affiliate registration',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/affiliate/register/${ALEX_UUID}` },
    check: { path: '/api/v1/me' },
    open: async (page) => {
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/affiliate/request');
      await page.getByLabel('National Code').fill('0012345678');
      await page.getByLabel('Sheba Number').fill('120570028480010123456001');
    },
    save: (page) => page.getByRole('button', { name: 'Verify' }).click(),
    done: async (page) => {
      await expect(toast(page, 'Your affiliate account is active')).toBeVisible();
      await expect(page).toHaveURL(/\/affiliate$/);
    },
    count: (s) => (s.affiliates?.['demo-en']?.has_account ? 1 : 0),
    // The form keeps no draft of the national code and Sheba number: they are typed again.
    fresh: async (page) => {
      await page.reload();
      await page.getByLabel('National Code').fill('0012345678');
      await page.getByLabel('Sheba Number').fill('120570028480010123456001');
    },
  },
  {
    row: 'sendAffiliateWithdrawRequest POST',
    name: 'a withdrawal request',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: '/api/v1/payout' },
    check: { path: '/api/v1/payout/page-data' },
    open: async (page) => {
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/affiliate/withdrawal');
      // The wallet's own balance, not the placeholder's: the screen may not have drawn its skeleton yet.
      await expect(page.getByText(/^5,000,000/)).toBeVisible();
      await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
      await page.getByLabel('Withdraw amount').pressSequentially('1234000');
      await expect(page.getByLabel('Withdraw amount')).toHaveValue('1,234,000');
    },
    save: (page) => page.getByRole('button', { name: 'Confirm and withdraw' }).click(),
    done: (page) => expect(page.getByText('Submitted successfully')).toBeVisible(),
    count: (s) => (s.affiliateWallets?.['demo-en']?.payouts ?? []).filter((p: State) => p.amount === 1_234_000).length,
    // Left and opened again: the new form reads the balance the stalled payout already lowered,
    // and keeps no draft, so it looks for the payout among those in progress.
    fresh: async (page) => {
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(page).not.toHaveURL(/\/affiliate\/withdrawal$/);
      await letLeftPageGo(page, 'Withdraw amount');
      await page.goto('/affiliate/withdrawal');
      await expect(page.getByText(/^3,766,000/)).toBeVisible();
      await expect(page.getByTestId('withdrawal-skeleton')).toHaveCount(0);
      await page.getByLabel('Withdraw amount').pressSequentially('1234000');
      await expect(page.getByLabel('Withdraw amount')).toHaveValue('1,234,000');
    },
    freshCheck: { path: '/api/v1/me/wallet' },
  },
  {
    row: 'addSingleDm POST',
    name: 'a direct-message automation',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX_UUID}/add` },
    check: { path: `/api/v1/reaction/${ALEX_UUID}/list` },
    open: (page) => openAutomationEditor(page, '/smart-reply/add'),
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: automationSaved('Smart reply added successfully', /\/smart-reply$/),
    count: (s) => (s.reactions?.[ALEX_UUID]?.reply ?? []).filter(carries).length,
    // Discarded and opened again: the word typed anew is one the service now calls used (by the
    // automation the stalled add made), which is no refusal while that add's outcome is open.
    fresh: async (page) => {
      await fake.patchState({ reactionTakenTriggers: ['taken', TRIGGER] });
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await dialog(page).filter({ hasText: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).click();
      await expect(page).not.toHaveURL(/\/smart-reply\/add$/);
      await letLeftPageGo(page, 'Trigger');
      await page.goto('/smart-reply/add');
      await page.getByLabel('Trigger', { exact: true }).fill(TRIGGER);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // The second form's check of the word has been answered, and the page has handled it.
      await replyLanded(page, { method: 'POST', path: `/api/v1/reaction/${ALEX_UUID}/check-trigger`, held: false, count: 2 });
      await expect(page.getByRole('button', { name: `${TRIGGER} (Equal)`, exact: true })).toBeVisible();
    },
  },
  {
    row: 'addSingleDm POST',
    name: 'a comment automation',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX_UUID}/add` },
    check: { path: `/api/v1/reaction/${ALEX_UUID}/list` },
    open: (page) => openAutomationEditor(page, '/comment-reply/add'),
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: automationSaved('Comment reply added successfully', /\/comment-reply$/),
    count: (s) => (s.reactions?.[ALEX_UUID]?.comment ?? []).filter(carries).length,
  },
  {
    // No trigger words: the automation is told by answering every comment, here on live videos.
    row: 'addSingleDm POST',
    name: 'a comment automation that answers every live comment',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/reaction/${ALEX_UUID}/add` },
    check: { path: `/api/v1/reaction/${ALEX_UUID}/list` },
    open: async (page) => {
      await fake.patchState({ featureStatus: { comment_reply: true }, reactions: { [ALEX_UUID]: { comment: [] } } });
      await seedPreferences(page, { token: 'demo-en', feature_intro_seen_comment_reply: String(Date.now()) });
      await page.goto('/comment-reply/add');
      await choose(page, 'Send reply to all messages', 'On');
      await expect(page.getByLabel('Trigger', { exact: true })).toHaveCount(0);
      await choose(page, 'Trigger Condition', 'Live');
    },
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: automationSaved('Comment reply added successfully', /\/comment-reply$/),
    count: (s) => (s.reactions?.[ALEX_UUID]?.comment ?? []).filter((r: State) => r.data?.all_messages === 1 && r.data?.comment_type === 'live').length,
  },
  {
    row: 'addSingleForm POST',
    name: 'a form',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/form/${ALEX_UUID}/add` },
    check: { path: `/api/v1/form/${ALEX_UUID}/list` },
    open: async (page) => {
      await openAutomationEditor(page, '/form-builder/add');
      await page.getByLabel('Title', { exact: true }).fill('Stalled poll');
    },
    save: (page) => page.getByRole('button', { name: 'Submit Form', exact: true }).click(),
    done: automationSaved('Form created successfully', /\/form-builder$/),
    count: (s) => (s.forms?.[ALEX_UUID] ?? []).filter(carries).length,
  },
  {
    row: 'addSingleFollowUp POST',
    name: 'the follow-ups of an automation that had none',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/follow-up/${ALEX_UUID}/add` },
    check: { path: `/api/v1/follow-up/${ALEX_UUID}/get/61` },
    open: async (page) => {
      const stamp = '2026-12-10T08:00:00.000000Z';
      await fake.patchState({
        featureStatus: { follow_up: 1 },
        followUpAutomations: {
          [ALEX_UUID]: [{ id: 61, messages: [{ id: 611, reaction_id: '61', message: 'Alex workshop', detect_way: 'Equal', created_at: stamp, updated_at: stamp }], followUps: [] }],
        },
      });
      await seedPreferences(page, { token: 'demo-en' });
      await page.goto('/follow-up/61/add');
      await expect(page.getByText('Alex workshop')).toBeVisible();
      await page.getByRole('button', { name: 'Text', exact: true }).click();
      const editor = dialog(page);
      await editor.getByLabel('Type your message here').fill('Still there?');
      await editor.getByRole('button', { name: /^Hour/ }).first().click();
      await page.getByRole('option', { name: '1', exact: true }).click();
      await editor.getByRole('button', { name: 'Submit Message' }).click();
      await expect(dialog(page)).toHaveCount(0);
    },
    save: (page) => page.getByRole('button', { name: 'Submit Answer', exact: true }).click(),
    done: automationSaved('Follow up saved', /\/follow-up$/),
    count: (s) => (s.followUpAutomations?.[ALEX_UUID]?.[0]?.followUps ?? []).length,
  },
  {
    row: 'addSmsGateway POST',
    name: 'the SMS gateway',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/sms-gateway/${SARA.uuid}/add` },
    check: { path: `/api/v1/sms-gateway/${SARA.uuid}/get-credit` },
    open: async (page) => {
      await signInWithSara(page);
      await page.goto('/smart-sms/settings');
      await page.getByLabel('National Code').fill('0012345678');
      await page.getByLabel('Phone Number').fill('09121234567');
      await page.getByLabel('Email').fill('sara@example.com');
      await page.getByLabel('Postal Code').fill('1234567890');
      await page.getByLabel('City & Province').fill('Tehran');
    },
    save: (page) => page.getByRole('button', { name: 'Create SMS Gateway' }).click(),
    done: async (page) => {
      await expect(toast(page, 'Operation done successfully')).toBeVisible();
      await expect(page.getByText('pelmak_7')).toBeVisible();
    },
    count: (s) => (s.smsGateways?.[SARA.uuid] ? 1 : 0),
  },
  {
    row: 'storeCoupons POST',
    name: 'a discount code',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `${TENANT}/coupons`, role: 'store' },
    check: { path: `${TENANT}/coupons`, role: 'store' },
    open: (page) => typeCoupon(page, () => openStoreForm(page, '/site-builder/coupons/new')),
    fresh: (page) => typeCoupon(page, () => reopenStoreForm(page, 'New discount code')),
    save: confirmStoreForm,
    done: storeSaved('Discount code created', /\/site-builder\/coupons$/),
    count: (s) => (s.storeSales?.[STORE]?.coupons ?? []).filter((c: State) => c.code === 'STALL10').length,
  },
  {
    row: 'storeFeatures POST',
    name: 'a catalogue feature',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `${TENANT}/features`, role: 'store' },
    check: { path: `${TENANT}/features`, role: 'store' },
    open: async (page) => {
      await openStoreForm(page, '/site-builder/features/new');
      await typeFeature(page);
    },
    fresh: async (page) => {
      await page.reload();
      await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
      await typeFeature(page);
    },
    save: confirmStoreForm,
    done: storeSaved('Feature added', /\/site-builder\/features$/),
    count: (s) => (catalogueOf(s).features ?? []).filter((f: State) => f.name === 'Fabric').length,
  },
  {
    row: 'storeSliders POST',
    name: 'a slider',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `${TENANT}/sliders`, role: 'store' },
    check: { path: `${TENANT}/sliders`, role: 'store' },
    open: async (page) => {
      await fake.patchState({ storeCatalogue: { [STORE]: { sliders: [] } } });
      await openStoreForm(page, '/site-builder/sliders/new');
      await choose(page, 'Slider type', 'Random products');
    },
    fresh: async (page) => {
      await reopenStoreForm(page, 'New slider');
      await choose(page, 'Slider type', 'Random products');
    },
    save: confirmStoreForm,
    done: storeSaved('Slider saved', /\/site-builder\/sliders$/),
    count: (s) => (catalogueOf(s).sliders ?? []).length,
  },
  {
    row: 'storeStories POST',
    name: 'a story highlight',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `${TENANT}/stories`, role: 'store' },
    check: { path: `${TENANT}/stories`, role: 'store' },
    open: async (page) => {
      await fake.patchState({ storeCatalogue: { [STORE]: { stories: [] } } });
      await openStoreForm(page, '/site-builder/stories/new');
      await page.getByRole('radio', { name: 'Product 3', exact: true }).click();
    },
    fresh: async (page) => {
      await reopenStoreForm(page, 'New story');
      await page.getByRole('radio', { name: 'Product 3', exact: true }).click();
    },
    save: confirmStoreForm,
    done: storeSaved('Story highlight added', /\/site-builder\/stories$/),
    count: (s) => (catalogueOf(s).stories ?? []).length,
  },
  {
    // No read lists gateway requests: the write is declared unverifiable.
    row: 'storeGatewayRequest POST',
    name: 'the payment-gateway request',
    mechanism: 'asks before sending again',
    write: { method: 'POST', path: `${TENANT}/gateways/request`, role: 'store' },
    open: async (page) => {
      // The narrow layout, whose labels these are.
      await page.setViewportSize({ width: 390, height: 900 });
      await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
      await page.goto('/site-builder/payments/request');
      await fillGatewayRequest(page);
    },
    save: (page) => page.getByRole('button', { name: 'Create gateway' }).click(),
    count: (s) => s.storeSales?.[STORE]?.gatewayRequests?.length ?? 0,
  },
  {
    // Each issue makes a new key: no read tells whether the last one was made.
    row: 'storeGatewayReceiptKey POST',
    name: 'the card-to-card receipt key',
    mechanism: 'asks before sending again',
    write: { method: 'POST', path: `${TENANT}/gateways/card-to-card/receipt-key`, role: 'store' },
    // A request without a body: 15 s.
    pastLimitMs: 16_000,
    open: async (page) => {
      await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
      await page.goto('/site-builder/payments');
      await page.locator('[data-gateway-type="card_to_card"]').getByRole('button', { name: /Store settings/ }).click();
      await expect(dialog(page).getByLabel('Card holder name')).toBeVisible();
    },
    // Automatic confirmation turned on without a key issues one; on already, it is turned off first.
    save: async (page) => {
      const automatic = dialog(page).getByRole('switch', { name: /Automatic payment confirmation/ });
      if ((await automatic.getAttribute('aria-checked')) === 'true') await automatic.click();
      await automatic.click();
    },
    count: (s) => s.storeSales?.[STORE]?.receiptKeyCount ?? 0,
  },
  {
    row: 'setAiSettings POST',
    name: 'the AI settings',
    mechanism: 'told as not confirmed',
    write: { method: 'POST', path: '/api/v1/ai/ch-ir-0007/set-data' },
    open: async (page) => {
      // Sara's account, read in English.
      await fake.patchState({ sessionUsers: { 'demo-ir': { phone: '+447700900777' } } });
      await seedPreferences(page, { token: 'demo-ir', activeChannel: '7', 'selected-language-id': 'EN' });
      await page.goto('/ai');
      await expect(page.getByRole('heading', { name: 'AI', exact: true })).toBeVisible();
      await expect(page.getByTestId('skeleton')).toHaveCount(0);
    },
    save: (page) => page.getByRole('button', { name: 'Save Changes' }).click(),
  },
];

const PRODUCTS = 'e2e/landed_writes_products.e2e.ts';

/**
 * Landed rows (or another screen of a row above) whose stalled reply another file walks, by the
 * titles of the tests that walk it there (describe, then test); a road is walked once.
 */
const ELSEWHERE: Array<{ row: string; road: string; file: string; test?: readonly string[] }> = [
  { row: 'addAccess POST', road: 'an admin added', file: 'e2e/write_declarations.e2e.ts', test: ['an admin added (landed)', 'reply held past the limit'] },
  {
    row: 'developerAppAdd POST',
    road: 'the developer app, its reply body stalled',
    file: 'e2e/write_declarations.e2e.ts',
    test: ['the developer app', 'a reply whose body stalls after the service made the app: not confirmed, and the next tap finds the app'],
  },
  {
    row: 'storeCustomers POST',
    road: 'a store customer, whose first look finds nobody: one create more, refused as taken, is the first',
    file: 'e2e/write_declarations.e2e.ts',
    test: ['a new store customer', 'held past the limit, then refused as "already taken" after a check that came too early: registered once'],
  },
  {
    row: 'storeCategories POST',
    road: 'a main category (its subcategories go as their own steps)',
    file: 'e2e/one_write_showcase.e2e.ts',
    test: ['a category with subcategories under faults: one category, every subcategory once', 'the main create held past the time limit, completed by the service: the next Confirm in'],
  },
  {
    row: 'storeOrders POST',
    road: 'a manual order',
    file: 'e2e/site_manual_order.e2e.ts',
    test: ['the register step under faults: one order, found again rather than sent again', 'a reply held past the time limit, completed by the service: the next tap opens that order'],
  },
  // The product editor's create and the steps it saves after the product: their own table.
  { row: 'storeProducts POST', road: 'a product', file: 'e2e/save_faults.e2e.ts', test: ['simple product', 'product with variants', 'slow reply'] },
  { row: 'storeProductImages POST', road: "a product's pictures", file: PRODUCTS, test: ['the product editor: a picture'] },
  { row: 'storeProductFeatures POST', road: "a product's features", file: PRODUCTS, test: ['the variants editor: a product feature from the catalogue'] },
  { row: 'storeProductFeatureValues POST', road: "a product feature's values", file: PRODUCTS, test: ["the variants editor: a stored feature's new value"] },
  { row: 'storeProductVariant POST', road: "a product's variants", file: PRODUCTS, test: ["the variants editor: a combination's variant", "the product editor: a product without variants, its stock's variant"] },
  { row: 'addProductReaction POST', road: "a product's automations, saved from the product editor", file: PRODUCTS, test: ["the product editor: the product's direct automation"] },
  { row: 'storeCategories POST', road: 'categories typed in the product form, and subcategories added in the category form', file: PRODUCTS, test: ['the product editor: a category typed in the form, its subcategory after it', 'the category editor: a subcategory added to a stored category'] },
  { row: 'storeFeatures POST', road: 'catalogue features made in the variants editor', file: PRODUCTS, test: ['the variants editor: a catalogue feature typed in it, and the product feature after it'] },
];

test('every landed row of the write table has a road here, or names the test that walks it elsewhere', () => {
  const landed = [...new Set(writeTable().filter((w) => w.kind === 'landed').map((w) => `${w.endpoint} ${w.method}`))].sort();
  const here = ROADS.filter((r) => r.mechanism === 'looks before sending again').map((r) => r.row);
  const named = [...new Set([...here, ...ELSEWHERE.map((e) => e.row)])].sort();
  expect(named).toEqual(landed);
  // A road named elsewhere is still there under its title.
  for (const { file, test: title } of ELSEWHERE) {
    if (title) for (const part of title) expect(readFileSync(file, 'utf8'), `${file}: ${part}`).toContain(part);
  }
});

const sends = async (road: Road) => (await fake.requests({ method: road.write.method, path: road.write.path, ...(road.write.role ? { role: road.write.role } : {}) })).length;
const reads = async (check: Road['check']) =>
  check ? (await fake.requests({ method: 'GET', path: check.path, ...(check.role ? { role: check.role } : {}) })).length : 0;

/** The write goes out, its reply stalls past the time limit, and the service completes it meanwhile. */
async function stall(page: Page, road: Road) {
  await recordToasts(page);
  await page.clock.install();
  await road.open(page);
  const { method, path, role } = road.write;
  await fake.override({ method, path, role, holdUntilReleased: true, times: 1 });
  await road.save(page);
  await expect.poll(() => sends(road)).toBe(1);
  await page.clock.runFor(road.pastLimitMs ?? PAST_LIMIT_MS);
  await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
  // The service finishes the work whose reply the page has given up.
  await releaseAbandoned({ method, path });
  if (road.count) await expect.poll(async () => road.count!(await fake.state())).toBe(1);
}

/** A landed write's second tap looks, finds the record and takes its success path: nothing goes again. */
async function looksAndSucceeds(page: Page, road: Road, check = road.check) {
  const readBefore = await reads(check);
  await road.save(page);
  await road.done!(page);
  expect(await reads(check)).toBeGreaterThan(readBefore);
  expect(await sends(road)).toBe(1);
}

async function toldTrue(page: Page, road: Road) {
  if (road.count) expect(road.count(await fake.state())).toBe(1);
  // A second send would have met "already taken", "already on your page", …
  expect(await toastsShown(page, 'already')).toBe(0);
  expect(await toastsShown(page, SOMETHING_WENT_WRONG)).toBe(0);
}

for (const road of ROADS) {
  test(`${road.name} (${road.mechanism}): a reply stalled after the service did the work, then a second tap`, async ({ page }) => {
    await stall(page, road);
    if (road.mechanism === 'looks before sending again') {
      await looksAndSucceeds(page, road);
    } else if (road.mechanism === 'asks before sending again') {
      await road.save(page);
      const asked = dialog(page).filter({ hasText: SEND_AGAIN_TITLE });
      await expect(asked.getByText(/before you send it again/)).toBeVisible();
      await asked.getByRole('button', { name: 'Cancel' }).click();
      await expect(asked).toHaveCount(0);
      expect(await sends(road)).toBe(1);
      // The attempt is the seller's: the form loaded again asks too (its toasts counted anew).
      expect(await toastsShown(page, SOMETHING_WENT_WRONG)).toBe(0);
      await road.open(page);
      await road.save(page);
      await expect(asked.getByText(/before you send it again/)).toBeVisible();
      await asked.getByRole('button', { name: 'Cancel' }).click();
      await expect(asked).toHaveCount(0);
      expect(await sends(road)).toBe(1);
    }
    await toldTrue(page, road);
  });
}

// The attempt is the seller's, not the form's: a form that never saw it looks all the same.
for (const road of ROADS.filter((r) => r.fresh)) {
  test(`${road.name}: a reply stalled after the service did the work, then the same typed in a fresh form`, async ({ page }) => {
    await stall(page, road);
    await road.fresh!(page);
    await looksAndSucceeds(page, road, road.freshCheck ?? road.check);
    await toldTrue(page, road);
  });
}

