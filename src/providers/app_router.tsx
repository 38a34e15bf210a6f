// The route table. Every app route is a child of the shell route.
import { createBrowserRouter, Outlet, type RouteObject } from 'react-router';
import { lazy, Suspense } from 'react';

const HomePlaceholder = lazy(() => import('../screens/home/home_placeholder'));
const ErrorScreen = lazy(() => import('../screens/error/error_screen'));
const DevFixture = __DEV_FIXTURES__ ? lazy(() => import('../dev/dev_fixture_page')) : null;

function Shell() {
  return (
    <Suspense fallback={null}>
      <Outlet />
    </Suspense>
  );
}

const children: RouteObject[] = [
  { index: true, element: <HomePlaceholder /> },
  { path: 'error/:code', element: <ErrorScreen /> },
];
if (DevFixture) children.push({ path: '__dev/:name', element: <DevFixture /> });

export const routes: RouteObject[] = [{ path: '/', element: <Shell />, children }];

export function createAppRouter() {
  return createBrowserRouter(routes);
}
