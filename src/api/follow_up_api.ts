// The follow-ups of a channel: the list, the automations they may follow, the follow-ups of one
// automation, their save and their deletion. Reads carry only the headers their routes name.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';

const listRequest = (channelUuid: string): [URL, ServiceCall] => [fillEndpoint(Endpoints.getFollowUps, { id: channelUuid }), { accept: 'number', bare: true }];

/** A save's call: the body written in its order, under the route's own spelling of the JSON type. */
const saveCall = (bodyText: string) => ({ accept: 'number', bodyText, contentType: 'Application/json' }) as const;

export const FollowUpApi = {
  list(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(...listRequest(channelUuid));
  },

  /** `list`, asked for ahead of its screen. */
  prefetchList(channelUuid: string): void {
    serviceApi.prefetch(...listRequest(channelUuid));
  },

  /** Every automation of the channel, the targets a new follow-up may follow. */
  reactions(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getFollowUpReactions, { id: channelUuid }), { accept: 'number', bare: true });
  },

  get(channelUuid: string, reactionId: number): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getSingleFollowUp, { id: channelUuid, reacionId: reactionId }), {
      accept: 'number',
      bare: true,
    });
  },

  /** Adds the follow-ups of an automation that has none; the body is written in its order. */
  add(checked: CheckedWrite<'addSingleFollowUp', 'POST'>, channelUuid: string, bodyText: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.addSingleFollowUp, { id: channelUuid }), { ...saveCall(bodyText), confirm: checked });
  },

  /** Replaces the follow-ups of an automation; the body is written in its order. */
  edit(channelUuid: string, reactionId: number, bodyText: string): Promise<ServiceReply> {
    return serviceApi.put(fillEndpoint(Endpoints.editSingleFollowUp, { id: channelUuid, reactionId }), { ...saveCall(bodyText), confirm: Writes.editSingleFollowUp.PUT });
  },

  remove(channelUuid: string, reactionId: number): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteFollowUp, { id: channelUuid, reactionId }), {
      confirm: Writes.deleteFollowUp.DELETE,
      accept: 'number',
      bare: true,
      contentType: 'Application/json',
    });
  },
};
