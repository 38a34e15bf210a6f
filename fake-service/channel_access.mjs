// Who asks, and for which of their channels: shared by the channel detail, connection and team
// access routes. A channel answers only to a session that holds it.

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Your session has expired. Please sign in again.' } };
const NO_CHANNEL = { status: 404, body: { code: 404, message: 'Account not found.' } };
export const OWNER_ONLY = { status: 403, body: { code: 403, message: 'Only the owner of this page can manage its admins.', errorCode: 4031 } };

/** { token, channel } of the session's channel with this uuid, or { error } as a reply. */
export function sessionChannel(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid && !c.trashed);
  return channel ? { token, channel } : { error: NO_CHANNEL };
}

export function isOwner(channel) {
  return channel.is_owner === true || channel.is_owner === 1 || channel.is_owner === '1';
}

/** The granted slugs of a channel item: texts or { slug } objects. */
export function grantedSlugs(channel) {
  return (channel.accesses ?? []).map((a) => (typeof a === 'string' ? a : a?.slug));
}
