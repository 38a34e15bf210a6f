// Answers to the requests addressed to the signed-in user: an offer of admin access to another
// user's page, and an admin's phone-number change. Only the number 200 counts as success.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

type Answer = 'acceptAccessRequest' | 'denyAccessRequest' | 'acceptPhoneChangeRequest' | 'denyPhoneChangeRequest';

const answer = (endpoint: Answer, id: number | null) =>
  serviceApi.post(fillEndpoint(Endpoints[endpoint], { id: id ?? '' }), { accept: 'number', confirm: Writes[endpoint].POST });

export const AccessRequestApi = {
  answerAccessRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return answer(accept ? 'acceptAccessRequest' : 'denyAccessRequest', id);
  },

  answerPhoneChangeRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return answer(accept ? 'acceptPhoneChangeRequest' : 'denyPhoneChangeRequest', id);
  },
};
