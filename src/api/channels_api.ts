// The user's Instagram accounts (channels) on the main API.
import { fillEndpoint } from '../core/config/fill_endpoint';
import { StartupEndpoints } from '../core/config/startup_endpoints';
import { Channel } from '../domain/channel';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { StartupWrites } from './startup_writes';

export type ChannelList = { channels: Channel[] } | { refused: ServiceReply };

export const ChannelsApi = {
  /**
   * The channel list. A refusal carries the reply; a reply that is no JSON, or whose "channels"
   * is no list, throws. `token` stands in for the session's where the caller holds its own user.
   */
  async list(token?: string | null): Promise<ChannelList> {
    const reply = await serviceApi.get(fillEndpoint(StartupEndpoints.getChannels), {
      accept: 'numberOrText',
      strict: true,
      ignoreErrorCodes: [500],
      token,
    });
    if (reply.status !== 200 || !reply.ok) return { refused: reply };
    const items = reply.data.channels ?? [];
    if (!Array.isArray(items)) throw new TypeError('"channels" is not a list');
    return { channels: items.map((item) => Channel.fromJson(item)) };
  },

  /** Restores a deleted channel; only "code" as the number 200 counts. */
  restore(channelUuid: string, token?: string | null): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(StartupEndpoints.restoreChannel, { channelUUID: channelUuid }), { confirm: StartupWrites.restoreChannel.POST, accept: 'number', token });
  },
};
