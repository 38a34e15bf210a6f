// The page of the shell route: every app route is shown through it. It restores the session and
// shows the routed page, the loading view, the sign-in screen or the update screen.
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue } from '../providers/app_container';
import { authenticateProvider } from '../providers/authenticate_provider';
import { languageReadyProvider } from '../providers/app_initialization_provider';
import { globalLoadingProvider } from '../providers/global_loading_provider';
import {
  authSession,
  pendingUpdateProvider,
  queryParametersOf,
  sessionLoadingProvider,
  type AuthSession,
} from '../services/auth_service';
import { AuthenticateScreen } from '../screens/auth/authenticate_screen';
import { ScreenLoading } from '../widgets/global/screen_loading';
import styles from './auth_layout.module.css';

const AppUpdateScreen = lazy(() => import('../screens/update/app_update_screen'));

export { authRetryHook } from '../helpers/auth_retry';

export interface AuthLayoutProps {
  /** The routed page. */
  children: ReactNode;
  session?: AuthSession;
}

export function AuthLayout({ children, session = authSession }: AuthLayoutProps) {
  const location = useLocation();
  const query = useMemo(() => queryParametersOf(location.search), [location.search]);
  const [launchQuery] = useState(query);
  const user = useAtomValue(authenticateProvider);
  const loading = useAtomValue(sessionLoadingProvider);
  const pendingUpdate = useAtomValue(pendingUpdateProvider);
  const globalLoading = useAtomValue(globalLoadingProvider);
  const languageReady = useAtomValue(languageReadyProvider);

  useEffect(() => session.attach(launchQuery), [session, launchQuery]);
  useEffect(() => {
    void session.updateQueryParameters(query);
  }, [session, query]);
  useEffect(() => {
    void session.maybeReportInstagramConnectResult(query, languageReady);
  }, [session, query, languageReady]);

  const onErrorPage = location.pathname.startsWith('/error');
  if (pendingUpdate && !onErrorPage) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <AppUpdateScreen
          version={pendingUpdate}
          onDismiss={pendingUpdate.forceUpdate ? undefined : () => void session.dismissOptionalUpdate()}
        />
      </Suspense>
    );
  }

  let body: ReactNode;
  if (onErrorPage) body = children;
  else if (loading) body = <ScreenLoading />;
  else if (!user?.token) body = <AuthenticateScreen authenticate={session.authenticate} />;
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
