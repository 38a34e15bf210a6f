/*
 * Tests the introduction from its bare rule outwards: the timing rule with a fixed clock, the
 * decision that adds language and feature status, the mounted gate reacting to store changes, and
 * the desktop measuring helpers. Whether the preferences are loaded is module state, so load()
 * resets the module registry and fills the variables below from one new set of modules. A test
 * that uses them needs load() to have run first, and the gate must come from the same set as the
 * container the test writes to. shouldShowIntro keeps no state, so its static import stays valid
 * across resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { englishLanguage, type Language } from '../../domain/language';
import { FeatureStatus } from '../../domain/feature_status';
import { fittedDescriptionWidth, desktopScale } from './feature_intro_screen';
import { shouldShowIntro } from './feature_intro';

// Each test starts as a fresh page (preferences not loaded yet): the modules below are loaded anew.
let AppContainerProvider: typeof import('../../session/app_container').AppContainerProvider;
/**
 * These are types only and import nothing by themselves; the values are assigned by load().
 */
let appContainer: typeof import('../../session/app_container').appContainer;
let featureStatusProvider: typeof import('../../session/language_provider').featureStatusProvider;
let languageProvider: typeof import('../../session/language_provider').languageProvider;
let translationsProvider: typeof import('../../session/language_provider').translationsProvider;
let syncPreferences: typeof import('../../platform/preferences').syncPreferences;
let decideFeatureIntro: typeof import('./feature_intro_gate').decideFeatureIntro;
let FeatureIntro: typeof import('./feature_intro_gate').FeatureIntro;
let FeatureIntroGate: typeof import('./feature_intro_gate').FeatureIntroGate;
let FeatureIntroStorage: typeof import('./feature_intro_gate').FeatureIntroStorage;

/**
 * The imports have to follow the reset and share one registry: a gate from another round would
 * read a different appContainer from the one the tests set.
 */
async function load(): Promise<void> {
  vi.resetModules();
  ({ AppContainerProvider, appContainer } = await import('../../session/app_container'));
  ({ featureStatusProvider, languageProvider, translationsProvider } = await import('../../session/language_provider'));
  ({ syncPreferences } = await import('../../platform/preferences'));
  ({ decideFeatureIntro, FeatureIntro, FeatureIntroGate, FeatureIntroStorage } = await import('./feature_intro_gate'));
}

const persian: Language = { ...englishLanguage, code: 'FA', name: 'فارسی', direction: 'rtl' };
const DAY = 86_400_000;
/**
 * A fixed instant passed as the rule's clock, so the exact seven-day boundary doesn't depend on
 * when the tests run.
 */
const NOW = Date.UTC(2026, 0, 20, 12);

/**
 * Built with the FeatureStatus class imported at the top, not a reloaded copy. That works because
 * the gate imports the class as a type only and just calls hasItems on the object.
 */
const status = (json: Record<string, unknown>) => FeatureStatus.fromJson(json);

describe('shouldShowIntro, in its order', () => {
  beforeEach(load);

  // Columns are seenAt, hasItems, hasStatusKey, onceOnly and the expected answer. The rows follow
  // the order of the checks, each getting past the earlier ones. Seven days are 7 × 86,400,000 =
  // 604,800,000 ms, exactly WEEK_MS, and the comparison is >=, so that row shows; six days are
  // 518,400,000 ms and don't.
  it.each([
    ['has items', NOW - 30 * DAY, true, true, false, false],
    ['status unknown', null, null, true, false, false],
    ['never dismissed, no items', null, false, true, false, true],
    ['never dismissed, no status key', null, null, false, true, true],
    ['once only, dismissed before', NOW - 400 * DAY, null, false, true, false],
    ['dismissed in the future of the clock', NOW + DAY, false, true, false, true],
    ['dismissed six days ago', NOW - 6 * DAY, false, true, false, false],
    ['dismissed exactly seven days ago', NOW - 7 * DAY, false, true, false, true],
    ['dismissed eight days ago', NOW - 8 * DAY, false, true, false, true],
  ])('%s', (_label, seenAt, hasItems, hasStatusKey, onceOnly, expected) => {
    expect(shouldShowIntro(seenAt, hasItems, hasStatusKey, onceOnly, NOW)).toBe(expected);
  });
});

describe('decideFeatureIntro', () => {
  beforeEach(async () => {
    await load();
    await FeatureIntroStorage.ensureReady();
  });

  // Final needs both loaded preferences and a known answer about items. A status without an entry
  // for the feature therefore behaves like no status at all: hasItems is null, which hides the
  // introduction but leaves the decision open.
  it.each([
    ['English: never, and not final', 'EN', status({ direct_reply: false }), { result: false, final: false }],
    ['status not loaded: not shown, not final', 'fa', null, { result: false, final: false }],
    ['no entry for the feature: not shown, not final', 'FA', status({ form: false }), { result: false, final: false }],
    ['no items: shown, final', 'FA', status({ direct_reply: false }), { result: true, final: true }],
    ['has items: not shown, final', 'FA', status({ direct_reply: 1 }), { result: false, final: true }],
  ])('%s', (_label, code, featureStatus, expected) => {
    expect(decideFeatureIntro(FeatureIntro.smartReply, code, featureStatus)).toEqual(expected);
  });

  // Loading again without ensureReady undoes the setup above: the new module's ready flag is
  // false, so shouldShowSync answers null instead of guessing.
  it('decides nothing before the preferences are loaded', async () => {
    await load();
    expect(decideFeatureIntro(FeatureIntro.smartReply, 'FA', status({ direct_reply: false }))).toEqual({
      result: null,
      final: false,
    });
  });

  // This kind has no featureStatusKey, so hasItems stays null and the decision is never final,
  // even when it is to show.
  it('shows the unanswered-comments kind once, whatever the status says', () => {
    expect(decideFeatureIntro(FeatureIntro.unansweredComments, 'FA', status({ comment_reply: true }))).toEqual({
      result: true,
      final: false,
    });
    // 400 days is far beyond the week after which other kinds return, so the false below comes
    // from onceOnly.
    syncPreferences.setString('feature_intro_seen_unanswered_comments', String(Date.now() - 400 * DAY));
    expect(decideFeatureIntro(FeatureIntro.unansweredComments, 'FA', null).result).toBe(false);
  });
});

describe('FeatureIntroGate', () => {
  // Leaves the preferences unloaded on purpose. The setup below loads them, while the last test of
  // this group calls this again to start without them.
  async function freshPage(): Promise<void> {
    await load();
    appContainer.set(languageProvider, persian);
    appContainer.set(translationsProvider, { 'I understand': 'متوجه شدم', 'Direct Reply': 'پاسخ دایرکت' });
    appContainer.set(featureStatusProvider, status({ direct_reply: false }));
  }

  beforeEach(async () => {
    await freshPage();
    await FeatureIntroStorage.ensureReady();
  });

  afterEach(() => {
    // Unmounted first: the resets below must not reach a mounted gate.
    cleanup();
    appContainer.set(languageProvider, englishLanguage);
    appContainer.set(translationsProvider, {});
    appContainer.set(featureStatusProvider, null);
  });

  // The provider gets the same store the gate reads directly through appContainer, so its hook and
  // its subscriptions see the same language.
  function renderGate() {
    return render(
      <AppContainerProvider store={appContainer}>
        <MemoryRouter initialEntries={['/smart-reply']}>
          <FeatureIntroGate intro={FeatureIntro.smartReply}>
            <button type="button">page button</button>
          </FeatureIntroGate>
        </MemoryRouter>
      </AppContainerProvider>,
    );
  }

  it('lays the introduction over the page and stores the dismissal time', async () => {
    // markSeen stores Date.now(), so pinning it lets the stored text be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    renderGate();
    // The screen is a lazy import, so the dialog has to be awaited even though the decision to
    // show was made on the first render.
    const dialog = await screen.findByRole('dialog', { name: 'پاسخ دایرکت' });
    expect(dialog).toBeInTheDocument();
    // The page underneath takes no input while the introduction covers it.
    expect(screen.getByRole('button', { name: 'page button' }).closest('[inert]')).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'page button' }).closest('[inert]')).toBeNull();
    // Dismissing hides the screen at once but writes the time only after awaiting ensureReady, so
    // pending promises must run before the stored value is read.
    await act(async () => {});
    expect(syncPreferences.getString('feature_intro_seen_smart_reply')).toBe(String(NOW));
  });

  // With no status the first decision is false but open. The status with items makes it final, and
  // from then on reconsider returns early, so the later "no items" changes nothing.
  it('waits for the feature status, and never reconsiders after it said the user has items', async () => {
    appContainer.set(featureStatusProvider, null);
    renderGate();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => appContainer.set(featureStatusProvider, status({ direct_reply: true })));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => appContainer.set(featureStatusProvider, status({ direct_reply: false })));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows when the status arrives saying there are no items', async () => {
    appContainer.set(featureStatusProvider, null);
    renderGate();
    act(() => appContainer.set(featureStatusProvider, status({ direct_reply: false })));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  // The answer for English is not final, so the gate's language subscription can decide again once
  // the code changes to FA.
  it('shows nothing in English, and appears when the language turns Persian', async () => {
    appContainer.set(languageProvider, englishLanguage);
    renderGate();
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => appContainer.set(languageProvider, persian));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('decides once the preferences are loaded', async () => {
    // Drops the loaded preferences again, so the first decision is null and the gate has to call
    // ensureReady itself before deciding.
    await freshPage();
    renderGate();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

describe('desktop measures', () => {
  // Against the first row's 1440 × 1024, the third is 1.78 times as wide and 1.56 times as high,
  // yet 1.4 is expected; the second has ratios of 0.71 and 0.59, yet 0.8 is expected. The last row
  // shows that extra width alone doesn't enlarge.
  it.each([
    [1440, 1024, 1],
    [1024, 600, 0.8],
    [2560, 1600, 1.4],
    [1600, 1024, 1],
  ])('scale at %d × %d is %d', (w, h, s) => {
    expect(desktopScale(w, h)).toBeCloseTo(s);
  });

  // A text of 1000 px of words: lines = ceil(1000 / width).
  const linesOf = (length: number) => (width: number) => Math.ceil(length / width);

  // Columns are block width, preferred width, text length and expected width. A length of 1000 at
  // 520 makes ceil(1.92) = 2 lines, so 520 stays; 2000 at 620 still makes 4, so the whole block is
  // used.
  it.each([
    ['block no wider than the preferred width', 400, 520, 1000, 520],
    ['two lines at the preferred width keep it', 620, 520, 1000, 520],
    ['three lines even at the full width take the full width', 620, 520, 2000, 620],
  ])('%s', (_label, block, preferred, length, expected) => {
    expect(fittedDescriptionWidth(block, preferred, linesOf(length))).toBe(expected);
  });

  // A length of 1150 makes 3 lines at 520 and 2 at 620, so the answer lies between them. 1150 /
  // 575 is exactly 2, which makes 575 the narrowest width that fits, and the result may exceed it
  // by at most one pixel.
  it('otherwise takes the narrowest width that keeps two lines, to a pixel', () => {
    const width = fittedDescriptionWidth(620, 520, linesOf(1150));
    expect(width).toBeGreaterThanOrEqual(575);
    expect(width - 575).toBeLessThanOrEqual(1);
  });
});
