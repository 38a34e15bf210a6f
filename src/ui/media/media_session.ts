// What media code sends with its requests: the active channel's uuid for the address and the
// credential header for the file's address. The token only ever travels in the header.
import { useEffect, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { credentialHeaders, credentialHeadersWith } from '../../api/transport/service_api';
import type { HeaderMap } from '../../api/transport/http_transport';

/** The active channel's uuid, or the empty text when there is none. */
export function activeChannelUuid(): string {
  return appContainer.get(activeChannelProvider)?.uuid ?? '';
}

/**
 * The credential header for a media address: at once with a `token` in hand, else null until the
 * session's token has been read. No address (nothing to fetch) gives null.
 */
export function useCredentialHeaders(url: string | null, token?: string | null): HeaderMap | null {
  const [read, setRead] = useState<{ url: string; headers: HeaderMap } | null>(null);
  const known = token !== undefined;
  useEffect(() => {
    if (url === null || known) return;
    let live = true;
    credentialHeaders(url).then(
      (headers) => live && setRead({ url, headers }),
      () => live && setRead({ url, headers: {} }),
    );
    return () => {
      live = false;
    };
  }, [url, known]);
  if (url === null) return null;
  if (known) return credentialHeadersWith(url, token);
  return read?.url === url ? read.headers : null;
}
