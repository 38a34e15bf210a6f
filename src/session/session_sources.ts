// What the layers below read of the session, handed to them when the session's code starts
// (`auth_service`, which alone puts a user in place) so that they import nothing from it: the
// request path's token and the interface direction of the list signs.
import { appContainer } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { languageProvider } from './language_provider';
import { takeSessionTokenFrom } from '../api/transport/session_token';
import { followInterfaceDirection } from '../core/punctuation';

export function installSessionSources(): void {
  takeSessionTokenFrom(() => appContainer.get(authenticateProvider)?.token ?? null);
  followInterfaceDirection(() => appContainer.get(languageProvider).direction);
}
