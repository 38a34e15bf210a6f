// The automation editors' server side: one automation by id, the check that a trigger word is
// free, and saving a new or edited direct-message or comment automation. The automations themselves live in
// the lists' data (state.data.reactions, by channel uuid); the taken words in
// state.data.reactionTakenTriggers. Every save body is kept as sent in state.data.reactionEditorBodies.
// A store product's own automations live in state.data.productReactions[channel uuid][product uuid],
// one entry per route ("direct", "comment"), each a reaction record with "data"."active".

const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated' } };
const NO_CHANNEL = { status: 403, body: { code: 403, message: 'You do not have access to this channel' } };
const NOT_FOUND = { status: 404, body: { code: 404, message: 'Reaction not found', errorCode: 3004 } };

/**
 * The scheme must match exactly, with its one space: a missing header, another scheme or a bare
 * "Bearer " all end in a falsy token and a 401, as does a token without a user. A known token that
 * asks for a uuid outside its own channels gets the 403. Callers must test error first, because
 * channel is set only when error is absent.
 */
function channelFor(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid);
  return channel ? { channel } : { error: NO_CHANNEL };
}

/**
 * Both lists are created together, so findReaction can search either kind without a null check.
 * The object returned is the stored one: pushing to a list or replacing one of its slots changes
 * the state directly.
 */
function listsOf(state, uuid) {
  state.data.reactions ??= {};
  return (state.data.reactions[uuid] ??= { reply: [], comment: [] });
}

// The demo answers' files live with the other stored files, so the file route serves them.
function ensureDemoFiles(state) {
  state.data.mediaFiles ??= {};
  // An id already present in mediaFiles wins, so this can run on each read without replacing a
  // file that is stored under the same id.
  for (const [id, file] of Object.entries(state.data.reactionDemoFiles ?? {})) state.data.mediaFiles[id] ??= file;
}

/**
 * Returns the live map from product uuid to its routes, created empty on first use, so callers may
 * add entries to it in place.
 */
function productRoutesOf(state, uuid) {
  state.data.productReactions ??= {};
  return (state.data.productReactions[uuid] ??= {});
}

function findProductReaction(state, uuid, id) {
  for (const routes of Object.values(productRoutesOf(state, uuid))) {
    for (const [route, record] of Object.entries(routes)) {
      // Both sides are compared as text because the id from the path is a string while nextId
      // gives numbers. The routes object and the key go back with the record, so that the edit
      // route can put a new record into the same slot.
      if (String(record?.id) === String(id)) return { routes, route, record };
    }
  }
  return null;
}

/**
 * The result is a list and an index rather than the record itself, because the edit route replaces
 * the whole slot. The direct-message list is searched first, then the comment list, and the
 * product automations only when neither has the id.
 */
function findReaction(state, uuid, id) {
  const lists = listsOf(state, uuid);
  for (const kind of ['reply', 'comment']) {
    const index = lists[kind].findIndex((r) => String(r.id) === String(id));
    if (index >= 0) return { list: lists[kind], index };
  }
  const product = findProductReaction(state, uuid, id);
  // A product automation sits in an object and not in a list, so it is wrapped in a list of one to
  // give callers the same shape to read from.
  if (product) return { list: [product.record], index: 0 };
  return null;
}

/**
 * JSON read with objects as lists of [key, value] pairs, so the trigger words keep the order they
 * were sent in (a plain object would put "2" and "10" first).
 */
export function parseOrdered(text) {
  // The one read position, shared by all the inner functions: each of them leaves it just past
  // what it has read, and the next one carries on from there.
  let at = 0;
  const space = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  const fail = () => {
    throw new SyntaxError(`Unexpected JSON at ${at}`);
  };
  function value() {
    space();
    const c = text[at];
    // An object comes back as { pairs }, which is how later code tells it from a list.
    // {"10":"a","2":"b"} gives pairs [["10","a"],["2","b"]], in the order sent, and a repeated key
    // stays as two pairs.
    if (c === '{') {
      at++;
      const pairs = [];
      space();
      // The empty object needs its own exit, because the loop below expects a key straight away.
      // It also means that a trailing comma is refused: after a comma there must be another key.
      if (text[at] === '}') return at++, { pairs };
      for (;;) {
        space();
        // A key is read like any other value and then checked, so escapes in trigger words are
        // decoded in the same way as in ordinary strings.
        const key = value();
        if (typeof key !== 'string') fail();
        space();
        if (text[at++] !== ':') fail();
        pairs.push([key, value()]);
        space();
        const next = text[at++];
        if (next === '}') return { pairs };
        if (next !== ',') fail();
      }
    }
    if (c === '[') {
      at++;
      const items = [];
      space();
      if (text[at] === ']') return at++, items;
      for (;;) {
        items.push(value());
        space();
        const next = text[at++];
        if (next === ']') return items;
        if (next !== ',') fail();
      }
    }
    // The pattern only finds where a string, number or literal ends; JSON.parse then decodes it
    // and throws its own SyntaxError for a bad escape such as "\q". For 01 the match is just 0,
    // and the leftover 1 is refused by whoever reads next.
    const match = /^(?:"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at));
    if (!match) fail();
    at += match[0].length;
    return JSON.parse(match[0]);
  }
  const result = value();
  space();
  // Text after the first complete value is an error, so {} followed by anything but white space
  // fails. Empty text fails earlier, as no value matches.
  if (at !== text.length) fail();
  return result;
}

/** An ordered value as plain JSON (objects in the engine's key order). */
function plain(value) {
  if (Array.isArray(value)) return value.map(plain);
  // Lists are caught before this test, so what arrives here is a { pairs } object. With duplicate
  // keys the last one wins, as in JSON.parse.
  if (value && typeof value === 'object') return Object.fromEntries(value.pairs.map(([k, v]) => [k, plain(v)]));
  return value;
}

const stamp = () => new Date().toISOString();

function nextId(state) {
  // One counter numbers automations, trigger words and answers alike, so ids of different kinds
  // never coincide within it. Unless the state sets a start, the first id is 901.
  state.data.reactionEditorSequence = (state.data.reactionEditorSequence ?? 900) + 1;
  return state.data.reactionEditorSequence;
}

/** A reaction record as the list and the get route send it, built from a save body. */
function recordOf(state, id, channelId, ordered, previous) {
  // The Map gives access by key and keeps the last of any duplicates; the pairs under "messages"
  // stay an ordered list and are read from there.
  const pairs = new Map(ordered.pairs);
  const messages = pairs.get('messages')?.pairs ?? [];
  const answers = plain(pairs.get('answers') ?? []);
  const now = stamp();
  // Ids are drawn in the order written here, words before answers. A new automation 901 with two
  // words and one answer gets words 902 and 903, answer 904 and data id 1901. On an edit the uuid,
  // created_at and data id are carried over from previous, while words get new ids. An answer's
  // own fields are spread after id, priority and file_path, so values it was sent with win over
  // the generated ones, but not over the two times.
  return {
    id,
    uuid: previous?.uuid ?? `reaction-${id}`,
    channel_id: channelId,
    deleted_at: null,
    created_at: previous?.created_at ?? now,
    updated_at: now,
    messages: messages.map(([word, way]) => ({
      id: nextId(state),
      reaction_id: id,
      message: word,
      detect_way: way,
      deleted_at: null,
      created_at: now,
      updated_at: now,
    })),
    data: {
      ...(previous?.data ?? {}),
      id: previous?.data?.id ?? id + 1000,
      reaction_id: id,
      type: pairs.get('type') ?? 'direct',
      like: pairs.get('like') === true ? 1 : 0,
      all_messages: messages.length === 0 ? 1 : 0,
      ...(pairs.has('comment_type')
        ? {
            like: '0',
            comment_type: pairs.get('comment_type'),
            posts: plain(pairs.get('posts') ?? []),
            following: pairs.get('following') === true ? 1 : 0,
            unfollowed_message: pairs.get('unfollowed_message') ?? null,
            unfollowed_recheck_message: pairs.get('unfollowed_recheck_message') ?? null,
            all_messages: pairs.get('all_messages') === true ? 1 : 0,
          }
        : {}),
      updated_at: now,
    },
    answers: (Array.isArray(answers) ? answers : []).map((answer, i) => ({
      id: nextId(state),
      reaction_id: id,
      priority: i + 1,
      // Stored files are read back from "file_path".
      ...(answer && typeof answer === 'object' && 'file_id' in answer ? { file_path: answer.file_id } : {}),
      ...answer,
      created_at: now,
      updated_at: now,
    })),
  };
}

function invalid(message, errorCode) {
  return { status: 422, body: { code: 422, message, errorCode } };
}

/** The save body as sent, checked for the keys a save must carry. */
function readSave(ctx) {
  const text = Buffer.isBuffer(ctx.raw) ? ctx.raw.toString('utf8') : '';
  // The body is recorded before any check, so refused saves are kept too. Requests stopped earlier
  // by the handler, with 401, 403 or 404, leave no entry.
  ctx.state.data.reactionEditorBodies ??= [];
  ctx.state.data.reactionEditorBodies.push({ method: ctx.req.method, path: ctx.url.pathname, text });
  let ordered;
  try {
    // Parsing starts from the raw text because a body already turned into plain objects would have
    // lost the order of number-like trigger words.
    ordered = parseOrdered(text);
  } catch {
    return { error: invalid('The body must be JSON.', 3010) };
  }
  // A list, a bare string, a number or null is valid JSON but has no pairs, so it has to be turned
  // away before the Map is built.
  if (!ordered || Array.isArray(ordered) || typeof ordered !== 'object') return { error: invalid('The body must be an object.', 3010) };
  const pairs = new Map(ordered.pairs);
  // A comment automation names where it listens; a direct-message one does not.
  const comment = pairs.has('comment_type');
  const types = comment ? ['direct', 'comment', 'both'] : ['direct', 'reply'];
  if (!types.includes(pairs.get('type'))) return { error: invalid('The selected type is invalid.', 3001) };
  const messages = pairs.get('messages');
  const everyComment = comment && pairs.get('all_messages') === true;
  // An empty {} of trigger words passes only for a comment automation with all_messages exactly
  // true. A list is refused even then, since recordOf reads the words from pairs.
  if (!messages || typeof messages !== 'object' || Array.isArray(messages) || (messages.pairs.length === 0 && !everyComment)) {
    return { error: invalid('The messages field is required.', 3002) };
  }
  if (!Array.isArray(pairs.get('answers'))) return { error: invalid('The answers field must be a list.', 3003) };
  return { ordered, comment };
}

/** A product automation's save body as sent; it names the product and the route instead of a type. */
function readProductSave(ctx) {
  const text = Buffer.isBuffer(ctx.raw) ? ctx.raw.toString('utf8') : '';
  ctx.state.data.reactionEditorBodies ??= [];
  ctx.state.data.reactionEditorBodies.push({ method: ctx.req.method, path: ctx.url.pathname, text });
  let ordered;
  try {
    ordered = parseOrdered(text);
  } catch {
    return { error: invalid('The body must be JSON.', 3010) };
  }
  if (!ordered || Array.isArray(ordered) || typeof ordered !== 'object') return { error: invalid('The body must be an object.', 3010) };
  const pairs = new Map(ordered.pairs);
  const productId = pairs.get('product_id');
  if (typeof productId !== 'string' || productId === '') return { error: invalid('The product id field is required.', 3011) };
  const route = pairs.get('route');
  if (route !== 'direct' && route !== 'comment') return { error: invalid('The selected route is invalid.', 3001) };
  const messages = pairs.get('messages');
  // Here all_messages lifts the need for trigger words on both routes, whereas readSave allows
  // that for comment automations only.
  if (!messages || typeof messages !== 'object' || Array.isArray(messages) || (messages.pairs.length === 0 && pairs.get('all_messages') !== true)) {
    return { error: invalid('The messages field is required.', 3002) };
  }
  if (!Array.isArray(pairs.get('answers'))) return { error: invalid('The answers field must be a list.', 3003) };
  return { ordered, pairs, productId, route };
}

function productRecordOf(state, id, channelId, save, previous) {
  const { ordered, pairs, route } = save;
  // The record reads like a direct-message or comment automation; "active" is the product switch.
  const typed = { pairs: [['type', route === 'comment' ? 'both' : 'direct'], ...ordered.pairs] };
  const record = recordOf(state, id, channelId, typed, previous);
  // Only an explicit false switches the automation off; a body without "active" saves it as on,
  // also when an existing one is edited.
  record.data.active = pairs.get('active') !== false;
  record.data.product_id = save.productId;
  return record;
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/reaction/:id/product/:productId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // A product without automations answers 200 with empty routes, not 404, and the fallback
      // object is not stored.
      const routes = productRoutesOf(state, params.id)[params.productId] ?? {};
      return { status: 200, body: { code: 200, data: { routes } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/reaction/:id/product/add',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      const save = readProductSave(ctx);
      if (save.error) return save.error;
      // The number is drawn only once the body has passed its checks, so a refused save uses up no
      // id.
      const id = nextId(ctx.state);
      const routes = (productRoutesOf(ctx.state, ctx.params.id)[save.productId] ??= {});
      // A product holds one automation per route: adding a second one for the same route replaces
      // the first and gets a new id.
      routes[save.route] = productRecordOf(ctx.state, id, channel.id, save, null);
      return { status: 200, body: { code: 200, message: 'Product trigger saved', data: { id } } };
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/reaction/:id/product/edit/:reactionId',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      // The lookup comes before the body is read, so an unknown id answers 404 whatever was sent.
      const found = findProductReaction(ctx.state, ctx.params.id, ctx.params.reactionId);
      if (!found) return NOT_FOUND;
      const save = readProductSave(ctx);
      if (save.error) return save.error;
      // Passing the found record as previous keeps its id, uuid and creation time across the edit.
      found.routes[found.route] = productRecordOf(ctx.state, found.record.id, channel.id, save, found.record);
      return { status: 200, body: { code: 200, message: 'Product trigger saved' } };
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/reaction/:id/product/status/:reactionId',
    handler: ({ params, headers, state, body }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const found = findProductReaction(state, params.id, params.reactionId);
      if (!found) return NOT_FOUND;
      // Strings and numbers such as "true" or 1 are refused, so the stored switch stays a real
      // boolean.
      if (typeof body?.active !== 'boolean') return invalid('The active field must be true or false.', 3012);
      found.record.data = { ...(found.record.data ?? {}), active: body.active };
      return { status: 200, body: { code: 200, message: 'Status changed' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/reaction/:id/get/:reactionId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const found = findReaction(state, params.id, params.reactionId);
      if (!found) return NOT_FOUND;
      // The answers may point at demo files, so these are put in place before the client can ask
      // the file route for them.
      ensureDemoFiles(state);
      return { status: 200, body: { code: 200, data: { reaction: found.list[found.index] } } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/reaction/:uuid/check-trigger',
    handler: ({ params, headers, state, body }) => {
      const { error } = channelFor(headers, state, params.uuid);
      if (error) return error;
      const word = typeof body?.message === 'string' ? body.message : '';
      const taken = state.data.reactionTakenTriggers ?? ['taken'];
      // A taken word is a normal answer here: status 200 with success false. The match is exact,
      // including case and spaces, and an empty or non-text word counts as taken. With no list in
      // the state, only "taken" is refused.
      if (word === '' || taken.includes(word)) {
        return { status: 200, body: { success: false, message: 'This activator has been used before' } };
      }
      return { status: 200, body: { success: true } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/reaction/:id/add',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      const { ordered, comment, error: refused } = readSave(ctx);
      if (refused) return refused;
      const id = nextId(ctx.state);
      // The presence of comment_type in the body, not the value of type, decides which list the
      // automation joins. New ones go to the end.
      listsOf(ctx.state, ctx.params.id)[comment ? 'comment' : 'reply'].push(recordOf(ctx.state, id, channel.id, ordered, null));
      const message = comment ? 'Comment reply added successfully' : 'Smart reply added successfully';
      return { status: 200, body: { code: 200, message, data: { id } } };
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/reaction/:id/edit/:reactionId',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      const found = findReaction(ctx.state, ctx.params.id, ctx.params.reactionId);
      if (!found) return NOT_FOUND;
      const { ordered, comment, error: refused } = readSave(ctx);
      if (refused) return refused;
      // Replacing the slot rather than removing and adding keeps the automation's place in its
      // list.
      const previous = found.list[found.index];
      found.list[found.index] = recordOf(ctx.state, previous.id, channel.id, ordered, previous);
      const message = comment ? 'Comment reply updated successfully' : 'Smart reply updated successfully';
      return { status: 200, body: { code: 200, message } };
    },
  },
];
