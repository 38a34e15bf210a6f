export const loadPushServices = () => import('./push_services');
