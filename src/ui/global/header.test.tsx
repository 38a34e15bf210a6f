/*
 * Renders the header and the logo against the one shared app container, and checks the precaching
 * of tutorial covers and the geometry of the bottom bar. Tests steer the components by writing the
 * user, the language or the start-up state into that container, which the render helper also hands
 * to the tree. Since the container outlives a test, those three values are put back after each
 * one. The modal and the video player are replaced by stubs, so the tests look at what is passed
 * to them.
 */
import { act, render as renderPlain, screen, waitFor, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer, AppContainerProvider } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { appInitializationProvider, AppInitializationState } from '../../session/app_initialization_provider';
import { languageProvider } from '../../session/language_provider';
import { englishLanguage } from '../../domain/language';
import { User } from '../../domain/user';
import { tutorials, tutorialCatalogue } from '../tutorials/tutorials';
import { precacheCoversOnceSignedIn } from '../tutorials/tutorial_covers';
import { TutorialCovers } from '../tutorials/tutorial_cover_precache';
import { AppLogo } from './app_logo';
import { Header } from './header';
import { bottomNavGeometry } from './navigation';

/**
 * `vi.mock` calls are lifted above the imports, so the mock they use has to be hoisted as well; a
 * plain const would be read before it is initialised.
 */
const createModal = vi.hoisted(() => vi.fn());
vi.mock('../modal/modal', () => ({ createModal }));
// The stub writes its props into data attributes and draws the poster inside, so a test can read
// them from the DOM.
vi.mock('./video', () => ({
  Video: (props: { uri: string; poster: ReactNode; aspectRatio: number }) => (
    <figure data-uri={props.uri} data-ratio={props.aspectRatio}>
      {props.poster}
    </figure>
  ),
}));

const wrapper = ({ children }: { children: ReactNode }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>;
/**
 * The options are spread after the default wrapper, so a caller that passes its own wrapper
 * replaces it.
 */
const render = (ui: ReactElement, options: RenderOptions = {}) => renderPlain(ui, { wrapper, ...options });

/**
 * The user stays the same while the token may differ, which lets a later test sign in anew as the
 * same person.
 */
const signIn = (phone: string, token = 'tok') =>
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u1', phone }, token));

afterEach(() => {
  appContainer.set(authenticateProvider, null);
  appContainer.set(appInitializationProvider, new AppInitializationState());
  appContainer.set(languageProvider, englishLanguage);
});

describe('Header', () => {
  it('shows the tutorial button to an Iranian account only, and opens the video in a modal', async () => {
    signIn('09121234567');
    const { rerender } = render(<Header title="Follow-ups" tutorial={tutorials.followUp} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tutorial' }));
    expect(createModal).toHaveBeenCalledTimes(1);
    // The stubbed `createModal` shows nothing; it only records the builder function it was given.
    // The test calls that builder and renders the result itself.
    const content = render(createModal.mock.calls[0][0]({ sequence: 1 }));
    // The tutorial player is a lazy component, so the figure appears only after its dynamic import
    // has resolved.
    await waitFor(() => expect(content.container.querySelector('figure')).not.toBeNull());
    const video = content.container.querySelector('figure')!;
    expect(video.dataset.uri).toMatch(/\/tessarine-tutorials\/customer\/app\/Followup\.mp4$/);
    expect(Number(video.dataset.ratio)).toBeCloseTo(1.7777777777777777);
    expect(video.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/tutorials\/followuppl\.webp$/);
    content.unmount();

    // The header is still mounted and watches the account flag, so the write to the container is
    // wrapped in `act` to flush the re-render.
    act(() => signIn('+447700900123'));
    rerender(<Header title="Follow-ups" tutorial={tutorials.followUp} />);
    expect(screen.queryByRole('button', { name: 'Tutorial' })).toBeNull();
  });

  it('puts the back control last in right to left, with a gap before it only when the tutorial button shows', () => {
    appContainer.set(languageProvider, { ...englishLanguage, code: 'FA', direction: 'rtl' });
    signIn('09121234567');
    const onBack = vi.fn();
    const { container, rerender } = render(<Header title="A long title" tutorial={tutorials.sms} onBack={onBack} trailing={<i>x</i>} />);
    const end = container.querySelector('header > div')!;
    // The empty name is the trailing `<i>`. Comparing whole class names works only because the CSS
    // modules yield their plain names in the test run.
    expect([...end.children].map((c) => c.className)).toEqual(['', 'tutorialBox', 'tutorialGap', 'backGap', 'back']);

    rerender(<Header title="A long title" onBack={onBack} />);
    // Without a tutorial the slot component is not rendered at all: a plain empty box takes its
    // place, and no `tutorialGap` appears even though there is a back control.
    expect([...end.children].map((c) => c.className)).toEqual(['emptyBox', 'backGap', 'back']);
    screen.getByRole('button', { name: 'Back' }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts the back control before the title in left to right', () => {
    signIn('09121234567');
    const onBack = vi.fn();
    const { container } = render(<Header title="Reports" tutorial={tutorials.sms} onBack={onBack} trailing={<i>x</i>} />);
    const header = container.querySelector('header')!;
    expect([...header.children].map((c) => c.tagName)).toEqual(['BUTTON', 'H1', 'DIV']);
    // No `tutorialGap` here despite `onBack`: left to right, the back button is a child of the
    // header itself, so the end group has nothing to keep apart.
    expect([...header.querySelector('div')!.children].map((c) => c.className)).toEqual(['', 'tutorialBox']);
    screen.getByRole('button', { name: 'Back' }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AppLogo', () => {
  it.each([
    ['FA', 'fa'],
    ['fa', 'fa'],
    ['EN', 'latin'],
  ])('language %s draws the %s mark', (code, mark) => {
    act(() => appContainer.set(languageProvider, { ...englishLanguage, code }));
    const { container } = render(<AppLogo width={45} color="#fff" />);
    expect(container.querySelector('svg')).toHaveAttribute('data-logo', mark);
  });
});

describe('tutorial covers', () => {
  it('decodes the seven covers in catalogue order; one that fails is skipped', async () => {
    const seen: string[] = [];
    await TutorialCovers.precacheAll(async (url) => {
      // The URL is recorded before the loader can throw, so the broken cover still counts among
      // the seven.
      seen.push(url);
      if (url.includes('formcreator')) throw new Error('broken');
    });
    expect(seen).toHaveLength(7);
    expect(seen.map((u) => u.split('/').pop())).toEqual(tutorialCatalogue.map((t) => t.cover.split('/').pop()));
  });

  it('the covers are decoded once, after the app is ready with a signed-in user, and not again after signing in anew', async () => {
    vi.useFakeTimers();
    try {
      const precache = vi.fn(() => Promise.resolve());
      precacheCoversOnceSignedIn(appContainer, precache);
      // The second call checks that registering twice still leads to a single run.
      precacheCoversOnceSignedIn(appContainer, precache);
      // The app is ready but nobody is signed in, so 50 ms of fake time must pass without a call;
      // the sign-in that follows is what completes the condition.
      act(() => appContainer.set(appInitializationProvider, new AppInitializationState(true, true, true)));
      await act(async () => vi.advanceTimersByTimeAsync(50));
      expect(precache).not.toHaveBeenCalled();
      act(() => signIn('09121234567'));
      await act(async () => vi.advanceTimersByTimeAsync(50));
      expect(precache).toHaveBeenCalledTimes(1);
      act(() => appContainer.set(authenticateProvider, null));
      act(() => signIn('09121234567', 'other'));
      await act(async () => vi.advanceTimersByTimeAsync(50));
      expect(precache).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers must return even after a failed expectation, or later tests that wait would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('bottom bar shape', () => {
  // A bar of 390 less 15 at each side leaves 360, or 90 for each of four items, so item i is
  // centred at 15 + (i + 0.5) * 90. Right to left counts from the other edge: item 0 lies at 330.
  // Position 1.5 is halfway between two items, at 195.
  it.each([
    ['ltr', 0, 15 + 45],
    ['ltr', 2, 15 + 2.5 * 90],
    ['rtl', 0, 15 + 3.5 * 90],
    ['rtl', 3, 15 + 45],
    ['ltr', 1.5, 15 + 2 * 90],
  ] as const)('%s, item %s: the notch is centred at %s', (direction, position, centre) => {
    const shape = bottomNavGeometry(390, 90, position, 4, direction);
    expect(shape.centre).toBeCloseTo(centre);
    // The notch's arc ends 38 to the right of its centre: for a centre of 60 the text holds "98
    // 12". The unary plus drops trailing zeros.
    expect(shape.outline).toContain(`A38 38 0 0 0 ${+(centre + 38).toFixed(3)} 12`);
    expect(shape.fill.endsWith('L390 90 L0 90 Z')).toBe(true);
  });
});
