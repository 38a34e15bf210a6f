import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppContainerProvider, appContainer } from '../../session/app_container';
import { bannerSlotPayloadProvider } from '../../session/language_provider';
import { clearPictureCaches } from '../../api/media/network_image_cache_io';
import { servePictures, stubPictureDecode } from '../../api/media/picture_doubles';
import { pageHistory } from '../../core/nav/nav';
import { AppLogger } from '../../core/log/app_logger';
import { PageBannerSlot } from './page_banner_slot';

/**
 * Counts on across tests, so no two pictures get the same blob address.
 */
let n = 0;

beforeEach(() => {
  // A new factory gives each test an empty database, so no picture stored by an earlier test is
  // found.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
  stubPictureDecode();
  // Assigned rather than spied on, because a spy needs an existing method and a simulated DOM may
  // have none.
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:b${++n}`), revokeObjectURL: vi.fn() });
  // Pictures whose address names "broken" answer 404.
  servePictures((url) =>
    url.includes('broken') ? new Response('no', { status: 404 }) : new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  );
});

afterEach(async () => {
  // The container is shared by all tests here; slots left in it would show up in the next one.
  appContainer.set(bannerSlotPayloadProvider, null);
  // Awaited before the globals are restored, so the clearing still meets this test's stubs. A
  // failed clearing is swallowed and does not fail the test.
  await clearPictureCaches().catch(() => {});
  vi.unstubAllGlobals();
});

/**
 * Changing `innerWidth` fires no event by itself, so the resize is sent by hand. Once a view is
 * mounted, call this inside `act`, since listeners may update state.
 */
function setWidth(width: number) {
  vi.stubGlobal('innerWidth', width);
  window.dispatchEvent(new Event('resize'));
}

/**
 * The same element sits on each route, so only the matched pattern differs between addresses. The
 * paths are nested under "/", which means the full pattern has to be joined from parent and child.
 * The router is returned for tests that watch navigation.
 */
function renderAt(location: string) {
  const page = { element: <PageBannerSlot /> };
  const router = createMemoryRouter(
    [
      {
        path: '/',
        children: [
          { index: true, ...page },
          { path: 'site-builder', ...page },
          { path: 'site-builder/products', ...page },
          { path: 'site-builder/products/:id', ...page },
          { path: 'site-builders', ...page },
        ],
      },
    ],
    { initialEntries: [location] },
  );
  render(
    <AppContainerProvider store={appContainer}>
      <RouterProvider router={router} />
    </AppContainerProvider>,
  );
  return router;
}

/**
 * Document order is the order on screen, so comparing this array checks the sorting as well as the
 * choice.
 */
const banners = () => [...document.querySelectorAll('[data-banner-id]')].map((el) => Number(el.getAttribute('data-banner-id')));

const slots = (list: Record<string, unknown>[]) => appContainer.set(bannerSlotPayloadProvider, list);

describe('PageBannerSlot', () => {
  // At 390 px, 9 is out as desktop only, and 7 is out because without the prefix mode its page
  // would have to equal the whole pattern "/site-builder/products/:id". Of the rest, 8 leads with
  // priority 3, and 2 comes before 5 at equal priority although 5 is listed first.
  it('shows the slots of the route pattern and width, most important first', () => {
    setWidth(390);
    slots([
      { id: 5, page: '/site-builder', match_mode: 'prefix', image_url: 'https://img/a.png', priority: 1 },
      { id: 2, page: '/site-builder/products/:id', image_url: 'https://img/b.png', priority: 1 },
      { id: 8, page: '/site-builder', match_mode: 'prefix', image_url: 'https://img/c.png', priority: 3, type: 'mobile' },
      { id: 9, page: '/site-builder', match_mode: 'prefix', image_url: 'https://img/d.png', type: 'desktop' },
      { id: 7, page: '/site-builder', image_url: 'https://img/e.png' },
    ]);
    renderAt('/site-builder/products/42');
    expect(banners()).toEqual([8, 2, 5]);

    // 1024 is the first width that counts as wide: 8 drops out as mobile only, and 9, which has no
    // priority, comes in last.
    act(() => setWidth(1024));
    expect(banners()).toEqual([2, 5, 9]);
  });

  // "/site-builders" does start with the text "/site-builder", so a plain text prefix would match;
  // a prefix has to end where a path segment ends.
  it('shows nothing on a page whose first segment only begins with the same letters', () => {
    slots([{ id: 1, page: '/site-builder', match_mode: 'prefix', image_url: 'https://img/a.png' }]);
    renderAt('/site-builders');
    expect(banners()).toEqual([]);
  });

  it('removes a banner whose picture fails, and keeps the others', async () => {
    slots([
      { id: 1, page: '/', image_url: 'https://img/broken.png', title: 'Broken' },
      { id: 2, page: '/', image_url: 'https://img/fine.png', title: 'Fine' },
    ]);
    renderAt('/');
    // Both banners are drawn at first. The broken one goes only after its load has failed and one
    // more frame has passed, hence the wait.
    await waitFor(() => expect(banners()).toEqual([2]));
    // Without an action the picture itself carries the title as its alt text.
    expect(screen.getByRole('img', { name: 'Fine' })).toBeInTheDocument();
  });

  it('taps through to an in-app route, but not to the current page or another host', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    slots([
      { id: 1, page: '/', match_mode: 'prefix', image_url: 'https://img/a.png', title: 'Products', action: { params: { route: '/site-builder/products' } } },
      { id: 2, page: '/', match_mode: 'prefix', image_url: 'https://img/b.png', title: 'Sneaky', action: { params: { route: '//evil.example/x' } } },
      { id: 3, page: '/', match_mode: 'prefix', image_url: 'https://img/c.png', title: 'Site', action: { params: { url: 'https://pelmak.test/sale' } } },
      { id: 4, page: '/', match_mode: 'prefix', image_url: 'https://img/d.png', title: 'Script', action: { params: { url: 'javascript:alert(1)' } } },
      { id: 5, page: '/', match_mode: 'prefix', image_url: 'https://img/e.png', title: 'Home', action: { params: { route: '/' } } },
    ]);
    const router = renderAt('/');
    // Attached so that in-app taps end in this router's `navigate`, where the spy sees them. The
    // `finally` detaches it even when an expectation fails, so later tests do not inherit it.
    const detach = pageHistory.attach(router);
    const navigate = vi.spyOn(router, 'navigate');
    try {
      // A route to another host leaves the banner without an action.
      expect(screen.queryByRole('button', { name: 'Sneaky' })).toBeNull();
      // Both have an action and are therefore buttons, yet neither tap leads anywhere: one has a
      // scheme that is not opened, the other points at the page already shown.
      for (const name of ['Script', 'Home']) fireEvent.click(screen.getByRole('button', { name }));
      expect(navigate).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: 'Site' }));
      await waitFor(() => expect(open).toHaveBeenCalledWith('https://pelmak.test/sale', '_blank', 'noopener'));
      expect(navigate).not.toHaveBeenCalled();

      // Tapped last, because it is the one banner that calls `navigate`, and the checks above need
      // that spy untouched.
      fireEvent.click(screen.getByRole('button', { name: 'Products' }));
      expect(navigate).toHaveBeenCalledWith('/site-builder/products');
    } finally {
      detach();
    }
  });
});
