// Tells the admin list to reload after the access editor saved: the list stays mounted beneath
// the editor and watches this counter.
import { atom, type appContainer } from './app_container';

export const adminAccessRefreshProvider = atom(0);

export function bumpAdminAccessRefresh(ref: Pick<typeof appContainer, 'get' | 'set'>): void {
  ref.set(adminAccessRefreshProvider, ref.get(adminAccessRefreshProvider) + 1);
}
