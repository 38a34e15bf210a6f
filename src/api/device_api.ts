// The devices on which the account is signed in.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

export const DeviceApi = {
  /** "data"."devices"; a success needs "code" the number 200. */
  list(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getActiveDevices), { accept: 'number' });
  },

  remove(id: number): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteDevice, { id }), { confirm: Writes.deleteDevice.DELETE, accept: 'number' });
  },
};
