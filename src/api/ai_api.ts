// The AI answer settings of a channel and the prompts of its single posts, on the main API.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import type { JsonObject } from '../domain/json_readers';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

export interface PostPromptBody {
  prompt: string;
  post_id: string | null;
  thumbnail: string | null;
}

export const AiApi = {
  getSettings(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getAiSettings, { id: channelUuid }), { accept: 'numberOrText', bare: true });
  },

  /** The route reads its body only with its own spelling of the JSON type. */
  setSettings(channelUuid: string, body: JsonObject): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.setAiSettings, { id: channelUuid }), {
      confirm: Writes.setAiSettings.POST,
      accept: 'numberOrText',
      body,
      contentType: 'Application/json',
    });
  },

  /** The prompts of single posts ("data"."posts": "post_id", "post_thumbnail", "content"). */
  getPostPrompts(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getAiDocumentPosts, { channelUUID: channelUuid }), {
      accept: 'numberOrText',
      bare: true,
      acceptType: 'Application/json',
    });
  },

  /** An empty prompt removes the post's prompt. Success is told by the HTTP status. */
  setPostPrompt(channelUuid: string, body: PostPromptBody): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.setInstagramCustomPrompt, { channelUUID: channelUuid }), {
      confirm: Writes.setInstagramCustomPrompt.POST,
      accept: 'numberOrText',
      body,
      acceptType: 'Application/json',
      contentType: 'Application/json',
    });
  },
};
