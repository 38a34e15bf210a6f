// The page of the shell route: every app route is shown through it. It restores the session and
// shows the routed page, the loading view, the sign-in screen or the update screen.
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { appInitialization, languageReadyProvider } from '../providers/app_initialization_provider';
import { globalLoadingProvider } from '../providers/global_loading_provider';
import { hasSessionToRestore, pendingUpdateProvider, sessionLoadingProvider } from '../providers/session_provider';
import type { AuthSession } from '../services/auth_service';
import { AuthenticateScreen } from '../screens/auth/authenticate_screen';
import { ScreenLoading } from '../widgets/global/screen_loading';
import styles from './auth_layout.module.css';

const AppUpdateScreen = lazy(() => import('../screens/update/app_update_screen'));

export { authRetryHook } from '../helpers/auth_retry';

let sessionLoad: Promise<AuthSession> | null = null;

/** The session's code, loaded beside the first screen: the sign-in is drawn without it. */
export function loadAuthSession(): Promise<AuthSession> {
  sessionLoad ??= import('../services/auth_service').then(
    (m) => m.authSession,
    (error: unknown) => {
      sessionLoad = null;
      throw error;
    },
  );
  return sessionLoad;
}

/** Runs the user check, after the sign-in screen stored a new token. */
const authenticateLoaded = () => loadAuthSession().then((session) => session.authenticate());

export function queryParametersOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

/** The session, once its code is here; a failed load is shown by the route's error tile. */
function useAuthSession(given: AuthSession | undefined): AuthSession | null {
  const [session, setSession] = useState<AuthSession | null>(given ?? null);
  const [, fail] = useState<null>(null);
  useEffect(() => {
    if (session) return;
    let live = true;
    loadAuthSession().then(
      (loaded) => live && setSession(loaded),
      (error: unknown) =>
        live &&
        fail(() => {
          throw error;
        }),
    );
    return () => {
      live = false;
    };
  }, [session]);
  return session;
}

export interface AuthLayoutProps {
  /** The routed page. */
  children: ReactNode;
  session?: AuthSession;
}

export function AuthLayout({ children, session: givenSession }: AuthLayoutProps) {
  const session = useAuthSession(givenSession);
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
  else if (!user?.token) body = <AuthenticateScreen authenticate={givenSession?.authenticate ?? authenticateLoaded} />;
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
