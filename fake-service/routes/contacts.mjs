// The phonebook of a channel: pages with search, a corrected number, a deletion and the
// spreadsheet export. Only the signed-in user's own channels answer.
import { xlsxWorkbook } from '../xlsx.mjs';

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated' } };
const NO_CHANNEL = { status: 403, body: { code: 403, message: 'You do not have access to this channel' } };
const NOT_FOUND = { status: 404, body: { code: 404, message: 'Contact not found' } };

/**
 * Gives either { channel } or { error }, so a handler returns the error when there is one and goes
 * on otherwise. An unknown token is a 401; a uuid outside the token's own channel list is a 403,
 * whether or not another user has it.
 */
export function channelFor(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid);
  return channel ? { channel } : { error: NO_CHANNEL };
}

/**
 * Stores an empty list for a channel on first use and returns the stored array itself, so a splice
 * or a changed contact lasts beyond the request.
 */
function phonebook(state, uuid) {
  state.data.contacts ??= {};
  return (state.data.contacts[uuid] ??= []);
}

/**
 * Zero, negative, missing and non-numeric values all give the fallback, so the paging below never
 * divides by zero or slices from a negative index. "12abc" still reads as 12.
 */
const positive = (text, fallback) => {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/contact/:id/list',
    handler: ({ params, query, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // Both spellings are accepted, perPage first; 15 is the default and 100 the ceiling.
      const perPage = Math.min(positive(query.perPage ?? query.per_page, 15), 100);
      const page = positive(query.page, 1);
      const needle = String(query.search ?? '').trim().toLowerCase();
      // Names are compared in lower case on both sides. An empty search keeps all contacts, and
      // otherwise a contact matches on part of its name or part of its phone.
      const matching = phonebook(state, params.id).filter(
        (c) => needle === '' || String(c.username ?? '').toLowerCase().includes(needle) || String(c.phone ?? '').includes(needle),
      );
      // An empty result still has one page. With 31 matches at 15 a page there are 3, and a page
      // past the last returns an empty list, not an error.
      const lastPage = Math.max(1, Math.ceil(matching.length / perPage));
      const contacts = matching.slice((page - 1) * perPage, page * perPage);
      // The state chooses the spelling of the paging keys, so a client can be tried against both;
      // the values are the same.
      const pages =
        state.data.contactPageKeys === 'snake'
          ? { current_page: page, last_page: lastPage, per_page: perPage, total: matching.length }
          : { currentPage: page, lastPage, perPage, total: matching.length };
      return { status: 200, body: { code: 200, data: { contacts, ...pages } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/contact/:id/update/:contact',
    handler: ({ params, body, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // Route parameters are text while stored ids may be numbers, so the id is turned into text
      // before comparing.
      const contact = phonebook(state, params.id).find((c) => String(c.id) === params.contact);
      if (!contact) return NOT_FOUND;
      // A phone sent as a number is treated like a missing one and gets the 422.
      const phone = typeof body?.phone === 'string' ? body.phone : '';
      if (phone === '') return { status: 422, body: { code: 422, message: 'The phone field is required.', errorCode: 4001 } };
      contact.phone = phone;
      contact.updated_at = new Date().toISOString();
      return { status: 200, body: { code: 200, msg: 'Contact updated successfully' } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/contact/:id/delete/:contact',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const list = phonebook(state, params.id);
      const index = list.findIndex((c) => String(c.id) === params.contact);
      if (index < 0) return NOT_FOUND;
      list.splice(index, 1);
      return { status: 200, body: { code: 200, msg: 'Contact deleted successfully' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/contact/:uuid/export-excel',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.uuid);
      if (error) return error;
      // The header row comes first and fixes the column order for the rows after it. The export
      // takes the whole phonebook, without the list's search or paging.
      const rows = [['Username', 'Phone', 'Created at'], ...phonebook(state, params.uuid).map((c) => [c.username, c.phone, c.created_at])];
      return {
        status: 200,
        body: xlsxWorkbook('Contacts', rows),
        headers: {
          'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'Content-Disposition': `attachment; filename="contacts-${params.uuid}.xlsx"`,
        },
      };
    },
  },
];
