// The phonebook's routes: pages of collected contacts, a corrected number, a deletion and the
// spreadsheet of every contact of the channel.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import type { RawReply } from './transport/http_transport';
import { serviceApi, type ServiceReply } from './transport/service_api';
import { Writes } from './write_registry';

export const CONTACTS_PER_PAGE = 50;
export const SPREADSHEET_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const PhonebookApi = {
  /** One page of contacts; "search" only goes out when there is something to look for. */
  list(channelUuid: string, page: number, search: string): Promise<ServiceReply> {
    const url = fillEndpoint(Endpoints.getContacts, { id: channelUuid });
    url.searchParams.set('page', String(page));
    url.searchParams.set('perPage', String(CONTACTS_PER_PAGE));
    if (search !== '') url.searchParams.set('search', search);
    return serviceApi.get(url, { accept: 'number' });
  },

  updatePhone(channelUuid: string, contactId: number, phone: string, username: string | null): Promise<ServiceReply> {
    return serviceApi.post(fillEndpoint(Endpoints.editContact, { id: channelUuid, contact: contactId }), {
      confirm: Writes.editContact.POST,
      accept: 'number',
      contentType: 'Application/json',
      body: { phone, username },
    });
  },

  remove(channelUuid: string, contactId: number): Promise<ServiceReply> {
    return serviceApi.delete(fillEndpoint(Endpoints.deleteContact, { id: channelUuid, contact: contactId }), {
      confirm: Writes.deleteContact.DELETE,
      accept: 'number',
      contentType: 'Application/json',
    });
  },

  /** The whole phonebook as spreadsheet bytes (status 200), whatever the search. */
  exportSpreadsheet(channelUuid: string): Promise<RawReply> {
    return serviceApi.raw(fillEndpoint(Endpoints.exportContacts, { uuid: channelUuid }), {
      acceptType: SPREADSHEET_MIME,
    });
  },
};
