// The temporary folder: Blobs in memory behind local paths such as "tmp/heic_out_1712.jpg" or
// "tmp/picked_3/IMG_1.jpg". A path is an opaque local id that keeps the file's name; it is never
// a URL. Views show a file through an object URL that exists only while some view holds it.
import { useEffect, useSyncExternalStore } from 'react';

export const TEMP_DIR = 'tmp';

interface Entry {
  blob: Blob;
  url: string | null;
  holders: number;
}

const files = new Map<string, Entry>();
const listeners = new Set<() => void>();
let sequence = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function revoke(entry: Entry): void {
  if (entry.url === null) return;
  URL.revokeObjectURL(entry.url);
  entry.url = null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const TempFiles = {
  /** The path of `name` directly in the folder ("tmp/record_1712.m4a"). */
  pathFor(name: string): string {
    return `${TEMP_DIR}/${name}`;
  },

  /** Writes (or replaces) the file at `path`. Views of an older content move to the new one. */
  write(path: string, blob: Blob): string {
    const old = files.get(path);
    if (old) {
      revoke(old);
      old.blob = blob;
    } else {
      files.set(path, { blob, url: null, holders: 0 });
    }
    if (old && old.holders > 0) old.url = URL.createObjectURL(blob);
    notify();
    return path;
  },

  /** Stores `blob` under a path of its own that ends in `name`, so equal names never collide. */
  create(name: string, blob: Blob, folder = 'file'): string {
    sequence += 1;
    return TempFiles.write(`${TEMP_DIR}/${folder}_${sequence}/${name}`, blob);
  },

  read(path: string | null | undefined): Blob | null {
    return (path && files.get(path)?.blob) || null;
  },

  exists(path: string | null | undefined): boolean {
    return !!path && files.has(path);
  },

  /** Removes the file and revokes its object URL; true when there was one. */
  delete(path: string): boolean {
    const entry = files.get(path);
    if (!entry) return false;
    revoke(entry);
    files.delete(path);
    notify();
    return true;
  },

  /** An object URL of the file, held until `releaseUrl`; null when there is no such file. */
  acquireUrl(path: string): string | null {
    const entry = files.get(path);
    if (!entry) return null;
    entry.holders += 1;
    if (entry.url === null) {
      entry.url = URL.createObjectURL(entry.blob);
      notify();
    }
    return entry.url;
  },

  /** The last holder's release revokes the URL. */
  releaseUrl(path: string): void {
    const entry = files.get(path);
    if (!entry || entry.holders === 0) return;
    entry.holders -= 1;
    if (entry.holders === 0) {
      revoke(entry);
      notify();
    }
  },
};

/** The object URL of a temporary file while the calling view is shown; null without the file. */
export function useTempFileUrl(path: string | null | undefined): string | null {
  const url = useSyncExternalStore(subscribe, () => (path ? (files.get(path)?.url ?? null) : null));
  const present = useSyncExternalStore(subscribe, () => TempFiles.exists(path));
  useEffect(() => {
    if (!path || !present) return;
    TempFiles.acquireUrl(path);
    return () => TempFiles.releaseUrl(path);
  }, [path, present]);
  return url;
}
