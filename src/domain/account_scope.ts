// Whose data a request is for: the signed-in user, the channel and, for store data, the store. The
// session takes it (`session/account_scope`); the API clients that are built for one read it.
import type { Channel } from './channel';

export interface AccountScope {
  /** The signed-in user's token when the scope was taken. */
  readonly token: string | null;
  readonly channel: Channel;
  /** The store the data belongs to; null for data of the channel itself. */
  readonly storeUuid: string | null;
}
