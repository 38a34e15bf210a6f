/*
 * Checks which source a card's picture is drawn from and which headers go with it. Byte pictures
 * are recognised by a fixed blob address, network pictures by a stub that writes its props into
 * data attributes. The cache entry and URL stubs are set up once and shared by all cases.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Endpoints, fillEndpoint } from '../../../core/config/endpoints';
import { LocalImageCache } from '../../../ui/media/local_image_cache';
import { Showcase } from '../../../domain/showcase';
import { showcasePreviewImage } from './showcase_preview_image';

// The network view stands in as a box naming its address and headers.
vi.mock('../../../ui/global/network_media_image', () => ({
  MediaSkeleton: () => <span data-testid="skeleton" />,
  // Missing headers are written as null, which keeps "none passed" apart from an empty header
  // object.
  NetworkMediaImage: ({ url, headers }: { url: string; headers?: Record<string, string> }) => (
    <span data-testid="network" data-url={url} data-headers={JSON.stringify(headers ?? null)} />
  ),
}));

beforeAll(() => {
  // Configurable, so that `afterAll` can delete the stubs again.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: vi.fn(() => 'blob:card') });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: vi.fn() });
  // Only this path is cached; `tmp/gone.png` in the table below therefore misses and falls through
  // to the address.
  LocalImageCache.put('tmp/picked_1/shoe.png', new Uint8Array([1, 2, 3]));
});

afterAll(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * Uses the same channel as the renders, so the expected address matches exactly.
 */
const stored = (template: string, fileId: string) => fillEndpoint(template, { fileId, channelUUID: 'c-7' }).href;

describe('showcasePreviewImage', () => {
  // Rows leave lower-ranked sources filled in, so a wrong order would show the wrong picture.
  // `network` holds the expected address and headers, or null when no request may appear.
  it.each([
    ['bytes, even with a cached picture, an address and a file id', { imageBytes: new Uint8Array([9]), tempVal: 'tmp/picked_1/shoe.png', imageUrl: 'https://cdn.test/a.png', fileId: 'f-1' }, 'bytes', null],
    ['the picked picture in the local cache before an address', { tempVal: 'tmp/picked_1/shoe.png', imageUrl: 'https://cdn.test/a.png', fileId: 'f-1' }, 'bytes', null],
    ['a direct address without credentials', { tempVal: 'tmp/gone.png', imageUrl: 'https://cdn.test/a.png', fileId: 'f-1' }, 'network', ['https://cdn.test/a.png', null]],
    ['no file id: the placeholder', { fileId: '' }, 'none', null],
    ['the stored file with the bearer header', { fileId: 'f-1' }, 'network', [stored(Endpoints.getFile, 'f-1'), { Authorization: 'Bearer tok' }]],
  ] as const)('%s', async (_name, fields, shown, network) => {
    render(<>{showcasePreviewImage({ channelUuid: 'c-7', card: new Showcase({ ...fields }), token: 'tok', width: 230 })}</>);
    const frame = screen.getByTestId('showcase-image');
    expect(frame).toHaveStyle({ inlineSize: '230px' });
    if (shown === 'bytes') expect(frame.querySelector('img')).toHaveAttribute('src', 'blob:card');
    if (shown === 'none') expect(screen.getByTestId('showcase-no-image')).toBeInTheDocument();
    if (network) {
      // Waits because a skeleton is drawn while the credential headers are still null.
      await waitFor(() => expect(screen.getByTestId('network')).toHaveAttribute('data-url', network[0]));
      expect(JSON.parse(screen.getByTestId('network').dataset.headers!)).toEqual(network[1]);
    } else {
      expect(screen.queryByTestId('network')).toBeNull();
    }
  });

  it('loads a stored file through the given template, and without a token sends no header', async () => {
    const card = new Showcase({ fileId: 'f-2' });
    render(<>{showcasePreviewImage({ channelUuid: 'c-7', card, token: '', width: 200, getFileTemplate: Endpoints.getFollowUpFile })}</>);
    await waitFor(() => expect(screen.getByTestId('network')).toHaveAttribute('data-url', stored(Endpoints.getFollowUpFile, 'f-2')));
    // An empty object here, unlike the null of a direct address: the stored-file path does pass
    // headers, just none for an empty token.
    expect(JSON.parse(screen.getByTestId('network').dataset.headers!)).toEqual({});
  });
});
