// The bytes of pictures the user has just picked, by local path, so previews can show them before
// the upload finishes. Memory only; the 24 newest entries are kept.
import { MemoryImage } from '../../api/media/network_image_cache_io';
import { registerMediaMemoryStep } from '../../core/media/media_memory';

const LIMIT = 24;
const entries = new Map<string, Uint8Array>();
registerMediaMemoryStep('picked-pictures', () => entries.clear());

export const LocalImageCache = {
  put(path: string, bytes: Uint8Array): void {
    if (path === '') return;
    // Re-inserting moves the path to the newest place.
    entries.delete(path);
    entries.set(path, bytes);
    while (entries.size > LIMIT) entries.delete(entries.keys().next().value as string);
  },

  bytesFor(path: string): Uint8Array | null {
    if (path === '') return null;
    return entries.get(path) ?? null;
  },

  providerFor(path: string): MemoryImage | null {
    const bytes = LocalImageCache.bytesFor(path);
    return bytes ? new MemoryImage(bytes) : null;
  },

  /** The stored paths, oldest first. */
  paths(): string[] {
    return [...entries.keys()];
  },
};
