/*
 * Drives the startup overlay on a fake clock and follows it from first render to removal.
 * Readiness flags go through one notifier into the shared store that the overlay also reads, so
 * the store is reset before each test. The cases cover the 30-second failsafe, the 280 ms fade,
 * what is drawn without any loading, and the notifier's own updates.
 */
import { act, render, screen } from '@testing-library/react';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import {
  AppInitializationNotifier,
  AppInitializationState,
  appInitializationProvider,
  whenAppFirstReady,
} from '../../session/app_initialization_provider';
import { AppStartupOverlay } from './app_startup_overlay';

/**
 * `vi.mock` is lifted above the imports, so the mock it uses must be created by `vi.hoisted` to
 * exist by then.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: lottie.loadAnimation } }));

const notifier = new AppInitializationNotifier(appContainer);

function renderOverlay() {
  return render(
    <AppContainerProvider store={appContainer}>
      <AppStartupOverlay />
    </AppContainerProvider>,
  );
}

beforeEach(() => {
  // Must come before rendering, so that the timers the overlay starts are fake ones.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
  appContainer.set(appInitializationProvider, new AppInitializationState());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppStartupOverlay', () => {
  it('lifts at 30 s with the failsafe warning naming the missing flag, and the election starts then', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const elect = vi.fn();
    const stop = whenAppFirstReady(elect, appContainer);
    renderOverlay();
    // The language flag is left unset on purpose: it keeps the app from being ready and is the one
    // the warning must report as false.
    act(() => {
      notifier.markFontsReady();
      notifier.markAuthReady();
    });

    // One millisecond short of the limit; the next step of 1 lands exactly on 30,000. The async
    // form inside `act` also lets promises and React updates finish.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(warn).not.toHaveBeenCalled();
    expect(screen.getByTestId('startup-overlay')).not.toHaveClass('ready');

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[AppStartupOverlay] Startup failsafe fired after 30s (fonts=true language=false auth=true) — revealing the app anyway',
    );
    expect(appContainer.get(appInitializationProvider).isReady).toBe(true);
    expect(elect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('startup-overlay')).toHaveClass('ready');

    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(screen.queryByTestId('startup-overlay')).toBeNull();
    stop();
  });

  it('fades when ready at 29 s, is removed 280 ms later, and the failsafe then logs nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderOverlay();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    act(() => {
      notifier.markFontsReady();
      notifier.markLanguageReady();
      notifier.markAuthReady();
    });
    const overlay = screen.getByTestId('startup-overlay');
    expect(overlay).toHaveClass('ready');

    await act(() => vi.advanceTimersByTimeAsync(279));
    expect(screen.getByTestId('startup-overlay')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('startup-overlay')).toBeNull();

    // Brings the clock to 29,000 + 279 + 1 + 2,000 = 31,280 ms, past the point where the failsafe
    // would have fired.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(warn).not.toHaveBeenCalled();
  });

  it('draws its three dots at once, with no animation player or file to fetch', async () => {
    renderOverlay();
    // Advancing by zero still runs work that is already due, so a fetch started on mount would
    // show up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('startup-dots').querySelectorAll('circle')).toHaveLength(3);
    expect(fetch).not.toHaveBeenCalled();
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it("takes over from the page's own first frame, which is gone before the overlay's first paint", () => {
    const splash = document.createElement('div');
    splash.id = 'startup-splash';
    document.body.append(splash);
    renderOverlay();
    // No time is advanced here, so the removal may not depend on a timer.
    expect(document.getElementById('startup-splash')).toBeNull();
    expect(screen.getByTestId('startup-overlay')).toBeInTheDocument();
  });
});

describe('AppInitializationNotifier', () => {
  it('tells listeners of each flag once', () => {
    const seen: AppInitializationState[] = [];
    const stop = appContainer.sub(appInitializationProvider, () => seen.push(appContainer.get(appInitializationProvider)));
    notifier.markLanguageReady();
    // The repeated call must not notify: three calls leave only two entries in `seen`.
    notifier.markLanguageReady();
    notifier.markFontsReady();
    stop();
    expect(seen.map((s) => [s.fontsReady, s.languageReady, s.authReady])).toEqual([
      [false, true, false],
      [true, true, false],
    ]);
  });
});
