// Small pieces the video and voice pickers share: the file id of an upload reply and the bearer
// header of the signed-in user for previews of stored files.
import { useEffect, useState } from 'react';
import type { ReplyMap } from './api_client';
import type { HeaderMap } from './custom_http';
import { bearerHeaders } from './media_session';

/** The text at "data"."file_id" of a reply whose "code" is the number 200; null otherwise. */
export function uploadedFileId(reply: ReplyMap): string | null {
  if (reply.code !== 200) return null;
  const data = reply.data;
  if (typeof data !== 'object' || data === null) return null;
  const id = (data as Record<string, unknown>).file_id;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** The bearer header once the token has been read; null until then or while `enabled` is false. */
export function useBearerHeaders(enabled = true): HeaderMap | null {
  const [headers, setHeaders] = useState<HeaderMap | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void bearerHeaders().then((h) => {
      if (live) setHeaders(h);
    });
    return () => {
      live = false;
    };
  }, [enabled]);
  return enabled ? headers : null;
}
