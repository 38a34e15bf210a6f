// The automation lists, the forms and the follow-ups show one account at a time: the first
// account's list reply is held back, the seller switches accounts, the second account's list shows
// and stays when the late reply lands, and a delete goes to the second account with its own record.
import { test, expect, fake, releaseHeld } from './support/fake';
import { ALEX, SARA, holdNext, sent, signInWithTwoAccounts, switchAccount } from './support/account_switch';
import { cardTitles } from './support/reaction_lists';

const stamp = '2026-12-10T08:00:00.000000Z';

/** One automation of Alex's with a follow-up, so the follow-up list has a first account to hold back. */
const alexFollowUps = [
  {
    id: 61,
    messages: [{ id: 611, reaction_id: '61', message: 'Alex workshop', detect_way: 'Equal', created_at: stamp, updated_at: stamp }],
    followUps: [{ id: 6101, reaction_id: 61, type: 'all', created_at: stamp, updated_at: stamp, answers: [] }],
  },
];

interface ListRow {
  name: string;
  route: string;
  /** The list request of an account. */
  list: (uuid: string) => string;
  /** A card title of each account's list. */
  alex: string;
  sara: string;
  /** Sara's record that the delete names, and the confirmation's title. */
  deleteOf: RegExp;
  confirm: string;
}

const rows: ListRow[] = [
  {
    name: 'direct-message automations',
    route: '/smart-reply',
    list: (uuid) => `/api/v1/reaction/${uuid}/list`,
    alex: 'Hello world, Price',
    sara: 'قیمت',
    deleteOf: new RegExp(`^/api/v1/reaction/${SARA.uuid}/delete/2\\d\\d$`),
    confirm: 'Are you sure you want to delete this auto-send DM?',
  },
  {
    name: 'comment automations',
    route: '/comment-reply',
    list: (uuid) => `/api/v1/reaction/${uuid}/list`,
    alex: 'How much',
    sara: 'چند',
    deleteOf: new RegExp(`^/api/v1/reaction/${SARA.uuid}/delete/2\\d\\d$`),
    confirm: 'Are you sure you want to delete this auto-send comment?',
  },
  {
    name: 'forms',
    route: '/form-builder',
    list: (uuid) => `/api/v1/form/${uuid}/list`,
    alex: 'workshop',
    sara: 'Size , سایز',
    deleteOf: new RegExp(`^/api/v1/form/${SARA.uuid}/delete/12$`),
    confirm: 'Are you sure you want to delete this form?',
  },
  {
    name: 'follow-ups',
    route: '/follow-up',
    list: (uuid) => `/api/v1/follow-up/${uuid}/list`,
    alex: 'Alex workshop',
    sara: 'Price , قیمت',
    deleteOf: new RegExp(`^/api/v1/follow-up/${SARA.uuid}/delete/42$`),
    confirm: 'Are you sure you want to delete this follow-up?',
  },
];

for (const row of rows) {
  test(`${row.name}: a late reply of the first account never replaces the second account's list`, async ({ page }) => {
    await signInWithTwoAccounts(page);
    await fake.patchState({
      featureStatus: { direct_reply: true, comment_reply: true, form: 1, follow_up: 1 },
      followUpAutomations: { [ALEX.uuid]: alexFollowUps },
    });
    await holdNext(row.list(ALEX.uuid));
    await page.goto(row.route);
    await expect.poll(async () => (await sent('GET', row.list(ALEX.uuid))).length).toBe(1);

    await switchAccount(page, SARA.title);
    const saraCard = cardTitles(page).filter({ hasText: row.sara }).first();
    await expect(saraCard).toBeVisible();

    await releaseHeld(page, { method: 'GET', path: row.list(ALEX.uuid) });
    await expect(saraCard).toBeVisible();
    await expect(cardTitles(page).filter({ hasText: row.alex })).toHaveCount(0);
    await expect(page.getByTestId('account-selector')).toContainText(SARA.title);

    // A delete after the switch names the second account and one of its own records.
    await saraCard.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
    await page.getByRole('dialog', { name: row.confirm }).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(async () => (await sent('DELETE', '/api/')).length).toBe(1);
    const [deletion] = await sent('DELETE', '/api/');
    expect(deletion.path).toMatch(row.deleteOf);
    expect(deletion.headers.authorization).toBe('Bearer demo-en');
  });
}
