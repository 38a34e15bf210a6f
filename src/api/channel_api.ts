// A channel's Instagram side: the profile behind it and disconnecting it from the service.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

export const ChannelApi = {
  /** The route's uuid stands in both places of the path. */
  getInstagramAccount(uuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getInstagramAccount, { 'main-uuid': uuid, id: uuid }), { accept: 'number' });
  },

  deleteChannelData(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteChannelData, { channelUUID: channelUuid }), { confirm: Writes.deleteChannelData.DELETE, accept: 'number' });
  },
};
