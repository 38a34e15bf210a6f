// The home and its frame: the one screen the router knows before the screen table has loaded, so a
// signed-in start at "/" paints without waiting for the table.
import type { RouteObject } from 'react-router';
import { retryableLazy } from '../../ui/global/retryable_lazy';

export const loadHome = () => import('../../features/home/dashboard_screen');
export const loadMainLayout = () => import('../../ui/layouts/main_layout');
export const DashboardScreen = retryableLazy(loadHome);
export const MainLayout = retryableLazy(() => loadMainLayout().then((m) => ({ default: m.MainLayout })));

export function homeRoute(): RouteObject {
  return {
    index: true,
    element: (
      <MainLayout>
        <DashboardScreen />
      </MainLayout>
    ),
  };
}
