// The server half of signing out and of deleting the account; both need "code" the number 200.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';

export const AccountApi = {
  logout(): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.logout), { accept: 'number', body: {} });
  },

  deleteAccount(): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteAccount), { accept: 'number' });
  },
};
