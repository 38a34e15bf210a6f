/*
 * Drives the selector through its rendered DOM, with the shared appContainer store as input. A
 * test calls signIn to fill the store, then show to render and step past the first frame, and from
 * there fires events or writes the store again inside act. Fake timers must be on before the
 * render, because both the start-up frame and the delayed removal of the dropdown run on them. The
 * store outlives a test, so the values written to it are put back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsLoadedForProvider, channelsProvider } from '../../session/channel_list_provider';
import { Channel } from '../../domain/channel';
import { User } from '../../domain/user';
import { AccountSelector, ACCOUNT_SELECTOR_ANIMATION_MS } from './account_selector';

const sara = Channel.fromJson({ id: 7, uuid: 'c-7', title: 'Sara', is_owner: 1, data: { account_username: 'sara.boutique' } });
const partner = Channel.fromJson({ id: 12, uuid: 'c-12', title: 'Partner', is_owner: 0, data: { account_username: 'partner.store' } });
/**
 * Has neither a title nor Instagram data, so the name falls through both to "Unknown".
 */
const bare = Channel.fromJson({ id: 15, uuid: 'c-15', is_owner: 1 });
const trashed = Channel.fromJson({ id: 3, uuid: 'c-3', title: 'Old', trashed: true });

function signIn(channels: Channel[], active: Channel | null, loaded = true) {
  appContainer.set(authenticateProvider, User.fromMeJson({ id: 1, uuid: 'u-1' }, 'tok'));
  appContainer.set(channelsProvider, channels);
  appContainer.set(activeChannelProvider, active);
  // Holds the token the list was loaded for, so it has to match the 'tok' of the user set above.
  // With null and an empty list the face stays on the skeleton.
  appContainer.set(channelsLoadedForProvider, loaded ? 'tok' : null);
}

/** Renders and lets the first frame pass, after which the selector takes the channel list. */
function show(props: Parameters<typeof AccountSelector>[0] = {}) {
  const view = render(
    <AppContainerProvider store={appContainer}>
      <MemoryRouter>
        <button type="button">outside</button>
        <AccountSelector {...props} />
      </MemoryRouter>
    </AppContainerProvider>,
  );
  // A faked animation frame comes after 16 ms, so 20 ms lets it run. Before that frame the
  // selector treats its list as empty and ignores taps.
  act(() => vi.advanceTimersByTime(20));
  return view;
}

/**
 * The dropdown is portalled to the body, so its rows are not found here and the first button is
 * the box itself. A locked selector has no button, and this throws.
 */
const box = () => within(screen.getByTestId('account-selector')).getAllByRole('button')[0];
const dropdown = () => screen.queryByTestId('account-selector-dropdown');
/**
 * Throws while the dropdown is absent, so call it only after opening.
 */
const rows = () => within(dropdown()!).getAllByRole('button');
/**
 * The 20 ms on top carry the clock past the removal timer, which is due exactly at the animation's
 * length.
 */
const finishAnimation = () => act(() => vi.advanceTimersByTime(ACCOUNT_SELECTOR_ANIMATION_MS + 20));

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out; the dropdown needs a box to stand under.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 10, 300, 72));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appContainer.set(channelsProvider, []);
  appContainer.set(activeChannelProvider, null);
  appContainer.set(channelsLoadedForProvider, null);
  appContainer.set(authenticateProvider, null);
});

describe('the face', () => {
  it('shows the placeholder until the list is loaded for this token, then "You have no accounts"', () => {
    signIn([], null, false);
    show();
    expect(screen.getByTestId('account-selector-skeleton')).toBeInTheDocument();
    // Only the store changes here; the mounted selector has to notice it without a new render from
    // the test.
    act(() => appContainer.set(channelsLoadedForProvider, 'tok'));
    expect(screen.queryByTestId('account-selector-skeleton')).toBeNull();
    expect(screen.getByText('You have no accounts')).toBeInTheDocument();
  });

  it('reads "You have no accounts" when every channel is trashed, and a tap opens nothing', () => {
    signIn([trashed], null);
    show();
    expect(screen.getByText('You have no accounts')).toBeInTheDocument();
    fireEvent.click(box());
    expect(dropdown()).toBeNull();
  });

  it('opens the list with channels but no active channel', () => {
    // The face depends on the active channel, but opening depends on the number of visible
    // channels, so the empty wording and a working list go together here.
    signIn([sara, partner], null);
    show();
    expect(screen.getByText('You have no accounts')).toBeInTheDocument();
    fireEvent.click(box());
    expect(rows()).toHaveLength(2);
  });

  it('shows the active channel with the "Admin" chip for a team member, and the title or "Unknown" without Instagram data', () => {
    signIn([sara, partner], partner);
    show();
    expect(within(box()).getByText('@partner.store')).toBeInTheDocument();
    expect(within(box()).getByText('Admin')).toBeInTheDocument();
    // This channel is owned, so the swap has to drop the chip as well as change the name.
    act(() => appContainer.set(activeChannelProvider, bare));
    expect(within(box()).getByText('@Unknown')).toBeInTheDocument();
    expect(within(box()).queryByText('Admin')).toBeNull();
  });
});

describe('the dropdown', () => {
  it('lists the visible channels with the active one marked and an "Admin" chip on shared ones', () => {
    signIn([trashed, sara, partner], sara);
    show();
    fireEvent.click(box());
    expect(box()).toHaveAttribute('aria-expanded', 'true');
    // The trashed channel stands first in the store, so Sara as the first row shows that it was
    // filtered out.
    const [first, second] = rows();
    expect(rows()).toHaveLength(2);
    expect(first).toHaveAttribute('aria-current', 'true');
    expect(within(first).queryByText('Admin')).toBeNull();
    expect(second).not.toHaveAttribute('aria-current');
    expect(within(second).getByText('Admin')).toBeInTheDocument();
    // From the mocked rect (left 20, top 10, 300 by 72): left is 20 - 16 = 4, top is 10 + 72 + 8 =
    // 90 and width is 300 + 32 = 332.
    const style = dropdown()!.style;
    expect([style.left, style.top, style.width]).toEqual(['4px', '90px', '332px']);
  });

  it.each([
    ['another channel', partner],
    ['the channel already active', sara],
  ])('a pick of %s sets it active, stores its id and closes', (_, picked) => {
    signIn([sara, partner], sara);
    show();
    fireEvent.click(box());
    fireEvent.click(rows()[picked === sara ? 0 : 1]);
    expect(appContainer.get(activeChannelProvider)).toBe(picked);
    expect(localStorage.getItem('pelmak.activeChannel')).toBe(String(picked.id));
    // The flag flips at once, while the entry itself leaves only when the timer has run.
    expect(box()).toHaveAttribute('aria-expanded', 'false');
    finishAnimation();
    expect(dropdown()).toBeNull();
  });

  it('closes on a press outside, on a second tap of the box, and keeps the entry until the animation ran back', () => {
    signIn([sara, partner], sara);
    show();
    fireEvent.click(box());
    // The overlay lies outside the selector's own element in the DOM, so a press on a row must be
    // recognised as inside separately.
    fireEvent.pointerDown(within(dropdown()!).getAllByRole('button')[1]);
    expect(box()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.pointerDown(screen.getByRole('button', { name: 'outside' }));
    expect(box()).toHaveAttribute('aria-expanded', 'false');
    expect(dropdown()).not.toBeNull();
    finishAnimation();
    expect(dropdown()).toBeNull();

    fireEvent.click(box());
    // A real tap sends pointerdown before click. If the press on the box counted as outside, it
    // would close the list and the click would open it again.
    fireEvent.pointerDown(box());
    fireEvent.click(box());
    expect(box()).toHaveAttribute('aria-expanded', 'false');
  });

  it('removes an entry still animating when the selector goes away', () => {
    signIn([sara, partner], sara);
    const view = show();
    fireEvent.click(box());
    fireEvent.click(box());
    view.unmount();
    expect(dropdown()).toBeNull();
    // Steps past the moment the removal timer would have fired, now that the component is gone.
    finishAnimation();
  });
});

describe('locked', () => {
  it('shows its label chip in place of the arrow and opens nothing', () => {
    signIn([sara, partner], sara);
    show({ locked: true, label: 'Enable admin access' });
    const selector = screen.getByTestId('account-selector');
    // The locked box is a div, so the helper for the box cannot be used in this group.
    expect(within(selector).queryByRole('button')).toBeNull();
    expect(within(selector).getByText('Enable admin access')).toBeInTheDocument();
    fireEvent.click(within(selector).getByText('@sara.boutique'));
    expect(dropdown()).toBeNull();
  });

  it('shows nothing beside the card without a label', () => {
    signIn([sara], sara);
    show({ locked: true });
    const selector = screen.getByTestId('account-selector');
    expect(within(selector).queryByText('Admin')).toBeNull();
    expect(selector.querySelector('svg.lucide-chevron-down')).toBeNull();
  });
});
