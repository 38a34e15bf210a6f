// The signed-in user, for the life of the process. Screens watch it; services read it through
// the global container.
import { appContainer, atom } from './app_container';
import type { User } from '../domain/user';
import { isIranianPhone } from '../core/format/phone';

type Store = typeof appContainer;

export const authenticateProvider = atom<User | null>(null);

/** True without a signed-in user, or for one whose phone number is Iranian. */
export const iranianAccountProvider = atom((get) => {
  const user = get(authenticateProvider);
  return user === null || isIranianPhone(user.phone);
});

/** The operations on the held user; each does nothing while no user is held. */
export class AuthenticateProvider {
  constructor(private readonly store: Store = appContainer) {}

  get user(): User | null {
    return this.store.get(authenticateProvider);
  }

  set(user: User | null): void {
    this.store.set(authenticateProvider, user);
  }

  private update(change: (user: User) => User): void {
    const user = this.user;
    if (user) this.set(change(user));
  }

  changeFirstName(firstName: string): void {
    this.update((u) => u.withNames({ firstName }));
  }

  changeLastName(lastName: string): void {
    this.update((u) => u.withNames({ lastName }));
  }

  updateNotificationFields(allowsPush: boolean | null, preference: string | null, shouldShowModal: boolean): void {
    this.update((u) => u.copyWithNotificationFields(allowsPush, preference, shouldShowModal));
  }

  removeDashboardNotification(notificationId: number): void {
    this.update((u) => u.withoutDashboardNotification(notificationId));
  }
}

/** The notifier of the global container. */
export const authenticateNotifier = new AuthenticateProvider(appContainer);

