/*
 * Puts the error tile through real failures: a child that throws while rendering, an icon module
 * whose import fails, and a lazy view whose first load rejects. Each case renders inside
 * ErrorTileBoundary and silences console.error, where React reports the errors a boundary catches.
 * The icon case works on its own copy of the tile, imported after a module reset, because its mock
 * has to be in place before that copy asks for the icon.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorTileBoundary } from './error_tile';
import { retryableLazy } from './retryable_lazy';

function Broken({ fail }: { fail: boolean }): ReactNode {
  if (fail) throw new Error('secret detail');
  return <p>page</p>;
}

describe('ErrorTileBoundary', () => {
  it('replaces a failing page with the tile, shows nothing of the error, and recovers on a new location', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender, container } = render(
      <ErrorTileBoundary resetKey="/a">
        <Broken fail />
      </ErrorTileBoundary>,
    );
    expect(screen.getByText('نمایش این مورد ممکن نشد.')).toBeInTheDocument();
    expect(container.textContent).not.toContain('secret detail');

    // The boundary instance survives this rerender with its caught error. It is
    // componentDidUpdate, seeing "/a" turn into "/b", that clears the state and lets the new child
    // render.
    rerender(
      <ErrorTileBoundary resetKey="/b">
        <Broken fail={false} />
      </ErrorTileBoundary>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});

describe('ErrorTile without the network', () => {
  afterEach(() => {
    // A doMock registration outlasts the test that made it, so later imports would still get the
    // throwing icon.
    vi.doUnmock('./error_tile_icon');
  });

  it('keeps the tile when its icon cannot be fetched, and the page around it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.resetModules();
    vi.doMock('./error_tile_icon', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./error_tile');
    render(
      <div>
        <p>frame</p>
        <fresh.ErrorTileBoundary>
          <Broken fail />
        </fresh.ErrorTileBoundary>
      </div>,
    );
    // Waits for the icon's import to fail and its catch to supply the empty slot, so the checks
    // below don't merely see the Suspense fallback.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText('نمایش این مورد ممکن نشد.')).toBeInTheDocument();
    expect(screen.getByText('frame')).toBeInTheDocument();
  });
});

describe('a view whose code could not be fetched', () => {
  it.each([
    [false, 'No internet connection'],
    [true, 'Something went wrong'],
  ])('says why (online: %s) with "Try again", which fetches the code once more and shows the view', async (online, says) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The first rejection carries a message that isCodeLoadFailure matches; without it the
    // boundary would draw the plain tile, which has no button.
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/withdrawal.js'))
      .mockResolvedValue({ default: () => <p>withdrawal</p> });
    const Screen = retryableLazy(load);
    render(
      <ErrorTileBoundary>
        <Screen />
      </ErrorTileBoundary>,
    );
    expect(await screen.findByText(says)).toBeInTheDocument();
    expect(screen.queryByText('نمایش این مورد ممکن نشد.')).toBeNull();
    // A failed load is not fetched again unasked.
    expect(load).toHaveBeenCalledTimes(1);

    // The retry calls retryFailedLoads before clearing the boundary, so the same Screen asks for
    // its code a second time.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('withdrawal')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
