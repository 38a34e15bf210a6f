import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ErrorTileBoundary } from './error_tile';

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
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText('نمایش این مورد ممکن نشد.')).toBeInTheDocument();
    expect(screen.getByText('frame')).toBeInTheDocument();
  });
});
