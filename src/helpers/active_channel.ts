// What feature screens watch of the active channel: its id, and a reload whenever that id changes
// (the channel selector is the usual switch). Picking the same channel again changes nothing here.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAtomValue } from '../providers/app_container';
import { activeChannelIdProvider } from '../providers/channels_provider';

export function useActiveChannelId(): number | null {
  return useAtomValue(activeChannelIdProvider);
}

/**
 * Runs `reload` each time the active channel's id changes while the screen is shown. Not on the
 * first render: the screen's own first load covers that.
 */
export function useReloadOnChannelChange(reload: () => void): void {
  const id = useActiveChannelId();
  const latest = useRef(reload);
  const seen = useRef(id);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (seen.current === id) return;
    seen.current = id;
    latest.current();
  }, [id]);
}
