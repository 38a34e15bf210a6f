// Answers to the requests addressed to the signed-in user: an offer of admin access to another
// user's page, and an admin's phone-number change. Only the number 200 counts as success.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';

const answer = (template: string, id: number | null) => serviceApi.post(fillEndpoint(template, { id: id ?? '' }), { accept: 'number' });

export const AccessRequestApi = {
  answerAccessRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return answer(accept ? Endpoints.acceptAccessRequest : Endpoints.denyAccessRequest, id);
  },

  answerPhoneChangeRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return answer(accept ? Endpoints.acceptPhoneChangeRequest : Endpoints.denyPhoneChangeRequest, id);
  },
};
