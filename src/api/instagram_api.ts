// Instagram: where the service sees the user, the authorisation link of a channel, and its posts.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type CodeRule, type ServiceReply } from './transport/service_api';

/** Sent in the query and the body: the service sends the user back into the app. */
export const CONNECT_SOURCE = 'pelmak-app';

export const InstagramApi = {
  checkIsIran(): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.checkIsIran), { accept: 'numberOrText' });
  },

  /** `localization` is the interface language's code ("EN", "FA"). */
  getRedirectLink(channelUuid: string, localization: string): Promise<ServiceReply> {
    const url = fillEndpoint(Endpoints.getInstagramRedirectLink, { channelUUID: channelUuid });
    url.searchParams.set('source', CONNECT_SOURCE);
    url.searchParams.set('localization', localization);
    return serviceApi.post(url, { accept: 'numberOrText', body: { source: CONNECT_SOURCE }, query: true });
  },

  /**
   * A page of the channel's posts: the first, or the one that a "next" cursor of the last page names.
   * The post picker takes only the number 200 as success, the per-post prompts also the text.
   */
  getPosts(channelUuid: string, next: string | null = null, accept: CodeRule = 'number'): Promise<ServiceReply> {
    const url = fillEndpoint(Endpoints.getInstagramPosts, { channelUUID: channelUuid });
    // The cursor replaces the whole query.
    if (next !== null) url.search = new URLSearchParams({ url: next }).toString();
    return serviceApi.get(url, {
      accept,
      bare: true,
      acceptType: 'Application/json',
      ignoreErrorCodes: [404, 500],
    });
  },
};
