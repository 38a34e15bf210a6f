/*
 * Checks how media paths become addresses, how the formats text reads, and which buttons and
 * pictures the uploader shows in each state. The component is rendered and clicked as a user
 * would, with the English texts expected on screen. The confirmation dialog is replaced by a fake
 * that only records its options in a shared array. A test then plays the user's answer by calling
 * the recorded `onConfirm` itself.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { storeBuilderOrigin } from '../../../core/config/hosts';
import type { ConfirmationModalOptions } from '../../../ui/modal/modal';
import { absoluteMedia, acceptedImageFormatsLabel, SiteImageUploader } from './site_image_uploader';

const asked: ConfirmationModalOptions[] = [];
// Vitest lifts this call above the imports, so the component gets the fake. `asked` is touched
// only when a dialog is requested, by which time it exists.
vi.mock('../../../ui/modal/modal', () => ({ createConfirmationModal: (options: ConfirmationModalOptions) => asked.push(options) }));

beforeEach(() => {
  // Emptied in place, because the fake holds on to this very array.
  asked.length = 0;
});

describe('absoluteMedia and the formats text', () => {
  it.each([
    [null, null],
    ['', null],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/media/a.png', `${storeBuilderOrigin}/media/a.png`],
    ['media/a.png', `${storeBuilderOrigin}/media/a.png`],
  ])('%j → %j', (path, address) => {
    expect(absoluteMedia(path)).toBe(address);
    // The same function must be reachable through the component too.
    expect(SiteImageUploader.absoluteMedia(path)).toBe(address);
  });

  it('names each accepted format once', () => {
    expect(acceptedImageFormatsLabel((t) => t)).toBe('Accepted formats: jpg, png, webp, heic');
  });
});

describe('SiteImageUploader', () => {
  it('empty: the title and the formats, the whole box picks', async () => {
    const onPick = vi.fn();
    render(<SiteImageUploader height={120} label="Logo" onPick={onPick} />);
    expect(screen.getByText('Logo')).toBeInTheDocument();
    // A pattern, because the button's name also contains the formats line.
    await userEvent.click(screen.getByRole('button', { name: /Upload your image/ }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Accepted formats: jpg, png, webp, heic')).toBeInTheDocument();
  });

  it('loading without an image is only a spinner; with one, the image and its actions stay', () => {
    const { rerender } = render(<SiteImageUploader height={120} loading onPick={() => undefined} onDelete={() => undefined} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // With an image present, `hasImage` outweighs `loading`.
    rerender(<SiteImageUploader height={120} loading hasImage onPick={() => undefined} onDelete={() => undefined} />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit image' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete image' })).toBeInTheDocument();
    // No bytes and no address: the storefront icon.
    expect(screen.getByTestId('uploader-storefront')).toBeInTheDocument();
  });

  it('without callbacks a shown image has no actions; an .SVG address is a plain picture', () => {
    const { container } = render(<SiteImageUploader height={120} hasImage imageUrl="https://cdn.example/LOGO.SVG" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/LOGO.SVG');
    // The first uploader is still on the page, so the next query covers both layouts.
    render(<SiteImageUploader height={80} hasImage fill imageUrl="x.png" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('deletes at once, or only after the question is confirmed', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<SiteImageUploader height={80} hasImage fill onDelete={onDelete} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete image' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    rerender(<SiteImageUploader height={80} hasImage fill onDelete={onDelete} confirmDelete deleteConfirmText="Delete this product image?" />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete image' }));
    // Still 1: the second click only asked the question.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(asked.map((a) => [a.title, a.confirmLabel, a.dismissLabel])).toEqual([['Delete this product image?', 'Delete', 'Cancel']]);
    // Confirming by hand runs the delete, taking the count from 1 to 2.
    await asked[0].onConfirm({ sequence: 1 });
    expect(onDelete).toHaveBeenCalledTimes(2);
  });
});
