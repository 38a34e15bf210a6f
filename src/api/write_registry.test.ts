// The write table against the code that sends: every declaration the API modules use is a row of
// the table and names the endpoint and method of the call it sits in, every row is used, every
// call that sends with a method other than GET names a declaration or says it only reads, and a
// `landed` row is sent only with its check (an `unverifiable` one only after its question): its API
// function takes the row's ticket, and every other use of the row is a confirmation that carries the
// check, or where to look (the type-level fixture, transport/write_checks.typecheck.ts, holds that the
// compiler refuses anything else).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../core/config/endpoints';
import { Writes, writeTable } from './write_registry';

const SRC = join(__dirname, '..');

/** Production modules: not tests, not test doubles, not the type-level fixtures. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|typecheck)\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !entry.name.endsWith('_double.ts') ? [path] : [];
  });
}

interface Use {
  at: string;
  endpoint: string;
  method: string;
  /** The endpoints the enclosing call names (`Endpoints.x`), and the method its callee sends with. */
  callEndpoints: string[];
  callMethod: string | null;
  /** A landed or unverifiable row's use outside the API modules: a confirmation that carries its check, or where to look. */
  checkedBy: 'confirm' | 'ask' | null;
  inApi: boolean;
}

interface Send {
  at: string;
  method: string;
  endpoints: string[];
  /** The row the send names (`Writes.x.M`, or a parameter typed `CheckedWrite<'x', 'M'>`), or how it declares otherwise. */
  row: { endpoint: string; method: string; ticket: boolean } | 'handedOn' | 'query' | null;
}

const REQUEST_METHODS: Record<string, string> = { post: 'POST', put: 'PUT', patch: 'PATCH', delete: 'DELETE', get: 'GET', upload: 'POST' };
const STORE_SENDS = new Set(['send', 'record', 'none', 'upload']);
const WRITES = /^(Startup)?Writes$/;
const TICKET = /^CheckedWrite<'(\w+)', '(\w+)'>$/;

/** The endpoints a call names, outside the functions it is given (a form's check reads other routes). */
function endpointsIn(node: ts.Node, file: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (n: ts.Node) => {
    if (n !== node && (ts.isArrowFunction(n) || ts.isFunctionExpression(n))) return;
    if (ts.isPropertyAccessExpression(n) && /^(Startup)?Endpoints$/.test(n.expression.getText(file))) found.push(n.name.text);
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** The type written for the parameter `name` of the nearest function around `node`. */
function parameterType(node: ts.Node, name: string, file: ts.SourceFile): string | null {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (!ts.isFunctionLike(n)) continue;
    const parameter = n.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === name);
    if (parameter) return parameter.type?.getText(file) ?? '';
  }
  return null;
}

/** What a send declares, from the expression it names its confirmation with. */
function declared(expression: ts.Expression | undefined, file: ts.SourceFile): Send['row'] {
  if (expression === undefined) return null;
  if (ts.isPropertyAccessExpression(expression) && ts.isPropertyAccessExpression(expression.expression) && WRITES.test(expression.expression.expression.getText(file))) {
    return { endpoint: expression.expression.name.text, method: expression.name.text, ticket: false };
  }
  if (ts.isIdentifier(expression)) {
    const ticket = parameterType(expression, expression.text, file)?.match(TICKET);
    if (ticket) return { endpoint: ticket[1], method: ticket[2], ticket: true };
  }
  return 'handedOn';
}

/** The `confirm` (or `query: true`) of a call's options object. */
function confirmOf(options: ts.Expression | undefined, file: ts.SourceFile): Send['row'] {
  if (options === undefined || !ts.isObjectLiteralExpression(options)) return options === undefined ? null : 'handedOn';
  for (const property of options.properties) {
    if (ts.isPropertyAssignment(property) && property.name.getText(file) === 'query' && property.initializer.kind === ts.SyntaxKind.TrueKeyword) return 'query';
    if (ts.isPropertyAssignment(property) && property.name.getText(file) === 'confirm') return declared(property.initializer, file);
    if (ts.isShorthandPropertyAssignment(property) && property.name.text === 'confirm') return declared(property.name, file);
  }
  // Spread from a helper's call options, which the helper's own callers name.
  return options.properties.some(ts.isSpreadAssignment) ? 'handedOn' : null;
}

/** How a use of a landed row outside the API modules is checked. */
function checkOf(node: ts.Node, file: ts.SourceFile): Use['checkedBy'] {
  const parent = node.parent;
  // `{ write: Writes.x.POST, landed: … }`, or its type `{ write: typeof Writes.x.POST; landed: … }`.
  const member = ts.isTypeQueryNode(parent) ? parent.parent : parent;
  const owner = member.parent;
  const names = ts.isObjectLiteralExpression(owner) ? owner.properties.map((p) => p.name?.getText(file)) : ts.isTypeLiteralNode(owner) ? owner.members.map((m) => m.name?.getText(file)) : [];
  if (member.getChildAt(0, file)?.getText(file) !== 'write') return null;
  return names.includes('landed') ? 'confirm' : names.includes('where') ? 'ask' : null;
}

function scan(): { uses: Use[]; sends: Send[]; tickets: string[]; casts: string[]; doubles: string[] } {
  const uses: Use[] = [];
  const sends: Send[] = [];
  const tickets: string[] = [];
  const casts: string[] = [];
  const doubles: string[] = [];
  for (const path of sources(SRC)) {
    const text = readFileSync(path, 'utf8');
    const name = relative(SRC, path);
    if (text.includes('write_ticket_double')) doubles.push(name);
    if (!/Writes|serviceApi|transport\.|CheckedWrite/.test(text)) continue;
    const inApi = name.startsWith('api/');
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const at = (n: ts.Node) => `${name}:${file.getLineAndCharacterOfPosition(n.getStart(file)).line + 1}`;
    const visit = (node: ts.Node) => {
      // A declaration: Writes.<endpoint>.<method>
      if (ts.isPropertyAccessExpression(node) && ts.isPropertyAccessExpression(node.expression) && WRITES.test(node.expression.expression.getText(file))) {
        let call: ts.Node | undefined = node.parent;
        while (call && !ts.isCallExpression(call)) call = call.parent;
        const callee = call && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) ? call.expression : null;
        uses.push({
          at: at(node),
          endpoint: node.expression.name.text,
          method: node.name.text,
          callEndpoints: call ? endpointsIn(call, file) : [],
          callMethod: callee && callee.expression.getText(file) === 'serviceApi' ? (REQUEST_METHODS[callee.name.text] ?? null) : null,
          checkedBy: checkOf(node, file),
          inApi,
        });
      }
      // A landed row's ticket taken by an API function (or named in its types).
      if (ts.isTypeReferenceNode(node) && TICKET.test(node.getText(file))) {
        const [, endpoint, method] = node.getText(file).match(TICKET) ?? [];
        if (inApi && !name.startsWith('api/transport/')) tickets.push(`${endpoint} ${method}`);
      }
      if (ts.isAsExpression(node) && /CheckedWrite/.test(node.type.getText(file)) && name !== 'api/transport/write_confirmation.ts') casts.push(at(node));
      // A send: serviceApi.<method>(…), a raw one, a store transport's.
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const { name: callee, expression } = node.expression;
        const owner = expression.getText(file);
        let send: Omit<Send, 'at' | 'endpoints'> | null = null;
        if (owner === 'serviceApi' && callee.text in REQUEST_METHODS) {
          const row = confirmOf(node.arguments[callee.text === 'upload' ? 2 : 1], file);
          send = { method: REQUEST_METHODS[callee.text], row };
          // A GET is a write only where it names its row (a new key).
          if (callee.text === 'get' && (row === null || typeof row !== 'object')) send = null;
        }
        if (owner === 'serviceApi' && callee.text === 'write') send = { method: 'row', row: confirmOf(node.arguments[1], file) };
        if (owner === 'serviceApi' && callee.text === 'raw') {
          const row = confirmOf(node.arguments[1], file);
          send = row === null ? null : { method: 'row', row };
        }
        if (/transport$/.test(owner) && STORE_SENDS.has(callee.text)) {
          const first = node.arguments[0];
          const query = node.arguments[2]?.getText(file).includes('query: true') ?? false;
          if (first && first.getText(file) !== "'GET'") send = { method: callee.text === 'upload' ? 'POST' : 'row', row: query ? 'query' : declared(first, file) };
        }
        if (send !== null) sends.push({ ...send, at: at(node), endpoints: endpointsIn(node, file) });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { uses, sends, tickets, casts, doubles };
}

const { uses, sends, tickets, casts, doubles } = scan();
const kindOf = (endpoint: string, method: string) => (Writes as Record<string, Record<string, { kind: string } | undefined>>)[endpoint]?.[method]?.kind;

// A client's own helper hands on the declaration its callers name (their rows are checked where they name them).
const HANDED_ON = new Set([
  'api/access_request_api.ts',
  'api/bio_api.ts',
  'api/communication_api.ts',
  'api/media_api.ts',
  'api/product_automation_api.ts',
  'api/reactions_api.ts',
  'api/store/orders_api.ts',
  'api/store/store_transport.ts',
]);

describe('the write table', () => {
  const rows = writeTable().map((w) => [`${w.method} ${w.endpoint}`, w.kind] as const);

  it.each(rows)('%s is declared %s', (row, kind) => {
    const [method, endpoint] = row.split(' ');
    expect(['landed', 'repeatable', 'unverifiable']).toContain(kind);
    expect(Endpoints).toHaveProperty(endpoint);
    // Used by the code that sends it: its declaration named, or its ticket taken.
    const used = uses.some((u) => u.endpoint === endpoint && u.method === method) || tickets.includes(`${endpoint} ${method}`);
    expect(used, `${row} is used nowhere`).toBe(true);
  });

  it('every declaration the code names is the endpoint and method of its call', () => {
    expect(uses.length).toBeGreaterThan(100);
    const wrong = uses.filter(
      (u) =>
        kindOf(u.endpoint, u.method) === undefined ||
        (u.callEndpoints.length > 0 && !u.callEndpoints.includes(u.endpoint)) ||
        (u.callMethod !== null && u.callMethod !== u.method),
    );
    expect(wrong.map((u) => `${u.at}: Writes.${u.endpoint}.${u.method} in a call of ${u.callMethod ?? '?'} ${u.callEndpoints.join(', ')}`)).toEqual([]);
  });

  it('every send with another method than GET names its declaration, or says it only reads', () => {
    expect(sends.length).toBeGreaterThan(100);
    const undeclared = sends.filter((s) => s.row === null || (s.row === 'handedOn' && !HANDED_ON.has(s.at.split(':')[0])));
    expect(undeclared.map((s) => `${s.at}: ${s.method} ${s.endpoints.join(', ')}`)).toEqual([]);
  });

  it("every send names its row's endpoint and method, a landed row's only as the ticket its API function takes", () => {
    const wrong = sends.flatMap((s) => {
      if (typeof s.row !== 'object' || s.row === null) return [];
      const { endpoint, method, ticket } = s.row;
      const confirmed = kindOf(endpoint, method) !== 'repeatable';
      const fault =
        (s.endpoints.length > 0 && !s.endpoints.includes(endpoint) && 'another endpoint') ||
        (s.method !== 'row' && s.method !== method && 'another method') ||
        (confirmed !== ticket && (confirmed ? 'a landed or unverifiable row without its ticket' : 'a ticket of a repeatable row'));
      return fault ? [`${s.at}: ${method} ${endpoint} sent as ${s.method} ${s.endpoints.join(', ')}: ${fault}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('every unverifiable row is sent only after its question', () => {
    const asked = writeTable().filter((w) => w.kind === 'unverifiable');
    expect(asked.length).toBeGreaterThan(2);
    expect(asked.filter((w) => !tickets.includes(`${w.endpoint} ${w.method}`)).map((w) => `${w.method} ${w.endpoint}`)).toEqual([]);
    const unasked = uses.filter((u) => kindOf(u.endpoint, u.method) === 'unverifiable' && (u.inApi || u.checkedBy !== 'ask'));
    expect(unasked.map((u) => `${u.at}: Writes.${u.endpoint}.${u.method}`)).toEqual([]);
  });

  it('every landed row is sent through its check', () => {
    const landedRows = writeTable().filter((w) => w.kind === 'landed');
    expect(landedRows.length).toBeGreaterThan(15);
    // Its API function takes the ticket, which only a confirmation hands out …
    expect(landedRows.filter((w) => !tickets.includes(`${w.endpoint} ${w.method}`)).map((w) => `${w.method} ${w.endpoint}`)).toEqual([]);
    // … and every use of the row is a confirmation that carries its check.
    const unchecked = uses.filter((u) => kindOf(u.endpoint, u.method) === 'landed' && (u.inApi || u.checkedBy === null));
    expect(unchecked.map((u) => `${u.at}: Writes.${u.endpoint}.${u.method}`)).toEqual([]);
    // Nobody makes a ticket by hand; only tests take one from the double.
    expect(casts).toEqual([]);
    expect(doubles).toEqual([]);
  });
});
