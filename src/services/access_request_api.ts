// Answers to the requests addressed to the signed-in user: an offer of admin access to another
// user's page, and an admin's phone-number change. Only the number 200 counts as success.
import { Endpoints, fillEndpoint } from '../constants/endpoints';
import { serviceApi, type ServiceReply } from './service_api';

export function answerAccessRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
  const template = accept ? Endpoints.acceptAccessRequest : Endpoints.denyAccessRequest;
  return serviceApi.post(fillEndpoint(template, { id: id ?? '' }), { accept: 'number' });
}

export function answerPhoneChangeRequest(id: number | null, accept: boolean): Promise<ServiceReply> {
  const template = accept ? Endpoints.acceptPhoneChangeRequest : Endpoints.denyPhoneChangeRequest;
  return serviceApi.post(fillEndpoint(template, { id: id ?? '' }), { accept: 'number' });
}
