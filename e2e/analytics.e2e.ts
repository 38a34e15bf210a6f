// Analytics events as the recording sink of the fake-service build receives them.
import type { Page } from '@playwright/test';
import { test, expect, fake, seedPreferences, ORIGINS } from './support/fake';
import { DEMO_OTP_CODE } from '../fake-service/config.mjs';

/**
 * The parameter values are compared exactly by the tests, so a number and its text form would
 * count as different here.
 */
interface Recorded {
  name: string;
  params: Record<string, string | number>;
}

/**
 * The sink is optional because a page may not carry it. In userIds a null stands for the moment
 * the user id was cleared, which the sign-out check relies on.
 */
type Sink = { __pelmakAnalytics?: { events: Recorded[]; userIds: (string | null)[] } };

/**
 * Takes a fresh snapshot from the page on each call and yields an empty list while the sink is
 * absent. That lets expect.poll keep trying instead of stopping on an error. Events sent later
 * need another call.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as Sink).__pelmakAnalytics?.events ?? []);
const userIds = (page: Page) => page.evaluate(() => (window as unknown as Sink).__pelmakAnalytics?.userIds ?? []);
const named = async (page: Page, name: string) => (await events(page)).filter((e) => e.name === name);
/**
 * Reduces the record to pairs of event name and feature, dropping events without a feature_name,
 * so that screen views and the like cannot disturb the exact order compared below.
 */
const featureEvents = async (page: Page) =>
  (await events(page)).filter((e) => 'feature_name' in e.params).map((e) => [e.name, e.params.feature_name]);
/**
 * Keeps the order of sending and the repeats: a screen that was opened three times appears three
 * times.
 */
const screenViews = async (page: Page) => (await named(page, 'screen_view')).map((e) => e.params.screen_name);

// The home screen's banner leads to the direct-reply list: an in-app road from "/" to "/smart-reply".
const TO_SMART_REPLY = {
  id: 1,
  page: '/',
  image_url: `${ORIGINS.apiIntl}/images/png/smart-reply-banner.png`,
  title: 'Direct reply banner',
  action: { slug: 'open', params: { route: '/smart-reply' } },
};

test('screen views follow the route patterns, not modals; the home screen counts once per session', async ({ page }) => {
  // The user has direct replies already, so no first-use introduction covers the list.
  await fake.patchState({ bannerSlots: [TO_SMART_REPLY], featureStatus: { direct_reply: true } });
  // Must come before goto, since the test expects the signed-in home screen on the very first
  // load.
  await seedPreferences(page, { token: 'demo-ir' });
  await page.goto('/');
  await expect(page.getByTestId('account-selector')).toContainText('@sara.boutique');
  // The shell reports the signed-in user's id.
  await expect.poll(() => userIds(page)).toEqual(['1']);

  await page.getByRole('button', { name: 'Direct reply banner' }).click();
  await expect(page).toHaveURL(/\/smart-reply$/);
  // The modal has an address of its own, so opening it is a navigation that could wrongly be
  // counted as a screen.
  await page.getByRole('button', { name: 'آموزش' }).click();
  await expect(page).toHaveURL(/\/modal\?from=/);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/smart-reply$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Two entries after four navigations: neither opening the modal nor going back from it adds one,
  // and "smart_reply" is not repeated.
  await expect.poll(() => screenViews(page)).toEqual(['dashboard', 'smart_reply']);

  // Back home and in again through the bottom bar: the home screen opens anew, within the same session.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The entry may be a link or a button, and first() keeps the click from failing when both
  // locators find something.
  await page.getByRole('link', { name: 'حساب‌ها' }).or(page.getByRole('button', { name: 'حساب‌ها' })).first().click();
  await expect(page).toHaveURL(/\/accounts$/);
  await page.goBack();
  await expect(page.getByTestId('dashboard-cards')).toBeVisible();
  await expect.poll(() => screenViews(page)).toEqual(['dashboard', 'smart_reply', 'dashboard', 'accounts', 'dashboard']);
  // Three "dashboard" screen views stand against one "dashboard_viewed". The poll above has
  // already waited for the third view, so a single read is enough here.
  expect(await named(page, 'dashboard_viewed')).toHaveLength(1);

  // Sign-out (on the settings screen) reports itself and clears the user id.
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  // The confirming button has the same name as the one that opened the question, hence the search
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
  await expect.poll(async () => (await named(page, 'logout')).length).toBe(1);
  // An empty list would give undefined, which is not null, so this passes only when a null was
  // really recorded last.
  await expect.poll(async () => (await userIds(page)).at(-1)).toBeNull();
});

test('a save sends "feature_added" every time and "first_activation" once per user, also after a restart', async ({ page }) => {
  await page.goto('/__dev/analytics_events');
  // The count runs over both users since the page was loaded: 1, 2, 3 here and 1 again after the
  // reload. Waiting for its text makes sure a save is finished before the next click or the
  // reading of events.
  const save = async (label: string, count: number) => {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByText(`Saved ${count}`)).toBeVisible();
  };
  await page.getByRole('button', { name: 'User 1' }).click();
  await save('Save direct reply', 1);
  await save('Save comment reply', 2);
  await page.getByRole('button', { name: 'User 2' }).click();
  await save('Save follow-up', 3);
  // User 1's second save adds only "feature_added", while user 2's first save adds both events,
  // with "feature_added" in front.
  expect(await featureEvents(page)).toEqual([
    ['feature_added', 'smart_reply'],
    ['first_activation', 'smart_reply'],
    ['feature_added', 'comment_reply'],
    ['feature_added', 'follow_up'],
    ['first_activation', 'follow_up'],
  ]);

  // A new process remembers who already had a first activation on this phone.
  await page.reload();
  await page.getByRole('button', { name: 'User 1' }).click();
  await save('Save follow-up', 1);
  // The reload emptied the recorded events but not localStorage. User 1 had never saved a
  // follow-up, yet no activation is sent: it counts per user, not per feature.
  expect(await featureEvents(page)).toEqual([['feature_added', 'follow_up']]);
  // The ids are stored as strings, in the order in which the users were first activated.
  expect(await page.evaluate(() => localStorage.getItem('pelmak.first_activation_sent_users'))).toBe('["1","2"]');
});

test.describe('the sign-up funnel', () => {
  // Keeps the sign-up steps in order and joins the channel to the code step, so "otp_sent" with
  // otp_channel "whatsapp" reads "otp_sent:whatsapp".
  const funnel = async (page: Page) =>
    (await events(page))
      .filter((e) => ['signup_started', 'phone_entered', 'otp_sent', 'otp_verified', 'login', 'profile_completed', 'sign_up'].includes(e.name))
      .map((e) => (e.name === 'otp_sent' ? `otp_sent:${e.params.otp_channel}` : e.name));

  // Stops after typing the code without pressing a button, because both tests expect the next
  // screen to follow from the last digit.
  async function enterCode(page: Page, phone: string) {
    await page.goto('/');
    await page.getByLabel('Phone Number').pressSequentially(phone);
    await page.getByRole('button', { name: 'Login / Register' }).click();
    // An Iranian number turns the screen Persian once the code is asked for.
    await page.getByRole('textbox', { name: /^(Verification code|کد تأیید)$/ }).pressSequentially(DEMO_OTP_CODE);
  }

  test('a new user is reported from the first screen to the saved name', async ({ page }) => {
    await enterCode(page, '+447700900000');
    await page.getByLabel('First name').fill('Bea');
    await page.getByLabel('Last name').fill('Lane');
    await page.getByRole('button', { name: 'Send Data' }).click();
    await expect(page.getByTestId('dashboard-cards')).toBeVisible();
    await expect
      .poll(() => funnel(page))
      .toEqual(['signup_started', 'phone_entered', 'otp_sent:whatsapp', 'otp_verified', 'profile_completed', 'sign_up']);
    // The first id reported is the one that matters here, whatever is reported after it.
    expect((await userIds(page))[0]).toBe('4');
  });

  test('a known user logs in', async ({ page }) => {
    await enterCode(page, '+447700900123');
    await expect(page.getByTestId('dashboard-cards')).toBeVisible();
    // For a known user "login" ends the list, and neither "profile_completed" nor "sign_up" may
    // appear.
    await expect.poll(() => funnel(page)).toEqual(['signup_started', 'phone_entered', 'otp_sent:whatsapp', 'otp_verified', 'login']);
    expect((await userIds(page))[0]).toBe('2');
  });
});
