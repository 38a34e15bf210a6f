// One tap, one write on the automation editors: the first save's reply is held and the save button
// is tapped again while it is out; the service gets one write and the seller sees one success message.
import type { Page } from '@playwright/test';
import { test, expect, fake, releaseHeld, seedPreferences } from './support/fake';
import { ALEX, holdNext, sent, tapTwice } from './support/account_switch';

const stamp = '2026-12-10T08:00:00.000000Z';
/**
 * Matches every toast holding the text, so a count of 1 fails on a repeated success message as
 * well as on a missing one.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').filter({ hasText: text });

/**
 * Returns once the word is listed with its match type, for example "double (Equal)". A save tapped
 * after this call therefore has the trigger in the form.
 */
async function addTrigger(page: Page, word: string) {
  await page.getByLabel('Trigger', { exact: true }).fill(word);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: `${word} (Equal)`, exact: true })).toBeVisible();
}

/**
 * One row becomes one test. The method and write path are used both to hold the reply and to count
 * the requests, so they must name the very call the save button makes.
 */
interface EditorRow {
  name: string;
  route: string;
  /** What the seller fills in before saving. */
  fill: (page: Page) => Promise<void>;
  button: string;
  method: string;
  write: string;
  success: string;
}

/**
 * The two reply automations post to the same path; their route and success message tell them
 * apart.
 */
const rows: EditorRow[] = [
  {
    name: 'a new direct-message automation',
    route: '/smart-reply/add',
    fill: (page) => addTrigger(page, 'double'),
    button: 'Submit Answer',
    method: 'POST',
    write: `/api/v1/reaction/${ALEX.uuid}/add`,
    success: 'Smart reply added successfully',
  },
  {
    name: 'a new comment automation',
    route: '/comment-reply/add',
    fill: (page) => addTrigger(page, 'double'),
    button: 'Submit Answer',
    method: 'POST',
    write: `/api/v1/reaction/${ALEX.uuid}/add`,
    success: 'Comment reply added successfully',
  },
  {
    name: 'a new form',
    route: '/form-builder/add',
    fill: async (page) => {
      await addTrigger(page, 'double');
      await page.getByLabel('Title', { exact: true }).fill('Double tap');
    },
    button: 'Submit Form',
    method: 'POST',
    write: `/api/v1/form/${ALEX.uuid}/add`,
    success: 'Form created successfully',
  },
  {
    name: 'the follow-ups of an automation',
    route: '/follow-up/61/edit',
    // Nothing is typed here. The text comes from automation 61 in the patched state, so seeing it
    // means the editor has loaded what it will save. The id must agree in the route, the state and
    // the write path.
    fill: async (page) => {
      await expect(page.getByText('Alex workshop')).toBeVisible();
    },
    button: 'Submit Answer',
    method: 'PUT',
    write: `/api/v1/follow-up/${ALEX.uuid}/edit/61`,
    success: 'Follow up saved',
  },
];

for (const row of rows) {
  test(`${row.name}: two taps while the save is held back write once`, async ({ page }) => {
    // Patched before navigation, so the editor finds its feature switched on and, for the
    // follow-up row, its automation present. All rows share this state.
    await fake.patchState({
      featureStatus: { direct_reply: true, comment_reply: true, form: 1, follow_up: 1 },
      followUpAutomations: {
        [ALEX.uuid]: [
          {
            id: 61,
            messages: [{ id: 611, reaction_id: '61', message: 'Alex workshop', detect_way: 'Equal', created_at: stamp, updated_at: stamp }],
            followUps: [],
          },
        ],
      },
    });
    await seedPreferences(page, { token: 'demo-en', feature_intro_seen_comment_reply: String(Date.now()) });
    await page.goto(row.route);
    const button = page.getByRole('button', { name: row.button, exact: true });
    await expect(button).toBeEnabled();
    await row.fill(page);

    // The hold must be in place before the taps; otherwise the reply could come back between them
    // and the second tap would no longer meet a save in progress.
    await holdNext(row.write, { method: row.method });
    await tapTwice(button);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // Counted while the reply is still held, this catches a second tap sent at once. The same
    // count after the release catches one that was put off until the reply.
    expect(await sent(row.method, row.write)).toHaveLength(1);
    // Nothing else went out after the reply either.
    await releaseHeld(page, { method: row.method, path: row.write, prefix: true });
    expect(await sent(row.method, row.write)).toHaveLength(1);
    await expect(toast(page, row.success)).toHaveCount(1);
  });
}

// Covers the stretch the tests above leave out: after the reply, when the button may stop being
// busy while the editor is still on screen.
test('a new direct-message automation: a tap on every frame once its add is answered sends nothing more', async ({ page }) => {
  await fake.patchState({ featureStatus: { direct_reply: true } });
  await seedPreferences(page, { token: 'demo-en' });
  await page.goto('/smart-reply');
  await page.getByRole('button', { name: 'Set Up Auto-send DM' }).click();
  const button = page.getByRole('button', { name: 'Submit Answer', exact: true });
  await expect(button).toBeEnabled();
  await addTrigger(page, 'frames');
  const write = `/api/v1/reaction/${ALEX.uuid}/add`;
  await holdNext(write, { method: 'POST' });
  await button.click();
  // Waiting for the busy state makes sure the first save is out before the loop starts, so a tap
  // by the loop could only be a second one.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // From here until the editor has gone, the seller taps the button on every frame it takes a tap.
  await page.evaluate(() => {
    // Looks the button up afresh on each frame, since a render may replace the element, and skips
    // it while disabled or busy. The loop ends itself when the address no longer ends in /add.
    const tap = () => {
      if (!location.pathname.endsWith('/add')) return;
      const submit = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Submit Answer');
      if (submit && !submit.disabled && submit.getAttribute('aria-busy') !== 'true') submit.click();
      requestAnimationFrame(tap);
    };
    requestAnimationFrame(tap);
  });
  // Released with the loop already running, so the first frame on which the button accepts a tap
  // again gets one.
  await releaseHeld(page, { method: 'POST', path: write });
  await expect(page).toHaveURL(/\/smart-reply$/);
  await expect(toast(page, 'Smart reply added successfully')).toHaveCount(1);
  expect(await sent('POST', write)).toHaveLength(1);
  // Checks the outcome in the service's state as well as the request count. If nothing was stored,
  // the fallback to an empty list makes the length check fail and not the lookup throw.
  const stored = ((await fake.state()) as { reactions?: Record<string, { reply?: Array<{ messages?: Array<{ message: string }> }> }> }).reactions?.[ALEX.uuid]?.reply ?? [];
  expect(stored.filter((r) => r.messages?.some((m) => m.message === 'frames'))).toHaveLength(1);
});
