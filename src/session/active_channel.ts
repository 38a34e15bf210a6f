// What feature screens watch of the active account: the channel's id, and the one account-scoped
// load and write mechanism (`useAccountScope`) every per-account screen goes through.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from './app_container';
import { activeChannelIdProvider } from './channels_provider';
import { ACCOUNT_CHANGED_MESSAGE, AccountScopedLoads, type AccountScope } from './account_scope';
import { Toast } from '../core/toast';
import { translate } from './i18n/translator';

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

export interface AccountScopeHandle {
  /** The screen's loads: `begin()` before a request, `load.current` / `load.land()` after it. */
  readonly loads: AccountScopedLoads;
  /**
   * Runs a save, delete or upload for the account whose data the screen shows; when the user has
   * switched to another account since, says so and runs nothing (undefined).
   */
  write<R>(action: (scope: AccountScope) => Promise<R>): Promise<R | undefined>;
}

/**
 * The screen's account scope. `onSwitch` runs when the active channel changes while the screen is
 * mounted (not on the first render): a screen that can follow the switch reloads there, an editor
 * of the old account's record leaves. It is handed the screen's own handle, so it can reach the
 * loads without naming the variable it is being assigned to.
 */
export function useAccountScope(onSwitch?: (account: AccountScopeHandle) => void): AccountScopeHandle {
  const [handle] = useState(() => accountScopeHandle(new AccountScopedLoads()));
  useReloadOnChannelChange(() => onSwitch?.(handle));
  return handle;
}

/** The handle of `useAccountScope` for code outside views (and its tests). */
export function accountScopeHandle(loads: AccountScopedLoads): AccountScopeHandle {
  return {
    loads,
    async write<R>(action: (scope: AccountScope) => Promise<R>): Promise<R | undefined> {
      const scope = loads.writeScope();
      if (scope === null) {
        Toast.error(translate(ACCOUNT_CHANGED_MESSAGE));
        return undefined;
      }
      return action(scope);
    },
  };
}
