/*
 * Exercises the page stack through a real in-memory router: the helpers that read the match list,
 * the moves in `nav.ts`, and the hook that reloads a list when an editor above it closes. Each
 * rendered test attaches `pageHistory` to its router, moves with the nav functions or the router
 * itself, then compares the stack with what is visible, hidden or gone from the document. Moves
 * run inside `act`, so their renders are finished before the assertions.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../app/layouts/page_stack';
import {
  pageHistory,
  pagesAbove,
  pageStack,
  popBackTo,
  pushTo,
  goTo,
  replaceInPlace,
  replaceTo,
  topLocation,
  useRouteExtra,
  type PageMatchList,
  type TrackedRouter,
} from './nav';
import { reportSaveAfterLeaving, useRefreshOnSubRouteReturn } from '../../ui/hooks/refresh_on_sub_route_return';

/**
 * One layout match whose children are the pages; its own `/` must not show up as a page.
 */
const shell = (...locations: string[]) => ({ location: '/', matches: locations.map((location) => ({ location })) });

describe('match list helpers', () => {
  const list: PageMatchList = [shell('/smart-reply', '/smart-reply/add', '/smart-reply', '/smart-reply/edit/4'), { location: '/modal' }];

  it('flattens shell matches from the bottom page to the top page', () => {
    expect(pageStack(list)).toEqual(['/smart-reply', '/smart-reply/add', '/smart-reply', '/smart-reply/edit/4', '/modal']);
    expect(pageStack([{ location: '/', matches: [shell('/a'), { location: '/b' }] }])).toEqual(['/a', '/b']);
  });

  // The last occurrence counts: `/smart-reply` stands at indexes 0 and 2 of five pages, so 2 pages
  // lie above it, not 4. A location on top gives 0 and an absent one -1, which lets `popBackTo`
  // tell a pop from a go.
  it.each([
    ['/smart-reply', 2],
    ['/smart-reply/edit/4', 1],
    ['/modal', 0],
    ['/follow-up', -1],
  ])('pages above the last %s: %i', (location, count) => {
    expect(pagesAbove(list, location)).toBe(count);
  });

  it('the top location, or "" without pages', () => {
    expect(topLocation(list)).toBe('/modal');
    expect(topLocation([])).toBe('');
    expect(topLocation([shell()])).toBe('');
  });
});

/**
 * The input is uncontrolled, so its text lives only in the mounted element: text that survives a
 * move proves the page was not mounted again. The extra falls back to null because
 * `JSON.stringify(undefined)` would print nothing.
 */
function Page({ name }: { name: string }) {
  const { search } = useLocation();
  const extra = useRouteExtra();
  return (
    <main>
      <h1>
        {name}
        {search}
      </h1>
      <label>
        {name} note
        <input />
      </label>
      <p>extra {JSON.stringify(extra ?? null)}</p>
    </main>
  );
}

function List({ onReturn }: { onReturn: () => void }) {
  useRefreshOnSubRouteReturn('/list', onReturn);
  return <Page name="list" />;
}

let detach: (() => void) | null = null;

/**
 * `/modal` lies outside the `PageStack` layout, unlike the other pages. The optional `:slug?` lets
 * `/doc`, `/doc/a` and `/doc/b` match one route, which the replace-in-place test needs to keep the
 * same screen.
 */
function renderStack(onReturn: () => void = () => undefined, initial = '/list') {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack />,
        children: [
          { path: 'list', element: <List onReturn={onReturn} /> },
          { path: 'list/add', element: <Page name="add" /> },
          { path: 'list/add/more', element: <Page name="more" /> },
          { path: 'other', element: <Page name="other" /> },
          { path: 'doc/:slug?', element: <Page name="doc" /> },
        ],
      },
      { path: '/modal', element: <p>modal</p> },
    ],
    { initialEntries: [initial] },
  );
  // Attached before the first render; without a current router, `pushTo`, `goTo` and the other
  // moves return without doing anything.
  detach = pageHistory.attach(router as unknown as TrackedRouter);
  render(<RouterProvider router={router} />);
  return router;
}

// `pageHistory` is shared by all tests, so each router is detached again. The match list tests
// attach none, hence the optional call.
afterEach(() => {
  detach?.();
  detach = null;
});

/**
 * `getByRole` skips hidden elements and throws when it finds several, so this also asserts that
 * exactly one page is visible.
 */
const shownHeading = () => screen.getByRole('heading');
const stack = () => pageStack(pageHistory.matches());

describe('page stack', () => {
  it('keeps a covered page mounted and hidden, and shows it again with its input', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.type(screen.getByLabelText('list note'), 'draft');
    await act(async () => pushTo('/list/add'));
    expect(shownHeading()).toHaveTextContent('add');
    expect(stack()).toEqual(['/list', '/list/add']);
    // Still in the document, out of sight.
    expect(screen.getByText('list', { selector: 'h1' })).not.toBeVisible();

    const router = pageHistory.currentRouter!;
    await act(async () => void router.navigate(-1));
    expect(shownHeading()).toHaveTextContent('list');
    expect(screen.getByLabelText('list note')).toHaveValue('draft');
    expect(screen.queryByText('add', { selector: 'h1' })).toBeNull();
    expect(stack()).toEqual(['/list']);
  });

  it('a plain go starts a new stack; a replace swaps the top page', async () => {
    const user = userEvent.setup();
    const router = renderStack();
    await user.type(screen.getByLabelText('list note'), 'draft');
    await act(async () => pushTo('/list/add'));
    await act(async () => void router.navigate('/list/add/more', { replace: true }));
    expect(stack()).toEqual(['/list', '/list/add/more']);
    await act(async () => goTo('/other'));
    expect(stack()).toEqual(['/other']);
    // Unlike a covered page, the list is not merely hidden: a plain go removes it from the
    // document along with its draft.
    expect(screen.queryByText('list', { selector: 'h1' })).toBeNull();
  });

  it('a replace in place keeps the page and its state, and adds no page; back leaves it', async () => {
    const user = userEvent.setup();
    const router = renderStack();
    await act(async () => pushTo('/doc'));
    await user.type(screen.getByLabelText('doc note'), 'kept');
    // `replaceInPlace` hands the current page's key to the new location in its state, so the page
    // counts as the same one and the typed note stays. `replaceTo` passes no key, and its page is
    // a new one.
    await act(async () => replaceInPlace('/doc/a?x=1'));
    await act(async () => replaceInPlace('/doc/b'));
    expect(router.state.location.pathname).toBe('/doc/b');
    expect(screen.getByLabelText('doc note')).toHaveValue('kept');
    expect(stack()).toEqual(['/list', '/doc/b']);
    // Two replaces added no history entry, so a single step back already reaches the list.
    await act(async () => void router.navigate(-1));
    expect(shownHeading()).toHaveTextContent('list');
    expect(screen.queryByText('doc', { selector: 'h1' })).toBeNull();
  });

  it('a replace puts a new page with its extra in place of the top one; back goes below it', async () => {
    const router = renderStack();
    await act(async () => pushTo('/list/add'));
    await act(async () => replaceTo('/other', { value: { id: 7 } }));
    expect(stack()).toEqual(['/list', '/other']);
    expect(screen.getByText('extra {"id":7}')).toBeInTheDocument();
    expect(screen.queryByText('add', { selector: 'h1' })).toBeNull();
    await act(async () => void router.navigate(-1));
    expect(shownHeading()).toHaveTextContent('list');
  });

  it('hands the extra object to the page it was pushed with, kept by history entry', async () => {
    renderStack();
    await act(async () => pushTo('/list/add', { value: { order: 12 } }));
    expect(screen.getByText('extra {"order":12}')).toBeInTheDocument();
    await act(async () => pushTo('/list/add/more'));
    // The search is limited to the visible `main`, since the covered page is still in the document
    // with an extra of its own.
    expect(within(screen.getByRole('main')).getByText('extra null')).toBeInTheDocument();
    // The covered page keeps its own.
    expect(screen.getByText('extra {"order":12}')).not.toBeVisible();
  });

  it('popBackTo pops to the last occurrence, or goes when the location is on top or absent', async () => {
    renderStack();
    await act(async () => pushTo('/list/add'));
    await act(async () => pushTo('/list'));
    await act(async () => pushTo('/list/add'));
    await act(async () => pushTo('/list/add/more'));
    expect(stack()).toEqual(['/list', '/list/add', '/list', '/list/add', '/list/add/more']);

    // The last `/list` is at index 2 of five pages, so 2 lie above it and the router goes back 2
    // steps. The older `/list` at the bottom is not the target.
    await act(async () => popBackTo('/list'));
    expect(stack()).toEqual(['/list', '/list/add', '/list']);
    // Now `/list` is on top with 0 pages above, so `popBackTo` turns into a plain go, which cuts
    // the stack of three down to one page.
    await act(async () => popBackTo('/list'));
    expect(stack()).toEqual(['/list']);
    expect(shownHeading()).toHaveTextContent('list');
    await act(async () => popBackTo('/other'));
    expect(stack()).toEqual(['/other']);
  });
});

describe('return refresh', () => {
  it('reloads once when an editor above the list closes, by back or by popBackTo', async () => {
    const onReturn = vi.fn();
    const router = renderStack(onReturn);
    await act(async () => pushTo('/list/add'));
    await act(async () => pushTo('/list/add/more'));
    expect(onReturn).not.toHaveBeenCalled();
    // Two pages close in one move, and the list reloads once, not once for each closed page.
    await act(async () => void router.navigate(-2));
    expect(onReturn).toHaveBeenCalledTimes(1);

    await act(async () => pushTo('/list/add'));
    await act(async () => popBackTo('/list'));
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('does not reload when a modal over the list closes, or when the top page stays', async () => {
    const onReturn = vi.fn();
    const router = renderStack(onReturn);
    await act(async () => void router.navigate('/modal'));
    await act(async () => void router.navigate(-1));
    // Only the query changes here; no page above the list closes, so there is nothing to reload
    // for.
    await act(async () => void router.navigate('/list?tab=2', { replace: true }));
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('counts nothing from before the list was shown, and nothing after it is gone', async () => {
    const onReturn = vi.fn();
    const router = renderStack(onReturn, '/list/add');
    await act(async () => void router.navigate('/list', { replace: true }));
    // The list mounted after the change that brought it: no return from an editor it opened.
    expect(onReturn).not.toHaveBeenCalled();
    // The go drops the first list. The `/list` pushed later is a new page above the editor, not a
    // return to a list below it, so no reload is due.
    await act(async () => goTo('/other'));
    await act(async () => pushTo('/list/add'));
    await act(async () => pushTo('/list'));
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('reloads when a save lands after its editor was left: at once when shown, once on return when covered', async () => {
    const onReturn = vi.fn();
    const router = renderStack(onReturn);
    await act(async () => pushTo('/list/add'));
    await act(async () => void router.navigate(-1));
    expect(onReturn).toHaveBeenCalledTimes(1);
    act(() => reportSaveAfterLeaving('/list'));
    expect(onReturn).toHaveBeenCalledTimes(2);
    // Another list's save is not this list's.
    act(() => reportSaveAfterLeaving('/other'));
    expect(onReturn).toHaveBeenCalledTimes(2);

    // Under a newly opened editor the list waits, and the return and the save make one reload.
    await act(async () => pushTo('/list/add'));
    act(() => reportSaveAfterLeaving('/list'));
    expect(onReturn).toHaveBeenCalledTimes(2);
    // The count goes from 2 to 3, not 4: the waiting save is used up by the reload that the return
    // causes anyway.
    await act(async () => void router.navigate(-1));
    expect(onReturn).toHaveBeenCalledTimes(3);

    // A save reported while no list is there is not replayed by a list opened later.
    await act(async () => goTo('/other'));
    act(() => reportSaveAfterLeaving('/list'));
    await act(async () => goTo('/list'));
    expect(onReturn).toHaveBeenCalledTimes(3);
  });
});
