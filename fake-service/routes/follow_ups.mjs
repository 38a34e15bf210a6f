// Follow-ups of a channel's automations: the list, the automations to choose from, one
// automation's follow-ups, their save (add and edit replace them with one record) and deletion.
import { sessionChannel } from '../channel_access.mjs';

const NOT_FOUND = { status: 404, body: { code: 404, message: 'Automation not found', errorCode: 3201 } };
const now = () => new Date().toISOString();

/**
 * Returns the stored list, created empty on first use, so changes the handlers make to an
 * automation are kept.
 */
function automationsOf(state, uuid) {
  state.data.followUpAutomations ??= {};
  return (state.data.followUpAutomations[uuid] ??= []);
}

/**
 * Wraps a handler so that it runs only after the session check on the channel in :id. The handler
 * gets the channel's whole list and must find its own automation in it.
 */
function withAutomation(handler) {
  return (ctx) => {
    const { error } = sessionChannel(ctx.headers, ctx.state, ctx.params.id);
    if (error) return error;
    return handler(ctx, automationsOf(ctx.state, ctx.params.id));
  };
}

// The list sends "reaction_id" as digits, as the service does.
const summary = ({ answers: _answers, ...record }) => ({ ...record, reaction_id: String(record.reaction_id) });

/**
 * Serves both add and edit. Add passes null and the automation is named by reaction_id in the
 * body; edit passes the id from the path, and the one in the body is then ignored.
 */
function save(ctx, automations, reactionId) {
  // The body is parsed from the raw bytes here. Without a buffer the text is empty, which
  // JSON.parse rejects, so a missing body gets the same 422 as a broken one.
  const text = Buffer.isBuffer(ctx.raw) ? ctx.raw.toString('utf8') : '';
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { status: 422, body: { code: 422, message: 'The body must be JSON.', errorCode: 3210 } };
  }
  // Number() lets "7" and 7 name the same automation under the strict comparison. A missing
  // reaction_id becomes NaN, which equals nothing and ends in the 404.
  const id = reactionId ?? Number(body.reaction_id);
  const automation = automations.find((a) => a.id === id);
  if (!automation) return NOT_FOUND;
  // Answers without an id are numbered from 950, starting over at each save. Three answers with no
  // id, id 12 and no id are stored as 950, 12 and 951.
  let next = 950;
  const answers = (Array.isArray(body.answers) ? body.answers : []).map((a) => {
    const stored = { ...a, id: a.id ?? next++ };
    if (a.file_id !== undefined) stored.file_path = a.file_id;
    return stored;
  });
  // Replaces whatever was there, so an automation has at most one record after a save, with a
  // fresh created_at even on edit. Automation 7 gets record id 701.
  automation.followUps = [{ id: id * 100 + 1, reaction_id: id, type: body.type ?? 'all', created_at: now(), updated_at: now(), answers }];
  return { status: 200, body: { code: 200, message: 'Follow up saved' } };
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/follow-up/:id/list',
    handler: withAutomation((_ctx, automations) => ({
      status: 200,
      body: {
        code: 200,
        data: { reactions: automations.map((a) => ({ id: a.id, messages: a.messages, follow_ups: a.followUps.map(summary) })) },
      },
    })),
  },
  {
    method: 'GET',
    path: '/api/v1/reaction/:id/all',
    handler: withAutomation((_ctx, automations) => ({
      status: 200,
      body: { code: 200, data: { reactions: automations.map((a) => ({ id: a.id, messages: a.messages })) } },
    })),
  },
  {
    method: 'GET',
    path: '/api/v1/follow-up/:id/get/:reacionId',
    handler: withAutomation((ctx, automations) => {
      // The parameter is read under the same spelling as in the route's path above; changing only
      // one of them would make each lookup a 404.
      const automation = automations.find((a) => String(a.id) === ctx.params.reacionId);
      if (!automation) return NOT_FOUND;
      // Here the follow-ups go out whole, with their answers and a numeric reaction_id after a
      // save; the list route passes them through summary, which drops the answers.
      return { status: 200, body: { code: 200, data: { messages: automation.messages, followups: automation.followUps } } };
    }),
  },
  { method: 'POST', path: '/api/v1/follow-up/:id/add', handler: withAutomation((ctx, automations) => save(ctx, automations, null)) },
  {
    method: 'PUT',
    path: '/api/v1/follow-up/:id/edit/:reactionId',
    handler: withAutomation((ctx, automations) => save(ctx, automations, Number(ctx.params.reactionId))),
  },
  {
    method: 'DELETE',
    path: '/api/v1/follow-up/:id/delete/:reactionId',
    handler: withAutomation((ctx, automations) => {
      const automation = automations.find((a) => String(a.id) === ctx.params.reactionId);
      if (!automation) return NOT_FOUND;
      // The automation stays and can be given a follow-up again. Deleting when there is none
      // succeeds as well.
      automation.followUps = [];
      return { status: 200, body: { code: 200, message: 'Follow up deleted' } };
    }),
  },
];
