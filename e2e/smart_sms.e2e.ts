// The SMS hub, the automatic SMS to new contacts and the gateway page: creation, details with the
// masked password, the access key and the way out to the panel.
import type { Page } from '@playwright/test';
import { test, expect, fake } from './support/fake';
import { expectNoSeriousViolations } from './support/reaction_lists';
import { SARA, requestsTo, signInWithSara } from './support/sms';

/**
 * Describes just the part of the window that these tests read. The analytics object is optional,
 * so a page that has not set it up can be read without a type error.
 */
type Sink = { __pelmakAnalytics?: { events: { name: string; params: Record<string, unknown> }[] } };
/**
 * Runs inside the page and reduces each recorded event to a pair such as ['feature_opened',
 * 'smart_sms'], in recorded order. Events without a feature_name are dropped. A page with no
 * analytics object gives an empty list instead of failing, which is why a caller that waits for an
 * event has to poll.
 */
const featureEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as Sink).__pelmakAnalytics?.events ?? [])
      .filter((e) => 'feature_name' in e.params)
      .map((e) => [e.name, e.params.feature_name]),
  );

/**
 * Base address for Sara's channel. The tests add /add, /get, /get-credit or /set-access-key to it,
 * both to count requests and to replace replies.
 */
const GATEWAY = `/api/v1/sms-gateway/${SARA.uuid}`;

test.describe('the SMS hub', () => {
  test('shows its two cards, which open their pages on top of it', async ({ page }) => {
    await signInWithSara(page);
    await page.goto('/smart-sms');
    await expect(page.getByRole('heading', { name: 'SMS Broadcast' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Service Settings/ })).toBeVisible();
    // Polled, because the event may be recorded a little after the heading shows. Comparing the
    // whole list also fails the test if the opening is reported twice.
    await expect.poll(() => featureEvents(page)).toEqual([['feature_opened', 'smart_sms']]);
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: /SMS Sending/ }).click();
    await expect(page).toHaveURL(/\/smart-sms\/sms-automation$/);
    await expect(page.getByRole('heading', { name: 'SMS Sending Automation' })).toBeVisible();
    // More than one Back button can match while a page lies on top of the hub, so last() takes the
    // one latest in the document.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/smart-sms$/);
    await page.getByRole('button', { name: /Service Settings/ }).click();
    await expect(page.getByRole('heading', { name: 'SMS Gateway Settings' })).toBeVisible();
    // The list is still the same single pair after both cards were opened, so neither the
    // sub-pages nor the return to the hub may report another opening.
    expect(await featureEvents(page)).toEqual([['feature_opened', 'smart_sms']]);
  });
});

test.describe('the automatic SMS to new contacts', () => {
  test('without a stored setting the fields are empty and "Yes"; "No" saves "active" 0 and stays', async ({ page }) => {
    await signInWithSara(page);
    await page.goto('/smart-sms/sms-automation');
    await expect(page.getByText('%phone%')).toBeVisible();
    await expect(page.getByLabel('Pattern Code')).toHaveValue('');
    await expect(page.getByLabel('Pattern Text')).toHaveValue('');
    await expect(page.getByText('Yes', { exact: true })).toBeVisible();
    // Takes the first matching request. If the page sent none, load is undefined and the header
    // check below throws.
    const [load] = await requestsTo('GET', `/api/v1/startup-sms/${SARA.uuid}/get`);
    expect(load.headers.authorization).toBe('Bearer demo-en');
    await expectNoSeriousViolations(page);

    // The spaces around the code are deliberate: the saved body must carry them unchanged, unlike
    // the access key on the gateway page, which is trimmed.
    await page.getByLabel('Pattern Code').fill(' p-1 ');
    await page.getByLabel('Pattern Text').fill('Hello %user%\nwelcome');
    await page.getByRole('button', { name: /Should SMS sending be active\?/ }).click();
    await page.getByRole('option', { name: 'No' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await expect(page.getByText('Settings saved successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/smart-sms\/sms-automation$/);
    const [save] = await requestsTo('POST', `/api/v1/startup-sms/${SARA.uuid}/set`);
    // "No" travels as the number 0, not as false or a string, and the line break in the text stays
    // a plain \n.
    expect(save.body).toEqual({ pattern: ' p-1 ', content: 'Hello %user%\nwelcome', active: 0 });
    const events = await featureEvents(page);
    expect(events).toContainEqual(['feature_added', 'smart_sms']);
    // This test went straight to the automation page. Saving there reports feature_added, but
    // without a visit to the hub no feature_opened may appear.
    expect(events.filter(([name]) => name === 'feature_opened')).toEqual([]);
  });

  test('a stored setting fills the form; "active" other than 1 shows "No"', async ({ page }) => {
    // Here active is the string '1', not the number 1. The form must treat that as "No", so a
    // loose comparison in the page would break this test.
    await fake.patchState({ startupSms: { [SARA.uuid]: { pattern: 'welcome-7', content: 'Hi %user%', active: '1' } } });
    await signInWithSara(page);
    await page.goto('/smart-sms/sms-automation');
    await expect(page.getByLabel('Pattern Code')).toHaveValue('welcome-7');
    await expect(page.getByLabel('Pattern Text')).toHaveValue('Hi %user%');
    await expect(page.getByText('No', { exact: true })).toBeVisible();
  });
});

test.describe('drafts of the SMS pages', () => {
  test('the automatic SMS form left in the background comes back over the stored setting', async ({ page }) => {
    await fake.patchState({ startupSms: { [SARA.uuid]: { pattern: 'stored', content: 'Stored text', active: 1 } } });
    await signInWithSara(page);
    await page.goto('/smart-sms/sms-automation');
    // Waiting for the stored value keeps the typing below from racing the load, which could
    // otherwise fill the field afterwards.
    await expect(page.getByLabel('Pattern Code')).toHaveValue('stored');
    await page.getByLabel('Pattern Code').fill('typed');
    await page.getByRole('button', { name: /Should SMS sending be active\?/ }).click();
    await page.getByRole('option', { name: 'No' }).click();

    // A reload ends the app in the background; the next opening offers the draft once.
    await page.reload();
    // Save was never pressed, so the server still holds 'stored' and active 1. The draft covers
    // the whole form: the typed code and the "No" come back, and so does the text that was not
    // touched.
    await expect(page.getByLabel('Pattern Code')).toHaveValue('typed');
    await expect(page.getByLabel('Pattern Text')).toHaveValue('Stored text');
    await expect(page.getByText('No', { exact: true })).toBeVisible();
    // The draft's key ends with the channel's id. It must be gone once the draft has been offered,
    // and the check polls because the removal may follow the filling of the fields.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmak.form-draft:startup-sms:ch-ir-0007'))).toBeNull();
  });

  test('the creation form keeps its contact fields, never the national code', async ({ page }) => {
    await signInWithSara(page);
    await page.goto('/smart-sms/settings');
    await page.getByLabel('National Code').fill('0012345678');
    await page.getByLabel('Phone Number').fill('09121234567');
    await page.getByLabel('City & Province').fill('Shiraz');
    await page.reload();
    await expect(page.getByLabel('Phone Number')).toHaveValue('09121234567');
    await expect(page.getByLabel('City & Province')).toHaveValue('Shiraz');
    // Checked after the two restored fields, so an empty value here means the code was left out of
    // the draft, not that the draft had yet to be applied.
    await expect(page.getByLabel('National Code')).toHaveValue('');
  });
});

test.describe('the SMS gateway page', () => {
  test('a channel without a gateway gets the form; creating it reads the new account', async ({ page }) => {
    await signInWithSara(page);
    await page.goto('/smart-sms/settings');
    await expect(page.getByText(/^Pelmak has an official SMS system/)).toBeVisible();
    // The introduction above is already visible, so this absence is tested on a loaded page and
    // not on an empty one.
    await expect(page.getByText('has not been set up')).toHaveCount(0);
    await expectNoSeriousViolations(page);

    await page.getByLabel('National Code').fill('0012345678');
    await page.getByLabel('Phone Number').fill('09121234567');
    await page.getByLabel('Email').fill('sara@example.com');
    await page.getByLabel('Postal Code').fill('1234567890');
    await page.getByLabel('City & Province').fill(' Tehran, Tehran ');
    await page.getByRole('button', { name: 'Create SMS Gateway' }).click();

    await expect(page.getByText('SMS gateway created successfully')).toBeVisible();
    const [add] = await requestsTo('POST', `${GATEWAY}/add`);
    expect(add.body).toEqual({
      national_id: '0012345678',
      mobile: '09121234567',
      email: 'sara@example.com',
      postal_code: '1234567890',
      address: ' Tehran, Tehran ',
    });
    // The credit reply names no user, so the details are read too.
    await expect(page.getByText('pelmak_7')).toBeVisible();
    // One credit read belongs to opening the page and one to the account just created. The counts
    // are taken once 'pelmak_7' is on screen, when the reads that follow the creation have gone
    // out.
    expect(await requestsTo('GET', `${GATEWAY}/get-credit`)).toHaveLength(2);
    expect(await requestsTo('GET', `${GATEWAY}/get`)).toHaveLength(1);
    await expect(page.getByText('1500.50')).toBeVisible();
    await expect(page.getByText(/sms-panel/)).toBeVisible();

    // The password is not in the page until it is revealed.
    expect(await page.content()).not.toContain('Pm-0007-sms');
    await expect(page.getByText('•••••••••••')).toBeVisible();
    // Several secrets can have a "Show" button; the first in the document belongs to the password.
    await page.getByRole('button', { name: 'Show' }).first().click();
    await expect(page.getByText('Pm-0007-sms')).toBeVisible();
  });

  test('"Check Key" needs a key and sends it trimmed', async ({ page }) => {
    // An account with a user name makes the page show the details instead of the creation form.
    // The credit of 20 is chosen to differ from the 1500.5 in the later reply.
    await fake.patchState({ smsGateways: { [SARA.uuid]: { username: 'sara_panel', password: 'secret-1', access_key: 'stored-key-9', credit: 20, gateway: null } } });
    await signInWithSara(page);
    await page.goto('/smart-sms/settings');
    await expect(page.getByText('sara_panel')).toBeVisible();
    const key = page.getByLabel('Access Key');
    await expect(key).toHaveValue('stored-key-9');
    await expect(key).toHaveAttribute('type', 'password');
    // content() returns the markup, which does not include a value set only as a live property of
    // the input. The key may therefore be in the field, as checked above, but must not be written
    // into an attribute or text.
    expect(await page.content()).not.toContain('stored-key-9');
    await expectNoSeriousViolations(page);

    // Two spaces trim to an empty string, so this counts as no key: the page shows its message and
    // sends nothing.
    await key.fill('  ');
    await page.getByRole('button', { name: 'Check Key' }).click();
    await expect(page.getByText('Please enter the access key')).toBeVisible();
    expect(await requestsTo('POST', `${GATEWAY}/set-access-key`)).toHaveLength(0);

    await fake.override({
      method: 'POST',
      path: `${GATEWAY}/set-access-key`,
      times: 1,
      body: { code: 200, msg: 'Access key saved successfully', data: { credit: 1500.5 } },
    });
    await key.fill(' k1 ');
    await page.getByRole('button', { name: 'Check Key' }).click();
    await expect(page.getByText('Access key saved successfully')).toBeVisible();
    const [stored] = await requestsTo('POST', `${GATEWAY}/set-access-key`);
    expect(stored.body).toEqual({ access_key: 'k1' });
    await expect(page.getByText('1500.50')).toBeVisible();
    // Trimming applies to the request alone: 'k1' was sent, while the field keeps ' k1 ' as typed.
    await expect(key).toHaveValue(' k1 ');
  });

  test('"Go to SMS System" opens the panel in a new page; another scheme opens nothing', async ({ page, context }) => {
    await fake.patchState({ smsGateways: { [SARA.uuid]: { username: 'sara_panel', password: 'pw', credit: 3, gateway: null } } });
    await signInWithSara(page);
    await page.goto('/smart-sms/settings');
    // The wait starts before the click, or the new page could open unnoticed. It is not awaited
    // here, since that would block before the click is made.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Go to SMS System' }).click();
    const panel = await opened;
    await expect(panel).toHaveURL(/\/sms-panel\/$/);
    // The panel must get no handle back to the page that opened it.
    expect(await panel.evaluate(() => window.opener)).toBeNull();
    await panel.close();

    // The address is displayed as plain text, but its scheme must keep the button from opening it.
    // The reload makes the page read the changed account.
    await fake.patchState({ smsGateways: { [SARA.uuid]: { gateway: 'javascript:alert(1)' } } });
    await page.reload();
    await expect(page.getByText('javascript:alert(1)')).toBeVisible();
    let popups = 0;
    // Attached after the first panel was opened and closed, so the counter covers the second click
    // alone. The error message is awaited before the count is read, which gives the click time to
    // be handled.
    context.on('page', () => (popups += 1));
    await page.getByRole('button', { name: 'Go to SMS System' }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    expect(popups).toBe(0);
  });

  test('a refused load shows the server message and the error box; "Retry" loads again', async ({ page }) => {
    // Limited to one use, so "Retry" gets the ordinary answer. No gateway is stored for Sara in
    // this test, and a successful load therefore ends at the creation form.
    await fake.override({ method: 'GET', path: `${GATEWAY}/get-credit`, times: 1, status: 400, body: { code: 400, msg: 'Invalid national code' } });
    await signInWithSara(page);
    await page.goto('/smart-sms/settings');
    await expect(page.getByText('Invalid national code')).toBeVisible();
    await expect(page.getByTestId('fetch-error-box')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Create SMS Gateway' })).toBeVisible();
  });
});
