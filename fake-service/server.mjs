// fake-service: a stand-in for the service's servers on loopback, for `npm start`,
// the browser tests and development. Routes live in routes/*.mjs, one module per area.
import http from 'node:http';
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { ROLES, CONTROL_PORT } from './config.mjs';
import { createState } from './state.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Compiles "/api/v1/reaction/:uuid/list" into a matcher. */
function compile(pattern) {
  // Group names are collected in the order of the capture groups, so "/api/v1/reaction/:uuid/list"
  // gives names ["uuid"] and the source "/api/v1/reaction/([^/]+)/list". The path
  // "/api/v1/reaction/42/list" then yields { uuid: "42" }.
  const names = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      // Literal segments are escaped, so a dot in a route path matches a dot and nothing else.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const re = new RegExp(`^${source}/?$`);
  return (p) => {
    const m = re.exec(p);
    if (!m) return null;
    // Group 0 is the whole match, hence i + 1. A pattern without parameters yields an empty
    // object, which is still truthy, so the matcher also serves as a test in find().
    return Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
  };
}

/** Each module's HTTP routes, WebSocket upgrades, control routes and reset hook. */
async function loadRoutes() {
  const dir = path.join(here, 'routes');
  // The sorted order decides precedence: lookups take the first match, so a route in an earlier
  // file wins over an equal one in a later file.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  const table = [];
  const upgrades = [];
  const controls = [];
  const resets = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href);
    for (const r of mod.routes ?? []) table.push({ ...r, match: compile(r.path), file: f });
    for (const u of mod.upgrades ?? []) upgrades.push({ ...u, match: compile(u.path), file: f });
    for (const c of mod.controls ?? []) controls.push(c);
    if (mod.reset) resets.push(mod.reset);
  }
  return { table, upgrades, controls, resets };
}

/**
 * Replies from handle() spread their own headers over these, so a route or an override can replace
 * one.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/**
 * Never rejects: a stream error yields an empty buffer, which parseBody turns into undefined.
 */
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.alloc(0)));
  });
}

/**
 * Text that is not JSON comes back as a string instead of failing: '{"a":1}' gives an object,
 * 'a=1' stays 'a=1'. Multipart bodies are left unparsed for the route to read from raw.
 */
function parseBody(buf, contentType = '') {
  if (buf.length === 0) return undefined;
  if (contentType.includes('multipart/form-data')) return { multipart: true, raw: buf };
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    return buf.toString('utf8');
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function startFakeService({ quiet = false } = {}) {
  const { table, upgrades, controls, resets } = await loadRoutes();
  const state = createState();
  // The mode is "up" (serves), "reset" (accepts a connection, then destroys it) or "refuse" (the
  // listener is closed). setHostMode moves a record between them.
  const servers = new Map(); // origin -> { server, role, sockets, mode }
  // Replies held by a "holdUntilReleased" override, until POST /__control/release (or a reset).
  const heldUntilReleased = new Set();
  // Counts the resets: a request taken in before one belongs to a test that has ended.
  let generation = 0;
  const releaseHeld = () => {
    const count = heldUntilReleased.size;
    for (const release of heldUntilReleased) release();
    heldUntilReleased.clear();
    return count;
  };

  // Takes the first match, and the control interface adds overrides at the front, so the newest
  // wins. A method, role or origin left out matches any value. The call uses up skip and times, so
  // it must run once per request.
  function findOverride(method, role, origin, pathname) {
    const i = state.overrides.findIndex(
      (o) =>
        (!o.method || o.method === method) &&
        (!o.role || o.role === role) &&
        (!o.origin || o.origin === origin) &&
        (o.path === pathname || (o.prefix && pathname.startsWith(o.path))),
    );
    if (i < 0) return null;
    const o = state.overrides[i];
    // "skip": that many matching requests pass untouched before the override applies.
    if (o.skip > 0) {
      // Skipping ends the search, so an older override that also matches is not tried for this
      // request.
      o.skip -= 1;
      return null;
    }
    // With times 2 the override serves two requests and is removed on the second; without times it
    // stays until a reset.
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) state.overrides.splice(i, 1);
    }
    return o;
  }

  // The order matters: the body is read, the request journaled, the override chosen and any hold
  // waited out before a route handler may touch the state.
  async function handle(role, origin, req, res) {
    const url = new URL(req.url, origin);
    if (req.method === 'OPTIONS') {
      // A wildcard does not cover "Authorization" (browsers warn that it will stop doing so), so
      // a preflight is answered with the headers it asks for.
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, asked ? { ...CORS, 'Access-Control-Allow-Headers': asked } : CORS).end();
      return;
    }
    const arrivedIn = generation;
    // A request of the test before a reset, however far it got, is dropped unanswered: neither
    // journaled nor let write into the next test's state.
    const leftOver = () => {
      if (generation === arrivedIn) return false;
      req.socket.destroy();
      return true;
    };
    const raw = await readBody(req);
    if (leftOver()) return;
    const body = parseBody(raw, req.headers['content-type']);
    // The journal keeps this very object, so held, replyStartedAt and repliedAt set further down
    // show up in it. Multipart text is decoded as latin1 because that maps each byte to one
    // character and loses none.
    const entry = {
      at: Date.now(),
      role,
      origin,
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: body?.multipart ? { multipart: true, text: raw.toString('latin1') } : body,
    };
    state.journal.push(entry);

    const override = findOverride(req.method, role, origin, url.pathname);
    if (override?.resetConnection) {
      req.socket.destroy();
      return;
    }
    // If both are given, holdUntilReleased wins and the delay is ignored. The held mark is set
    // before the wait, so the journal shows a request that is still waiting.
    if (override?.delayHeadMs || override?.holdUntilReleased) {
      entry.held = true;
      if (override.holdUntilReleased) await new Promise((release) => heldUntilReleased.add(release));
      else await sleep(override.delayHeadMs);
    }
    // Checked again because a reset may have come during the hold; the route handler must not run
    // for the test that has ended.
    if (leftOver()) return;

    let reply;
    // An override with no status or body changes only the timing or delivery, and the route still
    // answers: one with just delayHeadMs 500 gives the normal reply half a second later.
    if (override && (override.status !== undefined || override.body !== undefined || override.bodyBase64 !== undefined)) {
      const body = override.bodyBase64 !== undefined ? Buffer.from(override.bodyBase64, 'base64') : override.body;
      reply = { status: override.status ?? 200, body, headers: override.headers };
    } else {
      const route = table.find((r) => (r.role ?? 'api') === role && r.method === req.method && r.match(url.pathname));
      if (!route) {
        reply = { status: 404, body: { code: 404, message: 'Not found' } };
      } else {
        const params = route.match(url.pathname);
        try {
          reply = await route.handler({ req, url, params, query: entry.query, body, raw, headers: req.headers, state, role, origin });
        } catch (e) {
          reply = { status: 500, body: { code: 500, message: String(e?.message ?? e) } };
        }
      }
    }
    // A handler that returns nothing is answered with 204.
    reply ??= { status: 204 };
    const headers = { ...CORS, ...(reply.headers ?? {}) };
    let payload = reply.body;
    // Objects, numbers and null are sent as JSON, while strings and buffers go out as they are. A
    // Content-Type already set under this spelling is kept.
    if (payload !== undefined && !Buffer.isBuffer(payload) && typeof payload !== 'string') {
      payload = JSON.stringify(payload);
      headers['Content-Type'] ??= 'application/json';
    } else if (typeof payload === 'string') {
      headers['Content-Type'] ??= 'text/plain; charset=utf-8';
    }
    if (override?.stallBody) {
      // Head now, then a first piece of body, then nothing: the client's idle timer must fire.
      res.writeHead(reply.status ?? 200, headers);
      // The space stands in for an empty payload, so that a piece of body is sent in any case.
      // Such a reply gets no repliedAt and does not count for the waits below.
      res.write(String(payload ?? '').slice(0, 1) || ' ');
      return;
    }
    // Taken before the write: the page may read the reply before this process runs the end callback.
    entry.replyStartedAt = Date.now();
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload, () => {
      entry.repliedAt = Date.now();
      settleRepliedWaits();
    });
  }

  // GET /__control/replied: each waits until `count` held replies matching it (any replies with
  // "held=0") were sent whole.
  const repliedWaits = new Set();
  // Computed from the journal on each call, in the order the requests were journaled, not the
  // order their replies ended. Clearing the journal therefore also forgets replies already
  // counted.
  const heldRepliesOf = ({ method, path, prefix, held }) =>
    state.journal.filter(
      (e) => (e.held || !held) && e.repliedAt !== undefined && (!method || e.method === method) && (prefix ? e.path.startsWith(path) : e.path === path),
    );
  function settleRepliedWaits() {
    for (const wait of repliedWaits) {
      const sent = heldRepliesOf(wait.filter);
      // With count 2, the wait ends at the second matching reply and returns sent[1].
      if (sent.length >= wait.filter.count) {
        repliedWaits.delete(wait);
        clearTimeout(wait.timer);
        wait.resolve({ status: 200, data: sent[wait.filter.count - 1] });
      }
    }
  }
  // Query values are strings, so they are converted here. The count is at least 1, the wait at
  // most 60 seconds, and running out of time resolves with 408 instead of rejecting.
  function waitForHeldReplies(query) {
    const filter = { method: query.method, path: query.path ?? '', prefix: query.prefix === '1', held: query.held !== '0', count: Math.max(1, Number(query.count ?? 1)) };
    return new Promise((resolve) => {
      const wait = { filter, resolve };
      wait.timer = setTimeout(() => {
        repliedWaits.delete(wait);
        resolve({ status: 408, data: { error: `no${filter.held ? ' held' : ''} reply to ${filter.method ?? ''} ${filter.path} was sent`, sent: heldRepliesOf(filter).length } });
      }, Math.min(60_000, Number(query.timeoutMs ?? 20_000)));
      repliedWaits.add(wait);
      // The replies may have been sent before the question was asked, so the new wait is checked
      // at once.
      settleRepliedWaits();
    });
  }

  function listen(role, origin) {
    return new Promise((resolve, reject) => {
      const { hostname, port } = new URL(origin);
      // Open connections are tracked because server.close() waits for them to end; destroying them
      // first lets it finish.
      const sockets = new Set();
      const server = http.createServer((req, res) => {
        handle(role, origin, req, res).catch((e) => {
          if (!res.headersSent) res.writeHead(500, CORS);
          res.end(String(e));
        });
      });
      server.on('connection', (s) => {
        const rec = servers.get(origin);
        if (rec?.mode === 'reset') {
          s.destroy();
          return;
        }
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      });
      server.on('upgrade', (req, socket, head) => {
        const url = new URL(req.url, origin);
        const route = upgrades.find((u) => (u.role ?? 'api') === role && u.match(url.pathname));
        // Upgrades are accepted in mode "up" alone, and overrides are not consulted for them.
        if (!route || servers.get(origin)?.mode !== 'up') {
          socket.destroy();
          return;
        }
        state.journal.push({ at: Date.now(), role, origin, method: 'UPGRADE', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, body: undefined });
        route.handler({ req, socket, head, url, state, role, origin });
      });
      server.on('error', reject);
      server.listen(Number(port), hostname, () => {
        // Recorded once the port is open, replacing any earlier record of this origin.
        servers.set(origin, { server, role, sockets, mode: 'up' });
        resolve();
      });
    });
  }

  async function setHostMode(origin, mode) {
    const rec = servers.get(origin);
    if (!rec) throw new Error(`unknown origin ${origin}`);
    if (mode === 'refuse' && rec.mode !== 'refuse') {
      rec.mode = 'refuse';
      for (const s of rec.sockets) s.destroy();
      await new Promise((r) => rec.server.close(() => r()));
    } else if (mode !== 'refuse' && rec.mode === 'refuse') {
      // A closed listener is replaced by a new server and record, which listen() starts as "up";
      // the wanted mode is set afterwards.
      servers.delete(origin);
      await listen(rec.role, origin);
      servers.get(origin).mode = mode;
    } else {
      rec.mode = mode;
      if (mode === 'reset') for (const s of rec.sockets) s.destroy();
    }
  }

  for (const [role, list] of Object.entries(ROLES)) {
    for (const origin of list) await listen(role, origin);
  }

  // Control interface for tests.
  const control = http.createServer(async (req, res) => {
    const url = new URL(req.url, `http://127.0.0.1:${CONTROL_PORT}`);
    if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end();
    // Control bodies are parsed as JSON whatever their Content-Type, and an empty one becomes {}.
    const body = parseBody(await readBody(req), 'application/json') ?? {};
    const send = (status, data) => {
      res.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(data ?? {}));
    };
    try {
      switch (`${req.method} ${url.pathname}`) {
        case 'POST /__control/release':
          return send(200, { released: releaseHeld() });
        case 'POST /__control/reset':
          // Raised before the held replies are released: their handlers resume, see the new
          // generation and drop their requests instead of answering.
          generation += 1;
          releaseHeld();
          for (const reset of resets) reset(state);
          state.reset();
          // Iterates over a copy, since setHostMode may delete an origin from the map and add it
          // again.
          for (const [origin, rec] of [...servers]) if (rec.mode !== 'up') await setHostMode(origin, 'up');
          return send(200, { ok: true });
        case 'GET /__control/journal':
          return send(200, state.journal);
        case 'GET /__control/replied': {
          const { status, data } = await waitForHeldReplies(Object.fromEntries(url.searchParams));
          return send(status, data);
        }
        case 'DELETE /__control/journal':
          // Emptied in place, so holders of the array see the change.
          state.journal.length = 0;
          return send(200, { ok: true });
        case 'POST /__control/override':
          state.overrides.unshift(body);
          return send(200, { ok: true });
        case 'POST /__control/host':
          await setHostMode(body.origin, body.mode);
          return send(200, { ok: true });
        case 'GET /__control/state':
          return send(200, state.data);
        case 'POST /__control/state':
          // Merge a patch into the demo data (see state.mjs for its shape).
          state.patch(body);
          return send(200, { ok: true });
        default: {
          // Reached after the built-in cases, so a module cannot replace one of those. The path
          // must be equal, as control paths have no parameters.
          const extra = controls.find((c) => c.method === req.method && c.path === url.pathname);
          if (extra) return send(200, await extra.handler({ body, query: Object.fromEntries(url.searchParams), state }));
          return send(404, { error: 'unknown control' });
        }
      }
    } catch (e) {
      return send(500, { error: String(e?.message ?? e) });
    }
  });
  await new Promise((r) => control.listen(CONTROL_PORT, '127.0.0.1', r));

  if (!quiet) {
    console.log(`fake-service: control on http://127.0.0.1:${CONTROL_PORT}`);
    for (const [role, list] of Object.entries(ROLES)) console.log(`fake-service: ${role} on ${list.join(', ')}`);
  }

  return {
    state,
    async close() {
      await new Promise((r) => control.close(() => r()));
      for (const rec of servers.values()) {
        for (const s of rec.sockets) s.destroy();
        // A refusing host's server was already closed by setHostMode.
        if (rec.mode !== 'refuse') await new Promise((r) => rec.server.close(() => r()));
      }
    },
  };
}

// Starts the servers only when this module is the script being run; importing it just provides
// startFakeService.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const svc = await startFakeService();
  const stop = async () => {
    await svc.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
