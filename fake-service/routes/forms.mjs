// Forms of a channel: list, one form, create, change, delete, the respondents' answers and the
// spreadsheet of them (a checked-in file). Save bodies are kept as sent in state.data.formBodies.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { parseOrdered } from './reaction_editor.mjs';

/**
 * Read once while the module loads, from a path built on this module's own location, so the
 * working directory doesn't matter and a missing file stops the import itself.
 */
const EXPORT = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'form_export.xlsx'));
const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * These replies are single shared objects that handlers return by reference, so changing one after
 * it is returned would change later replies too.
 */
const UNAUTHENTICATED = { status: 401, body: { code: 401, message: 'Unauthenticated' } };
const NO_CHANNEL = { status: 403, body: { code: 403, message: 'You do not have access to this channel' } };
const NOT_FOUND = { status: 404, body: { code: 404, message: 'Form not found', errorCode: 3104 } };

/**
 * Returns either `{ channel }` or `{ error }`, where error is a finished reply that the handler
 * passes straight on. A missing or unknown token gives 401. With a known token, a channel absent
 * from that session's list gives 403, whether or not the channel exists elsewhere.
 */
function channelFor(headers, state, uuid) {
  const value = String(headers.authorization ?? '');
  const token = value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
  if (!token || !state.data.sessionUsers?.[token]) return { error: UNAUTHENTICATED };
  const channel = (state.data.sessionChannels?.[token] ?? []).find((c) => c.uuid === uuid);
  return channel ? { channel } : { error: NO_CHANNEL };
}

/**
 * Hands out the stored array itself, creating it on first use. Callers depend on this: their push,
 * splice and index assignment change the state without writing anything back.
 */
function formsOf(state, uuid) {
  state.data.forms ??= {};
  return (state.data.forms[uuid] ??= []);
}

/**
 * Turns the parser's objects, which hold their members as a `pairs` list, into ordinary objects at
 * every depth. If a key is repeated, the last value wins.
 */
function plain(value) {
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(value.pairs.map(([k, v]) => [k, plain(v)]));
  return value;
}

const now = () => new Date().toISOString();

/** A stored form built from a save body (trigger words in the order they were sent). */
function formOfBody(ctx, channel, id, previous) {
  // A request without a raw Buffer is handled as empty text.
  const text = Buffer.isBuffer(ctx.raw) ? ctx.raw.toString('utf8') : '';
  ctx.state.data.formBodies ??= [];
  // Recorded before parsing, so a body that turns out to be malformed is kept as well.
  ctx.state.data.formBodies.push({ method: ctx.req.method, path: ctx.url.pathname, text });
  let ordered;
  try {
    ordered = parseOrdered(text);
  } catch {
    return { error: { status: 422, body: { code: 422, message: 'The body must be JSON.', errorCode: 3110 } } };
  }
  // Valid JSON without pairs, such as a bare number, gives an empty map, and each field then falls
  // back to its default.
  const fields = new Map(ordered?.pairs ?? []);
  // Kept as pairs and not passed through `plain`, because an ordinary object moves integer-like
  // keys to the front: sent as "hi", "2", the trigger words would come back as "2", "hi".
  const messages = fields.get('messages')?.pairs ?? [];
  const questions = plain(fields.get('questions') ?? []);
  const stamp = now();
  // Child ids derive from the form id: form 100 gets settings 1000, questions from 10000 and
  // messages from 10050, so the two ranges stay apart up to 50 questions. On an edit the form's
  // uuid and created_at carry over from `previous`, while the settings, questions and messages are
  // rebuilt with a fresh created_at.
  return {
    form: {
      id,
      uuid: previous?.uuid ?? `form-${id}`,
      channel_id: channel.id,
      title: fields.get('title') ?? '',
      created_at: previous?.created_at ?? stamp,
      deleted_at: null,
      updated_at: stamp,
      ref_id: null,
      data: {
        id: id * 10,
        form_id: id,
        finish_message: fields.get('finish_message') ?? null,
        cancel_command: fields.get('cancel_command') ?? null,
        cancel_message: fields.get('cancel_message') ?? null,
        like: fields.get('like') === true ? 1 : 0,
        deleted_at: null,
        created_at: stamp,
        updated_at: stamp,
        user_answer_limit: fields.get('user_answer_limit') ?? null,
      },
      questions: (Array.isArray(questions) ? questions : []).map((q, i) => ({
        id: id * 100 + i,
        form_id: id,
        title: q.title ?? null,
        answers: (q.answers ?? []).map((title, a) => ({ stage: a + 1, payload: null, title })),
        answer_type: q.answer_type ?? null,
        priority: String(i + 1),
        deleted_at: null,
        created_at: stamp,
        updated_at: null,
      })),
      messages: messages.map(([word, way], i) => ({
        id: id * 100 + 50 + i,
        form_id: id,
        message: word,
        detect_way: way,
        deleted_at: null,
        created_at: stamp,
        updated_at: null,
      })),
    },
  };
}

/** The list's entries: the form without its settings and questions. */
function listed(form) {
  // The rest pattern makes a new object, so the stored form keeps its settings and questions; the
  // trigger messages stay in the entry.
  const { data: _data, questions: _questions, ...entry } = form;
  return entry;
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/form/:id/list',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      return { status: 200, body: { code: 200, data: { forms: formsOf(state, params.id).map(listed) } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/form/:id/get/:formId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // Stored ids are numbers and path parameters are strings, hence the comparison as text.
      const form = formsOf(state, params.id).find((f) => String(f.id) === params.formId);
      return form ? { status: 200, body: { code: 200, data: { form } } } : NOT_FOUND;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/form/:id/add',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      // One counter serves all channels, starting at 100. It advances before the body is checked,
      // so a refused body uses up its id: if the first add fails with 100, the next form is 101.
      const id = (ctx.state.data.formNextId ??= 100);
      ctx.state.data.formNextId = id + 1;
      const built = formOfBody(ctx, channel, id, null);
      if (built.error) return built.error;
      formsOf(ctx.state, ctx.params.id).push(built.form);
      return { status: 200, body: { code: 200, message: 'Form created successfully', data: { id } } };
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/form/:id/edit/:formId',
    handler: (ctx) => {
      const { channel, error } = channelFor(ctx.headers, ctx.state, ctx.params.id);
      if (error) return error;
      const forms = formsOf(ctx.state, ctx.params.id);
      const index = forms.findIndex((f) => String(f.id) === ctx.params.formId);
      if (index < 0) return NOT_FOUND;
      // This replaces the form and doesn't merge: a field left out of the body returns to its
      // default. The old form is passed in so that its identity and creation time survive.
      const built = formOfBody(ctx, channel, forms[index].id, forms[index]);
      if (built.error) return built.error;
      // Writing to the same index keeps the form's place in the list.
      forms[index] = built.form;
      return { status: 200, body: { code: 200, message: 'Form updated successfully' } };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/form/:id/delete/:formId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      const forms = formsOf(state, params.id);
      const index = forms.findIndex((f) => String(f.id) === params.formId);
      if (index < 0) return NOT_FOUND;
      // Removes the form in place from the stored array. Its entry in `formResults` is left alone,
      // and the id isn't given out again because the counter only goes up.
      forms.splice(index, 1);
      return { status: 200, body: { code: 200, message: 'Form deleted successfully' } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/form/:id/get-results',
    handler: ({ params, query, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // The form id comes from the query string here, not the path; without `form_id` nothing
      // matches and the reply is 404.
      const form = formsOf(state, params.id).find((f) => String(f.id) === query.form_id);
      if (!form) return NOT_FOUND;
      return { status: 200, body: { code: 200, data: { results: state.data.formResults?.[form.id] ?? {} } } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/form/:id/export-result/:formId',
    handler: ({ params, headers, state }) => {
      const { error } = channelFor(headers, state, params.id);
      if (error) return error;
      // The form must exist in this channel, but its id doesn't affect the content: the same
      // spreadsheet is sent for each form.
      if (!formsOf(state, params.id).some((f) => String(f.id) === params.formId)) return NOT_FOUND;
      return {
        status: 200,
        headers: { 'Content-Type': SPREADSHEET, 'Content-Disposition': 'attachment; filename="form_export.xlsx"' },
        body: EXPORT,
      };
    },
  },
];
