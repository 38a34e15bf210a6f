// The user's Instagram accounts (channels) on the main API.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { Channel } from '../models/channel';
import { serviceApi, type ServiceReply } from './service_api';

export type ChannelList = { channels: Channel[] } | { refused: ServiceReply };

export const ChannelsApi = {
  /** The channel list: HTTP 200 with "code" 200 (number or text); a malformed item throws. */
  async list(token?: string | null): Promise<ChannelList> {
    const reply = await serviceApi.get(fillEndpoint(Endpoints.getChannels), { accept: 'numberOrText', token });
    if (reply.status !== 200 || !reply.ok) return { refused: reply };
    const items = reply.data.channels ?? [];
    if (!Array.isArray(items)) throw new TypeError('"channels" is not a list');
    return { channels: items.map((item) => Channel.fromJson(item)) };
  },
};
