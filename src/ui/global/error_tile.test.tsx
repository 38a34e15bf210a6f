import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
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
