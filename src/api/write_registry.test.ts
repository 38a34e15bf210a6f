// The write table against the code that sends: every declaration the API modules use is a row of
// the table and names the endpoint and method of the call it sits in, every row is used, and every
// call that sends with a method other than GET names a declaration or says it only reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../core/config/endpoints';
import { Writes, writeTable } from './write_registry';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

interface Use {
  at: string;
  endpoint: string;
  method: string;
  /** The endpoints the enclosing call names (`Endpoints.x`), and the method its callee sends with. */
  callEndpoints: string[];
  callMethod: string | null;
}

interface Send {
  at: string;
  method: string;
  endpoints: string[];
  declared: boolean;
}

const REQUEST_METHODS: Record<string, string> = { post: 'POST', put: 'PUT', patch: 'PATCH', delete: 'DELETE', get: 'GET', upload: 'POST' };
const STORE_SENDS = new Set(['send', 'record', 'none', 'upload']);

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

function declaresIn(node: ts.Node, file: ts.SourceFile): boolean {
  const text = node.getText(file);
  return /\bWrites\.\w+\.(POST|PUT|PATCH|DELETE|GET)\b|\bquery: true\b|\bconfirm\b/.test(text);
}

function scan(): { uses: Use[]; sends: Send[] } {
  const uses: Use[] = [];
  const sends: Send[] = [];
  for (const path of sources(SRC)) {
    const text = readFileSync(path, 'utf8');
    if (!text.includes('Writes') && !text.includes('serviceApi') && !text.includes('transport.')) continue;
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const at = (n: ts.Node) => `${relative(SRC, path)}:${file.getLineAndCharacterOfPosition(n.getStart(file)).line + 1}`;
    const visit = (node: ts.Node) => {
      // A declaration: Writes.<endpoint>.<method>
      if (ts.isPropertyAccessExpression(node) && ts.isPropertyAccessExpression(node.expression) && /^(Startup)?Writes$/.test(node.expression.expression.getText(file))) {
        let call: ts.Node | undefined = node.parent;
        while (call && !ts.isCallExpression(call)) call = call.parent;
        const callee = call && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) ? call.expression : null;
        uses.push({
          at: at(node),
          endpoint: node.expression.name.text,
          method: node.name.text,
          callEndpoints: call ? endpointsIn(call, file) : [],
          callMethod: callee && callee.expression.getText(file) === 'serviceApi' ? (REQUEST_METHODS[callee.name.text] ?? null) : null,
        });
      }
      // A send: serviceApi.<method>(…), a raw one with its method, a store transport's.
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
        const { name, expression } = node.expression;
        const owner = expression.getText(file);
        let method: string | null = null;
        if (owner === 'serviceApi' && name.text in REQUEST_METHODS) method = REQUEST_METHODS[name.text];
        if (owner === 'serviceApi' && name.text === 'raw') {
          const literal = node.arguments[1]?.getText(file).match(/method: '(\w+)'/);
          method = literal ? literal[1] : null;
        }
        if (/transport$/.test(owner) && STORE_SENDS.has(name.text)) {
          const first = node.arguments[0]?.getText(file) ?? '';
          method = first === "'GET'" ? 'GET' : name.text === 'upload' ? 'POST' : first.replace(/^'|'$/g, '');
        }
        if (method !== null && method !== 'GET') sends.push({ at: at(node), method, endpoints: endpointsIn(node, file), declared: declaresIn(node, file) });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { uses, sends };
}

const { uses, sends } = scan();

describe('the write table', () => {
  const rows = writeTable().map((w) => [`${w.method} ${w.endpoint}`, w.kind] as const);

  it.each(rows)('%s is declared %s', (row, kind) => {
    const [method, endpoint] = row.split(' ');
    expect(['landed', 'repeatable', 'unverifiable']).toContain(kind);
    expect(Endpoints).toHaveProperty(endpoint);
    // Used by the code that sends it.
    expect(uses.filter((u) => u.endpoint === endpoint && u.method === method).map((u) => u.at), `${row} is used nowhere`).not.toEqual([]);
  });

  it('every declaration the code names is the endpoint and method of its call', () => {
    expect(uses.length).toBeGreaterThan(100);
    const wrong = uses.filter(
      (u) =>
        !(u.endpoint in Writes && u.method in (Writes as Record<string, object>)[u.endpoint]) ||
        (u.callEndpoints.length > 0 && !u.callEndpoints.includes(u.endpoint)) ||
        (u.callMethod !== null && u.callMethod !== u.method),
    );
    expect(wrong.map((u) => `${u.at}: Writes.${u.endpoint}.${u.method} in a call of ${u.callMethod ?? '?'} ${u.callEndpoints.join(', ')}`)).toEqual([]);
  });

  it('every send with another method than GET names its declaration, or says it only reads', () => {
    expect(sends.length).toBeGreaterThan(60);
    // A client's own helper hands on the declaration its callers name (their rows are checked above).
    const handedOn = new Set(['api/media_api.ts', 'api/store/orders_api.ts']);
    expect(sends.filter((s) => !s.declared && !handedOn.has(s.at.split(':')[0])).map((s) => `${s.at}: ${s.method} ${s.endpoints.join(', ')}`)).toEqual([]);
  });

});
