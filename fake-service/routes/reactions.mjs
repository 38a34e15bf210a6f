// The automation lists of a channel ("type" reply for direct messages, comment for comments) and
// the deletion of one automation. Only the signed-in user's own channels answer.

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated' } };
const NO_CHANNEL = { status: 403, body: { code: 403, message: 'You do not have access to this channel' } };

function channelFor(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid);
  return channel ? { channel } : { error: NO_CHANNEL };
}

/** The channel's Instagram link, read as the app reads it: data present and "online" not false-ish. */
function isOnline(channel) {
  if (!channel.data) return false;
  const online = channel.online;
  if (online === null || online === undefined) return true;
  if (typeof online === 'boolean') return online;
  return !['0', 'false', 'null'].includes(String(online).trim().toLowerCase());
}

// The answers' files live with the other stored files, so the file route serves them.
function ensureDemoFiles(state) {
  state.data.mediaFiles ??= {};
  for (const [id, file] of Object.entries(state.data.reactionDemoFiles ?? {})) state.data.mediaFiles[id] ??= file;
}

function listsOf(state, uuid) {
  state.data.reactions ??= {};
  return (state.data.reactions[uuid] ??= { reply: [], comment: [] });
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/reaction/:id/list',
    handler: ({ params, query, headers, state }) => {
      const { channel, error } = channelFor(headers, state, params.id);
      if (error) return error;
      if (query.type !== 'reply' && query.type !== 'comment') {
        return { status: 422, body: { code: 422, message: 'The selected type is invalid.', errorCode: 3001 } };
      }
      ensureDemoFiles(state);
      const reactions = listsOf(state, params.id)[query.type];
      return { status: 200, body: { code: 200, data: { online: isOnline(channel), reactions } } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/reaction/:id/delete/:reactionId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const lists = listsOf(state, params.id);
      for (const kind of ['reply', 'comment']) {
        const index = lists[kind].findIndex((r) => String(r.id) === params.reactionId);
        if (index >= 0) {
          lists[kind].splice(index, 1);
          return { status: 200, body: { code: 200, msg: 'Reaction deleted successfully' } };
        }
      }
      return { status: 404, body: { code: 404, message: 'Reaction not found', errorCode: 3004 } };
    },
  },
];
