// Team access: the admins of the active channel, searching and removing them, the owner-only
// refusal, and the editor that adds an admin or changes an admin's features.
import type { Page } from '@playwright/test';
import { test, expect, fake } from './support/fake';
import { expectNoSeriousViolations, pickChannel } from './support/reaction_lists';
import { signInWithTeamChannels, toast } from './support/team_channels';

/**
 * The uuid is that of the channel active after signInWithTeamChannels, so every path in the tests
 * below that names it belongs to that channel.
 */
const LIST = '/api/v1/acl/ch-ir-0007/active-accesses';
const listRequests = () => fake.requests({ method: 'GET', path: LIST });
const list = (page: Page) => page.getByTestId('admin-access-list');
const cards = (page: Page) => list(page).getByTestId('admin-card');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const editor = (page: Page) => page.getByTestId('admin-access-editor');
/**
 * The exact name is needed because Playwright otherwise matches any part of it, which could hit
 * another switch.
 */
const toggle = (page: Page, title: string) => editor(page).getByRole('switch', { name: title, exact: true });

/**
 * Returning only after three cards are drawn means the opening load is already in the journal, so
 * tests that expect two list requests count one reload.
 */
async function openList(page: Page) {
  await signInWithTeamChannels(page);
  await page.goto('/settings/admin-access');
  await expect(cards(page)).toHaveCount(3);
}

test.describe('the team access list', () => {
  test('shows the admins with their display phone, pending marks and top-level access counts', async ({ page }) => {
    await openList(page);
    const [request] = await listRequests();
    expect(request.headers.authorization).toBe('Bearer demo-en');

    const reza = card(page, 'Reza Karimi');
    await expect(reza).toContainText('09121234567');
    // Only top-level features count. Reza holds the main features and the Instagram connection,
    // and the four features inside the first add nothing, which gives 2.
    await expect(reza).toContainText('2 active accesses');
    await expect(reza.getByText('Pending')).toHaveCount(0);
    // Not accepted yet, and a phone change that waits.
    await expect(card(page, 'Mina Rahimi').getByText('Pending')).toBeVisible();
    await expect(card(page, 'Ali Moradi').getByText('Pending')).toBeVisible();
    await expect(card(page, 'Ali Moradi')).toContainText('0 active accesses');
    await expectNoSeriousViolations(page);
  });

  // The card shows 09121234567, but the leading zero belongs to the display form only. "9121" is
  // part of the stored number, while "0912" is not, although the user sees it on the card.
  test('search compares the phone as stored: "9121" finds the admin, "0912" does not', async ({ page }) => {
    await openList(page);
    const search = list(page).getByRole('searchbox', { name: 'Search...' });
    await search.fill('9121');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Reza Karimi')).toBeVisible();
    await search.fill('0912');
    await expect(list(page).getByText('No admin found')).toBeVisible();
    await search.fill('mina');
    // Given an array, toHaveText also requires that the number of cards equals its length, so this
    // checks for one card and its name together.
    await expect(cards(page)).toHaveText([/Mina Rahimi/]);
  });

  test('"Delete" asks, removes the admin and reloads the list', async ({ page }) => {
    await openList(page);
    await card(page, 'Mina Rahimi').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Do you want to remove the admin [ Mina Rahimi ]?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'The admin was removed.')).toBeVisible();
    // The 52 is the id of Mina Rahimi's access, so a delete aimed at another card leaves this
    // lookup empty and the next line fails.
    const [removal] = await fake.requests({ method: 'DELETE', path: '/api/v1/acl/ch-ir-0007/remove-access/52' });
    expect(removal.headers.authorization).toBe('Bearer demo-en');
    await expect(cards(page)).toHaveCount(2);
    expect(await listRequests()).toHaveLength(2);
  });

  test('on a channel the user does not own: "Only the account owner can create admin access"', async ({ page }) => {
    await openList(page);
    // The switch happens on the open list, so the three cards already drawn have to go as well,
    // not just fail to load.
    await pickChannel(page, 'partner.store');
    await expect(list(page).getByText('Only the account owner can create admin access')).toBeVisible();
    await expect(list(page).getByRole('button', { name: 'Add admin' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);

    // The editor itself asks no questions; the service refuses the catalogue to a member.
    await page.goto('/settings/admin-access/add');
    await expect(toast(page, 'Only the owner of this page can manage its admins.')).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  });
});

test.describe('the team access editor', () => {
  test('adds an admin: checks the form, posts the slugs in catalogue order and the list reloads', async ({ page }) => {
    await openList(page);
    await list(page).getByRole('button', { name: 'Add admin' }).click();
    await expect(page).toHaveURL(/\/settings\/admin-access\/add$/);
    // A new form starts with the main features on. That default is why the access check further
    // down is reached only after switching them off.
    await expect(toggle(page, 'Main features')).toHaveAttribute('aria-checked', 'true');
    expect(await fake.requests({ method: 'GET', path: '/api/v1/acl/ch-ir-0007/list' })).toHaveLength(1);
    // The row is found through the switch it contains, since the list of included features stands
    // beside the switch and not in its name.
    const main = editor(page).getByTestId('access-toggle').filter({ has: page.getByRole('switch', { name: 'Main features', exact: true }) });
    await expect(main).toContainText('(Direct reply, Comment reply, Form maker, Follow up)');
    // The four automation features have no switch of their own.
    await expect(editor(page).getByRole('switch')).toHaveCount(4);
    await expect(toggle(page, 'Instagram connection')).toHaveAttribute('aria-checked', 'false');
    await expect(editor(page).getByText('Enable admin access')).toBeVisible();
    await expectNoSeriousViolations(page);

    const confirm = editor(page).getByRole('button', { name: 'Confirm' });
    // The form is still empty apart from the default access, so the missing name and number are
    // reported.
    await confirm.click();
    await expect(toast(page, "Please enter the admin's name and mobile number")).toBeVisible();

    // Persian and Arabic-Indic digits reach the server as Latin ones.
    await editor(page).getByLabel('Admin mobile number').pressSequentially('۰۹۱۲٣٤٥٦٧٨٩');
    // The keys went in one by one, four Persian digits followed by seven Arabic-Indic ones, and
    // the field itself already shows them as Latin digits before anything is sent.
    await expect(editor(page).getByLabel('Admin mobile number')).toHaveValue('09123456789');
    // The surrounding spaces are typed on purpose; the posted name below has none.
    await editor(page).getByLabel('Admin name').fill('  Neda Samadi ');
    // The other switches start off, so this leaves no access chosen. With name and number now
    // filled in, the next Confirm gets as far as the access check.
    await toggle(page, 'Main features').click();
    await confirm.click();
    await expect(toast(page, 'Please select at least one access')).toBeVisible();

    await toggle(page, 'Main features').click();
    // Bio link is switched on before Instagram connection, yet the body below lists the Instagram
    // slug first and bio-link last, so the order of clicks does not carry over.
    await toggle(page, 'Bio link').click();
    await toggle(page, 'Instagram connection').click();
    await confirm.click();
    await expect(toast(page, 'The admin was added.')).toBeVisible();
    const [added] = await fake.requests({ method: 'POST', path: '/api/v1/acl/ch-ir-0007/add-access' });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(added.body as object)).toEqual(['accesses', 'phone', 'name']);
    expect(added.body).toEqual({
      accesses: ['instagram-connection', 'main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up', 'bio-link'],
      phone: '09123456789',
      name: 'Neda Samadi',
    });
    expect(added.headers.authorization).toBe('Bearer demo-en');

    await expect(page).toHaveURL(/\/settings\/admin-access$/);
    await expect(cards(page)).toHaveCount(4);
    await expect(card(page, 'Neda Samadi').getByText('Pending')).toBeVisible();
    // Seven slugs were posted, but the four under the main features are not counted, which leaves
    // Instagram connection, main features and Bio link.
    await expect(card(page, 'Neda Samadi')).toContainText('3 active accesses');
    expect(await listRequests()).toHaveLength(2);
  });

  test('edits an admin: the phone in display form, disabled, and sent as shown', async ({ page }) => {
    await openList(page);
    await card(page, 'Reza Karimi').getByRole('button', { name: 'Edit' }).click();
    const phone = editor(page).getByLabel('Admin mobile number');
    // The field holds the display form with its leading zero, and the edit request below sends
    // that same text although the field is disabled.
    await expect(phone).toHaveValue('09121234567');
    await expect(phone).toBeDisabled();
    await expect(editor(page).getByLabel('Admin name')).toHaveValue('Reza Karimi');
    await expect(toggle(page, 'Main features')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(page, 'Instagram connection')).toHaveAttribute('aria-checked', 'true');

    await toggle(page, 'Instagram connection').click();
    await editor(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, "The admin's access was updated.")).toBeVisible();
    const [edited] = await fake.requests({ method: 'POST', path: '/api/v1/acl/ch-ir-0007/edit-access' });
    // Switching off the Instagram connection leaves the main slug and its four parts: five entries
    // in the request, shown as 1 active access on the card.
    expect(edited.body).toEqual({
      accesses: ['main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up'],
      phone: '09121234567',
      name: 'Reza Karimi',
    });
    await expect(card(page, 'Reza Karimi')).toContainText('1 active accesses');
  });

  test('an international number is sent as typed, trimmed, and the admin stored with it saves again', async ({ page }) => {
    await openList(page);
    await list(page).getByRole('button', { name: 'Add admin' }).click();
    // Locators are looked up again at each use, so these two serve both the add form here and the
    // edit form opened later in the test.
    const phone = editor(page).getByLabel('Admin mobile number');
    const confirm = editor(page).getByRole('button', { name: 'Confirm' });
    await phone.fill('  +44 7700 900123 ');
    // The field raises no complaint about the plus sign or the spaces, so a number in another
    // country's form is accepted.
    await expect(editor(page).getByRole('alert')).toHaveCount(0);
    await editor(page).getByLabel('Admin name').fill('Sam Hill');
    await confirm.click();
    await expect(toast(page, 'The admin was added.')).toBeVisible();
    const [added] = await fake.requests({ method: 'POST', path: '/api/v1/acl/ch-ir-0007/add-access' });
    // Only the outer spaces are gone; those inside the number stay as typed.
    expect(added.body).toMatchObject({ phone: '+44 7700 900123', name: 'Sam Hill' });

    // The locked field holds the stored number, and the change is saved with it.
    await card(page, 'Sam Hill').getByRole('button', { name: 'Edit' }).click();
    await expect(phone).toHaveValue('+44 7700 900123');
    await expect(phone).toBeDisabled();
    await toggle(page, 'Bio link').click();
    await confirm.click();
    await expect(toast(page, "The admin's access was updated.")).toBeVisible();
    const [edited] = await fake.requests({ method: 'POST', path: '/api/v1/acl/ch-ir-0007/edit-access' });
    // The main features were never touched in the add form, so their default came back with the
    // stored admin, and Bio link is added after them.
    expect(edited.body).toEqual({
      accesses: ['main-features', 'direct-reply', 'comment-reply', 'form-maker', 'follow-up', 'bio-link'],
      phone: '+44 7700 900123',
      name: 'Sam Hill',
    });
  });

  test('an untouched form stores no draft; a changed one does when the app goes to the background', async ({ page }) => {
    await openList(page);
    await card(page, 'Reza Karimi').getByRole('button', { name: 'Edit' }).click();
    // Waiting for this switch makes sure the admin's stored accesses are in the form before
    // anything is flipped, so the changes are made to loaded values.
    await expect(toggle(page, 'Instagram connection')).toHaveAttribute('aria-checked', 'true');
    // The key ends in the id of the edited admin, 51 for Reza Karimi, so drafts of different
    // admins do not mix.
    const draft = () => page.evaluate(() => localStorage.getItem('pelmak.form-draft:admin-access-form:51'));
    const background = () =>
      page.evaluate(() => {
        // A test cannot really hide the page, so the property is replaced on the document. It must
        // be configurable, or defining it again as visible further down would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        // Replacing the property fires nothing by itself, so the event the page listens for is
        // sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      });

    // A switch flipped and flipped back is no change.
    await toggle(page, 'Bio link').click();
    await toggle(page, 'Bio link').click();
    await background();
    expect(await draft()).toBeNull();

    // The page is made visible again first, so that the next call of background is a real change
    // from visible to hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await toggle(page, 'Bio link').click();
    await background();
    // The draft may be written a moment after the event, so it is polled for; the non-null
    // assertion on the next line relies on this wait.
    await expect.poll(draft).not.toBeNull();
    const stored = JSON.parse((await draft())!) as { values: { accesses: Record<string, boolean> } };
    // The draft keeps the accesses as slugs mapped to true or false, unlike the list of chosen
    // slugs that is posted.
    expect(stored.values.accesses['bio-link']).toBe(true);
  });

  test('a refusal from the service shows its message and keeps the form', async ({ page }) => {
    await openList(page);
    await list(page).getByRole('button', { name: 'Add admin' }).click();
    // This is Reza Karimi's number in display form. The form has no objection to it, so the
    // duplicate is found by the service and not before sending.
    await editor(page).getByLabel('Admin mobile number').fill('09121234567');
    await editor(page).getByLabel('Admin name').fill('Reza again');
    await editor(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'This number is already an admin of this page.')).toBeVisible();
    await expect(page).toHaveURL(/\/settings\/admin-access\/add$/);
    await expect(editor(page).getByLabel('Admin name')).toHaveValue('Reza again');
    // Confirm can be pressed again after the refusal, so the user can correct the number without
    // filling in the form anew.
    await expect(editor(page).getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});
