/*
 * Checks which addresses count as web pages, which sandbox rights a frame gets for its origin, and
 * what the preview then renders. The first two are plain function calls; the rest renders the
 * component and finds its parts by test id.
 */
import { describe, it, expect } from 'vitest';
import { render } from '@testing-library/react';
import { resolveWebsiteUrl, sandboxFor, SiteThemeWebsitePreview } from './site_theme_website_preview';

describe('resolveWebsiteUrl', () => {
  it.each([
    [null, false],
    ['', false],
    ['ftp://themes.test/classic', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['http://themes.test/classic', true],
    ['https://themes.test/classic?embed=1', true],
  ])('%j → %j', (text, web) => {
    expect(resolveWebsiteUrl(text) !== null).toBe(web);
  });
});

describe('the frame', () => {
  it('another origin may run its scripts in its own origin; the app origin never gets both', () => {
    expect(sandboxFor(new URL('https://themes.test/a'))).toBe('allow-scripts allow-same-origin allow-forms');
    // The origin is read from the running test window, so the case holds wherever the tests are
    // served.
    expect(sandboxFor(new URL(`${window.location.origin}/a`))).toBe('allow-scripts allow-forms');
  });

  it('an address that is no web page shows the globe and no frame', () => {
    // `interactive` is set here to show that it has no say once the address is refused.
    const view = render(<SiteThemeWebsitePreview url="ftp://themes.test/x" interactive />);
    expect(view.queryByTestId('theme-website-frame')).toBeNull();
    expect(view.getByTestId('theme-website-placeholder')).toBeTruthy();
  });

  it('takes no touches when not interactive', () => {
    const view = render(<SiteThemeWebsitePreview url="https://themes.test/x" interactive={false} />);
    const frame = view.getByTestId('theme-website-frame');
    expect(frame.style.pointerEvents).toBe('none');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });
});
