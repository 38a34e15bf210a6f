// The route table moved to router_provider.tsx (`appRouter`, `routerProvider`); add routes there.
export { appRouter as createAppRouter, appRouter, buildAppRoutes, routerProvider } from './router_provider';
