/*
 * Drives the modal functions through a real in-memory router and checks what a user would see: the
 * location, the dialogs shown, the page beneath and the promise given to the opener. An open modal
 * is a history entry at "/modal" whose "from" names the page underneath, so closing is a step back
 * in history. `renderApp` builds the routes and registers the router, `open` pushes a modal and
 * `here` reads the location. Many checks rely on "/" lying below the start page: one step back too
 * many would show up as "/".
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider, useSearchParams } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer } from '../../session/app_container';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { buildModalRoute, ModalAwareRoot } from './modal_root';
import { pageHistory, type TrackedRouter } from '../../core/nav/page_history';
import { useLeaveGuard } from '../hooks/leave_guard';
import {
  closeAllModals,
  closeModal,
  closeModalWithResult,
  createConfirmationModal,
  createModal,
  pushModal,
  safeModalFrom,
  useModalHandle,
  type ModalHandle,
} from './modal';
import { platformViewOverlayDepth } from '../../session/platform_view_overlay_provider';

/**
 * The uncontrolled input loses its text if the page is remounted, and the tab line shows which
 * query the page sees. Together they tell whether a modal left the page alone.
 */
function Page() {
  const [params] = useSearchParams();
  return (
    <main>
      <label>
        Note
        <input />
      </label>
      <p>tab {params.get('tab') ?? 'none'}</p>
    </main>
  );
}

/**
 * History starts as "/" then `initial`, standing on the second entry. The modal route is a sibling
 * of the page routes under `ModalAwareRoot`, which has to keep the page on screen while the
 * location is "/modal".
 */
function renderApp(initial = '/page') {
  const router = createMemoryRouter(
    [
      {
        element: <ModalAwareRoot />,
        children: [
          buildModalRoute(),
          {
            path: '/',
            element: <Outlet />,
            children: [
              { index: true, element: <p>home</p> },
              { path: 'page', element: <Page /> },
              { path: 'settings', element: <p>settings</p> },
            ],
          },
        ],
      },
    ],
    { initialEntries: ['/', initial], initialIndex: 1 },
  );
  appRouterRef.set(router);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Includes the query, since a modal's "from" is kept there.
 */
const here = (router: ReturnType<typeof renderApp>) => router.state.location.pathname + router.state.location.search;

async function open<T>(content: (modal: ModalHandle) => React.ReactNode = () => <p>modal body</p>) {
  // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`. The
  // promise settles when the modal closes, so it is kept rather than awaited here.
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = pushModal<T>(content, { label: 'Test modal' });
  });
  // Wrapped, or awaiting `open` would wait for the modal to close.
  return { result };
}

// The reference is shared by the whole module graph, so a router left in it would reach the next
// test.
afterEach(() => appRouterRef.set(null));

describe('safe "from"', () => {
  // Accepted are paths within the app, query included. Refused are forms that URL parsing reads as
  // another host: a backslash counts as a slash and a tab is dropped, so "/", tab, "/evil.example"
  // becomes "//evil.example". "/modal" is refused too, as it names no page.
  it.each([
    ['/settings', '/settings'],
    ['/smart-reply?tab=2', '/smart-reply?tab=2'],
    ['/__dev/modals', '/__dev/modals'],
    [null, '/'],
    ['', '/'],
    ['settings', '/'],
    ['//evil.example', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['https://evil.example/x', '/'],
    ['javascript:alert(1)', '/'],
    ['/modal', '/'],
    ['/modal?from=%2Fsettings', '/'],
  ])('%j gives %j', (from, expected) => {
    expect(safeModalFrom(from)).toBe(expected);
  });

  // A location opened directly has no content to show, so it must lead on to a page. In the third
  // case "from" decodes once to "/modal?from=%2Fsettings", itself a modal location, so the result
  // is "/" and not the inner "/settings".
  it.each([
    ['/modal?from=%2Fsettings', '/settings'],
    ['/modal', '/'],
    ['/modal?from=%2Fmodal%3Ffrom%3D%252Fsettings', '/'],
    ['/modal?from=%2F%2Fevil.example', '/'],
  ])('a "/modal" location without its content (%s) lands on %s', async (location, expected) => {
    const router = renderApp(location);
    // The redirect follows the first render, so the location has to be waited for.
    await waitFor(() => expect(here(router)).toBe(expected));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('pushModal', () => {
  it('names the page underneath in "from", also for a modal opened over a modal', async () => {
    const router = renderApp('/page?tab=2');
    await open();
    // The page's whole address, "/page?tab=2", is encoded as one value; otherwise its query would
    // mix with the modal's own.
    expect(here(router)).toBe('/modal?from=%2Fpage%3Ftab%3D2');
    await act(async () => {
      void pushModal(() => <p>second</p>);
    });
    // Unchanged by the second modal: "from" still names the page, not the first modal's
    // "/modal?from=…".
    expect(here(router)).toBe('/modal?from=%2Fpage%3Ftab%3D2');
    // Both are shown, only the top one takes input, and each counts as an overlay.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    await waitFor(() => expect(appContainer.get(platformViewOverlayDepth)).toBe(2));
  });

  it('keeps the page underneath mounted, with its input and its own location', async () => {
    const router = renderApp('/page?tab=2');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Note'), 'hello');
    // Kept to compare by identity after the modal has closed.
    const input = screen.getByLabelText('Note');

    const { result } = await open<string>((modal) => (
      <button type="button" onClick={() => closeModalWithResult(modal, 'blue')}>
        Blue
      </button>
    ));
    await user.click(await screen.findByRole('button', { name: 'Blue' }));

    await expect(result).resolves.toBe('blue');
    await waitFor(() => expect(here(router)).toBe('/page?tab=2'));
    // The same DOM node proves that the page was never unmounted; an equal-looking new input would
    // fail here.
    expect(screen.getByLabelText('Note')).toBe(input);
    expect(input).toHaveValue('hello');
    expect(screen.getByText('tab 2')).toBeInTheDocument();
  });

  it('shows the page underneath with its own query while the modal is open', async () => {
    renderApp('/page?tab=2');
    await open();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The router stands at "/modal?from=…", which has no "tab" of its own, so the page must be
    // reading its own location rather than the router's.
    expect(screen.getByText('tab 2')).toBeInTheDocument();
  });

  it('completes with undefined when the modal is left by Back, Escape or the barrier', async () => {
    const router = renderApp();
    const user = userEvent.setup();

    // The three ways out run one after another on one router, so each must leave the history ready
    // for the next modal.
    const { result: byBack } = await open<string>();
    await act(async () => {
      await router.navigate(-1);
    });
    await expect(byBack).resolves.toBeUndefined();

    const { result: byEscape } = await open<string>();
    await user.keyboard('{Escape}');
    await expect(byEscape).resolves.toBeUndefined();

    const { result: byBarrier } = await open<string>();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(byBarrier).resolves.toBeUndefined();
    // Three modals opened and three closed end where they began. A close that went back twice
    // would have ended on "/".
    await waitFor(() => expect(here(router)).toBe('/page'));
  });

  it('keeps a result once given, whatever closes the modal after it', async () => {
    const router = renderApp();
    // The content function receives the handle when it renders, so it is set by the time `open`
    // returns.
    let handle: ModalHandle | null = null;
    const { result } = await open<number>((modal) => {
      handle = modal;
      return <p>x</p>;
    });
    act(() => {
      // Both calls run before the close is carried through; the first value must win, and the
      // second must neither replace it nor go back once more.
      closeModalWithResult(handle, 1);
      closeModalWithResult(handle, 2);
    });
    await expect(result).resolves.toBe(1);
    await waitFor(() => expect(here(router)).toBe('/page'));
  });

  it('completes with undefined when a navigation drops the modal', async () => {
    const router = renderApp();
    const { result } = await open<string>();
    // Nothing calls a close function here. The promise must still settle, or the code that awaits
    // the modal would hang.
    await act(async () => {
      await router.navigate('/settings');
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('settings')).toBeInTheDocument();
  });

  it('does not let a non-dismissible barrier close the modal', async () => {
    const router = renderApp();
    await act(async () => {
      void pushModal(() => <p>stuck</p>, { barrierDismissible: false });
    });
    // The barrier of a dismissible modal is a button named "Dismiss"; here it must be absent, and
    // a click on the content must not close the modal either.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('stuck'));
    expect(router.state.location.pathname).toBe('/modal');
  });

  it('moves the focus into the dialog and back to where it was', async () => {
    renderApp();
    const user = userEvent.setup();
    function Opener() {
      return (
        <button type="button" onClick={() => void pushModal(() => <p>focus test</p>, { label: 'Focus' })}>
          Open
        </button>
      );
    }
    // Rendered as a separate tree beside the app, so focus has to return to an element outside the
    // router's own pages.
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Focus' });
    // The dialog element itself takes the focus; this content has nothing focusable.
    await waitFor(() => expect(dialog).toHaveFocus());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus());
  });
});

describe('closeModal', () => {
  it('pops only its own modal: a second call leaves the page underneath in place', async () => {
    const router = renderApp();
    let handle: ModalHandle | null = null;
    const { result } = await open((modal) => {
      handle = modal;
      return <p>x</p>;
    });
    act(() => {
      // Two calls in a row, as from a double click. A second step back would leave "/page" for
      // "/".
      closeModal(handle);
      closeModal(handle);
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(here(router)).toBe('/page'));
    // The handle is stale by now: its modal is gone and the page is on top.
    act(() => closeModal(handle));
    // Lets pending work run before the check. The location is already "/page", so `waitFor` would
    // pass at once and miss a late step back.
    await act(async () => {});
    expect(here(router)).toBe('/page');
    expect(screen.getByLabelText('Note')).toBeInTheDocument();
  });

  it('closes from a view inside the modal through its handle', async () => {
    const router = renderApp();
    function Inner() {
      // Content gets its handle from the hook when it is a component of its own and is not passed
      // one as an argument.
      const modal = useModalHandle();
      return (
        <button type="button" onClick={() => closeModal(modal)}>
          Done
        </button>
      );
    }
    await open(() => <Inner />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(here(router)).toBe('/page'));
  });
});

describe('closeAllModals', () => {
  function Typed() {
    // A dialog with typing asks before it is left; a closing session asks nothing.
    useLeaveGuard(true);
    return <input aria-label="Typed" defaultValue="the old user's text" />;
  }

  // Run both ways because attaching `pageHistory` brings the leave guards into play, and these
  // could hold up the steps back that close the modals.
  it.each([
    ['with the leave guards on the router', true],
    ['without them', false],
  ])('closes every modal, dirty ones without asking, and shows the page beneath (%s)', async (_, tracked) => {
    const router = renderApp('/page');
    const detach = tracked ? pageHistory.attach(router as unknown as TrackedRouter) : () => undefined;
    try {
      const first = await open(() => <Typed />);
      let second!: Promise<unknown>;
      await act(async () => {
        // Stacks a second guarded modal on the first, so closing has to get past two guards.
        second = pushModal(() => <Typed />);
      });
      expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);

      await act(() => closeAllModals());
      // Both openers are told, the lower modal's as well as the top one's.
      await expect(first.result).resolves.toBeUndefined();
      await expect(second).resolves.toBeUndefined();
      // Checked without `waitFor`: once the awaited `act` is over, the location must already be
      // the page's.
      expect(here(router)).toBe('/page');
      expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0);
      expect(screen.queryByText('Discard changes?')).toBeNull();
      expect(screen.getByLabelText('Note')).toBeInTheDocument();
      // A modal opened afterwards shows as always.
      await open(() => <p>next user</p>);
      // Closing everything must leave nothing behind that hides or shuts the next modal.
      expect(screen.getByText('next user')).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed check does not leave this router attached for later tests.
      detach();
    }
  });

  it('does nothing without an open modal', async () => {
    const router = renderApp('/page');
    await act(() => closeAllModals());
    expect(here(router)).toBe('/page');
    // "POP" is a router's action before any navigation, so a push or replace would show here. A
    // step back is also a "POP", but the line above would catch it by its location.
    expect(router.state.historyAction).toBe('POP');
  });
});

describe('createModal', () => {
  it('opens nothing over an open modal unless stacking is allowed', async () => {
    renderApp();
    await act(async () => createModal(() => <p>first</p>));
    // The refusal is silent: nothing is thrown and the first modal stays.
    await act(async () => createModal(() => <p>refused</p>));
    expect(screen.queryByText('refused')).not.toBeInTheDocument();
    await act(async () => createModal(() => <p>stacked</p>, { allowStacking: true }));
    expect(screen.getByText('stacked')).toBeInTheDocument();
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('closes with its close button', async () => {
    const router = renderApp();
    await act(async () => createModal(() => <p>framed</p>));
    // The content is a bare paragraph, so the button comes from the frame that `createModal` puts
    // around it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(here(router)).toBe('/page'));
  });
});

describe('createConfirmationModal', () => {
  // A promise settled from outside, which lets a test hold an action in progress. The executor
  // runs synchronously, so both functions are set before the return.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('runs its action once when confirmed twice, spinning meanwhile, then closes', async () => {
    const router = renderApp();
    const user = userEvent.setup();
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    await act(async () =>
      createConfirmationModal({ title: 'Delete it?', confirmLabel: 'Delete', dismissLabel: 'Cancel', onConfirm: action }),
    );
    const confirm = screen.getByRole('button', { name: 'Delete' });
    // With the click below this makes three clicks while the action is still pending; one call is
    // allowed.
    await user.dblClick(confirm);
    await user.click(confirm);
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    await act(async () => pending.resolve());
    await waitFor(() => expect(here(router)).toBe('/page'));
    // Counted again after the action has finished, so a click that was queued rather than ignored
    // would be noticed.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs a fast action once too', async () => {
    renderApp();
    // Returns at once, so the busy state may be over before the second click lands. The guard
    // against a second run must therefore outlast the action itself.
    const action = vi.fn();
    await act(async () =>
      createConfirmationModal({ title: 'Delete it?', confirmLabel: 'Delete', dismissLabel: 'Cancel', onConfirm: action }),
    );
    await userEvent.setup().dblClick(screen.getByRole('button', { name: 'Delete' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('lets the dismiss button close while the action runs; the late completion does nothing', async () => {
    const router = renderApp();
    const user = userEvent.setup();
    const pending = deferred();
    const onDismiss = vi.fn();
    await act(async () =>
      createConfirmationModal({
        title: 'Delete it?',
        confirmLabel: 'Delete',
        dismissLabel: 'Cancel',
        onConfirm: () => pending.promise,
        onDismiss,
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Dismissing stays possible during the action; it closes the dialog but does not cancel the
    // action.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(here(router)).toBe('/page'));
    // The action ends after its dialog has gone. If that closed a modal again, the history would
    // step back from "/page" to "/".
    await act(async () => pending.resolve());
    expect(here(router)).toBe('/page');
  });

  it('closes when the action fails and hands the error on', async () => {
    const router = renderApp();
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // The dialog starts the action without awaiting it, so its error surfaces as an unhandled
    // rejection. The listener must be in place before the click and is removed in `finally`, as it
    // belongs to the whole process.
    process.on('unhandledRejection', onRejection);
    try {
      await act(async () =>
        createConfirmationModal({
          title: 'Delete it?',
          confirmLabel: 'Delete',
          dismissLabel: 'Cancel',
          onConfirm: () => Promise.reject(new Error('boom')),
        }),
      );
      await userEvent.setup().click(screen.getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(here(router)).toBe('/page'));
      // Exactly one failure with the action's own message: the error is neither swallowed by the
      // close nor reported twice. It arrives after the click has returned, hence the wait.
      await waitFor(() => expect(failures).toEqual([expect.objectContaining({ message: 'boom' })]));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
