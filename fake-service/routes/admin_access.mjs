// Team access of a channel: the catalogue of grantable features, the admins, and adding, changing
// and removing them. Only the channel's owner is answered.
import { OWNER_ONLY, isOwner, sessionChannel } from '../channel_access.mjs';
import { grantOf } from '../data/admin_access.mjs';

// The owner's own channel, or the refusal to send.
function ownedChannel(headers, state, uuid) {
  // The session check comes first, so its own error is passed on before ownership is considered.
  // Routes read only the error field and return it as the response.
  const found = sessionChannel(headers, state, uuid);
  if (found.error) return found;
  return isOwner(found.channel) ? found : { error: OWNER_ONLY };
}

/**
 * Creates the map and the channel's list on first use, even for a read, and returns the stored
 * array itself. The routes rely on that: their push, splice and field changes need no writing
 * back.
 */
const adminsOf = (state, uuid) => ((state.data.channelAdmins ??= {})[uuid] ??= []);

// Admins are named by their phone in either written form: "0912…" or "98912…".
const national = (phone) => (phone.startsWith('98') && phone.length >= 11 ? `0${phone.slice(2)}` : phone);
/**
 * Both sides are brought to the national form first, so "989121234567" and "09121234567" match.
 */
const samePhone = (a, b) => national(String(a)) === national(String(b));

/**
 * Returns either { error } with the text of the first failed check or the cleaned grant, so
 * callers must test error before using the rest. Name and phone are passed on as typed, without
 * trimming.
 */
function readGrant(body) {
  if (!body || typeof body !== 'object') return { error: 'The request is invalid.' };
  const { accesses, phone, name } = body;
  // National or international, as the owner writes it: "09123456789", "+44 7700 900123".
  if (typeof phone !== 'string' || !/^\+?\d[\d ]{3,18}$/.test(phone)) return { error: 'The mobile number is invalid.' };
  if (typeof name !== 'string' || name.trim() === '') return { error: 'The name is required.' };
  if (!Array.isArray(accesses) || accesses.length === 0) return { error: 'Select at least one access.' };
  const grants = accesses.map(grantOf);
  // One unknown access refuses the whole request, so a grant is not stored in part.
  if (grants.some((g) => g === null)) return { error: 'An access is unknown.' };
  // Copying each grant keeps the admin's stored accesses separate from the objects that grantOf
  // returned.
  return { phone, name, accesses: grants.map((g) => ({ ...g })) };
}

const invalid = (message) => ({ status: 422, body: { code: 422, message, errorCode: 4221 } });

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/acl/:id/list',
    handler: ({ params, headers, state }) => {
      const { error } = ownedChannel(headers, state, params.id);
      if (error) return error;
      return { status: 200, body: { code: 200, data: { accesses: state.data.aclCatalogue } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/acl/:id/active-accesses',
    handler: ({ params, headers, state }) => {
      const { error } = ownedChannel(headers, state, params.id);
      if (error) return error;
      return { status: 200, body: { code: 200, data: { accesses: adminsOf(state, params.id) } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/acl/:id/add-access',
    handler: ({ params, headers, state, body }) => {
      const { error } = ownedChannel(headers, state, params.id);
      if (error) return error;
      const grant = readGrant(body);
      if (grant.error) return invalid(grant.error);
      const admins = adminsOf(state, params.id);
      // Phones must stay unique within a channel, because editing finds the admin by phone.
      if (admins.some((a) => samePhone(a.phone, grant.phone))) return invalid('This number is already an admin of this page.');
      // The 100 is a floor that also covers an empty list: the first id is then 101, and with 101
      // and 104 present the next is 105. If the highest id is removed, it is given out again.
      const id = Math.max(100, ...admins.map((a) => a.id)) + 1;
      admins.push({ id, name: grant.name, phone: grant.phone, accepted: 0, change_phone_pending: 0, accesses: grant.accesses });
      return { status: 200, body: { code: 200, message: 'The admin was added.' } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/acl/:id/edit-access',
    handler: ({ params, headers, state, body }) => {
      const { error } = ownedChannel(headers, state, params.id);
      if (error) return error;
      const grant = readGrant(body);
      if (grant.error) return invalid(grant.error);
      // The phone is the lookup key here, so this route cannot change it.
      const admin = adminsOf(state, params.id).find((a) => samePhone(a.phone, grant.phone));
      if (!admin) return { status: 404, body: { code: 404, message: 'Admin not found.' } };
      admin.name = grant.name;
      // The new accesses replace the old list rather than adding to it, so the request must name
      // every access to be kept. The id and the accepted flag stay as they were.
      admin.accesses = grant.accesses;
      return { status: 200, body: { code: 200, message: "The admin's access was updated." } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/acl/:id/remove-access/:access',
    handler: ({ params, headers, state }) => {
      const { error } = ownedChannel(headers, state, params.id);
      if (error) return error;
      const admins = adminsOf(state, params.id);
      const index = admins.findIndex((a) => String(a.id) === params.access);
      // This check must come before the splice: with an index of -1, splice would remove the last
      // admin.
      if (index < 0) return { status: 404, body: { code: 404, message: 'Admin not found.' } };
      admins.splice(index, 1);
      return { status: 200, body: { code: 200, message: 'The admin was removed.' } };
    },
  },
];
