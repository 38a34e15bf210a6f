// A write whose reply stalls past its time limit after the service did the work, then a second
// tap: the service holds the record once and the screen says what is true. A `landed` write looks
// before it sends again and takes its success path, with no "already taken/used/added" refusal; an
// `unverifiable` one asks first and sends nothing on "Cancel"; a `repeatable` one is told as not
// confirmed, never as "Something went wrong". One row per write, one driver per mechanism: a new
// row of the write table gets its row here. Time limits pass with the page's clock; every wait is
// on the journal or the service's state.
import type { Page } from '@playwright/test';
import { test, expect, fake, recordToasts, releaseAbandoned, seedPreferences, toastsShown } from './support/fake';
import { toast } from './support/team_channels';
import { ALEX_UUID, alexPage, dialog, signInWithBioPage } from './support/bio';

const NOT_CONFIRMED = 'The service did not confirm the save in time. It may still go through; we are checking before saving again.';
const SOMETHING_WENT_WRONG = 'Something went wrong';
const SEND_AGAIN_TITLE = 'Your last save may have gone through';
// Just past the time limit of a request with a body (30 s): the toast that tells it is still up.
const PAST_LIMIT_MS = 31_000;

type State = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- the fake's demo data

interface Road {
  name: string;
  /** How the screen confirms the write: the driver of its road. */
  mechanism: 'looks before sending again' | 'asks before sending again' | 'told as not confirmed';
  write: { method: string; path: string; role?: string };
  /** Signs in, shows the form and types it. */
  open: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  /** The success path, as the seller sees it. */
  done?: (page: Page) => Promise<void>;
  /** The records the write made, as the service holds them. */
  count?: (state: State) => number;
}

const STORE = 'st-alex-0001';
const NEW_ADDRESS = 'alex-second';
const bioSocials = (s: State) => s.bioPages?.[ALEX_UUID]?.socials ?? [];

const ROADS: Road[] = [
  {
    name: 'store creation',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: '/v1/tenants', role: 'store' },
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
    name: 'a bio-link social account',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/bio/social/${ALEX_UUID}` },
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
    count: (s) => bioSocials(s).filter((social: State) => social.platform === 'telegram').length,
  },
  {
    name: 'the affiliate registration',
    mechanism: 'looks before sending again',
    write: { method: 'POST', path: `/api/v1/affiliate/register/${ALEX_UUID}` },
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
  },
  {
    // No read lists gateway requests: the write is declared unverifiable.
    name: 'the payment-gateway request',
    mechanism: 'asks before sending again',
    write: { method: 'POST', path: `/v1/manage/tenants/${STORE}/gateways/request`, role: 'store' },
    open: async (page) => {
      // The narrow layout, whose labels these are.
      await page.setViewportSize({ width: 390, height: 900 });
      await seedPreferences(page, { token: 'demo-en', activeChannel: '21' });
      await page.goto('/site-builder/payments/request');
      const values: Record<string, string> = {
        'Full name': 'Alex Karimi',
        "Father's name": 'Reza',
        'National code': '0012345678',
        'Birth certificate number': '1234',
        Address: 'Tehran, Azadi 1',
        'Home phone': '02144445555',
        'Postal code': '1234567890',
        'Account number': '100200300',
        'Sheba number': 'ir123456789012345678901234',
        'Bank name': 'Mellat',
      };
      for (const [label, text] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(text);
    },
    save: (page) => page.getByRole('button', { name: 'Create gateway' }).click(),
    count: (s) => s.storeSales?.[STORE]?.gatewayRequests?.length ?? 0,
  },
  {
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

const sends = async (road: Road) => (await fake.requests({ method: road.write.method, path: road.write.path, ...(road.write.role ? { role: road.write.role } : {}) })).length;

for (const road of ROADS) {
  test(`${road.name} (${road.mechanism}): a reply stalled after the service did the work, then a second tap`, async ({ page }) => {
    await recordToasts(page);
    await page.clock.install();
    await road.open(page);
    const { method, path, role } = road.write;
    await fake.override({ method, path, role, holdUntilReleased: true, times: 1 });
    await road.save(page);
    await expect.poll(() => sends(road)).toBe(1);
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(toast(page, NOT_CONFIRMED)).toBeVisible();
    // The service finishes the work whose reply the page has given up.
    await releaseAbandoned({ method, path });
    if (road.count) await expect.poll(async () => road.count!(await fake.state())).toBe(1);

    if (road.mechanism === 'looks before sending again') {
      await road.save(page);
      await road.done!(page);
      expect(await sends(road)).toBe(1);
    } else if (road.mechanism === 'asks before sending again') {
      await road.save(page);
      const asked = dialog(page).filter({ hasText: SEND_AGAIN_TITLE });
      await expect(asked.getByText(/before you send it again/)).toBeVisible();
      await asked.getByRole('button', { name: 'Cancel' }).click();
      await expect(asked).toHaveCount(0);
      expect(await sends(road)).toBe(1);
    }
    if (road.count) expect(road.count(await fake.state())).toBe(1);
    // A second send would have met "already taken", "already on your page", …
    expect(await toastsShown(page, 'already')).toBe(0);
    expect(await toastsShown(page, SOMETHING_WENT_WRONG)).toBe(0);
  });
}
