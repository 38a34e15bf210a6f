// Answers to the requests addressed to the signed-in user: an offer of admin access to another
// user's page, and an admin's phone-number change. Only the number 200 counts as success.
import { Endpoints, fillEndpoint, type EndpointTemplate } from '../core/config/endpoints';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { WriteDeclaration } from './transport/write_declaration';

const answer = <E extends string>(template: EndpointTemplate<E>, confirm: WriteDeclaration<'repeatable', 'POST', NoInfer<E>>, id: number | null) =>
  serviceApi.post(fillEndpoint(template, { id: id ?? '' }), { accept: 'number', confirm });

export const AccessRequestApi = {
  answerAccessRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return accept ? answer(Endpoints.acceptAccessRequest, Writes.acceptAccessRequest.POST, id) : answer(Endpoints.denyAccessRequest, Writes.denyAccessRequest.POST, id);
  },

  answerPhoneChangeRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
    return accept
      ? answer(Endpoints.acceptPhoneChangeRequest, Writes.acceptPhoneChangeRequest.POST, id)
      : answer(Endpoints.denyPhoneChangeRequest, Writes.denyPhoneChangeRequest.POST, id);
  },
};
