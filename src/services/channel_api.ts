// The user's channel list on the main API.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { Channel } from '../models/channel';
import { serviceApi, type ServiceReply } from './service_api';

export type ChannelListResult = { channels: Channel[] } | { refused: ServiceReply };

/** HTTP 200 with "code" 200 (number or text); a malformed item throws. */
export async function fetchChannelList(): Promise<ChannelListResult> {
  const reply = await serviceApi.get(fillEndpoint(Endpoints.getChannels), { accept: 'numberOrText' });
  if (reply.status !== 200 || !reply.ok) return { refused: reply };
  const items = reply.data.channels ?? [];
  if (!Array.isArray(items)) throw new TypeError('"channels" is not a list');
  return { channels: items.map((item) => Channel.fromJson(item)) };
}
