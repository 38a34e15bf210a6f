// The server half of signing out and of deleting the account; both need "code" the number 200.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

export const AccountApi = {
  logout(): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.logout), { confirm: Writes.logout.POST, accept: 'number', body: {} });
  },

  deleteAccount(): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteAccount), { confirm: Writes.deleteAccount.DELETE, accept: 'number' });
  },
};
