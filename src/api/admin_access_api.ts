// Team access of a channel: its admins, the features an owner can grant, and granting them.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';

export interface AccessGrant {
  /** Slugs of the granted features. */
  accesses: readonly string[];
  phone: string;
  name: string;
}

const activeAccessesRequest = (channelUuid: string): [URL, ServiceCall] => [fillEndpoint(Endpoints.getActiveAccesses, { id: channelUuid }), { accept: 'number' }];

export const AdminAccessApi = {
  getActiveAccesses(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(...activeAccessesRequest(channelUuid));
  },

  /** `getActiveAccesses`, asked for ahead of its screen. */
  prefetchActiveAccesses(channelUuid: string): void {
    serviceApi.prefetch(...activeAccessesRequest(channelUuid));
  },

  removeAccess(channelUuid: string, adminId: number): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.removeAccess, { id: channelUuid, access: adminId }), { confirm: Writes.removeAccess.DELETE, accept: 'number' });
  },

  /** The catalogue of grantable features. */
  getAclList(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getAclList, { id: channelUuid }), { accept: 'number' });
  },

  addAccess(checked: CheckedWrite<'addAccess', 'POST'>, channelUuid: string, grant: AccessGrant): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.addAccess, { id: channelUuid }), { confirm: checked, accept: 'number', body: grant });
  },

  /** The admin is named by the phone; it cannot change here. */
  editAccess(channelUuid: string, grant: AccessGrant): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.editAccess, { id: channelUuid }), { confirm: Writes.editAccess.POST, accept: 'number', body: grant });
  },
};
