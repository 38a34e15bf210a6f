// A stubbed fetch that each test starts afresh; with `api_host_double`, the request path's outside. Test files only.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { resetHttpCaches } from './http_transport';

/** The global fetch, stubbed for each test of the calling file (caches emptied, calls and answers reset). */
export function stubbedFetch(): Mock {
  const fetchMock = vi.fn();
  beforeEach(() => {
    resetHttpCaches();
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());
  return fetchMock;
}
