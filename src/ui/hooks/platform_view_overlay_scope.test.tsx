/*
 * Checks that mounted overlay scopes add up in one depth held by the app container, and that the
 * count moves in effects, not during render. The second test can expect 0 at first because the
 * first ends with no scope mounted.
 */
import { describe, it, expect } from 'vitest';
import { render, screen } from '@testing-library/react';
import { appContainer } from '../../session/app_container';
import { PlatformViewOverlayScope, usePlatformViewOverlayDepth } from './platform_view_overlay_scope';
import { platformViewOverlayDepth } from '../../session/platform_view_overlay_provider';

/**
 * An output element has the implicit role "status", which the queries below look for.
 */
function Depth() {
  return <output>{usePlatformViewOverlayDepth()}</output>;
}

/**
 * Index keys make a drop from 2 to 1 unmount only sheet 1, so one cleanup runs.
 */
function Sheets({ open }: { open: number }) {
  return (
    <>
      <Depth />
      {Array.from({ length: open }, (_, i) => (
        <PlatformViewOverlayScope key={i}>
          <p>sheet {i}</p>
        </PlatformViewOverlayScope>
      ))}
    </>
  );
}

describe('PlatformViewOverlayScope', () => {
  it('counts the scopes shown and returns to 0 when all are gone', () => {
    const { rerender } = render(<Sheets open={2} />);
    expect(screen.getByText('sheet 1')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('2');
    rerender(<Sheets open={1} />);
    expect(screen.getByRole('status')).toHaveTextContent('1');
    rerender(<Sheets open={0} />);
    expect(screen.getByRole('status')).toHaveTextContent('0');
  });

  it('raises the count only after the render that shows it', () => {
    const seenDuringRender: number[] = [];
    // Reads the container without subscribing, so the later raise to 1 does not render it again.
    function Probe() {
      seenDuringRender.push(appContainer.get(platformViewOverlayDepth));
      return null;
    }
    render(
      <PlatformViewOverlayScope>
        <Probe />
      </PlatformViewOverlayScope>,
    );
    expect(seenDuringRender).toEqual([0]);
    expect(appContainer.get(platformViewOverlayDepth)).toBe(1);
  });
});
