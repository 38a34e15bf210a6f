// The page of the shell route: every app route is shown through it. It restores the session and
// shows the routed page, the loading view, the sign-in screen or the update screen.
import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { appInitialization, languageReadyProvider, whenIdleAfterStart } from '../../session/app_initialization_provider';
import { globalLoadingProvider } from '../../session/global_loading_provider';
import { hasSessionToRestore, pendingUpdateProvider, sessionLoadingProvider } from '../../session/session_provider';
import type { AuthSession } from '../../session/auth_service';
import { AuthenticateScreen } from '../../features/auth/authenticate_screen';
import { ScreenLoading } from '../../ui/global/screen_loading';
import styles from './auth_layout.module.css';

const AppUpdateScreen = lazy(() => import('../update/app_update_screen'));

export { authRetryHook } from '../../core/net/auth_retry';

let sessionLoad: Promise<AuthSession> | null = null;
let loadedSession: AuthSession | null = null;

/** The session's code, apart from the entry: the sign-in is drawn without it. */
export function loadAuthSession(): Promise<AuthSession> {
  sessionLoad ??= import('../../session/auth_service').then(
    (m) => (loadedSession = m.authSession),
    (error: unknown) => {
      sessionLoad = null;
      throw error;
    },
  );
  return sessionLoad;
}

export function queryParametersOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

/**
 * The session, once its code is here. With a session to restore it loads at once; otherwise the
 * sign-in is drawn first and the code follows when the browser is idle, or at the sign-in's
 * hand-over (`loadNow`), whose attach then runs the user check. A failed load is shown by the
 * route's error tile.
 */
function useAuthSession(given: AuthSession | undefined): { session: AuthSession | null; loadNow: () => void } {
  // Already here when start-up asked for it early (main.tsx): the first render attaches it.
  const [session, setSession] = useState<AuthSession | null>(() => given ?? loadedSession);
  const [wanted, setWanted] = useState(hasSessionToRestore);
  const [, fail] = useState<null>(null);
  useEffect(() => {
    if (session) return;
    let live = true;
    const load = () => {
      loadAuthSession().then(
        (loaded) => live && setSession(loaded),
        (error: unknown) =>
          live &&
          fail(() => {
            throw error;
          }),
      );
    };
    const cancelWait = wanted ? null : whenIdleAfterStart(load);
    if (wanted) load();
    return () => {
      live = false;
      cancelWait?.();
    };
  }, [session, wanted]);
  const loadNow = useCallback(() => setWanted(true), []);
  return { session, loadNow };
}

export interface AuthLayoutProps {
  /** The routed page. */
  children: ReactNode;
  session?: AuthSession;
}

export function AuthLayout({ children, session: givenSession }: AuthLayoutProps) {
  const { session, loadNow } = useAuthSession(givenSession);
  const location = useLocation();
  const query = useMemo(() => queryParametersOf(location.search), [location.search]);
  const [launchQuery] = useState(query);
  const user = useAtomValue(authenticateProvider);
  const loading = useAtomValue(sessionLoadingProvider);
  const pendingUpdate = useAtomValue(pendingUpdateProvider);
  const globalLoading = useAtomValue(globalLoadingProvider);
  const languageReady = useAtomValue(languageReadyProvider);

  // Nothing stored to restore: the check has ended before the session's code is here.
  useEffect(() => {
    if (!hasSessionToRestore()) appInitialization.markAuthReady();
  }, []);
  useEffect(() => session?.attach(launchQuery), [session, launchQuery]);
  useEffect(() => {
    void session?.updateQueryParameters(query);
  }, [session, query]);
  useEffect(() => {
    void session?.maybeReportInstagramConnectResult(query, languageReady);
  }, [session, query, languageReady]);

  const onErrorPage = location.pathname.startsWith('/error');
  if (pendingUpdate && !onErrorPage) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <AppUpdateScreen
          version={pendingUpdate}
          onDismiss={pendingUpdate.forceUpdate ? undefined : () => void session?.dismissOptionalUpdate()}
        />
      </Suspense>
    );
  }

  let body: ReactNode;
  if (onErrorPage) body = children;
  else if (loading) body = <ScreenLoading />;
  else if (!user?.token) body = <AuthenticateScreen authenticate={session ? session.authenticate : loadNow} />;
  else body = children;

  return (
    <>
      {body}
      {globalLoading && !onErrorPage && (
        <div className={styles.overlay}>
          <ScreenLoading />
        </div>
      )}
    </>
  );
}

export default AuthLayout;
