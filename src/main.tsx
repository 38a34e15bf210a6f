import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { AppContainerProvider, appContainer } from './providers/app_container';
import { createAppRouter } from './providers/app_router';
import { appRouterRef } from './helpers/app_router_ref';

const router = createAppRouter();
appRouterRef.set(router);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppContainerProvider store={appContainer}>
      <RouterProvider router={router} />
    </AppContainerProvider>
  </StrictMode>,
);
