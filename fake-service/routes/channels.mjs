// Restoring a deleted channel. The reply's "code" is the number 200 by default; set
// { channelRestore: { reply: 'text' } } for the text "200" (restored all the same, as the real
// server may answer) or { channelRestore: { reply: 'refused' } } for a refusal.

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Your session has expired. Please sign in again.' } };

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/channel/restore/:channelUUID',
    handler: ({ params, headers, state }) => {
      const token = bearer(headers);
      if (!token || !state.data.sessionUsers?.[token]) return UNAUTHENTICATED;
      const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === params.channelUUID);
      if (!channel) return { status: 404, body: { code: 404, message: 'Account not found.' } };
      const reply = state.data.channelRestore?.reply ?? 'number';
      if (reply === 'refused' || !channel.trashed) {
        return { status: 422, body: { code: 422, message: 'This account can no longer be restored.', errorCode: 4221 } };
      }
      channel.trashed = false;
      channel.deleted_at = null;
      return { status: 200, body: { code: reply === 'text' ? '200' : 200, message: 'Your account was restored.' } };
    },
  },
];
