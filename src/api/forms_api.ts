// The forms of a channel: the list, one form, its save and deletion, its results and the
// service's spreadsheet of them. The reads and the deletion carry only the headers their routes name.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import type { RawReply } from './transport/http_transport';
import { serviceApi, type ServiceCall, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';
import type { CheckedWrite } from './transport/write_declaration';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const listRequest = (channelUuid: string): [URL, ServiceCall] => [fillEndpoint(Endpoints.getFormBuilders, { id: channelUuid }), { accept: 'number', bare: true }];

/** A save's call: the body written in its order, under the route's own spelling of the JSON type. */
const saveCall = (bodyText: string) => ({ accept: 'number', bodyText, contentType: 'Application/json' }) as const;

export const FormsApi = {
  list(channelUuid: string): Promise<ServiceReply> {
    return serviceApi.get(...listRequest(channelUuid));
  },

  /** `list`, asked for ahead of its screen. */
  prefetchList(channelUuid: string): void {
    serviceApi.prefetch(...listRequest(channelUuid));
  },

  get(channelUuid: string, formId: number): Promise<ServiceReply> {
    return serviceApi.get(fillEndpoint(Endpoints.getSingleForm, { id: channelUuid, formId }), { accept: 'number', bare: true });
  },

  /** Creates a form; the body is written in its order. */
  add(checked: CheckedWrite<'addSingleForm', 'POST'>, channelUuid: string, bodyText: string): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.addSingleForm, { id: channelUuid }), { ...saveCall(bodyText), confirm: checked });
  },

  /** Changes a form; the body is written in its order. */
  edit(channelUuid: string, formId: number, bodyText: string): Promise<ServiceReply> {
    return serviceApi.put(fillEndpoint(Endpoints.editSingleForm, { id: channelUuid, formId }), { ...saveCall(bodyText), confirm: Writes.editSingleForm.PUT });
  },

  remove(channelUuid: string, formId: number): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteForm, { id: channelUuid, formId }), {
      confirm: Writes.deleteForm.DELETE,
      accept: 'number',
      bare: true,
      contentType: 'Application/json',
    });
  },

  results(channelUuid: string, formId: number): Promise<ServiceReply> {
    const url = fillEndpoint(Endpoints.getFormResult, { id: channelUuid });
    url.searchParams.set('form_id', String(formId));
    return serviceApi.get(url, { accept: 'number', bare: true });
  },

  /** The service's spreadsheet of the results, undecoded. */
  exportResults(channelUuid: string, formId: number): Promise<RawReply> {
    return serviceApi.raw(fillEndpoint(Endpoints.exportFormResult, { id: channelUuid, formId }), {
      acceptType: SPREADSHEET_TYPE,
    });
  },
};
