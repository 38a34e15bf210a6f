// Media that needs the bearer header (stored answer files) is fetched with the header into a Blob:
// the token never goes into a media address. Views that show the same file at the same time share
// one download; the Blob is dropped when the last of them lets go.
import { sharedHttpClient, type HeaderMap } from '../../api/transport/http_transport';

export class MediaStatusError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'MediaStatusError';
    this.status = status;
  }
}

export interface MediaLease {
  /** The file, or a failure (`MediaStatusError` for a reply other than 200). */
  readonly blob: Promise<Blob>;
  /** Lets go of the file; more calls do nothing. */
  release(): void;
}

interface Entry {
  readonly blob: Promise<Blob>;
  holders: number;
}

const entries = new Map<string, Entry>();

function keyOf(url: string, headers: HeaderMap): string {
  const sorted = Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${url}\n${JSON.stringify(sorted)}`;
}

async function download(url: string, headers: HeaderMap): Promise<Blob> {
  // Through the shared client: it moves the address to its group's active host and replays once.
  const reply = await sharedHttpClient().send({ method: 'GET', url: new URL(url), headers });
  if (reply.status !== 200) {
    await reply.body.cancel().catch(() => undefined);
    throw new MediaStatusError(reply.status);
  }
  // Without the reply's type: what a file is shown as is decided by its bytes (`inert_media`).
  return new Response(reply.body).blob();
}

/** A hold on the file at `url` fetched with `headers`; one download for all holders at a time. */
export function leaseMediaBlob(url: string, headers: HeaderMap): MediaLease {
  const key = keyOf(url, headers);
  let entry = entries.get(key);
  if (!entry) {
    const created: Entry = { blob: download(url, headers), holders: 0 };
    // A failed download is forgotten at once, so the next view tries again.
    created.blob.catch(() => {
      if (entries.get(key) === created) entries.delete(key);
    });
    entries.set(key, created);
    entry = created;
  }
  const held = entry;
  held.holders += 1;
  let released = false;
  return {
    blob: held.blob,
    release() {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders === 0 && entries.get(key) === held) entries.delete(key);
    },
  };
}
