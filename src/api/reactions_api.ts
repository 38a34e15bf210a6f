// The automations of a channel: the direct-message and comment lists, one direct-message
// automation, its save, and the check whether a trigger word is taken.
import { Endpoints, fillEndpoint, type EndpointTemplate } from '../core/config/endpoints';
import { isJsonObject } from '../domain/json_readers';
import { serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite, WriteDeclaration } from './transport/write_declaration';

type ReactionDeletes = 'deleteSmartReply' | 'deleteCommentReply';
/** A reaction list's delete: its route and that route's declaration (`Writes`). */
export type ReactionDelete = { [E in ReactionDeletes]: { endpoint: EndpointTemplate<E>; confirm: WriteDeclaration<'repeatable', 'DELETE', E> } }[ReactionDeletes];

/** A list of automations; its route sends "code" as 200 or "200" and must reply in JSON. */
const listRequest = (listEndpoint: string, channelUuid: string): [URL, ServiceCall] => [
  fillEndpoint(listEndpoint, { id: channelUuid }),
  { accept: 'numberOrText', strict: true, ignoreErrorCodes: [500] },
];

/** A save's call: the body written in its order, under the route's own spelling of the JSON type. */
const saveCall = (bodyText: string) => ({ accept: 'number', bodyText, contentType: 'Application/json' }) as const;

export const ReactionsApi = {
  list(listEndpoint: string, channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(...listRequest(listEndpoint, channelUuid));
  },

  /** `list`, asked for ahead of its screen. */
  prefetchList(listEndpoint: string, channelUuid: string): void {
    serviceApi.prefetch(...listRequest(listEndpoint, channelUuid));
  },

  remove({ endpoint, confirm }: ReactionDelete, channelUuid: string, reactionId: string): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(endpoint, { id: channelUuid, reactionId }), { accept: 'numberOrText', confirm });
  },

  getDirect(channelUuid: string, reactionId: number): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getSingleDm, { id: channelUuid, reactionId }), { accept: 'number', bare: true });
  },

  /** Adds a direct-message or comment automation; the body is written in its order. */
  addDirect(checked: CheckedWrite<'addSingleDm', 'POST'>, channelUuid: string, bodyText: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.addSingleDm, { id: channelUuid }), { ...saveCall(bodyText), confirm: checked });
  },

  /** Replaces a direct-message or comment automation; the body is written in its order. */
  editDirect(channelUuid: string, reactionId: number, bodyText: string): Promise<ServiceReply> {
    return serviceApi.put(fillEndpoint(Endpoints.editSingleDm, { id: channelUuid, reactionId }), { ...saveCall(bodyText), confirm: Writes.editSingleDm.PUT });
  },

  /**
   * Whether a trigger word is free: the decoded reply, whose "success" is true when it is.
   * Throws when the reply is no JSON.
   */
  async checkTrigger(channelUuid: string, word: string, comment: { posts: readonly string[] } | null = null): Promise<unknown> {
    // A comment automation's word is checked against the posts it listens on.
    const body = comment ? { type: 'comment', message: word, posts: comment.posts } : { type: 'direct', message: word };
    const reply = await serviceApi.raw(fillEndpoint(Endpoints.checkTrigger, { uuid: channelUuid }), {
      method: 'POST',
      query: true,
      body: JSON.stringify(body),
      json: true,
    });
    return JSON.parse(reply.body) as unknown;
  },
};

/** A trigger check's reply says the word is free. */
export function triggerIsFree(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}
