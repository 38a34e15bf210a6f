// The home screen's requests: answers to access and phone-change requests on the main API (the
// unanswered-comment count is the comment inbox's own, routes/comments.mjs).

function bearer(headers) {
  const value = String(headers.authorization ?? '');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const signedIn = (headers, state) => {
  const token = bearer(headers);
  return token !== null && state.data.sessionUsers?.[token] !== undefined;
};

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Your session has expired. Please sign in again.' } };

/** Takes the request out of its list; the reply names what was done. */
function answer(listKey, message) {
  return ({ headers, params, state }) => {
    if (!signedIn(headers, state)) return UNAUTHENTICATED;
    const id = Number(params.id);
    const list = state.data[listKey] ?? [];
    if (!list.some((r) => r.id === id)) return { status: 200, body: { code: 404, message: 'Request not found.' } };
    state.data[listKey] = list.filter((r) => r.id !== id);
    return { status: 200, body: { code: 200, message } };
  };
}

export const routes = [
  { method: 'POST', path: '/api/v1/acl/accept/:id', handler: answer('accessRequests', 'Access accepted.') },
  { method: 'POST', path: '/api/v1/acl/reject/:id', handler: answer('accessRequests', 'Access rejected.') },
  { method: 'POST', path: '/api/v1/acl/accept-phone-change/:id', handler: answer('changePhoneRequests', 'Access transferred.') },
  { method: 'POST', path: '/api/v1/acl/reject-phone-change/:id', handler: answer('changePhoneRequests', 'Transfer rejected.') },
];
