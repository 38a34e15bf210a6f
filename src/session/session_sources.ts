// What the layers below read of the session, handed to them when the session's code starts
// (`auth_service`, which alone puts a user in place) so that they import nothing from it: the
// request path's token, the account whose open writes are kept, and the interface direction of
// the list signs.
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { activeChannelProvider } from './channels_provider';
import { languageProvider } from './language_provider';
import { takeSessionTokenFrom } from '../api/transport/session_token';
import { OpenWrites, takeWriteAccountFrom } from '../api/transport/open_writes';
import { followInterfaceDirection } from '../core/punctuation';

/** The signed-in user and the active account as one text; null without a user. */
function writeAccount(): string | null {
  const user = appContainer.get(authenticateProvider);
  if (user === null) return null;
  return `${user.id}/${appContainer.get(activeChannelProvider)?.uuid ?? ''}`;
}

let installed = false;

export function installSessionSources(): void {
  takeSessionTokenFrom(() => appContainer.get(authenticateProvider)?.token ?? null);
  takeWriteAccountFrom(writeAccount);
  followInterfaceDirection(() => appContainer.get(languageProvider).direction);
  if (installed) return;
  installed = true;
  // An open write is kept with its account; once another one is active, it is dropped. Before the
  // user and the account are known again (a reload), nothing is.
  appContainer.sub(activeChannelProvider, () => {
    const account = writeAccount();
    if (account === null || appContainer.get(activeChannelProvider) === null) return;
    OpenWrites.keepOnlyAccount(account);
  });
}
