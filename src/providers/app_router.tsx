// The route table. Every app route is a child of the shell route.
import { createBrowserRouter, Navigate, Outlet, useLocation, type RouteObject } from 'react-router';
import { lazy, Suspense, useEffect } from 'react';
import { appInitialization } from './app_initialization_provider';
import { ErrorTile, ErrorTileBoundary } from '../widgets/global/error_tile';
import { buildModalRoute, ModalAwareRoot } from '../helpers/modal';
import { AuthLayout } from '../layouts/auth_layout';
import { armedLocation, disarmErrorLocation } from '../helpers/app_router_ref';

const HomePlaceholder = lazy(() => import('../screens/home/home_placeholder'));
const ErrorScreen = lazy(() => import('../screens/error/error_screen'));
const DevFixture = __DEV_FIXTURES__ ? lazy(() => import('../dev/dev_fixture_page')) : null;

// The shell route's page restores the session and decides what shows in place of the routed page.
function Shell() {
  const { pathname } = useLocation();
  return (
    <AuthLayout>
      <ErrorTileBoundary resetKey={pathname}>
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      </ErrorTileBoundary>
    </AuthLayout>
  );
}

// Dev fixture pages test shared controls: they stand outside the session, so no sign-in is needed.
function DevShell() {
  const { pathname } = useLocation();
  useEffect(() => appInitialization.markAuthReady(), []);
  return (
    <ErrorTileBoundary resetKey={pathname}>
      <Suspense fallback={null}>
        <Outlet />
      </Suspense>
    </ErrorTileBoundary>
  );
}

function isErrorLocation(pathname: string): boolean {
  return pathname === '/error' || pathname.startsWith('/error/');
}

/** An error location is shown only when code armed exactly it; any other one goes home. */
function ArmedErrorPage() {
  const { pathname } = useLocation();
  if (armedLocation() !== pathname) return <Navigate to="/" replace />;
  return <ErrorScreen />;
}

const children: RouteObject[] = [
  { index: true, element: <HomePlaceholder /> },
  { path: 'error/*', element: <ArmedErrorPage /> },
  { path: 'error/:code', element: <ArmedErrorPage /> },
];

// "/modal" sits beside the shell route; the root keeps the page underneath a modal mounted.
export const routes: RouteObject[] = [
  {
    element: <ModalAwareRoot />,
    errorElement: <ErrorTile />,
    children: [
      buildModalRoute(),
      { path: '/', element: <Shell />, children },
      ...(DevFixture ? [{ path: '/__dev', element: <DevShell />, children: [{ path: ':name', element: <DevFixture /> }] }] : []),
    ],
  },
];

export function createAppRouter() {
  const router = createBrowserRouter(routes);
  // Leaving the error pages disarms them: coming back by history or by hand lands on "/".
  router.subscribe(({ location }) => {
    if (!isErrorLocation(location.pathname)) disarmErrorLocation();
  });
  return router;
}
