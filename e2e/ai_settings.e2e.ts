// The AI answer settings: what a stored record shows, the save body, the prompt written from the
// account's chats, and an account switch while the first account's replies are still on the way.
import type { Page } from '@playwright/test';
import { test, expect, fake, ORIGINS, releaseHeld, replyLanded, seedPreferences } from './support/fake';
import { expectNoSeriousViolations, pickChannel } from './support/reaction_lists';
import { SARA } from './support/sms';
import { t } from './support/persian_texts';

/**
 * The settings routes carry the account's uuid in the path, while the suggestion route is shared
 * by all accounts and takes the numeric id as the `channel` query. The account switch test depends
 * on that difference.
 */
const UUID = 'ch-ir-0007';
const GET_DATA = `/api/v1/ai/${UUID}/get-data`;
const SET_DATA = `/api/v1/ai/${UUID}/set-data`;
const SUGGESTION = '/api/v1/conversations/prompt-suggestion';

/**
 * A second account with its own id and uuid, so its settings record, its suggestion and its
 * requests can be told apart from Sara's. The rest of the entry is copied from SARA.
 */
const STUDIO = { ...SARA, id: 8, uuid: 'ch-ir-0008', title: 'sara.studio', data: { id: 80, account_username: 'sara.studio' } };

/**
 * Both levels are optional because the page may not have created the sink yet. `aiEvents` then
 * falls back to an empty list instead of throwing inside the browser.
 */
type Sink = { __pelmakAnalytics?: { events: { name: string; params: Record<string, unknown> }[] } };
/**
 * Runs in the browser, keeps the events whose `feature_name` is 'ai' and returns their names in
 * the order they were recorded. Events of other features therefore don't disturb the exact
 * comparison in the first test.
 */
const aiEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as Sink).__pelmakAnalytics?.events ?? [])
      .filter((e) => e.params.feature_name === 'ai')
      .map((e) => e.name),
  );

// Sara's accounts, read in English: an Iranian number would turn the app Persian at start.
async function openAiSettings(page: Page, channels = [SARA]) {
  // The fake's state and the preferences are set before `goto`, so the app's first requests
  // already meet the right user and accounts. A test that needs another state or a one-time reply
  // has to arrange it before calling this helper.
  await fake.patchState({ sessionUsers: { 'demo-ir': { phone: '+447700900777' } }, sessionChannels: { 'demo-ir': channels } });
  await seedPreferences(page, { token: 'demo-ir', activeChannel: '7', 'selected-language-id': 'EN' });
  await page.goto('/ai');
  await expect(page.getByRole('heading', { name: 'AI', exact: true })).toBeVisible();
}

/**
 * A string name matches part of the accessible name, ignoring case, so a label still matches when
 * the control's name holds more than the label.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });
const slider = (page: Page, name: RegExp) => page.getByRole('slider', { name });
const suggestionSection = (page: Page) => page.getByRole('region', { name: 'Build the prompt from your chats' });

/**
 * The title may be just a part of the button's name, as the button also shows its current value.
 * The option is matched exactly, so a longer option containing the same words is not picked.
 */
async function choose(page: Page, title: string, option: string) {
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('the AI answer settings', () => {
  // The narrow viewport decides some labels: the posts button reads "2 Posts" here and "2 Posts
  // selected" at 1280 pixels.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a stored record fills the screen; a direct-message save sends the whole record and reads it again', async ({ page }) => {
    // The record is deliberately uneven: nulls, `active` as a string, `rules` as JSON text with
    // one of its three numbers. The save body further down shows what each of them becomes.
    await fake.patchState({
      aiSettings: {
        [UUID]: {
          description: null,
          system_command: null,
          active: '1',
          posts: ['p1', 'p2'],
          destination_type: 'comment',
          rules: '{"formal":20}',
          encouragement_status: null,
        },
      },
    });
    await openAiSettings(page);
    await expect(page.getByRole('button', { name: /Where should AI comments be active\?/ })).toContainText('Only specific posts');
    await expect(page.getByRole('button', { name: '2 Posts', exact: true })).toBeVisible();
    // The slider shows the stored number turned round: 1 - 20 / 100 = 0.8. A tone missing from the
    // record starts at 50, which gives 0.5 for the humorous one.
    await expect(slider(page, /Intimate/)).toHaveAttribute('aria-valuenow', '0.8');
    await expect(slider(page, /Humorous/)).toHaveAttribute('aria-valuenow', '0.5');

    const [read] = await fake.requests({ method: 'GET', path: GET_DATA });
    const [suggestion] = await fake.requests({ method: 'GET', path: SUGGESTION, origin: ORIGINS.communication });
    expect(read.headers.authorization).toBe('Bearer demo-ir');
    // Query values arrive as text, so the id is compared with '7' and not with the number.
    // `toEqual` also rejects any further parameter.
    expect(suggestion.query).toEqual({ channel: '7' });
    // Side by side: the suggestion is asked for before the settings have come back.
    expect(Math.abs(suggestion.at - read.at)).toBeLessThan(1000);
    // An exact list: opening the page records one AI event, and reading the settings adds no
    // other.
    expect(await aiEvents(page)).toEqual(['feature_opened']);
    await expectNoSeriousViolations(page);

    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(page.getByRole('button', { name: '2 Posts selected', exact: true })).toBeVisible();
    await page.setViewportSize({ width: 390, height: 844 });

    await choose(page, 'Where should the AI answer?', 'In direct messages');
    await expect(page.getByRole('button', { name: /Is the AI active in direct messages\?/ })).toContainText('Enabled');
    // Moving to direct messages takes the posts button away, whichever width's label it has. The
    // two stored posts are still in the record at this point, and the save body below has `posts`
    // empty.
    await expect(page.getByRole('button', { name: /Posts/ })).toHaveCount(0);

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === SET_DATA);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const request = await sent;
    // The header value is compared as written, capital A included, so a change of case alone fails
    // the test.
    expect(request.headers()['content-type']).toBe('Application/json');
    // The raw text is compared, so the key order counts as well as the values. The stored '1' goes
    // out as the number 1, a null encouragement status as 1, the rules as an object, and the tones
    // that were not stored as 50.
    expect(request.postData()).toBe(
      '{"system_command":"","rules":{"conversational":50,"formal":20,"humorous":50},"description":"","active":1,"posts":[],"destination_type":"direct","encouragement_status":1}',
    );
    await expect(page.getByText('Settings saved successfully')).toBeVisible();
    // The first read came with the opening of the page and the second follows the save. The poll
    // is needed because that second read starts some time after the message appears.
    await expect.poll(() => fake.requests({ method: 'GET', path: GET_DATA }).then((r) => r.length)).toBe(2);
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // With the placeholders gone, the destination checked next comes from the record that was read
    // back, not from the choice made before the save.
    await expect(page.getByTestId('skeleton')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Where should the AI answer\?/ })).toContainText('In direct messages');
    // Polled, because the event may be recorded a moment after the screen has settled.
    await expect.poll(() => aiEvents(page)).toContain('feature_added');
  });

  test('a moved slider and typed texts are saved; the post picker chooses the posts', async ({ page }) => {
    await openAiSettings(page);
    // Waits for the stored record to reach the screen before anything is changed, so the edits
    // below are made on a loaded record.
    await expect(field(page, 'Your Business Information')).toHaveValue(/handmade scarves/);
    await choose(page, 'Where should AI comments be active?', 'Only specific posts');
    await page.getByRole('button', { name: 'Select Posts' }).click();
    const picker = page.getByTestId('post-selector');
    // p3 is picked before p1 on purpose: the body is expected to hold ['p3', 'p1'], the order of
    // picking and not the order of the list.
    await picker.getByRole('button', { name: 'p3', exact: true }).click();
    await picker.getByRole('button', { name: 'p1', exact: true }).click();
    await picker.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('button', { name: '2 Posts', exact: true })).toBeVisible();

    const humorous = slider(page, /Humorous/);
    const box = (await humorous.boundingBox())!;
    // In English the value grows from left to right, so this click gives about 0.755 and stores 1
    // - 0.755 = 0.245, cut to 24. Aiming between two whole percentages leaves room for a pixel of
    // rounding.
    await page.mouse.click(box.x + box.width * 0.755, box.y + box.height / 2);
    await field(page, 'Prompt of your posts (Applied to all posts)').fill('Be brief.');

    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === SET_DATA);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const body = (await sent).postDataJSON();
    // The untouched sliders go back as stored (30 and 60), the moved one from its place.
    expect(body.rules).toEqual({ conversational: 30, formal: 60, humorous: 24 });
    // Just the listed fields have to match, but the `posts` array must match in full, in length
    // and in order.
    expect(body).toMatchObject({ system_command: 'Be brief.', active: 1, posts: ['p3', 'p1'], destination_type: 'comment', encouragement_status: 2 });
  });

  test('the post picker closed without "Submit" keeps the chosen posts, and Save sends them', async ({ page }) => {
    // Two posts are stored, so a selection lost on closing the picker would show both on the
    // button and in the save body.
    await fake.patchState({ aiSettings: { [UUID]: { active: '1', posts: ['p1', 'p2'], destination_type: 'comment' } } });
    await openAiSettings(page);
    const picker = page.getByTestId('post-selector');
    const chosen = page.getByRole('button', { name: '2 Posts', exact: true });
    await chosen.click();
    // p3 is picked and then cancelled, so the test can tell a dropped change from one that was
    // kept. The picker is closed in three ways in turn: "Cancel", "Close" and the Escape key.
    await picker.getByRole('button', { name: 'p3', exact: true }).click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // The picker has to be gone before the button under it is clicked again; the same wait follows
    // each way of closing.
    await expect(picker).toHaveCount(0);
    await chosen.click();
    await picker.getByRole('button', { name: 'Close' }).click();
    await expect(picker).toHaveCount(0);
    await chosen.click();
    await expect(picker.getByRole('button', { name: 'p1', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(chosen).toBeVisible();

    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === SET_DATA);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // `toMatchObject` compares the array as a whole, so a leftover p3 from the cancelled round
    // would fail here.
    expect((await sent).postDataJSON()).toMatchObject({ active: 1, posts: ['p1', 'p2'] });
    await expect(page.getByText('Settings saved successfully')).toBeVisible();
    // Read back, the record still answers on those posts only.
    await expect(page.getByRole('button', { name: /Where should AI comments be active\?/ })).toContainText('Only specific posts');
  });

  test('"Only specific posts" with no post chosen is refused, and nothing is sent', async ({ page }) => {
    await openAiSettings(page);
    await expect(field(page, 'Your Business Information')).toHaveValue(/handmade scarves/);
    await choose(page, 'Where should AI comments be active?', 'Only specific posts');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Choose at least one post, or set the AI to answer on all posts')).toBeVisible();
    // Looked up after the message is visible, when the click has been handled. An empty list shows
    // that the refusal comes from the page and not from the server.
    expect(await fake.requests({ method: 'POST', path: SET_DATA })).toEqual([]);
  });

  test('after a failed read the refusal\'s "Reload" reads again and keeps what was typed and moved', async ({ page }) => {
    // `times: 1` fails the opening read and lets the next one through, which is what "Reload"
    // needs in order to succeed later.
    await fake.override({ method: 'GET', path: GET_DATA, status: 422, body: { code: 422, message: 'Not available now.' }, times: 1 });
    await openAiSettings(page);
    await expect(page.getByText('Not available now.')).toBeVisible();
    await expect(field(page, 'Your Business Information')).toHaveValue('');
    await field(page, 'Prompt of your posts (Applied to all posts)').fill('Typed before the read');
    await slider(page, /Intimate/).focus();
    // End takes the slider to its maximum of 1, which is stored as 1 - 1 = 0 for `formal`. The
    // move is made before any record is read, so it has to survive the reload.
    await page.keyboard.press('End');

    // Nothing has been read yet, so a save now would replace the account's record with the
    // screen's starting values. The page refuses and offers the reload in the same notice.
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const refusal = page.getByTestId('unread-record');
    await expect(refusal).toContainText('The settings of this account could not be loaded. Reload them before saving.');
    expect(await fake.requests({ method: 'POST', path: SET_DATA })).toEqual([]);

    await refusal.getByRole('button', { name: 'Reload' }).click();
    // The failed read counts too: the first request is the refused one, the second comes from
    // "Reload".
    await expect.poll(() => fake.requests({ method: 'GET', path: GET_DATA }).then((r) => r.length)).toBe(2);
    // The stored record is read, the typing goes over it, and the untouched fields show what is stored.
    await expect(field(page, 'Your Business Information')).toHaveValue(/handmade scarves/);
    await expect(field(page, 'Prompt of your posts (Applied to all posts)')).toHaveValue('Typed before the read');
    await expect(slider(page, /Intimate/)).toHaveAttribute('aria-valuenow', '1');
    // Once the record is read the notice goes away, and the same Save button that was refused
    // above sends the body.
    await expect(refusal).toHaveCount(0);

    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === SET_DATA);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const body = (await sent).postDataJSON();
    expect(body).toMatchObject({ system_command: 'Typed before the read' });
    // The description was never typed, so it has to come from the stored record. This shows that
    // the late read filled the untouched fields in the body as well as on the screen.
    expect(body.description).toMatch(/handmade scarves/);
    // The moved slider from its place, the others as stored.
    expect(body.rules).toEqual({ conversational: 30, formal: 0, humorous: 50 });
  });

  test('a refused save shows the message and keeps what was entered', async ({ page }) => {
    await openAiSettings(page);
    // Set after the page has opened and for POST alone, so the opening read is not affected.
    await fake.override({ method: 'POST', path: SET_DATA, status: 422, body: { code: 422, message: 'The description is too long.', errorCode: 4201 } });
    await field(page, 'Your Business Information').fill('New text');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('The description is too long.')).toBeVisible();
    await expect(field(page, 'Your Business Information')).toHaveValue('New text');
    // One read means the refused save did not trigger the read that follows a successful one. Such
    // a read could put the stored text over 'New text'.
    expect(await fake.requests({ method: 'GET', path: GET_DATA })).toHaveLength(1);
  });
});

test.describe('the prompt built from past chats', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the last prompt; "Use this prompt" fills the field without a request', async ({ page }) => {
    await openAiSettings(page);
    const section = suggestionSection(page);
    await expect(section.getByRole('heading', { name: 'Build the prompt from your chats' })).toBeVisible();
    await expect(section.getByText('Written from 12 chats in the last 30 days — 2026/12/20')).toBeVisible();
    // Empties the journal of the requests made while the page opened, so the empty journal at the
    // end speaks for the button alone.
    await fake.clearJournal();
    await section.getByRole('button', { name: 'Use this prompt' }).click();
    await expect(field(page, 'Prompt of your posts (Applied to all posts)')).toHaveValue(/^You answer for Sara Boutique/);
    await expect(page.getByText('Put in the prompt box. Press Save Changes to apply it.')).toBeVisible();
    expect(await fake.journal()).toEqual([]);
  });

  test('a build that succeeds replaces the prompt and waits for the next day', async ({ page }) => {
    await openAiSettings(page);
    const section = suggestionSection(page);
    await section.getByRole('button', { name: 'Build it again from my chats' }).click();
    await expect(page.getByText('The instruction was built from your chats.')).toBeVisible();
    // The new prompt also begins with "Written from 12 chats". The colon in the pattern keeps it
    // apart from the card's line about the last 30 days.
    await expect(section.getByText(/^Written from 12 chats: greet the customer/)).toBeVisible();
    await expect(section.getByRole('button', { name: 'Build it again from my chats' })).toBeDisabled();
    // The date depends on the day the test runs, so its shape is checked and not its value.
    await expect(section.getByText(/^You can build another one after \d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
    // Reading and building share one path and differ by method, so the filter on POST picks out
    // the build.
    const [build] = await fake.requests({ method: 'POST', path: SUGGESTION });
    expect(build.query).toEqual({ channel: '7' });
    expect(build.headers.authorization).toBe('Bearer demo-ir');
  });

  test('a build refused with 429 shows its message and reads the suggestion again', async ({ page }) => {
    await fake.patchState({ promptSuggestionBuild: { mode: 'rateLimited' } });
    await openAiSettings(page);
    const section = suggestionSection(page);
    await section.getByRole('button', { name: 'Build it again from my chats' }).click();
    await expect(page.getByText('You can build one prompt a day.')).toBeVisible();
    await expect(section.getByRole('button', { name: 'Build it again from my chats' })).toBeDisabled();
    await expect(section.getByText(/^You can build another one after \d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
    // One read from the opening and one after the 429. The ordinary failure in the next test stays
    // at one read.
    expect(await fake.requests({ method: 'GET', path: SUGGESTION })).toHaveLength(2);
  });

  test('a failed build shows its message; the suggestion stays', async ({ page }) => {
    await fake.patchState({ promptSuggestionBuild: { mode: 'failure' } });
    await openAiSettings(page);
    const section = suggestionSection(page);
    await section.getByRole('button', { name: 'Build it again from my chats' }).click();
    await expect(page.getByText('The prompt could not be built.')).toBeVisible();
    await expect(section.getByText(/^You answer for Sara Boutique/)).toBeVisible();
    // Unlike a build that succeeds or is refused with 429, a plain failure leaves the button
    // enabled, so the user can try again at once.
    await expect(section.getByRole('button', { name: 'Build it again from my chats' })).toBeEnabled();
    expect(await fake.requests({ method: 'GET', path: SUGGESTION })).toHaveLength(1);
  });

  test('an account without the feature set up shows no section', async ({ page }) => {
    await fake.patchState({ promptSuggestions: { 7: { configured: false } } });
    await openAiSettings(page);
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    // A check for absence would also pass on a page that has not asked yet, so the test first
    // waits until the suggestion has been requested.
    await expect.poll(() => fake.requests({ method: 'GET', path: SUGGESTION }).then((r) => r.length)).toBe(1);
    await expect(suggestionSection(page)).toHaveCount(0);
    // Searches the whole page and not just the section, so a build button left outside it would be
    // found too.
    await expect(page.getByRole('button', { name: /Build/ })).toHaveCount(0);
  });

  test('without a prompt the button offers a first build and no card', async ({ page }) => {
    // A prompt made of spaces counts as none: the button offers a first build instead of "Build it
    // again", and there is nothing to use.
    await fake.patchState({ promptSuggestions: { 7: { prompt: '   ', generatedAt: null } } });
    await openAiSettings(page);
    const section = suggestionSection(page);
    await expect(section.getByRole('button', { name: 'Build a prompt from my chats' })).toBeEnabled();
    await expect(section.getByRole('button', { name: 'Use this prompt' })).toHaveCount(0);
  });
});

test.describe('switching the account', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('ends with the new account, whatever the first account sends back late', async ({ page }) => {
    await fake.patchState({
      aiSettings: { [STUDIO.uuid]: { description: 'Studio classes on Thursdays.', active: 0, rules: '""' } },
      promptSuggestions: { 8: { prompt: 'You answer for the studio.', generatedAt: '2026-12-21T09:30:00Z', available: true, configured: true, conversationCount: 4, windowDays: 0 } },
    });
    // This path holds Sara's uuid, so the studio's own read passes. The suggestion path below is
    // the same for both accounts; there `times: 1` is what holds back the first request and lets
    // the studio's through.
    await fake.override({ method: 'GET', path: GET_DATA, holdUntilReleased: true, times: 1 });
    await fake.override({ method: 'GET', path: SUGGESTION, holdUntilReleased: true, times: 1 });
    await openAiSettings(page, [SARA, STUDIO]);
    // Sara's suggestion request must have arrived before the switch. Otherwise the studio's
    // request could be the one that uses up the single hold.
    await expect.poll(() => fake.requests({ method: 'GET', path: SUGGESTION }).then((r) => r.length)).toBe(1);

    await pickChannel(page, 'sara.studio');
    await expect(field(page, 'Your Business Information')).toHaveValue('Studio classes on Thursdays.');
    await expect(suggestionSection(page).getByText('You answer for the studio.')).toBeVisible();
    // With `windowDays` at 0 the line leaves out "in the last … days"; compare Sara's line with
    // its 30 days.
    await expect(suggestionSection(page).getByText('Written from 4 chats — 2026/12/21')).toBeVisible();
    // Releases both of the first account's held replies.
    await releaseHeld(page, { method: 'GET', path: GET_DATA });
    // Waits until the late reply has reached the page. Without it the checks below could pass
    // simply because nothing had arrived yet.
    await replyLanded(page, { method: 'GET', path: SUGGESTION });

    // The same expectations as before the release, now with Sara's replies delivered: they must
    // not overwrite the studio's fields or card.
    await expect(field(page, 'Your Business Information')).toHaveValue('Studio classes on Thursdays.');
    await expect(page.getByRole('button', { name: /Where should AI comments be active\?/ })).toContainText('Disabled');
    await expect(suggestionSection(page).getByText('You answer for the studio.')).toBeVisible();
    await expect(page.getByText(/You answer for Sara Boutique/)).toHaveCount(0);
    const studioReads = await fake.requests({ method: 'GET', path: `/api/v1/ai/${STUDIO.uuid}/get-data` });
    // The studio's settings were read once, so the late replies did not make the page read them
    // again.
    expect(studioReads).toHaveLength(1);
  });
});

test.describe('the draft of the AI settings', () => {
  test('typed texts and a moved slider come back over the stored settings; the destination does not', async ({ page }) => {
    await openAiSettings(page);
    await expect(field(page, 'Your Business Information')).toHaveValue(/handmade scarves/);
    await field(page, 'Your Business Information').fill('Typed information');
    await slider(page, /Intimate/).focus();
    await page.keyboard.press('End');
    // The destination is changed along with the texts and the slider, so that the reload can show
    // which of the edits a draft brings back.
    await choose(page, 'Where should the AI answer?', 'In direct messages');

    // A reload ends the app in the background; the next opening offers the draft once.
    await page.reload();
    await expect(field(page, 'Your Business Information')).toHaveValue('Typed information');
    // This field was not touched, so it shows the stored prompt: the draft covers the edited
    // fields and leaves the others to the record.
    await expect(field(page, 'Prompt of your posts (Applied to all posts)')).toHaveValue('Answer warmly and name the price when it is asked for.');
    await expect(slider(page, /Intimate/)).toHaveAttribute('aria-valuenow', '1');
    await expect(page.getByRole('button', { name: /Where should the AI answer\?/ })).toContainText('Under comments');
    // The key ends in the account's uuid, so each account has its own draft. Polled, as the entry
    // may be removed shortly after the fields are filled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmak.form-draft:ai-settings:ch-ir-0007'))).toBeNull();
  });
});

test.describe('the tone sliders right to left', () => {
  test('in Persian the track mirrors with its labels: a tap beside "جدی" stores the serious end', async ({ page }) => {
    // `openAiSettings` is not used here because it sets the language to English and a British
    // number. Without both, the app starts in Persian.
    await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
    await page.goto('/ai');
    await expect(field(page, 'اطلاعات کسب‌وکار شما')).toHaveValue(/Sara Boutique/);
    const humorous = page.getByRole('slider', { name: /جدی/ });
    const box = (await humorous.boundingBox())!;
    const middle = box.x + box.width / 2;
    const seriousLabel = (await page.getByText('جدی', { exact: true }).boundingBox())!;
    const humorousLabel = (await page.getByText('طنز', { exact: true }).boundingBox())!;
    // The label's right edge is compared with the middle, and the other label's left edge below,
    // so each must lie wholly on its own half of the track.
    expect(seriousLabel.x + seriousLabel.width).toBeLessThan(middle);
    expect(humorousLabel.x).toBeGreaterThan(middle);

    // 20 % from the left edge is beside "جدی": four fifths of the way to the serious end.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    await expect(humorous).toHaveAttribute('aria-valuenow', '0.8');
    const thumb = (await humorous.getByTestId('tone-thumb').boundingBox())!;
    // The value alone would not show where the thumb is drawn; its centre must be on the half that
    // was tapped.
    expect(thumb.x + thumb.width / 2).toBeLessThan(middle);

    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await expect(page.getByText('تنظیمات با موفقیت ذخیره شد')).toBeVisible();
    // The success message is awaited first, so the request is already in the fake's journal when
    // it is looked up.
    const [save] = await fake.requests({ method: 'POST', path: SET_DATA });
    // The stored number keeps its meaning: about 20 (the tap's pixel cuts it to 19 or 20) is
    // little humour, as "جدی" stands for; the unmirrored track stored about 80.
    const { humorous: stored } = (save.body as { rules: Record<string, number> }).rules;
    expect(stored).toBeGreaterThanOrEqual(18);
    expect(stored).toBeLessThanOrEqual(20);
  });
});

test.describe('the tone labels', () => {
  /** How far a label's centre is from the thumb's, and its font weight. */
  async function label(page: Page, text: string, thumbCentre: number) {
    // Exact, because "Formal" is also the beginning of "Formal Writing", and a partial match would
    // find both labels.
    const span = page.getByText(text, { exact: true });
    const box = (await span.boundingBox())!;
    // The computed weight comes back as text such as "700"; it is turned into a number so it can
    // be compared with the expected weights.
    const weight = Number(await span.evaluate((el) => getComputedStyle(el).fontWeight));
    return { distance: Math.abs(box.x + box.width / 2 - thumbCentre), weight };
  }

  // Makes one test per language. The English texts serve as keys: `t` gives the Persian label,
  // while the English run passes them through unchanged.
  for (const { language, open, tr } of [
    { language: 'Persian', open: async (page: Page) => { await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' }); await page.goto('/ai'); }, tr: t },
    { language: 'English', open: (page: Page) => openAiSettings(page), tr: (text: string) => text },
  ]) {
    test(`in ${language} the label the thumb is nearer is the bold one, by how far it leans`, async ({ page }) => {
      await open(page);
      // The stored text is the same in both languages, so one pattern serves both runs. It also
      // makes sure the thumbs stand at the stored values before they are measured.
      await expect(field(page, tr('Your Business Information'))).toHaveValue(/Sara Boutique/);
      // Stored conversational 30 leans to formal writing (0.7), formal 60 to intimate (0.4).
      for (const { name, first, second, nearer, weight } of [
        { name: 'Formal Writing', first: 'Formal Writing', second: 'Conversational Writing', nearer: 'first', weight: 700 },
        { name: 'Intimate', first: 'Formal', second: 'Intimate', nearer: 'second', weight: 600 },
      ]) {
        // The second slider is looked up by "Intimate" and not by "Formal", which in English would
        // match the writing slider as well.
        const thumb = (await page.getByRole('slider', { name: new RegExp(tr(name)) }).getByTestId('tone-thumb').boundingBox())!;
        const centre = thumb.x + thumb.width / 2;
        const [a, b] = [await label(page, tr(first), centre), await label(page, tr(second), centre)];
        const [near, far] = nearer === 'first' ? [a, b] : [b, a];
        // Compares distances and not sides, so the same check holds for the left-to-right track
        // and the mirrored one.
        expect(near.distance).toBeLessThan(far.distance);
        // The weight grows with the distance from the middle: 0.7 is 0.2 away and gives 700, 0.4
        // is 0.1 away and gives 600. The farther label is 300 in both cases.
        expect([near.weight, far.weight]).toEqual([weight, 300]);
      }
    });
  }

  test('in Persian "Only specific posts" without a post is refused in Persian', async ({ page }) => {
    await seedPreferences(page, { token: 'demo-ir', activeChannel: '7' });
    await page.goto('/ai');
    await expect(field(page, t('Your Business Information'))).toHaveValue(/Sara Boutique/);
    // Both the button's title and the option go through `t`, since the accessible names are
    // translated along with the screen.
    await choose(page, t('Where should AI comments be active?'), t('Only specific posts'));
    await page.getByRole('button', { name: t('Save Changes') }).click();
    await expect(page.getByText('دست‌کم یک پست انتخاب کنید، یا هوش مصنوعی را روی همهٔ پست‌ها فعال کنید')).toBeVisible();
    expect(await fake.requests({ method: 'POST', path: SET_DATA })).toEqual([]);
  });
});
