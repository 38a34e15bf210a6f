/*
 * Covers the small boxes and scaffolds that list screens are put together from, drawn inside the
 * shared app container so that they find a language. The state box tests switch that container to
 * Persian first, which shows that texts really pass through the translations; the other groups run
 * in English with no translations. After each test the views are unmounted and the container is
 * set back. The card list is driven by a fake observer, so its batches grow only when a test says
 * so.
 */
import { act, cleanup, render as rtlRender, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { languageProvider, translationsProvider } from '../../session/language_provider';
import { englishLanguage } from '../../domain/language';
import { BoldChevron } from '../base/bold_chevron';
import { PerfCardListSliver } from './perf_lazy_list';
import { ScreenLoading } from './screen_loading';
import { SectionHeader } from './section_header';
import { StaticHeaderScroll } from './static_header_scroll';
import { AccessDeniedBox, EmptyBox, FetchErrorBox, InstagramNotConnectedBox } from './state_boxes';

/**
 * Given as a wrapper and not as a parent element, so that `rerender` keeps the container around
 * the new view.
 */
const render = (ui: ReactNode) =>
  rtlRender(ui, { wrapper: ({ children }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider> });

const persian = { ...englishLanguage, code: 'fa', direction: 'rtl' as const };

/**
 * Holds just the texts these tests look up. They all differ from their English keys, so a box that
 * skipped the translation would be caught.
 */
function inPersian() {
  appContainer.set(languageProvider, persian);
  appContainer.set(translationsProvider, {
    'No data found.': 'داده‌ای یافت نشد.',
    'Something went wrong': 'مشکلی پیش آمد',
    Retry: 'تلاش دوباره',
    Loading: 'در حال بارگذاری',
    'Your Instagram account is not connected to Pelmak': 'حساب اینستاگرام شما به پلمک وصل نیست',
  });
}

afterEach(() => {
  // Unmount first: the language change below would otherwise re-render views outside act.
  cleanup();
  // Put back for the groups below, which expect English and do not set a language themselves.
  appContainer.set(languageProvider, englishLanguage);
  appContainer.set(translationsProvider, {});
});

describe('state boxes', () => {
  beforeEach(inPersian);

  // Only a message passed in loses its full stops, including the one in the middle: "No forms yet.
  // Make one." becomes "No forms yet Make one". The hint and the default message keep theirs.
  it('EmptyBox drops every full stop of its message, and shows the translated default unchanged', () => {
    render(<EmptyBox message="No forms yet. Make one." hint="Tap + to start." />);
    expect(screen.getByText('No forms yet Make one')).toBeInTheDocument();
    expect(screen.getByText('Tap + to start.')).toBeInTheDocument();
    // Drawn beside the first box, which stays mounted until the test ends; the differing texts
    // keep the queries unambiguous.
    render(<EmptyBox />);
    expect(screen.getByText('داده‌ای یافت نشد.')).toBeInTheDocument();
  });

  it('FetchErrorBox shows the translated failure and its "Retry" reloads', async () => {
    const reload = vi.fn();
    render(<FetchErrorBox onRetry={reload} />);
    expect(screen.getByText('مشکلی پیش آمد')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('AccessDeniedBox shows its message without full stops and its hint', () => {
    render(<AccessDeniedBox message="You have no access to forms." hint="Ask the owner." />);
    expect(screen.getByText('You have no access to forms')).toBeInTheDocument();
    expect(screen.getByText('Ask the owner.')).toBeInTheDocument();
  });

  it("InstagramNotConnectedBox speaks through the screen's translator, else the current language", () => {
    render(<InstagramNotConnectedBox />);
    expect(screen.getByText('حساب اینستاگرام شما به پلمک وصل نیست')).toBeInTheDocument();
    // The quotation marks prove that the text went through the given translator, and the English
    // inside them that the container's Persian was not used.
    render(<InstagramNotConnectedBox translator={{ translate: (t) => `«${t}»` }} />);
    expect(screen.getByText('«Your Instagram account is not connected to Pelmak»')).toBeInTheDocument();
  });

  it('ScreenLoading names its spinner', () => {
    render(<ScreenLoading />);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  });
});

describe('scaffolds', () => {
  it('StaticHeaderScroll shows its body and ignores its children when both are given', () => {
    const { rerender } = render(
      <StaticHeaderScroll header={<h1>Forms</h1>} body={<p>Body</p>}>
        <p>Child</p>
      </StaticHeaderScroll>,
    );
    expect(screen.getByRole('heading', { name: 'Forms' })).toBeInTheDocument();
    expect(screen.getByText('Body')).toBeInTheDocument();
    expect(screen.queryByText('Child')).toBeNull();
    // The same scaffold without a `body`, which is when the children are drawn.
    rerender(
      <StaticHeaderScroll header={<h1>Forms</h1>} crossAxisAlignment="start">
        <p>Child</p>
      </StaticHeaderScroll>,
    );
    // Matches the class names as written in the stylesheet, so it relies on the test setup not
    // scoping them.
    expect(screen.getByText('Child').parentElement).toHaveClass('column', 'start');
  });

  // The asked size 15 yields a 14 box, and the other numbers are in proportion to that box: the
  // stroke is 0.14 * 14 = 1.96, and the points lie at a quarter, half and three quarters of the
  // width, 3.5, 7 and 10.5.
  it('BoldChevron of size 15 is a 14 box with a 1.96 stroke, pointing as asked', () => {
    const { container, rerender } = render(<BoldChevron up size={15} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '14');
    expect(svg).toHaveAttribute('height', '14');
    const path = () => container.querySelector('path')!;
    expect(Number(path().getAttribute('stroke-width'))).toBeCloseTo(1.96, 10);
    // Read afresh at each call, since the path changes with `rerender`. The numbers come out as x
    // and y in turn.
    const points = () => path().getAttribute('d')!.match(/[\d.]+/g)!.map(Number);
    // In SVG, y grows downward, so the middle point at 4.62 lies above the ends at 9.38 and the
    // chevron points up.
    expect(points()).toEqual([3.5, expect.closeTo(9.38), 7, expect.closeTo(4.62), 10.5, expect.closeTo(9.38)]);
    rerender(<BoldChevron up={false} size={15} />);
    // The first point's y is now the small one, so the ends are on top and the chevron points
    // down.
    expect(points()[1]).toBeCloseTo(4.62);
  });

  it('SectionHeader draws a plain box for its line under a placeholder', () => {
    render(<SectionHeader title="Orders" />);
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    expect(screen.queryByTestId('section-header-bone')).toBeNull();
    // The loading list wraps its cards in the skeleton, whose context the header reads; the header
    // drawn earlier is outside it and keeps its line.
    render(<PerfCardListSliver loading itemCount={1} bottomGap={15} itemBuilder={() => <SectionHeader title="x" />} />);
    expect(screen.getByTestId('section-header-bone')).toBeInTheDocument();
  });
});

describe('PerfCardListSliver', () => {
  // 40 is well over the batch of 12, which shows that batching does not apply to placeholders.
  it('builds every card at once while loading, as one hidden placeholder', () => {
    render(
      <PerfCardListSliver loading itemCount={40} bottomGap={15} itemBuilder={(i) => <article>Card {i}</article>} skeletonContainersColor="#fff" />,
    );
    const skeleton = screen.getByTestId('card-list-skeleton');
    expect(skeleton).toHaveAttribute('aria-hidden', 'true');
    // The first child is the wrapper around a card, which carries the gap, not the card itself.
    expect(skeleton.firstElementChild).toHaveStyle({ paddingBlockEnd: '15px' });
    expect(skeleton.querySelectorAll('article')).toHaveLength(40);
    // The loading message sits outside the hidden part, so it can still be found by its role.
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  it('builds cards as they come into view and keeps them built', () => {
    const observers: { cb: IntersectionObserverCallback; disconnect: () => void }[] = [];
    // Has to be in place before the first drawing: the list checks then whether the observer
    // exists, and without one it builds all cards at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The fake never reports anything itself. It keeps the callback, so the test can play the
         * moment when the end of the list comes into view.
         */
        constructor(readonly cb: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe() {}
        disconnect() {}
      },
    );
    const seen = () => document.querySelectorAll('article').length;
    const { rerender } = render(
      <PerfCardListSliver loading={false} itemCount={30} bottomGap={15} itemBuilder={(i) => <article>Card {i}</article>} />,
    );
    expect(seen()).toBe(12);
    // Takes the newest observer, because the list makes another whenever the number of built cards
    // or of items changes, and an older callback still counts from its own, smaller number.
    const reach = () =>
      act(() => observers.at(-1)!.cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    reach();
    expect(seen()).toBe(24);
    // More items arrive (next page): built ones stay, the rest wait for the scroll.
    rerender(<PerfCardListSliver loading={false} itemCount={60} bottomGap={15} itemBuilder={(i) => <article>Card {i}</article>} />);
    // 24 were built before, and the smaller of 24 and 60 is still 24: a longer list does not build
    // more by itself.
    expect(seen()).toBe(24);
    reach();
    // Each call is flushed by its own `act`, so this one meets the observer made after the first:
    // 24 to 36, then 36 to 48.
    reach();
    expect(seen()).toBe(48);
    vi.unstubAllGlobals();
  });
});
