// Connecting Instagram: where the service sees the user, and the authorisation link of a channel.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { serviceApi, type ServiceReply } from './service_api';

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
    return serviceApi.post(url, { accept: 'numberOrText', body: { source: CONNECT_SOURCE } });
  },
};
